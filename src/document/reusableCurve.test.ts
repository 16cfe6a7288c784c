/*
 * Tests the life of a reusable curve: validating untrusted data, building the default envelope,
 * sampling it, and finding the curve wired into a node's port. Most cases start from a small valid
 * curve and change one thing, so a failure points at one rule. Validation hands back the very
 * object it was given, which is why several tests compare by identity. The wiring tests run on a
 * two-node graph and end in the same validation.
 */
import { describe, expect, it } from 'vitest';
import { defaultLifetimeCurve, resolveCurveInput, sampleCurve, validateReusableCurve } from './reusableCurve';
import type { CurveKey, Effect, GraphNode, ProjectDocument, ReusableCurve } from './types';

/**
 * These texts repeat the thrown messages, so rewording an error means changing it here as well.
 * The first covers the curve's own fields, the second its keys.
 */
const SHAPE = 'A reusable curve needs a name and at most 32 keys.';
const KEYS = 'Curve keys need normalized positions from 0 to 1 and finite scalar values.';

const curveKey = (id: string, time: number, value: number): CurveKey => ({ id, time, value, interpolation: 'linear' });
/**
 * Builds a new object on each call, so an edit in one row cannot leak into another.
 */
const validCurve = (): ReusableCurve => ({ id: 'c1', name: 'Fade', keys: [curveKey('a', 0, 0), curveKey('b', 1, 1)] });

describe('validateReusableCurve', () => {
  it('returns a valid curve as it is', () => {
    const curve = validCurve();
    expect(validateReusableCurve(curve)).toBe(curve);
  });

  // The cast to a plain record lets a row write values of the wrong type, which the validator must
  // handle because it accepts unknown input.
  const edit = (change: (curve: Record<string, unknown>) => void) => {
    const curve = validCurve() as unknown as Record<string, unknown>;
    change(curve);
    return curve;
  };
  // Changes the second key, the one with id b at position 1. Giving it the id a therefore repeats
  // the first key's id.
  const editKey = (change: (key: Record<string, unknown>) => void) => edit((curve) => change((curve.keys as Record<string, unknown>[])[1]));

  // Rows sit just past a limit where there is one: 101 characters, 33 keys, 1.0001. The 33 keys
  // have distinct ids and positions i / 32 within 0 to 1, so their number alone is at fault.
  it.each<[string, unknown, string]>([
    ['not an object', null, SHAPE],
    ['an empty id', edit((c) => (c.id = '')), SHAPE],
    ['an id of 101 characters', edit((c) => (c.id = 'x'.repeat(101))), SHAPE],
    ['a name of blanks', edit((c) => (c.name = '   ')), SHAPE],
    ['a name of 101 characters', edit((c) => (c.name = 'n'.repeat(101))), SHAPE],
    ['keys not a list', edit((c) => (c.keys = {})), SHAPE],
    ['33 keys', edit((c) => (c.keys = Array.from({ length: 33 }, (_, i) => curveKey(`k${i}`, i / 32, 0)))), SHAPE],
    ['a repeated key id', editKey((k) => (k.id = 'a')), KEYS],
    ['a position above 1', editKey((k) => (k.time = 1.0001)), KEYS],
    ['a negative position', editKey((k) => (k.time = -0.1)), KEYS],
    ['a value beyond 1000000', editKey((k) => (k.value = -1000001)), KEYS],
    ['a text value', editKey((k) => (k.value = '#ffffff')), KEYS],
    ['an unknown interpolation', editKey((k) => (k.interpolation = 'bezier')), KEYS],
    ['an unknown tangent mode', editKey((k) => (k.tangentMode = 'broken')), KEYS],
    ['an infinite slope', editKey((k) => (k.inSlope = Number.POSITIVE_INFINITY)), KEYS],
    ['a slope beyond 1000000', editKey((k) => (k.outSlope = 1000000.5)), KEYS],
  ])('refuses %s', (_name, curve, message) => {
    expect(() => validateReusableCurve(curve)).toThrow(message);
  });

  // The counterpart of the refusals: values exactly on a limit pass, with either sign. An empty
  // key list is valid too, and sampling such a curve gives 0.
  it.each<[string, unknown]>([
    ['32 keys', edit((c) => (c.keys = Array.from({ length: 32 }, (_, i) => curveKey(`k${i}`, i / 31, 0))))],
    ['an id and a name of 100 characters', edit((c) => Object.assign(c, { id: 'i'.repeat(100), name: 'n'.repeat(100) }))],
    [
      'limits of value and slopes',
      editKey((k) => Object.assign(k, { value: -1000000, inSlope: 1000000, outSlope: -1000000, tangentMode: 'free' })),
    ],
    ['no keys', edit((c) => (c.keys = []))],
  ])('accepts %s', (_name, curve) => {
    expect(validateReusableCurve(curve)).toBe(curve);
  });
});

describe('sampleCurve and the default lifetime curve', () => {
  it('samples 0 on a curve without keys', () => {
    expect(sampleCurve({ id: 'c', name: 'Empty', keys: [] }, 0.5)).toBe(0);
  });

  it('builds three clamped cubic keys with fresh ids and the default name', () => {
    const curve = defaultLifetimeCurve();
    expect(curve.name).toBe('Lifetime envelope');
    expect(curve.keys.map((k) => [k.time, k.value, k.interpolation, k.tangentMode])).toEqual([
      [0, 0, 'cubic', 'clamped'],
      [0.2, 1, 'cubic', 'clamped'],
      [1, 0, 'cubic', 'clamped'],
    ]);
    // Five ids in all: the curve, its three keys and a second curve. A set of the same size proves
    // that none repeats, even between calls.
    const ids = [curve.id, ...curve.keys.map((k) => k.id), defaultLifetimeCurve('Other').id];
    expect(new Set(ids).size).toBe(ids.length);
    expect(validateReusableCurve(curve)).toBe(curve);
  });

  it('rises to 1 by 0.2 and falls back to 0 without leaving 0..1', () => {
    const curve = defaultLifetimeCurve();
    // Steps of 0.01 put sample 20 on the peak key at 0.2 and sample 100 on the last key.
    const samples = Array.from({ length: 101 }, (_, i) => sampleCurve(curve, i / 100));
    // Together the two loops and the range checks would catch a cubic segment that overshoots its
    // keys or dips between them.
    for (let i = 1; i <= 20; i++) expect(samples[i]).toBeGreaterThanOrEqual(samples[i - 1]);
    for (let i = 21; i <= 100; i++) expect(samples[i]).toBeLessThanOrEqual(samples[i - 1]);
    expect(Math.min(...samples)).toBeGreaterThanOrEqual(0);
    // The peak is compared to 12 decimals to allow for floating-point error, while the end must be
    // exactly 0.
    expect(Math.max(...samples)).toBeCloseTo(1, 12);
    expect(samples[20]).toBeCloseTo(1, 12);
    expect(samples[100]).toBe(0);
  });
});

describe('resolveCurveInput', () => {
  const node = (id: string, type: string, params: GraphNode['params'] = {}): GraphNode => ({ id, type, version: 1, params });
  // Wires src into the sprite's sizeCurve port only, so alphaCurve serves as the unwired port. The
  // source type, the asset id and the project's curves can be varied for each case.
  const setup = (sourceType: string, asset: string, curves: ReusableCurve[] = [validCurve()]) => {
    const effect = {
      graph: {
        id: 'g',
        nodes: [node('src', sourceType, { asset }), node('sprite', 'fx.particle_sprite')],
        edges: [{ id: 'e', source: 'src', sourcePort: 'out', target: 'sprite', targetPort: 'sizeCurve' }],
        editor: { positions: {} },
      },
    } as unknown as Effect;
    // The target is the sprite, second in the node list; reordering the nodes above would hand
    // back the source instead.
    return { project: { curves } as ProjectDocument, effect, target: effect.graph.nodes[1] };
  };

  it('returns the validated curve selected by the wired Curve Asset', () => {
    const { project, effect, target } = setup('fx.curve_asset', 'c1');
    expect(resolveCurveInput(project, effect, target, 'sizeCurve')).toBe(project.curves?.[0]);
  });

  it('gives nothing for an unwired optional port and refuses an unwired required one', () => {
    // The same unwired port is asked for twice, so the optional argument alone decides between
    // undefined and an error.
    const { project, effect, target } = setup('fx.curve_asset', 'c1');
    expect(resolveCurveInput(project, effect, target, 'alphaCurve', true)).toBeUndefined();
    expect(() => resolveCurveInput(project, effect, target, 'alphaCurve')).toThrow('alphaCurve needs a Curve Asset connection.');
  });

  // The setups run while the table is built, but the errors arise only in the test body. The last
  // row's curve has a key at position 2, outside 0 to 1, so it is found and then fails validation.
  it.each<[string, ReturnType<typeof setup>, string]>([
    ['a source of another type', setup('fx.constant', 'c1'), 'sizeCurve needs a Curve Asset connection.'],
    ['an asset that names no curve', setup('fx.curve_asset', 'gone'), 'Choose a reusable curve in the Curve Asset inspector.'],
    ['a project without curves', setup('fx.curve_asset', 'c1', []), 'Choose a reusable curve in the Curve Asset inspector.'],
    [
      'an invalid curve',
      setup('fx.curve_asset', 'c1', [{ ...validCurve(), keys: [curveKey('a', 2, 0)] }]),
      'Curve keys need normalized positions from 0 to 1 and finite scalar values.',
    ],
  ])('refuses %s', (_name, { project, effect, target }, message) => {
    // Passing optional as true shows that it excuses a missing wire only: a wrong source, an
    // unknown asset or a bad curve still throws.
    expect(() => resolveCurveInput(project, effect, target, 'sizeCurve', true)).toThrow(message);
  });
});
