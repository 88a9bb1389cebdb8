// What belongs to a creature is found by its `ID`, compared as text: its wander marker and its
// hunger bubble.

import type { Instance } from '../../engine/instance';
import type { Scene } from '../../engine/scene';

export function markersOf(s: Scene, id: string): Instance[] {
  return s.list('fish_destination').filter((m) => m.text('ID') === id);
}

export function bubblesOf(s: Scene, id: string): Instance[] {
  return s.list('bubble_hunger').filter((b) => b.text('id') === id);
}

// Markers are made with their owner's ID and keep it, and later markers come after earlier ones,
// so a remembered marker that still lives and carries the ID is still the first one carrying it.
const markerCache = new WeakMap<Scene, Map<string, Instance>>();

/** The creature's own marker: the first one carrying its `ID`. */
export function ownMarker(s: Scene, creature: Instance): Instance | undefined {
  const id = creature.text('ID');
  let cache = markerCache.get(s);
  if (!cache) markerCache.set(s, (cache = new Map()));
  const known = cache.get(id);
  if (known?.alive && known.text('ID') === id) return known;
  const found = s.list('fish_destination').find((m) => m.text('ID') === id);
  if (found) cache.set(id, found);
  else cache.delete(id);
  return found;
}

export function ownBubbles(s: Scene, creature: Instance): Instance[] {
  return bubblesOf(s, creature.text('ID'));
}
