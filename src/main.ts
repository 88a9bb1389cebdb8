// The page's entry: the game on the browser's services. The only place that reads the real
// clock and the real random numbers.

import fontMetrics from './data/font-metrics.json';
import { FONT_FILE, RESOURCE_DIR, RESOURCES } from './data/project';
import { runBrowserGame } from './platform/browser/run';
import { registerServiceWorker, useShellLanguage } from './platform/browser/shell';
import { GAME_PROJECT, GAME_TEXT_MEASURE } from './scenes/game-project';
import { MUSIC } from './scenes/sounds';

useShellLanguage();
const canvas = document.getElementById('game');
if (canvas instanceof HTMLCanvasElement) {
  const started = runBrowserGame({
    canvas,
    project: GAME_PROJECT,
    text: GAME_TEXT_MEASURE,
    clock: { now: () => Date.now() },
    random: { next: () => Math.random() },
    resources: RESOURCES,
    resourceDir: RESOURCE_DIR,
    font: { file: FONT_FILE, ascent: fontMetrics.ascender / fontMetrics.unitsPerEm },
    streamedSounds: [MUSIC],
  });
  // Once the game runs: the worker's precaching then takes nothing from the first start.
  if (import.meta.env.PROD) void started.finally(() => registerServiceWorker('sw.js'));
}
