/*
 * Checks how polylines are built, sampled by arc-length fraction and travelled over several laps.
 * Shapes with easy side lengths make each expected position simple to work out by hand. The
 * sampling and travel cases take their paths from buildPolyline, so a fault in building shows up
 * there as well.
 */
import { describe, expect, it } from 'vitest';
import { arcLengths, buildPolyline, samplePolyline, travelAlong, withoutRepeats } from './polyline';

describe('buildPolyline', () => {
  it('closes a polyline with a copy of its first point', () => {
    const path = buildPolyline(
      [
        { x: 0, y: 0 },
        { x: 1, y: 0 },
        { x: 1, y: 1 },
      ],
      true,
    );
    expect(path.points).toEqual([
      { x: 0, y: 0 },
      { x: 1, y: 0 },
      { x: 1, y: 1 },
      { x: 0, y: 0 },
    ]);
    expect(path.lengths).toEqual([0, 1, 2, 2 + Math.SQRT2]);
    expect(path.length).toBeCloseTo(2 + Math.SQRT2, 12);
    expect(path.closed).toBe(true);
  });

  // The columns after the coordinates are the closed flag, the expected point count and the
  // expected length. Points 1e-10 apart fall under the 1e-9 gap and merge, and one remaining point
  // gets no closing copy even with closed set.
  it.each([
    [
      'drops a repeated point',
      [
        [0, 0],
        [0, 0],
        [1, 0],
      ],
      false,
      2,
      1,
    ],
    [
      'collapses two identical points to one',
      [
        [0.5, 0.5],
        [0.5, 0.5],
      ],
      false,
      1,
      0,
    ],
    [
      'does not close a single point',
      [
        [2, 2],
        [2, 2 + 1e-10],
      ],
      true,
      1,
      0,
    ],
    [
      'does not add a closing point already there',
      [
        [0, 0],
        [1, 0],
        [0, 0],
      ],
      true,
      3,
      2,
    ],
    ['falls back to the origin for no points', [], false, 1, 0],
  ])('%s', (_name, coords, closed, count, length) => {
    const path = buildPolyline(
      (coords as number[][]).map(([x, y]) => ({ x, y })),
      closed as boolean,
    );
    expect(path.points).toHaveLength(count as number);
    expect(path.length).toBeCloseTo(length as number, 12);
  });

  it('copies the points it keeps', () => {
    const input = [
      { x: 0, y: 0 },
      { x: 1, y: 0 },
    ];
    const path = buildPolyline(input);
    // Writing to the result must leave the caller's points alone.
    path.points[0].x = 9;
    expect(input[0].x).toBe(0);
  });
});

describe('samplePolyline', () => {
  const triangle = buildPolyline(
    [
      { x: 0, y: 0 },
      { x: 1, y: 0 },
      { x: 1, y: 1 },
    ],
    true,
  );
  // Two sides of 2 give a length of 4, so each quarter of t is one unit of travel.
  const open = buildPolyline([
    { x: 0, y: 0 },
    { x: 2, y: 0 },
    { x: 2, y: 2 },
  ]);

  it('wraps a closed path', () => {
    const quarter = samplePolyline(triangle, 0.25);
    expect(samplePolyline(triangle, 1.25)).toEqual(quarter);
    expect(samplePolyline(triangle, -0.75).x).toBeCloseTo(quarter.x, 12);
    // A quarter of the perimeter is about 0.854, still on the first side, so x equals the distance
    // and y stays 0.
    expect(quarter.x).toBeCloseTo((2 + Math.SQRT2) / 4, 12);
    expect(quarter.y).toBe(0);
  });

  // At t = 0.5 the distance 2 lands exactly on the corner, and the search picks the segment that
  // ends there. At 0.75 the distance 3 is halfway up the second side. Values outside 0 to 1 clamp
  // to the ends.
  it.each([
    [-0.5, 0, 0],
    [0, 0, 0],
    [0.25, 1, 0],
    [0.5, 2, 0],
    [0.75, 2, 1],
    [1, 2, 2],
    [2, 2, 2],
  ])('samples an open path at t = %s', (t, x, y) => {
    const p = samplePolyline(open, t);
    expect(p.x).toBeCloseTo(x, 12);
    expect(p.y).toBeCloseTo(y, 12);
  });

  it('returns a copy of the only point of a degenerate path', () => {
    const single = buildPolyline([
      { x: 0.3, y: -0.2 },
      { x: 0.3, y: -0.2 },
    ]);
    for (const t of [0, 0.4, 1, 7]) expect(samplePolyline(single, t)).toEqual({ x: 0.3, y: -0.2 });
    // A caller may change the returned point without altering the path.
    expect(samplePolyline(single, 0)).not.toBe(single.points[0]);
  });
});

describe('travelAlong', () => {
  const open = buildPolyline([
    { x: 0, y: 0 },
    { x: 4, y: 0 },
  ]);
  // sides of 4, 3 and 5: twelve units round
  const triangle = buildPolyline(
    [
      { x: 0, y: 0 },
      { x: 4, y: 0 },
      { x: 4, y: 3 },
    ],
    true,
  );

  // On lap 1.25 the fraction 0.25 is mirrored to 0.75, which is 3 of 4 units. Lap -0.75 floors to
  // -1 with the same fraction, and -1 % 2 is -1, so the parity test needs the absolute value. On
  // the triangle, 0.75 is 9 of 12 units: 2 units into the side of 5, giving (4 - 1.6, 3 - 1.2).
  it.each([
    ['an open path, first lap', open, 0.25, true, [1, 0], 0],
    ['an open path, odd lap with ping-pong', open, 1.25, true, [3, 0], 1],
    ['an open path, odd lap without ping-pong', open, 1.25, false, [1, 0], 1],
    ['an open path, even lap with ping-pong', open, 2.25, true, [1, 0], 2],
    ['an open path, negative odd lap with ping-pong', open, -0.75, true, [3, 0], -1],
    ['a closed path, which ignores ping-pong', triangle, 1.25, true, [3, 0], 1],
    ['a closed path past its second corner', triangle, 0.75, false, [2.4, 1.8], 0],
  ])('places the point on %s', (_name, path, laps, pingPong, [x, y], lap) => {
    const at = travelAlong(path, laps, pingPong);
    expect(at.lap).toBe(lap);
    expect(at.point.x).toBeCloseTo(x, 12);
    expect(at.point.y).toBeCloseTo(y, 12);
  });
});

describe('withoutRepeats and arcLengths', () => {
  it('drops each point within 1e-9 of the one kept before it, keeping the records themselves, and measures along the rest', () => {
    const run = [
      { x: 0, y: 0, tag: 'a' },
      { x: 5e-10, y: 0, tag: 'near a' },
      { x: 3, y: 4, tag: 'b' },
      { x: 3, y: 4, tag: 'same as b' },
      { x: 3, y: 5, tag: 'c' },
    ];
    const kept = withoutRepeats(run);
    expect(kept.map((p) => p.tag)).toEqual(['a', 'b', 'c']);
    // Identity matters because records may carry more than x and y, such as the tag here.
    expect(kept[1]).toBe(run[2]);
    // The 3-4-5 step adds 5 and the last step adds 1.
    expect(arcLengths(kept)).toEqual([0, 5, 6]);
  });
});
