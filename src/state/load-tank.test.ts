/*
 * Runs loadTank against documents held in memory and compares the restored creatures, markers,
 * crumbs, globals and scene variables. A case builds a document, puts it into storage, starts a
 * scene at a set time, loads, and then reads the scene. The groups go from a full save and load
 * round trip through crabs that eat stored crumbs, absent leaves, damaged documents and failing
 * storage to hand-edited values. The last group tests holdsUnusedContent, which judges a
 * document's text without a scene. The frame clock must be set before a load, because hunger is
 * measured against it.
 */
import { describe, expect, it } from 'vitest';
import type { Instance } from '../engine/instance';
import type { VarSet } from '../engine/value';
import { MemoryStorage } from '../platform/headless/fakes';
import type { FishtankScene } from '../scenes/fishtank/layout';
import {
  creatureRecord,
  type LooseTree,
  loose,
  numbered,
  type SaveDocument,
  type SavedCreature,
  savedGame,
  storageHolding,
} from '../testing/saved-game';
import { running } from '../testing/scene';
import { tankHarness } from '../testing/tank-project';
import { loadTank, MAX_RESTORED_CRUMBS } from './load-tank';
import { holdsUnusedContent } from './save-document';
import { saveTank } from './save-tank';

/**
 * One UTC instant serves as the harness clock, the frame clock and the base of the stored times,
 * so a fraction such as 10 / 48 comes out the same on any machine and in any time zone.
 */
const NOW = Date.UTC(2026, 5, 10, 18, 45);
const HOUR = 3_600_000;
const SNAIL = 'items/food/snail/ground_snail_appear_time';

/** A scene of the given kind that starts now, with its frame clock set, as the aquarium's first rule does. */
function freshScene(storage: MemoryStorage, scene: 'fishtank' | 'store' = 'fishtank') {
  const h = tankHarness({ now: NOW, storage, scene });
  // The harness clock answers s.now(), while hungerFraction reads this variable. Both must hold
  // NOW, or the hunger fractions the cases work out from NOW would not match.
  h.scene().vars.set('current_timestamp', NOW);
  return { h, s: h.scene() };
}

/**
 * Loads at once, with the storage filled before the scene exists. A case that has to change
 * globals or queue random numbers before the load calls freshScene itself instead.
 */
function loaded(doc: SaveDocument | LooseTree | string, scene: 'fishtank' | 'store' = 'fishtank') {
  const storage = storageHolding(doc);
  const { s } = freshScene(storage, scene);
  loadTank(s, scene);
  return { s, storage };
}

/** A record; `values` may give leaves of any kind, as a hand-edited save does. */
function record(id: string, values: LooseTree = {}): SavedCreature {
  // The spread comes last, so `values` win over the defaults; their keys are leaf names of the
  // document, such as f_size, not the option names of creatureRecord. The default meal one hour
  // ago is 1/48 of the way to starving, far below the 0.9 at which a crab eats.
  return { ...creatureRecord({ id, birthday: NOW - 48 * HOUR, lastMeal: NOW - HOUR, size: 0.5, growRate: 0.02 }), ...values };
}

/** A complete document with the given records and crumbs; `general` may give leaves of any kind. */
function doc(fugu: SavedCreature[], crabs: SavedCreature[], crumbs: number, general: LooseTree = {}): SaveDocument {
  const d = savedGame({ lastSave: NOW - HOUR, crumbs });
  // The two creature groups are replaced whole, whereas `general` is merged leaf by leaf, so a
  // case that gives one general leaf keeps the others from savedGame.
  Object.assign(d.game.fishtank, { fish_fugu: numbered(fugu), fish_crab: numbered(crabs) });
  Object.assign(d.game.fishtank.general, general);
  return d;
}

function markerOf(s: FishtankScene, c: Instance): Instance[] {
  // The ID text is the only tie between a creature and its marker. A list is returned so that a
  // case can also notice a second marker with the same ID.
  return s.all('fish_destination').filter((m) => m.text('ID') === c.text('ID'));
}

/**
 * Turns a hunger fraction into a meal time: 0.95 gives 0.95 × 48 = 45.6 hours, so the last meal
 * lies 164,160,000 ms before NOW. The ID is made from the fraction too, so crabs in one document
 * need different fractions to have different IDs.
 */
const crabAt = (fraction: number, values: LooseTree = {}) =>
  record(`c${fraction}`, { f_last_meal_timestamp: NOW - Math.round(fraction * 48 * HOUR), ...values });

/** The globals a save keeps in its general group, and the snail time. */
function generalValues(g: VarSet) {
  // The order here is the order of the expected lists: locale, credits, music, volume, food stock,
  // snail time. The snail time sits under a path and is reached through `at`, the others by plain
  // name.
  return [g.text('locale'), g.num('credits'), g.num('music'), g.num('volume_global'), g.num('fishfood_on_stock'), g.at(SNAIL)!.num];
}

describe('loadTank: a save and load round trip', () => {
  it('rebuilds the tank that was saved, re-based: new places, Idle, spoiled crumbs', () => {
    const storage = new MemoryStorage();
    const { h, s: before } = freshScene(storage);
    const g = before.globals;
    g.set('locale', 'fr');
    g.set('credits', 41.25);
    g.set('music', -1);
    g.set('volume_global', 20);
    g.set('fishfood_on_stock', 4);
    // One minute ahead stays under the limit of 30 minutes that a load puts on this time, so the
    // round trip can expect the same value back.
    g.at(SNAIL)!.set(NOW + 60_000);
    for (const d of before.all('deco_anemone')) d.set('STATE', 'Visible');
    for (const d of before.all('deco_coral_red')) d.set('STATE', 'Invisible');
    // Ten-character IDs with a leading zero: index 1 gives 7919, padded to 333337919, then
    // 0333337919. Reading them as numbers would drop the zero. Eleven records also go past index
    // 9, so the order check below would notice if record 10 were put before record 2.
    const ids = Array.from({ length: 11 }, (_, i) => `0${String(i * 7919).padStart(9, '3')}`);
    ids.forEach((id, i) => {
      const f = before.create('fish_fugu', 50, 50);
      f.set('ID', id);
      f.set('birthday', String(NOW - i * HOUR));
      f.set('size', 0.3 + i / 100);
      f.set('last_meal_timestamp', NOW - i * HOUR);
    });
    // Starved for 1.2 × 48 = 57.6 hours and marked Dead. The load brings it back as Idle like the
    // others but keeps its old meal time, so its hunger is still above 1 afterwards.
    const dead = before.all('fish_fugu')[10];
    dead.set('STATE', 'Dead');
    dead.set('last_meal_timestamp', NOW - 1.2 * 48 * HOUR);
    for (const id of ['0000000001', '0000000002']) {
      const c = before.create('fish_crab', 0, 816);
      c.set('ID', id);
      c.set('size', 0.7);
      c.set('last_meal_timestamp', NOW - 10 * HOUR);
    }
    // One crumb still falling and one spoiled: the document keeps a count of crumbs, so both come
    // back in the same SPOILED state near the floor.
    for (const state of ['FALLING', 'SPOILED']) before.create('fish_food', 0, 0).set('STATE', state);
    saveTank(before);
    const stored = storage.items.get('morivanta');

    // The globals outlive the change of scene. Each one is moved away from its saved value here,
    // otherwise the comparison after the load would pass even if nothing had been restored.
    g.set('locale', 'de');
    g.set('credits', 0);
    g.set('music', 1);
    g.set('volume_global', 90);
    g.set('fishfood_on_stock', 0);
    g.at(SNAIL)!.set(0);
    h.game.start('fishtank');
    const s = running(h, 'fishtank');
    // Scene variables belong to their scene, so the newly started one needs its frame clock set
    // again before the load.
    s.vars.set('current_timestamp', NOW);
    loadTank(s);

    expect(generalValues(g)).toEqual(['fr', 41.25, -1, 20, 4, NOW + 60_000]);
    expect(s.vars.text('last_save_date')).toBe(before.vars.text('last_save_date'));
    expect(s.all('deco_anemone').map((d) => d.text('STATE'))).toEqual(['Visible', 'Visible']);
    // The seagrass STATE was not touched before the save, so this shows that a decoration left
    // alone is not given the state of its neighbours when its own leaf is present.
    expect(s.all('deco_seagrass').map((d) => d.text('STATE'))).toEqual(['', '']);
    expect(s.all('deco_coral_red').map((d) => d.text('STATE'))).toEqual(['Invisible', 'Invisible']);

    const fugu = s.all('fish_fugu');
    expect(fugu.map((f) => f.text('ID'))).toEqual(ids);
    fugu.forEach((f, i) => {
      expect([f.text('STATE'), f.text('birthday'), f.num('size'), f.scaleX, f.scaleY]).toEqual([
        'Idle',
        String(NOW - i * HOUR),
        0.3 + i / 100,
        f.num('size'),
        f.num('size'),
      ]);
      // The last value, time_to_live, is 0 for every blowfish, even the starved one; crabs get
      // their hunger fraction there instead.
      expect([f.num('hp'), f.num('starve_after_hours'), f.num('grow_rate'), f.num('max_speed'), f.num('time_to_live')]).toEqual([
        100, 48, 0.03, 20, 0,
      ]);
      expect([f.text('destination_current'), f.text('save_state'), f.num('age_days')]).toEqual(['""', 'Update', 0]);
      expect(f.x).toBeGreaterThanOrEqual(0);
      expect(f.x).toBeLessThanOrEqual(1600);
      expect(f.y).toBeLessThanOrEqual(900);
    });
    expect(fugu[10].num('last_meal_timestamp')).toBe(NOW - 1.2 * 48 * HOUR);

    const crabs = s.all('fish_crab');
    expect(crabs.map((c) => [c.text('ID'), c.y, c.num('grow_rate'), c.text('STATE')])).toEqual([
      ['0000000001', 816, 0.02, 'Idle'],
      ['0000000002', 816, 0.02, 'Idle'],
    ]);
    // 10 of 48 hours is about 0.208, below 0.9, so neither crab eats during the load. That is why
    // both crumbs are still there and no new save is asked for further down.
    expect(crabs[0].num('time_to_live')).toBeCloseTo(10 / 48, 12);

    // Eleven blowfish and two crabs make 13 hidden markers, one for each creature. A crab's marker
    // must lie between 700 and 850, near the floor, while a blowfish's may be anywhere in the
    // height of the tank.
    expect(s.count('fish_destination')).toBe(13);
    for (const c of [...fugu, ...crabs]) {
      const [marker, ...more] = markerOf(s, c);
      expect(more).toEqual([]);
      expect(marker.visible).toBe(false);
      expect(marker.x).toBeGreaterThanOrEqual(0);
      expect(marker.x).toBeLessThanOrEqual(1600);
      const [low, high] = c.name === 'fish_crab' ? [700, 850] : [0, 900];
      expect(marker.y).toBeGreaterThanOrEqual(low);
      expect(marker.y).toBeLessThanOrEqual(high);
    }

    const crumbs = s.all('fish_food');
    expect(crumbs).toHaveLength(2);
    for (const c of crumbs) {
      expect([c.text('STATE'), c.num('spoilage'), c.scaleX, c.scaleY, c.num('nutrition_value')]).toEqual([
        'SPOILED',
        1,
        0.3,
        0.3,
        50000000,
      ]);
      expect(c.text('ID')).toMatch(/^\d{10}$/);
      expect(c.y).toBeGreaterThanOrEqual(860);
      expect(c.y).toBeLessThanOrEqual(880);
    }
    // Pollution counts the crumbs that were restored. The checks after it show that a load without
    // a meal leaves the stored text untouched, requests no save and does not keep the document
    // loaded in the store.
    expect(g.num('pollution_fishfood')).toBe(2);
    expect(s.vars.text('trigger_save')).toBe('false');
    expect(storage.items.get('morivanta')).toBe(stored);
    expect(s.store.isLoaded('morivanta')).toBe(false);
  });

  it('keeps the ten characters of an ID that begins with 0, and of a crumb ID drawn with zeros', () => {
    const { h, s } = freshScene(storageHolding(doc([record('0000000007')], [], 1)));
    // blowfish x and y, its marker's x and y, the crumb's x and y, then the crumb's ten digits
    h.random.queue(0.5, 0.5, 0.5, 0.5, 0, 0, 0, 0, 0.95, 0, 0, 0, 0, 0, 0, 0);
    loadTank(s);
    expect(s.first('fish_fugu')!.text('ID')).toBe('0000000007');
    // Four queued numbers go to the blowfish and its marker and two to the crumb's place; the next
    // ten are digits. 0.95 is the third of these, hence the 9 in third position. One extra random
    // draw earlier in the load would shift it.
    expect(s.first('fish_food')!.text('ID')).toBe('0090000000');
  });

  it('the store variant makes no markers and gives crumbs the same state', () => {
    // A crab at 0.2 is not hungry enough to eat, so both crumbs must survive. The store scene does
    // not declare fish_destination at all, so the load has to skip the markers there.
    const { s } = loaded(doc([record('1')], [crabAt(0.2)], 2), 'store');
    expect(s.count('fish_fugu') + s.count('fish_crab')).toBe(2);
    expect(s.declaration('fish_destination')).toBeUndefined();
    expect(s.all('fish_food').map((c) => [c.text('STATE'), c.num('spoilage'), c.scaleX])).toEqual([
      ['SPOILED', 1, 0.3],
      ['SPOILED', 1, 0.3],
    ]);
  });

  it('without a save, makes the first one from the scene as it stands and reads it back', () => {
    const storage = new MemoryStorage();
    const { s } = freshScene(storage);
    s.globals.set('locale', 'de');
    // With nothing stored, the load first writes the scene and then reads that document back. The
    // locale set just before must therefore appear in storage, next to the starting values of the
    // other globals.
    loadTank(s);
    expect(storage.json().game.fishtank.general).toMatchObject({
      str_locale: 'de',
      f_credits: 30,
      f_music: 1,
      f_volume_global: 50,
      f_fishfood_on_stock: 10,
    });
    expect([
      s.globals.text('locale'),
      s.globals.num('credits'),
      s.globals.num('volume_global'),
      s.globals.num('fishfood_on_stock'),
    ]).toEqual(['de', 30, 50, 10]);
    expect(s.count('fish_fugu') + s.count('fish_crab') + s.count('fish_food') + s.count('fish_destination')).toBe(0);
    expect(s.globals.num('pollution_fishfood')).toBe(0);
    expect(s.vars.text('trigger_save')).toBe('false');
    expect(s.all('deco_anemone').map((d) => d.text('STATE'))).not.toContain('Visible');
  });
});

describe('loadTank: crabs eat stored crumbs', () => {
  // Hunger is checked after each crab record, and a crab that ate keeps its loaded time_to_live,
  // so it can eat again at the next record. With 0.95 and 0.5, A eats twice and grows to 0.5 + 2 ×
  // 0.02 = 0.54, leaving one of 3 crumbs. With 0.95 and 0.92, A takes the first crumb, then A and
  // B both eat from the last one: three meals, two crumbs.
  it.each([
    { name: 'a crab at 0.95 eats one of 2 crumbs', crabs: [0.95], crumbs: 2, meals: [1], left: 1 },
    { name: 'the same crab without crumbs stays hungry', crabs: [0.95], crumbs: 0, meals: [0], left: 0 },
    { name: 'exactly 0.9 eats', crabs: [0.9], crumbs: 1, meals: [1], left: 0 },
    { name: '0.89 does not', crabs: [0.89], crumbs: 1, meals: [0], left: 1 },
    { name: 'a dead crab (1.5) eats and lives on', crabs: [1.5], crumbs: 1, meals: [1], left: 0 },
    { name: 'A eats after its own record and after B', crabs: [0.95, 0.5], crumbs: 3, meals: [2, 0], left: 1 },
    { name: 'three meals from two crumbs', crabs: [0.95, 0.92], crumbs: 2, meals: [2, 1], left: 0 },
  ])('$name', ({ crabs, crumbs, meals, left }) => {
    const { s } = loaded(
      doc(
        [],
        crabs.map((f) => crabAt(f)),
        crumbs,
      ),
    );
    const restored = s.all('fish_crab');
    // Works the number of meals back from the growth, 0.02 per meal: a size of 0.54 gives 2.
    // Rounding takes away the floating-point error of the repeated additions.
    expect(restored.map((c) => Math.round((c.num('size') - 0.5) / 0.02))).toEqual(meals);
    restored.forEach((c, i) => {
      const fraction = crabs[i];
      // A meal moves the meal time to NOW, but time_to_live still holds the fraction from before
      // it. Code that needs the hunger after the load has to work it out again.
      expect(c.num('last_meal_timestamp')).toBe(meals[i] ? NOW : NOW - Math.round(fraction * 48 * HOUR));
      expect(c.num('time_to_live')).toBeCloseTo(fraction, 9);
    });
    expect(s.count('fish_food')).toBe(left);
    expect(s.globals.num('pollution_fishfood')).toBe(left);
    // A meal changes sizes and the number of crumbs, so the stored document is out of date and a
    // save is requested. The variable holds the texts 'true' and 'false', not booleans.
    expect(s.vars.text('trigger_save')).toBe(meals.some((m) => m > 0) ? 'true' : 'false');
  });

  it('a meal has no upper size limit and leaves the sprite at its loaded scale', () => {
    const { s } = loaded(doc([], [crabAt(0.95, { f_size: 0.99 })], 1));
    const crab = s.first('fish_crab')!;
    expect(crab.num('size')).toBeCloseTo(1.01, 12);
    expect(crab.scaleX).toBe(0.99);
  });
});

describe('loadTank: absent leaves', () => {
  it('passes the buffers on when general leaves are missing', () => {
    const { s } = loaded({ game: { fishtank: { general: { str_version: '0.2.10' } } } });
    const g = s.globals;
    // The general group exists here, so its absent leaves still overwrite the globals: credits
    // drop to 0, and volume, stock and snail time all carry on the 1 that music has.
    expect([
      g.num('credits'),
      g.text('locale'),
      g.num('music'),
      g.num('volume_global'),
      g.num('fishfood_on_stock'),
      g.at(SNAIL)!.num,
    ]).toEqual([0, '', 1, 1, 1, 1]);
    expect(s.vars.text('last_save_date')).toBe('""');
    expect([...s.all('deco_anemone'), ...s.all('deco_seagrass'), ...s.all('deco_coral_red')].map((d) => d.text('STATE'))).toEqual([
      '',
      '',
      '',
      '',
      '',
      '',
    ]);
    expect(g.num('pollution_fishfood')).toBe(0);
  });

  it('each absent leaf takes the value just given to the one before it', () => {
    const { s } = loaded({
      game: { fishtank: { general: { str_locale: 'fr', f_music: -1 }, deco: { seegrass: { state: 'Visible' } } } },
    });
    const g = s.globals;
    expect([g.text('locale'), g.num('music'), g.num('volume_global'), g.num('fishfood_on_stock'), g.at(SNAIL)!.num]).toEqual([
      'fr',
      -1,
      -1,
      -1,
      -1,
    ]);
    // Texts chain across groups: the anemone has no state of its own and takes the locale 'fr',
    // and the coral takes 'Visible' from the seagrass before it. The document spells that group
    // `seegrass`, while the object is deco_seagrass.
    expect(['deco_anemone', 'deco_seagrass', 'deco_coral_red'].map((o) => s.first(o)!.text('STATE'))).toEqual(['fr', 'Visible', 'Visible']);
  });

  it('keeps the credits when the general group is missing but a game exists', () => {
    const storage = storageHolding({ game: { fishtank: { fish_food: { i_num_instances: 0 } } } });
    const { s } = freshScene(storage);
    // Compare with the case above where the group exists without this leaf and credits become 0;
    // when the whole group is absent, they are left alone.
    s.globals.set('credits', 77);
    loadTank(s);
    expect(s.globals.num('credits')).toBe(77);
  });

  it('chains the leaves of a record and gives its marker the same ID', () => {
    const { s } = loaded({
      game: { fishtank: { fish_fugu: { i_num_instances: 2, 0: { str_id: '0123456789', f_hp: 70 }, 1: { f_worth: 30 } } } },
    });
    const [a, b] = s.all('fish_fugu');
    const numbers = (f: Instance) =>
      ['hp', 'last_meal_timestamp', 'starve_after_hours', 'size', 'grow_rate', 'max_speed'].map((v) => f.num(v));
    // The ID also fills the birthday, and hp 70 runs on through meal time, starving hours, size,
    // growth and speed, so even the scale becomes 70. The second record takes nothing from the
    // first: the chain starts afresh with each record.
    expect([a.text('ID'), a.text('birthday'), ...numbers(a), a.scaleX]).toEqual(['0123456789', '0123456789', 70, 70, 70, 70, 70, 70, 70]);
    expect([b.text('ID'), b.text('birthday'), ...numbers(b)]).toEqual(['', '', 0, 0, 0, 0, 0, 0]);
    expect(markerOf(s, b)).toHaveLength(1);
  });
});

describe('loadTank: a damaged or hand-edited document', () => {
  it('loads without crashing and keeps what was valid', () => {
    const good = record('5555555555');
    const tree = {
      game: {
        fishtank: {
          general: {
            str_locale: 42,
            f_credits: '500',
            f_music: -1,
            f_volume_global: null,
            str_last_save_date: ['x'],
            f_fishfood_on_stock: null,
          },
          // a huge count, a record of wrong kinds, a leaf in place of a record (skipped), a record after it
          fish_fugu: { i_num_instances: 1e9, 0: good, 1: { ...good, str_id: 7, f_size: 'big' }, 2: 'x', 3: record('after') },
          fish_crab: { i_num_instances: -2, 0: record('crab') },
          fish_food: { i_num_instances: 2.5 },
          snails: { f_ground_snail_appear_time: { deeper: 1 } },
          deco: { anemone: { state: 'Visible' }, seagrass: { state: 'Visible' }, coral_red: 'Visible' },
          constructor: 'junk',
        },
      },
    };
    // Two things cannot come out of JSON.stringify here and are put into the text afterwards: an
    // own key named __proto__, which an object literal would take as its prototype, and 1e999,
    // which parses to Infinity. The infinite stock then counts as absent and takes the -1 that
    // music passed on through the volume.
    const text = JSON.stringify(tree)
      .replace('"constructor"', '"__proto__":{"polluted":1},"constructor"')
      .replace('"f_fishfood_on_stock":null', '"f_fishfood_on_stock":1e999');
    const { s } = loaded(text);
    const g = s.globals;
    // credits given as the text "500" read as that number, the locale given as 42 as its text
    expect([g.num('credits'), g.text('locale'), g.num('music'), g.num('volume_global'), g.num('fishfood_on_stock')]).toEqual([
      500,
      '42',
      -1,
      -1,
      -1,
    ]);
    expect(s.vars.text('last_save_date')).toBe('""');
    expect(s.first('deco_anemone')!.text('STATE')).toBe('Visible');
    // The document's `seagrass` key is not the one that is read, and `coral_red` is a leaf instead
    // of a group. Both decorations are Visible only because the anemone's state is passed on to
    // them.
    expect(s.first('deco_seagrass')!.text('STATE')).toBe('Visible');
    expect(s.first('deco_coral_red')!.text('STATE')).toBe('Visible');
    // The count of 1e9 is just an upper bound. Creatures come from records that exist, so the text
    // at 2 is stepped over and the record at 3 still loads, without a billion passes.
    const fugu = s.all('fish_fugu');
    expect(fugu.map((f) => [f.text('ID'), f.num('size')])).toEqual([
      ['5555555555', 0.5],
      ['7', 48], // the size leaf of the wrong kind counts as absent: it takes starve_after_hours
      ['after', 0.5],
    ]);
    // A negative count allows no index, so the crab stored at 0 is not read.
    expect(s.count('fish_crab')).toBe(0);
    expect(s.count('fish_food')).toBe(3); // a count of 2.5: the loop passes for 0, 1 and 2
    expect(Object.hasOwn(Object.prototype, 'polluted')).toBe(false);
  });

  it.each([
    ['not JSON', '{"game": {'],
    ['a text', '"game"'],
    ['a list', '[1, 2]'],
    ['a leaf for game', { game: 'x' }],
    ['a leaf for the tank', { game: { fishtank: 5 } }],
  ])('survives %s', (_, broken) => {
    // Only the absence of an exception is claimed; what the scene holds after such a document is
    // left open.
    expect(() => loaded(broken)).not.toThrow();
  });

  it('restores at most a thousand crumbs', () => {
    const { s } = loaded(doc([], [], 1e12));
    expect(s.count('fish_food')).toBe(MAX_RESTORED_CRUMBS);
    // Pollution follows the crumbs actually made, not the 1e12 in the document.
    expect(s.globals.num('pollution_fishfood')).toBe(MAX_RESTORED_CRUMBS);
  });
});

describe('loadTank: storage that keeps nothing', () => {
  it.each(['failWrites', 'failReads'] as const)('with %s the player keeps the values of this run', (failure) => {
    const storage = new MemoryStorage();
    storage[failure] = true;
    // Writes fail along with reads here, so both cases can end with the check that storage stayed
    // empty.
    if (failure === 'failReads') storage.failWrites = true;
    const { s } = freshScene(storage);
    const g = s.globals;
    g.set('locale', 'fr');
    g.set('credits', 44);
    g.set('volume_global', 30);
    for (const d of s.all('deco_seagrass')) d.set('STATE', 'Visible');
    loadTank(s);
    // Locale, credits and volume are the values set above; music, stock and snail time are still
    // at their start. A load that cannot use storage must not run the chain for absent leaves over
    // them.
    expect(generalValues(g)).toEqual(['fr', 44, 1, 30, 10, 0]);
    expect(s.first('deco_seagrass')!.text('STATE')).toBe('Visible');
    expect(storage.items.size).toBe(0);
  });
});

describe('loadTank: readings of a hand-edited document', () => {
  // Indexes run from 0 while they are below the count: 2.5 admits 0, 1 and 2, and ' 1.5 ' is read
  // as 1.5 and admits 0 and 1. For 1e300 the three existing records set the limit, and a text that
  // spells no number admits none.
  it.each([
    ['a fractional count', 2.5, 3],
    ['a count as text', '2', 2],
    ['a fractional count as text', ' 1.5 ', 2],
    ['a huge count', 1e300, 3],
    ['a negative count', -1, 0],
    ['a count that spells no number', 'two', 0],
  ])('%s reads every record below it that exists', (_name, count, restored) => {
    const tree = loose(doc([record('0000000000'), record('0000000001'), record('0000000002')], [], 0));
    tree.game.fishtank.fish_fugu.i_num_instances = count;
    const { s } = loaded(tree);
    expect(s.all('fish_fugu').map((f) => f.text('ID'))).toEqual(['0000000000', '0000000001', '0000000002'].slice(0, restored));
  });

  it('reads a number leaf stored as a text that spells a number as that number', () => {
    const tree = loose(
      doc([record('0000000001', { f_size: '0.7', f_hp: '1e2' })], [], '2' as unknown as number, { f_credits: '55.5', f_music: '-1' }),
    );
    const { s } = loaded(tree);
    // Texts go through a full number reading, exponent included, so '1e2' gives 100 hp and the
    // crumb count '2' makes two crumbs.
    expect([s.globals.num('credits'), s.globals.num('music'), s.count('fish_food')]).toEqual([55.5, -1, 2]);
    expect([s.first('fish_fugu')!.num('size'), s.first('fish_fugu')!.num('hp')]).toEqual([0.7, 100]);
  });

  it('reads a number stored where a text belongs as its shortest decimal text', () => {
    const tree = loose(
      doc([record('', { str_id: 1234567890, str_birthday: 1.5e12 }), record('0000000002')], [], 0, {
        str_locale: 5,
        str_last_save_date: NOW - HOUR,
      }),
    );
    tree.game.fishtank.deco.anemone.state = 0.25;
    // String(1e21) would give '1e+21'; the load is expected to write out all 22 digits instead.
    tree.game.fishtank.deco.seegrass.state = 1e21;
    const { s } = loaded(tree);
    const [fugu] = s.all('fish_fugu');
    expect([s.globals.text('locale'), s.vars.text('last_save_date'), fugu!.text('ID'), fugu!.text('birthday')]).toEqual([
      '5',
      String(NOW - HOUR),
      '1234567890',
      '1500000000000',
    ]);
    expect(markerOf(s, fugu!)).toHaveLength(1);
    expect([s.first('deco_anemone')!.text('STATE'), s.first('deco_seagrass')!.text('STATE')]).toEqual(['0.25', '1000000000000000000000']);
  });

  it.each([
    ['years ahead', NOW + 3 * 365 * 24 * HOUR, NOW + HOUR / 2],
    ['just over 30 minutes ahead', NOW + HOUR / 2 + 1, NOW + HOUR / 2],
    ['30 minutes ahead', NOW + HOUR / 2, NOW + HOUR / 2],
    ['in the past', NOW - HOUR, NOW - HOUR],
  ])('a snail time %s counts as at most the load time plus 30 minutes', (_name, stored, restored) => {
    // The result is the smaller of the stored time and NOW plus 1,800,000 ms. Exactly 30 minutes
    // ahead is kept, one millisecond more is cut back, and past times stay as they are.
    const { s } = loaded(savedGame({ snailTime: stored }));
    expect(s.globals.at(SNAIL)!.num).toBe(restored);
  });
});

describe('holdsUnusedContent', () => {
  // Builds a new tree on each call, so an edit in one case cannot leak into the next.
  const valid = (): LooseTree => loose(doc([record('0000000001')], [crabAt(0.2)], 2));
  const change = (edit: (t: LooseTree) => void) => {
    const tree = valid();
    edit(tree.game.fishtank);
    return JSON.stringify(tree);
  };
  // The last column is true when the document holds something the game would not read or would not
  // write back in the same form. Absent groups do not count, so '{}' gives false. The group nested
  // 20,000 deep is spliced in as text, and the check must answer it without exhausting the call
  // stack.
  it.each([
    ['a save as the game writes it', JSON.stringify(valid()), false],
    [
      'counts and numbers as texts',
      change((t) => {
        // A text that spells a number is used as that number, so it does not count as unused;
        // 'loud' in a number's place further down does.
        t.fish_food.i_num_instances = '2';
        t.general.f_credits = '5';
      }),
      false,
    ],
    [
      'a fractional count with its records',
      change((t) => {
        // A count of 1.5 admits indexes 0 and 1, so the added record is read. The same record
        // under a count of 1 lies beyond it and is reported.
        t.fish_fugu.i_num_instances = 1.5;
        t.fish_fugu[1] = record('x');
      }),
      false,
    ],
    ['an empty document', '{}', false],
    ['an unknown group', change((t) => (t.aquarium2 = { fish: 1 })), true],
    [
      'an unknown group nested 20,000 deep',
      change((t) => (t.deco.anemone.state = '')).replace('"state":""', `"state":${'{"s":'.repeat(20000)}1${'}'.repeat(20000)}`),
      true,
    ],
    ['an unknown leaf in a record', change((t) => (t.fish_fugu[0].f_worth = 30)), true],
    ['the seagrass under its catalogue name', change((t) => (t.deco.seagrass = { state: 'Visible' })), true],
    ['a record beyond the count', change((t) => (t.fish_fugu[1] = record('x'))), true],
    ['records as a list', change((t) => (t.fish_crab = [crabAt(0.2)])), true],
    ['a list where a group belongs', change((t) => (t.general = ['en'])), true],
    ['a number where a text belongs, which a save writes back as a text', change((t) => (t.fish_fugu[0].str_id = 7)), true],
    ['a text where a number belongs', change((t) => (t.general.f_music = 'loud')), true],
    ['a null leaf', change((t) => (t.snails.f_ground_snail_appear_time = null)), true],
    ['a game of a wrong kind', '{"game":"x"}', true],
    ['a game of null', '{"game":null}', true],
    ['a second document beside the game', '{"game":{},"other":1}', true],
  ])('%s: %s', (_name, text, unused) => {
    expect(holdsUnusedContent(text)).toBe(unused);
  });
});
