/*
 * Pins which values assertPortableJson accepts and which it refuses, with cases on both sides of
 * its limits of 2,000,000 visits and 128 levels below the root. One table holds values that must
 * pass; the other pairs a bad value with its exact message, which also fixes which check wins when
 * two would apply.
 */
import { describe, expect, it } from 'vitest';
import { assertPortableJson } from './assertPortableJson';

const STRUCTURE = 'Project extension data exceeds its structural budget.';
const DEEP = 'Project extension data is nested too deeply.';
/**
 * Wraps the leaf in that many single-item lists, so the leaf sits at that depth: nested(128) just
 * fits and nested(129) is one too deep.
 */
const nested = (levels: number, leaf: unknown = 0): unknown => (levels === 0 ? leaf : [nested(levels - 1, leaf)]);

class Point {
  x = 1;
}

/**
 * The record comes back through an inner record, so the cycle shows only two levels down, while
 * the outer one is still on the path.
 */
function circular(): unknown {
  const record: Record<string, unknown> = { a: 1 };
  record.self = { back: record };
  return record;
}

describe('assertPortableJson', () => {
  // Used under two fields but never inside itself: it has left the path by the second visit, so it
  // is not circular.
  const shared = { a: [1, 2, 3] };
  // The root, three visits and one walk of the items count 1 + 3 + 999,997 = 1,000,001. Walking
  // the items at every visit would give 2,999,995 and break the budget.
  const big = new Array(999_997).fill(0);
  // Each repeat of this record counts as a visit: 1 + 2 + 1,000,000 + 999,997 = 2,000,000 just
  // fits, and one more repeat is refused.
  const empty = {};

  it.each<[string, unknown]>([
    ['plain JSON values', { text: 'x', n: -1.5, yes: false, none: null, list: [1, 'a', { b: [] }] }],
    ['absent values', { missing: undefined, list: [undefined] }],
    ['a record without prototype', Object.assign(Object.create(null), { a: 1 })],
    ['a record shared by two fields', { first: shared, second: shared }],
    ['128 levels below the root', nested(128)],
    ['exactly 2000000 values', new Array(1_999_999).fill(0)],
    ['a large list shared three times, walked once', [big, big, big]],
    ['2000000 visits that revisit one record', [new Array(1_000_000).fill(empty), new Array(999_997).fill(empty)]],
  ])('accepts %s', (_name, value) => {
    expect(() => assertPortableJson(value)).not.toThrow();
  });

  // In the record that tips the count, the root, the list and its items make 1,999,999; b reaches
  // the limit and c exceeds it. The NaN at level 129 reports depth, since depth is tested before
  // the type of a value.
  it.each<[string, unknown, string]>([
    ['a list of 2000000 below the root', new Array(2_000_000).fill(0), STRUCTURE],
    ['revisits of a shared record past the budget', [new Array(1_000_000).fill(empty), new Array(999_998).fill(empty)], STRUCTURE],
    ['a record that tips the count over', { a: new Array(1_999_997).fill(0), b: { c: 0 } }, STRUCTURE],
    ['129 levels below the root', nested(129), DEEP],
    ['depth before number checks', nested(129, Number.NaN), DEEP],
    ['NaN', { a: Number.NaN }, 'Project data contains a nonfinite number.'],
    ['infinity in a list', [1, Number.NEGATIVE_INFINITY], 'Project data contains a nonfinite number.'],
    ['a function', { f: () => 1 }, 'Project data must contain ordinary JSON values.'],
    ['a symbol', [Symbol('s')], 'Project data must contain ordinary JSON values.'],
    ['a big integer', { n: 10n }, 'Project data must contain ordinary JSON values.'],
    ['a circular record', circular(), 'Project data contains a circular reference.'],
    [
      'a list that holds itself',
      (() => {
        const list: unknown[] = [];
        list.push([list]);
        return list;
      })(),
      'Project data contains a circular reference.',
    ],
    ['a date', { at: new Date(0) }, 'Project data must contain plain objects.'],
    ['a byte array', { bytes: new Uint8Array(2) }, 'Project data must contain plain objects.'],
    ['a map', [new Map()], 'Project data must contain plain objects.'],
    ['a class instance', { p: new Point() }, 'Project data must contain plain objects.'],
    ['an own "__proto__" key', JSON.parse('{"a":{"__proto__":{}}}'), 'Project data contains a reserved object key.'],
    ['a "constructor" key', JSON.parse('[{"constructor":"x"}]'), 'Project data contains a reserved object key.'],
    ['a "prototype" key', JSON.parse('{"prototype":null}'), 'Project data contains a reserved object key.'],
  ])('refuses %s', (_name, value, message) => {
    // An Error object makes toThrow compare the whole message, where a string would also match a
    // part of it.
    expect(() => assertPortableJson(value)).toThrow(new Error(message));
  });
});
