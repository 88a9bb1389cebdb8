// Loading: rebuilds the tank from the save document at the start of the aquarium and the store.
// Reads go through two buffers, a number and a text, so an absent leaf gives its target whatever
// the buffer held last; a save with a leaf missing loads as it always has.

import type { SceneWith } from '../data/globals';
import type { DecoObject } from '../data/project';
import type { Instance } from '../engine/instance';
import { undeclared } from '../engine/names';
import { hungerFraction } from './hunger';
import { newId } from './ids';
import {
  type CreatureObject,
  cappedSnailTime,
  DECO_STATES,
  GAME,
  GENERAL,
  hasElement,
  RECORD_NAME,
  readNumber,
  readText,
  recordPath,
  recordsBelow,
  SAVE_DOC,
  SAVE_PATHS,
  SAVED_CREATURE,
  SNAIL_TIME,
} from './save-document';
import { createSaveFile, requestSave } from './save-tank';

export type LoadVariant = 'fishtank' | 'store';

/** What the load rebuilds and reads, in the aquarium and in the store. */
type LoadingScene = SceneWith<
  'fish_fugu' | 'fish_crab' | 'fish_food' | DecoObject,
  'current_timestamp' | 'last_save_date' | 'trigger_save'
>;

/** A damaged or hostile document cannot make the load hang or bury the tank in crumbs. */
export const MAX_RESTORED_CRUMBS = 1000;

/** The floor line of the crabs. */
const CRAB_Y = 816;
const HUNGRY_CRAB = 0.9;

/**
 * The load's two buffers. Each read keeps what the buffer held when its leaf is absent or of the
 * wrong kind, and gives the buffer's value to its target either way.
 */
class LeafBuffer {
  constructor(
    private readonly s: LoadingScene,
    private num: number,
    private text: string,
  ) {}

  readNumber(path: string): number {
    this.num = readNumber(this.s, path) ?? this.num;
    return this.num;
  }

  readText(path: string): string {
    this.text = readText(this.s, path) ?? this.text;
    return this.text;
  }
}

/** A count from the document, as the number of records the load reads for it. */
function readCount(s: LoadingScene, path: string): number {
  return recordsBelow(readNumber(s, path) ?? 0);
}

/** Creates one creature from record `k`, its leaves read through buffers of its own. */
function loadCreature(s: LoadingScene, object: CreatureObject, k: number, y: (s: LoadingScene) => number): Instance {
  const buffer = new LeafBuffer(s, 0, '');
  const creature = s.create(object, 0, 0);
  for (const { leaf, kind, variable } of SAVED_CREATURE) {
    const path = recordPath(object, k, leaf);
    creature.set(variable, kind === 'text' ? buffer.readText(path) : buffer.readNumber(path));
  }
  creature.set('STATE', 'Idle');
  creature.x = s.random(s.window.width);
  creature.y = y(s);
  creature.scale = creature.num('size');
  return creature;
}

/** A hidden marker that the creature wanders toward, paired with it by `ID`. */
function createMarker(s: LoadingScene, owner: Instance, y: number): void {
  // only the aquarium's variant makes markers; the store declares none
  const marker = s.create(undeclared('fish_destination'), s.random(s.window.width), y);
  marker.set('ID', owner.text('ID'));
  marker.visible = false;
}

/**
 * The record elements that exist below the count, in index order: no creature is made up from
 * empty buffers for a missing record, and a huge count cannot hang the load.
 */
function existingRecords(s: LoadingScene, object: CreatureObject, count: number): number[] {
  const group = recordPath(object, 0).replace(/\/0$/, '');
  return s.store
    .keys(SAVE_DOC, group)
    .filter((k) => RECORD_NAME.test(k) && Number(k) < count)
    .map(Number)
    .filter((k) => s.store.exists(SAVE_DOC, recordPath(object, k)) && s.store.read(SAVE_DOC, recordPath(object, k)) === undefined)
    .sort((a, b) => a - b);
}

function loadFuguRecord(s: LoadingScene, variant: LoadVariant, k: number): void {
  const fugu = loadCreature(s, 'fish_fugu', k, (s) => s.random(s.window.height));
  if (variant === 'fishtank') createMarker(s, fugu, s.random(s.window.height));
}

function loadCrabRecord(s: LoadingScene, variant: LoadVariant, k: number): void {
  const crab = loadCreature(s, 'fish_crab', k, () => CRAB_Y);
  crab.set('time_to_live', hungerFraction(s, crab));
  if (variant === 'fishtank') createMarker(s, crab, s.window.height - s.random(150) - 50);
}

/**
 * Every crab restored so far that is close to starving eats, one stored crumb between them, while
 * any is left; says whether a crumb was eaten.
 */
function feedCrabsAtLoad(s: LoadingScene, crumbs: number): boolean {
  if (crumbs <= 0) return false;
  const hungry = s.all('fish_crab').filter((c) => c.num('time_to_live') >= HUNGRY_CRAB);
  if (hungry.length === 0) return false;
  for (const crab of hungry) {
    crab.set('size', crab.num('size') + crab.num('grow_rate'));
    crab.set('last_meal_timestamp', s.vars.num('current_timestamp'));
  }
  requestSave(s);
  return true;
}

/** A stored crumb comes back spoiled on the floor, with a new ten-digit ID. */
function restoreCrumb(s: LoadingScene): void {
  const { width, height } = s.window;
  const crumb = s.create('fish_food', s.random(width), height - 40 + s.random(20));
  crumb.set('STATE', 'SPOILED');
  crumb.set('ID', newId(s));
  crumb.set('spoilage', 1.0);
  crumb.scale = 0.3;
}

/** Blowfish, then crabs, then the crumbs the crabs left; gives the number of crumbs restored. */
function restoreInstances(s: LoadingScene, variant: LoadVariant): number {
  for (const k of existingRecords(s, 'fish_fugu', readCount(s, SAVE_PATHS.fuguCount))) loadFuguRecord(s, variant, k);
  let crumbs = readCount(s, SAVE_PATHS.foodCount);
  for (const k of existingRecords(s, 'fish_crab', readCount(s, SAVE_PATHS.crabCount))) {
    loadCrabRecord(s, variant, k);
    if (feedCrabsAtLoad(s, crumbs)) crumbs -= 1;
  }
  crumbs = Math.min(crumbs, MAX_RESTORED_CRUMBS);
  for (let k = 0; k < crumbs; k++) restoreCrumb(s);
  return crumbs;
}

/**
 * Restores the globals and the decorations' states and rebuilds every blowfish, crab and crumb.
 * The store's variant makes no wander markers: the store has none.
 */
export function loadTank(s: LoadingScene, variant: LoadVariant = 'fishtank'): void {
  const g = s.globals;
  if (!hasElement(s, GAME)) createSaveFile(s);
  s.store.load(SAVE_DOC);

  const lastSaveDate = readText(s, SAVE_PATHS.lastSaveDate);
  if (lastSaveDate !== undefined) s.vars.set('last_save_date', lastSaveDate);
  // an absent leaf reads 0; a game without the whole group keeps the credits
  const credits = hasElement(s, GENERAL) ? (readNumber(s, SAVE_PATHS.credits) ?? 0) : g.num('credits');
  if (hasElement(s, GAME)) g.set('credits', credits);

  const buffer = new LeafBuffer(s, 1, '');
  g.set('locale', buffer.readText(SAVE_PATHS.locale));
  g.set('music', buffer.readNumber(SAVE_PATHS.music));
  g.set('volume_global', buffer.readNumber(SAVE_PATHS.volumeGlobal));
  for (const { object, path } of DECO_STATES) {
    const state = buffer.readText(path);
    for (const deco of s.all(object)) deco.set('STATE', state);
  }
  g.set('fishfood_on_stock', buffer.readNumber(SAVE_PATHS.fishfoodOnStock));
  const snailTime = buffer.readNumber(SAVE_PATHS.snailAppearTime);
  g.at(SNAIL_TIME)?.set(cappedSnailTime(snailTime, s.vars.num('current_timestamp')));

  g.set('pollution_fishfood', restoreInstances(s, variant));
  s.store.unload(SAVE_DOC);
}
