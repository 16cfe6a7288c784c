/*
 * Exercises the evaluation of a path node into a sampled polyline, and the lookup of the path
 * wired into another node. Cases build a node in a fresh graph, override a few parameters,
 * evaluate it and compare points or the exact error text. Where a case sets nothing, its numbers
 * rest on the node type's defaults: a cubic curve of 96 segments whose end controls are (-0.36,
 * -0.16) and (0.36, 0.2). Changing those defaults changes the expected values here.
 */
import { describe, expect, it } from 'vitest';
import type { ParamValue } from '../../document/types';
import { evaluatePathNode, resolvePathInput } from './pathNode';
import { testGraph } from './testGraph';

/**
 * Returns the graph along with the node because keyed parameters can be read only through the
 * graph's project and effect.
 */
function pathNode(params: Record<string, ParamValue> = {}) {
  const g = testGraph();
  return { g, node: g.add('fx.path2d', params) };
}

describe('evaluatePathNode', () => {
  it('samples the default cubic curve into segments + 1 points between its end controls', () => {
    const { node } = pathNode();
    const path = evaluatePathNode(node);
    expect(path.points).toHaveLength(97);
    expect(path.points[0]).toEqual({ x: -0.36, y: -0.16 });
    expect(path.points[96].x).toBeCloseTo(0.36, 12);
    expect(path.points[96].y).toBeCloseTo(0.2, 12);
    expect(path.closed).toBe(false);
    // the midpoint of a cubic is (P0 + 3 P1 + 3 P2 + P3) / 8
    expect(path.points[48].x).toBeCloseTo((-0.36 + 3 * -0.12 + 3 * 0.14 + 0.36) / 8, 12);
    // Sample 48 of 96 sits at u = 0.5. The sums come to 0.06 / 8 = 0.0075 for x and 0.19 / 8 =
    // 0.02375 for y.
    expect(path.points[48].y).toBeCloseTo((-0.16 + 3 * 0.4 + 3 * -0.35 + 0.2) / 8, 12);
  });

  it('keeps a cubic path open even when closed is set', () => {
    const { node } = pathNode({ closed: true, segments: 8 });
    const path = evaluatePathNode(node);
    expect(path.closed).toBe(false);
    // Eight segments give nine samples; a closed path would carry a tenth point, the copy of the
    // first.
    expect(path.points).toHaveLength(9);
  });

  it('scales, then rotates counter-clockwise, then translates', () => {
    const points = JSON.stringify([
      { x: 1, y: 0 },
      { x: 1, y: 1 },
    ]);
    // Unequal scales and a quarter turn make the order visible. (1, 0) scales to (2, 0), turns to
    // (0, 2) and moves to (0.5, 1.5); (1, 1) goes through (2, 3) and (-3, 2) to (-2.5, 1.5).
    // Rotating before scaling would put the first point at (0.5, 2.5).
    const { node } = pathNode({ curve: 'polyline', points, scaleX: 2, scaleY: 3, rotation: 90, x: 0.5, y: -0.5 });
    const path = evaluatePathNode(node);
    expect(path.points[0].x).toBeCloseTo(0.5, 12);
    expect(path.points[0].y).toBeCloseTo(1.5, 12);
    expect(path.points[1].x).toBeCloseTo(-2.5, 12);
    expect(path.points[1].y).toBeCloseTo(1.5, 12);
  });

  it('closes a polyline when asked', () => {
    const points = JSON.stringify([
      { x: 0, y: 0 },
      { x: 1, y: 0 },
      { x: 1, y: 1 },
    ]);
    const path = evaluatePathNode(pathNode({ curve: 'polyline', points, closed: true }).node);
    expect(path.closed).toBe(true);
    expect(path.length).toBeCloseTo(2 + Math.SQRT2, 12);
  });

  it('reads the parameters at the time when a project and effect are given', () => {
    const { g, node } = pathNode({ curve: 'polyline' });
    // Linear keys from 0 at time 0 to 1 at time 2 give an x offset of 0.5 at time 1.
    g.key(node, 'x', [
      [0, 0],
      [2, 1],
    ]);
    expect(evaluatePathNode(node, g.project, g.effect, 1).points[0].x).toBeCloseTo(-0.36 + 0.5, 12);
    // Without a project and effect the track has no influence, so the stored x applies.
    expect(evaluatePathNode(node).points[0].x).toBeCloseTo(-0.36, 12);
  });

  it('falls back to the definition defaults for parameters the node does not store', () => {
    const { node } = pathNode();
    // Replacing the whole object drops the stored points, segments and transform, all of which
    // evaluation still needs.
    node.params = { curve: 'polyline' };
    expect(evaluatePathNode(node).points).toHaveLength(4);
  });

  const three = JSON.stringify([
    { x: 0, y: 0 },
    { x: 1, y: 0 },
    { x: 1, y: 1 },
  ]);
  // The first row shows that the segment count is checked even for a polyline, which does not use
  // it. The row with three points passes the parser, which takes 2 to 32, and fails on the cubic
  // rule because the default curve is cubic.
  it.each([
    [{ segments: 4.5, curve: 'polyline' }, 'Path approximation needs 4–256 segments.'],
    [{ segments: 3 }, 'Path approximation needs 4–256 segments.'],
    [{ segments: 257 }, 'Path approximation needs 4–256 segments.'],
    [{ rotation: Number.NaN }, 'Path transform values must be finite and within 100 units.'],
    [{ scaleX: 101 }, 'Path transform values must be finite and within 100 units.'],
    [{ y: -100.5 }, 'Path transform values must be finite and within 100 units.'],
    [{ points: three }, 'A cubic Bézier path requires exactly four control points.'],
    [{ curve: 'spline' }, 'Unsupported path interpolation.'],
    [{ points: '[1,2' }, 'Path control points cannot be read.'],
  ])('refuses %o', (params, message) => {
    // An Error object makes the matcher compare the whole message, where a plain string would
    // accept a part of it.
    expect(() => evaluatePathNode(pathNode(params).node)).toThrow(new Error(message));
  });

  it('refuses a node that is not an Editable Path', () => {
    const g = testGraph();
    expect(() => evaluatePathNode(g.add('fx.trail2d'))).toThrow(new Error('Connect an Editable Path.'));
  });
});

describe('resolvePathInput', () => {
  it('evaluates the path wired into the node', () => {
    const g = testGraph();
    const path = g.add('fx.path2d', { segments: 10 });
    const beam = g.add('fx.beam2d');
    g.wire(path, 'out', beam, 'path');
    const resolved = resolvePathInput(g.effect, beam, g.project);
    // The result holds the graph's own node, not a copy.
    expect(resolved.node).toBe(path);
    expect(resolved.path.points).toHaveLength(11);
  });

  it('refuses a missing or foreign source', () => {
    const g = testGraph();
    const beam = g.add('fx.beam2d');
    expect(() => resolvePathInput(g.effect, beam)).toThrow(new Error('Connect an Editable Path.'));
    const trail = g.add('fx.trail2d');
    g.wire(trail, 'out', beam, 'path');
    // This time a source is found, and the same message comes from the node type check in
    // evaluatePathNode.
    expect(() => resolvePathInput(g.effect, beam)).toThrow(new Error('Connect an Editable Path.'));
  });
});
