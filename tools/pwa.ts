// Writes the service worker after a build: it precaches every file of dist/, so the game
// starts and plays with the network gone. The cache name follows the files' content, so a new
// build replaces the old cache.

import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { Plugin } from 'vite';

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

export function serviceWorkerSource(urls: readonly string[], version: string): string {
  return `// Generated at build time.
const CACHE = 'morivanta-${version}';
const FILES = ${JSON.stringify(urls)};
self.addEventListener('install', (e) => {
  e.waitUntil(caches.open(CACHE).then((c) => c.addAll(FILES)).then(() => self.skipWaiting()));
});
self.addEventListener('activate', (e) => {
  e.waitUntil(caches.keys().then((keys) => Promise.all(keys.filter((k) => k !== CACHE).map((k) => caches.delete(k)))).then(() => self.clients.claim()));
});
self.addEventListener('fetch', (e) => {
  const req = e.request;
  if (req.method !== 'GET' || new URL(req.url).origin !== location.origin) return;
  e.respondWith(
    caches.open(CACHE).then((c) =>
      c.match(req, { ignoreSearch: true }).then((hit) => hit || (req.mode === 'navigate' ? c.match('./index.html') : undefined)).then((hit) => hit || fetch(req)),
    ),
  );
});
`;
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
      const hash = createHash('sha256');
      const urls: string[] = [];
      for (const path of files(outDir).sort()) {
        const url = relative(outDir, path).split(sep).join('/');
        if (url === 'sw.js') continue;
        urls.push(`./${url}`);
        hash.update(url).update(readFileSync(path));
      }
      writeFileSync(join(outDir, 'sw.js'), serviceWorkerSource(['./', ...urls], hash.digest('hex').slice(0, 12)));
    },
  };
}
