// The aquarium's life rule: every blowfish, then every crab, then the snail.

import { CRAB } from './crab';
import { updateCreature } from './creature';
import { BLOWFISH } from './fugu';
import type { FishtankScene } from './layout';
import { updateSnails } from './snail';

/** Each blowfish, each crab, then the snails. */
export function updateLife(s: FishtankScene): void {
  for (const fish of s.all('fish_fugu')) updateCreature(s, fish, BLOWFISH);
  for (const crab of s.all('fish_crab')) updateCreature(s, crab, CRAB);
  updateSnails(s);
}
