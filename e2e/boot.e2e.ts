/*
 * Starts the game without a save in a desktop and a phone context, and checks through
 * `window.__morivanta` that both reach the tutorial with no collected errors.
 */
import { describe, expect, it } from 'vitest';
import { canvasColourCount, frames, openGame, PHONE, screenshot, tapStart, useBrowser } from './browser';

/**
 * Called at file level because it registers the launch and close hooks; openGame makes a fresh
 * context each time, so no save carries over.
 */
const browser = useBrowser();

describe('boot', () => {
  it('on a desktop without a save, goes straight on from the start scene and draws it', async () => {
    const { page, errors } = await openGame(browser());
    const before = await frames(page);
    await page.waitForTimeout(500);
    expect(await frames(page)).toBeGreaterThan(before);
    expect(await page.evaluate(() => window.__morivanta!.scene())).toBe('tutorial');
    // A canvas of one flat colour counts 1, so passing 16 needs a drawn picture.
    expect(await canvasColourCount(page)).toBeGreaterThan(16);
    await screenshot(page, 'boot');
    expect(errors).toEqual([]);
  });

  it('on a phone, waits on the start screen until its Start button is tapped', async () => {
    const { page, errors } = await openGame(browser(), '/', PHONE);
    expect(await page.evaluate(() => window.__morivanta!.scene())).toBe('init');
    // tapStart repeats this wait; here it makes the screenshot show the enabled button.
    await page.waitForFunction(() => window.__morivanta!.instances('button_start_game')[0]?.animation === 'enabled');
    await page.waitForTimeout(100);
    await screenshot(page, 'boot-phone');
    await tapStart(page);
    await page.waitForFunction(() => window.__morivanta!.scene() !== 'init');
    expect(await page.evaluate(() => window.__morivanta!.scene())).toBe('tutorial');
    expect(errors).toEqual([]);
  });
});
