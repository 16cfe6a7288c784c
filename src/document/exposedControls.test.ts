/*
 * Checks that an inner node parameter can be offered as a control on a reusable graph, and that
 * two versions of such a graph can be compared by their controls. Each test starts from a fresh
 * gain definition, which already carries one control, "Gain", and one track on add.b. Accepted
 * cases look at the returned control and the definition's list, while refused cases go through one
 * table that pairs a preparation step with the exact error message. Labels and defaults are
 * compared with the live catalogue schema rather than with copied text.
 */
import { describe, expect, it } from 'vitest';
import { nodeDefinitionsByType } from '../catalogue/registry';
import { diffExposedControls, exposeControl } from './exposedControls';
import { expectRefusedUnchanged, fixtureNode } from './graphTestFixtures';
import { gainDefinition, track } from './reusableGraphFixtures';
import type { SubgraphDefinition } from './types';

const mathSchema = nodeDefinitionsByType['fx.math']!.params;

describe('exposeControl', () => {
  it('appends a control whose default is the inner node value', () => {
    const definition = gainDefinition();
    // Set on the node itself, so the control's default has to come from the node and not from the
    // catalogue.
    definition.graph.nodes[1].params.c = 0.9;
    const control = exposeControl(definition, 'add', 'c', '  Mix  ');
    expect(control.id).toMatch(/^control_.+/);
    expect(control).toEqual({ id: control.id, label: 'Mix', nodeId: 'add', param: 'c', schema: { ...mathSchema.c, default: 0.9 } });
    expect(definition.parameters!.map((c) => c.label)).toEqual(['Gain', 'Mix']);
  });

  it('falls back to the schema label and the schema default', () => {
    const definition = gainDefinition();
    // With no value on the node, the default has to fall back to the schema's.
    delete definition.graph.nodes[1].params.operation;
    const control = exposeControl(definition, 'add', 'operation', '   ');
    expect(control.label).toBe(mathSchema.operation.label);
    expect(control.schema.default).toBe(mathSchema.operation.default);
  });

  it('accepts a parameter whose only track is disabled', () => {
    const definition = gainDefinition();
    // This track drives add.b, which the table below shows being refused while the track is
    // enabled.
    definition.tracks![0].enabled = false;
    expect(exposeControl(definition, 'add', 'b').param).toBe('b');
  });

  // The fixture's own control plus these 15 make 16, so the next call is the seventeenth. Each one
  // sits on a node of its own, since a parameter can be exposed only once.
  const withSixteen = (definition: SubgraphDefinition) => {
    for (let i = 0; i < 15; i++) {
      definition.graph.nodes.push(fixtureNode(`x${i}`, 'fx.constant'));
      exposeControl(definition, `x${i}`, 'value');
    }
  };
  // The message is part of each row because several checks could refuse the same call. In the last
  // row the extra track on m.b is disabled, so the call passes the animation check and reaches the
  // duplicate one.
  it.each<[string, (d: SubgraphDefinition) => void, string, string, string]>([
    ['a missing node', () => {}, 'gone', 'b', 'Choose a numeric, color, option, or boolean control.'],
    ['a missing parameter', () => {}, 'add', 'nothing', 'Choose a numeric, color, option, or boolean control.'],
    [
      'a text parameter',
      (d) => d.graph.nodes.push(fixtureNode('tex', 'fx.texture_asset')),
      'tex',
      'asset',
      'Choose a numeric, color, option, or boolean control.',
    ],
    ['a parameter fed by an inner wire', () => {}, 'add', 'a', 'This parameter is owned by a wire. Expose its upstream control instead.'],
    ['a parameter fed by a reusable input', () => {}, 'm', 'a', 'This parameter is owned by a wire. Expose its upstream control instead.'],
    [
      'an animated parameter',
      () => {},
      'add',
      'b',
      'This parameter already has source animation. Disable that track before exposing the control.',
    ],
    ['a seventeenth control', withSixteen, 'add', 'c', 'Reusable graphs support up to 16 exposed controls.'],
    [
      'a parameter exposed already',
      (d) => d.tracks!.push(track('off', 'm', 'b', [1], false)),
      'm',
      'b',
      'This parameter is already exposed.',
    ],
  ])('refuses %s', (_, prepare, nodeId, key, message) => {
    const definition = gainDefinition();
    // Preparation runs before the refused call, so its edits belong to the starting state.
    prepare(definition);
    expectRefusedUnchanged(definition, (d) => exposeControl(d, nodeId, key), message);
  });
});

describe('diffExposedControls', () => {
  it('lists added, removed and changed control labels in control order', () => {
    const older = gainDefinition();
    exposeControl(older, 'add', 'c', 'Mix');
    exposeControl(older, 'add', 'operation', 'Mode');
    // The clone keeps the control ids, and ids are what the comparison pairs controls by.
    const newer = structuredClone(older);
    const [gain, mix] = newer.parameters!;
    mix.label = 'Blend';
    // Leaving out the third control removes "Mode". "Gain" differs only inside its schema, and
    // "Mix" only in its label.
    newer.parameters = [{ ...gain, schema: { ...gain.schema, max: 4 } }, mix];
    newer.graph.nodes.push(fixtureNode('x', 'fx.constant'));
    exposeControl(newer, 'x', 'value', 'Level');
    // Changed controls are listed under their newer label, so "Blend" appears and "Mix" does not.
    expect(diffExposedControls(older, newer)).toEqual({ added: ['Level'], removed: ['Mode'], changed: ['Gain', 'Blend'] });
    expect(diffExposedControls(older, structuredClone(older))).toEqual({ added: [], removed: [], changed: [] });
  });
});
