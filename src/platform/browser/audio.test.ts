/*
 * Drives WebAudio against fakes of the audio context, its sources, the media element and the page,
 * so that time passes and tracks end only when a test says so. setUp wires them into a fresh
 * player with a few sounds under known names; the tests then give channel commands and read back
 * what the fakes recorded. Work that follows a resolved promise, such as restarting media after a
 * resume, shows only after awaiting flush.
 */
import { describe, expect, it } from 'vitest';
import { WebAudio } from './audio';

// A small stand-in for Web Audio: sources record how they were started and stopped, and the
// test moves the context's time and ends sources itself.

class FakeNode {
  /**
   * Hands back its argument as the real connect does, because the player chains source, gain and
   * master in one expression.
   */
  connect<T>(next: T): T {
    return next;
  }
}

class FakeGain extends FakeNode {
  gain = { value: 1 };
}

class FakeSource extends FakeNode {
  buffer: { duration: number } | null = null;
  loop = false;
  playbackRate = { value: 1 };
  onended: (() => void) | null = null;
  offset: number | undefined;
  stopped = false;
  start(_when: number, offset: number) {
    this.offset = offset;
  }
  /**
   * Only records the call and fires no onended, so a test that wants the end of a track calls the
   * handler itself.
   */
  stop() {
    this.stopped = true;
  }
}

class FakeContext extends EventTarget {
  state: AudioContextState = 'suspended';
  currentTime = 0;
  destination = new FakeNode();
  sources: FakeSource[] = [];
  createGain() {
    return new FakeGain();
  }
  createBufferSource() {
    const s = new FakeSource();
    this.sources.push(s);
    return s;
  }
  /**
   * The state changes before the event goes out, since the player's listener reads it from the
   * context during the dispatch.
   */
  private set(state: AudioContextState) {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
  async resume() {
    this.set('running');
  }
  async suspend() {
    this.set('suspended');
  }
  async decodeAudioData(data: ArrayBuffer) {
    // Empty data stands for a file that cannot be decoded; otherwise each byte counts as one
    // second, so 10 bytes make a 10 s track.
    if (data.byteLength === 0) throw new DOMException('not audio', 'EncodingError');
    return { duration: data.byteLength } as AudioBuffer;
  }
}

/** A media element that plays when asked and moves its time only when the test says. */
class FakeMedia {
  paused = true;
  currentTime = 0;
  loop = false;
  playbackRate = 1;
  volume = 1;
  preservesPitch = true;
  onended: (() => void) | null = null;
  constructor(readonly url: string) {}
  async play() {
    this.paused = false;
  }
  pause() {
    this.paused = true;
  }
}

async function setUp(state: AudioContextState = 'suspended') {
  const ctx = new FakeContext();
  // Must precede the construction of WebAudio, whose constructor checks the state at once and,
  // when it is running, needs no gesture to unlock.
  ctx.state = state;
  // Two separate event targets: the player listens for gestures on the page and for visibility
  // changes on its document.
  const document = Object.assign(new EventTarget(), { visibilityState: 'visible' as DocumentVisibilityState });
  const page = Object.assign(new EventTarget(), { document });
  const media: FakeMedia[] = [];
  const audio = new WebAudio(
    page as never,
    () => ctx as never,
    (url) => {
      const m = new FakeMedia(url);
      media.push(m);
      return m as never;
    },
  );
  await audio.decode('music.mp3', new ArrayBuffer(10)); // 10 s long
  await audio.decode('click.mp3', new ArrayBuffer(1));
  // decode swallows the failure, so this name simply has no buffer.
  await audio.decode('broken.mp3', new ArrayBuffer(0));
  const last = () => ctx.sources[ctx.sources.length - 1];
  // A timer callback runs after the promise callbacks already queued, so the player's reactions to
  // resume and suspend are done by then.
  const flush = () => new Promise((ok) => setTimeout(ok, 0));
  audio.addStream('stream.mp3', new Blob([new Uint8Array(4)]));
  return { ctx, page, document, audio, last, flush, media };
}

describe('web audio', () => {
  it('keeps the channel states asked for before the first gesture, and unlocks on it', async () => {
    const { ctx, page, audio, flush } = await setUp();
    audio.playSound('click.mp3');
    expect(ctx.sources).toHaveLength(0); // nothing can be heard yet: dropped, not saved for later
    audio.playOnChannel(0, 'music.mp3');
    audio.pauseChannel(0);
    audio.playOnChannel(1, 'music.mp3', { loop: true });
    expect([audio.isChannelPlaying(0), audio.isChannelPlaying(1)]).toEqual([false, true]);

    page.dispatchEvent(new Event('pointerdown'));
    await flush();
    expect(ctx.state).toBe('running');
    expect([audio.isChannelPlaying(0), audio.isChannelPlaying(1)]).toEqual([false, true]);
    // Both sources were started on the still suspended context, so unlocking adds none and the
    // list keeps two entries.
    expect(ctx.sources.map((s) => s.stopped)).toEqual([true, false]); // the paused one stays silent
    audio.playSound('click.mp3', { volume: 0, pitch: 0.25 });
    expect(ctx.sources[2].playbackRate.value).toBe(0.25);
  });

  it('continues where a channel paused, and from the start once its track has ended', async () => {
    const { ctx, audio, last } = await setUp('running');
    audio.playOnChannel(0, 'music.mp3', { pitch: 2 });
    ctx.currentTime = 3;
    audio.pauseChannel(0);
    audio.continueChannel(0);
    // The pause stored 0 + (3 - 0) * 2 = 6 as the position, and continuing started a new source
    // there, as 6 lies within the 10 s track.
    expect(last().offset).toBe(6); // 3 s at double speed
    last().onended?.(); // played to its end
    expect(audio.isChannelPlaying(0)).toBe(false);
    audio.continueChannel(0);
    expect(audio.isChannelPlaying(0)).toBe(true);
    expect(last().offset).toBe(0);

    const channel0 = last();
    audio.playOnChannel(1, 'music.mp3', { loop: true });
    // Channel 1 started at time 3, so 25 s have played by now, and 25 % 10 leaves 5.
    ctx.currentTime = 3 + 25;
    audio.pauseChannel(1);
    audio.continueChannel(1);
    expect(last().offset).toBe(5); // a loop wraps around
    // a stopped source's end is no end of the track
    audio.pauseChannel(1);
    // The second to last source is the first one of channel 1. Pausing cleared its handler, so
    // nothing is called here and the channel is not marked as ended.
    ctx.sources[ctx.sources.length - 2].onended?.();
    audio.continueChannel(1);
    expect(audio.isChannelPlaying(1)).toBe(true);

    audio.stopAll();
    expect([channel0.stopped, last().stopped]).toEqual([true, true]);
    // stopAll forgets the channels themselves, so there is nothing left to continue.
    audio.continueChannel(1);
    expect(audio.isChannelPlaying(1)).toBe(false);
  });

  it('plays silence for a track that did not load, keeping its state', async () => {
    const { ctx, audio } = await setUp('running');
    audio.playOnChannel(0, 'broken.mp3');
    audio.playOnChannel(2, 'missing.mp3');
    audio.playSound('missing.mp3');
    expect(ctx.sources).toHaveLength(0);
    // The playing flag is set before a source is sought, so it holds without one.
    expect([audio.isChannelPlaying(0), audio.isChannelPlaying(2)]).toEqual([true, true]);
    audio.pauseChannel(0);
    expect(audio.isChannelPlaying(0)).toBe(false);
  });

  it('clamps the global volume and ignores values that are no finite number', async () => {
    const { audio } = await setUp('running');
    // All values go to one player in turn, so an ignored one shows the volume before it: NaN
    // leaves 40, and Infinity leaves the 100 that 150 was clamped to.
    const seen = [40, Number.NaN, 150, Number.POSITIVE_INFINITY, -5].map((v) => {
      audio.setGlobalVolume(v);
      return audio.globalVolume;
    });
    expect(seen).toEqual([40, 40, 100, 100, 0]);
  });

  it('plays a streamed track that is not routed into the context at its own and the global volume, once', async () => {
    const { audio, media } = await setUp('running');
    audio.setGlobalVolume(50);
    audio.playOnChannel(0, 'stream.mp3', { volume: 80 });
    // The fake is no HTMLMediaElement, so it is not routed and carries both volumes: 0.8 * 50 /
    // 100 = 0.4, and 0.2 once the global volume is 25.
    expect(media[0]?.volume).toBeCloseTo(0.4);
    audio.setGlobalVolume(25);
    expect(media[0]?.volume).toBeCloseTo(0.2);
  });

  it('falls silent while the page is hidden and sounds again when it is back', async () => {
    const { ctx, document, audio, flush } = await setUp('running');
    audio.playOnChannel(0, 'music.mp3', { loop: true });
    // Set before the event, because the handler reads the visibility rather than taking it from
    // the event.
    document.visibilityState = 'hidden';
    document.dispatchEvent(new Event('visibilitychange'));
    await flush();
    expect(ctx.state).toBe('suspended');
    audio.playSound('click.mp3');
    // The one source is the music; the click was dropped because the context is suspended.
    expect(ctx.sources).toHaveLength(1);
    document.visibilityState = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
    await flush();
    // No gesture is needed here, as the context was already running when the player was built.
    expect(ctx.state).toBe('running');
    expect(audio.isChannelPlaying(0)).toBe(true);
  });

  it('streams a track on its channel with the channel semantics, from the first gesture on', async () => {
    const { ctx, page, document, audio, flush, media } = await setUp();
    audio.playOnChannel(0, 'stream.mp3', { pitch: 1 });
    audio.pauseChannel(0);
    expect(ctx.sources).toHaveLength(0); // nothing decoded: one element plays the file
    expect(media).toHaveLength(1);
    const [m] = media;
    expect([m.paused, m.loop, m.preservesPitch, audio.isChannelPlaying(0)]).toEqual([true, false, false, false]);
    audio.continueChannel(0);
    expect(audio.isChannelPlaying(0)).toBe(true);
    expect(m.paused).toBe(true); // silent till the context may run, then from where it stands
    // The gesture resumes the context, and its state change then plays the media of the channels
    // still marked as playing.
    page.dispatchEvent(new Event('pointerdown'));
    await flush();
    expect(m.paused).toBe(false);

    m.currentTime = 4;
    audio.pauseChannel(0);
    expect([m.paused, audio.isChannelPlaying(0)]).toEqual([true, false]);
    audio.continueChannel(0);
    // The element keeps its own position, so continuing plays the same one on from 4.
    expect([m.paused, m.currentTime, audio.isChannelPlaying(0)]).toEqual([false, 4, true]);
    m.onended?.(); // played to its end: no longer playing, and continuing starts it again
    expect(audio.isChannelPlaying(0)).toBe(false);
    audio.continueChannel(0);
    expect([m.paused, m.currentTime, audio.isChannelPlaying(0)]).toEqual([false, 0, true]);

    document.visibilityState = 'hidden';
    document.dispatchEvent(new Event('visibilitychange'));
    await flush();
    // Hiding pauses the element but leaves the channel's playing flag alone, and that flag is what
    // gets it started again on return.
    expect([m.paused, audio.isChannelPlaying(0)]).toEqual([true, true]);
    document.visibilityState = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
    await flush();
    expect(m.paused).toBe(false);

    audio.playOnChannel(0, 'stream.mp3', { loop: true });
    // Playing anew on the channel releases the old element: it is paused and its handler cleared,
    // so its end cannot touch the new track's state.
    expect([media.length, m.paused, m.onended, media[1].loop, media[1].paused]).toEqual([2, true, null, true, false]);
    audio.stopAll();
    expect([media[1].paused, audio.isChannelPlaying(0)]).toEqual([true, false]);
  });
});
