// The aquarium. The order of the rules is behaviour: the clock first, the start-up before
// everything it restores, the display before the crumbs it may stop, the save last.

import type { SceneDef } from '../../engine/scene';
import { refreshTimestamp } from '../../state/dates';
import { saveAtFrameEnd } from '../../state/save-tank';
import { updateDecorations } from './decorations';
import { updateFood } from './food';
import { updateHud } from './hud';
import { handleInfoBox } from './infobox';
import { FISHTANK_LAYOUT, type FishtankScene } from './layout';
import { updateLife } from './life';
import { startFishtank } from './start-up';

function startOnFirstFrame(s: FishtankScene): void {
  if (s.isFirstFrame) startFishtank(s);
}

export const fishtankScene: SceneDef<FishtankScene> = {
  layout: FISHTANK_LAYOUT,
  loadsSave: true,
  rules: [refreshTimestamp, startOnFirstFrame, updateDecorations, updateHud, handleInfoBox, updateLife, updateFood, saveAtFrameEnd],
};
