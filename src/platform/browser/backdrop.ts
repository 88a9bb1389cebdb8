// The backdrop cache: the bottom of the picture that stays still (the tank's water, sand and
// rocks) is drawn once into a canvas of the backing store's size and copied 1:1 in every frame;
// each scene keeps its own, so that a visit finds it ready.

import type { Instance } from '../../engine/instance';
import { tintKey } from './tint';

/**
 * Frames a sprite must stay as it is before it joins the cached backdrop. A scene's first
 * frame takes what it has never seen move as still: most of a layout stands still, and what
 * moves leaves the backdrop in the next frame.
 */
export const STILL_FRAMES = 30;
/** Sprites from the bottom that are watched for the backdrop at most. */
const BACKDROP_LIMIT = 64;
/** Scenes whose backdrops are kept between visits (the aquarium, the store and one more). */
const KEPT_BACKDROPS = 3;

/** An instance as drawn this frame: its centre in the view, and its drawn size. */
export interface Placed {
  inst: Instance;
  x: number;
  y: number;
  w: number;
  h: number;
}

/** What a drawn sprite looked like, and for how many frames in a row it looked so. */
export interface StillSprite {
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

/** Counts one more frame of a sprite drawn at (x, y) and w x h if it looks as `s` does; false if not. */
export function stillAgain(s: StillSprite | undefined, inst: Instance, x: number, y: number, w: number, h: number): s is StillSprite {
  if (
    !s ||
    s.picture !== inst.picture ||
    s.x !== x ||
    s.y !== y ||
    s.w !== w ||
    s.h !== h ||
    s.angle !== inst.angle ||
    s.opacity !== inst.opacity ||
    s.flipped !== flipOf(inst) ||
    s.tint !== tintKey(inst.tint)
  )
    return false;
  s.frames++;
  return true;
}

/** How a sprite looks now, seen for `frames` frames. */
export function looksOf(inst: Instance, x: number, y: number, w: number, h: number, frames: number): StillSprite {
  return {
    picture: inst.picture,
    x,
    y,
    w,
    h,
    angle: inst.angle,
    opacity: inst.opacity,
    flipped: flipOf(inst),
    tint: tintKey(inst.tint),
    frames,
  };
}

function flipOf(inst: Instance): number {
  return (inst.flippedX ? 1 : 0) + (inst.flippedY ? 2 : 0);
}

/** A scene's backdrop: the still sprites from the bottom, as they looked, and a canvas holding them. */
export interface Backdrop {
  scene: string;
  canvas: HTMLCanvasElement;
  ctx: CanvasRenderingContext2D;
  still: StillSprite[];
  /** How many sprites from the bottom the canvas holds; -1 when it holds nothing valid. */
  count: number;
  /** The view (size and density) the canvas was painted for. */
  view: number;
  /** The strips painted beside the window in the canvas. */
  strips: unknown;
}

/** Backdrops by scene, the one drawn last at the end. */
export class Backdrops {
  private readonly list: Backdrop[] = [];

  /** The scene's backdrop, kept from its last visit where there is one. */
  of(scene: string): Backdrop {
    const list = this.list;
    const at = list.findIndex((b) => b.scene === scene);
    if (at >= 0) {
      const [b] = list.splice(at, 1);
      list.push(b);
      return b;
    }
    const canvas = document.createElement('canvas');
    const ctx = canvas.getContext('2d', { alpha: false });
    if (!ctx) throw new Error('no 2D canvas');
    const b: Backdrop = { scene, canvas, ctx, still: [], count: -1, view: -1, strips: undefined };
    list.push(b);
    const dropped = list.length > KEPT_BACKDROPS ? list.shift() : undefined;
    if (dropped) dropped.canvas.width = dropped.canvas.height = 0; // lets its pixels go at once
    return b;
  }
}

/**
 * How many sprites from the bottom have looked the same for a while: those are drawn from
 * the backdrop canvas. A sprite that moves, changes or goes ends the run, and the backdrop
 * is drawn again without it. Sprites are told apart by their looks alone, so a new visit to
 * a scene finds its backdrop as the last visit left it.
 */
export function stillCount(still: StillSprite[], placed: readonly Placed[], visit: boolean): number {
  const watched = Math.min(placed.length, BACKDROP_LIMIT);
  let i = 0;
  for (; i < watched; i++) {
    const { inst, x, y, w, h } = placed[i];
    if (!inst.isSprite) break;
    const s = still[i];
    if (!stillAgain(s, inst, x, y, w, h)) still[i] = looksOf(inst, x, y, w, h, !s && visit ? STILL_FRAMES : 0);
  }
  still.length = i;
  let count = 0;
  while (count < still.length && still[count].frames >= STILL_FRAMES) count++;
  return count;
}
