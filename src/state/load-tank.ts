// Loading: rebuilds the tank from the save document at the start of the aquarium and the store.
// Reads go through the scene's buffers (f_temp, str_temp, …), so an absent leaf gives its target
// whatever the buffer held last; that chain of values is the game's documented behaviour.

import type { Instance } from '../engine/instance';
import type { Scene } from '../engine/scene';
import { newId } from './ids';
import {
  type CreatureObject,
  DECO_STATES,
  GAME,
  GENERAL,
  SAVE_DOC,
  RECORD_NAME,
  SAVED_CREATURE,
  SAVE_PATHS,
  SNAIL_TIME,
  SNAIL_WAIT,
  guardSaveDocument,
  hasElement,
  readNumberInto,
  readTextInto,
  recordPath,
  recordsBelow,
} from './save-document';
import { hungerFraction } from './hunger';
import { createSaveFile, requestSave } from './save-tank';

export type LoadVariant = 'fishtank' | 'store';

/** A damaged or hostile document cannot make the load hang or bury the tank in crumbs. */
export const MAX_RESTORED_CRUMBS = 1000;

/** The floor line of the crabs. */
const CRAB_Y = 816;
const HUNGRY_CRAB = 0.9;

/** A count from the document, as the number of passes of the load's loop `while iCount < count`. */
function readCount(s: Scene, variable: string, path: string): void {
  readNumberInto(s, variable, path);
  s.vars.set(variable, recordsBelow(s.vars.num(variable)));
}

/** Creates one creature from record `iCount` and raises `iCount`. */
function loadCreature(s: Scene, object: CreatureObject, y: (s: Scene) => number): Instance {
  const k = s.vars.num('iCount');
  s.vars.set('f_temp', 0);
  s.vars.set('str_temp', '');
  const creature = s.create(object, 0, 0);
  for (const { leaf, kind, variable } of SAVED_CREATURE) {
    const buffer = kind === 'text' ? 'str_temp' : 'f_temp';
    if (kind === 'text') readTextInto(s, buffer, recordPath(object, k, leaf));
    else readNumberInto(s, buffer, recordPath(object, k, leaf));
    creature.set(variable, kind === 'text' ? s.vars.text(buffer) : s.vars.num(buffer));
  }
  creature.set('STATE', 'Idle');
  creature.x = s.random(s.window.width);
  creature.y = y(s);
  creature.scale = creature.num('size');
  return creature;
}

/** A hidden marker that the creature wanders toward, paired with it by `ID`. */
function createMarker(s: Scene, owner: Instance, y: number): void {
  const marker = s.create('fish_destination', s.random(s.window.width), y);
  marker.set('ID', owner.text('ID'));
  marker.visible = false;
}

/**
 * The record elements that exist below the count, in index order: no creature is made up from
 * empty buffers for a missing record, and a huge count cannot hang the load.
 */
function existingRecords(s: Scene, object: CreatureObject, count: string): number[] {
  const n = s.vars.num(count);
  const group = recordPath(object, 0).replace(/\/0$/, '');
  return s.store
    .keys(SAVE_DOC, group)
    .filter((k) => RECORD_NAME.test(k) && Number(k) < n)
    .map(Number)
    .filter((k) => s.store.exists(SAVE_DOC, recordPath(object, k)) && s.store.read(SAVE_DOC, recordPath(object, k)) === undefined)
    .sort((a, b) => a - b);
}

export function loadFuguRecord(s: Scene, variant: LoadVariant): void {
  const fugu = loadCreature(s, 'fish_fugu', (s) => s.random(s.window.height));
  if (variant === 'fishtank') createMarker(s, fugu, s.random(s.window.height));
  s.vars.set('iCount', s.vars.num('iCount') + 1);
}

export function loadCrabRecord(s: Scene, variant: LoadVariant): void {
  const crab = loadCreature(s, 'fish_crab', () => CRAB_Y);
  crab.set('time_to_live', hungerFraction(s, crab));
  if (variant === 'fishtank') createMarker(s, crab, s.window.height - s.random(150) - 50);
  feedCrabsAtLoad(s);
  s.vars.set('iCount', s.vars.num('iCount') + 1);
}

/** Every crab restored so far that is close to starving eats one stored crumb between them. */
export function feedCrabsAtLoad(s: Scene): void {
  if (s.vars.num('temp_fishfood_num_instances') <= 0) return;
  const hungry = s.all('fish_crab').filter((c) => c.num('time_to_live') >= HUNGRY_CRAB);
  if (hungry.length === 0) return;
  for (const crab of hungry) {
    crab.set('size', crab.num('size') + crab.num('grow_rate'));
    crab.set('last_meal_timestamp', s.vars.num('current_timestamp'));
  }
  s.vars.set('temp_fishfood_num_instances', s.vars.num('temp_fishfood_num_instances') - 1);
  requestSave(s);
}

/** Stored crumbs come back spoiled on the floor, with a new ten-digit ID. */
export function restoreCrumb(s: Scene): void {
  const { width, height } = s.window;
  const crumb = s.create('fish_food', s.random(width), height - 40 + s.random(20));
  crumb.set('STATE', 'SPOILED');
  crumb.set('ID', newId(s));
  crumb.set('spoilage', 1.0);
  crumb.scale = 0.3;
  s.vars.set('iCount', s.vars.num('iCount') + 1);
}

function restoreInstances(s: Scene, variant: LoadVariant): void {
  for (const k of existingRecords(s, 'fish_fugu', 'temp_fish_fugu_num_instances')) {
    s.vars.set('iCount', k);
    loadFuguRecord(s, variant);
  }
  s.vars.set('iCount', 0);
  for (const k of existingRecords(s, 'fish_crab', 'temp_fish_crab_num_instances')) {
    s.vars.set('iCount', k);
    loadCrabRecord(s, variant);
  }
  s.vars.set('iCount', 0);
  const crumbs = Math.min(s.vars.num('temp_fishfood_num_instances'), MAX_RESTORED_CRUMBS);
  s.vars.set('temp_fishfood_num_instances', crumbs);
  while (s.vars.num('iCount') < crumbs) restoreCrumb(s);
}

/**
 * Restores the globals and the decorations' states and rebuilds every blowfish, crab and crumb.
 * The store's variant makes no wander markers: the store has none.
 */
export function loadTank(s: Scene, variant: LoadVariant = 'fishtank'): void {
  const g = s.globals;
  const v = s.vars;
  guardSaveDocument(s.store);
  if (!hasElement(s, GAME)) createSaveFile(s);
  s.store.load(SAVE_DOC);

  readTextInto(s, 'last_save_date', SAVE_PATHS.lastSaveDate);
  readNumberInto(s, 'temp_credits', SAVE_PATHS.credits);
  if (!hasElement(s, GENERAL)) v.set('temp_credits', g.num('credits'));
  if (hasElement(s, GAME)) g.set('credits', v.num('temp_credits'));

  v.set('str_temp', '');
  v.set('f_temp', 1);
  readTextInto(s, 'str_temp', SAVE_PATHS.locale);
  g.set('locale', v.text('str_temp'));
  readNumberInto(s, 'f_temp', SAVE_PATHS.music);
  g.set('music', v.num('f_temp'));
  readNumberInto(s, 'f_temp', SAVE_PATHS.volumeGlobal);
  g.set('volume_global', v.num('f_temp'));

  for (const { object, path } of DECO_STATES) {
    readTextInto(s, 'str_temp', path);
    for (const deco of s.all(object)) deco.set('STATE', v.text('str_temp'));
  }

  readNumberInto(s, 'f_temp', SAVE_PATHS.fishfoodOnStock);
  g.set('fishfood_on_stock', v.num('f_temp'));
  readNumberInto(s, 'f_temp', SAVE_PATHS.snailAppearTime);
  // A time further ahead than a catch can set was stored by a clock that ran ahead.
  g.at(SNAIL_TIME)?.set(Math.min(v.num('f_temp'), v.num('current_timestamp') + SNAIL_WAIT));

  readCount(s, 'temp_fish_fugu_num_instances', SAVE_PATHS.fuguCount);
  readCount(s, 'temp_fish_crab_num_instances', SAVE_PATHS.crabCount);
  readCount(s, 'temp_fishfood_num_instances', SAVE_PATHS.foodCount);

  v.set('iCount', 0);
  restoreInstances(s, variant);
  g.set('pollution_fishfood', v.num('temp_fishfood_num_instances'));
  s.store.unload(SAVE_DOC);
}
