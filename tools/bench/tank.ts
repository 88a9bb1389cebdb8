// A save document of a tank of a given size, as the game writes it.

import { creatureRecord, savedGame } from '../../src/state/saved-game-fixture';

const HOUR = 3_600_000;

export function tankDocument({ fugus, crabs, crumbs, mealHoursAgo }: TankSize, now: number): string {
  const records = (n: number) =>
    Array.from({ length: n }, (_, i) =>
      creatureRecord({
        str_id: String(1000000000 + i),
        str_birthday: String(now - 24 * HOUR),
        f_last_meal_timestamp: now - HOUR * (mealHoursAgo ?? i % 20),
        f_size: 0.3 + (i % 7) * 0.1,
        f_max_speed: 20 + (i % 10),
      }),
    );
  const doc = savedGame({
    general: { str_last_save_date: String(now), f_credits: 100 },
    fugu: records(fugus),
    crabs: records(crabs),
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
  const meal = t.mealHoursAgo === undefined ? '' : t.mealHoursAgo >= 6 ? ', all hungry' : ', all fed';
  return `${t.fugus} blowfish, ${t.crabs} crabs, ${t.crumbs} crumbs${meal}`;
}
