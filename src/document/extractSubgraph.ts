// Turning a selection of an effect's nodes into a new reusable-graph definition and one instance of it.
import { deepCopy } from '../catalogue/deepCopy';
import { newId } from '../catalogue/ids';
import { definitionForNode, nodeDefinitionsByType } from '../catalogue/registry';
import type { PortDefinition } from '../catalogue/types';
import { pruneFrameMembers } from './frames';
import { nodePosition } from './nodeLayout';
import { setOwn } from './ownKey';
import { findInputPort, findOutputPort } from './portLookup';
import { MAX_INTERFACE_PORTS, MAX_SUBGRAPHS } from './projectLimits';
import { createSubgraphInstance } from './subgraphInstances';
import type { Edge, Graph, GraphNode, PortBinding, ProjectDocument, SubgraphDefinition } from './types';

/**
 * One port inside the selection that becomes one output of the definition, however many wires
 * leave it.
 */
interface OutputSource {
  nodeId: string;
  port: string;
}

function requirePort(port: PortDefinition | undefined): PortDefinition {
  // a wire into or out of a port the node does not have cannot become a typed socket
  if (!port) throw new Error('Select valid output and input ports.');
  return port;
}

/** The distinct (source, port) pairs leaving the selection, or every output of its last node when none leaves. */
function outputSourcesOf(outgoing: Edge[], selected: GraphNode[]): OutputSource[] {
  const sources: OutputSource[] = [];
  for (const edge of outgoing) {
    // First appearance sets the order, and the order sets the output ids. Two wires from a.out
    // give one entry.
    if (!sources.some((s) => s.nodeId === edge.source && s.port === edge.sourcePort))
      sources.push({ nodeId: edge.source, port: edge.sourcePort });
  }
  if (sources.length > 0) return sources;
  // The caller has already refused an empty selection, so there is a last node. It is last in
  // graph order, not in the order of selection.
  const last = selected[selected.length - 1];
  return (definitionForNode(last)?.outputs ?? []).map((port) => ({ nodeId: last.id, port: port.id }));
}

/**
 * Index 0 gives "out" and index 2 gives "out_2". The outputs, their bindings and the rewired edges
 * all take their ids from here, so they agree.
 */
function outputId(index: number): string {
  return index === 0 ? 'out' : `out_${index}`;
}

/**
 * Moves the selected nodes, their inner wires, positions and tracks into a new definition (version 1)
 * and rewires the boundary to one instance placed at their mean position. Returns the instance's id.
 */
export function extractSubgraph(project: ProjectDocument, effectId: string, selectedIds: readonly string[], name: string): string {
  const effect = project.effects.find((candidate) => candidate.id === effectId);
  if (!effect) throw new Error('Effect not found.');
  const graph = effect.graph;
  const chosen = new Set(selectedIds);
  // Filtering the graph's nodes keeps graph order and drops ids that match no node, such as a
  // frame's.
  const selected = graph.nodes.filter((node) => chosen.has(node.id));
  if (selected.length === 0) throw new Error('Select nodes to extract.');
  if (selected.some((node) => node.type.startsWith('fx.output_'))) throw new Error('Keep the final output outside the reusable graph.');
  const inside = new Set(selected.map((node) => node.id));
  // Family bindings are stored on the effect by node id and are not carried into the definition,
  // so they would be left pointing at nodes that have gone.
  if (Object.values(effect.bindings ?? {}).some((binding) => inside.has(binding.nodeId))) {
    throw new Error('Remove family bindings from these nodes before extraction.');
  }
  if (project.subgraphs.length >= MAX_SUBGRAPHS) throw new Error('The project already contains 256 reusable definitions.');

  // A wire that touches the selection falls into exactly one of three groups: both ends inside,
  // only the target, or only the source. Inner wires move into the definition, and the other two
  // groups become its interface.
  const inner = graph.edges.filter((edge) => inside.has(edge.source) && inside.has(edge.target));
  const incoming = graph.edges.filter((edge) => !inside.has(edge.source) && inside.has(edge.target));
  const outgoing = graph.edges.filter((edge) => inside.has(edge.source) && !inside.has(edge.target));
  const sources = outputSourcesOf(outgoing, selected);
  // Inputs are counted per wire and outputs per distinct source port, so 17 wires from one
  // selected port need only one output.
  if (incoming.length > MAX_INTERFACE_PORTS || sources.length > MAX_INTERFACE_PORTS) {
    throw new Error('A reusable graph supports at most 16 boundary inputs and outputs.');
  }

  const byId = new Map(selected.map((node) => [node.id, node]));
  const inputs: PortDefinition[] = [];
  const inputBindings: Record<string, PortBinding> = {};
  incoming.forEach((edge, k) => {
    // Every incoming edge ends inside the selection, so the lookup finds its node.
    const target = byId.get(edge.target)!;
    const port = requirePort(findInputPort(target, edge.targetPort));
    const catalogueName = nodeDefinitionsByType[target.type]?.name ?? target.type;
    // The socket gets a new id, since two nodes may have ports with the same id. It is made
    // required because it replaces a connected wire.
    inputs.push({ ...deepCopy(port), id: `in_${k}`, label: `${catalogueName} · ${port.label}`, optional: false });
    inputBindings[`in_${k}`] = { nodeId: target.id, port: edge.targetPort };
  });
  const outputs: PortDefinition[] = [];
  const outputBindings: Record<string, PortBinding> = {};
  sources.forEach((source, k) => {
    const port = requirePort(findOutputPort(byId.get(source.nodeId), source.port));
    outputs.push({ ...deepCopy(port), id: outputId(k) });
    outputBindings[outputId(k)] = { nodeId: source.nodeId, port: source.port };
  });

  const positions: Graph['editor']['positions'] = {};
  for (const node of selected) {
    // Only stored positions are copied, so a node without one gets no entry in the definition
    // either.
    if (Object.hasOwn(graph.editor.positions, node.id)) setOwn(positions, node.id, deepCopy(graph.editor.positions[node.id]));
  }
  const trimmed = name.trim();
  const definition: SubgraphDefinition = {
    id: newId(),
    name: trimmed === '' ? 'Reusable graph' : trimmed,
    version: 1,
    graph: { id: newId(), nodes: deepCopy(selected), edges: deepCopy(inner), editor: { positions } },
    tracks: deepCopy(effect.tracks.filter((track) => inside.has(track.nodeId))),
    inputs,
    outputs,
    inputBindings,
    outputBindings,
  };

  const instance = createSubgraphInstance(definition);
  // Read while the nodes and their positions are still in the graph, because both are removed
  // below.
  const points = selected.map((node) => nodePosition(graph, node.id));
  // The selection is not empty here, so the division is by at least 1.
  const mean = (values: number[]) => values.reduce((sum, value) => sum + value, 0) / values.length;
  const instancePosition = { x: mean(points.map((p) => p.x)), y: mean(points.map((p) => p.y)) };

  // The changes to the project start here, after all the checks above, so a selection they refuse
  // leaves the project as it was.
  graph.nodes = [...graph.nodes.filter((node) => !inside.has(node.id)), instance];
  graph.edges = [
    ...graph.edges.filter((edge) => !inside.has(edge.source) && !inside.has(edge.target)),
    ...incoming.map((edge, k) => ({ ...edge, target: instance.id, targetPort: `in_${k}` })),
    ...outgoing.map((edge) => {
      // The sources were collected from these same outgoing edges, so a match is found. Edges that
      // share a source port get the same output.
      const k = sources.findIndex((s) => s.nodeId === edge.source && s.port === edge.sourcePort);
      return { ...edge, source: instance.id, sourcePort: outputId(k) };
    }),
  ];
  for (const id of inside) delete graph.editor.positions[id];
  graph.editor.positions[instance.id] = instancePosition;
  effect.tracks = effect.tracks.filter((track) => !inside.has(track.nodeId));
  // Runs after the node list is replaced, so that frames no longer list the extracted nodes.
  pruneFrameMembers(graph);
  project.subgraphs.push(definition);
  return instance.id;
}
