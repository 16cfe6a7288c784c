/*
 * Runs findEffectReferrers over one frozen project that the table rows share, passing an effect id
 * and comparing the names that come back. Two definitions share the id 'kit', and of these just
 * version 3 clips 'ring', so each stored version has to be judged by its own graph.
 */
import { describe, expect, it } from 'vitest';
import { findEffectReferrers } from './effectReferrers';
import { clipOf, deepFreeze, fixtureDefinition, fixtureEffect, fixtureNode, fixtureProject } from './graphTestFixtures';

const project = deepFreeze(
  fixtureProject(
    [
      fixtureEffect('ring', 'Ring', [clipOf('self', 'ring')]),
      fixtureEffect('comp', 'Finale', [clipOf('c1', 'spark'), clipOf('c2', 'ring')]),
      fixtureEffect('spark', 'Spark', [fixtureNode('n', 'fx.constant', { effect: 'ring' })]),
      fixtureEffect('comp2', 'Intro', [clipOf('c3', 'ring'), clipOf('c4', 'ring')]),
    ],
    [
      fixtureDefinition('kit', 'Glow kit', 3, [clipOf('k1', 'ring')]),
      fixtureDefinition('kit', 'Glow kit', 4, []),
      fixtureDefinition('rim', 'Rim', 1, [clipOf('k2', 'spark')]),
    ],
  ),
);

describe('findEffectReferrers', () => {
  it.each([
    // Ring clips itself, Intro clips it twice and Spark only has a non-clip node with an `effect` parameter.
    [
      'lists other clipping effects once each in project order, then definitions with their version',
      'ring',
      ['Finale', 'Intro', 'Glow kit v3'],
    ],
    ['lists only the definition versions that clip the effect', 'spark', ['Finale', 'Rim v1']],
    ['finds nothing for an effect nobody clips', 'comp', []],
    ['finds nothing for an unknown id', 'nothing', []],
  ])('%s', (_, effectId, names) => {
    // toEqual compares order and length as well, so a second 'Intro' for its two clips, or 'Ring'
    // for its clip of itself, would fail the first row.
    expect(findEffectReferrers(project, effectId)).toEqual(names);
  });
});
