// Instances of one object by what one of their variables reads as text, so that finding the
// ones that carry a value costs the same however many instances the scene holds.

import type { Instance } from './instance';

const NONE: readonly Instance[] = [];

export class TextIndex {
  private readonly lists = new Map<string, Instance[]>();
  private readonly keys = new Map<Instance, string>();

  constructor(
    private readonly variable: string,
    instances: readonly Instance[],
  ) {
    for (const inst of instances) this.add(inst);
  }

  /** A live instance of the object, indexed under its value now and again after every write. */
  add(inst: Instance): void {
    inst.vars.watch(this.variable, () => this.rekey(inst));
    this.insert(inst);
  }

  remove(inst: Instance): void {
    const key = this.keys.get(inst);
    if (key === undefined) return;
    this.keys.delete(inst);
    const list = this.lists.get(key)!;
    // a value is mostly given just after creation, to the last instance under the old one
    list.splice(list.lastIndexOf(inst), 1);
    if (list.length === 0) this.lists.delete(key);
  }

  /** In creation order, as a scan of the object's instances would find them. */
  get(text: string): readonly Instance[] {
    return this.lists.get(text) ?? NONE;
  }

  private insert(inst: Instance): void {
    const key = inst.text(this.variable);
    this.keys.set(inst, key);
    let list = this.lists.get(key);
    if (!list) this.lists.set(key, (list = []));
    // creation order is serial order; a new instance goes last, a re-keyed one among the others
    let i = list.length;
    while (i > 0 && (list[i - 1]?.serial ?? 0) > inst.serial) i--;
    list.splice(i, 0, inst);
  }

  private rekey(inst: Instance): void {
    const key = this.keys.get(inst);
    if (key === undefined || key === inst.text(this.variable)) return; // destroyed, or no change
    this.remove(inst);
    this.insert(inst);
  }
}
