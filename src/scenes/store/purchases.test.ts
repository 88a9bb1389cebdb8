/*
 * Plays purchases through the running store: a tap on a catalogue tile opens the item dialog, a
 * tap on its buy button pays, and the result is read back from the stored document, the scene, the
 * sounds and the camera. The credits given to openStore are chosen around an item's price, because
 * they decide whether the button is activated. A refused purchase is recognised by the storage
 * write count standing still.
 */
import { describe, expect, it } from 'vitest';
import { HOUR } from '../../testing/saved-game';
import { inView, running, tapOn } from '../../testing/scene';
import { NOW, openStore } from '../../testing/tank';

const TILL = '91924__quentardo__till-with-bell.mp3';
const blowfish = { id: '4444444444', lastMeal: NOW - HOUR };

describe('buying', () => {
  it.each([
    { tile: 'icon_fishfugu', object: 'fish_fugu', price: 15, growRate: 0.03 },
    { tile: 'icon_crab', object: 'fish_crab', price: 35, growRate: 0.02 },
  ] as const)('$object for exactly its price: appended as the last record, hungry from the start', ({ tile, object, price, growRate }) => {
    // Credits equal to the price are enough, since the button is refused only below it, and they
    // leave exactly 0. The blowfish already saved gives a second record to compare with.
    const store = openStore({ credits: price, fugu: [blowfish] });
    const before = store.saved();
    tapOn(store, tile);
    expect(inView(running(store, 'store'), 'store_dialog_buy_button_buy').animationName).toBe('activated');
    // the first digit drawn is 0: the ID stays a ten-character text
    store.random.queue(0.05, 0.15, 0.25, 0.35, 0.45, 0.55, 0.65, 0.75, 0.85, 0.95);
    // Forgets earlier sounds, so the list checked below holds just what the release on the buy
    // button played.
    store.audio.clear();
    tapOn(store, 'store_dialog_buy_button_buy');

    const frameTime = store.clock.time; // the frame of the release
    const saved = store.saved();
    expect(saved.general.f_credits).toBe(0);
    const kind = saved[object];
    // Record keys count from '0', so the last is the count less one: a bought blowfish follows the
    // saved one as '1', while the first crab is '0'.
    const last = kind[`${kind.i_num_instances - 1}`];
    // The whole record is pinned, so an added or lost field fails too. The last meal lies
    // 50,000,000 ms back, about 13.9 of the 48 hours.
    expect(last).toEqual({
      str_id: '0123456789',
      str_birthday: String(frameTime),
      f_hp: 100,
      f_last_meal_timestamp: frameTime - 50_000_000,
      f_starve_after_hours: 48,
      f_size: 0.3,
      f_grow_rate: growRate,
      f_max_speed: 20,
    });
    // The save rewrites the whole tank, so the fish that was there before must come out unchanged.
    expect(saved.fish_fugu['0']).toEqual(before.fish_fugu['0']);
    const bought = running(store, 'store').all(object).at(-1)!;
    expect([bought.x, bought.y, bought.scaleX, bought.scaleY]).toEqual([-500, -500, 0.3, 0.3]);
    expect(store.audio.sounds()).toEqual([TILL]);
    expect(running(store, 'store').camera('')).toEqual({ x: 800, y: 450 });
  });

  it('one credit short: the button is deactivated and a release on it does nothing', () => {
    const store = openStore({ credits: 14 });
    tapOn(store, 'icon_fishfugu');
    // Spreading copies the position, so a later camera move cannot alter the values compared at
    // the end. Equal values there mean the dialog is still showing.
    const dialogView = { ...running(store, 'store').camera('') };
    expect(inView(running(store, 'store'), 'store_dialog_buy_button_buy').animationName).toBe('deactivated');
    const writes = store.storage.writes;
    store.audio.clear();
    tapOn(store, 'store_dialog_buy_button_buy');
    expect(store.storage.writes).toBe(writes);
    expect(running(store, 'store').count('fish_fugu')).toBe(0);
    expect(store.game.globals.num('credits')).toBe(14);
    expect(store.audio.sounds()).toEqual([]);
    expect(running(store, 'store').camera('')).toEqual(dialogView);
  });

  it('two blowfish in one visit: two records with their own IDs, charged twice', () => {
    const store = openStore({ credits: 40 });
    // A purchase leaves the dialog, so the tile has to be tapped again in each round. Two fish at
    // 15 take the credits from 40 to 10.
    for (let i = 0; i < 2; i++) {
      tapOn(store, 'icon_fishfugu');
      tapOn(store, 'store_dialog_buy_button_buy');
    }
    const saved = store.saved();
    expect(saved.general.f_credits).toBe(10);
    expect(saved.fish_fugu.i_num_instances).toBe(2);
    const ids = [saved.fish_fugu['0'].str_id, saved.fish_fugu['1'].str_id];
    for (const id of ids) expect(id).toMatch(/^\d{10}$/);
    expect(ids[0]).not.toBe(ids[1]);
  });

  it('a decoration is bought once, in this visit and the next', () => {
    const store = openStore({ credits: 200 });
    tapOn(store, 'store_window_category_deco');
    tapOn(store, 'icon_seagrass_red');
    tapOn(store, 'store_dialog_buy_button_buy');
    // The save group is spelt "seegrass" although the tile says "seagrass"; both spellings are
    // needed as they stand.
    expect(store.saved().deco.seegrass.state).toBe('Visible');
    expect(store.saved().general.f_credits).toBe(150);
    // The camera goes back to the decoration page, 1952 to the right of the fish page's 800.
    expect(running(store, 'store').camera('').x).toBe(1952 + 800);

    // The 150 credits left still cover the price of 50, so ownership alone deactivates the button
    // here.
    tapOn(store, 'icon_seagrass_red');
    expect(inView(running(store, 'store'), 'store_dialog_buy_button_buy').animationName).toBe('deactivated');
    const writes = store.storage.writes;
    tapOn(store, 'store_dialog_buy_button_buy');
    expect(store.storage.writes).toBe(writes);
    expect(store.game.globals.num('credits')).toBe(150);

    // A new store on a save that already holds the decoration: ownership must come from the loaded
    // state, and 1000 credits rule out the price as the cause.
    const next = openStore({ credits: 1000, deco: { seegrass: 'Visible' } });
    tapOn(next, 'store_window_category_deco');
    tapOn(next, 'icon_seagrass_red');
    expect(inView(running(next, 'store'), 'store_dialog_buy_button_buy').animationName).toBe('deactivated');
  });
});
