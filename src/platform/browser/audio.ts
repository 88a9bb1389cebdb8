// Sounds and music through Web Audio. The browser keeps the context suspended until the
// player's first gesture; channel commands given before that still set the channel's state,
// and its sources are started on the suspended context, so they sound from the right place
// once it runs. One-shot sounds asked for while nothing can be heard are dropped.
// A streamed sound (the music: decoded whole it would take ten megabytes) plays on its
// channel from a media element routed into the context, started once the context runs.

import type { Audio, SoundOptions } from '../../engine/services';

interface Channel {
  name: string;
  loop: boolean;
  volume: number;
  pitch: number;
  /** Asked to play and not yet played to its end. */
  playing: boolean;
  /** Seconds into the track where it stands while no source plays. */
  position: number;
  /** The track ran to its end: continuing starts it again. */
  ended: boolean;
  source?: AudioBufferSourceNode;
  startedAt: number;
  /** The streamed track's player; it keeps its own position. */
  media?: Media;
}

/** The part of a media element the channels use. */
export type Media = Pick<HTMLMediaElement, 'play' | 'pause' | 'paused' | 'currentTime' | 'loop' | 'playbackRate' | 'volume' | 'onended'> & {
  preservesPitch?: boolean;
};

const noop = () => {};
const GESTURES = ['pointerdown', 'pointerup', 'touchend', 'mousedown', 'keydown', 'click'] as const;

function level(volume: number | undefined): number {
  return volume === undefined || !Number.isFinite(volume) ? 1 : Math.min(100, Math.max(0, volume)) / 100;
}

function rate(pitch: number | undefined): number {
  return pitch !== undefined && Number.isFinite(pitch) && pitch > 0 ? pitch : 1;
}

export class WebAudio implements Audio {
  private readonly ctx: AudioContext | undefined;
  private readonly master: GainNode | undefined;
  private readonly buffers = new Map<string, AudioBuffer>();
  private readonly oneShots = new Set<AudioBufferSourceNode>();
  private readonly channels = new Map<number, Channel>();
  /** Streamed sounds: their data as an object URL. */
  private readonly streams = new Map<string, string>();
  private readonly outputs = new Map<Media, AudioNode>();
  private volume = 100;
  /** Set once the context has run: from then on it may be resumed without a gesture. */
  private unlocked = false;

  constructor(
    private readonly page: Pick<Window, 'addEventListener' | 'removeEventListener'> & {
      document: Pick<Document, 'visibilityState' | 'addEventListener'>;
    } = window,
    createContext: () => AudioContext = () => new AudioContext(),
    private readonly createMedia: (url: string) => Media = (url) => new Audio(url),
  ) {
    try {
      this.ctx = createContext();
      this.master = this.ctx.createGain();
      this.master.connect(this.ctx.destination);
    } catch {
      this.ctx = undefined; // no Web Audio: the game runs silent, the channel states still hold
      this.master = undefined;
      return;
    }
    const ctx = this.ctx;
    const unlock = () => {
      if (ctx.state === 'suspended' && !this.hidden) ctx.resume().catch(noop);
      // some browsers let a media element start only within the gesture itself
      this.startMedia();
    };
    const onState = () => {
      if (ctx.state !== 'running') return;
      this.startMedia();
      this.unlocked = true;
      for (const g of GESTURES) page.removeEventListener(g, unlock, true);
    };
    ctx.addEventListener('statechange', onState);
    onState();
    if (!this.unlocked) for (const g of GESTURES) page.addEventListener(g, unlock, true);
    page.document.addEventListener('visibilitychange', () => {
      if (this.hidden) {
        ctx.suspend().catch(noop);
        for (const ch of this.channels.values()) ch.media?.pause();
      } else if (this.unlocked) ctx.resume().then(() => this.startMedia(), noop);
    });
  }

  /** Whether a media element may play now: the context runs (or there is none) and the page is seen. */
  private get audible(): boolean {
    return !this.hidden && (!this.ctx || this.ctx.state === 'running');
  }

  /** Starts the media of every channel asked to play whose element stands still. */
  private startMedia(): void {
    if (this.hidden) return;
    for (const ch of this.channels.values()) if (ch.playing && ch.media?.paused) ch.media.play().catch(noop);
  }

  private get hidden(): boolean {
    return this.page.document.visibilityState === 'hidden';
  }

  /** Decodes a sound; one that cannot be decoded stays silent. */
  async decode(name: string, data: ArrayBuffer): Promise<void> {
    if (!this.ctx) return;
    try {
      this.buffers.set(name, await this.ctx.decodeAudioData(data));
    } catch {
      // silence for this sound
    }
  }

  /** Keeps a sound to be streamed when it plays on a channel, rather than decoded whole. */
  addStream(name: string, data: Blob): void {
    const old = this.streams.get(name);
    if (old) URL.revokeObjectURL(old);
    this.streams.set(name, URL.createObjectURL(data));
  }

  private startSource(name: string, options: { volume?: number; pitch?: number; loop?: boolean }, offset = 0) {
    const ctx = this.ctx;
    const buffer = this.buffers.get(name);
    if (!ctx || !this.master || !buffer) return undefined;
    const source = ctx.createBufferSource();
    source.buffer = buffer;
    source.loop = options.loop ?? false;
    source.playbackRate.value = rate(options.pitch);
    const gain = ctx.createGain();
    gain.gain.value = level(options.volume);
    source.connect(gain).connect(this.master);
    source.start(0, source.loop ? offset % buffer.duration : Math.min(offset, buffer.duration));
    return source;
  }

  playSound(name: string, options: SoundOptions = {}): void {
    if (this.ctx?.state !== 'running') return;
    const source = this.startSource(name, options);
    if (!source) return;
    this.oneShots.add(source);
    source.onended = () => this.oneShots.delete(source);
  }

  playOnChannel(channel: number, name: string, options: SoundOptions = {}): void {
    this.release(this.channels.get(channel));
    const ch: Channel = {
      name,
      loop: options.loop ?? false,
      volume: options.volume ?? 100,
      pitch: rate(options.pitch),
      playing: true,
      position: 0,
      ended: false,
      startedAt: 0,
    };
    this.channels.set(channel, ch);
    this.sound(ch);
  }

  pauseChannel(channel: number): void {
    const ch = this.channels.get(channel);
    if (!ch?.playing) return;
    ch.media?.pause();
    if (ch.source && this.ctx) {
      const duration = ch.source.buffer?.duration ?? 0;
      const played = ch.position + (this.ctx.currentTime - ch.startedAt) * ch.pitch;
      ch.position = ch.loop && duration > 0 ? played % duration : played;
    }
    this.silence(ch);
    ch.playing = false;
  }

  continueChannel(channel: number): void {
    const ch = this.channels.get(channel);
    if (!ch || ch.playing) return;
    if (ch.ended) {
      ch.ended = false;
      ch.position = 0;
      if (ch.media) ch.media.currentTime = 0;
    }
    ch.playing = true;
    if (ch.media) this.playMedia(ch.media);
    else this.sound(ch);
  }

  isChannelPlaying(channel: number): boolean {
    return this.channels.get(channel)?.playing ?? false;
  }

  stopAll(): void {
    for (const source of this.oneShots) this.stop(source);
    this.oneShots.clear();
    for (const ch of this.channels.values()) this.release(ch);
    this.channels.clear();
  }

  setGlobalVolume(volume: number): void {
    if (!Number.isFinite(volume)) return;
    this.volume = Math.min(100, Math.max(0, volume));
    if (this.master) this.master.gain.value = this.volume / 100;
    for (const ch of this.channels.values()) if (ch.media) ch.media.volume = this.mediaVolume(ch, ch.media);
  }

  /**
   * An element routed into the context plays at full volume into its channel's gain; one played
   * straight to the speakers (no Web Audio, or routing refused) carries both volumes itself.
   */
  private mediaVolume(ch: Channel, media: Media): number {
    return this.outputs.has(media) ? 1 : (level(ch.volume) * this.volume) / 100;
  }

  get globalVolume(): number {
    return this.volume;
  }

  private sound(ch: Channel): void {
    const url = this.streams.get(ch.name);
    if (url) {
      this.stream(ch, url);
      return;
    }
    const source = this.startSource(ch.name, ch, ch.position);
    if (!source || !this.ctx) return; // a track that did not load plays silence, and never ends
    ch.source = source;
    ch.startedAt = this.ctx.currentTime;
    source.onended = () => {
      if (ch.source !== source) return;
      ch.source = undefined;
      ch.playing = false;
      ch.ended = true;
    };
  }

  private stream(ch: Channel, url: string): void {
    const media = this.createMedia(url);
    media.loop = ch.loop;
    media.playbackRate = ch.pitch;
    media.preservesPitch = false; // a pitch changes the speed and the tone, as with decoded sounds
    if (this.ctx && this.master && typeof HTMLMediaElement !== 'undefined' && media instanceof HTMLMediaElement) {
      try {
        const gain = this.ctx.createGain();
        gain.gain.value = level(ch.volume);
        this.ctx.createMediaElementSource(media).connect(gain).connect(this.master);
        this.outputs.set(media, gain);
      } catch {
        // played straight to the speakers
      }
    }
    media.volume = this.mediaVolume(ch, media);
    media.onended = () => {
      if (ch.media !== media) return;
      ch.playing = false;
      ch.ended = true;
    };
    ch.media = media;
    this.playMedia(media);
  }

  private playMedia(media: Media): void {
    if (this.audible) media.play().catch(noop);
  }

  /** Ends whatever the channel sounds with, for good. */
  private release(ch: Channel | undefined): void {
    const media = ch?.media;
    if (media) {
      media.onended = null;
      media.pause();
      this.outputs.get(media)?.disconnect();
      this.outputs.delete(media);
      ch.media = undefined;
    }
    this.silence(ch);
  }

  private silence(ch: Channel | undefined): void {
    if (!ch?.source) return;
    ch.source.onended = null;
    this.stop(ch.source);
    ch.source = undefined;
  }

  private stop(source: AudioBufferSourceNode): void {
    try {
      source.stop();
    } catch {
      // already stopped
    }
  }
}
