import type { Scene } from '../../engine/scene';

/** First rule of the aquarium and the store: one "now" for every rule of the frame. */
export function refreshTimestamp(s: Scene): void {
  s.vars.set('current_timestamp', s.now());
}
