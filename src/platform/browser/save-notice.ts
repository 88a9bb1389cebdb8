// The notice that the tank is not being saved: shown while storage refuses the saves or is not
// there at all, gone once a save takes. The game plays on under it.

import { type ShellLanguage, shellLanguage } from './shell';

/** The game's language once one is chosen, else the browser's, as the page's other notices. */
export function noticeLanguage(locale: string, browserTag: string): ShellLanguage {
  return locale === 'en' || locale === 'de' || locale === 'fr' ? locale : shellLanguage(browserTag);
}

/**
 * A function to call after every frame with whether saves are failing and the game's language;
 * it touches the page (#unsaved in index.html) only when what it shows changes.
 */
export function unsavedNotice(
  doc: Document = document,
  browserTag: string = navigator.language ?? '',
): (failing: boolean, locale: string) => void {
  const notice = doc.getElementById('unsaved');
  let shown = false;
  return (failing, locale) => {
    if (!notice) return;
    if (failing) {
      const lang = noticeLanguage(locale, browserTag);
      if (notice.lang !== lang) notice.lang = lang;
    }
    if (failing !== shown) notice.hidden = !(shown = failing);
  };
}
