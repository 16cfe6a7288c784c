/*
 * Pins the accepted ranges of an orbit camera and the geometry of the matrices built from it. Both
 * limit tables start from one valid base camera, so the overrides or the aspect decide whether the
 * call throws. The remaining cases check where the eye sits, that the target lands in the middle
 * of the image, and how perspective and orthographic output differ.
 */
import { describe, expect, it } from 'vitest';
import { mat4Multiply, mat4TransformPoint } from '../mesh/mat4';
import { expectClose } from '../mesh/testing/expectClose';
import { cameraMatrices } from './cameraMatrices';
import type { CameraSettings } from './sceneTypes';

/**
 * The base values must stay inside the limits, or the refusal cases below would pass for the wrong
 * reason.
 */
const settings = (overrides: Partial<CameraSettings> = {}): CameraSettings => ({
  projection: 'perspective',
  yaw: 30,
  pitch: 20,
  distance: 3,
  target: [0, 0, 0],
  fov: 40,
  scale: 2,
  near: 0.01,
  far: 100,
  ...overrides,
});

describe('cameraMatrices limits', () => {
  it.each<[string, Partial<CameraSettings>, number]>([
    ['pitch 89.89', { pitch: 89.89 }, 1],
    ['pitch -89.89', { pitch: -89.89 }, 1],
    ['distance 0.001', { distance: 0.001 }, 1],
    ['distance 10,000', { distance: 10_000 }, 1],
    ['near 0.0001', { near: 0.0001 }, 1],
    ['far 100,000', { far: 100_000 }, 1],
    ['fov 1', { fov: 1 }, 1],
    ['fov 170', { fov: 170 }, 1],
    ['scale 0.001', { scale: 0.001 }, 1],
    ['scale 10,000', { scale: 10_000 }, 1],
    ['a tiny aspect', {}, 1e-6],
  ])('accepts %s', (_name, overrides, aspect) => {
    expect(() => cameraMatrices(settings(overrides), aspect)).not.toThrow();
  });

  // Pitch has an exclusive limit: 89.89 passes above and 89.9 fails here. Yaw and target have no
  // range, so the finiteness check alone refuses them.
  it.each<[string, Partial<CameraSettings>, number]>([
    ['pitch 89.9', { pitch: 89.9 }, 1],
    ['pitch -89.9', { pitch: -89.9 }, 1],
    ['distance below 0.001', { distance: 0.0009 }, 1],
    ['distance above 10,000', { distance: 10_000.5 }, 1],
    ['near below 0.0001', { near: 0.00009 }, 1],
    ['far equal to near', { near: 2, far: 2 }, 1],
    ['far below near', { near: 2, far: 1 }, 1],
    ['far above 100,000', { far: 100_001 }, 1],
    ['fov below 1', { fov: 0.99 }, 1],
    ['fov above 170', { fov: 170.01 }, 1],
    ['scale below 0.001', { scale: 0.0009 }, 1],
    ['scale above 10,000', { scale: 10_001 }, 1],
    ['aspect 0', {}, 0],
    ['a negative aspect', {}, -1],
    ['a NaN aspect', {}, Number.NaN],
    ['an infinite yaw', { yaw: Number.POSITIVE_INFINITY }, 1],
    ['a NaN target', { target: [0, Number.NaN, 0] }, 1],
  ])('refuses %s', (_name, overrides, aspect) => {
    // Given an Error object, toThrow compares the whole message; given a string it would accept a
    // partial match.
    expect(() => cameraMatrices(settings(overrides), aspect)).toThrow(new Error('Camera values exceed supported projection limits.'));
  });
});

describe('cameraMatrices', () => {
  // Last row: the height is 2·sin 30° = 1 and the horizontal reach 2·cos 30° = √3, which yaw 180
  // points along −Z.
  it.each<[Partial<CameraSettings>, number[]]>([
    [{ yaw: 0, pitch: 0, distance: 2 }, [0, 0, 2]],
    [{ yaw: 90, pitch: 0, distance: 2, target: [1, 0, 0] }, [3, 0, 0]],
    [{ yaw: 180, pitch: 30, distance: 2 }, [0, 1, -Math.sqrt(3)]],
  ])('orbits the target: %j puts the eye at %j', (overrides, eye) => {
    expectClose(cameraMatrices(settings(overrides), 1).eye, eye, 6);
  });

  it.each(['perspective', 'orthographic', 'isometric'])('looks at the target through the centre of the image (%s)', (projection) => {
    const camera = settings({ projection, target: [1, 2, -1] });
    const { view, projection: proj, viewProjection } = cameraMatrices(camera, 1.5);
    expectClose(viewProjection, mat4Multiply(proj, view), 6);
    const clip = mat4TransformPoint(viewProjection, camera.target);
    expectClose(clip.slice(0, 2), [0, 0], 5);
    // Depth strictly inside 0..1 means the target lies between the near and far planes.
    expect(clip[2]).toBeGreaterThan(0);
    expect(clip[2]).toBeLessThan(1);
  });

  it('projects perspective only for "perspective" and fits the orthographic height otherwise', () => {
    expect(cameraMatrices(settings(), 1).projection[11]).toBe(-1);
    // Scale is the full visible height, so 4 gives a half height of 2, and aspect 2 widens that to
    // a half width of 4.
    const ortho = cameraMatrices(settings({ projection: 'orthographic', yaw: 0, pitch: 0, scale: 4 }), 2);
    expect(ortho.projection[11]).toBe(0);
    // A point 2 m above and 4 m to the right of the target lands on the top-right corner.
    expectClose(mat4TransformPoint(ortho.viewProjection, [4, 2, 0]).slice(0, 2), [1, 1], 5);
  });
});
