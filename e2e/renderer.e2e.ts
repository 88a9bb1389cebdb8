// The renderer on a fixture scene of its own (e2e/fixture), compared pixel by pixel with the
// plain sprite it starts from. The background is black, so a tinted or faded picture is
// exactly the plain one multiplied.

import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { canvasPixels, openGame, type Pixels, screenshot, useBrowser, waitFrames } from './browser';
import { LABEL_TEXT, TINT } from './fixture/scene';

const browser = useBrowser();
/**
 * One page, opened once, serves all tests here, so a test that changes it has to put it back;
 * errors go on collecting across them.
 */
let page: Page;
let errors: Error[];

interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The drawn box of the fixture instance with the given role, in canvas pixels (scale 1 here). */
async function boxOf(role: string): Promise<Box> {
  return page.evaluate((role) => {
    const h = window.__morivanta!;
    for (const object of ['fish', 'crab', 'label']) {
      const found = h.instances(object).find((i) => i.variables.role === role);
      if (!found) continue;
      const p = h.toScreen(found.layer, found.left, found.top);
      // Left and top go through toScreen, width and height do not: the box is right only while one
      // window pixel is one canvas pixel.
      return { left: Math.round(p.x), top: Math.round(p.y), width: Math.round(found.width), height: Math.round(found.height) };
    }
    throw new Error(`no instance ${role}`);
  }, role);
}

async function pixelsOf(role: string): Promise<Pixels> {
  const b = await boxOf(role);
  return canvasPixels(page, b.left, b.top, b.width, b.height);
}

/** Largest channel difference between two same-sized pictures, the second read through `map`. */
function maxDifference(a: Pixels, b: Pixels, map: (x: number, y: number, c: number, v: number) => number = (_x, _y, _c, v) => v): number {
  let worst = 0;
  for (let y = 0; y < a.height; y++)
    for (let x = 0; x < a.width; x++)
      for (let c = 0; c < 3; c++) {
        // Four values a pixel, row by row: in a picture 10 wide, green at x = 2, y = 1 is (10 + 2)
        // × 4 + 1 = 49. Alpha is left out, as c stops at 2.
        const i = (y * a.width + x) * 4 + c;
        // If b runs out of data the difference is NaN, which Math.max keeps to the end, and the
        // comparison with a limit then fails.
        worst = Math.max(worst, Math.abs(a.data[i] - map(x, y, c, b.data[i])));
      }
  return worst;
}

beforeAll(async () => {
  ({ page, errors } = await openGame(browser(), '/fixture/'));
});

describe('renderer', () => {
  it('draws the fixture scene', async () => {
    await screenshot(page, 'renderer-fixture');
    const plain = await pixelsOf('plain');
    // Counts colour values, not pixels: a 100 by 50 box holds 15000 of them, and more than 1000
    // must be above black.
    const lit = plain.data.filter((v, i) => i % 4 !== 3 && v > 0).length;
    expect(lit).toBeGreaterThan(plain.width * plain.height * 0.2); // the picture loaded and shows
    expect(errors).toEqual([]);
  });

  it('tints channel by channel from a copy of the picture', async () => {
    const plain = await pixelsOf('plain');
    const tinted = await pixelsOf('tinted');
    // On black a tint multiplies each channel: with a tint value of 128, a plain 200 should come
    // out near 100. The 3 allows for rounding.
    expect(maxDifference(tinted, plain, (_x, _y, c, v) => (v * TINT[c]) / 255)).toBeLessThanOrEqual(3);
  });

  it('mirrors around the centre and fades by opacity', async () => {
    const plain = await pixelsOf('plain');
    const mirrored = await pixelsOf('mirrored');
    const mirror = {
      ...plain,
      data: plain.data.map((_, i) => {
        // Dividing by 4 gives the pixel, i & 3 its channel. In a picture 10 wide, i = 53 is pixel
        // 13, so x = 3, y = 1; its mirror is x = 6, read at 16 × 4 + 1 = 65.
        const p = i >> 2;
        const x = p % plain.width;
        const y = (p - x) / plain.width;
        return plain.data[(y * plain.width + (plain.width - 1 - x)) * 4 + (i & 3)];
      }),
    };
    expect(maxDifference(mirrored, mirror)).toBeLessThanOrEqual(3);
    expect(maxDifference(await pixelsOf('half'), plain, (_x, _y, _c, v) => (v * 128) / 255)).toBeLessThanOrEqual(3);
  });

  it('leaves hidden instances out and draws each layer through its own camera', async () => {
    const hidden = await pixelsOf('hidden');
    expect(Math.max(...hidden.data.filter((_, i) => i % 4 !== 3))).toBe(0);
    const hud = await boxOf('hud');
    expect(hud.left).toBe(1200);
    expect(maxDifference(await pixelsOf('hud'), await pixelsOf('plain'))).toBeLessThanOrEqual(1);
  });

  it('draws by z-order, not creation order, where two sprites overlap', async () => {
    const over = await boxOf('over');
    const under = await boxOf('under');
    // The overlap runs from the larger left to the smaller right edge: 100 to 180 and 150 to 250
    // give a left of 150 and a width of 30.
    const left = Math.max(over.left, under.left);
    const top = Math.max(over.top, under.top);
    const width = Math.min(over.left + over.width, under.left + under.width) - left;
    const height = Math.min(over.top + over.height, under.top + under.height) - top;
    expect(width > 0 && height > 0).toBe(true);
    const shown = await canvasPixels(page, left, top, width, height);
    // the crab's own picture, alpha included, and the fish as drawn alone, both cut to the overlap
    const crab = await page.evaluate(
      async ([x, y, width, height]) => {
        const image = new Image();
        image.src = 'res/crab_stand.png';
        await image.decode();
        const canvas = new OffscreenCanvas(image.width, image.height);
        const ctx = canvas.getContext('2d')!;
        ctx.drawImage(image, 0, 0);
        return Array.from(ctx.getImageData(x, y, width, height).data);
      },
      [left - over.left, top - over.top, width, height] as const,
    );
    const plain = await boxOf('plain');
    // The same cut of the fish, taken where it stands alone: the offset into the under box is
    // carried over to the plain one.
    const fish = await canvasPixels(page, plain.left + left - under.left, plain.top + top - under.top, width, height);
    let covered = 0;
    let worst = 0;
    for (let i = 0; i < crab.length; i += 4) {
      // Half-transparent places mix with what lies beneath, so only fully opaque crab pixels can
      // be compared directly.
      if (crab[i + 3] < 255) continue;
      for (let c = 0; c < 3; c++) worst = Math.max(worst, Math.abs(shown.data[i + c] - crab[i + c]));
      // a place where the fish, had it come on top, would have shown otherwise
      if (Math.max(...[0, 1, 2].map((c) => Math.abs(fish.data[i + c] - crab[i + c]))) > 40) covered++;
    }
    // Guards against an empty proof: enough places must differ between fish and crab for the order
    // to show.
    expect(covered).toBeGreaterThan(200);
    expect(worst).toBeLessThanOrEqual(3);
  });

  it('draws text in the game font within the width the engine measures', async () => {
    const box = await boxOf('label');
    const margin = 30;
    const area = await canvasPixels(page, box.left - margin, box.top - margin, box.width + 2 * margin, box.height + 2 * margin);
    // With no gold found these stay infinite and the checks below fail.
    let minX = Infinity;
    let maxX = -Infinity;
    let minY = Infinity;
    let maxY = -Infinity;
    for (let y = 0; y < area.height; y++)
      for (let x = 0; x < area.width; x++) {
        const i = (y * area.width + x) * 4;
        if (area.data[i] < 200 || area.data[i + 1] < 150) continue; // the label's gold, not the black
        minX = Math.min(minX, x);
        maxX = Math.max(maxX, x);
        minY = Math.min(minY, y);
        maxY = Math.max(maxY, y);
      }
    // ink starts near the left edge and ends near the measured right edge: the font is the one measured
    expect(minX - margin).toBeGreaterThanOrEqual(-2);
    expect(minX - margin).toBeLessThanOrEqual(8);
    // With a width of 400 the last gold column must lie between 422 and 438 of the area, the
    // margin of 30 taken in.
    expect(Math.abs(maxX - margin - box.width)).toBeLessThanOrEqual(8);
    expect(minY).toBeGreaterThanOrEqual(margin - 2);
    expect(maxY).toBeLessThanOrEqual(margin + box.height + 2);
    expect(LABEL_TEXT.split('\n')).toHaveLength(2);
    expect(box.height).toBeGreaterThan(100); // two lines
  });

  it.each([
    ['display:none', 'display:none'],
    ['0x0', 'width:0;height:0'],
  ])('in a %s canvas draws nothing, throws nothing, and draws again once shown', async (_, style) => {
    const canvas = page.locator('canvas');
    const shown = (await canvas.getAttribute('style')) ?? '';
    const before = errors.length;
    // Added at the end of the attribute, the new declarations win over earlier ones for the same
    // property.
    await canvas.evaluate((c, style) => c.setAttribute('style', `${c.getAttribute('style') ?? ''};${style}`), style);
    await waitFrames(page, 10);
    expect(await canvas.evaluate((c) => [(c as HTMLCanvasElement).width, (c as HTMLCanvasElement).height])).toEqual([0, 0]);
    // Writes the saved attribute back whole, which drops the added part; the frames after it give
    // the renderer time to draw again.
    await canvas.evaluate((c, style) => c.setAttribute('style', style), shown);
    await waitFrames(page, 3);
    expect(errors.slice(before)).toEqual([]);
    expect(maxDifference(await pixelsOf('hud'), await pixelsOf('plain'))).toBeLessThanOrEqual(1);
  });
});
