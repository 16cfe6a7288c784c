/*
 * Runs effects through the WebGPU renderer and compares pixels with values worked out from time.
 * The common source turns time into colour: its red equals its local time in linear light, so
 * reading a pixel tells which moment was rendered. Small builders assemble effects and projects
 * around that source. The first suite follows clips through placement, nesting and feedback
 * histories, the second the averaging node over time. Tests share one renderer, created before
 * them and disposed after them, except the one that counts histories.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createNode } from '../../catalogue/registry';
import { linearToSrgb } from '../../document/colour';
import { addCompositionClip, createComposition } from '../../document/compositions';
import type { Effect, GraphNode, ParamValue, ProjectDocument } from '../../document/types';
import { rootFrameContext } from '../renderer/frameContext';
import { WebGpuRenderer } from '../renderer/webGpuRenderer';

let renderer: WebGpuRenderer;
beforeAll(async () => {
  renderer = new WebGpuRenderer();
  await renderer.init();
});
afterAll(() => renderer.dispose());

/**
 * Starts from the catalogue's defaults for the type, so params needs to name just the differences.
 */
function node(type: string, id: string, params: Record<string, ParamValue> = {}): GraphNode {
  const made = createNode(type);
  return { ...made, id, params: { ...made.params, ...params } };
}

/**
 * Edges are given as [source, sourcePort, target, targetPort] and numbered by position to get ids
 * unique within the list. At 30 fps, half a second is 15 ticks, which the feedback test relies on.
 */
function effect(id: string, nodes: GraphNode[], edges: [string, string, string, string][]): Effect {
  return {
    id,
    name: id,
    description: '',
    tags: [],
    duration: 1,
    fps: 30,
    seed: 3,
    loop: true,
    graph: {
      id: `${id}-graph`,
      nodes,
      edges: edges.map(([source, sourcePort, target, targetPort], i) => ({ id: `${id}-e${i}`, source, sourcePort, target, targetPort })),
      editor: { positions: {} },
    },
    tracks: [],
  };
}

/** A one-second effect whose whole canvas is opaque red of linear value equal to its local time. */
function rampEffect(id = 'ramp'): Effect {
  const ramp = effect(
    id,
    [node('fx.channel_pack', 'pack', { a: 1 }), node('fx.premultiply', 'lit'), node('fx.output_image', 'out')],
    [
      ['pack', 'out', 'lit', 'color'],
      ['lit', 'out', 'out', 'color'],
    ],
  );
  // Linear keys from 0 at 0 s to 1 at 1 s make red follow time: at 0.3 s it is 0.3.
  ramp.tracks.push({
    id: 'red',
    nodeId: 'pack',
    param: 'r',
    enabled: true,
    keys: [
      { id: 'k0', time: 0, value: 0, interpolation: 'linear' },
      { id: 'k1', time: 1, value: 1, interpolation: 'linear' },
    ],
  });
  return ramp;
}

/** An effect showing a clip of `source` over nothing. */
function clipping(id: string, source: string, clipParams: Record<string, ParamValue> = {}): Effect {
  // The clip gives a texture, so it has to be sampled and premultiplied on the way to the output.
  // The duration stands before the spread, which lets clipParams replace it. The clip node is
  // named after the effect, so a test can address it as 'comp-clip'.
  return effect(
    id,
    [
      node('fx.effect_instance', `${id}-clip`, { effect: source, duration: 1, ...clipParams }),
      node('fx.sample_texture', 'sample'),
      node('fx.premultiply', 'lit'),
      node('fx.output_image', 'out'),
    ],
    [
      [`${id}-clip`, 'out', 'sample', 'texture'],
      ['sample', 'out', 'lit', 'color'],
      ['lit', 'out', 'out', 'color'],
    ],
  );
}

function projectOf(effects: Effect[]): ProjectDocument {
  return { format: 'velto-fx', version: 1, id: 'project', name: 'Project', effects, assets: [], families: [], subgraphs: [], curves: [] };
}

/**
 * Rendered bytes are sRGB-encoded, so a linear 0.3 is expected near 149. Comparisons of in-between
 * values allow a difference of 1 for rounding.
 */
const redByte = (linear: number) => Math.round(linearToSrgb(linear) * 255);

describe('compositions of clips on the GPU', () => {
  it('renders each clip source at its local time on the composition timeline', async () => {
    const ramp = rampEffect();
    const composition = createComposition();
    const project = projectOf([composition, ramp]);
    const clip = addCompositionClip(project, composition.id, ramp.id, 0.5);
    const clipNode = composition.graph.nodes.find((candidate) => candidate.id === clip)!;
    expect(clipNode.params).toMatchObject({ start: 0.5, duration: 1, playback: 'loop' });

    // The clip starts at 0.5 and lasts 1 s: 0.8 − 0.5 = 0.3 and 1.2 − 0.5 = 0.7. Time 0.3 is
    // before it and 1.5 is its excluded end, so those frames must be transparent.
    for (const [time, local] of [
      [0.8, 0.3],
      [1.2, 0.7],
      [0.3, undefined],
      [1.5, undefined],
    ] as const) {
      const { pixels } = await renderer.render(project, composition, time, 4, 4);
      if (local === undefined) expect(pixels[3]).toBe(0);
      else {
        expect(pixels[3]).toBe(255);
        expect(Math.abs(pixels[0] - redByte(local))).toBeLessThanOrEqual(1);
      }
    }
    // twice the speed from half a second in, clamped at the source's end
    Object.assign(clipNode.params, { speed: 2, offset: 0.5, playback: 'clamp' });
    // (0.75 − 0.5) × 2 + 0.5 = 1, the end of the source. Looping would wrap this to 0 and give
    // black.
    const clamped = await renderer.render(project, composition, 0.75, 4, 4);
    expect(clamped.pixels[0]).toBe(255);
    // Before the end is reached the clamp has no effect: (0.6 − 0.5) × 2 + 0.5 = 0.7.
    const early = await renderer.render(project, composition, 0.6, 4, 4);
    expect(Math.abs(early.pixels[0] - redByte(0.7))).toBeLessThanOrEqual(1);
  });

  it('places and fades a clip with its transform and opacity', async () => {
    const ramp = rampEffect();
    const composition = clipping('comp', ramp.id, { x: 0.5, opacity: 0.5 });
    const project = projectOf([composition, ramp]);
    // Asks for the clip node's own image rather than the finished frame, which gives linear floats
    // instead of sRGB bytes.
    const image = await renderer.materialize(project, composition, 'comp-clip', 0.5, 8, 8, rootFrameContext(composition.id));
    expect(image).toMatchObject({ width: 8, height: 8, encoding: 2 });
    const data = image.data as Float32Array;
    // Pixels lie row by row, four floats to a pixel.
    const pixel = (x: number, y: number) => [...data.subarray((y * 8 + x) * 4, (y * 8 + x) * 4 + 4)];
    // moved right by half the canvas: the left half is empty, the right half the faded source
    for (let y = 0; y < 8; y++) {
      // Columns 3 and 4 are not checked; the moved picture's edge falls between them.
      for (let x = 0; x < 3; x++) expect(pixel(x, y)).toEqual([0, 0, 0, 0]);
      for (let x = 5; x < 8; x++) {
        const [r, g, b, a] = pixel(x, y);
        // Local time 0.5 times opacity 0.5 gives 0.25: the colour is premultiplied, so fading
        // scales it along with alpha.
        expect(r).toBeCloseTo(0.25, 5);
        expect([g, b]).toEqual([0, 0]);
        expect(a).toBeCloseTo(0.5, 5);
      }
    }
  });

  it('renders a chain of eight nested effects and refuses a ninth level and a cycle with their messages', async () => {
    // Links length − 1 clips in a row to one ramp, so chain(8) has seven clips and eight effects.
    const chain = (length: number) => {
      const effects = Array.from({ length: length - 1 }, (_, i) => clipping(`level${i}`, `level${i + 1}`));
      return projectOf([...effects, rampEffect(`level${length - 1}`)]);
    };
    const eight = chain(8);
    const { pixels } = await renderer.render(eight, eight.effects[0], 0.5, 2, 2);
    // Red still reads 0.5 through seven clips, so nesting must not shift the time.
    expect(Math.abs(pixels[0] - redByte(0.5))).toBeLessThanOrEqual(1);

    const nine = chain(9);
    await expect(renderer.render(nine, nine.effects[0], 0.5, 2, 2)).rejects.toThrow(
      new Error('Compositions support at most eight nested effect levels.'),
    );

    // Two effects that play each other would also pass eight levels if followed, so the expected
    // message shows that the cycle is recognised first.
    const cycle = projectOf([clipping('a', 'b'), clipping('b', 'a')]);
    await expect(renderer.render(cycle, cycle.effects[0], 0.5, 2, 2)).rejects.toThrow(
      new Error('Effect references contain a composition cycle.'),
    );
    // the renderer stays usable after the refusals
    expect((await renderer.render(eight, eight.effects[0], 0.25, 2, 2)).pixels[3]).toBe(255);
  });

  it('keeps separate feedback histories for one source under two clips', async () => {
    const source = rampEffect('trail');
    source.graph.nodes.push(
      node('fx.rasterize', 'raster'),
      node('fx.feedback', 'history', { width: 16, height: 16 }),
      node('fx.sample_texture', 'show'),
      node('fx.premultiply', 'shown'),
    );
    // Detaches the ramp from the output, which the feedback branch below then feeds; otherwise two
    // edges would end at the same port.
    source.graph.edges = source.graph.edges.filter((edge) => edge.target !== 'out');
    source.graph.edges.push(
      { id: 't1', source: 'lit', sourcePort: 'out', target: 'raster', targetPort: 'color' },
      { id: 't2', source: 'raster', sourcePort: 'out', target: 'history', targetPort: 'image' },
      { id: 't3', source: 'history', sourcePort: 'out', target: 'show', targetPort: 'texture' },
      { id: 't4', source: 'show', sourcePort: 'out', target: 'shown', targetPort: 'color' },
      { id: 't5', source: 'shown', sourcePort: 'out', target: 'out', targetPort: 'color' },
    );
    const composition = createComposition();
    const project = projectOf([composition, source]);
    addCompositionClip(project, composition.id, source.id, 0);
    addCompositionClip(project, composition.id, source.id, 0.2);
    // A renderer of its own lets the size check count this test's histories alone.
    const histories = new WebGpuRenderer();
    try {
      const result = await histories.render(project, composition, 0.5, 4, 4);
      // The clips are at local times 0.3 and 0.5, which at 30 fps are ticks 9 and 15. Both reports
      // carry the same node id, so the id alone cannot tell the histories apart.
      expect(result.histories.map((report) => [report.nodeId, report.tick])).toEqual([
        ['history', 9],
        ['history', 15],
      ]);
      expect(histories.histories.size).toBe(2);
    } finally {
      histories.dispose();
    }
  });
});

describe('temporal averaging on the GPU', () => {
  function averaged(params: Record<string, ParamValue>) {
    const ramp = rampEffect();
    // The averaging branch hangs beside the output path; the tests read it by asking for the node
    // 'average' directly.
    ramp.graph.nodes.push(node('fx.rasterize', 'raster'), node('fx.temporal_accumulate', 'average', params));
    ramp.graph.edges.push(
      { id: 'a1', source: 'lit', sourcePort: 'out', target: 'raster', targetPort: 'color' },
      { id: 'a2', source: 'raster', sourcePort: 'out', target: 'average', targetPort: 'image' },
    );
    return { project: projectOf([ramp]), ramp };
  }

  // Red equals time, so the average of the pixels is the average of the sample times. A trailing
  // shutter of 0.2 at 0.5 s is centred on 0.4. In the last row the window −0.15..0.25 has its two
  // sample times at −0.05 and 0.15, and the first is raised to 0.
  it.each([
    [{ samples: 4, shutter: 0.2 }, 0.5, 0.5],
    [{ samples: 4, shutter: 0.2, placement: 'trailing' }, 0.5, 0.4],
    [{ samples: 2, shutter: 0.4, placement: 'leading', weight: 'triangle' }, 0.25, 0.45],
    // samples before zero are taken at zero
    [{ samples: 2, shutter: 0.4, placement: 'trailing' }, 0.25, (0 + 0.15) / 2],
  ])('averages the upstream image over %j at %s s', async (params, time, expected) => {
    const { project, ramp } = averaged(params);
    // A new context per case keeps the sample count checked at the end to this call's own work.
    const frame = rootFrameContext(ramp.id);
    const image = await renderer.materialize(project, ramp, 'average', time, 4, 4, frame);
    const data = image.data as Float32Array;
    expect(image).toMatchObject({ width: 4, height: 4, encoding: 2 });
    expect(data[0]).toBeCloseTo(expected, 5);
    expect(data[3]).toBeCloseTo(1, 5);
    expect(frame.work.samples).toBe(Number(params.samples));
  });

  it('refuses a canvas over 1024 pixels a side and a frame over 4,096 source samples', async () => {
    const { project, ramp } = averaged({ samples: 2 });
    // One side is a single pixel past the limit and the other is 1, so one long side is enough to
    // be refused.
    await expect(renderer.materialize(project, ramp, 'average', 0.5, 1025, 1, rootFrameContext(ramp.id))).rejects.toThrow(
      new Error('Temporal averaging supports output dimensions up to 1024×1024.'),
    );
    const busy = rootFrameContext(ramp.id);
    // 4,095 samples already used plus the 2 of this node make 4,097, one past the limit.
    busy.work.samples = 4095;
    await expect(renderer.materialize(project, ramp, 'average', 0.5, 4, 4, busy)).rejects.toThrow(
      new Error('Temporal source evaluation exceeds 4,096 samples for one frame.'),
    );
  });
});
