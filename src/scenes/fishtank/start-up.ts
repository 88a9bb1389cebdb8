// The aquarium's first frame: language, load, scenery, volume and music.

import { DECORATIONS } from '../../data/project';
import { loadTank } from '../../state/load-tank';
import { isLocaleUnchosen, setDefaultLocale } from '../../state/locale';
import { GAME, hasElement } from '../../state/save-document';
import { createSaveFile } from '../../state/save-tank';
import { applyGlobalVolume, CLICK_SOUND, FEEDING_SOUND, MUSIC_CHANNEL, POP_SOUND, warmUpSounds } from '../sounds';
import type { FishtankScene } from './layout';

export function startFishtank(s: FishtankScene): void {
  // before the load, so that a language saved earlier replaces the device default
  if (isLocaleUnchosen(s)) setDefaultLocale(s);
  loadTank(s);
  prepareFishtank(s);
}

export function prepareFishtank(s: FishtankScene): void {
  // the load's own first save did not take: try once more
  if (!hasElement(s, GAME)) createSaveFile(s);
  for (const wall of s.all('tank_wall')) wall.opacity = 0;
  // the bought ones are shown again by the decorations rule in this same frame
  for (const kind of DECORATIONS) for (const deco of s.all(kind)) deco.visible = false;
  applyGlobalVolume(s);
  warmUpSounds(s, [CLICK_SOUND, FEEDING_SOUND, POP_SOUND]);
  resumeMusic(s);
}

/** Continues the music unless it is switched off or already playing. */
export function resumeMusic(s: FishtankScene): void {
  if (s.globals.num('music') === 1 && !s.audio.isChannelPlaying(MUSIC_CHANNEL)) s.audio.continueChannel(MUSIC_CHANNEL);
}
