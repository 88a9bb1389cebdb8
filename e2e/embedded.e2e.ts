// The game embedded by a portal in a sandboxed frame: its origin is no one's, so the page may
// not keep storage or a service worker; it plays all the same.

import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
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
      const shot = readFileSync(await screenshot(page, `embedded-tutorial-${height}`));
      const colours = await page.evaluate(async (bytes) => {
        const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const ctx = canvas.getContext('2d')!;
        ctx.drawImage(bitmap, 0, 0);
        const data = ctx.getImageData(0, 0, bitmap.width, bitmap.height).data;
        const seen = new Set<number>();
        for (let i = 0; i < data.length; i += 4) seen.add((data[i] << 16) | (data[i + 1] << 8) | data[i + 2]);
        return seen.size;
      }, Array.from(shot));
      expect(colours).toBeGreaterThan(64);
      // the pictures are the page's own (made from the bytes it fetched), so the strips are read
      // as anywhere else: once for the view, never again in steady frames
      const reads = () => frame.evaluate(() => window.__morivanta!.renderer.stripReads);
      const tried = await reads();
      await frame.waitForFunction((n) => window.__morivanta!.frames > n + 30, await frame.evaluate(() => window.__morivanta!.frames));
      expect(await reads()).toBe(tried);
      if (height < 900) {
        const { strip, edge, across } = await page.evaluate(async (bytes) => {
          const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)], { type: 'image/png' }));
          const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
          const ctx = canvas.getContext('2d')!;
          ctx.drawImage(bitmap, 0, 0);
          // the left strip, clear of the window (1600 - 640 x 16 / 9 leaves 231 pixels each side)
          // and of the page's notice along the bottom, against the window's first columns
          const mean = (x: number, w: number) => {
            const d = ctx.getImageData(x, 0, w, 500).data;
            const sum = [0, 0, 0];
            for (let i = 0; i < d.length; i += 4) for (let c = 0; c < 3; c++) sum[c] += d[i + c];
            return sum.map((v) => v / (d.length / 4));
          };
          let across = 0; // colours along a row of the strip, at most
          for (let y = 0; y < 500; y += 25) {
            const row = ctx.getImageData(0, y, 200, 1).data;
            const seen = new Set<number>();
            for (let i = 0; i < row.length; i += 4) seen.add((row[i] << 16) | (row[i + 1] << 8) | row[i + 2]);
            across = Math.max(across, seen.size);
          }
          return { strip: mean(0, 200), edge: mean(233, 4), across };
        }, Array.from(shot));
        expect(across).toBe(1);
        for (let c = 0; c < 3; c++) expect(Math.abs(strip[c] - edge[c])).toBeLessThan(12);
      }
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
