/*
 * Runs the start scene's real rules and layout in a headless game and checks where it goes, when
 * its button works and how its screen is laid out. `start` builds the harness around a storage
 * with or without a save, and the frame helpers bring the scene timer to a chosen moment. The
 * tests then read the running scene, the recorded audio events and the instances' boxes. Frames
 * are counted from time 0, so the frame at t seconds is preceded by t / DT others.
 */
import { describe, expect, it } from 'vitest';
import fontMetrics from '../../data/font-metrics.json';
import { GLOBALS } from '../../data/globals';
import pictureSizes from '../../data/picture-sizes.json';
import { FONT_FILE, PROJECT_OBJECTS } from '../../data/project';
import type { ProjectDef } from '../../engine/game';
import type { Instance } from '../../engine/instance';
import type { FontMetrics } from '../../engine/objects';
import { metricsTextMeasure } from '../../engine/text-measure';
import { MemoryStorage } from '../../platform/headless/fakes';
import { createHarness, type Harness } from '../../testing/harness';
import { running, stepUntil } from '../../testing/scene';
import { emptyLayout } from '../../testing/tank-project';
import { MUSIC } from '../sounds';
import { initScene } from '.';

/**
 * The two destinations are empty and have no rules, so after a handover nothing there loads the
 * save or adds audio events to those the start scene made.
 */
const PROJECT: ProjectDef = {
  window: { width: 1600, height: 900 },
  maxFrameTime: 0.1,
  objects: PROJECT_OBJECTS,
  globals: GLOBALS,
  pictureSizes,
  scenes: {
    init: initScene,
    fishtank: { layout: emptyLayout('fishtank'), rules: [] },
    tutorial: { layout: emptyLayout('tutorial'), rules: [] },
  },
  firstScene: 'init',
};

/**
 * Measures as the layout does when it centres its texts, so the label's width here agrees with the
 * x it was placed at.
 */
const TEXT = metricsTextMeasure({ [FONT_FILE]: fontMetrics as FontMetrics }, FONT_FILE);

/** A frame time that adds up exactly, so "the frame at 1 s" is a frame. */
const DT = 1 / 16;

/**
 * `init` and `button` are taken before the first frame, so a test can still inspect them after the
 * scene has been replaced. `saved` writes into a passed storage too.
 */
function start(o: { isPhone: boolean; saved?: boolean; storage?: MemoryStorage }) {
  const storage = o.storage ?? new MemoryStorage();
  if (o.saved) storage.items.set('morivanta', JSON.stringify({ game: { fishtank: { general: { f_credits: 30 } } } }));
  const h = createHarness(PROJECT, { isPhone: o.isPhone, storage, text: TEXT });
  const init = running(h, 'init');
  const button = init.first('button_start_game')!;
  return { h, init, button };
}

/** Runs frames until the next one is the frame at `t` seconds of the scene timer. */
function runUntil(h: Harness, t: number): void {
  // For t = 1 this stops at a frame count of 16: frames 0 to 15/16 s have run and the next one
  // reads 1 s.
  stepUntil(h, () => h.game.scene.frameCount * DT >= t, Infinity, DT);
}

const centreOf = (i: Instance) => i.centre;
/**
 * Left of the window, which begins at x = 100, and so clear of the button.
 */
const OUTSIDE = { x: 60, y: 60 };

/** Press at `from`, release at `to` in the frame at `t` seconds. */
function releaseAt(h: Harness, t: number, from: { x: number; y: number }, to: { x: number; y: number }): void {
  // Stops one frame early because the press takes a frame of its own: for t = 1 the press falls at
  // 0.9375 s and the release at 1 s.
  runUntil(h, t - DT);
  h.pointer.press(from.x, from.y);
  h.step(1, DT);
  // The pointer moves before it lets go, so the release lands on `to`.
  h.pointer.moveTo(to.x, to.y);
  h.pointer.release();
  h.step(1, DT);
}

describe('start scene on a desktop', () => {
  it.each([
    [true, 'fishtank'],
    [false, 'tutorial'],
  ])('with a save %s goes to %s after the first frame, the music waiting paused', (saved, next) => {
    const { h, button } = start({ isPhone: false, saved });
    h.step(1, DT);
    expect(h.game.scene.name).toBe(next);
    expect(button.animation).toBe(0);
    // The music rule runs before the desktop handover, so both events are recorded although the
    // scene lasts one frame.
    expect(h.audio.events).toEqual([
      { kind: 'channel', channel: 0, name: MUSIC, volume: 100, pitch: 1, loop: false },
      { kind: 'pause', channel: 0 },
    ]);
    expect(h.audio.isChannelPlaying(0)).toBe(false);
  });

  it('a save document that cannot be read leads to the tutorial', () => {
    const storage = new MemoryStorage();
    // Cut-off JSON yields no game element, so the choice falls to the tutorial as with no save.
    storage.items.set('morivanta', '{"game": ');
    const { h } = start({ isPhone: false, storage });
    h.step(1, DT);
    expect(h.game.scene.name).toBe('tutorial');
  });
});

describe('start scene on a phone', () => {
  it('waits with the button disabled, then enables it at 1 s with the start window in view', () => {
    const { h, init, button } = start({ isPhone: true, saved: true });
    runUntil(h, 1 - DT);
    h.step(1, DT);
    // This was the frame at 0.9375 s; the next reaches the 1 s limit.
    expect(button.animation).toBe(0);
    h.step(1, DT);
    expect(button.animation).toBe(1);
    expect(init.camera('')).toEqual(init.first('window_loading')!.centre);
    // Another 2.5 s without a press: an enabled button alone must not leave, nor may the track be
    // started again.
    h.step(40, DT);
    expect(h.game.scene).toBe(init);
    expect(h.audio.events.filter((e) => e.kind === 'channel')).toHaveLength(1);
    expect(h.audio.isChannelPlaying(0)).toBe(false);
  });

  it.each([
    { when: 'a release at 0.5 s does nothing', t: 0.5, from: 'button', to: 'button', leaves: false },
    { when: 'a release at 1.5 s leaves', t: 1.5, from: 'button', to: 'button', leaves: true },
    { when: 'a release in the very frame the button is enabled counts', t: 1, from: 'button', to: 'button', leaves: true },
    { when: 'a press begun outside and released over the button counts', t: 1.5, from: 'outside', to: 'button', leaves: true },
    { when: 'a press on the button released elsewhere does not', t: 1.5, from: 'button', to: 'outside', leaves: false },
  ])('$when', ({ t, from, to, leaves }) => {
    // Both saves are tried, so a release that counts must also pick the right destination. At
    // exactly 1 s it counts because the enabling rule runs before the tap rule.
    for (const saved of [true, false]) {
      const { h, init, button } = start({ isPhone: true, saved });
      const at = (where: string) => (where === 'button' ? centreOf(button) : OUTSIDE);
      releaseAt(h, t, at(from), at(to));
      expect(h.game.scene.name).toBe(leaves ? (saved ? 'fishtank' : 'tutorial') : 'init');
      // Compares the object, since a restarted start scene would have the same name.
      if (!leaves) expect(h.game.scene).toBe(init);
    }
  });
});

describe('start screen layout', () => {
  it('holds the title, the notice and the button inside the window, the label on the button', () => {
    const { init, button } = start({ isPhone: true });
    const box = (i: Instance) => ({ l: i.left, t: i.top, r: i.left + i.width, b: i.top + i.height });
    const window = box(init.first('window_loading')!);
    expect(window.l).toBeGreaterThanOrEqual(0);
    expect(window.r).toBeLessThanOrEqual(1600);
    expect(window.t).toBeGreaterThanOrEqual(0);
    expect(window.b).toBeLessThanOrEqual(900);
    const parts = (['morivanta_title', 'morivanta_notice', 'button_start_game'] as const).map((n) => box(init.first(n)!));
    parts.forEach((p, i) => {
      expect(p.l).toBeGreaterThan(window.l);
      expect(p.r).toBeLessThan(window.r);
      expect(p.t).toBeGreaterThan(window.t);
      expect(p.b).toBeLessThan(window.b);
      // The parts are listed from top to bottom, so each must begin below the end of the one
      // before.
      if (i > 0) expect(p.t).toBeGreaterThan(parts[i - 1].b);
    });
    const label = box(init.first('morivanta_start')!);
    const b = box(button);
    // The letters fill the ascent of the line; the descent below may overhang.
    const lettersBottom = label.t + (120 * fontMetrics.ascender) / fontMetrics.unitsPerEm;
    expect([label.l > b.l, label.r < b.r, label.t > b.t, lettersBottom < b.b]).toEqual([true, true, true, true]);
    // Comparing l + r compares doubled centres; precision -1 allows a difference under 5, so the
    // centres may be up to 2.5 px apart, which leaves room for the layout's rounding of x.
    expect(label.l + label.r).toBeCloseTo(b.l + b.r, -1);
  });
});
