// The game embedded by a portal in a sandboxed frame: its origin is no one's, so the page may
// not read its own canvas back, nor keep storage or a service worker; it plays all the same.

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
      // the strips cannot be read from the pictures here: they are calm, and no read is tried again
      const reads = () => frame.evaluate(() => window.__morivanta!.renderer.stripReads);
      const tried = await reads();
      await frame.waitForFunction((n) => window.__morivanta!.frames > n + 30, await frame.evaluate(() => window.__morivanta!.frames));
      expect(await reads()).toBe(tried);
      if (height < 900) {
        const strip = await page.evaluate(async (bytes) => {
          const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)], { type: 'image/png' }));
          const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
          const ctx = canvas.getContext('2d')!;
          ctx.drawImage(bitmap, 0, 0);
          // the left strip, clear of the window (1600 - 640 x 16 / 9 leaves 231 pixels each side)
          // and of the page's notice along the bottom
          const data = ctx.getImageData(0, 0, 200, 500).data;
          const seen = new Set<number>();
          for (let i = 0; i < data.length; i += 4) seen.add((data[i] << 16) | (data[i + 1] << 8) | data[i + 2]);
          return seen.size;
        }, Array.from(shot));
        expect(strip).toBe(1);
      }
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
