/*
 * Exercises the scene evaluator on small node graphs, from single mesh nodes up to whole rendered
 * frames. Most graphs start from a fixture scene whose edges are then dropped, rewired or
 * extended, after which a new evaluator reads the result. The cases pin memoization, the nesting,
 * object and vertex limits, the order in which errors surface, and how tracks and camera overrides
 * combine. Depth and vertex limits are tested on both sides, so a changed comparison operator
 * shows up here.
 */
import { describe, expect, it } from 'vitest';
import { hexToLinearRgb } from '../../document/colour';
import { wrapProject } from '../../document/wrapProject';
import { bytesToBase64 } from '../base64';
import { writeGlb } from '../glb/writeGlb';
import { buildPrimitiveMesh } from '../mesh/primitiveMesh';
import { expectClose } from '../mesh/testing/expectClose';
import { primitiveSpec } from '../mesh/testing/primitiveSpec';
import { createSceneEvaluator } from './createSceneEvaluator';
import { basicScene, rampTrack, sceneEffect, sceneNode, wire } from './testing/sceneFixture';

/**
 * Its id is "mesh", the name that the wires in the tests refer to.
 */
const box = () => sceneNode('mesh', 'fx.mesh_primitive', { shape: 'box' });
/**
 * Returns the effect's own node rather than a copy, which is what lets setParam change the graph
 * through it. The id must exist, since the assertion hides a missing node from the type checker.
 */
const nodeOf = (effect: ReturnType<typeof sceneEffect>, id: string) => effect.graph.nodes.find((n) => n.id === id)!;
/**
 * Each call makes a new evaluator at time 0.5, so no memoized mesh carries over between two calls
 * in one test.
 */
const evaluateRender = (effect: ReturnType<typeof sceneEffect>, withProject = false) =>
  createSceneEvaluator(withProject ? wrapProject(effect) : undefined, effect, 0.5).evaluate(nodeOf(effect, 'render'));

/** `count` Transform Mesh nodes stacked over mesh node "mesh", the last one id "top". */
function transformChain(count: number) {
  // For count 3 the ids are t0, t1 and top, wired mesh → t0 → t1 → top. With count 1 the single
  // node is "top" itself.
  const nodes = Array.from({ length: count }, (_, i) => sceneNode(i === count - 1 ? 'top' : `t${i}`, 'fx.mesh_transform'));
  const edges = nodes.map((node, i) => wire(`${i === 0 ? 'mesh' : nodes[i - 1].id}.out`, `${node.id}.mesh`));
  return { nodes, edges };
}

describe('mesh evaluation', () => {
  it('builds a node shared by two scene objects once', () => {
    const effect = basicScene(
      box(),
      [sceneNode('object2', 'fx.scene_object'), sceneNode('merge', 'fx.scene_merge')],
      [wire('mesh.out', 'object2.mesh'), wire('material.out', 'object2.material')],
    );
    // The direct object-to-render edge has to go first, so that the merge becomes the only source
    // of the scene input.
    effect.graph.edges = effect.graph.edges.filter((edge) => edge.target !== 'render' || edge.targetPort !== 'scene');
    effect.graph.edges.push(wire('object.out', 'merge.a'), wire('object2.out', 'merge.b'), wire('merge.out', 'render.scene'));
    const { objects } = evaluateRender(effect);
    expect(objects).toHaveLength(2);
    // Identity, not equality: both objects must hold the very same mesh, which proves the second
    // request came from the memo.
    expect(objects[0].mesh).toBe(objects[1].mesh);
  });

  it('applies tracks with a project and the stored values without one', () => {
    const effect = basicScene(sceneNode('mesh', 'fx.mesh_primitive', { shape: 'disk', radius: 1 }));
    // The ramp runs from 1 to 3, so at time 0.5 the radius is 2. Without a project the stored
    // radius of 1 applies.
    effect.tracks.push(rampTrack('mesh', 'radius', 1, 3));
    expect(evaluateRender(effect, true).objects[0].mesh.bounds.max[0]).toBeCloseTo(2, 5);
    expect(evaluateRender(effect, false).objects[0].mesh.bounds.max[0]).toBeCloseTo(1, 5);
  });

  it('transforms, deforms, merges and extrudes with the node settings', () => {
    const effect = sceneEffect(
      [
        box(),
        sceneNode('moved', 'fx.mesh_transform', { x: 2, sy: 3 }),
        sceneNode('twisted', 'fx.mesh_deform', { mode: 'taper', amount: 0 }),
        sceneNode('path', 'fx.path2d', { curve: 'polyline', points: '[{"x":0,"y":0},{"x":1,"y":0}]' }),
        sceneNode('tube', 'fx.mesh_extrude', { segments: 8, radial: 4 }),
        sceneNode('merged', 'fx.mesh_merge'),
      ],
      [
        wire('mesh.out', 'moved.mesh'),
        wire('moved.out', 'twisted.mesh'),
        wire('path.out', 'tube.path'),
        wire('twisted.out', 'merged.a'),
        wire('tube.out', 'merged.b'),
      ],
    );
    const merged = createSceneEvaluator(undefined, effect, 0).mesh(nodeOf(effect, 'merged'));
    // The box has 24 vertices. The tube has 8 segments, hence 9 rings, each of 4 + 1 vertices: 45
    // more, 69 in all.
    expect(merged.positions.length / 3).toBe(24 + 9 * 5);
    // The box corner (−0.5, −0.5, 0.5) is stretched to y = −1.5 by sy 3 and moved to x = 1.5. A
    // taper of 0 leaves it there, and input a comes first in the merged mesh.
    expectClose(merged.positions.subarray(0, 3), [1.5, -1.5, 0.5], 6);
    expect(merged.bounds.max[0]).toBeCloseTo(2.5, 6);
  });

  it('reads geometry assets of the project', () => {
    const effect = basicScene(sceneNode('mesh', 'fx.mesh_asset', { asset: 'crate' }));
    const project = wrapProject(effect);
    // A sphere of 6 segments and 3 rings has 7 × 4 = 28 vertices, matching the count stored with
    // the asset below.
    const sphere = buildPrimitiveMesh(primitiveSpec({ shape: 'sphere', segments: 6, rings: 3 }));
    const data = bytesToBase64(writeGlb(sphere));
    project.meshes = [
      {
        id: 'crate',
        name: 'crate.glb',
        mime: 'model/gltf-binary',
        data,
        hash: '',
        vertices: 28,
        triangles: 24,
        bounds: { min: [0, 0, 0], max: [0, 0, 0] },
        notes: [],
      },
    ];
    const mesh = createSceneEvaluator(project, effect, 0).mesh(nodeOf(effect, 'mesh'));
    expect(mesh.positions.length).toBe(sphere.positions.length);
    expect(() => createSceneEvaluator(undefined, effect, 0).mesh(nodeOf(effect, 'mesh'))).toThrow('Select an imported GLB geometry asset.');
    // A project without a matching asset id must fail just like no project at all. A new evaluator
    // is needed because the earlier one has the mesh memoized.
    project.meshes[0].id = 'other';
    expect(() => createSceneEvaluator(project, effect, 0).mesh(nodeOf(effect, 'mesh'))).toThrow('Select an imported GLB geometry asset.');
  });

  it('refuses unbounded transforms before looking at the input', () => {
    // The node has no mesh wired in. If the input were resolved before the values are checked, the
    // error would be about the missing mesh instead.
    const effect = sceneEffect([sceneNode('moved', 'fx.mesh_transform', { rz: 10_001 })], []);
    expect(() => createSceneEvaluator(undefined, effect, 0).mesh(nodeOf(effect, 'moved'))).toThrow(
      'Mesh transform values must be finite and bounded.',
    );
  });

  // The box below the chain counts as a level too. With 64 transforms it is entered while 64 nodes
  // are in progress, which is still allowed; with 65 it meets 65 marks and is refused.
  it.each<[string, number, string | undefined]>([
    ['64 stacked transforms', 64, undefined],
    ['65 stacked transforms', 65, 'Mesh resources contain a cycle or exceed 64 nesting levels.'],
  ])('evaluates or refuses %s', (_name, count, message) => {
    const { nodes, edges } = transformChain(count);
    const effect = sceneEffect([box(), ...nodes], edges);
    const run = () => createSceneEvaluator(undefined, effect, 0).mesh(nodeOf(effect, 'top'));
    if (message) expect(run).toThrow(message);
    else expect(run().positions.length).toBe(72);
  });

  it('refuses a mesh cycle and stays usable afterwards', () => {
    const effect = sceneEffect(
      [
        box(),
        sceneNode('moved', 'fx.mesh_transform'),
        sceneNode('merged', 'fx.mesh_merge'),
        sceneNode('bad', 'fx.mesh_deform', { amount: 50 }),
      ],
      [wire('merged.out', 'moved.mesh'), wire('mesh.out', 'merged.a'), wire('moved.out', 'merged.b'), wire('mesh.out', 'bad.mesh')],
    );
    // One evaluator serves all the calls below on purpose: marks left behind by the cycle would
    // make later requests fail.
    const evaluator = createSceneEvaluator(undefined, effect, 0);
    // The walk goes moved → merged → its input a, the box, and then input b, which is moved again
    // and still in progress.
    expect(() => evaluator.mesh(nodeOf(effect, 'moved'))).toThrow('Mesh resources contain a cycle or exceed 64 nesting levels.');
    expect(() => evaluator.mesh(nodeOf(effect, 'bad'))).toThrow('Deformation must be within −20 and 20.');
    // The failed node is neither memoized nor left marked, so the same error comes back.
    expect(() => evaluator.mesh(nodeOf(effect, 'bad'))).toThrow('Deformation must be within −20 and 20.');
    // The box was built as input a before the cycle was found, so it is already in the memo here.
    // 72 numbers are 24 vertices of three coordinates.
    expect(evaluator.mesh(nodeOf(effect, 'mesh')).positions.length).toBe(72);
  });

  it.each<[string, () => ReturnType<typeof sceneEffect>, string]>([
    ['a transform without input', () => sceneEffect([sceneNode('top', 'fx.mesh_transform')], []), 'Transform Mesh needs mesh.'],
    [
      'a merge without b',
      () => sceneEffect([box(), sceneNode('top', 'fx.mesh_merge')], [wire('mesh.out', 'top.a')]),
      'Merge Meshes needs b.',
    ],
    ['an extrusion without path', () => sceneEffect([sceneNode('top', 'fx.mesh_extrude')], []), 'Connect an Editable Path.'],
    ['a camera as mesh', () => sceneEffect([sceneNode('top', 'fx.camera')], []), 'Unsupported mesh source.'],
    [
      'a failing primitive',
      () => sceneEffect([sceneNode('top', 'fx.mesh_primitive', { shape: 'ring', innerRadius: 2 })], []),
      'Ring inner radius must be smaller than outer radius.',
    ],
  ])('refuses %s', (_name, make, message) => {
    // The table holds factories, so each graph is built inside its own test and a failure while
    // building it is reported there.
    const effect = make();
    expect(() => createSceneEvaluator(undefined, effect, 0).mesh(nodeOf(effect, 'top'))).toThrow(new Error(message));
  });
});

describe('materials', () => {
  // Evaluates the material node alone, with no edges, so settings that a case leaves out come from
  // whatever sceneNode fills in.
  const materialOf = (params: Record<string, number | string | boolean>) => {
    const effect = sceneEffect([sceneNode('material', 'fx.material', params)], []);
    return createSceneEvaluator(undefined, effect, 0).material(nodeOf(effect, 'material'));
  };

  it('gives the linear colour times two to the exposure, and the remaining settings', () => {
    const material = materialOf({
      color: '#336699',
      exposure: 1,
      opacity: 0.5,
      blend: 'add',
      doubleSided: false,
      tileX: 2,
      scrollY: -3,
      wrap: 'clamp',
    });
    // Exposure is a power of two: 1 gives a gain of 2 ** 1 = 2, applied after the hex colour has
    // been converted to linear.
    expectClose(
      material.color,
      hexToLinearRgb('#336699').map((c) => c * 2),
      9,
    );
    expect(material).toMatchObject({
      nodeId: 'material',
      mode: 'unlit',
      opacity: 0.5,
      blend: 'add',
      doubleSided: false,
      tileX: 2,
      tileY: 1,
      scrollX: 0,
      scrollY: -3,
      wrap: 'clamp',
    });
    // toMatchObject ignores extra keys, so the absence of the key itself needs its own check.
    expect('textureNodeId' in material).toBe(false);
  });

  it('names the node wired into its texture input', () => {
    const effect = sceneEffect(
      [sceneNode('image', 'fx.texture_asset'), sceneNode('material', 'fx.material')],
      [wire('image.out', 'material.texture')],
    );
    // Only the id of the image node is reported; the material does not evaluate the texture, so
    // the image node needs no asset here.
    expect(createSceneEvaluator(undefined, effect, 0).material(nodeOf(effect, 'material')).textureNodeId).toBe('image');
  });

  // Each row breaks one limit: opacity 0 to 1, exposure −12 to 12, tiling and scrolling −1000 to
  // 1000. NaN is refused by the finiteness check.
  it.each([
    [{ opacity: 1.0001 }],
    [{ opacity: -0.1 }],
    [{ exposure: 12.5 }],
    [{ exposure: Number.NaN }],
    [{ tileX: 1000.5 }],
    [{ scrollY: -1001 }],
  ])('refuses %j', (params) => {
    expect(() => materialOf(params)).toThrow(new Error('Material values exceed supported limits.'));
  });

  it('accepts the limits themselves', () => {
    expect(materialOf({ exposure: -12, opacity: 0, tileY: -1000 }).opacity).toBe(0);
  });
});

describe('scene evaluation', () => {
  /** Repeat Scene "repeat" over the basic box object, rendered. */
  const repeated = (params: Record<string, number | string>, meshNode = box()) => {
    const effect = basicScene(meshNode, [sceneNode('repeat', 'fx.scene_instance', params)], [wire('object.out', 'repeat.scene')]);
    // Removes the direct path, leaving object → repeat → render. The camera edge also ends at
    // render, but has another source and stays.
    effect.graph.edges = effect.graph.edges.filter((edge) => !(edge.target === 'render' && edge.source === 'object'));
    effect.graph.edges.push(wire('repeat.out', 'render.scene'));
    return effect;
  };

  it('places ring copies around Y, each turned to face outwards', () => {
    // The tiny plane sits at the origin before copying, so the centre of each copy's bounds is the
    // offset that the ring gave it.
    const plane = sceneNode('mesh', 'fx.mesh_primitive', { shape: 'plane', width: 0.1, height: 0.1, segments: 3, rings: 1 });
    const { objects } = evaluateRender(repeated({ mode: 'ring', count: 4, spacing: 2, rotation: 0, scale: 1 }, plane));
    const expected = [
      [0, 0, 2],
      [2, 0, 0],
      [0, 0, -2],
      [-2, 0, 0],
    ];
    // Four copies are 90 degrees apart on a circle of radius 2. Halving an expected offset gives
    // its unit direction, which the normal must equal.
    objects.forEach((object, k) => {
      const centre = [0, 1, 2].map((axis) => (object.mesh.bounds.min[axis] + object.mesh.bounds.max[axis]) / 2);
      expectClose(centre, expected[k], 5);
      // The plane faced +Z; a Y turn of 0, 90, 180, 270 degrees points it along its offset.
      expectClose(
        object.mesh.normals.subarray(0, 3),
        expected[k].map((v) => v / 2),
        5,
      );
    });
    // Copies get their own meshes but share one material object.
    expect(new Set(objects.map((object) => object.material)).size).toBe(1);
  });

  it('spaces line copies along X with one shared rotation and a uniform scale', () => {
    const plane = sceneNode('mesh', 'fx.mesh_primitive', { shape: 'plane', width: 1, height: 1, segments: 3, rings: 1 });
    // Three copies at spacing 1 are centred on the origin, at x = −1, 0 and 1, hence k − 1 below.
    const { objects } = evaluateRender(repeated({ mode: 'line', count: 3, spacing: 1, rotation: 30, scale: 0.5 }, plane));
    objects.forEach((object, k) => {
      const { min, max } = object.mesh.bounds;
      expect((min[0] + max[0]) / 2).toBeCloseTo(k - 1, 5);
      expect(max[1] - min[1]).toBeCloseTo(0.5, 5);
      // Turning +Z by 30 degrees about Y gives (sin 30°, 0, cos 30°) = (0.5, 0, √3 / 2), the same
      // for each copy.
      expectClose(object.mesh.normals.subarray(0, 3), [0.5, 0, Math.sqrt(3) / 2], 5);
    });
  });

  it('refuses 64 copies of two objects before copying, and takes 64 copies of one', () => {
    expect(evaluateRender(repeated({ count: 64 })).objects).toHaveLength(64);
    const effect = repeated({ count: 64 });
    effect.graph.nodes.push(sceneNode('pair', 'fx.scene_merge'));
    effect.graph.edges = effect.graph.edges.filter((edge) => edge.target !== 'repeat');
    // Both merge inputs take the same object. That is not a cycle, because the object's mark is
    // cleared once input a is done.
    effect.graph.edges.push(wire('object.out', 'pair.a'), wire('object.out', 'pair.b'), wire('pair.out', 'repeat.scene'));
    // The exact text tells two checks apart. The evaluator's own check on finished scenes also
    // mentions vertices; this shorter message has to come from the repetition step, before 128
    // copies are made.
    expect(() => evaluateRender(effect)).toThrow(new Error('Scene exceeds 64 objects.'));
  });

  it.each<[number, string | undefined]>([
    [15, undefined],
    [16, 'Scene exceeds 64 objects / 262,144 evaluated vertices.'],
  ])('counts evaluated vertices: %d copies of a 16,641-vertex sphere', (count, message) => {
    // 128 segments and rings give 129 × 129 = 16,641 vertices. Fifteen copies make 249,615, under
    // the limit of 262,144; sixteen make 266,256. The copies count in full although they stem from
    // one mesh.
    const sphere = sceneNode('mesh', 'fx.mesh_primitive', { shape: 'sphere', segments: 128, rings: 128 });
    const run = () => evaluateRender(repeated({ count }, sphere));
    if (message) expect(run).toThrow(new Error(message));
    else expect(run().objects).toHaveLength(count);
  });

  it.each([
    [{ count: 0 }],
    [{ count: 65 }],
    [{ count: 2.5 }],
    [{ spacing: -1 }],
    [{ spacing: 100.5 }],
    [{ scale: 0 }],
    [{ scale: 101 }],
    [{ rotation: Number.NaN }],
  ])('refuses repetition settings %j', (params) => {
    // The scene beneath is valid, so the settings alone cause the error. Count has to be a whole
    // number from 1 to 64, as 0, 65 and 2.5 show.
    expect(() => evaluateRender(repeated(params))).toThrow(new Error('Scene repetition exceeds supported limits.'));
  });

  // The object at the bottom takes a level as well: 31 repeats plus the object fill all 32 levels,
  // and with 32 repeats the object would be level 33.
  it.each<[number, string | undefined]>([
    [31, undefined],
    [32, 'Scene graph contains a cycle or is too deeply nested.'],
  ])('nests %d scene repeats or refuses them', (count, message) => {
    const effect = basicScene(box());
    effect.graph.edges = effect.graph.edges.filter((edge) => edge.target !== 'render' || edge.targetPort !== 'scene');
    let below = 'object';
    for (let i = 0; i < count; i++) {
      // Count 1 keeps the scene at a single object, so nesting is the only limit in play.
      effect.graph.nodes.push(sceneNode(`r${i}`, 'fx.scene_instance', { count: 1 }));
      effect.graph.edges.push(wire(`${below}.out`, `r${i}.scene`));
      below = `r${i}`;
    }
    effect.graph.edges.push(wire(`${below}.out`, 'render.scene'));
    const run = () => evaluateRender(effect);
    if (message) expect(run).toThrow(new Error(message));
    else expect(run().objects).toHaveLength(1);
  });

  it('refuses a scene cycle', () => {
    // Neither merge has its b input wired, but a is followed first, so the cycle surfaces before
    // the missing input.
    const effect = basicScene(
      box(),
      [sceneNode('m1', 'fx.scene_merge'), sceneNode('m2', 'fx.scene_merge')],
      [wire('m2.out', 'm1.a'), wire('m1.out', 'm2.a')],
    );
    effect.graph.edges = effect.graph.edges.filter((edge) => edge.target !== 'render' || edge.targetPort !== 'scene');
    effect.graph.edges.push(wire('m1.out', 'render.scene'));
    expect(() => evaluateRender(effect)).toThrow(new Error('Scene graph contains a cycle or is too deeply nested.'));
  });

  it.each<[string, (effect: ReturnType<typeof sceneEffect>) => void, string]>([
    ['a render without camera', (e) => dropEdge(e, 'render', 'camera'), 'Render Scene needs camera.'],
    ['a render without scene', (e) => dropEdge(e, 'render', 'scene'), 'Render Scene needs scene.'],
    ['an object without material', (e) => dropEdge(e, 'object', 'material'), 'Scene Object needs material.'],
    ['a camera feeding the material input', (e) => rewire(e, 'object', 'material', 'camera'), 'Scene Object needs an Effect Material.'],
    ['a material feeding the camera input', (e) => rewire(e, 'render', 'camera', 'material'), 'Render Scene needs a Render Camera.'],
    ['a mesh feeding the scene input', (e) => rewire(e, 'render', 'scene', 'mesh'), 'Unsupported scene source.'],
    [
      'a light intensity above 100',
      (e) => setParam(e, 'render', 'lightIntensity', 100.5),
      'Scene lighting values exceed supported limits.',
    ],
    ['a negative ambient', (e) => setParam(e, 'render', 'ambient', -0.1), 'Scene lighting values exceed supported limits.'],
    ['an ambient above 1', (e) => setParam(e, 'render', 'ambient', 1.01), 'Scene lighting values exceed supported limits.'],
    ['a NaN light yaw', (e) => setParam(e, 'render', 'lightYaw', Number.NaN), 'Scene lighting values exceed supported limits.'],
    ['a camera pitch of 89.9', (e) => setParam(e, 'camera', 'pitch', 89.9), 'Camera values exceed supported projection limits.'],
  ])('refuses %s', (_name, change, message) => {
    const effect = basicScene(box());
    // The change is made before any evaluator exists, so nothing memoized can hide it.
    change(effect);
    expect(() => evaluateRender(effect)).toThrow(new Error(message));
  });

  it('refuses nodes other than Render Scene', () => {
    const effect = basicScene(box());
    expect(() => createSceneEvaluator(undefined, effect, 0).evaluate(nodeOf(effect, 'object'))).toThrow('Choose Render Scene.');
  });

  it('returns the objects, camera, pass and lights of the frame', () => {
    const effect = basicScene(box());
    setParam(effect, 'render', 'pass', 'depth');
    const frame = evaluateRender(effect);
    expect(frame).toMatchObject({
      cameraNodeId: 'camera',
      pass: 'depth',
      lightYaw: -35,
      lightPitch: 50,
      lightIntensity: 0.9,
      ambient: 0.2,
    });
    // The separate targetX, targetY and targetZ settings of the node arrive as one target triple.
    expect(frame.camera).toEqual({
      projection: 'perspective',
      yaw: 30,
      pitch: 20,
      distance: 3,
      target: [0, 0, 0],
      fov: 40,
      scale: 2,
      near: 0.01,
      far: 100,
    });
    // Pins the exact set of keys and their order, which toMatchObject would not notice.
    expect(Object.keys(frame)).toEqual([
      'objects',
      'camera',
      'cameraNodeId',
      'pass',
      'lightYaw',
      'lightPitch',
      'lightIntensity',
      'ambient',
    ]);
  });
});

describe('camera overrides', () => {
  const animated = () => {
    const effect = basicScene(box());
    // Yaw ramps from 0 to 90, so at time 0.5 the track yields 45, in place of the stored 30.
    effect.tracks.push(rampTrack('camera', 'yaw', 0, 90));
    return effect;
  };

  it('lays the override over tracks for its own camera only', () => {
    const effect = animated();
    const evaluator = createSceneEvaluator(wrapProject(effect), effect, 0.5);
    const render = nodeOf(effect, 'render');
    expect(evaluator.evaluate(render).camera.yaw).toBeCloseTo(45, 9);
    expect(evaluator.evaluate(render, { nodeId: 'elsewhere', params: { yaw: 10 } }).camera.yaw).toBeCloseTo(45, 9);
    // The override wins over the animated yaw, while pitch, which it does not mention, keeps its
    // stored 20.
    const explored = evaluator.evaluate(render, { nodeId: 'camera', params: { yaw: 10, projection: 'orthographic' } }).camera;
    expect(explored).toMatchObject({ yaw: 10, projection: 'orthographic', pitch: 20 });
  });

  it('validates overridden values like stored ones', () => {
    const effect = animated();
    const camera = nodeOf(effect, 'camera');
    // Near and far are each within range, but far must be strictly greater than near, so the equal
    // pair is refused.
    expect(() => createSceneEvaluator(undefined, effect, 0).camera(camera, { nodeId: 'camera', params: { near: 5, far: 5 } })).toThrow(
      'Camera values exceed supported projection limits.',
    );
  });
});

function dropEdge(effect: ReturnType<typeof sceneEffect>, target: string, port: string): void {
  // Replaces the edge list of the effect; if no edge matches, the graph stays as it was.
  effect.graph.edges = effect.graph.edges.filter((edge) => !(edge.target === target && edge.targetPort === port));
}

function rewire(effect: ReturnType<typeof sceneEffect>, target: string, port: string, source: string): void {
  // The old edge goes first so that the port ends up with one source. Appending alone would leave
  // two edges competing for it.
  dropEdge(effect, target, port);
  effect.graph.edges.push(wire(`${source}.out`, `${target}.${port}`));
}

function setParam(effect: ReturnType<typeof sceneEffect>, nodeId: string, key: string, value: number | string): void {
  // Writes to the stored value. A track on the same key could still cover it when a project is
  // given.
  nodeOf(effect, nodeId).params[key] = value;
}
