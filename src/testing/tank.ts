// The real game's aquarium and store, started on a saved tank, for the scene tests.

import { BOX_SHOWN_TIMER, SELL_AFTER_SECONDS } from '../scenes/fishtank/infobox';
import { createGameHarness, type Harness, type HarnessOptions } from './harness';
import { type SaveDocument, type SavedAnimal, type SavedTank, savedBefore, storageHolding } from './saved-game';
import { only, running, stepUntil, tapOn } from './scene';

export const NOW = Date.UTC(2026, 5, 1, 9);
/** What one harness frame advances the clock by. */
export const FRAME_MS = Math.round(1000 / 60);

/** `n` animals born and fed just now, so that they neither seek food nor starve during a test. */
export function fedNow(n: number): SavedAnimal[] {
  return Array.from({ length: n }, (_, k) => ({ id: String(k).padStart(10, '0'), birthday: NOW, lastMeal: NOW }));
}

/** The document of a tank saved a minute ago, its snail away for a day unless given. */
export function sceneSave(t: SavedTank = {}): SaveDocument {
  return savedBefore(NOW, t, 60_000);
}

/** A scene of the game started on a saved tank (none for `null`), before its first frame. */
export function startOn(scene: 'fishtank' | 'store', t: SavedTank | null, o: HarnessOptions = {}): Harness {
  const storage = o.storage ?? storageHolding(t ? sceneSave(t) : undefined);
  return createGameHarness({ now: NOW, ...o, storage, scene });
}

/** The aquarium on a saved tank (none for `null`), before its first frame. */
export function startTank(t: SavedTank | null, o: HarnessOptions = {}): Harness {
  return startOn('fishtank', t, o);
}

/** The aquarium on a saved tank, after its first frame. */
export function openTank(t: SavedTank, o: HarnessOptions = {}): Harness {
  const h = startTank(t, o);
  h.step();
  return h;
}

/**
 * The aquarium after its first frame, with every animal moved to one spot away from the
 * buttons and the places the tests press.
 */
export function runningTank(t: SavedTank, o: HarnessOptions = {}): Harness {
  const h = openTank(t, o);
  for (const animal of [...running(h, 'fishtank').all('fish_fugu'), ...running(h, 'fishtank').all('fish_crab')]) {
    animal.x = 1300;
    animal.y = 450;
  }
  return h;
}

/** Presses the feeding button, lets go, and leaves the tank in feeding mode. */
export function startFeeding(h: Harness): void {
  tapOn(h, only(running(h, 'fishtank'), 'fishfood_icon'));
  if (running(h, 'fishtank').vars.text('SCENE_STATE') !== 'Add_Food') throw new Error('feeding mode did not start');
}

/** Runs frames until the open info box has been in view long enough for Sell to act. */
export function lookAtBox(h: Harness): void {
  stepUntil(h, () => running(h, 'fishtank').timer(BOX_SHOWN_TIMER).elapsed >= SELL_AFTER_SECONDS);
}

/** The store on a saved tank, after its first frame; a held press may be given for that frame. */
export function openStore(t: SavedTank = {}, o: HarnessOptions & { heldAt?: { x: number; y: number } } = {}): Harness {
  const h = startOn('store', t, o);
  if (o.heldAt) h.pointer.press(o.heldAt.x, o.heldAt.y);
  h.step();
  return h;
}
