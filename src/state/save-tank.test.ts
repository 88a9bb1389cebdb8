/*
 * Fills a scene with creatures, crumbs, decorations and globals, saves it, and compares what
 * reached an in-memory storage with the values put in. The clock starts at a fixed time, so every
 * expected timestamp is an offset from it. Most checks read the storage's parsed JSON; those on
 * exact text, failed writes and non-finite numbers also look at the raw text. The request flag is
 * followed as well, since saveTank must clear it or each later frame would save again.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStorage } from '../platform/headless/fakes';
import type { SaveDocument } from '../testing/saved-game';
import { type TankScene, tankHarness, tankScene } from '../testing/tank-project';
import { createSaveFile, saveAtFrameEnd, saveTank } from './save-tank';

/**
 * The odd 7 ms at the end makes a timestamp rounded to whole seconds anywhere on the way to the
 * document fail the comparison.
 */
const NOW = Date.UTC(2026, 2, 3, 9, 0, 0, 7);

/**
 * Born one day and fed one hour before the clock's start. The given values are set last, so a test
 * can override these defaults, as the starved blowfish does with its last meal.
 */
function creature(s: TankScene, object: 'fish_fugu' | 'fish_crab', id: string, values: Record<string, number | string> = {}) {
  const c = s.create(object, 10, 20);
  c.set('ID', id);
  c.set('birthday', String(NOW - 86_400_000));
  c.set('last_meal_timestamp', NOW - 3_600_000);
  for (const [k, v] of Object.entries(values)) c.set(k, v);
  return c;
}

/**
 * A test that must make writes fail passes its own storage and keeps hold of it; otherwise each
 * tank starts with an empty one.
 */
function tank(storage = new MemoryStorage()) {
  const h = tankHarness({ now: NOW, storage });
  return { h, s: tankScene(h) };
}

describe('saveTank', () => {
  it('writes every leaf with its kind, in write order, and records in instance order', () => {
    const { h, s } = tank();
    s.globals.set('locale', 'fr');
    s.globals.set('credits', 12.5);
    s.globals.set('music', -1);
    s.globals.set('volume_global', 70);
    s.globals.set('fishfood_on_stock', 3);
    s.globals.at('items/food/snail/ground_snail_appear_time')!.set(NOW + 1_800_000);
    // Five seconds behind the clock, so the expected save date of exactly NOW cannot have come
    // from the frame's timestamp.
    s.vars.set('current_timestamp', NOW - 5000);
    for (const deco of s.all('deco_seagrass')) deco.set('STATE', 'Visible');
    s.first('deco_coral_red')!.set('STATE', 'Invisible');
    creature(s, 'fish_fugu', '0123456789', { size: 0.45, max_speed: 21.5 });
    // Its last meal was 60 hours ago against a limit of 48. STATE is not among the saved leaves,
    // so a dead creature is counted and recorded like a living one.
    creature(s, 'fish_fugu', '9876543210', { STATE: 'Dead', last_meal_timestamp: NOW - 60 * 3_600_000 });
    creature(s, 'fish_crab', '0000000042', { size: 0.6 });
    // Crumbs are saved as a bare count whatever their state: one falling and two spoiled give 3.
    for (const state of ['FALLING', 'SPOILED', 'SPOILED']) s.create('fish_food', 5, 5).set('STATE', state);
    s.vars.set('trigger_save', 'true');

    saveTank(s);

    // The hp of 100 and the 48 hours are starting values that creature() leaves alone; the growth
    // rate is passed in because it differs, 0.03 for a blowfish and 0.02 for a crab.
    const record = (id: string, birthday: number, lastMeal: number, size: number, grow: number, speed: number) => ({
      str_id: id,
      str_birthday: String(birthday),
      f_hp: 100,
      f_last_meal_timestamp: lastMeal,
      f_starve_after_hours: 48,
      f_size: size,
      f_grow_rate: grow,
      f_max_speed: speed,
    });
    const expected: SaveDocument = {
      game: {
        fishtank: {
          general: {
            str_version: '0.2.10',
            str_locale: 'fr',
            str_last_save_date: String(NOW),
            f_music: -1,
            f_volume_global: 70,
            f_credits: 12.5,
            f_fishfood_on_stock: 3,
          },
          fish_fugu: {
            i_num_instances: 2,
            0: record('0123456789', NOW - 86_400_000, NOW - 3_600_000, 0.45, 0.03, 21.5),
            1: record('9876543210', NOW - 86_400_000, NOW - 60 * 3_600_000, 0.3, 0.03, 20),
          },
          fish_crab: { i_num_instances: 1, 0: record('0000000042', NOW - 86_400_000, NOW - 3_600_000, 0.6, 0.02, 20) },
          fish_food: { i_num_instances: 3 },
          snails: { f_ground_snail_appear_time: NOW + 1_800_000 },
          deco: { anemone: { state: '' }, seegrass: { state: 'Visible' }, coral_red: { state: 'Invisible' } },
        },
      },
    };
    expect(h.storage.json()).toEqual(expected);
    expect(h.storage.writes).toBe(1);
    expect(s.vars.text('last_save_date')).toBe(String(NOW));
    expect(s.vars.text('trigger_save')).toBe('false');
  });

  it('names records by plain decimal index and keeps only the creatures of this save', () => {
    const { h, s } = tank();
    // Eleven creatures take the index to 10, the first name with two digits.
    for (let i = 0; i < 11; i++) creature(s, 'fish_fugu', String(i).padStart(10, '0'));
    saveTank(s);
    const fugu = h.storage.json().game.fishtank.fish_fugu;
    expect(Object.keys(fugu).sort()).toEqual(['i_num_instances', ...Array.from({ length: 11 }, (_, i) => String(i))].sort());
    expect(fugu['10'].str_id).toBe('0000000010');

    // Selling one of three: the other two become "0" and "1", nothing of "2" remains.
    for (const f of s.all('fish_fugu').slice(3)) s.destroy(f);
    s.destroy(s.all('fish_fugu')[1]);
    saveTank(s);
    const after = h.storage.json().game.fishtank.fish_fugu;
    expect(after).toMatchObject({ i_num_instances: 2, 0: { str_id: '0000000000' }, 1: { str_id: '0000000002' } });
    expect(Object.keys(after).sort()).toEqual(['0', '1', 'i_num_instances']);
  });

  it('an empty scene writes zero counts, no record and empty decoration states', () => {
    // This scene has no decorations to read, so saveTank falls back to an empty state for each
    // group but still writes all three.
    const h = tankHarness({ now: NOW, scene: 'tutorial' });
    saveTank(tankScene(h));
    const t = h.storage.json().game.fishtank;
    expect([t.fish_fugu, t.fish_crab, t.fish_food]).toEqual([{ i_num_instances: 0 }, { i_num_instances: 0 }, { i_num_instances: 0 }]);
    expect(t.deco).toEqual({ anemone: { state: '' }, seegrass: { state: '' }, coral_red: { state: '' } });
    expect(t.general).toMatchObject({ str_locale: 'undefined', f_credits: 30, f_music: 1, f_volume_global: 50, f_fishfood_on_stock: 10 });
    expect(t.snails.f_ground_snail_appear_time).toBe(0);
  });

  it('stamps the save with the system clock, not the frame time', () => {
    const { h, s } = tank();
    s.vars.set('current_timestamp', 5);
    h.clock.advance(1234);
    saveTank(s);
    expect(h.storage.json().game.fishtank.general.str_last_save_date).toBe(String(NOW + 1234));
  });

  it('saves at the frame end only on the exact request "true"', () => {
    const { h, s } = tank();
    // Near misses of the request: other case, a leading space, another truthy text and the empty
    // text. The comparison is strict, so none of them may reach the storage.
    for (const request of ['false', 'True', '1', ' true', '']) {
      s.vars.set('trigger_save', request);
      saveAtFrameEnd(s);
    }
    expect(h.storage.writes).toBe(0);
    s.vars.set('trigger_save', 'true');
    saveAtFrameEnd(s);
    // The first call's save sets the request back to "false", so this second call writes nothing
    // and the count stays at 1.
    saveAtFrameEnd(s);
    expect(h.storage.writes).toBe(1);
    expect(s.vars.text('trigger_save')).toBe('false');
  });

  it('createSaveFile writes the scene as it is and leaves no request standing', () => {
    const { h, s } = tank();
    createSaveFile(s);
    expect(h.storage.json().game.fishtank.fish_fugu.i_num_instances).toBe(0);
    expect(s.vars.text('trigger_save')).toBe('false');
  });

  it('storage that refuses the write keeps the previous save, and the game goes on in memory', () => {
    const storage = new MemoryStorage();
    const { s } = tank(storage);
    creature(s, 'fish_fugu', '1111111111');
    saveTank(s);
    // Kept as raw text, so the later check shows that the refused write left the stored save
    // entirely unchanged.
    const previous = storage.items.get('morivanta');

    storage.failWrites = true;
    creature(s, 'fish_crab', '2222222222');
    s.globals.set('credits', 99);
    expect(() => saveTank(s)).not.toThrow();
    expect(storage.items.get('morivanta')).toBe(previous);
    expect(s.store.persistFailed).toBe(true);
    // The store's own document already holds the new credits and the new crab, although the
    // storage still has the old text.
    expect(s.store.read('morivanta', 'game/fishtank/general/f_credits')).toBe(99);
    expect(s.store.read('morivanta', 'game/fishtank/fish_crab/0/str_id')).toBe('2222222222');

    // No retry is needed after a failure: each save rebuilds the whole document, so the next
    // accepted write brings the storage up to date.
    storage.failWrites = false;
    saveTank(s);
    expect(storage.json().game.fishtank.general.f_credits).toBe(99);
  });
});

describe('saveTank: the stored text', () => {
  /** A tank with odd but valid values: texts to escape, long fractions, a record "10", a missing decoration. */
  function richTank() {
    const { h, s } = tank();
    const g = s.globals;
    g.set('locale', 'fr');
    g.set('version', 'v"0.2.10"\\\u2028é');
    // The sum is 0.30000000000000004 in floating point, so any rounding on the way to the text
    // would show.
    g.set('credits', 0.1 + 0.2);
    g.set('music', -1);
    // From 1e21 upward JavaScript writes numbers with an exponent, as it does for the 1e-7 growth
    // rate below.
    g.set('volume_global', 1e21);
    g.set('fishfood_on_stock', -0);
    g.at('items/food/snail/ground_snail_appear_time')!.set(NOW + 1_800_000.5);
    for (const deco of s.all('deco_anemone')) deco.set('STATE', 'Visible');
    // With no seagrass left, first() finds nothing and the seegrass group gets the empty state.
    for (const deco of s.all('deco_seagrass')) s.destroy(deco);
    for (let i = 0; i < 11; i++)
      creature(s, 'fish_fugu', String(i * 7).padStart(10, '0'), { size: 0.3 + i / 3, STATE: i % 2 ? 'Dead' : 'Idle' });
    creature(s, 'fish_crab', '🦀', { birthday: '', grow_rate: 1e-7, max_speed: -2.5 });
    // The hp is given as a text, but its leaf is of kind number, so the save takes the variable's
    // numeric value.
    creature(s, 'fish_crab', '0000000001', { hp: '100' });
    for (let i = 0; i < 4; i++) s.create('fish_food', 1, 1);
    return { h, s };
  }

  it('is the same, byte for byte, as the game has always written', () => {
    const { h, s } = richTank();
    saveTank(s);
    // Unlike a comparison of parsed objects, the snapshot also fixes key order, escapes and the
    // spelling of numbers.
    expect(h.storage.items.get('morivanta')).toMatchSnapshot();
  });
});

describe('saveTank: numbers JSON cannot hold', () => {
  it('writes no null: an infinite value as the largest finite one, NaN as 0', () => {
    const { h, s } = tank();
    // JSON.stringify turns Infinity and NaN into null, which readNumber treats as no number:
    // credits saved that way would load as 0.
    s.globals.set('credits', Infinity);
    s.globals.set('fishfood_on_stock', -Infinity);
    creature(s, 'fish_fugu', '0000000001', { size: NaN, max_speed: Infinity });
    saveTank(s);
    const text = h.storage.items.get('morivanta')!;
    expect(text).not.toContain('null');
    const t = h.storage.json().game.fishtank;
    expect([t.general.f_credits, t.general.f_fishfood_on_stock, t.fish_fugu[0].f_size, t.fish_fugu[0].f_max_speed]).toEqual([
      Number.MAX_VALUE,
      -Number.MAX_VALUE,
      0,
      Number.MAX_VALUE,
    ]);
  });
});
