import { isNumberIn } from '../../document/jsonChecks';
import type { Effect, GraphNode, ProjectDocument } from '../../document/types';
import { hasKeyedTrack, inputNode, nodeParamsAt } from '../paths/nodeParams';
import { resolvePathInput } from '../paths/pathNode';
import type { SampledPath } from '../paths/polyline';

export { resolvePathInput };

/** A point moving along a path, recorded at 60 Hz; field order is part of the recorder cache key. */
export interface TrailConfig {
  path: SampledPath;
  /** Cycles per second. */
  speed: number;
  /** Cycles. */
  phase: number;
  pingPong: boolean;
  /** Seconds a sample stays. */
  lifetime: number;
  capacity: number;
  minimumDistance: number;
}

export function validateTrailConfig(config: TrailConfig): void {
  if (!Number.isInteger(config.capacity) || config.capacity < 2 || config.capacity > 512) throw new Error('Trail capacity must be 2–512.');
  if (
    !isNumberIn(config.lifetime, 1 / 60, 5) ||
    !isNumberIn(config.speed, -10, 10) ||
    !isNumberIn(config.phase, -100, 100) ||
    !isNumberIn(config.minimumDistance, 0, 1)
  ) {
    throw new Error('Invalid trail timing or distance limits.');
  }
}

/** The Record Trail node feeding a Render Trail node. */
export function trailSourceNode(effect: Effect, renderTrailNode: GraphNode): GraphNode {
  const source = inputNode(effect, renderTrailNode, 'trail');
  if (source?.type !== 'fx.trail2d') throw new Error('Render Trail needs Record Trail.');
  return source;
}

/** The recorder settings of a Record Trail node; its motion and path are read at time 0 and must not be keyed. */
export function resolveTrailConfig(effect: Effect, trailNode: GraphNode, project?: ProjectDocument): TrailConfig {
  const { node: pathNode, path } = resolvePathInput(effect, trailNode, project, 0);
  if (hasKeyedTrack(effect, trailNode.id) || hasKeyedTrack(effect, pathNode.id)) {
    throw new Error('Trail motion and path parameters are static in this build. Disable their keyframes to allow deterministic replay.');
  }
  const params = nodeParamsAt(trailNode, project, effect, 0);
  const config: TrailConfig = {
    path,
    speed: Number(params.speed),
    phase: Number(params.phase),
    pingPong: params.pingPong === true,
    lifetime: Number(params.lifetime),
    capacity: Number(params.capacity),
    minimumDistance: Number(params.minimumDistance),
  };
  validateTrailConfig(config);
  return config;
}
