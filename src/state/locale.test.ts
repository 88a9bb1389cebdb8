/*
 * Runs setDefaultLocale on a new scene for different device languages and checks what it may
 * change: the global locale and the trigger_save request.
 */
import { describe, expect, it } from 'vitest';
import { tankHarness, tankScene } from '../testing/tank-project';
import { setDefaultLocale } from './locale';

describe('default language', () => {
  it.each([
    ['de', 'de'],
    ['de-DE', 'en'],
    ['de-AT', 'en'],
    ['DE', 'en'],
    ['fr', 'en'],
    ['en-GB', 'en'],
    ['', 'en'],
  ])('device language %j gives %j and asks for a save', (language, locale) => {
    // isLocaleUnchosen takes both texts as no choice; each pass builds its own scene, so the first
    // pass's locale and request cannot satisfy the second.
    for (const unchosen of ['undefined', '']) {
      const s = tankScene(tankHarness({ language }));
      s.globals.set('locale', unchosen);
      setDefaultLocale(s);
      expect(s.globals.text('locale')).toBe(locale);
      expect(s.vars.text('trigger_save')).toBe('true');
    }
  });

  it.each(['en', 'fr', 'de'])('leaves a chosen %j alone and asks for nothing', (chosen) => {
    const s = tankScene(tankHarness({ language: 'de' }));
    s.globals.set('locale', chosen);
    setDefaultLocale(s);
    expect(s.globals.text('locale')).toBe(chosen);
    expect(s.vars.text('trigger_save')).toBe('false');
  });
});
