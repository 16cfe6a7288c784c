/*
 * Draws ribbons on a real device at 32 × 32 and reads the pixels back. The first group feeds
 * hand-made vertices straight to the mesh renderer to pin down coverage, softness, colour,
 * patterns and limits. The second builds small node graphs and goes through the whole route from
 * node parameters to image, including the reuse of trail recorders. Helpers read the alpha of a
 * column, because coverage across a horizontal ribbon varies by row.
 */
import { describe, expect, it } from 'vitest';
import type { ParamValue } from '../../document/types';
import { testDevice } from '../../testing/testDevice';
import { testGraph } from '../paths/testGraph';
import type { PixelImage } from '../pixelImage';
import { renderPathImage } from './renderPathImage';
import { type RibbonSurface, renderRibbonMesh } from './renderRibbonMesh';
import { ribbonPipeline } from './ribbonPipeline';
import { buildRibbonVertices } from './ribbonVertices';
import type { TrailRecorder } from './trailRecorder';

/**
 * The image spans −0.5..0.5, so one path unit is 32 pixels and x −0.4 falls at pixel 3.2.
 */
const size = 32;
const solid: RibbonSurface = { blend: 'over', softness: 0, pattern: 'solid', tiling: 1, scroll: 0 };
const white = {
  endScale: 1,
  colorA: [1, 1, 1] as [number, number, number],
  colorB: [1, 1, 1] as [number, number, number],
  exposure: 0,
  opacity: 1,
};

/** A horizontal ribbon across the whole image at y = 0 with half-width 0.125 (4 pixels). */
function band(overrides: Partial<typeof white> = {}) {
  // The run reaches past ±0.5 on both sides, which keeps its ends outside the image and makes the
  // tested columns alike.
  const run = [-0.6, 0, 0.6].map((x, i) => ({ x, y: 0, progress: i / 2, alpha: 1 }));
  return buildRibbonVertices([run], { width: 0.125, ...white, ...overrides });
}

function alphaColumn(image: PixelImage, x: number): number[] {
  // Pixels are stored row by row with four values each; alpha is the fourth.
  return Array.from({ length: image.height }, (_, y) => image.data[(y * image.width + x) * 4 + 3]);
}

describe('renderRibbonMesh', () => {
  it('covers the band across v, fading only at its edges', async () => {
    const image = await renderRibbonMesh(await testDevice(), band(), size, size, 0, solid);
    expect(image).toMatchObject({ width: size, height: size, encoding: 2 });
    // One column near each side and one in the middle, to show that coverage does not depend on x.
    for (const x of [2, 16, 29]) {
      const column = alphaColumn(image, x);
      // rows 12..19 lie within 4 pixels of the centre line
      column.forEach((a, y) => {
        if (y < 12 || y > 19) expect(a, `${x},${y}`).toBe(0);
        else if (y >= 13 && y <= 18) expect(a, `${x},${y}`).toBeCloseTo(1, 2);
      });
      // Row 12 is the outermost row of the band; it must be partly covered even at softness 0, so
      // the edge is not a hard step.
      expect(column[12]).toBeGreaterThan(0);
      expect(column[12]).toBeLessThan(1);
    }
  });

  it('softens the edge over the given fraction of the half-width', async () => {
    const image = await renderRibbonMesh(await testDevice(), band(), size, size, 0, { ...solid, softness: 1 });
    const column = alphaColumn(image, 16);
    // full softness ramps from the centre line to the edges
    expect(column[15]).toBeGreaterThan(0.8);
    // The centres of rows 13, 14 and 15 lie 2.5, 1.5 and 0.5 pixels from the centre line, so alpha
    // has to climb in that order.
    expect(column[13]).toBeLessThan(column[14]);
    expect(column[14]).toBeLessThan(column[15]);
  });

  it('draws premultiplied colour and alpha scaled by opacity', async () => {
    const image = await renderRibbonMesh(
      await testDevice(),
      band({ colorA: [0.5, 0.25, 1], colorB: [0.5, 0.25, 1], opacity: 0.5 }),
      size,
      size,
      0,
      solid,
    );
    // Pixel (16, 16), just off the centre line, where coverage is full and only opacity lowers
    // alpha.
    const i = (16 * size + 16) * 4;
    const [r, g, b, a] = image.data.subarray(i, i + 4);
    expect(a).toBeCloseTo(0.5, 2);
    // Each channel is the colour times alpha: 0.5 × 0.5 = 0.25 for red, 0.25 × 0.5 = 0.125 for
    // green and 1 × 0.5 = 0.5 for blue.
    expect(r).toBeCloseTo(0.25, 2);
    expect(g).toBeCloseTo(0.125, 2);
    expect(b).toBeCloseTo(0.5, 2);
  });

  it('stripes the surface along u and scrolls it with time', async () => {
    const stripes = { ...solid, pattern: 'stripes', tiling: 4, scroll: 1 };
    // Reads alpha along row 16, inside the band, so any variation comes from the pattern and not
    // from the edges.
    const row = async (time: number) => {
      const image = await renderRibbonMesh(await testDevice(), band(), size, size, time, stripes);
      return Array.from({ length: size }, (_, x) => image.data[(16 * size + x) * 4 + 3]);
    };
    const now = await row(0);
    // The gaps between stripes are dimmed to about a quarter, not cut out.
    expect(Math.min(...now)).toBeCloseTo(0.25, 1);
    expect(Math.max(...now)).toBeCloseTo(1, 1);
    expect(await row(0.125)).not.toEqual(now);
    // At scroll 1 the pattern must be back in place after a full second, while an eighth of a
    // second has to show a shift.
    expect(await row(1)).toEqual(now);
  });

  it('draws an unknown pattern as solid and an empty vertex list as a transparent image', async () => {
    const device = await testDevice();
    // The pattern name is free text, so an unrecognised one has to draw the same pixels as solid
    // instead of failing.
    const unknown = await renderRibbonMesh(device, band(), size, size, 0, { ...solid, pattern: 'zigzag' });
    expect(unknown).toEqual(await renderRibbonMesh(device, band(), size, size, 0, solid));
    const empty = await renderRibbonMesh(device, new Float32Array(0), size, size, 0, solid);
    expect(empty.data.every((v) => v === 0)).toBe(true);
  });

  // Each row spoils one field of an otherwise valid surface. NaN has its own row because every
  // range comparison with it is false, so a check written as "below or above" would let it
  // through.
  it.each([[{ softness: 1.5 }], [{ softness: Number.NaN }], [{ tiling: 10_001 }], [{ scroll: -1_001 }]])(
    'refuses the surface %o',
    async (overrides) => {
      await expect(renderRibbonMesh(await testDevice(), band(), size, size, 0, { ...solid, ...overrides })).rejects.toThrow(
        new Error('Ribbon surface values exceed supported limits.'),
      );
    },
  );

  it('refuses more than 4 megapixels and an aborted signal', async () => {
    const device = await testDevice();
    // 2049 × 2048 is 4,196,352 pixels, a single column more than 2048 × 2048.
    await expect(renderRibbonMesh(device, band(), 2049, 2048, 0, solid)).rejects.toThrow(
      new Error('Ribbon images support at most 4 megapixels.'),
    );
    const controller = new AbortController();
    // Aborting before the call makes the outcome independent of how fast the device is.
    controller.abort();
    await expect(renderRibbonMesh(device, band(), size, size, 0, solid, controller.signal)).rejects.toThrow();
  });

  it('builds one pipeline per device and blend', async () => {
    const device = await testDevice();
    const add = ribbonPipeline(device, 'add');
    // Compares the promises themselves: the second call must get the same one while the first
    // build may still be running.
    expect(ribbonPipeline(device, 'add')).toBe(add);
    expect(ribbonPipeline(device, 'over')).not.toBe(add);
    // Awaiting both makes a pipeline that fails to build fail the test.
    await Promise.all([add, ribbonPipeline(device, 'over')]);
  });
});

function pathGraph(pathParams: Record<string, ParamValue>) {
  const g = testGraph();
  const path = g.add('fx.path2d', { curve: 'polyline', ...pathParams });
  return { g, path };
}

/**
 * The path node takes its points as JSON text, not as an array.
 */
const horizontal = JSON.stringify([
  { x: -0.4, y: 0 },
  { x: 0.4, y: 0 },
]);

describe('renderPathImage', () => {
  it('renders a zero-length beam path as a transparent image', async () => {
    const point = JSON.stringify([
      { x: 0.1, y: 0.1 },
      { x: 0.1, y: 0.1 },
    ]);
    const { g, path } = pathGraph({ points: point });
    // Default parameters suffice: a path of zero length gives no runs at all, so there is nothing
    // to draw whatever the width or colour.
    const beam = g.add('fx.beam2d');
    g.wire(path, 'out', beam, 'path');
    const image = await renderPathImage(await testDevice(), g.project, g.effect, beam, 0.5, size, size, new Map());
    expect(image.data.every((v) => v === 0)).toBe(true);
  });

  it('draws a beam along its path, the same at the same time', async () => {
    const { g, path } = pathGraph({ points: horizontal });
    // Without noise and branches the beam is a straight band, so rows and columns can be predicted
    // from the path alone.
    const beam = g.add('fx.beam2d', { width: 0.05, noise: 0, branches: 0, blend: 'over', softness: 0, endScale: 1 });
    g.wire(path, 'out', beam, 'path');
    const device = await testDevice();
    const image = await renderPathImage(device, g.project, g.effect, beam, 0.5, size, size, new Map());
    const column = alphaColumn(image, 16);
    expect(column[15]).toBeGreaterThan(0.9);
    expect(column[16]).toBeGreaterThan(0.9);
    expect(column[10]).toBe(0);
    // Column 1 is centred at x −0.453, left of the path's start at −0.4.
    expect(alphaColumn(image, 1).every((a) => a === 0)).toBe(true);
    expect(await renderPathImage(device, g.project, g.effect, beam, 0.5, size, size, new Map())).toEqual(image);
  });

  it('draws a trail from a cached recorder and keeps at most four recorders', async () => {
    const { g, path } = pathGraph({ points: horizontal });
    const record = g.add('fx.trail2d', { speed: 0.25, pingPong: false, lifetime: 2, minimumDistance: 0 });
    const render = g.add('fx.ribbon2d', { width: 0.05, blend: 'over', softness: 0 });
    g.wire(path, 'out', record, 'path');
    g.wire(record, 'out', render, 'trail');
    const cache = new Map<string, TrailRecorder>();
    // Fills the cache to its limit. These entries are never looked up, because real keys are the
    // JSON of a trail configuration; only their order and number matter.
    for (const key of ['a', 'b', 'c', 'd']) cache.set(key, undefined as unknown as TrailRecorder);
    const device = await testDevice();
    const image = await renderPathImage(device, g.project, g.effect, render, 2, size, size, cache);
    // A map keeps insertion order, so the oldest key "a" has gone and the new recorder stands
    // last.
    expect([...cache.keys()]).toEqual(['b', 'c', 'd', expect.stringContaining('"speed":0.25')]);
    const recorder = [...cache.values()][3];
    // 2 s at 60 ticks a second.
    expect(recorder.tick).toBe(120);
    // the point has moved from x −0.4 to the centre in 2 s, the trail thinning and fading behind it
    const alphaAt = (x: number) => alphaColumn(image, x).reduce((sum, a) => sum + a, 0);
    // Column 12 is centred at x −0.109, behind the moving point; column 20, at 0.141, has not been
    // reached yet.
    expect(alphaAt(12)).toBeGreaterThan(0);
    expect(alphaAt(20)).toBe(0);
    // The point passed column 11 about 0.7 s ago and column 5 about 1.64 s ago; with a lifetime of
    // 2 s their alphas are near 0.65 and 0.18.
    expect(alphaAt(11)).toBeGreaterThan(alphaAt(5));
    // Time is not part of the cache key, so an earlier time finds the same recorder and takes it
    // back to tick 60.
    await renderPathImage(device, g.project, g.effect, render, 1, size, size, cache);
    expect([...cache.values()][3]).toBe(recorder);
    expect(recorder.tick).toBe(60);
  });

  it('refuses a Render Trail without Record Trail', async () => {
    const g = testGraph();
    const render = g.add('fx.ribbon2d');
    await expect(renderPathImage(await testDevice(), g.project, g.effect, render, 0, size, size, new Map())).rejects.toThrow(
      new Error('Render Trail needs Record Trail.'),
    );
  });
});
