// A small reusable graph and an effect that uses it, shared by the reusable-graph tests.
import { nodeDefinitionsByType } from '../catalogue/registry';
import { fixtureDefinition, fixtureEffect, fixtureNode, fixtureProject, wire } from './graphTestFixtures';
import { createSubgraphInstance } from './subgraphInstances';
import type { Effect, GraphNode, ProjectDocument, SubgraphDefinition, Track } from './types';

export function track(id: string, nodeId: string, param: string, values: number[], enabled = true): Track {
  const keys = values.map((value, index) => ({ id: `${id}.k${index}`, time: index, value, interpolation: 'linear' as const }));
  return { id, nodeId, param, enabled, keys };
}

/**
 * "Gain" v1: in_0 → m (multiply by the exposed "Gain", default 2) → add (+0.25, animated) → out.
 * Inner positions start at (100, 50) so that placement has a corner to subtract.
 */
export function gainDefinition(id = 'gain', version = 1): SubgraphDefinition {
  const definition = fixtureDefinition(id, 'Gain', version, [
    fixtureNode('m', 'fx.math', { operation: 'multiply', b: 2 }),
    fixtureNode('add', 'fx.math', { operation: 'add', b: 0.25 }),
  ]);
  definition.graph.edges = [wire('m.out', 'add.a')];
  definition.graph.editor.positions = { m: { x: 100, y: 50 }, add: { x: 400, y: 80 } };
  definition.inputs = [{ id: 'in_0', label: 'Math · A', type: 'float', optional: false }];
  definition.outputs = [{ id: 'out', label: 'Result', type: 'float' }];
  definition.inputBindings = { in_0: { nodeId: 'm', port: 'a' } };
  definition.outputBindings = { out: { nodeId: 'add', port: 'out' } };
  const schema = nodeDefinitionsByType['fx.math']!.params.b;
  definition.parameters = [{ id: 'control_gain', label: 'Gain', nodeId: 'm', param: 'b', schema: { ...schema, default: 2 } }];
  definition.tracks = [track('lift', 'add', 'b', [0.25, 0.75])];
  return definition;
}

/** "Outer" v1: one instance "g" of the inner definition, with its in_0 and out bound through it. */
export function outerDefinition(inner: SubgraphDefinition): SubgraphDefinition {
  const outer = fixtureDefinition('outer', 'Outer', 1, [instanceOf(inner, 'g')]);
  outer.inputs = [{ id: 'in_0', label: 'A', type: 'float' }];
  outer.outputs = [{ id: 'out', label: 'Out', type: 'float' }];
  outer.inputBindings = { in_0: { nodeId: 'g', port: 'in_0' } };
  outer.outputBindings = { out: { nodeId: 'g', port: 'out' } };
  return outer;
}

/** An instance with a readable id, pinned to the definition. */
export function instanceOf(definition: SubgraphDefinition, id = 'inst', overrides: GraphNode['params'] = {}): GraphNode {
  const node = createSubgraphInstance(definition);
  return { ...node, id, params: { ...node.params, ...overrides } };
}

/** src (5) → inst → pack.r → pre → out, with the instance at (1000, 500). */
export function effectWithInstance(instance: GraphNode): Effect {
  const effect = fixtureEffect('fx', 'Uses gain', [
    fixtureNode('src', 'fx.constant', { value: 5 }),
    instance,
    fixtureNode('pack', 'fx.channel_pack'),
    fixtureNode('pre', 'fx.premultiply'),
    fixtureNode('out', 'fx.output_image'),
  ]);
  effect.graph.edges = [
    wire('src.out', `${instance.id}.in_0`),
    wire(`${instance.id}.out`, 'pack.r'),
    wire('pack.out', 'pre.color'),
    wire('pre.out', 'out.color'),
  ];
  effect.graph.editor.positions[instance.id] = { x: 1000, y: 500 };
  return effect;
}

export function gainProject(instance = instanceOf(gainDefinition())): ProjectDocument {
  return fixtureProject([effectWithInstance(instance)], [gainDefinition()]);
}
