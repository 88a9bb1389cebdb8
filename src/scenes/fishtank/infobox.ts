// The fish info box. It lies right of the tank and is opened by moving
// the camera onto it, so only what is in view can be touched. Its buttons act on a press; the
// creatures open it on a release (in the life rule).

import type { Instance } from '../../engine/instance';
import { numberToText } from '../../engine/value';
import { itemText, uiText } from '../../state/texts';
import { cameraHome, cameraOn, setTexts } from '../common';
import { CLICK_SOUND, playOnce, TILL_SOUND } from '../sounds';
import { type CreatureEntry, creatureValue } from './catalogue';
import { ownMarker } from './companions';
import type { FishtankObject, FishtankScene } from './layout';
import { applyInfoBoxTexts, tintStatusBars } from './locale-texts';
import { sellSelectedCreature } from './sale';

/**
 * How long a box is in view before Sell acts: time to see whose box it is. Quick taps land well
 * within it (a triple tap on Sell would sell the animal under the spot whose box the second tap
 * opened), a deliberate sale begins after it. A press that comes sooner does nothing.
 */
export const SELL_AFTER_SECONDS = 0.4;
/** Frame time since the box last opened, on the scene's timers. */
export const BOX_SHOWN_TIMER = 'infobox.shown';

export function handleInfoBox(s: FishtankScene): void {
  if (s.isFirstFrame) {
    tintStatusBars(s);
    applyInfoBoxTexts(s);
  }
  // the camera is home before the back button is tested, so one press never works both
  const sell = s.pressed('infobox.sell', 'infobox_fish_btn_sell').length > 0;
  if (sell && s.timer(BOX_SHOWN_TIMER).elapsed >= SELL_AFTER_SECONDS) {
    cameraHome(s);
    playOnce(s, TILL_SOUND);
    sellSelectedCreature(s);
  }
  if (s.pressed('infobox.back', 'infobox_fish_btn_back').length > 0) {
    s.vars.set('selected_fish_id', '');
    cameraHome(s);
    playOnce(s, CLICK_SOUND);
  }
}

/** A scale below 0 or no number at all shows as an empty bar. */
function setScaleX(s: FishtankScene, object: FishtankObject, scale: number): void {
  for (const fill of s.all(object)) fill.scaleX = scale;
}

/** Whole days, 0 for an age that is no number (a birthday that names no time). */
function wholeDays(age: number): string {
  return Number.isFinite(age) ? numberToText(Math.floor(age)) : '0';
}

/** Fills the box with a creature's details as they are now and opens it; a creature without its marker opens nothing. */
export function fillFishInfoBox(s: FishtankScene, creature: Instance, entry: CreatureEntry): void {
  if (!ownMarker(s, creature)) return;
  s.vars.set('selected_fish_id', creature.text('ID'));
  for (const icon of s.all('infobox_fish_fish_icon')) icon.animationName = entry.icon;
  setTexts(s, 'infobox_fish_title', itemText(s, 'fishes', entry.itemKey, 'title'));
  setTexts(s, 'infobox_fish_description', itemText(s, 'fishes', entry.itemKey, 'description'));
  setScaleX(s, 'infobox_hunger_interior', Math.min(creature.num('time_to_live'), 1));
  const initial = creature.num('size_initial');
  setScaleX(s, 'infobox_size_interior', Math.min(creature.num('size') - initial, 1 + initial));
  setTexts(s, 'infobox_fish_age_value', wholeDays(creature.num('age_days')));
  const value = numberToText(creatureValue(s, creature, entry));
  setTexts(s, 'infobox_fish_sellprice_value', `${uiText(s, 'store/iteminfo', 'value')}: ${value}`);
  openFishInfoBox(s, creature);
}

/** At once, without scrolling: later pointer tests of this frame already see the box. */
export function openFishInfoBox(s: FishtankScene, creature: Instance): void {
  // this line stays English in every language
  if (creature.text('STATE') === 'Dead') setTexts(s, 'infobox_fish_sellprice_value', 'Value: 0');
  const window = s.first('infobox_fish_window');
  if (!window) return;
  cameraOn(s, window);
  s.timer(BOX_SHOWN_TIMER).reset();
}
