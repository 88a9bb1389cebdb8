// What the browser tests and the benchmark drive: Debian's chromium through playwright-core, on
// the game their runner (tools/e2e.mjs, tools/bench.mjs) has built and served, in the window and
// phone shapes both use.

import { type Browser, type BrowserContext, type BrowserContextOptions, chromium } from 'playwright-core';

/** The served game, without a trailing slash. */
export const BASE_URL = process.env.E2E_BASE_URL ?? '';
const CHROMIUM = process.env.CHROMIUM_PATH ?? '';

if (!BASE_URL || !CHROMIUM) throw new Error('run this through `npm run e2e` or `npm run bench`, which serve the game and find chromium');

const ARGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function launch(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: CHROMIUM, args: [...ARGS, ...extraArgs] });
}

/** A browser on a profile kept in `userDataDir`: closing and launching it again is an app's new start. */
export function launchProfile(userDataDir: string, options: BrowserContextOptions = DESKTOP): Promise<BrowserContext> {
  return chromium.launchPersistentContext(userDataDir, { ...options, executablePath: CHROMIUM, args: ARGS });
}

/** A desktop window exactly the game's size, so that one window pixel is one CSS pixel. */
export const DESKTOP: BrowserContextOptions = { viewport: { width: 1600, height: 900 }, deviceScaleFactor: 1 };

/** A phone held sideways, the page `width` by `height` CSS pixels at `density`: touch, a mobile browser. */
function phone(width: number, height: number, density: number, screen = { width, height }): BrowserContextOptions {
  return {
    viewport: { width, height },
    screen,
    deviceScaleFactor: density,
    isMobile: true,
    hasTouch: true,
    userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/150.0.0.0 Mobile Safari/537.36',
  };
}

/** A dense screen, the browser's bars taking some of it; a cheap shape, few pixels for its size. */
export const PHONE = phone(863, 360, 2.625, { width: 915, height: 412 });

/** The shape most players' phones have, 844x390 at 3x, the whole screen the page's. */
export const COMMON_PHONE = phone(844, 390, 3);

/** A profile's shape for the benchmark's lines, e.g. "844x390 at 3x". */
export function shapeOf(options: BrowserContextOptions): string {
  const v = options.viewport;
  return v ? `${v.width}x${v.height} at ${options.deviceScaleFactor ?? 1}x` : 'the default window';
}
