/*
 * Checks which notice language comes from the game's locale and the browser's tag, including an
 * unset or unsupported locale.
 */
import { describe, expect, it } from 'vitest';
import { noticeLanguage } from './save-notice';

describe('the language of the notice that nothing is saved', () => {
  it.each([
    ['fr', 'de-AT', 'fr'],
    ['de', 'en-US', 'de'],
    ['undefined', 'de-AT', 'de'],
    ['', 'fr-CA', 'fr'],
    ['it', 'it-IT', 'en'],
  ])('locale %j with the browser in %s gives %s', (locale, browser, lang) => {
    expect(noticeLanguage(locale, browser)).toBe(lang);
  });
});
