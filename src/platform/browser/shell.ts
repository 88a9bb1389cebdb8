// The page around the game: the language of its own notices, the one window that may save,
// and the service worker that keeps the game playable offline.

export type ShellLanguage = 'en' | 'de' | 'fr';

/** The notices' language from a browser language tag such as "de-AT"; English for any other. */
export function shellLanguage(tag: string): ShellLanguage {
  const primary = tag.toLowerCase().split(/[-_]/)[0];
  return primary === 'de' || primary === 'fr' ? primary : 'en';
}

/** The page's notices (index.html) show the paragraph whose lang matches the page's. */
export function useShellLanguage(doc: Document = document, tag: string = navigator.language ?? ''): void {
  doc.documentElement.lang = shellLanguage(tag);
}

const TANK_LOCK = 'morivanta';

/**
 * Whether this page may save the tank: true when it holds the lock, which it keeps for its
 * whole life, false while another window of the game holds it. A browser without Web Locks
 * has only this window to go by.
 */
export function claimTank(locks: LockManager | undefined = globalThis.navigator?.locks): Promise<boolean> {
  if (typeof locks?.request !== 'function') return Promise.resolve(true);
  return new Promise((resolve) => {
    locks
      .request(TANK_LOCK, { ifAvailable: true }, (lock) => {
        resolve(lock !== null);
        return lock ? new Promise<never>(() => {}) : undefined;
      })
      .catch(() => resolve(true));
  });
}

/** Shows the notice that this window does not save (a no-op on a page without it). */
export function showElsewhereNotice(doc: Document = document): void {
  doc.getElementById('elsewhere')?.removeAttribute('hidden');
}

/** Registers the service worker; a failure only costs the offline start. */
export function registerServiceWorker(url: string): void {
  navigator.serviceWorker?.register(url).catch(() => undefined);
}
