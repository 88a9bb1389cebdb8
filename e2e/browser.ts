// The browser tests' kit (the saved documents come from src/testing; the launcher and the window
// and phone shapes from tools/browser.ts): the served game opened on a prepared save, taps on its
// instances and reading its canvas.

import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { BOX_SHOWN_TIMER, SELL_AFTER_SECONDS } from '../src/scenes/fishtank/infobox';
import type { SaveDocument } from '../src/testing/saved-game';
import { BASE_URL, DESKTOP, launch } from '../tools/browser';

export { BASE_URL, COMMON_PHONE, DESKTOP, launch, launchProfile, PHONE } from '../tools/browser';

const SCREENSHOTS = join(import.meta.dirname, 'screenshots');

/** One browser for the file's tests: launched before them, closed after; call the result inside a test or hook. */
export function useBrowser(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('the browser is not launched yet');
    return browser;
  };
}

export interface Opened {
  page: Page;
  /** Uncaught errors, unhandled rejections and refusals of the security policy (see watchErrors). */
  errors: Error[];
}

/**
 * Collects the page's uncaught errors and unhandled rejections, and every load or inline
 * content its security policy refused (the browser reports those on the console).
 */
export function watchErrors(page: Page, errors: Error[] = []): Error[] {
  page.on('pageerror', (e) => errors.push(e));
  page.on('console', (m) => {
    if (m.type() === 'error' && /Content Security Policy/.test(m.text())) errors.push(new Error(m.text()));
  });
  return errors;
}

/** Opens a page without waiting for the game; `before` may set routes or scripts first. */
export async function openPage(
  browser: Browser,
  path = '/',
  options: BrowserContextOptions = DESKTOP,
  before?: (page: Page) => Promise<unknown>,
): Promise<Opened> {
  const context = await browser.newContext(options);
  const page = await context.newPage();
  const errors = watchErrors(page);
  if (before) await before(page);
  await page.goto(BASE_URL + path);
  return { page, errors };
}

/** Waits until the game has run at least `frames` frames. */
export async function waitForFrames(page: Page, frames = 1): Promise<void> {
  await page.waitForFunction((n) => (window.__morivanta?.frames ?? 0) >= n, frames, { polling: 50 });
}

export function frames(page: Page): Promise<number> {
  return page.evaluate(() => window.__morivanta!.frames);
}

/** Waits (real time) until the game has run `n` more frames. */
export async function waitFrames(page: Page, n = 3): Promise<void> {
  await waitForFrames(page, (await frames(page)) + n);
}

/** In the page, given SELLABLE: whether the open info box has been in view long enough for Sell to act. */
export function sellable([timer, after]: readonly [string, number]): boolean {
  return window.__morivanta!.game.scene.timer(timer).elapsed >= after;
}
export const SELLABLE = [BOX_SHOWN_TIMER, SELL_AFTER_SECONDS] as const;

/** Waits until the open info box has been in view long enough for its Sell button to act. */
export async function waitUntilSellable(page: Page): Promise<void> {
  await page.waitForFunction(sellable, SELLABLE, { polling: 50 });
}

/** Opens the game (`before` as for openPage) and waits for its first frames. */
export async function openGame(
  browser: Browser,
  path = '/',
  options: BrowserContextOptions = DESKTOP,
  before?: (page: Page) => Promise<unknown>,
): Promise<Opened> {
  const opened = await openPage(browser, path, options, before);
  await waitForFrames(opened.page, 3);
  return opened;
}

/** Waits until the start screen's Start button is enabled, then taps its middle. */
export async function tapStart(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__morivanta!.instances('button_start_game')[0]?.animation === 'enabled');
  const centre = await page.evaluate(() => {
    const h = window.__morivanta!;
    const b = h.instances('button_start_game')[0];
    return h.toScreen(b.layer, b.left + b.width / 2, b.top + b.height / 2);
  });
  await page.touchscreen.tap(centre.x, centre.y);
}

/** Writes the document (a tree, or its text) before the game's script runs, on the first load of the tab only. */
export async function seedSave(page: Page, doc: SaveDocument | string): Promise<void> {
  await page.addInitScript(
    (d) => {
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem('morivanta', d);
        sessionStorage.setItem('seeded', '1');
      }
    },
    typeof doc === 'string' ? doc : JSON.stringify(doc),
  );
}

/** Replaces Math.random by a seeded generator, so a run's wander targets repeat. */
export async function seedRandom(page: Page, seed: number): Promise<void> {
  await page.addInitScript((start) => {
    let a = start >>> 0;
    Math.random = () => {
      a = (a + 0x6d2b79f5) >>> 0;
      let t = a;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  }, seed);
}

/** A point of a layer's world, or of the page. */
export interface Point {
  x: number;
  y: number;
}

/**
 * Readies blowfish that do not swim (max speed 0) for taps. A fish turns to face its marker, and
 * mid-turn it is narrow (nothing at all halfway): with every marker far to the left, waits until
 * each fish faces it at full width, then puts the fish named in `at` with their middles on those
 * tank points. Gives the page points over the middles of the placed fish.
 */
export async function restFish(page: Page, at: Record<string, Point> = {}): Promise<Record<string, Point>> {
  const swimming = await page.evaluate(() =>
    window
      .__morivanta!.game.scene.all('fish_fugu')
      .filter((f) => f.num('max_speed') !== 0)
      .map((f) => f.text('ID')),
  );
  if (swimming.length > 0) throw new Error(`restFish: blowfish ${swimming.join(', ')} swim; save them with maxSpeed 0`);
  await page.evaluate(() => {
    for (const marker of window.__morivanta!.game.scene.all('fish_destination')) marker.x = -1000;
  });
  await page.waitForFunction(
    () => window.__morivanta!.game.scene.all('fish_fugu').every((f) => !f.flippedX && f.num('anim') === 0 && f.scaleX === f.num('size')),
    undefined,
    { polling: 50 },
  );
  const placed = await page.evaluate((at) => {
    const m = window.__morivanta!;
    const out: Record<string, { x: number; y: number }> = {};
    for (const fish of m.game.scene.all('fish_fugu')) {
      const spot = at[fish.text('ID')];
      if (!spot) continue;
      Object.assign(fish, { x: fish.x + spot.x - fish.centre.x, y: fish.y + spot.y - fish.centre.y });
      out[fish.text('ID')] = m.toScreen(fish.layer, spot.x, spot.y);
    }
    return out;
  }, at);
  const missing = Object.keys(at).filter((id) => !placed[id]);
  if (missing.length > 0) throw new Error(`restFish: no blowfish ${missing.join(', ')}`);
  await waitFrames(page);
  return placed;
}

/** Opens the game on a prepared save, with Math.random seeded if `seed` is given, and waits for its first frames. */
export function openTank(
  browser: Browser,
  doc: SaveDocument | string,
  options: BrowserContextOptions = DESKTOP,
  seed?: number,
): Promise<Opened> {
  return openGame(browser, '/', options, async (p) => {
    await seedSave(p, doc);
    if (seed !== undefined) await seedRandom(p, seed);
  });
}

export async function waitForScene(page: Page, name: string): Promise<void> {
  await page.waitForFunction((n) => window.__morivanta?.scene() === n, name, { polling: 50 });
  await waitFrames(page);
}

/**
 * The page point over the middle of the `index`-th instance of an object that its layer's camera
 * shows (all of them with `inView` false).
 */
export function pointOn(page: Page, object: string, index = 0, inView = true): Promise<{ x: number; y: number }> {
  return page.evaluate(
    ([name, index, inView]) => {
      const m = window.__morivanta!;
      const s = m.game.scene;
      const shown = s.all(name).filter((i) => {
        const cam = s.camera(i.layer);
        return !inView || (Math.abs(i.centre.x - cam.x) < 800 && Math.abs(i.centre.y - cam.y) < 450);
      });
      const inst = shown[index];
      if (!inst) throw new Error(`no ${name} #${index} in view`);
      return m.toScreen(inst.layer, inst.centre.x, inst.centre.y);
    },
    [object, index, inView] as const,
  );
}

/** A click on the middle of an instance that its layer's camera shows (see pointOn), then `n` frames. */
export async function tapOn(page: Page, object: string, inView = true, n = 3): Promise<void> {
  const at = await pointOn(page, object, 0, inView);
  await page.mouse.click(at.x, at.y);
  await waitFrames(page, n);
}

/** The stored document's `game/fishtank`, or undefined without a save. */
export function storedTank(page: Page): Promise<any> {
  return page.evaluate(() => {
    const text = localStorage.getItem('morivanta');
    return text ? JSON.parse(text).game?.fishtank : undefined;
  });
}

export function count(page: Page, object: string): Promise<number> {
  return page.evaluate((o) => window.__morivanta!.game.scene.count(o), object);
}

/** Saves a screenshot of the page, or of a part of it in device pixels, for looking at. */
export async function screenshot(
  page: Page,
  name: string,
  clip?: { x: number; y: number; width: number; height: number },
): Promise<string> {
  mkdirSync(SCREENSHOTS, { recursive: true });
  const path = join(SCREENSHOTS, `${name}.png`);
  await page.screenshot(clip ? { path, clip, scale: 'device' } : { path });
  return path;
}

export interface Pixels {
  width: number;
  height: number;
  /** RGBA, row by row. */
  data: number[];
}

/** Pixels of the canvas's backing store in a rectangle of device pixels. */
export function canvasPixels(page: Page, x: number, y: number, width: number, height: number): Promise<Pixels> {
  return page.evaluate(
    ([x, y, width, height]) => {
      const canvas = document.querySelector('canvas')!;
      const data = canvas.getContext('2d')!.getImageData(x, y, width, height).data;
      return { width, height, data: Array.from(data) };
    },
    [x, y, width, height] as const,
  );
}

/** Number of distinct colours the canvas shows (counted in the page: the whole canvas is large). */
export function canvasColourCount(page: Page): Promise<number> {
  return page.evaluate(() => {
    const canvas = document.querySelector('canvas')!;
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    const seen = new Set<number>();
    for (let i = 0; i < data.length; i += 4) seen.add((data[i] << 16) | (data[i + 1] << 8) | data[i + 2]);
    return seen.size;
  });
}
