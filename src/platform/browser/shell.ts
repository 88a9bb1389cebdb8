// The page around the game: the language of its own notices, the one window that may save,
// and the service worker that keeps the game playable offline.

import { SAVE_DOC } from '../../state/save-document';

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
/** Long enough for a claim written, or a roll call posted, in one window to reach the others before it counts. */
export const SETTLE_MS = 250;

/** Which window of the game saves the tank: one at a time, and a waiting one takes over when that one closes. */
export interface TankClaim {
  /** Whether this window may save now; asked before every frame. */
  holds(): boolean;
}

type ClaimStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/** What the game's windows say to each other without storage: who asks, who saves, who goes. */
export interface RollCall {
  kind: 'call' | 'held' | 'gone';
  id: string;
}

/** Messages to the game's other windows of the origin (a BroadcastChannel); a window never hears its own. */
export interface ClaimChannel {
  post(message: RollCall): void;
  onMessage(listener: (message: RollCall) => void): void;
}

/** What a claim needs of its page; the defaults are the page's own. */
export interface ClaimPage {
  locks?: LockManager;
  storage?: ClaimStorage;
  /** Opens the channel to the other windows, where the browser has one; asked only without Web Locks. */
  channel?: () => ClaimChannel | undefined;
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
    channel: () => {
      try {
        const channel = new BroadcastChannel(CLAIM_KEY);
        return {
          post: (message) => channel.postMessage(message),
          onMessage: (listener) => channel.addEventListener('message', (e) => listener(e.data)),
        };
      } catch {
        return undefined;
      }
    },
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
 * released when the page goes, and a roll call over the channel. A window asks the others first
 * and takes the claim only if no window answers that it saves; it counts the claim as its own
 * only if it still reads its own after the claim has had time to reach every window. Where
 * storage takes no claim (full), the roll call alone decides: a window saves only once it knows
 * that no other one does. With no channel either, a window cannot ask: it saves unless it has
 * seen another window's claim or save lately, and stops at the first save of another one.
 */
function storageClaim(storage: ClaimStorage, page: ClaimPage): Promise<TankClaim> {
  const id = Math.random().toString(36).slice(2) + Date.now().toString(36);
  const channel = page.channel?.();
  let mine = false;
  let trying = false;
  /** The beat of another window's claim as last read here: a claim wiped with the rest of storage lives on until it goes stale. */
  let seenAt: number | undefined;
  /** When another window last answered that it saves. */
  let heardAt: number | undefined;
  /** When a window with a smaller id last called: of two that call at once without a claim, that one goes first. */
  let outrankedAt: number | undefined;
  /** When another window last wrote the tank: the one sign of a saving window where neither claim nor channel can say. */
  let savedAt: number | undefined;
  const stored = () => storage.getItem(CLAIM_KEY);
  const owner = (claim: string) => claim.split(' ')[0];
  const ours = () => {
    const claim = stored();
    return claim !== null && owner(claim) === id;
  };
  const recent = (at: number | undefined, within: number) => at !== undefined && Math.abs(Date.now() - at) < within;
  /** Whether another window saves, as far as this one knows; a time far ahead is as stale as one far behind (the clock may have been set back). */
  const taken = () => {
    const claim = stored();
    if (claim !== null) {
      if (owner(claim) === id) return false;
      seenAt = Number(claim.split(' ')[1]);
    }
    return recent(seenAt, STALE_MS) || recent(heardAt, STALE_MS);
  };
  const holds = () => {
    if (!mine) return false;
    // a claim that vanished (storage cleared, or never writable) was handed to nobody
    const claim = safely(stored, null);
    return claim === null || owner(claim) === id;
  };
  /** Writes this window's claim; throws where storage takes no claim. */
  const renew = () => {
    storage.setItem(CLAIM_KEY, `${id} ${Date.now()}`);
    return true;
  };
  const settle = () => new Promise((done) => setTimeout(done, SETTLE_MS));
  const attempt = async () => {
    if (mine || trying || safely(taken, true)) return;
    trying = true;
    const since = Date.now();
    const answered = () => heardAt !== undefined && heardAt >= since;
    try {
      if (channel) {
        channel.post({ kind: 'call', id });
        await settle();
        if (answered() || safely(taken, true)) return;
      }
      const written = safely(renew, false);
      if (written) await settle();
      if (answered()) return void safely(() => ours() && storage.removeItem(CLAIM_KEY), undefined);
      // storage that takes no claim leaves the roll call to decide; without a channel, only the saves heard
      if (written) mine = safely(ours, false);
      else mine = channel ? !recent(outrankedAt, Date.now() - since + SETTLE_MS) : !recent(savedAt, STALE_MS);
      if (mine) channel?.post({ kind: 'held', id });
    } finally {
      trying = false;
    }
  };
  const beat = () => {
    if (!mine) return void attempt();
    const claim = stored();
    if (claim === null || owner(claim) === id) renew();
    else mine = false; // taken while this window was frozen: it waits again
  };
  try {
    stored();
  } catch {
    return Promise.resolve(ALWAYS);
  }
  const timer = setInterval(() => safely(beat, undefined), BEAT_MS);
  channel?.onMessage((m) => {
    if (m.id === id) return;
    if (m.kind === 'call') {
      if (holds()) channel.post({ kind: 'held', id });
      else if (m.id < id) outrankedAt = Date.now();
    } else if (m.kind === 'held') {
      heardAt = Date.now();
      // two windows saving by roll call alone: the smaller id goes on, a claim in storage outranks both
      if (mine && m.id < id && safely(stored, '') === null) mine = false;
      else if (holds()) channel.post({ kind: 'held', id });
    } else if (m.kind === 'gone') {
      seenAt = heardAt = undefined;
      void attempt();
    }
  });
  page.onStorage((key, value) => {
    if (key === null && mine) safely(renew, false); // storage cleared: the claim stands again at once
    if (key === SAVE_DOC && value !== null) {
      // another window writing the tank is a window that saves
      savedAt = Date.now();
      // saving unclaimed and unheard, this window learns of another only now: it gives way
      if (mine && !channel && !safely(ours, false)) mine = false;
    }
    if (key === CLAIM_KEY && value === null) {
      seenAt = undefined;
      void attempt();
    }
  });
  page.onHide((persisted) => {
    if (mine) {
      safely(() => ours() && storage.removeItem(CLAIM_KEY), undefined);
      channel?.post({ kind: 'gone', id });
    }
    mine = false;
    if (!persisted) clearInterval(timer);
  });
  return attempt().then(() => ({ holds }));
}

/** What following the claim needs of the game. */
export interface ClaimedGame {
  readonly store: { readOnly: boolean; storedElsewhere(): boolean };
  reloadSave(): void;
}

/**
 * Follows the claim, asked before every frame: a window that does not hold it keeps its changes
 * in memory under the notice. Answers true when this window has just taken the save over and
 * restarted on what another window stored meanwhile (an emptied save, after a reset, is such a
 * store). Where none did, its own tank goes on and is written back by its next save.
 */
export function claimFollower(claim: TankClaim, game: ClaimedGame, notice: (shown: boolean) => void = showElsewhereNotice): () => boolean {
  let saving = true;
  return () => {
    const holds = claim.holds();
    if (holds === saving) return false;
    const reload = holds && game.store.storedElsewhere();
    if (reload) game.reloadSave();
    saving = holds;
    game.store.readOnly = !holds;
    notice(!holds);
    return reload;
  };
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
 * start on, so this page never mixes files of two builds. Settles once the registration is
 * done with, and never rejects.
 */
export async function registerServiceWorker(url: string): Promise<void> {
  let container: ServiceWorkerContainer | undefined;
  try {
    container = navigator.serviceWorker;
  } catch {
    return;
  }
  await container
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
