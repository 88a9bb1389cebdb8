// For the store's scene tests: a saved tank to start from, and the store running on it.

import type { Instance } from '../../engine/instance';
import type { Scene } from '../../engine/scene';
import { createGameHarness } from '../../platform/headless/game-harness';
import type { Harness } from '../../platform/headless/harness';
import type { MemoryStorage } from '../../platform/headless/fakes';
import { creatureRecord, savedGame, storageHolding } from '../../state/saved-game-fixture';

export const NOW = Date.UTC(2026, 2, 14, 9, 30);
export const HOUR = 3_600_000;

export interface SavedAnimal {
  id: string;
  lastMeal: number;
  birthday?: string;
  size?: number;
}

export interface SavedStore {
  fugu?: SavedAnimal[];
  crabs?: SavedAnimal[];
  crumbs?: number;
  credits?: number;
  stock?: number;
  music?: number;
  volume?: number;
  /** `null` leaves the language out of the document. */
  locale?: string | null;
  /** Decoration states by their save group. */
  deco?: Partial<Record<'anemone' | 'seegrass' | 'coral_red', string>>;
}

function records(animals: readonly SavedAnimal[], growRate: number) {
  return animals.map((a) =>
    creatureRecord({
      str_id: a.id, str_birthday: a.birthday ?? String(NOW - 30 * HOUR), f_last_meal_timestamp: a.lastMeal,
      f_size: a.size ?? 0.3, f_grow_rate: growRate,
    }));
}

/** Storage holding a save document as the game writes it. */
export function storeStorage(t: SavedStore = {}): MemoryStorage {
  return storageHolding(savedGame({
    general: {
      str_locale: t.locale === null ? undefined : (t.locale ?? 'en'), str_last_save_date: String(NOW - HOUR),
      f_music: t.music ?? 1, f_volume_global: t.volume ?? 50, f_credits: t.credits ?? 30, f_fishfood_on_stock: t.stock ?? 10,
    },
    fugu: records(t.fugu ?? [], 0.03),
    crabs: records(t.crabs ?? [], 0.02),
    crumbs: t.crumbs ?? 0,
    snailTime: NOW + HOUR / 4,
    deco: t.deco,
  }));
}

export interface Store extends Harness {
  scene(): Scene;
  /** The saved `game/fishtank` tree. */
  saved(): any;
  /** The window point over an instance's middle, through the camera as it stands. */
  windowPoint(inst: Instance): { x: number; y: number };
  /** The instance of an object that the camera shows (the first, when several do). */
  inView(name: string): Instance;
  tapOn(name: string): void;
  pressOn(name: string): void;
}

/** Whether an instance's box lies in the view of the camera as it stands. */
export function shows(s: Scene, inst: Instance): boolean {
  const c = s.camera(inst.layer);
  const { width, height } = s.window;
  return inst.left < c.x + width / 2 && inst.left + inst.width > c.x - width / 2
    && inst.top < c.y + height / 2 && inst.top + inst.height > c.y - height / 2;
}

/** The store on a saved tank, after its first frame; a held press may be given for that frame. */
export function openStore(t: SavedStore = {}, o: { language?: string; heldAt?: { x: number; y: number } } = {}): Store {
  const h = createGameHarness({ scene: 'store', storage: storeStorage(t), now: NOW, language: o.language ?? 'en' });
  const scene = () => h.game.scene;
  const windowPoint = (inst: Instance) => {
    const camera = scene().camera(inst.layer);
    const { x, y } = inst.centre;
    return { x: x - camera.x + 800, y: y - camera.y + 450 };
  };
  const inView = (name: string) => {
    const found = scene().all(name).find((i) => shows(scene(), i));
    if (!found) throw new Error(`no ${name} in view`);
    return found;
  };
  const tapOn = (name: string) => {
    const { x, y } = windowPoint(inView(name));
    h.tap(x, y);
  };
  const pressOn = (name: string) => {
    const { x, y } = windowPoint(inView(name));
    h.pointer.press(x, y);
    h.step();
  };
  if (o.heldAt) h.pointer.press(o.heldAt.x, o.heldAt.y);
  h.step();
  return { ...h, scene, saved: () => h.storage.json()?.game?.fishtank, windowPoint, inView, tapOn, pressOn };
}
