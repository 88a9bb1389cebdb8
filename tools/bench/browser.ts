// The built game in Debian's chromium, run by tools/bench.mjs (which builds and serves it):
// whole frames of a tank beside a raw drawImage loop of the same pictures, the first frame
// beside a blank page that draws one picture, and the heap in the aquarium.

import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { BASE_URL, DESKTOP, PHONE, launch } from '../../e2e/browser';
import { LOADING_SCREEN_MARK } from '../../src/platform/browser/inspect';
import { median, percentile } from './stats';
import { tankDocument } from './tank';

const FRAMES = 600;
const ROUNDS = 3;
const NAVIGATIONS = 9;
// The worker would cache every file behind the game's back while it is being timed.
const NO_WORKER: BrowserContextOptions = { serviceWorkers: 'block' };

interface Draw {
  picture: string;
  x: number;
  y: number;
  w: number;
  h: number;
  alpha: number;
}

declare global {
  interface Window {
    firstFrameAt?: number;
    rawLoop?: (draws: Draw[], frames: number) => Promise<number[]>;
  }
}

const ms = (v: number) => `${v.toFixed(2)} ms`;
const mb = (bytes: number) => `${(bytes / 1048576).toFixed(1)} MB`;
const timing = (times: number[]) => `median ${ms(median(times))}, p99 ${ms(percentile(times, 99))}`;

/** The sprites the renderer draws this frame, in its order, as boxes in window pixels. */
function drawList(page: Page): Promise<{ draws: Draw[]; texts: number }> {
  return page.evaluate(() => {
    const s = window.__morivanta!.game.scene;
    const { width, height } = s.window;
    const shown: { layer: number; z: number; draw: Draw }[] = [];
    let texts = 0;
    for (const inst of s.instances()) {
      if (!inst.visible || inst.opacity <= 0) continue;
      const cam = s.camera(inst.layer);
      const c = inst.centre;
      const x = c.x + width / 2 - cam.x;
      const y = c.y + height / 2 - cam.y;
      const reach = (inst.width + inst.height) / 2;
      if (x + reach < 0 || x - reach > width || y + reach < 0 || y - reach > height) continue;
      if (!inst.isSprite) texts++;
      else if (inst.picture && inst.width > 0 && inst.height > 0)
        shown.push({
          layer: s.layerNames.indexOf(inst.layer),
          z: inst.z,
          draw: { picture: inst.picture, x: x - inst.width / 2, y: y - inst.height / 2, w: inst.width, h: inst.height, alpha: inst.opacity / 255 },
        });
    }
    shown.sort((a, b) => a.layer - b.layer || a.z - b.z);
    return { draws: shown.map((d) => d.draw), texts };
  });
}

/** Frames of the game running the tank, timed by the shell, and what it drew last. */
async function gameRound(browser: Browser, doc: string, frames: number) {
  const context = await browser.newContext({ ...DESKTOP, ...NO_WORKER });
  try {
    await context.addInitScript((d) => localStorage.setItem('morivanta', d), doc);
    const page = await context.newPage();
    await page.goto(BASE_URL + '/');
    await page.waitForFunction(() => window.__morivanta?.scene() === 'fishtank' && window.__morivanta.frames > 120, undefined, {
      polling: 100,
      timeout: 60_000,
    });
    await page.evaluate(() => (window.__morivanta!.frameTimes = []));
    await page.waitForFunction((n) => window.__morivanta!.frameTimes!.length >= n, frames, { polling: 250, timeout: 300_000 });
    const times = await page.evaluate(() => {
      const h = window.__morivanta!;
      const t = h.frameTimes!;
      h.frameTimes = undefined;
      return t;
    });
    const { draws, texts } = await drawList(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');
    return { times, draws, texts, heap };
  } finally {
    await context.close();
  }
}

async function rawRound(browser: Browser, draws: Draw[], frames: number): Promise<number[]> {
  const context = await browser.newContext({ ...DESKTOP, ...NO_WORKER });
  try {
    const page = await context.newPage();
    await page.goto(BASE_URL + '/bench/canvas.html');
    return await page.evaluate(([d, n]) => window.rawLoop!(d, n), [draws, frames] as const);
  } finally {
    await context.close();
  }
}

async function aquarium(browser: Browser, label: string, fugus: number, crabs: number, crumbs: number): Promise<void> {
  const doc = tankDocument(fugus, crabs, crumbs, Date.now());
  const game: number[] = [];
  const raw: number[] = [];
  let last: Awaited<ReturnType<typeof gameRound>> | undefined;
  // Rounds in turn, so that a busy moment of the machine falls on both sides alike.
  for (let round = 0; round < ROUNDS; round++) {
    last = await gameRound(browser, doc, FRAMES / ROUNDS);
    game.push(...last.times);
    raw.push(...(await rawRound(browser, last.draws, FRAMES / ROUNDS)));
  }
  const { draws, texts, heap } = last!;
  console.log(`  ${label} (${fugus} blowfish, ${crabs} crabs, ${crumbs} crumbs; ${draws.length} pictures and ${texts} texts drawn):`);
  console.log(`    game frame (rules, drawing, painting) ${timing(game)}`);
  console.log(`    raw drawImage loop, same pictures     ${timing(raw)}`);
  console.log(`    ratio of medians ${(median(game) / median(raw)).toFixed(2)}; JS heap in the aquarium ${mb(heap.usedSize)} used of ${mb(heap.totalSize)}`);
}

/** Milliseconds from navigation to the page's first drawn frame, and to the game's loading screen. */
async function firstFrame(browser: Browser, path: string): Promise<{ frame: number; loading?: number }> {
  const context = await browser.newContext({ ...PHONE, ...NO_WORKER });
  try {
    const page = await context.newPage();
    await page.goto(BASE_URL + path);
    const at = await page.waitForFunction(() => window.__morivanta?.firstFrameAt ?? window.firstFrameAt, undefined, { polling: 'raf', timeout: 60_000 });
    const frame = (await at.jsonValue()) as number;
    const loading = await page.evaluate((mark) => performance.getEntriesByName(mark)[0]?.startTime, LOADING_SCREEN_MARK);
    return { frame, loading };
  } finally {
    await context.close();
  }
}

async function startUp(browser: Browser): Promise<void> {
  const game: number[] = [];
  const loading: number[] = [];
  const blank: number[] = [];
  await firstFrame(browser, '/'); // warm-up: the browser's first navigation starts its processes
  for (let i = 0; i < NAVIGATIONS; i++) {
    const g = await firstFrame(browser, '/');
    game.push(g.frame);
    loading.push(g.loading ?? NaN);
    blank.push((await firstFrame(browser, '/bench/canvas.html')).frame);
  }
  const ratio = (v: number[]) => (median(v) / median(blank)).toFixed(2);
  console.log(`  from navigation to the first drawn frame, phone, nothing cached (medians of ${NAVIGATIONS}):`);
  console.log(`    blank page drawing one picture ${ms(median(blank))}`);
  console.log(`    start scene                    ${ms(median(game))}, ratio ${ratio(game)} (after every resource is loaded)`);
  console.log(`    its loading screen             ${ms(median(loading))}, ratio ${ratio(loading)}`);
}

const browser = await launch();
try {
  console.log(`\nChromium (${browser.version()}):`);
  await aquarium(browser, 'typical', 5, 3, 20);
  await aquarium(browser, 'stress', 100, 100, 500);
  await startUp(browser);
} finally {
  await browser.close();
}
