// Tint: every pixel multiplied channel by channel, 255 counting as 1; alpha is kept.
// A tinted copy is made once per picture and colour and reused.

import type { Rgb } from '../../engine/objects';

export function isWhite(tint: Rgb): boolean {
  return tint[0] >= 255 && tint[1] >= 255 && tint[2] >= 255;
}

/** Multiplies RGBA pixel data in place (non-premultiplied, as getImageData gives it). */
export function tintPixels(data: Uint8ClampedArray, tint: Rgb): void {
  const [r, g, b] = tint.map((c) => Math.min(255, Math.max(0, c)));
  for (let i = 0; i < data.length; i += 4) {
    data[i] = Math.round((data[i] * r) / 255);
    data[i + 1] = Math.round((data[i + 1] * g) / 255);
    data[i + 2] = Math.round((data[i + 2] * b) / 255);
  }
}

/** A tint as one number where its channels are whole bytes (as rules set them), else as a text. */
export function tintKey(tint: Rgb): number | string {
  const [r, g, b] = tint;
  return tint.every((c) => Number.isInteger(c) && c >= 0 && c <= 255) ? (r * 256 + g) * 256 + b : tint.join(';');
}

/**
 * Tinted copies by picture and colour; the oldest is dropped past a bound, should rules vary tints
 * freely. Looked up by picture, then by the colour as one number: a tank asks hundreds of times a
 * frame, and building a text key each time costs more than the lookup.
 */
export class TintCache {
  private readonly copies = new Map<string, Map<number | string, CanvasImageSource>>();
  /** Every copy's picture and colour, oldest first. */
  private readonly order: [string, number | string][] = [];

  constructor(private readonly limit = 256) {}

  get(picture: string, image: CanvasImageSource & { width: number; height: number }, tint: Rgb): CanvasImageSource {
    let byTint = this.copies.get(picture);
    if (!byTint) this.copies.set(picture, (byTint = new Map()));
    const colour = tintKey(tint);
    let copy = byTint.get(colour);
    if (!copy) {
      copy = tintedCopy(image, tint);
      if (this.order.length >= this.limit) {
        const [oldPicture, oldColour] = this.order.shift() as [string, number | string];
        this.copies.get(oldPicture)?.delete(oldColour);
      }
      byTint.set(colour, copy);
      this.order.push([picture, colour]);
    }
    return copy;
  }
}

function tintedCopy(image: CanvasImageSource & { width: number; height: number }, tint: Rgb): CanvasImageSource {
  const canvas = document.createElement('canvas');
  canvas.width = image.width;
  canvas.height = image.height;
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx || canvas.width === 0 || canvas.height === 0) return image;
  ctx.drawImage(image, 0, 0);
  try {
    const pixels = ctx.getImageData(0, 0, canvas.width, canvas.height);
    tintPixels(pixels.data, tint);
    ctx.putImageData(pixels, 0, 0);
  } catch {
    return image; // a picture the page may not read back is shown untinted
  }
  return canvas;
}
