/*
 * Opens the game in a fresh browser context per test, so no save carries over, and follows its
 * scenes from the start to the tutorial.
 */
import { describe, expect, it } from 'vitest';
import { canvasColourCount, openGame, PHONE, screenshot, tapStart, useBrowser, waitFrames } from './browser';

const browser = useBrowser();

describe('boot', () => {
  it('on a desktop without a save, goes straight on from the start scene and draws it', async () => {
    const { page, errors } = await openGame(browser());
    await waitFrames(page, 30);
    expect(await page.evaluate(() => window.__morivanta!.scene())).toBe('tutorial');
    // A canvas of one flat colour counts 1, so a blank picture fails here.
    expect(await canvasColourCount(page)).toBeGreaterThan(16);
    await screenshot(page, 'boot');
    expect(errors).toEqual([]);
  });

  it('on a phone, waits on the start screen until its Start button is tapped', async () => {
    const { page, errors } = await openGame(browser(), '/', PHONE);
    // openGame has already let three frames run, so the scene is not just starting.
    expect(await page.evaluate(() => window.__morivanta!.scene())).toBe('init');
    await page.waitForFunction(() => window.__morivanta!.instances('button_start_game')[0]?.animation === 'enabled');
    await waitFrames(page, 2); // drawn enabled
    await screenshot(page, 'boot-phone');
    await tapStart(page);
    // Any scene but init ends this wait, so a wrong one fails the next check by name, not by
    // timeout.
    await page.waitForFunction(() => window.__morivanta!.scene() !== 'init');
    expect(await page.evaluate(() => window.__morivanta!.scene())).toBe('tutorial');
    expect(errors).toEqual([]);
  });
});
