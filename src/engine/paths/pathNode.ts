/*
 * Turns the parameters of a path node into a polyline with arc lengths. Parameters are read for
 * the given time, the control points are parsed, the numbers are range-checked, and the curve is
 * sampled and transformed before buildPolyline measures it. Bad input throws an Error with a
 * readable message, so no partial path is returned. The resolver finds the source of a wired input
 * and hands it to the same evaluation.
 */
import type { Effect, GraphNode, ProjectDocument } from '../../document/types';
import { inputNode, nodeParamsAt } from './nodeParams';
import { parsePathPoints } from './pathPoints';
import { buildPolyline, type SampledPath } from './polyline';

/**
 * Inclusive bound on the size of both scales and both offsets; rotation only has to be finite.
 */
const maxTransform = 100;

/**
 * Weights the four controls with the cubic Bernstein polynomials, which sum to 1. Samples are even
 * in u, not in distance, so they crowd where the curve moves slowly. The caller must have checked
 * that there are four points and a positive segment count.
 */
function cubicBezier(p: readonly { x: number; y: number }[], segments: number) {
  return Array.from({ length: segments + 1 }, (_, i) => {
    const u = i / segments;
    const v = 1 - u;
    const a = v * v * v;
    const b = 3 * v * v * u;
    const c = 3 * v * u * u;
    const d = u * u * u;
    return { x: a * p[0].x + b * p[1].x + c * p[2].x + d * p[3].x, y: a * p[0].y + b * p[1].y + c * p[2].y + d * p[3].y };
  });
}

/** The polyline of an Editable Path node: control points, curve sampling, then scale, rotation and translation. */
export function evaluatePathNode(node: GraphNode, project?: ProjectDocument, effect?: Effect, time = 0): SampledPath {
  if (node.type !== 'fx.path2d') throw new Error('Connect an Editable Path.');
  const params = nodeParamsAt(node, project, effect, time);
  const points = parsePathPoints(params.points);
  const segments = Number(params.segments);
  // The integer test also stops NaN, which Number gives for a missing or unreadable value.
  if (!Number.isInteger(segments) || segments < 4 || segments > 256) throw new Error('Path approximation needs 4–256 segments.');
  const rotation = Number(params.rotation);
  const sx = Number(params.scaleX);
  const sy = Number(params.scaleY);
  const tx = Number(params.x);
  const ty = Number(params.y);
  if (!Number.isFinite(rotation) || ![sx, sy, tx, ty].every((v) => Number.isFinite(v) && Math.abs(v) <= maxTransform)) {
    throw new Error('Path transform values must be finite and within 100 units.');
  }
  let samples: { x: number; y: number }[];
  if (params.curve === 'cubic') {
    if (points.length !== 4) throw new Error('A cubic Bézier path requires exactly four control points.');
    samples = cubicBezier(points, segments);
  } else if (params.curve === 'polyline') {
    samples = points;
  } else {
    throw new Error('Unsupported path interpolation.');
  }
  const r = (rotation * Math.PI) / 180;
  const cos = Math.cos(r);
  const sin = Math.sin(r);
  // Scale multiplies the local coordinates before the rotation terms combine them, so unequal
  // scales stretch along the path's own axes.
  const transformed = samples.map((p) => ({
    x: cos * sx * p.x - sin * sy * p.y + tx,
    y: sin * sx * p.x + cos * sy * p.y + ty,
  }));
  // Only the boolean true closes a path; a truthy 1 or text leaves it open.
  return buildPolyline(transformed, params.closed === true && params.curve === 'polyline');
}

/** The Editable Path wired into the node's `path` port, evaluated at the time. */
export function resolvePathInput(
  effect: Effect,
  node: GraphNode,
  project?: ProjectDocument,
  time = 0,
): { node: GraphNode; path: SampledPath } {
  const source = inputNode(effect, node, 'path');
  // Covers an unconnected port; a source of the wrong type is refused by evaluatePathNode.
  if (!source) throw new Error('Connect an Editable Path.');
  return { node: source, path: evaluatePathNode(source, project, effect, time) };
}
