// Saved games for tests: the document's tree as the game writes it, typed so that a misspelt leaf
// does not compile, and one description of a saved tank to build it from.

import { VERSION } from '../data/globals';
import { MemoryStorage } from '../platform/headless/fakes';

export type DecoGroup = 'anemone' | 'seegrass' | 'coral_red';

export interface SavedGeneral {
  str_version: string;
  /** Left out by documents of older versions. */
  str_locale?: string;
  str_last_save_date: string;
  f_music: number;
  f_volume_global: number;
  f_credits: number;
  f_fishfood_on_stock: number;
}

export interface SavedCreature {
  str_id: string;
  str_birthday: string;
  f_hp: number;
  f_last_meal_timestamp: number;
  f_starve_after_hours: number;
  f_size: number;
  f_grow_rate: number;
  f_max_speed: number;
}

/** Records "0", "1", … after their count. */
export interface SavedRecords {
  i_num_instances: number;
  [index: `${number}`]: SavedCreature;
}

export interface SavedFishtank {
  general: SavedGeneral;
  fish_fugu: SavedRecords;
  fish_crab: SavedRecords;
  fish_food: { i_num_instances: number };
  snails: { f_ground_snail_appear_time: number };
  deco: Record<DecoGroup, { state: string }>;
}

export interface SaveDocument {
  game: { fishtank: SavedFishtank };
}

/** Any tree at all: for damaged-input tests that write what the game never would. */
// biome-ignore lint/suspicious/noExplicitAny: a damaged document may hold anything anywhere
export type LooseTree = { [name: string]: any };

/** The same tree, open to leaves of any name and kind (the test says so by calling this). */
export function loose(tree: SaveDocument | SavedFishtank | SavedCreature): LooseTree {
  return tree as unknown as LooseTree;
}

export interface SavedAnimal {
  id: string;
  lastMeal: number;
  /** A time, or a text as it stands; unset, the time of the save. */
  birthday?: number | string;
  size?: number;
  /** Unset, a new animal's of its kind. */
  growRate?: number;
  maxSpeed?: number;
}

/** A saved tank; what is left out is at a new game's value. */
export interface SavedTank {
  /** `null` leaves the language out of the document. */
  locale?: string | null;
  /** When the game was last saved (ms). */
  lastSave?: number;
  music?: number;
  volume?: number;
  credits?: number;
  stock?: number;
  fugu?: readonly SavedAnimal[];
  crabs?: readonly SavedAnimal[];
  crumbs?: number;
  snailTime?: number;
  /** Decoration states by their save group; the rest are "Invisible". */
  deco?: Partial<Record<DecoGroup, string>>;
}

export const HOUR = 3_600_000;
export const DAY = 24 * HOUR;
const GROW_RATE = { fugu: 0.03, crab: 0.02 };

/** A creature record as the game writes it, a new animal's leaves where the description has none. */
export function creatureRecord(a: SavedAnimal, kind: 'fugu' | 'crab' = 'fugu', savedAt = 0): SavedCreature {
  return {
    str_id: a.id,
    str_birthday: String(a.birthday ?? savedAt),
    f_hp: 100,
    f_last_meal_timestamp: a.lastMeal,
    f_starve_after_hours: 48,
    f_size: a.size ?? 0.3,
    f_grow_rate: a.growRate ?? GROW_RATE[kind],
    f_max_speed: a.maxSpeed ?? 20,
  };
}

/** Records "0", "1", … after their count, as a save writes them. */
export function numbered(records: readonly SavedCreature[]): SavedRecords {
  return { i_num_instances: records.length, ...Object.fromEntries(records.map((r, k) => [String(k), r])) };
}

/** The whole save document of a tank. */
export function savedGame(t: SavedTank = {}): SaveDocument {
  const savedAt = t.lastSave ?? 0;
  const state = (group: DecoGroup) => ({ state: t.deco?.[group] ?? 'Invisible' });
  const general: SavedGeneral = {
    str_version: VERSION,
    str_locale: t.locale ?? 'en',
    str_last_save_date: String(savedAt),
    f_music: t.music ?? 1,
    f_volume_global: t.volume ?? 50,
    f_credits: t.credits ?? 30,
    f_fishfood_on_stock: t.stock ?? 10,
  };
  if (t.locale === null) delete general.str_locale;
  return {
    game: {
      fishtank: {
        general,
        fish_fugu: numbered((t.fugu ?? []).map((a) => creatureRecord(a, 'fugu', savedAt))),
        fish_crab: numbered((t.crabs ?? []).map((a) => creatureRecord(a, 'crab', savedAt))),
        fish_food: { i_num_instances: t.crumbs ?? 0 },
        snails: { f_ground_snail_appear_time: t.snailTime ?? 0 },
        deco: { anemone: state('anemone'), seegrass: state('seegrass'), coral_red: state('coral_red') },
      },
    },
  };
}

/** A tank saved `ago` ms before `now`, its snail away for a day unless given. */
export function savedBefore(now: number, t: SavedTank = {}, ago = HOUR): SaveDocument {
  return savedGame({ lastSave: now - ago, snailTime: now + DAY, ...t });
}

/** An animal bought three days and last fed `hoursAgo` hours before `now`. */
export function animal(id: string, now: number, hoursAgo: number, more: Omit<SavedAnimal, 'id' | 'lastMeal'> = {}): SavedAnimal {
  return { id, birthday: now - 3 * DAY, lastMeal: now - hoursAgo * HOUR, ...more };
}

/** Storage holding a document: a tree, or its text as it stands (none for undefined). */
export function storageHolding(doc: SaveDocument | LooseTree | string | undefined): MemoryStorage {
  const storage = new MemoryStorage();
  if (doc !== undefined) storage.items.set('morivanta', typeof doc === 'string' ? doc : JSON.stringify(doc));
  return storage;
}
