// The store's start-up: the whole tank from the save, parked out of view, so that every save made
// here writes the tank back with the purchases of this visit.

import { DECORATIONS } from '../../data/project';
import { loadTank } from '../../state/load-tank';
import { isLocaleUnchosen, setDefaultLocale } from '../../state/locale';
import { CLICK_SOUND, FEEDING_SOUND, warmUpSounds } from '../sounds';
import type { StoreScene } from './layout';

export const PARKED = { x: -500, y: -500 } as const;
const TANK_OBJECTS = ['fish_fugu', 'fish_crab', 'fish_food', ...DECORATIONS] as const;

/** The language default comes after the load, so it applies only when the save holds none. */
export function startStore(s: StoreScene): void {
  if (!s.isFirstFrame) return;
  loadTank(s, 'store');
  if (isLocaleUnchosen(s)) setDefaultLocale(s);
  for (const name of TANK_OBJECTS)
    for (const inst of s.all(name)) {
      inst.x = PARKED.x;
      inst.y = PARKED.y;
    }
  warmUpSounds(s, [CLICK_SOUND, FEEDING_SOUND]);
}
