// Finding, pressing and waiting on instances of the running scene of a harness.

import type { SceneWith } from '../data/globals';
import type { Instance } from '../engine/instance';
import type { FishtankScene } from '../scenes/fishtank/layout';
import type { InitScene } from '../scenes/init/layout';
import type { StoreScene } from '../scenes/store/layout';
import type { TutorialScene } from '../scenes/tutorial/layout';
import type { Harness } from './harness';

export function only<O extends string>(s: SceneWith<O>, name: O): Instance {
  const found = s.all(name);
  const [one] = found;
  if (found.length !== 1 || !one) throw new Error(`${found.length} ${name}`);
  return one;
}

/** Whether an instance's box lies in the view of its layer's camera as it stands. */
export function shows(s: SceneWith, inst: Instance): boolean {
  const c = s.camera(inst.layer);
  const { width, height } = s.window;
  return (
    inst.left < c.x + width / 2 &&
    inst.left + inst.width > c.x - width / 2 &&
    inst.top < c.y + height / 2 &&
    inst.top + inst.height > c.y - height / 2
  );
}

/** The instance of an object that the camera shows (the first, when several do). */
export function inView<O extends string>(s: SceneWith<O>, name: O): Instance {
  const found = s.all(name).find((i) => shows(s, i));
  if (!found) throw new Error(`no ${name} in view`);
  return found;
}

/** The window point over an instance's middle, through its layer's camera as it stands. */
export function windowPoint(h: Harness, inst: Instance): { x: number; y: number } {
  const c = h.game.scene.camera(inst.layer);
  const { width, height } = h.game.window;
  return { x: inst.centre.x - c.x + width / 2, y: inst.centre.y - c.y + height / 2 };
}

/** An instance, or by name the one of that object in view. */
export type Target = Instance | string | undefined;

function found(h: Harness, target: Target): Instance {
  if (target === undefined) throw new Error('nothing to press');
  return typeof target === 'string' ? inView(h.game.scene, target) : target;
}

/** A press on the middle of an instance for one frame, then a release for one. */
export function tapOn(h: Harness, target: Target): void {
  const { x, y } = windowPoint(h, found(h, target));
  h.tap(x, y);
}

/** A press on the middle of an instance, held (no frame runs). */
export function pressOn(h: Harness, target: Target): void {
  const { x, y } = windowPoint(h, found(h, target));
  h.pointer.press(x, y);
}

/**
 * Runs frames (of `seconds` each) until `done` holds, checking before each; the number of frames
 * it took. Throws when it does not hold within `limit` frames.
 */
export function stepUntil(h: Harness, done: () => boolean, limit = 1200, seconds = 1 / 60): number {
  for (let n = 0; n <= limit; n++) {
    if (done()) return n;
    if (n < limit) h.step(1, seconds);
  }
  throw new Error(`not within ${limit} frames`);
}

/** Each scene by name, typed by the names it declares. */
interface GameScenes {
  init: InitScene;
  tutorial: TutorialScene;
  fishtank: FishtankScene;
  store: StoreScene;
}

/** The running scene, checked to be the named one, so that test code looks up names as its rules do. */
export function running<K extends keyof GameScenes>(h: Harness, name: K): GameScenes[K] {
  const s = h.game.scene;
  if (s.name !== name) throw new Error(`${s.name} runs, not ${name}`);
  return s;
}
