// The built game in Debian's chromium, run by tools/bench.mjs (which builds and serves it, and
// names the parts to run as arguments): whole frames of a tank beside an exact replay of their
// own draw calls and a plain drawImage loop of what they draw, on the game's own canvas, and the
// frame's own JavaScript; the tanks with the CPU slowed four times on the desktop and on the
// common phone; the frames after a scene change on a slowed phone; the first start on a
// throttled phone and whether every resource arrived; the first frame beside a blank page; the heap.

import type { Browser, BrowserContext, BrowserContextOptions, CDPSession, Page } from 'playwright-core';
import { LOADING_SCREEN_MARK } from '../../src/platform/browser/inspect';
import { BASE_URL, COMMON_PHONE, DESKTOP, launch, PHONE, shapeOf } from '../browser';
import { builtWith, HOSTILE, STRESS, type TankSize, TYPICAL, tankDocument } from './sizes';
import { median, percentile } from './stats';

const FRAMES = 600;
const ROUNDS = 3;
const NAVIGATIONS = 9;
const COLD_STARTS = 3;
const CPU_SLOWDOWN = 4;
/** How long the slowed game is counted, and then timed frame by frame (at most SLOWED_FRAMES). */
const SLOWED_SECONDS = 5;
const SLOWED_FRAMES = 150;
/**
 * About 16.67 ms. The missed refreshes of the slowed run are counted against a 60 Hz display,
 * whatever the machine really has.
 */
const REFRESH_MS = 1000 / 60;
// The worker would cache every file behind the game's back while it is being timed.
const NO_WORKER: BrowserContextOptions = { serviceWorkers: 'block' };

/** Links as a player's phone gets them; throughput in bytes a second. */
const LINKS = [
  { label: 'fast-3G-like (1.6 Mbit/s, 150 ms round trips)', latency: 150, download: 1.6e6 / 8, upload: 0.75e6 / 8, target: 7000 },
  { label: '4G-like (9 Mbit/s, 40 ms round trips)', latency: 40, download: 9e6 / 8, upload: 3e6 / 8, target: 2000 },
] as const;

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
  /** Every media element the page has asked to play (the music streams from one). */
  media: HTMLMediaElement[];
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
    media: [],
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
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    if (!b.media.includes(this)) b.media.push(this);
    return play.call(this);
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

/**
 * A new context starts with empty storage and cache, so no measurement inherits anything from the
 * one before. Without `doc` the game finds no save, which is what a first start needs. The caller
 * closes the context.
 */
async function newContext(browser: Browser, options: BrowserContextOptions, doc?: string): Promise<BrowserContext> {
  const context = await browser.newContext({ ...options, ...NO_WORKER });
  // tsx keeps function names through a helper that the page lacks
  await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  // Runs before the page's own scripts, so the saved tank is in place when the game first looks
  // for it.
  if (doc !== undefined) await context.addInitScript((d) => localStorage.setItem('morivanta', d), doc);
  await context.addInitScript(benchHooks);
  return context;
}

/** Opens the game on the context's saved tank (tapping Start where the start screen waits for it) and lets it run `warmFrames` frames there. */
async function openTank(context: BrowserContext, warmFrames: number, timeout = 60_000): Promise<Page> {
  const page = await context.newPage();
  await page.goto(BASE_URL + '/');
  const waiting = { polling: 100, timeout };
  await page.waitForFunction(
    () => window.__morivanta?.scene() === 'fishtank' || window.__bench?.startEnabledAt !== undefined,
    undefined,
    waiting,
  );
  if (await page.evaluate(() => window.__morivanta!.scene() === 'init')) await tapInstance(page, 'button_start_game');
  await page.waitForFunction(() => window.__morivanta?.scene() === 'fishtank', undefined, waiting);
  const from = await page.evaluate(() => window.__morivanta!.frames);
  await page.waitForFunction((n) => window.__morivanta!.frames > n, from + warmFrames, waiting);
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

/** Frames timed by the shell (rules, drawing, painting): `frames` of them, or as many as come in `seconds`. */
async function shellFrames(page: Page, frames: number, seconds = 300): Promise<number[]> {
  const until = await page.evaluate((ms) => {
    window.__morivanta!.frameTimes = [];
    return performance.now() + ms;
  }, seconds * 1000);
  await page.waitForFunction(
    ([n, end]) => window.__morivanta!.frameTimes!.length >= n || performance.now() >= end,
    [frames, until] as const,
    {
      polling: 250,
      timeout: seconds * 1000 + 30_000,
    },
  );
  return page.evaluate(() => {
    const h = window.__morivanta!;
    const t = h.frameTimes!;
    h.frameTimes = undefined;
    return t;
  });
}

/** The JavaScript of the frames, in ms: each frame's own, and each save with the frame it fell in. */
interface OwnWork {
  /** `Game.frame`: the rules (the save among them) and the store's write. */
  rules: number[];
  /** The renderer's placing: what shows, sorted by layer and depth, and which of it the edge strips are made of. */
  placing: number[];
  /** The rule that saved, in each frame that saved: the document built, turned to text and stored. */
  saves: number[];
}

/**
 * Times the JavaScript of the next `frames` game frames from the outside: the game's frame, the
 * renderer's placing and each rule of the running scene are wrapped in timings for as long (a
 * rule that hands the store a whole new document is the save), then put back. The page's clock
 * is coarse: a single timing is a step of it, a mean over many frames is sound.
 */
function ownWork(page: Page, frames: number): Promise<OwnWork> {
  return page.evaluate(async (n) => {
    const b = window.__bench!;
    const { game, renderer } = window.__morivanta!;
    const out: OwnWork = { rules: [], placing: [], saves: [] };
    const timed = <F extends (...a: never[]) => unknown>(f: F, took: (ms: number) => void): F =>
      function (this: unknown, ...a: Parameters<F>) {
        const start = performance.now();
        try {
          return f.apply(this, a);
        } finally {
          took(performance.now() - start);
        }
      } as F;
    let placing = 0;
    let save = 0;
    let saving = false;
    let saved = false;
    game.frame = timed(game.frame, (ms) => {
      out.rules.push(ms);
      if (saved) out.saves.push(save);
      save = 0;
      saved = false;
    });
    renderer.draw = timed(renderer.draw, () => {
      out.placing.push(placing);
      placing = 0;
    });
    // private to the renderer: the brackets let the bench reach them, and the compiler still checks the names
    // biome-ignore lint/complexity/useLiteralKeys: a private member
    renderer['place'] = timed(renderer['place'], (ms) => (placing += ms));
    // biome-ignore lint/complexity/useLiteralKeys: a private member
    const strips = renderer['stripLayers'];
    strips.pick = timed(strips.pick, (ms) => (placing += ms));
    game.store.replace = timed(game.store.replace, () => (saving = true));
    // the scene reads its rules from this array in every frame
    const rules = game.project.scenes[game.scene.name]!.rules as unknown as ((s: never) => void)[];
    const own = [...rules];
    rules.forEach((rule, i) => {
      rules[i] = timed(rule, (ms) => {
        if (saving) {
          save += ms;
          saved = true;
        }
        saving = false;
      });
    });
    await new Promise<void>((done) => {
      const wait = () => (out.rules.length >= n ? done() : b.raf(wait));
      b.raf(wait);
    });
    rules.splice(0, rules.length, ...own);
    for (const [owner, name] of [
      [game, 'frame'],
      [renderer, 'draw'],
      [renderer, 'place'],
      [strips, 'pick'],
      [game.store, 'replace'],
    ] as const)
      Reflect.deleteProperty(owner, name);
    return out;
  }, frames);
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
 * then the game's frames again, then the frames' own JavaScript; what it drew.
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
    const own = await ownWork(page, frames);
    return { times, replay, floor, own, calls, ...counts, heap, decoded };
  } finally {
    await context.close();
  }
}

/**
 * Acts on the page the session belongs to, so the page must exist first.
 */
function slowCpu(cdp: CDPSession): Promise<unknown> {
  return cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

interface Slowed {
  fps: number;
  missed: number;
  refreshes: number;
  /** Whole frames as the shell times them, after the count of frames. */
  times: number[];
  canvas: { width: number; height: number };
}

/** The running game with the CPU slowed: frames a second and missed display refreshes, then whole frames. */
async function slowedRun(browser: Browser, doc: string, shape: BrowserContextOptions): Promise<Slowed> {
  const context = await newContext(browser, shape, doc);
  try {
    const page = await openTank(context, 120);
    await slowCpu(await context.newCDPSession(page));
    await page.waitForTimeout(1000);
    const count = () => page.evaluate(() => ({ frames: window.__morivanta!.frames, at: performance.now() }));
    const a = await count();
    await page.waitForTimeout(SLOWED_SECONDS * 1000);
    const b = await count();
    // timed apart from the count: the pixel read that makes each timed frame paint may move the pace
    const times = await shellFrames(page, SLOWED_FRAMES, SLOWED_SECONDS);
    const canvas = await page.evaluate(() => {
      const c = document.querySelector('canvas')!;
      return { width: c.width, height: c.height };
    });
    const refreshes = Math.round((b.at - a.at) / REFRESH_MS);
    const frames = b.frames - a.frames;
    return { fps: (frames * 1000) / (b.at - a.at), missed: Math.max(0, refreshes - frames), refreshes, times, canvas };
  } finally {
    await context.close();
  }
}

const mean = (v: readonly number[]) => v.reduce((n, x) => n + x, 0) / Math.max(1, v.length);

/** The frames' own JavaScript, as means: the single timings are steps of the page's coarse clock. */
function ownWorkLine(own: OwnWork): string {
  const rules = mean(own.rules);
  const place = mean(own.placing);
  const saving = (mean(own.saves) * own.saves.length) / Math.max(1, own.rules.length);
  const saves = own.saves.length === 0 ? 'no save' : `a save in ${own.saves.length} of them, ${ms(mean(own.saves))} each`;
  return `rules ${ms(rules)} (the save ${ms(saving)} of it: ${saves}), placing and sorting ${ms(place)}; ${ms(rules + place)} in all (means of ${own.rules.length} frames)`;
}

async function aquarium(browser: Browser, t: TankSize, fpsTargets: { desktop?: number; phone?: number } = {}): Promise<void> {
  const doc = tankDocument(t, Date.now());
  const game: number[] = [];
  const replay: number[] = [];
  const floor: number[] = [];
  const own: OwnWork = { rules: [], placing: [], saves: [] };
  let last: Awaited<ReturnType<typeof gameRound>> | undefined;
  // Rounds in turn, so that a busy moment of the machine falls on all sides alike.
  for (let round = 0; round < ROUNDS; round++) {
    last = await gameRound(browser, doc, FRAMES / ROUNDS);
    game.push(...last.times);
    replay.push(...last.replay);
    floor.push(...last.floor);
    for (const key of Object.keys(own) as (keyof OwnWork)[]) own[key].push(...last.own[key]);
  }
  const { pictures, texts, heap, calls, decoded } = last!;
  const ratio = (v: number[]) => (median(game) / median(v)).toFixed(2);
  console.log(`  ${t.label} (${builtWith(t)}; ${pictures} pictures and ${texts} texts drawn), desktop ${shapeOf(DESKTOP)}:`);
  console.log(`    game frame (rules, drawing, painting) ${timing(game)}`);
  console.log(`    exact replay of its ${calls} canvas calls ${timing(replay)}; ratio of medians ${ratio(replay)}`);
  console.log(`    floor: what it paints, plain loop     ${timing(floor)}; ratio of medians ${ratio(floor)}`);
  console.log(`    the frame's own JavaScript, which the floor has none of: ${ownWorkLine(own)}`);
  console.log(`    CPU slowed ${CPU_SLOWDOWN} times:`);
  for (const [where, shape, target] of [
    ['desktop', DESKTOP, fpsTargets.desktop],
    ['phone  ', COMMON_PHONE, fpsTargets.phone],
  ] as const) {
    const r = await slowedRun(browser, doc, shape);
    console.log(
      `      ${where} ${shapeOf(shape)} (canvas ${r.canvas.width}x${r.canvas.height}): game frame ${timing(r.times)}; ` +
        `${r.fps.toFixed(1)} frames a second, ${r.missed} of ${r.refreshes} display refreshes missed` +
        (target ? ` (target ${target} frames a second or better)` : ''),
    );
  }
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

/** Taps the middle of the first instance of an object that shows within the page. */
async function tapInstance(page: Page, object: string): Promise<void> {
  const at = await page.evaluate((name) => {
    const h = window.__morivanta!;
    const points = h.instances(name).map((b) => h.toScreen(b.layer, b.left + b.width / 2, b.top + b.height / 2));
    const shown = points.find((p) => p.x >= 0 && p.y >= 0 && p.x < innerWidth && p.y < innerHeight);
    if (!shown) throw new Error(`no ${name} shows`);
    return shown;
  }, object);
  await page.touchscreen.tap(at.x, at.y);
}

/** Waits until the named scene runs. */
function inScene(page: Page, name: string): Promise<unknown> {
  return page.waitForFunction((n) => window.__morivanta!.scene() === n, name, { polling: 50, timeout: 30_000 });
}

/** On the phone, CPU slowed: the aquarium, the store entered, steady, left, and the aquarium again. */
async function sceneChangeRound(browser: Browser, doc: string, shape: BrowserContextOptions) {
  const context = await newContext(browser, shape, doc);
  try {
    const page = await openTank(context, 0);
    await slowCpu(await context.newCDPSession(page));
    await stampFrames(page);
    await page.waitForTimeout(STEADY_TO * 1000);
    await tapInstance(page, 'gui_options');
    await inScene(page, 'store');
    await page.waitForTimeout(STEADY_TO * 1000);
    await tapInstance(page, 'store_btn_close');
    await inScene(page, 'fishtank');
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

/** A frame interval over this stands for three display refreshes or more: a stutter a player sees. */
const LONG_FRAME_MS = 50;

async function sceneChanges(browser: Browser, shape: BrowserContextOptions): Promise<void> {
  const doc = tankDocument(TYPICAL, Date.now());
  const all = {
    aquarium: [] as number[],
    store: [] as number[],
    storeFirst: [] as number[],
    back: [] as number[],
    backSteady: [] as number[],
  };
  for (let round = 0; round < ROUNDS; round++) {
    const r = await sceneChangeRound(browser, doc, shape);
    for (const key of Object.keys(all) as (keyof typeof all)[]) all[key].push(...r[key]);
  }
  const spread = (v: number[]) =>
    `median ${ms(median(v))}, p90 ${ms(percentile(v, 90))}, ${v.filter((x) => x > LONG_FRAME_MS).length} of ${v.length} over ${LONG_FRAME_MS} ms`;
  // Frames near one and a half refreshes long fall on either side of the median from run to run;
  // the means do not.
  const ratio = (first: number[], steady: number[]) =>
    `ratio of medians ${(median(first) / median(steady)).toFixed(2)} (target at most 1.20), of means ${(mean(first) / mean(steady)).toFixed(2)}`;
  console.log(
    `  frame intervals after a scene change, phone ${shapeOf(shape)}, ${TYPICAL.label} tank, CPU slowed ${CPU_SLOWDOWN} times ` +
      `(${ROUNDS} runs; each visit's first ${FIRST_SECONDS} s against its own steady frames, from ${STEADY_FROM} to ${STEADY_TO} s):`,
  );
  for (const [label, first, steady] of [
    ['entering the store  ', all.storeFirst, all.store],
    ['back in the aquarium', all.back, all.backSteady],
  ] as const) {
    console.log(`    ${label} first ${FIRST_SECONDS} s ${spread(first)}`);
    console.log(`                         steady    ${spread(steady)}; ${ratio(first, steady)}`);
  }
  console.log(`    (the aquarium before the store, steady: ${spread(all.aquarium)})`);
}

/** The hostile tank: a few frames only, as long as they take. */
async function hostile(browser: Browser): Promise<void> {
  const context = await newContext(browser, DESKTOP, tankDocument(HOSTILE, Date.now()));
  try {
    // Three warm-up frames and a longer limit, because each frame of this tank may take very long.
    const page = await openTank(context, 3, 180_000);
    const times = await shellFrames(page, 10);
    console.log(`  ${HOSTILE.label} (${builtWith(HOSTILE)}): game frame ${timing(times)} (${times.length} frames)`);
  } catch (e) {
    // A timeout is reported and not thrown, so the benchmarks after this one still run.
    // Playwright's messages span several lines; the first is enough here.
    console.log(`  ${HOSTILE.label} (${builtWith(HOSTILE)}): not measured, ${(e as Error).message.split('\n')[0]}`);
  } finally {
    await context.close();
  }
}

/** Milliseconds from navigation to the page's first frame on screen, and to the game's loading screen. */
async function firstFrame(browser: Browser, path: string): Promise<{ frame: number; loading?: number }> {
  // A plain context without the bench hooks, so nothing of the benchmark's own runs during the
  // timed start.
  const context = await browser.newContext({ ...PHONE, ...NO_WORKER });
  try {
    const page = await context.newPage();
    await page.goto(BASE_URL + path);
    // Covers both kinds of page: the game reports its first frame through its own hook, the blank
    // page through a global.
    const at = await page.waitForFunction(() => window.__morivanta?.firstFrameAt ?? window.firstFrameAt, undefined, {
      polling: 'raf',
      timeout: 60_000,
    });
    const frame = (await at.jsonValue()) as number;
    // Undefined on a page that never set the mark, as for the blank page, whose caller reads only
    // `frame`.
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
  /** What the game says did not arrive (pictures, sounds, the font). */
  missing: string[];
  /** Whether the music played in the aquarium, reached from the start screen through the tutorial's skip. */
  music: boolean;
}

/** How long the aquarium has to start the music once it runs. */
const MUSIC_WAIT_MS = 10_000;

/** From the start screen to the aquarium (skipping the tutorial of a first start); whether the music then plays. */
async function musicInAquarium(page: Page): Promise<boolean> {
  await tapInstance(page, 'button_start_game');
  await page.waitForFunction(() => window.__morivanta!.scene() !== 'init', undefined, { polling: 100, timeout: 30_000 });
  if (await page.evaluate(() => window.__morivanta!.scene() === 'tutorial')) await tapInstance(page, 'button_start_game');
  await inScene(page, 'fishtank');
  try {
    await page.waitForFunction(() => window.__bench!.media.some((m) => !m.paused && m.currentTime > 0.5), undefined, {
      polling: 250,
      timeout: MUSIC_WAIT_MS,
    });
    return true;
  } catch {
    return false;
  }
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
    const figures = await page.evaluate((mark) => {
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
    const music = await musicInAquarium(page);
    const missing = await page.evaluate(() => [...window.__morivanta!.unloaded]);
    return { ...figures, missing, music };
  } finally {
    await context.close();
  }
}

/** Whether each run's resources came and its music played, said once where all runs agree. */
function arrivalsLine(runs: readonly ColdStart[]): string {
  const said = runs.map(
    (r) =>
      `${r.missing.length === 0 ? 'every resource arrived' : `missing: ${r.missing.join(', ')}`}, ` +
      `the music ${r.music ? 'plays' : `does not play within ${MUSIC_WAIT_MS / 1000} s`} in the aquarium`,
  );
  return said.every((line) => line === said[0]) ? `in each run ${said[0]}` : said.map((line, i) => `run ${i + 1}: ${line}`).join('; ');
}

async function coldStarts(browser: Browser): Promise<void> {
  console.log(`  first start on a phone, nothing cached, CPU slowed ${CPU_SLOWDOWN} times (medians of ${COLD_STARTS}):`);
  for (const link of LINKS) {
    const runs: ColdStart[] = [];
    for (let i = 0; i < COLD_STARTS; i++) runs.push(await coldStart(browser, link));
    const m = (key: 'splash' | 'loading' | 'frame' | 'start' | 'bytes') => median(runs.map((r) => r[key]));
    console.log(`    ${link.label}, ${mb(m('bytes'))} downloaded:`);
    console.log(`      the page's splash (first paint) ${s(m('splash'))}; the loading screen ${s(m('loading'))}`);
    console.log(`      the start scene's first frame  ${s(m('frame'))} on screen (target at most ${s(link.target)})`);
    console.log(`      the Start button enabled       ${s(m('start'))}`);
    console.log(`      resources and music: ${arrivalsLine(runs)}`);
  }
}

/** The parts tools/bench.mjs may name, each a run of its own. */
const PARTS: Record<string, (browser: Browser) => Promise<void>> = {
  async tanks(browser) {
    await aquarium(browser, TYPICAL, { desktop: 30, phone: 45 });
    await aquarium(browser, STRESS);
  },
  async scenes(browser) {
    await sceneChanges(browser, COMMON_PHONE);
  },
  hostile,
  async start(browser) {
    await coldStarts(browser);
    await startUp(browser);
  },
};

const parts = process.argv.slice(2);
const unknown = parts.filter((p) => !Object.hasOwn(PARTS, p));
if (unknown.length > 0) throw new Error(`bench: no part ${unknown.join(', ')} runs in the browser`);

const browser = await launch();
try {
  console.log(`\nChromium (${browser.version()}):`);
  for (const part of parts) await PARTS[part]!(browser);
} finally {
  await browser.close();
}
