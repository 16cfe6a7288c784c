// A source project whose root effect uses every kind of resource a portable fragment carries.
import { createHash } from 'node:crypto';
import { bindEffectToFamily } from './families';
import { clipOf, fixtureDefinition, fixtureEffect, fixtureNode, fixtureProject, wire } from './graphTestFixtures';
import { gainDefinition, instanceOf, outerDefinition, track } from './reusableGraphFixtures';
import type { Effect, ImageAsset, MeshAsset, ProjectDocument, SubgraphDefinition } from './types';

/** Base64 and SHA-256 of the bytes. */
export function embedded(bytes: number[]): { data: string; hash: string } {
  // The hash is taken over the raw bytes, not over the Base64 text.
  const buffer = Buffer.from(bytes);
  return { data: buffer.toString('base64'), hash: createHash('sha256').update(buffer).digest('hex') };
}

/**
 * Different bytes give different data and hash, which is what merging compares. The size is a
 * fixed 2 by 2 and is not read from the bytes.
 */
export function imageAsset(id: string, bytes: number[]): ImageAsset {
  return { id, name: `${id}.png`, mime: 'image/png', colorSpace: 'srgb', width: 2, height: 2, ...embedded(bytes) };
}

/**
 * Only the id and the bytes vary; the counts and bounds are fixed values unrelated to the data.
 */
export function meshAsset(id: string, bytes: number[]): MeshAsset {
  return {
    id,
    name: `${id}.glb`,
    mime: 'model/gltf-binary',
    vertices: 3,
    triangles: 1,
    bounds: { min: [0, 0, 0], max: [1, 1, 0] },
    notes: [],
    ...embedded(bytes),
  };
}

/** "outer" v1 wraps one instance of gain v1; "solo" v1 holds a constant. */
export function fixtureDefinitions(): SubgraphDefinition[] {
  const gain = gainDefinition();
  const outer = outerDefinition(gain);
  const solo = fixtureDefinition('solo', 'Solo', 1, [fixtureNode('c', 'fx.constant', { value: 0.5 })]);
  solo.outputs = [{ id: 'out', label: 'Out', type: 'float' }];
  solo.outputBindings = { out: { nodeId: 'c', port: 'out' } };
  // The order matters: mainEffect picks outer and solo by index, and a test reaches gain as the
  // first entry. No node in this file refers to spare, so it should stay out of fragments.
  return [gain, outer, solo, fixtureDefinition('spare', 'Spare', 1, [])];
}

/**
 * Node order is part of the contract, since positions are computed from the index and tests expect
 * copied nodes in this order.
 */
function mainEffect(definitions: SubgraphDefinition[]): Effect {
  const [, outer, solo] = definitions;
  const effect = fixtureEffect('main', 'Main', [
    fixtureNode('tex', 'fx.texture_asset', { asset: 'img1' }),
    fixtureNode('seq', 'fx.sequence_asset', { asset: 'seq1' }),
    fixtureNode('mesh', 'fx.mesh_asset', { asset: 'mesh1' }),
    fixtureNode('crv', 'fx.curve_asset', { asset: 'curve1' }),
    fixtureNode('src', 'fx.constant', { value: 5 }),
    instanceOf(outer, 'inst'),
    instanceOf(solo, 'solo'),
    { ...clipOf('clip', 'spark'), effectOverrides: [{ nodeId: 'spark-c', param: 'value', value: 0.5 }] },
    fixtureNode('grad', 'fx.gradient_sample'),
    fixtureNode('warp', 'fx.domain_warp', { strength: 0.2 }),
    fixtureNode('pack', 'fx.channel_pack'),
    fixtureNode('pre', 'fx.premultiply'),
    fixtureNode('out', 'fx.output_image'),
  ]);
  // Only the chain from src to the output is wired; the other nodes stand alone, so selecting one
  // of them brings no edge.
  effect.graph.edges = [
    wire('src.out', 'inst.in_0'),
    wire('inst.out', 'pack.r'),
    wire('pack.out', 'pre.color'),
    wire('pre.out', 'out.color'),
  ];
  // Four columns, 280 apart, with rows 190 apart: src at index 4 lands on (300, 390) and pack at
  // index 10 on (860, 580).
  effect.graph.nodes.forEach((node, i) => {
    effect.graph.editor.positions[node.id] = { x: 300 + 280 * (i % 4), y: 200 + 190 * Math.floor(i / 4) };
  });
  // Its corner lies left of and above every node, so whenever the frame is copied it sets the
  // top-left corner of a paste.
  effect.graph.editor.frames = [
    { id: 'fr', name: 'Input', comment: '', color: '#ac94dc', x: 250, y: 100, width: 600, height: 400, members: ['src', 'inst'] },
  ];
  effect.graph.editor.collapsed = ['src', 'pack'];
  // Viewport and bookmarks are here to show that a partial selection drops them while a copy of
  // the whole effect keeps them.
  effect.graph.editor.viewport = { x: 5, y: 5, zoom: 1 };
  effect.graph.editor.bookmarks = [{ id: 'bm', name: 'Start', viewport: { x: 0, y: 0, zoom: 1 } }];
  // Both tracks belong to members of the frame, so copying the frame must bring both.
  effect.tracks = [track('t-src', 'src', 'value', [1, 3]), track('t-gain', 'inst', 'control_gain', [2, 6])];
  return effect;
}

/** Main clips Spark, which clips Ember; Unused stays apart. Main is bound to family "fam". */
export function portableSourceProject(): ProjectDocument {
  const definitions = fixtureDefinitions();
  const main = mainEffect(definitions);
  const spark = fixtureEffect('spark', 'Spark', [fixtureNode('spark-c', 'fx.constant'), clipOf('ember-clip', 'ember')]);
  const ember = fixtureEffect('ember', 'Ember', [fixtureNode('ember-c', 'fx.constant')]);
  const unused = fixtureEffect('unused', 'Unused', [fixtureNode('u', 'fx.constant')]);
  // Spark stands before Ember here although it depends on it, so the dependency order of a
  // fragment cannot come from this list.
  const project = fixtureProject([main, spark, ember, unused], definitions);
  project.id = 'source-project';
  // img1 is used by a node directly, img2 and img3 only through seq1, and img0 only by the spare
  // sequence.
  project.assets = [imageAsset('img0', [9]), imageAsset('img1', [1, 2, 3]), imageAsset('img2', [4, 5]), imageAsset('img3', [6, 7, 8])];
  // seq1 repeats img3 and names it before img2, so a fragment must drop the duplicate and restore
  // project order.
  project.sequences = [
    { id: 'seq1', name: 'Flip', frames: ['img3', 'img2', 'img3'], fpsNumerator: 12, fpsDenominator: 1 },
    { id: 'seq0', name: 'Spare', frames: ['img0'], fpsNumerator: 12, fpsDenominator: 1 },
  ];
  project.meshes = [meshAsset('mesh0', [0]), meshAsset('mesh1', [10, 11, 12])];
  const key = (id: string, time: number, value: number) => ({ id, time, value, interpolation: 'linear' as const });
  // In each of these lists one entry is used by Main and one is spare, which shows whether unused
  // resources are left behind.
  project.curves = [
    { id: 'curve0', name: 'Spare', keys: [key('a', 0, 1)] },
    { id: 'curve1', name: 'Fade', keys: [key('b', 0, 0), key('c', 1, 1)] },
  ];
  project.families = [
    { id: 'fam', name: 'Warm', params: { shadow: '#301000', midtone: '#c06020', highlight: '#ffe0b0', energy: 2 } },
    { id: 'fam0', name: 'Spare', params: { shadow: '#000000', midtone: '#808080', highlight: '#ffffff', energy: 1 } },
  ];
  // Gives grad and warp the bindings that the paste tests look for.
  bindEffectToFamily(main, project.families[0]);
  return project;
}
