// The two kinds of creature as the info box and the sale see them.

import type { Instance } from '../../engine/instance';
import type { FishtankScene } from './layout';

export interface CreatureEntry {
  object: 'fish_fugu' | 'fish_crab';
  /** Key under `items/fishes`. */
  itemKey: 'fish_fugu' | 'crab';
  /** Animation of the info box's picture. */
  icon: 'fish_fugu' | 'fish_crab';
}

export const BLOWFISH_ENTRY: CreatureEntry = { object: 'fish_fugu', itemKey: 'fish_fugu', icon: 'fish_fugu' };
export const CRAB_ENTRY: CreatureEntry = { object: 'fish_crab', itemKey: 'crab', icon: 'fish_crab' };

/** Blowfish before crabs: the order in which the sale looks for the selected creature. */
export const CREATURE_ENTRIES: readonly CreatureEntry[] = [BLOWFISH_ENTRY, CRAB_ENTRY];

export function sellPrice(s: FishtankScene, entry: CreatureEntry): number {
  return s.globals.at(`items/fishes/${entry.itemKey}/sell_price`)?.num ?? 0;
}

/** What a living creature fetches: its size times the kind's price, rounded up, nothing rounded before. */
export function creatureValue(s: FishtankScene, creature: Instance, entry: CreatureEntry): number {
  return Math.ceil(creature.num('size') * sellPrice(s, entry));
}
