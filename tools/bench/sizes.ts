// The tanks the benchmarks run, and the save document of each as the game writes it.

import { HUNGRY } from '../../src/state/hunger';
import { type SavedAnimal, savedGame } from '../../src/testing/saved-game';

const HOUR = 3_600_000;
/** Every animal's declared `starve_after_hours`. */
const STARVE_HOURS = 48;

/** The document's text, saved just now. */
export function tankDocument({ fugus, crabs, crumbs, mealHoursAgo }: TankSize, now: number): string {
  const animals = (n: number): SavedAnimal[] =>
    Array.from({ length: n }, (_, i) => ({
      id: String(1000000000 + i),
      birthday: now - 24 * HOUR,
      lastMeal: now - HOUR * (mealHoursAgo ?? i % 20),
      size: 0.3 + (i % 7) * 0.1,
      maxSpeed: 20 + (i % 10),
    }));
  const doc = savedGame({
    lastSave: now,
    credits: 100,
    fugu: animals(fugus),
    crabs: animals(crabs),
    crumbs,
    deco: { anemone: 'Visible', seegrass: 'Visible' },
  });
  return JSON.stringify(doc);
}

/** A tank the benchmarks run, as built: the rules may soon eat or clear some of its crumbs. */
export interface TankSize {
  label: string;
  fugus: number;
  crabs: number;
  crumbs: number;
  /** When every animal last ate; left out, they last ate 0 to 19 hours ago, some hungry and some fed. */
  mealHoursAgo?: number;
}

export const TYPICAL: TankSize = { label: 'typical', fugus: 5, crabs: 3, crumbs: 20 };
export const STRESS: TankSize = { label: 'stress', fugus: 100, crabs: 100, crumbs: 500 };
/** Hungry animals chase crumbs and carry bubbles: the rules' worst case. */
export const HUNGRY_HOURS = 24;
/** A hostile saved document: far more animals than a player could buy. */
export const HOSTILE: TankSize = { label: 'hostile', fugus: 2500, crabs: 2500, crumbs: 0, mealHoursAgo: HUNGRY_HOURS };

export function builtWith(t: TankSize): string {
  const meal = t.mealHoursAgo === undefined ? '' : t.mealHoursAgo / STARVE_HOURS >= HUNGRY ? ', all hungry' : ', all fed';
  return `${t.fugus} blowfish, ${t.crabs} crabs, ${t.crumbs} crumbs${meal}`;
}
