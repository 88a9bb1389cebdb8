#!/usr/bin/env node
// Browser tests: builds the game (dist/) and the test fixture page, serves both on a free
// local port, finds Debian's chromium (CHROMIUM_PATH or `chromium` on PATH; never downloads
// one) and runs e2e/*.e2e.ts with Vitest. Extra arguments go to Vitest (e.g. a file filter).

import { spawn } from 'node:child_process';
import { accessSync, constants, createReadStream, mkdirSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { delimiter, extname, join, normalize, resolve, sep } from 'node:path';
import { build } from 'vite';

const ROOT = resolve(import.meta.dirname, '..');
// E2E_DIST lets runs side by side build into folders of their own.
const DIST = process.env.E2E_DIST ? resolve(process.env.E2E_DIST) : join(ROOT, 'dist');
const FIXTURE_DIST = process.env.E2E_DIST ? `${DIST}-fixture` : join(ROOT, 'test-results', 'e2e-fixture');

function findChromium() {
  const candidates = process.env.CHROMIUM_PATH
    ? [process.env.CHROMIUM_PATH]
    : (process.env.PATH ?? '').split(delimiter).filter(Boolean).map((dir) => join(dir, 'chromium'));
  for (const path of candidates) {
    try {
      accessSync(path, constants.X_OK);
      return path;
    } catch {
      // next
    }
  }
  return undefined;
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.mp3': 'audio/mpeg',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
};

/** Serves `roots` by URL prefix; a directory serves its index.html. */
function serve(roots) {
  const server = createServer((req, res) => {
    const url = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const [prefix, dir] = roots.find(([p]) => url.startsWith(p));
    let path = normalize(join(dir, url.slice(prefix.length)));
    if (!path.startsWith(dir)) path = dir; // no way out of the served folder
    try {
      if (statSync(path).isDirectory()) path = join(path, 'index.html');
      const size = statSync(path).size;
      res.writeHead(200, { 'content-type': TYPES[extname(path)] ?? 'application/octet-stream', 'content-length': size, 'cache-control': 'no-store' });
      createReadStream(path).pipe(res);
    } catch {
      res.writeHead(404).end('not found');
    }
  });
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => ok(server)));
}

async function main() {
  const chromium = findChromium();
  if (!chromium) {
    console.error('e2e: no chromium found; install Debian\'s package (apt-get install chromium) or set CHROMIUM_PATH');
    return 1;
  }
  process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true';
  await build({ root: ROOT, logLevel: 'warn', build: { outDir: DIST, emptyOutDir: true } });
  await build({
    configFile: false,
    root: join(ROOT, 'e2e', 'fixture'),
    base: './',
    publicDir: join(ROOT, 'public'),
    logLevel: 'warn',
    build: { outDir: FIXTURE_DIST, emptyOutDir: true, target: 'es2022', assetsInlineLimit: 0 },
  });
  mkdirSync(join(ROOT, 'e2e', 'screenshots'), { recursive: true });
  const server = await serve([
    ['/fixture/', FIXTURE_DIST + sep],
    ['/', DIST + sep],
  ]);
  const baseUrl = `http://127.0.0.1:${server.address().port}`;
  console.log(`e2e: serving ${baseUrl}, chromium ${chromium}`);
  const vitest = join(ROOT, 'node_modules', 'vitest', 'vitest.mjs');
  const child = spawn(process.execPath, [vitest, 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, E2E_BASE_URL: baseUrl, CHROMIUM_PATH: chromium },
  });
  const code = await new Promise((ok) => child.on('exit', (c, signal) => ok(c ?? (signal ? 1 : 0))));
  await new Promise((ok) => server.close(ok));
  return code;
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
