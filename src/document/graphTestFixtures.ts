// Small hand-built graphs for the graph rule and editing tests.

import { expect } from 'vitest';
import { createNode } from '../catalogue/registry';
import type { Edge, Effect, Graph, GraphNode, ParamValue, Point2, ProjectDocument, SubgraphDefinition } from './types';

/** A catalogue node with a readable id; `params` override the defaults, `extra` sets name, bypass and the like. */
export function fixtureNode(id: string, type: string, params: Record<string, ParamValue> = {}, extra: Partial<GraphNode> = {}): GraphNode {
  const node = createNode(type);
  return { ...node, id, params: { ...node.params, ...params }, ...extra };
}

/** A wire "source.sourcePort → target.targetPort" with the id "source.sourcePort>target.targetPort". */
export function wire(from: string, to: string): Edge {
  const [source, sourcePort] = from.split('.');
  const [target, targetPort] = to.split('.');
  return { id: `${from}>${to}`, source, sourcePort, target, targetPort };
}

/** A graph whose nodes sit at the given positions, or at the origin. */
export function fixtureGraph(nodes: GraphNode[], edges: Edge[] = [], positions: Record<string, Point2> = {}): Graph {
  const all: Record<string, Point2> = {};
  for (const node of nodes) all[node.id] = positions[node.id] ?? { x: 0, y: 0 };
  return { id: 'graph', nodes, edges, editor: { positions: all } };
}

/** Freezes a value and everything inside it, so that any write to it throws. */
export function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    for (const item of Object.values(value)) deepFreeze(item);
    Object.freeze(value);
  }
  return value;
}

/** Runs an edit that must be refused with exactly `message`, and checks that it left its input as it was. */
export function expectRefusedUnchanged<T>(input: T, edit: (input: T) => unknown, message: string): void {
  const before = deepFreeze(structuredClone(input));
  let thrown: unknown;
  try {
    edit(input);
  } catch (error) {
    thrown = error;
  }
  expect(thrown).toBeInstanceOf(Error);
  expect((thrown as Error).message).toBe(message);
  expect(input).toEqual(before);
}

export function fixtureEffect(id: string, name: string, nodes: GraphNode[] = []): Effect {
  return { id, name, description: '', tags: [], duration: 2, fps: 30, seed: 7, loop: true, graph: fixtureGraph(nodes), tracks: [] };
}

/** An effect clip of the effect with id `source`. */
export function clipOf(id: string, source: string): GraphNode {
  return fixtureNode(id, 'fx.effect_instance', { effect: source });
}

export function fixtureDefinition(id: string, name: string, version: number, nodes: GraphNode[]): SubgraphDefinition {
  return { id, name, version, graph: fixtureGraph(nodes), inputs: [], outputs: [], inputBindings: {}, outputBindings: {} };
}

export function fixtureProject(effects: Effect[], subgraphs: SubgraphDefinition[] = []): ProjectDocument {
  return { format: 'velto-fx', version: 1, id: 'project', name: 'Project', effects, assets: [], families: [], subgraphs };
}
