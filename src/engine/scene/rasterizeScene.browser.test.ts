/*
 * Draws tiny scenes on a WebGPU device and compares single pixels with values worked out by hand.
 * Most cases go through `draw`, which passes a frame built from the small factories to
 * `rasterizeScene` at time 0; the GPU resource cases call it directly so they can pass their own
 * device or abort signal. The default camera is orthographic and spans 2 units over 32 pixels, so
 * a pixel covers 1/16 of a unit and coverage can be computed exactly. Expected colours are
 * premultiplied linear floats, which is why blended results carry colour already scaled by alpha.
 */
import { describe, expect, it } from 'vitest';
import { testDevice } from '../../testing/testDevice';
import { composeTrsMatrix } from '../mesh/mat4';
import { buildPrimitiveMesh } from '../mesh/primitiveMesh';
import { expectClose } from '../mesh/testing/expectClose';
import { primitiveSpec } from '../mesh/testing/primitiveSpec';
import { transformMesh } from '../mesh/transformMesh';
import type { PixelImage } from '../pixelImage';
import { rasterizeScene } from './rasterizeScene';
import { scenePipeline } from './scenePipeline';
import type { CameraSettings, SceneFrame, SceneItem, SceneMaterial } from './sceneTypes';

const size = 32;

/** Straight down -Z from (0, 0, distance); the orthographic view spans -1..1 in x and y. */
const camera = (overrides: Partial<CameraSettings> = {}): CameraSettings => ({
  projection: 'orthographic',
  yaw: 0,
  pitch: 0,
  distance: 5,
  target: [0, 0, 0],
  fov: 40,
  scale: 2,
  near: 0.1,
  far: 100,
  ...overrides,
});

const material = (overrides: Partial<SceneMaterial> = {}): SceneMaterial => ({
  nodeId: 'material',
  mode: 'unlit',
  color: [1, 1, 1],
  opacity: 1,
  blend: 'opaque',
  doubleSided: true,
  tileX: 1,
  tileY: 1,
  scrollX: 0,
  scrollY: 0,
  wrap: 'clamp',
  ...overrides,
});

/** A square facing +Z, `side` metres wide, centred at depth z and turned about Y by `turn` degrees. */
function square(z: number, overrides: Partial<SceneMaterial> = {}, side = 1, turn = 0): SceneItem {
  // The placement is baked into the vertices because a `SceneItem` holds only a mesh and a
  // material, with no matrix of its own. Depth sorting relies on this too, since it reads the
  // bounds of the transformed mesh.
  const plane = buildPrimitiveMesh(primitiveSpec({ shape: 'plane', width: side, height: side, segments: 3, rings: 1 }));
  return { mesh: transformMesh(plane, composeTrsMatrix([0, 0, z], [0, turn, 0], [1, 1, 1])), material: material(overrides) };
}

const frame = (objects: SceneItem[], overrides: Partial<SceneFrame> = {}): SceneFrame => ({
  objects,
  camera: camera(),
  cameraNodeId: 'camera',
  pass: 'beauty',
  lightYaw: 0,
  lightPitch: 0,
  lightIntensity: 1,
  ambient: 0,
  ...overrides,
});

/**
 * Default texture source for scenes without textures. It rejects, so a request for a texture
 * nobody wired fails the test instead of passing unnoticed.
 */
const noTextures = async (id: string): Promise<PixelImage> => {
  throw new Error(`unexpected texture ${id}`);
};

/**
 * Time is fixed at 0, which cancels texture scrolling because the uniform holds scroll multiplied
 * by time.
 */
async function draw(scene: SceneFrame, textureOf = noTextures, width = size, height = size): Promise<PixelImage> {
  return rasterizeScene(await testDevice(), scene, width, height, 0, textureOf);
}

/**
 * Rows are stored one after another with four floats a pixel, so in a 32 wide image pixel (5, 16)
 * starts at (16 * 32 + 5) * 4 = 2068.
 */
function pixel(image: PixelImage, x: number, y: number): number[] {
  const i = (y * image.width + x) * 4;
  return Array.from(image.data.subarray(i, i + 4));
}

const centre = (image: PixelImage) => pixel(image, size / 2, size / 2);
const red: [number, number, number] = [1, 0, 0];
const green: [number, number, number] = [0, 1, 0];

describe('rasterizeScene', () => {
  it('gives a fully transparent image of the requested size for an empty scene', async () => {
    const image = await draw(frame([]), noTextures, 32, 20);
    expect([image.width, image.height, image.encoding, image.data.length]).toEqual([32, 20, 2, 32 * 20 * 4]);
    expect(image.data.every((v) => v === 0)).toBe(true);
  });

  // Opaque objects are drawn in frame order without sorting, so both orders give the same picture
  // only if the depth test decides which surface wins.
  it.each([
    ['near first', true],
    ['far first', false],
  ])('keeps the nearer opaque surface in front whatever the frame order (%s)', async (_name, nearFirst) => {
    // Pixel 5 has its centre at x = -1 + 5.5 / 16 = -0.656. That lies outside the near square,
    // which ends at -0.5, but inside the far one, which ends at -0.75.
    const near = square(0.5, { color: green }, 1);
    const far = square(0, { color: red }, 1.5);
    const image = await draw(frame(nearFirst ? [near, far] : [far, near]));
    expect(centre(image)).toEqual([0, 1, 0, 1]);
    // Outside the small square the larger far one shows; outside both, nothing.
    expect(pixel(image, 5, 16)).toEqual([1, 0, 0, 1]);
    expect(pixel(image, 0, 0)).toEqual([0, 0, 0, 0]);
  });

  it('culls back faces of single-sided objects and shades double-sided back faces with the reversed normal', async () => {
    const lit = { mode: 'lambert', color: [0.5, 0.5, 0.5] as [number, number, number] };
    // The turn of 180 degrees shows the camera the back of the square. Single-sided it is culled
    // and the pixel stays empty; double-sided it is shaded.
    const scene = (doubleSided: boolean) => frame([square(0, { ...lit, doubleSided }, 1, 180)], { ambient: 0.2, lightIntensity: 0.6 });
    expect(centre(await draw(scene(false)))).toEqual([0, 0, 0, 0]);
    // Seen from behind, the reversed normal faces the camera and the light: 0.5 x (0.2 + 0.6).
    expectClose(centre(await draw(scene(true))), [0.4, 0.4, 0.4, 1], 3);
    // Normals are stored as n * 0.5 + 0.5, so the reversed normal (0, 0, 1) reads as (0.5, 0.5,
    // 1).
    expectClose(centre(await draw({ ...scene(true), pass: 'normals' })), [0.5, 0.5, 1, 1], 3);
  });

  it('lights front faces by the light direction, with ambient and intensity unclamped', async () => {
    // The lighting is chosen to pass 1 so that a clamp would show: limited to 1 it would give 0.5
    // for this grey, not 0.75.
    const lit = frame([square(0, { mode: 'lambert', color: [0.5, 0.5, 0.5] })], {
      ambient: 0.5,
      lightIntensity: 2,
      lightYaw: 0,
      lightPitch: 60,
    });
    // n . light = cos 60 = 0.5, so the lighting is 0.5 + 0.5 x 2 = 1.5.
    expectClose(centre(await draw(lit)), [0.75, 0.75, 0.75, 1], 3);
  });

  it('draws an "over" material of opacity 1 first with depth writes, under the transparent objects', async () => {
    // The glass comes first in the frame although it is nearer. The wall counts as opaque because
    // it is "over" at opacity 1 without a texture, so it is drawn first and the glass blends onto
    // it: half green plus half of the red behind.
    const glass = square(0.5, { blend: 'over', opacity: 0.5, color: green });
    const wall = square(0, { blend: 'over', opacity: 1, color: red });
    expectClose(centre(await draw(frame([glass, wall]))), [0.5, 0.5, 0, 1], 3);
  });

  it('draws transparent objects after the opaque ones, from far to near', async () => {
    const glass = square(0.5, { blend: 'over', opacity: 0.5, color: green });
    // Opacity 0.99 is just enough to leave the opaque group, so distance sorting alone decides the
    // order here. Red contributes 0.99 x 0.5 = 0.495, and alpha is 0.5 + 0.99 x 0.5 = 0.995.
    const tinted = square(0, { blend: 'over', opacity: 0.99, color: red });
    // Far red first, then the near green over it.
    expectClose(centre(await draw(frame([glass, tinted]))), [0.495, 0.5, 0, 0.995], 3);
  });

  it('adds "add" materials onto what is behind them', async () => {
    // Adding leaves the red at 1 where "over" would have halved it; the green arrives scaled by
    // its opacity of 0.5.
    const glow = square(0.5, { blend: 'add', opacity: 0.5, color: green });
    const wall = square(0, { blend: 'opaque', color: red });
    expectClose(centre(await draw(frame([glow, wall]))), [1, 0.5, 0, 1], 3);
  });

  it('writes camera depth over the far clip in the depth pass and clips beyond near and far', async () => {
    // The square sits at the origin, so its camera depth equals `distance`. Opacity 0.7 must not
    // show in the result, because every object outside the beauty pass is drawn as opaque.
    const depthFrame = (distance: number, near = 0.1) =>
      frame([square(0, { blend: 'over', opacity: 0.7 })], { pass: 'depth', camera: camera({ distance, near }) });
    // Depth 25 over a far clip of 100 gives 0.25. The next two cases put the square behind the far
    // plane (150 > 100) and in front of the near plane (5 < 6), so nothing is drawn.
    expect(centre(await draw(depthFrame(25)))).toEqual([0.25, 0.25, 0.25, 1]);
    expect(centre(await draw(depthFrame(150)))).toEqual([0, 0, 0, 0]);
    expect(centre(await draw(depthFrame(5, 6)))).toEqual([0, 0, 0, 0]);
  });

  describe('textures', () => {
    // Left texel red, right texel blue, both fully opaque (straight sRGB bytes).
    const stripes: PixelImage = { width: 2, height: 1, data: new Uint8Array([255, 0, 0, 255, 0, 0, 255, 255]), encoding: 0 };
    // Already premultiplied: white at a quarter alpha, hence 0.25 in all four channels.
    const faint: PixelImage = { width: 1, height: 1, data: new Float32Array([0.25, 0.25, 0.25, 0.25]), encoding: 2 };

    it('samples the texture across the surface and loads a shared texture node once', async () => {
      const requests: string[] = [];
      const textureOf = async (id: string) => {
        requests.push(id);
        return stripes;
      };
      const textured = { textureNodeId: 'stripes', blend: 'opaque' };
      // The first square fills the whole view, and the second one covers only the middle. Both
      // name the same texture node, so one request must serve them, and the sampled pixels near
      // the left and right edges see the large square alone.
      const image = await draw(frame([square(0, textured, 2), square(0.1, textured, 0.5)]), textureOf);
      expect(requests).toEqual(['stripes']);
      expectClose(pixel(image, 1, 16), [1, 0, 0, 1], 3);
      expectClose(pixel(image, 30, 16), [0, 0, 1, 1], 3);
    });

    it('leaves the background visible through texels below half alpha in the normals pass only', async () => {
      const scene = frame([square(0, { textureNodeId: 'faint', blend: 'over' })]);
      const textureOf = async () => faint;
      // The beauty pass blends the faint texel onto the empty background. The normals pass has no
      // partial coverage, so a texel with alpha 0.25 leaves the pixel untouched.
      expectClose(centre(await draw(scene, textureOf)), [0.25, 0.25, 0.25, 0.25], 3);
      expect(centre(await draw({ ...scene, pass: 'normals' }, textureOf))).toEqual([0, 0, 0, 0]);
    });

    it('refuses textures above 96 MiB in total', async () => {
      // 2600 x 2600 texels at 16 bytes each are 108,160,000 bytes, above the limit of 100,663,296.
      const side = 2600;
      const huge: PixelImage = { width: side, height: side, data: new Float32Array(side * side * 4), encoding: 2 };
      await expect(draw(frame([square(0, { textureNodeId: 'huge' })]), async () => huge)).rejects.toThrow(
        new Error('Scene textures exceed 96 MiB.'),
      );
    });
  });

  it.each([
    [2049, 2048, 'Scene images support at most 4 megapixels.'],
    [2048, 2048, undefined],
  ])('takes at most 4 megapixels: %d x %d', async (width, height, message) => {
    // 2048 x 2048 pixels at 16 bytes are exactly 67,108,864 bytes, which is still allowed; one
    // more column is refused.
    const run = draw(frame([]), noTextures, width, height);
    if (message) await expect(run).rejects.toThrow(new Error(message));
    else expect((await run).data.length).toBe(width * height * 4);
  });

  it('passes camera refusals through', async () => {
    // The scene is empty, so this also shows that the camera is checked even when there is nothing
    // to draw.
    await expect(draw(frame([], { camera: camera({ pitch: 90 }) }))).rejects.toThrow('Camera values exceed supported projection limits.');
  });

  describe('GPU resources', () => {
    /** Runs the pass on a device whose buffers and textures report creation and destruction. */
    async function counted(run: (device: GPUDevice) => Promise<unknown>) {
      const device = await testDevice();
      const created: { destroyed: boolean }[] = [];
      const track = <T extends GPUBuffer | GPUTexture>(resource: T): T => {
        const entry = { destroyed: false };
        created.push(entry);
        // Bound before `destroy` is replaced, otherwise the wrapper below would end up calling
        // itself.
        const destroy = resource.destroy.bind(resource);
        resource.destroy = () => {
          entry.destroyed = true;
          destroy();
        };
        return resource;
      };
      // Taken off the device here and run through `call` below, because WebGPU methods throw when
      // their receiver is not the device.
      const { createBuffer, createTexture } = device;
      device.createBuffer = (descriptor) => track(createBuffer.call(device, descriptor));
      device.createTexture = (descriptor) => track(createTexture.call(device, descriptor));
      try {
        // Failing and aborted runs reject on purpose. The rejection is swallowed so that the list
        // of resources can still be inspected.
        await run(device).catch(() => undefined);
      } finally {
        device.createBuffer = createBuffer;
        device.createTexture = createTexture;
      }
      return created;
    }

    // One textured object and one blended object without a texture, so a finished call goes
    // through both the loaded texture buffer and the fallback.
    const scene = frame([square(0, { textureNodeId: 't' }), square(0.5, { blend: 'over', opacity: 0.5 })]);
    const texture = async (): Promise<PixelImage> => ({ width: 1, height: 1, data: new Float32Array([1, 1, 1, 1]), encoding: 2 });

    it.each<[string, (device: GPUDevice) => Promise<unknown>]>([
      ['a finished call', (device) => rasterizeScene(device, scene, size, size, 0, texture)],
      [
        'a failing texture source',
        (device) =>
          rasterizeScene(device, scene, size, size, 0, async () => {
            throw new Error('no image');
          }),
      ],
      [
        'an abort while loading textures',
        (device) => {
          const controller = new AbortController();
          return rasterizeScene(
            device,
            scene,
            size,
            size,
            0,
            async () => {
              controller.abort();
              return texture();
            },
            controller.signal,
          );
        },
      ],
    ])('destroys every buffer and texture it made after %s', async (_name, run) => {
      const created = await counted(run);
      // `every` is true for an empty list, so this guards the next check. Even the failing runs
      // create something, since the fallback texel is uploaded before the first texture is
      // requested.
      expect(created.length).toBeGreaterThan(0);
      expect(created.every((entry) => entry.destroyed)).toBe(true);
    });

    it('raises the abort reason', async () => {
      const controller = new AbortController();
      controller.abort();
      await expect(rasterizeScene(await testDevice(), scene, size, size, 0, texture, controller.signal)).rejects.toThrow(/abort/i);
    });
  });

  it('compiles each pipeline once per device and key', async () => {
    const device = await testDevice();
    // `toBe` compares the returned promises themselves, so repeated calls must hand back the same
    // promise, not merely one that resolves to an equal pipeline.
    expect(scenePipeline(device, 'over', false, false)).toBe(scenePipeline(device, 'over', false, false));
    expect(scenePipeline(device, 'over', false, false)).not.toBe(scenePipeline(device, 'over', true, false));
    await expect(scenePipeline(device, 'add', true, false)).resolves.toBeDefined();
  });
});
