// Saving: the whole game is written in one step, never a part of it.

import { SAVED_CREATURE } from '../data/project';
import type { Scene } from '../engine/scene';
import { numberToText } from '../engine/value';
import { currentDateToString } from './dates';
import { type CreatureObject, DECO_STATES, SAVE_DOC, SAVE_PATHS, SNAIL_TIME, recordPath } from './save-document';

/** The date of this save, from the system clock at this moment (not the frame's timestamp). */
export function stampSaveDate(s: Scene): void {
  s.vars.set('last_save_date', currentDateToString(s));
}

function saveRecords(s: Scene, object: CreatureObject): void {
  s.vars.set('iCount', 0);
  for (const creature of s.all(object)) {
    const k = s.vars.num('iCount');
    for (const { leaf, kind, variable } of SAVED_CREATURE) {
      const v = creature.vars.get(variable);
      s.store.write(SAVE_DOC, recordPath(object, k, leaf), kind === 'text' ? v.text : v.num);
    }
    s.vars.set('iCount', k + 1);
  }
}

/**
 * Rewrites the document from the running scene and the globals. The store keeps the new content in
 * memory and hands it to storage in one write at the unload, so storage that refuses the write still
 * holds the previous save, and the game carries on with this one.
 */
export function saveTank(s: Scene): void {
  const store = s.store;
  const g = s.globals;
  const write = (path: string, value: number | string) => store.write(SAVE_DOC, path, value);
  store.clear(SAVE_DOC);
  stampSaveDate(s);
  store.load(SAVE_DOC);
  write(SAVE_PATHS.version, g.text('version'));
  write(SAVE_PATHS.locale, g.text('locale'));
  write(SAVE_PATHS.lastSaveDate, numberToText(s.vars.num('last_save_date')));
  write(SAVE_PATHS.music, g.num('music'));
  write(SAVE_PATHS.volumeGlobal, g.num('volume_global'));
  write(SAVE_PATHS.credits, g.num('credits'));
  write(SAVE_PATHS.fuguCount, s.count('fish_fugu'));
  write(SAVE_PATHS.crabCount, s.count('fish_crab'));
  write(SAVE_PATHS.foodCount, s.count('fish_food'));
  s.vars.set('iCount', 0);
  write(SAVE_PATHS.fishfoodOnStock, g.num('fishfood_on_stock'));
  write(SAVE_PATHS.snailAppearTime, g.at(SNAIL_TIME)?.num ?? 0);
  for (const { object, path } of DECO_STATES) write(path, s.first(object)?.text('STATE') ?? '');
  saveRecords(s, 'fish_fugu');
  saveRecords(s, 'fish_crab');
  store.unload(SAVE_DOC);
  s.vars.set('trigger_save', 'false');
}

/** Asks for a save at the end of this frame; the frame's last rule writes it once. */
export function requestSave(s: Scene): void {
  s.vars.set('trigger_save', 'true');
}

/** The last rule of the aquarium and the store: one save for every frame that asked for one. */
export function saveAtFrameEnd(s: Scene): void {
  if (s.vars.text('trigger_save') === 'true') saveTank(s);
}

/** The first save, made when a scene starts without one. */
export function createSaveFile(s: Scene): void {
  requestSave(s);
  saveTank(s);
}
