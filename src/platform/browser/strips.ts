// The strips beside the letterboxed window: each carries on the band along its edge, the same all
// across the strip. They are made only when what they are made of changes (the view, a camera,
// the layers at the edge) and kept as a line of colours, one device pixel a line, that is stretched
// across the strip without smoothing: the colours are exactly ours in every engine.

import type { Rgb } from '../../engine/objects';
import { STRIP_CELL, stripLine } from './strip-colours';

/** Window pixels of an edge, inwards, that its strip's colours are taken from. */
const STRIP_DEPTH = 6;

/** The window in the backing store: fractional edges, and the canvas's size. */
export interface StripView {
  width: number;
  height: number;
  left: number;
  top: number;
  right: number;
  bottom: number;
  /** Device pixels per window pixel. */
  scale: number;
}

/** The window's whole pixels: the strips cover the ones it only partly covers, so no seam shows. */
export function innerRect(v: StripView): { x0: number; y0: number; x1: number; y1: number } {
  const e = 1e-6;
  return { x0: Math.ceil(v.left - e), y0: Math.ceil(v.top - e), x1: Math.floor(v.right + e), y1: Math.floor(v.bottom + e) };
}

/** A rectangle of the reader canvas, and the shift from backing store pixels into it. */
export interface BandArea {
  x: number;
  y: number;
  w: number;
  h: number;
  dx: number;
  dy: number;
}

/** Puts the backing store's pixels of each area into the reader (copied, or painted afresh). */
export type BandPainter = (ctx: CanvasRenderingContext2D, areas: readonly BandArea[]) => void;

interface Strip {
  x: number;
  y: number;
  w: number;
  h: number;
  vertical: boolean;
  /** One pixel across, the canvas's height (or width) along. */
  line: HTMLCanvasElement;
}

/** A set of strips, and what they were made from. */
export interface StripSet {
  key: string;
  strips: Strip[];
}

/** Strips for a few slots (scenes, or the plain frames), remade only when their key changes. */
export class Strips {
  private readonly made = new Map<string, StripSet>();
  private reader: CanvasRenderingContext2D | undefined;
  /** Set once a read failed (a canvas the page may not read back): from then on, calm strips. */
  private unreadable = false;
  /** Times strips were made from read pixels (tests read it). */
  reads = 0;

  constructor(private readonly slots = 6) {}

  /**
   * The strips of a slot, made anew if `key` differs from the one they were made for: from the
   * bands that `paint` puts in a reader canvas, or all in `calm` where pixels cannot be read.
   */
  get(slot: string, key: string, view: StripView, calm: Rgb, paint: BandPainter): StripSet {
    const kept = this.made.get(slot);
    if (kept?.key === key) return kept;
    const set = { key, strips: this.make(view, calm, paint, kept?.strips ?? []) };
    this.made.delete(slot);
    this.made.set(slot, set);
    if (this.made.size > this.slots) this.made.delete(this.made.keys().next().value as string);
    return set;
  }

  private make(view: StripView, calm: Rgb, paint: BandPainter, kept: readonly Strip[]): Strip[] {
    const { width, height } = view;
    const { x0, y0, x1, y1 } = innerRect(view);
    const w = x1 - x0;
    const h = y1 - y0;
    if (w <= 0 || h <= 0) return [];
    const depth = Math.max(1, Math.min(Math.round(STRIP_DEPTH * view.scale), w, h));
    const cell = Math.max(1, Math.round(STRIP_CELL * view.scale));
    // each strip: where it lies, and where its band lies in the reader
    const wanted: { strip: Omit<Strip, 'line'>; area: BandArea; start: number }[] = [];
    // the bands of the left and right edges side by side in the reader, those of the top and bottom below them
    const across = { y: 0, h, dy: -y0 };
    if (x0 > 0)
      wanted.push({ strip: { x: 0, y: 0, w: x0, h: height, vertical: true }, area: { x: 0, w: depth, dx: -x0, ...across }, start: y0 });
    if (x1 < width)
      wanted.push({
        strip: { x: x1, y: 0, w: width - x1, h: height, vertical: true },
        area: { x: depth, w: depth, dx: 2 * depth - x1, ...across },
        start: y0,
      });
    const below = wanted.length > 0 ? h : 0;
    const along = { x: 0, w, dx: -x0 };
    if (y0 > 0)
      wanted.unshift({
        strip: { x: 0, y: 0, w: width, h: y0, vertical: false },
        area: { y: below, h: depth, dy: below - y0, ...along },
        start: x0,
      });
    if (y1 < height)
      wanted.unshift({
        strip: { x: 0, y: y1, w: width, h: height - y1, vertical: false },
        area: { y: below + depth, h: depth, dy: below + 2 * depth - y1, ...along },
        start: x0,
      });
    if (wanted.length === 0) return [];
    const data = this.unreadable
      ? undefined
      : this.read(
          paint,
          wanted.map((s) => s.area),
        );
    return wanted.map(({ strip, area, start }, i) => {
      const length = strip.vertical ? height : width;
      const along = strip.vertical ? area.h : area.w;
      const colours = data ? stripLine({ ...data, x: area.x, y: area.y, across: depth, along, vertical: strip.vertical }, cell) : undefined;
      const line = kept[i]?.line ?? document.createElement('canvas');
      line.width = strip.vertical ? 1 : length;
      line.height = strip.vertical ? length : 1;
      const c = line.getContext('2d');
      if (c) {
        const pixels = c.createImageData(line.width, line.height);
        for (let p = 0; p < length; p++) {
          // past the window's ends, the end colours
          const a = Math.min(along - 1, Math.max(0, p - start));
          for (let k = 0; k < 3; k++) pixels.data[p * 4 + k] = colours ? colours[a * 3 + k] : calm[k];
          pixels.data[p * 4 + 3] = 255;
        }
        c.putImageData(pixels, 0, 0);
      }
      return { ...strip, line };
    });
  }

  /** The reader's pixels once the bands are in it, in one read; none where the page may not read them. */
  private read(paint: BandPainter, areas: readonly BandArea[]): { data: Uint8ClampedArray; width: number } | undefined {
    const reader = (this.reader ??= readerContext());
    if (!reader) return undefined;
    const r = reader.canvas;
    const width = Math.max(...areas.map((a) => a.x + a.w));
    const height = Math.max(...areas.map((a) => a.y + a.h));
    if (r.width !== width) r.width = width;
    if (r.height !== height) r.height = height;
    reader.setTransform(1, 0, 0, 1, 0, 0);
    reader.globalAlpha = 1;
    reader.clearRect(0, 0, width, height);
    paint(reader, areas);
    try {
      this.reads++;
      return { data: reader.getImageData(0, 0, width, height).data, width };
    } catch {
      this.unreadable = true; // a picture from another origin was drawn on it
      return undefined;
    }
  }
}

/** Paints strips onto a context in backing store pixels, stretched across without smoothing. */
export function paintStrips(ctx: CanvasRenderingContext2D, set: StripSet): void {
  if (set.strips.length === 0) return;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalAlpha = 1;
  ctx.imageSmoothingEnabled = false;
  for (const { x, y, w, h, vertical, line } of set.strips) {
    if (vertical) ctx.drawImage(line, 0, y, 1, h, x, y, w, h);
    else ctx.drawImage(line, x, 0, w, 1, x, y, w, h);
  }
}

/** The canvas the bands are read from: small, and read back whenever the strips are made. */
function readerContext(): CanvasRenderingContext2D | undefined {
  return document.createElement('canvas').getContext('2d', { willReadFrequently: true }) ?? undefined;
}
