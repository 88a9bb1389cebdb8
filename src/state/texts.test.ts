/*
 * Runs both text lookups on a real game harness with the global `locale` set by hand. Known
 * languages answer in their own words, other values fall back to English, and a name the tree
 * lacks gives an empty string.
 */
import { describe, expect, it } from 'vitest';
import { undeclared } from '../engine/names';
import { createGameHarness } from '../testing/harness';
import { running } from '../testing/scene';
import { itemText, uiText } from './texts';

describe('text lookup by language', () => {
  // The last two rows are names that plain JavaScript objects inherit; they must count as unknown
  // languages, not find an inherited member.
  it.each([
    ['de', 'Fische', 'Krabbe'],
    ['fr', 'Poissons', 'Crabe'],
    ['en', 'fishes', 'Crab'],
    ['undefined', 'fishes', 'Crab'],
    ['', 'fishes', 'Crab'],
    ['__proto__', 'fishes', 'Crab'],
    ['constructor', 'fishes', 'Crab'],
  ])('locale %j finds %j and %j', (locale, tab, crab) => {
    const s = running(createGameHarness(), 'init');
    s.globals.set('locale', locale);
    expect(uiText(s, 'store/main', 'mnu_fish')).toBe(tab);
    expect(itemText(s, 'fishes', 'crab', 'title')).toBe(crab);
  });

  it('finds nothing for a key or item the tree lacks', () => {
    const s = running(createGameHarness(), 'init');
    s.globals.set('locale', 'fr');
    expect(uiText(s, 'store/main', undeclared('toString'))).toBe('');
    expect(itemText(s, 'fishes', undeclared('fish_crab'), 'title')).toBe('');
  });
});
