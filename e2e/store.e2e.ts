// The store in a real browser: from the aquarium's shop button through every page, the item dialog
// and a purchase, back to the aquarium with the new animal; screenshots in the three languages.

import type { BrowserContextOptions } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { GOLD } from '../src/data/declare';
import type { Rgb } from '../src/engine/objects';
import { contrast } from '../src/testing/contrast';
import { animal, savedBefore } from '../src/testing/saved-game';
import { decodeRgba } from '../tools/assets/png.mjs';
import { count, DESKTOP, openTank, PHONE, screenshot, storedTank, tapOn, tapStart, useBrowser, waitForScene } from './browser';

/**
 * One moment for the whole file, so the times within a saved tank keep their distances however
 * long the tests run.
 */
const NOW = Date.now();

const browser = useBrowser();

/** The aquarium with one blowfish and the sea grass bought. */
function openWithSave(locale: string, credits: number, options: BrowserContextOptions = DESKTOP) {
  // The birthday lies 86,400,000 ms, one day, before NOW.
  const fugu = animal('1234567890', NOW, 1, { birthday: NOW - 86_400_000, size: 0.5 });
  const doc = savedBefore(NOW, { locale, credits, fugu: [fugu], deco: { seegrass: 'Visible' }, snailTime: NOW + 3_600_000 });
  return openTank(browser(), doc, options);
}

describe('store', () => {
  it('shop button, every page, the dialog, a purchase, and back to the aquarium with the new fish', async () => {
    const { page, errors } = await openWithSave('en', 40);
    await waitForScene(page, 'fishtank');
    // The baseline for the purchase: one fish now, two after the return.
    expect(await count(page, 'fish_fugu')).toBe(1);
    await tapOn(page, 'gui_options');
    await waitForScene(page, 'store');
    expect(await page.evaluate(() => window.__morivanta!.game.scene.camera(''))).toEqual({ x: 800, y: 450 });

    await tapOn(page, 'store_window_category_deco');
    await tapOn(page, 'store_window_category_settings');
    // Back to the fish page last, because the icon tapped next belongs to it.
    await tapOn(page, 'store_window_category_fish');
    await tapOn(page, 'icon_fishfugu');
    expect(await page.evaluate(() => window.__morivanta!.instances('store_asset_icons')[0].animation)).toBe('fish_fugu');
    await tapOn(page, 'store_dialog_buy_button_buy');
    const saved = await storedTank(page);
    // Read from storage while the store is still open, so the purchase must be saved without
    // waiting for the return to the aquarium. The credits fall from 40 to 25, a price of 15.
    expect(saved.fish_fugu.i_num_instances).toBe(2);
    expect(saved.general.f_credits).toBe(25);

    await tapOn(page, 'store_btn_close');
    await waitForScene(page, 'fishtank');
    // The earlier check read the saved count; this one counts the animals actually in the running
    // scene.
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
    await screenshot(page, `store-${locale}-4-dialog`);
    // The dialog was opened from the deco page, so it is photographed before the settings despite
    // its number 4. It has to be closed again before the next tab is tapped.
    await tapOn(page, 'store_dialog_buy_button_cancel');
    await tapOn(page, 'store_window_category_settings');
    await screenshot(page, `store-${locale}-3-settings`);
    const labels = await page.evaluate(() => {
      const s = window.__morivanta!.game.scene;
      // Text and button are measured the same way, so the difference of the two results is how far
      // the label sits off the button's middle, in scene units.
      const centre = (n: string) => {
        const i = s.first(n)!;
        return i.x + i.width / 2;
      };
      return [
        centre('store_dialog_buy_txt_buy') - centre('store_dialog_buy_button_buy'),
        centre('store_dialog_buy_txt_cancel') - centre('store_dialog_buy_button_cancel'),
      ];
    });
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
        // The nth label is paired with the nth tab of the same category, which relies on both
        // lists having the same order. Positions come from the scene, so pages out of view are
        // measured too.
        return m.instances(label!).map((l, page) => {
          const [lx, ly] = centre(l);
          const [tx, ty] = centre(tabs[page]!);
          return { label: l.text, off: [lx! - tx!, ly! - ty!] };
        });
      });
    });
    // Three categories on three pages. Without this count, a missing label would leave the loop
    // below with less to check, or nothing, and it would still pass.
    expect(tabs).toHaveLength(9);
    // Each axis is judged by itself. A label at left 100 and 50 wide has its middle at 125; over a
    // tab whose middle is at 126 it is off by -1, within the limit of 2.
    for (const { label, off } of tabs) for (const d of off) expect(Math.abs(d), label).toBeLessThanOrEqual(2);
    expect(errors).toEqual([]);
  });

  it.each([
    ['de', 'desktop', DESKTOP],
    ['en', 'desktop', DESKTOP],
    ['fr', 'desktop', DESKTOP],
    ['de', 'phone', PHONE],
    ['en', 'phone', PHONE],
    ['fr', 'phone', PHONE],
  ] as const)("in %s on the %s the dialog's gold price reads on what lies behind it", async (locale, device, options) => {
    const { page, errors } = await openWithSave(locale, 80, options);
    // The comparison is by identity, which works because the table passes the PHONE object itself.
    // On the phone the start tap has to come before the wait for the aquarium.
    if (options === PHONE) await tapStart(page);
    await waitForScene(page, 'fishtank');
    await tapOn(page, 'gui_options');
    await waitForScene(page, 'store');
    await tapOn(page, 'store_window_category_deco');
    await tapOn(page, 'icon_anemone_red');
    await screenshot(page, `store-${locale}-${device}-dialog`);
    const box = await page.evaluate(() => {
      const m = window.__morivanta!;
      const p = m.instances('store_dialog_buy_price').find((i) => i.top > 900)!; // the dialog's, below the pages
      // Two opposite corners are converted to page coordinates, and their differences give the
      // size, so the scene's scaling is already in the box that clips the screenshot.
      const a = m.toScreen(p.layer, p.left, p.top);
      const b = m.toScreen(p.layer, p.left + p.width, p.top + p.height);
      return { text: p.text, x: a.x, y: a.y, width: b.x - a.x, height: b.y - a.y };
    });
    // The price is above the 80 credits in the save, and the dialog still opens and shows it.
    expect(box.text).toBe('100');
    // The clip is in CSS pixels but the image is in device pixels: at a ratio of 3, a box 40 wide
    // gives about 120 columns. Width and height are therefore taken from the decoded image, not
    // from the box.
    const { width, height, rgba } = decodeRgba(await page.screenshot({ clip: box, scale: 'device' }));
    const colour = (x: number, y: number): Rgb => {
      // Four bytes per pixel, row after row: in an image 120 wide, pixel (5, 2) starts at (2 * 120
      // + 5) * 4 = 980.
      const i = (y * width + x) * 4;
      return [rgba[i]!, rgba[i + 1]!, rgba[i + 2]!];
    };
    // the digits are drawn in gold; below their baseline, across the whole box, lies only their backdrop
    const all = Array.from({ length: width * height }, (_, k) => colour(k % width, Math.floor(k / width)));
    // At least one pixel must be within 24 of GOLD in all three channels. This shows that the
    // digits are in the picture, so the contrast check below is not made on an empty box.
    expect(all.some((c) => c.every((v, i) => Math.abs(v - GOLD[i]!) < 24))).toBe(true);
    // The bottom fifth of the image: with a height of 50, rows 40 to 49. Every pixel there must
    // reach 4.5:1 against GOLD, so a single bright spot in the backdrop fails the test, and the
    // message gives its colour.
    for (let y = Math.ceil(height * 0.8); y < height; y++)
      for (let x = 0; x < width; x++) expect(contrast(GOLD, colour(x, y)), `${colour(x, y)}`).toBeGreaterThanOrEqual(4.5);
    expect(errors).toEqual([]);
  });
});
