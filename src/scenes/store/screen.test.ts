/*
 * Opens the store in a chosen language and checks the words and places that `applyStoreTexts`
 * gives its labels. The first three tests reach it through the running scene: by the opening
 * frame, then by a press on the language flag. The last one calls it directly on labels and a
 * button created by hand.
 */
import { describe, expect, it } from 'vitest';
import type { Instance } from '../../engine/instance';
import { pressOn, running, tapOn } from '../../testing/scene';
import { openStore } from '../../testing/tank';
import type { StoreObject } from './layout';
import { applyStoreTexts } from './screen';

/**
 * Compares horizontal middles only; a test that cares about height has to check `y` itself.
 */
function centredOn(label: Instance, button: Instance): void {
  expect(label.x + label.width / 2).toBeCloseTo(button.x + button.width / 2, 6);
}

describe('screen set-up and texts', () => {
  it('opens in French with every label set, the dialog labels centred by their own width', () => {
    const store = openStore({ locale: 'fr' });
    const s = running(store, 'store');
    const shown = (names: readonly StoreObject[]) => names.map((name) => s.first(name)!.content);
    expect(shown(['store_window_title', 'store_window_fish', 'store_window_deco', 'store_window_settings'])).toEqual([
      'Magasin',
      'Poissons',
      'Déco',
      'Config',
    ]);
    expect(
      shown([
        'store_window_settings_language',
        'store_window_settings_music',
        'store_window_settings_volume',
        'store_window_settings_resetgame',
      ]),
    ).toEqual(['Langue:', 'Musique:', 'Volume:', 'Réinitialiser le jeu:']);
    const buy = s.first('store_dialog_buy_txt_buy')!;
    const cancel = s.first('store_dialog_buy_txt_cancel')!;
    expect([buy.content, cancel.content]).toEqual(['Acheter', 'Annuler']);
    centredOn(buy, s.first('store_dialog_buy_button_buy')!);
    centredOn(cancel, s.first('store_dialog_buy_button_cancel')!);
    expect(s.first('store_window_settings_volume_bar')!.tint).toEqual([120, 100, 70]);
    expect(s.first('store_window_settings_volume_frame')!.tint).toEqual([120, 90, 60]);
  });

  // The flag index starts at its declared value, so the first press gives German even though the
  // store opened in English.
  it('a language change re-centres the buy label in the same frame, never moving it up or down', () => {
    const store = openStore({ locale: 'en' });
    const s = running(store, 'store');
    const buy = s.first('store_dialog_buy_txt_buy')!;
    const before = { x: buy.x, y: buy.y, width: buy.width };
    tapOn(store, 'store_window_category_settings');
    pressOn(store, 'store_window_settings_country');
    store.step();
    expect(buy.content).toBe('kaufen');
    // With 0 digits the widths must differ by at least half a pixel. Were they equal, a label that
    // had never been re-centred would still pass the check below.
    expect(buy.width).not.toBeCloseTo(before.width, 0);
    expect(buy.y).toBe(before.y);
    centredOn(buy, s.first('store_dialog_buy_button_buy')!);
  });

  it.each(['de', 'en', 'fr'])(
    "in %s every tab label stands in the middle of its own page's tab, also after a language change",
    (locale) => {
      const store = openStore({ locale });
      const s = running(store, 'store');
      const tabsCentred = () => {
        for (const [tab, label] of [
          ['store_window_category_fish', 'store_window_fish'],
          ['store_window_category_deco', 'store_window_deco'],
          ['store_window_category_settings', 'store_window_settings'],
        ] as const) {
          const tabs = s.all(tab);
          const labels = s.all(label);
          expect(labels).toHaveLength(3);
          // Label and tab are paired here by their place in the lists, while the code pairs them
          // by `id`, so both lists must hold the pages in the same order.
          labels.forEach((l, page) => {
            centredOn(l, tabs[page]!);
            expect(l.y + l.height / 2).toBeCloseTo(tabs[page]!.y + tabs[page]!.height / 2, 6);
          });
        }
      };
      tabsCentred();
      tapOn(store, 'store_window_category_settings');
      pressOn(store, 'store_window_settings_country');
      store.step();
      // Opened in `de`, the press picks German again, so that run checks that placing the labels
      // twice shifts nothing.
      expect(s.first('store_window_fish')!.content).toBe('Fische');
      tabsCentred();
    },
  );

  it('the labels shared with the other scenes: sell left of x 0, start labels on the button of their id', () => {
    const store = openStore({ locale: 'de' });
    const s = running(store, 'store');
    const sell = s.create('fish_details_sell', 500, 40);
    const button = s.create('button_start_game', 300, 600);
    button.set('id', 2);
    const start = s.create('button_start_game_text', 0, 620);
    start.set('id', 2);
    const stray = s.create('button_skip_tutorial_text', 77, 700);
    stray.set('id', 9);
    // Called by hand because `prepareStoreScreen` returns at once after the first frame.
    applyStoreTexts(s);
    expect(sell.content).toBe('verkaufen');
    // The starting x of 500 plays no part: a label 100 wide would end at -60.
    expect(sell.x).toBeCloseTo(-sell.width / 2 - 10, 6);
    expect(start.content).toBe('Start');
    centredOn(start, button);
    // No button has id 9, so the stray label gets its text but keeps its x.
    expect([stray.content, stray.x]).toEqual(['Nein, los!', 77]);
  });
});
