// Food crumbs: thrown in feeding mode, sinking, spoiling on the walls and floor, clouding the water.

import type { Instance } from '../../engine/instance';
import { newId } from '../../state/ids';
import { requestSave } from '../../state/save-tank';
import {
  landCrumbs,
  markSpoiledCrumbs,
  pressThrowsCrumb,
  sinkCrumbs,
  spoilCrumbs,
  throwCrumbAtPointer,
  tintSpoiledCrumbs,
} from '../feeding';
import type { FishtankScene } from './layout';

export function updateFood(s: FishtankScene): void {
  if (s.vars.text('SCENE_STATE') === 'Add_Food') throwCrumbInTank(s);
  sinkCrumbs(s);
  landCrumbs(s);
  spoilCrumbs(s);
  markSpoiledCrumbs(s);
  countTankPollution(s, tintSpoiledCrumbs(s));
}

/**
 * One crumb per press at the top of the tank under the pointer, never through a button; unlike the
 * tutorial's exercise crumb it gets an ID for the animals to chase, and the throw is saved.
 */
export function throwCrumbInTank(s: FishtankScene): void {
  if (!s.once('food.throw', pressThrowsCrumb(s))) return;
  throwCrumbAtPointer(s).set('ID', newId(s));
  requestSave(s);
}

/**
 * The count follows the spoiled crumbs in every frame, down to 0 (the tutorial's exercise keeps its
 * last count); while any lies in the tank, every frame saves.
 */
export function countTankPollution(s: FishtankScene, spoiledCrumbs: readonly Instance[]): void {
  const spoiled = spoiledCrumbs.length;
  s.globals.set('pollution_fishfood', spoiled);
  if (spoiled > 0) requestSave(s);
}
