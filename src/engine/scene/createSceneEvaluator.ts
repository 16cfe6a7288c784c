/*
 * Walks the node graph of an effect from a render node down to meshes, materials and a camera, and
 * returns plain data for one frame. Scene nodes recurse through scene and buildScene, mesh nodes
 * through mesh and buildMesh, and each pair keeps a set of nodes in progress that both detects
 * cycles and measures depth. Finished meshes are memoized by node id, while scenes, materials and
 * cameras are worked out on each call. Limits are enforced along the way, so an oversized or
 * malformed graph ends in an error rather than a partial frame.
 */
import type { ParamValue } from '../../catalogue/types';
import { hexToLinearRgb } from '../../document/colour';
import type { Effect, GraphNode, ProjectDocument } from '../../document/types';
import { decodeMeshAsset } from '../glb/decodeMeshAsset';
import { deformMesh } from '../mesh/deformMesh';
import { extrudePath } from '../mesh/extrudePath';
import { composeTrsMatrix } from '../mesh/mat4';
import { mergeMeshes } from '../mesh/mergeMeshes';
import type { MeshData } from '../mesh/meshData';
import { buildPrimitiveMesh } from '../mesh/primitiveMesh';
import { transformMesh } from '../mesh/transformMesh';
import { nodeParamsAt } from '../paths/nodeParams';
import { resolvePathInput } from '../paths/pathNode';
import { cameraMatrices } from './cameraMatrices';
import { repeatSceneItems, repeatSettings } from './repeatScene';
import { inputSourceId, requiredInput } from './sceneInputs';
import type { CameraSettings, CameraView, SceneFrame, SceneItem, SceneMaterial } from './sceneTypes';

/** Evaluates the 3D resource nodes of one effect at one time; memoizes meshes for its own lifetime only. */
export interface SceneEvaluator {
  /**
   * Repeated calls for one node return the same object, which several scene items may share, so
   * callers should treat it as read-only.
   */
  mesh(node: GraphNode): MeshData;
  material(node: GraphNode): SceneMaterial;
  /**
   * An override is ignored unless its nodeId is the id of this camera node.
   */
  camera(node: GraphNode, override?: CameraView): CameraSettings;
  evaluate(renderSceneNode: GraphNode, override?: CameraView): SceneFrame;
}

/**
 * Counts the nodes above a source: 64 stacked modifiers over one primitive still pass.
 */
const meshNestingLimit = 64;
/**
 * Counts the scene object at the bottom as well, so at most 31 nodes can sit above it.
 */
const sceneNestingLimit = 32;
const sceneObjectLimit = 64;
const sceneVertexLimit = 262_144;

/**
 * Keeps the order of `keys`, which callers destructure by position. A missing parameter becomes
 * NaN, which the finiteness checks then refuse.
 */
const numbers = (params: Record<string, ParamValue>, keys: string[]) => keys.map((key) => Number(params[key]));

/** Runs `step` with `id` marked in progress; the mark is cleared however the step ends. */
function whileInProgress<T>(marks: Set<string>, id: string, step: () => T): T {
  // The id must not be marked yet, or the cleanup would also remove the mark of the outer call.
  // Both callers check that first.
  marks.add(id);
  try {
    return step();
  } finally {
    marks.delete(id);
  }
}

export function createSceneEvaluator(project: ProjectDocument | undefined, effect: Effect, time: number): SceneEvaluator {
  // The node id is a sufficient key because project, effect and time are fixed per evaluator.
  // Later edits to a node that is already built are not picked up.
  const meshMemo = new Map<string, MeshData>();
  const meshesInProgress = new Set<string>();
  const scenesInProgress = new Set<string>();
  const paramsOf = (node: GraphNode) => nodeParamsAt(node, project, effect, time);
  const input = (node: GraphNode, port: string) => requiredInput(effect, node, port);

  function buildMesh(node: GraphNode): MeshData {
    const params = paramsOf(node);
    switch (node.type) {
      case 'fx.mesh_asset': {
        // Without a project, or without a matching id, the lookup gives undefined and ends in the
        // same error.
        const asset = project?.meshes?.find((entry) => entry.id === String(params.asset));
        if (!asset) throw new Error('Select an imported GLB geometry asset.');
        return decodeMeshAsset(asset);
      }
      case 'fx.mesh_primitive': {
        const [radius, innerRadius, topRadius, height, width, segments, rings] = numbers(params, [
          'radius',
          'innerRadius',
          'topRadius',
          'height',
          'width',
          'segments',
          'rings',
        ]);
        return buildPrimitiveMesh({
          shape: String(params.shape),
          radius,
          innerRadius,
          topRadius,
          height,
          width,
          segments,
          rings,
          caps: params.caps === true,
        });
      }
      case 'fx.mesh_transform': {
        const values = numbers(params, ['x', 'y', 'z', 'rx', 'ry', 'rz', 'sx', 'sy', 'sz']);
        // Checked before the input is requested, so bad values fail without building the meshes
        // beneath.
        if (!values.every((v) => Number.isFinite(v) && Math.abs(v) <= 10_000))
          throw new Error('Mesh transform values must be finite and bounded.');
        // The nine values split into translation, rotation and scale, in the order of the key
        // list.
        return transformMesh(mesh(input(node, 'mesh')), composeTrsMatrix(values.slice(0, 3), values.slice(3, 6), values.slice(6, 9)));
      }
      case 'fx.mesh_deform':
        return deformMesh(mesh(input(node, 'mesh')), String(params.mode), Number(params.amount));
      case 'fx.mesh_merge': {
        // Input a is built first, which fixes both the vertex order of the result and which
        // input's error is reported.
        const a = mesh(input(node, 'a'));
        return mergeMeshes(a, mesh(input(node, 'b')));
      }
      case 'fx.mesh_extrude': {
        // The input is a path, not a mesh, so this branch ends the mesh recursion.
        const { path } = resolvePathInput(effect, node, project, time);
        const [radius, segments, radial] = numbers(params, ['radius', 'segments', 'radial']);
        return extrudePath(path, radius, segments, radial, String(params.mode));
      }
      default:
        throw new Error('Unsupported mesh source.');
    }
  }

  function mesh(node: GraphNode): MeshData {
    // Looked up before the depth check, so a finished node can be reused at any depth.
    const memoized = meshMemo.get(node.id);
    if (memoized) return memoized;
    // The size is read before this node is marked, so it equals the number of nodes above it. A
    // node already in the set is its own ancestor: a cycle.
    if (meshesInProgress.has(node.id) || meshesInProgress.size > meshNestingLimit) {
      throw new Error('Mesh resources contain a cycle or exceed 64 nesting levels.');
    }
    const built = whileInProgress(meshesInProgress, node.id, () => buildMesh(node));
    // Reached only on success; a failed build is tried again on the next request.
    meshMemo.set(node.id, built);
    return built;
  }

  function material(node: GraphNode): SceneMaterial {
    if (node.type !== 'fx.material') throw new Error('Scene Object needs an Effect Material.');
    const params = paramsOf(node);
    const [exposure, opacity, tileX, tileY, scrollX, scrollY] = numbers(params, [
      'exposure',
      'opacity',
      'tileX',
      'tileY',
      'scrollX',
      'scrollY',
    ]);
    if (
      ![exposure, opacity, tileX, tileY, scrollX, scrollY].every(Number.isFinite) ||
      Math.abs(exposure) > 12 ||
      !(opacity >= 0 && opacity <= 1) ||
      ![tileX, tileY, scrollX, scrollY].every((v) => Math.abs(v) <= 1000)
    ) {
      throw new Error('Material values exceed supported limits.');
    }
    // Exposure counts in stops: 1 doubles the colour, −1 halves it, and the limit of 12 allows a
    // gain of 4096. Results may therefore exceed 1.
    const gain = 2 ** exposure;
    const [r, g, b] = hexToLinearRgb(String(params.color));
    // The texture is optional, so a missing wire gives undefined here and the key is then left out
    // of the result.
    const textureNodeId = inputSourceId(effect, node, 'texture');
    return {
      nodeId: node.id,
      mode: String(params.mode),
      color: [r * gain, g * gain, b * gain],
      opacity,
      blend: String(params.blend),
      doubleSided: params.doubleSided === true,
      tileX,
      tileY,
      scrollX,
      scrollY,
      wrap: String(params.wrap),
      ...(textureNodeId === undefined ? {} : { textureNodeId }),
    };
  }

  function buildScene(node: GraphNode): SceneItem[] {
    switch (node.type) {
      case 'fx.scene_object': {
        const geometry = mesh(input(node, 'mesh'));
        return [{ mesh: geometry, material: material(input(node, 'material')) }];
      }
      case 'fx.scene_merge': {
        // Objects of a come before those of b, and the frame keeps that order.
        const a = scene(input(node, 'a'));
        return [...a, ...scene(input(node, 'b'))];
      }
      case 'fx.scene_instance': {
        // The settings are validated before the input scene is evaluated, so a bad count fails
        // early.
        const settings = repeatSettings(paramsOf(node));
        return repeatSceneItems(scene(input(node, 'scene')), settings);
      }
      default:
        throw new Error('Unsupported scene source.');
    }
  }

  function scene(node: GraphNode): SceneItem[] {
    // Unlike the mesh check this uses >=, so the 33rd nested scene node is refused.
    if (scenesInProgress.has(node.id) || scenesInProgress.size >= sceneNestingLimit) {
      throw new Error('Scene graph contains a cycle or is too deeply nested.');
    }
    const items = whileInProgress(scenesInProgress, node.id, () => buildScene(node));
    // Runs at each level, so a scene that is too large stops before its parent copies or merges
    // it. A mesh shared by several items counts once per item.
    const vertices = items.reduce((sum, item) => sum + item.mesh.positions.length / 3, 0);
    if (items.length > sceneObjectLimit || vertices > sceneVertexLimit)
      throw new Error('Scene exceeds 64 objects / 262,144 evaluated vertices.');
    return items;
  }

  function camera(node: GraphNode, override?: CameraView): CameraSettings {
    if (node.type !== 'fx.camera') throw new Error('Render Scene needs a Render Camera.');
    const params = paramsOf(node);
    // Laid over the tracked values before the numbers are read, so overridden settings pass
    // through the same checks.
    if (override && override.nodeId === node.id) Object.assign(params, override.params);
    const [yaw, pitch, distance, targetX, targetY, targetZ, fov, scale, near, far] = numbers(params, [
      'yaw',
      'pitch',
      'distance',
      'targetX',
      'targetY',
      'targetZ',
      'fov',
      'scale',
      'near',
      'far',
    ]);
    const settings: CameraSettings = {
      projection: String(params.projection),
      yaw,
      pitch,
      distance,
      target: [targetX, targetY, targetZ],
      fov,
      scale,
      near,
      far,
    };
    // Called only for its limit checks; the matrices are discarded. The image's aspect is not
    // known here, and 1 is valid, so a throw can only come from the settings.
    cameraMatrices(settings, 1);
    return settings;
  }

  function evaluate(renderSceneNode: GraphNode, override?: CameraView): SceneFrame {
    if (renderSceneNode.type !== 'fx.render_scene') throw new Error('Choose Render Scene.');
    const params = paramsOf(renderSceneNode);
    // Resolved before the scene, so a missing camera wire is reported before the costly
    // evaluation. The camera's settings are read only after the objects are built.
    const cameraNode = input(renderSceneNode, 'camera');
    const [lightYaw, lightPitch, lightIntensity, ambient] = numbers(params, ['lightYaw', 'lightPitch', 'lightIntensity', 'ambient']);
    if (
      ![lightYaw, lightPitch, lightIntensity, ambient].every(Number.isFinite) ||
      !(lightIntensity >= 0 && lightIntensity <= 100) ||
      !(ambient >= 0 && ambient <= 1)
    ) {
      throw new Error('Scene lighting values exceed supported limits.');
    }
    const objects = scene(input(renderSceneNode, 'scene'));
    return {
      objects,
      camera: camera(cameraNode, override),
      cameraNodeId: cameraNode.id,
      pass: String(params.pass),
      lightYaw,
      lightPitch,
      lightIntensity,
      ambient,
    };
  }

  return { mesh, material, camera, evaluate };
}
