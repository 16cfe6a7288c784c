/*
 * Tests how resolveParamsAt layers its three sources for one node: stored values are copied first,
 * bindings overwrite them, and enabled tracks overwrite both. The small builders below make keys,
 * tracks, bindings and nodes, and the tests pass them through effectWith together with one shared
 * project. Expected numbers can be worked out by hand from the family value 2 and from linear
 * keys. Other cases cover sources that must be skipped, whole-number rounding and an awkward
 * parameter name.
 */
import { describe, expect, it } from 'vitest';
import { resolveParamsAt } from './resolveParams';
import type { Effect, FamilyBinding, GraphNode, ProjectDocument, Track, TrackKey } from './types';

/**
 * The id comes from the time, so keys of one track need different times to have different ids.
 */
const key = (time: number, value: TrackKey['value']): TrackKey => ({ id: `k${time}`, time, value, interpolation: 'linear' });
const track = (nodeId: string, param: string, keys: TrackKey[], enabled = true): Track => ({
  id: `t-${param}`,
  nodeId,
  param,
  enabled,
  keys,
});
const binding = (nodeId: string, param: string, familyParam: string, extra: Partial<FamilyBinding> = {}): FamilyBinding => ({
  nodeId,
  param,
  familyParam,
  ...extra,
});

/**
 * Number bindings below start from energy = 2. The double cast allows a project that holds nothing
 * but families.
 */
const project = {
  families: [{ id: 'fam', name: 'Arcane', params: { energy: 2, midtone: '#9d4cff' } }],
} as unknown as ProjectDocument;

const node = (id: string, type: string, params: GraphNode['params']): GraphNode => ({ id, type, version: 1, params });

/**
 * familyId matches the one family in the shared project, where bindings look up their entries.
 */
const effectWith = (tracks: Track[], bindings: Record<string, FamilyBinding> = {}) =>
  ({ familyId: 'fam', tracks, bindings }) as unknown as Effect;

describe('resolveParamsAt', () => {
  const warp = node('w', 'fx.domain_warp', { strength: 0.3, scale: 4 });

  it('copies the stored values and leaves the node unchanged', () => {
    const params = resolveParamsAt(project, effectWith([]), warp, 1);
    expect(params).toEqual({ strength: 0.3, scale: 4 });
    // Writing to the result shows that it is a separate object: the node still holds 0.3.
    params.strength = 9;
    expect(warp.params.strength).toBe(0.3);
  });

  it('lets a binding win over the stored value and a track over the binding', () => {
    // Both bindings start from energy 2: strength is 2 × 0.5 = 1 and scale is 2 + 1 = 3. The
    // second key ends in w2, yet the binding applies because nodes are matched by its nodeId.
    const bindings = {
      'energy::w': binding('w', 'strength', 'energy', { scale: 0.5 }),
      'energy::w2': binding('w', 'scale', 'energy', { offset: 1 }),
    };
    // Time 1 is halfway from 0 to 10, so the track gives 5 in place of the bound 1.
    const tracks = [track('w', 'strength', [key(0, 0), key(2, 10)])];
    expect(resolveParamsAt(project, effectWith(tracks, bindings), warp, 1)).toEqual({ strength: 5, scale: 3 });
    expect(resolveParamsAt(project, effectWith([], bindings), warp, 1)).toEqual({ strength: 1, scale: 3 });
  });

  // Each row supplies a source that yields nothing for this node, so both stored values must come
  // through untouched.
  it.each<[string, Track[], Record<string, FamilyBinding>]>([
    ['a disabled track', [track('w', 'strength', [key(0, 7)], false)], {}],
    ['a track without keys', [track('w', 'strength', [])], {}],
    ['a track of another node', [track('other', 'strength', [key(0, 7)])], {}],
    ['a binding of another node', [], { 'energy::o': binding('o', 'strength', 'energy') }],
    ['a binding whose family entry is missing', [], { 'shadow::w': binding('w', 'strength', 'shadow') }],
  ])('ignores %s', (_name, tracks, bindings) => {
    expect(resolveParamsAt(project, effectWith(tracks, bindings), warp, 1)).toEqual({ strength: 0.3, scale: 4 });
  });

  it('adds an animated parameter the node does not store, and no defaults', () => {
    // Halfway between 1 and 3 gives 2. The node stores nothing, so a filled-in default would show
    // up as an extra key.
    const params = resolveParamsAt(
      project,
      effectWith([track('w', 'octaves', [key(0, 1), key(1, 3)])]),
      node('w', 'fx.domain_warp', {}),
      0.5,
    );
    expect(params).toEqual({ octaves: 2 });
  });

  it('evaluates colour and boolean tracks', () => {
    // The midpoint of black and white is #bcbcbc rather than #808080, because the blend happens in
    // linear light. The flag holds its earlier key until the next one is reached.
    const tracks = [track('c', 'color', [key(0, '#000000'), key(1, '#ffffff')]), track('c', 'flag', [key(0, true), key(1, false)])];
    expect(resolveParamsAt(project, effectWith(tracks), node('c', 'fx.color', { color: '#ff0000' }), 0.5)).toEqual({
      color: '#bcbcbc',
      flag: true,
    });
  });

  it('rounds derived values of whole-number parameters to the nearest integer', () => {
    const integer = node('i', 'fx.integer', { value: 0 });
    // At 0.5 the track gives 1.5, rounded to 2; at 0.1 it gives 0.3, rounded to 0. The binding
    // below gives 2 × 0.7 = 1.4, rounded to 1.
    const tracks = [track('i', 'value', [key(0, 0), key(1, 3)])];
    expect(resolveParamsAt(project, effectWith(tracks), integer, 0.5).value).toBe(2);
    expect(resolveParamsAt(project, effectWith(tracks), integer, 0.1).value).toBe(0);
    const bound = { 'energy::i': binding('i', 'value', 'energy', { scale: 0.7 }) };
    expect(resolveParamsAt(project, effectWith([], bound), integer, 0).value).toBe(1);
  });

  it('rounds whole-number controls of a reusable-graph instance, not its other controls', () => {
    // The integer flag sits in the instance's own interface. At 0.75 the count is 1.75 and becomes
    // 2, while the mix stays 0.75.
    const instance: GraphNode = {
      ...node('s', 'fx.subgraph', { control_count: 1, control_mix: 0 }),
      interface: {
        inputs: [],
        outputs: [],
        parameters: {
          control_count: { label: 'Count', kind: 'number', default: 1, integer: true },
          control_mix: { label: 'Mix', kind: 'number', default: 0 },
        },
      },
    };
    const tracks = [track('s', 'control_count', [key(0, 1), key(1, 2)]), track('s', 'control_mix', [key(0, 0), key(1, 1)])];
    expect(resolveParamsAt(project, effectWith(tracks), instance, 0.75)).toEqual({ control_count: 2, control_mix: 0.75 });
  });

  it('keeps a parameter named "__proto__" an ordinary key', () => {
    // A plain assignment of 5 to this name would reach the inherited setter and be dropped,
    // leaving no own key.
    const params = resolveParamsAt(project, effectWith([track('w', '__proto__', [key(0, 5)])]), warp, 0);
    expect(Object.getPrototypeOf(params)).toBe(Object.prototype);
    expect(Object.hasOwn(params, '__proto__')).toBe(true);
  });
});
