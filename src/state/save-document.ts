// The save document: one JSON document in the persistent store, every leaf below game/fishtank.
// Leaf names carry their kind: str_ a text, f_ a number, i_ a count; a decoration's state is a text.

import type { SceneWith } from '../data/globals';
import { type CreatureVariable, DECORATIONS, type DecoObject } from '../data/project';
import { childEntries } from '../engine/store';
import { numberInText, numberToText } from '../engine/value';

export const SAVE_DOC = 'morivanta';

/** Exists exactly when a game has been saved. */
export const GAME = 'game';
const TANK = 'game/fishtank';
export const GENERAL = `${TANK}/general`;

export const SAVE_PATHS = {
  version: `${GENERAL}/str_version`,
  locale: `${GENERAL}/str_locale`,
  lastSaveDate: `${GENERAL}/str_last_save_date`,
  music: `${GENERAL}/f_music`,
  volumeGlobal: `${GENERAL}/f_volume_global`,
  credits: `${GENERAL}/f_credits`,
  fishfoodOnStock: `${GENERAL}/f_fishfood_on_stock`,
  fuguCount: `${TANK}/fish_fugu/i_num_instances`,
  crabCount: `${TANK}/fish_crab/i_num_instances`,
  foodCount: `${TANK}/fish_food/i_num_instances`,
  snailAppearTime: `${TANK}/snails/f_ground_snail_appear_time`,
} as const;

/** The catalogue leaf that the snail time is saved from and loaded into. */
export const SNAIL_TIME = 'items/food/snail/ground_snail_appear_time';
/** After a catch the next snail waits this long (ms); no stored time lies further ahead. */
export const SNAIL_WAIT = 30 * 60 * 1000;

/**
 * A snail time further ahead than a catch can set (a catch made while the clock ran ahead) counts
 * as one wait from now, so the snail is never kept away for longer once the clock is put right.
 */
export function cappedSnailTime(time: number, now: number): number {
  return Math.min(time, now + SNAIL_WAIT);
}

/** The group of each decoration's state. It is `seegrass`: saved documents depend on it. */
const DECO_GROUP = { deco_anemone: 'anemone', deco_seagrass: 'seegrass', deco_coral_red: 'coral_red' } as const;

/** Decoration states in write and read order. */
export const DECO_STATES: readonly { object: DecoObject; group: string; path: string }[] = DECORATIONS.map((object) => {
  const group = DECO_GROUP[object];
  return { object, group, path: `${TANK}/deco/${group}/state` };
});

export type CreatureObject = 'fish_fugu' | 'fish_crab';

/** A creature record ("0", "1", … in instance order), or one of its leaves. */
export function recordPath(object: CreatureObject, index: number, leaf?: string): string {
  const record = `${TANK}/${object}/${index}`;
  return leaf === undefined ? record : `${record}/${leaf}`;
}

export interface SavedCreatureLeaf {
  leaf: string;
  kind: 'text' | 'number';
  variable: CreatureVariable;
}

/** The part of a creature that a save keeps, in write and read order. */
export const SAVED_CREATURE: readonly SavedCreatureLeaf[] = [
  { leaf: 'str_id', kind: 'text', variable: 'ID' },
  { leaf: 'str_birthday', kind: 'text', variable: 'birthday' },
  { leaf: 'f_hp', kind: 'number', variable: 'hp' },
  { leaf: 'f_last_meal_timestamp', kind: 'number', variable: 'last_meal_timestamp' },
  { leaf: 'f_starve_after_hours', kind: 'number', variable: 'starve_after_hours' },
  { leaf: 'f_size', kind: 'number', variable: 'size' },
  { leaf: 'f_grow_rate', kind: 'number', variable: 'grow_rate' },
  { leaf: 'f_max_speed', kind: 'number', variable: 'max_speed' },
];

/** Record elements are named by plain decimal indexes. */
export const RECORD_NAME = /^(0|[1-9]\d*)$/;

export function hasElement(s: SceneWith, path: string): boolean {
  return s.store.exists(SAVE_DOC, path);
}

/** A number leaf's value: a finite number, or a text that spells one (a hand-edited "55"). */
function leafNumber(leaf: unknown): number | undefined {
  const n = typeof leaf === 'number' ? leaf : typeof leaf === 'string' ? numberInText(leaf) : undefined;
  return n !== undefined && Number.isFinite(n) ? n : undefined;
}

/** How many records the load's loop reads for a count: every index below it. */
export function recordsBelow(count: number): number {
  return count > 0 ? Math.ceil(count) : 0;
}

/** A number leaf's value; undefined when it is absent, of another kind or holds no finite number. */
export function readNumber(s: SceneWith, path: string): number | undefined {
  return leafNumber(s.store.read(SAVE_DOC, path));
}

/** A text leaf's value, a number read as its shortest decimal form (a hand-edited ID); undefined for none or a group. */
export function readText(s: SceneWith, path: string): string | undefined {
  const leaf = s.store.read(SAVE_DOC, path);
  return typeof leaf === 'number' ? numberToText(leaf) : leaf;
}

// What the load can use, for telling whether a stored document holds more (a newer version's
// groups, leaves of another kind than the save writes) that the next save would drop or change.
// A number where a text belongs loads as its text but counts too: the save writes it back as one.
type Shape = 'text' | 'number' | Group;
interface Group {
  readonly [name: string]: Shape;
}

const kindOf = (name: string): Shape => (name.startsWith('str_') || name === 'state' ? 'text' : 'number');
const RECORD: Group = Object.fromEntries(SAVED_CREATURE.map(({ leaf }) => [leaf, kindOf(leaf)]));
const RECORD_GROUPS = new Set<string>(['fish_fugu', 'fish_crab'] satisfies CreatureObject[]);

const FORMAT: Group = (() => {
  const root: Record<string, Shape> = {};
  for (const path of [...Object.values(SAVE_PATHS), ...DECO_STATES.map((d) => d.path)]) {
    const names = path.split('/');
    const leaf = names.pop()!;
    let group = root;
    for (const name of names) group = (group[name] ??= {}) as Record<string, Shape>;
    group[leaf] = kindOf(leaf);
  }
  return root;
})();

/** Recurses only as deep as the format goes: a group nested thousands deep fails where it leaves it. */
function usesAll(value: unknown, shape: Shape, name: string): boolean {
  if (shape === 'text') return typeof value === 'string';
  if (shape === 'number') return leafNumber(value) !== undefined;
  const children = childEntries(value);
  if (!children) return false;
  const count = RECORD_GROUPS.has(name) ? recordsBelow(leafNumber(children.find(([k]) => k === 'i_num_instances')?.[1]) ?? 0) : 0;
  return children.every(([k, child]) => {
    // own keys only: a stored "__proto__" or "toString" is no part of the format
    const known = Object.hasOwn(shape, k) ? shape[k] : undefined;
    return known ? usesAll(child, known, k) : RECORD_NAME.test(k) && Number(k) < count && usesAll(child, RECORD, k);
  });
}

/** Whether a stored text holds anything that the load does not use. */
export function holdsUnusedContent(stored: string): boolean {
  try {
    return !usesAll(JSON.parse(stored), FORMAT, '');
  } catch {
    return true;
  }
}

/** What this run would drop of a stored save is first copied to the backup key. */
export const SAVE_BACKUP_TESTS = { [SAVE_DOC]: holdsUnusedContent };
