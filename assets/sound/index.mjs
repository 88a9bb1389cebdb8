// Every sound of the game under its resource name, with the bit rate it is encoded at.
import { RATE } from './synth.mjs';
import { click, menuChime, pop, till, hui } from './effects.mjs';
import { deepPeace } from './music.mjs';

export function allSounds() {
  const effect = (name, make) => ({ name, samples: make(), sampleRate: RATE, kbps: 96 });
  return [
    effect('brimstaler_playcard.mp3', click),
    effect('dravu_misc_menu_4.mp3', menuChime),
    effect('selmarn_pop3.mp3', pop),
    effect('91924__quentardo__till-with-bell.mp3', till),
    effect('hui.mp3', hui),
    { name: 'Deep-Peace_Looping.mp3', samples: deepPeace(), sampleRate: RATE, kbps: 64 },
  ];
}
