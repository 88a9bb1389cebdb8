// What looks pressable is what acts, and the bars beside the game carry on the scene: the sell
// label's painted button is exactly its box in every language, and the bars on a phone and in a
// wide window show the colours along the game's edges, not black: a calm frame in the edge's own
// colours, the same across the bar, with no seam and no band of another colour at its ends. A
// crumb keeps an edge that shows wherever it sinks.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Rgb as Colour } from '../src/engine/objects';
import { CRUMB_SCALE, SPOILED_TINT } from '../src/scenes/feeding';
import { contrast, luminance } from '../src/testing/contrast';
import { animal, savedBefore } from '../src/testing/saved-game';
import { decodeRgba } from '../tools/assets/png.mjs';
import {
  canvasPixels,
  DESKTOP,
  openTank,
  PHONE,
  type Pixels,
  pointOn,
  screenshot,
  storedTank,
  tapStart,
  useBrowser,
  waitForScene,
  waitFrames,
  waitUntilSellable,
} from './browser';

const NOW = Date.now();

const browser = useBrowser();

type Rgb = [number, number, number];

function at(p: Pixels, x: number, y: number): Rgb {
  const i = (y * p.width + x) * 4;
  return [p.data[i]!, p.data[i + 1]!, p.data[i + 2]!];
}

/** The plate's green (face, shine or lip), which nothing else around the label shows. */
const isPlate = ([r, g, b]: Rgb) => g > r + 30 && g > b + 30;

interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

function sellLabel(page: Page): Promise<Box & { text: string; camera: { x: number; y: number } }> {
  return page.evaluate(() => {
    const m = window.__morivanta!;
    const l = m.instances('infobox_fish_btn_sell')[0]!;
    return { left: l.left, top: l.top, width: l.width, height: l.height, text: l.text!, camera: m.game.scene.camera('') };
  });
}

/**
 * Opens the box of the tank's one blowfish by a tap on it, held for a few frames as a finger
 * does, with the fish moved into open water first, clear of the status display.
 */
async function openBox(page: Page): Promise<void> {
  for (let attempt = 0; attempt < 5; attempt++) {
    await page.evaluate(() => {
      const fish = window.__morivanta!.game.scene.first('fish_fugu')!;
      fish.x = 760;
      fish.y = 380;
    });
    const fish = await pointOn(page, 'fish_fugu');
    await page.mouse.move(fish.x, fish.y);
    await page.mouse.down();
    await waitFrames(page, 2);
    await page.mouse.up();
    await waitFrames(page, 2);
    if (await page.evaluate(() => window.__morivanta!.game.scene.camera('').x !== 800)) return;
  }
  throw new Error('the blowfish could not be tapped');
}

describe('the sell label is the button', () => {
  it.each([
    ['en', 'sell'],
    ['de', 'verkaufen'],
    ['fr', 'Vendre'],
  ])("in %s the painted button is the label's box, and its edge sells", async (locale, word) => {
    const doc = savedBefore(NOW, { locale, credits: 30, fugu: [animal('5550000001', NOW, 1, { size: 0.3 })] });
    const { page, errors } = await openTank(browser(), doc);
    await waitForScene(page, 'fishtank');
    await openBox(page);
    const label = await sellLabel(page);
    expect(label.text).toBe(word);
    await screenshot(page, `infobox-${locale}`);

    // one window pixel is one canvas pixel here; the camera looks at the box
    const left = Math.round(label.left - (label.camera.x - 800));
    const top = Math.round(label.top - (label.camera.y - 450));
    const right = left + Math.round(label.width);
    const bottom = top + Math.round(label.height);
    const margin = 6;
    const px = await canvasPixels(page, left - margin, top - margin, right - left + 2 * margin, bottom - top + 2 * margin);
    const local = (x: number, y: number) => at(px, x - left + margin, y - top + margin);
    // nothing green outside the box, 3 px out on every side
    const outside: Rgb[] = [];
    for (let x = left - 3; x <= right + 3; x++) outside.push(local(x, top - 3), local(x, bottom + 3));
    for (let y = top - 3; y <= bottom + 3; y++) outside.push(local(left - 3, y), local(right + 3, y));
    expect(outside.filter(isPlate)).toEqual([]);
    // the plate fills the box: along its top and its bottom, clear of the rounded corners
    const inside: Rgb[] = [];
    for (let x = left + 12; x <= right - 12; x++) inside.push(local(x, top + 2), local(x, bottom - 2));
    expect(inside.filter((c) => !isPlate(c))).toEqual([]);

    // a press just inside its left edge sells, for ceil(0.3 x 25) = 8
    await waitUntilSellable(page);
    await page.mouse.click(left + 3, top + label.height / 2);
    await waitFrames(page, 3);
    expect((await storedTank(page)).general.f_credits).toBe(38);
    expect(errors).toEqual([]);
  });
});

/** The colours along one side of the drawn window and across the bar beside it, in device pixels. */
async function barBeside(page: Page): Promise<{ edge: Rgb[]; bar: Rgb[]; barWidth: number }> {
  return page.evaluate(() => {
    const canvas = document.querySelector('canvas')!;
    const g = canvas.getContext('2d')!;
    // the window is 16:9 and centred; the bars take the rest of the width
    const w = Math.round((canvas.height * 16) / 9);
    const barWidth = Math.round((canvas.width - w) / 2);
    const edge: [number, number, number][] = [];
    const bar: [number, number, number][] = [];
    for (let k = 1; k < 12; k++) {
      const y = Math.round((canvas.height * k) / 12);
      const e = g.getImageData(barWidth + 3, y, 1, 1).data;
      const b = g.getImageData(Math.round(barWidth / 2), y, 1, 1).data;
      edge.push([e[0]!, e[1]!, e[2]!]);
      bar.push([b[0]!, b[1]!, b[2]!]);
    }
    return { edge, bar, barWidth };
  });
}

interface BarRow {
  y: number;
  /** The edge's colour at y: channel by channel, the median over a few pixels inwards and rows around y. */
  edge: Rgb;
  /** How much the edge's colour changes from a little above y to a little below: large at the sand line. */
  change: number;
  /** The bar just beside the window, and at the screen's side. */
  near: Rgb;
  far: Rgb;
}

/** Rows of the left bar and the window's left edge beside it, every few device pixels from top to bottom. */
function barRows(page: Page): Promise<BarRow[]> {
  return page.evaluate(() => {
    const canvas = document.querySelector('canvas')!;
    const g = canvas.getContext('2d')!;
    const height = canvas.height;
    const x0 = Math.round((canvas.width - Math.round((height * 16) / 9)) / 2);
    const depth = 6;
    const band = g.getImageData(x0 + 1, 0, depth, height).data;
    const bar = g.getImageData(0, 0, x0, height).data;
    const median = (from: number, to: number): [number, number, number] => {
      const channels: number[][] = [[], [], []];
      for (let y = Math.max(0, from); y <= Math.min(height - 1, to); y++)
        for (let x = 0; x < depth; x++) for (let c = 0; c < 3; c++) channels[c]!.push(band[(y * depth + x) * 4 + c]!);
      const middle = (v: number[]) => v.sort((a, b) => a - b)[v.length >> 1]!;
      return [middle(channels[0]!), middle(channels[1]!), middle(channels[2]!)];
    };
    const pixel = (x: number, y: number): [number, number, number] => {
      const i = (y * x0 + x) * 4;
      return [bar[i]!, bar[i + 1]!, bar[i + 2]!];
    };
    const rows = [];
    for (let y = 0; y < height; y += 5) {
      const above = median(y - 44, y - 20);
      const below = median(y + 20, y + 44);
      rows.push({
        y,
        edge: median(y - 20, y + 20),
        change: Math.max(...above.map((v, c) => Math.abs(v - below[c]!))),
        near: pixel(x0 - 1, y),
        far: pixel(0, y),
      });
    }
    rows.push({
      y: height - 1,
      edge: median(height - 21, height - 1),
      change: 0,
      near: pixel(x0 - 1, height - 1),
      far: pixel(0, height - 1),
    });
    return rows;
  });
}

const distance = (a: Rgb, b: Rgb) => Math.max(...a.map((v, c) => Math.abs(v - b[c]!)));

describe('the bars beside the game', () => {
  it("on a phone read as a frame in the edge's own colours: the same across the bar, no seam, no band at the bottom", async () => {
    const { page, errors } = await openTank(browser(), savedBefore(NOW, { fugu: [animal('5550000002', NOW, 1)] }), PHONE);
    await tapStart(page);
    await waitForScene(page, 'fishtank');
    await waitFrames(page, 3);
    const rows = await barRows(page);
    // beside the window the bar has the colour of the edge next to it, wherever the edge is calm
    // (not at the sand line, which the bar softens), down to its last row
    const calm = rows.filter((r) => r.change < 24);
    expect(calm.length).toBeGreaterThan(rows.length / 2);
    expect(calm.filter((r) => distance(r.near, r.edge) > 16).map((r) => ({ ...r, off: distance(r.near, r.edge) }))).toEqual([]);
    // and it runs unchanged across to the screen's side
    expect(rows.filter((r) => distance(r.near, r.far) > 2)).toEqual([]);
    await screenshot(page, 'bars-phone-frame');
    expect(errors).toEqual([]);
  });

  it.each([
    ['phone', PHONE],
    ['wide window', { viewport: { width: 2000, height: 800 }, deviceScaleFactor: 1 }],
  ])('on a %s carry on the tank, water above and sand below', async (name, options) => {
    const doc = savedBefore(NOW, { fugu: [animal('5550000002', NOW, 1)] });
    const { page, errors } = await openTank(browser(), doc, options);
    if (options === PHONE) await tapStart(page);
    await waitForScene(page, 'fishtank');
    await waitFrames(page, 3);
    await screenshot(page, `bars-${name.replace(' ', '-')}`);
    const { edge, bar, barWidth } = await barBeside(page);
    expect(barWidth).toBeGreaterThan(20);
    // every sample of the bar is close to the game's edge at its height (the edge is averaged
    // over a band, so the sand's pebbles count for little), and none is black
    edge.forEach((e, k) => {
      const distance = Math.max(...e.map((c, i) => Math.abs(c - bar[k]![i]!)));
      expect(distance, `sample ${k}: edge ${e} bar ${bar[k]}`).toBeLessThan(60);
      expect(Math.max(...bar[k]!), `sample ${k}`).toBeGreaterThan(60);
    });
    // water at the top, sand at the bottom
    expect(bar[0]![2]).toBeGreaterThan(bar[0]![0]!);
    expect(bar[10]![0]).toBeGreaterThan(bar[10]![2]!);
    expect(errors).toEqual([]);
  });
});

/** Four crumbs, fresh and spoiled, in open water and on bare sand, drawn as the rules draw them. */
const CRUMBS = [
  { name: 'fresh-water', x: 420, y: 300, spoiled: false },
  { name: 'fresh-sand', x: 300, y: 630, spoiled: false },
  { name: 'spoiled-water', x: 980, y: 300, spoiled: true },
  { name: 'spoiled-sand', x: 1250, y: 640, spoiled: true },
];

describe('a crumb', () => {
  it.each([
    ['desktop', DESKTOP],
    ['phone', PHONE],
  ])('on the %s shows a dark edge on the water and on the sand, fresh and spoiled', async (name, options) => {
    const { page, errors } = await openTank(browser(), savedBefore(NOW, { stock: 5 }), options);
    if (options === PHONE) await tapStart(page);
    await waitForScene(page, 'fishtank');
    await page.evaluate(
      ([crumbs, scale, spoiledTint]) => {
        const s = window.__morivanta!.game.scene;
        for (const c of crumbs) {
          const crumb = s.create('fish_food', c.x, c.y, '');
          crumb.scale = scale;
          // a fresh one lies still, far from spoiled, so that it stays where it is looked at
          crumb.set('STATE', c.spoiled ? 'SPOILED' : 'SPOILING');
          crumb.set('spoilage', c.spoiled ? 1 : -1000);
          crumb.tint = c.spoiled ? spoiledTint : [255, 255, 255];
        }
      },
      [CRUMBS, CRUMB_SCALE, SPOILED_TINT] as const,
    );
    await waitFrames(page, 3);
    await screenshot(page, `crumbs-${name}`);
    const boxes = await page.evaluate(() => {
      const m = window.__morivanta!;
      return m.instances('fish_food').map((c) => {
        const a = m.toScreen(c.layer, c.left, c.top);
        const b = m.toScreen(c.layer, c.left + c.width, c.top + c.height);
        return { x: a.x, y: a.y, width: b.x - a.x, height: b.y - a.y };
      });
    });
    expect(boxes).toHaveLength(CRUMBS.length);
    for (const [k, box] of boxes.entries()) {
      const margin = box.width / 2;
      const clip = { x: box.x - margin, y: box.y - margin, width: box.width + 2 * margin, height: box.height + 2 * margin };
      const shot = await page.screenshot({ clip, scale: 'device' });
      await screenshot(page, `crumb-${name}-${CRUMBS[k]!.name}`, clip);
      const { width, height, rgba } = decodeRgba(shot);
      const colour = (x: number, y: number): Colour => {
        const i = (y * width + x) * 4;
        return [rgba[i]!, rgba[i + 1]!, rgba[i + 2]!];
      };
      // what lies behind: the corners, clear of the crumb
      const behind = [colour(0, 0), colour(width - 1, 0), colour(0, height - 1), colour(width - 1, height - 1)];
      let darkest = colour(0, 0);
      for (let y = 0; y < height; y++)
        for (let x = 0; x < width; x++) if (luminance(colour(x, y)) < luminance(darkest)) darkest = colour(x, y);
      for (const b of behind) expect(contrast(darkest, b), `${CRUMBS[k]!.name}: ${darkest} on ${b}`).toBeGreaterThanOrEqual(3);
    }
    expect(errors).toEqual([]);
  });
});
