// Small helpers that several scenes' rules share.

import type { SceneWith } from '../data/globals';
import type { Instance } from '../engine/instance';
import type { Undeclared } from '../engine/names';
import type { Rgb } from '../engine/objects';
import { numberToText } from '../engine/value';

/** A colour text "r;g;b" as a tint; missing or bad parts count as 255. */
export function parseRgb(text: string): Rgb {
  const [r, g, b] = text.split(';').map((p) => {
    const n = Number(p);
    return Number.isFinite(n) && p.trim() !== '' ? Math.min(255, Math.max(0, n)) : 255;
  });
  return [r ?? 255, g ?? 255, b ?? 255];
}

/** Tints every instance of each object by its colour text "r;g;b". */
export function tintAll<O extends string>(s: SceneWith<O>, tints: readonly (readonly [object: O, rgb: string])[]): void {
  for (const [object, tint] of tints) for (const inst of s.all(object)) inst.tint = parseRgb(tint);
}

/** Every instance of a text object shows this text. */
export function setTexts<O extends string>(s: SceneWith<O>, object: O | Undeclared, text: string): void {
  for (const label of s.all(object)) label.content = text;
}

/** Credits to two decimals, halves upward, without trailing zeros (0.125 shows as 0.13). */
export function creditsText(credits: number): string {
  // A whole number is its own rounding; for a huge one the product with 100 is inexact or Infinity.
  return numberToText(Number.isInteger(credits) ? credits : Math.round(credits * 100) / 100);
}

/** Credits to two decimals on the display; the text shown, for a scene that shadows it. */
export function showCredits(s: SceneWith<'credits_value'>): string {
  const shown = creditsText(s.globals.num('credits'));
  setTexts(s, 'credits_value', shown);
  return shown;
}

/** Moves a layer's camera onto an instance's centre point, at once for later pointer tests. */
export function cameraOn(s: SceneWith, inst: Instance, layer = ''): void {
  const { x, y } = inst.centre;
  const camera = s.camera(layer);
  camera.x = x;
  camera.y = y;
}

/** The base layer's camera back on the window's own view. */
export function cameraHome(s: SceneWith): void {
  const camera = s.camera('');
  camera.x = s.window.width / 2;
  camera.y = s.window.height / 2;
}

/**
 * Centres a label horizontally on a button by the label's width with its current text; y stays.
 * A missing button counts as x 0, width 0.
 */
export function centreLabel(label: Instance, button: Instance | undefined): void {
  label.x = (button ? button.x + button.width / 2 : 0) - label.width / 2;
}

/** Centres every label on the button with the same number variable `id` (absent counts as 0). */
export function centreLabelsById(labels: readonly Instance[], buttons: readonly Instance[]): void {
  for (const label of labels) for (const button of buttons) if (label.num('id') === button.num('id')) centreLabel(label, button);
}

/** The sell label, by the width of its new text, 10 px left of the centre of the first such window. */
export function placeSellLabel<O extends string>(s: SceneWith<O>, label: O, window: O | Undeclared): void {
  const frame = s.first(window);
  for (const sell of s.all(label)) {
    centreLabel(sell, frame);
    sell.x -= 10;
  }
}

/** The next flag of a flag cycle: its index variable counts up and wraps to 0 after the last of `count`. */
export function stepFlag(flag: Instance, index: string, count: string): void {
  flag.set(index, flag.num(index) + 1);
  if (flag.num(index) > flag.num(count) - 1) flag.set(index, 0);
  flag.animation = flag.num(index);
}
