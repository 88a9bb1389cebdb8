#!/usr/bin/env node
// Browser tests: builds the game (dist/) and the test fixture page, serves both on a free
// local port, finds Debian's chromium (CHROMIUM_PATH or `chromium` on PATH; never downloads
// one) and runs e2e/*.e2e.ts with Vitest. Extra arguments go to Vitest (e.g. a file filter).

import { join, resolve, sep } from 'node:path';
import { build } from 'vite';
import { baseUrlOf, buildGame, closeServer, exitWith, findChromium, ROOT, runChild, serve } from './serve.mjs';

// E2E_DIST lets runs side by side build into folders of their own.
const DIST = process.env.E2E_DIST ? resolve(process.env.E2E_DIST) : join(ROOT, 'dist');
const FIXTURE_DIST = process.env.E2E_DIST ? `${DIST}-fixture` : join(ROOT, 'test-results', 'e2e-fixture');

async function main() {
  const chromium = findChromium();
  if (!chromium) {
    console.error("e2e: no chromium found; install Debian's package (apt-get install chromium) or set CHROMIUM_PATH");
    return 1;
  }
  await buildGame(DIST);
  await build({
    configFile: false,
    root: join(ROOT, 'e2e', 'fixture'),
    base: './',
    publicDir: join(ROOT, 'public'),
    logLevel: 'warn',
    build: { outDir: FIXTURE_DIST, emptyOutDir: true, target: 'es2022', assetsInlineLimit: 0 },
  });
  const server = await serve([
    ['/fixture/', FIXTURE_DIST + sep],
    // the game as a portal embeds it: in a sandboxed frame, whose origin is no one's
    ['/embedded/', DIST + sep, { 'access-control-allow-origin': '*' }],
    ['/', DIST + sep],
  ]);
  const baseUrl = baseUrlOf(server);
  console.log(`e2e: serving ${baseUrl}, chromium ${chromium}`);
  const vitest = join(ROOT, 'node_modules', 'vitest', 'vitest.mjs');
  try {
    return await runChild(process.execPath, [vitest, 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)], {
      ...process.env,
      E2E_BASE_URL: baseUrl,
      CHROMIUM_PATH: chromium,
    });
  } finally {
    await closeServer(server);
  }
}

exitWith(main);
