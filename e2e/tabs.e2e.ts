// Two windows of the game on one profile: the first saves, the second says that it does not
// and leaves the stored tank alone until the first closes; then it takes over, with Web Locks
// and without them, with storage full too, and a reset in the first stands. Storage cleared
// under the saving window hands nothing over; a window alone saves even where it can neither
// note its claim nor ask the others.

import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { BEAT_MS, STALE_MS } from '../src/platform/browser/shell';
import { animal, type SavedTank, savedBefore } from '../src/testing/saved-game';
import {
  BASE_URL,
  DESKTOP,
  type Point,
  pointOn,
  restFish,
  screenshot,
  seedRandom,
  tapOn,
  useBrowser,
  waitFrames,
  waitUntilSellable,
} from './browser';

const browser = useBrowser();

declare global {
  interface Window {
    /** When this page wrote the stored tank (Date.now()), from the first write on. */
    __saves?: number[];
  }
}

/** A blowfish that stays where the test puts it. */
function still(id: string, now: number) {
  return animal(id, now, 0, { maxSpeed: 0 });
}

/** A context whose storage starts with a tank (one blowfish by default), so the game opens in the aquarium. */
async function tankContext(locale: string, tank: SavedTank = {}): Promise<BrowserContext> {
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
    JSON.stringify(savedBefore(now, { fugu: [still('1000000000', now)], ...tank })),
  );
  return context;
}

/** Every page of the context without Web Locks, as on plain http at a network address. */
async function withoutLocks(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => delete (Navigator.prototype as { locks?: unknown }).locks);
}

/** Fills the context's storage once, before the game first runs, to within `spare` characters of its quota. */
async function fillStorage(context: BrowserContext, spare: number): Promise<void> {
  await context.addInitScript((spare) => {
    if (localStorage.getItem('filler') !== null) return;
    const fits = (n: number) => {
      try {
        localStorage.setItem('filler', 'x'.repeat(n));
        return true;
      } catch {
        return false;
      }
    };
    // the largest filler that fits, by halving
    let [lo, hi] = [0, 1 << 25];
    while (lo < hi) {
      const mid = Math.ceil((lo + hi) / 2);
      if (fits(mid)) lo = mid;
      else hi = mid - 1;
    }
    localStorage.setItem('filler', 'x'.repeat(lo - spare));
  }, spare);
}

function readOnly(page: Page): Promise<boolean> {
  return page.evaluate(() => window.__morivanta!.game.store.readOnly);
}

/** What the stored tank and the running one hold: blowfish, credits, portions. */
function tanks(page: Page) {
  return page.evaluate(() => {
    const m = window.__morivanta!;
    const text = localStorage.getItem('morivanta');
    const stored = text ? JSON.parse(text).game?.fishtank : undefined;
    return {
      running: [m.game.scene.count('fish_fugu'), m.global('credits'), m.global('fishfood_on_stock')],
      stored: stored && [stored.fish_fugu.i_num_instances, stored.general.f_credits, stored.general.f_fishfood_on_stock],
    };
  });
}

function saves(page: Page): Promise<number[]> {
  return page.evaluate(() => window.__saves!);
}

/** A window on the aquarium; windows of one context get seeds of their own (`seed`), as their ids differ. */
async function openAquarium(context: BrowserContext, seed = 1): Promise<Page> {
  const page = await context.newPage();
  await seedRandom(page, seed);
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

/**
 * Every blowfish at rest in a row across the upper tank, clear of the buttons (a press through an
 * animal does not toggle feeding) and of the crumbs' spots; gives their page points by ID.
 */
async function parkFish(page: Page): Promise<Record<string, Point>> {
  const ids = await page.evaluate(() => window.__morivanta!.game.scene.all('fish_fugu').map((f) => f.text('ID')));
  return restFish(page, Object.fromEntries(ids.map((id, i) => [id, { x: 400 + 300 * i, y: 250 }])));
}

/** Feeding mode on, then crumbs into the tank: a portion less and a save requested for each. */
async function feed(page: Page, crumbs: number): Promise<void> {
  await page.bringToFront();
  await parkFish(page);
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

/** A tap on a blowfish, at rest and alone under the pointer, opens its info box; a tap on its sell button sells it. */
async function sellFish(page: Page, id: string): Promise<void> {
  await page.bringToFront();
  const at = (await parkFish(page))[id];
  await page.mouse.click(at.x, at.y);
  await page.waitForFunction((id) => window.__morivanta!.sceneVariable('selected_fish_id') === id, id);
  await waitUntilSellable(page);
  const sell = await pointOn(page, 'infobox_fish_btn_sell');
  await page.mouse.click(sell.x, sell.y);
  await page.waitForFunction((id) => !window.__morivanta!.game.scene.all('fish_fugu').some((f) => f.text('ID') === id), id);
  await waitFrames(page, 5);
}

/** Opens two windows of the context: the first saves, the second waits under its notice. */
async function openTwo(context: BrowserContext): Promise<{ first: Page; second: Page }> {
  const first = await openAquarium(context, 1);
  const second = await openAquarium(context, 2);
  expect(await readOnly(first)).toBe(false);
  expect(await readOnly(second)).toBe(true);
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
      await openAquarium(context, 1);
      const second = await openAquarium(context, 2);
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
    if (noLocks) await withoutLocks(context);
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

  it.each([
    ['with Web Locks', false],
    ['without Web Locks', true],
  ])('%s: a reset stands when its window closes before the tutorial saves; the waiting one starts over', async (_, noLocks) => {
    const now = Date.now();
    const fugu = ['1000000001', '1000000002', '1000000003'].map((id) => still(id, now));
    const context = await tankContext('en-US', { credits: 400, fugu });
    if (noLocks) await withoutLocks(context);
    try {
      const { first, second } = await openTwo(context);
      expect((await tanks(second)).running).toEqual([3, 400, 10]);
      await first.bringToFront();
      await tapOn(first, 'gui_options');
      await first.waitForFunction(() => window.__morivanta!.scene() === 'store');
      await tapOn(first, 'store_window_category_settings');
      await tapOn(first, 'store_window_settings_resetgame_check1');
      await tapOn(first, 'store_window_settings_resetgame_check2');
      await first.waitForFunction(() => window.__morivanta!.scene() === 'tutorial');
      expect((await tanks(first)).stored).toBeUndefined();
      // closed on the tutorial's first page, before its first save
      await first.close();

      await second.bringToFront();
      await second.waitForFunction(() => !window.__morivanta!.game.store.readOnly, undefined, { polling: 50, timeout: 20_000 });
      // what a new window on the emptied save shows: the tutorial, with the starting credits and food
      await second.waitForFunction(() => window.__morivanta!.scene() === 'tutorial', undefined, { polling: 50, timeout: 10_000 });
      await waitFrames(second, 5);
      expect(await second.locator('#elsewhere').isVisible()).toBe(false);
      expect(await tanks(second)).toEqual({ running: [0, 30, 10], stored: undefined });
      expect(await saves(second)).toEqual([]);
      await screenshot(second, noLocks ? 'reset-taken-over-without-locks' : 'reset-taken-over');
      // its first save is the new game's
      await tapOn(second, 'button_green');
      await second.waitForFunction(() => localStorage.getItem('morivanta') !== '{}', undefined, { polling: 50 });
      expect((await tanks(second)).stored).toEqual([0, 30, 10]);
    } finally {
      await context.close();
    }
  });

  it('without Web Locks, a second window does not save while the first lives', async () => {
    const context = await tankContext('en-US');
    await withoutLocks(context);
    try {
      const { first, second } = await openTwo(context);
      await feed(first, 1);
      // the first one in the background renews its claim for longer than a claim nobody renews lasts
      await second.bringToFront();
      const since = await second.evaluate(() => Number(localStorage.getItem('morivanta.window')?.split(' ')[1]));
      await second.waitForFunction(
        (until) => Number(localStorage.getItem('morivanta.window')?.split(' ')[1]) > until,
        since + STALE_MS + 1000,
        { polling: 100, timeout: 20_000 },
      );
      await first.bringToFront();
      await tapAt(first, '', 1200, 450); // feeding mode is still on: one more crumb
      await first.waitForFunction(() => window.__morivanta!.global('fishfood_on_stock') === 8);
      await waitFrames(first, 5);
      expect(await storedStock(first)).toBe(8);
      expect(await readOnly(second)).toBe(true);
      expect(await saves(second)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('without Web Locks and storage full to 20 spare characters, the second window neither saves nor undoes the first', async () => {
    const now = Date.now();
    const context = await tankContext('en-US', { fugu: [still('1000000001', now), still('1000000002', now)] });
    await withoutLocks(context);
    await fillStorage(context, 20);
    try {
      const { first, second } = await openTwo(context);
      // no claim fits: the roll call decided
      expect(await first.evaluate(() => localStorage.getItem('morivanta.window'))).toBeNull();
      await screenshot(second, 'second-window-storage-full');
      const credits = (await tanks(first)).running[1] as number;
      await sellFish(first, '1000000001');
      const sold = await tanks(first);
      expect(sold.running[1]).toBeGreaterThan(credits);
      expect(sold.stored).toEqual(sold.running);
      expect(sold.stored).toEqual([1, sold.running[1], 10]);

      // the second window's own change, which would fit in the room the sale left, stays in memory
      await second.evaluate(() => (document.getElementById('elsewhere')!.style.pointerEvents = 'none'));
      await feed(second, 1);
      expect((await tanks(second)).running).toEqual([2, credits, 9]);
      await waitFrames(second, 10);
      expect(await saves(second)).toEqual([]);
      expect(await second.locator('#elsewhere').isVisible()).toBe(true);
      expect((await tanks(first)).stored).toEqual(sold.stored);

      await feed(first, 1);
      expect((await tanks(first)).stored).toEqual([1, sold.running[1], 9]);
      expect(await first.locator('#elsewhere').isVisible()).toBe(false);
      expect(await first.locator('#unsaved').isVisible()).toBe(false);
    } finally {
      await context.close();
    }
  });

  it('without Web Locks or a broadcast channel and storage full to 20 spare characters, a lone window saves', async () => {
    const context = await tankContext('en-US');
    await withoutLocks(context);
    await context.addInitScript(() => delete (globalThis as { BroadcastChannel?: unknown }).BroadcastChannel);
    await fillStorage(context, 20);
    try {
      const page = await openAquarium(context);
      expect(await page.evaluate(() => typeof BroadcastChannel)).toBe('undefined');
      expect(await page.evaluate(() => localStorage.getItem('morivanta.window'))).toBeNull();
      expect(await readOnly(page)).toBe(false);
      expect(await page.locator('#elsewhere').isVisible()).toBe(false);
      await feed(page, 1);
      expect(await storedStock(page)).toBe(9);
      expect(await page.locator('#unsaved').isVisible()).toBe(false);
      await screenshot(page, 'lone-window-no-channel-storage-full');
    } finally {
      await context.close();
    }
  });

  it('without Web Locks, storage cleared by another page leaves the running tank, and the next save writes it back', async () => {
    const now = Date.now();
    const context = await tankContext('en-US', { credits: 55, fugu: [still('1000000001', now), still('1000000002', now)] });
    await withoutLocks(context);
    try {
      const page = await openAquarium(context);
      await page.waitForFunction(() => localStorage.getItem('morivanta.window') !== null);
      const other = await context.newPage();
      await other.goto(BASE_URL + '/manifest.webmanifest');
      const clearedAt = await other.evaluate(() => {
        localStorage.clear();
        return Date.now();
      });
      await other.close();
      await page.bringToFront();
      // the claim stands again, renewed beat after beat: time enough for a hand-over, and none came
      await page.waitForFunction(
        (after) => Number(localStorage.getItem('morivanta.window')?.split(' ')[1]) > after,
        clearedAt + 2 * BEAT_MS,
        {
          polling: 50,
          timeout: 10_000,
        },
      );
      await waitFrames(page, 10);
      expect(await readOnly(page)).toBe(false);
      expect(await page.locator('#elsewhere').isVisible()).toBe(false);
      expect(await tanks(page)).toEqual({ running: [2, 55, 10], stored: undefined });
      await feed(page, 1);
      expect(await tanks(page)).toEqual({ running: [2, 55, 9], stored: [2, 55, 9] });
    } finally {
      await context.close();
    }
  });

  it('once the first window is closed, a new one saves again', async () => {
    const context = await tankContext('en-US');
    try {
      const first = await openAquarium(context, 1);
      await first.close();
      const next = await openAquarium(context, 2);
      expect(await readOnly(next)).toBe(false);
      expect(await next.locator('#elsewhere').isVisible()).toBe(false);
      await feed(next, 1);
      expect(await storedStock(next)).toBe(9);
    } finally {
      await context.close();
    }
  });
});
