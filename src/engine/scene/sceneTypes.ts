import type { Mat4 } from '../mesh/mat4';
import type { MeshData } from '../mesh/meshData';
import type { Vec3 } from '../mesh/vec3';

/** One evaluated Effect Material. */
export interface SceneMaterial {
  nodeId: string;
  mode: string;
  /** Linear colour with the exposure applied. */
  color: Vec3;
  opacity: number;
  blend: string;
  doubleSided: boolean;
  tileX: number;
  tileY: number;
  scrollX: number;
  scrollY: number;
  wrap: string;
  /** The node wired into the material's texture input, when there is one. */
  textureNodeId?: string;
}

/** A mesh already in world space with its material; repeated items share one material record. */
export interface SceneItem {
  mesh: MeshData;
  material: SceneMaterial;
}

/** An orbit camera: "perspective" projects in perspective, any other projection orthographically. */
export interface CameraSettings {
  projection: string;
  yaw: number;
  pitch: number;
  distance: number;
  target: Vec3;
  fov: number;
  scale: number;
  near: number;
  far: number;
}

export interface CameraMatrices {
  eye: Vec3;
  view: Mat4;
  projection: Mat4;
  viewProjection: Mat4;
}

/** What Render Scene evaluates to: at most 64 objects, the camera and the pass and light settings. */
export interface SceneFrame {
  objects: SceneItem[];
  camera: CameraSettings;
  cameraNodeId: string;
  pass: string;
  lightYaw: number;
  lightPitch: number;
  lightIntensity: number;
  ambient: number;
}

export type { CameraView } from '../../document/previewStore';
