/*
 * Checks that browserStorage returns the very object it was given when a read from it works, and a
 * MemoryBackend when opening it or that first read fails. Each failing case then runs a
 * PersistentStore on the fallback, so writing, flushing, reading back and removing are proven
 * there too.
 */
import { describe, expect, it } from 'vitest';
import { PersistentStore } from '../../engine/store';
import { browserStorage, MemoryBackend } from './storage';

function fakeStorage(): Storage {
  const items = new Map<string, string>();
  return {
    get length() {
      return items.size;
    },
    clear: () => items.clear(),
    key: (i) => [...items.keys()][i] ?? null,
    getItem: (k) => items.get(k) ?? null,
    setItem: (k, v) => void items.set(k, v),
    removeItem: (k) => void items.delete(k),
  };
}

describe('browser storage', () => {
  it('uses localStorage when it can be reached', () => {
    const ls = fakeStorage();
    expect(browserStorage(() => ls)).toBe(ls);
  });

  it.each([
    ['missing', () => undefined],
    [
      'throwing on access',
      () => {
        throw new DOMException('denied', 'SecurityError');
      },
    ],
    [
      'throwing on read',
      () => ({
        ...fakeStorage(),
        // Opening succeeds in this case; only the trial read inside browserStorage throws, and the
        // same catch must handle it.
        getItem: () => {
          throw new DOMException('denied', 'SecurityError');
        },
      }),
    ],
  ])('keeps the game running in memory when localStorage is %s', (_, open) => {
    const backend = browserStorage(open as () => Storage);
    expect(backend).toBeInstanceOf(MemoryBackend);
    const store = new PersistentStore(backend);
    store.write('morivanta', 'game/fishtank/general/f_credits', 30);
    store.flush();
    // The slashes in the written path become nested objects.
    expect(JSON.parse(backend.getItem('morivanta')!)).toEqual({ game: { fishtank: { general: { f_credits: 30 } } } });
    backend.removeItem('morivanta');
    expect(backend.getItem('morivanta')).toBeNull();
  });
});
