// Project-level curves that particle, sprite and beam nodes sample over a normalized lifetime.
import { newId } from '../catalogue/ids';
import { isRecord, type JsonRecord } from './jsonChecks';
import { evaluateKeys } from './keys';
import type { CurveKey, Effect, GraphNode, ProjectDocument, ReusableCurve } from './types';

/**
 * Typed as unknown so that includes accepts an unchecked value without a cast.
 */
const INTERPOLATIONS: readonly unknown[] = ['step', 'linear', 'smooth', 'cubic'];
const TANGENT_MODES: readonly unknown[] = ['auto', 'clamped', 'free', 'linked'];
/**
 * Also bounds the absolute value of a curve key, not just its slopes.
 */
const SLOPE_LIMIT = 1_000_000;

// absent, or finite with an absolute value of at most 1000000
function isOptionalSlope(value: unknown): boolean {
  // Only undefined counts as absent; null is refused.
  return value === undefined || (typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= SLOPE_LIMIT);
}

/** Whether a track or curve key's interpolation, optional tangent mode and optional slopes are valid. */
export function hasValidEasing(key: JsonRecord): boolean {
  // Interpolation is required, since undefined is not in its list, while the tangent mode and
  // slopes may be left out.
  return (
    INTERPOLATIONS.includes(key.interpolation) &&
    (key.tangentMode === undefined || TANGENT_MODES.includes(key.tangentMode)) &&
    isOptionalSlope(key.inSlope) &&
    isOptionalSlope(key.outSlope)
  );
}

/**
 * Adds the key's id to seenIds as a side effect, so the caller must pass one set for all keys of a
 * curve and check each key once.
 */
function isValidCurveKey(key: unknown, seenIds: Set<string>): boolean {
  if (!isRecord(key) || typeof key.id !== 'string' || seenIds.has(key.id)) return false;
  seenIds.add(key.id);
  const { time, value } = key;
  return (
    typeof time === 'number' &&
    Number.isFinite(time) &&
    time >= 0 &&
    time <= 1 &&
    typeof value === 'number' &&
    Number.isFinite(value) &&
    Math.abs(value) <= SLOPE_LIMIT &&
    hasValidEasing(key)
  );
}

/**
 * Returns the same object, not a copy, and throws at the first broken rule.
 */
export function validateReusableCurve(curve: unknown): ReusableCurve {
  // The order matters: the record check comes before any property is read, and the array check
  // before the key count. Length is measured on the untrimmed name; trimming only detects blank
  // ones.
  if (
    !isRecord(curve) ||
    typeof curve.id !== 'string' ||
    curve.id.length < 1 ||
    curve.id.length > 100 ||
    typeof curve.name !== 'string' ||
    curve.name.length > 100 ||
    curve.name.trim() === '' ||
    !Array.isArray(curve.keys) ||
    curve.keys.length > 32
  ) {
    throw new Error('A reusable curve needs a name and at most 32 keys.');
  }
  // A new set for each call makes key ids unique within one curve, not across curves.
  const seenIds = new Set<string>();
  for (const key of curve.keys) {
    if (!isValidCurveKey(key, seenIds)) throw new Error('Curve keys need normalized positions from 0 to 1 and finite scalar values.');
  }
  return curve as unknown as ReusableCurve;
}

/** The curve's value at a position; 0 for a curve without keys. */
export function sampleCurve(curve: ReusableCurve, position: number): number {
  // Only a missing result is replaced by 0; a sampled 0 passes through unchanged.
  return (evaluateKeys(curve.keys, position) as number | undefined) ?? 0;
}

/**
 * Rises from 0 to 1 over the first fifth of the lifetime, then falls back to 0 at the end. Fresh
 * ids on each call let several defaults live in one project.
 */
export function defaultLifetimeCurve(name = 'Lifetime envelope'): ReusableCurve {
  const key = (time: number, value: number): CurveKey => ({ id: newId(), time, value, interpolation: 'cubic', tangentMode: 'clamped' });
  return { id: newId(), name, keys: [key(0, 0), key(0.2, 1), key(1, 0)] };
}

/** The validated curve that the Curve Asset node wired into `port` selects; undefined when unwired and optional. */
export function resolveCurveInput(
  project: ProjectDocument,
  effect: Effect,
  node: GraphNode,
  port: string,
  optional = false,
): ReusableCurve | undefined {
  const { edges, nodes } = effect.graph;
  const edge = edges.find((candidate) => candidate.target === node.id && candidate.targetPort === port);
  // Only a missing wire is excused; an optional port with a wrong source goes on to the error
  // below.
  if (edge === undefined && optional) return undefined;
  const source = edge === undefined ? undefined : nodes.find((candidate) => candidate.id === edge.source);
  // One check covers three cases: a required port without a wire, a wire whose source node does
  // not exist, and a source of another type.
  if (source?.type !== 'fx.curve_asset') throw new Error(`${port} needs a Curve Asset connection.`);
  const curve = project.curves?.find((candidate) => candidate.id === source.params.asset);
  if (curve === undefined) throw new Error('Choose a reusable curve in the Curve Asset inspector.');
  // Validated on every lookup, so a malformed stored curve throws here before it can be sampled.
  return validateReusableCurve(curve);
}
