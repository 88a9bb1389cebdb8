// The built game in Debian's chromium, run by tools/bench.mjs (which builds and serves it):
// whole frames of a tank beside an exact replay of their own draw calls and a plain drawImage
// loop of what they draw, on the game's own canvas; the tanks with the CPU slowed four times;
// the frames after a scene change on a slowed phone; the first start on a throttled phone; the
// first frame beside a blank page; the heap in the aquarium. BENCH_ONLY (a comma list of
// tanks, scenes, hostile, start) runs some of the parts.

import type { Browser, BrowserContext, BrowserContextOptions, CDPSession, Page } from 'playwright-core';
import { LOADING_SCREEN_MARK } from '../../src/platform/browser/inspect';
import { BASE_URL, DESKTOP, launch, PHONE } from '../browser';
import { builtWith, HOSTILE, STRESS, type TankSize, TYPICAL, tankDocument } from './sizes';
import { median, percentile } from './stats';

const FRAMES = 600;
const ROUNDS = 3;
const NAVIGATIONS = 9;
const COLD_STARTS = 3;
const CPU_SLOWDOWN = 4;
const REFRESH_MS = 1000 / 60;
// The worker would cache every file behind the game's back while it is being timed.
const NO_WORKER: BrowserContextOptions = { serviceWorkers: 'block' };

/** Links as a player's phone gets them; throughput in bytes a second. */
const LINKS = [
  { label: 'fast-3G-like (1.6 Mbit/s, 150 ms round trips)', latency: 150, download: 1.6e6 / 8, upload: 0.75e6 / 8, target: 7000 },
  { label: '4G-like (9 Mbit/s, 40 ms round trips)', latency: 40, download: 9e6 / 8, upload: 3e6 / 8, target: 2000 },
] as const;

const PARTS = new Set((process.env.BENCH_ONLY ?? 'tanks,scenes,hostile,start').split(','));
/** Seconds after a scene change that count as its first frames, and when its steady frames are taken. */
const FIRST_SECONDS = 2;
const STEADY_FROM = 4;
const STEADY_TO = 6;

interface Bench {
  /** Set, the game's animation frames wait: its loop stops until `resume`. */
  hold: boolean;
  parked: FrameRequestCallback[];
  resume: () => void;
  raf: (cb: FrameRequestCallback) => number;
  startEnabledAt?: number;
  /** Bytes of the sounds decoded into memory. */
  decoded: number;
  /** The recorded frame replayed call for call, and as the floor, in turns: one animation frame each. */
  replay?: (frames: number) => Promise<{ replay: number[]; floor: number[] }>;
  /** When each game frame ran (ms) and in which scene. */
  stamps?: { at: number; scene: string }[];
}

declare global {
  interface Window {
    firstFrameAt?: number;
    __bench?: Bench;
  }
}

const ms = (v: number) => `${v.toFixed(2)} ms`;
const s = (v: number) => `${(v / 1000).toFixed(2)} s`;
const mb = (bytes: number) => `${(bytes / 1048576).toFixed(2)} MB`;
const timing = (times: number[]) => `median ${ms(median(times))}, p99 ${ms(percentile(times, 99))}`;

/** Before the page's scripts: a way to stop the game's loop, and a watch for the Start button. */
function benchHooks(): void {
  const raf = window.requestAnimationFrame.bind(window);
  const b: Bench = {
    hold: false,
    parked: [],
    raf,
    decoded: 0,
    resume() {
      b.hold = false;
      for (const cb of b.parked.splice(0)) raf(cb);
    },
  };
  window.__bench = b;
  const decode = AudioContext.prototype.decodeAudioData;
  AudioContext.prototype.decodeAudioData = function (this: AudioContext, data: ArrayBuffer) {
    return decode.call(this, data).then((buffer) => {
      b.decoded += buffer.length * buffer.numberOfChannels * 4;
      return buffer;
    });
  };
  window.requestAnimationFrame = (cb) => raf((t) => (b.hold ? b.parked.push(cb) : cb(t)));
  const watch = () => {
    const h = window.__morivanta;
    if (h?.firstFrameAt !== undefined && h.scene() === 'init' && h.instances('button_start_game')[0]?.animation === 'enabled') {
      b.startEnabledAt = performance.now();
      return;
    }
    if (!h || h.scene() === 'init') raf(watch);
  };
  raf(watch);
}

async function newContext(browser: Browser, options: BrowserContextOptions, doc?: string): Promise<BrowserContext> {
  const context = await browser.newContext({ ...options, ...NO_WORKER });
  // tsx keeps function names through a helper that the page lacks
  await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  if (doc !== undefined) await context.addInitScript((d) => localStorage.setItem('morivanta', d), doc);
  await context.addInitScript(benchHooks);
  return context;
}

async function openTank(context: BrowserContext, warmFrames: number, timeout = 60_000): Promise<Page> {
  const page = await context.newPage();
  await page.goto(BASE_URL + '/');
  await page.waitForFunction((n) => window.__morivanta?.scene() === 'fishtank' && window.__morivanta.frames > n, warmFrames, {
    polling: 100,
    timeout,
  });
  return page;
}

/** How many pictures and texts the scene shows this frame (within the view of their layer's camera). */
function drawnCounts(page: Page): Promise<{ pictures: number; texts: number }> {
  return page.evaluate(() => {
    const s = window.__morivanta!.game.scene;
    const { width, height } = s.window;
    let pictures = 0;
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
      else if (inst.picture && inst.width > 0 && inst.height > 0) pictures++;
    }
    return { pictures, texts };
  });
}

/** Frames timed by the shell (rules, drawing, painting). */
async function shellFrames(page: Page, frames: number): Promise<number[]> {
  await page.evaluate(() => (window.__morivanta!.frameTimes = []));
  await page.waitForFunction((n) => window.__morivanta!.frameTimes!.length >= n, frames, { polling: 250, timeout: 300_000 });
  return page.evaluate(() => {
    const h = window.__morivanta!;
    const t = h.frameTimes!;
    h.frameTimes = undefined;
    return t;
  });
}

/**
 * Records every call and setting the next game frame makes on the canvas, stops the game's
 * loop, and readies a replay of exactly those calls and the floor, timed as the shell times its
 * frames. The floor paints what the frame painted (the same pictures, tinted copies, scaled
 * copies and backdrop copy, through the same transforms) as a plain loop: one globalAlpha and
 * one drawImage a picture, a transform set only where it changes, the texts' fills with
 * their font and colour; no save, restore, clip or path.
 */
function recordOneFrame(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const b = window.__bench!;
    const h = window.__morivanta!;
    const ctx = document.querySelector('canvas')!.getContext('2d')!;
    const proto = CanvasRenderingContext2D.prototype as unknown as Record<string, unknown>;
    const getTransform = CanvasRenderingContext2D.prototype.getTransform;
    const calls: [boolean, string, unknown][] = [];
    interface Paint {
      name: 'drawImage' | 'fillRect' | 'fillText';
      args: unknown[];
      m: DOMMatrix;
      alpha: number;
      smooth: boolean;
      font: string;
      style: string | CanvasGradient | CanvasPattern;
    }
    const paints: Paint[] = [];
    const undo: (() => void)[] = [];
    for (const name of Object.getOwnPropertyNames(proto)) {
      const d = Object.getOwnPropertyDescriptor(proto, name)!;
      if (typeof d.value === 'function' && name !== 'constructor') {
        const f = d.value as (...a: unknown[]) => unknown;
        proto[name] = function (this: CanvasRenderingContext2D, ...args: unknown[]) {
          if (this === ctx) {
            calls.push([false, name, args]);
            if (name === 'drawImage' || name === 'fillRect' || name === 'fillText')
              paints.push({
                name,
                args,
                m: getTransform.call(ctx),
                alpha: ctx.globalAlpha,
                smooth: ctx.imageSmoothingEnabled,
                font: ctx.font,
                style: ctx.fillStyle,
              });
          }
          return f.apply(this, args);
        };
        undo.push(() => (proto[name] = f));
      } else if (d.set) {
        const set = d.set;
        Object.defineProperty(proto, name, {
          ...d,
          set(this: unknown, v: unknown) {
            if (this === ctx) calls.push([true, name, v]);
            set.call(this, v);
          },
        });
        undo.push(() => Object.defineProperty(proto, name, d));
      }
    }
    const before = h.frames;
    await new Promise<void>((done) => {
      const wait = () => (h.frames > before ? done() : b.raf(wait));
      b.raf(wait);
    });
    for (const u of undo) u();
    b.hold = true;
    const c = ctx as unknown as Record<string, unknown>;
    const replay = () => {
      for (const [isSet, name, v] of calls) {
        if (isSet) c[name] = v;
        else (c[name] as (...a: unknown[]) => unknown).apply(ctx, v as unknown[]);
      }
    };
    const floor = () => {
      let m: DOMMatrix | undefined;
      ctx.imageSmoothingQuality = 'high';
      for (const p of paints) {
        if (!m || m.a !== p.m.a || m.b !== p.m.b || m.c !== p.m.c || m.d !== p.m.d || m.e !== p.m.e || m.f !== p.m.f)
          ctx.setTransform((m = p.m));
        if (ctx.imageSmoothingEnabled !== p.smooth) ctx.imageSmoothingEnabled = p.smooth;
        ctx.globalAlpha = p.alpha;
        if (p.name === 'drawImage') (ctx.drawImage as (...a: unknown[]) => void)(...p.args);
        else {
          ctx.fillStyle = p.style;
          if (p.name === 'fillRect') (ctx.fillRect as (...a: unknown[]) => void)(...p.args);
          else {
            ctx.font = p.font;
            (ctx.fillText as (...a: unknown[]) => void)(...p.args);
          }
        }
      }
    };
    b.replay = (frames) =>
      new Promise((done) => {
        const times = { replay: [] as number[], floor: [] as number[] };
        let turn = 0;
        const tick = () => {
          const which = turn++ % 2 === 0 ? times.replay : times.floor;
          const start = performance.now();
          (which === times.replay ? replay : floor)();
          ctx.getImageData(0, 0, 1, 1);
          which.push(performance.now() - start);
          if (times.floor.length < frames) b.raf(tick);
          else done(times);
        };
        b.raf(tick);
      });
    return calls.length;
  });
}

/**
 * Frames of the game running the tank, then a replay of one of them and the floor in turns,
 * then the game's frames again; what it drew.
 */
async function gameRound(browser: Browser, doc: string, frames: number) {
  const context = await newContext(browser, DESKTOP, doc);
  try {
    const page = await openTank(context, 120);
    const times = await shellFrames(page, frames / 2);
    const counts = await drawnCounts(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');
    const decoded = await page.evaluate(() => window.__bench!.decoded);
    const calls = await recordOneFrame(page);
    const { replay, floor } = await page.evaluate((n) => window.__bench!.replay!(n), frames);
    await page.evaluate(() => window.__bench!.resume());
    times.push(...(await shellFrames(page, frames / 2)));
    return { times, replay, floor, calls, ...counts, heap, decoded };
  } finally {
    await context.close();
  }
}

function slowCpu(cdp: CDPSession): Promise<unknown> {
  return cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

/** Frames a second and missed display refreshes of the running game, CPU slowed. */
async function slowedRate(browser: Browser, doc: string, seconds: number): Promise<{ fps: number; missed: number; refreshes: number }> {
  const context = await newContext(browser, DESKTOP, doc);
  try {
    const page = await openTank(context, 120);
    const cdp = await context.newCDPSession(page);
    await slowCpu(cdp);
    await page.waitForTimeout(1000);
    const count = () => page.evaluate(() => ({ frames: window.__morivanta!.frames, at: performance.now() }));
    const a = await count();
    await page.waitForTimeout(seconds * 1000);
    const b = await count();
    const refreshes = Math.round((b.at - a.at) / REFRESH_MS);
    const frames = b.frames - a.frames;
    return { fps: (frames * 1000) / (b.at - a.at), missed: Math.max(0, refreshes - frames), refreshes };
  } finally {
    await context.close();
  }
}

async function aquarium(browser: Browser, t: TankSize, fpsTarget?: number): Promise<void> {
  const doc = tankDocument(t, Date.now());
  const game: number[] = [];
  const replay: number[] = [];
  const floor: number[] = [];
  let last: Awaited<ReturnType<typeof gameRound>> | undefined;
  // Rounds in turn, so that a busy moment of the machine falls on all sides alike.
  for (let round = 0; round < ROUNDS; round++) {
    last = await gameRound(browser, doc, FRAMES / ROUNDS);
    game.push(...last.times);
    replay.push(...last.replay);
    floor.push(...last.floor);
  }
  const { pictures, texts, heap, calls, decoded } = last!;
  const slowed = await slowedRate(browser, doc, 5);
  const ratio = (v: number[]) => (median(game) / median(v)).toFixed(2);
  console.log(`  ${t.label} (${builtWith(t)}; ${pictures} pictures and ${texts} texts drawn):`);
  console.log(`    game frame (rules, drawing, painting) ${timing(game)}`);
  console.log(`    exact replay of its ${calls} canvas calls ${timing(replay)}; ratio of medians ${ratio(replay)}`);
  console.log(`    floor: what it paints, plain loop     ${timing(floor)}; ratio of medians ${ratio(floor)} (target at most 1.00)`);
  console.log(
    `    CPU slowed ${CPU_SLOWDOWN} times: ${slowed.fps.toFixed(1)} frames a second, ${slowed.missed} of ${slowed.refreshes} display refreshes missed` +
      (fpsTarget ? ` (target ${fpsTarget} frames a second or better)` : ''),
  );
  console.log(`    JS heap in the aquarium ${mb(heap.usedSize)} used of ${mb(heap.totalSize)}; sounds decoded into memory ${mb(decoded)}`);
}

/** Stamps every game frame with its time and scene, from an animation frame callback of the bench's own. */
function stampFrames(page: Page): Promise<void> {
  return page.evaluate(() => {
    const b = window.__bench!;
    const h = window.__morivanta!;
    const stamps: { at: number; scene: string }[] = (b.stamps = []);
    let seen = h.frames;
    const watch = (at: number) => {
      b.raf(watch);
      if (h.frames === seen) return;
      seen = h.frames;
      stamps.push({ at, scene: h.scene() });
    };
    b.raf(watch);
  });
}

/** Intervals between the frames of a scene from `from` to `to` seconds after it began; `visit` counts its visits from 0. */
function intervals(stamps: { at: number; scene: string }[], scene: string, visit: number, from: number, to: number): number[] {
  const starts = stamps.flatMap((st, i) => (st.scene === scene && stamps[i - 1]?.scene !== scene ? [i] : []));
  const first = starts[visit];
  if (first === undefined) return [];
  const begin = stamps[first].at;
  const out: number[] = [];
  for (let i = first + 1; i < stamps.length && stamps[i].scene === scene; i++)
    if (stamps[i].at - begin >= from * 1000 && stamps[i].at - begin <= to * 1000) out.push(stamps[i].at - stamps[i - 1].at);
  return out;
}

async function tapInstance(page: Page, object: string): Promise<void> {
  const at = await page.evaluate((name) => {
    const h = window.__morivanta!;
    const b = h.instances(name)[0];
    return h.toScreen(b.layer, b.left + b.width / 2, b.top + b.height / 2);
  }, object);
  await page.touchscreen.tap(at.x, at.y);
}

/** On the phone, CPU slowed: the aquarium, the store entered, steady, left, and the aquarium again. */
async function sceneChangeRound(browser: Browser, doc: string) {
  const context = await newContext(browser, PHONE, doc);
  try {
    const page = await context.newPage();
    await page.goto(BASE_URL + '/');
    await page.waitForFunction(() => window.__bench?.startEnabledAt !== undefined, undefined, { polling: 100, timeout: 60_000 });
    await tapInstance(page, 'button_start_game');
    await page.waitForFunction(() => window.__morivanta!.scene() === 'fishtank' && window.__morivanta!.frames > 0, undefined, {
      polling: 100,
    });
    await slowCpu(await context.newCDPSession(page));
    await stampFrames(page);
    await page.waitForTimeout(STEADY_TO * 1000);
    const inScene = (name: string) =>
      page.waitForFunction((n) => window.__morivanta!.scene() === n, name, { polling: 50, timeout: 30_000 });
    await tapInstance(page, 'gui_options');
    await inScene('store');
    await page.waitForTimeout(STEADY_TO * 1000);
    await tapInstance(page, 'store_btn_close');
    await inScene('fishtank');
    await page.waitForTimeout(STEADY_TO * 1000);
    const stamps = await page.evaluate(() => window.__bench!.stamps!);
    return {
      aquarium: intervals(stamps, 'fishtank', 0, STEADY_FROM, STEADY_TO),
      store: intervals(stamps, 'store', 0, STEADY_FROM, STEADY_TO),
      storeFirst: intervals(stamps, 'store', 0, 0, FIRST_SECONDS),
      back: intervals(stamps, 'fishtank', 1, 0, FIRST_SECONDS),
      backSteady: intervals(stamps, 'fishtank', 1, STEADY_FROM, STEADY_TO),
    };
  } finally {
    await context.close();
  }
}

async function sceneChanges(browser: Browser): Promise<void> {
  const doc = tankDocument(TYPICAL, Date.now());
  const all = {
    aquarium: [] as number[],
    store: [] as number[],
    storeFirst: [] as number[],
    back: [] as number[],
    backSteady: [] as number[],
  };
  for (let round = 0; round < ROUNDS; round++) {
    const r = await sceneChangeRound(browser, doc);
    for (const key of Object.keys(all) as (keyof typeof all)[]) all[key].push(...r[key]);
  }
  const line = (first: number[], steady: number[]) =>
    `first ${FIRST_SECONDS} s median ${ms(median(first))}, steady median ${ms(median(steady))}; ratio ${(median(first) / median(steady)).toFixed(2)} (target at most 1.20)`;
  console.log(
    `  frame intervals after a scene change, phone, ${TYPICAL.label} tank, CPU slowed ${CPU_SLOWDOWN} times (${ROUNDS} runs; steady from ${STEADY_FROM} to ${STEADY_TO} s):`,
  );
  console.log(`    entering the store        ${line(all.storeFirst, all.store)}`);
  console.log(`    back in the aquarium      ${line(all.back, all.aquarium)}`);
  console.log(`    (the aquarium steady again after coming back: median ${ms(median(all.backSteady))})`);
}

/** The hostile tank: a few frames only, as long as they take. */
async function hostile(browser: Browser): Promise<void> {
  const context = await newContext(browser, DESKTOP, tankDocument(HOSTILE, Date.now()));
  try {
    const page = await openTank(context, 3, 180_000);
    const times = await shellFrames(page, 10);
    console.log(`  ${HOSTILE.label} (${builtWith(HOSTILE)}): game frame ${timing(times)} (${times.length} frames)`);
  } catch (e) {
    console.log(`  ${HOSTILE.label} (${builtWith(HOSTILE)}): not measured, ${(e as Error).message.split('\n')[0]}`);
  } finally {
    await context.close();
  }
}

/** Milliseconds from navigation to the page's first frame on screen, and to the game's loading screen. */
async function firstFrame(browser: Browser, path: string): Promise<{ frame: number; loading?: number }> {
  const context = await browser.newContext({ ...PHONE, ...NO_WORKER });
  try {
    const page = await context.newPage();
    await page.goto(BASE_URL + path);
    const at = await page.waitForFunction(() => window.__morivanta?.firstFrameAt ?? window.firstFrameAt, undefined, {
      polling: 'raf',
      timeout: 60_000,
    });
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
  console.log(`  from navigation to the first frame on screen, phone, nothing cached, local link (medians of ${NAVIGATIONS}):`);
  console.log(`    blank page drawing one picture ${ms(median(blank))}`);
  console.log(`    start scene                    ${ms(median(game))}, ratio ${ratio(game)} (after every resource is loaded)`);
  console.log(`    its loading screen             ${ms(median(loading))}, ratio ${ratio(loading)}`);
}

interface ColdStart {
  splash: number;
  loading: number;
  frame: number;
  start: number;
  bytes: number;
}

/** The first start on a phone over a slow link, CPU slowed, nothing cached. */
async function coldStart(browser: Browser, link: (typeof LINKS)[number]): Promise<ColdStart> {
  const context = await newContext(browser, PHONE);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: link.latency,
      downloadThroughput: link.download,
      uploadThroughput: link.upload,
    });
    await slowCpu(cdp);
    await page.goto(BASE_URL + '/', { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__bench?.startEnabledAt !== undefined, undefined, { polling: 250, timeout: 120_000 });
    return await page.evaluate((mark) => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const navigation = performance.getEntriesByType('navigation') as PerformanceResourceTiming[];
      return {
        splash: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
        loading: performance.getEntriesByName(mark)[0]?.startTime ?? NaN,
        frame: window.__morivanta!.firstFrameAt!,
        start: window.__bench!.startEnabledAt!,
        bytes: [...entries, ...navigation].reduce((n, e) => n + e.transferSize, 0),
      };
    }, LOADING_SCREEN_MARK);
  } finally {
    await context.close();
  }
}

async function coldStarts(browser: Browser): Promise<void> {
  console.log(`  first start on a phone, nothing cached, CPU slowed ${CPU_SLOWDOWN} times (medians of ${COLD_STARTS}):`);
  for (const link of LINKS) {
    const runs: ColdStart[] = [];
    for (let i = 0; i < COLD_STARTS; i++) runs.push(await coldStart(browser, link));
    const m = (key: keyof ColdStart) => median(runs.map((r) => r[key]));
    console.log(`    ${link.label}, ${mb(m('bytes'))} downloaded:`);
    console.log(`      the page's splash (first paint) ${s(m('splash'))}; the loading screen ${s(m('loading'))}`);
    console.log(`      the start scene's first frame  ${s(m('frame'))} on screen (target at most ${s(link.target)})`);
    console.log(`      the Start button enabled       ${s(m('start'))}`);
  }
}

const browser = await launch();
try {
  console.log(`\nChromium (${browser.version()}):`);
  if (PARTS.has('tanks')) {
    await aquarium(browser, TYPICAL, 30);
    await aquarium(browser, STRESS);
  }
  if (PARTS.has('scenes')) await sceneChanges(browser);
  if (PARTS.has('hostile')) await hostile(browser);
  if (PARTS.has('start')) {
    await coldStarts(browser);
    await startUp(browser);
  }
} finally {
  await browser.close();
}
