/*
 * Draws small particle images on the test device and reads pixels back to check coverage,
 * blending, placement, sheet sampling and refusals. A setup holds a particle chain, its resolved
 * plan and a simulation, which the draw helper hands to the renderer. Motion, spin, fades and size
 * change are off by default, so pixel values can be worked out by hand. Some tests edit or seek
 * the simulation between two draws of one setup, which works because the renderer reads its
 * current state.
 */
import { describe, expect, it } from 'vitest';
import type { ParamValue } from '../../document/types';
import { testDevice } from '../../testing/testDevice';
import type { PixelImage } from '../pixelImage';
import { ParticleAttribute, ParticleSimulation } from './particleSimulation';
import { resolveParticleStages } from './particleStages';
import { renderParticleSprites } from './renderParticleSprites';
import { spritePipeline } from './spritePipeline';
import { particleChain } from './testParticleChain';

const size = 32;

/** One particle at rest at the centre with radius `radius` (height-relative), white, fully opaque. */
function still(renderParams: Record<string, ParamValue>, emitter: Record<string, ParamValue> = {}, burst = 1, radius = 0.25) {
  // Emitter radius 0 puts all particles of a burst on one spot, which the blending test needs for
  // its overlap.
  const c = particleChain([], { burst, radius: 0, ...emitter });
  Object.assign(c.spawn.params, { speedMin: 0, speedMax: 0, sizeMin: radius, sizeMax: radius, lifeMin: 10, lifeMax: 10, spin: 0 });
  Object.assign(c.render.params, {
    shape: 'circle',
    colorA: '#ffffff',
    colorB: '#ffffff',
    exposure: 0,
    fadeIn: 0,
    fadeOut: 0,
    endScale: 1,
    ...renderParams,
  });
  // Resolved after the assignments above, so that the simulation's configuration carries them.
  const plan = resolveParticleStages(c.g.effect, c.render.id, c.g.project);
  return { c, plan, simulation: new ParticleSimulation(plan.config) };
}

/**
 * The 0 passed on is the time at which the render parameters are read. Particle age comes from the
 * simulation, so a test that needs older particles has to seek it first.
 */
async function draw(setup: ReturnType<typeof still>, spriteSource?: () => Promise<PixelImage>, signal?: AbortSignal) {
  const { c, plan, simulation } = setup;
  return renderParticleSprites(await testDevice(), simulation, plan, c.g.project, c.g.effect, 0, size, size, signal, spriteSource);
}

function pixel(image: PixelImage, x: number, y: number): number[] {
  // Four floats per pixel, rows counted from the top: pixel (16, 16) of a 32-wide image starts at
  // (16 * 32 + 16) * 4 = 2112.
  const i = (y * image.width + x) * 4;
  return Array.from(image.data.subarray(i, i + 4));
}

describe('renderParticleSprites', () => {
  /** Pixels whose centre is at most `solid` pixels from the sprite centre (in the given metric) are full, from `outside` on empty. */
  function expectCoverage(image: PixelImage, distance: (dx: number, dy: number) => number, solid: number, outside: number) {
    let rim = 0;
    for (let y = 0; y < image.height; y++) {
      for (let x = 0; x < image.width; x++) {
        // Measured from pixel centres: in a 32-wide image column 16 lies 0.5 right of the middle,
        // column 15 lies 0.5 left.
        const r = distance(x + 0.5 - image.width / 2, y + 0.5 - image.height / 2);
        const [red, , , a] = pixel(image, x, y);
        if (r <= solid) expect(a, `${x},${y}`).toBeCloseTo(1, 2);
        else if (r >= outside) expect(a, `${x},${y}`).toBe(0);
        else rim += a > 0 && a < 1 ? 1 : 0;
        // White at exposure 0 has a premultiplied red equal to its alpha, on the soft rim as well.
        expect(red).toBeCloseTo(a, 3);
      }
    }
    // A hard edge would pass the checks above, so at least one partly covered pixel is required.
    expect(rim).toBeGreaterThan(0);
  }

  it('covers a disc of the particle radius, softened over about a pixel inside its rim', async () => {
    // The soft edge is as wide as the screen derivative of the distance, about √2 / 8 ≈ 0.18 of
    // the radius on a diagonal. Full coverage therefore reaches roughly 0.82 * 8 ≈ 6.6 pixels, a
    // little beyond the 6.4 asked for below.
    const image = await draw(still({ blend: 'over' }));
    expect(image).toMatchObject({ width: size, height: size, encoding: 2 });
    // radius 0.25 of 32 pixels is 8 pixels
    expectCoverage(image, Math.hypot, 6.4, 8);
  });

  it('fills a square of twice the radius, turned by the particle angle', async () => {
    const setup = still({ shape: 'square', blend: 'over' });
    // Set by hand, so the result does not depend on the angle given at spawn.
    setup.simulation.data[ParticleAttribute.Angle] = 0;
    const image = await draw(setup);
    expectCoverage(image, (dx, dy) => Math.max(Math.abs(dx), Math.abs(dy)), 5.9, 8);
    setup.simulation.data[ParticleAttribute.Angle] = Math.PI / 4;
    const turned = await draw(setup);
    // The square's own distance after a turn of 45 degrees: 8 along its sides, which puts the
    // corners 8 * √2 ≈ 11.3 pixels out on the axes.
    const diamond = (dx: number, dy: number) => (Math.abs(dx) + Math.abs(dy)) / Math.SQRT2;
    expectCoverage(turned, diamond, 5.9, 8.5);
  });

  it.each([
    ['add', 1, 0.75],
    ['over', 0.75, 0.75],
  ])('blends overlapping half-opaque sprites with %s', async (blend, colour, alpha) => {
    // Each sprite brings colour 0.5 and alpha 0.5. Adding gives colour 0.5 + 0.5 = 1, compositing
    // gives 0.5 + 0.5 * (1 - 0.5) = 0.75; alpha is composited in both modes.
    const [r, , , a] = pixel(await draw(still({ blend, opacity: 0.5 }, {}, 2)), 16, 16);
    expect(r).toBeCloseTo(colour, 3);
    expect(a).toBeCloseTo(alpha, 3);
  });

  it('places sprites in height-relative coordinates, x scaled by the aspect', async () => {
    const setup = still({ blend: 'over' }, { x: 0.5, y: 0.25 }, 1, 0.15);
    const { c, plan, simulation } = setup;
    const image = await renderParticleSprites(await testDevice(), simulation, plan, c.g.project, c.g.effect, 0, 64, 32);
    // x 0.5 is 16 pixels right of the centre of a 64-wide image, y 0.25 is 8 pixels up
    for (const [x, y] of [
      [48, 8],
      [47, 7],
      [48, 7],
      [47, 8],
    ]) {
      expect(pixel(image, x, y)[3]).toBeCloseTo(1, 2);
    }
    // The radius is 0.15 * 32 = 4.8 pixels and the first two pixels lie 5.5 pixels out along one
    // axis. The third is the image centre, which stays empty because the sprite has moved away
    // from it.
    expect(pixel(image, 53, 8)[3]).toBe(0);
    expect(pixel(image, 48, 13)[3]).toBe(0);
    expect(pixel(image, 32, 16)[3]).toBe(0);
  });

  it('renders a transparent image when nothing is alive', async () => {
    const image = await draw(still({}, {}, 0));
    expect(image.data.every((v) => v === 0)).toBe(true);
  });

  it('samples sheet cells by frame without bleeding into the neighbouring cell', async () => {
    // One red and one blue texel, each a whole cell, so any mixing across the border shows up as a
    // colour that is neither.
    const sheet: PixelImage = { width: 2, height: 1, data: new Float32Array([1, 0, 0, 1, 0, 0, 1, 1]), encoding: 2 };
    const setup = still({ shape: 'image', columns: 2, rows: 1, frameCount: 2, frameMode: 'lifetime', blend: 'over' });
    const first = await draw(setup, async () => sheet);
    expect(pixel(first, 16, 16)).toEqual([1, 0, 0, 1]);
    expect(pixel(first, 10, 16)).toEqual([1, 0, 0, 1]);
    // Age 6 in a life of 10 falls in the second half, which selects the second of two frames.
    await setup.simulation.seek(6);
    const second = await draw(setup, async () => sheet);
    expect(pixel(second, 16, 16)).toEqual([0, 0, 1, 1]);
  });

  it('converts an 8-bit sheet to premultiplied linear light', async () => {
    const sheet: PixelImage = { width: 1, height: 1, data: new Uint8Array([255, 255, 255, 128]), encoding: 0 };
    const image = await draw(still({ shape: 'image', blend: 'over' }), async () => sheet);
    const [r, , , a] = pixel(image, 16, 16);
    // White decodes to 1, so red is left with the alpha factor alone, 128 / 255 ≈ 0.502, applied
    // once.
    expect(a).toBeCloseTo(128 / 255, 3);
    expect(r).toBeCloseTo(128 / 255, 3);
  });

  it.each([
    ['an image sprite without a sheet', { shape: 'image' }, undefined, 'Image particles need a Sprite image / sheet connection.'],
    [
      'a grid that does not divide the sheet',
      { shape: 'image', columns: 3 },
      { width: 256, height: 128, data: new Float32Array(256 * 128 * 4), encoding: 2 as const },
      'Sprite grids need 1–16 columns and rows that divide the image dimensions exactly.',
    ],
    ['a non-finite parameter', { stretch: Number.NaN }, undefined, 'Particle renderer stretch must be finite.'],
  ])('refuses %s', async (_name, params, sheet, message) => {
    // A case without a sheet passes no source at all, rather than a source that yields nothing.
    await expect(draw(still(params), sheet && (async () => sheet))).rejects.toThrow(new Error(message));
  });

  it('refuses images over 4 megapixels and an aborted signal', async () => {
    const { c, plan, simulation } = still({});
    const device = await testDevice();
    // 4097 * 1024 pixels is one column over the limit; 4096 * 1024 would be exactly 4 megapixels
    // and pass.
    await expect(renderParticleSprites(device, simulation, plan, c.g.project, c.g.effect, 0, 4097, 1024)).rejects.toThrow(
      new Error('Particle images support at most 4 megapixels.'),
    );
    const controller = new AbortController();
    controller.abort();
    await expect(draw(still({}), undefined, controller.signal)).rejects.toThrow();
  });

  it('builds one pipeline per device and blend', async () => {
    const device = await testDevice();
    const add = spritePipeline(device, 'add');
    expect(spritePipeline(device, 'add')).toBe(add);
    expect(spritePipeline(device, 'over')).not.toBe(add);
    // Waits for both builds, so that a shader or pipeline error fails this test.
    await Promise.all([add, spritePipeline(device, 'over')]);
  });
});
