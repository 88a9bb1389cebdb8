// The real game on fake services.

import { GAME_PROJECT, GAME_TEXT_MEASURE } from '../../scenes/game-project';
import { type Harness, type HarnessOptions, createHarness } from './harness';

/** Starts the game at its first scene, or straight in `scene` when given. */
export function createGameHarness(o: HarnessOptions & { scene?: string } = {}): Harness {
  const h = createHarness(GAME_PROJECT, { text: GAME_TEXT_MEASURE, ...o });
  if (o.scene) h.game.start(o.scene);
  return h;
}
