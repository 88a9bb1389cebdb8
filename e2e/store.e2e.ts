// The store in a real browser: from the aquarium's shop button through every page, the item dialog
// and a purchase, back to the aquarium with the new animal; screenshots in the three languages.

import { describe, expect, it } from 'vitest';
import { animal, savedBefore } from '../src/testing/saved-game';
import { count, openTank, screenshot, storedTank, tapOn, useBrowser, waitForScene } from './browser';

/**
 * Taken once, so every time in the saved document is relative to the same moment.
 */
const NOW = Date.now();

const browser = useBrowser();

/** The aquarium with one blowfish and the sea grass bought. */
function openWithSave(locale: string, credits: number) {
  // The birthday lies one day back (86,400,000 ms); snailTime below lies one hour ahead.
  const fugu = animal('1234567890', NOW, 1, { birthday: NOW - 86_400_000, size: 0.5 });
  const doc = savedBefore(NOW, { locale, credits, fugu: [fugu], deco: { seegrass: 'Visible' }, snailTime: NOW + 3_600_000 });
  return openTank(browser(), doc);
}

describe('store', () => {
  it('shop button, every page, the dialog, a purchase, and back to the aquarium with the new fish', async () => {
    const { page, errors } = await openWithSave('en', 40);
    await waitForScene(page, 'fishtank');
    expect(await count(page, 'fish_fugu')).toBe(1);
    await tapOn(page, 'gui_options');
    await waitForScene(page, 'store');
    // The middle of the 1600 by 900 view.
    expect(await page.evaluate(() => window.__morivanta!.game.scene.camera(''))).toEqual({ x: 800, y: 450 });

    // Ends on the fish page again, because the icon tapped next is the blowfish's.
    await tapOn(page, 'store_window_category_deco');
    await tapOn(page, 'store_window_category_settings');
    await tapOn(page, 'store_window_category_fish');
    await tapOn(page, 'icon_fishfugu');
    // The dialog's picture has to show the animal tapped before anything is bought.
    expect(await page.evaluate(() => window.__morivanta!.instances('store_asset_icons')[0].animation)).toBe('fish_fugu');
    await tapOn(page, 'store_dialog_buy_button_buy');
    // Read while the store is still open: the purchase must be in the stored tank before the
    // player returns to the aquarium. One fish has become two, and 40 credits less the price of 15
    // leave 25.
    const saved = await storedTank(page);
    expect(saved.fish_fugu.i_num_instances).toBe(2);
    expect(saved.general.f_credits).toBe(25);

    await tapOn(page, 'store_btn_close');
    await waitForScene(page, 'fishtank');
    // The second fish now has to exist as an instance in the running scene too, not just in the
    // save.
    expect(await count(page, 'fish_fugu')).toBe(2);
    expect(errors).toEqual([]);
  });

  it.each(['en', 'de', 'fr'])('pages and the dialog in %s', async (locale) => {
    const { page, errors } = await openWithSave(locale, 80);
    await waitForScene(page, 'fishtank');
    await tapOn(page, 'gui_options');
    await waitForScene(page, 'store');
    await screenshot(page, `store-${locale}-1-fish`);
    await tapOn(page, 'store_window_category_deco');
    await screenshot(page, `store-${locale}-2-deco`);
    await tapOn(page, 'icon_anemone_red');
    // Numbered 4 but taken before 3, since the dialog is opened from an icon on the decoration
    // page.
    await screenshot(page, `store-${locale}-4-dialog`);
    await tapOn(page, 'store_dialog_buy_button_cancel');
    await tapOn(page, 'store_window_category_settings');
    await screenshot(page, `store-${locale}-3-settings`);
    const labels = await page.evaluate(() => {
      const s = window.__morivanta!.game.scene;
      // Horizontal middle, counted from x. Only the difference between a label and its button is
      // used, so it does not matter where the dialog stands.
      const centre = (n: string) => {
        const i = s.first(n)!;
        return i.x + i.width / 2;
      };
      return [
        centre('store_dialog_buy_txt_buy') - centre('store_dialog_buy_button_buy'),
        centre('store_dialog_buy_txt_cancel') - centre('store_dialog_buy_button_cancel'),
      ];
    });
    // Caption lengths differ between the languages, so this fails if a caption is placed for one
    // fixed width.
    for (const off of labels) expect(Math.abs(off)).toBeLessThan(0.01);
    // every tab label of every page in the middle of its tab, across and down
    const tabs = await page.evaluate(() => {
      const m = window.__morivanta!;
      const centre = (i: { left: number; top: number; width: number; height: number }) => [i.left + i.width / 2, i.top + i.height / 2];
      return [
        ['store_window_category_fish', 'store_window_fish'],
        ['store_window_category_deco', 'store_window_deco'],
        ['store_window_category_settings', 'store_window_settings'],
      ].flatMap(([tab, label]) => {
        const tabs = m.instances(tab!);
        // The n-th label is compared with the n-th instance of its tab, which relies on both lists
        // running through the pages in the same order. Here `page` is that index, not the browser
        // page.
        return m.instances(label!).map((l, page) => {
          const [lx, ly] = centre(l);
          const [tx, ty] = centre(tabs[page]!);
          return { label: l.text, off: [lx! - tx!, ly! - ty!] };
        });
      });
    });
    // Three labels on each of three pages. Without this check an empty list would pass the loop
    // below unnoticed.
    expect(tabs).toHaveLength(9);
    // Up to 2 units off is accepted on each axis: a label centred at 201 over a tab centred at 200
    // passes, one at 203 fails and is named by its text.
    for (const { label, off } of tabs) for (const d of off) expect(Math.abs(d), label).toBeLessThanOrEqual(2);
    expect(errors).toEqual([]);
  });
});
