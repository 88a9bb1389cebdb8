// A small tank for the save and load tests: the project objects and globals, and two scenes that
// declare what the aquarium and the store declare for saving and loading.

import { GLOBALS, type SceneWith } from '../data/globals';
import { DECORATIONS, PROJECT_OBJECTS, type ProjectObject } from '../data/project';
import type { ProjectDef } from '../engine/game';
import type { InstanceDecl, LayoutDecl, ObjectDecl } from '../engine/objects';
import { SAVE_BACKUP_TESTS } from '../state/save-document';
import { createHarness, type Harness, type HarnessOptions } from './harness';

const TANK_FOOD: ObjectDecl = {
  kind: 'sprite',
  name: 'fish_food',
  animations: [{ frames: ['crumb.png'] }],
  variables: { STATE: 'FALLING', spoilage: '0', ID: '', nutrition_value: '50000000' },
};
const STORE_FOOD: ObjectDecl = { kind: 'sprite', name: 'fish_food', animations: [{ frames: ['crumb.png'] }], variables: { ID: '' } };
const MARKER: ObjectDecl = {
  kind: 'sprite',
  name: 'fish_destination',
  animations: [{ frames: ['placeholder_green.png'] }],
  variables: { ID: '0' },
};

/** Two instances of each decoration, so that "every instance" can be told from "the first". */
const DECOS: InstanceDecl[] = DECORATIONS.flatMap((object) => [
  { object, x: 100, y: 500 },
  { object, x: 900, y: 500 },
]);

const VARIABLES = { SCENE_STATE: 'Idle', last_save_date: '""', current_timestamp: '0', trigger_save: 'false' };

function layout(name: string, objects: ObjectDecl[]): LayoutDecl {
  return { name, background: [0, 0, 0], stopSounds: false, layers: [{ name: '' }], variables: VARIABLES, objects, instances: DECOS };
}

/** What the small tank's aquarium and store declare: the project's objects, crumbs, markers and the saving variables. */
export type TankScene = SceneWith<ProjectObject | 'fish_food' | 'fish_destination', keyof typeof VARIABLES>;

/** A scene with nothing in it, for the scenes a test only needs to exist. */
export function emptyLayout(name: string): LayoutDecl {
  return { name, background: [0, 0, 0], stopSounds: false, layers: [{ name: '' }], variables: {}, objects: [], instances: [] };
}

export const TANK_PROJECT: ProjectDef = {
  window: { width: 1600, height: 900 },
  maxFrameTime: 0.1,
  objects: PROJECT_OBJECTS,
  globals: GLOBALS,
  pictureSizes: {},
  scenes: {
    fishtank: { layout: layout('fishtank', [MARKER, TANK_FOOD]), rules: [] },
    store: { layout: layout('store', [STORE_FOOD]), rules: [] },
    tutorial: { layout: emptyLayout('empty'), rules: [] },
  },
  firstScene: 'fishtank',
  backupTests: SAVE_BACKUP_TESTS,
};

/** A harness whose running scene is a fresh aquarium-like scene (or store, or empty tutorial). */
export function tankHarness(o: HarnessOptions & { scene?: 'fishtank' | 'store' | 'tutorial' } = {}): Harness {
  const h = createHarness(TANK_PROJECT, o);
  if (o.scene) h.game.start(o.scene);
  return h;
}

/** The running scene of a tank harness, typed by the names the small tank's scenes declare. */
export function tankScene(h: Harness): TankScene {
  return h.game.scene;
}
