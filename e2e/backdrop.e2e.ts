// The renderer's backdrop cache on the real aquarium: the still bottom of the picture (water,
// sand, rocks) is copied from a canvas of its own, and every frame shows exactly the pixels
// that drawing it whole would; a camera move, a changed backdrop sprite or a resize draws the
// cache again. A scene's first drawn frame already copies its backdrop, on the first visit and
// on every one after. The backing store stays within its pixel count on a large, dense window.

import { describe, expect, it } from 'vitest';
import type { Inspection } from '../src/platform/browser/inspect';
import { MAX_BACKING_PIXELS } from '../src/platform/browser/letterbox';
import { animal, savedBefore } from '../src/testing/saved-game';
import { openGame, openPage, openTank, screenshot, seedSave, tapOn, useBrowser, waitForScene } from './browser';

const browser = useBrowser();
const NOW = Date.UTC(2026, 2, 1, 12);

type Change = 'none' | 'camera' | 'sand' | 'resize';

/**
 * In the page, all in one task: the frame drawn cached and whole, just after a change and once
 * the cache has settled; `drawsBefore` counts the backdrop's draws from before a change made
 * outside (a resize, which the game's own frames may draw first).
 */
function compareAfter([change, drawsBefore]: [Change, number | undefined]) {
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
  drawsBefore ??= r.backdropDraws;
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
    const settled = await page.evaluate(compareAfter, ['none', undefined] as [Change, undefined]);
    // water, walls, sand and the rocks below the first decoration at least
    expect(settled).toMatchObject({ firstDiff: 0, settledDiff: 0, copiedOnly: true });
    expect(settled.sprites).toBeGreaterThanOrEqual(4);
    await screenshot(page, 'backdrop-cached');
    for (const change of ['camera', 'sand'] as const)
      expect({ change, ...(await page.evaluate(compareAfter, [change, undefined] as [Change, undefined])) }).toMatchObject({
        change,
        firstDiff: 0,
        settledDiff: 0,
        redrawn: true,
        copiedOnly: true,
      });
    const before = await page.evaluate(() => window.__morivanta!.renderer.backdropDraws);
    await page.setViewportSize({ width: 1200, height: 800 });
    const resized = await page.evaluate(compareAfter, ['resize', before] as [Change, number]);
    expect(resized).toMatchObject({ firstDiff: 0, settledDiff: 0, redrawn: true, copiedOnly: true, size: 1200 * 800 });
    await screenshot(page, 'backdrop-resized');
    expect(errors).toEqual([]);
  });

  it('copies the backdrop from the first drawn frame of the aquarium and the store, on every visit, with the pixels of a whole draw', async () => {
    const { page, errors } = await openPage(browser(), '/', undefined, async (p) => {
      await seedSave(p, savedBefore(NOW, { fugu: [animal('1000000001', NOW, 2)], deco: { seegrass: 'Visible', anemone: 'Visible' } }));
      // from the first frame on: each scene's first drawn frame, beside the same frame drawn whole
      await p.addInitScript(() => {
        const w = window as unknown as { __firsts: { scene: string; copied: number; differing: number }[] };
        w.__firsts = [];
        let handle: Inspection | undefined;
        Object.defineProperty(window, '__morivanta', {
          get: () => handle,
          set(h: Inspection) {
            handle = h;
            const r = h.renderer;
            const draw = r.draw.bind(r);
            let last: unknown;
            const pixels = () => r.ctx.getImageData(0, 0, r.canvas.width, r.canvas.height).data;
            r.draw = (scene) => {
              draw(scene);
              if (scene === last) return;
              last = scene;
              const cached = pixels();
              const copied = r.backdropSprites;
              r.cacheBackdrop = false;
              draw(scene);
              r.cacheBackdrop = true;
              const whole = pixels();
              let differing = 0;
              for (let i = 0; i < whole.length; i++) if (whole[i] !== cached[i]) differing++;
              w.__firsts.push({ scene: scene.name, copied, differing });
            };
          },
        });
      });
    });
    await waitForScene(page, 'fishtank');
    await tapOn(page, 'gui_options');
    await waitForScene(page, 'store');
    await tapOn(page, 'store_btn_close');
    await waitForScene(page, 'fishtank');
    await tapOn(page, 'gui_options');
    await waitForScene(page, 'store');
    const firsts = await page.evaluate(() =>
      (window as unknown as { __firsts: { scene: string }[] }).__firsts.filter((f) => f.scene !== 'init'),
    );
    // water, walls and sand at least in the aquarium; the backdrop and the store's frame in the store
    const copiesItsBackdrop = (scene: string) => ({ scene, copied: expect.toSatisfy((n: number) => n >= 3), differing: 0 });
    expect(firsts).toEqual(['fishtank', 'store', 'fishtank', 'store'].map(copiesItsBackdrop));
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
