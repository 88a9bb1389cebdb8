// The renderer's backdrop cache on the real aquarium: the still bottom of the picture (water,
// sand, rocks) is copied from a canvas of its own, and every frame shows exactly the pixels
// that drawing it whole would; a camera move, a changed backdrop sprite or a resize draws the
// cache again. The backing store stays within its pixel count on a large, dense window.

import { describe, expect, it } from 'vitest';
import { MAX_BACKING_PIXELS } from '../src/platform/browser/letterbox';
import { animal, savedBefore } from '../src/testing/saved-game';
import { openGame, openTank, screenshot, useBrowser } from './browser';

const browser = useBrowser();
const NOW = Date.UTC(2026, 2, 1, 12);

type Change = 'none' | 'camera' | 'sand' | 'resize';

/** In the page, all in one task: the frame drawn cached and whole, just after a change and once the cache has settled. */
function compareAfter(change: Change) {
  const h = window.__morivanta!;
  const r = h.renderer;
  const s = h.game.scene;
  const canvas = r.canvas;
  const pixels = () => canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
  const whole = () => {
    r.cacheBackdrop = false;
    r.draw(s);
    r.cacheBackdrop = true;
    return pixels();
  };
  const differing = (a: Uint8ClampedArray, b: Uint8ClampedArray) => {
    let n = 0;
    for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) n++;
    return n;
  };
  for (let i = 0; i < 40; i++) r.draw(s);
  const drawsBefore = r.backdropDraws;
  if (change === 'camera') s.camera('').x += 7;
  if (change === 'sand') s.all('tank_bg_sand')[0].x += 13;
  r.draw(s);
  const first = pixels();
  const firstDiff = differing(first, whole());
  for (let i = 0; i < 40; i++) r.draw(s);
  const drawsAfter = r.backdropDraws;
  r.draw(s);
  const copiedOnly = r.backdropDraws === drawsAfter;
  const sprites = r.backdropSprites;
  const settled = pixels();
  return {
    firstDiff,
    settledDiff: differing(settled, whole()),
    redrawn: drawsAfter > drawsBefore,
    copiedOnly,
    sprites,
    size: canvas.width * canvas.height,
  };
}

describe('backdrop cache', () => {
  it('draws the same pixels as drawing whole, and draws the cache again after each change', async () => {
    const { page, errors } = await openTank(
      browser(),
      savedBefore(NOW, {
        fugu: [animal('1000000001', NOW, 2), animal('1000000002', NOW, 30)],
        deco: { seegrass: 'Visible', anemone: 'Visible', coral_red: 'Visible' },
      }),
    );
    await page.waitForFunction(() => window.__morivanta!.scene() === 'fishtank' && window.__morivanta!.frames > 60);
    const settled = await page.evaluate(compareAfter, 'none' as Change);
    // water, walls, sand and the rocks below the first decoration at least
    expect(settled).toMatchObject({ firstDiff: 0, settledDiff: 0, copiedOnly: true });
    expect(settled.sprites).toBeGreaterThanOrEqual(4);
    await screenshot(page, 'backdrop-cached');
    for (const change of ['camera', 'sand'] as const)
      expect({ change, ...(await page.evaluate(compareAfter, change)) }).toMatchObject({
        change,
        firstDiff: 0,
        settledDiff: 0,
        redrawn: true,
        copiedOnly: true,
      });
    await page.setViewportSize({ width: 1200, height: 800 });
    const resized = await page.evaluate(compareAfter, 'resize' as Change);
    expect(resized).toMatchObject({ firstDiff: 0, settledDiff: 0, redrawn: true, copiedOnly: true, size: 1200 * 800 });
    await screenshot(page, 'backdrop-resized');
    expect(errors).toEqual([]);
  });

  it('caps the backing store by its pixel count on a large window at density 2', async () => {
    const { page, errors } = await openGame(browser(), '/', { viewport: { width: 1920, height: 1080 }, deviceScaleFactor: 2 });
    const size = await page.evaluate(() => {
      const c = document.querySelector('canvas')!;
      return { pixels: c.width * c.height, cssWidth: c.clientWidth, wide: c.width };
    });
    expect(size.cssWidth).toBe(1920);
    expect(size.pixels).toBeLessThanOrEqual(MAX_BACKING_PIXELS + 1920 + 1080 + 1);
    expect(size.wide).toBeLessThan(1920 * 2);
    expect(errors).toEqual([]);
  });
});
