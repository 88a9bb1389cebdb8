// The ten-digit IDs that tie a creature to its marker and bubble, and name each crumb.

import type { SceneWith } from '../data/globals';

/** Ten random digits as text, first digit drawn first; leading zeros stay. */
export function newId(s: SceneWith): string {
  let id = '';
  for (let i = 0; i < 10; i++) id += String(s.random(9));
  return id;
}
