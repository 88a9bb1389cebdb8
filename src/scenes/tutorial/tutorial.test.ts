/*
 * Drives the tutorial frame by frame through the game harness, with simulated pointer, storage and
 * audio, and checks what each frame leaves behind. Every case builds its own harness and runs the
 * first frame, so no state passes between cases. The helpers then walk the pages by tapping
 * whatever control the window shows, or set the page counter directly where only the view matters.
 * Frame counts are part of the expectations: the order of the scene's rules decides whether an
 * effect lands in the frame of a press or in the next one.
 */
import { describe, expect, it } from 'vitest';
import { UI } from '../../data/globals';
import type { Instance } from '../../engine/instance';
import { type Undeclared, undeclared } from '../../engine/names';
import { createGameHarness, type Harness } from '../../testing/harness';
import { running, tapOn, windowPoint } from '../../testing/scene';
import { CLICKED_COUNT, PAGE_LAYER, type TutorialObject } from './layout';

type Options = Parameters<typeof createGameHarness>[0];

/** The tutorial after its first frame; `locale` is set before that frame, like a language kept from a reset. */
function startTutorial(o: Options = {}, locale?: string): Harness {
  // Options are spread after the scene name. The language has to be in place before the step,
  // because the first frame writes the texts and sets the flag from it.
  const h = createGameHarness({ scene: 'tutorial', ...o });
  if (locale !== undefined) h.game.globals.set('locale', locale);
  h.step();
  return h;
}

const page = (h: Harness) => running(h, 'tutorial').vars.num('tutorial_page');

/** The instances of an object whose middle the window shows now. */
function inWindow(h: Harness, name: TutorialObject | Undeclared): Instance[] {
  // An object may stand on several pages, so the filter keeps those whose middle falls in the 1600
  // x 900 window, edges included. A control that merely reaches in with its border does not count
  // as shown.
  return running(h, 'tutorial')
    .all(name)
    .filter((i) => {
      const p = windowPoint(h, i);
      return p.x >= 0 && p.x <= 1600 && p.y >= 0 && p.y <= 900;
    });
}

/**
 * The button stands on the base layer, while turning a page moves the camera of the page layer, so
 * this point holds on every page.
 */
const FEEDING_BUTTON = { x: 112, y: 112 };

/** Taps the way on from each page (the exercise's feeding button, the fish window) until the counter reaches `target`. */
function turnTo(h: Harness, target: number): void {
  // Page 6 takes two rounds of the loop: the first tap switches feeding on, the second brings the
  // press count to 2 and the counter to 7. Page 10 has no green button, so the fish window serves
  // there. Page 11 has neither, which makes 11 the highest usable target.
  while (page(h) < target) {
    if (page(h) === 6) h.tap(FEEDING_BUTTON.x, FEEDING_BUTTON.y);
    else tapOn(h, inWindow(h, 'button_green')[0] ?? inWindow(h, 'fish_details_window')[0]);
  }
}

/**
 * A missing level gives undefined instead of throwing, so an absent save shows up as a failed
 * comparison.
 */
const general = (h: Harness) => h.storage.json()?.game?.fishtank?.general;

describe('tutorial start-up', () => {
  // Columns are device language, preset locale and expected language. "de-DE" ends in English
  // although "de" gives German, and a preset "fr" wins over the device.
  it.each([
    ['de', undefined, 'de'],
    ['en-GB', undefined, 'en'],
    ['de-DE', undefined, 'en'],
    ['de', '', 'de'],
    ['de', 'fr', 'fr'], // kept from before a reset
  ])('device %s with locale %s starts in %s, flag and texts alike', (language, locale, expected) => {
    const h = startTutorial({ language }, locale);
    const s = running(h, 'tutorial');
    expect(s.globals.text('locale')).toBe(expected);
    expect(s.first('choose_language_flags')!.animationName).toBe(expected);
    expect(s.first('debug')!.content).toBe(expected);
    const texts = (UI.tutorial as Record<string, Record<string, string>>)[expected]!;
    expect(s.first('tutorial_intro_text')!.content).toBe(texts.intro);
    expect(s.first('button_next_text')!.content).toBe(texts.button_next);
    // Neither this title nor "Welcome" is in the list of localised texts, so both must read the
    // same in every row.
    expect(s.all('tutorial_title').every((t) => t.content === 'Tutorial')).toBe(true);
    expect(s.first('choose_language_title')!.content).toBe('Welcome');
    expect(h.storage.items.size).toBe(0);
  });

  it('hides the walls and tints every bar of the fish window by its kind', () => {
    const s = running(startTutorial(), 'tutorial');
    expect(s.all('tank_wall').map((w) => w.visible)).toEqual([false, false, false]);
    for (const [bar, tint] of [
      ['fish_details_healthbar', [191, 92, 48]],
      ['fish_details_hungerbar', [206, 170, 30]],
      ['fish_details_sizebar', [53, 163, 69]],
    ] as const) {
      // Each bar is placed twice, the fill before its frame. Sorting the names keeps the check
      // independent of that placing order.
      expect(
        s
          .all(bar)
          .map((b) => b.animationName)
          .sort(),
      ).toEqual(['exterior', 'interior']); // a frame and its fill
      for (const inst of s.all(bar)) expect(inst.tint).toEqual(tint);
    }
  });

  it.each(['en', 'de', 'fr'])('centres every label on its button by its %s width', (locale) => {
    const s = running(startTutorial({}, locale), 'tutorial');
    const middle = (i: Instance) => i.x + i.width / 2;
    // Ids are unique within one kind of button, not across kinds: id 2 belongs to a green button
    // and to the start button alike. Each label kind is therefore tied to its button kind first.
    const pairs = [
      ['button_next_text', 'button_green'],
      ['button_yes_text', 'button_green'],
      ['button_start_game_text', 'button_start_game'],
      ['button_skip_tutorial_text', 'button_start_game'],
    ] as const;
    for (const [labels, buttons] of pairs)
      for (const label of s.all(labels)) {
        const button = s.all(buttons).find((b) => b.num('id') === label.num('id'))!;
        // The layout puts each label 96 to the right of its button's left edge, so this holds only
        // once the labels have been centred by their translated widths.
        expect(middle(label)).toBeCloseTo(middle(button), 6);
        expect(label.width).toBeLessThan(button.width);
      }
    const window = s.first('fish_details_window')!;
    const sell = s.first('fish_details_sell')!;
    // The sell label sits 10 left of the window's middle: with the window at 6224 and 1024 wide,
    // the middle is 6736 and the label's is 6726.
    expect(middle(sell)).toBeCloseTo(middle(window) - 10, 6);
    expect(s.first('fish_details_title')!.content).toBe(s.globals.at(`items/fishes/fish_fugu/${locale}/title`)!.text);
  });
});

describe('language flag', () => {
  // The cycle is de, en, fr and round again. It starts from the same index in every row, so from
  // "de" the first press leaves the language as it was, and from "en" five presses pass the wrap.
  it.each([
    ['en', ['de', 'en', 'fr', 'de', 'en']],
    ['de', ['de', 'en', 'fr', 'de']],
    ['fr', ['de', 'en', 'fr']],
  ])('from %s the presses give %j, without a save or a sound', (locale, expected) => {
    const h = startTutorial({}, locale);
    const s = running(h, 'tutorial');
    const flag = s.first('choose_language_flags')!;
    for (const language of expected) {
      tapOn(h, flag);
      expect(s.globals.text('locale')).toBe(language);
      expect(flag.animationName).toBe(language);
      // The skip label stands for all localised texts, which are rewritten in the same frame as
      // the locale.
      expect(s.first('button_skip_tutorial_text')!.content).toBe(UI.tutorial[language as 'en'].button_skip);
    }
    expect(h.storage.items.size).toBe(0);
    // The flag is no page-turning control, so releasing over it does not play the page click
    // either.
    expect(h.audio.sounds()).toEqual([]);
  });

  it('counts a held press once, and sliding back onto the flag as another press', () => {
    const h = startTutorial({}, 'en');
    const at = windowPoint(h, running(h, 'tutorial').first('choose_language_flags')!);
    h.pointer.press(at.x, at.y);
    // Thirty frames with the button down must move the language one step, not thirty.
    h.step(30);
    expect(running(h, 'tutorial').globals.text('locale')).toBe('de');
    // The button stays down while the pointer leaves. The step in between matters: the rule needs
    // a frame without the flag under the pointer before it takes the return as a new press.
    h.pointer.moveTo(20, 880);
    h.step();
    h.pointer.moveTo(at.x, at.y);
    h.step();
    expect(running(h, 'tutorial').globals.text('locale')).toBe('en');
  });
});

describe('page flow', () => {
  it('writes the first save once, in the frame after page 2 came', () => {
    const h = startTutorial({ language: 'de' });
    const yes = inWindow(h, 'button_green')[0]!;
    expect(inWindow(h, 'button_yes_text')).toHaveLength(1);
    const at = windowPoint(h, yes);
    h.pointer.press(at.x, at.y);
    h.step();
    h.pointer.release();
    h.step();
    expect(page(h)).toBe(2);
    expect(inWindow(h, 'tutorial_intro_text')).toHaveLength(1);
    // The save rule runs before the rule that raises the counter, so in the release frame it still
    // saw page 1. It finds 2 one frame later.
    expect(h.storage.items.size).toBe(0);
    h.step();
    expect(h.storage.writes).toBe(1);
    const tank = h.storage.json().game.fishtank;
    expect(tank.general).toMatchObject({ str_locale: 'de', f_credits: 30, f_fishfood_on_stock: 10, str_version: '0.2.10' });
    expect([tank.fish_fugu.i_num_instances, tank.fish_crab.i_num_instances, tank.fish_food.i_num_instances]).toEqual([0, 0, 0]);
    for (const deco of ['anemone', 'seegrass', 'coral_red']) expect(tank.deco[deco].state).not.toBe('Visible');
    // The counter rests at 2 for two seconds' worth of frames, and the write count must not grow
    // with them.
    h.step(120);
    turnTo(h, 6);
    expect(h.storage.writes).toBe(1);
  });

  it('turns on a release that began elsewhere, not on a press released elsewhere', () => {
    const h = startTutorial();
    const yes = windowPoint(h, inWindow(h, 'button_green')[0]!);
    h.pointer.press(yes.x, yes.y);
    h.step();
    h.pointer.moveTo(20, 880);
    h.step();
    h.pointer.release();
    h.step();
    // The press began on the button but ended over empty water, and the place of the release is
    // what decides.
    expect(page(h)).toBe(1);
    h.pointer.press(20, 880);
    h.step();
    h.pointer.moveTo(yes.x, yes.y);
    h.step();
    h.pointer.release();
    h.step();
    expect(page(h)).toBe(2);
    expect(h.audio.sounds()).toEqual(['brimstaler_playcard.mp3']);
  });

  it('skipping on the first page saves nothing, and the aquarium then makes the first save', () => {
    const h = startTutorial();
    const skip = windowPoint(h, inWindow(h, 'button_start_game')[0]!);
    h.pointer.press(skip.x, skip.y);
    // Leaving acts on the press itself, so the scene has already changed while the button is still
    // down; the release then happens in the aquarium.
    h.step();
    expect(h.game.scene.name).toBe('fishtank');
    expect(h.storage.items.size).toBe(0);
    h.pointer.release();
    h.step();
    expect(general(h)).toMatchObject({ str_locale: 'en', f_credits: 30, f_fishfood_on_stock: 10 });
  });

  it('leads through every page, the fish window and its back button turning pages too, to the aquarium', () => {
    const h = startTutorial();
    turnTo(h, 10);
    const window = inWindow(h, 'fish_details_window');
    expect(window).toHaveLength(1);
    expect(inWindow(h, 'fish_details_back')).toHaveLength(1);
    // The window's middle shows at (800, 450), so this taps (1100, 150), away from the centre but
    // still inside the 1024 x 928 window. Any point of it turns the page.
    h.tap(windowPoint(h, window[0]!).x + 300, windowPoint(h, window[0]!).y - 300);
    expect(page(h)).toBe(11);
    expect(inWindow(h, 'tutorial_end_text')).toHaveLength(1);
    const start = inWindow(h, 'button_start_game')[0]!;
    expect(inWindow(h, 'button_start_game_text')).toHaveLength(1);
    h.audio.clear();
    const at = windowPoint(h, start);
    h.pointer.press(at.x, at.y);
    h.step();
    expect(h.audio.sounds()).toEqual(['brimstaler_playcard.mp3']);
    expect(h.game.scene.name).toBe('fishtank');
    // Page 2's save is still the single write, since leaving stores nothing.
    expect(h.storage.writes).toBe(1);
  });

  it("turns the page on a release over the fish window's back button", () => {
    const h = startTutorial();
    turnTo(h, 10);
    tapOn(h, inWindow(h, 'fish_details_back')[0]);
    expect(page(h)).toBe(11);
  });
});

describe('layout', () => {
  const CONTROLS = ['button_green', 'fish_details_window', 'fish_details_back', 'button_start_game', 'choose_language_flags'] as const;

  /** The view of every page, reached by setting the counter. */
  function views(): { page: number; h: Harness }[] {
    // Setting the counter skips the walk through the pages, but the camera follows only when the
    // rules run, hence the step. A fresh harness per page keeps the views independent.
    return [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11].map((n) => {
      const h = startTutorial();
      running(h, 'tutorial').vars.set('tutorial_page', n);
      h.step();
      return { page: n, h };
    });
  }

  it('shows the controls of one page per view, and a way on from every page but the exercise', () => {
    // Instances of one object share its name, so the index tells them apart. It matches between
    // harnesses because each builds the same layout in the same order.
    const key = (h: Harness, c: Instance) => `${c.name} ${running(h, 'tutorial').all(undeclared(c.name)).indexOf(c)}`;
    const shown = new Map<string, number>();
    for (const { page: n, h } of views()) {
      const controls = CONTROLS.flatMap((name) => inWindow(h, name));
      for (const c of controls) shown.set(key(h, c), (shown.get(key(h, c)) ?? 0) + 1);
      // The flag changes the language and leads nowhere, so it does not count as a way on.
      const turners = controls.filter((c) => c.name !== 'choose_language_flags');
      if (n === 6) expect(turners).toEqual([]);
      else expect(turners.length).toBeGreaterThan(0);
    }
    const h = startTutorial();
    const all = CONTROLS.flatMap((name) => running(h, 'tutorial').all(name)).map((c) => key(h, c));
    // A control seen in no view yields undefined and one seen in two views yields 2, so both fail
    // here. Comparing pairs makes the failure name the control.
    expect(all.map((k) => [k, shown.get(k)])).toEqual(all.map((k) => [k, 1]));
  });

  it('keeps the buttons that leave away from what the aquarium acts on a held press', () => {
    const h = startTutorial();
    // The press that leaves is still held when the aquarium starts, so a leaving button over one
    // of these areas would set off its action at once. The second area is the button's point 112
    // minus and plus its origin of 67.
    const aquariumPressControls = [
      { left: 1424, top: 48, right: 1552, bottom: 176 }, // shop button
      { left: 45, top: 45, right: 179, bottom: 179 }, // feeding button
    ];
    for (const n of [1, 11]) {
      running(h, 'tutorial').vars.set('tutorial_page', n);
      h.step();
      for (const b of inWindow(h, 'button_start_game')) {
        const c = running(h, 'tutorial').camera(b.layer);
        // Layer position to window position: subtract the camera's centre, add half the view. The
        // start button at (8576, 3840) under a camera at (8728, 3656) shows at (648, 634).
        const left = b.left - c.x + 800;
        const top = b.top - c.y + 450;
        for (const a of aquariumPressControls)
          expect(left > a.right || left + b.width < a.left || top > a.bottom || top + b.height < a.top).toBe(true);
      }
    }
  });

  it.each(['en', 'de', 'fr'])('fits every %s text inside its window, clear of the buttons', (locale) => {
    // A margin of 30 applies left, right and below. The top has none, because a page title stands
    // just 16 under its window's edge. The width test rules out page anchors, which have no
    // picture to frame anything.
    const within = (t: Instance, f: Instance) =>
      f.width > 0 &&
      t.left >= f.left + 30 &&
      t.left + t.width <= f.left + f.width - 30 &&
      t.top >= f.top &&
      t.top + t.height <= f.top + f.height - 30;
    // Boxes that merely touch count as apart.
    const apart = (a: Instance, b: Instance) =>
      a.top + a.height <= b.top || a.top >= b.top + b.height || a.left >= b.left + b.width || a.left + a.width <= b.left;
    for (let n = 1; n <= 11; n++) {
      const h = startTutorial({}, locale);
      running(h, 'tutorial').vars.set('tutorial_page', n);
      h.step();
      const frames = (['tutorial_window', 'choose_language_window', 'fish_details_window'] as const).flatMap((name) => inWindow(h, name));
      const buttons = (['button_green', 'button_start_game'] as const).flatMap((name) => inWindow(h, name));
      // Tank texts such as the credits lie on the base layer and are left out, as are texts of
      // other pages.
      const texts = running(h, 'tutorial')
        .instances()
        .filter((i) => !i.isSprite && i.layer === PAGE_LAYER && inWindow(h, undeclared(i.name)).includes(i));
      expect(texts.length).toBeGreaterThan(0);
      for (const t of texts) {
        // One enclosing frame is enough, since the framing object differs: the language window on
        // page 1, the fish window on page 10, a tutorial window elsewhere.
        expect(
          frames.some((f) => within(t, f)),
          `${t.name} on page ${n}`,
        ).toBe(true);
        // Button labels are meant to lie on their buttons, so they are exempt from this check.
        if (!/^button_/.test(t.name)) for (const b of buttons) expect(apart(t, b), `${t.name} on page ${n}`).toBe(true);
      }
    }
  });
});

describe('feeding exercise', () => {
  function onExercisePage(): Harness {
    const h = startTutorial();
    turnTo(h, 6);
    // Drops the page clicks made on the way, so the sound lists below start with the exercise.
    h.audio.clear();
    return h;
  }

  it('does nothing on another page', () => {
    const h = startTutorial();
    turnTo(h, 5);
    h.audio.clear();
    h.tap(FEEDING_BUTTON.x, FEEDING_BUTTON.y);
    const s = running(h, 'tutorial');
    expect([s.vars.text('SCENE_STATE'), s.vars.num(CLICKED_COUNT), s.count('fishfood_icon_bumb')]).toEqual(['Idle', 0, 0]);
    expect(h.audio.sounds()).toEqual([]);
    // Without feeding mode a press on the water throws nothing.
    h.tap(800, 300);
    expect(s.count('fish_food')).toBe(0);
  });

  it('throws white crumbs between two presses, turns the page after the second, and saves nothing', () => {
    const h = onExercisePage();
    const s = running(h, 'tutorial');
    h.tap(FEEDING_BUTTON.x, FEEDING_BUTTON.y);
    expect(s.vars.text('SCENE_STATE')).toBe('Add_Food');
    expect(s.all('fishfood_icon_bumb').map((b) => b.scaleX)).toEqual([0.54]); // made at 0.5, grown twice
    h.tap(800, 300);
    h.tap(1488, 112); // the shop button only keeps a crumb back
    h.tap(300, 500);
    expect(s.all('fish_food').map((c) => [c.x, c.text('STATE'), c.tint])).toEqual([
      [800, 'FALLING', [255, 255, 255]],
      [300, 'FALLING', [255, 255, 255]],
    ]);
    // The two crumbs are taken from the stock of 10 in memory, although the exercise does not test
    // it.
    expect(s.globals.num('fishfood_on_stock')).toBe(8);

    h.pointer.press(FEEDING_BUTTON.x, FEEDING_BUTTON.y);
    h.step();
    expect(page(h)).toBe(7);
    expect(s.vars.text('SCENE_STATE')).toBe('Idle');
    // The camera rule ran earlier in this frame, while the counter was still 6, so the view lags
    // one frame behind the counter.
    expect(inWindow(h, 'tutorial_fishfood_feed_text')).toHaveLength(1);
    h.pointer.release();
    h.step();
    expect(inWindow(h, 'tutorial_fishfood_after_text')).toHaveLength(1);
    expect(page(h)).toBe(7);
    expect(h.audio.sounds()).toEqual(['dravu_misc_menu_4.mp3', 'selmarn_pop3.mp3', 'selmarn_pop3.mp3', 'brimstaler_playcard.mp3']);

    h.step(1000);
    expect(s.all('fish_food').map((c) => [c.y, c.text('STATE'), c.tint])).toEqual([
      [852, 'SPOILED', [104, 138, 86]],
      [852, 'SPOILED', [104, 138, 86]],
    ]);
    expect(s.globals.num('pollution_fishfood')).toBe(2);
    expect(h.storage.writes).toBe(1); // page 2's save only
  });

  it('leaves the aquarium the stock saved on page 2, whatever the exercise threw', () => {
    const h = onExercisePage();
    h.tap(FEEDING_BUTTON.x, FEEDING_BUTTON.y);
    for (let i = 0; i < 12; i++) h.tap(800, 300);
    // Twelve crumbs from a stock of 10 leave -2: the exercise goes on throwing below zero.
    expect(running(h, 'tutorial').globals.num('fishfood_on_stock')).toBe(-2);
    h.tap(FEEDING_BUTTON.x, FEEDING_BUTTON.y);
    turnTo(h, 11);
    tapOn(h, inWindow(h, 'button_start_game')[0]);
    expect(h.game.scene.name).toBe('fishtank');
    expect([h.game.globals.num('fishfood_on_stock'), h.game.globals.num('pollution_fishfood')]).toEqual([10, 0]);
  });

  it('lets a landed crumb spoil in its 100th frame on the floor', () => {
    const h = onExercisePage();
    const s = running(h, 'tutorial');
    h.tap(FEEDING_BUTTON.x, FEEDING_BUTTON.y);
    h.pointer.press(800, 300);
    h.step(); // thrown and sunk to y 1 in this frame
    h.pointer.release();
    const crumb = s.first('fish_food')!;
    // The crumb sinks 1 a frame, so 850 more frames take it from y 1 to 851, one short of its
    // resting height.
    h.step(850);
    expect([crumb.y, crumb.text('STATE')]).toEqual([851, 'FALLING']);
    h.step();
    expect([crumb.y, crumb.text('STATE'), crumb.num('spoilage')]).toEqual([852, 'SPOILING', 0.01]);
    // Landing and the first 0.01 of spoilage share a frame. After 98 more it stands at 99
    // hundredths, and the next frame makes it 100.
    h.step(98);
    expect(crumb.text('STATE')).toBe('SPOILING');
    expect(s.globals.num('pollution_fishfood')).toBe(0);
    h.step();
    expect([crumb.text('STATE'), crumb.tint]).toEqual(['SPOILED', [104, 138, 86]]);
    // Marking, tinting and counting run one after another, so the count rises in the very frame
    // the crumb spoils.
    expect(s.globals.num('pollution_fishfood')).toBe(1);
  });

  it('pulses once a second with a low blip, each copy growing until it goes', () => {
    const h = onExercisePage();
    const s = running(h, 'tutorial');
    h.pointer.press(FEEDING_BUTTON.x, FEEDING_BUTTON.y);
    h.step();
    h.pointer.release();
    const first = s.first('fishfood_icon_bumb')!;
    // The press frame was growth step 1, so this brings it to 34. At 0.02 a step from 0.5, step 35
    // reaches 1.2, where the copy goes.
    h.step(33);
    expect(first.alive).toBe(true);
    h.step();
    expect(first.alive).toBe(false); // its 35th growth step
    // Pitch 0.25 sets the pulse's blip apart from the other sounds. As a function it counts afresh
    // at each call.
    const lowBlips = () => h.audio.events.filter((e) => e.kind === 'sound' && e.pitch === 0.25).length;
    h.step(25);
    expect(lowBlips()).toBe(0);
    h.step(); // one second of frames after the switch
    expect(lowBlips()).toBe(1);
    const pulse = s.first('fishfood_icon_bumb')!;
    // The pulse sits on the button's own point, one level beneath its z of 20, and has already
    // grown once from 0. From there 1.2 takes 60 steps.
    expect([pulse.x, pulse.y, pulse.z, pulse.scaleX]).toEqual([112, 112, 19, 0.02]);
    h.step(58);
    expect(pulse.alive).toBe(true);
    h.step();
    expect(pulse.alive).toBe(false); // its 60th
  });
});

describe('hunger bubble', () => {
  it('fades where the layout put it, from 46.25 and 42.5, back to the start of its cycle at 10000', () => {
    const h = startTutorial();
    const bubble = running(h, 'tutorial').first('bubble_hunger')!;
    const { x, y } = bubble;
    // This is page 1, while the bubble stands on page 7: it fades whatever page is shown.
    expect(bubble.opacity).toBeCloseTo(46.25, 2);
    h.step();
    expect(bubble.opacity).toBeCloseTo(42.5, 2);
    // Jumping close to the end avoids running thousands of frames. Two steps of 1 reach 10000,
    // which wraps to 0, and the next frame repeats the opacity of the very first.
    bubble.set('anim_time', 9998);
    h.step(2);
    expect(bubble.num('anim_time')).toBe(0);
    h.step();
    expect(bubble.opacity).toBeCloseTo(46.25, 2);
    expect([bubble.x, bubble.y]).toEqual([x, y]);
  });
});
