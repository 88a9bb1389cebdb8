// A save document of a tank of a given size, as the game writes it.

import { creatureRecord, savedGame } from '../../src/state/saved-game-fixture';

export function tankDocument(fugus: number, crabs: number, crumbs: number, now: number): string {
  const records = (n: number) =>
    Array.from({ length: n }, (_, i) =>
      creatureRecord({
        str_id: String(1000000000 + i),
        str_birthday: String(now - 86400000),
        f_last_meal_timestamp: now - 3600000 * (i % 20),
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
