/*
 * Tests the limits on recorder settings and the way those settings are read from an effect graph.
 * A small graph wires a path into a recorder node and that into a render node; the tests find the
 * recorder from the render node, resolve its settings, and then break one link, key or value to
 * see which error comes first.
 */
import { describe, expect, it } from 'vitest';
import { buildPolyline } from '../paths/polyline';
import { testGraph } from '../paths/testGraph';
import { resolveTrailConfig, type TrailConfig, trailSourceNode, validateTrailConfig } from './trailConfig';

/**
 * A valid base, so a failing case can only fail through its overrides.
 */
function trail(overrides: Partial<TrailConfig> = {}): TrailConfig {
  const path = buildPolyline([
    { x: 0, y: 0 },
    { x: 1, y: 0 },
  ]);
  return { path, speed: 0.5, phase: 0, pingPong: false, lifetime: 5, capacity: 512, minimumDistance: 0, ...overrides };
}

describe('validateTrailConfig', () => {
  const timing = 'Invalid trail timing or distance limits.';
  // Capacity is checked before timing, so the row with both a bad capacity and a bad lifetime
  // expects the capacity message.
  it.each([
    [{ capacity: 1 }, 'Trail capacity must be 2–512.'],
    [{ capacity: 513 }, 'Trail capacity must be 2–512.'],
    [{ capacity: 2.5 }, 'Trail capacity must be 2–512.'],
    [{ capacity: 1, lifetime: 0 }, 'Trail capacity must be 2–512.'],
    [{ lifetime: 0.01 }, timing],
    [{ lifetime: 5.01 }, timing],
    [{ speed: 10.5 }, timing],
    [{ phase: -101 }, timing],
    [{ minimumDistance: 1.5 }, timing],
    [{ minimumDistance: Number.NaN }, timing],
  ])('refuses %o', (overrides, message) => {
    // Passing an Error makes toThrow compare the whole message, where a string would also accept a
    // part of it.
    expect(() => validateTrailConfig(trail(overrides))).toThrow(new Error(message));
  });

  it('accepts the limits', () => {
    // The bounds are inclusive. The shortest lifetime, 1/60 s, is one recorder tick.
    expect(() => validateTrailConfig(trail({ capacity: 2, lifetime: 1 / 60, speed: -10, phase: 100, minimumDistance: 1 }))).not.toThrow();
  });
});

/**
 * Leaves pingPong and minimumDistance unset, so the values expected for them below come from
 * parameter resolution.
 */
function trailGraph() {
  const g = testGraph();
  const path = g.add('fx.path2d', { curve: 'polyline', segments: 12 });
  const record = g.add('fx.trail2d', { speed: 1.5, phase: 0.25, lifetime: 0.8, capacity: 64 });
  const render = g.add('fx.ribbon2d');
  g.wire(path, 'out', record, 'path');
  g.wire(record, 'out', render, 'trail');
  return { g, path, record, render };
}

describe('trail resolution', () => {
  it('finds the Record Trail node and reads its settings and path at time 0', () => {
    const { g, path, record, render } = trailGraph();
    // toBe demands the graph's own node object, not an equal copy.
    expect(trailSourceNode(g.effect, render)).toBe(record);
    // Keys on the render node must not block resolving: only tracks on the recorder and path nodes
    // are refused.
    g.key(render, 'width', [
      [0, 0.01],
      [1, 0.05],
    ]);
    const config = resolveTrailConfig(g.effect, record, g.project);
    expect(config).toEqual({
      path: expect.objectContaining({ closed: false }),
      speed: 1.5,
      phase: 0.25,
      pingPong: true,
      lifetime: 0.8,
      capacity: 64,
      minimumDistance: 0.001,
    });
    expect(config.path.points).toHaveLength(4);
    // toEqual ignores key order, so the order is pinned separately; the recorder cache key depends
    // on it.
    expect(Object.keys(config)).toEqual(['path', 'speed', 'phase', 'pingPong', 'lifetime', 'capacity', 'minimumDistance']);
    expect(path.type).toBe('fx.path2d');
  });

  it.each([
    ['Render Trail fed by a path', 'path'],
    ['an unwired Render Trail', 'none'],
  ])('refuses %s', (_name, source) => {
    const g = testGraph();
    const render = g.add('fx.ribbon2d');
    // A path node is a source of the wrong type and an unwired input is no source at all; one type
    // check refuses both with the same message.
    if (source === 'path') g.wire(g.add('fx.path2d'), 'out', render, 'trail');
    expect(() => trailSourceNode(g.effect, render)).toThrow(new Error('Render Trail needs Record Trail.'));
  });

  const staticOnly = 'Trail motion and path parameters are static in this build. Disable their keyframes to allow deterministic replay.';
  it.each([
    ['a keyed Record Trail parameter', 'record', true, staticOnly],
    ['a keyed path parameter', 'path', true, staticOnly],
  ])('refuses %s', (_name, target, enabled, message) => {
    const t = trailGraph();
    // One keyframe at time 0 is enough to be refused, even though the settings are read at that
    // very time.
    t.g.key(target === 'record' ? t.record : t.path, target === 'record' ? 'speed' : 'rotation', [[0, 1]], enabled);
    expect(() => resolveTrailConfig(t.g.effect, t.record, t.g.project)).toThrow(new Error(message));
  });

  it('accepts a disabled track and refuses settings beyond the limits', () => {
    const t = trailGraph();
    // The last argument disables the track, and a disabled track does not count as keyed.
    t.g.key(t.record, 'speed', [[0, 1]], false);
    expect(() => resolveTrailConfig(t.g.effect, t.record, t.g.project)).not.toThrow();
    t.record.params.capacity = 600;
    expect(() => resolveTrailConfig(t.g.effect, t.record, t.g.project)).toThrow(new Error('Trail capacity must be 2–512.'));
    // The capacity of 600 is still set here, yet the path error is thrown, because the path input
    // is resolved before the settings are validated.
    t.g.effect.graph.edges = t.g.effect.graph.edges.filter((e) => e.target !== t.record.id);
    expect(() => resolveTrailConfig(t.g.effect, t.record, t.g.project)).toThrow(new Error('Connect an Editable Path.'));
  });
});
