/*
 * Checks how an effect takes its colours and energy from a shared family: creating a family from
 * an effect, binding an effect to one, and detaching it again. The tests share one family and an
 * effect with two gradients, two warps and a math node that binding should leave alone. Binding
 * only records links from node parameters to family values; parameter evaluation combines the two.
 * Detaching writes the evaluated values into the nodes and drops the links.
 */
import { describe, expect, it } from 'vitest';
import { bindEffectToFamily, createFamilyFromEffect, detachEffectFromFamily } from './families';
import { expectRefusedUnchanged, fixtureEffect, fixtureNode, fixtureProject } from './graphTestFixtures';
import { resolveParamsAt } from './resolveParams';
import type { Effect, Family } from './types';

/**
 * The first warp has strength 0 and the second 0.2, because a warp's strength decides the scale of
 * its energy binding.
 */
function boundEffect(): Effect {
  return fixtureEffect('fx', 'Bound', [
    fixtureNode('g1', 'fx.gradient_sample', { low: '#000001', mid: '#000002', high: '#000003' }),
    fixtureNode('w', 'fx.domain_warp', { strength: 0 }),
    fixtureNode('g2', 'fx.gradient_sample'),
    fixtureNode('w2', 'fx.domain_warp', { strength: 0.2 }),
    fixtureNode('m', 'fx.math'),
  ]);
}

/**
 * The energy of 2 differs from the 1 given to newly created families, so its effect on a scaled
 * value is visible.
 */
const family: Family = { id: 'fam', name: 'Fam', params: { shadow: '#101010', midtone: '#202020', highlight: '#303030', energy: 2 } };

describe('createFamilyFromEffect', () => {
  it('takes the colours of the first gradient, else the defaults, and appends the family', () => {
    const project = fixtureProject([boundEffect()]);
    const made = createFamilyFromEffect(project, project.effects[0]);
    expect(made).toEqual({
      id: made.id,
      name: 'Arcane family',
      params: { shadow: '#000001', midtone: '#000002', highlight: '#000003', energy: 1 },
    });
    // This effect has no gradient to take colours from, and it is not part of the project either.
    // Its family is appended all the same.
    const plain = createFamilyFromEffect(project, fixtureEffect('p', 'Plain'), 'Cold');
    expect(plain.params).toEqual({ shadow: '#21113e', midtone: '#9d4cff', highlight: '#e7dbff', energy: 1 });
    expect(project.families).toEqual([made, plain]);
  });

  it('refuses a 129th family', () => {
    const project = fixtureProject([boundEffect()]);
    // Fills the list to exactly 128, so the next creation is the first one refused.
    project.families = Array.from({ length: 128 }, (_, i) => ({ ...family, id: `f${i}` }));
    expectRefusedUnchanged(project, (p) => createFamilyFromEffect(p, p.effects[0]), 'This project already has 128 families.');
  });
});

describe('bindEffectToFamily', () => {
  it('binds gradients and warps, dropping other bindings and keeping overrides under the same key', () => {
    const effect = boundEffect();
    // The first entry has a key that binding creates again, so its override must survive. The
    // second targets the math node, which gets no binding, so it must disappear.
    effect.bindings = {
      'midtone::g2': { nodeId: 'g2', param: 'mid', familyParam: 'midtone', override: '#abcdef' },
      'energy::m': { nodeId: 'm', param: 'a', familyParam: 'energy' },
    };
    bindEffectToFamily(effect, family);
    expect(effect.familyId).toBe('fam');
    // The scale for w2 is its own strength, 0.2, while w with strength 0 gets 0.05. The comparison
    // is exact, so a leftover energy::m would fail it.
    expect(effect.bindings).toEqual({
      'shadow::g1': { nodeId: 'g1', param: 'low', familyParam: 'shadow' },
      'midtone::g1': { nodeId: 'g1', param: 'mid', familyParam: 'midtone' },
      'highlight::g1': { nodeId: 'g1', param: 'high', familyParam: 'highlight' },
      'energy::w': { nodeId: 'w', param: 'strength', familyParam: 'energy', scale: 0.05, offset: 0 },
      'shadow::g2': { nodeId: 'g2', param: 'low', familyParam: 'shadow' },
      'midtone::g2': { nodeId: 'g2', param: 'mid', familyParam: 'midtone', override: '#abcdef' },
      'highlight::g2': { nodeId: 'g2', param: 'high', familyParam: 'highlight' },
      'energy::w2': { nodeId: 'w2', param: 'strength', familyParam: 'energy', scale: 0.2, offset: 0 },
    });
  });

  it('feeds family values into parameter evaluation', () => {
    const effect = boundEffect();
    bindEffectToFamily(effect, family);
    const project = fixtureProject([effect]);
    project.families = [family];
    const at = (id: string) => resolveParamsAt(project, effect, effect.graph.nodes.find((node) => node.id === id)!, 0);
    expect(at('g1')).toMatchObject({ low: '#101010', mid: '#202020', high: '#303030' });
    // Energy 2 × scale 0.2 + offset 0 gives 0.4. For w it is 2 × 0.05 = 0.1, although the node's
    // own strength is 0.
    expect(at('w2').strength).toBeCloseTo(0.4, 12);
    expect(at('w').strength).toBeCloseTo(0.1, 12);
  });
});

describe('detachEffectFromFamily', () => {
  it('bakes each resolved value into its node and unbinds the effect', () => {
    const effect = boundEffect();
    bindEffectToFamily(effect, family);
    // An override replaces the family's highlight for this one parameter, so the value baked into
    // g2 is white and not #303030.
    effect.bindings!['highlight::g2'].override = '#ffffff';
    // This binding names a node that the effect does not have. Detaching must neither fail on it
    // nor add such a node, which the list of node ids below confirms.
    effect.bindings!['shadow::gone'] = { nodeId: 'gone', param: 'low', familyParam: 'shadow' };
    // The family has no parameter called "missing". The expected result for m.a is 1.
    effect.bindings!['energy::m'] = { nodeId: 'm', param: 'a', familyParam: 'missing' };
    const project = fixtureProject([effect]);
    project.families = [family];
    detachEffectFromFamily(project, effect);
    const params = (id: string) => effect.graph.nodes.find((node) => node.id === id)!.params;
    expect(params('g1')).toMatchObject({ low: '#101010', mid: '#202020', high: '#303030' });
    expect(params('g2').high).toBe('#ffffff');
    expect(params('w').strength).toBeCloseTo(0.1, 12);
    expect(params('m').a).toBe(1);
    expect(effect.graph.nodes.map((node) => node.id)).toEqual(['g1', 'w', 'g2', 'w2', 'm']);
    // The keys themselves must be gone. A check of the value alone would also pass for a key left
    // behind holding undefined.
    expect(Object.hasOwn(effect, 'familyId')).toBe(false);
    expect(Object.hasOwn(effect, 'bindings')).toBe(false);
  });
});
