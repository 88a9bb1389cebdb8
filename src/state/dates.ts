// Points in time are kept as decimal texts of epoch milliseconds (the save stamp, a birthday).

import type { SceneWith } from '../data/globals';

/** Beyond this many milliseconds from the epoch the platform's clock has no date. */
const MAX_CLOCK_MS = 8.64e15;

const LEADING_SPACE = /^\s+/u;
const HEX_DIGITS = /^[0-9a-fA-F]+/;
const DECIMAL_DIGITS = /^[0-9]+/;

/** The system clock as a date text: whole milliseconds, no separators, a sign only before the epoch. */
export function currentDateToString(s: SceneWith): string {
  return String(Math.floor(s.now()));
}

/**
 * The point in time a date text names, NaN for none. Leading white space and a sign are taken,
 * "0x" switches to hexadecimal, and reading stops at the first non-digit (a fraction included).
 */
export function stringToDate(text: string): number {
  let rest = text.replace(LEADING_SPACE, '');
  let sign = 1;
  if (rest.startsWith('+') || rest.startsWith('-')) {
    if (rest[0] === '-') sign = -1;
    rest = rest.slice(1);
  }
  const hex = /^0[xX]/.test(rest);
  const digits = hex ? HEX_DIGITS.exec(rest.slice(2)) : DECIMAL_DIGITS.exec(rest);
  if (!digits) return NaN;
  const ms = sign * (hex ? parseInt(digits[0], 16) : Number(digits[0]));
  if (Math.abs(ms) > MAX_CLOCK_MS) return NaN;
  return ms === 0 ? 0 : ms;
}

/** First rule of the aquarium and the store: one "now" for every rule of the frame. */
export function refreshTimestamp(s: SceneWith<never, 'current_timestamp'>): void {
  s.vars.set('current_timestamp', s.now());
}
