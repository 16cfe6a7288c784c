/*
 * Pins down that a copy made by `deepCopy` has the content of its source but shares no mutable
 * part with it. The cases go from nested lists and records through primitives to typed arrays,
 * dates and Immer drafts, checking equal content and separate identity.
 */
import { produce } from 'immer';
import { describe, expect, it } from 'vitest';
import { deepCopy } from './deepCopy';

describe('deepCopy', () => {
  it('copies nested lists and records independently', () => {
    const source = { a: [1, { b: 'x' }], c: { d: true, e: null } };
    const copy = deepCopy(source);
    expect(copy).toEqual(source);
    // `toEqual` would also hold for the very same objects, so identity is checked at two depths.
    expect(copy.a).not.toBe(source.a);
    expect(copy.a[1]).not.toBe(source.a[1]);
    (copy.c as { d: boolean }).d = false;
    expect(source.c.d).toBe(true);
  });

  it('returns primitives and absent values as they are', () => {
    for (const value of [0, -1.5, 'text', true, null, undefined]) {
      expect(deepCopy(value)).toBe(value);
    }
  });

  it('copies byte buffers, number arrays and dates as full copies', () => {
    // None of these is a list or plain record, so they reach the final `structuredClone`, which
    // keeps their class.
    const bytes = new Uint8Array([1, 2, 3]);
    const floats = new Float32Array([0.5, 1.5]);
    const date = new Date(1000);
    const copy = deepCopy({ bytes, floats, date });
    expect(copy.bytes).toBeInstanceOf(Uint8Array);
    expect(Array.from(copy.bytes)).toEqual([1, 2, 3]);
    expect(copy.bytes).not.toBe(bytes);
    copy.bytes[0] = 9;
    expect(bytes[0]).toBe(1);
    expect(copy.floats).toBeInstanceOf(Float32Array);
    expect(Array.from(copy.floats)).toEqual([0.5, 1.5]);
    expect(copy.date).toBeInstanceOf(Date);
    expect(copy.date.getTime()).toBe(1000);
    expect(copy.date).not.toBe(date);
  });

  it('keeps an own "__proto__" key as data without touching the prototype', () => {
    // `JSON.parse` makes `__proto__` an own key, while an object literal would set the prototype.
    // Copying it by plain assignment would do the latter too, and `polluted` would then be
    // readable through the prototype chain.
    const source = JSON.parse('{"__proto__": {"polluted": 1}, "x": 2}');
    const copy = deepCopy(source);
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(Object.keys(copy)).toEqual(['__proto__', 'x']);
    expect((copy as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('copies a copy-on-write draft from its current state, detached from the draft', () => {
    const base = { nodes: [{ id: 'a', params: { v: 1 } }] };
    let copied: typeof base | undefined;
    const next = produce(base, (draft) => {
      // The copy is taken between two writes: it must hold 2, the draft's value at that moment,
      // while the later 3 reaches `next` and the base keeps 1.
      draft.nodes[0].params.v = 2;
      copied = deepCopy(draft);
      draft.nodes[0].params.v = 3;
    });
    expect(copied).toEqual({ nodes: [{ id: 'a', params: { v: 2 } }] });
    expect(next.nodes[0].params.v).toBe(3);
    expect(base.nodes[0].params.v).toBe(1);
  });
});
