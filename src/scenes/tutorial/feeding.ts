// The feeding exercise of page 6 and the crumbs it leaves: the aquarium's feeding rules without
// animals, stock test or saving. The switch counts its presses; the second one turns the page.
// The crumbs sink and spoil by the aquarium's own steps.

import type { Scene } from '../../engine/scene';
import { fadeHungerBubble, makeFeedingPulse, pressThrowsCrumb, throwCrumbAtPointer, tintSpoiledCrumbs } from '../feeding';
import { CLICK_SOUND, FEEDING_SOUND, playFeedingPulse, playOnce } from '../sounds';

export const EXERCISE_PAGE = 6;
const TIMER = 'fishfood_timer';

/** Rule 8, on page 6 only: the switch, the 1 s pulse, and the page turn after two presses. */
export function runFeedingDemo(s: Scene): void {
  if (s.vars.num('tutorial_page') !== EXERCISE_PAGE) return;

  const pressed = s.pressed('feedingSwitch', 'fishfood_icon');
  if (pressed.length > 0) {
    for (const button of pressed) button.set('active', button.num('active') * -1);
    s.vars.set('fishfood_clicked_count', s.vars.num('fishfood_clicked_count') + 1);
    if (pressed.some((b) => b.num('active') === -1)) {
      s.timer(TIMER).pause();
      s.vars.set('SCENE_STATE', 'Idle');
      playOnce(s, CLICK_SOUND);
    }
    const switchedOn = pressed.find((b) => b.num('active') === 1);
    if (switchedOn) {
      s.timer(TIMER).resume();
      makeFeedingPulse(s, switchedOn, 0.5);
      s.vars.set('SCENE_STATE', 'Add_Food');
      playOnce(s, FEEDING_SOUND);
    }
  }

  const button = s.first('fishfood_icon');
  if (s.vars.text('SCENE_STATE') === 'Add_Food' && s.timer(TIMER).elapsed >= 1 && button) {
    makeFeedingPulse(s, button, 0);
    playFeedingPulse(s);
    s.timer(TIMER).reset();
  }

  if (s.once('feedingDone', s.vars.num('fishfood_clicked_count') >= 2))
    s.vars.set('tutorial_page', s.vars.num('tutorial_page') + 1);
}

/** Rule 10: one crumb per press in feeding mode, except on the feeding or shop button; no stock test. */
export function throwCrumb(s: Scene): void {
  if (s.vars.text('SCENE_STATE') !== 'Add_Food') return;
  if (s.once('throwCrumb', pressThrowsCrumb(s))) throwCrumbAtPointer(s);
}

/** Rule 15: spoiled crumbs turn green and are counted; a frame without one keeps the count. */
export function countPollution(s: Scene): void {
  const spoiled = tintSpoiledCrumbs(s);
  if (spoiled.length > 0) s.globals.set('pollution_fishfood', spoiled.length);
}

/** Rule 16: every placed hunger bubble fades in and out where it stands. */
export function pulseHungerBubbles(s: Scene): void {
  for (const bubble of s.all('bubble_hunger')) fadeHungerBubble(bubble);
}
