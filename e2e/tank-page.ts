// Helpers of the aquarium, life and tutorial browser tests: prepared save documents, a seeded
// random source, and clicks on instances of the running scene.

import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { creatureRecord, savedGame } from '../src/state/saved-game-fixture';
import { DESKTOP, type Opened, openGame, waitFrames } from './browser';

export { frames, waitFrames } from './browser';

const HOUR = 3_600_000;

export interface CreatureRecord {
  id: string;
  birthday: number;
  lastMeal: number;
  size: number;
  growRate: number;
  maxSpeed: number;
}

export interface TankSave {
  now: number;
  locale?: string;
  credits?: number;
  stock?: number;
  fugus?: readonly CreatureRecord[];
  crabs?: readonly CreatureRecord[];
  crumbs?: number;
  /** Decoration groups whose state is "Visible". */
  bought?: readonly ('anemone' | 'seegrass' | 'coral_red')[];
  snailAppearTime?: number;
}

/** A creature bought three days and last fed `hoursAgo` hours before `now`. */
export function creature(id: string, now: number, hoursAgo: number, extra: Partial<CreatureRecord> = {}): CreatureRecord {
  return { id, birthday: now - 3 * 24 * HOUR, lastMeal: now - hoursAgo * HOUR, size: 0.3, growRate: 0.03, maxSpeed: 20, ...extra };
}

/** The save document as the game writes it. */
export function tankDocument(t: TankSave): string {
  const record = (r: CreatureRecord) =>
    creatureRecord({
      str_id: r.id, str_birthday: String(r.birthday), f_last_meal_timestamp: r.lastMeal,
      f_size: r.size, f_grow_rate: r.growRate, f_max_speed: r.maxSpeed,
    });
  const doc = savedGame({
    general: { str_locale: t.locale ?? 'en', str_last_save_date: String(t.now - HOUR), f_credits: t.credits ?? 30, f_fishfood_on_stock: t.stock ?? 10 },
    fugu: t.fugus?.map(record),
    crabs: t.crabs?.map(record),
    crumbs: t.crumbs,
    snailTime: t.snailAppearTime ?? t.now + 24 * HOUR,
    deco: Object.fromEntries((t.bought ?? []).map((group) => [group, 'Visible'])),
  });
  return JSON.stringify(doc);
}

/** Writes the document before the game's script runs, on the first load of the tab only. */
export async function seedSave(page: Page, doc: string): Promise<void> {
  await page.addInitScript((d) => {
    if (!sessionStorage.getItem('seeded')) {
      localStorage.setItem('morivanta', d);
      sessionStorage.setItem('seeded', '1');
    }
  }, doc);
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

/** Opens the game on a prepared save and waits for its first frames. */
export function openTank(browser: Browser, doc: string, options: BrowserContextOptions = DESKTOP): Promise<Opened> {
  return openGame(browser, '/', options, (p) => seedSave(p, doc));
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

/** Clicks the middle of an instance that its layer's camera shows (see pointOn), then runs `n` frames. */
export async function clickOn(page: Page, object: string, inView = true, n = 3): Promise<void> {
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
