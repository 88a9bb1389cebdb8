import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PHONE, canvasColourCount, launch, openGame, screenshot } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

describe('boot', () => {
  it('on a desktop without a save, goes straight on from the start scene and draws it', async () => {
    const { page, errors } = await openGame(browser);
    const before = await page.evaluate(() => window.__morivanta!.frames);
    await page.waitForTimeout(500);
    expect(await page.evaluate(() => window.__morivanta!.frames)).toBeGreaterThan(before);
    expect(await page.evaluate(() => window.__morivanta!.scene())).toBe('tutorial');
    expect(await canvasColourCount(page)).toBeGreaterThan(16);
    await screenshot(page, 'boot');
    expect(errors).toEqual([]);
  });

  it('on a phone, waits on the start screen until its Start button is tapped', async () => {
    const { page, errors } = await openGame(browser, '/', PHONE);
    expect(await page.evaluate(() => window.__morivanta!.scene())).toBe('init');
    await page.waitForFunction(() => window.__morivanta!.instances('button_start_game')[0]?.animation === 'enabled');
    await page.waitForTimeout(100);
    await screenshot(page, 'boot-phone');
    const centre = await page.evaluate(() => {
      const h = window.__morivanta!;
      const b = h.instances('button_start_game')[0];
      return h.toScreen(b.layer, b.left + b.width / 2, b.top + b.height / 2);
    });
    await page.touchscreen.tap(centre.x, centre.y);
    await page.waitForFunction(() => window.__morivanta!.scene() !== 'init');
    expect(await page.evaluate(() => window.__morivanta!.scene())).toBe('tutorial');
    expect(errors).toEqual([]);
  });
});
