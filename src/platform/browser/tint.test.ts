/*
 * Checks the tint arithmetic on raw RGBA arrays, with no canvas involved.
 */
import { describe, expect, it } from 'vitest';
import { isWhite, tintPixels } from './tint';

describe('tint', () => {
  it('multiplies each channel, 255 counting as 1, and keeps alpha', () => {
    // The middle pixel gives 200 * 206 / 255 = 161.57, so 162, then 67 and 6; its alpha of 128
    // stays.
    const px = new Uint8ClampedArray([255, 255, 255, 255, 200, 100, 50, 128, 0, 0, 0, 0]);
    tintPixels(px, [206, 170, 30]);
    expect([...px]).toEqual([
      206,
      170,
      30,
      255,
      Math.round((200 * 206) / 255),
      Math.round((100 * 170) / 255),
      Math.round((50 * 30) / 255),
      128,
      0,
      0,
      0,
      0,
    ]);
  });

  it('leaves pixels unchanged under white and clamps channels out of range', () => {
    const px = new Uint8ClampedArray([12, 34, 56, 78]);
    // 300 counts as 255, so 34 stays; -5 counts as 0, so 56 becomes 0.
    tintPixels(px, [255, 300, -5]);
    expect([...px]).toEqual([12, 34, 0, 78]);
    expect(isWhite([255, 255, 255])).toBe(true);
    expect(isWhite([255, 254, 255])).toBe(false);
  });
});
