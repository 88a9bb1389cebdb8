/*
 * Checks when air bubbles appear, where they start and when they are removed, in a running tank.
 * Frames are mostly stepped at 0.1 s, so about 80 of them make one 8 s interval, and other bubbles
 * are placed by hand to probe the removal height.
 */
import { describe, expect, it } from 'vitest';
import { running, stepUntil } from '../../testing/scene';
import { runningTank } from '../../testing/tank';

describe('air bubbles', () => {
  it('rise every 8 s from a shown decoration, at z 20 and a scale from 0.20 to 0.30', () => {
    const h = runningTank({ deco: { seegrass: 'Visible' } });
    const s = running(h, 'fishtank');
    const frames = stepUntil(h, () => s.count('air_bubbles') > 0, 100, 0.1);
    expect(frames * 0.1).toBeCloseTo(8, 0);
    const [bubble] = s.all('air_bubbles');
    const fromSeagrass = s.all('deco_seagrass').some((d) => {
      const c = d.centre;
      return bubble.y === c.y + 50 && bubble.x >= c.x - 50 && bubble.x <= c.x + 50 && Number.isInteger(bubble.x - c.x);
    });
    expect(fromSeagrass).toBe(true);
    expect(bubble.z).toBe(20);
    expect(bubble.scaleX).toBe(bubble.scaleY);
    expect(Math.round(bubble.scaleX * 100)).toBeGreaterThanOrEqual(20);
    expect(Math.round(bubble.scaleX * 100)).toBeLessThanOrEqual(30);
    // pushed from the next frame on, moved from the one after: 40 px/s
    const y = bubble.y;
    h.step(2, 0.1);
    expect(bubble.y).toBeCloseTo(y - 4);
    // Two frames of the new interval are already spent, so about 78 remain. The first bubble must
    // still be in the tank for the count to reach 2.
    expect(stepUntil(h, () => s.count('air_bubbles') === 2, 100, 0.1)).toBeGreaterThan(75);
  });

  it('go once 20 px above the top', () => {
    const h = runningTank({});
    const s = running(h, 'fishtank');
    const gone = s.create('air_bubbles', 500, -20);
    const kept = s.create('air_bubbles', 500, -19.9);
    h.step();
    expect([gone.alive, kept.alive]).toEqual([false, true]);
  });

  it('come from no decoration while none is bought', () => {
    const h = runningTank({});
    // These 20 s span two intervals. The timer restarts even with no decoration to pick, so its
    // elapsed time stays below 8.
    h.step(200, 0.1);
    expect(running(h, 'fishtank').count('air_bubbles')).toBe(0);
    expect(running(h, 'fishtank').timer('').elapsed).toBeLessThan(8);
  });
});
