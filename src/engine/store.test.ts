/*
 * Exercises PersistentStore against an in-memory backend whose stored items can be planted,
 * inspected and made to fail. A test typically plants a stored text, runs one or more save cycles
 * through the saved helper, then compares three things: what the store reads from its working
 * copy, what the backend holds, and how many writes it took. Several stores on one backend play
 * separate runs or windows, since each keeps its own working copy and its own memory of the text
 * it last saw. The first group covers reading, saving and failure; the second covers the copies
 * kept of content that a save would otherwise destroy.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStorage } from '../platform/headless/fakes';
import { PersistentStore } from './store';

const DOC = 'morivanta';

/**
 * Runs one whole save. The clear comes first so that old leaves do not survive, and it also marks
 * the document changed, so the unload persists even when no leaves are given. While the document
 * is loaded a flush skips it, so only the unload reaches the backend. Leaves are written in the
 * order listed, which matters when one path replaces another.
 */
function saved(store: PersistentStore, leaves: Record<string, number | string>) {
  store.clear(DOC);
  store.load(DOC);
  for (const [path, v] of Object.entries(leaves)) store.write(DOC, path, v);
  store.unload(DOC);
}

describe('persistent store', () => {
  it('reads back every leaf with its kind and tests inner elements', () => {
    const backend = new MemoryStorage();
    saved(new PersistentStore(backend), { 'game/fishtank/fish_fugu/0/str_id': '0123456789', 'game/fishtank/general/f_credits': 30.5 });
    // A second store has no working copy yet, so these reads must come from the stored text. The
    // id made of digits must return as a string with its leading zero, not as a number.
    const store = new PersistentStore(backend);
    store.load(DOC);
    expect(store.read(DOC, 'game/fishtank/fish_fugu/0/str_id')).toBe('0123456789');
    expect(store.read(DOC, 'game/fishtank/general/f_credits')).toBe(30.5);
    expect(store.read(DOC, 'game/fishtank/general')).toBeUndefined();
    expect(store.read(DOC, 'game/fishtank/general/f_music')).toBeUndefined();
    expect(store.exists(DOC, 'game')).toBe(true);
    expect(store.exists(DOC, 'game/fishtank/general')).toBe(true);
    expect(store.exists(DOC, 'game/fishtank/deco')).toBe(false);
  });

  it('persists a save as one write, so a cleared document is never stored half-written', () => {
    const backend = new MemoryStorage();
    const store = new PersistentStore(backend);
    saved(store, { 'game/fishtank/general/f_credits': 30 });
    expect(backend.writes).toBe(1);
    store.clear(DOC);
    store.load(DOC);
    // The working copy is already empty and marked changed here, but being loaded holds it back,
    // so the backend still has the credits of 30 from the first save.
    expect(backend.json()).toEqual({ game: { fishtank: { general: { f_credits: 30 } } } });
    store.write(DOC, 'game/fishtank/general/f_credits', 40);
    store.unload(DOC);
    expect(backend.writes).toBe(2);
    expect(backend.json().game.fishtank.general.f_credits).toBe(40);
  });

  // After the helper's unload the document is no longer loaded, so the flush may persist it.
  // Clearing by itself only changes the working copy.
  it('a clear on its own is persisted by the frame-end flush', () => {
    const backend = new MemoryStorage();
    const store = new PersistentStore(backend);
    saved(store, { 'game/x': 1 });
    store.clear(DOC);
    expect(store.exists(DOC, 'game')).toBe(false);
    store.flush();
    expect(backend.items.get(DOC)).toBe('{}');
  });

  it('keeps running on its working copy when storage refuses, and persists once it can', () => {
    const backend = new MemoryStorage();
    const store = new PersistentStore(backend);
    saved(store, { 'game/a': 1 });
    backend.failWrites = true;
    // The refused write leaves the document marked as changed, which is what lets the later flush
    // find it and try again without another write call.
    saved(store, { 'game/a': 2 });
    expect(store.persistFailed).toBe(true);
    expect(store.read(DOC, 'game/a')).toBe(2);
    expect(backend.json()).toEqual({ game: { a: 1 } });
    backend.failWrites = false;
    store.flush();
    expect(backend.json()).toEqual({ game: { a: 2 } });
  });

  // The last column serves only to tell whether anything under "game" survives; its leaves are not
  // compared one by one. In the last row null, true and the empty group are dropped, while the
  // list [1] stays as a group with the child "0".
  it.each([
    ['not JSON', '{"game": {"fishtank"', {}],
    ['an array', '[1,2]', {}],
    ['prototype keys', '{"game":{"a":1,"__proto__":{"polluted":1},"constructor":{"x":"y"}}}', { a: 1 }],
    ['odd leaves', '{"game":{"a":1,"b":null,"c":true,"d":[1],"e":"x","f":{}}}', { a: 1, e: 'x' }],
  ])('reads a damaged document (%s) as far as it is valid and keeps the text aside', (_name, raw, game) => {
    const backend = new MemoryStorage();
    backend.items.set(DOC, raw);
    const store = new PersistentStore(backend);
    store.load(DOC);
    expect(store.exists(DOC, 'game')).toBe(Object.keys(game).length > 0);
    if (Object.keys(game).length) expect(store.read(DOC, 'game/a')).toBe(1);
    // A key "__proto__" assigned carelessly to a plain object could change what other objects
    // inherit, so a fresh object is checked for the planted property.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    const unreadable = backend.items.get(`${DOC}.unreadable`);
    // With nothing usable, the raw text must be found under the unreadable key. Rows that keep
    // something pass through the second condition, because a document that parses to an object is
    // not set aside.
    expect(unreadable === raw || Object.keys(game).length > 0).toBe(true);
  });

  it('drops what lies thousands of groups deep, and reads and writes back the rest', () => {
    const backend = new MemoryStorage();
    const nested = (open: string, close: string, n: number) => `${open.repeat(n)}1${close.repeat(n)}`;
    // The root is at depth 1 and "game" at 2, so the nth list inside "deep" is at depth n + 2. The
    // 62nd reaches the limit of 64 and loses its child; being empty, it is dropped by its parent,
    // and so on upwards until "deep" itself is gone. The 40 groups of "b" end at depth 42 and stay
    // whole.
    backend.items.set(DOC, `{"game":{"a":1,"deep":${nested('[', ']', 20000)},"b":${nested('{"c":', '}', 40)}}}`);
    const store = new PersistentStore(backend);
    store.load(DOC);
    store.write(DOC, 'game/a', 2);
    store.unload(DOC);
    expect(backend.items.has(`${DOC}.unreadable`)).toBe(false);
    const game = backend.json().game;
    expect([game.a, Object.hasOwn(game, 'deep'), JSON.stringify(game.b)]).toEqual([2, false, nested('{"c":', '}', 40)]);
  });

  it('keeps a document it cannot read in memory only, never overwriting what is stored', () => {
    const backend = new MemoryStorage();
    backend.items.set(DOC, '{"game":{"a":1}}');
    // A failed read says nothing about what is stored, so every later persist stops before its
    // write and reports failure, even though writing would work here.
    backend.failReads = true;
    const store = new PersistentStore(backend);
    saved(store, { 'game/a': 2 });
    expect(store.read(DOC, 'game/a')).toBe(2);
    expect(backend.items.get(DOC)).toBe('{"game":{"a":1}}');
    expect(store.persistFailed).toBe(true);
  });

  it('read-only, it keeps changes in memory and leaves storage alone', () => {
    const backend = new MemoryStorage();
    const store = new PersistentStore(backend);
    saved(store, { 'game/a': 1 });
    store.readOnly = true;
    // In read-only mode a persist returns at once and the document stays marked as changed, so
    // neither the unload nor the flush below touches the backend.
    saved(store, { 'game/a': 2 });
    store.clear(DOC);
    store.flush();
    expect(backend.json()).toEqual({ game: { a: 1 } });
  });

  it('a reload drops the changes kept in memory and reads what another window stored since', () => {
    const backend = new MemoryStorage();
    const store = new PersistentStore(backend);
    saved(store, { 'game/a': 1 });
    store.readOnly = true;
    saved(store, { 'game/a': 2, 'game/b': 3 });
    store.load(DOC);
    backend.items.set(DOC, '{"game":{"a":7}}');
    // Reloading reads nothing itself; the 7 is fetched by the first read after it. It also has to
    // forget the pending changes, or the flush below would write over the other window's text as
    // soon as read-only is lifted.
    store.reload();
    store.readOnly = false;
    expect([store.read(DOC, 'game/a'), store.exists(DOC, 'game/b'), store.isLoaded(DOC)]).toEqual([7, false, false]);
    store.flush();
    expect(backend.items.get(DOC)).toBe('{"game":{"a":7}}');
    saved(store, { 'game/a': 8 });
    expect(backend.json()).toEqual({ game: { a: 8 } });
  });

  it('tells whether another window stored the document since this run read or wrote it; a removal does not count', () => {
    const backend = new MemoryStorage();
    const store = new PersistentStore(backend);
    expect(store.storedElsewhere()).toBe(false); // nothing read yet
    backend.items.set(DOC, '{"game":{"a":1}}');
    store.load(DOC);
    // The check compares the stored text with the one remembered from the last read or write, so a
    // fresh load leaves no difference.
    expect(store.storedElsewhere()).toBe(false);
    backend.items.set(DOC, '{"game":{"a":2}}');
    expect(store.storedElsewhere()).toBe(true);
    saved(store, { 'game/a': 3 });
    expect(store.storedElsewhere()).toBe(false);
    backend.items.delete(DOC); // storage cleared: this run's copy is the one to write back
    expect(store.storedElsewhere()).toBe(false);
    store.readOnly = true;
    // A read-only save does not update the remembered text, which is still the one with 3, so the
    // 5 stored next counts as another window's.
    saved(store, { 'game/a': 4 });
    backend.items.set(DOC, '{"game":{"a":5}}');
    expect(store.storedElsewhere()).toBe(true);
    store.reload();
    store.load(DOC);
    expect(store.storedElsewhere()).toBe(false);
    backend.failReads = true;
    expect(store.storedElsewhere()).toBe(false);
  });

  it('an emptied document is stored, so that a window holding the old copy sees it as stored elsewhere', () => {
    const backend = new MemoryStorage();
    const resetting = new PersistentStore(backend);
    saved(resetting, { 'game/a': 1 });
    const waiting = new PersistentStore(backend);
    // This store remembers the text holding 1, which it read during its save, while its own 2
    // stays in memory. The "{}" stored by the reset differs from that text, whereas a removed key
    // would not have counted.
    waiting.readOnly = true;
    saved(waiting, { 'game/a': 2 });
    resetting.clear(DOC);
    resetting.flush();
    expect(waiting.storedElsewhere()).toBe(true);
    waiting.reload();
    expect(waiting.exists(DOC, 'game')).toBe(false);
    expect(resetting.storedElsewhere()).toBe(false);
  });

  it('writes through groups replaced by leaves and back, and keeps "__proto__" a plain key', () => {
    const backend = new MemoryStorage();
    const store = new PersistentStore(backend);
    // The second path turns the group "a" into the leaf 5 and discards "b"; the third turns it
    // back into a new group, so only "c" remains.
    saved(store, { 'game/a/b': 1, 'game/a': 5, 'game/a/c': 2, 'game/__proto__/x': 'y' });
    // The computed key makes "__proto__" an own property of the expected object; written as a
    // plain literal key it would set the prototype instead.
    expect(backend.json()).toEqual({ game: { a: { c: 2 }, ['__proto__']: { x: 'y' } } });
    // biome-ignore lint/suspicious/noProto: the stored key itself is what is checked
    expect(JSON.parse(backend.items.get(DOC)!).game.__proto__).toEqual({ x: 'y' });
    expect(Object.getPrototypeOf(backend.json().game)).toBe(Object.prototype);
  });

  // Dropping "junk" while reading does not count as a change, so the stored text stays exactly as
  // it was, including what the working copy cannot hold.
  it('a load with no change writes nothing', () => {
    const backend = new MemoryStorage();
    backend.items.set(DOC, '{"game":{"a":1},"junk":null}');
    const store = new PersistentStore(backend);
    store.load(DOC);
    store.read(DOC, 'game/a');
    store.unload(DOC);
    store.flush();
    expect(backend.writes).toBe(0);
  });
});

describe('persistent store: what the game cannot use is kept', () => {
  const unknownGroup = '{"game":{"a":1,"newer":{"b":2}}}';
  /** A test that finds the group "newer" unusable, as the game's own test finds whatever its load does not read. */
  const holdsNewer = (stored: string) => stored.includes('"newer"');

  it('copies the stored text to the backup before the first save replaces it, and only then', () => {
    const backend = new MemoryStorage();
    backend.items.set(DOC, unknownGroup);
    const store = new PersistentStore(backend);
    store.setBackupTest(DOC, holdsNewer);
    saved(store, { 'game/a': 2 });
    expect(backend.items.get(`${DOC}.backup`)).toBe(unknownGroup);
    expect(backend.json()).toEqual({ game: { a: 2 } });
    // This text would match the test too, but it was written by this run. Only a text found in
    // storage is checked, and only until the first successful save replaces it.
    saved(store, { 'game/newer/b': 3 });
    saved(store, { 'game/a': 4 });
    expect([...backend.items.keys()].sort()).toEqual([DOC, `${DOC}.backup`]);
  });

  it('keeps each backup beside the earlier ones, the same text once, and fills a gap left by a hand', () => {
    const backend = new MemoryStorage();
    backend.items.set(`${DOC}.backup`, 'an older backup');
    backend.items.set(`${DOC}.backup.3`, '{"game":{"newer":3}}');
    // The first text takes the gap at ".2". The second is already at ".3" and the third now at
    // ".2", so neither is stored again. The fourth goes to ".4", the next free key.
    for (const text of ['{"game":{"newer":2}}', '{"game":{"newer":3}}', '{"game":{"newer":2}}', '{"game":{"newer":4}}']) {
      backend.items.set(DOC, text);
      // A new store each round makes the planted text count as found in storage; a store that had
      // already saved would replace it without looking.
      const store = new PersistentStore(backend);
      store.setBackupTest(DOC, holdsNewer);
      saved(store, { 'game/a': 1 });
      expect(store.persistFailed).toBe(false);
    }
    const series = ['', '.2', '.3', '.4', '.5'].map((k) => backend.items.get(`${DOC}.backup${k}`));
    expect(series).toEqual(['an older backup', '{"game":{"newer":2}}', '{"game":{"newer":3}}', '{"game":{"newer":4}}', undefined]);
  });

  it('with every backup key taken, saves nothing over the stored text', () => {
    const backend = new MemoryStorage();
    // Fills all 100 keys with texts that differ from the stored one, so there is neither a free
    // key nor an equal copy. The failed backup then aborts the persist before its write.
    for (let i = 1; i <= 100; i++) backend.items.set(i === 1 ? `${DOC}.backup` : `${DOC}.backup.${i}`, `backup ${i}`);
    backend.items.set(DOC, unknownGroup);
    const store = new PersistentStore(backend);
    store.setBackupTest(DOC, holdsNewer);
    saved(store, { 'game/a': 2 });
    expect([store.persistFailed, store.read(DOC, 'game/a'), backend.items.get(DOC)]).toEqual([true, 2, unknownGroup]);
  });

  it('leaves a document that holds nothing unusable without a backup', () => {
    const backend = new MemoryStorage();
    backend.items.set(DOC, '{"game":{"a":1}}');
    const store = new PersistentStore(backend);
    store.setBackupTest(DOC, holdsNewer);
    saved(store, { 'game/a': 2 });
    expect(backend.items.has(`${DOC}.backup`)).toBe(false);
    expect(backend.writes).toBe(1);
  });

  it('saves nothing over a text it could not back up, and backs it up once storage has room', () => {
    const backend = new MemoryStorage();
    backend.items.set(DOC, unknownGroup);
    const store = new PersistentStore(backend);
    store.setBackupTest(DOC, holdsNewer);
    backend.failWrites = true;
    saved(store, { 'game/a': 2 });
    expect(store.persistFailed).toBe(true);
    backend.failWrites = false;
    // The failed backup left the document both changed and still due for its check, so this flush
    // makes the copy first and only then replaces the text.
    store.flush();
    expect(store.persistFailed).toBe(false);
    expect(backend.items.get(`${DOC}.backup`)).toBe(unknownGroup);
    expect(backend.json()).toEqual({ game: { a: 2 } });
  });

  it('saves nothing over an unreadable text that it could not copy aside', () => {
    const backend = new MemoryStorage();
    backend.items.set(DOC, '{"game": {"fishtank"');
    backend.failWrites = true;
    const store = new PersistentStore(backend);
    saved(store, { 'game/a': 1 });
    backend.failWrites = false;
    // Unlike a failed backup, a failed copy of an unreadable text is not tried again: the document
    // was marked as memory-only when it was read, and stays so until a reload, even though writes
    // work now.
    saved(store, { 'game/a': 2 });
    store.flush();
    expect(store.read(DOC, 'game/a')).toBe(2);
    expect(store.persistFailed).toBe(true);
    expect([...backend.items.keys()]).toEqual([DOC]);
    expect(backend.items.get(DOC)).toBe('{"game": {"fishtank"');
  });

  it('keeps a second unreadable text beside the first, and the same one once', () => {
    const backend = new MemoryStorage();
    backend.items.set(`${DOC}.unreadable`, 'first');
    // The copy is made when the text is read, before the save replaces it. Each round needs a new
    // store, because one with a working copy would not read the planted text.
    for (const text of ['second', 'third', 'third']) {
      backend.items.set(DOC, text);
      saved(new PersistentStore(backend), { 'game/a': 1 });
    }
    expect(
      [`${DOC}.unreadable`, `${DOC}.unreadable.2`, `${DOC}.unreadable.3`, `${DOC}.unreadable.4`].map((k) => backend.items.get(k)),
    ).toEqual(['first', 'second', 'third', undefined]);
  });

  it('reads a list as a group of the children "0", "1", …', () => {
    const backend = new MemoryStorage();
    backend.items.set(DOC, '{"game":{"records":[{"id":"a"},"b"]}}');
    const store = new PersistentStore(backend);
    // No load is needed first: any access reads the document on its first use.
    expect(store.keys(DOC, 'game/records')).toEqual(['0', '1']);
    expect([store.read(DOC, 'game/records/0/id'), store.read(DOC, 'game/records/1')]).toEqual(['a', 'b']);
  });

  it('stores no number as null: an infinite one as the largest finite one, NaN as 0', () => {
    const backend = new MemoryStorage();
    // JSON has no infinity or NaN and would write null, which the next read drops as no valid
    // leaf, so the numbers are made finite when they are written.
    saved(new PersistentStore(backend), { 'game/a': Infinity, 'game/b': -Infinity, 'game/c': NaN });
    expect(backend.json()).toEqual({ game: { a: Number.MAX_VALUE, b: -Number.MAX_VALUE, c: 0 } });
  });

  it('replaces a document whole, in one write, and reads it back', () => {
    const backend = new MemoryStorage();
    backend.items.set(DOC, '{"game":{"old":1}}');
    const store = new PersistentStore(backend);
    // The document is not loaded, so this persists at once, straight from the given data. The read
    // below then turns that data into the working tree without going back to storage.
    store.replace(DOC, { game: { a: { b: 'x' }, c: 2 } });
    expect(backend.writes).toBe(1);
    expect(backend.items.get(DOC)).toBe('{"game":{"a":{"b":"x"},"c":2}}');
    expect([store.read(DOC, 'game/a/b'), store.exists(DOC, 'game/old')]).toEqual(['x', false]);
  });
});
