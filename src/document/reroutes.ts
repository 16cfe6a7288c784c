// Removal of pass-through reroute nodes before a graph is evaluated.
import { deepCopy } from '../catalogue/deepCopy';
import { diagnoseGraph } from './graphDiagnostics';
import type { Edge, Effect } from './types';

/** An effect ready for evaluation, with the node and output port to evaluate. */
export interface ExpandedEffect {
  /** The given effect when nothing had to change, else a changed deep copy. */
  effect: Effect;
  rootId?: string;
  rootPort: string;
  expanded: boolean;
}

interface PortRef {
  nodeId: string;
  port: string;
}

/**
 * The effect with every `fx.reroute` removed and each wire leaving one re-sourced from what feeds the
 * reroute chain; wires with no real source vanish. The stored effect is never changed.
 */
export function resolveReroutes(effect: Effect, rootId?: string, rootPort = 'out'): ExpandedEffect {
  const reroutes = new Set(effect.graph.nodes.filter((node) => node.type === 'fx.reroute').map((node) => node.id));
  if (reroutes.size === 0) return { effect, rootId, rootPort, expanded: false };

  const errors = diagnoseGraph(effect.graph, rootId).diagnostics.filter((finding) => finding.severity === 'error');
  if (errors.length > 0) throw new Error(errors.map((finding) => finding.message).join('\n'));

  const copy = deepCopy(effect);
  const graph = copy.graph;
  const intoReroute = new Map<string, Edge>();
  for (const edge of graph.edges) {
    // the last wire into an input is the one evaluation follows
    if (reroutes.has(edge.target) && edge.targetPort === 'in') intoReroute.set(edge.target, edge);
  }

  const trace = (start: PortRef): PortRef | undefined => {
    const seen = new Set<string>();
    let at = start;
    while (reroutes.has(at.nodeId)) {
      if (seen.has(at.nodeId)) return undefined;
      seen.add(at.nodeId);
      const wire = intoReroute.get(at.nodeId);
      if (!wire) return undefined;
      at = { nodeId: wire.source, port: wire.sourcePort };
    }
    return at;
  };

  const edges: Edge[] = [];
  for (const edge of graph.edges) {
    if (reroutes.has(edge.target)) continue;
    const source = trace({ nodeId: edge.source, port: edge.sourcePort });
    if (source) edges.push({ ...edge, source: source.nodeId, sourcePort: source.port });
  }
  graph.edges = edges;
  graph.nodes = graph.nodes.filter((node) => !reroutes.has(node.id));
  copy.tracks = copy.tracks.filter((track) => !reroutes.has(track.nodeId));
  for (const id of reroutes) delete graph.editor.positions[id];

  let root = rootId === undefined ? undefined : { nodeId: rootId, port: rootPort };
  if (root && reroutes.has(root.nodeId)) {
    root = trace(root);
    if (!root) throw new Error('The selected reroute has no source.');
  }
  return { effect: copy, rootId: root?.nodeId, rootPort: root?.port ?? rootPort, expanded: true };
}
