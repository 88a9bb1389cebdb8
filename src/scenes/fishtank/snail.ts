// The food snail: crawls along the floor, ducks into its shell near a blowfish, and once caught
// flies to the feeding button as two portions of food; then none comes out for 30 minutes.

import type { Instance } from '../../engine/instance';
import { numberToText } from '../../engine/value';
import { cappedSnailTime, SNAIL_TIME, SNAIL_WAIT } from '../../state/save-document';
import { requestSave } from '../../state/save-tank';
import { setTexts } from '../common';
import { POP_SOUND, playOnce, SNAIL_SOUND } from '../sounds';
import type { FishtankScene } from './layout';

const TURN_MARGIN = 200; // px beyond either side of the window
const HIDE_NEAR = 200; // px from a blowfish, centre to centre
const HIDE_TIME = 5; // s
const SHELL_SCALE = 0.5;
const BODY_SCALE = 0.3;
const BODY_SPEED = 800; // px/s
const BODY_SPIN = 180; // degrees per second
const BODY_SHRINK = 1; // scale per second
const SHRINK_NEAR = 400; // px from the feeding button
const SHELL_FADE = 4; // opacity per frame
const REWARD = 2; // portions
function snailsIn(s: FishtankScene, state: string): Instance[] {
  return s.all('food_snail').filter((snail) => snail.text('STATE') === state);
}

export function updateSnails(s: FishtankScene): void {
  const dt = s.frameTime;
  for (const snail of snailsIn(s, 'Walk')) walkSnail(s, snail);
  const hiding = snailsIn(s, 'Hide');
  if (hiding.length > 0) hideSnails(s, hiding);
  for (const snail of s.all('food_snail')) if (snail.text('STATE') !== 'Inactive' && nearBlowfish(s, snail)) snail.set('STATE', 'Hide');
  catchSnail(s);
  flyDeadSnails(s, dt);
  if (s.all('food_snail_dead').some((body) => s.touching(body, 'fishfood_icon'))) collectDeadSnail(s);
  capSnailTime(s);
  for (const snail of snailsIn(s, 'Inactive')) wakeSnail(s, snail);
  setTexts(s, 'debug', numberToText(s.first('food_snail')?.x ?? 0));
}

/**
 * Turns once each time it has gone 200 px past a side, out of view. Only while heading out: the
 * trigger's memory lapses during a hide, and one still past the point then would turn away for good.
 */
function walkSnail(s: FishtankScene, snail: Instance): void {
  if (s.once('life.snail_walk', snail.animationName !== 'walk')) snail.animationName = 'walk';
  if (s.once('life.snail_turn_right', snail.x <= -TURN_MARGIN) && snail.num('speed') < 0) {
    snail.set('speed', snail.num('speed') * -1);
    snail.flippedX = true;
  }
  if (s.once('life.snail_turn_left', snail.x >= s.window.width + TURN_MARGIN) && snail.num('speed') > 0) {
    snail.set('speed', snail.num('speed') * -1);
    snail.flippedX = false;
  }
  snail.addForce(snail.num('speed'), 0);
}

/** A hide that goes on without a break (a blowfish still near) is not begun again. */
function hideSnails(s: FishtankScene, hiding: readonly Instance[]): void {
  const timer = s.timer('snail_duck_timer');
  if (s.once('life.snail_duck', true)) {
    for (const snail of hiding) snail.animationName = 'duck';
    timer.reset();
  }
  if (timer.elapsed >= HIDE_TIME) for (const snail of hiding) snail.set('STATE', 'Walk');
}

function nearBlowfish(s: FishtankScene, snail: Instance): boolean {
  return s.list('fish_fugu').some((fish) => s.distance(snail, fish) <= HIDE_NEAR);
}

/** A release over a snail leaves its shell where it was and sends its body off; the snail itself goes out of view. */
function catchSnail(s: FishtankScene): void {
  const caught = s.releasedOn('food_snail');
  const [first] = caught;
  if (!s.once('life.snail_catch', first !== undefined) || !first) return;
  playOnce(s, SNAIL_SOUND);
  const { x, y } = first;
  s.create('food_snail_shell', x, y, '').scale = SHELL_SCALE;
  s.create('food_snail_dead', x, y, '').scale = BODY_SCALE;
  for (const snail of caught) snail.x = -TURN_MARGIN;
}

/** Bodies spin toward the feeding button and shrink close to it; the empty shells fade in place. */
function flyDeadSnails(s: FishtankScene, dt: number): void {
  const button = s.first('fishfood_icon');
  const bodies = s.all('food_snail_dead');
  for (const body of bodies) {
    if (button) body.addForceToward(button.centre, BODY_SPEED);
    body.angle += BODY_SPIN * dt;
  }
  for (const shell of s.all('food_snail_shell')) {
    shell.opacity -= SHELL_FADE;
    if (shell.opacity < 1) s.destroy(shell);
  }
  for (const body of bodies) {
    if (s.all('fishfood_icon').some((b) => s.distance(body, b) <= SHRINK_NEAR)) body.scale = body.scaleX - BODY_SHRINK * dt; // stops at 0 by itself
  }
}

/** However many bodies arrive in one frame, the reward is paid once. */
function collectDeadSnail(s: FishtankScene): void {
  for (const body of s.all('food_snail_dead')) if (s.touching(body, 'fishfood_icon')) s.destroy(body);
  s.globals.at(SNAIL_TIME)?.set(s.vars.num('current_timestamp') + SNAIL_WAIT);
  playOnce(s, POP_SOUND);
  s.globals.set('fishfood_on_stock', s.globals.num('fishfood_on_stock') + REWARD);
  for (const snail of s.all('food_snail')) snail.set('STATE', 'Inactive');
  requestSave(s);
}

/** A wait set while the clock ran ahead heals as soon as the clock is put right, not at the next start. */
function capSnailTime(s: FishtankScene): void {
  const time = s.globals.at(SNAIL_TIME);
  if (!time) return;
  const capped = cappedSnailTime(time.num, s.vars.num('current_timestamp'));
  if (capped !== time.num) time.set(capped);
}

/** Comes out at one of its three start points once its time has come; y, speed and facing stay. */
function wakeSnail(s: FishtankScene, snail: Instance): void {
  if (!((s.globals.at(SNAIL_TIME)?.num ?? 0) <= s.vars.num('current_timestamp'))) return;
  snail.set('STATE', 'Walk');
  snail.x = snail.vars.at(`start_x/${s.random(2)}`)?.num ?? snail.x;
}
