/*
 * Checks the game's global declarations as plain data, without starting the game: their names and
 * order, the value types at their leaves, and the wording and layout of the texts in each
 * language. The tables built at the top feed the parameterised tests, and small helpers flatten a
 * value tree, pick one language out of it and measure a text against its limits. Text cases are
 * collected while the suites are being declared, so a missing language can stop collection before
 * a test runs. The voice tests also read index.html from disk, to hold its notices to the same
 * form of address.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Declared } from '../engine/objects';
import { GLOBALS, ITEMS, LANGUAGES, TUTORIAL_PARAGRAPHS, UI } from './globals';

/**
 * On a screen the first level is the language code; an item mixes its languages with entries of
 * its own, such as sell_price.
 */
type Tree = { [name: string]: Declared };

const SCREENS: ReadonlyArray<[string, Tree]> = [
  ['infobox_fish', UI.infobox_fish],
  ['store/iteminfo', UI.store.iteminfo],
  ['store/main', UI.store.main],
  ['store/settings', UI.store.settings],
  ['tutorial', UI.tutorial],
];

const ITEM_ENTRIES: ReadonlyArray<[string, Tree]> = [
  ...Object.entries(ITEMS.deco).map(([key, item]): [string, Tree] => [`deco/${key}`, item]),
  ...Object.entries(ITEMS.fishes).map(([key, item]): [string, Tree] => [`fishes/${key}`, item]),
];

/**
 * Flattens depth first into pairs of path and value: { a: { b: 'x' } } gives [['/a/b', 'x']]. An
 * empty object yields no pair.
 */
function leaves(value: Declared, path = ''): Array<[string, unknown]> {
  // typeof null is 'object', so null needs its own test to count as a leaf instead of reaching
  // Object.entries, which throws on it.
  if (typeof value !== 'object' || value === null) return [[path, value]];
  return Object.entries(value).flatMap(([name, child]) => leaves(child, `${path}/${name}`));
}

/**
 * The cast checks nothing: for an absent language this returns undefined, and the caller fails on
 * its first use of the result.
 */
function language(tree: Tree, lang: string): Readonly<Record<string, string>> {
  return tree[lang] as Record<string, string>;
}

/**
 * Both ranges are inclusive.
 */
function expectFits(text: string, lines: [number, number], chars: [number, number]): void {
  const split = text.split('\n');
  expect(split.length).toBeGreaterThanOrEqual(lines[0]);
  expect(split.length).toBeLessThanOrEqual(lines[1]);
  // Within the range whether or not the line feeds are counted.
  expect(text.replace(/\n/g, '').length).toBeGreaterThanOrEqual(chars[0]);
  // Line feeds count here: 98 letters over five lines make 102 characters and break a limit of
  // 101.
  expect(text.length).toBeLessThanOrEqual(chars[1]);
  for (const line of split) {
    expect(line.length, line).toBeLessThanOrEqual(32);
    expect(line.trim(), 'no blank or padded line').toBe(line);
    // An empty line equals its own trim, so the check above lets it through; a trailing line feed
    // is caught here.
    expect(line).not.toBe('');
  }
}

describe('globals', () => {
  it('are the nine, in declaration order', () => {
    expect(GLOBALS.map((g) => g.name)).toEqual([
      'items',
      'credits',
      'pollution_fishfood',
      'version',
      'locale',
      'ui',
      'music',
      'volume_global',
      'fishfood_on_stock',
    ]);
  });

  it('declare every leaf as a text', () => {
    for (const { name, value } of GLOBALS) {
      for (const [path, leaf] of leaves(value)) expect(typeof leaf, `${name}${path}`).toBe('string');
    }
  });
});

describe('languages', () => {
  it.each(SCREENS)('hold the same keys on the screen %s', (_, screen) => {
    // LANGUAGES is copied before sorting because sort works in place and the other tests share the
    // array.
    expect(Object.keys(screen).sort()).toEqual([...LANGUAGES].sort());
    // English is the reference, so a key missing from or added to another language fails.
    const keys = Object.keys(language(screen, 'en')).sort();
    for (const lang of LANGUAGES) expect(Object.keys(language(screen, lang)).sort(), lang).toEqual(keys);
  });

  it.each(ITEM_ENTRIES)('hold a title and a description for %s', (_, item) => {
    for (const lang of LANGUAGES) {
      // Only the language entries are compared; the item's other keys are left alone.
      expect(Object.keys(language(item, lang)).sort(), lang).toEqual(['description', 'title']);
    }
  });

  it('show the tutorial fifteen texts: five labels and the ten paragraphs', () => {
    expect(Object.keys(UI.tutorial.en).sort()).toEqual(
      ['button_next', 'button_yes', 'button_skip', 'button_start', 'choose_language', ...TUTORIAL_PARAGRAPHS].sort(),
    );
  });
});

describe('written texts', () => {
  const paragraphs = LANGUAGES.flatMap((lang) =>
    TUTORIAL_PARAGRAPHS.map((key): [string, string] => [`${lang}/${key}`, UI.tutorial[lang][key]!]),
  );
  const descriptions = LANGUAGES.flatMap((lang) =>
    ITEM_ENTRIES.map(([key, item]): [string, string] => [`${key}/${lang}`, language(item, lang).description!]),
  );

  it.each(paragraphs)('tutorial paragraph %s fits its page', (_, text) => expectFits(text, [4, 9], [88, 296]));

  it.each(descriptions)('description %s fits the item dialog', (_, text) => expectFits(text, [3, 6], [64, 101]));

  // lines per paragraph, en / de / fr: each language says as much as its words need
  const LINES: Readonly<Record<(typeof TUTORIAL_PARAGRAPHS)[number], [number, number, number]>> = {
    choose_tutorial: [4, 5, 5],
    intro: [8, 9, 9],
    fishfood_enter: [7, 9, 8],
    fishfood_feed: [7, 9, 9],
    tutorial_end: [7, 9, 9],
    fish_details: [8, 8, 7],
    coin: [5, 6, 6],
    shop: [7, 7, 8],
    fishfood_after: [7, 9, 9],
    fishfood_gain: [5, 8, 9],
  };

  it.each(TUTORIAL_PARAGRAPHS)('tutorial paragraph %s has its lines in en, de and fr', (key) => {
    // The order here must match the tuples in LINES, which hold exact counts within the general
    // range of 4 to 9.
    const lines = (['en', 'de', 'fr'] as const).map((lang) => UI.tutorial[lang][key]!.split('\n').length);
    expect(lines).toEqual(LINES[key]);
  });

  it('describe the blowfish in five lines in every language', () => {
    for (const lang of LANGUAGES) expect(ITEMS.fishes.fish_fugu![lang].description.split('\n'), lang).toHaveLength(5);
  });

  it('welcome the player to the game by name', () => {
    for (const lang of LANGUAGES) expect(UI.tutorial[lang].choose_tutorial).toContain('Morivanta');
  });
});

describe('one voice', () => {
  // the page's own notices (index.html), by language
  const html = readFileSync(join(import.meta.dirname, '../../index.html'), 'utf8');
  // matchAll throws without the g flag. A paragraph with further attributes or nested tags is not
  // matched.
  const notices = (lang: string) => [...html.matchAll(new RegExp(`<p lang="${lang}">([^<]*)</p>`, 'g'))].map((m) => m[1]!);
  const paragraphs = (lang: (typeof LANGUAGES)[number]) => TUTORIAL_PARAGRAPHS.map((key) => UI.tutorial[lang][key]);

  // the language prompt addresses the player as "vous" in French and "du" in German: so do ours
  it.each([
    ['fr', /(?<!\p{L})(tu|toi|ton|ta|tes)(?!\p{L})|(?<!\p{L})t['’]/iu, /\bvotre\b/],
    ['de', /(?<!\p{L})(Sie|Ihr|Ihre|Ihren|Ihrem|Ihnen)(?!\p{L})/u, /\bdeine\b/],
  ] as const)('in %s the tutorial and the notices speak to the player as the language prompt does', (lang, other, own) => {
    expect(UI.tutorial[lang].choose_language).toMatch(own);
    // Without this minimum, a pattern that matched nothing would leave the notices unchecked and
    // the test green.
    expect(notices(lang).length).toBeGreaterThanOrEqual(3);
    // The German pattern is case-sensitive: "sie" passes, while "Sie" fails even at the start of a
    // sentence.
    for (const text of [...paragraphs(lang), ...notices(lang)]) expect(text.replace(/\n/g, ' ')).not.toMatch(other);
  });

  // the shop button's page and the last page name the store as its title does
  it.each([
    ['fr', /boutique/i],
    ['de', /\bLaden\b/],
    ['en', /\bshop\b/i],
  ] as const)("in %s the tutorial calls the store by the store's title", (lang, other) => {
    // The last word of the title is taken as the store's name; a one-word title is used whole.
    const name = UI.store.main[lang].title.split(' ').at(-1)!.toLowerCase();
    for (const key of ['shop', 'tutorial_end'] as const) {
      const text = UI.tutorial[lang][key].replace(/\n/g, ' ');
      expect(text).not.toMatch(other);
      // A substring is enough, so the name may also stand inside a longer word.
      expect(text.toLowerCase()).toContain(name);
    }
  });
});

describe('catalogue', () => {
  it('keeps the crab under its own key, not its object name', () => {
    // Keys are compared unsorted, so their declaration order is fixed too.
    expect(Object.keys(ITEMS.fishes)).toEqual(['fish_fugu', 'crab']);
    expect(ITEMS.fishes.crab!.sell_price).toBe('60');
    expect((ITEMS.fishes as Record<string, unknown>).fish_crab).toBeUndefined();
  });

  it('keys decorations by object name without the prefix', () => {
    expect(Object.keys(ITEMS.deco)).toEqual(['anemone', 'coral_red', 'seagrass']);
  });
});
