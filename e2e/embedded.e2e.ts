// The game embedded by a portal in a sandboxed frame: its origin is no one's, so the page may
// not keep storage or a service worker; it plays all the same.

import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { decodeRgba } from '../tools/assets/png.mjs';
import { BASE_URL, DESKTOP, screenshot, useBrowser, watchErrors } from './browser';

const browser = useBrowser();

describe('in a sandboxed frame', () => {
  it.each([
    ['the window', 900],
    ['a wider frame, with strips beside the window', 640],
  ])('loads, runs its scenes and draws them in %s', async (_, height) => {
    const context = await browser().newContext(DESKTOP);
    try {
      const page = await context.newPage();
      const errors = watchErrors(page);
      await page.setContent(
        `<body style="margin:0"><iframe sandbox="allow-scripts" src="${BASE_URL}/embedded/" width="1600" height="${height}" style="border:0;display:block"></iframe></body>`,
      );
      const frame = await (await page.waitForSelector('iframe')).contentFrame();
      if (!frame) throw new Error('no frame');
      // a desktop goes on to the tutorial after the start scene's first frame
      await frame.waitForFunction(() => window.__morivanta?.scene() === 'tutorial' && window.__morivanta.frames > 30, undefined, {
        polling: 100,
      });
      // what the frame shows, read where pixels may be read: the parent page, from a screenshot
      // what the frame shows, from a screenshot of the page around it
      const { width, rgba } = decodeRgba(readFileSync(await screenshot(page, `embedded-tutorial-${height}`)));
      const key = (x: number, y: number) => {
        const i = (y * width + x) * 4;
        return (rgba[i]! << 16) | (rgba[i + 1]! << 8) | rgba[i + 2]!;
      };
      const coloursIn = (x0: number, y0: number, w: number, h: number) => {
        const seen = new Set<number>();
        for (let y = y0; y < y0 + h; y++) for (let x = x0; x < x0 + w; x++) seen.add(key(x, y));
        return seen.size;
      };
      expect(coloursIn(0, 0, width, rgba.length / 4 / width)).toBeGreaterThan(64);
      // the pictures are the page's own (made from the bytes it fetched), so the strips are read
      // as anywhere else: once for the view, never again in steady frames
      const reads = () => frame.evaluate(() => window.__morivanta!.renderer.stripReads);
      const tried = await reads();
      await frame.waitForFunction((n) => window.__morivanta!.frames > n + 30, await frame.evaluate(() => window.__morivanta!.frames));
      expect(await reads()).toBe(tried);
      if (height < 900) {
        // the left strip, clear of the window (1600 - 640 x 16 / 9 leaves 231 pixels each side)
        // and of the page's notice along the bottom, against the window's first columns
        const mean = (x0: number, w: number) => {
          const sum = [0, 0, 0];
          for (let y = 0; y < 500; y++)
            for (let x = x0; x < x0 + w; x++) for (let c = 0; c < 3; c++) sum[c] += rgba[(y * width + x) * 4 + c]!;
          return sum.map((v) => v / (500 * w));
        };
        for (let y = 0; y < 500; y += 25) expect(coloursIn(0, y, 200, 1)).toBe(1);
        const strip = mean(0, 200);
        const edge = mean(233, 4);
        for (let c = 0; c < 3; c++) expect(Math.abs(strip[c]! - edge[c]!)).toBeLessThan(12);
      }
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
