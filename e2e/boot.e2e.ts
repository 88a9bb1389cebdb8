import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { canvasColourCount, canvasPixels, launch, openGame, screenshot } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

describe('boot', () => {
  it('loads, runs frames and draws the start of the game', async () => {
    const { page, errors } = await openGame(browser);
    const before = await page.evaluate(() => window.__morivanta!.frames);
    await page.waitForTimeout(500);
    const after = await page.evaluate(() => window.__morivanta!.frames);
    expect(after).toBeGreaterThan(before);
    const scene = await page.evaluate(() => window.__morivanta!.scene());
    expect(['init', 'tutorial', 'fishtank']).toContain(scene);

    // The scene is drawn, not the loading screen: an empty layout shows exactly its background.
    const { background, drawn } = await page.evaluate(() => {
      const s = window.__morivanta!.game.scene;
      return { background: s.def.layout.background, drawn: s.instances().some((i) => i.visible && i.opacity > 0) };
    });
    if (drawn) expect(await canvasColourCount(page)).toBeGreaterThan(16);
    else expect((await canvasPixels(page, 0, 0, 1, 1)).data.slice(0, 3)).toEqual([...background]);

    await screenshot(page, 'boot');
    expect(errors).toEqual([]);
  });
});
