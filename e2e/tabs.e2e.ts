// Two windows of the game on one profile: the first saves, the second says that it does not
// and leaves the stored tank alone until the first closes; then it takes over, with Web Locks
// and without them.

import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { animal, savedBefore } from '../src/testing/saved-game';
import { BASE_URL, DESKTOP, screenshot, useBrowser, waitFrames } from './browser';

const browser = useBrowser();

declare global {
  interface Window {
    /** When this page wrote the stored tank (Date.now()), from the first write on. */
    __saves?: number[];
  }
}

/** A context whose storage starts with one blowfish in the tank, so the game opens in the aquarium. */
async function tankContext(locale: string): Promise<BrowserContext> {
  const now = Date.now();
  const context = await browser().newContext({ ...DESKTOP, locale });
  await context.addInitScript(
    (doc) => {
      if (localStorage.getItem('morivanta') === null) localStorage.setItem('morivanta', doc);
      window.__saves = [];
      const set = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key === 'morivanta') window.__saves!.push(Date.now());
        set.call(this, key, value);
      };
    },
    JSON.stringify(savedBefore(now, { fugu: [animal('1000000000', now, 0)] })),
  );
  return context;
}

function saves(page: Page): Promise<number[]> {
  return page.evaluate(() => window.__saves!);
}

async function openAquarium(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(BASE_URL + '/');
  await page.waitForFunction(() => window.__morivanta?.scene() === 'fishtank' && window.__morivanta.frames > 5, undefined, { polling: 50 });
  return page;
}

function storedStock(page: Page): Promise<number> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('morivanta')!).game.fishtank.general.f_fishfood_on_stock);
}

/** A press held over a few frames, as a finger does. */
async function tapAt(page: Page, layer: string, x: number, y: number): Promise<void> {
  const at = await page.evaluate(([l, x, y]) => window.__morivanta!.toScreen(l, x, y), [layer, x, y] as const);
  await page.mouse.move(at.x, at.y);
  await page.mouse.down();
  await waitFrames(page, 3);
  await page.mouse.up();
}

/** Feeding mode on, then crumbs into the tank: a portion less and a save requested for each. */
async function feed(page: Page, crumbs: number): Promise<void> {
  await page.bringToFront();
  const stock = (await page.evaluate(() => window.__morivanta!.global('fishfood_on_stock'))) as number;
  const icon = (await page.evaluate(() => window.__morivanta!.instances('fishfood_icon')[0]))!;
  await tapAt(page, icon.layer, icon.left + icon.width / 2, icon.top + icon.height / 2);
  await page.waitForFunction(() => window.__morivanta!.sceneVariable('SCENE_STATE') === 'Add_Food');
  for (let i = 1; i <= crumbs; i++) {
    await tapAt(page, '', 700 + 100 * i, 450);
    await page.waitForFunction((n) => window.__morivanta!.global('fishfood_on_stock') === n, stock - i);
  }
  await waitFrames(page, 5);
}

/** Opens two windows of the context: the first saves, the second waits under its notice. */
async function openTwo(context: BrowserContext): Promise<{ first: Page; second: Page }> {
  const first = await openAquarium(context);
  const second = await openAquarium(context);
  expect(await first.evaluate(() => window.__morivanta!.game.store.readOnly)).toBe(false);
  expect(await second.evaluate(() => window.__morivanta!.game.store.readOnly)).toBe(true);
  expect(await first.locator('#elsewhere').isVisible()).toBe(false);
  expect(await second.locator('#elsewhere').isVisible()).toBe(true);
  return { first, second };
}

describe('two windows at once', () => {
  it('the second does not save and says so; the first goes on saving', async () => {
    const context = await tankContext('en-US');
    try {
      const { first, second } = await openTwo(context);
      expect((await second.locator('#elsewhere').innerText()).trim()).toBe(
        'Morivanta is already open in another tab or window. Progress here is not saved.',
      );
      await screenshot(second, 'second-window');
      expect(await storedStock(first)).toBe(10);

      // the notice covers the game, so the second window's crumb is thrown underneath it
      await second.evaluate(() => (document.getElementById('elsewhere')!.style.pointerEvents = 'none'));
      await feed(second, 1);
      expect(await second.evaluate(() => window.__morivanta!.global('fishfood_on_stock'))).toBe(9);
      expect(await storedStock(second)).toBe(10);

      await feed(first, 2);
      expect(await storedStock(first)).toBe(8);
      // the second still has its own tank in memory and still writes nothing
      await second.bringToFront();
      await waitFrames(second, 10);
      expect(await storedStock(second)).toBe(8);
      expect(await second.evaluate(() => window.__morivanta!.global('fishfood_on_stock'))).toBe(9);
    } finally {
      await context.close();
    }
  });

  it.each([
    ['de-DE', 'Morivanta ist bereits in einem anderen Tab oder Fenster geöffnet. Fortschritte werden hier nicht gespeichert.'],
    ['fr-FR', 'Morivanta est déjà ouvert dans un autre onglet ou une autre fenêtre. La progression ici n’est pas enregistrée.'],
  ])('the notice speaks the browser language %s', async (locale, text) => {
    const context = await tankContext(locale);
    try {
      await openAquarium(context);
      const second = await openAquarium(context);
      expect((await second.locator('#elsewhere').innerText()).trim()).toBe(text);
    } finally {
      await context.close();
    }
  });

  it.each([
    ['with Web Locks', false],
    ['without Web Locks (plain http on a network address)', true],
  ])('%s: the waiting window takes over when the saving one closes, from the newer tank', async (_, noLocks) => {
    const context = await tankContext('en-US');
    if (noLocks) await context.addInitScript(() => delete (Navigator.prototype as { locks?: unknown }).locks);
    try {
      const { first, second } = await openTwo(context);
      expect(await second.evaluate(() => navigator.locks === undefined)).toBe(noLocks);
      await second.evaluate(() => (document.getElementById('elsewhere')!.style.pointerEvents = 'none'));
      await feed(second, 1);
      await feed(first, 2);
      expect(await storedStock(first)).toBe(8);
      await second.bringToFront();
      await waitFrames(second, 10);
      expect(await saves(second)).toEqual([]);

      const savedByFirst = await saves(first);
      const closedAt = Date.now();
      await first.close();
      await second.bringToFront();
      await second.waitForFunction(() => !window.__morivanta!.game.store.readOnly, undefined, { polling: 50, timeout: 20_000 });
      await waitFrames(second, 5);
      expect(await second.locator('#elsewhere').isVisible()).toBe(false);
      // its own tank (9 portions) is dropped; the one the first window stored (8) is loaded
      expect(await second.evaluate(() => window.__morivanta!.global('fishfood_on_stock'))).toBe(8);
      expect(await storedStock(second)).toBe(8);
      await feed(second, 1);
      expect(await storedStock(second)).toBe(7);
      // never both: the first saved only before it closed, the second only after
      expect(savedByFirst.length).toBeGreaterThan(0);
      expect(Math.max(...savedByFirst)).toBeLessThanOrEqual(closedAt);
      expect(Math.min(...(await saves(second)))).toBeGreaterThanOrEqual(closedAt);
      await screenshot(second, noLocks ? 'taken-over-without-locks' : 'taken-over');
    } finally {
      await context.close();
    }
  });

  it('without Web Locks, a second window does not save while the first lives', async () => {
    const context = await tankContext('en-US');
    await context.addInitScript(() => delete (Navigator.prototype as { locks?: unknown }).locks);
    try {
      const { first, second } = await openTwo(context);
      await feed(first, 1);
      // long past the time after which a claim nobody renews is taken, the first one in the background
      await second.bringToFront();
      await second.waitForTimeout(8000);
      await first.bringToFront();
      await tapAt(first, '', 1200, 450); // feeding mode is still on: one more crumb
      await first.waitForFunction(() => window.__morivanta!.global('fishfood_on_stock') === 8);
      await waitFrames(first, 5);
      expect(await storedStock(first)).toBe(8);
      expect(await second.evaluate(() => window.__morivanta!.game.store.readOnly)).toBe(true);
      expect(await saves(second)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('once the first window is closed, a new one saves again', async () => {
    const context = await tankContext('en-US');
    try {
      const first = await openAquarium(context);
      await first.close();
      const next = await openAquarium(context);
      expect(await next.evaluate(() => window.__morivanta!.game.store.readOnly)).toBe(false);
      expect(await next.locator('#elsewhere').isVisible()).toBe(false);
      await feed(next, 1);
      expect(await storedStock(next)).toBe(9);
    } finally {
      await context.close();
    }
  });
});
