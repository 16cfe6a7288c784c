// Small effects with pixels that can be worked out by hand, for the renderer's tests and benchmarks.
import { sha256Hex } from '../../document/sha256';
import type { GraphNode, ImageAsset, ImageColorSpace } from '../../document/types';
import { encodePng } from '../../workers/png';
import { bytesToBase64 } from '../base64';
import { testGraph } from '../paths/testGraph';

export type TestGraph = ReturnType<typeof testGraph>;

/** A PNG image asset of the given straight RGBA8 pixels; `hash` false leaves the digest out. */
export async function imageAsset(
  id: string,
  pixels: Uint8Array,
  width: number,
  height: number,
  colorSpace: ImageColorSpace = 'srgb',
  hash = true,
): Promise<ImageAsset> {
  const png = encodePng(pixels, width, height, colorSpace === 'data');
  const data = bytesToBase64(png);
  return { id, name: `${id}.png`, mime: 'image/png', width, height, colorSpace, data, ...(hash ? { hash: await sha256Hex(png) } : {}) };
}

/** An sRGB colour with a coverage multiplied into its alpha, premultiplied. */
export function colourField(g: TestGraph, hex: string, opacity = 1): GraphNode {
  const colour = g.add('fx.color', { color: hex });
  const coverage = g.add('fx.constant', { value: 1 });
  const alpha = g.add('fx.mask_alpha', { opacity });
  const premultiplied = g.add('fx.premultiply');
  g.wire(colour, 'out', alpha, 'color');
  g.wire(coverage, 'out', alpha, 'mask');
  g.wire(alpha, 'out', premultiplied, 'color');
  return premultiplied;
}

/** A colour field into an Image Output. */
export function colourEffect(hex: string, opacity = 1) {
  const g = testGraph();
  const field = colourField(g, hex, opacity);
  const output = g.add('fx.output_image');
  g.wire(field, 'out', output, 'color');
  return { g, field, output };
}

/** Straight data channels: red = u, green = v, blue = time, alpha = the given value. */
export function uvTimeEffect(alpha = 1) {
  const g = testGraph();
  const uv = g.add('fx.uv_split');
  const time = g.add('fx.time');
  const pack = g.add('fx.channel_pack', { a: alpha });
  const output = g.add('fx.output_rgba_data');
  g.wire(uv, 'out', pack, 'r');
  g.wire(uv, 'y', pack, 'g');
  g.wire(time, 'out', pack, 'b');
  g.wire(pack, 'out', output, 'color');
  return { g, output };
}

/** Samples an image resource's stored channels at the nearest texel into an RGBA data output. */
export function sampleChannels(g: TestGraph, image: GraphNode): GraphNode {
  const sample = g.add('fx.sample_texture', { interpretation: 'channels', filter: 'nearest' });
  const output = g.add('fx.output_rgba_data');
  g.wire(image, 'out', sample, 'texture');
  g.wire(sample, 'out', output, 'color');
  return output;
}

/** Image Asset nodes for the given project images, composited in order into one Image Output. */
export function assetsEffect(assets: ImageAsset[]) {
  const g = testGraph();
  g.project.assets.push(...assets);
  const nodes = assets.map((asset) => g.add('fx.texture_asset', { asset: asset.id }));
  let over: GraphNode | undefined;
  for (const node of nodes) {
    const sample = g.add('fx.sample_texture', { filter: 'nearest' });
    const premultiplied = g.add('fx.premultiply');
    g.wire(node, 'out', sample, 'texture');
    g.wire(sample, 'out', premultiplied, 'color');
    if (over) {
      const composite = g.add('fx.composite');
      g.wire(premultiplied, 'out', composite, 'a');
      g.wire(over, 'out', composite, 'b');
      over = composite;
    } else {
      over = premultiplied;
    }
  }
  const output = g.add('fx.output_image');
  g.wire(over!, 'out', output, 'color');
  return { g, nodes, output };
}

/** `depth` Rasterize nodes, each sampling the one before, over a colour field. */
export function rasterizeChain(depth: number, hex = '#336699') {
  const g = testGraph();
  let field = colourField(g, hex);
  const rasterized: GraphNode[] = [];
  for (let i = 0; i < depth; i++) {
    const raster = g.add('fx.rasterize');
    g.wire(field, 'out', raster, 'color');
    const sample = g.add('fx.sample_texture', { filter: 'nearest' });
    g.wire(raster, 'out', sample, 'texture');
    field = g.add('fx.premultiply');
    g.wire(sample, 'out', field, 'color');
    rasterized.push(raster);
  }
  const output = g.add('fx.output_image');
  g.wire(field, 'out', output, 'color');
  return { g, rasterized, output };
}
