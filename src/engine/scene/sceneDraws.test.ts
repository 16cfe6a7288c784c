/*
 * Checks the CPU side of scene drawing without a GPU: which objects count as opaque, the order of
 * the draws, and the exact float layout of uniforms and vertices. The layout tests matter most
 * when a field is moved, because the uniform is a plain float array and nothing else here ties an
 * offset to its meaning.
 */
import { describe, expect, it } from 'vitest';
import { composeTrsMatrix } from '../mesh/mat4';
import { buildPrimitiveMesh } from '../mesh/primitiveMesh';
import { expectClose } from '../mesh/testing/expectClose';
import { primitiveSpec } from '../mesh/testing/primitiveSpec';
import { transformMesh } from '../mesh/transformMesh';
import { cameraMatrices } from './cameraMatrices';
import { drawsOpaque, interleaveVertices, sceneDrawOrder, sceneUniform } from './sceneDraws';
import type { SceneFrame, SceneItem, SceneMaterial } from './sceneTypes';

/**
 * Small enough that distances between objects depend on where they are placed; its bounds are
 * centred on the origin before the move.
 */
const cube = buildPrimitiveMesh(primitiveSpec({ shape: 'box', width: 0.2, height: 0.2, radius: 0.1 }));

function item(z: number, material: Partial<SceneMaterial> = {}): SceneItem {
  return {
    mesh: transformMesh(cube, composeTrsMatrix([0, 0, z], [0, 0, 0], [1, 1, 1])),
    material: {
      nodeId: 'm',
      mode: 'unlit',
      color: [0.1, 0.2, 0.3],
      opacity: 1,
      blend: 'over',
      doubleSided: true,
      tileX: 2,
      tileY: 3,
      scrollX: 0.5,
      scrollY: -1,
      wrap: 'repeat',
      ...material,
    },
  };
}

/**
 * The light angles give simple values: yaw 90 and pitch 30 point the light along (cos 30, 0.5, 0).
 */
const frame = (objects: SceneItem[], pass = 'beauty'): SceneFrame => ({
  objects,
  camera: { projection: 'perspective', yaw: 0, pitch: 0, distance: 10, target: [0, 0, 0], fov: 40, scale: 2, near: 0.1, far: 50 },
  cameraNodeId: 'c',
  pass,
  lightYaw: 90,
  lightPitch: 30,
  lightIntensity: 0.8,
  ambient: 0.25,
});

describe('drawsOpaque', () => {
  // Outside the beauty pass everything is opaque, whatever its blend, opacity or texture. Within
  // it, "over" needs both full opacity and no texture, since a texture may bring alpha of its own.
  it.each<[string, Partial<SceneMaterial>, string, boolean]>([
    ['opaque blend', { blend: 'opaque', opacity: 0.2 }, 'beauty', true],
    ['"over" at opacity 1 without texture', { opacity: 1 }, 'beauty', true],
    ['"over" at opacity 0.99', { opacity: 0.99 }, 'beauty', false],
    ['"over" at opacity 1 with a texture', { textureNodeId: 't' }, 'beauty', false],
    ['"add" at opacity 1', { blend: 'add' }, 'beauty', false],
    ['"add" in the normals pass', { blend: 'add', opacity: 0.1 }, 'normals', true],
    ['a textured "over" in the depth pass', { textureNodeId: 't', opacity: 0.5 }, 'depth', true],
  ])('%s: %s', (_name, material, pass, opaque) => {
    const object = item(0, material);
    expect(drawsOpaque(frame([object], pass), object)).toBe(opaque);
  });
});

describe('sceneDrawOrder', () => {
  it('puts opaque objects first in frame order, then the rest far to near with ties in frame order', () => {
    // The eye is at z = 10, so the blended objects lie at distances 8, 13, 10 and 10. The two
    // walls are opaque and stay in frame order although wallB is nearer.
    const glassNear = item(2, { opacity: 0.5 });
    const wallA = item(-1);
    const glassFar = item(-3, { blend: 'add' });
    const glassTieA = item(0, { opacity: 0.5 });
    const wallB = item(4, { blend: 'opaque' });
    const glassTieB = item(0, { opacity: 0.3 });
    const scene = frame([glassNear, wallA, glassFar, glassTieA, wallB, glassTieB]);
    expect(sceneDrawOrder(scene, cameraMatrices(scene.camera, 1).eye)).toEqual([wallA, wallB, glassFar, glassTieA, glassTieB, glassNear]);
  });
});

describe('scene uniforms and vertices', () => {
  it('packs the 56-float object uniform in field order', () => {
    const scene = frame([item(0, { mode: 'lambert', textureNodeId: 't' })], 'depth');
    const camera = cameraMatrices(scene.camera, 2);
    const u = sceneUniform(scene, camera, scene.objects[0], 4, { width: 8, height: 2 });
    expect(u.length).toBe(56);
    expect(u.subarray(0, 16)).toEqual(camera.viewProjection);
    expect(u.subarray(16, 32)).toEqual(camera.view);
    // In groups of four: eye and far clip, colour and opacity, light direction and intensity, then
    // lambert flag, ambient, pass index (2 for depth) and texture flag.
    expectClose(u.subarray(32, 48), [0, 0, 10, 50, 0.1, 0.2, 0.3, 1, Math.cos(Math.PI / 6), 0.5, 0, 0.8, 1, 0.25, 2, 1], 6);
    // Scroll is multiplied by time 4, giving 2 and -4. The last 0 reflects the material's own
    // blend "over", even though the depth pass draws the object as opaque.
    expect([...u.subarray(48, 56)]).toEqual([2, 3, 2, -4, 8, 2, 1, 0]);
  });

  it('marks untextured, unlit, clamped and opaque surfaces', () => {
    const scene = frame([item(0, { wrap: 'clamp', blend: 'opaque' })]);
    const u = sceneUniform(scene, cameraMatrices(scene.camera, 1), scene.objects[0], 0);
    expect([u[44], u[46], u[47]]).toEqual([0, 0, 0]);
    // Without a texture the size falls back to 1 x 1, followed by 0 for clamp and 1 for the opaque
    // blend.
    expect([...u.subarray(52, 56)]).toEqual([1, 1, 0, 1]);
  });

  it('interleaves position, normal and uv per vertex', () => {
    const vertices = interleaveVertices(cube);
    expect(vertices.length).toBe(24 * 8);
    // Vertex 5 is taken as the sample: floats 40 to 47 of the output, from positions and normals
    // starting at 15 and uvs starting at 10.
    expect(vertices.subarray(8 * 5, 8 * 6)).toEqual(
      Float32Array.from([...cube.positions.subarray(15, 18), ...cube.normals.subarray(15, 18), ...cube.uvs.subarray(10, 12)]),
    );
  });
});
