// Data-map starters: normal, flow and distance maps baked from a source image, and a packed four-channel map.
import type { Effect, GraphNode, ParamValue } from '../../document/types';
import { StarterGraphBuilder } from './starterGraphBuilder';

/**
 * Each kind is also a key of dataMaps and appears as a tag on the finished effect. A new kind
 * needs an entry there, and unless addSource gets a branch for it, it uses the height field.
 */
export type DataMapKind = 'normal' | 'flow' | 'distance';

const dataMaps = {
  normal: {
    type: 'fx.normal_from_height',
    name: 'Tiled Surface Normals',
    description:
      'A periodic height field becomes an OpenGL tangent-space normal map: RGB holds normal × 0.5 + 0.5 with alpha one. Bake it as Data.',
  },
  flow: {
    type: 'fx.flow_field',
    name: 'Curl Flow Map',
    description:
      'A periodic scalar potential becomes a curl flow map in X-right, Y-down image coordinates, decoded as RG × 2 − 1 with vector range one.',
  },
  distance: {
    type: 'fx.distance_transform',
    name: 'Star Distance Field',
    description:
      'Exact sampled distance to a star mask, negative inside, decoded as (R × 2 − 1) × 64 source pixels. It clamps at 64 pixels and is limited to one megapixel.',
  },
} as const;

/** The image whose channel the map is made from: a tileable height field, or a white star in alpha. */
function addSource(builder: StarterGraphBuilder, kind: DataMapKind): GraphNode {
  // The star's coverage goes into alpha while RGB stays at 1, which is why the distance map reads
  // the alpha channel.
  if (kind === 'distance') {
    const star = builder.node('fx.shape2d', 0, 80, { shape: 'star', radius: 0.3, sides: 5, width: 0.12 });
    const coverage = builder.node('fx.sdf_coverage', 250, 80, { softness: 0.004 });
    builder.wire(star, coverage, 'distance');
    const pack = builder.node('fx.channel_pack', 500, 80, { r: 1, g: 1, b: 1 });
    return builder.wire(coverage, pack, 'a');
  }
  // Tiling matters here because the map node samples with edge 'repeat'; a height field that did
  // not tile would leave a seam at the borders. The same height goes to red, green and blue, and
  // the map reads red.
  const height = builder.node('fx.fractal_field', 0, 80, { frequency: 3, octaves: 3, gain: 0.45, tile: true, turns: 1 });
  const pack = builder.node('fx.channel_pack', 250, 80);
  builder.wire(height, pack, 'r');
  builder.wire(height, pack, 'g');
  return builder.wire(height, pack, 'b');
}

export function buildDataMapStarter(kind: DataMapKind): Effect {
  const builder = new StarterGraphBuilder();
  const source = addSource(builder, kind);
  const premultiplySource = builder.node('fx.premultiply', 760, 80);
  // The map nodes take an 'image' input, so the procedural source is rasterized before it reaches
  // them.
  const rasterize = builder.node('fx.rasterize', 1000, 80);
  builder.wire(source, premultiplySource, 'color');
  builder.wire(premultiplySource, rasterize, 'color');
  const map = dataMaps[kind];
  // The maxDistance of 64 must match the factor in the distance description. A stored red of 0.75
  // decodes as (0.75 × 2 − 1) × 64 = 32 source pixels outside the star, and 0.5 is its outline.
  const mapParams: Record<string, ParamValue> =
    kind === 'distance' ? { channel: 'alpha', maxDistance: 64 } : { channel: 'red', strength: 0.12, edge: 'repeat' };
  const mapNode = builder.node(map.type, 1250, 80, mapParams);
  builder.wire(rasterize, mapNode, 'image');
  // The encoding is set on the output node that builder.output returns, before finish assembles
  // the effect, marking the result as data instead of colour.
  builder.output(builder.sampledColour(mapNode, 1500, 80, 250), 2000, 80).params.encoding = 'data';
  const tags = kind === 'distance' ? ['data', kind, 'mask'] : ['data', kind, 'tileable', 'loop'];
  return builder.finish(map.name, map.description, tags, 3);
}

export function buildPackedUtilityMap(): Effect {
  const builder = new StarterGraphBuilder();
  const noise = builder.node('fx.fractal_field', 0, 0, { tile: true, octaves: 3 });
  const rings = builder.node('fx.pattern', 0, 260, { pattern: 'rings', count: 4, speed: 0 });
  const circle = builder.node('fx.shape2d', 0, 520, { shape: 'circle', radius: 0.28 });
  const coverage = builder.node('fx.sdf_coverage', 260, 520, { softness: 0.04 });
  // Zero softness makes a hard step: noise of 0.4 gives 0 and 0.6 gives 1, so alpha holds two
  // values.
  const binary = builder.node('fx.threshold', 260, 0, { threshold: 0.5, softness: 0 });
  const pack = builder.node('fx.channel_pack', 550, 160);
  // These labels describe the channel wiring below by hand, so rewiring a channel means changing
  // its label too.
  const output = builder.node('fx.output_rgba_data', 820, 160, {
    rMeaning: 'Periodic gradient fBm',
    gMeaning: 'Radial rings',
    bMeaning: 'Circle coverage',
    aMeaning: 'Binary noise threshold',
  });
  builder.wire(circle, coverage, 'distance');
  builder.wire(noise, binary, 'value');
  builder.wire(noise, pack, 'r');
  builder.wire(rings, pack, 'g');
  builder.wire(coverage, pack, 'b');
  builder.wire(binary, pack, 'a');
  // The pack is wired straight to the output with no premultiply step, which would multiply RGB by
  // alpha and erase the other three channels wherever the threshold gives 0.
  builder.wire(pack, output, 'color');
  return builder.finish(
    'Packed Utility Map',
    'Four independent channels (periodic noise, rings, circle coverage and a two-valued mask) whose RGB survives zero alpha. Preview RGB or single channels, and export without alpha trimming.',
    ['data', 'RGBA', 'packing'],
    3,
  );
}
