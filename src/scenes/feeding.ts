// What feeding looks like wherever it is played, in the aquarium and in the tutorial's exercise:
// the feeding button's pulses, the crumbs from throw to spoiling, and the hunger bubble's fade.

import type { SceneWith } from '../data/globals';
import type { Instance } from '../engine/instance';
import type { Rgb } from '../engine/objects';
import { CLICK_SOUND, FEEDING_SOUND, POP_SOUND, playFeedingPulse, playOnce } from './sounds';

/** Seconds of the feeding timer between two pulses of feeding mode. */
export const PULSE_INTERVAL = 1;
/** Paces the pulses while feeding mode is on. */
export const FEEDING_TIMER = 'fishfood_timer';
const PULSE_GROWTH = 0.02; // scale per frame
const PULSE_END = 1.2;
const UNTINTED: Rgb = [255, 255, 255];
/** Spoiled crumbs are drawn in this tint: the crumb picture is light, so it reads as green murk. */
export const SPOILED_TINT: Rgb = [104, 138, 86];
/** A thrown crumb is drawn at this scale of its picture (the load restores crumbs at the same). */
export const CRUMB_SCALE = 0.3;
const SPOILAGE_STEP = 0.01; // per frame, not scaled by the frame time
const BUBBLE_STEP = 0.025; // radians per frame
const BUBBLE_WRAP = 10000; // frames

/** The aquarium and the tutorial's exercise both declare these. */
type FeedingScene = SceneWith<'fishfood_icon' | 'fishfood_icon_bumb' | 'gui_options' | 'fish_food' | 'tank_wall', 'SCENE_STATE'>;

/** A copy of the feeding button that grows from `scale`; it shares the button's origin, so it grows around it. */
function makeFeedingPulse(s: FeedingScene, button: Instance, scale: number): void {
  const pulse = s.create('fishfood_icon_bumb', button.x, button.y, '');
  pulse.scale = scale;
  pulse.z = 19;
}

/** Feeding mode on, with a first pulse from half the button's size. */
export function startFeedingMode(s: FeedingScene, button: Instance): void {
  s.timer(FEEDING_TIMER).resume();
  makeFeedingPulse(s, button, 0.5);
  s.vars.set('SCENE_STATE', 'Add_Food');
  playOnce(s, FEEDING_SOUND);
}

/** Feeding mode off. The timer is paused, not reset: the next feeding mode's first pulse completes this interval. */
export function stopFeedingMode(s: FeedingScene): void {
  s.timer(FEEDING_TIMER).pause();
  s.vars.set('SCENE_STATE', 'Idle');
  playOnce(s, CLICK_SOUND);
}

/** One pulse of feeding mode: a growing copy of the button and a low tone; the next interval begins. */
export function feedingPulse(s: FeedingScene, button: Instance | undefined): void {
  if (button) makeFeedingPulse(s, button, 0);
  playFeedingPulse(s);
  s.timer(FEEDING_TIMER).reset();
}

/** Every pulse grows by a fixed step per frame and goes at 1.2, whatever the scene state. */
export function growFeedingPulses(s: FeedingScene): void {
  for (const pulse of s.all('fishfood_icon_bumb')) {
    pulse.scaleX += PULSE_GROWTH;
    pulse.scaleY += PULSE_GROWTH;
    if (pulse.scaleY >= PULSE_END) s.destroy(pulse);
  }
}

/** A held press throws, except on the feeding or the shop button. */
export function pressThrowsCrumb(s: FeedingScene): boolean {
  return s.pointerDown && s.underPointer('fishfood_icon').length === 0 && s.underPointer('gui_options').length === 0;
}

/** A crumb from the stock at the top of the tank under the pointer. */
export function throwCrumbAtPointer(s: FeedingScene): Instance {
  const crumb = s.create('fish_food', s.pointerAt('').x, 0, '');
  crumb.z = 0;
  crumb.scale = CRUMB_SCALE;
  crumb.tint = UNTINTED;
  playOnce(s, POP_SOUND);
  s.globals.set('fishfood_on_stock', s.globals.num('fishfood_on_stock') - 1);
  return crumb;
}

export function crumbsIn(s: FeedingScene, state: string): Instance[] {
  return s.list('fish_food').filter((c) => c.text('STATE') === state);
}

/** Falling crumbs sink a pixel a frame until they touch a wall or the floor. */
export function sinkCrumbs(s: FeedingScene): void {
  for (const crumb of crumbsIn(s, 'FALLING')) {
    crumb.y += 1;
    if (s.touching(crumb, 'tank_wall')) crumb.set('STATE', 'SPOILING');
  }
}

/** Any crumb on a wall spoils, a spoiled one on the floor included: it is made spoiled again below. */
export function landCrumbs(s: FeedingScene): void {
  for (const crumb of s.all('fish_food')) if (s.touching(crumb, 'tank_wall')) crumb.set('STATE', 'SPOILING');
}

export function spoilCrumbs(s: FeedingScene): void {
  for (const crumb of crumbsIn(s, 'SPOILING')) {
    crumb.set('spoilage', crumb.num('spoilage') + SPOILAGE_STEP);
    if (crumb.num('spoilage') >= 1) crumb.set('STATE', 'SPOILED');
  }
}

export function markSpoiledCrumbs(s: FeedingScene): void {
  for (const crumb of s.all('fish_food')) if (crumb.num('spoilage') >= 1) crumb.set('STATE', 'SPOILED');
}

/** The spoiled crumbs, turned green. */
export function tintSpoiledCrumbs(s: FeedingScene): Instance[] {
  const spoiled = crumbsIn(s, 'SPOILED');
  for (const crumb of spoiled) crumb.tint = SPOILED_TINT;
  return spoiled;
}

/** The bubble fades where it stands; the opacity swings from -100 to 200, so it is unseen for a part of each cycle. */
export function fadeHungerBubble(bubble: Instance): void {
  const t = bubble.num('anim_time') + 1;
  bubble.set('anim_time', t);
  bubble.opacity = 50 - 150 * Math.sin(BUBBLE_STEP * t);
  if (t >= BUBBLE_WRAP) bubble.set('anim_time', 0);
}
