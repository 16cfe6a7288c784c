import type { ParamValue } from '../../../catalogue/types';
import { fixtureGraph, fixtureNode, wire } from '../../../document/graphTestFixtures';
import type { Edge, Effect, GraphNode, Track } from '../../../document/types';

export { fixtureNode as sceneNode, wire };

/** Test fixture: an effect holding the given nodes and wires. */
export function sceneEffect(nodes: GraphNode[], edges: Edge[], tracks: Track[] = []): Effect {
  return {
    id: 'scene-effect',
    name: 'Scene',
    description: '',
    tags: [],
    duration: 2,
    fps: 30,
    seed: 1,
    loop: false,
    graph: fixtureGraph(nodes, edges),
    tracks,
  };
}

/** A linear track from `from` at time 0 to `to` at time 1. */
export function rampTrack(nodeId: string, param: string, from: ParamValue, to: ParamValue): Track {
  return {
    id: `${nodeId}.${param}`,
    nodeId,
    param,
    enabled: true,
    keys: [
      { id: 'k0', time: 0, value: from, interpolation: 'linear' },
      { id: 'k1', time: 1, value: to, interpolation: 'linear' },
    ],
  };
}

/**
 * The usual chain: mesh "mesh" → Scene Object "object" with Effect Material "material" → Render Scene "render",
 * filmed by Render Camera "camera". `extraNodes` and `extraEdges` extend it.
 */
export function basicScene(meshNode: GraphNode, extraNodes: GraphNode[] = [], extraEdges: Edge[] = []): Effect {
  return sceneEffect(
    [
      meshNode,
      fixtureNode('material', 'fx.material'),
      fixtureNode('object', 'fx.scene_object'),
      fixtureNode('camera', 'fx.camera'),
      fixtureNode('render', 'fx.render_scene'),
      ...extraNodes,
    ],
    [
      wire(`${meshNode.id}.out`, 'object.mesh'),
      wire('material.out', 'object.material'),
      wire('object.out', 'render.scene'),
      wire('camera.out', 'render.camera'),
      ...extraEdges,
    ],
  );
}
