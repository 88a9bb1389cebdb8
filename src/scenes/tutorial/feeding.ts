// The feeding exercise of page 6 and the crumbs it leaves: the aquarium's feeding rules without
// animals, stock or saving. The switch counts its presses; the second one turns the page.

import type { Instance } from '../../engine/instance';
import type { Scene } from '../../engine/scene';
import { parseRgb } from '../common';
import { CLICK_SOUND, FEEDING_SOUND, POP_SOUND, playFeedingPulse, playOnce } from '../sounds';

export const EXERCISE_PAGE = 6;
const TIMER = 'fishfood_timer';
const WHITE = parseRgb('255;255;255');
const SPOILED_TINT = parseRgb('104;138;86');

function makePulseCopy(s: Scene, at: Instance, scale: number): void {
  const copy = s.create('fishfood_icon_bumb', at.x, at.y, '');
  copy.scale = scale;
  copy.z = 19;
}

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
      makePulseCopy(s, switchedOn, 0.5);
      s.vars.set('SCENE_STATE', 'Add_Food');
      playOnce(s, FEEDING_SOUND);
    }
  }

  const button = s.first('fishfood_icon');
  if (s.vars.text('SCENE_STATE') === 'Add_Food' && s.timer(TIMER).elapsed >= 1 && button) {
    makePulseCopy(s, button, 0);
    playFeedingPulse(s);
    s.timer(TIMER).reset();
  }

  if (s.once('feedingDone', s.vars.num('fishfood_clicked_count') >= 2))
    s.vars.set('tutorial_page', s.vars.num('tutorial_page') + 1);
}

/** Rule 9, every page: the pulse copies grow and go at 1.2. */
export function growPulseCopies(s: Scene): void {
  for (const copy of s.all('fishfood_icon_bumb')) {
    copy.scaleX += 0.02;
    copy.scaleY += 0.02;
    if (copy.scaleY >= 1.2) s.destroy(copy);
  }
}

/** Rule 10: one crumb per press in feeding mode, except on the feeding or shop button; no stock test. */
export function throwCrumb(s: Scene): void {
  if (s.vars.text('SCENE_STATE') !== 'Add_Food') return;
  const free = s.pointerDown && s.underPointer('fishfood_icon').length === 0 && s.underPointer('gui_options').length === 0;
  if (!s.once('throwCrumb', free)) return;
  const crumb = s.create('fish_food', s.pointerAt('').x, 0, '');
  crumb.z = 0;
  crumb.scale = 0.3;
  crumb.tint = WHITE;
  playOnce(s, POP_SOUND);
  s.globals.set('fishfood_on_stock', s.globals.num('fishfood_on_stock') - 1);
}

function withState(s: Scene, state: string): Instance[] {
  return s.all('fish_food').filter((c) => c.text('STATE') === state);
}

/** Rule 11: falling crumbs sink a pixel a frame until they touch a wall or the floor. */
export function sinkCrumbs(s: Scene): void {
  const falling = withState(s, 'FALLING');
  for (const crumb of falling) crumb.y += 1;
  for (const crumb of falling) if (s.touching(crumb, 'tank_wall')) crumb.set('STATE', 'SPOILING');
}

/** Rule 12: any crumb on a wall spoils, a spoiled one included (rules 13 and 14 make it spoiled again). */
export function landCrumbs(s: Scene): void {
  for (const crumb of s.all('fish_food')) if (s.touching(crumb, 'tank_wall')) crumb.set('STATE', 'SPOILING');
}

/** Rule 13. */
export function spoilCrumbs(s: Scene): void {
  const spoiling = withState(s, 'SPOILING');
  for (const crumb of spoiling) crumb.set('spoilage', crumb.num('spoilage') + 0.01);
  for (const crumb of spoiling) if (crumb.num('spoilage') >= 1) crumb.set('STATE', 'SPOILED');
}

/** Rule 14. */
export function markSpoiledCrumbs(s: Scene): void {
  for (const crumb of s.all('fish_food')) if (crumb.num('spoilage') >= 1) crumb.set('STATE', 'SPOILED');
}

/** Rule 15: spoiled crumbs turn green and are counted; a frame without one keeps the count. */
export function countPollution(s: Scene): void {
  const spoiled = withState(s, 'SPOILED');
  if (spoiled.length === 0) return;
  for (const crumb of spoiled) crumb.tint = SPOILED_TINT;
  s.globals.set('pollution_fishfood', spoiled.length);
}

/** Rule 16: every placed hunger bubble fades in and out where it stands. */
export function pulseHungerBubbles(s: Scene): void {
  for (const bubble of s.all('bubble_hunger')) {
    const t = bubble.num('anim_time') + 1;
    bubble.set('anim_time', t);
    bubble.opacity = 50 + (200 - 50) * -Math.sin(t * 0.025);
    if (t >= 10000) bubble.set('anim_time', 0);
  }
}
