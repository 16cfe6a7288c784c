/*
 * Exercises the override checks alone, then the copying that builds on them. Both suites start
 * from one fixture with a wired input, two tracks on one node and two family bindings on another,
 * so a change to one parameter can be told apart from a change to its neighbour. The project is
 * deep-frozen in the second suite, which makes a stray write to the source throw.
 */
import { describe, expect, it } from 'vitest';
import { deepFreeze, fixtureEffect, fixtureNode, fixtureProject, wire } from '../../document/graphTestFixtures';
import type { Effect, EffectOverride, GraphNode } from '../../document/types';
import { clipSourceEffect } from './clipSourceEffect';
import { validateClipOverrides } from './validateClipOverrides';

/**
 * Builds a fresh effect per call, with nodes whose parameters cover the supported override kinds:
 * number, integer, colour, option and boolean. The clip node's effect parameter is there to be
 * refused as text.
 */
function sourceEffect(): Effect {
  const effect = fixtureEffect('source', 'Source', [
    fixtureNode('shape', 'fx.shape2d', { radius: 0.3 }),
    fixtureNode('size', 'fx.constant', { value: 0.2 }),
    fixtureNode('ring', 'fx.shape2d'),
    fixtureNode('ramp', 'fx.gradient_sample'),
    fixtureNode('flow', 'fx.flow_field'),
    fixtureNode('history', 'fx.feedback'),
    fixtureNode('clip', 'fx.effect_instance'),
  ]);
  // Makes ring.radius a wired input, which must be refused while shape.radius stays free to
  // override.
  effect.graph.edges.push(wire('size.out', 'ring.radius'));
  // The largest unsigned 32-bit value, so a seed offset of 1 already wraps.
  effect.seed = 4294967295;
  // Both tracks drive the same node. Overriding radius must drop t1 and keep t2, which a filter on
  // the node id alone would get wrong.
  effect.tracks = [
    { id: 't1', nodeId: 'shape', param: 'radius', enabled: true, keys: [{ id: 'k', time: 0, value: 0.1, interpolation: 'linear' }] },
    { id: 't2', nodeId: 'shape', param: 'rotation', enabled: true, keys: [{ id: 'k', time: 0, value: 45, interpolation: 'linear' }] },
  ];
  effect.familyId = 'family';
  // Two bindings on one node: an override of mid must mark the first and leave the second without
  // an override.
  effect.bindings = {
    'midtone::ramp': { nodeId: 'ramp', param: 'mid', familyParam: 'midtone' },
    'shadow::ramp': { nodeId: 'ramp', param: 'low', familyParam: 'shadow' },
  };
  return effect;
}

const override = (nodeId: string, param: string, value: EffectOverride['value']): EffectOverride => ({ nodeId, param, value });

describe('validateClipOverrides', () => {
  it('accepts one valid override of each supported kind, ignoring the schema range', () => {
    // The width -2147483648 is the lowest signed 32-bit integer and still passes; the refusal
    // table has 2147483648, one past the top.
    expect(() =>
      validateClipOverrides(sourceEffect(), [
        override('shape', 'radius', 50),
        override('ramp', 'mid', '#A0b0C0'),
        override('shape', 'shape', 'star'),
        override('flow', 'normalize', true),
        override('history', 'width', -2147483648),
      ]),
    ).not.toThrow();
    expect(() => validateClipOverrides(sourceEffect(), [])).not.toThrow();
  });

  const valid = override('shape', 'radius', 0.5);
  // The 33 entries also repeat one parameter, yet the count message is expected, so the length
  // check has to run before the entries are looked at. The toString row needs an own-property
  // lookup, because plain objects inherit that name. The text '0.5' is refused although
  // numberInRange would convert it: an override value must already have the right type.
  it.each([
    ['a 33rd override', Array.from({ length: 33 }, () => valid), 'An effect clip supports at most 32 parameter overrides.'],
    ['no list', { nodeId: 'shape' }, 'An effect clip supports at most 32 parameter overrides.'],
    ['a missing node', [override('gone', 'radius', 1)], 'An effect override refers to a missing, repeated or unsupported parameter.'],
    ['a missing parameter', [override('shape', 'colour', 1)], 'An effect override refers to a missing, repeated or unsupported parameter.'],
    ['an inherited key', [override('shape', 'toString', 1)], 'An effect override refers to a missing, repeated or unsupported parameter.'],
    ['a text parameter', [override('clip', 'effect', 'x')], 'An effect override refers to a missing, repeated or unsupported parameter.'],
    [
      'a repeated parameter',
      [valid, override('shape', 'radius', 0.6)],
      'An effect override refers to a missing, repeated or unsupported parameter.',
    ],
    ['a malformed entry', [null], 'An effect override refers to a missing, repeated or unsupported parameter.'],
    ['a wired input', [override('ring', 'radius', 0.4)], 'A wired source input cannot be overridden. Choose its upstream control.'],
    ['a number as text', [override('shape', 'radius', '0.5')], 'An effect override needs a valid number.'],
    ['an infinite number', [override('shape', 'radius', Number.POSITIVE_INFINITY)], 'An effect override needs a valid number.'],
    ['a fraction for an integer', [override('history', 'width', 20.5)], 'An effect override needs a valid number.'],
    ['an integer beyond 32 bits', [override('history', 'width', 2147483648)], 'An effect override needs a valid number.'],
    ['a short colour', [override('ramp', 'low', '#abc')], 'An effect color override needs a six-digit hex color.'],
    ['a colour without #', [override('ramp', 'low', 'a0b0c0')], 'An effect color override needs a six-digit hex color.'],
    ['an unknown option', [override('shape', 'shape', 'blob')], 'An effect override has an invalid option.'],
    ['a boolean as text', [override('flow', 'normalize', 'true')], 'An effect override needs a boolean.'],
  ])('refuses %s', (_case, overrides, message) => {
    // An Error object makes toThrow compare the whole message, where a plain string would match a
    // part of it.
    expect(() => validateClipOverrides(sourceEffect(), overrides)).toThrow(new Error(message));
  });

  it('reports the first bad override in list order', () => {
    // Both entries are bad; the number message shows that checking stops at the first.
    expect(() => validateClipOverrides(sourceEffect(), [override('shape', 'radius', 'big'), override('gone', 'x', 1)])).toThrow(
      new Error('An effect override needs a valid number.'),
    );
  });
});

describe('clipSourceEffect', () => {
  // Leaves effectOverrides off the node when none are given, which exercises the fallback to an
  // empty list.
  const clipNode = (overrides?: EffectOverride[]): GraphNode =>
    fixtureNode('layer', 'fx.effect_instance', { effect: 'source' }, overrides ? { effectOverrides: overrides } : {});
  const params = (seedOffset: unknown = 0) => ({ effect: 'source', seedOffset });
  // Freezing turns a write to the shared project into a TypeError, since modules run in strict
  // mode.
  const project = () => deepFreeze(fixtureProject([sourceEffect(), fixtureEffect('other', 'Other')]));

  // Sums are taken modulo 2^32 as unsigned: 7 + 2147483647 gives 2147483654, which would come out
  // negative if read as signed.
  it.each([
    [4294967295, 1, 0],
    [0, -1, 4294967295],
    [7, 2147483647, 2147483654],
    [4294967295, -2147483648, 2147483647],
  ])('wraps seed %s with offset %s to %s', (seed, seedOffset, expected) => {
    const shared = project();
    // The seed is replaced through spread copies because the shared project is frozen.
    const played = clipSourceEffect({ ...shared, effects: [{ ...shared.effects[0], seed }] }, clipNode(), params(seedOffset));
    expect(played.seed).toBe(expected);
  });

  it('shares the source records when there is nothing to override', () => {
    const shared = project();
    const played = clipSourceEffect(shared, clipNode(), params(0));
    // The effect object is new even so, because its seed is rewritten, but the graph is passed on
    // by reference.
    expect(played).not.toBe(shared.effects[0]);
    expect(played).toEqual({ ...shared.effects[0], seed: 4294967295 });
    expect(played.graph).toBe(shared.effects[0].graph);
  });

  it('writes overrides over copies of their nodes, drops their tracks and overrides their family bindings', () => {
    const shared = project();
    const source = shared.effects[0];
    // Two of the three overrides hit the same node, so they have to be merged before the node is
    // copied; otherwise the later one would lose the radius.
    const played = clipSourceEffect(
      shared,
      clipNode([override('shape', 'radius', 0.45), override('ramp', 'mid', '#112233'), override('shape', 'shape', 'circle')]),
      params(),
    );
    const node = (effect: Effect, id: string) => effect.graph.nodes.find((candidate) => candidate.id === id)!;
    expect(node(played, 'shape').params).toEqual({ ...node(source, 'shape').params, radius: 0.45, shape: 'circle' });
    expect(node(played, 'ramp').params.mid).toBe('#112233');
    // untouched nodes and edges are the source's own records
    expect(node(played, 'flow')).toBe(node(source, 'flow'));
    expect(played.graph.edges).toBe(source.graph.edges);
    expect(played.tracks.map((track) => track.id)).toEqual(['t2']);
    expect(played.bindings).toEqual({
      'midtone::ramp': { nodeId: 'ramp', param: 'mid', familyParam: 'midtone', override: '#112233' },
      'shadow::ramp': { nodeId: 'ramp', param: 'low', familyParam: 'shadow' },
    });
    // The whole binding map is deep-copied, so even a binding that no override matches is a
    // separate object.
    expect(played.bindings!['shadow::ramp']).not.toBe(source.bindings!['shadow::ramp']);
  });

  it('gives an empty binding map to an overridden source without bindings', () => {
    const shared = project();
    // Without overrides the function returns before touching bindings, so an absent map would stay
    // absent; the override is what turns it into an empty object.
    const bare = { ...shared.effects[0], bindings: undefined };
    const played = clipSourceEffect({ ...shared, effects: [bare] }, clipNode([override('shape', 'radius', 0.1)]), params());
    expect(played.bindings).toEqual({});
  });

  // A missing seedOffset becomes NaN when converted and is refused; there is no default of 0. The
  // offset 0.5 fails the whole-number test and 2147483648 is one above the signed maximum.
  it.each([
    [{ effect: 'missing', seedOffset: 0 }, undefined, 'Choose an existing source effect for this clip.'],
    [{ effect: '', seedOffset: 0 }, undefined, 'Choose an existing source effect for this clip.'],
    [params(0.5), undefined, 'Clip seed offset must be a signed 32-bit integer.'],
    [params(2147483648), undefined, 'Clip seed offset must be a signed 32-bit integer.'],
    [{ effect: 'source' }, undefined, 'Clip seed offset must be a signed 32-bit integer.'],
    [params(0), [override('ring', 'radius', 0.2)], 'A wired source input cannot be overridden. Choose its upstream control.'],
  ])('refuses %j', (clipParams, overrides, message) => {
    expect(() => clipSourceEffect(project(), clipNode(overrides), clipParams)).toThrow(new Error(message));
  });
});
