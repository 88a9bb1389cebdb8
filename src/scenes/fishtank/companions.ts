// What belongs to a creature is found by its `ID`, compared as text: its wander marker and its
// hunger bubble.

import type { Instance } from '../../engine/instance';
import type { FishtankScene } from './layout';

export function markersOf(s: FishtankScene, id: string): Instance[] {
  return s.withText('fish_destination', 'ID', id);
}

export function bubblesOf(s: FishtankScene, id: string): Instance[] {
  return s.withText('bubble_hunger', 'id', id);
}

/** The creature's own marker: the first one carrying its `ID`. */
export function ownMarker(s: FishtankScene, creature: Instance): Instance | undefined {
  return s.firstWithText('fish_destination', 'ID', creature.text('ID'));
}

export function ownBubbles(s: FishtankScene, creature: Instance): Instance[] {
  return bubblesOf(s, creature.text('ID'));
}
