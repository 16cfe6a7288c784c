/*
 * Turns orbit camera settings, angles in degrees, into an eye position and matrices, after
 * rejecting values outside fixed limits.
 */
import { lookAtMatrix, mat4Multiply, orthographicMatrix, perspectiveMatrix } from '../mesh/mat4';
import type { Vec3 } from '../mesh/vec3';
import type { CameraMatrices, CameraSettings } from './sceneTypes';

function withinLimits(s: CameraSettings, aspect: number): boolean {
  // Fov and scale are both checked whatever the projection, so a perspective camera with scale 0
  // is refused too.
  const values = [s.yaw, s.pitch, s.distance, ...s.target, s.fov, s.scale, s.near, s.far, aspect];
  return (
    values.every(Number.isFinite) &&
    Math.abs(s.pitch) < 89.9 &&
    s.distance >= 0.001 &&
    s.distance <= 10_000 &&
    s.near >= 0.0001 &&
    s.far > s.near &&
    s.far <= 100_000 &&
    s.fov >= 1 &&
    s.fov <= 170 &&
    s.scale >= 0.001 &&
    s.scale <= 10_000 &&
    aspect > 0
  );
}

/** View and projection of an orbit camera for an image of the given width / height; clip depth runs 0..1. */
export function cameraMatrices(settings: CameraSettings, aspect: number): CameraMatrices {
  if (!withinLimits(settings, aspect)) throw new Error('Camera values exceed supported projection limits.');
  const [yaw, pitch] = [(settings.yaw * Math.PI) / 180, (settings.pitch * Math.PI) / 180];
  const { target, distance } = settings;
  // Yaw 0 puts the eye on +Z of the target and yaw 90 on +X; positive pitch raises it. At pitch 90
  // the cosine would vanish and yaw would no longer matter, which the limit prevents.
  const eye: Vec3 = [
    target[0] + distance * Math.cos(pitch) * Math.sin(yaw),
    target[1] + distance * Math.sin(pitch),
    target[2] + distance * Math.cos(pitch) * Math.cos(yaw),
  ];
  const view = lookAtMatrix(eye, target);
  // Any projection other than 'perspective', such as 'isometric', is built as orthographic.
  const projection =
    settings.projection === 'perspective'
      ? perspectiveMatrix(settings.fov, aspect, settings.near, settings.far)
      : orthographicMatrix(settings.scale, aspect, settings.near, settings.far);
  return { eye, view, projection, viewProjection: mat4Multiply(projection, view) };
}
