// The blowfish: wanders the whole tank, turns to face where it swims, eats crumbs that are not
// spoiled, grows faster and swims faster with each growing meal, floats upside down when dead.

import type { Instance } from '../../engine/instance';
import { BLOWFISH_ENTRY } from './catalogue';
import { type CreatureKind, chaseFood, eatCrumb, type FoodTest, spotFood, swimToMarker, updateAge } from './creature';
import type { FishtankScene } from './layout';

const TURN_STEP = 0.1; // per frame, not scaled by the frame time
const SPEED_GAIN = 0.5;
const TOP_SPEED = 30;
const DEAD_Y = 50;
const MEAL_BUBBLE_SCALE = 0.1;

/**
 * One frame of turning toward a side. The picture faces left unmirrored. It squashes to nothing,
 * mirrors, and widens again: `anim` runs up to 1 and back to 0, a full turn taking 22 frames.
 * At rest on the wanted side this just keeps the width at `size`.
 */
function turnToward(fish: Instance, mirrored: boolean): void {
  const size = fish.num('size');
  const width = (anim: number) => size - size * anim;
  if (fish.flippedX !== mirrored) {
    fish.scaleX = width(fish.num('anim'));
    if (fish.num('anim') < 1) fish.set('anim', fish.num('anim') + TURN_STEP);
    if (fish.num('anim') >= 1) fish.flippedX = mirrored;
  }
  if (fish.flippedX === mirrored) {
    fish.scaleX = width(fish.num('anim'));
    if (fish.num('anim') > 0) fish.set('anim', fish.num('anim') - TURN_STEP);
    if (fish.num('anim') <= 0) fish.set('anim', 0);
  }
}

export function faceRight(fish: Instance): void {
  turnToward(fish, true);
}

export function faceLeft(fish: Instance): void {
  turnToward(fish, false);
}

const unspoiled: FoodTest = (crumb) => crumb.text('STATE') !== 'SPOILED';

function wanderBlowfish(s: FishtankScene, fish: Instance): void {
  const marker = swimToMarker(s, fish, (s) => ({ x: s.random(s.window.width), y: s.random(s.window.height) }));
  if (!marker) return;
  // both run when the two stand level, right first
  if (fish.x <= marker.x) faceRight(fish);
  if (fish.x >= marker.x) faceLeft(fish);
  updateAge(s, fish);
  spotFood(s, fish, unspoiled);
}

function chaseBlowfishFood(s: FishtankScene, fish: Instance): void {
  chaseFood(
    s,
    fish,
    (crumb) => eatAsBlowfish(s, fish, crumb),
    // turns by the crumb it chases, left first
    (crumb) => {
      if (fish.x >= crumb.x) faceLeft(fish);
      if (fish.x <= crumb.x) faceRight(fish);
    },
  );
}

function eatAsBlowfish(s: FishtankScene, fish: Instance, crumb: Instance): void {
  if (eatCrumb(s, fish, crumb)) fish.set('max_speed', Math.min(fish.num('max_speed') + SPEED_GAIN, TOP_SPEED));
  const mouth = fish.point('mouth');
  s.create('air_bubbles', mouth.x, mouth.y, '').scale = MEAL_BUBBLE_SCALE;
}

/** Upside down near the surface, at full width: one that died mid-turn would stay squashed to nothing. */
function deadBlowfish(fish: Instance): void {
  fish.scaleX = fish.num('size');
  fish.flippedY = true;
  fish.y = DEAD_Y;
}

export const BLOWFISH: CreatureKind = {
  entry: BLOWFISH_ENTRY,
  wander: wanderBlowfish,
  chase: chaseBlowfishFood,
  deadLook: deadBlowfish,
};
