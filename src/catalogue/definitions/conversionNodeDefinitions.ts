/*
 * Declares the catalogue entries of the nodes that convert between port types, units, colour
 * models and coordinate systems. An entry is data: it names ports, parameters and defaults and
 * tells the conversion in words, but computes nothing. Small factories supply the recurring ports
 * and shared lists the choices, so a change to one reaches each node that uses it. An optional
 * scalar port and the number parameter of the same key belong together, the parameter giving the
 * value while the port is unconnected. The tests fix the order of the thirty entries.
 */
import type { NodeDefinition, PortDefinition, PortType } from '../types';
import { booleanParam, defineNode, numberParam, optionalInput, output, requiredInput, selectParam } from './definitionBuilders';

// Shared port sets of the conversions.
const anyScalar: PortType[] = ['float', 'mask', 'sdf', 'int', 'bool'];
/**
 * A function rather than a constant, so that each node gets a port object of its own, and the
 * spread gives it its own list of accepted types. The port is optional, so a node using it also
 * needs a number parameter keyed `value`: To Distance left unconnected with value 2, scale 3 and
 * offset 1 gives 2 × 3 + 1 = 7. To Mask declares its port by hand because it must leave out `sdf`.
 */
const valueInput = (): PortDefinition => optionalInput('value', 'Value', 'float', [...anyScalar]);
/**
 * Opacity for the nodes that build a colour from a scalar, coordinates, a vector or model
 * channels. It accepts fewer types than the value port, leaving out distances, integers and
 * booleans. Each user pairs it with a parameter keyed `alpha`, default 1 and range 0..1, so the
 * colour is opaque until something is set or connected. A connected value is not held to the range
 * of the parameter, hence the clamp in the descriptions: 1.5 counts as 1.
 */
const alphaInput = (): PortDefinition => optionalInput('alpha', 'Alpha', 'float', ['float', 'mask']);
/**
 * Required and without a parameter behind it, so a colour must be connected. It takes straight
 * `color` as well as premultiplied `rgba`, and the nodes using it end their description with the
 * note in `colorSource`. Half-transparent red arriving as (0.5, 0, 0, 0.5) is divided by its alpha
 * and read as (1, 0, 0), the same channels that the straight colour gives.
 */
const colorInput = (): PortDefinition => requiredInput('color', 'Color / RGBA', 'color', ['color', 'rgba']);
/**
 * Optional like the scalar ports, but with no parameter to fall back on: unconnected, it stands
 * for the centre of the current pixel, and the test of optional inputs exempts the id `uv` for
 * this, so keep the id. In an image 100 pixels wide the first pixel has U = 0.5 / 100 = 0.005. UV
 * Space has to read this fallback as normalized even when From says pixels, because 0.005 taken as
 * a pixel position would be wrong.
 */
const uvInput = (): PortDefinition => optionalInput('uv', 'Coordinates', 'uv');
/**
 * Required, because a vector has neither a parameter nor a per-pixel default here. Three
 * components leave no room for opacity, so the nodes that turn a vector into a straight colour add
 * the optional alpha port beside it, while the normal-map encoder has none and writes an opaque
 * colour.
 */
const vectorInput = (): PortDefinition => requiredInput('vector', 'Vector', 'vec3');
/**
 * The main result of each conversion. The caller picks the type, while the id `out` and the label
 * stay the same, so a connection can address any of these nodes alike. Color to Channels adds a
 * second output named `alpha`, because its `vec3` has room for the three model channels and
 * nothing else.
 */
const valueOutput = (type: PortType): PortDefinition => output('out', 'Value', type);

/**
 * Ways to reduce a colour to one number, the same for Color to Scalar and Color to Mask. Average,
 * minimum and maximum leave out alpha: (0.2, 0.4, 0.9, 1) gives 0.5, 0.2 and 0.9. Rec.709
 * luminance weights the same colour to 0.2126 × 0.2 + 0.7152 × 0.4 + 0.0722 × 0.9, about 0.394.
 * The list is passed on without a spread, unlike `anyScalar`, so do not change it in place.
 */
const colorComponents = ['luminance', 'r', 'g', 'b', 'a', 'average', 'minimum', 'maximum'];
/**
 * Choices of each channel selector in Color to UV and Color to Vector. The selectors are
 * independent, so a channel may be read twice or not at all: r, r, r makes a vector of three equal
 * components, and `a` reads alpha as data. The defaults r, g and b must stay in the list.
 */
const colorChannels = ['r', 'g', 'b', 'a'];
/**
 * How coordinates and vectors are stored in colours. Signed writes −0.5 as −0.5 × 0.5 + 0.5 = 0.25
 * and reads it back as 0.25 × 2 − 1 = −0.5, so both ends of a round trip need the same choice. The
 * defaults agree within each pair: raw for UV to Color and Color to UV, signed for the two vector
 * nodes. Changing the default of one node breaks that match with its partner.
 */
const rawOrSigned = ['raw', 'signed'];
/**
 * Units for plain angles, for polar and 3D coordinates, and for hue. One turn is 360 degrees or 2π
 * radians, so 90 degrees is 0.25 turns or about 1.571 radians. The defaults are not uniform: the
 * coordinate nodes use radians and the hue of the colour models uses turns, where 120 degrees is
 * one third. Nodes in a chain therefore need their units set to match.
 */
const angleUnits = ['degrees', 'radians', 'turns'];
/**
 * The last three depend on other parameters of the node: frames on `fps`, normalized on `duration`
 * and beats on `bpm`. With the defaults 30, 2 and 120, half a second is 500 milliseconds, 15
 * frames, 0.25 of the duration or 1 beat. Those parameters have a minimum of 0.001 and set the
 * same step explicitly, because the tests ask for a step equal to so small a minimum.
 */
const timeUnits = ['seconds', 'milliseconds', 'frames', 'normalized', 'beats'];
/**
 * From and To share the list, so equal units can be chosen and leave the length as it is. An inch
 * is exactly 0.0254 metres, a foot 0.3048 and a yard 0.9144, which makes 2 yards 182.88
 * centimetres. With its defaults the unconnected node turns 1 metre into 100 centimetres.
 */
const lengthUnits = ['meters', 'centimeters', 'millimeters', 'kilometers', 'inches', 'feet', 'yards'];
/**
 * Shared by Color to Channels and Channels to Color, which have the same defaults, so that the
 * second can undo the first; alpha travels over its own connection. The hue unit matters only for
 * hsv and hsl. Both of these start from sRGB-encoded values, not linear ones: a linear grey of 0.5
 * is encoded as about 0.735, and that is its HSV value.
 */
const colorModels = ['linear-rgb', 'srgb', 'hsv', 'hsl'];
/**
 * The meaning of the three components changes with the system: three lengths in Cartesian, a
 * radius and two angles in spherical, a radius, an angle and a height in cylindrical coordinates.
 * The point (3, 4, 0) has the radius 5 in both of the latter. The angle unit concerns just the
 * angular components, and it has no effect when From equals To, since the vector then passes
 * unchanged.
 */
const vectorSpaces = ['cartesian', 'spherical', 'cylindrical'];

// A few words for a value that arrives as a boolean or integer, shared by the scalar-taking conversions.
const scalarSource = 'A boolean input counts as 1 or 0 and an integer as its float value.';
/**
 * Ends the description of the nodes built on `colorInput()`, where it explains what happens to
 * `rgba`. It is a complete sentence so that it can follow any other text, and a new node that
 * takes this port should carry it too.
 */
const colorSource = 'Premultiplied RGBA is unpremultiplied first.';

/** The explicit conversions between port types and units, all per pixel inside the kernel. */
export const conversionNodeDefinitions: NodeDefinition[] = [
  defineNode({
    typeId: 'fx.to_float',
    name: 'To Scalar',
    category: 'Conversions',
    cost: 'low',
    description: `Converts a value to a plain scalar. ${scalarSource} Coverage and distances pass unchanged.`,
    inputs: [valueInput()],
    outputs: [valueOutput('float')],
    params: { value: numberParam('Value', 0, -10, 10) },
  }),
  defineNode({
    typeId: 'fx.float_to_int',
    name: 'To Integer',
    category: 'Conversions',
    cost: 'low',
    description:
      'Converts a scalar to a signed 32-bit integer by the rounding: truncate toward zero, floor, ceil, round (halves to even) or round-away (halves away from zero). The result is clamped to −2147483648..2147483520, the largest 32-bit float below 2^31. An integer passes unchanged and a boolean gives 1 or 0.',
    inputs: [valueInput()],
    outputs: [valueOutput('int')],
    params: {
      value: numberParam('Value', 0, -10, 10),
      rounding: selectParam('Rounding', 'truncate', ['truncate', 'floor', 'ceil', 'round', 'round-away']),
    },
  }),
  defineNode({
    typeId: 'fx.to_boolean',
    name: 'To Boolean',
    category: 'Conversions',
    cost: 'low',
    description:
      'True when the value is nonzero, positive (greater than 0) or negative (less than 0), as chosen; a boolean passes unchanged.',
    inputs: [valueInput()],
    outputs: [valueOutput('bool')],
    params: {
      value: numberParam('Value', 0, -10, 10),
      rule: selectParam('True when', 'nonzero', ['nonzero', 'positive', 'negative']),
    },
  }),
  defineNode({
    typeId: 'fx.to_mask',
    name: 'To Mask',
    category: 'Conversions',
    cost: 'low',
    description: `Clamps a value to 0..1 coverage, inverted to 1 − coverage when Invert is on. ${scalarSource} Distances are not taken: use SDF Coverage for them.`,
    inputs: [optionalInput('value', 'Value', 'float', ['float', 'mask', 'int', 'bool'])],
    outputs: [valueOutput('mask')],
    params: {
      value: numberParam('Value', 1, -10, 10),
      invert: booleanParam('Invert', false),
    },
  }),
  defineNode({
    typeId: 'fx.to_distance',
    name: 'To Distance',
    category: 'Conversions',
    cost: 'low',
    description: `Treats a value as a signed distance: value × scale + offset, in UV units. ${scalarSource}`,
    inputs: [valueInput()],
    outputs: [valueOutput('sdf')],
    params: {
      value: numberParam('Value', 0, -10, 10),
      scale: numberParam('Scale', 1, -10, 10),
      offset: numberParam('Offset', 0, -10, 10),
    },
  }),
  defineNode({
    typeId: 'fx.scalar_to_uv',
    name: 'Scalar to UV',
    category: 'Conversions',
    cost: 'low',
    description: `Writes a scalar into both UV components, or into U or V only with 0 in the other. ${scalarSource}`,
    inputs: [valueInput()],
    outputs: [valueOutput('uv')],
    params: {
      value: numberParam('Value', 0, -10, 10),
      components: selectParam('Write', 'both', ['both', 'u', 'v']),
    },
  }),
  defineNode({
    typeId: 'fx.scalar_to_vector',
    name: 'Scalar to Vector',
    category: 'Conversions',
    cost: 'low',
    description: `Writes a scalar into all three vector components, or into X, Y or Z only with 0 in the others. ${scalarSource}`,
    inputs: [valueInput()],
    outputs: [valueOutput('vec3')],
    params: {
      value: numberParam('Value', 0, -10, 10),
      components: selectParam('Write', 'xyz', ['xyz', 'x', 'y', 'z']),
    },
  }),
  defineNode({
    typeId: 'fx.scalar_to_color',
    name: 'Scalar to Color',
    category: 'Conversions',
    cost: 'low',
    description: `Makes a straight colour from a scalar: grey (the value in R, G and B), the value in the red, green or blue channel only, or white whose alpha is the value clamped to 0..1. Alpha is the Alpha input, clamped to 0..1. ${scalarSource}`,
    inputs: [valueInput(), alphaInput()],
    outputs: [valueOutput('color')],
    params: {
      value: numberParam('Value', 0.5, -10, 10),
      alpha: numberParam('Alpha', 1, 0, 1),
      channel: selectParam('Write', 'grayscale', ['grayscale', 'red', 'green', 'blue', 'alpha']),
    },
  }),
  defineNode({
    typeId: 'fx.uv_to_scalar',
    name: 'UV to Scalar',
    category: 'Conversions',
    cost: 'low',
    description:
      'Reads a scalar from UV coordinates: U, V, the length, the squared length, or the average, minimum or maximum of the two components. Unconnected coordinates are the current pixel centre.',
    inputs: [uvInput()],
    outputs: [valueOutput('float')],
    params: { component: selectParam('Read', 'u', ['u', 'v', 'length', 'length-squared', 'average', 'minimum', 'maximum']) },
  }),
  defineNode({
    typeId: 'fx.vector_to_scalar',
    name: 'Vector to Scalar',
    category: 'Conversions',
    cost: 'low',
    description:
      'Reads a scalar from a vector: X, Y, Z, the length, the squared length, or the average, minimum or maximum of the three components.',
    inputs: [vectorInput()],
    outputs: [valueOutput('float')],
    params: {
      component: selectParam('Read', 'x', ['x', 'y', 'z', 'length', 'length-squared', 'average', 'minimum', 'maximum']),
    },
  }),
  defineNode({
    typeId: 'fx.color_to_scalar',
    name: 'Color to Scalar',
    category: 'Conversions',
    cost: 'low',
    description: `Reads a scalar from a colour: Rec.709 luminance, one of R, G, B and A, or the average, minimum or maximum of R, G and B. ${colorSource}`,
    inputs: [colorInput()],
    outputs: [valueOutput('float')],
    params: { component: selectParam('Read', 'luminance', colorComponents) },
  }),
  defineNode({
    typeId: 'fx.color_to_mask',
    name: 'Color to Mask',
    category: 'Conversions',
    cost: 'low',
    description: `Reads coverage from a colour: Rec.709 luminance, one of R, G, B and A, or the average, minimum or maximum of R, G and B, clamped to 0..1 and inverted when Invert is on. ${colorSource}`,
    inputs: [colorInput()],
    outputs: [valueOutput('mask')],
    params: {
      component: selectParam('Read', 'luminance', colorComponents),
      invert: booleanParam('Invert', false),
    },
  }),
  defineNode({
    typeId: 'fx.uv_to_vector',
    name: 'UV to Vector',
    category: 'Conversions',
    cost: 'low',
    description: `A vector of U, V and the Z value. Unconnected coordinates are the current pixel centre. ${scalarSource}`,
    inputs: [uvInput(), optionalInput('z', 'Z', 'float', [...anyScalar])],
    outputs: [valueOutput('vec3')],
    params: { z: numberParam('Z', 0, -10, 10) },
  }),
  defineNode({
    typeId: 'fx.vector_to_uv',
    name: 'Vector to UV',
    category: 'Conversions',
    cost: 'low',
    description: 'UV coordinates from the two vector components named by Components, for example xz for X as U and Z as V.',
    inputs: [vectorInput()],
    outputs: [valueOutput('uv')],
    params: { components: selectParam('Components', 'xy', ['xx', 'xy', 'xz', 'yx', 'yy', 'yz', 'zx', 'zy', 'zz']) },
  }),
  defineNode({
    typeId: 'fx.uv_to_color',
    name: 'UV to Color',
    category: 'Conversions',
    cost: 'low',
    description:
      'A straight colour with U in red, V in green, the Blue value in blue and the Alpha value (clamped to 0..1) in alpha. Raw writes the coordinates as they are; signed maps −1..1 to 0..1 (× 0.5 + 0.5). Unconnected coordinates are the current pixel centre.',
    inputs: [uvInput(), optionalInput('blue', 'Blue', 'float', [...anyScalar]), alphaInput()],
    outputs: [valueOutput('color')],
    params: {
      encoding: selectParam('Encoding', 'raw', rawOrSigned),
      blue: numberParam('Blue', 0, -10, 10),
      alpha: numberParam('Alpha', 1, 0, 1),
    },
  }),
  defineNode({
    typeId: 'fx.color_to_uv',
    name: 'Color to UV',
    category: 'Conversions',
    cost: 'low',
    description: `UV coordinates read from two colour channels. Raw reads them as they are; signed maps 0..1 to −1..1 (× 2 − 1). ${colorSource}`,
    inputs: [colorInput()],
    outputs: [valueOutput('uv')],
    params: {
      u: selectParam('U channel', 'r', colorChannels),
      v: selectParam('V channel', 'g', colorChannels),
      encoding: selectParam('Encoding', 'raw', rawOrSigned),
    },
  }),
  defineNode({
    typeId: 'fx.color_to_vector',
    name: 'Color to Vector',
    category: 'Conversions',
    cost: 'low',
    description: `A vector read from three colour channels. Signed maps 0..1 to −1..1 (× 2 − 1); raw reads the channels as they are. ${colorSource}`,
    inputs: [colorInput()],
    outputs: [valueOutput('vec3')],
    params: {
      encoding: selectParam('Interpretation', 'signed', rawOrSigned),
      x: selectParam('X channel', 'r', colorChannels),
      y: selectParam('Y channel', 'g', colorChannels),
      z: selectParam('Z channel', 'b', colorChannels),
    },
  }),
  defineNode({
    typeId: 'fx.vector_to_color',
    name: 'Vector to Color',
    category: 'Conversions',
    cost: 'low',
    description:
      'A straight colour with X, Y and Z in red, green and blue and the Alpha value (clamped to 0..1) in alpha. Signed maps −1..1 to 0..1 (× 0.5 + 0.5); raw writes the components as they are.',
    inputs: [vectorInput(), alphaInput()],
    outputs: [valueOutput('color')],
    params: {
      encoding: selectParam('Encoding', 'signed', rawOrSigned),
      alpha: numberParam('Alpha', 1, 0, 1),
    },
  }),
  defineNode({
    typeId: 'fx.uv_swizzle',
    name: 'Swizzle UV',
    category: 'Conversions',
    cost: 'low',
    description:
      'Reorders UV coordinates: each output component takes U, V, zero or one. Unconnected coordinates are the current pixel centre.',
    inputs: [uvInput()],
    outputs: [valueOutput('uv')],
    params: {
      u: selectParam('U', 'u', ['u', 'v', 'zero', 'one']),
      v: selectParam('V', 'v', ['u', 'v', 'zero', 'one']),
    },
  }),
  defineNode({
    typeId: 'fx.vector_swizzle',
    name: 'Swizzle Vector',
    category: 'Conversions',
    cost: 'low',
    description: 'Reorders a vector: each output component takes X, Y, Z, zero or one.',
    inputs: [vectorInput()],
    outputs: [valueOutput('vec3')],
    params: {
      x: selectParam('X', 'x', ['x', 'y', 'z', 'zero', 'one']),
      y: selectParam('Y', 'y', ['x', 'y', 'z', 'zero', 'one']),
      z: selectParam('Z', 'z', ['x', 'y', 'z', 'zero', 'one']),
    },
  }),
  defineNode({
    typeId: 'fx.angle_convert',
    name: 'Angle Units',
    category: 'Conversions',
    cost: 'low',
    description: `Converts an angle between degrees, radians and turns. Wrap none keeps the angle as it is, positive wraps it into one positive turn, and signed into half a turn either side of zero (270° becomes −90°). ${scalarSource}`,
    inputs: [valueInput()],
    outputs: [valueOutput('float')],
    params: {
      value: numberParam('Angle', 0, -10, 10),
      from: selectParam('From', 'degrees', angleUnits),
      to: selectParam('To', 'radians', angleUnits),
      wrap: selectParam('Wrap', 'none', ['none', 'positive', 'signed']),
    },
  }),
  defineNode({
    typeId: 'fx.time_convert',
    name: 'Time Units',
    category: 'Conversions',
    cost: 'low',
    description: `Converts a time between seconds, milliseconds, frames (at the frames per second), normalized (fractions of the duration in seconds) and beats (at the beats per minute). A rate of 0 gives 0. ${scalarSource}`,
    inputs: [valueInput()],
    outputs: [valueOutput('float')],
    params: {
      value: numberParam('Time', 0, -10, 10),
      from: selectParam('From', 'seconds', timeUnits),
      to: selectParam('To', 'frames', timeUnits),
      fps: numberParam('Frames per second', 30, 0.001, 1000, { step: 0.001 }),
      duration: numberParam('Duration (seconds)', 2, 0.001, 3600, { step: 0.001 }),
      bpm: numberParam('Beats per minute', 120, 0.001, 1000, { step: 0.001 }),
    },
  }),
  defineNode({
    typeId: 'fx.length_convert',
    name: 'Length Units',
    category: 'Conversions',
    cost: 'low',
    description: `Converts a length between metres, centimetres, millimetres, kilometres, inches, feet and yards. ${scalarSource}`,
    inputs: [valueInput()],
    outputs: [valueOutput('float')],
    params: {
      value: numberParam('Length', 1, -10, 10),
      from: selectParam('From', 'meters', lengthUnits),
      to: selectParam('To', 'centimeters', lengthUnits),
    },
  }),
  defineNode({
    typeId: 'fx.uv_space',
    name: 'UV Space',
    category: 'Conversions',
    cost: 'low',
    description:
      'Converts coordinates between normalized (0..1, origin top left), centered (−1..1) and pixels of the output image. Unconnected coordinates are the current pixel centre, read as normalized whatever From says.',
    inputs: [uvInput()],
    outputs: [valueOutput('uv')],
    params: {
      from: selectParam('From', 'normalized', ['normalized', 'centered', 'pixels']),
      to: selectParam('To', 'centered', ['normalized', 'centered', 'pixels']),
    },
  }),
  defineNode({
    typeId: 'fx.polar_convert',
    name: 'Cartesian / Polar',
    category: 'Conversions',
    cost: 'low',
    description:
      'Converts coordinates between Cartesian and polar form about the origin: cartesian-to-polar gives (angle in the angle unit, radius), and polar-to-cartesian reads X as the angle and Y as the radius. Unconnected coordinates are the current pixel centre.',
    inputs: [uvInput()],
    outputs: [valueOutput('uv')],
    params: {
      direction: selectParam('Direction', 'cartesian-to-polar', ['cartesian-to-polar', 'polar-to-cartesian']),
      angle: selectParam('Angle unit', 'radians', angleUnits),
      x: numberParam('Origin X', 0, -10, 10),
      y: numberParam('Origin Y', 0, -10, 10),
    },
  }),
  defineNode({
    typeId: 'fx.vector_space',
    name: '3D Coordinate System',
    category: 'Conversions',
    cost: 'low',
    description:
      'Converts a 3D vector between Cartesian, spherical and cylindrical coordinates, with angles in the chosen unit. Equal systems pass the vector unchanged.',
    inputs: [vectorInput()],
    outputs: [valueOutput('vec3')],
    params: {
      from: selectParam('From', 'cartesian', vectorSpaces),
      to: selectParam('To', 'spherical', vectorSpaces),
      angle: selectParam('Angle unit', 'radians', angleUnits),
    },
  }),
  defineNode({
    typeId: 'fx.color_to_model',
    name: 'Color to Channels',
    category: 'Conversions',
    cost: 'low',
    description: `Gives a colour's channels in a colour model as a vector: linear RGB, sRGB-encoded RGB, or HSV or HSL with the hue in the hue unit; alpha comes out separately. HSV and HSL are taken from sRGB-encoded values with negatives clipped to 0. ${colorSource}`,
    inputs: [colorInput()],
    outputs: [valueOutput('vec3'), output('alpha', 'Alpha', 'float')],
    params: {
      model: selectParam('Color model', 'srgb', colorModels),
      hue: selectParam('Hue unit', 'turns', angleUnits),
    },
  }),
  defineNode({
    typeId: 'fx.model_to_color',
    name: 'Channels to Color',
    category: 'Conversions',
    cost: 'low',
    description:
      'Builds a straight linear colour from a vector of channels in a colour model: linear RGB, sRGB-encoded RGB, or HSV or HSL with the hue in the hue unit (saturation is clamped to 0..1 and negative value or lightness to 0). Alpha is the Alpha value, clamped to 0..1.',
    inputs: [vectorInput(), alphaInput()],
    outputs: [valueOutput('color')],
    params: {
      model: selectParam('Color model', 'srgb', colorModels),
      hue: selectParam('Hue unit', 'turns', angleUnits),
      alpha: numberParam('Alpha', 1, 0, 1),
    },
  }),
  defineNode({
    typeId: 'fx.normal_decode',
    name: 'Normal Map to Vector',
    category: 'Conversions',
    cost: 'low',
    description: `Decodes a normal-map colour (× 2 − 1) into a unit vector; the DirectX convention flips green. A zero-length result becomes (0, 0, 1). ${colorSource}`,
    inputs: [colorInput()],
    outputs: [valueOutput('vec3')],
    params: { convention: selectParam('Green convention', 'opengl', ['opengl', 'directx']) },
  }),
  defineNode({
    typeId: 'fx.normal_encode',
    name: 'Vector to Normal Map',
    category: 'Conversions',
    cost: 'low',
    description:
      'Normalizes a vector and encodes it as an opaque normal-map colour (× 0.5 + 0.5); the DirectX convention flips green. A zero-length vector becomes (0, 0, 1).',
    inputs: [vectorInput()],
    outputs: [valueOutput('color')],
    params: { convention: selectParam('Green convention', 'opengl', ['opengl', 'directx']) },
  }),
];
