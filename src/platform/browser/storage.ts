// localStorage, or storage in memory for the run where the page may not use it.

import type { StorageBackend } from '../../engine/services';

export class MemoryBackend implements StorageBackend {
  private readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
}

/**
 * The page's localStorage when it can be reached; some browsers throw on the mere access
 * (storage switched off, sandboxed frames). Writes that fail later are the store's concern.
 */
export function browserStorage(open: () => Storage | null | undefined = () => globalThis.localStorage): StorageBackend {
  try {
    const storage = open();
    if (storage) {
      storage.getItem('morivanta');
      return storage;
    }
  } catch {
    // fall back below
  }
  return new MemoryBackend();
}
