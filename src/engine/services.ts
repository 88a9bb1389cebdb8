// What the engine needs from its surroundings. The browser provides these for real,
// src/platform/headless provides fakes for tests and benchmarks.

export interface Clock {
  /** Wall-clock time in whole milliseconds since the Unix epoch. */
  now(): number;
}

export interface Random {
  /** A number in [0, 1). */
  next(): number;
}

/** Raw key/value storage (localStorage in the browser). Any call may throw. */
export interface StorageBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface SoundOptions {
  volume?: number;
  pitch?: number;
  loop?: boolean;
}

export interface Audio {
  playSound(name: string, options?: SoundOptions): void;
  playOnChannel(channel: number, name: string, options?: SoundOptions): void;
  pauseChannel(channel: number): void;
  continueChannel(channel: number): void;
  isChannelPlaying(channel: number): boolean;
  /** Stops every one-shot sound and channel (a scene that stops sounds when it starts). */
  stopAll(): void;
  /** Master volume, 0 to 100. */
  setGlobalVolume(volume: number): void;
  readonly globalVolume: number;
}

export interface Device {
  readonly isPhone: boolean;
  /** The device's preferred language tag, e.g. "de", "en-GB". */
  readonly language: string;
}

/** The pointer as the platform sees it, in logical window pixels (1600x900). */
export interface PointerSource {
  readonly x: number;
  readonly y: number;
  readonly isDown: boolean;
  /**
   * Takes the presses and releases seen since the last call, so that a tap shorter than a
   * frame is not lost. A cancelled press (the page lost focus) ends without a release.
   */
  takeEdges(): { pressed: boolean; released: boolean; cancelled?: boolean };
}

export interface TextMeasure {
  /** Width in pixels of one line of text in the given font and size. */
  lineWidth(text: string, font: string | undefined, size: number): number;
  /** Height in pixels of one line. */
  lineHeight(font: string | undefined, size: number): number;
}

export interface Services {
  clock: Clock;
  random: Random;
  storage: StorageBackend;
  audio: Audio;
  device: Device;
  pointer: PointerSource;
  text: TextMeasure;
}
