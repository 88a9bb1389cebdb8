// The store in a real browser: from the aquarium's shop button through every page, the item dialog
// and a purchase, back to the aquarium with the new animal; screenshots in the three languages.

import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launch, openPage, screenshot, waitForFrames } from './browser';

const NOW = Date.now();

function saveDocument(locale: string, credits: number): string {
  const animal = (id: string) => ({
    str_id: id, str_birthday: String(NOW - 86_400_000), f_hp: 100, f_last_meal_timestamp: NOW - 3_600_000,
    f_starve_after_hours: 48, f_size: 0.5, f_grow_rate: 0.03, f_max_speed: 20,
  });
  const fishtank = {
    general: {
      str_version: '0.2.10', str_locale: locale, str_last_save_date: String(NOW - 3_600_000), f_music: 1,
      f_volume_global: 50, f_credits: credits, f_fishfood_on_stock: 10,
    },
    fish_fugu: { i_num_instances: 1, 0: animal('1234567890') },
    fish_crab: { i_num_instances: 0 },
    fish_food: { i_num_instances: 0 },
    snails: { f_ground_snail_appear_time: NOW + 3_600_000 },
    deco: { anemone: { state: 'Invisible' }, seegrass: { state: 'Visible' }, coral_red: { state: 'Invisible' } },
  };
  return JSON.stringify({ game: { fishtank } });
}

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

async function openWithSave(locale: string, credits: number): Promise<{ page: Page; errors: Error[] }> {
  const doc = saveDocument(locale, credits);
  const opened = await openPage(browser, '/', undefined, (p) =>
    p.addInitScript((d) => {
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem('morivanta', d);
        sessionStorage.setItem('seeded', '1');
      }
    }, doc),
  );
  await waitForFrames(opened.page, 3);
  return opened;
}

async function waitForScene(page: Page, name: string): Promise<void> {
  await page.waitForFunction((n) => window.__morivanta?.scene() === n, name, { polling: 50 });
  await waitForFrames(page, (await page.evaluate(() => window.__morivanta!.frames)) + 3);
}

/** Clicks the middle of the instance of an object that the camera shows. */
async function clickOn(page: Page, object: string): Promise<void> {
  const point = await page.evaluate((name) => {
    const m = window.__morivanta!;
    const s = m.game.scene;
    const cam = s.camera('');
    const inst = s.all(name).find((i) => Math.abs(i.centre.x - cam.x) < 800 && Math.abs(i.centre.y - cam.y) < 450);
    if (!inst) throw new Error(`no ${name} in view`);
    return m.toScreen(inst.layer, inst.centre.x, inst.centre.y);
  }, object);
  await page.mouse.click(point.x, point.y);
  await waitForFrames(page, (await page.evaluate(() => window.__morivanta!.frames)) + 3);
}

async function count(page: Page, object: string): Promise<number> {
  return page.evaluate((o) => window.__morivanta!.instances(o).length, object);
}

describe('store', () => {
  it('shop button, every page, the dialog, a purchase, and back to the aquarium with the new fish', async () => {
    const { page, errors } = await openWithSave('en', 40);
    await waitForScene(page, 'fishtank');
    expect(await count(page, 'fish_fugu')).toBe(1);
    await clickOn(page, 'gui_options');
    await waitForScene(page, 'store');
    expect(await page.evaluate(() => window.__morivanta!.game.scene.camera(''))).toEqual({ x: 800, y: 450 });

    await clickOn(page, 'store_window_category_deco');
    await clickOn(page, 'store_window_category_settings');
    await clickOn(page, 'store_window_category_fish');
    await clickOn(page, 'icon_fishfugu');
    expect(await page.evaluate(() => window.__morivanta!.instances('store_asset_icons')[0].animation)).toBe('fish_fugu');
    await clickOn(page, 'store_dialog_buy_button_buy');
    const saved = await page.evaluate(() => JSON.parse(localStorage.getItem('morivanta')!).game.fishtank);
    expect(saved.fish_fugu.i_num_instances).toBe(2);
    expect(saved.general.f_credits).toBe(25);

    await clickOn(page, 'store_btn_close');
    await waitForScene(page, 'fishtank');
    expect(await count(page, 'fish_fugu')).toBe(2);
    expect(errors).toEqual([]);
  });

  it.each(['en', 'de', 'fr'])('pages and the dialog in %s', async (locale) => {
    const { page, errors } = await openWithSave(locale, 80);
    await waitForScene(page, 'fishtank');
    await clickOn(page, 'gui_options');
    await waitForScene(page, 'store');
    await screenshot(page, `store-${locale}-1-fish`);
    await clickOn(page, 'store_window_category_deco');
    await screenshot(page, `store-${locale}-2-deco`);
    await clickOn(page, 'icon_anemone_red');
    await screenshot(page, `store-${locale}-4-dialog`);
    await clickOn(page, 'store_dialog_buy_button_cancel');
    await clickOn(page, 'store_window_category_settings');
    await screenshot(page, `store-${locale}-3-settings`);
    const labels = await page.evaluate(() => {
      const s = window.__morivanta!.game.scene;
      const centre = (n: string) => { const i = s.first(n)!; return i.x + i.width / 2; };
      return [centre('store_dialog_buy_txt_buy') - centre('store_dialog_buy_button_buy'),
        centre('store_dialog_buy_txt_cancel') - centre('store_dialog_buy_button_cancel')];
    });
    for (const off of labels) expect(Math.abs(off)).toBeLessThan(0.01);
    expect(errors).toEqual([]);
  });
});
