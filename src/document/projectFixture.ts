// A small valid project that uses every collection of the document, for validator and codec tests.
import type { Effect, GraphNode, ProjectDocument, SubgraphDefinition } from './types';

/**
 * Builds a node record at version 1. The extra fields are spread last, so they can add optional
 * parts, such as the interface of inst or the overrides of clip, and would also replace a default
 * of the same name.
 */
const node = (id: string, type: string, params: GraphNode['params'], extra: Partial<GraphNode> = {}): GraphNode => ({
  id,
  type,
  version: 1,
  params,
  ...extra,
});

/** A valid effect using every graph and animation record; ids of its inner records are fixed. */
export function effectFixture(id: string): Effect {
  // Only the effect id and graph id follow the argument: ring gives ring-graph, while two effects
  // made here share all their node, edge and track ids. The parts refer to each other by those
  // ids, so renaming shape also means changing its edge, position, frame member, track and the
  // variation plan in projectFixture. The inst node has to agree with definitionFixture in id,
  // version and ports. Its frame measures 120 by 80, exactly the minimum in projectLimits, and
  // both keys lie within the duration of 2 seconds.
  return {
    id,
    name: 'Ring pulse',
    description: 'A pulsing ring',
    tags: ['ring'],
    kind: 'effect',
    duration: 2,
    fps: 30,
    seed: 7,
    loop: true,
    familyId: 'family',
    graph: {
      id: `${id}-graph`,
      nodes: [
        node('shape', 'fx.shape2d', { shape: 'ring', radius: 0.3 }),
        node('warp', 'fx.domain_warp', { strength: 0.06 }),
        node('out', 'fx.output_image', { encoding: 'sRGB' }),
        node(
          'inst',
          'fx.subgraph',
          { definition: 'glow', definitionVersion: 1 },
          {
            name: 'Glow',
            interface: {
              inputs: [{ id: 'in_0', label: 'Shape', type: 'sdf' }],
              outputs: [{ id: 'out', label: 'Color', type: 'rgba' }],
              parameters: {},
            },
          },
        ),
        node('clip', 'fx.effect_instance', { effect: 'other' }, { effectOverrides: [{ nodeId: 'shape', param: 'radius', value: 0.2 }] }),
      ],
      edges: [
        { id: 'e1', source: 'shape', sourcePort: 'out', target: 'warp', targetPort: 'sdf' },
        { id: 'e2', source: 'warp', sourcePort: 'out', target: 'out', targetPort: 'color' },
      ],
      editor: {
        positions: {
          shape: { x: 0, y: 0 },
          warp: { x: 280, y: 0 },
          out: { x: 560, y: 0 },
          inst: { x: 0, y: 240 },
          clip: { x: 280, y: 240 },
        },
        frames: [
          { id: 'frame', name: 'Source', comment: '', color: '#336699', x: -20, y: -20, width: 120, height: 80, members: ['shape'] },
        ],
        viewport: { x: 0, y: 0, zoom: 1 },
        bookmarks: [{ id: 'bm', name: 'Start', viewport: { x: 10, y: 10, zoom: 0.5 } }],
        collapsed: ['warp'],
      },
    },
    tracks: [
      {
        id: 'track',
        nodeId: 'shape',
        param: 'radius',
        enabled: true,
        keys: [
          { id: 'k1', time: 0, value: 0.2, interpolation: 'cubic', tangentMode: 'free', inSlope: 0, outSlope: 1 },
          { id: 'k2', time: 1, value: 0.4, interpolation: 'linear' },
        ],
      },
    ],
    bindings: { 'energy::warp': { nodeId: 'warp', param: 'strength', familyParam: 'energy', scale: 0.05, offset: 0 } },
  };
}

function definitionFixture(): SubgraphDefinition {
  // The definition that inst pins: id glow, version 1, with the same input in_0 and output out as
  // that node's interface. Each outer port is bound to a port of the inner node w, so a port added
  // here needs a binding as well as an entry on inst. The exposed control repeats the frequency of
  // w, 7, as its default, which lies inside its range of 0.1 to 40.
  return {
    id: 'glow',
    name: 'Glow',
    version: 1,
    graph: {
      id: 'glow-graph',
      nodes: [node('c', 'fx.constant', { value: 1 }), node('w', 'fx.domain_warp', { strength: 0.1, frequency: 7 })],
      edges: [{ id: 'ge', source: 'c', sourcePort: 'out', target: 'w', targetPort: 'strength' }],
      editor: { positions: { c: { x: 0, y: 0 }, w: { x: 280, y: 0 } } },
    },
    tracks: [{ id: 'gt', nodeId: 'c', param: 'value', enabled: true, keys: [{ id: 'gk', time: 0, value: 1, interpolation: 'step' }] }],
    inputs: [{ id: 'in_0', label: 'Shape', type: 'sdf' }],
    outputs: [{ id: 'out', label: 'Color', type: 'rgba' }],
    inputBindings: { in_0: { nodeId: 'w', port: 'sdf' } },
    outputBindings: { out: { nodeId: 'w', port: 'out' } },
    parameters: [
      {
        id: 'control_frequency',
        label: 'Frequency',
        nodeId: 'w',
        param: 'frequency',
        schema: { label: 'Frequency', kind: 'number', default: 7, min: 0.1, max: 40 },
      },
    ],
  };
}

/** A fresh valid project; tests mutate their own copy. */
export function projectFixture(): ProjectDocument {
  // Both images share everything but id and name. The hash is a fixed run of 64 hexadecimal
  // characters, not computed from the data, so a test that tells images apart by hash must set its
  // own.
  const image = (id: string) => ({
    id,
    name: `${id}.png`,
    mime: 'image/png' as const,
    colorSpace: 'srgb' as const,
    data: 'iVBORw0KGgo=',
    width: 4,
    height: 2,
    hash: 'ab'.repeat(32),
  });
  // Every call builds new objects, so changes made by one test do not reach another. The
  // collections are tied together by id: the effect ring belongs to family, its variation plan is
  // stored under ring, lastUsed names the single profile, and the sequence plays img1, img2, img1,
  // three frames from two images. Removing or renaming one record therefore means following its
  // references.
  return {
    format: 'velto-fx',
    version: 1,
    id: 'project',
    name: 'Fixture',
    createdAt: '2024-05-01T10:00:00.000Z',
    modifiedAt: '2024-05-01T10:00:00.000Z',
    effects: [effectFixture('ring')],
    assets: [image('img1'), image('img2')],
    families: [{ id: 'family', name: 'Arcane', params: { shadow: '#21113e', midtone: '#9d4cff', highlight: '#e7dbff', energy: 1 } }],
    subgraphs: [definitionFixture()],
    variationPlans: {
      ring: {
        version: 1,
        mode: 'cartesian',
        masterSeed: 12,
        varySeed: true,
        count: 4,
        dimensions: [{ id: 'd1', nodeId: 'shape', param: 'radius', values: [0.1, 0.2] }],
        excluded: [],
      },
    },
    curves: [{ id: 'curve', name: 'Fade', keys: [{ id: 'c1', time: 0, value: 1, interpolation: 'linear' }] }],
    delivery: {
      version: 1,
      profiles: [
        {
          id: 'profile',
          name: 'Sheet',
          settings: {
            format: 'atlas',
            width: 64,
            height: 64,
            fps: 30,
            duration: 1,
            start: 0,
            columns: 8,
            padding: 2,
            extrusion: 1,
            trim: false,
          },
        },
      ],
      lastUsed: 'profile',
    },
    sequences: [{ id: 'seq', name: 'Flipbook', frames: ['img1', 'img2', 'img1'], fpsNumerator: 24, fpsDenominator: 1 }],
    meshes: [
      {
        id: 'mesh',
        name: 'Cube',
        mime: 'model/gltf-binary',
        data: 'Z2xURgIAAAA=',
        hash: 'cd'.repeat(32),
        vertices: 24,
        triangles: 12,
        bounds: { min: [-1, -1, -1], max: [1, 1, 1] },
        notes: [],
      },
    ],
  };
}
