// What belongs to a creature is found by its `ID`, compared as text: its wander marker and its
// hunger bubble.

import type { Instance } from '../../engine/instance';
import type { Scene } from '../../engine/scene';

export function markersOf(s: Scene, id: string): Instance[] {
  return s.all('fish_destination').filter((m) => m.text('ID') === id);
}

export function bubblesOf(s: Scene, id: string): Instance[] {
  return s.all('bubble_hunger').filter((b) => b.text('id') === id);
}

/** The creature's own marker: the first one carrying its `ID`. */
export function ownMarker(s: Scene, creature: Instance): Instance | undefined {
  return markersOf(s, creature.text('ID'))[0];
}

export function ownBubbles(s: Scene, creature: Instance): Instance[] {
  return bubblesOf(s, creature.text('ID'));
}

/** A one-shot sound at full volume and normal pitch. */
export function playOnce(s: Scene, sound: string): void {
  s.audio.playSound(sound, { volume: 100, pitch: 1, loop: false });
}
