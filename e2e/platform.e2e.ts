// The browser services under the game: device, pointer through the letterbox, density,
// storage that refuses, resources that fail, the loading screen, sound before and after the
// first gesture, and a fake clock driving both the frames and "now".

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { savedBefore } from '../src/testing/saved-game';
import {
  BASE_URL,
  canvasColourCount,
  DESKTOP,
  openGame,
  openPage,
  PHONE,
  screenshot,
  seedSave,
  tapOn,
  useBrowser,
  waitForFrames,
  waitForScene,
  waitFrames,
  watchErrors,
} from './browser';

const browser = useBrowser();

/** Waits until the page has painted `n` more animation frames. */
function animationFrames(page: Page, n: number): Promise<void> {
  return page.evaluate(
    (n) =>
      new Promise<void>((ok) => {
        let left = n;
        // Each callback counts one frame: with n = 3, left goes 2, 1, 0 and the third callback
        // resolves. An n of 0 or 1 resolves in the first one. These are the browser's frames, not
        // the game's own count.
        const next = () => (--left <= 0 ? ok() : requestAnimationFrame(next));
        requestAnimationFrame(next);
      }),
    n,
  );
}

/**
 * Copies the three fields into a plain object, since only serialisable data comes back from the
 * page. x and y are in the game's window pixels, 1600 by 900, not in CSS pixels.
 */
function pointerOf(page: Page) {
  return page.evaluate(() => {
    const p = window.__morivanta!.game.services.pointer;
    return { x: p.x, y: p.y, isDown: p.isDown };
  });
}

describe('device and pointer', () => {
  it('is no phone on a desktop; the mouse maps through the letterbox', async () => {
    const { page, errors } = await openGame(browser(), '/', { viewport: { width: 1000, height: 900 }, deviceScaleFactor: 1 });
    expect(await page.evaluate(() => window.__morivanta!.game.device)).toEqual({ isPhone: false, language: 'en-US' });
    // 1000 px wide: scale 0.625, the window 562.5 px high with bars above and below
    const centre = await page.evaluate(() => window.__morivanta!.toScreen('', 800, 450));
    // 800 × 0.625 = 500 across; down, 450 × 0.625 = 281.25 plus the upper bar of (900 − 562.5) / 2
    // = 168.75 gives 450.
    expect(centre.x).toBeCloseTo(500, 6);
    expect(centre.y).toBeCloseTo(450, 6);
    // A quarter of the drawn height above the middle is y = 309.375. Less the bar of 168.75 that
    // leaves 140.625, and divided by 0.625 it is 225 in the window; across, 250 / 0.625 = 400.
    await page.mouse.move(250, 450 - 562.5 / 4);
    await page.mouse.down();
    let p = await pointerOf(page);
    expect(p.x).toBeCloseTo(400, 6);
    expect(p.y).toBeCloseTo(225, 6);
    expect(p.isDown).toBe(true);
    await page.mouse.up();
    p = await pointerOf(page);
    expect(p.isDown).toBe(false);
    // the right button is no press
    await page.mouse.down({ button: 'right' });
    expect((await pointerOf(page)).isDown).toBe(false);
    await page.mouse.up({ button: 'right' });
    expect(errors).toEqual([]);
  });

  it('is a phone under phone emulation; touch maps to window pixels; density is capped at 2', async () => {
    const { page, errors } = await openGame(browser(), '/', PHONE);
    expect(await page.evaluate(() => window.__morivanta!.game.device.isPhone)).toBe(true);
    const size = await page.evaluate(() => {
      const c = document.querySelector('canvas')!;
      return { width: c.width, height: c.height, cssWidth: c.clientWidth, cssHeight: c.clientHeight };
    });
    // clientWidth is in CSS pixels and width in backing pixels, so their ratio is the density
    // drawn at; the backing size is rounded to whole pixels.
    expect(size.width).toBe(Math.round(size.cssWidth * 2));
    expect(size.height).toBe(Math.round(size.cssHeight * 2));
    const at = await page.evaluate(() => window.__morivanta!.toScreen('', 1200, 300));
    await page.touchscreen.tap(at.x, at.y);
    const p = await pointerOf(page);
    expect(p.x).toBeCloseTo(1200, 0);
    expect(p.y).toBeCloseTo(300, 0);
    expect(p.isDown).toBe(false);
    // nothing scrolls or zooms
    expect(await page.evaluate(() => [window.scrollX, window.scrollY, window.visualViewport?.scale ?? 1])).toEqual([0, 0, 1]);
    await screenshot(page, 'phone');
    expect(errors).toEqual([]);
  });
});

describe('the inspection handle', () => {
  it('reads globals as plain values and instances as drawn boxes', async () => {
    const { page } = await openGame(browser(), '/fixture/');
    const seen = await page.evaluate(() => {
      const h = window.__morivanta!;
      return { scene: h.scene(), fish: h.instances('fish')[1], label: h.instances('label')[0], missing: h.sceneVariable('nothing') };
    });
    expect(seen.scene).toBe('fixture');
    expect(seen.fish).toMatchObject({
      layer: '',
      x: 400,
      y: 100,
      left: 400,
      top: 100,
      z: 0,
      visible: true,
      opacity: 255,
      animation: 0,
      variables: { role: 'tinted' },
    });
    expect(seen.fish.width).toBeGreaterThan(0);
    expect(seen.label.text).toBe('Morivanta 2\nfixture text');
    expect(seen.missing).toBeUndefined();

    const game = (await openGame(browser())).page;
    const globals = await game.evaluate(() => {
      const h = window.__morivanta!;
      return { version: h.global('version'), credits: h.global('credits'), items: h.global('items') };
    });
    expect(globals.version).toBe('0.2.10');
    expect(typeof globals.credits).toBe('number');
    expect(globals.items).toMatchObject({ fishes: { crab: { buy_price: 35, sell_price: 60 } } });
  });
});

describe('failures that must not stop the game', () => {
  it('runs without localStorage', async () => {
    // The init script runs before the page's own scripts, so even the game's first look at
    // localStorage throws, as it does in a browser that blocks storage.
    const { page, errors } = await openPage(browser(), '/', DESKTOP, (p) =>
      p.addInitScript(() => {
        Object.defineProperty(window, 'localStorage', {
          get() {
            throw new DOMException('storage is switched off', 'SecurityError');
          },
        });
      }),
    );
    await waitForFrames(page, 30);
    expect(await page.locator('#unsaved p[lang="en"]').isVisible()).toBe(true);
    expect(errors).toEqual([]);
  });

  it("tells in the game's language that the tank is not saved while storage is full, until a save takes", async () => {
    const now = Date.now();
    const { page, errors } = await openPage(browser(), '/', DESKTOP, async (p) => {
      // a spoiled crumb in the tank asks for a save in every frame
      await seedSave(p, savedBefore(now, { locale: 'de', crumbs: 1 }));
      await p.addInitScript(() => {
        const setItem = Storage.prototype.setItem;
        (window as { storageFull?: boolean }).storageFull = true;
        Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
          if ((window as { storageFull?: boolean }).storageFull) throw new DOMException('full', 'QuotaExceededError');
          // Passing this on matters: setItem works only on a real Storage object, and with the
          // flag off the save has to land for real.
          setItem.call(this, key, value);
        };
      });
    });
    await waitForScene(page, 'fishtank');
    await waitForFrames(page, 10);
    const notice = page.locator('#unsaved');
    expect(await notice.isVisible()).toBe(true);
    expect(await notice.locator('p[lang="de"]').isVisible()).toBe(true);
    expect(await notice.locator('p[lang="en"]').isVisible()).toBe(false);
    await screenshot(page, 'not-saved');
    // the game plays on under the notice: a tap reaches the shop button
    await tapOn(page, 'gui_options');
    await waitForScene(page, 'store');
    // Storage must take writes again before the next save is asked for, or that save would fail
    // too and the notice would stay up.
    await page.evaluate(() => ((window as { storageFull?: boolean }).storageFull = false));
    // The store is the running scene now, not the tank with its spoiled crumb, so the test asks
    // for the save itself through the scene's variable.
    await page.evaluate(() => window.__morivanta!.game.scene.vars.set('trigger_save', 'true'));
    await waitFrames(page, 5);
    expect(await notice.isVisible()).toBe(false);
    expect(errors).toEqual([]);
  });

  it('runs when pictures, sounds and the font fail to load', async () => {
    const { page, errors } = await openPage(browser(), '/', DESKTOP, async (p) => {
      // Two kinds of failure: an aborted request never gives a response, while the pop below
      // arrives with status 200 and a body that cannot be decoded.
      await p.route(/res\/(fish_fugu\.png|bright_sea\.png|Deep-Peace_Looping\.mp3|LuckiestGuy\.ttf)$/, (r) => r.abort());
      await p.route(/res\/selmarn_pop3\.mp3$/, (r) => r.fulfill({ status: 200, contentType: 'audio/mpeg', body: 'not a sound' }));
    });
    await waitForFrames(page, 30);
    const playing = await page.evaluate(() => {
      const a = window.__morivanta!.game.services.audio;
      a.playSound('selmarn_pop3.mp3');
      a.playOnChannel(3, 'Deep-Peace_Looping.mp3');
      return a.isChannelPlaying(3);
    });
    expect(playing).toBe(true); // silence, but the channel's state holds
    await waitForFrames(page, 40);
    expect(errors).toEqual([]);
  });
});

describe('a rule that throws', () => {
  it('is reported once, with its scene and rule, however many frames it throws in; the game goes on and draws each frame', async () => {
    const { page, errors } = await openGame(browser());
    const rule = await page.evaluate(() => {
      const m = window.__morivanta!;
      const game = m.game;
      // This is the live list of the running scene, so the pushed rule takes part in the frames
      // that follow. The cast gets round the list's declared type.
      const rules = game.project.scenes[game.scene.name]!.rules as unknown as Array<() => void>;
      rules.push(function brokenOnPurpose() {
        throw new Error('on purpose');
      });
      // the frames run and the drawings of the running scene from here on
      const w = window as unknown as { broken: { from: number; drawn: number } };
      w.broken = { from: m.frames, drawn: 0 };
      // Bound to the renderer, since the wrapper calls it as a bare function and this would
      // otherwise be lost.
      const draw = m.renderer.draw.bind(m.renderer);
      m.renderer.draw = (scene) => {
        // Only drawings of the running scene count, so another scene drawn in the same frame
        // cannot make up for a missing one.
        if (scene === game.scene) w.broken.drawn++;
        draw(scene);
      };
      // After the push the length is the new rule's place counted from one, which is how the
      // report numbers it; the function's own name follows in brackets.
      return `scene ${game.scene.name}, rule ${rules.length} (brokenOnPurpose)`;
    });
    await animationFrames(page, 30);
    // Comparing the whole list proves both the wording and that the throw was reported a single
    // time over 30 animation frames.
    expect(errors.map((e) => e.message)).toEqual([`${rule}: on purpose`]);
    const seen = await page.evaluate(() => {
      const { from, drawn } = (window as unknown as { broken: { from: number; drawn: number } }).broken;
      return { ran: window.__morivanta!.frames - from, drawn };
    });
    expect(seen.ran).toBeGreaterThan(1);
    expect(seen.drawn).toBe(seen.ran);
    await page.evaluate(() => {
      const game = window.__morivanta!.game;
      (game.project.scenes[game.scene.name]!.rules as unknown as unknown[]).pop();
    });
    await waitFrames(page);
  });
});

describe('loading screen', () => {
  it('shows a progress bar until everything has loaded, then the game starts', async () => {
    // A promise runs its executor at once, so release is set by the time the next line ends; the
    // exclamation mark tells the compiler so.
    let release!: () => void;
    const gate = new Promise<void>((ok) => (release = ok));
    const { page, errors } = await openPage(browser(), '/', DESKTOP, async (p) => {
      // Every mp3 waits at the gate, so loading cannot finish and the loading screen stays up
      // until release is called.
      await p.route(/\.mp3$/, async (r) => {
        await gate;
        await r.continue();
      });
      // notes when the title is drawn once its font is in
      await p.addInitScript(() => {
        const fill = CanvasRenderingContext2D.prototype.fillText;
        CanvasRenderingContext2D.prototype.fillText = function (this: CanvasRenderingContext2D, ...args) {
          // The canvas draws in a fallback font while the web font is missing, so the font's name
          // on the context is not enough: the face must also be loaded.
          const loaded = [...document.fonts].some((f) => f.family.includes('LuckiestGuy') && f.status === 'loaded');
          if (loaded && this.font.includes('LuckiestGuy')) (window as { titleInFont?: boolean }).titleInFont = true;
          return fill.apply(this, args);
        };
      });
    });
    await page.waitForFunction(() => (window as { titleInFont?: boolean }).titleInFont === true);
    expect(await page.evaluate(() => window.__morivanta)).toBeUndefined();
    expect(await canvasColourCount(page)).toBeGreaterThan(16);
    await screenshot(page, 'loading');
    release();
    await waitForFrames(page, 3);
    expect(errors).toEqual([]);
  });
});

describe('splash', () => {
  it("shows the page's own splash at once, before the script has loaded, and drops it for the loading screen", async () => {
    let release!: () => void;
    const gate = new Promise<void>((ok) => (release = ok));
    const page = await (await browser().newContext(DESKTOP)).newPage();
    const errors = watchErrors(page);
    await page.route(/\/assets\/.*\.js$/, async (r) => {
      await gate;
      await r.continue();
    });
    // Returns once the response starts arriving. The default would wait for the load event, which
    // the script held at the gate keeps back, and release comes only further down.
    await page.goto(BASE_URL + '/', { waitUntil: 'commit' });
    await page.waitForSelector('#splash b');
    const box = await page.locator('#splash div').boundingBox();
    expect(box).toEqual({ x: 0, y: 0, width: 1600, height: 900 });
    await screenshot(page, 'splash');
    release();
    await page.waitForSelector('#splash', { state: 'detached' });
    await waitForFrames(page, 3);
    expect(errors).toEqual([]);
  });
});

describe('sound', () => {
  it('plays channels through Web Audio: a track that ends can be continued from the start', async () => {
    const { page, errors } = await openGame(browser());
    await page.mouse.click(800, 450); // the first gesture, in case the browser holds sound back
    const seen = await page.evaluate(async () => {
      const a = window.__morivanta!.game.services.audio;
      // Looks once right away and then in each animation frame; a condition that never holds
      // leaves the promise open until the test times out.
      const until = (done: () => boolean) =>
        new Promise<void>((ok) => {
          const look = () => (done() ? ok() : requestAnimationFrame(look));
          look();
        });
      const ctx = new AudioContext();
      const clip = await ctx.decodeAudioData(await (await fetch('res/hui.mp3')).arrayBuffer());
      a.playOnChannel(1, 'hui.mp3');
      const started = a.isChannelPlaying(1);
      a.pauseChannel(1);
      const paused = a.isChannelPlaying(1);
      // timed by the audio clock, which ends the track: on a busy machine the page's clock drifts from it
      const audioClock = (a as unknown as { ctx: AudioContext }).ctx;
      a.continueChannel(1);
      // Taken after the continue, so the pause does not count. The clip was paused right after its
      // start, so nearly its full length is still to come. The end is checked against this with
      // 0.05 s of slack: a clip of 0.5 s must have run for more than 0.45 s.
      const from = audioClock.currentTime;
      await until(() => !a.isChannelPlaying(1));
      // it stopped at the track's end, not before
      const ended = audioClock.currentTime - from > clip.duration - 0.05;
      a.continueChannel(1);
      const again = a.isChannelPlaying(1);
      a.playOnChannel(2, 'Deep-Peace_Looping.mp3', { loop: true, volume: 10 });
      a.playSound('selmarn_pop3.mp3', { pitch: 0.25 });
      const oneShots = (a as unknown as { oneShots: Set<unknown> }).oneShots;
      // Read in the task that started the pop, before it can end, so it must still be in the set:
      // the 1 expected below.
      const popped = oneShots.size;
      await until(() => oneShots.size === 0); // the pop has played out beside it
      const looping = a.isChannelPlaying(2);
      a.stopAll();
      return { started, paused, ended, again, popped, looping, after: a.isChannelPlaying(2) };
    });
    expect(seen).toEqual({ started: true, paused: false, ended: true, again: true, popped: 1, looping: true, after: false });
    expect(errors).toEqual([]);
  });
});

describe('clock', () => {
  it('a fake clock drives the frames and the time the game reads, at most 60 frames a second', async () => {
    const start = new Date('2026-03-01T10:00:00Z').getTime();
    const { page, errors } = await openPage(browser(), '/', DESKTOP, (p) => p.clock.install({ time: start }));
    // Polls by interval, as the installed clock takes over the page's animation frames.
    await page.waitForFunction(() => window.__morivanta !== undefined, null, { polling: 50 });
    // Jumps to one minute after the start and stands still there, so loading has to be done within
    // that minute; from here on time moves only by runFor.
    await page.clock.pauseAt(start + 60_000);
    const f0 = await page.evaluate(() => window.__morivanta!.frames);
    await page.clock.runFor(2000);
    const { frames, now } = await page.evaluate(() => ({ frames: window.__morivanta!.frames, now: window.__morivanta!.game.clock.now() }));
    expect(now).toBe(start + 62_000);
    // Two seconds at 60 frames make 120. The upper bound leaves room for one frame on the edge,
    // the lower for a few that fall short.
    expect(frames - f0).toBeGreaterThanOrEqual(110);
    expect(frames - f0).toBeLessThanOrEqual(121);
    expect(errors).toEqual([]);
  });
});

describe('music', () => {
  it('streams on channel 0 behind the first gesture: play, pause, continue where it paused, loop, and from the start once ended', async () => {
    const { page, errors } = await openGame(browser(), '/', DESKTOP, (p) =>
      p.addInitScript(() => {
        const w = window as unknown as { __media: Set<HTMLMediaElement>; __decoded: number };
        // the media elements asked to play, and how many sounds were decoded whole
        w.__media = new Set();
        const play = HTMLMediaElement.prototype.play;
        HTMLMediaElement.prototype.play = function () {
          // A set keeps an element once however often it is played, and in the order of first
          // play, so its last entry is the newest element and its size the number of elements.
          w.__media.add(this);
          return play.call(this);
        };
        w.__decoded = 0;
        // The patch sits on AudioContext.prototype, and the subclass below inherits it, so its
        // contexts are counted as well.
        const decode = AudioContext.prototype.decodeAudioData;
        AudioContext.prototype.decodeAudioData = function (...args: Parameters<typeof decode>) {
          w.__decoded++;
          return decode.apply(this, args);
        };
        // as a phone's browser does: the context stays suspended until the player's first gesture
        let gesture = false;
        // Listens in the capture phase on window, so the flag is up before a handler further in
        // calls resume for the same press.
        addEventListener('pointerdown', () => (gesture = true), true);
        // The name after extends is read before the assignment, so the base is the browser's own
        // class and not this one.
        window.AudioContext = class extends AudioContext {
          private held = true;
          override get state(): AudioContextState {
            return this.held ? 'suspended' : super.state;
          }
          /**
           * Before a gesture the call resolves and changes nothing. After it the real state is let
           * through, and statechange is sent by hand, because the real context may have been
           * running all along and would then send none.
           */
          override resume(): Promise<void> {
            if (!gesture) return Promise.resolve();
            this.held = false;
            return super.resume().then(() => void this.dispatchEvent(new Event('statechange')));
          }
        };
      }),
    );
    type Call = [method: 'continueChannel' | 'pauseChannel' | 'playOnChannel', ...args: unknown[]];
    /** Makes the call, if any, then reads channel 0 and its latest element in the same task: the track cannot move on between. */
    const run = (...call: Call | []) =>
      page.evaluate(([method, ...args]) => {
        const audio = window.__morivanta!.game.services.audio;
        if (method) (audio as unknown as Record<string, (...a: unknown[]) => void>)[method]!(...args);
        const media = [...(window as unknown as { __media: Set<HTMLMediaElement> }).__media];
        // Undefined until an element has been asked to play; the defaults below then read as
        // paused at 0 s.
        const m = media[media.length - 1];
        return {
          playing: audio.isChannelPlaying(0),
          elements: media.length,
          paused: m?.paused ?? true,
          time: m?.currentTime ?? 0,
          loop: m?.loop ?? false,
        };
      }, call);
    // the start scene put the music on channel 0 and paused it; nothing of it was decoded
    expect(await page.evaluate(() => (window as unknown as { __decoded: number }).__decoded)).toBe(5);
    expect(await run('continueChannel', 0)).toMatchObject({ playing: true, elements: 0 }); // held back till the gesture
    await page.mouse.click(800, 450);
    // Over 0.3 s in, a continued track can be told from a restarted one, as the comparison below
    // allows only 0.05 s of difference.
    await page.waitForFunction(() =>
      [...(window as unknown as { __media: Set<HTMLMediaElement> }).__media].some((m) => m.currentTime > 0.3),
    );
    expect(await run()).toMatchObject({ playing: true, paused: false, loop: false });

    const paused = await run('pauseChannel', 0);
    expect(paused).toMatchObject({ playing: false, paused: true });
    await waitFrames(page, 20); // the game plays on while the music is paused
    const resumed = await run('continueChannel', 0);
    expect(resumed).toMatchObject({ playing: true, paused: false });
    expect(resumed.time).toBeCloseTo(paused.time, 1); // where it paused (over 0.3 s in), not from the start

    // run to its end: the channel plays no more, and continuing starts the track again
    await page.evaluate(() => {
      const media = [...(window as unknown as { __media: Set<HTMLMediaElement> }).__media];
      const m = media[media.length - 1];
      // Seeking to 0.2 s before the end saves playing the whole track. It has to be playing
      // without loop, as checked above, or it would never end.
      m.currentTime = m.duration - 0.2;
    });
    await page.waitForFunction(() => !window.__morivanta!.game.services.audio.isChannelPlaying(0));
    const again = await run('continueChannel', 0);
    expect(again).toMatchObject({ playing: true, paused: false });
    expect(again.time).toBeCloseTo(0, 1);
    // The count of 2 shows that pausing, continuing and starting over all used the first element,
    // and only this call made a second.
    expect(await run('playOnChannel', 0, 'Deep-Peace_Looping.mp3', { loop: true })).toMatchObject({
      playing: true,
      paused: false,
      loop: true,
      elements: 2,
    });
    expect(errors).toEqual([]);
  });
});
