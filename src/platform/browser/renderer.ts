// Draws the running scene on a canvas: the 1600x900 window letterboxed into the viewport,
// the backing store at the device's pixel density (at most 2, and within a pixel count), the
// still backdrop copied from its cache (backdrop.ts), and the strips beside the window (strips.ts).

import type { Instance } from '../../engine/instance';
import type { Rgb } from '../../engine/objects';
import type { Scene } from '../../engine/scene';
import type { TextMeasure } from '../../engine/services';
import { Backdrops, type Placed, stillCount } from './backdrop';
import { backingDensity, fitWindow, type Letterbox, viewToWindow, windowToView } from './letterbox';
import { StripLayers } from './strip-colours';
import { innerRect, paintStrips, type StripSet, Strips, type StripView } from './strips';
import { isWhite, TintCache } from './tint';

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
 * A sprite blown up this much or more, over at least this many device pixels, is drawn from
 * a copy scaled once: smooth upscaling of a whole-window overlay costs more than all the rest
 * of a frame where the canvas is painted in software.
 */
const UPSCALED = 1.25;
const UPSCALED_PIXELS = 512 * 512;
const UPSCALED_COPIES = 6;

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
  private readonly backdrops = new Backdrops();
  /** The scene drawn last: another one is a new visit. */
  private drawn: Scene | undefined;
  /** Counts changes of the backing store's size, density or letterbox: a backdrop painted for another view is stale. */
  private view = 0;
  /** How many sprites the last frame copied from a backdrop canvas. */
  private copied = 0;
  /** Blown-up pictures (or their tinted copies) scaled to the device pixels they cover, oldest first. */
  private readonly upscaled: { source: CanvasImageSource; copy: HTMLCanvasElement }[] = [];
  private readonly strips = new Strips();
  private readonly stripLayers = new StripLayers();
  /** The layers this frame's strips are made of; kept to spare allocations. */
  private readonly picked: Placed[] = [];
  /** The cameras of the scene drawn last, and the view it was drawn in: a change makes a fresh frame. */
  private readonly cameras: number[] = [];
  private camerasMoved = false;
  private stripsView = -1;
  /** Backing store pixels added to the window's place (the strips' bands are painted elsewhere). */
  private shiftX = 0;
  private shiftY = 0;
  /** Off, every frame is drawn whole (tests compare both). */
  cacheBackdrop = true;
  /** Times a backdrop was drawn into its canvas (tests and benchmarks read it). */
  backdropDraws = 0;

  /** How many sprites the last frame copied from the backdrop canvas. */
  get backdropSprites(): number {
    return this.copied;
  }

  /** Times the strips were made from read pixels (tests read it). */
  get stripReads(): number {
    return this.strips.reads;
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
   * window; `paint` draws inside it. The strips beside it carry on its edges as first painted in
   * this view: read once, not in every frame.
   */
  frame(background: Rgb, paint: (ctx: CanvasRenderingContext2D) => void): void {
    this.fit();
    if (!this.hasSize()) return;
    this.paintFrame(this.ctx, background, paint);
    const set = this.strips.get(' frame', `${this.view}`, this.stripView(), background, (ctx, areas) => {
      for (const a of areas) ctx.drawImage(this.canvas, a.x - a.dx, a.y - a.dy, a.w, a.h, a.x, a.y, a.w, a.h);
    });
    paintStrips(this.ctx, set);
  }

  /** A 0x0 canvas (a hidden or empty frame) has nothing to draw on, nor a window to place. */
  private hasSize(): boolean {
    return this.canvas.width > 0 && this.canvas.height > 0 && this.lb.scale > 0;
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

  /** The window's place in the backing store, left and top. */
  private originX(): number {
    return this.density * this.lb.offsetX + this.shiftX;
  }

  private originY(): number {
    return this.density * this.lb.offsetY + this.shiftY;
  }

  /** Window pixels to the backing store's. */
  private toWindow(ctx: CanvasRenderingContext2D): void {
    const k = this.density * this.lb.scale;
    ctx.setTransform(k, 0, 0, k, this.originX(), this.originY());
  }

  /** Paints in window pixels, clipped to the backing store pixels the window covers whole (the strips take the rest). */
  private inWindow(ctx: CanvasRenderingContext2D, paint: () => void): void {
    const { x0, y0, x1, y1 } = innerRect(this.stripView());
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.beginPath();
    ctx.rect(x0, y0, x1 - x0, y1 - y0);
    ctx.clip();
    this.toWindow(ctx);
    this.smooth(ctx);
    paint();
    ctx.restore();
  }

  private smooth(ctx: CanvasRenderingContext2D): void {
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'high';
  }

  /** The window in the backing store, as the strips need it. */
  private stripView(): StripView {
    const k = this.density * this.lb.scale;
    const left = this.density * this.lb.offsetX;
    const top = this.density * this.lb.offsetY;
    const { width, height } = this.canvas;
    return { width, height, left, top, right: left + this.o.window.width * k, bottom: top + this.o.window.height * k, scale: k };
  }

  /**
   * The strips for this frame of a scene: made of its still layers only (water, sand, the
   * store's shade), painted afresh in the bands along the edges, so that neither a creature nor
   * a rock nor the last view shows in them; kept while those layers and the view stay as they are.
   */
  private sceneStrips(scene: Scene, placed: readonly Placed[], fresh: boolean): StripSet {
    const picked = this.picked;
    const key = this.stripLayers.pick(placed, this.o.window.width, fresh, picked);
    const background = scene.def.layout.background;
    return this.strips.get(scene.name, `${this.view};${background};${key}`, this.stripView(), background, (ctx, areas) => {
      for (const a of areas) {
        ctx.save();
        ctx.setTransform(1, 0, 0, 1, 0, 0);
        ctx.beginPath();
        ctx.rect(a.x, a.y, a.w, a.h);
        ctx.clip();
        ctx.fillStyle = cssColour(background);
        ctx.fillRect(a.x, a.y, a.w, a.h);
        this.shiftX = a.dx;
        this.shiftY = a.dy;
        this.toWindow(ctx);
        this.smooth(ctx);
        this.drawPlaced(ctx, picked, 0, picked.length);
        ctx.restore();
      }
      this.shiftX = this.shiftY = 0;
    });
  }

  draw(scene: Scene): void {
    this.fit();
    if (!this.hasSize()) return;
    const placed = this.place(scene);
    const background = scene.def.layout.background;
    const visit = scene !== this.drawn;
    this.drawn = scene;
    const fresh = visit || this.camerasMoved || this.stripsView !== this.view;
    this.stripsView = this.view;
    const strips = this.sceneStrips(scene, placed, fresh);
    const b = this.cacheBackdrop ? this.backdrops.of(scene.name) : undefined;
    const cached = b ? stillCount(b.still, placed, visit) : 0;
    this.copied = cached;
    if (!b || cached === 0) {
      if (b) b.count = -1;
      this.paintFrame(this.ctx, background, (ctx) => this.drawPlaced(ctx, placed, 0, placed.length));
      paintStrips(this.ctx, strips);
      return;
    }
    if (cached !== b.count || b.view !== this.view) {
      if (b.canvas.width !== this.canvas.width) b.canvas.width = this.canvas.width;
      if (b.canvas.height !== this.canvas.height) b.canvas.height = this.canvas.height;
      this.paintFrame(b.ctx, background, (ctx) => this.drawPlaced(ctx, placed, 0, cached));
      b.count = cached;
      b.view = this.view;
      b.strips = undefined;
      this.backdropDraws++;
    }
    if (b.strips !== strips) {
      paintStrips(b.ctx, strips);
      b.strips = strips;
    }
    const { ctx } = this;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.imageSmoothingEnabled = false;
    ctx.drawImage(b.canvas, 0, 0);
    this.inWindow(ctx, () => this.drawPlaced(ctx, placed, cached, placed.length));
  }

  /** The instances drawn this frame, in drawing order: visible, and within the view of their layer's camera. */
  private place(scene: Scene): Placed[] {
    const { width, height } = this.o.window;
    const placed = this.placed;
    const cameras = this.cameras;
    let n = 0;
    let c = 0;
    this.camerasMoved = false;
    for (const [layer, instances] of this.byLayer(scene)) {
      const cam = scene.camera(layer);
      if (cameras[c] !== cam.x || cameras[c + 1] !== cam.y) this.camerasMoved = true;
      cameras[c++] = cam.x;
      cameras[c++] = cam.y;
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
    cameras.length = c;
    return placed;
  }

  /**
   * Draws placed[from..to) in window pixels. Mirrored sprites are drawn through a transform set
   * for each, the opacity is set only where it changes, and the context is left in window pixels:
   * a tank draws hundreds of sprites, and every call around a picture costs a little.
   */
  private drawPlaced(ctx: CanvasRenderingContext2D, placed: readonly Placed[], from: number, to: number): void {
    const k = this.density * this.lb.scale;
    const ox = this.originX();
    const oy = this.originY();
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
    ctx.drawImage(copy, Math.round(this.originX() + x * k), Math.round(this.originY() + y * k));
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
