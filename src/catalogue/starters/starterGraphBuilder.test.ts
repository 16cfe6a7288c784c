/*
 * Builds small graphs with the starter builder and its two helper functions, then reads back the
 * nodes, wires, params and positions they leave behind. No builder is shared between tests, so
 * each graph starts empty. Ids are drawn anew for each object, so the expectations either go
 * through wiresOf, which replaces ids with node types, or use the node objects the builder
 * returned. The order of nodes and wires is part of what is checked, because the builder appends
 * in call order and the tests pick nodes out by place.
 */
import { describe, expect, it } from 'vitest';
import type { Edge, Graph, GraphNode } from '../../document/types';
import { createNode } from '../registry';
import { defaultLayerPalette, finishCreativeStarter, multiplyMasks, StarterGraphBuilder, starterPalettes } from './starterGraphBuilder';

/** Wires as readable text: "sourceType.port>targetType.port". */
function wiresOf(graph: Graph): string[] {
  // A wire whose end is not in the graph yields "missing <id>" instead of throwing, so a dangling
  // wire shows up as text in the failed comparison.
  const typeOf = (id: string) => graph.nodes.find((node) => node.id === id)?.type ?? `missing ${id}`;
  // Two nodes of the same type read the same here, so a graph with a repeated type needs a further
  // check on ids to tell which one a wire leaves.
  return graph.edges.map((edge: Edge) => `${typeOf(edge.source)}.${edge.sourcePort}>${typeOf(edge.target)}.${edge.targetPort}`);
}

/**
 * Positions are kept in the editor state under the node id, not on the node itself.
 */
function positionOf(graph: Graph, node: GraphNode) {
  return graph.editor.positions[node.id];
}

describe('StarterGraphBuilder', () => {
  it('starts with an empty graph that has only positions in its editor state', () => {
    const { graph } = new StarterGraphBuilder();
    expect(graph.nodes).toEqual([]);
    expect(graph.edges).toEqual([]);
    expect(graph.editor).toEqual({ positions: {} });
    expect(typeof graph.id).toBe('string');
    // The id is drawn in the field initialiser, once per builder, so two builders cannot end up
    // sharing one.
    expect(new StarterGraphBuilder().graph.id).not.toBe(graph.id);
  });

  it('adds nodes at their defaults with the given params laid over them, key by key and in catalogue order', () => {
    const builder = new StarterGraphBuilder();
    const ring = builder.node('fx.shape2d', 240, -120, { width: 0.02, radius: 0.31 });
    const defaults = createNode('fx.shape2d').params;
    expect(ring.params).toEqual({ ...defaults, radius: 0.31, width: 0.02 });
    // toEqual ignores key order, hence this second check. Object.assign overwrites existing keys
    // where they stand, so the order stays that of createNode whatever order the caller writes the
    // params in.
    expect(Object.keys(ring.params)).toEqual(Object.keys(defaults));
    expect(ring.version).toBe(1);
    expect(builder.graph.nodes).toEqual([ring]);
    expect(positionOf(builder.graph, ring)).toEqual({ x: 240, y: -120 });
  });

  it.each([
    ['a non-empty name', 'Rim', 'Rim'],
    ['an empty name', '', undefined],
    ['no name', undefined, undefined],
  ])('sets the node name only for %s', (_case, given, expected) => {
    const node = new StarterGraphBuilder().node('fx.uv', 0, 0, {}, given);
    expect(node.name).toBe(expected);
    // Reading node.name gives undefined both for an absent key and for a key set to undefined. The
    // "in" test tells them apart: the builder must not create the key at all for an empty or
    // omitted name.
    expect('name' in node).toBe(expected !== undefined);
  });

  it('refuses a type the catalogue lacks with the catalogue message', () => {
    const builder = new StarterGraphBuilder();
    expect(() => builder.node('fx.nothing', 0, 0)).toThrow(new Error('Unknown node fx.nothing'));
    // createNode throws before anything is pushed, so a refused type leaves neither a node nor a
    // position behind.
    expect(builder.graph.nodes).toEqual([]);
  });

  it('wires from "out" by default or from a named output, and returns the target so wires chain', () => {
    const builder = new StarterGraphBuilder();
    const uv = builder.node('fx.uv', 0, 0);
    const cells = builder.node('fx.cellular_detail', 240, 0);
    const remap = builder.node('fx.range', 480, 0);
    expect(builder.wire(uv, cells, 'uv')).toBe(cells);
    // The input port comes before the output port in the arguments: this wire leaves cells at
    // "gap" and enters remap at "value".
    expect(builder.wire(cells, remap, 'value', 'gap')).toBe(remap);
    const [first, second] = builder.graph.edges;
    // The generated id is copied from the result itself, so this line compares the other four
    // fields; the ids are compared with each other further down.
    expect(first).toEqual({ id: first.id, source: uv.id, sourcePort: 'out', target: cells.id, targetPort: 'uv' });
    expect(Object.keys(first)).toEqual(['id', 'source', 'sourcePort', 'target', 'targetPort']);
    expect(second).toMatchObject({ source: cells.id, sourcePort: 'gap', target: remap.id, targetPort: 'value' });
    expect(first.id).not.toBe(second.id);
  });

  it('finishes with 2 seconds, 30 fps, seed 42, looping and no tracks, handing over its own graph', () => {
    const builder = new StarterGraphBuilder();
    builder.node('fx.uv', 0, 0);
    const effect = builder.finish('Ring', 'A ring.', ['2D']);
    expect(effect).toEqual({
      id: effect.id,
      name: 'Ring',
      description: 'A ring.',
      tags: ['2D'],
      graph: builder.graph,
      duration: 2,
      fps: 30,
      seed: 42,
      loop: true,
      tracks: [],
    });
    expect(Object.keys(effect)).toEqual(['id', 'name', 'description', 'tags', 'graph', 'duration', 'fps', 'seed', 'loop', 'tracks']);
    // toEqual above would also accept a copy of the graph. toBe demands the same object, which
    // means later changes through the builder would show in the effect.
    expect(effect.graph).toBe(builder.graph);
    expect(effect.id).not.toBe(builder.graph.id);
    // A second finish on the same builder returns another effect around the same graph. The passed
    // duration replaces the default of 2.
    expect(builder.finish('Long', '', [], 4.5).duration).toBe(4.5);
  });

  it.each([
    ['the default palette', undefined, defaultLayerPalette],
    ['a named palette', starterPalettes.ice, { low: '#071b42', mid: '#24b8ff', high: '#dcffff' }],
  ])('layers a mask with %s as ramp, alpha and premultiply 240 units apart', (_case, palette, colours) => {
    const builder = new StarterGraphBuilder();
    const mask = builder.node('fx.sdf_coverage', 0, 0);
    // An undefined palette makes the default parameter apply, which is how the first row reaches
    // defaultLayerPalette. With x = 100 the three nodes land at 100, 100 + 240 = 340 and 100 + 480
    // = 580.
    const premultiply = builder.layer(mask, 100, 50, palette);
    const [, ramp, alpha, last] = builder.graph.nodes;
    expect(last).toBe(premultiply);
    expect([ramp.type, alpha.type, premultiply.type]).toEqual(['fx.gradient_sample', 'fx.mask_alpha', 'fx.premultiply']);
    expect(ramp.params).toMatchObject(colours);
    expect(alpha.params).toEqual(createNode('fx.mask_alpha').params);
    expect([ramp, alpha, premultiply].map((node) => positionOf(builder.graph, node))).toEqual([
      { x: 100, y: 50 },
      { x: 340, y: 50 },
      { x: 580, y: 50 },
    ]);
    // The mask is wired twice: its value picks the colour from the ramp, and it also becomes the
    // alpha. Without the second wire the colour would lose the shape of the mask.
    expect(wiresOf(builder.graph)).toEqual([
      'fx.sdf_coverage.out>fx.gradient_sample.value',
      'fx.gradient_sample.out>fx.mask_alpha.color',
      'fx.sdf_coverage.out>fx.mask_alpha.mask',
      'fx.mask_alpha.out>fx.premultiply.color',
    ]);
  });

  it('keeps the default layer palette and the four named palettes', () => {
    expect(defaultLayerPalette).toEqual({ low: '#21113e', mid: '#9d4cff', high: '#e7dbff' });
    expect(starterPalettes).toEqual({
      ice: { low: '#071b42', mid: '#24b8ff', high: '#dcffff' },
      fire: { low: '#36091c', mid: '#ff4a12', high: '#fff1a3' },
      magic: { low: '#1b084a', mid: '#b24dff', high: '#eee0ff' },
      mint: { low: '#062c39', mid: '#24dba9', high: '#d6fff4' },
    });
  });

  it('adds an sRGB Image Output wired from the node', () => {
    const builder = new StarterGraphBuilder();
    const premultiply = builder.node('fx.premultiply', 0, 0);
    const output = builder.output(premultiply, 720, 40);
    expect(output.type).toBe('fx.output_image');
    // The builder passes no params for this node, so the encoding is the catalogue default; a
    // starter that needs another one has to set it afterwards.
    expect(output.params).toEqual({ encoding: 'sRGB' });
    expect(positionOf(builder.graph, output)).toEqual({ x: 720, y: 40 });
    expect(wiresOf(builder.graph)).toEqual(['fx.premultiply.out>fx.output_image.color']);
  });
});

describe('multiplyMasks', () => {
  it.each([
    ['the default output of a', undefined, 'out'],
    ['a named output of a', 'edge', 'edge'],
  ])('combines two masks in multiply mode from %s', (_case, portOfA, expectedPort) => {
    const builder = new StarterGraphBuilder();
    const a = builder.node('fx.dissolve_edge', 0, 0);
    const b = builder.node('fx.radial_falloff', 0, 300);
    // portOfA applies to the first mask alone; the second is wired from "out" in both rows.
    const combine = multiplyMasks(builder, a, b, 480, 340, portOfA);
    expect(combine.type).toBe('fx.mask_combine');
    expect(combine.params.operation).toBe('multiply');
    expect(positionOf(builder.graph, combine)).toEqual({ x: 480, y: 340 });
    expect(builder.graph.edges.map(({ source, sourcePort, targetPort }) => [source, sourcePort, targetPort])).toEqual([
      [a.id, expectedPort, 'a'],
      [b.id, 'out', 'b'],
    ]);
  });
});

describe('finishCreativeStarter', () => {
  // Leaving withGlow undefined lets the default of true apply, so tail() covers the call without
  // that argument.
  function tail(withGlow?: boolean) {
    const builder = new StarterGraphBuilder();
    const colour = builder.node('fx.premultiply', 0, 0);
    const effect = finishCreativeStarter(builder, colour, 'Tail', 'A tail.', ['loop', 'new'], 1000, 30, withGlow);
    // The colour node made above holds place 0, so slicing it off leaves just what
    // finishCreativeStarter appended.
    const added = builder.graph.nodes.slice(1);
    return { effect, added, positions: added.map((node) => positionOf(builder.graph, node)) };
  }

  it('adds the glow chain by default and puts the Image Output 960 units further on', () => {
    const { effect, added, positions } = tail();
    expect(added.map((node) => node.type)).toEqual(['fx.rasterize', 'fx.glow', 'fx.sample_texture', 'fx.premultiply', 'fx.output_image']);
    expect(added[1].params).toEqual({ sigma: 3, threshold: 0.25, intensity: 0.65 });
    // From x = 1000: rasterize at 1000, glow at +240, the sampled pair at +480 and +720, and the
    // output at +960, since x is moved on by 960 before the output is placed.
    expect(positions.map(({ x }) => x)).toEqual([1000, 1240, 1480, 1720, 1960]);
    expect(positions.every(({ y }) => y === 30)).toBe(true);
    expect(wiresOf(effect.graph)).toEqual([
      'fx.premultiply.out>fx.rasterize.color',
      'fx.rasterize.out>fx.glow.image',
      'fx.glow.out>fx.sample_texture.texture',
      'fx.sample_texture.out>fx.premultiply.color',
      'fx.premultiply.out>fx.output_image.color',
    ]);
    // The graph holds two Premultiply nodes that wiresOf cannot tell apart. The id proves that the
    // output hangs on the one after the glow and not on the original colour.
    expect(effect.graph.edges[4].source).toBe(added[3].id);
  });

  it('without glow wires the colour straight into the Image Output at (x, y)', () => {
    const { effect, added, positions } = tail(false);
    expect(added.map((node) => node.type)).toEqual(['fx.output_image']);
    expect(positions).toEqual([{ x: 1000, y: 30 }]);
    expect(wiresOf(effect.graph)).toEqual(['fx.premultiply.out>fx.output_image.color']);
  });

  it('finishes a 4-second looping effect with the given texts', () => {
    const { effect } = tail();
    // The 4 seconds are passed to finish explicitly; its own default would give 2.
    expect(effect).toMatchObject({ name: 'Tail', description: 'A tail.', tags: ['loop', 'new'], duration: 4, fps: 30, loop: true });
  });
});
