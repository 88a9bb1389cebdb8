// Dynamically typed variables: a number, a text or a structure of named children.
// The save document and several rules depend on the exact typing and readings below.

import type { Undeclared } from './names';
import type { Declared } from './objects';

const DECIMAL = /^-?\d+(\.\d+)?$/;
const NUMERIC_TEXT = /^\s*[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?\s*$/;

/** Whether a declared leaf becomes a number: its whole text is a plain decimal number. */
export function isDecimalText(text: string): boolean {
  return DECIMAL.test(text);
}

/** The number a text spells, or undefined when it spells none. */
export function numberInText(text: string): number | undefined {
  return NUMERIC_TEXT.test(text) ? Number(text) : undefined;
}

/** A text read as a number: the number it spells, else 0. */
export function textToNumber(text: string): number {
  return numberInText(text) ?? 0;
}

/** The number as the document can hold it: JSON has no Infinity or NaN, which would come back as null. */
export function finiteLeaf(n: number): number {
  if (Number.isNaN(n)) return 0;
  return Math.min(Math.max(n, -Number.MAX_VALUE), Number.MAX_VALUE);
}

/**
 * A number read as a text: its shortest decimal form, written out in full without an exponent
 * (1e21 as "1000000000000000000000"). Infinity reads as the largest finite number, NaN as "0".
 */
export function numberToText(n: number): string {
  const text = String(finiteLeaf(n));
  const e = text.indexOf('e');
  if (e < 0) return text;
  const sign = text[0] === '-' ? '-' : '';
  const [whole = '', fraction = ''] = text.slice(sign.length, e).split('.');
  const digits = whole + fraction;
  const point = whole.length + Number(text.slice(e + 1)); // digits before the decimal point
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  return sign + digits + '0'.repeat(point - digits.length);
}

type Content =
  { kind: 'unset' } | { kind: 'number'; n: number } | { kind: 'text'; t: string } | { kind: 'struct'; c: Map<string, Variable> };

export class Variable {
  private content: Content = { kind: 'unset' };
  /** Told after every write that can change what the variable reads (for an index over it). */
  onWrite: (() => void) | undefined;

  static fromDeclared(declared: Declared): Variable {
    const v = new Variable();
    v.declare(declared);
    return v;
  }

  private declare(declared: Declared): void {
    if (typeof declared === 'string') {
      this.content = isDecimalText(declared) ? { kind: 'number', n: Number(declared) } : { kind: 'text', t: declared };
      return;
    }
    const c = new Map<string, Variable>();
    for (const [name, child] of Object.entries(declared)) c.set(name, Variable.fromDeclared(child));
    this.content = { kind: 'struct', c };
  }

  get kind(): Content['kind'] {
    return this.content.kind;
  }

  /** Read as a number; a structure or an unset variable reads 0. */
  get num(): number {
    const c = this.content;
    if (c.kind === 'number') return c.n;
    if (c.kind === 'text') return textToNumber(c.t);
    return 0;
  }

  /** Read as a text; a structure or an unset variable reads "". */
  get text(): string {
    const c = this.content;
    if (c.kind === 'text') return c.t;
    if (c.kind === 'number') return numberToText(c.n);
    return '';
  }

  /** Writing sets the kind. */
  set(value: number | string): void {
    this.content = typeof value === 'number' ? { kind: 'number', n: value } : { kind: 'text', t: value };
    this.onWrite?.();
  }

  /** The child of a structure, made (and the variable turned into a structure) at first use. */
  child(name: string): Variable {
    if (this.content.kind !== 'struct') {
      this.content = { kind: 'struct', c: new Map() };
      this.onWrite?.();
    }
    let v = this.content.c.get(name);
    if (!v) {
      v = new Variable();
      this.content.c.set(name, v);
    }
    return v;
  }

  has(name: string): boolean {
    return this.content.kind === 'struct' && this.content.c.has(name);
  }

  childNames(): string[] {
    return this.content.kind === 'struct' ? [...this.content.c.keys()] : [];
  }

  /** The variable at a "/"-separated path below this one, or undefined when any step is missing. */
  at(path: string): Variable | undefined {
    let v: Variable | undefined = this;
    for (const name of path.split('/')) {
      if (v?.content.kind !== 'struct') return undefined;
      v = v.content.c.get(name);
    }
    return v;
  }
}

/** A variable's name, or a "/"-separated path whose first step is one. */
export type VarPath<K extends string> = K | `${K}/${string}`;

/**
 * A named set of variables: globals, scene variables or an instance's variables. `K` names the
 * declared ones (`in`: a set typed by more names can stand for one typed by fewer).
 */
export class VarSet<in K extends string = string> {
  private readonly vars = new Map<string, Variable>();
  private watchers: Map<string, () => void> | undefined;

  constructor(declared?: Readonly<Record<string, Declared>>) {
    if (declared) for (const [name, d] of Object.entries(declared)) this.vars.set(name, Variable.fromDeclared(d));
  }

  /** The variable by name; one that was never declared comes into being here, reading 0 / "". */
  get(name: K | Undeclared): Variable {
    let v = this.vars.get(name);
    if (!v) {
      v = new Variable();
      v.onWrite = this.watchers?.get(name);
      this.vars.set(name, v);
    }
    return v;
  }

  has(name: K | Undeclared): boolean {
    return this.vars.has(name);
  }

  /** (Re)creates a variable from a declaration. */
  declare(name: K | Undeclared, declared: Declared): void {
    const v = Variable.fromDeclared(declared);
    v.onWrite = this.watchers?.get(name);
    this.vars.set(name, v);
    v.onWrite?.();
  }

  /** Calls `onWrite` after every write of the named variable, also of one made or declared later. */
  watch(name: K | Undeclared, onWrite: () => void): void {
    (this.watchers ??= new Map()).set(name, onWrite);
    const v = this.vars.get(name);
    if (v) v.onWrite = onWrite;
  }

  names(): string[] {
    return [...this.vars.keys()];
  }

  num(name: K | Undeclared): number {
    return this.vars.get(name)?.num ?? 0;
  }

  text(name: K | Undeclared): string {
    return this.vars.get(name)?.text ?? '';
  }

  set(name: K | Undeclared, value: number | string): void {
    this.get(name).set(value);
  }

  /** A leaf by path, the first step naming the variable ("items/fishes/crab/sell_price"). */
  at(path: VarPath<K> | Undeclared): Variable | undefined {
    const slash = path.indexOf('/');
    if (slash < 0) return this.vars.get(path);
    return this.vars.get(path.slice(0, slash))?.at(path.slice(slash + 1));
  }
}
