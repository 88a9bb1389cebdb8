// The first interface language, taken from the device while the player has chosen none.

import type { SceneWith } from '../data/globals';
import { requestSave } from './save-tank';

/** Whether no interface language has been chosen yet. */
export function isLocaleUnchosen(s: SceneWith): boolean {
  const locale = s.globals.text('locale');
  return locale === 'undefined' || locale === '';
}

/**
 * "de" for a device language of exactly "de", else "en" (French only by the player's choice),
 * and a save request. Does nothing while a language is chosen, so a saved choice is never replaced.
 */
export function setDefaultLocale(s: SceneWith): void {
  if (!isLocaleUnchosen(s)) return;
  s.globals.set('locale', s.device.language === 'de' ? 'de' : 'en');
  requestSave(s);
}
