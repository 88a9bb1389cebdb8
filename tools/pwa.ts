// After a build: the page's content security policy, its font asked for early, the start's
// recovery script and the service worker that precaches every file of dist/, so the game starts
// and plays with the network gone. Each file is listed with the hash of its content: the worker
// keeps only the bytes of its own build, whatever an HTTP cache hands it, and keeps unchanged
// files across updates.

import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { Plugin } from 'vite';

/** A file of the build (relative to the worker) and the hash of its content. */
export type Precached = readonly [url: string, revision: string];

export const RECOVERY_FILE = 'recover.js';

/** The mark the game's script sets once its loader has asked for every resource. */
export const LOADER_ASKED_MARK = 'morivanta-loading-screen';

/** Where the game's pictures and sounds are served from, as the loader asks for them. */
export const RESOURCES_SERVED = 'res/';

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

/** What the worker computes from a response's body (SHA-256, the first 16 hex digits). */
export function revisionOf(data: Uint8Array): string {
  return createHash('sha256').update(data).digest('hex').slice(0, 16);
}

export function serviceWorkerSource(precached: readonly Precached[]): string {
  return `// Generated at build time: every file of one build with the hash of its content.
const FILES = ${JSON.stringify(precached)};
const CACHE = 'morivanta';
const keyOf = (url, revision) => new URL(url, self.registration.scope).href + '?rev=' + revision;
const KEYS = new Map(FILES.map(([url, revision]) => [new URL(url, self.registration.scope).href, keyOf(url, revision)]));
const INDEX = KEYS.get(new URL('./index.html', self.registration.scope).href);

async function revisionOf(body) {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', body));
  return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('').slice(0, 16);
}

// The HTTP cache may hold another build's copy: then the file comes once more from the server.
async function fetchRevision(url, revision) {
  for (const cache of ['default', 'reload']) {
    const res = await fetch(url, { cache });
    if (!res.ok) continue;
    const body = await res.arrayBuffer();
    if ((await revisionOf(body)) === revision) return new Response(body, { status: res.status, statusText: res.statusText, headers: res.headers });
  }
  throw new Error(url + ': the server does not have this build');
}

self.addEventListener('install', (e) => {
  e.waitUntil((async () => {
    const cache = await caches.open(CACHE);
    await Promise.all(FILES.map(async ([url, revision]) => {
      const key = keyOf(url, revision);
      if (!(await cache.match(key))) await cache.put(key, await fetchRevision(url, revision));
    }));
    // A worker of the earlier cache scheme never hears from its pages: take over at once.
    if ((await caches.keys()).some((k) => k.startsWith(CACHE + '-'))) await self.skipWaiting();
  })());
});

// A page asks for the new build once it has loaded all of its own files.
self.addEventListener('message', (e) => {
  if (e.data === 'activate') e.waitUntil(self.skipWaiting());
});

self.addEventListener('activate', (e) => {
  e.waitUntil((async () => {
    // While a newer build installs, it may still take files from this one.
    if (!self.registration.installing) {
      const keep = new Set(KEYS.values());
      const cache = await caches.open(CACHE);
      await Promise.all((await cache.keys()).filter((r) => !keep.has(r.url)).map((r) => cache.delete(r)));
      await Promise.all((await caches.keys()).filter((k) => k.startsWith(CACHE + '-')).map((k) => caches.delete(k)));
    }
    await self.clients.claim();
  })());
});

self.addEventListener('fetch', (e) => {
  const req = e.request;
  if (req.method !== 'GET') return;
  const url = new URL(req.url);
  if (url.origin !== location.origin) return;
  url.search = '';
  url.hash = '';
  const key = KEYS.get(url.href) ?? (req.mode === 'navigate' ? INDEX : undefined);
  if (!key) return;
  // A file missing from the cache comes from the network, as without a worker.
  e.respondWith(caches.open(CACHE).then((c) => c.match(key)).then((hit) => hit || fetch(req)));
});
`;
}

/** The page's notice (index.html) that the game could not be loaded. */
export const UNLOADABLE_NOTICE = 'unloadable';

/** The game's script has not run this long after the page began: the splash says it could not load. */
export const SCRIPT_LIMIT_MS = 20_000;

/** The recovery's probe of the network waits this long for an answer; none counts as no network. */
export const PROBE_LIMIT_MS = 5_000;

/**
 * The start's recovery, when a script of the page fails to load. Where the network answers (an
 * offline copy damaged by an earlier worker or by the browser, or a host that has moved on), it
 * drops the offline copy and loads the page once more from the network, once per tab until a
 * start succeeds. Offline, the offline copy is all the player has: it stays for the next start.
 * Where the page is not reloaded, the splash says that the game could not be loaded, in the
 * language the game's script would have chosen (`shellLanguage`). It says so too while the
 * game's script has not run after a limit, and takes it back if the script runs after all. The
 * saved tank is left alone.
 */
export function recoverySource(): string {
  return `// Generated at build time.
(() => {
  const FLAG = 'morivanta-recovering';
  let store;
  try {
    store = sessionStorage;
    store.getItem(FLAG);
  } catch {
    store = undefined; // a sandboxed frame: no recovery, but the notice all the same
  }
  const notice = () => document.getElementById(${JSON.stringify(UNLOADABLE_NOTICE)});
  const unloadable = () => {
    const primary = String(navigator.language || '').toLowerCase().split(/[-_]/)[0];
    document.documentElement.lang = primary === 'de' || primary === 'fr' ? primary : 'en';
    const n = notice();
    if (n) n.hidden = false;
  };
  // A file the worker never serves, asked past every cache: any answer in time comes from the network.
  const networkAnswers = () =>
    navigator.onLine === false
      ? Promise.resolve(false)
      : new Promise((answer) => {
          const probe = new AbortController();
          const limit = setTimeout(() => {
            probe.abort();
            answer(false);
          }, ${PROBE_LIMIT_MS});
          fetch('sw.js', { method: 'HEAD', cache: 'no-store', signal: probe.signal }).then(() => true, () => false).then((answers) => {
            clearTimeout(limit);
            answer(answers);
          });
        });
  let failed = false;
  addEventListener('error', (e) => {
    if (!(e.target instanceof HTMLScriptElement) || failed) return;
    failed = true;
    if (!store || store.getItem(FLAG)) return unloadable();
    networkAnswers().then((answers) => {
      if (!answers) return unloadable();
      store.setItem(FLAG, '1');
      const sw = navigator.serviceWorker;
      return Promise.all([
        sw && sw.getRegistrations().then((all) => Promise.all(all.map((r) => r.unregister()))),
        self.caches && caches.keys().then((keys) => Promise.all(keys.filter((k) => k.startsWith('morivanta')).map((k) => caches.delete(k)))),
      ]).catch(() => undefined).then(() => location.reload());
    });
  }, true);
  // The document is loaded once the page's scripts have run or failed: until then, the game's has not.
  let ran = false;
  let late = false;
  addEventListener('DOMContentLoaded', () => {
    ran = true;
    const n = notice();
    if (late && !failed && n) n.hidden = true;
  });
  setTimeout(() => {
    if (ran || failed) return;
    late = true;
    unloadable();
  }, ${SCRIPT_LIMIT_MS});
  addEventListener('load', () => {
    if (!failed && store) store.removeItem(FLAG);
  });
})();
`;
}

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/**
 * Only the game's own files: scripts, fonts, pictures, sounds, the manifest and the worker
 * from the page's origin, and no inline script but the page's own. The page's inline scripts and
 * styles are allowed by hash; the pictures and the music are shown and played from blobs the
 * game made of its own files.
 */
export function contentSecurityPolicy(html: string): string {
  const scripts = [...html.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g)].map((m) => sha256(m[1]));
  const script = scripts.length ? `script-src 'self' ${[...new Set(scripts)].join(' ')}; ` : '';
  const styles = [...html.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((m) => sha256(m[1]));
  const attributes = [...html.matchAll(/\sstyle="([^"]*)"/g)].map((m) => sha256(m[1].replaceAll('&quot;', '"').replaceAll('&amp;', '&')));
  const style = ["'self'", ...new Set(styles), ...(attributes.length ? ["'unsafe-hashes'", ...new Set(attributes)] : [])];
  return `default-src 'self'; ${script}style-src ${style.join(' ')}; img-src 'self' blob:; media-src 'self' blob:; object-src 'none'; base-uri 'none'; form-action 'none'`;
}

/** The built page with its policy first in <head> and the recovery script before its own. */
export function securedPage(html: string): string {
  const policy = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(html)}" />`;
  const withPolicy = html.replace(/<meta charset[^>]*>/i, (charset) => `${charset}\n    ${policy}`);
  return withPolicy.replace(/<script type="module"/, `<script src="./${RECOVERY_FILE}"></script>\n    $&`);
}

/** The files the page's style declares as fonts. */
export function fontsOf(html: string): string[] {
  return [...html.matchAll(/@font-face\s*\{[^}]*?src:\s*url\((["']?)([^"')]+)\1\)/g)].map((m) => m[2]);
}

/**
 * The page asks for the fonts its style declares first of all, so that its splash shows the
 * title in the game's font from the start. The other files the loader asks for (`hrefs`) follow
 * the game's script (`requestsSource`): asked for beside it, they would share the link with it
 * and hold the loading screen back.
 */
export function preloadedPage(html: string, hrefs: readonly string[]): string {
  const links = fontsOf(html).map((href) => `<link rel="preload" href="${href}" as="font" crossorigin />`);
  // before the style: its first layout would otherwise ask for the font itself, a moment later
  const withFonts = html.replace(/<style/, (style) => [...links, style].join('\n    '));
  // run while the page is parsed, so before the game's script, which waits for the end of it
  return withFonts.replace(/<script type="module"[^>]*><\/script>/, (script) => `${script}\n    <script>${requestsSource(hrefs)}</script>`);
}

/**
 * Asks for each file (`hrefs`, as the loader asks for them) the moment the game's script has
 * arrived, before the browser has compiled and run it: the link carries the script alone, then
 * goes straight on with the rest, and the loader picks each request up on its way.
 */
export function requestsSource(hrefs: readonly string[]): string {
  return `(() => {
  const FILES = ${JSON.stringify(hrefs)};
  const script = document.querySelector('script[type="module"]');
  if (!script || !self.PerformanceObserver) return; // the loader asks for them itself
  const observer = new PerformanceObserver((list) => {
    if (!list.getEntries().some((e) => e.name === script.src)) return;
    observer.disconnect();
    // a script that ran before this heard of it has asked already: a preload now would fetch twice
    if (performance.getEntriesByName(${JSON.stringify(LOADER_ASKED_MARK)}).length > 0) return;
    for (const href of FILES) {
      const link = document.createElement('link');
      link.rel = 'preload';
      link.as = 'fetch';
      link.crossOrigin = 'anonymous';
      link.href = href;
      document.head.appendChild(link);
    }
  });
  try {
    observer.observe({ type: 'resource', buffered: true });
  } catch {
    // the loader asks for them itself
  }
})();`;
}

/** What the loader asks for: every file served with the resources but the page's fonts, encoded as the loader encodes it. */
export function requestedFiles(names: readonly string[], fonts: readonly string[]): string[] {
  return names
    .map((name) => RESOURCES_SERVED + encodeURIComponent(name))
    .filter((href) => !fonts.includes(href))
    .sort();
}

export function serviceWorker(): Plugin {
  let outDir = 'dist';
  return {
    name: 'morivanta-service-worker',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    closeBundle() {
      const index = join(outDir, 'index.html');
      const html = readFileSync(index, 'utf8');
      const requested = requestedFiles(readdirSync(join(outDir, RESOURCES_SERVED)), fontsOf(html));
      writeFileSync(index, securedPage(preloadedPage(html, requested)));
      writeFileSync(join(outDir, RECOVERY_FILE), recoverySource());
      const precached: Precached[] = [];
      for (const path of files(outDir).sort()) {
        const url = relative(outDir, path).split(sep).join('/');
        if (url !== 'sw.js') precached.push([`./${url}`, revisionOf(readFileSync(path))]);
      }
      writeFileSync(join(outDir, 'sw.js'), serviceWorkerSource(precached));
    },
  };
}
