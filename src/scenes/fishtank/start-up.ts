// The aquarium's first frame: language, load, scenery, volume and music.

import type { Scene } from '../../engine/scene';
import { isLocaleUnchosen, setDefaultLocale } from '../../state/locale';
import { loadTank } from '../../state/load-tank';
import { createSaveFile } from '../../state/save-tank';
import { SAVE_DOC } from '../../state/save-document';
import { DECORATIONS } from './decorations';
import { CLICK_SOUND, FEEDING_SOUND, POP_SOUND } from './sounds';

export function startFishtank(s: Scene): void {
  // before the load, so that a language saved earlier replaces the device default
  if (isLocaleUnchosen(s)) setDefaultLocale(s);
  loadTank(s);
  prepareFishtank(s);
}

export function prepareFishtank(s: Scene): void {
  // the load's own first save did not take: try once more
  if (!s.store.exists(SAVE_DOC, 'game')) createSaveFile(s);
  for (const wall of s.all('tank_wall')) wall.opacity = 0;
  // the bought ones are shown again by the decorations rule in this same frame
  for (const kind of DECORATIONS) for (const deco of s.all(kind)) deco.visible = false;
  applyGlobalVolume(s);
  warmUpSounds(s, [CLICK_SOUND, FEEDING_SOUND, POP_SOUND]);
  resumeMusic(s);
}

export function applyGlobalVolume(s: Scene): void {
  s.audio.setGlobalVolume(s.globals.num('volume_global'));
}

/** Plays each sound once, silently, so that its first real use does not lag. */
export function warmUpSounds(s: Scene, sounds: readonly string[]): void {
  for (const name of sounds) s.audio.playSound(name, { volume: 0, pitch: 1, loop: false });
}

/** Continues the music on channel 0 unless it is switched off or already playing. */
export function resumeMusic(s: Scene): void {
  if (s.globals.num('music') === 1 && !s.audio.isChannelPlaying(0)) s.audio.continueChannel(0);
}
