/*
 * Builds the array of node definitions for the 3D scene nodes; it is plain data, and no geometry
 * or image is computed here. Each entry passes through sceneNode, which adds the shared category
 * and cost, and then through defineNode. The port types form the route through a graph: mesh
 * outputs feed fx.scene_object, which pairs a mesh with a material and gives a scene, and
 * fx.render_scene turns a scene and a camera into a texture. The array is evaluated while the
 * module loads, so the constants and arrow helpers it uses must be declared above it.
 */
import type { NodeDefinition, ParamSchema, PortDefinition } from '../types';
import {
  booleanParam,
  colorParam,
  defineNode,
  numberParam,
  optionalInput,
  output,
  requiredInput,
  selectParam,
  textParam,
} from './definitionBuilders';

// Segment and instance counts change the topology, so they take no keys.
const fixed = { animate: false };

/**
 * The first three parameters are all strings, so the compiler accepts them in the wrong order;
 * keep to type id, display name, description. The inputs come as a list, which is empty for
 * sources such as fx.mesh_asset and fx.camera, while the output is a single port because each node
 * here has exactly one.
 */
function sceneNode(
  typeId: string,
  name: string,
  description: string,
  inputs: PortDefinition[],
  out: PortDefinition,
  params: Record<string, ParamSchema>,
): NodeDefinition {
  // Wraps the one output port in an array, the shape a definition expects. Category and cost are
  // set here for every entry, so a node that needs another cost has to call defineNode directly or
  // get an extra parameter; changing 'medium' here changes the whole list.
  return defineNode({ typeId, name, category: '3D Scene', cost: 'medium', description, inputs, outputs: [out], params });
}

/**
 * Written as a function so that each entry makes its own call to output instead of sharing one
 * port value across definitions. The id is 'out' for every node in this list, whatever the port
 * type, so the type is what tells a mesh output from a scene output.
 */
const meshOut = () => output('out', 'Mesh', 'mesh');
/**
 * Scene builders end in this port, and the nodes that take a scene ask for the same 'scene' type,
 * so merged or repeated scenes can be merged or repeated again before rendering.
 */
const sceneOut = () => output('out', 'Scene', 'scene');
/**
 * Fits nodes with a single mesh input. fx.mesh_merge spells out its two inputs as 'a' and 'b'
 * instead, since using this twice would give both ports the id 'mesh'.
 */
const meshIn = () => requiredInput('mesh', 'Mesh', 'mesh');
/**
 * For positions: starts at 0 and runs from -10 to 10, so metres('Target Y') puts the camera target
 * at the origin until it is edited. Lengths that must not be negative, such as the camera
 * distance, call numberParam with their own limits.
 */
const metres = (label: string) => numberParam(label, 0, -10, 10, { unit: 'm' });
/**
 * Allows a full turn either way in whole-degree steps, starting at 0 unless told otherwise:
 * degrees('Orbit yaw', 30) starts at 30 within -360 to 360. The pitch parameters don't use it
 * because they stop at 89 degrees either side, short of looking straight along the Y axis.
 */
const degrees = (label: string, defaultValue = 0) => numberParam(label, defaultValue, -360, 360, { step: 1, unit: '°' });

/** Meshes, the material, scene builders, the render camera and the scene render. */
export const sceneNodeDefinitions: NodeDefinition[] = [
  sceneNode(
    'fx.mesh_asset',
    'Geometry Asset',
    'Outputs the static triangle geometry of one imported GLB asset of the project, without its source materials or hierarchy.',
    [],
    meshOut(),
    { asset: textParam('Geometry asset', '') },
  ),
  sceneNode(
    'fx.mesh_primitive',
    'Primitive Mesh',
    'Generates an indexed plane (in XY), disk or ring (in XZ), cone, cylinder, sphere or box (axis Y; the box’s depth is twice the radius) with normals and UVs.',
    [],
    meshOut(),
    {
      shape: selectParam('Primitive', 'cone', ['plane', 'disk', 'ring', 'cone', 'cylinder', 'sphere', 'box']),
      radius: numberParam('Radius', 0.5, 0.001, 10),
      innerRadius: numberParam('Inner radius', 0.35, 0, 10),
      topRadius: numberParam('Top radius', 0.12, 0, 10),
      height: numberParam('Height', 1, 0.001, 10),
      width: numberParam('Width', 1, 0.001, 10),
      segments: numberParam('Radial / horizontal segments', 48, 3, 128, { step: 1, ...fixed }),
      rings: numberParam('Vertical segments', 16, 1, 128, { step: 1, ...fixed }),
      caps: booleanParam('Cap axial shapes', false),
    },
  ),
  sceneNode(
    'fx.mesh_transform',
    'Transform Mesh',
    'Scales, then rotates about X, Y and Z, then translates a mesh. Negative scales reverse the winding; singular scales are refused.',
    [meshIn()],
    meshOut(),
    {
      x: metres('Position X'),
      y: metres('Position Y'),
      z: metres('Position Z'),
      rx: degrees('Rotation X'),
      ry: degrees('Rotation Y'),
      rz: degrees('Rotation Z'),
      sx: numberParam('Scale X', 1, -5, 5),
      sy: numberParam('Scale Y', 1, -5, 5),
      sz: numberParam('Scale Z', 1, -5, 5),
    },
  ),
  sceneNode(
    'fx.mesh_deform',
    'Deform Mesh',
    'Bends, twists or tapers a mesh around the Y axis, keeping its topology and recomputing its normals.',
    [meshIn()],
    meshOut(),
    {
      mode: selectParam('Deformation', 'twist', ['bend', 'twist', 'taper']),
      amount: numberParam('Amount', 1, -20, 20),
    },
  ),
  sceneNode(
    'fx.mesh_merge',
    'Merge Meshes',
    'Joins two meshes into one, each keeping its normals and UVs, within the mesh budget of 65,536 vertices and 131,072 triangles.',
    [requiredInput('a', 'First mesh', 'mesh'), requiredInput('b', 'Second mesh', 'mesh')],
    meshOut(),
    {},
  ),
  sceneNode(
    'fx.mesh_extrude',
    'Extrude Path',
    'Sweeps an editable path into an open tube or a flat ribbon in the XY plane.',
    [requiredInput('path', 'Path', 'path')],
    meshOut(),
    {
      mode: selectParam('Section', 'tube', ['tube', 'ribbon']),
      radius: numberParam('Radius / half-width', 0.025, 0.001, 1, { step: 0.001, unit: 'm' }),
      segments: numberParam('Length segments', 64, 4, 256, { step: 1, ...fixed }),
      radial: numberParam('Section segments', 8, 3, 32, { step: 1, ...fixed }),
    },
  ),
  sceneNode(
    'fx.material',
    'Effect Material',
    'Describes an unlit or Lambert surface colour with exposure, opacity, blending and sidedness, and an optional colour / alpha image with tiling, scrolling and addressing.',
    [optionalInput('texture', 'Color / alpha image', 'texture')],
    output('out', 'Material', 'material'),
    {
      mode: selectParam('Shading', 'unlit', ['unlit', 'lambert']),
      color: colorParam('Color', '#8d7bfa'),
      exposure: numberParam('Exposure', 0, -4, 8, { step: 0.1, unit: 'stops' }),
      opacity: numberParam('Opacity', 1, 0, 1),
      blend: selectParam('Blend', 'over', ['opaque', 'over', 'add']),
      doubleSided: booleanParam('Double sided', true),
      tileX: numberParam('UV tiling X', 1, 0.01, 100, { step: 0.1 }),
      tileY: numberParam('UV tiling Y', 1, 0.01, 100, { step: 0.1 }),
      scrollX: numberParam('UV scrolling X', 0, -10, 10, { step: 0.1, unit: 'cycles/s' }),
      scrollY: numberParam('UV scrolling Y', 0, -10, 10, { step: 0.1, unit: 'cycles/s' }),
      wrap: selectParam('Address mode', 'repeat', ['repeat', 'clamp']),
    },
  ),
  sceneNode(
    'fx.scene_object',
    'Scene Object',
    'Pairs one mesh with one material as a one-object scene.',
    [meshIn(), requiredInput('material', 'Material', 'material')],
    sceneOut(),
    {},
  ),
  sceneNode(
    'fx.scene_merge',
    'Merge Scenes',
    'Concatenates the objects of two scenes, within 64 objects and 262,144 vertices.',
    [requiredInput('a', 'First scene', 'scene'), requiredInput('b', 'Second scene', 'scene')],
    sceneOut(),
    {},
  ),
  sceneNode(
    'fx.scene_instance',
    'Repeat Scene',
    'Repeats a scene around a ring about the Y axis or along X, with a uniform instance scale, within 64 objects.',
    [requiredInput('scene', 'Scene', 'scene')],
    sceneOut(),
    {
      mode: selectParam('Arrangement', 'ring', ['ring', 'line']),
      count: numberParam('Count', 6, 1, 64, { step: 1, ...fixed }),
      spacing: numberParam('Radius / spacing', 1, 0, 20, { unit: 'm' }),
      rotation: degrees('Rotation offset'),
      scale: numberParam('Instance scale', 0.3, 0.001, 5),
    },
  ),
  sceneNode(
    'fx.camera',
    'Render Camera',
    'An orbit camera around a target, perspective or orthographic. It is also the camera saved with exports.',
    [],
    output('out', 'Camera', 'camera'),
    {
      projection: selectParam('Projection', 'perspective', ['perspective', 'orthographic']),
      yaw: degrees('Orbit yaw', 30),
      pitch: numberParam('Orbit pitch', 20, -89, 89, { step: 1, unit: '°' }),
      distance: numberParam('Distance', 3, 0.01, 100, { unit: 'm' }),
      targetX: metres('Target X'),
      targetY: metres('Target Y'),
      targetZ: metres('Target Z'),
      fov: numberParam('Vertical field of view', 40, 1, 170, { step: 1, unit: '°' }),
      scale: numberParam('Orthographic height', 2, 0.01, 100, { unit: 'm' }),
      near: numberParam('Near clip', 0.01, 0.0001, 10, { step: 0.001, unit: 'm' }),
      far: numberParam('Far clip', 100, 0.1, 1000, { step: 0.1, unit: 'm' }),
    },
  ),
  sceneNode(
    'fx.render_scene',
    'Render Scene',
    'Rasterizes a scene through a camera with depth testing into a floating-point image: the shaded colour (beauty), the world normals, or the depth over the far clip.',
    [requiredInput('scene', 'Scene', 'scene'), requiredInput('camera', 'Render camera', 'camera')],
    output('out', 'Rendered image', 'texture'),
    {
      pass: selectParam('Pass', 'beauty', ['beauty', 'normals', 'depth']),
      lightYaw: degrees('Light yaw', -35),
      lightPitch: numberParam('Light elevation', 50, -89, 89, { step: 1, unit: '°' }),
      lightIntensity: numberParam('Light intensity', 0.9, 0, 10),
      ambient: numberParam('Ambient', 0.2, 0, 1),
    },
  ),
];
