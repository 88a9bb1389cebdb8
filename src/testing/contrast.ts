// Contrast as readers of the screen measure it: relative luminance of sRGB colours and the ratio
// (L1 + 0.05) / (L2 + 0.05), 1 for equal colours up to 21 for black on white.

import type { Rgb } from '../engine/objects';

function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

export function luminance([r, g, b]: Rgb): number {
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

export function contrast(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/** A pixel of straight RGBA drawn over an opaque colour. */
export function over(rgba: readonly [number, number, number, number], behind: Rgb): Rgb {
  const a = rgba[3] / 255;
  return [0, 1, 2].map((i) => rgba[i]! * a + behind[i]! * (1 - a)) as unknown as Rgb;
}

/** A picture's pixel multiplied by a tint, as the renderer tints it. */
export function tinted(rgba: readonly [number, number, number, number], tint: Rgb): [number, number, number, number] {
  return [(rgba[0] * tint[0]) / 255, (rgba[1] * tint[1]) / 255, (rgba[2] * tint[2]) / 255, rgba[3]];
}
