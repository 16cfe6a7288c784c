/*
 * Runs a whole effect graph through `renderSceneNode`, from nodes and wires to pixels, and checks
 * a few of them. The fixture supplies the graph around the mesh, and each test looks up its
 * `render` node and passes that in. Alpha is enough to tell covered pixels from empty ones.
 */
import { describe, expect, it } from 'vitest';
import { wrapProject } from '../../document/wrapProject';
import { testDevice } from '../../testing/testDevice';
import type { PixelImage } from '../pixelImage';
import { renderSceneNode } from './renderSceneNode';
import { basicScene, sceneNode, wire } from './testing/sceneFixture';

const size = 32;
const alphaAt = (image: PixelImage, x: number, y: number) => image.data[(y * image.width + x) * 4 + 3];

describe('renderSceneNode', () => {
  it('evaluates the scene graph and rasterizes it through its camera', async () => {
    const effect = basicScene(sceneNode('mesh', 'fx.mesh_primitive', { shape: 'sphere', radius: 0.5 }));
    const render = effect.graph.nodes.find((node) => node.id === 'render')!;
    const image = await renderSceneNode(await testDevice(), wrapProject(effect), effect, render, 0, size, size, {
      textureOf: async () => {
        throw new Error('no textures here');
      },
    });
    // The default camera frames a 1 m sphere in the middle, leaving the corners empty.
    expect(alphaAt(image, size / 2, size / 2)).toBe(1);
    expect(alphaAt(image, 0, 0)).toBe(0);
  });

  it('feeds textures and the camera override through', async () => {
    const effect = basicScene(
      sceneNode('mesh', 'fx.mesh_primitive', { shape: 'plane', width: 2, height: 2 }),
      [sceneNode('image', 'fx.texture_asset')],
      [wire('image.out', 'material.texture')],
    );
    const render = effect.graph.nodes.find((node) => node.id === 'render')!;
    const requests: string[] = [];
    // Replaces the camera with a head-on orthographic one, which makes coverage easy to compute: 4
    // m over 32 pixels is 0.125 m a pixel.
    const override = { nodeId: 'camera', params: { projection: 'orthographic', yaw: 0, pitch: 0, scale: 4 } };
    const image = await renderSceneNode(await testDevice(), undefined, effect, render, 0, size, size, {
      cameraOverride: override,
      textureOf: async (id) => {
        requests.push(id);
        return { width: 1, height: 1, data: new Float32Array([0, 0, 1, 1]), encoding: 2 };
      },
    });
    // The source is asked for the id of the node wired into the material, and only once.
    expect(requests).toEqual(['image']);
    // Seen head-on through a 4 m tall view, the 2 m plane covers the middle half of the image.
    expect(alphaAt(image, 4, 16)).toBe(0);
    // Pixel 4 is centred at x = -1.44, outside the plane's edge at -1, while pixel 16 is centred
    // at 0.06.
    expect(alphaAt(image, 16, 16)).toBe(1);
    // The red channel is 0 because the only texel is pure blue.
    expect(image.data[(16 * size + 16) * 4]).toBe(0);
  });
});
