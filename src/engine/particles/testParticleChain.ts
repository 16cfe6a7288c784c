/*
 * Builds a small particle graph for tests by adding nodes and wiring each to the one before it.
 * The result holds the graph and its nodes, so a test can address any of them directly.
 */
import type { GraphNode, ParamValue } from '../../document/types';
import { testGraph } from '../paths/testGraph';

type Stage = [type: string, params?: Record<string, ParamValue>];

/** A particle chain for tests: system → emitter → spawn → the stages in order → update → render. */
export function particleChain(stages: Stage[] = [], emitterParams: Record<string, ParamValue> = {}) {
  const g = testGraph();
  const system = g.add('fx.particle_system', { capacity: 200, seed: 3 });
  const emitter = g.add('fx.emitter', emitterParams);
  const spawn = g.add('fx.particle_spawn');
  g.wire(system, 'out', emitter, 'system');
  g.wire(emitter, 'out', spawn, 'spawn');
  // Holds the current end of the chain. Each stage reads from it and then takes its place, so with
  // no stages the update node is wired straight to the spawn node.
  let last: GraphNode = spawn;
  const nodes = stages.map(([type, params]) => {
    const node = g.add(type, params);
    g.wire(last, 'out', node, 'particles');
    last = node;
    return node;
  });
  const update = g.add('fx.particle_update');
  g.wire(last, 'out', update, 'particles');
  const render = g.add('fx.particle_render');
  g.wire(update, 'out', render, 'particles');
  return { g, system, emitter, spawn, stages: nodes, update, render };
}
