/*
 * Checks how declared strings become typed variables, how their number and text readings differ,
 * and how a set resolves paths and undeclared names. Each case builds its own values, so no state
 * passes between them.
 */
import { describe, expect, it } from 'vitest';
import { Variable, VarSet } from './value';

describe('declared values', () => {
  it.each([
    ['30', 'number', 30, '30'],
    ['0.3', 'number', 0.3, '0.3'],
    ['-1', 'number', -1, '-1'],
    ['50000000', 'number', 50000000, '50000000'],
    ['0.2.10', 'text', 0, '0.2.10'],
    ['undefined', 'text', 0, 'undefined'],
    ['""', 'text', 0, '""'],
    ['', 'text', 0, ''],
    ['1e5', 'text', 100000, '1e5'],
    [' 5', 'text', 5, ' 5'],
  ])('%j becomes a %s reading %j / %j', (declared, kind, num, text) => {
    const v = Variable.fromDeclared(declared);
    expect(v.kind).toBe(kind);
    expect(v.num).toBe(num);
    expect(v.text).toBe(text);
  });

  it('reads a stored date text as its milliseconds and writing sets the kind', () => {
    const v = Variable.fromDeclared('"x"');
    // Unlike a declaration, set keeps a string of digits as text; the number comes only from
    // reading it.
    v.set('1767268800000');
    expect(v.num).toBe(1767268800000);
    v.set(0.1 + 0.2);
    expect(v.kind).toBe('number');
    expect(v.text).toBe('0.30000000000000004');
  });

  it('builds structures and finds leaves by path', () => {
    const g = new VarSet({ items: { fishes: { crab: { sell_price: '60' } } }, version: '0.2.10' });
    expect(g.at('items/fishes/crab/sell_price')?.num).toBe(60);
    expect(g.at('items/fishes/fish_crab/sell_price')).toBeUndefined();
    expect(g.at('items/fishes/crab/sell_price/deeper')).toBeUndefined();
    expect(g.at('items')?.text).toBe('');
  });

  it('gives an undeclared variable into being at first use, reading 0 and ""', () => {
    const vars = new VarSet({});
    expect(vars.num('iCount')).toBe(0);
    expect(vars.text('STATE')).toBe('');
    // Reading through num and text created nothing; get does, and the kind stays unset until a
    // write.
    expect(vars.get('iCount').kind).toBe('unset');
    vars.set('iCount', vars.num('iCount') + 1);
    expect(vars.num('iCount')).toBe(1);
  });
});
