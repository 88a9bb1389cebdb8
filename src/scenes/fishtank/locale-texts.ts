// The aquarium's fixed labels in the player's language, and the colours of the info box's bars.
// Of the game's localised labels only the info box's are placed in this scene.

import type { UiKeys } from '../../data/globals';
import { uiText } from '../../state/texts';
import { placeSellLabel, setTexts, tintAll } from '../common';
import type { FishtankObject, FishtankScene } from './layout';

/** Label object and its key in `ui/infobox_fish`, in the order they are set. */
const INFOBOX_LABELS: readonly (readonly [FishtankObject, UiKeys['infobox_fish']])[] = [
  ['infobox_fish_hunger', 'hunger'],
  ['infobox_fish_age', 'age'],
  ['infobox_fish_health', 'health'],
  ['finfobox_fish_size', 'size'],
  ['infobox_fish_btn_sell', 'sell'],
];

/** The three bars share one frame picture and one fill picture; only their tints tell them apart. */
const BAR_TINTS: readonly (readonly [FishtankObject, string])[] = [
  ['infobox_healthbar_frame', '191;92;48'],
  ['infobox_healthbar_interior', '201;71;23'],
  ['infobox_hunger_frame', '206;170;30'],
  ['infobox_hunger_interior', '252;206;24'],
  ['infobox_size_frame', '53;163;69'],
  ['infobox_size_interior', '113;208;127'],
];

export function applyInfoBoxTexts(s: FishtankScene): void {
  for (const [object, key] of INFOBOX_LABELS) setTexts(s, object, uiText(s, 'infobox_fish', key));
  placeSellLabel(s, 'infobox_fish_btn_sell', 'infobox_fish_window');
}

export function tintStatusBars(s: FishtankScene): void {
  tintAll(s, BAR_TINTS);
}
