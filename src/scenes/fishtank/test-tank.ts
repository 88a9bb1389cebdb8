// Saved documents and a running aquarium for the scene tests.

import type { Instance } from '../../engine/instance';
import type { Scene } from '../../engine/scene';
import { createGameHarness } from '../../platform/headless/game-harness';
import { MemoryStorage } from '../../platform/headless/fakes';
import type { Harness, HarnessOptions } from '../../platform/headless/harness';
import { creatureRecord, savedGame, storageHolding } from '../../state/saved-game-fixture';

export { storageHolding };

export const NOW = Date.UTC(2026, 5, 1, 9);

export interface SavedTank {
  locale?: string;
  credits?: number;
  stock?: number;
  music?: number;
  volume?: number;
  blowfish?: number;
  crabs?: number;
  crumbs?: number;
  deco?: { anemone?: string; seegrass?: string; coral_red?: string };
}

/** Creatures fed just now, so that they neither seek food nor starve during a test. */
function fedNow(n: number, now: number) {
  return Array.from({ length: n }, (_, k) =>
    creatureRecord({ str_id: String(k).padStart(10, '0'), str_birthday: String(now), f_last_meal_timestamp: now }));
}

// a plain tree that tests may alter before storing it
export function savedDocument(t: SavedTank, now = NOW): any {
  return savedGame({
    general: {
      str_locale: t.locale ?? 'en',
      str_last_save_date: String(now - 60_000),
      f_music: t.music ?? 1,
      f_volume_global: t.volume ?? 50,
      f_credits: t.credits ?? 30,
      f_fishfood_on_stock: t.stock ?? 10,
    },
    fugu: fedNow(t.blowfish ?? 0, now),
    crabs: fedNow(t.crabs ?? 0, now),
    crumbs: t.crumbs ?? 0,
    // the snail stays away for a day
    snailTime: now + 86_400_000,
    deco: t.deco,
  });
}

/** The aquarium started on a saved tank (none for `null`), before its first frame. */
export function startTank(t: SavedTank | null, o: HarnessOptions = {}): Harness {
  const storage = o.storage ?? (t ? storageHolding(savedDocument(t)) : new MemoryStorage());
  return createGameHarness({ now: NOW, ...o, storage, scene: 'fishtank' });
}

/**
 * The aquarium after its first frame, with every animal moved to one spot away from the
 * buttons and the places the tests press.
 */
export function runningTank(t: SavedTank, o: HarnessOptions = {}): Harness {
  const h = startTank(t, o);
  h.step();
  for (const animal of [...h.game.scene.all('fish_fugu'), ...h.game.scene.all('fish_crab')]) {
    animal.x = 1300;
    animal.y = 450;
  }
  return h;
}

export function tank(h: Harness): Scene {
  return h.game.scene;
}

export function only(s: Scene, name: string): Instance {
  const found = s.all(name);
  if (found.length !== 1) throw new Error(`${found.length} ${name}`);
  return found[0];
}

/** Presses on an instance's centre and holds. */
export function pressOn(h: Harness, inst: Instance): void {
  h.pointer.press(inst.centre.x, inst.centre.y);
}

/** Steps frames until the condition holds after one; the number of frames it took. */
export function framesUntil(h: Harness, holds: () => boolean, max: number, seconds = 1 / 60): number {
  for (let n = 1; n <= max; n++) {
    h.step(1, seconds);
    if (holds()) return n;
  }
  throw new Error(`not within ${max} frames`);
}

/** Presses the feeding button, lets go, and leaves the tank in feeding mode. */
export function startFeeding(h: Harness): void {
  tap(h, only(tank(h), 'fishfood_icon'));
  if (tank(h).vars.text('SCENE_STATE') !== 'Add_Food') throw new Error('feeding mode did not start');
}

/** Press on an instance for one frame, then let go for one. */
export function tap(h: Harness, inst: Instance): void {
  h.tap(inst.centre.x, inst.centre.y);
}
