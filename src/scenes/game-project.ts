// The whole game as the engine runs it: project data, globals and the four scenes.

import fontMetrics from '../data/font-metrics.json';
import { GLOBALS } from '../data/globals';
import pictureSizes from '../data/picture-sizes.json';
import { FONT_FILE, PROJECT, PROJECT_OBJECTS, type SceneName } from '../data/project';
import type { ProjectDef } from '../engine/game';
import type { FontMetrics } from '../engine/objects';
import type { SceneDef } from '../engine/scene';
import { metricsTextMeasure } from '../engine/text-measure';
import { GAME, SAVE_BACKUP_TESTS, SAVE_DOC } from '../state/save-document';
import { fishtankScene } from './fishtank';
import { initScene } from './init';
import { storeScene } from './store';
import { tutorialScene } from './tutorial';

/** Every scene the game may hand over to has its declaration. */
const SCENES: Record<SceneName, SceneDef> = { init: initScene, tutorial: tutorialScene, fishtank: fishtankScene, store: storeScene };

export const GAME_PROJECT: ProjectDef = {
  window: PROJECT.window,
  maxFrameTime: 1 / PROJECT.minFps,
  objects: PROJECT_OBJECTS,
  globals: GLOBALS,
  pictureSizes,
  scenes: SCENES,
  firstScene: PROJECT.firstScene,
  backupTests: SAVE_BACKUP_TESTS,
  holdsGame: (store) => store.exists(SAVE_DOC, GAME),
};

/** Text widths from the game font's own metrics, the same in tests and in the browser. */
export const GAME_TEXT_MEASURE = metricsTextMeasure({ [FONT_FILE]: fontMetrics as FontMetrics }, FONT_FILE);
