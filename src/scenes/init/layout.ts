// The start screen: the sea behind a wooden window with the welcome, the notice and the Start
// button. The camera looks at the window from the start, so a phone shows it while it waits.

import { sprite, still } from '../../data/declare';
import fontMetrics from '../../data/font-metrics.json';
import type { SceneWith } from '../../data/globals';
import { FONT_FILE, PROJECT_OBJECTS, type ProjectObject } from '../../data/project';
import type { FontMetrics, InstanceDecl, LayoutDecl, TextDecl } from '../../engine/objects';
import { metricsTextMeasure } from '../../engine/text-measure';

const metrics = fontMetrics as FontMetrics;
const measure = metricsTextMeasure({ [FONT_FILE]: metrics }, FONT_FILE);

const WINDOW_LOADING = sprite('window_loading', [still('window_small_empty.png')]);

/** The start screen's one object of its own and the project's. */
export type InitObject = typeof WINDOW_LOADING.name | ProjectObject;
/** The start screen as its rules see it; it has no scene variables. */
export type InitScene = SceneWith<InitObject>;

const CENTRE_X = 800;
const WINDOW = { x: 100, y: 40, width: 1400, height: 820 };
const BUTTON = { x: 530, y: 560, width: 540, height: 150 };

// The window picture (1072x576) has a title plaque 400x76 at its top edge, 2 px down.
const PLAQUE_MIDDLE_Y = WINDOW.y + ((2 + 76 / 2) * WINDOW.height) / 576;

function declaredText(name: ProjectObject): TextDecl {
  const decl = PROJECT_OBJECTS.find((o) => o.name === name);
  if (decl?.kind !== 'text') throw new Error(`no text object ${name}`);
  return decl;
}

/** A project text at its declared text and size, its widest line centred on x. */
function centredText(name: ProjectObject, y: number, z: number): InstanceDecl<ProjectObject> {
  const { text, size } = declaredText(name);
  const width = Math.max(...text.split('\n').map((line) => measure.lineWidth(line, FONT_FILE, size)));
  return { object: name, x: Math.round(CENTRE_X - width / 2), y, z };
}

/** The letters stand in the ascent of the line, so that is what is centred on a middle line. */
function labelTop(name: ProjectObject, middle: number): number {
  const ascent = (declaredText(name).size * metrics.ascender) / metrics.unitsPerEm;
  return Math.round(middle - ascent / 2);
}

const INSTANCES: readonly InstanceDecl<InitObject>[] = [
  { object: 'tank_bg_blue_grad', x: 0, y: 0, width: 1600, height: 900, z: -10 },
  { object: 'window_loading', ...WINDOW, z: 0 },
  centredText('morivanta_title', labelTop('morivanta_title', PLAQUE_MIDDLE_Y), 2),
  centredText('morivanta_notice', 290, 2),
  { object: 'button_start_game', ...BUTTON, z: 1 },
  centredText('morivanta_start', labelTop('morivanta_start', BUTTON.y + BUTTON.height / 2), 3),
];

export const INIT_LAYOUT: LayoutDecl = {
  name: 'init',
  background: [162, 197, 207],
  stopSounds: false,
  layers: [{ name: '' }],
  variables: {},
  objects: [WINDOW_LOADING],
  instances: INSTANCES,
};
