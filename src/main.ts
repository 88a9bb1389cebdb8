// The page's entry: the game on the browser's services. The only place that reads the real
// clock and the real random numbers.

import fontMetrics from './data/font-metrics.json';
import { FONT_FILE, RESOURCE_DIR, RESOURCES } from './data/project';
import { runBrowserGame } from './platform/browser/run';
import { GAME_PROJECT, GAME_TEXT_MEASURE } from './scenes/game-project';

const canvas = document.getElementById('game');
if (canvas instanceof HTMLCanvasElement) {
  void runBrowserGame({
    canvas,
    project: GAME_PROJECT,
    text: GAME_TEXT_MEASURE,
    clock: { now: () => Date.now() },
    random: { next: () => Math.random() },
    resources: RESOURCES,
    resourceDir: RESOURCE_DIR,
    font: { file: FONT_FILE, ascent: fontMetrics.ascender / fontMetrics.unitsPerEm },
  });
}
