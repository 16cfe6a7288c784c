/*
 * Checks how parameter values are laid out as four 32-bit values per slot. The ring graph is
 * compiled into a plan, which goes to packParameters with its project, its effect and a time; row
 * and slotIndex then pick out the values of one parameter. Tracks added after compilation still
 * count, because packing reads the values from the effect it is given. Integer slots are compared
 * by their bits, and values out of range or slots of unknown nodes must throw.
 */
import { describe, expect, it } from 'vitest';
import { hexToLinearRgb } from '../../document/colour';
import { testGraph } from '../paths/testGraph';
import type { CompiledPlan, ParameterSlot } from './compiledPlan';
import { compileGraph } from './compileGraph';
import { packParameters } from './packParameters';

/** Colour → remapped time radius → ring → coverage → alpha → premultiply → output. */
function ring() {
  const t = testGraph();
  const colour = t.add('fx.color', { color: '#ff8000', exposure: 1.5 });
  const time = t.add('fx.time');
  const remap = t.add('fx.range', { clamp: false, outMax: 0.4 });
  const shape = t.add('fx.shape2d');
  // Without a stored width, packing has to take the definition's default, which the first test
  // expects as 0.035.
  delete shape.params.width;
  const cover = t.add('fx.sdf_coverage');
  const alpha = t.add('fx.mask_alpha');
  const premultiply = t.add('fx.premultiply');
  const output = t.add('fx.output_image');
  t.wire(time, 'phase', remap, 'value');
  t.wire(remap, 'out', shape, 'radius');
  t.wire(shape, 'out', cover, 'distance');
  t.wire(colour, 'out', alpha, 'color');
  t.wire(cover, 'out', alpha, 'mask');
  t.wire(alpha, 'out', premultiply, 'color');
  t.wire(premultiply, 'out', output, 'color');
  return { ...t, colour, remap, shape, plan: compileGraph(t.effect, undefined, 'out', t.project) };
}

/**
 * Slot n owns floats 4n to 4n + 3, so index 3 reads elements 12 to 15.
 */
function row(rows: Float32Array, index: number): number[] {
  return Array.from(rows.subarray(index * 4, index * 4 + 4));
}

/**
 * An absent slot fails on `.index`, so the test stops there instead of comparing some other row.
 */
function slotIndex(plan: CompiledPlan, nodeId: string, key: string): number {
  return plan.slots.find((slot) => slot.nodeId === nodeId && slot.key === key)!.index;
}

describe('packParameters', () => {
  it('writes numbers, booleans and linear colours as rows of four 32-bit floats', () => {
    const r = ring();
    const rows = packParameters(r.plan, r.project, r.effect, 0);
    expect(rows).toBeInstanceOf(Float32Array);
    expect(rows.length).toBe(r.plan.slots.length * 4);
    // Rows hold 32-bit floats, so 0.4 comes back as about 0.400000006. Rounding the expected
    // numbers the same way allows an exact comparison; 1.5 needs no rounding.
    const f = Math.fround;
    const [red, green, blue] = hexToLinearRgb('#ff8000');
    expect(row(rows, slotIndex(r.plan, r.colour.id, 'color'))).toEqual([f(red), f(green), f(blue), 0]);
    expect(row(rows, slotIndex(r.plan, r.colour.id, 'exposure'))).toEqual([1.5, 0, 0, 0]);
    expect(row(rows, slotIndex(r.plan, r.remap.id, 'clamp'))).toEqual([0, 0, 0, 0]);
    expect(row(rows, slotIndex(r.plan, r.remap.id, 'outMax'))).toEqual([f(0.4), 0, 0, 0]);
    // A key the node does not store takes the definition's default.
    expect(row(rows, slotIndex(r.plan, r.shape.id, 'width'))).toEqual([f(0.035), 0, 0, 0]);
  });

  it('evaluates tracks at the time: numbers, colours and booleans', () => {
    const r = ring();
    r.key(r.shape, 'height', [
      [0, 0.1],
      [2, 0.5],
    ]);
    r.key(r.colour, 'color', [
      [0, '#000000'],
      [2, '#ffffff'],
    ]);
    // The single step key at time 0 still holds at time 1 and overrides the stored `false`, so the
    // row starts with 1.
    r.effect.tracks.push({
      id: 'clamp',
      nodeId: r.remap.id,
      param: 'clamp',
      enabled: true,
      keys: [{ id: 'on', time: 0, value: true, interpolation: 'step' }],
    });
    const rows = packParameters(r.plan, r.project, r.effect, 1);
    // Time 1 lies halfway between the keys at 0 and 2: 0.1 + (0.5 - 0.1) / 2 = 0.3.
    expect(row(rows, slotIndex(r.plan, r.shape.id, 'height'))[0]).toBeCloseTo(0.3, 6);
    // Black to white mixed in linear light gives 0.5 linear, stored as the nearest 8-bit sRGB value.
    const grey = hexToLinearRgb('#bcbcbc')[0];
    expect(row(rows, slotIndex(r.plan, r.colour.id, 'color'))).toEqual([Math.fround(grey), Math.fround(grey), Math.fround(grey), 0]);
    expect(row(rows, slotIndex(r.plan, r.remap.id, 'clamp'))).toEqual([1, 0, 0, 0]);
  });

  it('uses stored values when there is no project', () => {
    const r = ring();
    r.key(r.colour, 'exposure', [[0, 3]]);
    expect(row(packParameters(r.plan, undefined, r.effect, 0), slotIndex(r.plan, r.colour.id, 'exposure'))).toEqual([1.5, 0, 0, 0]);
    expect(row(packParameters(r.plan, r.project, r.effect, 0), slotIndex(r.plan, r.colour.id, 'exposure'))).toEqual([3, 0, 0, 0]);
  });

  it('gives a plan without slots one zero row', () => {
    const t = testGraph();
    const uv = t.add('fx.uv');
    const plan = compileGraph(t.effect, uv.id, 'out', t.project);
    expect(plan.slots).toEqual([]);
    expect(Array.from(packParameters(plan, t.project, t.effect, 0))).toEqual([0, 0, 0, 0]);
  });

  describe('integer slots', () => {
    // Compiles a lone uv node to get a plan and replaces its slots with one hand-made integer
    // slot, so these tests do not depend on which slots the compiler creates for the integer node.
    function integerPlan(value: number | string) {
      const t = testGraph();
      const node = t.add('fx.integer', { value });
      const slots: ParameterSlot[] = [{ nodeId: node.id, key: 'value', kind: 'integer', index: 0 }];
      const plan = { ...compileGraph(t.effect, t.add('fx.uv').id, 'out', t.project), slots };
      return { ...t, node, plan };
    }

    it.each([
      [0, 0],
      [7, 7],
      [-2, 0xfffffffe],
      [2147483647, 0x7fffffff],
      [-2147483648, 0x80000000],
      ['12', 12],
    ])('stores %s as the two’s-complement bits %s', (value, bits) => {
      const p = integerPlan(value);
      const rows = packParameters(p.plan, p.project, p.effect, 0);
      // The buffer is read back as unsigned integers because the bits are not meant as floats: -2
      // is stored as 2^32 - 2 = 0xfffffffe, which is a NaN when read as a float.
      expect(Array.from(new Uint32Array(rows.buffer))).toEqual([bits, 0, 0, 0]);
    });

    // A fraction, the first integers beyond either end of the range, a text that Number turns into
    // NaN, and NaN itself.
    it.each([1.5, 2147483648, -2147483649, 'many', Number.NaN])('refuses %s', (value) => {
      const p = integerPlan(value);
      expect(() => packParameters(p.plan, p.project, p.effect, 0)).toThrow(
        new Error('Integer parameter value must fit signed 32-bit range.'),
      );
    });

    it('refuses an animated value carried out of range', () => {
      const p = integerPlan(0);
      p.key(p.node, 'value', [
        [0, 0],
        [1, 4e9],
      ]);
      // Halfway the value is 2e9, still below 2147483647; at time 1 it is 4e9. The range check
      // therefore applies to the value at the packed time, not to the stored 0.
      expect(() => packParameters(p.plan, p.project, p.effect, 0.5)).not.toThrow();
      expect(() => packParameters(p.plan, p.project, p.effect, 1)).toThrow(
        new Error('Integer parameter value must fit signed 32-bit range.'),
      );
    });
  });

  it('refuses slots of nodes that the effect does not hold', () => {
    const r = ring();
    const other = testGraph();
    expect(() => packParameters(r.plan, r.project, other.effect, 0)).toThrow(/missing node/);
  });
});
