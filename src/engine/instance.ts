// One object instance: position, looks, variables, animation and this frame's forces.

import { type Box, rotateAround, type Vec } from './geometry';
import type { AnimationDecl, ObjectDecl, PictureSize, Rgb, SpriteDecl, TextDecl } from './objects';
import type { TextMeasure } from './services';
import { VarSet } from './value';

export interface InstanceContext {
  pictureSize(name: string): PictureSize;
  text: TextMeasure;
}

const WHITE: Rgb = [255, 255, 255];
const EMPTY_PICTURE: PictureSize = { width: 0, height: 0 };

let serial = 0;

export class Instance {
  /** Creation serial: instances of one object are visited in this order. */
  readonly serial = ++serial;
  readonly name: string;
  readonly vars: VarSet;
  x: number;
  y: number;
  z = 0;
  layer: string;
  /** Degrees, clockwise, around the centre point. */
  angle = 0;
  visible = true;
  private sx = 1;
  private sy = 1;
  flippedX = false;
  flippedY = false;
  tint: Rgb = WHITE;
  /** Shown text of a text object. */
  content = '';
  /** Character size of a text object. */
  fontSize = 0;
  colour: Rgb = WHITE;
  alive = true;
  private opacityValue = 255;
  private measured: { content: string; fontSize: number; size: PictureSize } | undefined;
  private animationIndex = 0;
  private frameIndex = 0;
  private frameElapsed = 0;
  private forceX = 0;
  private forceY = 0;
  private forced = false;

  constructor(
    readonly decl: ObjectDecl,
    x: number,
    y: number,
    layer: string,
    private readonly ctx: InstanceContext,
  ) {
    this.name = decl.name;
    this.x = x;
    this.y = y;
    this.layer = layer;
    this.vars = new VarSet(decl.variables);
    if (decl.kind === 'text') {
      this.content = decl.text;
      this.fontSize = decl.size;
      this.colour = decl.colour;
    }
  }

  get isSprite(): boolean {
    return this.decl.kind === 'sprite';
  }

  num(name: string): number {
    return this.vars.num(name);
  }

  text(name: string): string {
    return this.vars.text(name);
  }

  set(name: string, value: number | string): void {
    this.vars.set(name, value);
  }

  get opacity(): number {
    return this.opacityValue;
  }

  set opacity(value: number) {
    this.opacityValue = value > 0 ? Math.min(255, value) : 0;
  }

  /** Scale per axis; a scale below 0 counts as 0 (mirroring is its own flag). */
  get scaleX(): number {
    return this.sx;
  }
  set scaleX(v: number) {
    // biome-ignore lint/complexity/useMathMinMax: NaN counts as 0, where Math.max would keep it
    this.sx = v > 0 ? v : 0;
  }
  get scaleY(): number {
    return this.sy;
  }
  set scaleY(v: number) {
    // biome-ignore lint/complexity/useMathMinMax: as for scaleX
    this.sy = v > 0 ? v : 0;
  }

  /** Sets the same scale on both axes. */
  set scale(value: number) {
    this.scaleX = value;
    this.scaleY = value;
  }

  // --- animation -------------------------------------------------------------------------------

  private get animations(): readonly AnimationDecl[] {
    return (this.decl as SpriteDecl).animations ?? [];
  }

  private get currentAnimation(): AnimationDecl | undefined {
    return this.animations[this.animationIndex];
  }

  get animation(): number {
    return this.animationIndex;
  }

  /** Choosing the animation already shown keeps it running; another one starts at its first frame. */
  set animation(index: number) {
    if (index === this.animationIndex || index < 0 || index >= this.animations.length) return;
    this.animationIndex = index;
    this.frameIndex = 0;
    this.frameElapsed = 0;
  }

  get animationName(): string {
    return this.currentAnimation?.name ?? '';
  }

  set animationName(name: string) {
    const index = this.animations.findIndex((a) => a.name === name);
    if (index >= 0) this.animation = index;
  }

  get frame(): number {
    return this.frameIndex;
  }

  /** Resource name of the picture shown now. */
  get picture(): string | undefined {
    return this.currentAnimation?.frames[this.frameIndex];
  }

  advanceAnimation(dt: number): void {
    const a = this.currentAnimation;
    if (!a || a.frames.length < 2 || !a.frameTime) return;
    this.frameElapsed += dt;
    while (this.frameElapsed >= a.frameTime) {
      this.frameElapsed -= a.frameTime;
      if (this.frameIndex < a.frames.length - 1) this.frameIndex++;
      else if (a.loop) this.frameIndex = 0;
      else {
        this.frameElapsed = 0;
        break;
      }
    }
  }

  // --- geometry --------------------------------------------------------------------------------

  private get pictureSize(): PictureSize {
    if (this.decl.kind === 'text') return this.textSize();
    const picture = this.picture;
    return picture ? this.ctx.pictureSize(picture) : EMPTY_PICTURE;
  }

  /** Measured again only when the text or its size changed: drawing and centring ask often. */
  private textSize(): PictureSize {
    const m = this.measured;
    if (m && m.content === this.content && m.fontSize === this.fontSize) return m.size;
    const decl = this.decl as TextDecl;
    const lines = this.content.split('\n');
    const width = Math.max(...lines.map((l) => this.ctx.text.lineWidth(l, decl.font, this.fontSize)));
    const size = { width, height: lines.length * this.ctx.text.lineHeight(decl.font, this.fontSize) };
    this.measured = { content: this.content, fontSize: this.fontSize, size };
    return size;
  }

  private get origin(): readonly [number, number] {
    return this.currentAnimation?.origin ?? [0, 0];
  }

  /** Displayed width: the picture (or text) as drawn, scaled. */
  get width(): number {
    return this.pictureSize.width * this.sx;
  }

  get height(): number {
    return this.pictureSize.height * this.sy;
  }

  /** Sets the scale so that the instance is drawn this wide. */
  set width(w: number) {
    const pw = this.pictureSize.width;
    if (pw > 0) this.scaleX = w / pw;
  }

  set height(h: number) {
    const ph = this.pictureSize.height;
    if (ph > 0) this.scaleY = h / ph;
  }

  /** Top-left corner of the drawn picture, before rotation; mirroring flips around the centre, so it stays. */
  get left(): number {
    return this.x - this.origin[0] * this.sx;
  }

  get top(): number {
    return this.y - this.origin[1] * this.sy;
  }

  /** The centre point: the middle of the current picture as drawn. */
  get centre(): Vec {
    return { x: this.left + this.width / 2, y: this.top + this.height / 2 };
  }

  /** The rectangle used by hit and collision tests. */
  get box(): Box {
    const c = this.centre;
    return { cx: c.x, cy: c.y, w: this.width, h: this.height, angle: this.angle };
  }

  /** A named point of the current animation in scene coordinates; an unknown name gives the origin. */
  point(name: string): Vec {
    const p = this.currentAnimation?.points?.[name];
    if (!p) return { x: this.x, y: this.y };
    const { width, height } = this.pictureSize;
    const px = this.flippedX ? width - p[0] : p[0];
    const py = this.flippedY ? height - p[1] : p[1];
    const raw = { x: this.left + px * this.sx, y: this.top + py * this.sy };
    return rotateAround(raw, this.centre, this.angle);
  }

  // --- forces ----------------------------------------------------------------------------------

  /** A force in px/s that lasts for this frame; forces of a frame add up. */
  addForce(vx: number, vy: number): void {
    this.forceX += vx;
    this.forceY += vy;
    this.forced = true;
  }

  /** A force of the given speed from the centre point toward a point; none when already there. */
  addForceToward(target: Vec, speed: number): void {
    const c = this.centre;
    const d = Math.hypot(target.x - c.x, target.y - c.y);
    if (d === 0) {
      this.forced = true;
      return;
    }
    this.addForce(((target.x - c.x) / d) * speed, ((target.y - c.y) / d) * speed);
  }

  get hasForce(): boolean {
    return this.forced;
  }

  /** Moves by this frame's forces and ends them. */
  applyForces(dt: number): void {
    if (!this.forced) return;
    this.x += this.forceX * dt;
    this.y += this.forceY * dt;
    this.forceX = 0;
    this.forceY = 0;
    this.forced = false;
  }
}
