// The first start over a link that holds bodies back or stalls: the music that arrives only
// after the loader has asked for it plays, and a resource that stops arriving is left out once
// nothing has come for the loader's limit, so the game starts without it.

import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FONT_FILE, RESOURCE_DIR } from '../src/data/project';
import { MUSIC } from '../src/scenes/sounds';
import { savedBefore } from '../src/testing/saved-game';
import { BASE_URL, PHONE, seedSave, tapStart, useBrowser, waitForScene, watchErrors } from './browser';

const browser = useBrowser();

/** What the link does to a file: sends it whole, holds its body until the page releases it, or stalls it for good. */
type Handling = 'hold' | 'stall';

/**
 * A link in front of the test server: files named in `handled` get their headers and a few
 * bytes, then the rest only once the page asks for `/release/<name>` (held) or never (stalled).
 */
class Link {
  readonly log: string[] = [];
  private readonly held = new Map<string, () => void>();
  private server?: Server;
  handled = new Map<string, Handling>();

  async start(): Promise<void> {
    this.server = createServer((req, res) => void this.answer(req, res));
    await new Promise<void>((ok) => this.server!.listen(0, '127.0.0.1', ok));
  }

  get url(): string {
    return `http://127.0.0.1:${(this.server!.address() as AddressInfo).port}`;
  }

  async stop(): Promise<void> {
    this.server?.closeAllConnections();
    await new Promise((ok) => this.server?.close(ok));
  }

  private async answer(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const path = req.url ?? '/';
    const released = path.match(/^\/release\/(.+)$/)?.[1];
    if (released) {
      this.log.push(`release ${decodeURIComponent(released)}`);
      this.held.get(decodeURIComponent(released))?.();
      res.writeHead(204).end();
      return;
    }
    const upstream = await fetch(BASE_URL + path);
    const body = Buffer.from(await upstream.arrayBuffer());
    const name = decodeURIComponent(path.slice(path.lastIndexOf('/') + 1));
    const handling = path.includes(`/${RESOURCE_DIR}`) ? this.handled.get(name) : undefined;
    res.writeHead(upstream.status, {
      'content-type': upstream.headers.get('content-type') ?? 'application/octet-stream',
      'content-length': body.length,
      'cache-control': 'no-store',
    });
    if (!handling) {
      res.end(body);
      return;
    }
    this.log.push(`${handling} ${name}`);
    res.write(body.subarray(0, 64));
    if (handling === 'hold') this.held.set(name, () => trickle(res, body.subarray(64)));
  }
}

/** Sends `body` a slice at a time, each once the one before has gone out, as a slow link does. */
function trickle(res: ServerResponse, body: Buffer): void {
  const slice = Math.ceil(body.length / 20);
  let at = 0;
  const next = () => {
    if (at >= body.length) return void res.end();
    const chunk = body.subarray(at, at + slice);
    at += slice;
    res.write(chunk, next);
  };
  next();
}

const link = new Link();
beforeAll(() => link.start());
afterAll(() => link.stop());

/** Before the game's script: each fetch of a held file releases its body once it has been answered. */
function releaseOnFetch(held: string[]): void {
  const own = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const answer = own(input, init);
    const url = String(input instanceof Request ? input.url : input);
    const name = decodeURIComponent(url.slice(url.lastIndexOf('/') + 1));
    if (held.includes(name)) void answer.then(() => own(`/release/${encodeURIComponent(name)}`));
    return answer;
  };
  // the media elements the game plays
  const w = window as unknown as { __media: HTMLMediaElement[] };
  w.__media = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    w.__media.push(this);
    return play.call(this);
  };
}

/** Opens the game through the link on a phone; the page's load may wait for good on a stalled file. */
async function open(handled: [string, Handling][], before: (page: Page) => Promise<unknown> = async () => undefined, throttled = false) {
  link.handled = new Map(handled);
  link.log.length = 0;
  const held = handled.filter(([, h]) => h === 'hold').map(([name]) => name);
  // no worker: its precaching would ask for the files once more
  const context = await browser().newContext({ ...PHONE, serviceWorkers: 'block' });
  const page = await context.newPage();
  const errors = watchErrors(page);
  await page.addInitScript(releaseOnFetch, held);
  await before(page);
  if (throttled) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 40,
      downloadThroughput: 9e6 / 8,
      uploadThroughput: 3e6 / 8,
    });
  }
  await page.goto(`${link.url}/`, { waitUntil: 'commit' });
  return { page, errors };
}

describe('a first start over a slow link', () => {
  it('plays the music whose body comes only after the loader has asked for it', async () => {
    const { page, errors } = await open([[MUSIC, 'hold']], (p) => seedSave(p, savedBefore(Date.now())), true);
    try {
      await page.waitForFunction(() => window.__morivanta !== undefined, undefined, { polling: 100 });
      await tapStart(page);
      await waitForScene(page, 'fishtank');
      await page.waitForFunction(
        () => (window as unknown as { __media: HTMLMediaElement[] }).__media.some((m) => !m.paused && m.currentTime > 0.3),
        undefined,
        { polling: 100 },
      );
      expect(await page.evaluate(() => window.__morivanta!.unloaded)).toEqual([]);
      expect(link.log).toEqual([`hold ${MUSIC}`, `release ${MUSIC}`]);
      expect(errors).toEqual([]);
    } finally {
      await page.context().close();
    }
  });

  it.each([
    ['a picture', 'fish_fugu.png'],
    ['a sound', 'selmarn_pop3.mp3'],
    ['the font', FONT_FILE],
  ])('starts without %s that stalls mid-body, once nothing has come for the limit', async (_, name) => {
    const { page, errors } = await open([[name, 'stall']]);
    try {
      await page.waitForFunction(() => window.__morivanta?.instances('button_start_game')[0]?.animation === 'enabled', undefined, {
        polling: 100,
        timeout: 45_000,
      });
      expect(await page.evaluate(() => window.__morivanta!.unloaded)).toEqual([name]);
      expect(link.log).toEqual([`stall ${name}`]);
      expect(errors).toEqual([]);
    } finally {
      await page.context().close();
    }
  });
});
