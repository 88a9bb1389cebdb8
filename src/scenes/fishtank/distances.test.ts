/*
 * Pins how far a blowfish, a crab and a snail notice things, by placing two instances just inside,
 * exactly on and just outside the limit. Each table row supplies the tank, the looker, the thing
 * seen and the state that proves it noticed. The loop fixes both centres, verifies the distance
 * and then runs one frame of zero length, so the rules act but nothing drifts.
 */
import { describe, expect, it } from 'vitest';
import type { Instance } from '../../engine/instance';
import type { Harness } from '../../testing/harness';
import { HOUR } from '../../testing/saved-game';
import { only, running } from '../../testing/scene';
import { NOW, openTank } from '../../testing/tank';

/**
 * A last meal this old has to make the creature hungry enough to spot food, yet keep its hunger
 * below 1, where it would end the frame as 'Dead'.
 */
const HUNGRY = NOW - 20 * HOUR;

/** Moves `inst` so that its centre lies at (x, y); a second nudge takes up what rounding left. */
function centreAt(inst: Instance, x: number, y: number): void {
  for (let i = 0; i < 2; i++) {
    inst.x += x - inst.centre.x;
    inst.y += y - inst.centre.y;
  }
}

function crumb(h: Harness, state: string): Instance {
  const c = running(h, 'fishtank').create('fish_food', 0, 0);
  c.set('ID', '0800000009');
  c.set('STATE', state);
  return c;
}

function walkingSnail(h: Harness): Instance {
  // Asserting the state up front makes a later 'Hide' a change, not the state the snail began in.
  const snail = only(running(h, 'fishtank'), 'food_snail');
  expect(snail.text('STATE')).toBe('Walk');
  return snail;
}

describe('how far creatures notice things, centre to centre, the boundary included', () => {
  it.each([
    {
      what: 'a hungry blowfish spots a fresh crumb',
      reach: 400,
      tank: () => openTank({ fugu: [{ id: '0800000001', lastMeal: HUNGRY }] }),
      looker: (h: Harness) => only(running(h, 'fishtank'), 'fish_fugu'),
      seen: (h: Harness) => crumb(h, 'FALLING'),
      noticed: (fish: Instance) => fish.text('STATE') === 'Seek_Food',
    },
    {
      what: 'a hungry crab spots a spoiled crumb',
      reach: 400,
      tank: () => openTank({ crabs: [{ id: '0800000002', lastMeal: HUNGRY }] }),
      looker: (h: Harness) => only(running(h, 'fishtank'), 'fish_crab'),
      seen: (h: Harness) => crumb(h, 'SPOILED'),
      noticed: (crab: Instance) => crab.text('STATE') === 'Seek_Food',
    },
    {
      what: 'a crawling snail ducks from a blowfish',
      reach: 200,
      tank: () => openTank({ snailTime: 0, fugu: [{ id: '0800000003', lastMeal: NOW }] }),
      looker: walkingSnail,
      seen: (h: Harness) => only(running(h, 'fishtank'), 'fish_fugu'),
      noticed: (snail: Instance) => snail.text('STATE') === 'Hide',
    },
  ])('$what within $reach px', ({ reach, tank, looker: lookerIn, seen: seenIn, noticed }) => {
    for (const [side, d, sees] of [
      [-1, reach - 0.01, true],
      [0, reach, true],
      [1, reach + 0.01, false],
    ] as const) {
      // Needs a fresh tank per distance, because a looker that has noticed something keeps its
      // changed state.
      const h = tank();
      const looker = lookerIn(h);
      centreAt(looker, 600, 500);
      // markers far to the left: no one reaches its own, and a blowfish at rest faces that way
      // already, so no turn narrows it and moves its centre
      for (const marker of running(h, 'fishtank').all('fish_destination')) marker.x = 0;
      // A turn already begun would leave `anim` at 0.1, say, and the next frame would draw the
      // fish at 0.9 of its width.
      for (const fish of running(h, 'fishtank').all('fish_fugu')) fish.set('anim', 0);
      const seen = seenIn(h);
      centreAt(seen, 600 + d, 500);
      // Guards the setup: at the boundary the distance must equal the reach exactly, or rounding
      // would decide the result.
      expect(Math.sign(running(h, 'fishtank').distance(looker, seen) - reach), `${d} px`).toBe(side);
      h.step(1, 0); // no time passes: last frame's forces move nothing
      expect(noticed(looker), `at ${d} px`).toBe(sees);
    }
  });
});
