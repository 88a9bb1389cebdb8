// The feeding exercise of page 6 and the crumbs it leaves: the aquarium's feeding rules without
// animals, stock test or saving. The switch counts its presses; the second one turns the page.
// The crumbs sink and spoil by the aquarium's own steps.

import {
  FEEDING_TIMER,
  fadeHungerBubble,
  feedingPulse,
  PULSE_INTERVAL,
  pressThrowsCrumb,
  startFeedingMode,
  stopFeedingMode,
  throwCrumbAtPointer,
  tintSpoiledCrumbs,
} from '../feeding';
import { CLICKED_COUNT, type TutorialScene } from './layout';

export const EXERCISE_PAGE = 6;

/** On page 6 only: the switch, the 1 s pulse, and the page turn after two presses. */
export function runFeedingDemo(s: TutorialScene): void {
  if (s.vars.num('tutorial_page') !== EXERCISE_PAGE) return;

  const pressed = s.pressed('feedingSwitch', 'fishfood_icon');
  if (pressed.length > 0) {
    for (const button of pressed) button.set('active', button.num('active') * -1);
    s.vars.set(CLICKED_COUNT, s.vars.num(CLICKED_COUNT) + 1);
    if (pressed.some((b) => b.num('active') === -1)) stopFeedingMode(s);
    const switchedOn = pressed.find((b) => b.num('active') === 1);
    if (switchedOn) startFeedingMode(s, switchedOn);
  }

  const button = s.first('fishfood_icon');
  if (s.vars.text('SCENE_STATE') === 'Add_Food' && s.timer(FEEDING_TIMER).elapsed >= PULSE_INTERVAL && button) feedingPulse(s, button);

  if (s.once('feedingDone', s.vars.num(CLICKED_COUNT) >= 2)) s.vars.set('tutorial_page', s.vars.num('tutorial_page') + 1);
}

/** One crumb per press in feeding mode, except on the feeding or shop button; no stock test. */
export function throwExerciseCrumb(s: TutorialScene): void {
  if (s.vars.text('SCENE_STATE') !== 'Add_Food') return;
  if (s.once('throwCrumb', pressThrowsCrumb(s))) throwCrumbAtPointer(s);
}

/** Spoiled crumbs turn green and are counted; a frame without one keeps the count. */
export function countExercisePollution(s: TutorialScene): void {
  const spoiled = tintSpoiledCrumbs(s);
  if (spoiled.length > 0) s.globals.set('pollution_fishfood', spoiled.length);
}

/** Every placed hunger bubble fades in and out where it stands. */
export function pulseHungerBubbles(s: TutorialScene): void {
  for (const bubble of s.all('bubble_hunger')) fadeHungerBubble(bubble);
}
