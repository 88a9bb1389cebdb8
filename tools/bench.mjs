#!/usr/bin/env node
// Benchmarks; they print figures and assert nothing. First the rules alone in Node, then the
// built game in Debian's chromium (whole frames beside a replay of their own draw calls and a
// raw canvas loop, the CPU slowed, the first start on throttled links, the first frame beside
// a blank page, sizes and the heap). BENCH_DIST builds somewhere other than dist/; BENCH_ONLY
// (a comma list of PARTS) runs some parts only, and names no other.

import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { baseUrlOf, buildGame, closeServer, exitWith, findChromium, ROOT, runChild, serve } from './serve.mjs';

const DIST = process.env.BENCH_DIST ? resolve(process.env.BENCH_DIST) : join(ROOT, 'dist');
const RES = join(ROOT, 'public', 'res');

/** The parts in the order they run: the rules in Node, the others in chromium (tools/bench/browser.ts). */
const PARTS = ['rules', 'tanks', 'scenes', 'hostile', 'start'];

/** The parts BENCH_ONLY names (all of them where it is unset or empty), in their order; none for an unknown name. */
function partsToRun(only = process.env.BENCH_ONLY ?? '') {
  const named = only
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean);
  const unknown = named.filter((p) => !PARTS.includes(p));
  if (unknown.length > 0) {
    console.error(`bench: BENCH_ONLY names no such part: ${unknown.join(', ')} (the parts: ${PARTS.join(', ')})`);
    return undefined;
  }
  return named.length === 0 ? PARTS : PARTS.filter((p) => named.includes(p));
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

function sizes() {
  const assets = join(DIST, 'assets');
  const scripts = readdirSync(assets).filter((f) => f.endsWith('.js'));
  const code = scripts.map((f) => readFileSync(join(assets, f)));
  const raw = code.reduce((n, b) => n + b.length, 0);
  const gzipped = code.reduce((n, b) => n + gzipSync(b, { level: 9 }).length, 0);
  const worker = readFileSync(join(DIST, 'sw.js'));
  const res = readdirSync(RES).map((f) => ({ name: f, size: statSync(join(RES, f)).size }));
  const total = (list) => list.reduce((n, r) => n + r.size, 0);
  const pictures = res.filter((r) => r.name.endsWith('.png'));
  const sounds = res.filter((r) => r.name.endsWith('.mp3'));
  console.log('\nSizes:');
  console.log(
    `  JavaScript ${kb(gzipped)} gzipped (target under 60 KB; ${kb(raw)} as built, ${scripts.length} file); service worker ${kb(gzipSync(worker, { level: 9 }).length)} gzipped`,
  );
  console.log(
    `  resources  ${kb(total(res))} in ${res.length} files (target at most 1.1 MB): ${pictures.length} pictures ${kb(total(pictures))}, ` +
      `${sounds.length} sounds ${kb(total(sounds))}, font ${kb(total(res.filter((r) => r.name.endsWith('.ttf'))))}`,
  );
}

async function main() {
  const parts = partsToRun();
  if (!parts) return 1;
  if (parts.includes('rules') && (await runChild('npx', ['tsx', 'tools/bench/headless.ts'])) !== 0) return 1;

  const chromium = findChromium();
  await buildGame(DIST);
  sizes();
  const inBrowser = parts.filter((p) => p !== 'rules');
  if (inBrowser.length === 0) return 0;
  if (!chromium) {
    console.error('\nbench: no chromium found (apt-get install chromium, or set CHROMIUM_PATH); the browser figures are left out');
    return 1;
  }
  // compressed as a static host sends the game: the first starts over slow links count what a phone gets
  const server = await serve(
    [
      ['/bench/', join(ROOT, 'tools', 'bench') + sep],
      ['/', DIST + sep],
    ],
    { gzip: true },
  );
  try {
    return await runChild('npx', ['tsx', 'tools/bench/browser.ts', ...inBrowser], {
      ...process.env,
      E2E_BASE_URL: baseUrlOf(server),
      CHROMIUM_PATH: chromium,
    });
  } finally {
    await closeServer(server);
  }
}

exitWith(main);
