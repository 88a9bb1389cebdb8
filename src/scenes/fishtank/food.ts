// Food crumbs: thrown in feeding mode, sinking, spoiling on the walls and floor, clouding the water.

import type { Instance } from '../../engine/instance';
import type { Scene } from '../../engine/scene';
import { newId } from '../../state/ids';
import { POP_SOUND, playOnce } from '../sounds';

const SPOILED_TINT = [104, 138, 86] as const;
const UNTINTED = [255, 255, 255] as const;
const SPOILAGE_STEP = 0.01; // per frame, not scaled by the frame time

export function updateFood(s: Scene): void {
  if (s.vars.text('SCENE_STATE') === 'Add_Food') throwCrumb(s);
  const crumbs = s.all('fish_food');
  for (const crumb of crumbs.filter((c) => state(c) === 'FALLING')) {
    crumb.y += 1;
    if (s.touching(crumb, 'tank_wall')) crumb.set('STATE', 'SPOILING');
  }
  // a spoiled crumb on the floor passes through "SPOILING" again and is spoiled once more below
  for (const crumb of crumbs) if (s.touching(crumb, 'tank_wall')) crumb.set('STATE', 'SPOILING');
  for (const crumb of crumbs.filter((c) => state(c) === 'SPOILING')) {
    crumb.set('spoilage', crumb.num('spoilage') + SPOILAGE_STEP);
    if (crumb.num('spoilage') >= 1) crumb.set('STATE', 'SPOILED');
  }
  for (const crumb of crumbs) if (crumb.num('spoilage') >= 1) crumb.set('STATE', 'SPOILED');
  for (const crumb of crumbs) if (state(crumb) === 'SPOILED') crumb.tint = SPOILED_TINT;
  countPollution(s);
}

function state(crumb: Instance): string {
  return crumb.text('STATE');
}

/** One crumb per press at the top of the tank under the pointer, never through a button. */
export function throwCrumb(s: Scene): void {
  const overButton = s.underPointer('fishfood_icon').length > 0 || s.underPointer('gui_options').length > 0;
  if (!s.once('food.throw', s.pointerDown && !overButton)) return;
  const crumb = s.create('fish_food', s.pointerAt('').x, 0, '');
  crumb.set('ID', newId(s));
  crumb.z = 0;
  crumb.scale = 0.3;
  crumb.tint = UNTINTED;
  playOnce(s, POP_SOUND);
  s.globals.set('fishfood_on_stock', s.globals.num('fishfood_on_stock') - 1);
  s.vars.set('trigger_save', 'true');
}

/** The count follows the spoiled crumbs in every frame; while any lies in the tank, every frame saves. */
export function countPollution(s: Scene): void {
  const spoiled = s.all('fish_food').filter((c) => state(c) === 'SPOILED').length;
  s.globals.set('pollution_fishfood', spoiled);
  if (spoiled > 0) s.vars.set('trigger_save', 'true');
}
