import { describe, expect, it, vi } from 'vitest';
import * as saving from '../../state/save-tank';
import { HOUR, storageHolding } from '../../testing/saved-game';
import { only, running } from '../../testing/scene';
import { fedNow, NOW, sceneSave, startTank } from '../../testing/tank';
import type { FishtankObject } from './layout';

vi.mock('../../state/save-tank', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../state/save-tank')>();
  return { ...real, createSaveFile: vi.fn(real.createSaveFile) };
});

describe('the first frame of the aquarium', () => {
  it.each([
    { saved: 'fr', device: 'de', locale: 'fr' },
    { saved: null, device: 'de', locale: 'de' },
    { saved: null, device: 'de-AT', locale: 'en' },
  ])('defaults the language before the load, which wins: saved $saved, device $device', ({ saved, device, locale }) => {
    const h = startTank(saved ? { locale: saved } : null, { language: device });
    h.step();
    expect(h.game.globals.text('locale')).toBe(locale);
    expect(h.storage.json().game.fishtank.general.str_locale).toBe(locale);
  });

  it('writes the first save from the empty tank when there is none, and no fallback save', () => {
    vi.mocked(saving.createSaveFile).mockClear();
    const h = startTank(null);
    h.step();
    expect(saving.createSaveFile).toHaveBeenCalledTimes(1);
    const doc = h.storage.json().game.fishtank;
    expect([doc.fish_fugu.i_num_instances, doc.fish_crab.i_num_instances, doc.fish_food.i_num_instances]).toEqual([0, 0, 0]);
    expect(running(h, 'fishtank').vars.text('trigger_save')).toBe('false');
  });

  it('saves a loaded tank at its end while no language was chosen, and not once one was', () => {
    const first = startTank({ locale: 'fr' });
    first.step();
    expect(first.storage.json().game.fishtank.general.str_last_save_date).toBe(String(first.clock.now()));

    const chosen = startTank({ locale: 'fr' });
    chosen.game.globals.set('locale', 'en');
    chosen.step();
    expect(chosen.game.globals.text('locale')).toBe('fr');
    expect(chosen.storage.json().game.fishtank.general.str_last_save_date).toBe(String(NOW - 60_000));
  });

  it('reads the clock before the load, so a restored crab is hungry by the real time', () => {
    const doc = sceneSave({ crabs: fedNow(1) });
    doc.game.fishtank.fish_crab['0'].f_last_meal_timestamp = NOW - 24 * HOUR;
    const h = startTank(null, { storage: storageHolding(doc) });
    h.step();
    expect(only(running(h, 'fishtank'), 'fish_crab').num('time_to_live')).toBeCloseTo(0.5, 4);
  });

  it('shows only the bought decorations and no wall, and the loaded status, in the first frame', () => {
    const h = startTank({ credits: 12.5, stock: 7, deco: { anemone: 'Visible', seegrass: 'Invisible', coral_red: 'visible' } });
    h.step();
    const s = running(h, 'fishtank');
    const shown = (name: FishtankObject) => s.all(name).map((d) => d.visible);
    expect(shown('deco_anemone')).toEqual([true, true, true]);
    expect(shown('deco_seagrass')).toEqual([false, false, false]);
    expect(shown('deco_coral_red')).toEqual([false, false, false]);
    expect([...shown('deco_rock_large'), ...shown('deco_rock_small'), ...shown('tank_bg_sand')].every(Boolean)).toBe(true);
    expect(s.all('tank_wall').map((w) => w.opacity)).toEqual([0, 0, 0]);
    expect(only(s, 'credits_value').content).toBe('12.5');
    expect(only(s, 'fishfood_on_stock').content).toBe('7');
  });

  it('applies the volume once and warms up three sounds silently', () => {
    const h = startTank({ volume: 30 });
    h.audio.clear();
    h.step(3);
    expect(h.audio.events.filter((e) => e.kind === 'volume')).toEqual([{ kind: 'volume', volume: 30 }]);
    expect(h.audio.events.filter((e) => e.kind === 'sound')).toEqual(
      ['brimstaler_playcard.mp3', 'dravu_misc_menu_4.mp3', 'selmarn_pop3.mp3'].map((name) => ({
        kind: 'sound',
        name,
        volume: 0,
        pitch: 1,
        loop: false,
      })),
    );
  });

  it.each([
    { music: 1, playing: false, continued: 1 },
    { music: 1, playing: true, continued: 0 },
    { music: -1, playing: false, continued: 0 },
  ])('continues the music only when on and not playing: music $music, playing $playing', ({ music, playing, continued }) => {
    const h = startTank({ music });
    h.audio.playOnChannel(0, 'Deep-Peace_Looping.mp3');
    if (!playing) h.audio.pauseChannel(0);
    h.audio.clear();
    h.step(2);
    const channel = h.audio.events.filter((e) => e.kind === 'continue' || e.kind === 'pause' || e.kind === 'channel');
    expect(channel).toEqual(Array(continued).fill({ kind: 'continue', channel: 0 }));
  });
});
