// For the life and info box tests: a saved tank whose animals have their own meal times, sizes
// and speeds, running after its first frame.

import type { Instance } from '../../engine/instance';
import type { Scene } from '../../engine/scene';
import type { Harness } from '../../platform/headless/harness';
import { NOW, type SavedTank, only as onlyIn, savedDocument, startTank, storageHolding } from './test-tank';

export { NOW };
export const HOUR = 3_600_000;
/** What one harness frame advances the clock by. */
export const FRAME_MS = Math.round(1000 / 60);

export interface SavedAnimal {
  id: string;
  lastMeal: number;
  size?: number;
  maxSpeed?: number;
  birthday?: string;
}

export interface AnimalTank extends Omit<SavedTank, 'blowfish' | 'crabs'> {
  fugu?: readonly SavedAnimal[];
  crabs?: readonly SavedAnimal[];
  /** Unset: the snail stays away for a day. */
  snailTime?: number;
}

export interface Tank extends Harness {
  scene(): Scene;
  /** The saved `game/fishtank` tree. */
  saved(): any;
  /** A tap on the middle of an instance, through the camera as it stands. */
  tapOn(inst: Instance): void;
}

function fillRecords(group: Record<string, any>, animals: readonly SavedAnimal[], growRate: number): void {
  animals.forEach((a, k) => {
    Object.assign(group[String(k)], { str_id: a.id, f_last_meal_timestamp: a.lastMeal, f_grow_rate: growRate });
    if (a.size !== undefined) group[String(k)].f_size = a.size;
    if (a.maxSpeed !== undefined) group[String(k)].f_max_speed = a.maxSpeed;
    if (a.birthday !== undefined) group[String(k)].str_birthday = a.birthday;
  });
}

/** The aquarium on a saved tank, after its first frame. */
export function animalTank(t: AnimalTank, language = 'en'): Tank {
  const { fugu = [], crabs = [], snailTime, ...rest } = t;
  const doc = savedDocument({ ...rest, blowfish: fugu.length, crabs: crabs.length });
  const saved = doc.game.fishtank;
  fillRecords(saved.fish_fugu, fugu, 0.03);
  fillRecords(saved.fish_crab, crabs, 0.02);
  if (snailTime !== undefined) saved.snails.f_ground_snail_appear_time = snailTime;
  const h = startTank(null, { storage: storageHolding(doc), language });
  const scene = () => h.game.scene;
  const tapOn = (inst: Instance) => {
    const camera = scene().camera('');
    const { x, y } = inst.centre;
    h.tap(x - camera.x + h.game.window.width / 2, y - camera.y + h.game.window.height / 2);
  };
  h.step();
  return { ...h, scene, saved: () => h.storage.json().game.fishtank, tapOn };
}

export function only(h: Tank, name: string): Instance {
  return onlyIn(h.scene(), name);
}

/** Runs frames until `done` holds (at most `limit`), and tells whether it did. */
export function stepUntil(h: Harness, done: () => boolean, limit = 1200): boolean {
  for (let i = 0; i < limit; i++) {
    if (done()) return true;
    h.step();
  }
  return done();
}
