// Automatic layout: columns by dependency depth, rows near the mean row of what feeds each node.
import { nodePosition, portRowCount } from './nodeLayout';
import type { Edge, Graph, GraphNode, Point2 } from './types';

const columnSpacing = 280;
const rowBase = 190;
const rowPerPort = 25;

function rowStep(node: GraphNode): number {
  return Math.max(portRowCount(node), 1) * rowPerPort + rowBase;
}

function chosenNodes(graph: Graph, nodeIds: readonly string[] | undefined): GraphNode[] {
  const wanted = nodeIds && nodeIds.length > 0 ? new Set(nodeIds) : undefined;
  const seen = new Set<string>();
  return graph.nodes.filter((node) => {
    if ((wanted && !wanted.has(node.id)) || seen.has(node.id)) return false;
    seen.add(node.id);
    return true;
  });
}

/** Longest-path layers from the nodes without arranged inputs, walked first in, first out in graph order. */
function layersOf(nodes: GraphNode[], wires: Edge[]): Map<string, number> {
  const layer = new Map<string, number>();
  const inDegree = new Map<string, number>();
  const leaving = new Map<string, Edge[]>();
  for (const node of nodes) {
    layer.set(node.id, 0);
    inDegree.set(node.id, 0);
    leaving.set(node.id, []);
  }
  for (const wire of wires) {
    inDegree.set(wire.target, inDegree.get(wire.target)! + 1);
    leaving.get(wire.source)!.push(wire);
  }
  const queue = nodes.filter((node) => inDegree.get(node.id) === 0).map((node) => node.id);
  for (let head = 0; head < queue.length; head++) {
    const id = queue[head];
    for (const wire of leaving.get(id)!) {
      layer.set(wire.target, Math.max(layer.get(wire.target)!, layer.get(id)! + 1));
      const remaining = inDegree.get(wire.target)! - 1;
      inDegree.set(wire.target, remaining);
      if (remaining === 0) queue.push(wire.target);
    }
  }
  if (queue.length < nodes.length) throw new Error('Remove cyclic connections before arranging this graph.');
  return layer;
}

/**
 * New positions for the named nodes (every node when the list is absent or empty), using only wires
 * between arranged nodes. A named selection keeps its top-left corner; the whole graph starts at (0, 0).
 * Changes nothing.
 */
export function arrangeGraph(graph: Graph, nodeIds?: readonly string[]): Record<string, Point2> {
  const nodes = chosenNodes(graph, nodeIds);
  const arranged = new Set(nodes.map((node) => node.id));
  const wires = graph.edges.filter((edge) => arranged.has(edge.source) && arranged.has(edge.target));
  const layer = layersOf(nodes, wires);

  let origin: Point2 = { x: 0, y: 0 };
  if (nodeIds && nodeIds.length > 0 && nodes.length > 0) {
    const corners = nodes.map((node) => nodePosition(graph, node.id));
    origin = { x: Math.min(...corners.map((p) => p.x)), y: Math.min(...corners.map((p) => p.y)) };
  }

  const entering = new Map<string, Edge[]>();
  for (const wire of wires) {
    const list = entering.get(wire.target);
    if (list) list.push(wire);
    else entering.set(wire.target, [wire]);
  }
  const placeInList = new Map(nodes.map((node, index) => [node.id, index]));
  const row = new Map<string, number>();
  const positions: [string, Point2][] = [];
  const layers = [...new Set(layer.values())].sort((a, b) => a - b);
  for (const depth of layers) {
    const column = nodes.filter((node) => layer.get(node.id) === depth);
    const key = new Map<string, number>();
    for (const node of column) {
      const sources = entering.get(node.id);
      key.set(
        node.id,
        sources ? sources.reduce((sum, wire) => sum + row.get(wire.source)!, 0) / sources.length : placeInList.get(node.id)!,
      );
    }
    column.sort((a, b) => key.get(a.id)! - key.get(b.id)! || a.id.localeCompare(b.id));
    let y = origin.y;
    column.forEach((node, index) => {
      row.set(node.id, index);
      positions.push([node.id, { x: origin.x + depth * columnSpacing, y }]);
      y += rowStep(node);
    });
  }
  // fromEntries defines own keys, so no node id can reach the prototype
  return Object.fromEntries(positions);
}
