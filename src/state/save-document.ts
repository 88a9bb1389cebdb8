// The save document: one JSON document in the persistent store, every leaf below game/fishtank.
// Leaf names carry their kind: str_ a text, f_ a number, i_ a count; a decoration's state is a text.

import type { Scene } from '../engine/scene';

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

export type DecoObject = 'deco_anemone' | 'deco_seagrass' | 'deco_coral_red';

/** Decoration states in write and read order. The group is `seegrass`: saved documents depend on it. */
export const DECO_STATES: readonly { object: DecoObject; path: string }[] = [
  { object: 'deco_anemone', path: `${TANK}/deco/anemone/state` },
  { object: 'deco_seagrass', path: `${TANK}/deco/seegrass/state` },
  { object: 'deco_coral_red', path: `${TANK}/deco/coral_red/state` },
];

export type CreatureObject = 'fish_fugu' | 'fish_crab';

/** A creature record ("0", "1", … in instance order), or one of its leaves. */
export function recordPath(object: CreatureObject, index: number, leaf?: string): string {
  const record = `${TANK}/${object}/${index}`;
  return leaf === undefined ? record : `${record}/${leaf}`;
}

export function hasElement(s: Scene, path: string): boolean {
  return s.store.exists(SAVE_DOC, path);
}

/**
 * Sets a scene variable from a number leaf. An absent leaf, one of the wrong kind or one that holds
 * no finite number leaves the variable as it was.
 */
export function readNumberInto(s: Scene, variable: string, path: string): void {
  const leaf = s.store.read(SAVE_DOC, path);
  if (typeof leaf === 'number' && Number.isFinite(leaf)) s.vars.set(variable, leaf);
}

/** Sets a scene variable from a text leaf; an absent leaf or one of the wrong kind leaves it as it was. */
export function readTextInto(s: Scene, variable: string, path: string): void {
  const leaf = s.store.read(SAVE_DOC, path);
  if (typeof leaf === 'string') s.vars.set(variable, leaf);
}
