import { describe, expect, it } from 'vitest';
import { claimTank, shellLanguage } from './shell';

/** Exclusive locks of one origin, as the browser grants them to its windows. */
function sharedLocks(): LockManager {
  const held = new Set<string>();
  const request = (name: string, options: LockOptions, callback: (lock: Lock | null) => unknown) => {
    if (held.has(name)) {
      if (!options.ifAvailable) throw new Error('the fake only answers at once');
      return Promise.resolve(callback(null));
    }
    held.add(name);
    return Promise.resolve(callback({ name, mode: 'exclusive' })).finally(() => held.delete(name));
  };
  return { request, query: async () => ({}) } as unknown as LockManager;
}

describe('shell language', () => {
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

describe('the one window that saves', () => {
  it('goes to the first window, not to a second one while the first holds it', async () => {
    const locks = sharedLocks();
    expect(await claimTank(locks)).toBe(true);
    expect(await claimTank(locks)).toBe(false);
    expect(await claimTank(locks)).toBe(false);
  });

  it('is this window where the browser has no locks or refuses them', async () => {
    expect(await claimTank(undefined)).toBe(true);
    const refusing = { request: () => Promise.reject(new DOMException('insecure', 'SecurityError')) } as unknown as LockManager;
    expect(await claimTank(refusing)).toBe(true);
  });
});
