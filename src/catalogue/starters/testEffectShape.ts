// Test helper: an effect with every id replaced by the node's place in the list, so two builds compare equal.
import type { Effect } from '../../document/types';

export function effectShape(effect: Effect) {
  const { graph } = effect;
  const place = new Map(graph.nodes.map((node, index) => [node.id, index]));
  return {
    name: effect.name,
    description: effect.description,
    tags: effect.tags,
    duration: effect.duration,
    fps: effect.fps,
    seed: effect.seed,
    loop: effect.loop,
    nodes: graph.nodes.map(({ id, ...node }) => ({ ...node, position: graph.editor.positions[id] })),
    positionCount: Object.keys(graph.editor.positions).length,
    edges: graph.edges.map((edge) => [place.get(edge.source), edge.sourcePort, place.get(edge.target), edge.targetPort]),
    tracks: effect.tracks.map((track) => ({
      node: place.get(track.nodeId),
      param: track.param,
      enabled: track.enabled,
      keys: track.keys.map(({ id: _id, ...key }) => key),
    })),
  };
}
