// Damaged or hostile input must never stop the game or cost the player what was valid.

import { describe, expect, it } from 'vitest';
import { type MemoryStorage, SeededRandom } from '../platform/headless/fakes';
import { createGameHarness } from '../testing/harness';
import { creatureRecord, savedGame, storageHolding } from '../testing/saved-game';

/**
 * Every harness below starts its clock here, so ages and dates in the records are fixed distances
 * from it and no result depends on the real day.
 */
const NOW = Date.UTC(2026, 11, 28, 12);

/**
 * A fugu born one day before NOW and fed one hour before it. Tests tell the animals apart by `id`,
 * so ids within one tank must differ.
 */
const fugu = (id: string) => creatureRecord({ id, birthday: NOW - 86400000, lastMeal: NOW - 3600000, size: 0.5, maxSpeed: 22 });

/**
 * Wraps a tank in the outer levels of a save document, for cases that go to storage as text.
 */
function tank(fishtank: object): string {
  return JSON.stringify({ game: { fishtank } });
}

/**
 * The valid half of the damaged tanks. The cases spread it or set it beside the damage, and the
 * credits of 55 and the locale fr are what must still be there after a save.
 */
const GENERAL = savedGame({ locale: 'fr', lastSave: NOW, credits: 55, stock: 7 }).game.fishtank.general;

/** Runs the game from its start scene for a while, in and out of the store. */
function play(storage: MemoryStorage, frames = 300) {
  const h = createGameHarness({ storage, now: NOW });
  const visited = new Set<string>();
  // The scene is noted after its step and before the switch, so `visited` holds scenes that really
  // ran. The switch needs an even `frames`: with 300 it comes after the step of i = 150, while an
  // odd number gives a half that no i equals.
  for (let i = 0; i < frames; i++) {
    h.step();
    visited.add(h.game.scene.name);
    if (i === frames / 2 && h.game.scene.name === 'fishtank') h.game.start('store');
  }
  return { h, visited };
}

describe('damaged save documents', () => {
  it.each([
    ['not JSON', '{"game": {"fishtank"'],
    ['an array', '[{"game":1}]'],
    ['a string', '"game"'],
    ['null', 'null'],
    ['nulls where groups and leaves belong', '{"game":{"fishtank":{"general":null,"fish_fugu":{"i_num_instances":null,"0":null}}}}'],
    ['an empty tank group', '{"game":{"fishtank":{}}}'],
  ])('%s: the game runs and starts afresh or from what is there', (_name, raw) => {
    const storage = storageHolding(raw);
    const { h } = play(storage);
    expect(['tutorial', 'fishtank', 'store']).toContain(h.game.scene.name);
    // The space after the colon picks out the truncated text; the other documents here are written
    // without it. Text that does not parse must be kept word for word under its own key.
    if (raw.startsWith('{"game": {')) expect(storage.items.get('morivanta.unreadable')).toBe(raw);
  });

  it.each([
    ['prototype keys', { general: { ...GENERAL, __proto__x: 1 }, constructor: { i_num_instances: 3 }, __proto__: { f_credits: 1 } }],
    ['texts where numbers belong', { general: { ...GENERAL, f_music: 'loud', f_volume_global: 'NaN' } }],
    ['numbers out of range', { general: { ...GENERAL, f_volume_global: 1e308, f_fishfood_on_stock: -4 } }],
    [
      'a count of 1e9 with two records',
      {
        general: GENERAL,
        fish_fugu: { i_num_instances: 1e9, 0: fugu('0123456789'), 1: fugu('9876543210') },
        fish_food: { i_num_instances: 1e9 },
      },
    ],
    ['negative and fractional counts', { general: GENERAL, fish_fugu: { i_num_instances: -3 }, fish_crab: { i_num_instances: 2.5 } }],
    ['a record that is a leaf', { general: GENERAL, fish_fugu: { i_num_instances: 2, 0: fugu('0123456789'), 1: 'fish' } }],
    [
      'a fractional count with its records',
      { general: GENERAL, fish_fugu: { i_num_instances: 2.5, 0: fugu('0000000000'), 1: fugu('0000000001'), 2: fugu('0000000002') } },
    ],
    [
      'counts and numbers as texts',
      {
        general: { ...GENERAL, f_credits: '55' },
        fish_fugu: { i_num_instances: '2', 0: { ...fugu('0000000000'), f_size: '0.5' }, 1: fugu('0000000001') },
      },
    ],
  ])('%s: the valid values survive a visit to the aquarium and the store', (_name, fishtank) => {
    // In an object literal `__proto__` would set the prototype and JSON.stringify would leave it
    // out. The table therefore spells the key `__proto__x`, and the rename in the finished text
    // makes it an ordinary key for JSON.parse.
    const raw = JSON.stringify({ game: { fishtank } }).replace('"__proto__x"', '"__proto__"');
    const storage = storageHolding(raw);
    const { h, visited } = play(storage);
    expect(visited.has('fishtank')).toBe(true);
    const saved = storage.json().game.fishtank;
    // toBe is strict, so credits stored as the text '55' must come back as the number 55.
    expect(saved.general.f_credits).toBe(55);
    expect(saved.general.str_locale).toBe('fr');
    // Object.entries throws on undefined, so the save must hold a fugu group even where the given
    // tank had none.
    const ids = Object.entries(saved.fish_fugu)
      .filter(([k]) => k !== 'i_num_instances')
      .map(([, r]) => (r as { str_id: string }).str_id);
    // The records that count as valid are the objects: this drops the count itself and the leaf
    // 'fish'.
    const given = Object.values((fishtank as { fish_fugu?: object }).fish_fugu ?? {})
      .filter((r) => typeof r === 'object')
      .map((r) => (r as { str_id: string }).str_id);
    // Records decide, not the count: 1e9 with two records gives two animals, and 2.5 with three
    // records gives three, in the same order.
    expect(ids).toEqual(given);
    expect(h.game.scene.count('fish_food')).toBeLessThanOrEqual(1000);
  });
});

describe('what the game cannot use', () => {
  const own = { general: GENERAL, fish_fugu: { i_num_instances: 1, 0: fugu('0123456789') } };
  // These texts are sound JSON, but hold something the game would lose by saving its own document
  // over them.
  it.each([
    ['an unknown group, as a newer version may write', tank({ ...own, aquarium2: { plants: { i_num_instances: 3 } } })],
    ['records as a list', tank({ ...own, fish_crab: [fugu('5555555555')] })],
    ['a number where a text belongs', tank({ ...own, fish_fugu: { i_num_instances: 1, 0: { ...fugu('0123456789'), str_birthday: 17 } } })],
    ['game of a wrong kind', '{"game":"fishtank"}'],
    ['game of null, with more beside it', '{"game":null,"morivanta2":{"credits":5}}'],
  ])('%s: the stored text is kept in the backup before a save drops it', (_name, raw) => {
    const storage = storageHolding(raw);
    // The first backup place is taken, so the new text has to go to the second and leave the older
    // one alone.
    storage.items.set('morivanta.backup', 'an older backup');
    const { h } = play(storage, 600);
    // Without a game the tutorial starts; its first save comes on page 2.
    if (h.game.scene.name === 'tutorial') h.game.scene.vars.set('tutorial_page', 2);
    h.step(3);
    expect([storage.items.get('morivanta.backup'), storage.items.get('morivanta.backup.2')]).toEqual(['an older backup', raw]);
    // Proves that a save did happen; without one the backup would have nothing to protect.
    expect(storage.items.get('morivanta')).not.toBe(raw);
  });

  it('an unknown group nested 20,000 deep: the tank loads with its animals, the stored text goes to the backup', () => {
    // Built as text, because walking an object this deep by recursion, as a serializer may, can
    // exhaust the stack.
    const deep = `${'{"g":'.repeat(20000)}1${'}'.repeat(20000)}`;
    // Put ahead of `general`, so the loader meets the deep group before the groups it knows.
    const raw = tank(own).replace('"general"', `"newer":${deep},"general"`);
    const storage = storageHolding(raw);
    const h = createGameHarness({ storage, now: NOW });
    h.step(3);
    expect(h.game.scene.name).toBe('fishtank');
    expect(h.game.scene.all('fish_fugu').map((f) => f.text('ID'))).toEqual(['0123456789']);
    h.game.scene.vars.set('trigger_save', 'true');
    h.step();
    expect(storage.items.get('morivanta')).not.toBe(raw);
    expect(storage.items.get('morivanta.backup')).toBe(raw);
    expect(storage.json().game.fishtank.fish_fugu).toEqual(own.fish_fugu);
  });

  // The counterpart of the cases above: a backup is for texts that would lose something, not for
  // every save.
  it('a save the game wrote itself makes no backup', () => {
    const storage = storageHolding(tank(own));
    play(storage);
    expect(storage.items.has('morivanta.backup')).toBe(false);
  });
});

describe('hostile surroundings', () => {
  const valid = tank({ general: GENERAL, fish_fugu: { i_num_instances: 1, 0: fugu('0123456789') } });

  it.each([
    ['writes throw (storage full)', (s: MemoryStorage) => (s.failWrites = true)],
    ['reads throw (storage switched off)', (s: MemoryStorage) => (s.failReads = true)],
  ])('%s: the game runs on, and the stored tank is not lost', (_name, spoil) => {
    const storage = storageHolding(valid);
    spoil(storage);
    const { h } = play(storage);
    expect(['fishtank', 'store', 'tutorial']).toContain(h.game.scene.name);
    // Looks into the map directly, since getItem would throw with `failReads`. In that case writes
    // still work, so this also shows that a document the game could not read is not overwritten.
    expect(storage.items.get('morivanta')).toBe(valid);
  });

  it('full storage while the unreadable text is to be kept: nothing is written over it', () => {
    const storage = storageHolding('{"game": {"fishtank"');
    storage.failWrites = true;
    const { h, visited } = play(storage);
    // Storage recovers, yet the broken text has no copy. The save forced below must still be
    // refused, and the whole map is compared so that no other key slips in.
    storage.failWrites = false;
    expect(visited.has('tutorial')).toBe(true);
    h.game.scene.vars.set('tutorial_page', 2); // the tutorial's save
    h.step(3);
    expect(h.game.store.persistFailed).toBe(true);
    expect([...storage.items]).toEqual([['morivanta', '{"game": {"fishtank"']]);
  });

  it('a snail time years ahead, from a clock that was ahead, comes within 30 minutes', () => {
    const ahead = tank({ general: GENERAL, snails: { f_ground_snail_appear_time: NOW + 5 * 365 * 86400000 } });
    const storage = storageHolding(ahead);
    const h = createGameHarness({ storage, now: NOW });
    h.step(3);
    const snailTime = h.game.globals.at('items/food/snail/ground_snail_appear_time')!.num;
    // 1,800,000 ms are 30 minutes; the second of slack above that leaves room for the steps
    // already run.
    expect(snailTime).toBeGreaterThanOrEqual(NOW + 1800000);
    expect(snailTime).toBeLessThan(NOW + 1800000 + 1000);
    h.clock.advance(1800000);
    h.step(3);
    expect(h.game.scene.first('food_snail')!.text('STATE')).toBe('Walk');
  });

  it('a clock set back by a day and frames of 5 s', () => {
    const storage = storageHolding(valid);
    const h = createGameHarness({ storage, now: NOW });
    h.step(30);
    // The clock is now back at about the fugu's birthday, with its last meal some 23 hours in the
    // future. The 30 frames of 5 s that follow must neither remove it nor spoil its record.
    h.clock.advance(-86400000);
    h.step(30, 5);
    expect(h.game.scene.name).toBe('fishtank');
    expect(h.game.scene.count('fish_fugu')).toBe(1);
    expect(storage.json().game.fishtank.fish_fugu[0].str_id).toBe('0123456789');
  });

  it.each(['init', 'tutorial', 'fishtank', 'store'])('random input in %s for a bounded time throws nothing', (scene) => {
    const storage = storageHolding(valid);
    const h = createGameHarness({ storage, now: NOW, scene });
    // A fixed seed makes a failure repeatable. It comes from the name's length, so tutorial and
    // fishtank (8 letters, seed 63352) get the same inputs.
    const input = new SeededRandom(scene.length * 7919);
    for (let i = 0; i < 3000; i++) {
      // One draw picks the frame's event: 20% press, 20% release, 10% move, 0.2% a clock jump of
      // up to three days, otherwise none. Above 0.99 the frame lasts 5 s, about 30 times in 3000.
      // An exception in any step fails the test by itself.
      const r = input.next();
      if (r < 0.2) h.pointer.press(input.next() * 1600, input.next() * 900);
      else if (r < 0.4) h.pointer.release();
      else if (r < 0.5) h.pointer.moveTo(input.next() * 1600, input.next() * 900);
      else if (r < 0.502) h.clock.advance(input.next() * 3 * 86400000);
      h.step(1, r > 0.99 ? 5 : 1 / 60);
    }
    expect(['init', 'tutorial', 'fishtank', 'store']).toContain(h.game.scene.name);
    expect(() => JSON.parse(storage.items.get('morivanta') ?? '{}')).not.toThrow();
  });
});
