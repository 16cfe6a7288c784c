/*
 * Builds a minimal effect and project in memory, with helpers that append nodes, edges, keyed
 * tracks and curves. The helpers share and change the same two objects, so the order of calls
 * shapes the ids and the lists. Nodes must be added before they are wired or keyed, since both
 * need the node's id.
 */
import { createNode } from '../../catalogue/registry';
import type { Effect, GraphNode, ParamValue, ProjectDocument, ReusableCurve } from '../../document/types';

/** A small effect built node by node for tests, inside a project that holds only it. */
export function testGraph() {
  const effect: Effect = {
    id: 'effect',
    name: 'Test',
    description: '',
    tags: [],
    duration: 4,
    fps: 30,
    seed: 5,
    loop: true,
    graph: { id: 'graph', nodes: [], edges: [], editor: { positions: {} } },
    tracks: [],
  };
  // The project holds the same effect object, so later additions show through both.
  const project: ProjectDocument = {
    format: 'velto-fx',
    version: 1,
    id: 'project',
    name: 'Test',
    effects: [effect],
    assets: [],
    families: [],
    subgraphs: [],
    curves: [],
  };
  let edges = 0;
  return {
    effect,
    project,
    add(type: string, params: Record<string, ParamValue> = {}): GraphNode {
      const node = createNode(type);
      // Drops a three-character prefix and appends the current node count: a first `fx.path2d`
      // becomes `path2d0`. Ids stay unique as long as no node is removed.
      node.id = `${type.slice(3)}${effect.graph.nodes.length}`;
      // Overrides go on top of the parameters the node was created with.
      Object.assign(node.params, params);
      effect.graph.nodes.push(node);
      return node;
    },
    wire(source: GraphNode, sourcePort: string, target: GraphNode, targetPort: string): void {
      effect.graph.edges.push({ id: `edge${edges++}`, source: source.id, sourcePort, target: target.id, targetPort });
    },
    key(node: GraphNode, param: string, times: [number, ParamValue][], enabled = true): void {
      // Key ids restart at `key0` in each track.
      effect.tracks.push({
        id: `track${effect.tracks.length}`,
        nodeId: node.id,
        param,
        enabled,
        keys: times.map(([time, value], i) => ({ id: `key${i}`, time, value, interpolation: 'linear' })),
      });
    },
    curve(curve: ReusableCurve): void {
      project.curves!.push(curve);
    },
  };
}
