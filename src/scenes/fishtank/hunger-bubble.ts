// The bubble over a hungry (or dead) creature: made when hunger sets in, kept above the
// creature's centre with a pulsing opacity, removed once the creature is fed.

import type { Instance } from '../../engine/instance';
import { HUNGRY } from '../../state/hunger';
import { fadeHungerBubble } from '../feeding';
import { ownBubbles } from './companions';
import type { FishtankScene } from './layout';

const BUBBLE_RISE = 35; // px above the owner
const BUBBLE_Z = 21; // above the murk (19) and the decorations' air bubbles (20)

/**
 * A new bubble in the first frame of every run of hungry frames. Each creature keeps its own
 * memory of that, hence its serial in the key.
 */
export function showHungerBubble(s: FishtankScene, creature: Instance, hunger: number): void {
  if (!s.once(`life.hunger_bubble.${creature.serial}`, hunger >= HUNGRY)) return;
  const bubble = s.create('bubble_hunger', creature.x, creature.y - BUBBLE_RISE, '');
  // the size at this moment; a bubble does not grow with its owner
  bubble.scale = creature.num('size') + 0.3;
  bubble.z = BUBBLE_Z;
  bubble.set('id', creature.text('ID'));
}

/** Follows the owner, fading in and out. */
export function pulseHungerBubble(s: FishtankScene, creature: Instance): void {
  const { x, y } = creature.centre;
  for (const bubble of ownBubbles(s, creature)) {
    bubble.x = x;
    bubble.y = y - BUBBLE_RISE;
    fadeHungerBubble(bubble);
  }
}

export function removeHungerBubble(s: FishtankScene, creature: Instance, hunger: number): void {
  if (!(hunger < HUNGRY)) return;
  for (const bubble of ownBubbles(s, creature)) s.destroy(bubble);
}
