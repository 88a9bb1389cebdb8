/*
 * Follows the food snail through crawling, turning, hiding, being caught and coming back. The
 * tests lean on the order of work within a frame: walking comes first, then hiding, the catch, the
 * flight of the body, its collection and last the waking of an inactive snail. Long waits are
 * played as one frame with a large frame time.
 */
import { describe, expect, it } from 'vitest';
import type { Harness } from '../../testing/harness';
import { HOUR } from '../../testing/saved-game';
import { only, running, stepUntil, tapOn } from '../../testing/scene';
import { NOW, openTank } from '../../testing/tank';

const HALF_HOUR = 1_800_000;

/** A snail out and crawling at x 600. */
function walkingSnail(h: Harness) {
  // Needs a tank opened with snailTime 0: the snail is then due at once and wakes at the end of
  // the opening frame. The later step is its first frame of crawling.
  const snail = only(h.scene(), 'food_snail');
  expect(snail.text('STATE')).toBe('Walk');
  snail.x = 600;
  h.step();
  return snail;
}

describe('food snail', () => {
  it('a caught snail pays 2 portions once its body reaches the button, and stays away 30 minutes', () => {
    const h = openTank({ stock: 0, snailTime: 0 });
    const s = running(h, 'fishtank');
    const snail = walkingSnail(h);
    const writes = h.storage.writes;
    tapOn(h, snail);
    expect(h.audio.sounds()).toContain('hui.mp3');
    expect(s.count('food_snail_shell')).toBe(1);
    expect(s.count('food_snail_dead')).toBe(1);
    const body = only(h.scene(), 'food_snail_dead');
    // Bodies are moved after the catch is handled, so the new body has already spun in the frame
    // that made it.
    expect(body.angle).toBeGreaterThan(0);

    stepUntil(h, () => s.count('food_snail_dead') === 0);
    const collectedAt = s.vars.num('current_timestamp'); // the frame that collected it
    expect(h.storage.writes).toBe(writes + 1);
    expect(h.saved().general.f_fishfood_on_stock).toBe(2);
    expect(h.saved().snails.f_ground_snail_appear_time).toBe(collectedAt + HALF_HOUR);
    // caught while crawling left, it turned back at -200 and was stopped out of view
    expect([snail.text('STATE'), snail.num('speed'), snail.flippedX]).toEqual(['Inactive', 30, true]);
    // The catch put it at -200, and at 30 px/s it would need over 3 s to crawl to -100; the
    // collection stops it well before that.
    expect(snail.x).toBeLessThan(-100);

    h.step(1, 29 * 60);
    expect(snail.text('STATE')).toBe('Inactive');
    h.random.queue(0.99); // the third start point
    // Brings the wait to exactly 30 minutes, which is enough because the comparison is inclusive.
    // Waking comes after walking, so x is still the bare start point.
    h.step(1, 60);
    expect([snail.text('STATE'), snail.x]).toEqual(['Walk', 1600]);
  });

  it('a catch made while the clock ran years ahead keeps the snail away 30 minutes once the clock is put right', () => {
    const h = openTank({ snailTime: 0 });
    const s = running(h, 'fishtank');
    const snail = walkingSnail(h);
    const YEARS = 5 * 365 * 24 * 2 * HALF_HOUR;
    h.clock.advance(YEARS);
    tapOn(h, snail);
    stepUntil(h, () => s.count('food_snail_dead') === 0);
    h.clock.advance(-YEARS);
    // This frame sees a due time years away and cuts it to the corrected clock plus 30 minutes.
    // Without the cut the snail would stay away for those years.
    h.step();
    expect(s.globals.at('items/food/snail/ground_snail_appear_time')!.num).toBe(s.vars.num('current_timestamp') + HALF_HOUR);
    h.step(1, 29 * 60);
    expect(snail.text('STATE')).toBe('Inactive');
    h.step(1, 60);
    expect(snail.text('STATE')).toBe('Walk');
  });

  it('the empty shell fades out in its 64th frame, counting the frame of the catch', () => {
    const h = openTank({ snailTime: 0 });
    tapOn(h, walkingSnail(h));
    const shell = only(h.scene(), 'food_snail_shell');
    expect([shell.opacity, shell.scaleX]).toEqual([251, 0.5]);
    // With the frame of the catch this makes 63 frames at 4 each: 255 - 252 leaves 3. The 64th
    // takes the opacity below 1 and removes the shell.
    h.step(62);
    expect(shell.alive).toBe(true);
    h.step();
    expect(shell.alive).toBe(false);
  });

  it('the body shrinks by the frame time near the button and is still collected at scale 0', () => {
    const h = openTank({ snailTime: 0 });
    const s = running(h, 'fishtank');
    tapOn(h, walkingSnail(h));
    const body = only(h.scene(), 'food_snail_dead');
    const button = only(h.scene(), 'fishfood_icon');
    stepUntil(h, () => s.distance(body, button) <= 400);
    const scale = body.scaleX;
    h.step(1, 0.05);
    expect(scale - body.scaleX).toBeCloseTo(0.05);
    // At 1 per second a scale of 0.3 is used up in 0.3 s, while 400 px at 800 px/s take about 0.5
    // s, so the body arrives with no size left and must still count as touching the button.
    stepUntil(h, () => !body.alive);
    expect(body.scaleX).toBe(0);
    expect(s.globals.num('fishfood_on_stock')).toBe(12);
  });

  it('turns once at 200 px beyond either side', () => {
    const h = openTank({ snailTime: 0 });
    const snail = walkingSnail(h);
    snail.x = -201;
    h.step();
    expect([snail.num('speed'), snail.flippedX]).toEqual([30, true]);
    // The snail starts these frames still beyond the turning point; a turn repeated there would
    // flip the speed back to -30.
    h.step(20);
    expect(snail.num('speed')).toBe(30);
    expect(snail.x).toBeGreaterThan(-201);
    snail.x = 1801;
    h.step();
    expect([snail.num('speed'), snail.flippedX]).toEqual([-30, false]);
    expect(h.scene().first('debug')?.content).toBe(String(snail.x));
  });

  it.each([
    ['left', -199, -30, 30, true],
    ['right', 1799, 30, -30, false],
  ])('past the %s turning point after a slow frame, a hide there does not send it off for good', (_, x, speed, back, mirrored) => {
    const h = openTank({ snailTime: 0, fugu: [{ id: '0400000003', lastMeal: NOW - HOUR }] });
    const snail = walkingSnail(h);
    const fish = only(h.scene(), 'fish_fugu');
    snail.x = x;
    snail.set('speed', speed);
    snail.flippedX = !mirrored;
    h.step(); // gets its force at x
    const pin = (near: boolean) => {
      fish.x = near ? snail.x : 700;
      fish.y = near ? snail.y - 50 : 100;
    };
    pin(true);
    h.step(1, 0.1); // carried 3 px past the point, turns, and ducks in the same frame
    expect([snail.num('speed'), snail.text('STATE')]).toEqual([back, 'Hide']);
    // Six seconds: the fish stays near for one, and the hide ends after about five. The turn
    // trigger then fires again at -202, but the speed already points inward, so it is left alone.
    // The last second of crawling covers nearly 30 px, enough to pass -200.
    for (let i = 0; i < 360; i++) {
      pin(i < 60);
      h.step();
    }
    expect([snail.text('STATE'), snail.num('speed'), snail.flippedX]).toEqual(['Walk', back, mirrored]);
    expect(snail.x > -200 && snail.x < 1800).toBe(true);
  });

  it('ducks for 5 s when a blowfish comes near, and on while it stays', () => {
    const h = openTank({ snailTime: 0, fugu: [{ id: '0400000001', lastMeal: NOW - HOUR }] });
    const snail = walkingSnail(h);
    const fish = only(h.scene(), 'fish_fugu');
    const pin = (near: boolean) => {
      fish.x = near ? snail.x : 1400;
      fish.y = near ? snail.y - 50 : 100;
    };
    pin(true);
    h.step();
    expect(snail.text('STATE')).toBe('Hide');
    pin(false);
    let frames = 0;
    while (snail.text('STATE') === 'Hide' && frames < 400) {
      pin(false);
      h.step();
      frames++;
    }
    expect(frames / 60).toBeCloseTo(5, 1);
    // The state changes first; the walking picture is set by the next frame's walk.
    h.step();
    expect(snail.animationName).toBe('walk');

    pin(true);
    // Ten seconds, twice the hiding time. Once 5 s are up the state is set to Walk and, with the
    // fish near, back to Hide within the same frame, so the duck animation is not started again.
    for (let i = 0; i < 600; i++) {
      pin(true);
      h.step();
    }
    expect([snail.text('STATE'), snail.animationName, snail.frame]).toEqual(['Hide', 'duck', 4]);
    pin(false);
    // One frame is enough, as the 5 s ran out long ago and nothing sets Hide again.
    h.step();
    expect(snail.text('STATE')).toBe('Walk');
  });

  it('an inactive snail ignores a blowfish and the tank when it is not due', () => {
    const h = openTank({ fugu: [{ id: '0400000002', lastMeal: NOW - HOUR }] });
    const snail = only(h.scene(), 'food_snail');
    const fish = only(h.scene(), 'fish_fugu');
    fish.x = snail.x;
    fish.y = snail.y;
    h.step(5);
    expect([snail.text('STATE'), snail.x]).toEqual(['Inactive', 1648]);
  });
});
