/*
 * Tests removal of an effect from a project in place, with the refusals first and then the two
 * successful cases. Refused calls must leave the project unchanged, and a successful one must
 * touch nothing beyond the effect and its own variation plan.
 */
import { describe, expect, it } from 'vitest';
import { deleteEffect } from './effectDeletion';
import { clipOf, expectRefusedUnchanged, fixtureDefinition, fixtureEffect, fixtureProject } from './graphTestFixtures';
import type { ProjectDocument, VariationPlan } from './types';

const plan: VariationPlan = { version: 1, mode: 'random', masterSeed: 1, varySeed: true, count: 4, dimensions: [], excluded: [] };

/**
 * Built anew for each use because deletion edits its input. Ring is clipped by both an effect and
 * a reusable definition, while spark is clipped by nothing and has a plan.
 */
function project(): ProjectDocument {
  return {
    ...fixtureProject(
      [fixtureEffect('ring', 'Ring'), fixtureEffect('comp', 'Finale', [clipOf('c', 'ring')]), fixtureEffect('spark', 'Spark')],
      [fixtureDefinition('kit', 'Glow kit', 2, [clipOf('k', 'ring')])],
    ),
    variationPlans: { ring: plan, spark: plan },
  };
}

describe('deleteEffect', () => {
  // The empty project shows the order of the checks: the count is tested before the id.
  it.each([
    ['the only effect', fixtureProject([fixtureEffect('ring', 'Ring')]), 'ring', 'Keep at least one effect in the project.'],
    ['an empty project, before the id is looked up', fixtureProject([]), 'ring', 'Keep at least one effect in the project.'],
    ['an unknown effect', project(), 'gone', 'This effect no longer exists.'],
    ['a clip source', project(), 'ring', 'Remove or change its source clips first. Referenced by: Finale, Glow kit v2.'],
  ])('refuses to delete %s and leaves the project unchanged', (_, input, effectId, message) => {
    expectRefusedUnchanged(input, (p) => deleteEffect(p, effectId), message);
  });

  it('removes the effect and only its own variation plan', () => {
    const input = project();
    deleteEffect(input, 'spark');
    expect(input.effects.map((effect) => effect.id)).toEqual(['ring', 'comp']);
    expect(input.variationPlans).toEqual({ ring: plan });
  });

  it('deletes an effect of a project without variation plans', () => {
    const input = fixtureProject([fixtureEffect('ring', 'Ring'), fixtureEffect('spark', 'Spark')]);
    deleteEffect(input, 'ring');
    // The whole project is compared, so no variationPlans key with content may appear.
    expect(input).toEqual(fixtureProject([fixtureEffect('spark', 'Spark')]));
  });
});
