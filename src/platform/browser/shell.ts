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
/** Where a browser without Web Locks keeps the saving window's claim: its id and its last heartbeat. */
export const CLAIM_KEY = 'morivanta.window';
export const BEAT_MS = 1000;
/** A claim not renewed for this long belongs to a window that is gone (or frozen: it checks before it saves again). */
export const STALE_MS = 5000;
/** Long enough for a claim written in one window to reach the others before it counts. */
export const SETTLE_MS = 250;

/** Which window of the game saves the tank: one at a time, and a waiting one takes over when that one closes. */
export interface TankClaim {
  /** Whether this window may save now; asked before every frame. */
  holds(): boolean;
}

type ClaimStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/** What a claim needs of its page; the defaults are the page's own. */
export interface ClaimPage {
  locks?: LockManager;
  storage?: ClaimStorage;
  /** Calls back when another window changes the storage (a storage event's key and new value). */
  onStorage(listener: (key: string | null, newValue: string | null) => void): void;
  /** Calls back when the page goes; `persisted` when it may come back from the history cache. */
  onHide(listener: (persisted: boolean) => void): void;
}

const ALWAYS: TankClaim = { holds: () => true };
const FOREVER = new Promise<never>(() => {});

/** Asked at once at start-up; answers long before the resources are in. */
export async function claimTank(page: ClaimPage = browserPage()): Promise<TankClaim> {
  const locks = page.locks;
  if (typeof locks?.request === 'function') {
    const claim = await lockClaim(locks);
    if (claim) return claim;
  }
  return page.storage ? storageClaim(page.storage, page) : ALWAYS;
}

function browserPage(): ClaimPage {
  let storage: ClaimStorage | undefined;
  try {
    storage = globalThis.localStorage ?? undefined;
  } catch {
    // storage switched off: the game keeps the tank in memory, and nothing stored can be overwritten
  }
  return {
    locks: globalThis.navigator?.locks,
    storage,
    onStorage: (listener) => addEventListener('storage', (e) => listener(e.key, e.newValue)),
    onHide: (listener) => addEventListener('pagehide', (e) => listener(e.persisted)),
  };
}

/** The lock is held for the page's whole life; a window that finds it taken queues for it. Undefined where locks are refused. */
function lockClaim(locks: LockManager): Promise<TankClaim | undefined> {
  let held = false;
  const claim = { holds: () => held };
  const hold = () => {
    held = true;
    return FOREVER;
  };
  return new Promise((resolve) => {
    const refused = () => resolve(undefined);
    try {
      locks
        .request(TANK_LOCK, { ifAvailable: true }, (lock) => {
          resolve(claim);
          if (lock) return hold();
          // granted when the window that holds it closes
          locks.request(TANK_LOCK, hold).catch(() => undefined);
          return undefined;
        })
        .catch(refused);
    } catch {
      refused();
    }
  });
}

/**
 * Without Web Locks (plain http on a network address): a claim in storage, renewed every beat,
 * released when the page goes. A window takes a claim that is absent or stale, and counts it as
 * its own only if it still reads its own after the claim has had time to reach every window.
 */
function storageClaim(storage: ClaimStorage, page: ClaimPage): Promise<TankClaim> {
  const id = Math.random().toString(36).slice(2) + Date.now().toString(36);
  let mine = false;
  let trying = false;
  let unclaimable = false;
  const stored = () => storage.getItem(CLAIM_KEY);
  const ours = () => stored()?.split(' ')[0] === id;
  const free = () => {
    const claim = stored();
    const at = Number(claim?.split(' ')[1]);
    // a time far ahead is as stale as one far behind: the clock may have been set back
    return claim === null || !(Math.abs(Date.now() - at) < STALE_MS);
  };
  const renew = () => storage.setItem(CLAIM_KEY, `${id} ${Date.now()}`);
  const attempt = () =>
    new Promise<void>((done) => {
      try {
        if (mine || trying) return done();
        unclaimable = false;
        if (!free()) return done();
        renew();
      } catch {
        // storage that takes no claim takes no save either: nothing to guard until it does
        unclaimable = true;
        return done();
      }
      trying = true;
      setTimeout(() => {
        trying = false;
        mine = safely(ours, false);
        done();
      }, SETTLE_MS);
    });
  const beat = () => {
    if (!mine) void attempt();
    else if (ours()) renew();
    else mine = false; // taken while this window was frozen: it waits again
  };
  try {
    stored();
  } catch {
    return Promise.resolve(ALWAYS);
  }
  const timer = setInterval(() => safely(beat, undefined), BEAT_MS);
  page.onStorage((key, value) => {
    if ((key === CLAIM_KEY || key === null) && value === null) void attempt();
  });
  page.onHide((persisted) => {
    if (mine) safely(() => ours() && storage.removeItem(CLAIM_KEY), undefined);
    mine = false;
    if (!persisted) clearInterval(timer);
  });
  return attempt().then(() => ({ holds: () => unclaimable || (mine && safely(ours, true)) }));
}

/** Storage that throws midway (switched off, full) leaves the claim as it stands. */
function safely<T>(f: () => T, otherwise: T): T {
  try {
    return f();
  } catch {
    return otherwise;
  }
}

/** Shows or hides the notice that this window does not save (a no-op on a page without it). */
export function showElsewhereNotice(shown: boolean, doc: Document = document): void {
  doc.getElementById('elsewhere')?.toggleAttribute('hidden', !shown);
}

/** Asks a newly installed worker to take over; the page calls it once it has all of its own files. */
function activateWhenInstalled(worker: ServiceWorker | null): void {
  if (!worker) return;
  const ask = () => {
    if (worker.state === 'installed') worker.postMessage('activate');
  };
  ask();
  worker.addEventListener('statechange', ask);
}

/**
 * Registers the service worker; a failure only costs the offline start (a sandboxed frame
 * even refuses to show the worker container). A new build's worker takes over from the next
 * start on, so this page never mixes files of two builds.
 */
export function registerServiceWorker(url: string): void {
  let container: ServiceWorkerContainer | undefined;
  try {
    container = navigator.serviceWorker;
  } catch {
    return;
  }
  container
    ?.register(url)
    .then((registration) => {
      // Each start looks for a new build; the browser by itself looks only now and then.
      if (container.controller) registration.update().catch(() => undefined);
      activateWhenInstalled(registration.waiting);
      activateWhenInstalled(registration.installing);
      registration.addEventListener('updatefound', () => activateWhenInstalled(registration.installing));
    })
    .catch(() => undefined);
}
