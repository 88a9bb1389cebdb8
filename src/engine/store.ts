// Persistent store of named JSON documents addressed by "/"-separated element paths.
//
// Each document has an in-memory working copy that is the truth for this run; the backend
// only ever receives the whole document in one write, so a save is whole or not at all.
// A backend that refuses (storage full, switched off) leaves the game running on the
// working copy, and the next persist tries again.

import type { StorageBackend } from './services';
import { finiteLeaf } from './value';

// Maps, not objects: keys such as "__proto__" in a stored document stay plain keys, and
// writes stay fast for a big tank.
type Tree = Map<string, Tree | Leaf>;
export type Leaf = number | string;
/** A whole document as plain data: groups of groups and finite leaves, as a writer builds it. */
export interface PlainGroup {
  [name: string]: PlainGroup | Leaf;
}

function isTree(v: unknown): v is Tree {
  return v instanceof Map;
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The named children of a group; a list's children are named "0", "1", … */
export function childEntries(v: unknown): [string, unknown][] | undefined {
  if (Array.isArray(v)) return v.map((child, i) => [String(i), child]);
  return isPlainObject(v) ? Object.entries(v) : undefined;
}

/**
 * How deep the working copy's groups go. Far deeper than any document a game writes, and shallow
 * enough for every walk of the tree (and JSON.stringify) to recurse: a stored text nested thousands
 * deep would overflow the stack. What lies below is dropped like any other content the working
 * copy cannot hold; the backup test keeps the stored text first.
 */
const MAX_DEPTH = 64;

/** Keeps only what the document format can hold: groups with number or text leaves. */
function sanitise(v: unknown, depth = 1): Tree | undefined {
  const entries = childEntries(v);
  if (!entries) return undefined;
  const out: Tree = new Map();
  for (const [k, child] of entries) {
    if (typeof child === 'number' && Number.isFinite(child)) out.set(k, child);
    else if (typeof child === 'string') out.set(k, child);
    else if (depth < MAX_DEPTH) {
      const t = sanitise(child, depth + 1);
      if (t && t.size > 0) out.set(k, t);
    }
  }
  return out;
}

/** The document as a plain tree for JSON; "__proto__" is defined as an own key, never as a prototype. */
function toPlain(t: Tree): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of t) {
    const value = isTree(v) ? toPlain(v) : v;
    if (k === '__proto__') Object.defineProperty(out, k, { value, enumerable: true, writable: true, configurable: true });
    else out[k] = value;
  }
  return out;
}

function emptyTree(): Tree {
  return new Map();
}

/** How many copies of one kind (unreadable texts, backups) of one document are kept side by side. */
const COPIES_KEPT = 100;

export class PersistentStore {
  private readonly docs = new Map<string, Tree>();
  /** Documents replaced whole, kept as the writer built them until something reads them. */
  private readonly plain = new Map<string, PlainGroup>();
  /** Documents whose stored text this run has not yet replaced. */
  private readonly foreign = new Set<string>();
  /** Per document: whether a stored text holds what this game cannot use, to be backed up before it goes. */
  private readonly backupTests = new Map<string, (stored: string) => boolean>();
  private readonly dirty = new Set<string>();
  private readonly loaded = new Set<string>();
  /** Documents whose stored text could not be read: they live in memory only, so nothing unseen is overwritten. */
  private readonly unreachable = new Set<string>();
  /** Per document, its stored text as this run last read or wrote it (null: none stored). */
  private readonly synced = new Map<string, string | null>();
  /** Whether the last attempt to persist failed: storage full, refused or unreachable. */
  persistFailed = false;
  private lastParent: { doc: string; path: string; tree: Tree } | undefined;
  /** Set while another window of the game owns the stored document: this one keeps its changes in memory. */
  readOnly = false;

  constructor(private readonly backend: StorageBackend) {}

  private doc(name: string): Tree {
    let d = this.docs.get(name);
    if (!d) {
      const plain = this.plain.get(name);
      d = plain ? sanitise(plain)! : this.readBackend(name);
      this.plain.delete(name);
      this.docs.set(name, d);
    }
    return d;
  }

  private readBackend(name: string): Tree {
    let raw: string | null;
    try {
      raw = this.backend.getItem(name);
    } catch {
      this.unreachable.add(name);
      return emptyTree();
    }
    this.synced.set(name, raw);
    if (raw === null) return emptyTree();
    try {
      const parsed: unknown = JSON.parse(raw);
      const tree = isPlainObject(parsed) ? sanitise(parsed) : undefined;
      if (tree) {
        this.foreign.add(name);
        return tree;
      }
    } catch {
      // fall through: keep the unreadable text aside so that nothing the player had is destroyed
    }
    // Without a copy elsewhere the stored text is the only one: this run then saves nothing over it.
    if (!this.keepCopy(name, 'unreadable', raw)) this.unreachable.add(name);
    return emptyTree();
  }

  /**
   * Keeps a text under the first free key of its series ("<name>.<series>", then
   * "<name>.<series>.2", …), never over an earlier copy and never twice; says whether it is kept.
   */
  private keepCopy(name: string, series: 'unreadable' | 'backup', text: string): boolean {
    try {
      let free: string | undefined;
      // every key of the series is looked at: one removed by hand leaves a gap before later copies
      for (let i = 1; i <= COPIES_KEPT; i++) {
        const key = i === 1 ? `${name}.${series}` : `${name}.${series}.${i}`;
        const kept = this.backend.getItem(key);
        if (kept === text) return true;
        if (kept === null) free ??= key;
      }
      if (free === undefined) return false;
      this.backend.setItem(free, text);
      return true;
    } catch {
      return false; // storage full or refused
    }
  }

  /**
   * Before this run first replaces the stored text of a document, the text is copied to the first
   * free "<name>.backup" key (".backup.2", …) when the test finds in it what the game cannot use
   * (and so would drop).
   */
  setBackupTest(name: string, test: (stored: string) => boolean): void {
    this.backupTests.set(name, test);
  }

  /**
   * Forgets every working copy and every change not yet persisted: each document is read afresh
   * at its next use. For a window that takes over from another that saved in the meantime.
   */
  reload(): void {
    this.docs.clear();
    this.plain.clear();
    this.foreign.clear();
    this.dirty.clear();
    this.loaded.clear();
    this.unreachable.clear();
    this.synced.clear();
    this.lastParent = undefined;
  }

  /**
   * Whether another window stored a document since this run last read or wrote it, so that
   * taking the save over must read it afresh. A document removed meanwhile (storage cleared)
   * does not count: this run's copy is then the truth, written back by its next save.
   */
  storedElsewhere(): boolean {
    try {
      for (const [name, text] of this.synced) {
        const stored = this.backend.getItem(name);
        if (stored !== null && stored !== text) return true;
      }
    } catch {
      // storage out of reach: nothing newer can be read from it either
    }
    return false;
  }

  /** Removes every element of the document. Persisted, as an empty document, with the next unload or flush. */
  clear(name: string): void {
    this.doc(name); // reads first: an unreadable text is kept aside, an unreachable backend stays untouched
    this.docs.set(name, emptyTree());
    this.lastParent = undefined;
    this.dirty.add(name);
  }

  /**
   * Replaces the whole document by plain data that the caller built and no longer changes (finite
   * numbers only, no "__proto__" key), and persists it at once unless the document is loaded.
   */
  replace(name: string, content: PlainGroup): void {
    if (!this.plain.has(name)) this.doc(name); // reads first, as clear does
    this.docs.delete(name);
    this.plain.set(name, content);
    this.lastParent = undefined;
    this.dirty.add(name);
    if (!this.loaded.has(name)) this.persist(name);
  }

  load(name: string): void {
    this.doc(name);
    this.loaded.add(name);
  }

  /** Persists the document if it changed, and drops it from the loaded set. */
  unload(name: string): void {
    this.loaded.delete(name);
    if (this.dirty.has(name)) this.persist(name);
  }

  isLoaded(name: string): boolean {
    return this.loaded.has(name);
  }

  /** Sets a leaf, creating every missing element on the path (replacing a leaf that stands in the way). */
  write(name: string, path: string, value: Leaf): void {
    const slash = path.lastIndexOf('/');
    const parentPath = path.slice(0, slash + 1);
    const c = this.lastParent;
    // A save writes the leaves of one record one after another: reuse the group found last.
    const parent = c && c.doc === name && c.path === parentPath ? c.tree : this.group(name, parentPath);
    const leaf = path.slice(slash + 1);
    if (isTree(parent.get(leaf))) this.lastParent = undefined; // a group replaced by a leaf may hold the one remembered
    parent.set(leaf, typeof value === 'number' ? finiteLeaf(value) : value);
    this.dirty.add(name);
  }

  /** The group at a path ending in "/", made where missing (a leaf in the way is replaced). */
  private group(name: string, parentPath: string): Tree {
    let t = this.doc(name);
    let from = 0;
    for (let slash = parentPath.indexOf('/'); slash >= 0; from = slash + 1, slash = parentPath.indexOf('/', from)) {
      const step = parentPath.slice(from, slash);
      const next = t.get(step);
      if (isTree(next)) t = next;
      else t.set(step, (t = emptyTree()));
    }
    this.lastParent = { doc: name, path: parentPath, tree: t };
    return t;
  }

  /** The leaf at a path, or undefined when there is none (an inner element is no leaf). */
  read(name: string, path: string): Leaf | undefined {
    const v = this.lookup(name, path);
    return typeof v === 'number' || typeof v === 'string' ? v : undefined;
  }

  /** The names of the elements directly below a group, in the order they were made; none for a leaf. */
  keys(name: string, path: string): string[] {
    const v = this.lookup(name, path);
    return isTree(v) ? [...v.keys()] : [];
  }

  /** Whether an element exists at the path; an inner element exists once anything lies below it. */
  exists(name: string, path: string): boolean {
    const v = this.lookup(name, path);
    if (v === undefined) return false;
    return !isTree(v) || v.size > 0;
  }

  private lookup(name: string, path: string): Tree | Leaf | undefined {
    let v: Tree | Leaf | undefined = this.doc(name);
    for (const step of path.split('/')) {
      if (!isTree(v)) return undefined;
      v = v.get(step);
    }
    return v;
  }

  /** Persists every changed document that is not loaded; the engine calls this after each frame. */
  flush(): void {
    for (const name of [...this.dirty]) if (!this.loaded.has(name)) this.persist(name);
  }

  private persist(name: string): void {
    if (this.readOnly) return;
    if (this.unreachable.has(name)) {
      this.persistFailed = true;
      return;
    }
    try {
      if (this.foreign.has(name)) this.backUpStored(name);
      const plain = this.plain.get(name);
      // An emptied document (a reset) is stored, not removed: another window holding the old copy
      // reads a removal as storage cleared by hand, but an empty document as this window's save.
      const text = JSON.stringify(plain ?? toPlain(this.doc(name)));
      this.backend.setItem(name, text);
      this.synced.set(name, text);
      this.foreign.delete(name);
      this.dirty.delete(name);
      this.persistFailed = false;
    } catch {
      this.persistFailed = true;
    }
  }

  /** Throws when the backup that the stored text needs cannot be made, so that the text stays. */
  private backUpStored(name: string): void {
    const test = this.backupTests.get(name);
    const stored = test && this.backend.getItem(name);
    if (stored && test(stored) && !this.keepCopy(name, 'backup', stored)) throw new Error(`no room to back up ${name}`);
  }
}
