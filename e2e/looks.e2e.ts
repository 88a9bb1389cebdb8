// What looks pressable is what acts, and the strips beside the game carry on the scene: the sell
// label's painted button is exactly its box in every language, and on a tablet, a tall window, a
// phone and a wide window the strips show the colours along the game's edges, the same across the
// strip, with no seam: made of the tank's layers alone, so that neither a rock nor a creature at
// the edge leaves a column, right from the first frame of a new view, and read back only then. A
// crumb keeps an edge that shows wherever it sinks.

import type { BrowserContextOptions, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Rgb as Colour } from '../src/engine/objects';
import { CRUMB_SCALE, SPOILED_TINT } from '../src/scenes/feeding';
import { contrast, luminance } from '../src/testing/contrast';
import { animal, savedBefore } from '../src/testing/saved-game';
import { decodeRgba } from '../tools/assets/png.mjs';
import {
  canvasPixels,
  DESKTOP,
  openPage,
  openTank,
  PHONE,
  type Pixels,
  pointOn,
  screenshot,
  seedSave,
  storedTank,
  tapOn,
  tapStart,
  useBrowser,
  waitForFrames,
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

/** A side of the window and the strip beside it, sampled along the side every few device pixels. */
interface Side {
  side: 'left' | 'right' | 'top' | 'bottom';
  /** Device pixels along the side (rows for left and right, columns for top and bottom), the last one included. */
  at: number[];
  /** The edge: channel by channel, the median over a band a few window pixels deep and a few lines long. */
  edge: Rgb[];
  /** The strip's pixel just beside the window, and its pixel at the screen's side. */
  near: Rgb[];
  far: Rgb[];
  /** Whether a decoration covers the edge there: the strips carry on the layers behind it. */
  covered: boolean[];
}

/** The window's sides that have a strip beside them, as drawn on the canvas now. */
function stripSides(page: Page): Promise<Side[]> {
  return page.evaluate(() => {
    const h = window.__morivanta!;
    const canvas = document.querySelector('canvas')!;
    const g = canvas.getContext('2d')!;
    const { width, height } = canvas;
    const d = width / canvas.clientWidth;
    const cam = h.game.scene.camera('');
    const a = h.toScreen('', cam.x - 800, cam.y - 450);
    const b = h.toScreen('', cam.x + 800, cam.y + 450);
    // the window's whole device pixels; what it covers only partly belongs to the strips
    const x0 = Math.ceil(a.x * d - 1e-6);
    const y0 = Math.ceil(a.y * d - 1e-6);
    const x1 = Math.floor(b.x * d + 1e-6);
    const y1 = Math.floor(b.y * d + 1e-6);
    const depth = Math.max(1, Math.round((6 * (x1 - x0)) / 1600));
    const pixels = g.getImageData(0, 0, width, height).data;
    const pixel = (x: number, y: number): [number, number, number] => {
      const i = (y * width + x) * 4;
      return [pixels[i]!, pixels[i + 1]!, pixels[i + 2]!];
    };
    const median = (colours: [number, number, number][]): [number, number, number] => {
      const middle = (c: number) => colours.map((v) => v[c]!).sort((p, q) => p - q)[colours.length >> 1]!;
      return [middle(0), middle(1), middle(2)];
    };
    const sides = [];
    for (const side of ['left', 'right', 'top', 'bottom'] as const) {
      const vertical = side === 'left' || side === 'right';
      const [from, to] = vertical ? [y0, y1] : [x0, x1];
      const room = side === 'left' ? x0 : side === 'right' ? width - x1 : side === 'top' ? y0 : height - y1;
      if (room < 4) continue;
      // a point at `along` on the side, `into` pixels from the window's edge (negative: into the strip)
      const point = (along: number, into: number): [number, number, number] => {
        if (side === 'left') return pixel(x0 + into, along);
        if (side === 'right') return pixel(x1 - 1 - into, along);
        if (side === 'top') return pixel(along, y0 + into);
        return pixel(along, y1 - 1 - into);
      };
      const at: number[] = [];
      for (let p = from; p < to; p += 4) at.push(p);
      at.push(to - 1);
      const edge = at.map((p) => {
        const band: [number, number, number][] = [];
        for (let q = Math.max(from, p - 2); q <= Math.min(to - 1, p + 2); q++) for (let k = 0; k < depth; k++) band.push(point(q, k));
        return median(band);
      });
      // the decorations' boxes along this side, in device pixels, where they reach into the edge's band
      const boxes = ['deco_rock_large', 'deco_rock_small', 'deco_anemone', 'deco_coral_red', 'deco_seagrass'].flatMap((o) =>
        h.instances(o).map((i) => {
          const p = h.toScreen(i.layer, i.left, i.top);
          const q = h.toScreen(i.layer, i.left + i.width, i.top + i.height);
          return { x0: p.x * d, y0: p.y * d, x1: q.x * d, y1: q.y * d };
        }),
      );
      const reaches = (r: { x0: number; y0: number; x1: number; y1: number }) =>
        side === 'left' ? r.x0 < x0 + depth : side === 'right' ? r.x1 > x1 - depth : side === 'top' ? r.y0 < y0 + depth : r.y1 > y1 - depth;
      const covered = at.map((p) =>
        boxes.some((r) => reaches(r) && (vertical ? r.y0 - 4 < p && p < r.y1 + 4 : r.x0 - 4 < p && p < r.x1 + 4)),
      );
      sides.push({ side, at, edge, near: at.map((p) => point(p, -1)), far: at.map((p) => point(p, -room)), covered });
    }
    return sides;
  });
}

const distance = (a: Rgb, b: Rgb) => Math.max(...a.map((v, c) => Math.abs(v - b[c]!)));

/** Where a side's strip is off its edge by more than `within`, where the edge shows the layers and is calm (not a pebble, not the sand's step). */
function offTheEdge({ at, edge, near, covered }: Side, within: number): { at: number; edge: Rgb; near: Rgb }[] {
  const calm = (i: number) => edge.slice(Math.max(0, i - 4), i + 5).every((e) => distance(e, edge[i]!) <= 8);
  return at
    .map((p, i) => ({ at: p, edge: edge[i]!, near: near[i]!, shown: calm(i) && !covered[i] }))
    .filter((s) => s.shown && distance(s.near, s.edge) > within)
    .map(({ shown: _, ...s }) => s);
}

/** A phone held sideways as most players hold one: touch, density 3 (the canvas keeps 2). */
const WIDE_PHONE = { viewport: { width: 844, height: 390 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true };

/** A finger's tap on the middle of an instance in view. */
async function touch(page: Page, object: string): Promise<void> {
  const at = await pointOn(page, object);
  await page.touchscreen.tap(at.x, at.y);
  await waitFrames(page, 3);
}

/** A tank with nothing that swims or walks by the edges: what shows there is the backdrop. */
const stillTank = () => savedBefore(NOW, { fugu: [] });

/** Opens the aquarium and waits until it has drawn its steady frames. */
async function openAquarium(options: BrowserContextOptions) {
  const opened = await openTank(browser(), stillTank(), options);
  if (options.hasTouch) await tapStart(opened.page);
  await waitForScene(opened.page, 'fishtank');
  await waitFrames(opened.page, 3);
  return opened;
}

/** Each side's strip beside the window has the edge's colour wherever the edge is calm, its last line included, and is the same all across. */
function expectCarriedOn(sides: Side[], expected: readonly string[]): void {
  expect(sides.map((s) => s.side)).toEqual(expected);
  for (const side of sides) {
    expect({ side: side.side, off: offTheEdge(side, 8) }).toEqual({ side: side.side, off: [] });
    expect(distance(side.near.at(-1)!, side.edge.at(-1)!), `${side.side}: the last line`).toBeLessThanOrEqual(8);
    expect(side.near.filter((c, i) => distance(c, side.far[i]!) > 0)).toEqual([]);
  }
}

describe('the strips beside the game', () => {
  it.each([
    ['tablet', { viewport: { width: 1024, height: 768 }, deviceScaleFactor: 1 }, ['top', 'bottom']],
    ['tall-window', { viewport: { width: 1000, height: 1000 }, deviceScaleFactor: 1 }, ['top', 'bottom']],
    ['wide-phone', WIDE_PHONE, ['left', 'right']],
    ['phone', PHONE, ['left', 'right']],
    ['wide-window', { viewport: { width: 2000, height: 800 }, deviceScaleFactor: 1 }, ['left', 'right']],
  ] as const)(
    'on a %s carry on the edges of the aquarium and the store in their own colours, down to the last line',
    async (name, options, expected) => {
      const { page, errors } = await openAquarium(options);
      await screenshot(page, `strips-${name}`);
      const sides = await stripSides(page);
      expectCarriedOn(sides, expected);
      const left = sides.find((s) => s.side === 'left');
      if (left) {
        // water above, sand below, and the step between them where the edge has it
        expect(left.near[0]![2]).toBeGreaterThan(left.near[0]![0]!);
        expect(left.near.at(-1)![0]).toBeGreaterThan(left.near.at(-1)![2]!);
        const step = (colours: Rgb[]) => colours.findIndex((c) => c[0] > c[2]);
        expect(Math.abs(step(left.near) - step(left.edge))).toBeLessThanOrEqual(2);
      }
      // the store: the tank behind its shade
      if ('hasTouch' in options) await touch(page, 'gui_options');
      else await tapOn(page, 'gui_options');
      await waitForScene(page, 'store');
      await waitFrames(page, 3);
      await screenshot(page, `strips-${name}-store`);
      expectCarriedOn(await stripSides(page), expected);
      expect(errors).toEqual([]);
    },
  );

  it('on a tablet run smoothly under the rocks at the bottom edge, in the colour of the sand beside them', async () => {
    const { page, errors } = await openAquarium({ viewport: { width: 1024, height: 768 }, deviceScaleFactor: 1 });
    const bottom = (await stripSides(page)).find((s) => s.side === 'bottom')!;
    const rock = await page.evaluate(() => {
      const h = window.__morivanta!;
      const r = h.instances('deco_rock_large').find((i) => i.top + i.height >= 900)!;
      return { from: h.toScreen('', r.left, 0).x, to: h.toScreen('', r.left + r.width, 0).x };
    });
    const under = bottom.at.map((p, i) => ({ p, i })).filter(({ p }) => p > rock.from + 20 && p < rock.to - 20);
    expect(under.length).toBeGreaterThan(10);
    // the rock shows at the edge, grey on the sand ...
    expect(under.filter(({ i }) => distance(bottom.edge[i]!, bottom.near[i]!) > 30).length).toBeGreaterThan(under.length / 2);
    // ... and leaves no column: along the whole strip, neighbours differ by a level or two at most
    const jumps = bottom.near.slice(1).map((c, i) => ({ at: bottom.at[i + 1], jump: distance(c, bottom.near[i]!) }));
    expect(jumps.filter((j) => j.jump > 2)).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('are right from the first frame after the camera moves onto an item dialog, and steady frames read nothing back', async () => {
    const { page, errors } = await openPage(browser(), '/', WIDE_PHONE, async (p) => {
      await seedSave(p, stillTank());
      // every read of a canvas counted; the test's own go through the unwrapped call
      await p.addInitScript(() => {
        const w = window as unknown as { __reads: number; __read: typeof CanvasRenderingContext2D.prototype.getImageData };
        const read = CanvasRenderingContext2D.prototype.getImageData;
        w.__reads = 0;
        w.__read = read;
        CanvasRenderingContext2D.prototype.getImageData = function (this: CanvasRenderingContext2D, ...args: Parameters<typeof read>) {
          w.__reads++;
          return read.apply(this, args);
        } as typeof read;
      });
    });
    await waitForFrames(page, 3);
    await tapStart(page);
    await waitForScene(page, 'fishtank');
    await touch(page, 'gui_options');
    await waitForScene(page, 'store');
    // the warm-up paints every picture once, a few a frame; after it, frames are steady
    await waitFrames(page, 120);
    const reads = () => page.evaluate(() => (window as unknown as { __reads: number }).__reads);
    const steady = await reads();
    await waitFrames(page, 60);
    expect((await reads()) - steady).toBe(0);
    // the left strip's column in every frame drawn from now on
    await page.evaluate(() => {
      const w = window as unknown as {
        __columns: { camera: string; column: number[] }[];
        __read: typeof CanvasRenderingContext2D.prototype.getImageData;
      };
      const r = window.__morivanta!.renderer;
      const draw = r.draw.bind(r);
      w.__columns = [];
      r.draw = (scene) => {
        draw(scene);
        const { x, y } = scene.camera('');
        w.__columns.push({ camera: `${x},${y}`, column: Array.from(w.__read.call(r.ctx, 1, 0, 1, r.canvas.height).data) });
      };
    });
    await touch(page, 'icon_fishfugu');
    await waitFrames(page, 40);
    await screenshot(page, 'strips-item-dialog');
    const columns = await page.evaluate(() => (window as unknown as { __columns: { camera: string; column: number[] }[] }).__columns);
    const moved = columns.findIndex((c) => c.camera !== columns[0]!.camera);
    expect(moved).toBeGreaterThan(0);
    // the dialog's view has no sand beside it: its first frame shows what its last does, not the page before
    expect(columns[moved]!.column).not.toEqual(columns[moved - 1]!.column);
    expect(columns[moved]!.column).toEqual(columns.at(-1)!.column);
    const last = columns.at(-1)!.column;
    const bottom = last.slice(-4);
    expect(bottom[2]).toBeGreaterThan(bottom[0]!); // blue, the shaded water, down to the last line
    // once made for the dialog's view, the strips are kept: frames after its first read nothing
    const settled = await reads();
    await waitFrames(page, 30);
    expect((await reads()) - settled).toBe(0);
    expect(errors).toEqual([]);
  });

  it('take nothing from a creature at the edge', async () => {
    const { page, errors } = await openAquarium(WIDE_PHONE);
    const before = await stripSides(page);
    await page.evaluate(() => {
      const s = window.__morivanta!.game.scene;
      const crab = s.create('fish_crab', 0, 0);
      crab.x = 1600 - crab.width / 2;
      crab.y = 820;
      const snail = s.first('food_snail')!;
      snail.x = snail.width / 3;
      snail.y = 700;
    });
    await waitFrames(page, 40);
    await screenshot(page, 'strips-creature-at-edge');
    const after = await stripSides(page);
    expect(after.map((s) => s.near)).toEqual(before.map((s) => s.near));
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
