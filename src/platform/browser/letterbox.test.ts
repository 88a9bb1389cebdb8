import { describe, expect, it } from 'vitest';
import { backingDensity, fitWindow, MAX_BACKING_PIXELS, viewToWindow, windowToView } from './letterbox';

const WINDOW = { width: 1600, height: 900 };

describe('letterbox', () => {
  it.each([
    // viewport, expected scale and offsets
    [1600, 900, 1, 0, 0],
    [800, 450, 0.5, 0, 0],
    [1000, 900, 0.625, 0, (900 - 562.5) / 2], // narrow: bars above and below
    [2400, 900, 1, 400, 0], // wide: bars left and right
    [390, 844, 390 / 1600, 0, (844 - 900 * (390 / 1600)) / 2], // a phone held upright
  ])('fits the window into %ix%i', (w, h, scale, ox, oy) => {
    const lb = fitWindow(w, h, WINDOW);
    expect(lb.scale).toBeCloseTo(scale, 9);
    expect(lb.offsetX).toBeCloseTo(ox, 9);
    expect(lb.offsetY).toBeCloseTo(oy, 9);
  });

  it('maps viewport points to window pixels and back', () => {
    const lb = fitWindow(2400, 900, WINDOW);
    expect(viewToWindow(lb, 400, 0)).toEqual({ x: 0, y: 0 });
    expect(viewToWindow(lb, 2000, 900)).toEqual({ x: 1600, y: 900 });
    // in the bar: outside the window, so no control can be hit there
    expect(viewToWindow(lb, 100, 450).x).toBeLessThan(0);
    const narrow = fitWindow(1000, 900, WINDOW);
    const p = viewToWindow(narrow, 500, 450);
    expect(p.x).toBeCloseTo(800, 9);
    expect(p.y).toBeCloseTo(450, 9);
    const back = windowToView(narrow, 1234, 56);
    const again = viewToWindow(narrow, back.x, back.y);
    expect(again.x).toBeCloseTo(1234, 9);
    expect(again.y).toBeCloseTo(56, 9);
  });

  it('survives a viewport of no size', () => {
    const lb = fitWindow(0, 0, WINDOW);
    expect(viewToWindow(lb, 10, 10)).toEqual({ x: 0, y: 0 });
  });

  it.each([
    // CSS size, device pixel ratio, expected density
    [863, 360, 2.625, 2], // a phone: the density alone caps it
    [1600, 900, 1, 1],
    [1600, 900, 0.5, 1], // zoomed out: never below one device pixel per CSS pixel for that
    [1280, 720, 1.5, 1.5],
    [1920, 1080, 2, 1], // a large window on a dense screen: the pixel count caps it
    [2560, 1440, 2, Math.sqrt(MAX_BACKING_PIXELS / (2560 * 1440))],
    [1440, 900, 2, Math.sqrt(MAX_BACKING_PIXELS / (1440 * 900))],
    [0, 0, 2, 2],
    [800, 450, NaN, 1],
  ])('backs a %ix%i canvas at density %d with %d', (w, h, dpr, expected) => {
    const density = backingDensity(w, h, dpr);
    expect(density).toBeCloseTo(expected, 9);
    // the store as the renderer rounds it stays within the cap, give or take a rounded row and column
    expect(Math.round(w * density) * Math.round(h * density)).toBeLessThanOrEqual(MAX_BACKING_PIXELS + w + h + 1);
  });
});
