import type { Point2 } from '../../document/types';

/** A control point of an editable path: local 2D, height-relative units, Y up. */
export type PathPoint = Point2;

const maxTextLength = 10_000;
const maxCoordinate = 100;

/** Reads the JSON text of a path's control points; the result holds fresh {x, y} objects only. */
export function parsePathPoints(text: unknown): PathPoint[] {
  if (typeof text !== 'string' || text.length > maxTextLength) throw new Error('Path control points are invalid.');
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new Error('Path control points cannot be read.');
  }
  if (!Array.isArray(parsed) || parsed.length < 2 || parsed.length > 32) throw new Error('A path needs 2–32 control points.');
  return parsed.map((entry) => {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry) || !isCoordinate(entry.x) || !isCoordinate(entry.y)) {
      throw new Error('Path coordinates must be finite and between −100 and 100.');
    }
    return { x: entry.x, y: entry.y };
  });
}

function isCoordinate(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= maxCoordinate;
}
