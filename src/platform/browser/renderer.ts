// Draws the running scene on a canvas: the 1600x900 window letterboxed into the viewport,
// the backing store at the device's pixel density (at most 2, and within a pixel count).
// The bottom of the picture that stays still (the tank's water, sand and rocks) is drawn
// once into a canvas of the backing store's size and copied 1:1 in every frame; each scene
// keeps its own, so that a visit finds it ready.

import type { Instance } from '../../engine/instance';
import type { Rgb } from '../../engine/objects';
import type { Scene } from '../../engine/scene';
import type { TextMeasure } from '../../engine/services';
import { backingDensity, fitWindow, type Letterbox, viewToWindow, windowToView } from './letterbox';
import { isWhite, TintCache, tintKey } from './tint';

export type Picture = CanvasImageSource & { width: number; height: number };

export interface FontInfo {
  /** The CSS family the font was registered under. */
  family: string;
  /** Ascent above the baseline as a fraction of the font size. */
  ascent: number;
}

export interface RendererOptions {
  window: { width: number; height: number };
  pictures: ReadonlyMap<string, Picture>;
  text: TextMeasure;
  /** Fonts by file name; a text object naming none uses `defaultFont`. */
  fonts: Readonly<Record<string, FontInfo>>;
  defaultFont: string;
}

/**
 * Window pixels of an edge, inwards, that its bar's colours are taken from, and along it for one
 * cell. A cell takes the median of the cells around it (`BAR_MEDIAN` each side), so that a pebble
 * or a crab on the edge leaves no streak while the line between water and sand stays where it
 * is; the cells are then blurred one step.
 */
const BAR_DEPTH = 6;
const BAR_CELL = 8;
const BAR_MEDIAN = 3;
/**
 * Frames a sprite must stay as it is before it joins the cached backdrop. A scene's first
 * frame takes what it has never seen move as still: most of a layout stands still, and what
 * moves leaves the backdrop in the next frame.
 */
const STILL_FRAMES = 30;
/** Sprites from the bottom that are watched for the backdrop at most. */
const BACKDROP_LIMIT = 64;
/** Scenes whose backdrops are kept between visits (the aquarium, the store and one more). */
const KEPT_BACKDROPS = 3;

/**
 * A sprite blown up this much or more, over at least this many device pixels, is drawn from
 * a copy scaled once: smooth upscaling of a whole-window overlay costs more than all the rest
 * of a frame where the canvas is painted in software.
 */
const UPSCALED = 1.25;
const UPSCALED_PIXELS = 512 * 512;
const UPSCALED_COPIES = 6;

/** An instance as drawn this frame: its centre in the view, and its drawn size. */
interface Placed {
  inst: Instance;
  x: number;
  y: number;
  w: number;
  h: number;
}

/** What a drawn sprite looked like, and for how many frames in a row it looked so. */
interface StillSprite {
  picture: string | undefined;
  x: number;
  y: number;
  w: number;
  h: number;
  angle: number;
  opacity: number;
  flipped: number;
  /** The tint as a key: a tint array may be changed in place. */
  tint: number | string;
  frames: number;
}

/** A scene's backdrop: the still sprites from the bottom, as they looked, and a canvas holding them. */
interface Backdrop {
  scene: string;
  canvas: HTMLCanvasElement;
  ctx: CanvasRenderingContext2D;
  still: StillSprite[];
  /** How many sprites from the bottom the canvas holds; -1 when it holds nothing valid. */
  count: number;
  /** The view (size and density) the canvas was painted for. */
  view: number;
}

/**
 * One bar beside the window: a line of cells stretched over a rectangle of the backing store
 * (along the edge it comes from; past its ends, to the canvas's sides, the end cells' colours).
 */
interface Bar {
  x: number;
  y: number;
  w: number;
  h: number;
  vertical: boolean;
  cells: HTMLCanvasElement;
}

export function cssColour([r, g, b]: Rgb): string {
  return `rgb(${r},${g},${b})`;
}

export class Renderer {
  readonly ctx: CanvasRenderingContext2D;
  private lb: Letterbox = { scale: 1, offsetX: 0, offsetY: 0 };
  private density = 1;
  private cssWidth = -1;
  private cssHeight = -1;
  /** The draw lists of the layers, kept from frame to frame. */
  private readonly layers = new Map<string, Instance[]>();
  private layersOf: Scene | undefined;
  private readonly tints = new TintCache();
  /** This frame's drawn instances, bottom to top; kept to spare allocations. */
  private readonly placed: Placed[] = [];
  /** Backdrops by scene, the one drawn last at the end. */
  private readonly backdrops: Backdrop[] = [];
  /** The scene drawn last: another one is a new visit. */
  private drawn: Scene | undefined;
  /** Counts changes of the backing store's size, density or letterbox: a backdrop painted for another view is stale. */
  private view = 0;
  /** How many sprites the last frame copied from a backdrop canvas. */
  private copied = 0;
  /** Blown-up pictures (or their tinted copies) scaled to the device pixels they cover, oldest first. */
  private readonly upscaled: { source: CanvasImageSource; copy: HTMLCanvasElement }[] = [];
  /** Where the window's edges are read for the bars' colours. */
  private edgeReader: CanvasRenderingContext2D | undefined;
  /** The bars as last read from the edges, a line of cells each, and what and for which view the canvas showed then. */
  private bars: { view: number; of: unknown; bars: Bar[] } | undefined;
  /** Off, every frame is drawn whole (tests compare both). */
  cacheBackdrop = true;
  /** Times a backdrop was drawn into its canvas (tests and benchmarks read it). */
  backdropDraws = 0;

  /** How many sprites the last frame copied from the backdrop canvas. */
  get backdropSprites(): number {
    return this.copied;
  }

  constructor(
    readonly canvas: HTMLCanvasElement,
    private readonly o: RendererOptions,
  ) {
    const ctx = canvas.getContext('2d', { alpha: false });
    if (!ctx) throw new Error('no 2D canvas');
    this.ctx = ctx;
    this.fit();
  }

  get window(): { width: number; height: number } {
    return this.o.window;
  }

  /** Follows the canvas's CSS size and the pixel density; cheap when nothing changed. */
  fit(): void {
    const cssWidth = this.canvas.clientWidth;
    const cssHeight = this.canvas.clientHeight;
    const density = backingDensity(cssWidth, cssHeight, globalThis.devicePixelRatio);
    const width = Math.round(cssWidth * density);
    const height = Math.round(cssHeight * density);
    if (this.canvas.width !== width) this.canvas.width = width;
    if (this.canvas.height !== height) this.canvas.height = height;
    if (density === this.density && cssWidth === this.cssWidth && cssHeight === this.cssHeight) return;
    this.density = density;
    this.view++;
    this.cssWidth = cssWidth;
    this.cssHeight = cssHeight;
    this.lb = fitWindow(cssWidth, cssHeight, this.o.window);
  }

  /** A point of the page (client CSS pixels) in window pixels. */
  clientToWindow(clientX: number, clientY: number): { x: number; y: number } {
    const r = this.canvas.getBoundingClientRect();
    return viewToWindow(this.lb, clientX - r.left, clientY - r.top);
  }

  /** A window point in client CSS pixels. */
  windowToClient(x: number, y: number): { x: number; y: number } {
    const r = this.canvas.getBoundingClientRect();
    const p = windowToView(this.lb, x, y);
    return { x: p.x + r.left, y: p.y + r.top };
  }

  /**
   * Clears the canvas to the background and sets the transform to window pixels, clipped to the
   * window; `paint` draws inside it, and the bars beside it carry on its edges.
   */
  frame(background: Rgb, paint: (ctx: CanvasRenderingContext2D) => void): void {
    this.fit();
    const read = this.readBarsBefore('frame');
    this.paintFrame(this.ctx, background, paint);
    this.paintBars(read);
  }

  private paintFrame(ctx: CanvasRenderingContext2D, background: Rgb, paint: (ctx: CanvasRenderingContext2D) => void): void {
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.fillStyle = cssColour(background);
    ctx.fillRect(0, 0, this.canvas.width, this.canvas.height);
    this.inWindow(ctx, () => {
      ctx.fillStyle = cssColour(background);
      ctx.fillRect(0, 0, this.o.window.width, this.o.window.height);
      paint(ctx);
    });
  }

  /** Window pixels to the backing store's. */
  private toWindow(ctx: CanvasRenderingContext2D): void {
    const k = this.density * this.lb.scale;
    ctx.setTransform(k, 0, 0, k, this.density * this.lb.offsetX, this.density * this.lb.offsetY);
  }

  private inWindow(ctx: CanvasRenderingContext2D, paint: () => void): void {
    this.toWindow(ctx);
    ctx.save();
    ctx.beginPath();
    ctx.rect(0, 0, this.o.window.width, this.o.window.height);
    ctx.clip();
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'high';
    paint();
    ctx.restore();
  }

  /** The window's rectangle in the backing store, rounded to whole pixels. */
  private windowRect(): { x0: number; y0: number; w: number; h: number } {
    const k = this.density * this.lb.scale;
    return {
      x0: Math.round(this.density * this.lb.offsetX),
      y0: Math.round(this.density * this.lb.offsetY),
      w: Math.round(this.o.window.width * k),
      h: Math.round(this.o.window.height * k),
    };
  }

  /**
   * Reads the bars' colours from the picture on the canvas if it is an earlier frame of the same
   * (`of`) in the same view: read before the new frame is painted over it, the canvas is not
   * copied aside, as it would be when read between painting and showing. True when read.
   */
  private readBarsBefore(of: unknown): boolean {
    const b = this.bars;
    if (!b || b.view !== this.view || b.of !== of) {
      this.bars = { view: this.view, of, bars: b?.bars ?? [] };
      return false;
    }
    b.bars = this.readBars(b.bars);
    return true;
  }

  /** Paints the bars beside the window, read from this frame's edges first unless `read`. */
  private paintBars(read: boolean): void {
    const b = this.bars;
    if (!b) return;
    if (!read) b.bars = this.readBars(b.bars);
    const { ctx } = this;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'low';
    const { width, height } = this.canvas;
    for (const { x, y, w, h, vertical, cells } of b.bars) {
      ctx.drawImage(cells, x, y, w, h);
      const last = (vertical ? cells.height : cells.width) - 1;
      if (vertical) {
        if (y > 0) ctx.drawImage(cells, 0, 0, 1, 1, x, 0, w, y);
        if (y + h < height) ctx.drawImage(cells, 0, last, 1, 1, x, y + h, w, height - y - h);
      } else {
        if (x > 0) ctx.drawImage(cells, 0, 0, 1, 1, 0, y, x, h);
        if (x + w < width) ctx.drawImage(cells, last, 0, 1, 1, x + w, y, width - x - w, h);
      }
    }
  }

  /**
   * The bars beside the window, coloured from its edges as drawn: along each edge, a band a few
   * pixels deep is averaged into cells by our own arithmetic, filtered and blurred along the
   * edge, and stretched over the bar, the same all across it. So a bar is a calm frame in the
   * colours the scene has along that side, the same in every browser. Reuses `kept`'s cells.
   */
  private readBars(kept: readonly Bar[]): Bar[] {
    const { x0, y0, w, h } = this.windowRect();
    const { width, height } = this.canvas;
    if (w <= 0 || h <= 0 || (x0 <= 0 && y0 <= 0)) return [];
    const k = this.density * this.lb.scale;
    const depth = Math.max(1, Math.round(BAR_DEPTH * k));
    const cell = Math.max(1, Math.round(BAR_CELL * k));
    const bars: Bar[] = [];
    // one edge (sx, sy, sw, sh) into a bar (dx, dy, dw, dh); `vertical` for the left and right edges
    const bar = (sx: number, sy: number, sw: number, sh: number, dx: number, dy: number, dw: number, dh: number, vertical: boolean) => {
      if (dw <= 0 || dh <= 0) return;
      const colours = this.edgeCells(sx, sy, sw, sh, vertical, cell);
      const cells = kept[bars.length]?.cells ?? document.createElement('canvas');
      const n = colours.length / 3;
      const cw = vertical ? 1 : n;
      const ch = vertical ? n : 1;
      if (cells.width !== cw) cells.width = cw;
      if (cells.height !== ch) cells.height = ch;
      const c = cells.getContext('2d');
      if (!c) return;
      const line = c.createImageData(cw, ch);
      for (let i = 0; i < n; i++) {
        line.data[i * 4] = colours[i * 3];
        line.data[i * 4 + 1] = colours[i * 3 + 1];
        line.data[i * 4 + 2] = colours[i * 3 + 2];
        line.data[i * 4 + 3] = 255;
      }
      c.putImageData(line, 0, 0);
      if (vertical) bars.push({ x: dx, y: sy, w: dw, h: sh, vertical, cells });
      else bars.push({ x: sx, y: dy, w: sw, h: dh, vertical, cells });
    };
    if (x0 > 0) {
      bar(x0, y0, depth, h, 0, 0, x0, height, true);
      bar(x0 + w - depth, y0, depth, h, x0 + w, 0, width - x0 - w, height, true);
    }
    if (y0 > 0) {
      bar(x0, y0, w, depth, 0, 0, width, y0, false);
      bar(x0, y0 + h - depth, w, depth, 0, y0 + h, width, height - y0 - h, false);
    }
    return bars;
  }

  /**
   * A band along an edge of the canvas: its lines across averaged into cells of `cell` lines,
   * each the median of the cells around it, blurred one step; the cells' colours, three numbers each.
   */
  private edgeCells(sx: number, sy: number, sw: number, sh: number, vertical: boolean, cell: number): Uint8ClampedArray {
    const reader = (this.edgeReader ??= edgeReader());
    const r = reader.canvas;
    if (r.width < sw) r.width = sw;
    if (r.height < sh) r.height = sh;
    reader.drawImage(this.canvas, sx, sy, sw, sh, 0, 0, sw, sh);
    let data: Uint8ClampedArray;
    try {
      data = reader.getImageData(0, 0, sw, sh).data;
    } catch {
      return new Uint8ClampedArray(3); // a canvas the page may not read back (a sandboxed frame): a black bar
    }
    const along = vertical ? sh : sw;
    const across = vertical ? sw : sh;
    const n = Math.max(1, Math.round(along / cell));
    const means = new Float64Array(n * 3);
    const counts = new Float64Array(n);
    for (let a = 0; a < along; a++) {
      const i = Math.min(n - 1, Math.floor((a * n) / along));
      counts[i] += across;
      for (let b = 0; b < across; b++) {
        const p = (vertical ? a * sw + b : b * sw + a) * 4;
        means[i * 3] += data[p];
        means[i * 3 + 1] += data[p + 1];
        means[i * 3 + 2] += data[p + 2];
      }
    }
    for (let i = 0; i < n * 3; i++) means[i] /= counts[Math.floor(i / 3)];
    const medians = new Float64Array(n * 3);
    const around: number[] = [];
    for (let i = 0; i < n; i++)
      for (let c = 0; c < 3; c++) {
        around.length = 0;
        for (let j = Math.max(0, i - BAR_MEDIAN); j <= Math.min(n - 1, i + BAR_MEDIAN); j++) around.push(means[j * 3 + c]);
        around.sort((a, b) => a - b);
        medians[i * 3 + c] = around[around.length >> 1];
      }
    // one step of blur, the end cells weighing only what lies inside
    const out = new Uint8ClampedArray(n * 3);
    for (let i = 0; i < n; i++)
      for (let c = 0; c < 3; c++) {
        const before = i > 0 ? medians[(i - 1) * 3 + c] : undefined;
        const after = i < n - 1 ? medians[(i + 1) * 3 + c] : undefined;
        const mid = medians[i * 3 + c];
        const sum = 2 * mid + (before ?? 0) + (after ?? 0);
        out[i * 3 + c] = Math.round(sum / (2 + (before === undefined ? 0 : 1) + (after === undefined ? 0 : 1)));
      }
    return out;
  }

  draw(scene: Scene): void {
    this.fit();
    const placed = this.place(scene);
    const background = scene.def.layout.background;
    const visit = scene !== this.drawn;
    this.drawn = scene;
    const read = this.readBarsBefore(scene);
    const b = this.cacheBackdrop ? this.backdropOf(scene.name) : undefined;
    const cached = b ? this.stillCount(b.still, placed, visit) : 0;
    this.copied = cached;
    if (!b || cached === 0) {
      if (b) b.count = -1;
      this.paintFrame(this.ctx, background, (ctx) => this.drawPlaced(ctx, placed, 0, placed.length));
      this.paintBars(read);
      return;
    }
    if (cached !== b.count || b.view !== this.view) {
      if (b.canvas.width !== this.canvas.width) b.canvas.width = this.canvas.width;
      if (b.canvas.height !== this.canvas.height) b.canvas.height = this.canvas.height;
      this.paintFrame(b.ctx, background, (ctx) => this.drawPlaced(ctx, placed, 0, cached));
      b.count = cached;
      b.view = this.view;
      this.backdropDraws++;
    }
    const { ctx } = this;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.imageSmoothingEnabled = false;
    ctx.drawImage(b.canvas, 0, 0);
    this.inWindow(ctx, () => this.drawPlaced(ctx, placed, cached, placed.length));
    this.paintBars(read);
  }

  /** The instances drawn this frame, in drawing order: visible, and within the view of their layer's camera. */
  private place(scene: Scene): Placed[] {
    const { width, height } = this.o.window;
    const placed = this.placed;
    let n = 0;
    for (const [layer, instances] of this.byLayer(scene)) {
      const cam = scene.camera(layer);
      const dx = width / 2 - cam.x;
      const dy = height / 2 - cam.y;
      for (const inst of instances) {
        if (!inst.visible || inst.opacity <= 0) continue;
        // the centre from the corner: each size asked of an instance looks its picture up
        const w = inst.width;
        const h = inst.height;
        const x = inst.left + w / 2 + dx;
        const y = inst.top + h / 2 + dy;
        const reach = (w + h) / 2;
        // off the view (the store parks its tank out of sight): nothing to draw
        if (x + reach < 0 || x - reach > width || y + reach < 0 || y - reach > height) continue;
        const p = placed[n];
        if (p) {
          p.inst = inst;
          p.x = x;
          p.y = y;
          p.w = w;
          p.h = h;
        } else placed.push({ inst, x, y, w, h });
        n++;
      }
    }
    placed.length = n;
    return placed;
  }

  /**
   * How many sprites from the bottom have looked the same for a while: those are drawn from
   * the backdrop canvas. A sprite that moves, changes or goes ends the run, and the backdrop
   * is drawn again without it. Sprites are told apart by their looks alone, so a new visit to
   * a scene finds its backdrop as the last visit left it.
   */
  private stillCount(still: StillSprite[], placed: readonly Placed[], visit: boolean): number {
    const watched = Math.min(placed.length, BACKDROP_LIMIT);
    let i = 0;
    for (; i < watched; i++) {
      const { inst, x, y, w, h } = placed[i];
      if (!inst.isSprite) break;
      const picture = inst.picture;
      const flipped = (inst.flippedX ? 1 : 0) + (inst.flippedY ? 2 : 0);
      const tint = tintKey(inst.tint);
      const s = still[i];
      if (
        s &&
        s.picture === picture &&
        s.x === x &&
        s.y === y &&
        s.w === w &&
        s.h === h &&
        s.angle === inst.angle &&
        s.opacity === inst.opacity &&
        s.flipped === flipped &&
        s.tint === tint
      ) {
        s.frames++;
        continue;
      }
      still[i] = { picture, x, y, w, h, angle: inst.angle, opacity: inst.opacity, flipped, tint, frames: !s && visit ? STILL_FRAMES : 0 };
    }
    still.length = i;
    let count = 0;
    while (count < still.length && still[count].frames >= STILL_FRAMES) count++;
    return count;
  }

  /** The scene's backdrop, kept from its last visit where there is one. */
  private backdropOf(scene: string): Backdrop {
    const list = this.backdrops;
    const at = list.findIndex((b) => b.scene === scene);
    if (at >= 0) {
      const [b] = list.splice(at, 1);
      list.push(b);
      return b;
    }
    const canvas = document.createElement('canvas');
    const ctx = canvas.getContext('2d', { alpha: false });
    if (!ctx) throw new Error('no 2D canvas');
    const b: Backdrop = { scene, canvas, ctx, still: [], count: -1, view: -1 };
    list.push(b);
    const dropped = list.length > KEPT_BACKDROPS ? list.shift() : undefined;
    if (dropped) dropped.canvas.width = dropped.canvas.height = 0; // lets its pixels go at once
    return b;
  }

  /**
   * Draws placed[from..to) in window pixels. Mirrored sprites are drawn through a transform set
   * for each, the opacity is set only where it changes, and the context is left in window pixels:
   * a tank draws hundreds of sprites, and every call around a picture costs a little.
   */
  private drawPlaced(ctx: CanvasRenderingContext2D, placed: readonly Placed[], from: number, to: number): void {
    const k = this.density * this.lb.scale;
    const ox = this.density * this.lb.offsetX;
    const oy = this.density * this.lb.offsetY;
    let alpha = -1;
    let inWindow = true;
    for (let i = from; i < to; i++) {
      const { inst, x, y, w, h } = placed[i];
      const a = inst.opacity / 255;
      if (a !== alpha) ctx.globalAlpha = alpha = a;
      if (inst.isSprite && !inst.angle) {
        const source = this.source(inst, w, h);
        if (!source) continue;
        if (inst.flippedX || inst.flippedY) {
          // as translate and scale would leave it, around the centre
          ctx.setTransform(inst.flippedX ? -k : k, 0, 0, inst.flippedY ? -k : k, ox + x * k, oy + y * k);
          inWindow = false;
          ctx.drawImage(source, -w / 2, -h / 2, w, h);
          continue;
        }
        if (!inWindow) this.toWindow(ctx);
        inWindow = true;
        // most sprites: one call, as a plain drawImage loop would make it
        if (!this.drawUpscaled(ctx, source, x - w / 2, y - h / 2, w, h)) ctx.drawImage(source, x - w / 2, y - h / 2, w, h);
        continue;
      }
      if (!inWindow) this.toWindow(ctx);
      inWindow = true;
      ctx.save();
      ctx.translate(x, y);
      if (inst.angle) ctx.rotate((inst.angle * Math.PI) / 180);
      if (inst.isSprite) this.drawSprite(ctx, inst, w, h);
      else this.drawText(ctx, inst);
      ctx.restore();
    }
    if (!inWindow) this.toWindow(ctx);
  }

  /** Layers bottom to top in layout order (the base layer always exists), each sorted by z, then creation. */
  private byLayer(scene: Scene): Map<string, Instance[]> {
    const layers = this.layers;
    if (this.layersOf !== scene) {
      this.layersOf = scene;
      layers.clear();
      if (!scene.layerNames.includes('')) layers.set('', []);
      for (const name of scene.layerNames) layers.set(name, []);
    }
    for (const list of layers.values()) list.length = 0;
    for (const inst of scene.instances()) layers.get(inst.layer)?.push(inst);
    for (const list of layers.values()) list.sort((a, b) => a.z - b.z);
    return layers;
  }

  /** Drawn around the centre, which is the origin of the context here. */
  /**
   * Draws a blown-up picture 1:1 from its copy at device resolution, on whole device pixels;
   * false for a picture drawn near its own size, which is drawn as it is.
   */
  private drawUpscaled(ctx: CanvasRenderingContext2D, source: CanvasImageSource, x: number, y: number, w: number, h: number): boolean {
    const picture = source as Picture;
    const k = this.density * this.lb.scale;
    const width = Math.round(w * k);
    const height = Math.round(h * k);
    if (width * height < UPSCALED_PIXELS || (width < picture.width * UPSCALED && height < picture.height * UPSCALED)) return false;
    // one picture may be blown up to several sizes at once (the tank's water twice)
    let copy = this.upscaled.find((u) => u.source === source && u.copy.width === width && u.copy.height === height)?.copy;
    if (!copy) {
      copy = document.createElement('canvas');
      copy.width = width;
      copy.height = height;
      const c = copy.getContext('2d');
      if (!c) return false;
      c.imageSmoothingEnabled = true;
      c.imageSmoothingQuality = 'high';
      c.drawImage(source, 0, 0, width, height);
      this.upscaled.push({ source, copy });
      if (this.upscaled.length > UPSCALED_COPIES) this.upscaled.shift();
    }
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.drawImage(copy, Math.round(this.density * this.lb.offsetX + x * k), Math.round(this.density * this.lb.offsetY + y * k));
    this.toWindow(ctx);
    return true;
  }

  /** The picture a sprite shows now, tinted; none for a missing picture or an empty size. */
  private source(inst: Instance, w: number, h: number): CanvasImageSource | undefined {
    const name = inst.picture;
    const image = name ? this.o.pictures.get(name) : undefined;
    if (!name || !image || w <= 0 || h <= 0) return undefined;
    return isWhite(inst.tint) ? image : this.tints.get(name, image, inst.tint);
  }

  private drawSprite(ctx: CanvasRenderingContext2D, inst: Instance, w: number, h: number): void {
    const source = this.source(inst, w, h);
    if (!source) return;
    if (inst.flippedX || inst.flippedY) ctx.scale(inst.flippedX ? -1 : 1, inst.flippedY ? -1 : 1);
    ctx.drawImage(source, -w / 2, -h / 2, w, h);
  }

  private drawText(ctx: CanvasRenderingContext2D, inst: Instance): void {
    const decl = inst.decl.kind === 'text' ? inst.decl : undefined;
    const file = decl?.font ?? this.o.defaultFont;
    const font = this.o.fonts[file] ?? this.o.fonts[this.o.defaultFont];
    const size = inst.fontSize;
    if (!font || size <= 0 || inst.content === '') return;
    const lineHeight = this.o.text.lineHeight(file, size);
    ctx.font = `${size}px "${font.family}"`;
    ctx.textAlign = 'left';
    ctx.textBaseline = 'alphabetic';
    const left = -inst.width / 2;
    const ascent = font.ascent * size;
    const drop = decl?.plate ? drawPlate(ctx, inst.width, inst.height, decl.plate, ascent) : 0;
    const top = -inst.height / 2 + ascent + drop;
    ctx.fillStyle = cssColour(inst.colour);
    inst.content.split('\n').forEach((line, i) => {
      ctx.fillText(line, left, top + i * lineHeight);
    });
  }
}

/** A small canvas kept in memory, where the window's edges are copied to be read. */
function edgeReader(): CanvasRenderingContext2D {
  const ctx = document.createElement('canvas').getContext('2d', { willReadFrequently: true });
  if (!ctx) throw new Error('no 2D canvas');
  return ctx;
}

/**
 * A button face filling a text's box (w x h around the origin), with a darker lip along its
 * bottom; returns how far the letters (`ascent` high) move down to stand in the face's middle.
 */
function drawPlate(ctx: CanvasRenderingContext2D, w: number, h: number, [r, g, b]: Rgb, ascent: number): number {
  const lip = Math.round(h * 0.14);
  const radius = Math.min(12, h / 4);
  ctx.fillStyle = cssColour([r * 0.62, g * 0.62, b * 0.62]);
  ctx.beginPath();
  ctx.roundRect(-w / 2, -h / 2, w, h, radius);
  ctx.fill();
  ctx.fillStyle = cssColour([r, g, b]);
  ctx.beginPath();
  ctx.roundRect(-w / 2, -h / 2, w, h - lip, radius);
  ctx.fill();
  ctx.fillStyle = 'rgba(255,255,255,0.3)';
  ctx.beginPath();
  ctx.roundRect(-w / 2 + radius / 2, -h / 2 + 3, w - radius, (h - lip) * 0.22, radius / 2);
  ctx.fill();
  return Math.max(0, (h - lip - ascent) / 2);
}
