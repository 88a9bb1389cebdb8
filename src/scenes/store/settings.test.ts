/*
 * Exercises the language flag, the music box and the volume buttons on the settings page, checking
 * that a change reaches the scene, the audio and the stored document together. The helper opens
 * the store on a chosen save and goes to the settings tab, and the tests then press the controls.
 * Write counts and sound lists show which presses took effect, so a press at a limit must leave
 * both as they were.
 */
import { describe, expect, it } from 'vitest';
import { inView, pressOn, running, tapOn, windowPoint } from '../../testing/scene';
import { openStore } from '../../testing/tank';

const CLICK = 'brimstaler_playcard.mp3';

function onSettings(...args: Parameters<typeof openStore>) {
  const store = openStore(...args);
  tapOn(store, 'store_window_category_settings');
  // Sounds from opening the store and tapping the tab are dropped, so the tests can compare the
  // full list of what their own presses played.
  store.audio.clear();
  return store;
}

describe('language flag', () => {
  it('steps de, en, fr, de from the declared index, whatever the saved language, re-texting and saving', () => {
    const store = onSettings({ locale: 'de' });
    const flag = inView(running(store, 'store'), 'store_window_settings_country');
    expect(flag.animationName).toBe('de');
    // The first press gives de although de is already shown, because the flag's index starts from
    // its declared value and not from the saved language. Later presses step on from there.
    for (const locale of ['de', 'en', 'fr', 'de']) {
      const writes = store.storage.writes;
      tapOn(store, 'store_window_settings_country');
      expect(flag.animationName).toBe(locale);
      expect(store.saved().general.str_locale).toBe(locale);
      // One write per press, the first included, even though it leaves the language as it was.
      expect(store.storage.writes).toBe(writes + 1);
      // The colon is not part of the translated text; it is the suffix added when the labels are
      // set.
      expect(inView(running(store, 'store'), 'store_window_settings_music').content).toBe(
        { de: 'Musik:', en: 'music:', fr: 'Musique:' }[locale],
      );
    }
    expect(store.audio.sounds()).toEqual([]);
  });

  it('a held press steps once; sliding off and back on steps again', () => {
    const store = onSettings();
    pressOn(store, 'store_window_settings_country');
    store.step();
    // Five more frames with the button held must not step again: the language is still de, the
    // result of the first press.
    store.step(5);
    expect(store.game.globals.text('locale')).toBe('de');
    store.pointer.moveTo(800, 880);
    // This frame lets the scene see the pointer off the flag while still held down. Without it the
    // return would look like one unbroken press and would not count again.
    store.step();
    const { x, y } = windowPoint(store, inView(running(store, 'store'), 'store_window_settings_country'));
    store.pointer.moveTo(x, y);
    store.step();
    expect(store.game.globals.text('locale')).toBe('en');
  });

  // From en the cycle would go on to fr, so that case shows that the index ignores the flag on
  // display. From fr both ways of counting lead to de.
  it.each(['en', 'fr'])("with %s shown, a visit's first press gives de", (shown) => {
    const store = onSettings({ locale: shown });
    expect(inView(running(store, 'store'), 'store_window_settings_country').animationName).toBe(shown);
    tapOn(store, 'store_window_settings_country');
    expect(store.saved().general.str_locale).toBe('de');
    expect(inView(running(store, 'store'), 'store_window_title').content).toBe('Kaufhaus');
  });
});

describe('music', () => {
  // The setting is 1 for on and -1 for off, and a press flips its sign. The box shows animation 0
  // for on and 1 for off.
  it('a press pauses channel 0 and saves; the next continues it; the box follows the loaded value', () => {
    const store = onSettings({ music: 1 });
    const box = inView(running(store, 'store'), 'store_window_settings_music_check');
    expect(box.animation).toBe(0);
    tapOn(store, 'store_window_settings_music_check');
    expect([box.animation, store.saved().general.f_music]).toEqual([1, -1]);
    tapOn(store, 'store_window_settings_music_check');
    expect([box.animation, store.saved().general.f_music]).toEqual([0, 1]);
    // Only pause and continue events are compared, so other audio events cannot disturb the order
    // checked here.
    expect(store.audio.events.filter((e) => e.kind === 'pause' || e.kind === 'continue')).toEqual([
      { kind: 'pause', channel: 0 },
      { kind: 'continue', channel: 0 },
    ]);
    // A second store, opened with the music saved as off, shows the box that way before any press
    // on it.
    expect(inView(running(onSettings({ music: -1 }), 'store'), 'store_window_settings_music_check').animation).toBe(1);
  });
});

describe('volume', () => {
  it('steps of 10 down to 0, where a sixth press does nothing; the bar and the master volume follow', () => {
    const store = onSettings({ volume: 50 });
    const bar = inView(running(store, 'store'), 'store_window_settings_volume_bar');
    expect(bar.scaleX).toBe(0.5);
    expect(store.audio.globalVolume).toBe(50);
    // Five steps of 10 take 50 to 0. The minus button acts only above 0, so the next press neither
    // clicks nor saves.
    for (let i = 0; i < 5; i++) tapOn(store, 'store_window_settings_volume_minus');
    expect([store.saved().general.f_volume_global, bar.scaleX, store.audio.globalVolume]).toEqual([0, 0, 0]);
    expect(store.audio.sounds()).toEqual(Array(5).fill(CLICK));
    const writes = store.storage.writes;
    tapOn(store, 'store_window_settings_volume_minus');
    expect(store.audio.sounds()).toHaveLength(5);
    expect(store.storage.writes).toBe(writes);
  });

  it('up to 100 and no further; a full bar is its picture wide', () => {
    const store = onSettings({ volume: 50 });
    // The fifth press reaches 100 and the sixth is refused, which is why five sounds are expected
    // from six taps.
    for (let i = 0; i < 6; i++) tapOn(store, 'store_window_settings_volume_plus');
    const bar = inView(running(store, 'store'), 'store_window_settings_volume_bar');
    expect([store.saved().general.f_volume_global, bar.scaleX]).toEqual([100, 1]);
    expect(store.audio.sounds()).toHaveLength(5);
    // The bar is scaled by volume / 100, so at 100 it has its natural width, which has to match
    // the frame around it.
    expect(bar.width).toBe(inView(running(store, 'store'), 'store_window_settings_volume_frame').width);
  });
});
