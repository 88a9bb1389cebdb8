// Saving: the whole game is written in one step, never a part of it.

import type { GlobalName, SceneWith } from '../data/globals';
import type { DecoObject } from '../data/project';
import type { Instance } from '../engine/instance';
import { undeclared } from '../engine/names';
import type { PlainGroup } from '../engine/store';
import { finiteLeaf, numberToText } from '../engine/value';
import { currentDateToString } from './dates';
import { DECO_STATES, SAVE_DOC, SAVED_CREATURE, SNAIL_TIME } from './save-document';

/** What a save reads: the creatures, the crumbs and the decorations. */
type SavingScene = SceneWith<'fish_fugu' | 'fish_crab' | 'fish_food' | DecoObject>;
/** The aquarium and the store save at the end of a frame that asked, by their `trigger_save`. */
type AskingScene = SceneWith<'fish_fugu' | 'fish_crab' | 'fish_food' | DecoObject, 'trigger_save'>;

/**
 * The save request. The tutorial declares no such variable: its start-up's request (with the
 * default language) makes it, and nothing there reads it.
 */
const TRIGGER_SAVE = undeclared('trigger_save');

/** The date of this save, from the system clock at this moment (not the frame's timestamp). */
export function stampSaveDate(s: SavingScene): void {
  // the tutorial declares none of the save's variables: its one save makes them
  s.vars.set(undeclared('last_save_date'), currentDateToString(s));
}

/** The records "0", "1", … in instance order, after their count. */
function records(creatures: readonly Instance[]): PlainGroup {
  const group: PlainGroup = { i_num_instances: creatures.length };
  creatures.forEach((creature, k) => {
    const record: PlainGroup = {};
    for (const { leaf, kind, variable } of SAVED_CREATURE) {
      const v = creature.vars.get(variable);
      record[leaf] = kind === 'text' ? v.text : finiteLeaf(v.num);
    }
    group[k] = record;
  });
  return group;
}

/**
 * Rewrites the document from the running scene and the globals, built whole and handed to storage
 * in one write, so storage that refuses the write still holds the previous save, and the game
 * carries on with this one.
 */
export function saveTank(s: SavingScene): void {
  const g = s.globals;
  const num = (name: GlobalName) => finiteLeaf(g.num(name));
  stampSaveDate(s);
  // Key order is the write order of the leaves (a group comes where its first leaf was written).
  const deco: PlainGroup = {};
  for (const { object, group } of DECO_STATES) deco[group] = { state: s.first(object)?.text('STATE') ?? '' };
  s.store.replace(SAVE_DOC, {
    game: {
      fishtank: {
        general: {
          str_version: g.text('version'),
          str_locale: g.text('locale'),
          str_last_save_date: numberToText(s.vars.num(undeclared('last_save_date'))),
          f_music: num('music'),
          f_volume_global: num('volume_global'),
          f_credits: num('credits'),
          f_fishfood_on_stock: num('fishfood_on_stock'),
        },
        fish_fugu: records(s.all('fish_fugu')),
        fish_crab: records(s.all('fish_crab')),
        fish_food: { i_num_instances: s.count('fish_food') },
        snails: { f_ground_snail_appear_time: finiteLeaf(g.at(SNAIL_TIME)?.num ?? 0) },
        deco,
      },
    },
  });
  s.vars.set(TRIGGER_SAVE, 'false');
}

/** Asks for a save at the end of this frame; the frame's last rule writes it once. */
export function requestSave(s: SceneWith): void {
  s.vars.set(TRIGGER_SAVE, 'true');
}

/** The last rule of the aquarium and the store: one save for every frame that asked for one. */
export function saveAtFrameEnd(s: AskingScene): void {
  if (s.vars.text('trigger_save') === 'true') saveTank(s);
}

/** The first save, made when a scene starts without one. */
export function createSaveFile(s: AskingScene): void {
  requestSave(s);
  saveTank(s);
}
