// The status display's texts against the committed pictures that lie under them, where the layouts
// place them: the gold credits and the white stock must read. (The credits' darker, larger copy
// beneath them is their rim, not a text of its own.)

import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Instance } from '../../src/engine/instance';
import type { Rgb } from '../../src/engine/objects';
import type { Scene } from '../../src/engine/scene';
import { contrast, over, tinted } from '../../src/testing/contrast';
import { createGameHarness } from '../../src/testing/harness';
import { NOW, openTank } from '../../src/testing/tank';
import { decodeRgba } from './png.mjs';

const res = resolve(__dirname, '../../public/res');
const decoded = new Map<string, ReturnType<typeof decodeRgba>>();
const pictureOf = (name: string) => decoded.get(name) ?? decoded.set(name, decodeRgba(readFileSync(join(res, name)))).get(name)!;

/** The widest texts the art is drawn to hold. */
const WIDEST: Record<string, string> = { credits_value: '9999.99', fishfood_on_stock: '999' };

/**
 * The colour the scene shows at window pixel (x, y) below `text`: the scene's background and every
 * sprite of the text's layer drawn before it, each pixel the one of its picture there (no smoothing).
 */
function under(s: Scene, text: Instance, background: Rgb): (x: number, y: number) => Rgb {
  const sprites = s
    .instances()
    .filter((i) => i.isSprite && i.layer === text.layer && i.visible && i.opacity > 0 && i.z < text.z && i.picture)
    .sort((a, b) => a.z - b.z); // a stable sort keeps creation order among equals, as the renderer draws
  return (x, y) => {
    let colour = background;
    for (const sprite of sprites) {
      const u = (x + 0.5 - sprite.left) / sprite.width;
      const v = (y + 0.5 - sprite.top) / sprite.height;
      if (u < 0 || v < 0 || u >= 1 || v >= 1) continue;
      const p = pictureOf(sprite.picture!);
      const at = (Math.floor((sprite.flippedY ? 1 - v : v) * p.height) * p.width + Math.floor((sprite.flippedX ? 1 - u : u) * p.width)) * 4;
      const rgba = [...p.rgba.subarray(at, at + 4)] as [number, number, number, number];
      const [r, g, b, a] = tinted(rgba, sprite.tint);
      colour = over([r, g, b, (a * sprite.opacity) / 255], colour);
    }
    return colour;
  };
}

/** The lowest contrast of a text's colour against what lies under its box, one pixel round it included. */
function worstContrast(s: Scene, name: string, background: Rgb): number {
  const [text, ...more] = s.instances().filter((i) => i.name === name);
  expect(text && more.length === 0, name).toBe(true);
  text!.content = WIDEST[name]!;
  const colour = under(s, text!, background);
  let worst = Number.POSITIVE_INFINITY;
  for (let y = Math.floor(text!.top) - 1; y < Math.ceil(text!.top + text!.height) + 1; y++)
    for (let x = Math.floor(text!.left) - 1; x < Math.ceil(text!.left + text!.width) + 1; x++)
      worst = Math.min(worst, contrast(text!.colour, colour(x, y)));
  return worst;
}

describe('the status display reads at 3:1 or better on the pictures under it', () => {
  const aquarium = openTank({});
  const tutorial = createGameHarness({ scene: 'tutorial', now: NOW });
  tutorial.step();

  it.each([
    ['aquarium', aquarium, ['credits_value', 'fishfood_on_stock']],
    ['tutorial', tutorial, ['credits_value']],
  ] as const)('in the %s', (_, h, names) => {
    const s = h.game.scene;
    for (const name of names) expect(worstContrast(s, name, s.def.layout.background), name).toBeGreaterThanOrEqual(3);
  });
});
