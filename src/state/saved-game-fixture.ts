// For tests that start from a save: a document as the game writes it, every group present, the
// leaves a test cares about given and the rest at a new game's values.

import { MemoryStorage } from '../platform/headless/fakes';

export type SavedTree = { [name: string]: unknown };
type DecoGroup = 'anemone' | 'seegrass' | 'coral_red';

export interface SavedGameParts {
  /** Leaves of `general` over a new game's; an undefined leaf is left out. */
  general?: SavedTree;
  fugu?: readonly SavedTree[];
  crabs?: readonly SavedTree[];
  crumbs?: number;
  snailTime?: number;
  /** Decoration states by their save group; the rest are "Invisible". */
  deco?: Partial<Record<DecoGroup, string>>;
}

/** A creature record with the given leaves over a new animal's. */
export function creatureRecord(leaves: { str_id: string; str_birthday: string; f_last_meal_timestamp: number } & SavedTree): SavedTree {
  const { str_id, str_birthday, f_last_meal_timestamp, ...rest } = leaves;
  return {
    str_id, str_birthday, f_hp: 100, f_last_meal_timestamp,
    f_starve_after_hours: 48, f_size: 0.3, f_grow_rate: 0.03, f_max_speed: 20, ...rest,
  };
}

/** Records "0", "1", … after their count, as a save writes them. */
function numbered(records: readonly SavedTree[]): SavedTree {
  return { i_num_instances: records.length, ...Object.fromEntries(records.map((r, k) => [String(k), r])) };
}

/** A whole save document (a plain tree that a test may alter before storing it). */
export function savedGame(p: SavedGameParts = {}): any {
  const state = (group: DecoGroup) => ({ state: p.deco?.[group] ?? 'Invisible' });
  return {
    game: {
      fishtank: {
        general: {
          str_version: '0.2.10', str_locale: 'en', str_last_save_date: '0', f_music: 1,
          f_volume_global: 50, f_credits: 30, f_fishfood_on_stock: 10, ...p.general,
        },
        fish_fugu: numbered(p.fugu ?? []),
        fish_crab: numbered(p.crabs ?? []),
        fish_food: { i_num_instances: p.crumbs ?? 0 },
        snails: { f_ground_snail_appear_time: p.snailTime ?? 0 },
        deco: { anemone: state('anemone'), seegrass: state('seegrass'), coral_red: state('coral_red') },
      },
    },
  };
}

/** Storage holding a document: a tree, or its text as it stands (none for undefined). */
export function storageHolding(doc: unknown): MemoryStorage {
  const storage = new MemoryStorage();
  if (doc !== undefined) storage.items.set('morivanta', typeof doc === 'string' ? doc : JSON.stringify(doc));
  return storage;
}
