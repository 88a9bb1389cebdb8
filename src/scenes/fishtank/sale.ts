// Selling the creature shown in the info box: it goes with its marker and bubble, a living one
// pays its value, a dead one nothing; either way the tank is saved.

import type { Instance } from '../../engine/instance';
import { requestSave } from '../../state/save-tank';
import { CREATURE_ENTRIES, type CreatureEntry, creatureValue } from './catalogue';
import { bubblesOf, markersOf } from './companions';
import type { FishtankScene } from './layout';

/** Blowfish are looked for first; a blowfish sold clears the selection, so no crab goes with it. */
export function sellSelectedCreature(s: FishtankScene): void {
  for (const entry of CREATURE_ENTRIES) {
    const selected = s.vars.text('selected_fish_id');
    const picked = s.all(entry.object).filter((c) => c.text('ID') === selected);
    if (picked.length > 0) removeAndCredit(s, picked, entry);
  }
  requestSave(s);
}

/** Only a creature that has a marker or a bubble in this tank is sold; several sharing one ID go together for one payment. */
function removeAndCredit(s: FishtankScene, picked: readonly Instance[], entry: CreatureEntry): void {
  const id = picked[0]?.text('ID') ?? '';
  const markers = markersOf(s, id);
  const bubbles = bubblesOf(s, id);
  if (markers.length === 0 && bubbles.length === 0) return;
  for (const debug of s.all('debug')) s.destroy(debug);
  for (const inst of [...bubbles, ...markers, ...picked]) s.destroy(inst);
  s.vars.set('selected_fish_id', '');
  const living = picked.find((c) => c.text('STATE') !== 'Dead');
  if (living) s.globals.set('credits', s.globals.num('credits') + creatureValue(s, living, entry));
}
