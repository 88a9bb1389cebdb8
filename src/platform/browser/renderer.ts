// Draws the running scene on a canvas: the 1600x900 window letterboxed into the viewport,
// the backing store at the device's pixel density (at most 2).

import type { Instance } from '../../engine/instance';
import type { Rgb } from '../../engine/objects';
import type { Scene } from '../../engine/scene';
import type { TextMeasure } from '../../engine/services';
import { type Letterbox, fitWindow, viewToWindow, windowToView } from './letterbox';
import { TintCache, isWhite } from './tint';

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

const MAX_DENSITY = 2;
const BAR_COLOUR = '#000';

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
    const density = Math.min(MAX_DENSITY, Math.max(1, globalThis.devicePixelRatio || 1));
    const cssWidth = this.canvas.clientWidth;
    const cssHeight = this.canvas.clientHeight;
    const width = Math.round(cssWidth * density);
    const height = Math.round(cssHeight * density);
    if (this.canvas.width !== width) this.canvas.width = width;
    if (this.canvas.height !== height) this.canvas.height = height;
    if (density === this.density && cssWidth === this.cssWidth && cssHeight === this.cssHeight) return;
    this.density = density;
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
   * Clears the canvas to the bars and sets the transform to window pixels, clipped to the
   * window; `paint` draws inside it.
   */
  frame(background: Rgb, paint: (ctx: CanvasRenderingContext2D) => void): void {
    this.fit();
    const { ctx } = this;
    const k = this.density * this.lb.scale;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.fillStyle = BAR_COLOUR;
    ctx.fillRect(0, 0, this.canvas.width, this.canvas.height);
    ctx.setTransform(k, 0, 0, k, this.density * this.lb.offsetX, this.density * this.lb.offsetY);
    ctx.save();
    ctx.beginPath();
    ctx.rect(0, 0, this.o.window.width, this.o.window.height);
    ctx.clip();
    ctx.fillStyle = cssColour(background);
    ctx.fillRect(0, 0, this.o.window.width, this.o.window.height);
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'high';
    paint(ctx);
    ctx.restore();
  }

  draw(scene: Scene): void {
    this.frame(scene.def.layout.background, (ctx) => {
      const { width, height } = this.o.window;
      for (const [layer, instances] of this.byLayer(scene)) {
        const cam = scene.camera(layer);
        const dx = width / 2 - cam.x;
        const dy = height / 2 - cam.y;
        for (const inst of instances) {
          if (!inst.visible || inst.opacity <= 0) continue;
          const c = inst.centre;
          const reach = (inst.width + inst.height) / 2;
          // off the view (the store parks its tank out of sight): nothing to draw
          if (c.x + dx + reach < 0 || c.x + dx - reach > width || c.y + dy + reach < 0 || c.y + dy - reach > height) continue;
          ctx.save();
          ctx.globalAlpha = inst.opacity / 255;
          ctx.translate(c.x + dx, c.y + dy);
          if (inst.angle) ctx.rotate((inst.angle * Math.PI) / 180);
          if (inst.isSprite) this.drawSprite(ctx, inst);
          else this.drawText(ctx, inst);
          ctx.restore();
        }
      }
    });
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
  private drawSprite(ctx: CanvasRenderingContext2D, inst: Instance): void {
    const name = inst.picture;
    const image = name ? this.o.pictures.get(name) : undefined;
    const w = inst.width;
    const h = inst.height;
    if (!name || !image || w <= 0 || h <= 0) return;
    const source = isWhite(inst.tint) ? image : this.tints.get(name, image, inst.tint);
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
    ctx.fillStyle = cssColour(inst.colour);
    ctx.textAlign = 'left';
    ctx.textBaseline = 'alphabetic';
    const left = -inst.width / 2;
    const top = -inst.height / 2 + font.ascent * size;
    inst.content.split('\n').forEach((line, i) => ctx.fillText(line, left, top + i * lineHeight));
  }
}
