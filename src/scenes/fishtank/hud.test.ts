/*
 * Plays the aquarium frame by frame through a test harness and checks its credit and stock
 * display, the way to the store and the switch of feeding mode. Each scene test builds a tank from
 * saved values, works the pointer, steps frames and then reads instances, scene variables, the
 * sound log or storage. Input takes effect in a stepped frame, and a held pointer stays one press
 * until it is released and a frame has passed. The frame counts in the timer tests therefore
 * include the frames spent on presses.
 */
import { describe, expect, it } from 'vitest';
import type { Harness } from '../../testing/harness';
import { only, pressOn, running, stepUntil, tapOn } from '../../testing/scene';
import { fedNow, runningTank, startFeeding } from '../../testing/tank';
import { creditsText } from '../common';

/**
 * Counts just the tones at a quarter of the normal pitch. The tone that starts feeding mode has
 * pitch 1, so a count of 1 means the first timed pulse.
 */
const low = (h: Harness) => h.audio.events.filter((e) => e.kind === 'sound' && e.pitch === 0.25).length;
const state = (h: Harness) => running(h, 'fishtank').vars.text('SCENE_STATE');

describe('status display', () => {
  it.each([
    [30, '30'],
    [2.5, '2.5'],
    [0.125, '0.13'],
    [1 / 3, '0.33'],
    [0.004, '0'],
    [1e21, '1' + '0'.repeat(21)],
    [-2.5e22, '-25' + '0'.repeat(21)],
    [1.7e308, '17' + '0'.repeat(307)],
    [Infinity, '17976931348623157' + '0'.repeat(292)],
  ])('shows credits %s as %s', (credits, shown) => {
    // At most two decimals are kept and trailing zeros go, so 0.125 gives 0.13 and 0.004 gives 0.
    // Infinity comes out as the largest finite double, 17 digits and 292 zeros.
    expect(creditsText(credits)).toBe(shown);
  });

  it('shows a huge credit and stock in full, without an exponent', () => {
    // JavaScript turns numbers to text with an exponent from 1e21 on. Both values lie above that,
    // and the stock reaches its text without creditsText, so it needs its own check.
    const h = runningTank({ credits: 5e25, stock: 7e21 });
    h.step();
    const s = running(h, 'fishtank');
    expect([only(s, 'credits_value').content, only(s, 'fishfood_on_stock').content]).toEqual(['5' + '0'.repeat(25), '7' + '0'.repeat(21)]);
  });

  it('shows the credits in the text and its shadow, and the stock, every frame', () => {
    const h = runningTank({ credits: 7.456, stock: 4 });
    // Differs from the saved stock of 4, so a shown 3 proves that the text is read from the global
    // in the frame itself.
    h.game.globals.set('fishfood_on_stock', 3);
    h.step();
    const s = running(h, 'fishtank');
    expect([only(s, 'credits_value').content, only(s, 'credits_value_shadow').content]).toEqual(['7.46', '7.46']);
    expect(only(s, 'fishfood_on_stock').content).toBe('3');
  });

  it('opens the store after the frame, whose save is written first', () => {
    // a spoiled crumb requests a save in every frame
    const h = runningTank({ fugu: fedNow(1), crumbs: 1 });
    // With feeding mode on, a press in the tank throws a crumb. The count at the end must still be
    // the one saved crumb.
    startFeeding(h);
    // Held in a variable because the step below makes the store the current scene, while the last
    // check still counts in this one.
    const aquarium = running(h, 'fishtank');
    pressOn(h, only(aquarium, 'gui_options'));
    h.step();
    expect(h.game.scene.name).toBe('store');
    expect(h.audio.sounds().at(-1)).toBe('brimstaler_playcard.mp3');
    expect(h.storage.json().game.fishtank.general.str_last_save_date).toBe(String(h.clock.now()));
    expect(aquarium.count('fish_food')).toBe(1); // the press threw nothing
  });
});

describe('feeding mode', () => {
  it('starts on a press with a pulse and a tone, toggles once per press, and ends on the next', () => {
    const h = runningTank({ fugu: fedNow(1) });
    const s = running(h, 'fishtank');
    const button = only(s, 'fishfood_icon');
    expect([button.animationName, button.num('active')]).toEqual(['active', -1]);
    h.audio.clear();
    pressOn(h, button);
    // The button stays down for ten frames. Were it toggled in each of them, ten changes of sign
    // would bring "active" back to -1.
    h.step(10);
    expect([state(h), button.num('active')]).toEqual(['Add_Food', 1]);
    expect(h.audio.events).toEqual([{ kind: 'sound', name: 'dravu_misc_menu_4.mp3', volume: 100, pitch: 1, loop: false }]);
    const pulse = only(s, 'fishfood_icon_bumb');
    // A z of 19 puts the pulse just behind the button, which the layout places at 20.
    expect([pulse.x, pulse.y, pulse.z]).toEqual([button.x, button.y, 19]);
    expect(pulse.scaleY).toBeCloseTo(0.5 + 10 * 0.02);
    h.pointer.release();
    // One frame with the pointer up is needed, or the next press would count as the same one and
    // toggle nothing.
    h.step();
    pressOn(h, button);
    h.step();
    expect([state(h), button.num('active')]).toEqual(['Idle', -1]);
    expect(h.audio.sounds().at(-1)).toBe('brimstaler_playcard.mp3');
    expect(s.count('fish_food')).toBe(0); // neither press threw a crumb
  });

  it('pulses once a second; a pulse goes at scale 1.2, in its 35th frame from 0.5 and its 60th from 0', () => {
    const h = runningTank({ fugu: fedNow(1) });
    const s = running(h, 'fishtank');
    pressOn(h, only(s, 'fishfood_icon'));
    h.step();
    expect(s.count('fishfood_icon_bumb')).toBe(1);
    h.pointer.release();
    // The first pulse grows by 0.02 a frame from 0.5, so it needs 35 frames to reach 1.2; one has
    // already passed.
    expect(stepUntil(h, () => s.count('fishfood_icon_bumb') === 0, 100)).toBe(34);
    const tone = stepUntil(h, () => low(h) === 1, 100);
    // The 35 frames before this wait count towards the second. One frame of slack is left, as
    // summed frame times may fall just short of the interval.
    expect(35 + tone).toBeGreaterThanOrEqual(60);
    expect(35 + tone).toBeLessThanOrEqual(61);
    expect(only(s, 'fishfood_icon_bumb').scaleY).toBeCloseTo(0.02);
    expect(stepUntil(h, () => s.count('fishfood_icon_bumb') === 0, 100)).toBe(59);
  });

  it('pauses its timer, not resets it, when a press ends it', () => {
    const h = runningTank({ fugu: fedNow(1) });
    const s = running(h, 'fishtank');
    startFeeding(h);
    h.step(28); // half a second of the interval, with the two frames of the tap
    tapOn(h, only(s, 'fishfood_icon'));
    expect(state(h)).toBe('Idle');
    // More than three seconds in Idle. A timer left running would sound at once on the restart,
    // and a reset one after about 60 frames; a paused one has about 30 left.
    h.step(200);
    startFeeding(h);
    const tone = stepUntil(h, () => low(h) === 1, 100);
    expect(tone).toBeGreaterThan(25);
    expect(tone).toBeLessThan(35);
  });

  it.each([
    { name: 'only crabs', tank: { crabs: fedNow(1) }, look: 'inactive' },
    { name: 'no food in stock', tank: { fugu: fedNow(1), stock: 0 }, look: 'inactive' },
    { name: 'an animal over the button', tank: { fugu: fedNow(1) }, look: 'active', cover: true },
  ])('ignores a press with $name', ({ tank: saved, look, cover }) => {
    const h = runningTank(saved);
    const s = running(h, 'fishtank');
    const button = only(s, 'fishfood_icon');
    if (cover) Object.assign(only(s, 'fish_fugu'), { x: button.centre.x - 10, y: button.centre.y - 10 });
    tapOn(h, button);
    // In the first two cases the button is inactive and the toggle is never reached. Under an
    // animal it keeps its active look, but the toggle refuses the press.
    expect([button.animationName, button.num('active'), state(h)]).toEqual([look, -1, 'Idle']);
  });

  it('ends when the last portion is thrown, and throws no more', () => {
    const h = runningTank({ fugu: fedNow(1), stock: 1 });
    const s = running(h, 'fishtank');
    startFeeding(h);
    h.pointer.press(800, 400);
    h.step();
    expect([s.count('fish_food'), h.game.globals.num('fishfood_on_stock')]).toEqual([1, 0]);
    // The display rule runs before the food rule, so the text still shows the stock from before
    // the throw. The next frame shows 0 and ends feeding mode.
    expect(only(s, 'fishfood_on_stock').content).toBe('1');
    h.pointer.release();
    h.step();
    const button = only(s, 'fishfood_icon');
    expect([state(h), button.animationName, button.num('active'), only(s, 'fishfood_on_stock').content]).toEqual([
      'Idle',
      'inactive',
      -1,
      '0',
    ]);
    h.tap(800, 400);
    tapOn(h, button);
    expect([s.count('fish_food'), h.game.globals.num('fishfood_on_stock'), state(h)]).toEqual([1, 0, 'Idle']);
  });
});
