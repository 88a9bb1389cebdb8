/*
 * Checks that the clock's date text reads back as the same instant, then runs the reader alone on
 * odd texts. The harness supplies a clock the tests can set, so no result depends on the real
 * time.
 */
import { describe, expect, it } from 'vitest';
import { tankHarness, tankScene } from '../testing/tank-project';
import { currentDateToString, stringToDate } from './dates';

describe('date texts', () => {
  it('writes the clock as plain whole milliseconds and reads it back', () => {
    const h = tankHarness({ now: Date.UTC(2026, 4, 17, 8, 30, 15, 42) });
    const text = currentDateToString(tankScene(h));
    expect(text).toMatch(/^\d{13}$/);
    expect(stringToDate(text)).toBe(h.clock.now());
    h.clock.time = -1234.6;
    expect(currentDateToString(tankScene(h))).toBe('-1235');
  });

  it.each([
    ['', NaN],
    ['""', NaN],
    ['abc', NaN],
    ['-', NaN],
    ['0x', NaN],
    ['  42abc', 42],
    ['\t\n\u00a0\u2003\ufeff7', 7],
    ['12.9', 12],
    ['-5', -5],
    ['+5', 5],
    ['0x10', 16],
    ['0XfF', 255],
    ['-0x10', -16],
    ['010', 10],
    ['-0', 0],
    ['1767268800000', 1767268800000],
    ['8640000000000000', 8.64e15],
    ['8640000000000001', NaN],
    ['9'.repeat(400), NaN],
  ])('stringToDate(%j) is %d', (text, ms) => {
    // toBe compares with Object.is, so NaN matches NaN, and a reader that gave -0 for '-0' would
    // fail against 0.
    expect(stringToDate(text)).toBe(ms);
  });

  it('an invalid point in time spoils every sum with it', () => {
    expect(Date.UTC(2026, 0, 1) - stringToDate('""')).toBeNaN();
  });
});
