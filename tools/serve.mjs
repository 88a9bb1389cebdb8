// What the browser tests and the benchmark share: Debian's chromium, the game's build and a
// small static server on a free local port.

import { spawn } from 'node:child_process';
import { accessSync, constants, createReadStream, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { delimiter, extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

export const ROOT = resolve(import.meta.dirname, '..');

/** CHROMIUM_PATH, or `chromium` on PATH; never a downloaded browser. */
export function findChromium() {
  const candidates = process.env.CHROMIUM_PATH
    ? [process.env.CHROMIUM_PATH]
    : (process.env.PATH ?? '')
        .split(delimiter)
        .filter(Boolean)
        .map((dir) => join(dir, 'chromium'));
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

/** Builds the game into `outDir` (the service worker included); `config` adds to the project's (plugins, publicDir). */
export async function buildGame(outDir, config = {}) {
  await build({ ...config, root: ROOT, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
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

/** Files a static host sends compressed; pictures, sounds and the font are compressed already. */
const COMPRESSED = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg']);

/**
 * Serves `roots` ([URL prefix, folder ending in a separator, headers of its own], most specific
 * first); a directory
 * serves its index.html. Every file carries its Last-Modified and the `cacheControl` header,
 * none when it is null (as many static hosts do, leaving the browser to guess a lifetime). With
 * `gzip`, text files go gzip-compressed to a browser that accepts it, as common hosts send them.
 */
export function serve(roots, { cacheControl = 'no-store', gzip = false } = {}) {
  const server = createServer((req, res) => {
    const url = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const [prefix, dir, own = {}] = roots.find(([p]) => url.startsWith(p));
    let path = normalize(join(dir, url.slice(prefix.length)));
    if (!path.startsWith(dir)) path = dir; // no way out of the served folder
    try {
      let stat = statSync(path);
      if (stat.isDirectory()) {
        path = join(path, 'index.html');
        stat = statSync(path);
      }
      const headers = {
        'content-type': TYPES[extname(path)] ?? 'application/octet-stream',
        'last-modified': stat.mtime.toUTCString(),
        ...(cacheControl === null ? {} : { 'cache-control': cacheControl }),
        ...own,
      };
      if (gzip && COMPRESSED.has(extname(path)) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
        const body = gzipSync(readFileSync(path));
        res.writeHead(200, { ...headers, 'content-encoding': 'gzip', vary: 'accept-encoding', 'content-length': body.length });
        res.end(body);
        return;
      }
      res.writeHead(200, { ...headers, 'content-length': stat.size });
      createReadStream(path).pipe(res);
    } catch {
      res.writeHead(404).end('not found');
    }
  });
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => ok(server)));
}

/** The address of a listening server. */
export function baseUrlOf(server) {
  return `http://127.0.0.1:${server.address().port}`;
}

export function closeServer(server) {
  return new Promise((ok) => server.close(ok));
}

/** Runs a command in the project folder with the terminal's output; resolves to its exit code (1 if killed). */
export function runChild(cmd, args, env = process.env) {
  const child = spawn(cmd, args, { cwd: ROOT, stdio: 'inherit', env });
  return new Promise((ok) => child.on('exit', (code, signal) => ok(code ?? (signal ? 1 : 0))));
}

/** Runs a script's `main` and exits with the code it returns; a thrown error is printed and exits with 1. */
export function exitWith(main) {
  main().then(
    (code) => process.exit(code),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
