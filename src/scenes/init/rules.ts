// The start scene's rules: start the music paused, then go to the aquarium or the tutorial,
// on a desktop at once, on a phone by the Start button once it is enabled.

import { GAME, hasElement } from '../../state/save-document';
import { cameraOn } from '../common';
import { MUSIC, MUSIC_CHANNEL } from '../sounds';
import type { InitScene } from './layout';

const ENABLED = 1;
const ENABLE_AFTER_SECONDS = 1.0;

/** The aquarium when a game has been saved, else the tutorial. */
export function chooseStartScene(s: InitScene): void {
  s.replaceWith(hasElement(s, GAME) ? 'fishtank' : 'tutorial');
}

/** The track waits paused on its channel. */
export function startMusicChannel(s: InitScene): void {
  if (!s.isFirstFrame) return;
  s.audio.playOnChannel(MUSIC_CHANNEL, MUSIC, { loop: false, volume: 100, pitch: 1 });
  s.audio.pauseChannel(MUSIC_CHANNEL);
}

export function desktopStart(s: InitScene): void {
  if (!s.device.isPhone) chooseStartScene(s);
}

export function enableStartButton(s: InitScene): void {
  if (!s.once('init.enable_start_button', s.timer('').elapsed >= ENABLE_AFTER_SECONDS)) return;
  const window = s.first('window_loading');
  if (window) cameraOn(s, window);
  for (const button of s.all('button_start_game')) button.animation = ENABLED;
}

/** Acts on the release, wherever the press began. */
export function tapStartButton(s: InitScene): void {
  if (s.releasedOn('button_start_game').some((b) => b.animation === ENABLED)) chooseStartScene(s);
}
