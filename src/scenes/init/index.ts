// The start scene, the first of every run.

import type { SceneDef } from '../../engine/scene';
import { INIT_LAYOUT, type InitScene } from './layout';
import { desktopStart, enableStartButton, startMusicChannel, tapStartButton } from './rules';

export const initScene: SceneDef<InitScene> = {
  layout: INIT_LAYOUT,
  rules: [startMusicChannel, desktopStart, enableStartButton, tapStartButton],
};
