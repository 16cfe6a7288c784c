// Test support: CPU forms of the creative family's shared terms, over a case's parameters and frame.
import type { ParamValue } from '../../../document/types';
import type { CaseFrame, LoweringCase } from '../testing/loweringCases';
import * as ref from '../testing/wgslReference';

type Params = Record<string, unknown>;
const n = (v: unknown) => Number(v);

/** The aspect-corrected offset from the node's origin. */
export const centeredOf = (p: Params, frame: CaseFrame): ref.V2 => [
  (frame.uv[0] - n(p.x)) * (frame.width / frame.height),
  frame.uv[1] - n(p.y),
];

/** Whole turns per loop plus the fixed phase, in radians. */
export const motionOf = (p: Params, frame: CaseFrame): number =>
  ref.TAU * (ref.phase(frame.time, frame.duration) * ref.roundEven(n(p.turns)) + n(p.phase));

/** The effect seed plus the node's seed offset. */
export const seedOf = (p: Params, frame: CaseFrame): number => (frame.seed + Math.max(n(p.seed), 0)) >>> 0;

/** Cases of each parameter set at each uv and time. */
export function frameGrid(
  paramSets: readonly Record<string, ParamValue>[],
  uvs: readonly [number, number][],
  times: readonly number[] = [0.5],
): LoweringCase[] {
  return paramSets.flatMap((params) =>
    uvs.flatMap((uv) => times.map((time) => ({ name: `${JSON.stringify(params)} at ${uv}, ${time} s`, params, frame: { uv, time } }))),
  );
}
