// The hidden bonus: three releases on the version text pay 100 credits. It asks for no save, so it
// lasts only if something else in this visit saves.

import { playOnce, TILL_SOUND } from '../sounds';
import type { StoreScene } from './layout';

const BONUS = 100;

/** Every release counts, wherever its press began. */
export function countVersionTaps(s: StoreScene): void {
  for (const label of s.releasedOn('version')) label.set('tap_count', label.num('tap_count') + 1);
}

export function payVersionBonus(s: StoreScene): void {
  const due = s.all('version').filter((label) => label.num('tap_count') >= 3);
  if (due.length === 0) return;
  s.globals.set('credits', s.globals.num('credits') + BONUS);
  for (const label of due) label.set('tap_count', 0);
  playOnce(s, TILL_SOUND);
}
