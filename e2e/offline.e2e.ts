// The phone shell: once loaded, the game starts and plays without a network; held upright,
// a phone is asked to turn.

import type { BrowserContextOptions } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { FONT_FILE, RESOURCE_DIR, RESOURCES } from '../src/data/project';
import {
  BASE_URL,
  canvasColourCount,
  DESKTOP,
  PHONE,
  screenshot,
  tapStart,
  useBrowser,
  waitForFrames,
  waitFrames,
  watchErrors,
} from './browser';

const browser = useBrowser();

describe('offline', () => {
  it('after one visit, starts, draws and takes taps with the network gone', async () => {
    const context = await browser().newContext(PHONE);
    try {
      const page = await context.newPage();
      const errors = watchErrors(page);
      await page.goto(BASE_URL + '/');
      await waitForFrames(page, 3);
      // the worker takes the page over once it has cached every file
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { polling: 100, timeout: 30_000 });

      // Going offline has to come after the worker controls the page: the reload below then gets
      // its document and scripts through the worker or not at all.
      await context.setOffline(true);
      await page.reload();
      await waitForFrames(page, 3);
      // A reload drops all state in the page, so this reads the freshly started game, not the one
      // from the first visit.
      expect(await page.evaluate(() => window.__morivanta!.scene())).toBe('init');
      await tapStart(page);
      await page.waitForFunction(() => window.__morivanta!.scene() === 'tutorial');
      await waitFrames(page, 10);
      expect(await canvasColourCount(page)).toBeGreaterThan(16);
      await screenshot(page, 'offline-tutorial');

      // every resource comes from the cache; what was never cached does not come at all
      const urls = [...RESOURCES.map((r) => r.name), FONT_FILE].map((name) => RESOURCE_DIR + encodeURIComponent(name));
      // Each URL turns into an empty string when its answer is ok and into itself when it is
      // refused or the request fails. The filter drops the empty strings, so a failing run names
      // exactly the files that did not come.
      const missing = await page.evaluate(
        async (list) =>
          (
            await Promise.all(
              list.map((u) =>
                fetch(u).then(
                  (r) => (r.ok ? '' : u),
                  () => u,
                ),
              ),
            )
          ).filter(Boolean),
        urls,
      );
      expect(missing).toEqual([]);
      // The second callback runs only when fetch rejects. A worker that answered unknown paths
      // with a fallback page would yield a status number here instead.
      expect(
        await page.evaluate(() =>
          fetch('never-built.txt').then(
            (r) => r.status,
            () => 'no network',
          ),
        ),
      ).toBe('no network');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe('turn your device', () => {
  // Swaps width and height, so a viewport of 800 by 400 becomes 400 by 800. The options must hold
  // a viewport; screen may be left out and then stays undefined.
  const upright = (o: BrowserContextOptions): BrowserContextOptions => ({
    ...o,
    viewport: { width: o.viewport!.height, height: o.viewport!.width },
    screen: o.screen ? { width: o.screen.height, height: o.screen.width } : undefined,
  });

  // In the last column undefined means the overlay must stay hidden. The 700 by 900 window is
  // taller than wide too, so an upright shape alone must not bring the notice up.
  it.each([
    ['a phone held upright', upright(PHONE), 'en-US', 'Please turn your device sideways to play.'],
    ['a German phone held upright', upright(PHONE), 'de-DE', 'Bitte dreh dein Gerät quer, um zu spielen.'],
    ['a French phone held upright', upright(PHONE), 'fr-FR', 'Veuillez tourner votre appareil à l’horizontale pour jouer.'],
    ['a phone held sideways', PHONE, 'en-US', undefined],
    ['a tall desktop window', { ...DESKTOP, viewport: { width: 700, height: 900 } }, 'en-US', undefined],
  ])('%s', async (_name, options, locale, shown) => {
    // The locale comes after the spread, so the row's language wins over one in the options.
    const context = await browser().newContext({ ...options, locale });
    try {
      const page = await context.newPage();
      await page.goto(BASE_URL + '/');
      await waitForFrames(page, 3);
      const overlay = page.locator('#turn');
      if (shown === undefined) {
        expect(await overlay.isVisible()).toBe(false);
      } else {
        expect(await overlay.isVisible()).toBe(true);
        expect((await overlay.innerText()).trim()).toBe(shown);
        await screenshot(page, locale === 'en-US' ? 'turn-your-device' : `turn-your-device-${locale}`);
      }
    } finally {
      await context.close();
    }
  });
});
