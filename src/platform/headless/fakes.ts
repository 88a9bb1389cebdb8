// Fakes of every service, for tests and benchmarks: a clock you set, storage in memory,
// an audio log and a scripted pointer.

import type { Audio, Clock, Device, PointerSource, Random, SoundOptions, StorageBackend } from '../../engine/services';

export class FakeClock implements Clock {
  constructor(public time = Date.UTC(2026, 0, 1, 12)) {}
  now(): number {
    return this.time;
  }
  advance(ms: number): void {
    this.time += ms;
  }
}

/** Deterministic random numbers (mulberry32), or a script of values to return in turn. */
export class SeededRandom implements Random {
  private script: number[] = [];
  constructor(private seed = 1) {}
  /** The next calls return these values, in order, before the seeded sequence resumes. */
  queue(...values: number[]): void {
    this.script.push(...values);
  }
  next(): number {
    const scripted = this.script.shift();
    if (scripted !== undefined) return scripted;
    let t = (this.seed = (this.seed + 0x6d2b79f5) | 0);
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
}

export class MemoryStorage implements StorageBackend {
  readonly items = new Map<string, string>();
  /** Makes every write throw, like storage that is full or switched off. */
  failWrites = false;
  failReads = false;
  writes = 0;
  getItem(key: string): string | null {
    if (this.failReads) throw new Error('storage unavailable');
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    if (this.failWrites) throw new Error('quota exceeded');
    this.writes++;
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    if (this.failWrites) throw new Error('storage unavailable');
    this.items.delete(key);
  }
  /** The stored document as a tree, or undefined. */
  // biome-ignore lint/suspicious/noExplicitAny: a stored text holds whatever was written; tests read it by path
  json(key = 'morivanta'): any {
    const raw = this.items.get(key);
    return raw === undefined ? undefined : JSON.parse(raw);
  }
}

export type AudioEvent =
  | { kind: 'sound'; name: string; volume: number; pitch: number; loop: boolean }
  | { kind: 'channel'; channel: number; name: string; volume: number; pitch: number; loop: boolean }
  | { kind: 'pause' | 'continue'; channel: number }
  | { kind: 'stopAll' }
  | { kind: 'volume'; volume: number };

export class AudioLog implements Audio {
  readonly events: AudioEvent[] = [];
  private readonly playing = new Map<number, boolean>();
  globalVolume = 100;

  playSound(name: string, o: SoundOptions = {}): void {
    this.events.push({ kind: 'sound', name, volume: o.volume ?? 100, pitch: o.pitch ?? 1, loop: o.loop ?? false });
  }
  playOnChannel(channel: number, name: string, o: SoundOptions = {}): void {
    this.events.push({ kind: 'channel', channel, name, volume: o.volume ?? 100, pitch: o.pitch ?? 1, loop: o.loop ?? false });
    this.playing.set(channel, true);
  }
  pauseChannel(channel: number): void {
    this.events.push({ kind: 'pause', channel });
    this.playing.set(channel, false);
  }
  continueChannel(channel: number): void {
    this.events.push({ kind: 'continue', channel });
    if (this.playing.has(channel)) this.playing.set(channel, true);
  }
  isChannelPlaying(channel: number): boolean {
    return this.playing.get(channel) ?? false;
  }
  stopAll(): void {
    this.events.push({ kind: 'stopAll' });
    this.playing.clear();
  }
  setGlobalVolume(volume: number): void {
    this.events.push({ kind: 'volume', volume });
    this.globalVolume = volume;
  }
  /** Names of the one-shot sounds played, in order. */
  sounds(): string[] {
    return this.events.flatMap((e) => (e.kind === 'sound' ? [e.name] : []));
  }
  clear(): void {
    this.events.length = 0;
  }
}

export class FixedDevice implements Device {
  constructor(
    public isPhone = false,
    public language = 'en',
  ) {}
}

/** A pointer moved by the test, in window pixels. */
export class ScriptedPointer implements PointerSource {
  x = 0;
  y = 0;
  isDown = false;
  private pressedEdge = false;
  private releasedEdge = false;
  private cancelledEdge = false;

  moveTo(x: number, y: number): void {
    this.x = x;
    this.y = y;
  }
  press(x = this.x, y = this.y): void {
    this.moveTo(x, y);
    if (!this.isDown) this.pressedEdge = true;
    this.isDown = true;
  }
  release(): void {
    if (this.isDown) this.releasedEdge = true;
    this.isDown = false;
  }
  /** Ends a press without a release, as when the page loses focus. */
  cancel(): void {
    if (this.isDown) this.cancelledEdge = true;
    this.isDown = false;
  }
  takeEdges(): { pressed: boolean; released: boolean; cancelled: boolean } {
    const edges = { pressed: this.pressedEdge, released: this.releasedEdge, cancelled: this.cancelledEdge };
    this.pressedEdge = this.releasedEdge = this.cancelledEdge = false;
    return edges;
  }
}
