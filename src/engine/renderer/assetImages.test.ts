/*
 * Checks how imported images and image sequences become pixels when a node is materialized. The
 * graphs are built in memory from images of one or two pixels, so the expected bytes can be
 * written out in full. Each evaluation goes through the shared renderer with a fresh root frame
 * context, so no memo entry carries over from one evaluation to the next.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { testDevice } from '../../testing/testDevice';
import { testGraph } from '../paths/testGraph';
import { rootFrameContext } from './frameContext';
import { imageAsset } from './testEffects';
import { WebGpuRenderer } from './webGpuRenderer';

let renderer: WebGpuRenderer;
// The device is assigned directly rather than through `init()`, and the same renderer then serves
// all the tests below.
beforeAll(async () => {
  renderer = new WebGpuRenderer();
  renderer.device = await testDevice();
});

/** Three 1 × 1 frames of grey 0, 100 and 200 played at 2 frames a second. */
async function sequenceGraph(frameParams: Record<string, number | string> = {}) {
  const g = testGraph();
  for (const value of [0, 100, 200])
    g.project.assets.push(await imageAsset(`f${value}`, new Uint8Array([value, value, value, 255]), 1, 1, 'data'));
  // At 2 / 1 frames a second each frame lasts 0.5 s, so one pass over the three frames takes 1.5
  // s.
  g.project.sequences = [{ id: 'seq', name: 'Frames', frames: ['f0', 'f100', 'f200'], fpsNumerator: 2, fpsDenominator: 1 }];
  const sequence = g.add('fx.sequence_asset', { asset: 'seq' });
  const frame = g.add('fx.sequence_frame', frameParams);
  g.wire(sequence, 'out', frame, 'sequence');
  return { g, sequence, frame };
}

/**
 * The requested 4 × 4 differs from the size of the images used here, so a 2 × 1 result proves that
 * an asset keeps its own size.
 */
const materialize = (g: ReturnType<typeof testGraph>, nodeId: string, time = 0) =>
  renderer.materialize(g.project, g.effect, nodeId, time, 4, 4, rootFrameContext(g.effect.id));

describe('image asset resources', () => {
  it('gives the image at its own size with its colour interpretation', async () => {
    const g = testGraph();
    // Eight bytes make two RGBA pixels. Without the 'data' argument the image must come out with
    // encoding 0, while the map below gives 1.
    g.project.assets.push(await imageAsset('photo', new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8]), 2, 1));
    g.project.assets.push(await imageAsset('map', new Uint8Array([9, 9, 9, 9]), 1, 1, 'data'));
    const photo = await materialize(g, g.add('fx.texture_asset', { asset: 'photo' }).id);
    expect(photo).toMatchObject({ width: 2, height: 1, encoding: 0 });
    expect(Array.from(photo.data)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(await materialize(g, g.add('fx.texture_asset', { asset: 'map' }).id)).toMatchObject({ encoding: 1 });
    await expect(materialize(g, g.add('fx.texture_asset', { asset: 'gone' }).id)).rejects.toThrow(
      'Select an imported image in Image Asset.',
    );
  });

  // Time × 2 gives the running frame number: 1.25 s gives 2.5, so frame 2, grey 200. At 1.5 s the
  // number is 3, one past the end: by default it wraps to frame 0, 'clamp' stays on frame 2 and
  // 'pingpong' turns back to frame 1. In the last row the fixed frame 1 wins whatever the time.
  it.each<[number, Record<string, number | string>, number]>([
    [0, {}, 0],
    [0.5, {}, 100],
    [1.25, {}, 200],
    [1.5, {}, 0],
    [1.5, { playback: 'clamp' }, 200],
    [2, { playback: 'pingpong' }, 0],
    [1.5, { playback: 'pingpong' }, 100],
    [3, { mode: 'frame', frame: 1 }, 100],
  ])('shows the sequence frame of time %s with %j', async (time, params, grey) => {
    const { g, frame } = await sequenceGraph(params);
    const image = await materialize(g, frame.id, time);
    expect(Array.from(image.data)).toEqual([grey, grey, grey, 255]);
    expect(image.encoding).toBe(1);
  });

  it('refuses sequence frames without an image sequence resource, a sequence or valid frames', async () => {
    const cases: [(s: Awaited<ReturnType<typeof sequenceGraph>>) => void, string][] = [
      [({ g }) => g.effect.graph.edges.pop(), 'Sequence Frame needs an Image Sequence resource.'],
      [
        ({ g, frame }) => {
          // Here the input is wired, but to a node of the wrong type, which must fail just like a
          // missing wire.
          g.effect.graph.edges.pop();
          g.wire(g.add('fx.texture_asset', { asset: 'f0' }), 'out', frame, 'sequence');
        },
        'Sequence Frame needs an Image Sequence resource.',
      ],
      [({ sequence }) => (sequence.params.asset = 'other'), 'Choose an imported image sequence.'],
      [
        ({ g }) => g.project.sequences![0].frames.push('missing'),
        'Image sequences need 1–128 available images and a valid frame rate up to 240 FPS.',
      ],
    ];
    for (const [change, message] of cases) {
      // Every change mutates its graph, so each case needs a newly built one.
      const built = await sequenceGraph();
      change(built);
      await expect(materialize(built.g, built.frame.id, 0), message).rejects.toThrow(message);
    }
  });
});
