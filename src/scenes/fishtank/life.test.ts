/*
 * Plays blowfish and crabs through hunger, meals, turns, sale and death in a running tank. A test
 * opens the tank from saved animals, which already plays one frame, then places instances by hand
 * and steps on, so that outcomes follow from known distances and clock times. Results are read
 * from the live scene and often from the save too. Positions set by hand take effect in the step
 * that follows them.
 */
import { describe, expect, it } from 'vitest';
import type { Instance } from '../../engine/instance';
import type { Harness } from '../../testing/harness';
import { HOUR, type SavedAnimal } from '../../testing/saved-game';
import { only, running, stepUntil, tapOn } from '../../testing/scene';
import { FRAME_MS, lookAtBox, NOW, openTank } from '../../testing/tank';
import { faceRight } from './fugu';

/**
 * Milliseconds of hunger one crumb takes away, about 13.9 h. A fish 20 h hungry is left with about
 * 6.1 h, still past the 6 h mark.
 */
const MEAL = 50_000_000;
/** The clock of the first frame. */
const FIRST = NOW + FRAME_MS;

/** Feeding mode on, then one crumb thrown right above the fish, which lies near the surface. */
function throwCrumbAbove(h: Harness, fish: Instance): void {
  fish.x = 700;
  fish.y = 40;
  h.tap(112, 112);
  // Fails here if the first tap did not switch the mode, not later in a wait for a crumb that was
  // never thrown.
  expect(running(h, 'fishtank').vars.text('SCENE_STATE')).toBe('Add_Food');
  h.tap(fish.centre.x, 600);
}

/** A tank of one fish at the left, its marker far to the right. */
function fishSentRight(fugu: SavedAnimal): { h: Harness; fish: Instance } {
  const h = openTank({ fugu: [fugu] });
  const fish = only(running(h, 'fishtank'), 'fish_fugu');
  const marker = only(running(h, 'fishtank'), 'fish_destination');
  fish.x = 200;
  fish.y = 400;
  marker.x = 1500;
  marker.y = 400;
  return { h, fish };
}

describe('blowfish meals', () => {
  it('a fish 20 h hungry eats the thrown crumb, not the spoiled one beside it, and the save shows the meal', () => {
    const lastMeal = NOW - 20 * HOUR;
    const h = openTank({ fugu: [{ id: '0123456789', lastMeal }], crumbs: 1 });
    const fish = only(running(h, 'fishtank'), 'fish_fugu');
    const spoiled = only(running(h, 'fishtank'), 'fish_food');
    expect(spoiled.text('STATE')).toBe('SPOILED');
    throwCrumbAbove(h, fish);
    spoiled.x = fish.centre.x + 30; // in reach, off the floor, so it stays spoiled
    spoiled.y = fish.centre.y;
    expect(running(h, 'fishtank').count('fish_food')).toBe(2);

    stepUntil(h, () => running(h, 'fishtank').count('fish_food') === 1);
    expect(running(h, 'fishtank').first('fish_food')).toBe(spoiled);
    expect(fish.text('STATE')).toBe('Idle');
    expect(running(h, 'fishtank').count('air_bubbles')).toBeGreaterThan(0);
    const record = h.saved().fish_fugu['0'];
    // The meal moves the old time forward by one crumb instead of setting it to the current clock.
    expect(record.f_last_meal_timestamp).toBe(lastMeal + MEAL);
    // The exact floating-point result of 0.3 + 0.03; toBe would reject 0.33.
    expect(record.f_size).toBe(0.32999999999999996);
    expect(record.f_max_speed).toBe(20.5);
    expect(h.saved().general.f_fishfood_on_stock).toBe(9);
    h.step(60);
    expect(fish.text('STATE')).toBe('Idle'); // still hungry, yet the spoiled crumb starts no chase
  });

  // A whole crumb added to a meal 7 h old would put the last meal about 6.9 h into the future, so
  // it is capped at the clock of the eating frame. The wait stops at that frame, which is why
  // current_timestamp can be read afterwards.
  it('a fish fed less than one crumb ago gets the meal frame’s own time', () => {
    const h = openTank({ fugu: [{ id: '1111111111', lastMeal: NOW - 7 * HOUR }] });
    const fish = only(running(h, 'fishtank'), 'fish_fugu');
    throwCrumbAbove(h, fish);
    stepUntil(h, () => running(h, 'fishtank').count('fish_food') === 0);
    const frameTime = running(h, 'fishtank').vars.num('current_timestamp');
    expect(fish.num('last_meal_timestamp')).toBe(frameTime);
    expect(h.saved().fish_fugu['0'].f_last_meal_timestamp).toBe(frameTime);
  });

  // A meal adds 0.03 to the size and 0.5 to the top speed as long as the new size stays within 1.
  // From 0.97 the fish reaches 1 and gets 20.5; from 0.98 it would reach 1.01, so both values
  // stay. The meal time moves on either way.
  it.each([
    [0.97, 1, 20.5],
    [0.98, 0.98, 20],
  ])('size %s grows to %s with the meal', (size, after, speed) => {
    const h = openTank({ fugu: [{ id: '2222222222', lastMeal: NOW - 20 * HOUR, size }] });
    throwCrumbAbove(h, only(running(h, 'fishtank'), 'fish_fugu'));
    stepUntil(h, () => running(h, 'fishtank').count('fish_food') === 0);
    expect(h.saved().fish_fugu['0']).toMatchObject({ f_size: after, f_max_speed: speed, f_last_meal_timestamp: NOW - 20 * HOUR + MEAL });
  });

  // The usual gain of 0.5 would give 30.25 from 29.75, so the result shows a cap and not a sum
  // that happens to be 30.
  it('speed stops at 30', () => {
    const h = openTank({ fugu: [{ id: '3333333333', lastMeal: NOW - 20 * HOUR, maxSpeed: 29.75 }] });
    throwCrumbAbove(h, only(running(h, 'fishtank'), 'fish_fugu'));
    stepUntil(h, () => running(h, 'fishtank').count('fish_food') === 0);
    expect(h.saved().fish_fugu['0'].f_max_speed).toBe(30);
  });

  it('chases the crumb made first, not the nearest, and gives up when it is gone', () => {
    const h = openTank({ fugu: [{ id: '4444444444', lastMeal: NOW - 20 * HOUR }] });
    const s = running(h, 'fishtank');
    const fish = only(running(h, 'fishtank'), 'fish_fugu');
    fish.x = 700;
    fish.y = 400;
    const crumbAt = (id: string, dx: number) => {
      const crumb = s.create('fish_food', fish.centre.x + dx, fish.centre.y);
      crumb.set('ID', id);
      return crumb;
    };
    // Made first but 300 px away, against 100 px for the second crumb, so a choice by distance
    // would give the other ID.
    const first = crumbAt('9000000001', 300);
    crumbAt('9000000002', 100);
    h.step();
    expect(fish.text('STATE')).toBe('Seek_Food');
    expect(fish.text('destination_current')).toBe('9000000001');
    s.destroy(first);
    // Giving up takes a frame of its own: the fish drops the ID and goes idle here, and picks the
    // remaining crumb in the next step.
    h.step();
    expect([fish.text('STATE'), fish.text('destination_current')]).toEqual(['Idle', '""']);
    h.step();
    expect(fish.text('destination_current')).toBe('9000000002');
  });
});

describe('hunger and death by the clock', () => {
  // The meal is counted back from FIRST, the clock of the frame that opening plays, so the hunger
  // tested is exactly the given time. The 6 h limit is inclusive: one millisecond less shows no
  // bubble.
  it.each([
    ['just under 6 h', 6 * HOUR - 1, 0],
    ['exactly 6 h', 6 * HOUR, 1],
  ])('a fish %s after its meal has %s bubbles', (_, since, bubbles) => {
    const h = openTank({ fugu: [{ id: '5555555555', lastMeal: FIRST - since }] });
    expect(running(h, 'fishtank').count('bubble_hunger')).toBe(bubbles);
    // Despite its name the value rises with hunger, as a share of 48 h: 6 h gives 0.125, and 1
    // means starved.
    expect(only(running(h, 'fishtank'), 'fish_fugu').num('time_to_live')).toBe(since / 1000 / 60 / 60 / 48);
  });

  it('each fish gets its own bubble in the frame its own hunger sets in', () => {
    // The second fish completes its 6 h at FIRST plus two frames, so the first step is still one
    // frame short and the second reaches the limit.
    const h = openTank({
      fugu: [
        { id: '6000000001', lastMeal: FIRST - 6 * HOUR },
        { id: '6000000002', lastMeal: FIRST + 2 * FRAME_MS - 6 * HOUR },
      ],
    });
    const ids = () =>
      running(h, 'fishtank')
        .all('bubble_hunger')
        .map((b) => b.text('id'));
    expect(ids()).toEqual(['6000000001']);
    h.step();
    expect(ids()).toEqual(['6000000001']);
    h.step();
    expect(ids()).toEqual(['6000000001', '6000000002']);
  });

  it('the bubble follows the fish and goes once a meal ends the hunger', () => {
    const h = openTank({ fugu: [{ id: '6100000001', lastMeal: NOW - 7 * HOUR }] });
    const fish = only(running(h, 'fishtank'), 'fish_fugu');
    const bubble = only(running(h, 'fishtank'), 'bubble_hunger');
    expect(bubble.scaleX).toBeCloseTo(0.6);
    expect(bubble.z).toBe(21);
    expect(bubble.opacity).toBeCloseTo(50 - 150 * Math.sin(0.025));
    throwCrumbAbove(h, fish);
    // The throw moved the fish, so the bubble needs a step to catch up; precision 0 allows a gap
    // of under half a pixel.
    h.step();
    expect(bubble.x).toBeCloseTo(fish.centre.x, 0);
    stepUntil(h, () => running(h, 'fishtank').count('fish_food') === 0);
    h.step();
    expect(running(h, 'fishtank').count('bubble_hunger')).toBe(0);
  });

  it('a fish restored after 48 h wanders one frame, then floats dead; its meal time is kept', () => {
    const lastMeal = NOW - 49 * HOUR;
    const h = openTank({ fugu: [{ id: '7777777777', lastMeal }], crumbs: 1 }); // a spoiled crumb saves every frame
    const fish = only(running(h, 'fishtank'), 'fish_fugu');
    expect(fish.hasForce).toBe(true); // it wandered in the first frame
    // The opening frame leaves the fish Dead but still upright. The next step turns it over, puts
    // it at y 50 and switches the bubble's picture.
    expect(fish.text('STATE')).toBe('Dead');
    expect(fish.flippedY).toBe(false);
    h.step();
    const bubble = only(running(h, 'fishtank'), 'bubble_hunger');
    expect([fish.flippedY, fish.y, bubble.animationName]).toEqual([true, 50, 'dead']);
    const x = fish.x;
    h.step(30);
    expect([fish.x, fish.y]).toEqual([x, 50]);
    expect(h.saved().fish_fugu['0'].f_last_meal_timestamp).toBe(lastMeal);
  });

  it('a fish that dies mid-turn floats at its full width, mirrored as it was, and can still be tapped', () => {
    const { h, fish } = fishSentRight({ id: '7800000001', lastMeal: NOW - 20 * HOUR });
    // the 11th frame of the turn: mirrored, nothing wide; it starves in the next
    stepUntil(h, () => fish.flippedX, 30);
    expect(fish.scaleX).toBe(0);
    // Ages the fish past 48 h in the middle of its turn. The first of the two steps finds it dead,
    // the second turns it over and gives back the width, without which a tap would have nothing to
    // hit.
    fish.set('last_meal_timestamp', NOW - 49 * HOUR);
    h.step(2);
    expect(fish.text('STATE')).toBe('Dead');
    expect([fish.scaleX, fish.flippedX, fish.flippedY]).toEqual([0.3, true, true]);
    tapOn(h, fish);
    expect(running(h, 'fishtank').vars.text('selected_fish_id')).toBe('7800000001');
  });

  it('dies at exactly 48 h, not before', () => {
    // At FIRST the one fish is a millisecond short of 48 h and the other exactly there, so this
    // limit is inclusive as well.
    const h = openTank({
      fugu: [
        { id: '8000000001', lastMeal: FIRST - 48 * HOUR + 1 },
        { id: '8000000002', lastMeal: FIRST - 48 * HOUR },
      ],
    });
    expect(
      running(h, 'fishtank')
        .all('fish_fugu')
        .map((f) => f.text('STATE')),
    ).toEqual(['Idle', 'Dead']);
  });
});

describe('companions by ID', () => {
  it('each animal keeps its own marker, bubble and chased crumb as others come and go', () => {
    const hungry = NOW - 20 * HOUR;
    const h = openTank({
      fugu: [
        { id: '6200000001', lastMeal: hungry },
        { id: '6200000002', lastMeal: hungry },
      ],
      crabs: [{ id: '6200000003', lastMeal: hungry }],
    });
    const s = running(h, 'fishtank');
    const [sold, fish] = s.all('fish_fugu');
    const crab = only(running(h, 'fishtank'), 'fish_crab');
    // Pairs by ID, since list positions shift as soon as an animal is sold. The bubble spells its
    // field in lower case, the animal in capitals.
    const bubbleOf = (a: Instance) => s.all('bubble_hunger').filter((b) => b.text('id') === a.text('ID'));
    // True when the animal has exactly one bubble, less than 1 px off a point 35 px above its
    // centre. With no bubble at all it throws, which fails the test too.
    const follows = (a: Instance) => {
      const [bubble, ...more] = bubbleOf(a);
      return more.length === 0 && Math.abs(bubble.x - a.centre.x) < 1 && Math.abs(bubble.y - (a.centre.y - 35)) < 1;
    };
    sold.x = 300;
    fish.x = 900;
    crab.x = 1300;
    h.step();
    expect([sold, fish, crab].map(follows)).toEqual([true, true, true]);

    tapOn(h, sold);
    lookAtBox(h);
    tapOn(h, only(running(h, 'fishtank'), 'infobox_fish_btn_sell'));
    expect(s.all('fish_destination').map((m) => m.text('ID'))).toEqual(['6200000002', '6200000003']);
    expect(s.all('bubble_hunger').map((b) => b.text('id'))).toEqual(['6200000002', '6200000003']);
    fish.x = 500;
    fish.y = 300;
    h.step();
    expect([fish, crab].map(follows)).toEqual([true, true]);

    // Takes off half the crumb's size so that dx runs from centre to centre. The crumbs share one
    // ID on purpose: a destroyed one must not be mistaken for its successor.
    const crumb = (dx: number) => {
      const c = s.create('fish_food', 0, 0);
      c.x = fish.centre.x + dx - c.width / 2;
      c.y = fish.centre.y - c.height / 2;
      c.set('ID', '9200000001');
      return c;
    };
    s.destroy(crumb(300)); // gone before the fish saw it
    const first = crumb(300);
    h.step();
    expect([fish.text('STATE'), fish.text('destination_current')]).toEqual(['Seek_Food', '9200000001']);
    s.destroy(first);
    const other = crumb(-30); // the same ID again, in reach: the chase goes on to it
    h.step();
    expect(other.alive).toBe(false);
    expect([fish.text('STATE'), fish.num('last_meal_timestamp')]).toEqual(['Idle', hungry + MEAL]);
  });
});

describe('turning', () => {
  it('mirrors in the 11th frame and is at full width again in the 22nd', () => {
    const h = openTank({});
    // Created without a saved record, so the size, which gives the full width, is set by hand.
    const fish = running(h, 'fishtank').create('fish_fugu', 100, 100);
    fish.set('size', 0.3);
    const frames: [number, boolean][] = [];
    for (let i = 0; i < 23; i++) {
      faceRight(fish);
      frames.push([fish.scaleX, fish.flippedX]);
    }
    // The first call keeps the full width. It then shrinks to 0.03 in the 10th frame and is
    // mirrored at zero in the 11th, where the flip cannot be seen; it is back at 0.27 in the 21st
    // and 0.3 in the 22nd.
    expect(frames[0]).toEqual([0.3, false]);
    expect(frames[9][0]).toBeCloseTo(0.03);
    expect(frames[9][1]).toBe(false);
    expect(frames[10]).toEqual([0, true]);
    expect(frames[20][0]).toBeCloseTo(0.27);
    expect(frames[21]).toEqual([0.3, true]);
    // One call more on a fish that already faces right must not begin another turn; anim at 0
    // marks the turn as over.
    expect(frames[22]).toEqual([0.3, true]);
    expect(fish.num('anim')).toBe(0);
  });

  it('a wandering fish turns toward its marker', () => {
    // Fed at NOW, the fish is not hungry and simply wanders. The 22 frames are just enough for a
    // whole turn.
    const { h, fish } = fishSentRight({ id: '9100000001', lastMeal: NOW });
    h.step(22);
    expect(fish.flippedX).toBe(true);
    expect(fish.scaleX).toBeCloseTo(0.3);
    expect(fish.x).toBeGreaterThan(200);
  });
});

describe('crabs', () => {
  it('a hungry crab takes the earlier spoiled crumb, not a nearer one, nor a fresh one', () => {
    const lastMeal = NOW - 20 * HOUR;
    const h = openTank({ crabs: [{ id: '0200000001', lastMeal }], crumbs: 2 });
    const s = running(h, 'fishtank');
    const crab = only(running(h, 'fishtank'), 'fish_crab');
    crab.x = 700;
    crab.y = 600;
    const [early, late] = s.all('fish_food');
    const place = (crumb: Instance, dx: number) => {
      crumb.x = crab.centre.x + dx;
      crumb.y = crab.centre.y;
    };
    place(early, 300);
    place(late, 100);
    const fresh = s.create('fish_food', 0, 0);
    fresh.set('ID', '0300000001');
    // The nearest crumb at 10 px, and fresh: it would win if the crab went by distance or took
    // unspoiled food.
    place(fresh, 10);
    h.step();
    expect(crab.text('STATE')).toBe('Seek_Food');
    expect(crab.text('destination_current')).toBe(early.text('ID'));
    expect(crab.animationName).toBe('walk');
    stepUntil(h, () => !early.alive);
    expect(late.alive && fresh.alive).toBe(true);
    expect(h.saved().fish_crab['0']).toMatchObject({ f_size: 0.32, f_last_meal_timestamp: lastMeal + MEAL, f_max_speed: 20 });
    expect(s.count('air_bubbles')).toBe(0);
  });

  it('a dead crab shows its death picture under a dead bubble and stays put', () => {
    const h = openTank({ crabs: [{ id: '0200000002', lastMeal: NOW - 50 * HOUR }] });
    h.step();
    const crab = only(running(h, 'fishtank'), 'fish_crab');
    expect(crab.animationName).toBe('dead');
    expect(only(running(h, 'fishtank'), 'bubble_hunger').animationName).toBe('dead');
    const at = [crab.x, crab.y];
    h.step(10);
    expect([crab.x, crab.y]).toEqual(at);
  });

  it('crab markers are re-placed within the floor band', () => {
    const h = openTank({ crabs: [{ id: '0200000003', lastMeal: NOW }] });
    const crab = only(running(h, 'fishtank'), 'fish_crab');
    const marker = only(running(h, 'fishtank'), 'fish_destination');
    for (let i = 0; i < 50; i++) {
      // Centred on the crab, the marker counts as reached and is placed anew in the next step.
      // Fifty rounds test many placements, not a single one that may fall inside the band by luck.
      marker.x = crab.centre.x - marker.width / 2;
      marker.y = crab.centre.y - marker.height / 2;
      h.step();
      expect(marker.x).toBeGreaterThanOrEqual(0);
      expect(marker.x).toBeLessThanOrEqual(1600);
      expect(marker.y).toBeGreaterThanOrEqual(700);
      expect(marker.y).toBeLessThanOrEqual(850);
    }
  });
});
