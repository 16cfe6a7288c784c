import { afterAll, describe, expect, it } from 'vitest';
import { srgbToLinear } from '../../document/colour';
import type { GraphNode, ParamValue } from '../../document/types';
import { testGraph } from '../paths/testGraph';
import { rootFrameContext } from '../renderer/frameContext';
import { WebGpuRenderer } from '../renderer/webGpuRenderer';

const renderer = new WebGpuRenderer();
afterAll(() => renderer.dispose());

const size = 8;
const grey = srgbToLinear(128 / 255);

/**
 * An opaque #808080 field rasterized into the node under test, whose stored channels are sampled at the
 * nearest texel into a data output; `wired` false leaves the node's image input unconnected.
 */
function passEffect(type: string, params: Record<string, ParamValue>, wired = true) {
  const g = testGraph();
  const colour = g.add('fx.color', { color: '#808080' });
  const premultiplied = g.add('fx.premultiply');
  const raster = g.add('fx.rasterize');
  const pass: GraphNode = g.add(type, params);
  const sample = g.add('fx.sample_texture', { interpretation: 'channels', filter: 'nearest' });
  const output = g.add('fx.output_rgba_data');
  g.wire(colour, 'out', premultiplied, 'color');
  g.wire(premultiplied, 'out', raster, 'color');
  if (wired) g.wire(raster, 'out', pass, 'image');
  g.wire(pass, 'out', sample, 'texture');
  g.wire(sample, 'out', output, 'color');
  return g;
}

async function renderPass(type: string, params: Record<string, ParamValue> = {}) {
  const g = passEffect(type, params);
  const { pixels } = await renderer.render(g.project, g.effect, 0, size, size);
  return (x: number, y: number) => Array.from(pixels.subarray((y * size + x) * 4, (y * size + x) * 4 + 4));
}

const byte = (v: number) => Math.round(Math.min(1, Math.max(0, v)) * 255);
const near = (values: number[]) => values.map((v) => expect.toSatisfy((got: number) => Math.abs(got - byte(v)) <= 1));

describe('image passes inside a render', () => {
  it.each<[string, Record<string, ParamValue>, (x: number) => number[]]>([
    ['fx.blur', { sigma: 2 }, () => [grey, grey, grey, 1]],
    // the bright part above 0.1 is added back once over the unchanged grey
    ['fx.glow', { sigma: 2, threshold: 0.1, intensity: 1 }, () => [grey + (grey - 0.1), grey + (grey - 0.1), grey + (grey - 0.1), 1]],
    ['fx.image_pad', { left: 4, right: 0, top: 0, bottom: 0 }, (x) => (x < 3 ? [0, 0, 0, 0] : [grey, grey, grey, 1])],
    ['fx.image_transform', { x: 0.5 }, (x) => (x < 4 ? [0, 0, 0, 0] : [grey, grey, grey, 1])],
    ['fx.image_filter', { operation: 'edges', edge: 'clamp' }, () => [0, 0, 0, 0]],
    ['fx.normal_from_height', { channel: 'luminance' }, () => [0.5, 0.5, 1, 1]],
    ['fx.flow_field', {}, () => [0.5, 0.5, 0.5, 1]],
    // every pixel lies inside the mask, so the signed distance is the negative limit
    ['fx.distance_transform', { maxDistance: 4 }, () => [0, 0, 0, 1]],
  ])('%s runs its pass on the rasterized input', async (type, params, expected) => {
    const at = await renderPass(type, params);
    for (const x of [0, 2, 5, 7]) expect(at(x, 3)).toEqual(near(expected(x)));
  });

  it.each([
    ['fx.blur', 'Image processing needs an image resource.'],
    ['fx.glow', 'Image processing needs an image resource.'],
    ['fx.image_crop', 'Image operation needs an image resource.'],
    ['fx.image_resize', 'Image operation needs an image resource.'],
    ['fx.normal_from_height', 'Image analysis needs a source image resource.'],
    ['fx.distance_transform', 'Image analysis needs a source image resource.'],
  ])('%s without an image input fails with its message', async (type, message) => {
    // a render stops at the graph check first; materializing the node alone reaches the pass's own check
    const g = passEffect(type, {}, false);
    const node = g.effect.graph.nodes.find((candidate) => candidate.type === type)!;
    await renderer.init();
    await expect(renderer.materialize(g.project, g.effect, node.id, 0, size, size, rootFrameContext(g.effect.id))).rejects.toThrow(message);
  });
});
