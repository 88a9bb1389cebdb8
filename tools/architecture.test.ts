// ARCHITECTURE.md is the map a newcomer trusts: every folder it names must exist, and every
// source folder must be on it.

import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = join(import.meta.dirname, '..');
const MAP = readFileSync(join(ROOT, 'ARCHITECTURE.md'), 'utf8');
const TOPS = ['src', 'e2e', 'assets', 'tools', 'public'];
// made by runs or by the asset build, not written by hand
const UNMAPPED = new Set(['e2e/screenshots', 'src/state/__snapshots__']);

function folders(dir: string): string[] {
  return readdirSync(join(ROOT, dir), { withFileTypes: true })
    .filter((e) => e.isDirectory())
    .flatMap((e) => {
      const path = `${dir}/${e.name}`;
      return UNMAPPED.has(path) ? [] : [path, ...folders(path)];
    });
}

/** Paths the map names in code spans, such as `src/engine` or `tools/assets/build.mjs`. */
const named = [...MAP.matchAll(/`([^`\s]+)`/g)]
  .map((m) => m[1] ?? '')
  .filter((p) => !p.includes('*') && TOPS.some((top) => p === top || p.startsWith(`${top}/`)))
  .map((p) => p.replace(/\/$/, ''));

describe('ARCHITECTURE.md', () => {
  it('names only paths that exist', () => {
    // folders that runs make (screenshots) may not exist in a fresh clone
    expect(named.filter((p) => !UNMAPPED.has(p) && !existsSync(join(ROOT, p)))).toEqual([]);
  });

  it('names every source folder', () => {
    const mentioned = (folder: string) => named.some((p) => p === folder || p.startsWith(`${folder}/`));
    expect(TOPS.flatMap(folders).filter((f) => !mentioned(f))).toEqual([]);
  });
});
