// The first picture of a scene is the one its first rules leave: the canvas is read after every
// animation frame across scene changes, and every picture shown must be one the settled scenes
// show (or the loading screen before the game's first).

import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { savedBefore } from '../src/testing/saved-game';
import { DESKTOP, openPage, screenshot, seedSave, tapOn, useBrowser, waitForScene, waitFrames } from './browser';

const browser = useBrowser();

interface Picture {
  /** Game frames run when the canvas was read; 0 for the loading screen. */
  frames: number;
  hash: number;
}

/** After every animation frame, a fingerprint of the canvas, once for each frame the game has run. */
async function probePictures(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __pictures: Picture[]; __pictureUrls: Record<number, string>; __morivanta?: { frames: number } };
    w.__pictures = [];
    w.__pictureUrls = {};
    const probe = () => {
      requestAnimationFrame(probe);
      const canvas = document.querySelector('canvas');
      const ctx = canvas?.getContext('2d');
      if (!canvas || !ctx || canvas.width === 0) return;
      const frames = w.__morivanta?.frames ?? 0;
      const last = w.__pictures[w.__pictures.length - 1];
      if (last && last.frames === frames && frames > 0) return;
      const data = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
      let hash = 0x811c9dc5;
      for (let y = 0; y < canvas.height; y += 3)
        for (let x = 0, i = y * canvas.width * 4; x < canvas.width; x += 3, i += 12)
          for (let c = 0; c < 3; c++) hash = Math.imul(hash ^ data[i + c], 0x01000193) >>> 0;
      // the loading screen moves: only its last picture is kept
      if (last && last.frames === 0 && frames === 0) w.__pictures.pop();
      w.__pictures.push({ frames, hash });
      if (frames > 0 && !(hash in w.__pictureUrls) && Object.keys(w.__pictureUrls).length < 16) w.__pictureUrls[hash] = canvas.toDataURL();
    };
    requestAnimationFrame(probe);
  });
}

function pictures(page: Page): Promise<Picture[]> {
  return page.evaluate(() => (window as unknown as { __pictures: Picture[] }).__pictures);
}

function latest(page: Page): Promise<number> {
  return pictures(page).then((p) => p[p.length - 1].hash);
}

/**
 * The pictures from `since` game frames on that are none of the `allowed` ones; each one is
 * written to the screenshots for a look.
 */
async function strangers(page: Page, name: string, since: number, allowed: readonly number[]): Promise<Picture[]> {
  const odd = (await pictures(page)).filter((p) => p.frames >= since && !allowed.includes(p.hash));
  const urls = await page.evaluate(() => (window as unknown as { __pictureUrls: Record<number, string> }).__pictureUrls);
  const dir = join(import.meta.dirname, 'screenshots');
  mkdirSync(dir, { recursive: true });
  for (const p of odd) {
    const url = urls[p.hash];
    if (url) writeFileSync(join(dir, `${name}-frame-${p.frames}.png`), Buffer.from(url.split(',')[1], 'base64'));
  }
  return odd;
}

/** Waits until the canvas has shown the same picture for `n` game frames in a row, and returns it. */
async function settled(page: Page, n = 10): Promise<number> {
  for (let tries = 0; tries < 20; tries++) {
    await waitFrames(page, n);
    const recent = (await pictures(page)).slice(-n);
    if (recent.every((p) => p.hash === recent[0].hash)) return recent[0].hash;
  }
  throw new Error('the picture does not settle');
}

function framesRun(page: Page): Promise<number> {
  return page.evaluate(() => window.__morivanta!.frames);
}

describe('the first picture of a scene', () => {
  it('shows the aquarium and the store only as their first rules leave them: no murk, no unbought decoration, no credits "0"', async () => {
    const now = Date.now();
    // an empty tank stands still, so that every picture of the aquarium is the same
    const doc = savedBefore(now, { credits: 30, snailTime: now + 86_400_000 });
    const { page, errors } = await openPage(browser(), '/', DESKTOP, async (p) => {
      await seedSave(p, doc);
      await probePictures(p);
    });
    await waitForScene(page, 'fishtank');
    const aquarium = await settled(page);
    const loading = (await pictures(page)).filter((p) => p.frames === 0).map((p) => p.hash);
    expect(await strangers(page, 'first-aquarium', 1, [...loading, aquarium])).toEqual([]);

    let since = await framesRun(page);
    await tapOn(page, 'gui_options');
    await waitForScene(page, 'store');
    const store = await settled(page);
    expect(await strangers(page, 'first-store', since, [aquarium, store])).toEqual([]);

    since = await framesRun(page);
    await tapOn(page, 'store_btn_close');
    await waitForScene(page, 'fishtank');
    expect(await settled(page)).toBe(aquarium);
    expect(await strangers(page, 'back-to-aquarium', since, [aquarium, store])).toEqual([]);
    await screenshot(page, 'first-picture-aquarium');
    expect(errors).toEqual([]);
  });

  it('shows the tutorial on a German device in German from its first picture', async () => {
    const { page, errors } = await openPage(browser(), '/', { ...DESKTOP, locale: 'de' }, probePictures);
    await waitForScene(page, 'tutorial');
    const tutorial = await settled(page);
    expect(await page.evaluate(() => window.__morivanta!.global('locale'))).toBe('de');
    const loading = (await pictures(page)).filter((p) => p.frames === 0).map((p) => p.hash);
    expect(await strangers(page, 'first-tutorial', 1, [...loading, tutorial])).toEqual([]);
    expect(await latest(page)).toBe(tutorial);
    await screenshot(page, 'first-picture-tutorial-de');
    expect(errors).toEqual([]);
  });
});
