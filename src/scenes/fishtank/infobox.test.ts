/*
 * Checks the fish info box from the tap that opens it to the sale or the back button that closes
 * it, along with its texts in three languages. Whether the box is open is read from the camera,
 * which stands either on the box or on the tank. The usual path is to load a tank, tap a creature,
 * wait until Sell may act, press a button, and then compare credits, selection, instances and the
 * saved game. Another group follows single presses and releases, because closing the box puts the
 * tank under a pointer that is still down.
 */
import { describe, expect, it } from 'vitest';
import type { Instance } from '../../engine/instance';
import type { Harness } from '../../testing/harness';
import { DAY, HOUR, type SavedAnimal } from '../../testing/saved-game';
import { only, pressOn, running, tapOn } from '../../testing/scene';
import { fedNow, lookAtBox, NOW, openTank, runningTank, startFeeding } from '../../testing/tank';
import { SELL_AFTER_SECONDS } from './infobox';

/**
 * The centre of the info box window as the layout places it, (2768, 496). The camera stands there
 * while the box is open.
 */
const BOX_CENTRE = { x: 2256 + 1024 / 2, y: 32 + 928 / 2 };
const HOME = { x: 800, y: 450 };

let sixMeals = 0.3;
// Adding 0.03 six times does not land exactly on 0.48. The tiny difference decides a whole credit:
// this size sells for 13, a saved 0.48 for 12.
for (let i = 0; i < 6; i++) sixMeals += 0.03;

function camera(h: Harness) {
  const { x, y } = running(h, 'fishtank').camera('');
  return { x, y };
}

/** The one animal of the tank, held at a known spot, its box opened by a tap and seen long enough to sell. */
function openBoxOf(h: Harness, name: 'fish_fugu' | 'fish_crab'): Instance {
  const animal = only(running(h, 'fishtank'), name);
  animal.x = 700;
  animal.y = name === 'fish_crab' ? 600 : animal.y;
  h.step();
  tapOn(h, animal);
  expect(camera(h)).toEqual(BOX_CENTRE);
  // Sell ignores presses in the first 0.4 seconds of the box, so tests that tap it right after
  // this helper depend on the wait.
  lookAtBox(h);
  return animal;
}

function valueLine(h: Harness): string {
  return only(running(h, 'fishtank'), 'infobox_fish_sellprice_value').content;
}

/**
 * The given fields are spread last, so a test can override the meal time as well as add a size or
 * birthday.
 */
const fed = (id: string, a: Partial<SavedAnimal> = {}): SavedAnimal => ({ id, lastMeal: NOW, ...a });

describe('selling', () => {
  // A fast of 24 hours leaves half the hunger bar, so 50 hours is past its end and the creature
  // loads as dead.
  const starved = (a: Partial<SavedAnimal>): SavedAnimal => fed('0500000001', { lastMeal: NOW - 50 * HOUR, ...a });
  it.each([
    ['a blowfish grown by six meals', { fugu: [fed('0500000001', { size: sixMeals })] }, 'fish_fugu', 'value: 13', 13],
    ['a blowfish saved at 0.48', { fugu: [fed('0500000001', { size: 0.48 })] }, 'fish_fugu', 'value: 12', 12],
    ['a crab as bought', { crabs: [fed('0500000001')] }, 'fish_crab', 'value: 18', 18],
    ['a dead blowfish', { fugu: [starved({ size: 0.9 })] }, 'fish_fugu', 'Value: 0', 0],
    ['a dead crab', { crabs: [starved({})] }, 'fish_crab', 'Value: 0', 0],
  ] as const)('%s: the box shows %s, the sale pays and removes it with its companions', (_, saved, name, line, pay) => {
    const h = openTank({ ...saved, credits: 30 });
    const s = running(h, 'fishtank');
    openBoxOf(h, name);
    // The selection holds the creature's ID, which is how the sale later knows what to sell.
    expect(s.vars.text('selected_fish_id')).toBe('0500000001');
    expect(valueLine(h)).toBe(line);
    h.audio.clear();
    tapOn(h, only(running(h, 'fishtank'), 'infobox_fish_btn_sell'));
    // The whole log is compared, so the sale must ring the till once and play no click besides.
    expect(h.audio.sounds()).toEqual(['91924__quentardo__till-with-bell.mp3']);
    expect(camera(h)).toEqual(HOME);
    expect(s.globals.num('credits')).toBe(30 + pay);
    // These counts cover the whole scene, so the debug texts placed by the layout must be gone by
    // now too. The second argument names the object in a failure message.
    for (const gone of [name, 'fish_destination', 'bubble_hunger', 'debug'] as const) expect(s.count(gone), gone).toBe(0);
    expect(s.vars.text('selected_fish_id')).toBe('');
    // Read back from storage, so the sale must have been saved and not just carried out in the
    // scene.
    const tank = h.saved();
    expect([tank.general.f_credits, tank.fish_fugu.i_num_instances, tank.fish_crab.i_num_instances]).toEqual([30 + pay, 0, 0]);
  });

  it('pays by the size at the moment of the sale, not the value shown', () => {
    const h = openTank({ fugu: [{ id: '0500000002', lastMeal: NOW, size: 0.3 }], credits: 0 });
    const fish = openBoxOf(h, 'fish_fugu');
    expect(valueLine(h)).toBe('value: 8');
    // The value line is written when the box opens and not refreshed, so it still says 8 while the
    // fish is now worth 13.
    fish.set('size', 0.5);
    tapOn(h, only(running(h, 'fishtank'), 'infobox_fish_btn_sell'));
    expect(running(h, 'fishtank').globals.num('credits')).toBe(13);
  });

  it('sells only the selected one of two, and a second press sells nothing more', () => {
    const h = openTank({
      fugu: [{ id: '0500000003', lastMeal: NOW }],
      crabs: [{ id: '0500000004', lastMeal: NOW }],
      credits: 0,
    });
    openBoxOf(h, 'fish_crab');
    tapOn(h, only(running(h, 'fishtank'), 'infobox_fish_btn_sell'));
    expect([
      running(h, 'fishtank').count('fish_fugu'),
      running(h, 'fishtank').count('fish_crab'),
      running(h, 'fishtank').globals.num('credits'),
    ]).toEqual([1, 0, 18]);
    // The marker left over carries the blowfish's ID, so the sale picked the companions by owner
    // and not by kind.
    expect(only(running(h, 'fishtank'), 'fish_destination').text('ID')).toBe('0500000003');
  });
  it.each([
    ['its bubble alone still sells it', true, { sold: true, credits: 8 }],
    ['with neither marker nor bubble it stays, unsold and selected', false, { sold: false, credits: 0 }],
  ])('once its marker is gone, %s', (_, hungry, { sold, credits }) => {
    const id = '0500000005';
    // Twenty hours without food makes the fish hungry enough for a bubble but does not kill it, so
    // it still sells for 8.
    const h = openTank({ fugu: [{ id, lastMeal: hungry ? NOW - 20 * HOUR : NOW }], credits: 0 });
    const s = running(h, 'fishtank');
    const fish = openBoxOf(h, 'fish_fugu');
    // Removed only after the box is open, because a creature without its marker cannot open one.
    s.destroy(only(running(h, 'fishtank'), 'fish_destination'));
    expect(s.count('bubble_hunger')).toBe(hungry ? 1 : 0);
    const writes = h.storage.writes;
    h.audio.clear();
    tapOn(h, only(running(h, 'fishtank'), 'infobox_fish_btn_sell'));
    // No bubble is left in either case: the sale removes the hungry fish's bubble, and the fed
    // fish never had one.
    expect([fish.alive, s.count('bubble_hunger'), s.globals.num('credits')]).toEqual([!sold, 0, credits]);
    expect(s.vars.text('selected_fish_id')).toBe(sold ? '' : id);
    // the press is answered either way: the box closes, the till rings, the tank is saved
    expect(camera(h)).toEqual(HOME);
    expect(h.audio.sounds()).toEqual(['91924__quentardo__till-with-bell.mp3']);
    expect(h.storage.writes).toBe(writes + 1);
    expect(h.saved().fish_fugu.i_num_instances).toBe(sold ? 0 : 1);
  });
});

describe('opening and closing the box', () => {
  it('fills in the hunger, growth and whole days of age from the tapped creature', () => {
    const h = openTank({ fugu: [{ id: '0600000001', lastMeal: NOW - 24 * HOUR, size: 0.51, birthday: String(NOW - 1.99 * DAY) }] });
    openBoxOf(h, 'fish_fugu');
    // Half of the bar is left after 24 hours. The comparison is loose because game time runs on
    // during the frames before the tap.
    expect(only(running(h, 'fishtank'), 'infobox_hunger_interior').scaleX).toBeCloseTo(0.5, 4);
    // The bar shows growth and not size: 0.51 less the initial 0.3 is 0.21.
    expect(only(running(h, 'fishtank'), 'infobox_size_interior').scaleX).toBeCloseTo(0.21, 9);
    // 1.99 days are rounded down to 1, so a day counts only once it is complete.
    expect(only(running(h, 'fishtank'), 'infobox_fish_age_value').content).toBe('1');
    expect(only(running(h, 'fishtank'), 'infobox_fish_fish_icon').animationName).toBe('fish_fugu');
    // If the path led nowhere, the right side would be undefined, which no shown text equals, so a
    // missing title fails here.
    expect(only(running(h, 'fishtank'), 'infobox_fish_title').content).toBe(
      running(h, 'fishtank').globals.at('items/fishes/fish_fugu/en/title')?.text,
    );
  });

  it('an age from a birthday that names no time shows as 0 days', () => {
    // This birthday yields an age that is not a finite number, which would otherwise reach the
    // text as it is.
    const h = openTank({ crabs: [{ id: '0600000002', lastMeal: NOW, birthday: 'soon' }] });
    openBoxOf(h, 'fish_crab');
    expect(only(running(h, 'fishtank'), 'infobox_fish_age_value').content).toBe('0');
    expect(only(running(h, 'fishtank'), 'infobox_fish_fish_icon').animationName).toBe('fish_crab');
  });

  it('in feeding mode a tap on a fish opens nothing', () => {
    const h = openTank({ fugu: [{ id: '0600000003', lastMeal: NOW }] });
    const fish = only(running(h, 'fishtank'), 'fish_fugu');
    // Moved well away from the feeding button, since an animal lying over it would block the press
    // that starts feeding mode.
    fish.x = 700;
    fish.y = 400;
    h.tap(112, 112);
    expect(running(h, 'fishtank').vars.text('SCENE_STATE')).toBe('Add_Food');
    h.audio.clear();
    tapOn(h, fish);
    expect(camera(h)).toEqual(HOME);
    // "0" is the value the layout starts with. Closing the box writes an empty string, so this
    // shows that the selection was never touched.
    expect(running(h, 'fishtank').vars.text('selected_fish_id')).toBe('0');
    expect(h.audio.sounds()).not.toContain('brimstaler_playcard.mp3');
  });

  it('a creature without its marker only clicks', () => {
    const h = openTank({ fugu: [{ id: '0600000004', lastMeal: NOW }] });
    running(h, 'fishtank').destroy(only(running(h, 'fishtank'), 'fish_destination'));
    const fish = only(running(h, 'fishtank'), 'fish_fugu');
    h.audio.clear();
    tapOn(h, fish);
    // The click belongs to the tap itself and sounds even though filling the box stops at the
    // missing marker.
    expect(h.audio.sounds()).toEqual(['brimstaler_playcard.mp3']);
    expect(camera(h)).toEqual(HOME);
  });
});

describe('a release ends the press it began with', () => {
  /** A button's place in the window while the box is open: after its press, that point of the tank. */
  function spotOf(h: Harness, button: 'infobox_fish_btn_sell' | 'infobox_fish_btn_back') {
    const b = only(running(h, 'fishtank'), button);
    // Takes off the box camera and adds the tank camera. The Sell label is centred on x 2758, so
    // it appears at 2758 - 2768 + 800 = 790.
    return { x: b.centre.x - BOX_CENTRE.x + HOME.x, y: b.centre.y - BOX_CENTRE.y + HOME.y };
  }
  // Centres the animal on the point, as x and y are its top left corner. It swims on in each
  // frame, so holding it there takes a new call before every step.
  function holdAt(animal: Instance, point: { x: number; y: number }): void {
    animal.x = point.x - animal.width / 2;
    animal.y = point.y - animal.height / 2;
  }

  it.each([
    ['a double tap on sell', 'infobox_fish_btn_sell', 2, 2, { aSold: true, credits: 8 }],
    ['a double tap on back', 'infobox_fish_btn_back', 2, 2, { aSold: false, credits: 0 }],
    // the third lands on the box the second opened, long before anyone could see whose it is
    ['a triple tap on sell, four frames apart', 'infobox_fish_btn_sell', 3, 4, { aSold: true, credits: 8 }],
  ] as const)(
    '%s acts once: the fish under that spot opens its box on the second release and stays',
    (_, button, taps, apart, { aSold, credits }) => {
      const h = openTank({ fugu: [fed('0600000006'), fed('0600000007')], credits: 0 });
      const s = running(h, 'fishtank');
      // Instances come in creation order, so a is the fish ending in 6 and b the one ending in 7.
      // The check of the selected ID relies on this.
      const [a, b] = s.all('fish_fugu');
      if (!a || !b) throw new Error('two blowfish');
      const spot = spotOf(h, button);
      holdAt(a, { x: 300, y: 300 });
      h.step();
      tapOn(h, a);
      expect(camera(h)).toEqual(BOX_CENTRE);
      lookAtBox(h);
      const frame = (down: boolean) => {
        // Keeps b under the pointer in every frame, so each release in the tank is certain to come
        // up over a fish.
        holdAt(b, spot);
        if (down) h.pointer.press(spot.x, spot.y);
        else h.pointer.release();
        h.step();
      };
      const tap = () => {
        frame(true);
        frame(false);
        // Starts at 2 because the press and the release have already taken two frames. With taps
        // four frames apart, two idle frames follow.
        for (let f = 2; f < apart; f++) frame(false);
      };
      // The press works the button and brings the camera home in the same frame, so this tap's
      // release happens over b. It must not open b's box.
      tap();
      expect(camera(h)).toEqual(HOME);
      expect(s.vars.text('selected_fish_id')).toBe('');
      // the second tap begins in the tank, on the fish: it is a tap on that fish
      tap();
      expect(camera(h)).toEqual(BOX_CENTRE);
      // Runs only for the triple tap. That press hits Sell a few frames after b's box opened, far
      // less than 0.4 seconds, and is ignored.
      for (let t = 2; t < taps; t++) tap();
      expect(camera(h)).toEqual(BOX_CENTRE);
      expect(s.vars.text('selected_fish_id')).toBe('0600000007');
      // The 8 credits are the price of a alone; a second sale would show in both b and the sum.
      expect([a.alive, b.alive, s.globals.num('credits')]).toEqual([!aSold, true, credits]);
    },
  );

  it('a press on sell before the box has been seen does nothing, even held past that; the next one sells', () => {
    const h = openTank({ fugu: [fed('0600000008')], credits: 0 });
    const fish = only(running(h, 'fishtank'), 'fish_fugu');
    holdAt(fish, { x: 300, y: 300 });
    h.step();
    tapOn(h, fish);
    // 0.4 seconds are 24 frames, so the press comes after about 21, just too early.
    h.step(Math.floor(SELL_AFTER_SECONDS * 60) - 3);
    pressOn(h, only(running(h, 'fishtank'), 'infobox_fish_btn_sell'));
    // Holding on passes the 24 frames. The button acts only in the frame its press begins, so the
    // wait running out under a held pointer sells nothing.
    h.step(10);
    h.pointer.release();
    h.step();
    expect([camera(h), fish.alive]).toEqual([BOX_CENTRE, true]);
    tapOn(h, only(running(h, 'fishtank'), 'infobox_fish_btn_sell'));
    expect([camera(h), fish.alive, running(h, 'fishtank').globals.num('credits')]).toEqual([HOME, false, 8]);
  });

  it.each([
    ['lies over it, so the press is the fish’s', true, BOX_CENTRE],
    ['swims under it after the press ended feeding mode', false, HOME],
  ])('on the feeding button, a fish that %s: the release opens its box or not', (_, over, view) => {
    const h = runningTank({ fugu: fedNow(1) });
    const s = running(h, 'fishtank');
    // Feeding mode is on beforehand in this case alone, so the same press on the button switches
    // it off.
    if (!over) startFeeding(h);
    const fish = only(s, 'fish_fugu');
    const button = only(s, 'fishfood_icon');
    const cover = () => Object.assign(fish, { x: button.centre.x - 10, y: button.centre.y - 10 });
    if (over) cover();
    pressOn(h, button);
    h.step();
    // Idle for two different reasons: with the fish on top the press was refused and the mode
    // never began, otherwise the press ended it.
    expect(s.vars.text('SCENE_STATE')).toBe('Idle');
    // Puts the fish under the pointer for the release in both cases, so that only the place where
    // the press began can make the difference.
    cover();
    h.pointer.release();
    h.step();
    expect(camera(h)).toEqual(view);
  });
});

describe('labels in the player’s language', () => {
  it.each([
    ['de', ['Hunger', 'Alter', 'Gesundheit', 'Größe', 'verkaufen'], 'Wert: 8'],
    ['en', ['hunger', 'age', 'health', 'size', 'sell'], 'value: 8'],
    ['fr', ['Faim', 'Âge', 'Santé', 'Taille', 'Vendre'], 'valeur: 8'],
  ])('%s', (locale, labels, line) => {
    const h = openTank({ locale, fugu: [{ id: '0700000001', lastMeal: NOW }] });
    const names = [
      'infobox_fish_hunger',
      'infobox_fish_age',
      'infobox_fish_health',
      'finfobox_fish_size',
      'infobox_fish_btn_sell',
    ] as const;
    // Read before any box is opened, as the labels are filled in during the scene's first frame.
    expect(names.map((n) => only(running(h, 'fishtank'), n).content)).toEqual(labels);
    const sell = only(running(h, 'fishtank'), 'infobox_fish_btn_sell');
    expect(sell.width).toBeGreaterThan(0);
    // The label's width changes with the language, and its left edge is set so that the middle
    // stays at 2758. The check above makes sure that a width was measured at all.
    expect(sell.x).toBeCloseTo(2758 - sell.width / 2, 9);
    expect(only(running(h, 'fishtank'), 'infobox_hunger_interior').tint).toEqual([252, 206, 24]);
    openBoxOf(h, 'fish_fugu');
    expect(valueLine(h)).toBe(line);
    expect(only(running(h, 'fishtank'), 'infobox_fish_title').content).toBe(
      running(h, 'fishtank').globals.at(`items/fishes/fish_fugu/${locale}/title`)?.text,
    );
  });

  it.each(['de', 'en', 'fr'])('a dead creature is worth "Value: 0" in %s', (locale) => {
    const h = openTank({ locale, crabs: [{ id: '0700000002', lastMeal: NOW - 60 * HOUR }] });
    openBoxOf(h, 'fish_crab');
    // The line for the dead is fixed English with a capital V and replaces the translated one
    // written just before it.
    expect(valueLine(h)).toBe('Value: 0');
  });
});
