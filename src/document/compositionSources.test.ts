/*
 * Exercises the reference walk between effects on small projects written as a map from effect id
 * to the ids it clips. The cases cover direct collection from one graph, dependency order over
 * several effects, the refusals for cycles, depth and missing sources, and the yes-or-no check
 * built on top of them.
 */
import { describe, expect, it } from 'vitest';
import { canUseAsClipSource, collectEffectReferences, compositionSources } from './compositionSources';
import { clipOf, fixtureDefinition, fixtureEffect, fixtureNode, fixtureProject } from './graphTestFixtures';
import { instanceOf } from './reusableGraphFixtures';
import type { Effect, ProjectDocument } from './types';

/** Effects named by id, each clipping the listed sources. */
function projectOf(clips: Record<string, string[]>): ProjectDocument {
  const effects = Object.entries(clips).map(([id, sources]) =>
    fixtureEffect(
      id,
      id.toUpperCase(),
      sources.map((source, i) => clipOf(`${id}-clip${i}`, source)),
    ),
  );
  return fixtureProject(effects);
}

const effect = (project: ProjectDocument, id: string): Effect => project.effects.find((candidate) => candidate.id === id)!;

/** e1 clips e2, … e(n−1) clips en. */
function chain(length: number): ProjectDocument {
  const clips: Record<string, string[]> = {};
  // The last effect clips nothing, so a chain of three is e1 to e2 to e3 and then ends.
  for (let i = 1; i <= length; i++) clips[`e${i}`] = i < length ? [`e${i + 1}`] : [];
  return projectOf(clips);
}

describe('collectEffectReferences', () => {
  it('lists clip sources once, also those inside pinned definitions, walking each pin once', () => {
    const definition = fixtureDefinition('d', 'D', 1, [clipOf('inner', 'x'), clipOf('inner2', 'y')]);
    const graph = fixtureEffect('a', 'A', [
      clipOf('c1', 'y'),
      fixtureNode('blank', 'fx.effect_instance', { effect: '' }),
      instanceOf(definition, 'i1'),
      instanceOf(definition, 'i2'),
      clipOf('c2', 'y'),
    ]).graph;
    const project = fixtureProject([], [definition]);
    const visited = new Set<string>();
    // The first clip gives y, the blank one is skipped, the first instance adds x and repeats y,
    // and the second instance has a pin already walked.
    expect(collectEffectReferences(project, graph, visited)).toEqual(['y', 'x']);
    expect(visited.size).toBe(1);
    // a pin already walked contributes nothing more
    expect(collectEffectReferences(project, graph, visited)).toEqual(['y']);
  });
});

describe('compositionSources', () => {
  it('puts every source after the effects it depends on', () => {
    const project = projectOf({ a: ['b', 'c'], b: ['c', 'd'], c: ['d'], d: [] });
    // The walk goes a, b, c, d and adds each source on the way back: d, then c, then b. The later
    // direct reference from a to c finds c already listed.
    expect(compositionSources(project, effect(project, 'a'))).toEqual(['d', 'c', 'b']);
    expect(compositionSources(project, effect(project, 'd'))).toEqual([]);
  });

  it('follows references through reusable definitions', () => {
    const project = projectOf({ a: [], x: [] });
    project.subgraphs = [fixtureDefinition('d', 'D', 1, [clipOf('inner', 'x')])];
    // Effect a has no direct clips, so x can be found only through the definition that this
    // instance pins.
    effect(project, 'a').graph.nodes.push(instanceOf(project.subgraphs[0], 'i'));
    expect(compositionSources(project, effect(project, 'a'))).toEqual(['x']);
  });

  it('accepts a chain of eight effects and refuses nine', () => {
    const eight = chain(8);
    expect(compositionSources(eight, effect(eight, 'e1'))).toEqual(['e8', 'e7', 'e6', 'e5', 'e4', 'e3', 'e2']);
    // In the chain of eight, e8 is reached with seven effects on the path, which is still under
    // the limit of eight. Here e9 is reached with eight on it and is refused.
    const nine = chain(9);
    expect(() => compositionSources(nine, effect(nine, 'e1'))).toThrow(
      new Error('Compositions support at most eight nested effect levels.'),
    );
  });

  it.each([
    ['a cycle, from either end', { a: ['b'], b: ['a'] }, 'a', 'Effect references contain a composition cycle.'],
    ['a cycle, from either end', { a: ['b'], b: ['a'] }, 'b', 'Effect references contain a composition cycle.'],
    ['a self clip', { a: ['a'] }, 'a', 'Effect references contain a composition cycle.'],
    ['a missing source', { a: ['b'], b: ['ghost'] }, 'a', 'A composition source effect is missing (ghost).'],
  ])('refuses %s', (_, clips, start, message) => {
    const project = projectOf(clips);
    // The errors surface from any depth: ghost is named by b, not by the starting effect a, and
    // still stops the whole walk.
    expect(() => compositionSources(project, effect(project, start))).toThrow(new Error(message));
  });
});

describe('canUseAsClipSource', () => {
  it.each([
    ['the composition itself', { comp: [], a: [] }, 'comp', false],
    ['an effect that already clips the composition', { comp: [], a: ['b'], b: ['comp'] }, 'a', false],
    ['an effect with a missing source', { comp: [], a: ['ghost'] }, 'a', false],
    ['an unrelated effect', { comp: ['b'], a: ['b'], b: [] }, 'a', true],
  ])('judges %s', (_, clips, candidate, expected) => {
    const project = projectOf(clips);
    // A missing source makes the walk throw, which counts as a no. In the last case both effects
    // clip b; sharing a source is no cycle, so the answer is yes.
    expect(canUseAsClipSource(project, 'comp', effect(project, candidate))).toBe(expected);
  });
});
