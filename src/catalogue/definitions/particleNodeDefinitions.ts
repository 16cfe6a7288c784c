/*
 * Declares the nine particle nodes as plain data, with the port types giving the order of the
 * chain. A system feeds the emitter, its spawn requests feed the initializer, and from there
 * forces, collision, secondary emission and update each take and return `particles`, so stages can
 * be stacked. The collision stage also puts out impact events, which reach the secondary burst or
 * the renderer directly or through the event filter. Whole-number settings come in two kinds:
 * those from `integerParam` are marked as integers, while `numberParam` with step 1, as for
 * `capacity`, only sets the step, and the tests pin which is which.
 */
import type { NodeDefinition } from '../types';
import { booleanParam, colorParam, defineNode, numberParam, optionalInput, output, requiredInput, selectParam } from './definitionBuilders';
import { integerParam } from './integerParam';

// Stage settings are read once into a fixed-step simulation replayed from checkpoints, so they take no keys.
const fixed = { animate: false };
/**
 * One tick of the 1/60 s simulation, used as the lower limit of the minimum and maximum life of
 * both first-generation and child particles, so a lifetime cannot be set shorter than a single
 * step. It stays an exact quotient because the tests accept precisely 1 / 60 and reject 0.01: a
 * rounded literal such as 0.0167 lies slightly above 1 / 60 (0.01666…) and would turn that
 * accepted value away. The limit applies to each parameter alone; the order between a minimum and
 * its maximum is not part of these schemas.
 */
const shortestLife = 1 / 60;

/** The particle chain: system, spawn requests, stages, impact events and the sprite pass. */
export const particleNodeDefinitions: NodeDefinition[] = [
  defineNode({
    typeId: 'fx.particle_system',
    name: 'Particle System',
    category: 'Particles',
    cost: 'low',
    description:
      'Starts a particle chain: sets the slot capacity of one bounded simulation (at most 4,096 particles) and a seed offset added to the effect seed.',
    inputs: [],
    outputs: [output('out', 'System', 'system')],
    params: {
      capacity: numberParam('Capacity', 1024, 1, 4096, { step: 1, ...fixed }),
      seed: numberParam('Seed offset', 0, 0, 65535, { step: 1, ...fixed }),
    },
  }),
  defineNode({
    typeId: 'fx.emitter',
    name: 'Emitter',
    category: 'Particles',
    cost: 'low',
    description:
      'Emits a one-time burst at time zero plus a continuous rate per second from a point, a disc or a line. With a motion path wired, the emitter is carried along it at the path speed from the path phase, optionally ping-ponging.',
    inputs: [requiredInput('system', 'System', 'system'), optionalInput('path', 'Motion path', 'path')],
    outputs: [output('out', 'Spawn requests', 'spawn')],
    params: {
      rate: numberParam('Rate', 0, 0, 4096, { step: 1, unit: '/s', ...fixed }),
      burst: numberParam('Initial burst', 80, 0, 16384, { step: 1, ...fixed }),
      shape: selectParam('Shape', 'point', ['point', 'disk', 'line']),
      x: numberParam('Position X', 0, -2, 2, fixed),
      y: numberParam('Position Y', 0, -2, 2, fixed),
      radius: numberParam('Radius / half-width', 0.05, 0, 2, fixed),
      pathSpeed: numberParam('Path speed', 0.5, -10, 10, { unit: 'cycles/s', ...fixed }),
      pathPhase: numberParam('Path phase', 0, -10, 10, fixed),
      pathPingPong: booleanParam('Ping-pong path', true),
    },
  }),
  defineNode({
    typeId: 'fx.particle_spawn',
    name: 'Initialize Particles',
    category: 'Particles',
    cost: 'low',
    description:
      'Draws each new particle’s launch direction within the spread, its speed, lifetime, radius and spin once at birth, each from its ordered minimum–maximum range.',
    inputs: [requiredInput('spawn', 'Spawn requests', 'spawn')],
    outputs: [output('out', 'Particles', 'particles')],
    params: {
      direction: numberParam('Direction', 90, -360, 360, { step: 1, unit: '°', ...fixed }),
      spread: numberParam('Spread', 90, 0, 360, { step: 1, unit: '°', ...fixed }),
      speedMin: numberParam('Minimum speed', 0.35, 0, 100, fixed),
      speedMax: numberParam('Maximum speed', 0.7, 0, 100, fixed),
      lifeMin: numberParam('Minimum life', 1, shortestLife, 60, { unit: 's', ...fixed }),
      lifeMax: numberParam('Maximum life', 2, shortestLife, 60, { unit: 's', ...fixed }),
      sizeMin: numberParam('Minimum radius', 0.003, 0, 1, { step: 0.001, ...fixed }),
      sizeMax: numberParam('Maximum radius', 0.008, 0, 1, { step: 0.001, ...fixed }),
      spin: numberParam('Spin range', 4, 0, 100, { step: 0.1, unit: 'rad/s', ...fixed }),
    },
  }),
  defineNode({
    typeId: 'fx.particle_force',
    name: 'Particle Forces',
    category: 'Particles',
    cost: 'low',
    description: 'Adds gravity, exponential drag and a tangential vortex around the origin. Several force nodes in a chain add up.',
    inputs: [requiredInput('particles', 'Particles', 'particles')],
    outputs: [output('out', 'Particles', 'particles')],
    params: {
      gravityX: numberParam('Gravity X', 0, -20, 20, fixed),
      gravityY: numberParam('Gravity Y', -1, -20, 20, fixed),
      drag: numberParam('Drag', 0.2, 0, 100, { unit: '/s', ...fixed }),
      vortex: numberParam('Vortex acceleration', 0, -20, 20, fixed),
    },
  }),
  defineNode({
    typeId: 'fx.particle_collision',
    name: 'Plane Collision',
    category: 'Particles',
    cost: 'low',
    description:
      'Bounces particles off a horizontal plane with restitution and friction once per tick, and records impacts faster than the threshold as impact events kept for one second.',
    inputs: [requiredInput('particles', 'Particles', 'particles')],
    outputs: [output('out', 'Particles', 'particles'), output('events', 'Impact events', 'events')],
    params: {
      planeY: numberParam('Plane Y', -0.3, -2, 2, fixed),
      restitution: numberParam('Restitution', 0.55, 0, 1, fixed),
      friction: numberParam('Friction', 0.2, 0, 1, fixed),
      threshold: numberParam('Event speed threshold', 0.12, 0, 100, fixed),
      maxEvents: numberParam('Event history capacity', 128, 0, 256, { step: 1, ...fixed }),
    },
  }),
  defineNode({
    typeId: 'fx.secondary_emission',
    name: 'Impact Secondary Burst',
    category: 'Particles',
    cost: 'medium',
    description:
      'Spawns bounded bursts of child particles from the accepted impacts of the same collision stage, up to a per-tick request budget and a generation limit of at most 3.',
    inputs: [requiredInput('particles', 'Particles', 'particles'), requiredInput('events', 'Impact events', 'events')],
    outputs: [output('out', 'Particles', 'particles')],
    params: {
      count: integerParam('Children per impact', 3, 0, 16, fixed),
      maxPerTick: integerParam('Child request budget / tick', 64, 0, 256, fixed),
      maxGeneration: integerParam('Maximum child generation', 1, 1, 3, fixed),
      direction: numberParam('Child direction', 90, -360, 360, { step: 1, unit: '°', ...fixed }),
      spread: numberParam('Child spread', 120, 0, 360, { step: 1, unit: '°', ...fixed }),
      speedMin: numberParam('Child minimum speed', 0.15, 0, 100, fixed),
      speedMax: numberParam('Child maximum speed', 0.4, 0, 100, fixed),
      lifeMin: numberParam('Child minimum life', 0.25, shortestLife, 60, fixed),
      lifeMax: numberParam('Child maximum life', 0.5, shortestLife, 60, fixed),
      sizeMin: numberParam('Child minimum radius', 0.002, 0, 1, { step: 0.001, ...fixed }),
      sizeMax: numberParam('Child maximum radius', 0.004, 0, 1, { step: 0.001, ...fixed }),
      inheritVelocity: numberParam('Incoming velocity inheritance', 0, -1, 1, fixed),
    },
  }),
  defineNode({
    typeId: 'fx.particle_update',
    name: 'Update Particles',
    category: 'Particles',
    cost: 'medium',
    description:
      'Marks the end of the stage chain: one semi-implicit Euler step per 1/60 s with the forces and the collision upstream of it.',
    inputs: [requiredInput('particles', 'Particles', 'particles')],
    outputs: [output('out', 'Updated particles', 'particles')],
    params: {},
  }),
  defineNode({
    typeId: 'fx.event_filter',
    name: 'Filter Impact Events',
    category: 'Particles',
    cost: 'low',
    description:
      'Passes only impact events at or above a minimum incoming normal speed, for contact flashes or a secondary burst. The minimum speed cannot be animated while the filter drives a secondary burst.',
    inputs: [requiredInput('events', 'Impact events', 'events')],
    outputs: [output('out', 'Filtered events', 'events')],
    params: { minimumSpeed: numberParam('Minimum speed', 0.2, 0, 100) },
  }),
  defineNode({
    typeId: 'fx.particle_render',
    name: 'Render Particles',
    category: 'Particles',
    cost: 'high',
    description:
      'Draws the updated particles, and optional contact flashes of impact events, into a premultiplied floating-point image as instanced discs, squares, velocity streaks or sprite-sheet cells. Colours run from birth to end colour by age, at random or by generation; optional reusable curves shape size and opacity over life.',
    inputs: [
      requiredInput('particles', 'Particles', 'particles'),
      optionalInput('events', 'Contact flashes', 'events'),
      optionalInput('sizeCurve', 'Size over life', 'curve'),
      optionalInput('opacityCurve', 'Opacity over life', 'curve'),
      optionalInput('sprite', 'Sprite image / sheet', 'texture'),
    ],
    outputs: [output('out', 'Particle image', 'texture')],
    params: {
      shape: selectParam('Sprite shape', 'streak', ['circle', 'square', 'streak', 'image']),
      columns: integerParam('Sheet columns', 1, 1, 16, fixed),
      rows: integerParam('Sheet rows', 1, 1, 16, fixed),
      frameCount: integerParam('Sheet frame count', 1, 1, 256, fixed),
      frameMode: selectParam('Sheet playback', 'lifetime', ['lifetime', 'seconds', 'random']),
      frameRate: numberParam('Sheet frame rate', 24, 0, 240, { step: 1, unit: 'fps' }),
      frameOffset: integerParam('Sheet frame offset', 0, -256, 256),
      frameLoop: booleanParam('Loop sheet frames', false),
      blend: selectParam('Blend', 'add', ['over', 'add']),
      colorA: colorParam('Birth color', '#fff1a5'),
      colorB: colorParam('End color', '#f07128'),
      palette: selectParam('Palette', 'age', ['age', 'random', 'generation']),
      exposure: numberParam('Exposure', 1, 0, 8, { step: 0.05 }),
      opacity: numberParam('Opacity', 1, 0, 1),
      fadeIn: numberParam('Fade in', 0.02, 0, 0.49, { unit: 'life' }),
      fadeOut: numberParam('Fade out', 0.35, 0, 0.99, { unit: 'life' }),
      endScale: numberParam('End size', 0.15, 0, 3, { unit: '×' }),
      stretch: numberParam('Velocity stretch', 0.04, 0, 0.5, { step: 0.005, unit: 's' }),
      eventRadius: numberParam('Contact radius', 0.04, 0, 0.2, { step: 0.001 }),
      eventDuration: numberParam('Contact duration', 0.15, 0.01, 1, { unit: 's' }),
    },
  }),
];
