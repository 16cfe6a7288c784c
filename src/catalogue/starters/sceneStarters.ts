// 3D scene starters: a translucent cone shell with a scrolling texture, or lit meshes filmed by an orbiting camera.
import type { Effect, GraphNode } from '../../document/types';
import { StarterGraphBuilder } from './starterGraphBuilder';
import { starterTrack } from './starterTrack';

/** Scrolling Cone, or Orbital Array when `cone` is false. */
export function buildSceneStarter(cone = true): Effect {
  // Both variants share one frame: mesh and material form an object, the object becomes a scene,
  // and a camera renders it to an image. The flag changes the parameters and what sits between
  // object and render.
  const builder = new StarterGraphBuilder();
  const mesh = builder.node(
    'fx.mesh_primitive',
    0,
    100,
    cone
      ? { shape: 'cone', radius: 0.65, topRadius: 0.05, height: 1.3, rings: 24 }
      : { shape: 'box', radius: 0.3, width: 0.6, height: 0.8, segments: 3, rings: 1 },
  );
  const material = builder.node(
    'fx.material',
    720,
    220,
    cone
      ? { color: '#b9edff', blend: 'add', opacity: 0.85, exposure: 1.4, scrollY: 0.6, tileY: 2 }
      : { mode: 'lambert', color: '#a28ee6', blend: 'opaque', doubleSided: false },
  );
  const object = builder.node('fx.scene_object', 960, 100);
  builder.wire(mesh, object, 'mesh');
  builder.wire(material, object, 'material');
  // Set in both branches: the cone renders its single object, the array a merge of two scenes.
  let scene: GraphNode;
  if (cone) {
    // No wire feeds this transform, so it starts the texture chain. It turns the coordinates by 90
    // degrees before the stripes read them, which turns the stripe direction too.
    const turn = builder.node('fx.transform2d', 0, 480, { rotation: 90 });
    const stripes = builder.node('fx.pattern', 240, 480, { pattern: 'stripes', count: 6, width: 0.35 });
    builder.wire(turn, stripes, 'uv');
    const layer = builder.layer(stripes, 480, 480, { low: '#1b274d', mid: '#65aee8', high: '#e4ffff' });
    // The material takes a texture, not a procedural colour, so the layer is rasterized first. The
    // material's scrollY and tileY then act on that texture.
    const rasterize = builder.node('fx.rasterize', 1200, 480);
    builder.wire(layer, rasterize, 'color');
    builder.wire(rasterize, material, 'texture');
    scene = object;
  } else {
    // The ring repeats the finished object, so all eight boxes share one mesh and one material
    // node.
    const ring = builder.node('fx.scene_instance', 1200, 100, { count: 8, spacing: 0.8, scale: 0.35 });
    builder.wire(object, ring, 'scene');
    const sphere = builder.node('fx.mesh_primitive', 480, -220, { shape: 'sphere', radius: 0.32, rings: 24 });
    const centre = builder.node('fx.scene_object', 960, -220);
    builder.wire(sphere, centre, 'mesh');
    // The sphere uses the same material node as the boxes; changing its colour recolours both.
    builder.wire(material, centre, 'material');
    scene = builder.node('fx.scene_merge', 1440, 100);
    builder.wire(ring, scene, 'a');
    builder.wire(centre, scene, 'b');
  }
  // The array's yaw of 28 is also the value of the first key in its yaw track. Keep them equal, or
  // the camera's resting view will differ from the first frame.
  const camera = builder.node(
    'fx.camera',
    1440,
    350,
    cone ? { yaw: 35, pitch: 22, distance: 3.3, fov: 40 } : { yaw: 28, pitch: 32, distance: 3.6, fov: 40 },
  );
  let image = builder.node('fx.render_scene', 1680, 100);
  builder.wire(scene, image, 'scene');
  builder.wire(camera, image, 'camera');
  if (cone) {
    const glow = builder.node('fx.glow', 1920, 100, { sigma: 3, threshold: 0.35, intensity: 0.5 });
    // wire returns the node it wired into, so image now refers to the glow and the output below
    // reads the glowing picture. The array skips this and outputs the plain render.
    image = builder.wire(image, glow, 'image');
  }
  builder.output(builder.sampledColour(image, 2160, 100), 2640, 100);
  // The cone returns here, so the camera track below belongs to the array alone.
  if (cone) {
    const effect = builder.finish(
      'Scrolling Cone',
      'A real 3D cone shell whose colour and alpha scroll procedurally, rendered through a saved camera.',
      ['3D', 'emissive', 'camera'],
      3,
    );
    effect.loop = false;
    return effect;
  }
  // The duration of 6 matches the last yaw key. The camera turns from 28 to 388, which is 360
  // degrees at 60 per second, so both ends of the loop show the same view; a shorter duration
  // would cut the turn off.
  const effect = builder.finish(
    'Orbital Array',
    'Lit generated meshes arranged around a central sphere, filmed by an animated camera.',
    ['3D', 'mesh', 'camera'],
    6,
  );
  // one full turn per loop
  effect.tracks = [
    starterTrack(camera, 'yaw', [
      [0, 28, 'linear'],
      [6, 388, 'linear'],
    ]),
  ];
  return effect;
}
