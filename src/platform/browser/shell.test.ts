/*
 * Checks which open window may save, how a reset survives a handover, how a language tag is
 * matched and how a service worker is asked to take over. Two fake origins stand in for the
 * browser: one grants a single lock, the other shares storage, with an optional quota and message
 * channel. Tests open windows on an origin, pass each window's page to claimTank and read holds()
 * as windows close, die or are overwritten. Claims kept in storage need time to settle, so those
 * tests drive a fake clock and must advance it before awaiting a claim.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createGameHarness } from '../../testing/harness';
import { DAY, HOUR, savedGame, storageHolding } from '../../testing/saved-game';
import { running, tapOn } from '../../testing/scene';
import {
  BEAT_MS,
  CLAIM_KEY,
  type ClaimPage,
  claimFollower,
  claimTank,
  type RollCall,
  registerServiceWorker,
  SETTLE_MS,
  STALE_MS,
  shellLanguage,
  type TankClaim,
} from './shell';

/** Windows of one origin: one lock, granted in turn as the browser does, and released when its window closes. */
function lockOrigin() {
  let holder: object | undefined;
  const queue: { window: object; grant: () => void }[] = [];
  const open = () => {
    const me = {};
    const request = (_name: string, a: unknown, b?: (lock: Lock | null) => unknown) => {
      // The options argument may be left out, so with two arguments the second is the callback and
      // the options are empty.
      const [options, callback] = (b ? [a, b] : [{}, a]) as [LockOptions, (lock: Lock | null) => unknown];
      const lock = { name: _name, mode: 'exclusive' } as Lock;
      if (holder === undefined) {
        // The lock stays with the window until close(); the callback's promise settling does not
        // release it here, so a test hands over only by closing windows.
        holder = me;
        return Promise.resolve(callback(lock));
      }
      // A request with ifAvailable never queues: while another window holds the lock it gets null
      // at once. Without it the promise stays pending until the grant.
      if (options.ifAvailable) return Promise.resolve(callback(null));
      return new Promise((done) => queue.push({ window: me, grant: () => done(callback(lock)) }));
    };
    const close = () => {
      // The closing window's own requests leave the queue first, so a window closed while waiting
      // is never granted the lock later. With a holding and b and c queued, closing b leaves only
      // c, and closing a then grants to c.
      queue.splice(0, queue.length, ...queue.filter((q) => q.window !== me));
      if (holder !== me) return;
      const next = queue.shift();
      // The next holder is set before its callback runs, so a request made inside that callback
      // already finds the lock taken. With an empty queue the holder becomes undefined and the
      // next request is granted directly.
      holder = next?.window;
      next?.grant();
    };
    return { page: { locks: { request } as unknown as LockManager, onStorage: () => {}, onHide: () => {} }, close };
  };
  return { open };
}

/**
 * Windows of one origin sharing localStorage (of `quota` characters, keys and values, where
 * given) and a channel: another window hears of a change or a message a little later, as in a
 * browser.
 */
function storageOrigin(quota = Number.POSITIVE_INFINITY) {
  const items = new Map<string, string>();
  const listeners = new Map<object, (key: string | null, value: string | null) => void>();
  const hearers = new Map<object, (message: RollCall) => void>();
  // Counts keys as well as values, so an item 'morivanta' with 500 characters takes 9 + 500 = 509.
  const used = () => [...items].reduce((n, [k, v]) => n + k.length + v.length, 0);
  const open = ({ channel = true } = {}) => {
    const me = {};
    const hide: ((persisted: boolean) => void)[] = [];
    const later = <T>(to: Map<object, (...a: T[]) => void>, ...args: T[]) => {
      // The sender is skipped, as a browser sends no storage event to the window that made the
      // change. Who hears it is settled at the time of sending: a window opened within the 5 ms
      // hears nothing of it.
      for (const [window, listener] of to) if (window !== me) setTimeout(() => listener(...args), 5);
    };
    const page: ClaimPage = {
      storage: {
        getItem: (k) => items.get(k) ?? null,
        setItem: (k, v) => {
          // The entry being replaced is taken off before the new one is counted, so an overwrite
          // of equal length fits even in full storage. With 9980 of 10,000 used, replacing the 509
          // characters of 'morivanta' by 509 gives 9980 again, while a new key has only 20 to fit
          // in. The throw comes before the write: the old value stays and no window is told.
          if (used() - (items.has(k) ? k.length + items.get(k)!.length : 0) + k.length + v.length > quota) {
            throw new DOMException('full', 'QuotaExceededError');
          }
          items.set(k, v);
          later(listeners, k, v);
        },
        removeItem: (k) => {
          items.delete(k);
          later(listeners, k, null);
        },
      },
      channel: channel ? () => ({ post: (m) => later(hearers, m), onMessage: (listener) => void hearers.set(me, listener) }) : undefined,
      onStorage: (listener) => void listeners.set(me, listener),
      onHide: (listener) => void hide.push(listener),
    };
    /** Closes the window; one that dies says nothing and is no longer heard. */
    const close = ({ dies = false } = {}) => {
      // The hide listeners run while the window is still registered, and false tells them the page
      // is not being kept for a return. A window that dies skips them, so its claim is not let go
      // and others must find out by time.
      if (!dies) for (const f of hide) f(false);
      listeners.delete(me);
      hearers.delete(me);
    };
    return { page, close };
  };
  /** Another page of the origin clears storage; every window hears it. */
  const clear = () => {
    items.clear();
    // A null key is how a storage event reports that everything was cleared. No window is left
    // out, because the page that cleared is none of the opened ones.
    for (const listener of listeners.values()) setTimeout(() => listener(null, null), 5);
  };
  /** Fills storage with one more item to within `spare` characters of the quota. */
  const fill = (spare: number) => items.set('filler', 'x'.repeat(quota - used() - 'filler'.length - spare));
  return { items, open, clear, fill };
}

/** Runs fake time in small steps; two windows never save at once at any step. */
async function run(ms: number, claims: readonly TankClaim[]): Promise<void> {
  // Steps of 50 ms are longer than the 5 ms a message takes, so one sent early in a step arrives
  // before the check. Closed windows' claims count too if passed in: a window that closes properly
  // has to stop holding.
  for (let t = 0; t < ms; t += 50) {
    await vi.advanceTimersByTimeAsync(50);
    expect(claims.filter((c) => c.holds()).length).toBeLessThanOrEqual(1);
  }
}

/** A window asks the others, then writes its claim and reads it back. */
const TAKE_MS = 2 * SETTLE_MS;

const holding = (claims: readonly TankClaim[]) => claims.map((c) => c.holds());

describe('shell language', () => {
  // Case, region and either separator are ignored, but the language part must match whole:
  // 'french' begins with 'fr' and still gives 'en', as does any language the game lacks.
  it.each([
    ['de', 'de'],
    ['de-AT', 'de'],
    ['DE_ch', 'de'],
    ['fr-CA', 'fr'],
    ['en-US', 'en'],
    ['nl', 'en'],
    ['', 'en'],
    ['french', 'en'],
  ])('%j gives %s', (tag, language) => {
    expect(shellLanguage(tag)).toBe(language);
  });
});

describe('the one window that saves, by Web Locks', () => {
  it('goes to the first window; the waiting ones take over in turn as the saving one closes', async () => {
    const origin = lockOrigin();
    const [a, b, c] = [origin.open(), origin.open(), origin.open()];
    // Each claim is awaited before the next is asked for, which fixes the order of the queue and
    // so who takes over first.
    const claims = [await claimTank(a.page), await claimTank(b.page), await claimTank(c.page)];
    expect(holding(claims)).toEqual([true, false, false]);
    // a closed window's claim goes with its page; the ones still open are what counts
    a.close();
    // Gives the promise work started by the grant a turn before holds() is read.
    await Promise.resolve();
    expect(holding(claims.slice(1))).toEqual([true, false]);
    b.close();
    await Promise.resolve();
    expect(claims[2].holds()).toBe(true);
  });

  it('falls back to the claim in storage where locks are refused; with neither, this window saves', async () => {
    const origin = storageOrigin();
    // Locks can fail in two ways, by a rejected promise or by a throw from the call itself, and
    // both must lead to the claim in storage.
    const refusing = { request: () => Promise.reject(new DOMException('insecure', 'SecurityError')) } as unknown as LockManager;
    const throwing = {
      request: () => {
        throw new TypeError('no locks here');
      },
    } as unknown as LockManager;
    vi.useFakeTimers();
    try {
      const first = claimTank({ ...origin.open().page, locks: refusing });
      // The clock moves before the claim is awaited: under fake timers an await placed first would
      // wait for a time that never comes.
      await vi.advanceTimersByTimeAsync(TAKE_MS);
      const second = claimTank({ ...origin.open().page, locks: throwing });
      await vi.advanceTimersByTimeAsync(TAKE_MS);
      expect(holding([await first, await second])).toEqual([true, false]);
    } finally {
      vi.useRealTimers();
    }
    expect((await claimTank({ onStorage: () => {}, onHide: () => {} })).holds()).toBe(true);
  });
});

describe('the one window that saves, without Web Locks', () => {
  beforeEach(() => {
    // The fake timers replace Date too, so the stamps the tests write with Date.now() age in step
    // with the advanced clock.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  async function openClaim(window: { page: ClaimPage }): Promise<TankClaim> {
    const claim = claimTank(window.page);
    await vi.advanceTimersByTimeAsync(TAKE_MS);
    return claim;
  }

  it('the first window keeps the claim for as long as it lives; a waiting one takes over when it closes', async () => {
    const origin = storageOrigin();
    const a = origin.open();
    const b = origin.open();
    const claims = [await openClaim(a), await openClaim(b)];
    expect(holding(claims)).toEqual([true, false]);
    await run(60_000, claims);
    expect(holding(claims)).toEqual([true, false]);
    a.close();
    await run(TAKE_MS + 100, claims);
    expect(claims[1].holds()).toBe(true);
    expect(origin.items.get(CLAIM_KEY)).toBeDefined();
  });

  it.each([
    ['with a channel', true],
    ['without one', false],
  ])('of two waiting windows exactly one takes over (%s)', async (_, channel) => {
    const origin = storageOrigin();
    const windows = [origin.open({ channel }), origin.open({ channel }), origin.open({ channel })];
    const claims: TankClaim[] = [];
    for (const w of windows) claims.push(await openClaim(w));
    windows[0].close();
    await run(STALE_MS, claims);
    // Either waiting window may win, so only the number of winners is checked. The closed window
    // is left out by slice(1).
    expect(holding(claims).slice(1).filter(Boolean)).toHaveLength(1);
  });

  it('takes a claim left by a window that went without letting go, once it is stale', async () => {
    const origin = storageOrigin();
    // A claim is a window's id, a space and the time it was stamped. No window named 'gone'
    // exists, so nothing renews this one.
    origin.items.set(CLAIM_KEY, `gone ${Date.now()}`);
    const claim = await openClaim(origin.open());
    expect(claim.holds()).toBe(false);
    // Opening took TAKE_MS, so the claim is now TAKE_MS + STALE_MS - 2 * BEAT_MS old, still short
    // of stale. The next run brings it to at least STALE_MS + 2 * TAKE_MS + 100, enough to see it
    // stale and settle a new claim.
    await run(STALE_MS - 2 * BEAT_MS, [claim]);
    expect(claim.holds()).toBe(false);
    await run(2 * BEAT_MS + TAKE_MS + 100, [claim]);
    expect(claim.holds()).toBe(true);
    // a claim stamped far ahead (the clock was set back) is no more alive than one far behind
    origin.items.set(CLAIM_KEY, `ahead ${Date.now() + 3_600_000}`);
    expect(claim.holds()).toBe(false);
    // The stamp is an hour ahead, which makes its age negative. Waiting for it to grow old would
    // take more than that hour; it has to be given up within the beats allowed here.
    await run(2 * BEAT_MS + TAKE_MS + 100, [claim]);
    expect(claim.holds()).toBe(true);
  });

  it('a window whose claim was taken while it was frozen stops saving at once and waits its turn again', async () => {
    const origin = storageOrigin();
    const a = origin.open();
    const claimA = await openClaim(a);
    // Written straight into the items, so no storage event is sent: holds() has to notice the
    // foreign claim by itself, with no time passing.
    origin.items.set(CLAIM_KEY, `other ${Date.now()}`);
    expect(claimA.holds()).toBe(false);
    await run(BEAT_MS * 3, [claimA]);
    expect(claimA.holds()).toBe(false);
    // the other window's claim vanishes without its letting go: it counts until it goes stale
    origin.items.delete(CLAIM_KEY);
    await run(BEAT_MS, [claimA]);
    expect(claimA.holds()).toBe(false);
    await run(STALE_MS, [claimA]);
    expect(claimA.holds()).toBe(true);
  });

  it('storage cleared by another page leaves the saving window saving, and no waiting one takes over', async () => {
    const origin = storageOrigin();
    const a = origin.open();
    const b = origin.open();
    const claims = [await openClaim(a), await openClaim(b)];
    origin.clear();
    // Stricter than run(), which would accept a moment with no window saving: here the first
    // window must hold and the second must not at every step, from the first one after the
    // clearing.
    for (let t = 0; t < 2 * STALE_MS; t += 50) {
      await vi.advanceTimersByTimeAsync(50);
      expect(holding(claims)).toEqual([true, false]);
    }
    expect(origin.items.get(CLAIM_KEY)).toMatch(/^\S+ \d+$/);
    // still handed over as ever when it closes
    a.close();
    await run(TAKE_MS + 100, claims);
    expect(claims[1].holds()).toBe(true);
  });

  it('with storage full, a window that cannot write its claim saves only once the roll call finds it alone', async () => {
    const origin = storageOrigin(10_000);
    origin.items.set('morivanta', 'x'.repeat(500));
    // The filler comes to 10,000 - 509 - 6 - 20 = 9465 characters, leaving 20 free. It must come
    // after the saved document, whose size it takes into account.
    origin.fill(20);
    const [a, b, c] = [origin.open(), origin.open(), origin.open()];
    const claims = [await openClaim(a), await openClaim(b)];
    expect(origin.items.has(CLAIM_KEY)).toBe(false);
    expect(holding(claims)).toEqual([true, false]);
    await run(30_000, claims);
    expect(holding(claims)).toEqual([true, false]);
    // the saving window's document still fits where a claim did not
    a.page.storage!.setItem('morivanta', 'y'.repeat(500));
    a.close();
    await run(TAKE_MS + 100, claims);
    expect(claims[1].holds()).toBe(true);
    claims.push(await openClaim(c));
    await run(30_000, claims);
    expect(holding(claims)).toEqual([false, true, false]);
    // one that dies without a word is taken over once the next roll call goes unanswered
    b.close({ dies: true });
    // Only the third claim is passed. The second window died without its hide listeners running,
    // so its claim object may still say it holds and would upset the count.
    await run(STALE_MS + BEAT_MS + TAKE_MS, [claims[2]]);
    expect(claims[2].holds()).toBe(true);
  });

  it('with storage full, of windows that start together exactly one saves', async () => {
    const origin = storageOrigin(10_000);
    origin.fill(20);
    const starting = [origin.open(), origin.open(), origin.open()].map((w) => claimTank(w.page));
    // The list is empty because the claims are still pending, so this run only moves the clock.
    // All three windows were started before any time passed, and none had a head start.
    await run(TAKE_MS, []);
    const claims = await Promise.all(starting);
    await run(30_000, claims);
    expect(holding(claims).filter(Boolean)).toHaveLength(1);
  });

  it('with storage full and no channel, a lone window saves; one that sees another save waits until the saves stop', async () => {
    const origin = storageOrigin(10_000);
    origin.items.set('morivanta', 'x'.repeat(500));
    origin.fill(20);
    const [a, b] = [origin.open({ channel: false }), origin.open({ channel: false })];
    const first = await openClaim(a);
    await run(30_000, [first]);
    expect(first.holds()).toBe(true);
    // the second cannot know of the first until the first saves
    const second = await openClaim(b);
    const save = () => a.page.storage!.setItem('morivanta', 'y'.repeat(500));
    save();
    await run(100, [first, second]);
    expect(holding([first, second])).toEqual([true, false]);
    for (let i = 0; i < 6; i++) {
      save();
      // Each gap between saves is one beat short of stale, so the waiting window keeps seeing a
      // live saver although no claim is in storage and there is no channel.
      await run(STALE_MS - BEAT_MS, [first, second]);
    }
    expect(holding([first, second])).toEqual([true, false]);
    // its last save, then it closes: the second takes over once that save is stale
    save();
    a.close();
    // Counted from the last save, this stops two beats before it is stale; the three beats that
    // follow end one beat past it.
    await run(STALE_MS - 2 * BEAT_MS, [first, second]);
    expect(second.holds()).toBe(false);
    await run(3 * BEAT_MS, [first, second]);
    expect(second.holds()).toBe(true);
  });

  it('storage that cannot be reached leaves this window saving (and telling that its saves fail)', async () => {
    const storage = {
      getItem: () => {
        throw new DOMException('denied', 'SecurityError');
      },
      setItem: () => {},
      removeItem: () => {},
    };
    // The clock is faked and not advanced here, so the claim must resolve without waiting on any
    // timer once reading storage throws.
    const claim = await claimTank({ storage, onStorage: () => {}, onHide: () => {} });
    expect(claim.holds()).toBe(true);
  });
});

describe('a reset in the saving window', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const NOW = Date.UTC(2026, 2, 1, 12);
  const oldTank = () => {
    // The three fish and 400 credits mark the old tank: a new game has no fish and 30 credits, so
    // the later checks can tell which one a window is playing.
    const fugu = ['1', '2', '3'].map((d) => ({ id: d.repeat(10), birthday: NOW - DAY, lastMeal: NOW - HOUR }));
    return storageHolding(savedGame({ credits: 400, fugu }));
  };

  it.each([
    ['with Web Locks', () => lockOrigin()],
    ['without them', () => storageOrigin()],
  ])(
    '%s: stands when that window closes before the tutorial saves; the waiting one starts over from the emptied save',
    async (_, origin) => {
      // Both games share this storage, while the claims live in the separate fake origin. Its
      // count of writes therefore covers the games' saves and no claim.
      const storage = oldTank();
      const windows = origin();
      const [wa, wb] = [windows.open(), windows.open()];
      const a = createGameHarness({ storage, now: NOW, scene: 'store' });
      const b = createGameHarness({ storage, now: NOW, scene: 'fishtank' });
      const take = async (page: ClaimPage) => {
        const claim = claimTank(page);
        await vi.advanceTimersByTimeAsync(TAKE_MS);
        return claim;
      };
      let noticeB = false;
      const followA = claimFollower(await take(wa.page), a.game, () => {});
      const followB = claimFollower(await take(wb.page), b.game, (shown) => (noticeB = shown));
      followA();
      followB();
      expect([a.game.store.readOnly, b.game.store.readOnly, noticeB]).toEqual([false, true, true]);
      a.step();
      b.step(3);
      expect([running(b, 'fishtank').count('fish_fugu'), b.game.globals.num('credits')]).toEqual([3, 400]);

      tapOn(a, 'store_window_category_settings');
      tapOn(a, 'store_window_settings_resetgame_check1');
      tapOn(a, 'store_window_settings_resetgame_check2');
      a.step(3);
      expect(a.game.scene.name).toBe('tutorial');
      // Counted once the reset has been written. The second window still has the old tank in
      // memory, and neither its next frames nor its taking over may write that back.
      const writes = storage.writes;
      b.step(3);
      wa.close();
      await vi.advanceTimersByTimeAsync(TAKE_MS + 100);

      // True reports the takeover itself. The frame loop relies on it to drop a scene it still
      // owes a drawing, which belongs to the game from before.
      expect(followB()).toBe(true);
      expect([b.game.store.readOnly, noticeB]).toEqual([false, false]);
      b.step(2);
      // as a new window on the emptied save would: the start scene finds no game and goes to the tutorial
      expect(b.game.scene.name).toBe('tutorial');
      expect([b.game.globals.num('credits'), b.game.globals.num('fishfood_on_stock')]).toEqual([30, 10]);
      expect([storage.items.get('morivanta'), storage.writes]).toEqual(['{}', writes]);
      // Moving the tutorial on to this page brings the first save of the new game in the next
      // frame; until then storage holds only '{}'.
      running(b, 'tutorial').vars.set('tutorial_page', 2);
      b.step();
      const saved = b.saved();
      expect([saved.fish_fugu.i_num_instances, saved.general.f_credits, saved.general.f_fishfood_on_stock]).toEqual([0, 30, 10]);
    },
  );
});

/** A worker in `state`; `become` moves it on as the browser would. */
function fakeWorker(state: ServiceWorkerState) {
  const listeners: (() => void)[] = [];
  const sent: unknown[] = [];
  const worker = {
    get state() {
      // Read through a getter, so listeners that look at the worker's state see the current one;
      // become() changes it before calling them for the same reason.
      return state;
    },
    postMessage: (m: unknown) => sent.push(m),
    addEventListener: (_type: string, f: () => void) => listeners.push(f),
  };
  const become = (next: ServiceWorkerState) => {
    state = next;
    for (const f of listeners) f();
  };
  return { worker: worker as unknown as ServiceWorker, sent, become };
}

describe('service worker registration', () => {
  afterEach(() => vi.unstubAllGlobals());

  it("asks a new build's worker to take over once it is installed, never before", async () => {
    const waiting = fakeWorker('installed');
    const installing = fakeWorker('installing');
    const later = fakeWorker('installing');
    let updateFound = () => {};
    const registration = {
      waiting: waiting.worker,
      installing: installing.worker,
      addEventListener: (_type: string, f: () => void) => (updateFound = f),
    };
    vi.stubGlobal('navigator', { serviceWorker: { register: async () => registration } });
    await registerServiceWorker('sw.js');
    expect([waiting.sent, installing.sent]).toEqual([['activate'], []]);
    installing.become('installed');
    expect(installing.sent).toEqual(['activate']);
    // The new worker is put in place before the update is announced, since the announcement
    // carries no worker. It then ends as redundant, a failed install, and must get no message.
    registration.installing = later.worker;
    updateFound();
    later.become('redundant');
    expect(later.sent).toEqual([]);
  });

  it('costs only the offline start where the worker container is refused or the registration fails', async () => {
    // Merely reading the property throws, before there is anything to call register on. The other
    // two cases are a registration that rejects and a navigator without service workers.
    const sandboxed = Object.defineProperty({}, 'serviceWorker', {
      get: () => {
        throw new DOMException('sandboxed', 'SecurityError');
      },
    });
    const unhandled: unknown[] = [];
    const onUnhandled = (e: unknown) => unhandled.push(e);
    process.on('unhandledRejection', onUnhandled);
    try {
      for (const nav of [sandboxed, { serviceWorker: { register: () => Promise.reject(new TypeError('no')) } }, {}]) {
        vi.stubGlobal('navigator', nav);
        await expect(registerServiceWorker('sw.js')).resolves.toBeUndefined();
      }
      // a rejection left unhandled is reported once the microtasks run dry, before the next macrotask
      await new Promise((ok) => setImmediate(ok));
    } finally {
      // Taken off even when an expectation fails, so that the listener does not go on collecting
      // rejections from later tests.
      process.off('unhandledRejection', onUnhandled);
    }
    expect(unhandled).toEqual([]);
  });
});
