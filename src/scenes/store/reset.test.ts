/*
 * Drives the settings page of the store for two features: the two check boxes that reset the game,
 * and the version text that pays a bonus after three releases. Taps go through the harness, and
 * results are read from the scene name, the globals and the raw stored text. The reset cases
 * depend on what is stored at the end of the frame, the bonus cases on which frame a change shows
 * in.
 */
import { describe, expect, it } from 'vitest';
import type { Harness } from '../../testing/harness';
import { HOUR } from '../../testing/saved-game';
import { inView, pressOn, running, tapOn, windowPoint } from '../../testing/scene';
import { NOW, openStore } from '../../testing/tank';

const BOX1 = 'store_window_settings_resetgame_check1';
const BOX2 = 'store_window_settings_resetgame_check2';

/** The stored document holds nothing: no game to go on with, and a save for every other window to see. */
const emptied = (h: Harness) => h.storage.items.get('morivanta') === '{}';

/**
 * The check boxes and the version text sit on the settings page, so its tab is tapped first to
 * bring them into view.
 */
function onSettings(...args: Parameters<typeof openStore>) {
  const store = openStore(...args);
  tapOn(store, 'store_window_category_settings');
  return store;
}

describe('resetting the game', () => {
  it.each([
    { order: '1', presses: [BOX1], resets: false },
    { order: '1, 1, 2', presses: [BOX1, BOX1, BOX2], resets: false },
    { order: '1, 2', presses: [BOX1, BOX2], resets: true },
    { order: '2, 1', presses: [BOX2, BOX1], resets: true },
  ])('boxes pressed $order: reset $resets', ({ presses, resets }) => {
    const store = onSettings();
    // A press flips the box's state between -1 and 1, so "1, 1, 2" leaves the first box unchecked
    // again and only the second checked: no reset.
    for (const box of presses) tapOn(store, box);
    expect(store.game.scene.name).toBe(resets ? 'tutorial' : 'store');
    expect(emptied(store)).toBe(resets);
  });

  it('clears the document in the frame of the second check, keeps the settings, starts the tutorial', () => {
    const fugu = [{ id: '1111111111', lastMeal: NOW - HOUR }];
    // Credits of 480 and a stock of 2 differ from the 30 and 10 a reset sets, so the check below
    // can tell a reset value from a kept one.
    const store = onSettings({ fugu, credits: 480, stock: 2, locale: 'fr', music: -1, volume: 70 });
    tapOn(store, BOX1);
    expect(inView(running(store, 'store'), BOX1).animationName).toBe('checked');
    // Pressed without a release: the press itself checks the box, and the reset follows from both
    // boxes showing checked.
    pressOn(store, BOX2);
    store.step();
    expect(emptied(store)).toBe(true);
    expect(store.game.scene.name).toBe('tutorial');
    const g = store.game.globals;
    expect([g.num('credits'), g.num('fishfood_on_stock'), g.text('locale'), g.num('music'), g.num('volume_global')]).toEqual([
      30,
      10,
      'fr',
      -1,
      70,
    ]);
  });

  it('drops a save request standing in the reset frame, so the old tank is not written back', () => {
    const store = onSettings({ fugu: [{ id: '1111111111', lastMeal: NOW - HOUR }] });
    tapOn(store, BOX1);
    // Set by hand between the two checks, this is the request that the reset must turn back to
    // 'false'. Were it left standing, the stored document would hold the fish again instead of
    // '{}'.
    running(store, 'store').vars.set('trigger_save', 'true');
    pressOn(store, BOX2);
    store.step();
    expect(emptied(store)).toBe(true);
  });
});

describe('the version bonus', () => {
  it('three releases pay 100, shown from the next frame, saved only when something else saves', () => {
    const store = onSettings({ credits: 30 });
    expect(inView(running(store, 'store'), 'version').content).toBe('v0.2.10');
    const { x, y } = windowPoint(store, inView(running(store, 'store'), 'version'));
    // Two releases bring the count to 2, one below the 3 that pay, so the credits stay at 30.
    for (let i = 0; i < 2; i++) store.tap(x, y);
    expect(store.game.globals.num('credits')).toBe(30);
    store.audio.clear();
    // The third tap is made by hand, one frame for the press and one for the release, so that the
    // credits can be checked in the very frame that pays.
    store.pointer.press(x, y);
    store.step();
    store.pointer.release();
    store.step();
    expect(store.game.globals.num('credits')).toBe(130);
    expect(store.audio.sounds()).toEqual(['91924__quentardo__till-with-bell.mp3']);
    // The credits text follows one frame after the value, hence the extra step before it is read.
    store.step();
    expect(inView(running(store, 'store'), 'credits_value').content).toBe('130');
    expect(store.storage.writes).toBe(0);

    // The volume step asks for a save, and that save carries the bonus into the document. The
    // volume must be below 100 here, or the button would do nothing.
    tapOn(store, 'store_window_settings_volume_plus');
    expect(store.saved().general.f_credits).toBe(130);
  });

  it('a release counts wherever its press began; presses do not count', () => {
    const store = onSettings();
    const { x, y } = windowPoint(store, inView(running(store, 'store'), 'version'));
    for (let i = 0; i < 3; i++) {
      // The press starts 600 to the left of the text and slides onto it before the release. Three
      // such releases lift the credits from 30 to 130.
      store.pointer.press(x - 600, y);
      store.step();
      store.pointer.moveTo(x, y);
      store.step();
      store.pointer.release();
      store.step();
    }
    expect(store.game.globals.num('credits')).toBe(130);
    store.pointer.press(x, y);
    store.step(3);
    // Paying put the count back to 0, so a held press that counted would show here as 1 or more.
    expect(inView(running(store, 'store'), 'version').num('tap_count')).toBe(0);
  });
});
