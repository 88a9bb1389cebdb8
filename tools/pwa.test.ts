/*
 * Runs the scripts and page markup that `./pwa` generates as text inside small hand-made browsers,
 * and checks what they do instead of how they read. `world` plays the host, the HTTP cache and the
 * cache storage, and `worker` evaluates a generated service worker against it, so two workers
 * given one world act as the running build and its update. `startPage` does the same for the
 * recovery script, with a log of effects in order and a session map that the caller passes from
 * one page start to the next. The last group compares the generated policy, preloads and tag order
 * with the text expected and with the project's real `index.html` and resource folder.
 */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FONT_FILE, RESOURCE_DIR, RESOURCES } from '../src/data/project';
import { LOADING_SCREEN_MARK } from '../src/platform/browser/inspect';
import { shellLanguage } from '../src/platform/browser/shell';
import {
  contentSecurityPolicy,
  LOADER_ASKED_MARK,
  PROBE_LIMIT_MS,
  type Precached,
  preloadedPage,
  RESOURCES_SERVED,
  recoverySource,
  requestedFiles,
  requestsSource,
  revisionOf,
  SCRIPT_LIMIT_MS,
  securedPage,
  serviceWorkerSource,
  UNLOADABLE_NOTICE,
} from './pwa';

const ORIGIN = 'https://game.example';
/**
 * Drops a leading `./`, so `./res/coin.png` and `res/coin.png` give the same URL; an empty path
 * gives the root of the origin.
 */
const at = (path: string) => `${ORIGIN}/${path.replace(/^\.\//, '')}`;

type Build = Record<string, string>;
const V1: Build = { 'index.html': 'index v1 -> app-1.js', 'assets/app-1.js': 'script 1', 'res/coin.png': 'coin', 'res/sea.png': 'sea 1' };
/**
 * The coin has the same bytes in both builds and hence the same revision, while the other two
 * asset entries and the page differ. The update tests count on exactly this one shared file.
 */
const V2: Build = { 'index.html': 'index v2 -> app-2.js', 'assets/app-2.js': 'script 2', 'res/coin.png': 'coin', 'res/sea.png': 'sea 2' };

/**
 * Hashes the build's own bodies, not what the host serves, so a test can give a worker a list that
 * its host does not match.
 */
const listOf = (build: Build): Precached[] => Object.entries(build).map(([path, body]) => [`./${path}`, revisionOf(Buffer.from(body))]);

/** A host whose files an HTTP cache keeps (as under max-age), and the worker's cache storage. */
function world(build: Build) {
  // Held in an object because tests swap `host.build` to deploy another build; `fetch` reads it
  // anew on each call.
  const host = { build };
  const httpCache = new Map<string, string>();
  const fetched: string[] = [];
  // Only the `default` mode may be answered from the HTTP cache. Any other mode goes to the host
  // and overwrites the cached copy, and a 404 is not kept.
  const fetch = async (input: string | { url: string }, init: RequestInit = {}) => {
    const url = new URL(typeof input === 'string' ? input : input.url, `${ORIGIN}/sw.js`).href;
    const mode = init.cache ?? 'default';
    // Logged before the cache is consulted, so the log counts requests made by the worker,
    // including those the HTTP cache answers, e.g. `index.html default`.
    fetched.push(`${url.slice(ORIGIN.length + 1)} ${mode}`);
    if (mode === 'default' && httpCache.has(url)) return new Response(httpCache.get(url));
    const body = host.build[url.slice(ORIGIN.length + 1)];
    if (body === undefined) return new Response('not found', { status: 404 });
    httpCache.set(url, body);
    return new Response(body, { headers: { 'content-type': 'text/plain' } });
  };
  const stores = new Map<string, Map<string, Response>>();
  // Keys are compared as exact strings: a `?rev=` part counts, and a relative path would not find
  // an entry stored under a full URL.
  const keyOf = (r: string | { url: string }) => (typeof r === 'string' ? r : r.url);
  const open = async (name: string) => {
    if (!stores.has(name)) stores.set(name, new Map());
    const store = stores.get(name)!;
    return {
      // A Response body can be read once, so a copy is handed out and the stored one stays
      // readable for the next request.
      match: async (r: string | { url: string }) => store.get(keyOf(r))?.clone(),
      put: async (r: string, res: Response) => void store.set(keyOf(r), res),
      keys: async () => [...store.keys()].map((url) => ({ url })),
      delete: async (r: { url: string }) => store.delete(r.url),
    };
  };
  const caches = { open, keys: async () => [...stores.keys()], delete: async (name: string) => stores.delete(name) };
  return { host, httpCache, fetched, fetch, caches, stores };
}

type World = ReturnType<typeof world>;

/** Runs a generated worker in `w`; its events are fired by hand, as the browser would. */
function worker(w: World, build: Build) {
  // Holds one handler per event type; a second registration for the same type would replace the
  // first.
  const handlers = new Map<string, (e: unknown) => void>();
  const registration = { scope: `${ORIGIN}/`, installing: null as object | null };
  const state = { skipped: 0 };
  const self = {
    registration,
    addEventListener: (type: string, f: (e: unknown) => void) => handlers.set(type, f),
    skipWaiting: async () => void state.skipped++,
    clients: { claim: async () => undefined },
  };
  // The parameters shadow the globals of the same names, so the generated source reaches this
  // world's caches and fetch and not those of Node.
  new Function('self', 'caches', 'fetch', 'location', serviceWorkerSource(listOf(build)))(
    self,
    w.caches,
    w.fetch,
    new URL(`${ORIGIN}/sw.js`),
  );
  // Waits for the promise given to `waitUntil`, which is how a failed install rejects in the test.
  // With several `waitUntil` calls only the last promise would be awaited.
  const fire = async (type: string, data?: unknown) => {
    let done: Promise<unknown> = Promise.resolve();
    handlers.get(type)!({ data, waitUntil: (p: Promise<unknown>) => void (done = p) });
    await done;
  };
  /** The body the worker answers with, or undefined when it leaves the request to the browser. */
  const request = async (path: string, mode: RequestMode = 'cors') => {
    // Stays undefined unless the handler calls `respondWith` before it returns; a later call would
    // be missed here, as a browser would refuse it.
    let answer: Promise<Response> | undefined;
    handlers.get('fetch')!({ request: { method: 'GET', url: at(path), mode }, respondWith: (p: Promise<Response>) => void (answer = p) });
    return answer && (await answer).text();
  };
  return {
    install: () => fire('install'),
    activate: () => fire('activate'),
    message: (data: unknown) => fire('message', data),
    request,
    registration,
    state,
  };
}

/**
 * Sorted copies of the keys, or an empty list when the cache has not been created.
 */
const cachedKeys = (w: World) => [...(w.stores.get('morivanta')?.keys() ?? [])].sort();

describe('service worker', () => {
  // Starts with the older build's copies in the HTTP cache under the same URLs. Page and sea no
  // longer match their listed revisions and are each asked for twice, so four files take six
  // requests.
  it('precaches the bytes of its own build, whatever the HTTP cache holds of the one before', async () => {
    const w = world(V2);
    w.httpCache.set(at('index.html'), V1['index.html']);
    w.httpCache.set(at('res/sea.png'), V1['res/sea.png']);
    w.httpCache.set(at('res/coin.png'), V1['res/coin.png']);
    const sw = worker(w, V2);
    await sw.install();
    await sw.activate();
    for (const [path, body] of Object.entries(V2)) expect(await sw.request(path)).toBe(body);
    expect(await sw.request('', 'navigate')).toBe(V2['index.html']);
    // an unchanged copy in the HTTP cache is good; a stale one is fetched again past it
    expect(w.fetched.sort()).toEqual([
      'assets/app-2.js default',
      'index.html default',
      'index.html reload',
      'res/coin.png default',
      'res/sea.png default',
      'res/sea.png reload',
    ]);
  });

  it('on an update fetches only changed files and keeps the running build whole until the new one takes over', async () => {
    const w = world(V1);
    const v1 = worker(w, V1);
    await v1.install();
    await v1.activate();
    const v1Keys = cachedKeys(w);
    w.host.build = V2;
    // Emptied so that the update's requests reach the new host build; the log is cleared next, to
    // leave out the first install.
    w.httpCache.clear();
    w.fetched.length = 0;

    const v2 = worker(w, V2);
    await v2.install();
    // Three requests for four files: the coin is already stored under its revision and is not
    // fetched again.
    expect(w.fetched.sort()).toEqual(['assets/app-2.js default', 'index.html default', 'res/sea.png default']);
    // installed, not yet active: the running build still has every file
    for (const [path, body] of Object.entries(V1)) expect(await v1.request(path)).toBe(body);
    // The update waits while an older worker of the same scheme runs; the `activate` message below
    // is what makes it skip waiting.
    expect(v2.state.skipped).toBe(0);

    await v2.message('activate');
    expect(v2.state.skipped).toBe(1);
    await v2.activate();
    for (const [path, body] of Object.entries(V2)) expect(await v2.request(path)).toBe(body);
    // A navigation to a path that is not in the build gets the build's page.
    expect(await v2.request('fishtank', 'navigate')).toBe(V2['index.html']);
    expect(cachedKeys(w)).toHaveLength(Object.keys(V2).length);
    // Keys have the form URL plus `?rev=` and the revision, which lets two versions of one file
    // lie side by side in one cache. After activation the coin's key is the one left from the
    // first build.
    expect(cachedKeys(w).filter((k) => v1Keys.includes(k))).toEqual([`${at('res/coin.png')}?rev=${revisionOf(Buffer.from('coin'))}`]);
  });

  it('fails an install the server cannot complete and leaves the running build untouched', async () => {
    const w = world(V1);
    const v1 = worker(w, V1);
    await v1.install();
    await v1.activate();
    // the new worker is out while the host still serves the old build's page
    w.host.build = { ...V2, 'index.html': V1['index.html'] };
    w.fetched.length = 0;
    // The old page's bytes do not match the revision listed for the new one, so the install must
    // reject, with the file named in the error, instead of storing a mixed build.
    await expect(worker(w, V2).install()).rejects.toThrow(/index\.html/);
    // asked for once more past the HTTP cache before the install gives up
    expect(w.fetched.filter((f) => f.startsWith('index.html'))).toEqual(['index.html default', 'index.html reload']);
    for (const [path, body] of Object.entries(V1)) expect(await v1.request(path)).toBe(body);
    expect(await v1.request('', 'navigate')).toBe(V1['index.html']);
  });

  it('leaves other files to the network and fetches a lost copy from it', async () => {
    // The extra file is on the host but not in the worker's list, which is made from `V1` alone.
    const w = world({ ...V1, 'never-built.txt': 'elsewhere' });
    const sw = worker(w, V1);
    await sw.install();
    await sw.activate();
    expect(await sw.request('never-built.txt')).toBeUndefined();
    // Removes one copy by its exact key, as if the browser had lost it; the next request must then
    // be answered from the network.
    w.stores.get('morivanta')!.delete(`${at('assets/app-1.js')}?rev=${revisionOf(Buffer.from('script 1'))}`);
    expect(await sw.request('assets/app-1.js')).toBe('script 1');
    // The page's own query is ignored when looking up a file, so `?v=3` still finds the coin.
    expect(await sw.request('res/coin.png?v=3')).toBe('coin');
  });

  it('takes over at once from a worker of the earlier cache scheme and drops its cache', async () => {
    const w = world(V2);
    // A cache with a suffix after the name marks the earlier scheme. Its presence is the one
    // difference from a first install, and makes the worker skip waiting.
    await (await w.caches.open('morivanta-0123456789ab')).put(at('index.html'), new Response('old'));
    const sw = worker(w, V2);
    await sw.install();
    expect(sw.state.skipped).toBe(1);
    await sw.activate();
    expect(await w.caches.keys()).toEqual(['morivanta']);
  });

  it('keeps the files a newer build is still installing from', async () => {
    const w = world(V1);
    const v1 = worker(w, V1);
    await v1.install();
    w.host.build = V2;
    const v2 = worker(w, V2);
    await v2.install();
    // Any object will do: it tells the first worker that another is installing. Without it,
    // activation would remove keys outside its own build, as the update test shows.
    v1.registration.installing = {};
    await v1.activate();
    // Four files of each build less the one they share: 4 + 4 - 1 = 7.
    expect(cachedKeys(w)).toHaveLength(7); // both builds, sharing the unchanged coin
  });
});

interface PageOptions {
  /**
   * With `refused`, reading throws as it does in a frame without storage access; the other two
   * methods of the fake do not.
   */
  storage?: 'ok' | 'refused';
  /**
   * up: the host answers; lost: the device says online but nothing answers; hung: a request
   * gets no answer at all; offline: the device says so.
   */
  network?: 'up' | 'lost' | 'hung' | 'offline';
  /**
   * Becomes `navigator.language`, a full tag such as `de-AT`; the notice's language is derived
   * from it.
   */
  language?: string;
}

/**
 * Runs the recovery script on a fake page whose game script runs, fails to load, or never
 * arrives (`hangs`); the script's timers run on the test's fake clock.
 */
function startPage(
  session: Map<string, string>,
  script: 'runs' | 'fails' | 'hangs',
  { storage = 'ok', network = 'up', language = 'en-GB' }: PageOptions = {},
) {
  // Passed to the script as `HTMLScriptElement`, so an error whose target is an instance counts as
  // a failed script, while the plain object fired below does not.
  class ScriptElement {}
  const listeners: [string, (e: { target: unknown }) => void][] = [];
  // Effects in the order they happen. The tests compare the whole list, so an extra or misplaced
  // step fails them too.
  const log: string[] = [];
  const sessionStorage = {
    getItem: (k: string) => {
      if (storage === 'refused') throw new DOMException('denied', 'SecurityError');
      return session.get(k) ?? null;
    },
    setItem: (k: string, v: string) => void session.set(k, v),
    removeItem: (k: string) => void session.delete(k),
  };
  const navigator = {
    language,
    onLine: network !== 'offline',
    serviceWorker: { getRegistrations: async () => [{ unregister: async () => void log.push('unregister') }] },
  };
  // Logs first, so even a request that never gets an answer is seen.
  const fetch = async (url: string, init: RequestInit) => {
    log.push(`ask ${init.method} ${url} ${init.cache}`);
    if (network === 'hung') {
      // Settles only through the caller's abort signal, and rejects with its reason. A probe sent
      // without a signal would wait here for good.
      await new Promise((_, fail) => init.signal?.addEventListener('abort', () => fail(init.signal?.reason)));
    }
    if (network !== 'up') throw new TypeError('Failed to fetch');
    return new Response(null, { status: 404 }); // any answer will do
  };
  const caches = {
    // Two caches belong to the game and one to another app on the same origin, which recovery must
    // leave alone.
    keys: async () => ['morivanta', 'morivanta-0123456789ab', 'another-app'],
    delete: async (name: string) => void log.push(`delete ${name}`),
  };
  const notice = {
    // Has a setter only, so every assignment is logged, even one that repeats the present state.
    set hidden(hidden: boolean) {
      log.push(hidden ? 'notice hidden' : 'notice shown');
    },
  };
  const document = { documentElement: { lang: 'en' }, getElementById: (id: string) => (id === UNLOADABLE_NOTICE ? notice : null) };
  const location = {
    reload: () => void log.push('reload'),
  };
  // Each browser object is a parameter and shadows the global. Timers are not among them, so the
  // script uses the global ones, which the tests have replaced by a fake clock.
  new Function(
    'addEventListener',
    'sessionStorage',
    'navigator',
    'fetch',
    'document',
    'self',
    'caches',
    'location',
    'HTMLScriptElement',
    recoverySource(),
  )(
    (type: string, f: (e: { target: unknown }) => void) => listeners.push([type, f]),
    sessionStorage,
    navigator,
    fetch,
    document,
    { caches },
    caches,
    location,
    ScriptElement,
  );
  const fire = (type: string, target: unknown) => {
    for (const [t, f] of listeners) if (t === type) f({ target });
  };
  // The two events in the order a browser sends them, with the document as the target of the
  // first.
  const loaded = () => {
    fire('DOMContentLoaded', document);
    fire('load', undefined);
  };
  fire('error', {}); // a picture that failed is no reason to start over
  if (script === 'fails') {
    fire('error', new ScriptElement());
    fire('error', new ScriptElement()); // a second one changes nothing
  }
  // A page whose script failed still gets its load events, so the recovery must not take them
  // alone as proof of a good start.
  if (script !== 'hangs') loaded();
  // `lang` is a function because the script may change the language after this returns; `loaded`
  // lets a test finish a hanging page later.
  return { log, lang: () => document.documentElement.lang, loaded };
}

/** Runs every timer and promise the pages have left, as time passes. */
const settle = () => vi.runAllTimersAsync();

/**
 * The full recovery in order: the worker and the caches are gone before the reload, or the
 * reloaded page could be served from them again. The other app's cache is absent on purpose.
 */
const DROPPED = ['unregister', 'delete morivanta', 'delete morivanta-0123456789ab', 'reload'];

describe('start recovery', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('where the network answers, drops the offline copy and reloads once; a good start allows the next recovery', async () => {
    // Shared by all four page starts, as a tab's session storage outlives a reload; this is what
    // stops a second reload.
    const session = new Map<string, string>();
    const first = startPage(session, 'fails');
    await settle();
    // asked of the host past the worker and every cache
    expect(first.log).toEqual(['ask HEAD sw.js no-store', ...DROPPED]);
    // the reloaded page fails too: no reload loop, and the player is told
    const again = startPage(session, 'fails');
    await settle();
    expect(again.log).toEqual(['notice shown']);
    startPage(session, 'runs');
    // A good start clears what the recovery had stored, so the failure after it is treated as a
    // first one.
    expect(session.size).toBe(0);
    const later = startPage(session, 'fails');
    await settle();
    expect(later.log).toEqual(['ask HEAD sw.js no-store', ...DROPPED]);
  });

  // Each row gives the network, the browser's language, the notice's language and the requests
  // expected. A device that says it is offline is not probed, one that is merely lost is, and a
  // language without a translation falls back to English.
  it.each([
    ['offline', 'de-AT', 'de', []],
    ['lost', 'fr-CA', 'fr', ['ask HEAD sw.js no-store']],
    ['offline', 'pt-BR', 'en', []],
  ] as const)(
    'with the network %s keeps the offline copy and says, in %s, that the game could not load',
    async (network, language, lang, asked) => {
      const session = new Map<string, string>();
      const page = startPage(session, 'fails', { network, language });
      await settle();
      expect(page.log).toEqual([...asked, 'notice shown']);
      expect(page.lang()).toBe(lang);
      expect(lang).toBe(shellLanguage(language));
      // back online, the next start may still recover
      expect(session.size).toBe(0);
      // Same session, but the network is back to its default `up`, so this start probes and
      // reloads.
      const later = startPage(session, 'fails');
      await settle();
      expect(later.log).toContain('reload');
    },
  );

  // Without storage a reload could not be remembered and might repeat for ever, so there is
  // neither a probe nor a drop, even though the network is up.
  it('where session storage is refused (a sandboxed frame), only says so', async () => {
    const page = startPage(new Map(), 'fails', { storage: 'refused', language: 'fr' });
    await settle();
    expect(page.log).toEqual(['notice shown']);
    expect(page.lang()).toBe('fr');
  });

  it("finds the notice in the page, in each of the page's languages", () => {
    const page = readFileSync(join(import.meta.dirname, '..', 'index.html'), 'utf8');
    // Needs `hidden` as the last attribute of the tag. If the notice is missing, the text is empty
    // and the list of languages below fails to match.
    const notice = page.match(new RegExp(`<div id="${UNLOADABLE_NOTICE}"[^>]* hidden>([\\s\\S]*?)</div>`))?.[1] ?? '';
    expect([...notice.matchAll(/<p lang="(\w+)">/g)].map((m) => m[1])).toEqual(['en', 'de', 'fr']);
  });

  it('does nothing when the script loads', async () => {
    const page = startPage(new Map(), 'runs', { network: 'offline' });
    await settle();
    expect(page.log).toEqual([]);
  });

  it('says the game could not load while its script has not arrived, and takes it back once it runs', async () => {
    const page = startPage(new Map(), 'hangs', { language: 'fr-FR' });
    // One millisecond short of the limit nothing may show; the next one reaches it exactly.
    await vi.advanceTimersByTimeAsync(SCRIPT_LIMIT_MS - 1);
    expect(page.log).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.log).toEqual(['notice shown']);
    expect(page.lang()).toBe('fr');
    page.loaded();
    expect(page.log).toEqual(['notice shown', 'notice hidden']);
  });

  it('gives a probe that gets no answer its limit, then counts the network as gone', async () => {
    const page = startPage(new Map(), 'fails', { network: 'hung' });
    // The request is sent at once, and the notice comes only when the limit aborts it. No reload
    // follows, since a silent host counts as no network.
    await vi.advanceTimersByTimeAsync(PROBE_LIMIT_MS - 1);
    expect(page.log).toEqual(['ask HEAD sw.js no-store']);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.log).toEqual(['ask HEAD sw.js no-store', 'notice shown']);
  });
});

describe('content security policy', () => {
  // A minimal built page with one inline style, one external module script and a body chosen by
  // the test, so each policy can be traced to what it contains.
  const page = (body: string) =>
    `<!doctype html><html><head><meta charset="utf-8" /><style>@font-face{font-family:F;src:url(res/F.ttf)format("truetype")}b{color:red}</style><script type="module" crossorigin src="./assets/x.js"></script></head><body>${body}</body></html>`;

  it('allows the page only its own files and its own inline styles', () => {
    const policy = contentSecurityPolicy(page('<div id="splash"><style>i{color:blue}</style></div>'));
    // A policy hash is the base64 SHA-256 of the exact text between the tags, so a single changed
    // space in the style gives another hash.
    const hash = (css: string) => `'sha256-${createHash('sha256').update(css).digest('base64')}'`;
    const style = '@font-face{font-family:F;src:url(res/F.ttf)format("truetype")}b{color:red}';
    expect(policy).toBe(
      `default-src 'self'; style-src 'self' ${hash(style)} ${hash('i{color:blue}')}; img-src 'self' blob:; media-src 'self' blob:; object-src 'none'; base-uri 'none'; form-action 'none'`,
    );
    // A style attribute is hashed by its decoded value, with `&quot;` turned into a quote, and
    // browsers apply hashes to attributes only where `'unsafe-hashes'` is given.
    expect(contentSecurityPolicy(page('<p style="color: &quot;x&quot;">'))).toContain(`'unsafe-hashes' ${hash('color: "x"')}`);
    // an inline script only by its hash
    expect(contentSecurityPolicy(page('<script>go()</script>'))).toContain(
      `default-src 'self'; script-src 'self' ${hash('go()')}; style-src`,
    );
  });

  it('asks for the fonts of its style before the style, and for the other files once the game script is in', () => {
    const html = preloadedPage(page(''), ['res/a.png']);
    expect([...html.matchAll(/<link rel="preload"[^>]*>/g)].map((m) => m[0])).toEqual([
      '<link rel="preload" href="res/F.ttf" as="font" crossorigin />',
    ]);
    expect(html.indexOf('<link rel="preload"')).toBeLessThan(html.indexOf('<style>'));
    expect(html).toContain(
      `<script type="module" crossorigin src="./assets/x.js"></script>\n    <script>${requestsSource(['res/a.png'])}</script>`,
    );
  });

  it('asks for every file the loader asks for, as the loader spells it, the moment the game script has arrived', () => {
    const served = readdirSync(join(import.meta.dirname, '..', 'public', RESOURCE_DIR));
    const hrefs = requestedFiles(served, [RESOURCE_DIR + FONT_FILE]);
    // Ties three things together: the files really in the folder, the list the loader works from,
    // and the percent-encoding of names. A preload under a differently spelt URL would not serve
    // the loader's request.
    expect(hrefs).toEqual(RESOURCES.map((r) => RESOURCE_DIR + encodeURIComponent(r.name)).sort());
    expect(RESOURCES_SERVED).toBe(RESOURCE_DIR);

    const head: Record<string, string>[] = [];
    let observed: ((list: { getEntries: () => { name: string }[] }) => void) | undefined;
    const document = {
      // Answers just this selector, with the absolute URL that a real element's `src` gives and
      // that resource timing entries use as their name.
      querySelector: (q: string) => (q === 'script[type="module"]' ? { src: `${ORIGIN}/assets/x.js` } : null),
      createElement: () => ({}),
      head: { appendChild: (link: Record<string, string>) => void head.push({ ...link }) },
    };
    // Keeps the latest callback where the test can call it; `disconnect` clears it, which shows
    // that the script stopped observing.
    class PerformanceObserver {
      constructor(callback: typeof observed) {
        observed = callback;
      }
      observe(options: object) {
        expect(options).toEqual({ type: 'resource', buffered: true });
      }
      disconnect() {
        observed = undefined;
      }
    }
    const marks: string[] = [];
    const performance = { getEntriesByName: (name: string) => marks.filter((m) => m === name) };
    const run = () =>
      new Function('document', 'self', 'PerformanceObserver', 'performance', requestsSource(['res/a.png', 'res/b%20c.mp3']))(
        document,
        { PerformanceObserver },
        PerformanceObserver,
        performance,
      );
    // The script's entry comes second in the list, so checking just the first entry would miss it.
    // After a disconnect the call does nothing.
    const scriptIn = () => observed?.({ getEntries: () => [{ name: `${ORIGIN}/res/F.ttf` }, { name: `${ORIGIN}/assets/x.js` }] });
    run();
    // Another file's arrival must not start the requests.
    observed?.({ getEntries: () => [{ name: `${ORIGIN}/recover.js` }] });
    expect(head).toEqual([]);
    scriptIn();
    const link = { rel: 'preload', as: 'fetch', crossOrigin: 'anonymous' };
    expect(head).toEqual([
      { ...link, href: 'res/a.png' },
      { ...link, href: 'res/b%20c.mp3' },
    ]);
    expect(observed).toBeUndefined(); // once

    // the game's script ran first and its loader has asked: no second request of each file
    head.length = 0;
    // The two constants live in different modules and must stay equal, or the generated script
    // would look for a mark that the game never sets.
    expect(LOADER_ASKED_MARK).toBe(LOADING_SCREEN_MARK);
    marks.push(LOADING_SCREEN_MARK);
    run();
    scriptIn();
    expect(head).toEqual([]);
  });

  it("declares the game's font in the page under the name its texts use, from where the loader finds it", () => {
    const html = readFileSync(join(import.meta.dirname, '..', 'index.html'), 'utf8');
    const face = html.match(/@font-face\s*\{([^}]*)\}/)?.[1] ?? '';
    // The family is named after the font file itself, so renaming the file means changing this
    // rule in the page as well.
    expect(face).toContain(`font-family: '${FONT_FILE}';`);
    expect(face).toContain(`url('/${RESOURCE_DIR}${FONT_FILE}')`);
    expect(face).toContain('font-display: block;');
  });

  // A policy in a meta tag governs only what follows it, so it must precede the style and scripts.
  // The recovery script must be listening before the game script can fail.
  it('puts the policy first in the head and the recovery before the game script', () => {
    const html = securedPage(page(''));
    const order = [
      '<meta charset',
      'Content-Security-Policy',
      '<style>',
      '<script src="./recover.js"></script>',
      '<script type="module"',
    ].map((s) => html.indexOf(s));
    // Each position must be found and lie after the one before; the check for -1 catches a missing
    // first tag, which the order alone would let through.
    expect(order.every((i, n) => i >= 0 && (n === 0 || i > order[n - 1]))).toBe(true);
  });
});
