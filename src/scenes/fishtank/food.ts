// Food crumbs: thrown in feeding mode, sinking, spoiling on the walls and floor, clouding the water.

import type { Scene } from '../../engine/scene';
import { newId } from '../../state/ids';
import {
  crumbsIn,
  landCrumbs,
  markSpoiledCrumbs,
  pressThrowsCrumb,
  sinkCrumbs,
  spoilCrumbs,
  throwCrumbAtPointer,
  tintSpoiledCrumbs,
} from '../feeding';

export function updateFood(s: Scene): void {
  if (s.vars.text('SCENE_STATE') === 'Add_Food') throwCrumb(s);
  sinkCrumbs(s);
  landCrumbs(s);
  spoilCrumbs(s);
  markSpoiledCrumbs(s);
  tintSpoiledCrumbs(s);
  countPollution(s);
}

/** One crumb per press at the top of the tank under the pointer, never through a button. */
export function throwCrumb(s: Scene): void {
  if (!s.once('food.throw', pressThrowsCrumb(s))) return;
  throwCrumbAtPointer(s).set('ID', newId(s));
  s.vars.set('trigger_save', 'true');
}

/** The count follows the spoiled crumbs in every frame; while any lies in the tank, every frame saves. */
export function countPollution(s: Scene): void {
  const spoiled = crumbsIn(s, 'SPOILED').length;
  s.globals.set('pollution_fishfood', spoiled);
  if (spoiled > 0) s.vars.set('trigger_save', 'true');
}
