// Deploys: two builds of the game served one after the other from one origin, by hosts that
// let the browser cache files for a while. Every start runs one whole build and keeps the tank.

import { appendFileSync, cpSync, mkdtempSync, readdirSync, renameSync, rmSync, statSync, symlinkSync, utimesSync } from 'node:fs';
import type { Server } from 'node:http';
import { join, sep } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import type { Plugin } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { animal, savedBefore } from '../src/testing/saved-game';
import { baseUrlOf, buildGame, closeServer, ROOT, serve } from '../tools/serve.mjs';
import { launchProfile, openGame, useBrowser, watchErrors } from './browser';

const browser = useBrowser();
const DIR = join(ROOT, 'test-results', 'deploy');
const LIVE = join(DIR, 'live');
const PICTURE = 'res/coin.png';
const DAY = 24 * 3_600_000;

/** Its page, its script and one of its pictures tell which build they are. */
function marked(name: string): Plugin {
  return {
    name: 'build-mark',
    renderChunk: (code) => `${code}\nglobalThis.__build = ${JSON.stringify(name)};\n`,
    transformIndexHtml: (html) => html.replace('</head>', `<meta name="build" content="${name}" /></head>`),
  };
}

function touchAll(dir: string, time: Date): void {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) touchAll(path, time);
    utimesSync(path, time, time);
  }
}

/** Switches the served folder at once, as a host's deploy does. */
function deploy(name: string): void {
  const next = `${LIVE}.next`;
  rmSync(next, { force: true });
  symlinkSync(join(DIR, name), next);
  renameSync(next, LIVE);
}

beforeAll(async () => {
  rmSync(DIR, { recursive: true, force: true });
  await buildGame(join(DIR, 'v1'), { plugins: [marked('v1')] });
  // an old build: a host without caching headers lets the browser keep its files for a day or more
  touchAll(join(DIR, 'v1'), new Date(Date.now() - 30 * DAY));
  const publicV2 = join(DIR, 'public-v2');
  cpSync(join(ROOT, 'public'), publicV2, { recursive: true });
  appendFileSync(join(publicV2, PICTURE), 'v2'); // bytes after the picture's end
  await buildGame(join(DIR, 'v2'), { plugins: [marked('v2')], publicDir: publicV2 });
}, 120_000);

afterAll(() => rmSync(LIVE, { force: true }));

const pictureSizes = () => ({ [statSync(join(DIR, 'v1', PICTURE)).size]: 'v1', [statSync(join(DIR, 'v2', PICTURE)).size]: 'v2' });

type Marks = [page: string, script: string, picture: string];

/** Starts the game anew (its browser closed and launched again) and tells which build its page, script and pictures come from. */
async function start(game: Game, offline = false): Promise<Marks> {
  await game.context?.close();
  game.context = await launchProfile(game.profile);
  await game.context.setOffline(offline);
  game.page = game.context.pages()[0] ?? (await game.context.newPage());
  watchErrors(game.page, game.errors);
  await game.page.goto(game.url);
  await game.page.waitForFunction(() => (window.__morivanta?.frames ?? 0) >= 3, undefined, { polling: 50, timeout: 15_000 });
  return game.page.evaluate(
    async ([picture, sizes]) => [
      document.querySelector<HTMLMetaElement>('meta[name=build]')!.content,
      (globalThis as { __build?: string }).__build ?? 'none',
      sizes[(await (await fetch(picture)).arrayBuffer()).byteLength] ?? 'none',
    ],
    [PICTURE, pictureSizes()] as const,
  ) as Promise<Marks>;
}

const offlineReady = (page: Page) =>
  page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { polling: 100, timeout: 30_000 });

interface Game {
  profile: string;
  context?: BrowserContext;
  url: string;
  page?: Page;
  errors: Error[];
}

/** What the player owns in a save document (the game rewrites its dates at a start). */
function tankOf(doc: string | null): unknown {
  const tank = JSON.parse(doc ?? '{}').game?.fishtank;
  return { credits: tank?.general?.f_credits, stock: tank?.general?.f_fishfood_on_stock, fugus: tank?.fish_fugu, crabs: tank?.fish_crab };
}

/** The game on a host sending `cacheControl` (null: no header), v1 installed, with a saved tank. */
async function installed(cacheControl: string | null, run: (game: Game) => Promise<void>): Promise<void> {
  deploy('v1');
  const server: Server = await serve([['/', LIVE + sep]], { cacheControl });
  const game: Game = { profile: mkdtempSync(join(DIR, 'profile-')), url: baseUrlOf(server) + '/', errors: [] };
  try {
    const now = Date.now();
    const tank = JSON.stringify(savedBefore(now, { credits: 77, fugu: [animal('4711000009', now, 2)] }));
    await start(game); // the first visit, with the saved tank written before the game runs
    await offlineReady(game.page!);
    await game.page!.evaluate((doc) => localStorage.setItem('morivanta', doc), tank);
    expect(await start(game)).toEqual(['v1', 'v1', 'v1']);
    await run(game);
    expect(tankOf(await game.page!.evaluate(() => localStorage.getItem('morivanta')))).toEqual(tankOf(tank));
    expect(game.errors).toEqual([]);
  } finally {
    await game.context?.close();
    await closeServer(server);
  }
}

const clearHttpCache = async (game: Game) => (await game.context!.newCDPSession(game.page!)).send('Network.clearBrowserCache');

describe('a deploy', () => {
  it.each([['max-age=600'], [null]])('on a host sending cache-control %s runs one whole build at every start', async (cacheControl) => {
    await installed(cacheControl, async (game) => {
      deploy('v2');
      // the installed build starts whole while the new one installs behind it...
      expect(await start(game)).toEqual(['v1', 'v1', 'v1']);
      // ...and is ready to take over once it has all of its files (looked at from a page without the
      // game: under the test's debugger the browser holds the update check back while the game runs)
      await game.page!.goto(game.url + 'manifest.webmanifest');
      const newBuild = () =>
        game.page!.evaluate(async () => {
          const r = await navigator.serviceWorker.getRegistration();
          await r?.update().catch(() => undefined);
          return r?.waiting?.state ?? r?.active?.state;
        });
      await expect.poll(newBuild, { interval: 500, timeout: 30_000 }).toBe('installed');
      await clearHttpCache(game);
      for (let i = 0; i < 2; i++) expect(await start(game)).toEqual(['v2', 'v2', 'v2']);
      expect(await start(game, true)).toEqual(['v2', 'v2', 'v2']);
    });
  });

  it('whose offline copy lost the script recovers by itself at the next start', async () => {
    await installed('max-age=600', async (game) => {
      await game.page!.evaluate(async () => {
        for (const name of await caches.keys()) {
          const cache = await caches.open(name);
          for (const r of await cache.keys()) if (r.url.includes('/assets/')) await cache.delete(r);
        }
      });
      deploy('v2'); // the lost script is gone from the host too
      await clearHttpCache(game);
      expect(await start(game)).toEqual(['v2', 'v2', 'v2']);
      await offlineReady(game.page!);
      expect(await start(game, true)).toEqual(['v2', 'v2', 'v2']);
    });
  });
});

describe('the page', () => {
  it('allows only its own files: an inline script is refused', async () => {
    const { page, errors } = await openGame(browser());
    try {
      expect(errors).toEqual([]);
      // an inline script that may run runs as it is added; a refused one is reported by an event after
      const ran = await page.evaluate(
        () =>
          new Promise((ok) => {
            document.addEventListener('securitypolicyviolation', (e) => ok(`refused ${e.violatedDirective}`));
            const s = document.createElement('script');
            s.textContent = 'document.title = "injected"';
            document.head.append(s);
            if (document.title === 'injected') ok('ran');
          }),
      );
      expect(ran).toBe('refused script-src-elem');
    } finally {
      await page.context().close();
    }
  });
});
