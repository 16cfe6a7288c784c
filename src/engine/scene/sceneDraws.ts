import type { MeshData } from '../mesh/meshData';
import type { Vec3 } from '../mesh/vec3';
import type { CameraMatrices, SceneFrame, SceneItem } from './sceneTypes';

export const sceneUniformFloats = 56;
const passIndices: Record<string, number> = { beauty: 0, normals: 1, depth: 2 };

/** Whether an object is drawn with the opaque pipeline (depth writes, before everything else). */
export function drawsOpaque(frame: SceneFrame, item: SceneItem): boolean {
  const { blend, opacity, textureNodeId } = item.material;
  return frame.pass !== 'beauty' || blend === 'opaque' || (blend === 'over' && opacity === 1 && textureNodeId === undefined);
}

function boundsCentre(mesh: MeshData): Vec3 {
  const { min, max } = mesh.bounds;
  return [(min[0] + max[0]) / 2, (min[1] + max[1]) / 2, (min[2] + max[2]) / 2];
}

/** Opaque objects in frame order, then the others from far to near (ties keep frame order). */
export function sceneDrawOrder(frame: SceneFrame, eye: Vec3): SceneItem[] {
  const opaque = frame.objects.filter((item) => drawsOpaque(frame, item));
  const distance = (item: SceneItem) => {
    const c = boundsCentre(item.mesh);
    return Math.hypot(c[0] - eye[0], c[1] - eye[1], c[2] - eye[2]);
  };
  const blended = frame.objects
    .filter((item) => !drawsOpaque(frame, item))
    .map((item, order) => ({ item, order, distance: distance(item) }))
    .sort((a, b) => b.distance - a.distance || a.order - b.order)
    .map((entry) => entry.item);
  return [...opaque, ...blended];
}

/** Position, normal and uv of each vertex side by side, 8 floats a vertex. */
export function interleaveVertices(mesh: MeshData): Float32Array {
  const count = mesh.positions.length / 3;
  const out = new Float32Array(count * 8);
  for (let v = 0; v < count; v++) {
    out.set(mesh.positions.subarray(v * 3, v * 3 + 3), v * 8);
    out.set(mesh.normals.subarray(v * 3, v * 3 + 3), v * 8 + 3);
    out.set(mesh.uvs.subarray(v * 2, v * 2 + 2), v * 8 + 6);
  }
  return out;
}

/** The object uniform of one draw; `texture` is the size of the object's texture, when it has one. */
export function sceneUniform(
  frame: SceneFrame,
  camera: CameraMatrices,
  item: SceneItem,
  time: number,
  texture?: { width: number; height: number },
): Float32Array {
  const m = item.material;
  const [yaw, pitch] = [(frame.lightYaw * Math.PI) / 180, (frame.lightPitch * Math.PI) / 180];
  const u = new Float32Array(sceneUniformFloats);
  u.set(camera.viewProjection, 0);
  u.set(camera.view, 16);
  u.set([...camera.eye, frame.camera.far], 32);
  u.set([...m.color, m.opacity], 36);
  u.set([Math.sin(yaw) * Math.cos(pitch), Math.sin(pitch), Math.cos(yaw) * Math.cos(pitch), frame.lightIntensity], 40);
  u.set(
    [m.mode === 'lambert' ? 1 : 0, frame.ambient, Object.hasOwn(passIndices, frame.pass) ? passIndices[frame.pass] : 0, texture ? 1 : 0],
    44,
  );
  u.set([m.tileX, m.tileY, m.scrollX * time, m.scrollY * time], 48);
  u.set([texture?.width ?? 1, texture?.height ?? 1, m.wrap === 'repeat' ? 1 : 0, m.blend === 'opaque' ? 1 : 0], 52);
  return u;
}
