import { describe, expect, it, vi } from 'vitest';

describe('the version global', () => {
  it.each(['1', '2.0', '1.10', '0.2.10'])('package version %s stays that text in the store and the save', async (version) => {
    vi.resetModules();
    vi.doMock('../../package.json', () => ({ version, default: { version } }));
    const { openStore } = await import('../testing/tank');
    const { only, running } = await import('../testing/scene');
    const h = openStore({ fugu: [{ id: '0800000001', lastMeal: Date.UTC(2026, 5, 1, 9) }] });
    const s = running(h, 'store');
    expect(s.globals.get('version').kind).toBe('text');
    expect(only(s, 'version').content).toBe(`v${version}`);
    s.vars.set('trigger_save', 'true');
    h.step();
    expect(h.saved().general.str_version).toBe(version);
  });
});
