// Builds a game on fake services and steps it frame by frame.

import { Game, type ProjectDef } from '../engine/game';
import type { Scene } from '../engine/scene';
import type { TextMeasure } from '../engine/services';
import { AudioLog, FakeClock, FixedDevice, MemoryStorage, ScriptedPointer, SeededRandom } from '../platform/headless/fakes';
import { GAME_PROJECT, GAME_TEXT_MEASURE } from '../scenes/game-project';
import type { SaveDocument, SavedFishtank } from './saved-game';

export interface HarnessOptions {
  now?: number;
  language?: string;
  isPhone?: boolean;
  storage?: MemoryStorage;
  seed?: number;
  text?: TextMeasure;
}

/** Every character half the size wide: enough for rules that do not depend on real widths. */
const ROUGH_TEXT: TextMeasure = {
  lineWidth: (text, _font, size) => [...text].length * size * 0.5,
  lineHeight: (_font, size) => size,
};

export interface Harness {
  game: Game;
  clock: FakeClock;
  random: SeededRandom;
  storage: MemoryStorage;
  audio: AudioLog;
  pointer: ScriptedPointer;
  device: FixedDevice;
  /** Runs frames of the given real duration (default 1/60 s), advancing the clock with them. */
  step(frames?: number, seconds?: number): void;
  /** Press at a window position, run a frame, release, run a frame. */
  tap(x: number, y: number): void;
  /** The running scene. */
  scene(): Scene;
  /** The stored `game/fishtank` tree, typed as the game writes it; throws when nothing is saved. */
  saved(): SavedFishtank;
}

export function createHarness(project: ProjectDef, o: HarnessOptions = {}): Harness {
  const clock = new FakeClock(o.now);
  const random = new SeededRandom(o.seed ?? 1);
  const storage = o.storage ?? new MemoryStorage();
  const audio = new AudioLog();
  const pointer = new ScriptedPointer();
  const device = new FixedDevice(o.isPhone ?? false, o.language ?? 'en');
  const game = new Game(project, { clock, random, storage, audio, device, pointer, text: o.text ?? ROUGH_TEXT });
  const step = (frames = 1, seconds = 1 / 60) => {
    for (let i = 0; i < frames; i++) {
      clock.advance(Math.round(seconds * 1000));
      game.frame(seconds);
    }
  };
  const tap = (x: number, y: number) => {
    pointer.press(x, y);
    step();
    pointer.release();
    step();
  };
  const scene = () => game.scene;
  const saved = () => {
    const tank = (storage.json() as Partial<SaveDocument> | undefined)?.game?.fishtank;
    if (!tank) throw new Error('no tank saved');
    return tank;
  };
  return { game, clock, random, storage, audio, pointer, device, step, tap, scene, saved };
}

/** The real game on fake services, at its first scene or straight in `scene` when given. */
export function createGameHarness(o: HarnessOptions & { scene?: string } = {}): Harness {
  const h = createHarness(GAME_PROJECT, { text: GAME_TEXT_MEASURE, ...o });
  if (o.scene) h.game.start(o.scene);
  return h;
}
