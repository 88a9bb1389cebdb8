// Every sound of the game under its resource name, with the rate and bit rate it is encoded at
// (all mono). Effects keep the full rate, whose top octave gives clicks and bells their edge; at
// 64 kbps the chime, the pop and the till decode as close to their samples as at 96, the noisy
// click and the voiced "hui" do not. The music under them is soft and loops all the time: half
// the rate and 32 kbps keep it as close as 64 kbps did at the full rate.

import { click, hui, menuChime, pop, till } from './effects.mjs';
import { deepPeace } from './music.mjs';
import { halfRate, RATE } from './synth.mjs';

export function allSounds() {
  const effect = (name, make, kbps) => ({ name, samples: make(), sampleRate: RATE, kbps });
  return [
    effect('brimstaler_playcard.mp3', click, 96),
    effect('dravu_misc_menu_4.mp3', menuChime, 64),
    effect('selmarn_pop3.mp3', pop, 64),
    effect('91924__quentardo__till-with-bell.mp3', till, 64),
    effect('hui.mp3', hui, 96),
    { name: 'Deep-Peace_Looping.mp3', samples: halfRate(deepPeace(), { loop: true }), sampleRate: RATE / 2, kbps: 32 },
  ];
}
