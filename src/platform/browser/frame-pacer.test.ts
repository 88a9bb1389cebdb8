/*
 * These tests feed the pacer made-up frame times instead of real animation frames, checking both
 * how many frames run and how much time they report. The sweeps share one helper; the stall test
 * calls tick by hand because its exact times matter.
 */
import { describe, expect, it } from 'vitest';
import { FramePacer } from './frame-pacer';

/** Runs the pacer for `seconds` of animation frames at `hz`, with a little jitter. */
function run(hz: number, seconds: number, jitter = 0.8, interval?: number) {
  const pacer = new FramePacer(interval);
  let frames = 0;
  let total = 0;
  const n = Math.round(hz * seconds);
  for (let i = 0; i <= n; i++) {
    // Odd and even ticks shift in opposite directions, so gaps alternate between 1.6 ms longer and
    // shorter than nominal.
    const t = (i * 1000) / hz + (i % 2 ? jitter : -jitter);
    const dt = pacer.tick(Math.max(0, t));
    if (dt === undefined) continue;
    frames++;
    total += dt;
  }
  return { frames, total };
}

describe('frame pacing', () => {
  it.each([60, 75, 90, 120, 144, 165, 240])('runs at most 60 frames a second at %i Hz', (hz) => {
    const { frames, total } = run(hz, 10);
    expect(frames).toBeLessThanOrEqual(601);
    expect(frames).toBeGreaterThanOrEqual(590);
    expect(total).toBeCloseTo(10 + 1 / 60, 1); // the real time passed, first frame counted as one
  });

  it.each([30, 60, 120, 144])('paces the loading screen to at most ten redraws a second at %i Hz', (hz) => {
    const { frames } = run(hz, 10, 0.8, 100);
    expect(frames).toBeLessThanOrEqual(101);
    expect(frames).toBeGreaterThanOrEqual(95);
  });

  it('runs every frame of a slower display', () => {
    // Ticks 0 to 300 inclusive make 301, and none is skipped.
    expect(run(30, 10).frames).toBe(301);
  });

  it('owes no burst of frames after a stall', () => {
    const pacer = new FramePacer();
    pacer.tick(0);
    expect(pacer.tick(5000)).toBeCloseTo(5, 9);
    // The stall moved the next due time to about 5016.7, so 5008.3 is too early even with the 2 ms
    // slack.
    expect(pacer.tick(5000 + 1000 / 120)).toBeUndefined();
    expect(pacer.tick(5000 + 2000 / 120)).toBeCloseTo(1 / 60, 9);
  });
});
