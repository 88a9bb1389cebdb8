// The status display and the switch of feeding mode.

import { setTexts, showCredits } from '../common';
import { FEEDING_TIMER, feedingPulse, growFeedingPulses, PULSE_INTERVAL, startFeedingMode, stopFeedingMode } from '../feeding';
import { CLICK_SOUND, playOnce } from '../sounds';
import type { FishtankScene } from './layout';

export function updateHud(s: FishtankScene): void {
  if (s.isFirstFrame) s.timer(FEEDING_TIMER).pause();
  setTexts(s, 'credits_value_shadow', showCredits(s));
  pressShopButton(s);
  updateFeedingButton(s);
  if (s.vars.text('SCENE_STATE') === 'Add_Food') pulseFeedingIcon(s);
  growFeedingPulses(s);
  // opacity stops at 255 by itself
  const algae = s.globals.num('pollution_fishfood') * 10;
  for (const overlay of s.all('overlay_algae')) overlay.opacity = algae;
  setTexts(s, 'fishfood_on_stock', s.globals.text('fishfood_on_stock'));
}

/** The store opens after this frame, so the frame's save is still written first. */
function pressShopButton(s: FishtankScene): void {
  if (s.pressed('hud.shop', 'gui_options').length === 0) return;
  playOnce(s, CLICK_SOUND);
  s.replaceWith('store');
}

/** "active" exactly while there is food in stock and a blowfish (dead or alive) to feed. */
function updateFeedingButton(s: FishtankScene): void {
  const buttons = s.all('fishfood_icon');
  const hasFish = s.count('fish_fugu') > 0;
  for (const b of buttons) b.animationName = hasFish ? 'active' : 'inactive';
  const stock = s.globals.num('fishfood_on_stock');
  if (stock <= 0) {
    for (const b of buttons) {
      b.animationName = 'inactive';
      b.set('active', -1);
    }
    s.vars.set('SCENE_STATE', 'Idle');
  }
  if (stock > 0 && hasFish) {
    for (const b of buttons) b.animationName = 'active';
    toggleFeedingMode(s);
  }
}

/** A press on the feeding button, not through an animal lying over it, toggles once per press. */
export function toggleFeedingMode(s: FishtankScene): void {
  const pressed = s.pointerDown ? s.underPointer('fishfood_icon') : [];
  const overAnimal = pressed.length > 0 && (s.underPointer('fish_fugu').length > 0 || s.underPointer('fish_crab').length > 0);
  if (!s.once('hud.feeding', pressed.length > 0 && !overAnimal)) return;
  s.takePress();
  for (const button of pressed) {
    const active = button.num('active') * -1;
    button.set('active', active);
    if (active === -1) stopFeedingMode(s);
    else if (active === 1) startFeedingMode(s, button);
  }
}

/** While feeding: once a second a growing copy of the button and a low tone. */
export function pulseFeedingIcon(s: FishtankScene): void {
  if (s.timer(FEEDING_TIMER).elapsed >= PULSE_INTERVAL) feedingPulse(s, s.first('fishfood_icon'));
}
