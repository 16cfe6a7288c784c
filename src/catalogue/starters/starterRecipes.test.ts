/*
 * Compares built starters with a table of expected graphs: node types, wires, canvas positions,
 * chosen params, timing and tracks. Ids differ from build to build, so effectShape is used to
 * express wires and tracks by the place of a node in graph.nodes, counted from zero. That makes
 * the order in which a starter adds its nodes part of the expectation: moving one node shifts the
 * places used in wires, params and tracks. The later groups cover what the table cannot say,
 * namely animated values at given times, how a derived starter relates to the one it starts from,
 * which ids survive a rewiring, and rules shared by a whole group of starters.
 */
import { describe, expect, it, vi } from 'vitest';
import { resolveParamsAt } from '../../document/resolveParams';
import type { Effect, Interpolation, ParamValue } from '../../document/types';
import { wrapProject } from '../../document/wrapProject';
import { createNode } from '../registry';
import { buildArcanePortal, buildFocusPulse, buildSoftRing, buildSolarImpact } from './fieldStarters';
import { buildImpactCascade, buildParticleBurst } from './particleStarters';
import { creativePackStarters, starterCatalog } from './starterCatalog';
import { effectShape } from './testEffectShape';

/**
 * Gathers the ids of the effect, its graph, its nodes and its wires, so that a new id can be
 * checked against all of them at once and not just against other wires. Ids inside tracks are not
 * collected.
 */
function allIdsOf(effect: Effect): string[] {
  return [effect.id, effect.graph.id, ...effect.graph.nodes.map((node) => node.id), ...effect.graph.edges.map((edge) => edge.id)];
}

function build(id: string): Effect {
  // The non-null assertion silences the compiler for an id the catalogue does not have; such an id
  // ends in a TypeError here and fails the test that asked for it.
  return starterCatalog.find((entry) => entry.id === id)!.build();
}

/** Node types in order, without the "fx." prefix. */
function typesOf(effect: Effect): string {
  // Cuts the first three characters without looking at them, so "fx.uv" becomes "uv". The joined
  // text puts the number and order of the nodes into one string that is easy to compare.
  return effect.graph.nodes.map((node) => node.type.slice(3)).join(' ');
}

/** Wires as "source place.port>target place.port", places counted in node order. */
function wiresOf(effect: Effect): string {
  // effectShape lists a wire as a tuple of places and ports, so [0, 'out', 1, 'uv'] becomes
  // "0.out>1.uv". Joining keeps the order of the wires, which means that two equal sets of wires
  // added in a different order do not match.
  return effectShape(effect)
    .edges.map(([source, sourcePort, target, targetPort]) => `${source}.${sourcePort}>${target}.${targetPort}`)
    .join(' ');
}

/**
 * A keyframe in short form: time in seconds from the start of the effect, the value at that time,
 * and the interpolation stored on the key. The recipe test expands it to an object before
 * comparing.
 */
type Key = [number, ParamValue, Interpolation];

/**
 * Optional fields differ in what leaving them out means. Without wires, xs or ys that comparison
 * is skipped, whereas without tracks the starter is expected to have none.
 */
interface Recipe {
  /**
   * The id under which the starter is looked up in starterCatalog, and also the name of its test
   * case.
   */
  id: string;
  /**
   * Types in node order, separated by single spaces. The place of a word in this string is the
   * number that wires, params and tracks use for the node.
   */
  types: string;
  /**
   * Wires in the order they stand in the graph. The 'impact' recipe leaves this out, so the table
   * does not compare its wires.
   */
  wires?: string;
  /**
   * One x per node in node order, not in order of size. In 'portal' the fifth node goes back from
   * 720 to 480 because it starts a second branch below the first.
   */
  xs?: number[];
  /**
   * One y per node, in the same order as xs. Array(n).fill(y) stands for a starter laid out on a
   * single row.
   */
  ys?: number[];
  /**
   * The values are a partial match: params that a row does not name may have any value, and nodes
   * without a row are not compared. A row holding createNode(...).params requires each default of
   * that type to be left as it is.
   */
  params: [place: number, values: Record<string, ParamValue>][];
  /**
   * In seconds. In 'impact', 'dissolve' and 'orbital' the last key of a track falls exactly on
   * this time, so the duration and the keys have to change together.
   */
  duration: number;
  loop: boolean;
  /**
   * The place is that of the animated node, and param is the key within its params. The list of
   * tracks, and the keys in each, are compared in full and in order.
   */
  tracks?: [place: number, param: string, keys: Key[]][];
}

/**
 * Places follow the order of building, not the reading order on the canvas. In 'cascade' the
 * secondary_emission node is place 11 because it is appended last, yet it sits at x 1200, left of
 * particle_update at place 5 and x 1480. The glow ending can be recognised by its spacing: in
 * 'solar-interference' rasterize is place 6 at x 1200, followed by glow at 1440, sample_texture at
 * 1680, premultiply at 1920 and the output at 2160, the same 960 units that finishCreativeStarter
 * adds.
 */
const recipes: Recipe[] = [
  {
    id: 'ring',
    types: 'uv shape2d sdf_coverage gradient_sample mask_alpha premultiply output_image',
    wires: '0.out>1.uv 1.out>2.distance 2.out>3.value 3.out>4.color 2.out>4.mask 4.out>5.color 5.out>6.color',
    xs: [0, 240, 480, 720, 960, 1200, 1440],
    ys: Array(7).fill(120),
    params: [
      [1, createNode('fx.shape2d').params],
      [2, createNode('fx.sdf_coverage').params],
      [3, { low: '#21113e', mid: '#9d4cff', high: '#e7dbff' }],
      [6, { encoding: 'sRGB' }],
    ],
    duration: 2,
    loop: true,
  },
  {
    id: 'portal',
    types:
      'uv domain_warp shape2d sdf_coverage noise range mask_combine gradient_sample mask_alpha premultiply ' +
      'sdf_coverage color mask_alpha premultiply composite output_image',
    wires:
      '0.out>1.uv 1.out>2.uv 2.out>3.distance 1.out>4.uv 4.out>5.value 3.out>6.a 5.out>6.b 6.out>7.value 7.out>8.color ' +
      '6.out>8.mask 8.out>9.color 2.out>10.distance 11.out>12.color 10.out>12.mask 12.out>13.color 9.out>14.a 13.out>14.b 14.out>15.color',
    xs: [0, 240, 480, 720, 480, 720, 960, 1200, 1440, 1680, 720, 960, 1200, 1440, 1920, 2160],
    ys: [160, 160, 160, 160, 440, 440, 180, 180, 180, 180, -120, -160, -100, -100, 100, 100],
    params: [
      [1, { strength: 0.055, frequency: 11, speed: 1 }],
      [2, { radius: 0.31, width: 0.018 }],
      [4, { frequency: 13, algorithm: 'fractal', speed: 1 }],
      [5, { outMin: 0.3, outMax: 1.8 }],
      [10, { softness: 0.09 }],
      [11, { color: '#6c2bce', exposure: 0 }],
      [12, { opacity: 0.26 }],
      [14, { mode: 'add' }],
    ],
    duration: 3,
    loop: true,
  },
  {
    id: 'impact',
    types: 'uv shape2d sdf_coverage pattern mask_combine gradient_sample mask_alpha premultiply output_image',
    xs: [0, 250, 490, 250, 730, 970, 1210, 1450, 1690],
    ys: [100, 100, 100, 380, 100, 100, 100, 100, 100],
    params: [
      [1, { radius: 0.1, width: 0.018 }],
      [3, { pattern: 'rays', count: 20, width: 0.5 }],
      [5, { low: '#7b2010', mid: '#ff7724', high: '#fff3b0' }],
    ],
    duration: 1.2,
    loop: false,
    tracks: [
      [
        1,
        'radius',
        [
          [0, 0.02, 'smooth'],
          [0.35, 0.3, 'smooth'],
          [1.2, 0.43, 'linear'],
        ],
      ],
      [
        6,
        'opacity',
        [
          [0, 0, 'linear'],
          [0.06, 1, 'smooth'],
          [1.1, 0, 'linear'],
        ],
      ],
    ],
  },
  {
    id: 'dissolve',
    types: 'uv noise threshold output_data',
    wires: '0.out>1.uv 1.out>2.value 2.out>3.value',
    xs: [0, 240, 480, 720],
    ys: Array(4).fill(100),
    params: [
      [1, { frequency: 12, speed: 0 }],
      [2, { threshold: 0.5, softness: 0.03 }],
    ],
    duration: 2,
    loop: false,
    tracks: [
      [
        2,
        'threshold',
        [
          [0, 0, 'linear'],
          [2, 1, 'linear'],
        ],
      ],
    ],
  },
  {
    id: 'confetti',
    types:
      'particle_system emitter particle_spawn particle_force particle_collision particle_update particle_render sample_texture premultiply output_image',
    wires:
      '0.out>1.system 1.out>2.spawn 2.out>3.particles 3.out>4.particles 4.out>5.particles 5.out>6.particles 6.out>7.texture 7.out>8.color 8.out>9.color',
    xs: [0, 240, 480, 720, 960, 1200, 1440, 1920, 2160, 2400],
    ys: Array(10).fill(100),
    params: [
      [0, { capacity: 512 }],
      [1, { burst: 120, y: -0.08, shape: 'disk', radius: 0.025 }],
      [
        2,
        {
          direction: 90,
          spread: 110,
          speedMin: 0.55,
          speedMax: 1.05,
          lifeMin: 1.7,
          lifeMax: 2.5,
          sizeMin: 0.005,
          sizeMax: 0.012,
          spin: 15,
        },
      ],
      [3, { gravityY: -0.65, drag: 0.7 }],
      [4, { planeY: -0.32, restitution: 0.25, friction: 0.25, threshold: 0.18, maxEvents: 128 }],
      [
        6,
        {
          shape: 'square',
          blend: 'over',
          colorA: '#62e4dd',
          colorB: '#e974ef',
          palette: 'random',
          exposure: 0,
          fadeOut: 0.25,
          endScale: 0.8,
          eventRadius: 0.025,
          eventDuration: 0.12,
        },
      ],
    ],
    duration: 2.5,
    loop: false,
  },
  {
    id: 'cascade',
    types:
      'particle_system emitter particle_spawn particle_force particle_collision particle_update particle_render glow ' +
      'sample_texture premultiply output_image secondary_emission',
    wires:
      '0.out>1.system 1.out>2.spawn 2.out>3.particles 3.out>4.particles 11.out>5.particles 5.out>6.particles 4.events>6.events ' +
      '6.out>7.image 7.out>8.texture 8.out>9.color 9.out>10.color 4.out>11.particles 4.events>11.events',
    xs: [0, 240, 480, 720, 960, 1480, 1720, 1960, 2200, 2440, 2680, 1200],
    ys: Array(12).fill(100),
    params: [
      [1, { burst: 40 }],
      [2, { spread: 70, sizeMin: 0.0025, sizeMax: 0.005, spin: 0 }],
      [6, { shape: 'streak', palette: 'generation', colorA: '#ffd77c', colorB: '#b475ff', fadeIn: 0, endScale: 0.3, exposure: 1.5 }],
      [7, { sigma: 2, threshold: 0.3, intensity: 0.7 }],
      [11, { count: 4, maxGeneration: 2, speedMin: 0.18, speedMax: 0.42, lifeMin: 0.4, lifeMax: 0.8 }],
    ],
    duration: 2.5,
    loop: false,
  },
  {
    id: 'lightning',
    types: 'path2d beam2d glow sample_texture premultiply output_image',
    wires: '0.out>1.path 1.out>2.image 2.out>3.texture 3.out>4.color 4.out>5.color',
    xs: [0, 480, 720, 960, 1200, 1440],
    ys: Array(6).fill(100),
    params: [
      [0, createNode('fx.path2d').params],
      [1, { width: 0.004, endScale: 0.5, noise: 0.035, frequency: 36, timeFrequency: 12, branches: 4, branchLength: 0.16, exposure: 2 }],
      [2, { sigma: 4, threshold: 0.2, intensity: 1 }],
    ],
    duration: 3,
    loop: false,
  },
  {
    id: 'trail',
    types: 'path2d trail2d ribbon2d glow sample_texture premultiply output_image',
    wires: '0.out>1.path 1.out>2.trail 2.out>3.image 3.out>4.texture 4.out>5.color 5.out>6.color',
    xs: [0, 240, 480, 720, 960, 1200, 1440],
    ys: Array(7).fill(100),
    params: [
      [0, { points: '[{"x":-0.32,"y":-0.23},{"x":-0.42,"y":0.42},{"x":0.44,"y":0.42},{"x":0.32,"y":-0.23}]' }],
      [1, { speed: 0.7, lifetime: 0.75 }],
      [2, { width: 0.035, endScale: 0, colorA: '#efffff', colorB: '#188e9c', exposure: 1.2, pattern: 'pulse', tiling: 3, scroll: 1 }],
    ],
    duration: 3,
    loop: false,
  },
  {
    id: 'cone',
    types:
      'mesh_primitive material scene_object transform2d pattern gradient_sample mask_alpha premultiply rasterize ' +
      'camera render_scene glow sample_texture premultiply output_image',
    wires:
      '0.out>2.mesh 1.out>2.material 3.out>4.uv 4.out>5.value 5.out>6.color 4.out>6.mask 6.out>7.color 7.out>8.color 8.out>1.texture ' +
      '2.out>10.scene 9.out>10.camera 10.out>11.image 11.out>12.texture 12.out>13.color 13.out>14.color',
    xs: [0, 720, 960, 0, 240, 480, 720, 960, 1200, 1440, 1680, 1920, 2160, 2400, 2640],
    ys: [100, 220, 100, 480, 480, 480, 480, 480, 480, 350, 100, 100, 100, 100, 100],
    params: [
      [0, { shape: 'cone', radius: 0.65, topRadius: 0.05, height: 1.3, rings: 24 }],
      [1, { color: '#b9edff', blend: 'add', opacity: 0.85, exposure: 1.4, scrollY: 0.6, tileY: 2 }],
      [3, { rotation: 90 }],
      [4, { pattern: 'stripes', count: 6, width: 0.35 }],
      [5, { low: '#1b274d', mid: '#65aee8', high: '#e4ffff' }],
      [9, { yaw: 35, pitch: 22, distance: 3.3, fov: 40 }],
      [11, { sigma: 3, threshold: 0.35, intensity: 0.5 }],
    ],
    duration: 3,
    loop: false,
  },
  {
    id: 'orbital',
    types:
      'mesh_primitive material scene_object scene_instance mesh_primitive scene_object scene_merge camera render_scene ' +
      'sample_texture premultiply output_image',
    wires:
      '0.out>2.mesh 1.out>2.material 2.out>3.scene 4.out>5.mesh 1.out>5.material 3.out>6.a 5.out>6.b 6.out>8.scene 7.out>8.camera ' +
      '8.out>9.texture 9.out>10.color 10.out>11.color',
    xs: [0, 720, 960, 1200, 480, 960, 1440, 1440, 1680, 2160, 2400, 2640],
    ys: [100, 220, 100, 100, -220, -220, 100, 350, 100, 100, 100, 100],
    params: [
      [0, { shape: 'box', radius: 0.3, width: 0.6, height: 0.8, segments: 3, rings: 1 }],
      [1, { mode: 'lambert', color: '#a28ee6', blend: 'opaque', doubleSided: false }],
      [3, { count: 8, spacing: 0.8, scale: 0.35 }],
      [4, { shape: 'sphere', radius: 0.32, rings: 24 }],
      [7, { yaw: 28, pitch: 32, distance: 3.6, fov: 40 }],
    ],
    duration: 6,
    loop: true,
    tracks: [
      [
        7,
        'yaw',
        [
          [0, 28, 'linear'],
          [6, 388, 'linear'],
        ],
      ],
    ],
  },
  {
    id: 'afterimage',
    types:
      'oscillator oscillator vector3 uv_displace shape2d sdf_coverage gradient_sample mask_alpha premultiply rasterize feedback ' +
      'sample_texture premultiply output_image',
    wires:
      '0.out>2.x 1.out>2.y 2.out>3.vector 3.out>4.uv 4.out>5.distance 5.out>6.value 6.out>7.color 5.out>7.mask 7.out>8.color ' +
      '8.out>9.color 9.out>10.image 10.out>11.texture 11.out>12.color 12.out>13.color',
    xs: [0, 0, 280, 560, 840, 1120, 1400, 1640, 1880, 2200, 2480, 2760, 3040, 3320],
    ys: [0, 280, ...Array(12).fill(100)],
    params: [
      // the nearest double to one third, not a rounded decimal
      [0, { frequency: 1 / 3, amplitude: 0.24, offset: 0, phase: 0 }],
      [1, { frequency: 1 / 3, amplitude: 0.24, offset: 0, phase: 0.25 }],
      [3, { strength: 1 }],
      [4, { shape: 'circle', radius: 0.026 }],
      [5, { softness: 0.004 }],
      [6, { low: '#392667', mid: '#af7dec', high: '#bffff2' }],
      [10, { width: 256, height: 256, halfLife: 0.28, rotation: 18, scale: 0.94 }],
    ],
    duration: 3,
    loop: false,
  },
  {
    id: 'normal-map',
    types: 'fractal_field channel_pack premultiply rasterize normal_from_height sample_texture premultiply output_image',
    wires: '0.out>1.r 0.out>1.g 0.out>1.b 1.out>2.color 2.out>3.color 3.out>4.image 4.out>5.texture 5.out>6.color 6.out>7.color',
    xs: [0, 250, 760, 1000, 1250, 1500, 1750, 2000],
    ys: Array(8).fill(80),
    params: [
      [0, { frequency: 3, octaves: 3, gain: 0.45, tile: true, turns: 1 }],
      [1, createNode('fx.channel_pack').params],
      [4, { channel: 'red', strength: 0.12, edge: 'repeat' }],
      [7, { encoding: 'data' }],
    ],
    duration: 3,
    loop: true,
  },
  {
    id: 'distance-map',
    types: 'shape2d sdf_coverage channel_pack premultiply rasterize distance_transform sample_texture premultiply output_image',
    wires: '0.out>1.distance 1.out>2.a 2.out>3.color 3.out>4.color 4.out>5.image 5.out>6.texture 6.out>7.color 7.out>8.color',
    xs: [0, 250, 500, 760, 1000, 1250, 1500, 1750, 2000],
    ys: Array(9).fill(80),
    params: [
      [0, { shape: 'star', radius: 0.3, sides: 5, width: 0.12 }],
      [1, { softness: 0.004 }],
      [2, { r: 1, g: 1, b: 1 }],
      [5, { channel: 'alpha', maxDistance: 64 }],
      [8, { encoding: 'data' }],
    ],
    duration: 3,
    loop: true,
  },
  {
    id: 'packed-map',
    types: 'fractal_field pattern shape2d sdf_coverage threshold channel_pack output_rgba_data',
    wires: '2.out>3.distance 0.out>4.value 0.out>5.r 1.out>5.g 3.out>5.b 4.out>5.a 5.out>6.color',
    xs: [0, 0, 0, 260, 260, 550, 820],
    ys: [0, 260, 520, 520, 0, 160, 160],
    params: [
      [0, { tile: true, octaves: 3 }],
      [1, { pattern: 'rings', count: 4, speed: 0 }],
      [4, { threshold: 0.5, softness: 0 }],
      [6, { rMeaning: 'Periodic gradient fBm', gMeaning: 'Radial rings', bMeaning: 'Circle coverage', aMeaning: 'Binary noise threshold' }],
    ],
    duration: 3,
    loop: true,
  },
  {
    id: 'ember-dissolve',
    types:
      'fractal_field oscillator dissolve_edge radial_falloff mask_combine mask_combine gradient_sample mask_alpha premultiply ' +
      'gradient_sample mask_alpha premultiply composite rasterize glow sample_texture premultiply output_image',
    wires:
      '0.out>2.field 1.out>2.progress 2.out>4.a 3.out>4.b 2.edge>5.a 3.out>5.b 4.out>6.value 6.out>7.color 4.out>7.mask 7.out>8.color ' +
      '5.out>9.value 9.out>10.color 5.out>10.mask 10.out>11.color 11.out>12.a 8.out>12.b 12.out>13.color 13.out>14.image ' +
      '14.out>15.texture 15.out>16.color 16.out>17.color',
    xs: [0, 0, 240, 240, 480, 480, 720, 960, 1200, 720, 960, 1200, 1440, 1680, 1920, 2160, 2400, 2640],
    ys: [0, 300, 0, 440, 0, 340, 0, 0, 0, 340, 340, 340, 100, 100, 100, 100, 100, 100],
    params: [
      [0, { frequency: 7, octaves: 4, motionRadius: 0 }],
      [1, { frequency: 0.25, amplitude: 0.43, offset: 0.5, phase: 0.85 }],
      [2, { width: 0.11, softness: 0.025 }],
      [5, { operation: 'multiply' }],
      [6, { low: '#150a12', mid: '#382030', high: '#553448' }],
      [9, { low: '#36091c', mid: '#ff4a12', high: '#fff1a3' }],
      [12, { mode: 'add' }],
      [14, { sigma: 3, threshold: 0.25, intensity: 0.65 }],
    ],
    duration: 4,
    loop: true,
  },
  {
    id: 'hologram-grid',
    types:
      'uv_wave uv_pixelate brick_tiles pattern radial_falloff mask_combine mask_combine gradient_sample color_duotone mask_alpha ' +
      'premultiply rasterize glow sample_texture premultiply output_image',
    wires:
      '0.out>1.uv 1.out>2.uv 2.out>5.a 3.out>5.b 5.out>6.a 4.out>6.b 2.cell>7.value 7.out>8.color 8.out>9.color 6.out>9.mask ' +
      '9.out>10.color 10.out>11.color 11.out>12.image 12.out>13.texture 13.out>14.color 14.out>15.color',
    xs: [0, 240, 480, 480, 720, 720, 960, 1200, 1440, 1680, 1920, 2160, 2400, 2640, 2880, 3120],
    ys: [0, 0, 0, 280, 440, ...Array(11).fill(0)],
    params: [
      [2, { columns: 10, rows: 14, grout: 0.16, seed: 8 }],
      [3, { pattern: 'stripes', count: 80, width: 0.65, speed: 2, rotation: 90 }],
      [8, { shadow: '#082c45', highlight: '#a5ffeb', gamma: 2 }],
    ],
    duration: 4,
    loop: true,
  },
  {
    id: 'comic-burst',
    types: 'spiral_field radial_falloff halftone mask_combine gradient_sample color_posterize mask_alpha premultiply output_image',
    wires: '0.out>3.a 2.out>3.b 1.out>2.density 1.out>4.value 4.out>5.color 5.out>6.color 3.out>6.mask 6.out>7.color 7.out>8.color',
    xs: [0, 0, 240, 480, 720, 960, 1200, 1440, 1680],
    ys: [0, 280, 280, 0, 0, 0, 0, 0, 0],
    params: [
      [0, { arms: 24, twist: 0.2, width: 0.36, core: 0.08, turns: 1 }],
      [2, { frequency: 36, angle: 25 }],
      [5, { levels: 4 }],
    ],
    duration: 4,
    loop: true,
  },
  {
    id: 'mist',
    types: 'uv noise shape2d sdf_coverage range mask_combine gradient_sample mask_alpha premultiply output_image',
    wires:
      '0.out>1.uv 0.out>2.uv 2.out>3.distance 1.out>4.value 4.out>5.a 3.out>5.b 5.out>6.value 6.out>7.color 5.out>7.mask ' +
      '7.out>8.color 8.out>9.color',
    xs: [0, 240, 240, 480, 480, 720, 960, 1200, 1440, 1680],
    ys: [100, 100, 380, 380, 100, 120, 120, 120, 120, 120],
    params: [
      [1, { frequency: 5, octaves: 5, algorithm: 'fractal' }],
      [2, { shape: 'ellipse', radius: 0.3, height: 0.24 }],
      [3, { softness: 0.15 }],
      [4, { inMin: 0.2, inMax: 0.8, outMin: 0, outMax: 0.8 }],
      [5, createNode('fx.mask_combine').params],
      [6, { low: '#182637', mid: '#6c95ad', high: '#d3e5eb' }],
    ],
    duration: 4,
    loop: true,
  },
  {
    id: 'flame',
    types: 'uv domain_warp shape2d sdf_coverage noise mask_combine gradient_sample mask_alpha premultiply output_image',
    wires:
      '0.out>1.uv 1.out>2.uv 2.out>3.distance 1.out>4.uv 3.out>5.a 4.out>5.b 5.out>6.value 6.out>7.color 5.out>7.mask ' +
      '7.out>8.color 8.out>9.color',
    xs: [0, 240, 480, 720, 480, 960, 1200, 1440, 1680, 1920],
    ys: [100, 100, 100, 100, 380, 120, 120, 120, 120, 120],
    params: [
      [1, { strength: 0.16, frequency: 8 }],
      [2, { shape: 'ellipse', radius: 0.14, height: 0.32 }],
      [3, { softness: 0.07 }],
      [4, { frequency: 12, algorithm: 'ridged' }],
      [5, createNode('fx.mask_combine').params],
      [6, { low: '#8e1809', mid: '#ff4e12', high: '#ffeec1' }],
    ],
    duration: 2,
    loop: true,
  },
  {
    id: 'sparks',
    types:
      'particle_system emitter particle_spawn particle_force particle_collision particle_update particle_render glow ' +
      'sample_texture premultiply output_image',
    wires:
      '0.out>1.system 1.out>2.spawn 2.out>3.particles 3.out>4.particles 4.out>5.particles 5.out>6.particles 4.events>6.events ' +
      '6.out>7.image 7.out>8.texture 8.out>9.color 9.out>10.color',
    xs: [0, 240, 480, 720, 960, 1200, 1440, 1680, 1920, 2160, 2400],
    ys: Array(11).fill(100),
    params: [
      [0, { capacity: 512 }],
      [1, { burst: 90, y: -0.08, shape: 'disk', radius: 0.025 }],
      [
        2,
        {
          direction: 90,
          spread: 70,
          speedMin: 0.55,
          speedMax: 1.05,
          lifeMin: 1.7,
          lifeMax: 2.5,
          sizeMin: 0.0025,
          sizeMax: 0.005,
          spin: 0,
        },
      ],
      [3, { gravityY: -1.4, drag: 0.12 }],
      [4, { planeY: -0.32, restitution: 0.6, friction: 0.25, threshold: 0.18, maxEvents: 128 }],
      [
        6,
        {
          shape: 'streak',
          blend: 'add',
          colorA: '#fff6af',
          colorB: '#ff6326',
          palette: 'age',
          exposure: 1.5,
          fadeOut: 0.25,
          endScale: 0.1,
          eventRadius: 0.025,
          eventDuration: 0.12,
        },
      ],
      [7, { sigma: 2, threshold: 0.3, intensity: 0.7 }],
    ],
    duration: 2.5,
    loop: false,
  },
  {
    id: 'flow-map',
    types: 'fractal_field channel_pack premultiply rasterize flow_field sample_texture premultiply output_image',
    wires: '0.out>1.r 0.out>1.g 0.out>1.b 1.out>2.color 2.out>3.color 3.out>4.image 4.out>5.texture 5.out>6.color 6.out>7.color',
    xs: [0, 250, 760, 1000, 1250, 1500, 1750, 2000],
    ys: Array(8).fill(80),
    params: [
      [0, { frequency: 3, octaves: 3, gain: 0.45, tile: true, turns: 1 }],
      [1, createNode('fx.channel_pack').params],
      [4, { channel: 'red', strength: 0.12, edge: 'repeat' }],
      [7, { encoding: 'data' }],
    ],
    duration: 3,
    loop: true,
  },
  {
    id: 'electric-cells',
    types:
      'cellular_detail range radial_falloff mask_combine gradient_sample mask_alpha premultiply rasterize glow sample_texture ' +
      'premultiply output_image',
    wires:
      '0.gap>1.value 1.out>3.a 2.out>3.b 3.out>4.value 4.out>5.color 3.out>5.mask 5.out>6.color 6.out>7.color 7.out>8.image ' +
      '8.out>9.texture 9.out>10.color 10.out>11.color',
    xs: [0, 240, 240, 480, 720, 960, 1200, 1440, 1680, 1920, 2160, 2400],
    ys: [0, 0, 280, ...Array(9).fill(0)],
    params: [
      [0, { frequency: 9, motion: 0.9 }],
      [1, { inMin: 0, inMax: 0.14, outMin: 1, outMax: 0, clamp: true }],
      [2, { inner: 0.24, outer: 0.49, power: 1.2 }],
      [3, { operation: 'multiply' }],
      [4, { low: '#071b42', mid: '#24b8ff', high: '#dcffff' }],
      [8, { sigma: 3, threshold: 0.25, intensity: 0.65 }],
    ],
    duration: 4,
    loop: true,
  },
  {
    id: 'solar-interference',
    types:
      'wave_interference radial_falloff mask_combine gradient_sample mask_alpha premultiply rasterize glow sample_texture ' +
      'premultiply output_image',
    wires:
      '0.out>2.a 1.out>2.b 2.out>3.value 3.out>4.color 2.out>4.mask 4.out>5.color 5.out>6.color 6.out>7.image 7.out>8.texture ' +
      '8.out>9.color 9.out>10.color',
    xs: [0, 0, 240, 480, 720, 960, 1200, 1440, 1680, 1920, 2160],
    ys: [0, 280, ...Array(9).fill(0)],
    params: [
      [0, { frequency: 15, contrast: 5, separation: 0.38, relativePhase: 0.3 }],
      [1, { inner: 0.05, outer: 0.48, power: 1.5 }],
      [2, { operation: 'multiply' }],
      [3, { low: '#36091c', mid: '#ff4a12', high: '#fff1a3' }],
      [7, { sigma: 3, threshold: 0.25, intensity: 0.65 }],
    ],
    duration: 4,
    loop: true,
  },
  {
    id: 'arcane-mandala',
    types:
      'uv_wave uv_kaleidoscope truchet_tiles radial_falloff mask_combine gradient_sample mask_alpha premultiply rasterize glow ' +
      'sample_texture premultiply output_image',
    wires:
      '0.out>1.uv 1.out>2.uv 2.out>4.a 3.out>4.b 4.out>5.value 5.out>6.color 4.out>6.mask 6.out>7.color 7.out>8.color ' +
      '8.out>9.image 9.out>10.texture 10.out>11.color 11.out>12.color',
    xs: [0, 240, 480, 480, 720, 960, 1200, 1440, 1680, 1920, 2160, 2400, 2640],
    ys: [0, 0, 0, 300, ...Array(9).fill(0)],
    params: [
      [0, { amplitudeX: 0.035, amplitudeY: 0.035, frequencyX: 2, frequencyY: 3 }],
      [1, { segments: 10, rotation: 18 }],
      [2, { frequency: 7, width: 0.09, seed: 19 }],
      [3, { inner: 0.33, outer: 0.48 }],
      [4, { operation: 'multiply' }],
      [5, { low: '#1b084a', mid: '#b24dff', high: '#eee0ff' }],
      [9, { sigma: 3, threshold: 0.25, intensity: 0.65 }],
    ],
    duration: 4,
    loop: true,
  },
  {
    id: 'vortex-tunnel',
    types:
      'uv_lens spiral_field radial_falloff mask_combine gradient_sample mask_alpha premultiply rasterize glow sample_texture ' +
      'premultiply output_image',
    wires:
      '0.out>1.uv 1.out>3.a 2.out>3.b 3.out>4.value 4.out>5.color 3.out>5.mask 5.out>6.color 6.out>7.color 7.out>8.image ' +
      '8.out>9.texture 9.out>10.color 10.out>11.color',
    xs: [0, 240, 240, 480, 720, 960, 1200, 1440, 1680, 1920, 2160, 2400],
    ys: [0, 0, 300, ...Array(9).fill(0)],
    params: [
      [0, { strength: 0.8, radius: 0.5 }],
      [1, { arms: 5, twist: -7, width: 0.24, core: 0.045 }],
      [2, { inner: 0.23, outer: 0.49, power: 0.8 }],
      [3, { operation: 'multiply' }],
      [4, { low: '#1b084a', mid: '#b24dff', high: '#eee0ff' }],
      [8, { sigma: 3, threshold: 0.25, intensity: 0.65 }],
    ],
    duration: 4,
    loop: true,
  },
  {
    id: 'cooldown-halo',
    types:
      'shape2d sdf_coverage oscillator angular_wipe mask_combine gradient_sample mask_alpha premultiply rasterize glow ' +
      'sample_texture premultiply output_image',
    wires:
      '0.out>1.distance 2.out>3.progress 1.out>4.a 3.out>4.b 4.out>5.value 5.out>6.color 4.out>6.mask 6.out>7.color ' +
      '7.out>8.color 8.out>9.image 9.out>10.texture 10.out>11.color 11.out>12.color',
    xs: [0, 240, 0, 240, 480, 720, 960, 1200, 1440, 1680, 1920, 2160, 2400],
    ys: [0, 0, 300, 300, ...Array(9).fill(0)],
    params: [
      [0, { radius: 0.32, width: 0.025 }],
      [1, { softness: 0.003 }],
      [2, { frequency: 0.25, amplitude: 0.48, offset: 0.5, phase: 0.75 }],
      [3, { angle: -90, softness: 0.008 }],
      [4, { operation: 'multiply' }],
      [5, { low: '#062c39', mid: '#24dba9', high: '#d6fff4' }],
      [9, { sigma: 3, threshold: 0.25, intensity: 0.65 }],
    ],
    duration: 4,
    loop: true,
  },
];

describe('starter recipes', () => {
  // Each row is a pair of id and recipe. The title takes the id, so a failure names its starter,
  // and "as const" keeps the pair a tuple so that the two callback parameters get their own types.
  it.each(recipes.map((recipe) => [recipe.id, recipe] as const))('%s is built as its recipe gives it', (id, recipe) => {
    const effect = build(id);
    // Checked first because the comparisons below address nodes by place. A missing or moved node
    // fails here with a readable list instead of as a row of puzzling param differences.
    expect(typesOf(effect)).toBe(recipe.types);
    // An absent wires field skips the check; it does not mean that the starter has no wires.
    if (recipe.wires) expect(wiresOf(effect)).toBe(recipe.wires);
    const { nodes, tracks } = effectShape(effect);
    // Comparing whole lists also fixes their length, so each node needs its own entry even when
    // many share a coordinate.
    if (recipe.xs) expect(nodes.map((node) => node.position.x)).toEqual(recipe.xs);
    if (recipe.ys) expect(nodes.map((node) => node.position.y)).toEqual(recipe.ys);
    // toMatchObject accepts further params beside the listed ones. The message names the place,
    // since several rows of one recipe may hold the same keys and the difference alone would not
    // show which node failed.
    for (const [place, values] of recipe.params) expect(nodes[place].params, `node ${place}`).toMatchObject(values);
    // The 30 fps and seed 42 that the builder's finish sets are expected of every recipe, so the
    // table does not repeat them; duration and loop vary and come from the recipe.
    expect([effect.duration, effect.fps, effect.seed, effect.loop]).toEqual([recipe.duration, 30, 42, recipe.loop]);
    // Expands the short form to the shape effectShape gives. For 'dissolve', [2, 'threshold', [[0,
    // 0, 'linear'], [2, 1, 'linear']]] becomes a track on node 2 with the keys { time: 0, value: 0
    // } and { time: 2, value: 1 }, both linear. A track is expected to be enabled, as a recipe has
    // no way to say otherwise.
    const expectedTracks = (recipe.tracks ?? []).map(([node, param, keys]) => ({
      node,
      param,
      enabled: true,
      keys: keys.map(([time, value, interpolation]) => ({ time, value, interpolation })),
    }));
    // A recipe without tracks compares with an empty list, so a starter that gains a track by
    // accident fails here.
    expect(tracks).toEqual(expectedTracks);
  });

  // The recipe table fixes the stored keys; this test checks what they resolve to. The sampled
  // times all fall on keys, so the result does not depend on the curve between them.
  it('starts Solar Impact fully transparent and grows its ring to 0.3 by 0.35 s', () => {
    const effect = buildSolarImpact();
    // resolveParamsAt takes a project as well as the effect and the node, so the lone effect is
    // wrapped in one first.
    const project = wrapProject(effect);
    // Relies on the node order of the 'impact' recipe, where shape2d is at place 1, right after
    // uv.
    const [, ring] = effect.graph.nodes;
    const alpha = effect.graph.nodes.find((node) => node.type === 'fx.mask_alpha')!;
    // The static opacity of the node does not matter here: the key at time 0 holds 0, so nothing
    // of the ring is visible in the first frame. The next key brings it to 1 at 0.06 s.
    expect(resolveParamsAt(project, effect, alpha, 0).opacity).toBe(0);
    expect(resolveParamsAt(project, effect, alpha, 0.06).opacity).toBe(1);
    // Compared to within half a unit of the twelfth decimal, which leaves room for floating-point
    // rounding in the interpolation. The opacities above are whole numbers and are compared
    // exactly.
    expect(resolveParamsAt(project, effect, ring, 0).radius).toBeCloseTo(0.02, 12);
    expect(resolveParamsAt(project, effect, ring, 0.35).radius).toBeCloseTo(0.3, 12);
  });

  it('turns the Orbital Array camera one full circle over its six looping seconds', () => {
    const effect = build('orbital');
    const project = wrapProject(effect);
    const camera = effect.graph.nodes.find((node) => node.type === 'fx.camera')!;
    // Yaw runs linearly from 28 to 388, a difference of 360 degrees. Halfway, at 3 s, it is 28 +
    // 180 = 208. Because 388 and 28 are the same viewing direction, the camera does not jump when
    // the effect starts over; another end value or duration would break that unless the keys
    // follow.
    expect([0, 3, 6].map((time) => resolveParamsAt(project, effect, camera, time).yaw)).toEqual([28, 208, 388]);
    expect(effect.loop).toBe(true);
  });
});

describe('starters derived from other starters', () => {
  it('Focus Pulse is a Soft Ring with an oscillator on the ring radius and teal colours', () => {
    // Working on shapes instead of effects removes the random ids, so two separate builds can be
    // compared as plain data.
    const ring = effectShape(buildSoftRing());
    const focus = effectShape(buildFocusPulse());
    // Builds the expected extra node from the catalogue defaults, so a later change of a default
    // moves both sides of the comparison. The position is added because nodes in a shape carry
    // their own.
    const oscillator = { ...createNode('fx.oscillator'), position: { x: 0, y: -140 } };
    // Overwrites three values in the params of this new node; the remaining defaults of the
    // oscillator stay and are compared too.
    Object.assign(oscillator.params, { amplitude: 0.025, offset: 0.29, frequency: 0.5 });
    // Takes the id off, since the nodes of a shape have none and a leftover key would make toEqual
    // fail.
    const { id: _id, ...oscillatorShape } = oscillator;
    // Replaces the three ramp colours and passes the other nodes through unchanged, so any further
    // difference between the two starters makes the comparison fail.
    const nodes = ring.nodes.map((node) =>
      node.type === 'fx.gradient_sample' ? { ...node, params: { ...node.params, low: '#0c3533', mid: '#38c2a1', high: '#c7ffee' } } : node,
    );
    // Whatever is not overridden after the spread, such as the timing, must equal the Soft Ring.
    // The oscillator is appended after the ring's seven nodes, which makes it place 7 and the
    // number of positions 8; its wire enters the radius of the shape at place 1. The description
    // is copied from the result, so this comparison says nothing about it.
    expect(focus).toEqual({
      ...ring,
      name: 'Focus Pulse',
      description: focus.description,
      tags: ['2D', 'loop', 'UI'],
      nodes: [...nodes, oscillatorShape],
      positionCount: 8,
      edges: [...ring.edges, [7, 'out', 1, 'radius']],
    });
    // Makes up for the copied description above: it need not have a certain wording, but it must
    // not be the one inherited from the Soft Ring.
    expect(focus.description).not.toBe(ring.description);
  });

  it('Impact Cascade is Contact Sparks with a secondary burst spliced in before the update', () => {
    // The false argument selects Contact Sparks, the starter that Impact Cascade is compared with
    // from here on.
    const sparks = effectShape(buildParticleBurst(false));
    const cascade = effectShape(buildImpactCascade());
    // Looked up by type instead of written as a number, so the test still holds if the sparks gain
    // a node earlier in the chain. At present the update is place 5 and the collision place 4.
    const updatePlace = sparks.nodes.findIndex((node) => node.type === 'fx.particle_update');
    const collisionPlace = sparks.nodes.findIndex((node) => node.type === 'fx.particle_collision');
    // The added node goes to the end of the list, so its place equals the number of nodes in the
    // sparks, 11. The places of the existing nodes therefore stay valid in both shapes.
    const burstPlace = sparks.nodes.length;
    expect(cascade.nodes).toHaveLength(sparks.nodes.length + 1);
    // Nodes from x 1200 onwards move right by 280 to make room: the update goes from 1200 to 1480
    // and the output from 2400 to 2680, while the collision at 960 stays.
    const moved = (position: { x: number; y: number }) => (position.x >= 1200 ? { x: position.x + 280, y: position.y } : position);
    // Only types and positions are compared, because the cascade also changes params of the nodes
    // it takes over; for instance, its emitter bursts 40 particles where the sparks have 90.
    expect(cascade.nodes.slice(0, burstPlace).map((node) => [node.type, node.position])).toEqual(
      sparks.nodes.map((node) => [node.type, moved(node.position)]),
    );
    // The new node takes x 1200, the spot the update has just left, and so stands between
    // collision and update.
    expect(cascade.nodes[burstPlace]).toMatchObject({ type: 'fx.secondary_emission', position: { x: 1200, y: 100 } });
    // the wire into the update stays in its place in the list and only changes its source
    expect(cascade.edges).toEqual([
      ...sparks.edges.map((edge) =>
        edge[2] === updatePlace && edge[3] === 'particles' ? [burstPlace, 'out', updatePlace, 'particles'] : edge,
      ),
      [collisionPlace, 'out', burstPlace, 'particles'],
      [collisionPlace, 'events', burstPlace, 'events'],
    ]);
    // Adding a wire from the burst without redirecting the old one would leave two wires entering
    // the same input. Exactly one means that the direct path from the collision is gone.
    expect(cascade.edges.filter((edge) => edge[2] === updatePlace && edge[3] === 'particles')).toHaveLength(1);
    // The collision events go to two places in the cascade: to the new burst and, as in the
    // sparks, still to the render node. Splicing in the burst must not take this second wire away.
    expect(cascade.edges).toContainEqual([
      collisionPlace,
      'events',
      sparks.nodes.findIndex((node) => node.type === 'fx.particle_render'),
      'events',
    ]);
    // Checks that the space was really cleared: between 1200 and the update's new x of 1480 there
    // is nothing but the burst.
    const xs = cascade.nodes.map((node) => node.position.x);
    expect(xs.filter((x) => x >= 1200 && x < 1480)).toEqual([1200]);
    // Name and tags belong to the cascade, while the 2.5 seconds without looping are the same as
    // in the sparks recipe.
    expect([cascade.name, cascade.tags, cascade.duration, cascade.loop]).toEqual([
      'Impact Cascade',
      ['particles', 'secondary', 'collision', 'one-shot'],
      2.5,
      false,
    ]);
  });

  // The comparison by places above cannot see ids, so it would also pass if the wire into the
  // update were deleted and made anew at the same spot.
  it('keeps the id of the wire it rewires and gives fresh ones to the two it adds', () => {
    // Counted ids make the two builds comparable: the cascade draws the same ids as the sparks it starts from.
    const withCountedIds = <T>(make: () => T): T => {
      // The counter belongs to one call, so each build starts again at 0. Two builds that ask for
      // ids in the same order then receive the same ones.
      let count = 0;
      // Puts the counter into the last group of a well-formed UUID: the count 7 gives a group
      // ending in 7, padded with zeros to twelve digits. The comparison rests on ids being drawn
      // through crypto.randomUUID.
      const spy = vi.spyOn(crypto, 'randomUUID').mockImplementation(() => `00000000-0000-4000-8000-${String(count++).padStart(12, '0')}`);
      try {
        return make();
      } finally {
        // Runs even when make throws, so the tests that follow get real random ids again.
        spy.mockRestore();
      }
    };
    // The two builds must run in separate calls. Within a single call the counter would carry on,
    // and the second build would get other ids than the first.
    const sparks = withCountedIds(() => buildParticleBurst(false));
    const cascade = withCountedIds(buildImpactCascade);
    // Found in the sparks but used for both graphs: the cascade first draws the same ids in the
    // same order, so its update node has this id too.
    const update = sparks.graph.nodes.find((node) => node.type === 'fx.particle_update')!;
    const before = sparks.graph.edges.find((edge) => edge.target === update.id && edge.targetPort === 'particles')!;
    const after = cascade.graph.edges.find((edge) => edge.target === update.id && edge.targetPort === 'particles')!;
    // Equal ids show that the existing wire had its source changed in place and was not replaced
    // by a new one.
    expect(after.id).toBe(before.id);
    // New wires are appended, so everything beyond the number of wires in the sparks was added by
    // the cascade.
    const added = cascade.graph.edges.slice(sparks.graph.edges.length).map((edge) => edge.id);
    // Covers effect, graph and node ids as well as wire ids, so an added wire cannot reuse the id
    // of something of another kind either.
    const earlier = new Set(allIdsOf(sparks));
    expect(added).toHaveLength(2);
    for (const id of added) expect(earlier.has(id)).toBe(false);
  });
});

describe('the creative pack', () => {
  // Walks the pack's own list, so a starter added to creativePackStarters is held to these rules
  // without any change here.
  it.each(creativePackStarters.map((entry) => [entry.id, entry] as const))(
    '%s ends in an Image Output and loops for 4 seconds',
    (_id, entry) => {
      const effect = entry.build();
      const types = effect.graph.nodes.map((node) => node.type);
      // The output is expected to be the last node added, as finishCreativeStarter does it. A
      // starter that appends a node after finishing would fail here.
      expect(types.at(-1)).toBe('fx.output_image');
      expect([effect.duration, effect.loop]).toEqual([4, true]);
      // Just the last two tags are shared by the pack; those in front of them are up to each
      // starter.
      expect(effect.tags.slice(-2)).toEqual(['loop', 'new']);
      // Comic Burst is the one starter here that ends without the glow pass: its recipe goes from
      // premultiply straight to the output. The others must have exactly one rasterize and one
      // glow.
      const glowTail = entry.id === 'comic-burst' ? 0 : 1;
      expect(types.filter((type) => type === 'fx.rasterize')).toHaveLength(glowTail);
      // Counted along with rasterize because the two belong together: the glow takes an image, and
      // rasterize is what turns the colour into one.
      expect(types.filter((type) => type === 'fx.glow')).toHaveLength(glowTail);
    },
  );
});

describe('data-map starters', () => {
  // The builder's output method leaves the encoding at the default sRGB, so each of these starters
  // has to set it to data itself. A starter that forgot would still build and look complete, which
  // is why the value is checked.
  it.each([['normal-map'], ['flow-map'], ['distance-map']])('%s ends in an Image Output that writes data', (id) => {
    // Relies on the output being the last node in the list, as it is in the recipes of all three
    // starters.
    const output = build(id).graph.nodes.at(-1)!;
    expect([output.type, output.params.encoding]).toEqual(['fx.output_image', 'data']);
  });

  it('Packed Utility Map ends in an RGBA Data Output and has no Image Output', () => {
    const types = build('packed-map').graph.nodes.map((node) => node.type);
    // This starter writes four separate masks into the channels of one texture, so it ends in a
    // different node type from the three maps above.
    expect(types.at(-1)).toBe('fx.output_rgba_data');
    // Guards against a leftover Image Output elsewhere in the graph, which the check of the last
    // node would miss.
    expect(types).not.toContain('fx.output_image');
  });
});

// Built through its own function and not through a catalogue id, so this holds whatever the
// catalogue lists. The counts agree with the 'portal' recipe: 16 words in types and 18 entries in
// wires.
it('Arcane Portal, the start-up effect, has 16 nodes and 18 wires, lasts 3 seconds, loops and has no tracks', () => {
  const effect = buildArcanePortal();
  // The empty list is a full comparison, so a single track would fail it. The movement in this
  // effect has to come from the nodes, such as the warp and the noise, whose speed is 1 in the
  // recipe.
  expect([effect.graph.nodes.length, effect.graph.edges.length, effect.duration, effect.loop, effect.tracks]).toEqual([
    16,
    18,
    3,
    true,
    [],
  ]);
});
