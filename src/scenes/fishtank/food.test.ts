/*
 * Follows a crumb from the press that throws it, through sinking and spoiling, to the murk it
 * leaves in the water and the saves it causes. The tests step a running tank frame by frame and
 * read instances, globals and the stored document. Exact frame counts matter, because the order of
 * the rules within a frame decides what is visible at its end.
 */
import { describe, expect, it } from 'vitest';
import type { Harness } from '../../testing/harness';
import { only, running, stepUntil } from '../../testing/scene';
import { fedNow, runningTank, startFeeding } from '../../testing/tank';

/** A blowfish to feed, feeding mode on, and a press held at (x, y) on the tank. */
function pressInFeedingMode(x: number, y = 400, stock = 10): Harness {
  // The fish must not be hungry, or it would chase and eat the crumb that a test is watching.
  const h = runningTank({ fugu: fedNow(1), stock });
  startFeeding(h);
  h.pointer.press(x, y);
  h.step();
  return h;
}

const pollution = (h: Harness) => h.game.globals.num('pollution_fishfood');

describe('throwing crumbs', () => {
  it('drops one crumb per press at the top under the pointer, and saves the lower stock', () => {
    const h = pressInFeedingMode(800);
    const s = running(h, 'fishtank');
    const crumb = only(s, 'fish_food');
    expect([crumb.x, crumb.y, crumb.z, crumb.scaleX, crumb.scaleY]).toEqual([800, 1, 0, 0.3, 0.3]);
    expect(crumb.text('ID')).toMatch(/^\d{10}$/);
    expect([crumb.text('STATE'), crumb.num('spoilage'), crumb.num('nutrition_value')]).toEqual(['FALLING', 0, 50000000]);
    expect(h.audio.sounds().at(-1)).toBe('selmarn_pop3.mp3');
    const saved = h.storage.json().game.fishtank;
    expect([saved.general.f_fishfood_on_stock, saved.fish_food.i_num_instances]).toEqual([9, 1]);
    // The press is still held, and the throw fires only when its condition turns true, so five
    // more frames add no crumb.
    h.step(5);
    expect(s.count('fish_food')).toBe(1);
    h.pointer.release();
    // This frame with the pointer up lets the throw trigger arm again before the next tap.
    h.step();
    h.tap(300, 500);
    expect(s.all('fish_food').map((c) => c.x)).toEqual([800, 300]);
    expect(h.game.globals.num('fishfood_on_stock')).toBe(8);
  });

  it('throws nothing from a press on the feeding button or the shop button', () => {
    const h = runningTank({ fugu: fedNow(1) });
    const s = running(h, 'fishtank');
    startFeeding(h);
    const shop = only(s, 'gui_options');
    // Feeding mode is already on, so only the button under the pointer keeps this press from
    // throwing a crumb.
    h.pointer.press(shop.centre.x, shop.centre.y);
    h.step();
    expect(s.count('fish_food')).toBe(0);
    expect(h.game.globals.num('fishfood_on_stock')).toBe(10);
  });
});

describe('sinking and spoiling', () => {
  it('sinks a pixel a frame to the floor, spoils in its 100th frame there, tinted, and clouds the water', () => {
    const h = pressInFeedingMode(800);
    const s = running(h, 'fishtank');
    const crumb = only(s, 'fish_food');
    h.pointer.release();
    const landed = stepUntil(h, () => crumb.text('STATE') === 'SPOILING', 1000);
    expect(crumb.y + crumb.height).toBe(864);
    // The count starts at y 1, after the frame of the press. A crumb 12 px high rests at y 852,
    // which is 851 frames further on.
    expect(landed).toBe(864 - crumb.height - 1);
    // The landing frame already counts as the first on the floor, so 98 more make 99 and the next
    // one is the 100th.
    h.step(98);
    expect([crumb.text('STATE'), crumb.y, pollution(h)]).toEqual(['SPOILING', 852, 0]);
    h.step();
    expect(crumb.text('STATE')).toBe('SPOILED');
    expect(crumb.tint).toEqual([104, 138, 86]);
    expect(pollution(h)).toBe(1);
    expect(only(s, 'overlay_algae').opacity).toBe(0); // the display ran before the crumbs
    h.step();
    expect(only(s, 'overlay_algae').opacity).toBe(10);
  });

  it.each([
    { x: 1588, restsOn: 'the right wall', bottom: 194 },
    { x: 1587, restsOn: 'the floor', bottom: 864 },
    { x: 0, restsOn: 'the left wall', bottom: 192 },
    { x: 1, restsOn: 'the floor', bottom: 864 },
  ])('a crumb thrown at x $x stops on $restsOn', ({ x, bottom }) => {
    const h = pressInFeedingMode(x);
    const crumb = only(running(h, 'fishtank'), 'fish_food');
    stepUntil(h, () => crumb.text('STATE') !== 'FALLING', 1000);
    expect(crumb.y + crumb.height).toBe(bottom);
  });
});

describe('pollution', () => {
  it.each([
    [0, 0],
    [25, 250],
    [26, 255],
  ])('%i restored crumbs give the murk opacity %i from the first frame', (crumbs, opacity) => {
    const h = runningTank({ crumbs });
    expect(pollution(h)).toBe(crumbs);
    expect(only(running(h, 'fishtank'), 'overlay_algae').opacity).toBe(opacity);
    expect(
      running(h, 'fishtank')
        .all('fish_food')
        .every((c) => c.text('STATE') === 'SPOILED'),
    ).toBe(true);
  });

  it('saves in every frame while a spoiled crumb lies in the tank, and clears when it is gone', () => {
    const h = runningTank({ crumbs: 1 });
    const s = running(h, 'fishtank');
    const writes = h.storage.writes;
    h.step(3);
    expect(h.storage.writes - writes).toBe(3);
    s.destroy(only(s, 'fish_food')); // as a crab eats it
    // Takes two frames: the first sets the count to 0 after the murk was drawn, the second draws
    // it clear.
    h.step(2);
    expect(pollution(h)).toBe(0);
    expect(only(s, 'overlay_algae').opacity).toBe(0);
    expect(h.storage.writes - writes).toBe(3);
    // With no spoiled crumb left nothing asks for a save, so the stored document still holds the
    // crumb. A real meal would request a save of its own, which destroying the crumb directly
    // bypasses.
    expect(h.storage.json().game.fishtank.fish_food.i_num_instances).toBe(1);
  });
});
