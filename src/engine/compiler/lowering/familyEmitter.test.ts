/*
 * Pins how the family emitters divide the catalogue between them and what text they emit, without
 * a GPU. The `families` table states the types expected of each emitter and is checked for
 * overlaps, for clashes with the built-in table and for gaps against the catalogue. The remaining
 * tests lower small graphs and look at the statements or the errors. `emittedNames` does this for
 * a single node, reducing its statements to the names they declare, so that both the order of
 * locals and the failures on unknown options can be checked through it.
 */
import { describe, expect, it } from 'vitest';
import { nodeDefinitions } from '../../../catalogue/registry';
import { testGraph } from '../../paths/testGraph';
import { lowerGraph } from '../lowerGraph';
import { builtinLowering } from './builtinLowering';
import { emitColorGradeNode } from './emitColorGradeNode';
import { emitConversionNode } from './emitConversionNode';
import { emitCreativeNode } from './emitCreativeNode';
import { emitFractalFieldNode } from './emitFractalFieldNode';
import { emitLogicMathNode } from './emitLogicMathNode';
import { familyEmitters } from './familyEmitters';
import { imageResourceTypes, resourceOnlyTypes } from './resourceLowering';

/**
 * Pairs each emitter with the types it must take. A type added to a family's lowering table has to
 * be added here as well, or the first test fails. The order within a list is free, since both
 * sides are sorted before they are compared.
 */
const families = {
  colorGrade: [emitColorGradeNode, ['fx.hsv_adjust', 'fx.color_levels', 'fx.color_mix', 'fx.normal_blend']],
  fractalField: [emitFractalFieldNode, ['fx.fractal_field']],
  creative: [
    emitCreativeNode,
    [
      ['fx.cellular_detail', 'fx.brick_tiles', 'fx.truchet_tiles', 'fx.spiral_field', 'fx.halftone', 'fx.wave_interference'],
      ['fx.uv_kaleidoscope', 'fx.uv_pixelate', 'fx.uv_wave', 'fx.uv_lens', 'fx.dissolve_edge', 'fx.radial_falloff', 'fx.angular_wipe'],
      ['fx.color_posterize', 'fx.color_duotone', 'fx.color_key'],
    ].flat(),
  ],
  conversion: [
    emitConversionNode,
    [
      ['fx.to_float', 'fx.float_to_int', 'fx.to_boolean', 'fx.to_mask', 'fx.to_distance'],
      ['fx.scalar_to_uv', 'fx.scalar_to_vector', 'fx.scalar_to_color', 'fx.uv_to_scalar', 'fx.vector_to_scalar'],
      ['fx.color_to_scalar', 'fx.color_to_mask', 'fx.uv_to_vector', 'fx.vector_to_uv', 'fx.uv_to_color', 'fx.color_to_uv'],
      ['fx.color_to_vector', 'fx.vector_to_color', 'fx.uv_swizzle', 'fx.vector_swizzle', 'fx.angle_convert', 'fx.time_convert'],
      ['fx.length_convert', 'fx.uv_space', 'fx.polar_convert', 'fx.vector_space', 'fx.color_to_model', 'fx.model_to_color'],
      ['fx.normal_decode', 'fx.normal_encode'],
    ].flat(),
  ],
  logicMath: [
    emitLogicMathNode,
    [
      ['fx.boolean', 'fx.integer', 'fx.integer_math', 'fx.compare', 'fx.logic', 'fx.select_float', 'fx.scalar_shape'],
      ['fx.vector3', 'fx.vector_split', 'fx.vector_math', 'fx.vector_measure', 'fx.uv_compose', 'fx.uv_split'],
      ['fx.uv_displace', 'fx.uv_distort', 'fx.envelope', 'fx.random', 'fx.channel_swizzle', 'fx.luminance'],
    ].flat(),
  ],
} as const;

/** The names of the locals and ports the node emits, in order, after the `n<i>_` of its number. */
function emittedNames(type: string, params: Record<string, string> = {}, wired: Record<string, string> = {}): string[] {
  const t = testGraph();
  // Sources are added before the node, so they precede it in the lowering order. With one wired
  // colour the colour is n0 and the node is n1.
  const sources = Object.entries(wired).map(([port, sourceType]) => [port, t.add(sourceType)] as const);
  const node = t.add(type, params);
  for (const [port, source] of sources) t.wire(source, 'out', node, port);
  const order = t.effect.graph.nodes.map((n) => n.id);
  // The order in which the nodes were added doubles as the lowering order, and every node is
  // marked as lowered.
  const { statements } = lowerGraph({ effect: t.effect, project: t.project, order, lowered: new Set(order) });
  // The underscore that ends the prefix keeps n1 from also matching the statements of n10.
  const prefix = `let n${order.indexOf(node.id)}_`;
  // `let n1_hsv = …` loses its prefix and is cut at the first space, which leaves `hsv`.
  return statements.filter((line) => line.startsWith(prefix)).map((line) => line.slice(prefix.length).split(' ')[0]);
}

describe('family emitters', () => {
  it('each takes exactly its family’s types, and with the built-in table and the boundaries they cover the catalogue', () => {
    // Both lists are copied before sorting, because `sort` reorders in place and would otherwise
    // change the emitter's own list and the table above.
    for (const [emitter, types] of Object.values(families)) expect([...emitter.types].sort()).toEqual([...types].sort());
    const familyTypes = Object.values(families).flatMap(([, types]) => types);
    // A type claimed by two families would appear twice in the list but once in the set, so the
    // sizes would differ.
    expect(new Set(familyTypes).size).toBe(familyTypes.length);
    // Families are tried before the built-in table, so a built-in lowering for one of these types
    // would never be reached.
    expect(familyTypes.filter((type) => builtinLowering(type))).toEqual([]);
    const covered = new Set([...familyTypes, ...imageResourceTypes, ...resourceOnlyTypes, 'fx.reroute']);
    // Comparing the ids left over with an empty list, rather than counting them, makes a failure
    // name the types that nothing lowers.
    expect(nodeDefinitions.filter((d) => !covered.has(d.typeId) && !builtinLowering(d.typeId)).map((d) => d.typeId)).toEqual([]);
  });

  it('are tried colour grading, fractal field, creative, conversion, then logic and math', () => {
    // Functions are compared by identity, so swapping two entries is enough to fail.
    expect(familyEmitters).toEqual([emitColorGradeNode, emitFractalFieldNode, emitCreativeNode, emitConversionNode, emitLogicMathNode]);
  });

  it('emit their locals once each, in the order the formulas first need them', () => {
    // Each row holds a type, its parameters, the source type wired to each input port, and the
    // names expected. Extra output ports are listed too: `fx.color_key` declares its `mask` after
    // `out`.
    const table: [string, Record<string, string>, Record<string, string>, string[]][] = [
      ['fx.wave_interference', {}, {}, ['centered', 'axis', 'wave', 'out']],
      ['fx.color_posterize', {}, { color: 'fx.color' }, ['levels', 'rgb', 'quant', 'out']],
      ['fx.color_key', {}, { color: 'fx.color' }, ['keymask', 'out', 'mask']],
      ['fx.halftone', {}, {}, ['screen', 'density', 'out']],
      ['fx.spiral_field', {}, {}, ['centered', 'radius', 'out']],
      ['fx.uv_kaleidoscope', {}, {}, ['centered', 'sector', 'fold', 'out']],
      ['fx.cellular_detail', {}, {}, ['cells', 'out', 'second', 'gap', 'cell']],
      ['fx.hsv_adjust', {}, { color: 'fx.color' }, ['gradeRgb', 'hsv', 'adjusted', 'out']],
      ['fx.normal_blend', { mode: 'whiteout' }, { a: 'fx.color', b: 'fx.color' }, ['normalA', 'normalB', 'detail', 'out']],
      ['fx.normal_blend', { mode: 'normalized-mix' }, { a: 'fx.color', b: 'fx.color' }, ['normalA', 'normalB', 'out']],
      ['fx.color_to_model', { model: 'hsl' }, { color: 'fx.color' }, ['conversionColor', 'colorModel', 'out', 'alpha']],
      ['fx.color_to_mask', {}, { color: 'fx.color' }, ['conversionColor', 'conversionMask', 'out']],
      ['fx.angle_convert', {}, {}, ['angleTurns', 'out']],
      ['fx.uv_space', {}, {}, ['normalizedUV', 'out']],
      ['fx.polar_convert', {}, {}, ['polarOrigin', 'out']],
      ['fx.vector_space', { from: 'spherical', to: 'cylindrical' }, { vector: 'fx.vector3' }, ['cartesian', 'out']],
      ['fx.vector_space', { from: 'spherical', to: 'spherical' }, { vector: 'fx.vector3' }, ['out']],
      ['fx.normal_decode', {}, { color: 'fx.color' }, ['conversionColor', 'normal', 'out']],
      ['fx.scalar_shape', { operation: 'saturate' }, {}, ['shapeT', 'out']],
      ['fx.uv_distort', { operation: 'mirror-x' }, {}, ['pivot', 'q', 'r', 'out']],
      ['fx.random', {}, {}, ['identity', 'stream', 'out', 'vector']],
    ];
    for (const [type, params, wired, names] of table)
      expect(emittedNames(type, params, wired), `${type} ${JSON.stringify(params)}`).toEqual(names);
  });

  it('read a wired colour as straight, unpremultiplying only a premultiplied wire', () => {
    const t = testGraph();
    // One colour feeds both readers, directly and through a premultiply, so the only difference
    // between them is the kind of wire. Nodes are numbered as they are added: colour 0,
    // premultiply 1, then the two readers 2 and 3.
    const colour = t.add('fx.color');
    const premultiplied = t.add('fx.premultiply');
    const straight = t.add('fx.color_to_scalar');
    const fromPremultiplied = t.add('fx.color_to_scalar');
    t.wire(colour, 'out', premultiplied, 'color');
    t.wire(colour, 'out', straight, 'color');
    t.wire(premultiplied, 'out', fromPremultiplied, 'color');
    const order = t.effect.graph.nodes.map((n) => n.id);
    const { statements } = lowerGraph({ effect: t.effect, project: t.project, order, lowered: new Set(order) });
    expect(statements).toContain('let n2_conversionColor = n0_out;');
    expect(statements).toContain('let n3_conversionColor = unpremul(n1_out);');
  });

  it('fail for a conversion component outside the lists', () => {
    // Type, select, stored option and the component named in the message.
    const cases: [string, string, string, string][] = [
      ['fx.color_to_scalar', 'component', 'hue', 'hue'],
      ['fx.vector_to_scalar', 'component', 'a', 'a'],
      ['fx.uv_to_scalar', 'component', 'luminance', 'luminance'],
      ['fx.color_to_uv', 'u', 'w', 'w'],
      ['fx.vector_to_uv', 'components', 'xw', 'w'],
      ['fx.vector_to_uv', 'components', 'xyz', 'xyz'],
      ['fx.vector_swizzle', 'y', 'r', 'r'],
    ];
    // A two-letter option is reported by its bad letter alone, so `xw` names `w`, while `xyz` has
    // the wrong length and is named whole.
    for (const [type, key, option, name] of cases) {
      // Colour and vector types get their input wired by the prefix of their id; the UV type is
      // lowered with nothing wired.
      const wired: Record<string, string> = type.startsWith('fx.color')
        ? { color: 'fx.color' }
        : type.startsWith('fx.vector')
          ? { vector: 'fx.vector3' }
          : {};
      // The call is wrapped in a function so that the matcher can catch the throw. Passing an
      // Error object compares the whole message, where a string would accept any message
      // containing it.
      expect(() => emittedNames(type, { [key]: option }, wired), type).toThrow(new Error(`Unknown conversion component: ${name}`));
    }
  });

  it('fail for a select option outside a type’s list as for any type without a lowering', () => {
    // This message names the node type and not the rejected option, unlike the conversion errors
    // above.
    expect(() => emittedNames('fx.integer_math', { operation: 'power' })).toThrow(new Error('No lowering for fx.integer_math'));
    expect(() => emittedNames('fx.angle_convert', { to: 'gradians' })).toThrow(new Error('No lowering for fx.angle_convert'));
  });
});
