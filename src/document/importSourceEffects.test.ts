/*
 * Checks how a fragment cut from one project is merged into another, which is modified in place.
 * Each test extracts the effect 'main' with what it depends on, imports it into a small
 * destination project and inspects the effects and families that result. The cases cover
 * references between the copies, sharing or copying of families, the project limits and leaving
 * out the root.
 */
import { describe, expect, it } from 'vitest';
import { fixtureEffect, fixtureProject } from './graphTestFixtures';
import { importEffectWithDependencies, importSourceEffects } from './importSourceEffects';
import { portableSourceProject } from './portableFixture';
import { extractPortableSelection } from './portableFragments';
import type { ProjectDocument } from './types';
import { validateProject } from './validateProject';

/**
 * Starts with one effect of its own, so imported copies begin at index 1 of the effects list.
 */
function destination(): ProjectDocument {
  const project = fixtureProject([fixtureEffect('target', 'Target')]);
  project.id = 'destination';
  return project;
}

describe('importEffectWithDependencies', () => {
  it('appends fresh copies of the root and its clip sources, re-pointing clips and overrides to the copies', () => {
    const project = destination();
    const fragment = extractPortableSelection(portableSourceProject(), 'main');
    const root = importEffectWithDependencies(project, fragment);
    expect(project.effects.map((effect) => effect.name)).toEqual(['Target', 'Main', 'Ember', 'Spark']);
    const [, main, ember, spark] = project.effects;
    // Compares identity: the returned root must be the very object held by the project, so that a
    // caller's changes to it reach the project.
    expect(root).toBe(main);
    // Three new ids and the three source ids make six, so no copy keeps its source id.
    expect(new Set([main.id, ember.id, spark.id, 'main', 'ember', 'spark']).size).toBe(6);
    const clip = main.graph.nodes.find((node) => node.type === 'fx.effect_instance')!;
    // The references form a chain: the clip in main points at the copy of spark, and the clip in
    // spark at the copy of ember. An id left from the source would match no effect here.
    expect(clip.params.effect).toBe(spark.id);
    expect(clip.effectOverrides).toEqual([{ nodeId: spark.graph.nodes[0].id, param: 'value', value: 0.5 }]);
    expect(spark.graph.nodes[1].params.effect).toBe(ember.id);
    expect(main.graph.nodes.find((node) => node.type === 'fx.texture_asset')!.params.asset).toBe('img1');
    expect(project.families).toHaveLength(1);
    expect(main.familyId).toBe(project.families[0].id);
    // The destination has no family to share, so the copied family gets a new id and main must
    // follow it.
    expect(main.familyId).not.toBe('fam');
    expect(Object.keys(main.bindings!)).toHaveLength(4);
    expect(() => validateProject(project)).not.toThrow();
  });

  it('reuses an identical family with the same id and adds one copy per import otherwise', () => {
    const source = portableSourceProject();
    // Puts a second effect in the same family, to show that one import makes one family copy for
    // both members.
    source.effects[1].familyId = 'fam';
    const fragment = extractPortableSelection(source, 'main');

    const fresh = destination();
    importEffectWithDependencies(fresh, fragment);
    expect(fresh.families).toHaveLength(1);
    expect(fresh.effects.filter((effect) => effect.familyId === fresh.families[0].id).map((effect) => effect.name)).toEqual([
      'Main',
      'Spark',
    ]);

    const sharing = destination();
    // A clone has equal content but is another object, so reuse has to rest on comparing content
    // and id, not on identity.
    sharing.families = [structuredClone(fragment.families[0])];
    importEffectWithDependencies(sharing, fragment);
    expect(sharing.families.map((family) => family.id)).toEqual(['fam']);
    // Index 1 is the copy of main, after the destination's own effect.
    expect(sharing.effects[1].familyId).toBe('fam');
  });

  it('unbinds a copy whose family the fragment lacks', () => {
    const fragment = extractPortableSelection(portableSourceProject(), 'main');
    fragment.families = [];
    const root = importEffectWithDependencies(destination(), fragment);
    // Tests that the keys are absent; a key holding undefined would fail here.
    expect(Object.hasOwn(root, 'familyId')).toBe(false);
    expect(Object.hasOwn(root, 'bindings')).toBe(false);
  });

  it.each<[string, (p: ProjectDocument) => void, string | undefined, string]>([
    ['an absent root', () => {}, 'nope', 'Source effect is missing.'],
    [
      'a 129th effect',
      (p) => {
        // One effect plus 125 makes 126, and the three imported ones would bring it to 129, one
        // above the limit.
        for (let i = 0; i < 125; i++) p.effects.push(fixtureEffect(`e${i}`, 'E'));
      },
      undefined,
      'Importing source effects would exceed the 128-effect project limit.',
    ],
    [
      'a 129th family',
      (p) => {
        // Fills the list to 128 with ids f0 to f127. None is 'fam', so the fragment's family
        // cannot be reused and would be the 129th.
        p.families = Array.from({ length: 128 }, (_, i) => ({ id: `f${i}`, name: 'F', params: {} }));
      },
      undefined,
      'This project already has 128 families.',
    ],
  ])('refuses %s', (_, prepare, rootId, message) => {
    const project = destination();
    prepare(project);
    const fragment = extractPortableSelection(portableSourceProject(), 'main');
    // refusals after the resources were merged rely on the surrounding transaction to undo them
    expect(() => importEffectWithDependencies(project, fragment, rootId)).toThrow(new Error(message));
  });

  it('refuses a fragment without effects', () => {
    const fragment = extractPortableSelection(portableSourceProject(), 'main');
    // No root id is passed, so the refusal comes from the fragment having no effect to take as
    // root.
    fragment.effects = [];
    expect(() => importEffectWithDependencies(destination(), fragment)).toThrow(new Error('Source effect is missing.'));
  });
});

describe('importSourceEffects', () => {
  it('leaves the root out when asked, importing only its sources', () => {
    const project = destination();
    const fragment = extractPortableSelection(portableSourceProject(), 'main');
    // The root id is still given, since it says which effect to leave out.
    const { copies } = importSourceEffects(project, fragment, 'main', false);
    // The map is keyed by source id, and its order matches the order in which the copies were
    // appended, with ember ahead of the spark that uses it.
    expect([...copies.keys()]).toEqual(['ember', 'spark']);
    expect(project.effects.map((effect) => effect.name)).toEqual(['Target', 'Ember', 'Spark']);
  });
});
