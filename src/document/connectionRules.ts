// Whether one proposed wire may be added to a graph, and why not.
import { portsCompatible } from '../catalogue/registry';
import { findInputPort, findOutputPort } from './portLookup';
import type { Edge, Graph, GraphNode } from './types';

export type ConnectionCandidate = Omit<Edge, 'id'>;

/**
 * Walks the graph's wires from the candidate's target, leaving out the wire that the candidate
 * would replace; reaching the candidate's source means the new wire closes a loop.
 */
function wouldCreateCycle(graph: Graph, candidate: ConnectionCandidate): boolean {
  const targetsOf = new Map<string, string[]>();
  for (const edge of graph.edges) {
    if (edge.target === candidate.target && edge.targetPort === candidate.targetPort) continue;
    const targets = targetsOf.get(edge.source);
    if (targets) targets.push(edge.target);
    else targetsOf.set(edge.source, [edge.target]);
  }
  const seen = new Set([candidate.target]);
  const pending = [candidate.target];
  while (pending.length > 0) {
    const id = pending.pop()!;
    if (id === candidate.source) return true;
    for (const next of targetsOf.get(id) ?? []) {
      if (!seen.has(next)) {
        seen.add(next);
        pending.push(next);
      }
    }
  }
  return false;
}

/** The refusal message for the proposed wire, or null when it may be made. Changes nothing. */
export function connectionError(graph: Graph, candidate: ConnectionCandidate): string | null {
  const index = new Map<string, GraphNode>();
  for (const node of graph.nodes) index.set(node.id, node);
  const source = index.get(candidate.source);
  const target = index.get(candidate.target);
  if (!source || !target) return 'Select valid source and destination nodes.';
  if (source.type === 'fx.output_rgba_data') {
    return 'RGBA Data Output is a terminal boundary. Connect its source to processing nodes instead.';
  }
  const output = findOutputPort(source, candidate.sourcePort);
  const input = findInputPort(target, candidate.targetPort);
  if (!output || !input) return 'Select valid output and input ports.';
  if (!portsCompatible(output, input)) {
    return `${output.label} is ${output.type}; ${input.label} requires ${input.type}. Use an explicit conversion node.`;
  }
  if (wouldCreateCycle(graph, candidate)) return 'That connection would create a cycle.';
  return null;
}
