/*
 * Compiles graphs built in memory and checks the plan as plain data, without a GPU: the WGSL text,
 * the parameter and texture slots, the pipeline key, the root and the errors. Graphs come from
 * softRing or are wired by hand through testGraph, whose effect and project then go to
 * compileGraph. Exact source lines depend on evaluation order, since a node's position there gives
 * its `n…` name and orders its slots. The last suite calls lowerGraph directly, with an order and
 * a lowered set of its own, to reach failures without the diagnosis that compileGraph does first.
 */
import { describe, expect, it } from 'vitest';
import { deepCopy } from '../../catalogue/deepCopy';
import { extractSubgraph } from '../../document/extractSubgraph';
import type { Effect, GraphNode } from '../../document/types';
import { testGraph } from '../paths/testGraph';
import { compileGraph } from './compileGraph';
import { GraphCompileError } from './graphCompileError';
import { lowerGraph } from './lowerGraph';

/** Shape → coverage → alpha of a colour → premultiply → image output. */
function softRing() {
  // The nodes are added in a different order from the one they are evaluated in. Evaluation
  // follows the wires up from the output, and the mask_alpha node takes its colour before its
  // mask, which makes colour n0, shape n1, coverage n2, alpha n3, premultiply n4 and output n5.
  // The names and slot indices expected below rest on this.
  const t = testGraph();
  const shape = t.add('fx.shape2d');
  const cover = t.add('fx.sdf_coverage');
  const colour = t.add('fx.color');
  const alpha = t.add('fx.mask_alpha');
  const premultiply = t.add('fx.premultiply');
  const output = t.add('fx.output_image');
  t.wire(shape, 'out', cover, 'distance');
  t.wire(colour, 'out', alpha, 'color');
  t.wire(cover, 'out', alpha, 'mask');
  t.wire(alpha, 'out', premultiply, 'color');
  t.wire(premultiply, 'out', output, 'color');
  return { ...t, shape, cover, colour, alpha, premultiply, output };
}

/** The `let` lines of the kernel's entry point. */
function statements(source: string): string[] {
  // Cutting the text at the entry point first keeps `let` lines inside prelude functions out of
  // the result, and the pattern then leaves out locals such as `linear` and `stored` that belong
  // to no node.
  const body = source.slice(source.indexOf('fn main('));
  return body
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => /^let n\d+_/.test(line));
}

function compileError(run: () => unknown): GraphCompileError {
  try {
    run();
  } catch (error) {
    if (error instanceof GraphCompileError) return error;
    throw error;
  }
  throw new Error('expected a GraphCompileError');
}

/** Renames every node and wire of a copy of the effect, keeping its structure. */
function renamed(effect: Effect): Effect {
  // The id map is built before any id changes, because wires are then translated through it.
  // Tracks are left alone and would keep the old node ids, so this suits effects without
  // keyframes.
  const copy = deepCopy(effect);
  const ids = new Map(copy.graph.nodes.map((node, k) => [node.id, `other-${k}-${node.type}`]));
  for (const node of copy.graph.nodes) node.id = ids.get(node.id)!;
  for (const edge of copy.graph.edges) {
    edge.id = `wire-${edge.id}`;
    edge.source = ids.get(edge.source)!;
    edge.target = ids.get(edge.target)!;
  }
  return copy;
}

describe('compileGraph: slots, names and statements', () => {
  it('gives one slot per number, colour and boolean parameter in evaluation and catalogue order', () => {
    const g = softRing();
    const plan = compileGraph(g.effect, undefined, 'out', g.project);
    // Select parameters such as the shape's kind get no slot, as they are written into the source.
    // Numbers that the chosen shape doesn't read, such as `sides` or `height` for a ring, still
    // hold theirs.
    expect(plan.slots.map((s) => [s.nodeId, s.key, s.kind, s.index])).toEqual([
      [g.colour.id, 'color', 'color', 0],
      [g.colour.id, 'exposure', 'number', 1],
      [g.shape.id, 'radius', 'number', 2],
      [g.shape.id, 'width', 'number', 3],
      [g.shape.id, 'height', 'number', 4],
      [g.shape.id, 'roundness', 'number', 5],
      [g.shape.id, 'sides', 'number', 6],
      [g.shape.id, 'rotation', 'number', 7],
      [g.shape.id, 'arc', 'number', 8],
      [g.cover.id, 'softness', 'number', 9],
      [g.alpha.id, 'opacity', 'number', 10],
    ]);
    expect(plan).toMatchObject({
      rootId: g.output.id,
      rootPort: 'out',
      dataOutput: false,
      independentChannels: false,
      textureNodes: [],
      nodeCount: 6,
    });
    // The key is the source text itself, so a value written into the text, and not passed by slot,
    // asks for a new pipeline when it changes.
    expect(plan.key).toBe(plan.source);
    expect(plan.expandedEffect).toBeUndefined();
    // Six nodes give seven lines because the shape first emits its rotated point as `n1_q`. The
    // ring reads slots 7, 2 and 3, the rotation, radius and width listed above. With radius 0.3
    // and width 0.1, a point 0.35 from the centre has distance |0.35 - 0.3| - 0.05 = 0, the ring's
    // edge.
    expect(statements(plan.source)).toEqual([
      'let n0_out = vec4f(parameters[0].xyz * exp2(parameters[1].x), 1.0);',
      'let n1_q = rot((uv - 0.5) * vec2f(f32(g.size.x) / f32(g.size.y), 1.0), -(parameters[7].x) * (PI / 180.0));',
      'let n1_out = abs(length(n1_q) - parameters[2].x) - parameters[3].x / 2.0;',
      'let n2_out = coverage(n1_out, parameters[9].x);',
      'let n3_out = vec4f(n0_out.rgb, clamp(n2_out * parameters[10].x * n0_out.a, 0.0, 1.0));',
      'let n4_out = vec4f(n3_out.rgb * n3_out.a, n3_out.a);',
      'let n5_out = n4_out;',
    ]);
    expect(plan.source).toContain('let linear = unpremul(n5_out);');
  });

  it('lays the source out as preludes, then the entry point with workgroups of 8 × 8', () => {
    const g = softRing();
    const { source } = compileGraph(g.effect, undefined, 'out', g.project);
    const order = [
      'var<uniform> g: Globals',
      'fn hash(',
      'fn safePow(',
      'fn rgbHsv(',
      'fn conversionRoundAway(',
      'fn fractalField(',
      'fn creativeAspect(',
      '@workgroup_size(8, 8)',
    ];
    const positions = order.map((marker) => source.indexOf(marker));
    // indexOf gives -1 for an absent marker, and one missing from the front would still sort into
    // place, so presence is checked before order.
    expect(positions.every((p) => p >= 0)).toBe(true);
    // The comparator matters: without one, sort compares numbers as text and puts 1000 before 200.
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
  });

  it('names nodes by their position in the diagnosis order, so lowered numbers skip unlowered nodes', () => {
    // The noise before the blur is evaluated by the renderer, not by this kernel.
    const t = testGraph();
    const noise = t.add('fx.noise');
    const ramp = t.add('fx.gradient_sample');
    const field = t.add('fx.premultiply');
    const raster = t.add('fx.rasterize');
    const blur = t.add('fx.blur');
    const sample = t.add('fx.sample_texture');
    const premultiply = t.add('fx.premultiply');
    const output = t.add('fx.output_image');
    t.wire(noise, 'out', ramp, 'value');
    t.wire(ramp, 'out', field, 'color');
    t.wire(field, 'out', raster, 'color');
    t.wire(raster, 'out', blur, 'image');
    t.wire(blur, 'out', sample, 'texture');
    t.wire(sample, 'out', premultiply, 'color');
    t.wire(premultiply, 'out', output, 'color');
    const plan = compileGraph(t.effect, undefined, 'out', t.project);
    // All eight nodes count, though only the last four are lowered here. Noise, gradient,
    // premultiply and rasterize take positions 0 to 3, so the blur is n4 and its statement is just
    // texture slot 0. The nodes above it give this plan no parameter slots either.
    expect(plan.nodeCount).toBe(8);
    expect(plan.textureNodes).toEqual([blur.id]);
    expect(plan.slots.map((s) => [s.nodeId, s.key])).toEqual([[blur.id, 'sigma']]);
    expect(statements(plan.source)).toEqual([
      'let n4_out = 0u;',
      'let n5_out = sampleImage(n4_out, uv, false, true);',
      'let n6_out = vec4f(n5_out.rgb * n5_out.a, n5_out.a);',
      'let n7_out = n6_out;',
    ]);
  });

  it('numbers texture slots in lowering order and gives image nodes their own parameter slots', () => {
    const t = testGraph();
    const first = t.add('fx.texture_asset');
    const second = t.add('fx.texture_asset');
    const glow = t.add('fx.glow');
    const a = t.add('fx.sample_texture', { filter: 'nearest', wrap: 'repeat' });
    const b = t.add('fx.sample_texture', { interpretation: 'channels' });
    const composite = t.add('fx.composite');
    const output = t.add('fx.output_image');
    t.wire(first, 'out', glow, 'image');
    t.wire(glow, 'out', a, 'texture');
    t.wire(second, 'out', b, 'texture');
    const pa = t.add('fx.premultiply');
    const pb = t.add('fx.premultiply');
    t.wire(a, 'out', pa, 'color');
    t.wire(b, 'out', pb, 'color');
    t.wire(pa, 'out', composite, 'a');
    t.wire(pb, 'out', composite, 'b');
    t.wire(composite, 'out', output, 'color');
    const plan = compileGraph(t.effect, undefined, 'out', t.project);
    // The slots go to the image nodes that feed the samples, so the first asset, which glow
    // consumes, is missing. The glow is lowered before the second asset and therefore gets slot 0.
    expect(plan.textureNodes).toEqual([glow.id, second.id]);
    expect(plan.slots.filter((s) => s.nodeId === glow.id).map((s) => s.key)).toEqual(
      Object.keys(t.effect.graph.nodes[2].params).filter((k) => k !== 'image'),
    );
    const lines = statements(plan.source);
    // The two flags after `uv` are repeat and linear filtering. The first sample sets repeat and
    // nearest and gets `true, false`; the second keeps those defaults and gets `false, true`,
    // while its `channels` setting picks another sampling function.
    expect(lines).toContainEqual(expect.stringMatching(/= sampleImage\(n\d+_out, uv, true, false\);$/));
    expect(lines).toContainEqual(expect.stringMatching(/= sampleChannels\(n\d+_out, uv, false, true\);$/));
    expect(lines.filter((line) => / = [01]u;$/.test(line)).map((line) => line.split(' = ')[1])).toEqual(['0u;', '1u;']);
  });

  it('takes a bypassed node’s value from its bypass input, else from the same-named parameter or the pixel coordinate', () => {
    const t = testGraph();
    const colour = t.add('fx.color');
    const adjust = t.add('fx.color_adjust');
    adjust.bypass = true;
    const premultiply = t.add('fx.premultiply');
    const output = t.add('fx.output_image');
    t.wire(colour, 'out', adjust, 'color');
    t.wire(adjust, 'out', premultiply, 'color');
    t.wire(premultiply, 'out', output, 'color');
    const plan = compileGraph(t.effect, undefined, 'out', t.project);
    expect(statements(plan.source)[1]).toBe('let n1_out = n0_out;');
    // A bypassed node still gets its slots.
    expect(plan.slots.filter((s) => s.nodeId === adjust.id).map((s) => s.key)).toEqual(['exposure', 'saturation']);
  });

  it('follows only the bypass input of a bypassed image node, passing its texture slot through', () => {
    const t = testGraph();
    const asset = t.add('fx.texture_asset');
    const normals = t.add('fx.normal_from_height');
    normals.bypass = true;
    const sample = t.add('fx.sample_texture');
    const premultiply = t.add('fx.premultiply');
    const output = t.add('fx.output_image');
    t.wire(asset, 'out', normals, 'image');
    t.wire(normals, 'out', sample, 'texture');
    t.wire(sample, 'out', premultiply, 'color');
    t.wire(premultiply, 'out', output, 'color');
    const plan = compileGraph(t.effect, undefined, 'out', t.project);
    // The bypassed node makes no image of its own, so the slot belongs to the asset, and slot
    // number 0 travels through n1 as an ordinary value.
    expect(plan.textureNodes).toEqual([asset.id]);
    expect(statements(plan.source).slice(0, 3)).toEqual([
      'let n0_out = 0u;',
      'let n1_out = n0_out;',
      'let n2_out = sampleImage(n1_out, uv, false, true);',
    ]);
  });

  it('bakes a reusable curve as a function named by the node and calls it with the position', () => {
    const t = testGraph();
    t.curve({
      id: 'fade',
      name: 'Fade',
      keys: [
        { id: 'a', time: 0, value: 0, interpolation: 'linear' },
        { id: 'b', time: 1, value: 1, interpolation: 'linear' },
      ],
    });
    // The asset takes position 0 but emits no statement, so the first `let` line is that of the
    // sampler, n1, and the baked function carries the sampler's name instead of the asset's.
    const asset = t.add('fx.curve_asset', { asset: 'fade' });
    const curveSample = t.add('fx.curve_sample');
    const output = t.add('fx.output_data');
    t.wire(asset, 'out', curveSample, 'curve');
    t.wire(curveSample, 'out', output, 'value');
    const plan = compileGraph(t.effect, undefined, 'out', t.project);
    expect(plan.source).toContain('fn n1_curve(position:f32)->f32{');
    expect(statements(plan.source)[0]).toBe('let n1_out = n1_curve(parameters[0].x);');
    expect(plan.source.indexOf('fn n1_curve(')).toBeLessThan(plan.source.indexOf('fn main('));

    // The curve's keys are written into the source as a function, so editing one changes the
    // pipeline key, where editing a number parameter doesn't.
    t.project.curves![0].keys[1].value = 0.5;
    expect(compileGraph(t.effect, undefined, 'out', t.project).key).not.toBe(plan.key);
    expect(() => compileGraph(t.effect, undefined, 'out', undefined)).toThrow('Choose a reusable curve in the Curve Asset inspector.');
    asset.params.asset = 'gone';
    expect(() => compileGraph(t.effect, undefined, 'out', t.project)).toThrow('Choose a reusable curve in the Curve Asset inspector.');
  });

  it('reads only the operands an operation uses', () => {
    const t = testGraph();
    const math = t.add('fx.math', { operation: 'sin' });
    const output = t.add('fx.output_data');
    t.wire(math, 'out', output, 'value');
    expect(statements(compileGraph(t.effect, undefined, 'out', t.project).source)).toEqual([
      'let n0_out = sin(parameters[0].x);',
      'let n1_out = n0_out;',
    ]);
  });

  it('leaves the effect and project unchanged', () => {
    const g = softRing();
    const before = deepCopy({ effect: g.effect, project: g.project });
    compileGraph(g.effect, undefined, 'out', g.project);
    expect({ effect: g.effect, project: g.project }).toEqual(before);
  });
});

describe('compileGraph: reusable graphs and reroutes', () => {
  it('compiles through reroutes as if wired directly, and hands back the flattened effect', () => {
    const direct = softRing();
    const routed = softRing();
    const reroute = routed.add('fx.reroute', { valueType: 'sdf' });
    // The existing wire is made to start at the reroute, then a new wire feeds the reroute from
    // the shape, so the path becomes shape, reroute, coverage.
    const wire = routed.effect.graph.edges.find((edge) => edge.source === routed.shape.id)!;
    wire.source = reroute.id;
    routed.wire(routed.shape, 'out', reroute, 'in');
    const plain = compileGraph(direct.effect, undefined, 'out', direct.project);
    const plan = compileGraph(routed.effect, undefined, 'out', routed.project);
    // The reroute leaves no trace in the text: neither names nor slots shift. Flattening works on
    // a copy, as the effect passed in still holds its reroute while expandedEffect doesn't.
    expect(plan.key).toBe(plain.key);
    expect(plan.expandedEffect?.graph.nodes.map((n) => n.type)).not.toContain('fx.reroute');
    expect(routed.effect.graph.nodes).toContain(reroute);
    expect(plan.nodeCount).toBe(6);
  });

  it('compiles a reusable-graph instance from its inlined nodes, with slots on their expanded ids', () => {
    const g = softRing();
    // This changes the effect in place: shape and coverage move into a reusable graph, and one
    // instance node replaces them. Compiling inlines them again under `instance::node` ids, so a
    // slot's node has to be looked up in expandedEffect and not in the stored graph.
    const instanceId = extractSubgraph(g.project, g.effect.id, [g.shape.id, g.cover.id], 'Ring mask');
    const plan = compileGraph(g.effect, undefined, 'out', g.project);
    const plain = compileGraph(softRing().effect, undefined, 'out', g.project);
    expect(plan.key).toBe(plain.key);
    expect(plan.expandedEffect).toBeDefined();
    expect(plan.slots.filter((s) => s.key === 'softness').map((s) => s.nodeId)).toEqual([`${instanceId}::${g.cover.id}`]);
    expect(() => compileGraph(g.effect, undefined, 'out', undefined)).toThrow('Reusable graphs require their owning project.');
  });
});

describe('compileGraph: pipeline key', () => {
  /** Soft ring with a remap feeding the shape's radius, so that a boolean parameter is in the kernel. */
  function remappedRing() {
    // softRing alone has numbers and a colour but no boolean; the remap brings in `clamp`. It also
    // feeds the radius, which then comes from a wire, so the rows below change `width` as a number
    // that the kernel still reads from its slot.
    const g = softRing();
    const remap = g.add('fx.range');
    const time = g.add('fx.time');
    g.wire(time, 'phase', remap, 'value');
    g.wire(remap, 'out', g.shape, 'radius');
    return { ...g, remap };
  }

  // A row is a name, whether the key must stay the same, and the change. Values passed through
  // slots keep the key even when keyframed, since only the packed numbers differ over time; a
  // select option or a new node alters the text.
  const mutations: [string, boolean, (g: ReturnType<typeof remappedRing>) => void][] = [
    ['a number', true, (g) => Object.assign(g.shape.params, { width: 0.12 })],
    ['a colour', true, (g) => Object.assign(g.colour.params, { color: '#00ff00' })],
    ['a boolean', true, (g) => Object.assign(g.remap.params, { clamp: false })],
    [
      'an animated number',
      true,
      (g) =>
        g.key(g.shape, 'width', [
          [0, 0.1],
          [1, 0.4],
        ]),
    ],
    ['a select option', false, (g) => Object.assign(g.shape.params, { shape: 'circle' })],
    ['the encoding of the output', false, (g) => Object.assign(g.output.params, { encoding: 'data' })],
    [
      'the structure',
      false,
      (g) => {
        // Colour adjust is put between colour and alpha. The wire must be found and moved first,
        // because once the new wire exists two would match the search. Its target port needs no
        // change, as both nodes call the input `color`.
        const adjust = g.add('fx.color_adjust');
        const wire = g.effect.graph.edges.find((edge) => edge.target === g.alpha.id && edge.targetPort === 'color')!;
        wire.target = adjust.id;
        g.wire(adjust, 'out', g.alpha, 'color');
      },
    ],
  ];

  it.each(mutations)('changing %s keeps the key: %s', (_, same, mutate) => {
    const g = remappedRing();
    const before = compileGraph(g.effect, undefined, 'out', g.project).key;
    mutate(g);
    const after = compileGraph(g.effect, undefined, 'out', g.project).key;
    expect(after === before).toBe(same);
  });

  it('is the same for two graphs of one structure with different ids and values', () => {
    const g = softRing();
    const other = renamed(g.effect);
    const shape = other.graph.nodes.find((n: GraphNode) => n.type === 'fx.shape2d')!;
    Object.assign(shape.params, { radius: 0.05, width: 0.2, rotation: 45 });
    other.graph.nodes.find((n: GraphNode) => n.type === 'fx.color')!.params.color = '#123456';
    const a = compileGraph(g.effect, undefined, 'out', g.project);
    const b = compileGraph(other, undefined, 'out', g.project);
    expect(b.key).toBe(a.key);
    expect(b.slots.map((s) => s.key)).toEqual(a.slots.map((s) => s.key));
    expect(b.rootId).not.toBe(a.rootId);
  });
});

describe('compileGraph: roots, output conversion and flags', () => {
  /**
   * A chain of nodes of the given types, each wired into the next on the named input, previewed on the last
   * node's port (or compiled from its default root when the chain ends in an output).
   */
  function preview(chain: [type: string, input?: string][], port = 'out', params: Record<string, string> = {}) {
    const t = testGraph();
    const nodes = chain.map(([type], k) => t.add(type, k === chain.length - 1 ? params : {}));
    // The first entry names no input, which keeps `nodes[-1]` from being used as a source.
    chain.forEach(([, input], k) => {
      if (input) t.wire(nodes[k - 1], 'out', nodes[k], input);
    });
    const last = nodes[nodes.length - 1];
    // Chains ending in an output pass no root id, so those rows also go through the default choice
    // of root.
    return compileGraph(t.effect, last.type.startsWith('fx.output_') ? undefined : last.id, port, t.project);
  }

  const image: [string, string?][] = [['fx.color'], ['fx.premultiply', 'color'], ['fx.output_image', 'color']];
  // Columns are the name, the compile step, the expression for `linear`, dataOutput and
  // independentChannels. The compile step is a function, so an error fails its own row and not the
  // collection of the file. The first two rows share an expression and differ in encoding; a
  // distance is shown as coverage with a softness of 0.002; single numbers become opaque grey.
  const rows: [string, () => ReturnType<typeof compileGraph>, string, boolean, boolean][] = [
    ['image output, sRGB', () => preview(image), 'unpremul(n2_out)', false, false],
    ['image output, data', () => preview(image, 'out', { encoding: 'data' }), 'unpremul(n2_out)', true, false],
    ['data output', () => preview([['fx.constant'], ['fx.output_data', 'value']]), 'vec4f(vec3f(n1_out), 1.0)', true, false],
    ['RGBA data output', () => preview([['fx.channel_pack'], ['fx.output_rgba_data', 'color']]), 'n1_out', true, true],
    ['a premultiplied colour', () => preview(image.slice(0, 2)), 'unpremul(n1_out)', false, false],
    ['a straight colour', () => preview([['fx.color']]), 'n0_out', false, false],
    ['a scalar', () => preview([['fx.noise']]), 'vec4f(vec3f(n0_out), 1.0)', true, false],
    ['a mask', () => preview([['fx.shape2d'], ['fx.sdf_coverage', 'distance']]), 'vec4f(vec3f(n1_out), 1.0)', true, false],
    ['a distance', () => preview([['fx.shape2d']]), 'vec4f(vec3f(coverage(n0_out, 0.002)), 1.0)', true, false],
    ['coordinates', () => preview([['fx.uv']]), 'vec4f(n0_out.x, n0_out.y, 0.0, 1.0)', true, false],
    ['a second output port', () => preview([['fx.time']], 'phase'), 'vec4f(vec3f(n0_phase), 1.0)', true, false],
    ['an image resource', () => preview([['fx.texture_asset']]), 'sampleImage(n0_out, uv, false, true)', false, false],
  ];

  it.each(rows)('%s', (_, compile, linear, dataOutput, independentChannels) => {
    const plan = compile();
    expect(plan.source).toContain(`let linear = ${linear};`);
    expect({ dataOutput: plan.dataOutput, independentChannels: plan.independentChannels }).toEqual({ dataOutput, independentChannels });
    expect(plan.source).toContain(dataOutput ? 'vec4f(linear.rgb, clamp(linear.a' : 'vec4f(encode(linear.rgb), clamp(linear.a');
    // Independent channels are stored without multiplying by alpha, so a colour under zero alpha
    // survives; otherwise (0.5, 0.25, 1, 0.4) is stored as (0.2, 0.1, 0.4, 0.4).
    expect(plan.source).toContain(independentChannels ? 'let stored = linear;' : 'let stored = vec4f(linear.rgb * linear.a, linear.a);');
  });

  it('defaults to the first output node of the graph and records the compiled port', () => {
    const t = testGraph();
    const value = t.add('fx.constant');
    const data = t.add('fx.output_data');
    const image = t.add('fx.output_image');
    const colour = t.add('fx.color');
    const premultiply = t.add('fx.premultiply');
    t.wire(value, 'out', data, 'value');
    t.wire(colour, 'out', premultiply, 'color');
    t.wire(premultiply, 'out', image, 'color');
    // The data output was added before the image output, so it wins. Naming the image output
    // compiles only its own branch: colour, premultiply and output make nodeCount 3.
    expect(compileGraph(t.effect, undefined, 'out', t.project)).toMatchObject({ rootId: data.id, rootPort: 'out', dataOutput: true });
    expect(compileGraph(t.effect, image.id, 'out', t.project)).toMatchObject({ rootId: image.id, dataOutput: false, nodeCount: 3 });
  });
});

describe('compileGraph: failures', () => {
  it('stops at the diagnosis errors, with every finding in the error and the errors in its message', () => {
    const t = testGraph();
    t.add('fx.constant');
    const error = compileError(() => compileGraph(t.effect, undefined, 'out', t.project));
    expect(error).toBeInstanceOf(Error);
    expect(error.message).toBe('Add an Image Output and connect premultiplied color.');
    // The unconnected constant is a mere info finding: it is kept in `diagnostics` but left out of
    // the message, which is made from errors alone.
    expect(error.diagnostics.map((d) => [d.severity, d.code])).toEqual([
      ['error', 'missing-output'],
      ['info', 'unconnected'],
    ]);

    const output = t.add('fx.output_image');
    const two = compileError(() => compileGraph(t.effect, output.id, 'out', t.project));
    expect(two.message).toBe('Image Output needs RGBA. Connect a rgba output.');
  });

  it('joins several error messages with line breaks', () => {
    const t = testGraph();
    const composite = t.add('fx.composite');
    t.wire(composite, 'out', t.add('fx.output_image'), 'color');
    const error = compileError(() => compileGraph(t.effect, undefined, 'out', t.project));
    expect(error.diagnostics.filter((d) => d.severity === 'error')).toHaveLength(2);
    expect(error.message).toBe(
      error.diagnostics
        .filter((d) => d.severity === 'error')
        .map((d) => d.message)
        .join('\n'),
    );
  });

  it.each([
    ['an empty root id', ''],
    ['a root id that names no node', 'deleted'],
  ])('refuses %s with an output present as a missing output', (_, rootId) => {
    // The ring has an output, yet it isn't used: the fallback to the first output applies to an
    // undefined root, not to one that matches no node.
    const g = softRing();
    const error = compileError(() => compileGraph(g.effect, rootId, 'out', g.project));
    expect(error.message).toBe('Add an output to render this graph.');
    expect(error.diagnostics).toEqual([{ severity: 'error', code: 'missing-output', message: 'Add an output to render this graph.' }]);
  });

  it.each([
    ['a Curve Asset', 'fx.curve_asset'],
    ['a Particle System', 'fx.particle_system'],
    ['an Editable Path', 'fx.path2d'],
  ])('refuses to preview %s, a resource outside the kernel', (_, type) => {
    const t = testGraph();
    const node = t.add(type);
    const error = compileError(() => compileGraph(t.effect, node.id, 'out', t.project));
    expect(error.diagnostics).toEqual([
      { severity: 'error', code: 'simulation-preview', message: 'Preview a rendering node to inspect this resource.', nodeId: node.id },
    ]);
  });

  /** Image nodes sampled, premultiplied and stacked over each other into one image output. */
  function imagesInto(t: ReturnType<typeof testGraph>, images: GraphNode[]): void {
    const layers = images.map((image) => {
      const sample = t.add('fx.sample_texture');
      const premultiply = t.add('fx.premultiply');
      t.wire(image, 'out', sample, 'texture');
      t.wire(sample, 'out', premultiply, 'color');
      return premultiply;
    });
    // Without an initial value, reduce starts from the first layer, so that one lies at the bottom
    // and each later one goes over it as `a`. Three images make two composites and a single image
    // none; an empty list would throw.
    const top = layers.reduce((below, layer) => {
      const composite = t.add('fx.composite');
      t.wire(layer, 'out', composite, 'a');
      t.wire(below, 'out', composite, 'b');
      return composite;
    });
    t.wire(top, 'out', t.add('fx.output_image'), 'color');
  }

  function pathImages(t: ReturnType<typeof testGraph>) {
    const trailPath = t.add('fx.path2d');
    const trail = t.add('fx.trail2d');
    t.wire(trailPath, 'out', trail, 'path');
    // Two keyframes on the trail's speed make the ribbon's path resource fail to resolve. The beam
    // has its own static path and resolves until a test alters it.
    t.key(trail, 'speed', [
      [0, 1],
      [1, 2],
    ]);
    const ribbon = t.add('fx.ribbon2d');
    t.wire(trail, 'out', ribbon, 'trail');
    const beamPath = t.add('fx.path2d');
    const beam = t.add('fx.beam2d');
    t.wire(beamPath, 'out', beam, 'path');
    return { ribbon, beam, trail };
  }

  function particles(t: ReturnType<typeof testGraph>, withUpdate: boolean) {
    const system = t.add('fx.particle_system');
    const emitter = t.add('fx.emitter');
    const spawn = t.add('fx.particle_spawn');
    const render = t.add('fx.particle_render');
    t.wire(system, 'out', emitter, 'system');
    t.wire(emitter, 'out', spawn, 'spawn');
    if (withUpdate) {
      const update = t.add('fx.particle_update');
      t.wire(spawn, 'out', update, 'particles');
      t.wire(update, 'out', render, 'particles');
    } else {
      t.wire(spawn, 'out', render, 'particles');
    }
    return render;
  }

  it('checks every particle stage chain before any path or trail, and names the failing node', () => {
    const t = testGraph();
    const { ribbon, beam } = pathImages(t);
    const render = particles(t, false);
    imagesInto(t, [ribbon, beam, render]);
    // The ribbon's keyframed trail would fail as well, but it isn't in the list: a broken particle
    // chain stops the compile before path resources are looked at.
    const error = compileError(() => compileGraph(t.effect, undefined, 'out', t.project));
    expect(error.diagnostics).toEqual([
      {
        severity: 'error',
        code: 'particle-stages',
        message: 'Render Particles requires Update Particles immediately upstream.',
        nodeId: render.id,
      },
    ]);
    expect(error.message).toBe('Render Particles requires Update Particles immediately upstream.');
  });

  it('reports the first failing path resource in evaluation order with the resolver’s message', () => {
    const t = testGraph();
    const { ribbon, beam, trail } = pathImages(t);
    imagesInto(t, [ribbon, beam, particles(t, true)]);
    // The particle chain is whole this time, so the path error comes through. It names the ribbon,
    // the image node being resolved, and not the trail that holds the keyframes.
    const trailError = compileError(() => compileGraph(t.effect, undefined, 'out', t.project));
    expect(trailError.diagnostics).toEqual([
      {
        severity: 'error',
        code: 'path-resource',
        message: 'Trail motion and path parameters are static in this build. Disable their keyframes to allow deterministic replay.',
        nodeId: ribbon.id,
      },
    ]);
    t.effect.tracks = t.effect.tracks.filter((track) => track.nodeId !== trail.id);
    const beamPath = t.effect.graph.edges.find((edge) => edge.target === beam.id)!.source;
    // Two segments lie below the minimum of 4. Again the drawing node, the beam, is named instead
    // of the path with the bad value.
    t.effect.graph.nodes.find((n) => n.id === beamPath)!.params.segments = 2;
    const beamError = compileError(() => compileGraph(t.effect, undefined, 'out', t.project));
    expect(beamError.diagnostics).toEqual([
      { severity: 'error', code: 'path-resource', message: 'Path approximation needs 4–256 segments.', nodeId: beam.id },
    ]);
    // With 32 segments nothing fails, and ribbon, beam and particle render each take a texture
    // slot.
    t.effect.graph.nodes.find((n) => n.id === beamPath)!.params.segments = 32;
    expect(compileGraph(t.effect, undefined, 'out', t.project).textureNodes).toHaveLength(3);
  });

  it('fails with a plain error when the root does not produce the requested port', () => {
    const u = testGraph();
    const warp = u.add('fx.uv_kaleidoscope');
    // Bypassed and unwired, the node hands on the pixel coordinate `uv` at `out`, so the graph
    // itself compiles and the second call can fail for the port alone.
    warp.bypass = true;
    const plan = compileGraph(u.effect, warp.id, 'out', u.project);
    expect(plan.source).toContain('let n0_out = uv;');
    expect(() => compileGraph(u.effect, warp.id, 'missing', u.project)).toThrow(new Error('The preview output port is unavailable.'));
  });
});

describe('lowerGraph', () => {
  it('fails for an unconnected bypass input that has no same-named parameter', () => {
    const t = testGraph();
    const adjust = t.add('fx.color_adjust');
    adjust.bypass = true;
    // Calling lowerGraph directly skips the diagnosis in compileGraph. With no wire, a bypass
    // falls back to a parameter named like the input; color_adjust has slots for `exposure` and
    // `saturation` but none for `color`, so the fallback has nothing to read.
    const request = { effect: t.effect, project: t.project, order: [adjust.id], lowered: new Set([adjust.id]) };
    expect(() => lowerGraph(request)).toThrow(new Error('No numeric parameter fx.color_adjust.color'));
  });

  it('fails for a type that no emitter and no built-in lowering knows', () => {
    const t = testGraph();
    const node = t.add('fx.constant');
    // compileGraph flattens reroutes away before lowering, so this type doesn't reach lowerGraph
    // in a normal compile; changing the type after adding the node puts one there.
    node.type = 'fx.reroute';
    expect(() => lowerGraph({ effect: t.effect, project: t.project, order: [node.id], lowered: new Set([node.id]) })).toThrow(
      new Error('No lowering for fx.reroute'),
    );
  });

  it('fails when a wired input comes from a port its source did not produce', () => {
    const t = testGraph();
    // A curve asset puts out no kernel value, so although both nodes are lowered in the right
    // order, the threshold finds nothing under the port its wire names.
    const asset = t.add('fx.curve_asset');
    const threshold = t.add('fx.threshold');
    t.wire(asset, 'out', threshold, 'value');
    expect(() =>
      lowerGraph({ effect: t.effect, project: t.project, order: [asset.id, threshold.id], lowered: new Set([asset.id, threshold.id]) }),
    ).toThrow(new Error('Upstream value unavailable.'));
  });
});
