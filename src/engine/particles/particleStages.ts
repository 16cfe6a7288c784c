/*
 * Turns the node chain behind a Render Particles node into one flat configuration for the particle
 * simulation, and holds the rules for sprite sheet frames. The resolver walks upstream from the
 * renderer through Update Particles and the optional stages to spawn, emitter and system, refusing
 * graphs that do not fit. It then reads the parameters, adds the optional motion path and
 * secondary burst, validates the result and derives the cache key from it. Sprite settings take a
 * separate route: they are read from parameters, checked against the sheet size, then used to pick
 * a cell by particle age.
 */
import { nodeDefinitionsByType } from '../../catalogue/registry';
import { isIntegerIn } from '../../document/jsonChecks';
import { resolveCurveInput } from '../../document/reusableCurve';
import type { Effect, GraphNode, ParamValue, ProjectDocument } from '../../document/types';
import { offsetSeed } from '../hash32';
import { hasKeyedTrack, inputEdge, nodeParamsAt } from '../paths/nodeParams';
import { resolvePathInput } from '../paths/pathNode';
import { type EmitterShape, type ParticleSystemConfig, type SecondaryEmission, validateParticleConfig } from './particleConfig';

/** A Render Particles node folded into one simulation configuration. */
export interface ParticleStagePlan {
  config: ParticleSystemConfig;
  /** JSON text of the configuration: the simulation cache key. */
  key: string;
  render: GraphNode;
  /** Least impact speed of a contact flash; null when no flashes are wired. */
  eventMinimum: number | null;
  /** Update, stage, spawn, emitter and system nodes, plus a filter that drives secondary emission. */
  simulationNodes: string[];
}

export type SpriteFrameMode = 'lifetime' | 'seconds' | 'random';

/**
 * The count may be smaller than columns × rows, leaving trailing cells unused. The offset is in
 * frames and may be negative.
 */
export interface SpriteGrid {
  columns: number;
  rows: number;
  count: number;
  mode: SpriteFrameMode;
  fps: number;
  offset: number;
  loop: boolean;
}

/**
 * The walk continues while it meets one of these types. Its last branch treats whatever is neither
 * force nor secondary emission as a collision, so a new type added here needs its own branch
 * there.
 */
const stageTypes: ReadonlySet<string> = new Set(['fx.particle_force', 'fx.particle_collision', 'fx.secondary_emission']);
/**
 * Run-time list of the modes, needed because spriteGridFromParams casts the parameter without
 * checking it.
 */
const frameModes: readonly string[] = ['lifetime', 'seconds', 'random'];

/** Walks the particle chain upstream of a Render Particles node into one simulation configuration. */
export function resolveParticleStages(effect: Effect, renderNodeId: string, project?: ProjectDocument, time = 0): ParticleStagePlan {
  const paramsOf = (node: GraphNode) => nodeParamsAt(node, project, effect, time);
  // A missing parameter becomes NaN here and raises no error at this point.
  const num = (params: Record<string, ParamValue>, key: string) => Number(params[key]);
  const wired = (node: GraphNode, port: string) => {
    const found = inputEdge(effect, node, port);
    if (!found) throw new Error(`${nodeDefinitionsByType[node.type]?.name ?? node.type} needs its ${port} connection.`);
    return found;
  };
  const input = (node: GraphNode, port: string) => wired(node, port).source;

  const render = effect.graph.nodes.find((n) => n.id === renderNodeId);
  if (render?.type !== 'fx.particle_render') throw new Error('Choose Render Particles to preview a simulation.');
  // curves live in the project; without one there is nothing to resolve them against
  if (project) {
    // Called for the errors they raise on a wrong connection; the resolved curves are not used in
    // the plan.
    resolveCurveInput(project, effect, render, 'sizeCurve', true);
    resolveCurveInput(project, effect, render, 'opacityCurve', true);
  }
  const update = input(render, 'particles');
  if (update.type !== 'fx.particle_update') throw new Error('Render Particles requires Update Particles immediately upstream.');

  // Serves three purposes: spotting a cycle, checking for keyed tracks and listing the simulation
  // nodes.
  const walked: GraphNode[] = [update];
  // Force nodes add up, so two with gravityY -1 and -0.5 act as one with -1.5. Without any, the
  // values stay 0.
  const forces = { gravityX: 0, gravityY: 0, drag: 0, vortex: 0 };
  let collision: GraphNode | undefined;
  let secondaryStage: GraphNode | undefined;
  let current = input(update, 'particles');
  while (stageTypes.has(current.type)) {
    // Ensures the loop ends: a turn either records a new node or throws, and the graph is finite.
    if (walked.includes(current)) throw new Error('Particle stage cycle.');
    walked.push(current);
    if (current.type === 'fx.particle_force') {
      const p = paramsOf(current);
      forces.gravityX += num(p, 'gravityX');
      forces.gravityY += num(p, 'gravityY');
      forces.drag += num(p, 'drag');
      forces.vortex += num(p, 'vortex');
    } else if (current.type === 'fx.secondary_emission') {
      if (secondaryStage) throw new Error('Use one bounded secondary emission stage per simulation.');
      secondaryStage = current;
    } else {
      if (collision) throw new Error('This simulation supports one collision plane.');
      collision = current;
    }
    current = input(current, 'particles');
  }
  // The first node that is not a stage ends the walk, and must be the spawn node.
  const spawn = current;
  if (spawn.type !== 'fx.particle_spawn') {
    throw new Error('The simulation needs Initialize Particles, optional forces/collision, then one Update Particles.');
  }
  const emitter = input(spawn, 'spawn');
  if (emitter.type !== 'fx.emitter') throw new Error('Initialize Particles needs an Emitter.');
  const system = input(emitter, 'system');
  if (system.type !== 'fx.particle_system') throw new Error('Emitter needs a Particle System.');
  // Has to come before the track check, so that spawn, emitter and system are covered by it too.
  walked.push(spawn, emitter, system);
  if (walked.some((node) => hasKeyedTrack(effect, node.id))) {
    throw new Error('Simulation parameters cannot be animated in this build. Disable those tracks; rendering controls can animate.');
  }

  const sys = paramsOf(system);
  const em = paramsOf(emitter);
  const init = paramsOf(spawn);
  const col = collision ? paramsOf(collision) : undefined;
  // Without a collision stage its numbers are set to 0 and not left out, so these fields are
  // present in every configuration.
  const config: ParticleSystemConfig = {
    capacity: num(sys, 'capacity'),
    seed: offsetSeed(effect.seed, num(sys, 'seed')),
    rate: num(em, 'rate'),
    burst: num(em, 'burst'),
    emitterShape: String(em.shape) as EmitterShape,
    x: num(em, 'x'),
    y: num(em, 'y'),
    radius: num(em, 'radius'),
    direction: num(init, 'direction'),
    spread: num(init, 'spread'),
    speedMin: num(init, 'speedMin'),
    speedMax: num(init, 'speedMax'),
    lifeMin: num(init, 'lifeMin'),
    lifeMax: num(init, 'lifeMax'),
    sizeMin: num(init, 'sizeMin'),
    sizeMax: num(init, 'sizeMax'),
    spin: num(init, 'spin'),
    ...forces,
    collision: collision !== undefined,
    planeY: col ? num(col, 'planeY') : 0,
    restitution: col ? num(col, 'restitution') : 0,
    friction: col ? num(col, 'friction') : 0,
    collisionThreshold: col ? num(col, 'threshold') : 0,
    maxEvents: col ? num(col, 'maxEvents') : 0,
  };

  if (inputEdge(effect, emitter, 'path')) {
    // Read at time 0 whatever time was asked for, because the path is part of the simulation and
    // must not change with the previewed moment.
    const { node: pathNode, path } = resolvePathInput(effect, emitter, project, 0);
    if (hasKeyedTrack(effect, pathNode.id)) throw new Error('An emitter motion path must be static for deterministic simulation.');
    config.motionPath = path;
    config.pathSpeed = num(em, 'pathSpeed');
    config.pathPhase = num(em, 'pathPhase');
    config.pathPingPong = em.pathPingPong === true;
    // Both limits are inclusive and apply to either sign: a speed of -10 passes, -10.5 does not.
    if (Math.abs(config.pathSpeed) > 10 || Math.abs(config.pathPhase) > 100) {
      throw new Error('Emitter path speed and phase exceed supported limits.');
    }
  }

  const simulationNodes = walked.map((node) => node.id);
  if (secondaryStage) {
    let minimumSpeed = 0;
    let source = wired(secondaryStage, 'events');
    // Looks through one filter at most. With two in a row, the source is still a filter after this
    // step and the collision check below refuses it.
    if (source.source.type === 'fx.event_filter') {
      const filter = source.source;
      minimumSpeed = num(paramsOf(filter), 'minimumSpeed');
      if (hasKeyedTrack(effect, filter.id)) throw new Error('A filter driving secondary simulation must be static.');
      simulationNodes.push(filter.id);
      source = wired(filter, 'events');
    }
    // Compares node identity, not type. When the chain has no collision, the variable is undefined
    // and no source can match it.
    if (source.source !== collision || source.edge.sourcePort !== 'events') {
      throw new Error('Secondary emission must use events from the same collision stage.');
    }
    const st = paramsOf(secondaryStage);
    const secondary: SecondaryEmission = {
      count: num(st, 'count'),
      maxPerTick: num(st, 'maxPerTick'),
      maxGeneration: num(st, 'maxGeneration'),
      minimumSpeed,
      direction: num(st, 'direction'),
      spread: num(st, 'spread'),
      speedMin: num(st, 'speedMin'),
      speedMax: num(st, 'speedMax'),
      lifeMin: num(st, 'lifeMin'),
      lifeMax: num(st, 'lifeMax'),
      sizeMin: num(st, 'sizeMin'),
      sizeMax: num(st, 'sizeMax'),
      inheritVelocity: num(st, 'inheritVelocity'),
    };
    config.secondary = secondary;
  }

  // Runs after forces are summed and optional parts added, so limits apply to the totals: two
  // drags of 60 are refused as 120.
  validateParticleConfig(config);

  let eventMinimum: number | null = null;
  let flashes = inputEdge(effect, render, 'events');
  if (flashes) {
    // Zero means flashes are wired with no threshold. A filter replaces it with its value at the
    // requested time, and may be keyed since the simulation does not depend on it.
    eventMinimum = 0;
    if (flashes.source.type === 'fx.event_filter') {
      eventMinimum = num(paramsOf(flashes.source), 'minimumSpeed');
      flashes = wired(flashes.source, 'events');
    }
    if (!collision || flashes.source !== collision || flashes.edge.sourcePort !== 'events') {
      throw new Error('Contact flashes must use collision events from this same particle simulation.');
    }
    if (!Number.isFinite(eventMinimum) || eventMinimum < 0) throw new Error('Event speed threshold must be nonnegative.');
  }

  // The key is made last, once path and secondary settings are in place. It leaves out
  // eventMinimum, so changing a flash threshold keeps the same simulation key.
  return { config, key: JSON.stringify(config), render, eventMinimum, simulationNodes };
}

/** The sheet grid of a Render Particles node's parameters. */
export function spriteGridFromParams(params: Record<string, ParamValue>): SpriteGrid {
  // Only converts: missing numbers turn into NaN and the mode is cast unchecked, so
  // validateSpriteGrid has to run before the grid is relied on.
  return {
    columns: Number(params.columns),
    rows: Number(params.rows),
    count: Number(params.frameCount),
    mode: String(params.frameMode) as SpriteFrameMode,
    fps: Number(params.frameRate),
    offset: Number(params.frameOffset),
    loop: params.frameLoop === true,
  };
}

export function validateSpriteGrid(grid: SpriteGrid, sheetWidth: number, sheetHeight: number): void {
  const { columns, rows } = grid;
  // Exact division keeps cell edges on whole pixels: a 256 pixel wide sheet takes 4 columns of 64,
  // but not 3.
  if (!isIntegerIn(columns, 1, 16) || !isIntegerIn(rows, 1, 16) || sheetWidth % columns !== 0 || sheetHeight % rows !== 0) {
    throw new Error('Sprite grids need 1–16 columns and rows that divide the image dimensions exactly.');
  }
  // The rate is tested by what is allowed, so NaN fails as well. A rate of 0 is valid and holds
  // the animation on one frame.
  if (
    !isIntegerIn(grid.count, 1, columns * rows) ||
    !isIntegerIn(grid.offset, -256, 256) ||
    !(Number.isFinite(grid.fps) && grid.fps >= 0 && grid.fps <= 240) ||
    !frameModes.includes(grid.mode)
  ) {
    throw new Error('Sprite animation has an invalid frame count, offset, rate or mode.');
  }
}

/** The sheet cell a particle shows at its age. */
export function spriteFrameIndex(grid: SpriteGrid, age: number, lifetime: number, random: number): number {
  let v: number;
  // The fraction of life is capped just below 1, so a particle at or past its lifetime stays on
  // the last frame; a full 1 would give index count, which wraps to 0 when looping. The tiny
  // addition in seconds mode absorbs rounding: 0.29 × 100 is 28.999999999999996 and would floor to
  // 28 instead of 29.
  if (grid.mode === 'lifetime') v = Math.min(1 - 2 ** -52, age / lifetime) * grid.count;
  else if (grid.mode === 'random') v = random * grid.count;
  else v = age * grid.fps + 1e-9;
  const i = grid.offset + Math.floor(v);
  // The remainder keeps the sign of i, so count is added before a second remainder: with 4 frames,
  // -1 gives -1 + 4 = 3, and 26 gives 2.
  if (grid.loop) return ((i % grid.count) + grid.count) % grid.count;
  return Math.min(Math.max(i, 0), grid.count - 1);
}
