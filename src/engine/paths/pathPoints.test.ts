/*
 * Checks which control point texts the parser accepts, what it keeps of them, and which message
 * each kind of bad text gives. The limits are tested from both sides: 32 and 33 points, 10,000 and
 * 10,001 characters.
 */
import { describe, expect, it } from 'vitest';
import { parsePathPoints } from './pathPoints';

describe('parsePathPoints', () => {
  it('returns fresh objects holding only x and y', () => {
    // The second point sits exactly on both coordinate bounds, which are inclusive.
    const points = parsePathPoints('[{"x":-0.36,"y":-0.16,"name":"a"},{"x":100,"y":-100}]');
    expect(points).toEqual([
      { x: -0.36, y: -0.16 },
      { x: 100, y: -100 },
    ]);
    expect(Object.keys(points[0])).toEqual(['x', 'y']);
  });

  // The first point is valid, so a refusal must come from the second.
  const pair = (x: unknown, y: unknown) =>
    JSON.stringify([
      { x: 0, y: 0 },
      { x, y },
    ]);
  // With x equal to the index, 33 points reach only x = 32, so the count is the one rule they
  // break.
  const many = (n: number) => JSON.stringify(Array.from({ length: n }, (_, i) => ({ x: i, y: 0 })));
  // Trailing spaces are legal JSON, so the padded text can fail on its length alone.
  it.each([
    ['a number instead of text', 5, 'Path control points are invalid.'],
    ['text of 10,001 characters', `${many(2)}${' '.repeat(10_001 - many(2).length)}`, 'Path control points are invalid.'],
    ['malformed JSON', '[{"x":1', 'Path control points cannot be read.'],
    ['an object instead of a list', '{"x":1,"y":2}', 'A path needs 2–32 control points.'],
    ['a single point', many(1), 'A path needs 2–32 control points.'],
    ['33 points', many(33), 'A path needs 2–32 control points.'],
    ['a coordinate given as text', pair('1', 0), 'Path coordinates must be finite and between −100 and 100.'],
    ['a coordinate past 100', pair(0, 100.5), 'Path coordinates must be finite and between −100 and 100.'],
    ['a missing coordinate', '[{"x":0,"y":0},{"x":1}]', 'Path coordinates must be finite and between −100 and 100.'],
    ['a list entry', '[{"x":0,"y":0},[1,2]]', 'Path coordinates must be finite and between −100 and 100.'],
    ['a null entry', '[{"x":0,"y":0},null]', 'Path coordinates must be finite and between −100 and 100.'],
  ])('refuses %s', (_name, text, message) => {
    expect(() => parsePathPoints(text)).toThrow(new Error(message));
  });

  it('accepts 32 points and text of exactly 10,000 characters', () => {
    expect(parsePathPoints(many(32))).toHaveLength(32);
    const padded = `${many(2)}${' '.repeat(10_000 - many(2).length)}`;
    expect(parsePathPoints(padded)).toHaveLength(2);
  });
});
