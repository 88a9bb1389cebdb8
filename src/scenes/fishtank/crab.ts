// The crab: walks a band just above the floor, eats only spoiled crumbs, grows more slowly,
// never turns or speeds up, and shows its death by its own picture.

import type { Instance } from '../../engine/instance';
import { CRAB_ENTRY } from './catalogue';
import { type CreatureKind, chaseFood, eatCrumb, type FoodTest, spotFood, swimToMarker, updateAge } from './creature';
import type { FishtankScene } from './layout';

const spoiled: FoodTest = (crumb) => crumb.text('STATE') === 'SPOILED';

const BAND_HEIGHT = 150; // px of the floor band that markers are placed in
const BAND_BOTTOM = 50; // px above the window's bottom edge

function wanderCrab(s: FishtankScene, crab: Instance): void {
  // one memory for all crabs: it fires for every crab in the first frame any of them wanders
  if (s.once('life.crab_wander_walk', true)) crab.animationName = 'walk';
  const marker = swimToMarker(s, crab, (s) => ({
    x: s.random(s.window.width),
    y: s.window.height - s.random(BAND_HEIGHT) - BAND_BOTTOM,
  }));
  if (!marker) return;
  updateAge(s, crab);
  spotFood(s, crab, spoiled);
}

function chaseCrabFood(s: FishtankScene, crab: Instance): void {
  if (s.once('life.crab_chase_walk', true)) crab.animationName = 'walk';
  chaseFood(s, crab, (crumb) => eatCrumb(s, crab, crumb));
}

function deadCrab(crab: Instance): void {
  crab.animationName = 'dead';
}

export const CRAB: CreatureKind = {
  entry: CRAB_ENTRY,
  wander: wanderCrab,
  chase: chaseCrabFood,
  deadLook: deadCrab,
};
