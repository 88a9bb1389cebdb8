/*
 * Plays through visits to the store and checks what the player sees, hears and gets saved. Each
 * test opens a store from a prepared save, drives it with taps or a held pointer, and then reads
 * the camera, the texts, the sounds or the stored data. The write counter matters as much as the
 * content, because several tests require that a visit leaves the storage untouched.
 */
import { describe, expect, it } from 'vitest';
import { HOUR } from '../../testing/saved-game';
import { inView, pressOn, running, tapOn, windowPoint } from '../../testing/scene';
import { NOW, openStore } from '../../testing/tank';

const CLICK = 'brimstaler_playcard.mp3';

describe('a store visit', () => {
  // The store saves the whole game although it shows no creature, so it has to carry the tank
  // along. Any animal or crumb lost on loading would be missing from the next save.
  it('parks the whole tank and saves it back whole after a volume press', () => {
    const fugu = [
      { id: '0012345678', lastMeal: NOW - 2 * HOUR, birthday: String(NOW - 40 * HOUR), size: 0.7 },
      { id: '9876543210', lastMeal: NOW - 20 * HOUR },
    ];
    // fed recently, so the load's own crab meal leaves the crumbs alone
    const crabs = [{ id: '5555555555', lastMeal: NOW - 3 * HOUR, size: 0.5 }];
    // a snail time the load keeps as it is, so the whole save comes back unchanged
    const store = openStore({ fugu, crabs, crumbs: 2, snailTime: NOW + HOUR / 4 });
    const before = store.saved();
    const s = running(store, 'store');
    expect([s.count('fish_fugu'), s.count('fish_crab'), s.count('fish_food')]).toEqual([2, 1, 2]);
    // Parked at -500, -500, left of and above the first page, so the copy stays out of every view.
    for (const name of ['fish_fugu', 'fish_crab', 'fish_food', 'deco_anemone', 'deco_coral_red', 'deco_seagrass'] as const)
      for (const inst of s.all(name)) expect([name, inst.x, inst.y]).toEqual([name, -500, -500]);
    // Shows that `before` is still the prepared save and not something the store wrote itself.
    expect(store.storage.writes).toBe(0);

    tapOn(store, 'store_window_category_settings');
    tapOn(store, 'store_window_settings_volume_minus');
    const after = store.saved();
    expect(after.general.f_volume_global).toBe(40);
    for (const part of ['fish_fugu', 'fish_crab', 'fish_food', 'deco', 'snails'] as const)
      expect([part, after[part]]).toEqual([part, before[part]]);
    expect(after.general.f_credits).toBe(30);
  });

  // The counterpart of the recently fed crab above: after 45 hours without food one of the two
  // crumbs is eaten during the load, and that change is written at once.
  it('a crab starving at the load eats a saved crumb, and the first frame saves it', () => {
    const store = openStore({ crabs: [{ id: '5555555555', lastMeal: NOW - 45 * HOUR }], crumbs: 2 });
    expect(store.storage.writes).toBe(1);
    expect(store.saved().fish_food.i_num_instances).toBe(1);
    expect(store.saved().fish_crab['0'].f_last_meal_timestamp).toBe(store.clock.time);
  });

  // Three forms of a missing language: empty, null and the word 'undefined'. Of these device
  // settings only the plain 'de' leads to German; 'de-AT' and 'fr' end at English. The choice is
  // also written back to the save.
  it.each([
    { saved: '', device: 'de', locale: 'de', title: 'Kaufhaus' },
    { saved: null, device: 'de-AT', locale: 'en', title: 'asset store' },
    { saved: 'undefined', device: 'fr', locale: 'en', title: 'asset store' },
  ])('a save without a language ($saved) takes the device default ($device)', ({ saved, device, locale, title }) => {
    const store = openStore({ locale: saved }, { language: device });
    expect(inView(running(store, 'store'), 'store_window_title').content).toBe(title);
    expect(store.saved().general.str_locale).toBe(locale);
  });

  it('a saved language stands whatever the device, with no save at the start', () => {
    const store = openStore({ locale: 'fr' }, { language: 'de' });
    expect(inView(running(store, 'store'), 'store_window_title').content).toBe('Magasin');
    expect(store.storage.writes).toBe(0);
  });

  it('tabs move the camera a page on, with a click, also onto the page shown', () => {
    const store = openStore();
    // Copied on each call, because switching pages changes the camera object in place.
    const camera = () => ({ ...running(store, 'store').camera('') });
    const steps: [string, number][] = [
      ['store_window_category_deco', 2752],
      ['store_window_category_deco', 2752],
      ['store_window_category_settings', 4704],
      ['store_window_category_fish', 800],
    ];
    for (const [tab, x] of steps) {
      store.audio.clear();
      tapOn(store, tab);
      expect([tab, camera()]).toEqual([tab, { x, y: 450 }]);
      expect(store.audio.sounds()).toEqual([CLICK]);
    }
  });

  // Holding does not repeat the switch: four frames on the first tab give one click, and sliding
  // onto the next tab without a release gives the second.
  it('a press held on one tab and slid onto the next switches twice', () => {
    const store = openStore();
    store.audio.clear();
    pressOn(store, 'store_window_category_deco');
    store.step();
    store.step(3);
    // Looked up after the first switch, since each page has its own copy of the tabs and inView
    // has to find the one now shown.
    const { x, y } = windowPoint(store, inView(running(store, 'store'), 'store_window_category_settings'));
    store.pointer.moveTo(x, y);
    store.step();
    expect(running(store, 'store').camera('').x).toBe(4704);
    expect(store.audio.sounds()).toEqual([CLICK, CLICK]);
  });

  it('the dialog opens over the catalogue and returns to the page it came from', () => {
    const store = openStore();
    // Starts from the decorations page on purpose: the dialog's declared return position is 800,
    // 450, so coming back to the fish page would not prove that the position was remembered.
    tapOn(store, 'store_window_category_deco');
    tapOn(store, 'icon_coral_red');
    const dialog = running(store, 'store').first('store_dialog_buy_asset')!;
    expect(running(store, 'store').camera('')).toEqual(dialog.centre);
    expect(inView(running(store, 'store'), 'store_dialog_buy_title').content).toBe('Fire Coral');
    expect(inView(running(store, 'store'), 'store_dialog_buy_price').content).toBe('75');
    expect(inView(running(store, 'store'), 'store_asset_icons').animationName).toBe('deco_coral_red');
    // Drops the sounds made on the way here, so the one click left belongs to the cancel button.
    store.audio.clear();
    tapOn(store, 'store_dialog_buy_button_cancel');
    expect(running(store, 'store').camera('')).toEqual({ x: 2752, y: 450 });
    expect(store.audio.sounds()).toEqual([CLICK]);
  });

  it('closing goes back to the aquarium after the frame, saving nothing of its own', () => {
    const store = openStore();
    pressOn(store, 'store_btn_close');
    store.step();
    // Still the store while the button is held: closeStore acts on the release.
    expect(store.game.scene.name).toBe('store');
    store.pointer.release();
    store.step();
    expect(store.game.scene.name).toBe('fishtank');
    // Only the last sound is checked, as the earlier ones were not cleared.
    expect(store.audio.sounds().at(-1)).toBe(CLICK);
    expect(store.storage.writes).toBe(0);
  });

  it('shows the credits to two decimals from the first frame', () => {
    // 12.3456 also shows that the value is rounded, not cut off, which would give 12.34.
    expect(inView(running(openStore({ credits: 12.3456 }), 'store'), 'credits_value').content).toBe('12.35');
  });
});
