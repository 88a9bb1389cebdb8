// The colours of the strips beside the window, by our own arithmetic, so that every engine shows
// the same. A strip carries on the band of the window along its edge: each line across the band
// is averaged, and the lines are gathered into cells. A cell far from the median of the cells
// around it is a spot (a pebble) and takes its nearest neighbour's colours: it leaves no streak;
// the rest keep their own, so a step (water onto sand) stays where it is, as sharp as a cell, and
// the strip meets the edge in its colour. The grain between is smoothed, and lines between cell
// centres are interpolated: no bands, no columns.

import type { Instance } from '../../engine/instance';
import { looksOf, type Placed, STILL_FRAMES, type StillSprite, stillAgain } from './backdrop';
import { tintKey } from './tint';

/** Window pixels along an edge in one cell. */
export const STRIP_CELL = 8;
/** Cells each side of a cell that its median is taken over: a spot shorter than this leaves no trace. */
export const STRIP_MEDIAN = 5;
/** How far (in levels of a channel) a cell may lie from that median before it counts as a spot. */
const STRIP_SPOT = 8;
/** Cells each side of a cell that it is smoothed with, and how near their colours must be (levels). */
const STRIP_SMOOTH = 6;
const STRIP_GRAIN = 16;

/**
 * Whether a sprite (its drawn width in window pixels) is one of the layers the strips are made
 * of: the water and the sand reach across the window and carry on beside it; a rock, a plant or
 * a creature is far narrower, and leaves no column.
 */
export function isLayer(width: number, windowWidth: number): boolean {
  return width >= windowWidth / 2;
}

/** A band of RGBA pixels: `across` deep and `along` long, at (x, y) of pixel data `width` wide. */
export interface Band {
  data: Uint8ClampedArray;
  width: number;
  x: number;
  y: number;
  across: number;
  along: number;
  /** Along runs down the rows (a left or right edge); else along the columns. */
  vertical: boolean;
}

/** A strip's colour line: three numbers (RGB) for each of the band's `along` lines. */
export function stripLine(band: Band, cell: number, median = STRIP_MEDIAN): Uint8ClampedArray {
  const { data, width, x, y, across, along, vertical } = band;
  const n = Math.max(1, Math.round(along / Math.max(1, cell)));
  const means = new Float64Array(n * 3);
  const counts = new Float64Array(n);
  for (let a = 0; a < along; a++) {
    const i = Math.min(n - 1, Math.floor((a * n) / along));
    counts[i] += across;
    for (let b = 0; b < across; b++) {
      const p = (vertical ? (y + a) * width + x + b : (y + b) * width + x + a) * 4;
      means[i * 3] += data[p];
      means[i * 3 + 1] += data[p + 1];
      means[i * 3 + 2] += data[p + 2];
    }
  }
  for (let i = 0; i < n * 3; i++) means[i] /= counts[Math.floor(i / 3)] || 1;
  // a cell far from the median of the cells around it is a spot on the edge (a pebble, a crumb):
  // it takes the colours of the nearest cells that are not; the others keep their own, exactly
  // (twice: the second time the median leaves the spots found out, as a spot's edge cell, only
  // partly covered, lies closer to a median that the spot itself pulls its way)
  const spot = new Uint8Array(n);
  const around: number[] = [];
  for (let pass = 0; pass < 2; pass++)
    for (let i = 0; i < n; i++)
      for (let c = 0; c < 3 && !spot[i]; c++) {
        around.length = 0;
        for (let j = Math.max(0, i - median); j <= Math.min(n - 1, i + median); j++) if (j === i || !spot[j]) around.push(means[j * 3 + c]);
        around.sort((p, q) => p - q);
        if (Math.abs(means[i * 3 + c] - around[around.length >> 1]) > STRIP_SPOT) spot[i] = 1;
      }
  const cells = new Float64Array(n * 3);
  for (let i = 0; i < n; i++) {
    let before = i;
    while (before >= 0 && spot[before]) before--;
    let after = i;
    while (after < n && spot[after]) after++;
    // the nearer one, not a blend: spots on both sides of a step leave it sharp
    const from = before < 0 ? after : after >= n ? before : i - before <= after - i ? before : after;
    const at = from < 0 || from >= n ? i : from;
    for (let c = 0; c < 3; c++) cells[i * 3 + c] = means[at * 3 + c];
  }
  // the sand's grain, smoothed: each cell averaged with the pairs of cells on both sides of it
  // that lie near its colour (a pair, so that a slope stays where it is, and only near, so that
  // a step stays as sharp as it is)
  const smooth = new Float64Array(n * 3);
  const near = (i: number, j: number) => Math.max(...[0, 1, 2].map((c) => Math.abs(cells[i * 3 + c] - cells[j * 3 + c]))) <= STRIP_GRAIN;
  for (let i = 0; i < n; i++) {
    let weight = STRIP_SMOOTH + 1;
    for (let c = 0; c < 3; c++) smooth[i * 3 + c] = cells[i * 3 + c] * weight;
    for (let j = 1; j <= STRIP_SMOOTH && i - j >= 0 && i + j < n; j++) {
      if (!near(i, i - j) || !near(i, i + j)) break;
      const w = STRIP_SMOOTH + 1 - j;
      for (let c = 0; c < 3; c++) smooth[i * 3 + c] += (cells[(i - j) * 3 + c] + cells[(i + j) * 3 + c]) * w;
      weight += 2 * w;
    }
    for (let c = 0; c < 3; c++) smooth[i * 3 + c] /= weight;
  }
  // cell i covers lines [i, i + 1) * along / n; its colour sits at its centre
  const out = new Uint8ClampedArray(along * 3);
  for (let a = 0; a < along; a++) {
    const t = Math.min(n - 1, Math.max(0, ((a + 0.5) * n) / along - 0.5));
    const i = Math.min(n - 2, Math.floor(t));
    const f = n === 1 ? 0 : t - Math.max(0, i);
    const i0 = Math.max(0, i);
    const i1 = Math.min(n - 1, i0 + 1);
    for (let c = 0; c < 3; c++) out[a * 3 + c] = Math.round(smooth[i0 * 3 + c] * (1 - f) + smooth[i1 * 3 + c] * f);
  }
  return out;
}

/**
 * Picks the layers the strips are made of from a frame's drawn sprites: those as wide as a layer
 * that have looked the same for `STILL_FRAMES` frames, or since a fresh frame (a scene's first,
 * or the first after its view or a camera changed), which takes what it has not seen change as
 * still. So a creature never counts, and a layer that changes in every frame makes no strips.
 */
export class StripLayers {
  /** How each sprite looked in its scene (not the view: a camera move is no change). */
  private readonly seen = new WeakMap<Instance, StillSprite>();

  /** Puts the picked layers in `out`, bottom to top; returns a key of how they look in the view. */
  pick(placed: readonly Placed[], windowWidth: number, fresh: boolean, out: Placed[]): string {
    out.length = 0;
    let key = '';
    for (const p of placed) {
      const { inst, w, h } = p;
      if (!inst.isSprite || !isLayer(w, windowWidth)) continue;
      let s = this.seen.get(inst);
      if (!stillAgain(s, inst, inst.left, inst.top, w, h)) {
        s = looksOf(inst, inst.left, inst.top, w, h, !s && fresh ? STILL_FRAMES : 0);
        this.seen.set(inst, s);
      }
      if (s.frames < STILL_FRAMES) continue;
      out.push(p);
      key += `${inst.picture}:${p.x},${p.y},${w},${h},${inst.angle},${inst.opacity},${inst.flippedX},${inst.flippedY},${tintKey(inst.tint)};`;
    }
    return key;
  }
}
