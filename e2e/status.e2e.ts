// The status display as the browser paints it, in the aquarium and on the tutorial's pages: the
// credits and the stock, at the widest the art is drawn to hold, read at 3:1 or better against
// what the canvas shows under their boxes once the texts are hidden. Photographed for looking at.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { contrast } from '../src/testing/contrast';
import { animal, savedBefore } from '../src/testing/saved-game';
import { canvasPixels, openPage, openTank, screenshot, tapOn, useBrowser, waitForScene, waitFrames } from './browser';

const NOW = Date.now();

const browser = useBrowser();

interface Shown {
  name: string;
  colour: [number, number, number];
  box: { x: number; y: number; width: number; height: number };
}

/** The texts' colours and their boxes in canvas pixels, read while they show. */
function texts(page: Page, names: readonly string[]): Promise<Shown[]> {
  return page.evaluate((names) => {
    const m = window.__morivanta!;
    const density = document.querySelector('canvas')!.width / innerWidth;
    return names.map((name) => {
      const t = m.game.scene.first(name as never)!;
      const a = m.toScreen(t.layer, t.left, t.top);
      const b = m.toScreen(t.layer, t.left + t.width, t.top + t.height);
      const [x, y] = [Math.floor(a.x * density), Math.floor(a.y * density)];
      const box = { x, y, width: Math.ceil(b.x * density) - x, height: Math.ceil(b.y * density) - y };
      return { name, colour: [...t.colour] as [number, number, number], box };
    });
  }, names);
}

/** Hides the texts (no rule shows a hidden text again), and gives the canvas a few frames. */
async function hide(page: Page, names: readonly string[]): Promise<void> {
  await page.evaluate((names) => {
    for (const name of names) for (const t of window.__morivanta!.game.scene.all(name as never)) t.visible = false;
  }, names);
  await waitFrames(page, 3);
}

/**
 * Each text's lowest contrast against the canvas under its box, rounded to two places, with every
 * status text hidden: the credits' darker copy beneath them is their rim, not what they stand on.
 */
async function worst(page: Page, names: readonly string[]): Promise<Record<string, number>> {
  const shown = await texts(page, names);
  await hide(page, ['credits_value', 'credits_value_shadow', 'fishfood_on_stock']);
  const out: Record<string, number> = {};
  for (const { name, colour, box } of shown) {
    const p = await canvasPixels(page, box.x, box.y, box.width, box.height);
    let low = Number.POSITIVE_INFINITY;
    for (let i = 0; i < p.data.length; i += 4) low = Math.min(low, contrast(colour, [p.data[i]!, p.data[i + 1]!, p.data[i + 2]!]));
    out[name] = Math.round(low * 100) / 100;
  }
  return out;
}

/** The texts that read below 3:1, with their contrast. */
const below3 = (worst: Record<string, number>) => Object.entries(worst).filter(([, c]) => c < 3);

describe('the status display', () => {
  it('in the aquarium: the credits and the stock read on the water', async () => {
    const doc = savedBefore(NOW, { credits: 9999.99, stock: 999, fugu: [animal('4711000031', NOW, 1)], deco: { seegrass: 'Visible' } });
    const { page, errors } = await openTank(browser(), doc);
    await waitForScene(page, 'fishtank');
    await screenshot(page, 'status-aquarium');
    expect(below3(await worst(page, ['credits_value', 'fishfood_on_stock']))).toEqual([]);
    expect(errors).toEqual([]);
  });

  it("on the tutorial's pages: the credits read above the page's window", async () => {
    const { page, errors } = await openPage(browser());
    await waitForScene(page, 'tutorial');
    await tapOn(page, 'button_green'); // yes: page 2
    await page.waitForFunction(() => window.__morivanta!.sceneVariable('tutorial_page') === 2);
    await waitFrames(page);
    await screenshot(page, 'status-tutorial');
    expect(below3(await worst(page, ['credits_value']))).toEqual([]);
    expect(errors).toEqual([]);
  });
});
