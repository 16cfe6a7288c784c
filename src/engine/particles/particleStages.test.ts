/*
 * Checks how a Render Particles node and the chain upstream of it fold into one simulation
 * configuration, and how sprite sheet grids are checked and frames picked. The graph tests build a
 * small chain, rewire it or put keys on it, then call resolveParticleStages and compare the plan
 * or the exact error text. Refusals sit in a table with one broken graph per row, built inside
 * that row's own test so no graph state passes between rows. The sprite tests need no graph and
 * vary one baseline grid instead.
 */
import { describe, expect, it } from 'vitest';
import { testGraph } from '../paths/testGraph';
import { resolveParticleStages, type SpriteGrid, spriteFrameIndex, validateSpriteGrid } from './particleStages';
import { particleChain as chain } from './testParticleChain';

describe('resolveParticleStages', () => {
  it('folds the chain into one configuration with its nodes and key', () => {
    // Stages are listed from the spawn end towards Update Particles. The two forces stand on
    // either side of the collision, so their sums are checked across another stage: gravityY is -1
    // + -0.5 = -1.5. Values not given here, such as restitution, come from the node defaults.
    const c = chain([
      ['fx.particle_force', { gravityY: -1, drag: 0.1, vortex: 0.5 }],
      ['fx.particle_collision', { planeY: -0.4, threshold: 0.3, maxEvents: 12 }],
      ['fx.particle_force', { gravityX: 0.25, gravityY: -0.5, drag: 0.2 }],
    ]);
    const plan = resolveParticleStages(c.g.effect, c.render.id, c.g.project);
    // Drag is expected as 0.1 + 0.2 because the floating-point sum is 0.30000000000000004, which
    // toEqual would not match against a literal 0.3.
    expect(plan.config).toEqual({
      capacity: 200,
      seed: 8,
      rate: 0,
      burst: 80,
      emitterShape: 'point',
      x: 0,
      y: 0,
      radius: 0.05,
      direction: 90,
      spread: 90,
      speedMin: 0.35,
      speedMax: 0.7,
      lifeMin: 1,
      lifeMax: 2,
      sizeMin: 0.003,
      sizeMax: 0.008,
      spin: 4,
      gravityX: 0.25,
      gravityY: -1.5,
      drag: 0.1 + 0.2,
      vortex: 0.5,
      collision: true,
      planeY: -0.4,
      restitution: 0.55,
      friction: 0.2,
      collisionThreshold: 0.3,
      maxEvents: 12,
    });
    expect(plan.key).toBe(JSON.stringify(plan.config));
    // JSON.stringify drops properties whose value is undefined, and toEqual ignores them.
    // Comparing the key lists catches a configuration field that is present but undefined and
    // would therefore be missing from the cache key.
    expect(Object.keys(JSON.parse(plan.key))).toEqual(Object.keys(plan.config));
    expect(plan.render).toBe(c.render);
    expect(plan.eventMinimum).toBeNull();
    // The walk runs from the renderer upstream, so Update Particles comes first and the stages
    // appear in reverse of the order they were listed in.
    expect(plan.simulationNodes).toEqual([c.update.id, ...c.stages.map((s) => s.id).reverse(), c.spawn.id, c.emitter.id, c.system.id]);
  });

  it('defaults forces and collision to zero without stage nodes and wraps the seed to 32 bits', () => {
    const c = chain();
    // The largest 32-bit seed makes the offset overflow: 4294967295 + 3 = 4294967298, which wraps
    // to 2.
    c.g.effect.seed = 4294967295;
    // Called without a project, so the curve inputs are not looked at and parameters are read from
    // the nodes with no project to consult.
    const { config } = resolveParticleStages(c.g.effect, c.render.id);
    expect(config).toMatchObject({ gravityX: 0, gravityY: 0, drag: 0, vortex: 0, collision: false, planeY: 0, maxEvents: 0, seed: 2 });
    // Tests for absent keys, not undefined values: an optional part that is not wired must leave
    // the configuration without that property.
    expect('secondary' in config || 'motionPath' in config).toBe(false);
  });

  it('carries the emitter along a wired motion path read at time 0', () => {
    // The path settings belong to the emitter, not to the path node, and reach the configuration
    // only when a path is wired into it.
    const c = chain([], { pathSpeed: 2, pathPhase: 0.25, pathPingPong: false });
    const path = c.g.add('fx.path2d', { curve: 'polyline' });
    c.g.wire(path, 'out', c.emitter, 'path');
    const plan = resolveParticleStages(c.g.effect, c.render.id, c.g.project);
    expect(plan.config.motionPath?.points).toHaveLength(4);
    expect(plan.config).toMatchObject({ pathSpeed: 2, pathPhase: 0.25, pathPingPong: false });
    // The second chain differs from the first in phase alone, 0.5 against 0.25. Equal keys would
    // let two different simulations share one cached result.
    const other = chain([], { pathSpeed: 2, pathPhase: 0.5, pathPingPong: false });
    other.g.wire(other.g.add('fx.path2d', { curve: 'polyline' }), 'out', other.emitter, 'path');
    expect(resolveParticleStages(other.g.effect, other.render.id, other.g.project).key).not.toBe(plan.key);
  });

  it('builds a secondary stage from the collision events, through a filter', () => {
    // The chain helper connects the particles ports only, so the events edges have to be wired by
    // hand. The collision must be in the same chain, or its events would be refused.
    const c = chain([
      ['fx.particle_collision', {}],
      ['fx.secondary_emission', { count: 5, maxGeneration: 2 }],
    ]);
    const [collision, secondary] = c.stages;
    const filter = c.g.add('fx.event_filter', { minimumSpeed: 0.4 });
    c.g.wire(collision, 'events', filter, 'events');
    c.g.wire(filter, 'out', secondary, 'events');
    const plan = resolveParticleStages(c.g.effect, c.render.id, c.g.project);
    // The minimumSpeed of 0.4 comes from the filter; the secondary stage supplies the other
    // values, count and maxGeneration from the overrides and the rest from its defaults.
    expect(plan.config.secondary).toEqual({
      count: 5,
      maxPerTick: 64,
      maxGeneration: 2,
      minimumSpeed: 0.4,
      direction: 90,
      spread: 120,
      speedMin: 0.15,
      speedMax: 0.4,
      lifeMin: 0.25,
      lifeMax: 0.5,
      sizeMin: 0.002,
      sizeMax: 0.004,
      inheritVelocity: 0,
    });
    // This filter decides which impacts spawn particles, so it counts as part of the simulation.
    expect(plan.simulationNodes).toContain(filter.id);
  });

  it('reads contact flashes directly or through a filter that may animate', () => {
    const c = chain([['fx.particle_collision', {}]]);
    const [collision] = c.stages;
    // A direct edge carries no threshold, which the plan reports as 0; null is kept for a renderer
    // with no events edge.
    c.g.wire(collision, 'events', c.render, 'events');
    expect(resolveParticleStages(c.g.effect, c.render.id, c.g.project).eventMinimum).toBe(0);

    const f = chain([['fx.particle_collision', {}]]);
    const filter = f.g.add('fx.event_filter');
    f.g.wire(f.stages[0], 'events', filter, 'events');
    f.g.wire(filter, 'out', f.render, 'events');
    // The last argument of resolveParticleStages below is time 1, halfway between the keys at 0
    // and 2, so the threshold is 0.2 + 0.5 × (1.2 - 0.2) = 0.7.
    f.g.key(filter, 'minimumSpeed', [
      [0, 0.2],
      [2, 1.2],
    ]);
    const plan = resolveParticleStages(f.g.effect, f.render.id, f.g.project, 1);
    expect(plan.eventMinimum).toBeCloseTo(0.7, 12);
    // A filter that feeds the renderer changes which flashes are drawn and not how particles move.
    // It stays off the list of simulation nodes, and that is why it may carry keys.
    expect(plan.simulationNodes).not.toContain(filter.id);
  });

  it('accepts a disabled track and a track without keys on a simulation node', () => {
    const c = chain();
    // The trailing false disables the track, so its key must not count as animation. The track on
    // the next line is enabled but empty, and must not count either.
    c.g.key(c.emitter, 'rate', [[0, 30]], false);
    c.g.key(c.emitter, 'burst', []);
    expect(() => resolveParticleStages(c.g.effect, c.render.id, c.g.project)).not.toThrow();
  });

  // Shared by the rows for a keyed emitter and a keyed force, since one check covers the nodes of
  // the walked chain.
  const animated = 'Simulation parameters cannot be animated in this build. Disable those tracks; rendering controls can animate.';
  // Each row holds a name, a builder and the full error text. The builder returns the call to make
  // without making it, so an error while the graph is being built fails the test instead of being
  // taken for the refusal.
  const cases: [string, () => { run: () => unknown }, string][] = [
    [
      'a node that is not Render Particles',
      () => {
        // The id exists in the graph but belongs to an Update Particles node, so the type check
        // refuses it and not the lookup.
        const c = chain();
        return { run: () => resolveParticleStages(c.g.effect, c.update.id) };
      },
      'Choose Render Particles to preview a simulation.',
    ],
    [
      'a missing node id',
      () => {
        // The lookup gives undefined here, and optional chaining leads it to the same message as a
        // wrong node type.
        const c = chain();
        return { run: () => resolveParticleStages(c.g.effect, 'nothing') };
      },
      'Choose Render Particles to preview a simulation.',
    ],
    [
      'an unwired particles input',
      () => {
        const g = testGraph();
        const render = g.add('fx.particle_render');
        return { run: () => resolveParticleStages(g.effect, render.id) };
      },
      'Render Particles needs its particles connection.',
    ],
    [
      'Render Particles fed by a Plane Collision',
      () => {
        const c = chain([['fx.particle_collision', {}]]);
        // Drops the edges into the renderer first, so that the collision becomes its sole
        // particles source.
        c.g.effect.graph.edges = c.g.effect.graph.edges.filter((e) => e.target !== c.render.id);
        c.g.wire(c.stages[0], 'out', c.render, 'particles');
        return { run: () => resolveParticleStages(c.g.effect, c.render.id) };
      },
      'Render Particles requires Update Particles immediately upstream.',
    ],
    [
      'a stage cycle',
      () => {
        const c = chain([['fx.particle_force'], ['fx.particle_force']]);
        const [first, second] = c.stages;
        // Feeding the first force from the second closes a loop: the walk visits second, first,
        // then second again and must stop there, or it would run forever.
        c.g.effect.graph.edges = c.g.effect.graph.edges.filter((e) => e.target !== first.id);
        c.g.wire(second, 'out', first, 'particles');
        return { run: () => resolveParticleStages(c.g.effect, c.render.id) };
      },
      'Particle stage cycle.',
    ],
    [
      'two secondary stages',
      () => {
        // No events are wired, yet the duplicate is reported first: the walk meets both secondary
        // stages before events edges are examined.
        const c = chain([['fx.particle_collision'], ['fx.secondary_emission'], ['fx.secondary_emission']]);
        return { run: () => resolveParticleStages(c.g.effect, c.render.id) };
      },
      'Use one bounded secondary emission stage per simulation.',
    ],
    [
      'two collision planes',
      () => {
        const c = chain([['fx.particle_collision'], ['fx.particle_collision']]);
        return { run: () => resolveParticleStages(c.g.effect, c.render.id) };
      },
      'This simulation supports one collision plane.',
    ],
    [
      'an Emitter where Initialize Particles belongs',
      () => {
        const c = chain();
        c.g.effect.graph.edges = c.g.effect.graph.edges.filter((e) => e.target !== c.update.id);
        // An emitter is not a stage type, so the walk stops on it and finds it standing where the
        // spawn node is required.
        c.g.wire(c.emitter, 'out', c.update, 'particles');
        return { run: () => resolveParticleStages(c.g.effect, c.render.id) };
      },
      'The simulation needs Initialize Particles, optional forces/collision, then one Update Particles.',
    ],
    [
      'a spawn fed by something else',
      () => {
        const c = chain();
        c.g.effect.graph.edges = c.g.effect.graph.edges.filter((e) => e.target !== c.spawn.id);
        c.g.wire(c.system, 'out', c.spawn, 'spawn');
        return { run: () => resolveParticleStages(c.g.effect, c.render.id) };
      },
      'Initialize Particles needs an Emitter.',
    ],
    [
      'an emitter without a system',
      () => {
        const c = chain();
        // With the edge gone, the generic missing-input error appears, carrying the node's display
        // name and the port name.
        c.g.effect.graph.edges = c.g.effect.graph.edges.filter((e) => e.target !== c.emitter.id);
        return { run: () => resolveParticleStages(c.g.effect, c.render.id) };
      },
      'Emitter needs its system connection.',
    ],
    [
      'an emitter fed by another emitter',
      () => {
        const c = chain();
        const other = c.g.add('fx.emitter');
        c.g.effect.graph.edges = c.g.effect.graph.edges.filter((e) => e.target !== c.emitter.id);
        // The system port is connected this time, so the refusal comes from the type of the source
        // node.
        c.g.wire(other, 'out', c.emitter, 'system');
        return { run: () => resolveParticleStages(c.g.effect, c.render.id) };
      },
      'Emitter needs a Particle System.',
    ],
    [
      'a keyed emitter rate',
      () => {
        const c = chain();
        // One key is enough to be refused, even though a single key describes no change over time.
        c.g.key(c.emitter, 'rate', [[0, 30]]);
        return { run: () => resolveParticleStages(c.g.effect, c.render.id, c.g.project) };
      },
      animated,
    ],
    [
      'a keyed force',
      () => {
        const c = chain([['fx.particle_force']]);
        c.g.key(c.stages[0], 'drag', [[1, 0.5]]);
        return { run: () => resolveParticleStages(c.g.effect, c.render.id, c.g.project) };
      },
      animated,
    ],
    [
      'a keyed motion path',
      () => {
        const c = chain();
        const path = c.g.add('fx.path2d');
        c.g.wire(path, 'out', c.emitter, 'path');
        // The path node is not part of the walked chain, so it has its own check and its own
        // message.
        c.g.key(path, 'x', [[0, 0.1]]);
        return { run: () => resolveParticleStages(c.g.effect, c.render.id, c.g.project) };
      },
      'An emitter motion path must be static for deterministic simulation.',
    ],
    [
      'a motion path that is not an Editable Path',
      () => {
        const c = chain();
        // The edge exists but its source is the wrong kind of node, so resolving the path fails
        // before speed and phase are compared with their limits.
        c.g.wire(c.g.add('fx.trail2d'), 'out', c.emitter, 'path');
        return { run: () => resolveParticleStages(c.g.effect, c.render.id) };
      },
      'Connect an Editable Path.',
    ],
    [
      'a path phase beyond 100 cycles',
      () => {
        // The limit itself is allowed, so 100 would pass and 100.5 does not. The path must be
        // wired, because the limits are checked only for an emitter that has one.
        const c = chain([], { pathPhase: 100.5 });
        c.g.wire(c.g.add('fx.path2d'), 'out', c.emitter, 'path');
        return { run: () => resolveParticleStages(c.g.effect, c.render.id) };
      },
      'Emitter path speed and phase exceed supported limits.',
    ],
    [
      'a keyed filter driving the secondary stage',
      () => {
        const c = chain([['fx.particle_collision'], ['fx.secondary_emission']]);
        const filter = c.g.add('fx.event_filter');
        c.g.wire(c.stages[0], 'events', filter, 'events');
        c.g.wire(filter, 'out', c.stages[1], 'events');
        // Unlike a filter that feeds the renderer, this one sets a simulation input, so a keyed
        // track on it is refused.
        c.g.key(filter, 'minimumSpeed', [[0, 1]]);
        return { run: () => resolveParticleStages(c.g.effect, c.render.id, c.g.project) };
      },
      'A filter driving secondary simulation must be static.',
    ],
    [
      'secondary events from another collision node',
      () => {
        const c = chain([['fx.particle_collision'], ['fx.secondary_emission']]);
        // The extra collision node has the right type but lies outside the chain. Events are
        // matched by node identity, so it is refused.
        c.g.wire(c.g.add('fx.particle_collision'), 'events', c.stages[1], 'events');
        return { run: () => resolveParticleStages(c.g.effect, c.render.id) };
      },
      'Secondary emission must use events from the same collision stage.',
    ],
    [
      'secondary events from the particles output of its collision',
      () => {
        const c = chain([['fx.particle_collision'], ['fx.secondary_emission']]);
        // The right collision node on the wrong port: its particles output cannot stand in for its
        // events.
        c.g.wire(c.stages[0], 'out', c.stages[1], 'events');
        return { run: () => resolveParticleStages(c.g.effect, c.render.id) };
      },
      'Secondary emission must use events from the same collision stage.',
    ],
    [
      'an unwired secondary events input',
      () => {
        const c = chain([['fx.particle_collision'], ['fx.secondary_emission']]);
        return { run: () => resolveParticleStages(c.g.effect, c.render.id) };
      },
      'Impact Secondary Burst needs its events connection.',
    ],
    [
      'an out-of-range stage value',
      () => {
        // Either force alone is within the range, but forces add up before validation: 60 + 60 =
        // 120, above the limit of 100.
        const c = chain([
          ['fx.particle_force', { drag: 60 }],
          ['fx.particle_force', { drag: 60 }],
        ]);
        return { run: () => resolveParticleStages(c.g.effect, c.render.id) };
      },
      'Drag must be 0–100; restitution and friction must be 0–1.',
    ],
    [
      'flashes from another simulation',
      () => {
        const c = chain([['fx.particle_collision']]);
        c.g.wire(c.g.add('fx.particle_collision'), 'events', c.render, 'events');
        return { run: () => resolveParticleStages(c.g.effect, c.render.id) };
      },
      'Contact flashes must use collision events from this same particle simulation.',
    ],
    [
      'flashes without a collision stage',
      () => {
        const c = chain();
        const filter = c.g.add('fx.event_filter');
        // The events reach the renderer through a filter and come from a collision that is not in
        // the chain, so looking past the filter must still end in a refusal.
        c.g.wire(c.g.add('fx.particle_collision'), 'events', filter, 'events');
        c.g.wire(filter, 'out', c.render, 'events');
        return { run: () => resolveParticleStages(c.g.effect, c.render.id) };
      },
      'Contact flashes must use collision events from this same particle simulation.',
    ],
    [
      'a negative flash threshold',
      () => {
        const c = chain([['fx.particle_collision']]);
        // The collision and its wiring are valid here, which leaves the threshold as the one
        // reason to refuse.
        const filter = c.g.add('fx.event_filter', { minimumSpeed: -1 });
        c.g.wire(c.stages[0], 'events', filter, 'events');
        c.g.wire(filter, 'out', c.render, 'events');
        return { run: () => resolveParticleStages(c.g.effect, c.render.id) };
      },
      'Event speed threshold must be nonnegative.',
    ],
    [
      'a size curve wired to something else',
      () => {
        const c = chain();
        c.g.wire(c.g.add('fx.path2d'), 'out', c.render, 'sizeCurve');
        // The project argument matters in this row: curve inputs are checked only when one is
        // given.
        return { run: () => resolveParticleStages(c.g.effect, c.render.id, c.g.project) };
      },
      'sizeCurve needs a Curve Asset connection.',
    ],
  ];
  it.each(cases)('refuses %s', (_name, build, message) => {
    const { run } = build();
    // Passing an Error object makes toThrow compare the whole message, whereas a string would also
    // accept a partial match.
    expect(run).toThrow(new Error(message));
  });
});

describe('sprite grids', () => {
  // Baseline of four frames that fill a 2 by 2 sheet, clamped and without an offset. Rows override
  // just the fields they are about.
  const grid = (overrides: Partial<SpriteGrid> = {}): SpriteGrid => ({
    columns: 2,
    rows: 2,
    count: 4,
    mode: 'lifetime',
    fps: 24,
    offset: 0,
    loop: false,
    ...overrides,
  });

  // Columns are name, grid, age, lifetime, random value and expected frame. Half of life gives 0.5
  // × 4 = 2; with offset -3 that becomes -1, clamped to 0. Offset -1 at the start of life wraps to
  // 3 when looping. In random mode, 0.6 × 4 = 2.4 gives frame 2 whatever the age.
  it.each([
    ['the last instant of life', grid(), 2, 2, 0, 3],
    ['the start of life', grid(), 0, 2, 0, 0],
    ['an age past the lifetime', grid(), 3, 2, 0, 3],
    ['half of life', grid(), 1, 2, 0, 2],
    ['seconds at 24 fps, clamped', grid({ mode: 'seconds', count: 30 }), 1, 2, 0, 24],
    ['seconds at 24 fps past the count, clamped', grid({ mode: 'seconds' }), 1, 2, 0, 3],
    ['seconds with an offset, looping', grid({ mode: 'seconds', offset: 2, loop: true }), 1, 2, 0, (24 + 2) % 4],
    ['a negative offset, looping', grid({ offset: -1, loop: true }), 0, 2, 0, 3],
    ['a negative offset, clamped', grid({ offset: -3 }), 1, 2, 0, 0],
    ['a random frame', grid({ mode: 'random' }), 0, 2, 0.6, 2],
  ])('picks the frame at %s', (_name, g, age, lifetime, random, frame) => {
    expect(spriteFrameIndex(g, age, lifetime, random)).toBe(frame);
  });

  it('checks the grid against the sheet', () => {
    // Cells come out as 64 by 64 pixels, and the count of 8 uses exactly the 4 × 2 cells, so both
    // upper bounds are met without being passed.
    expect(() => validateSpriteGrid(grid({ columns: 4, rows: 2, count: 8 }), 256, 128)).not.toThrow();
    const cells = 'Sprite grids need 1–16 columns and rows that divide the image dimensions exactly.';
    const animation = 'Sprite animation has an invalid frame count, offset, rate or mode.';
    // Rows break one rule at a time against the 256 by 128 sheet: 256 leaves a remainder of 1 over
    // 3 columns, and 5 frames exceed the 4 cells. The cast on the mode lets a value outside the
    // type reach the run-time check.
    const refusals: [Partial<SpriteGrid>, string][] = [
      [{ columns: 3 }, cells],
      [{ rows: 0 }, cells],
      [{ columns: 17 }, cells],
      [{ rows: 1.5 }, cells],
      [{ count: 5 }, animation],
      [{ count: 0 }, animation],
      [{ offset: 257 }, animation],
      [{ fps: 241 }, animation],
      [{ fps: Number.NaN }, animation],
      [{ mode: 'pingpong' as 'lifetime' }, animation],
    ];
    for (const [overrides, message] of refusals) {
      // The overrides are passed as the assertion's label, so a failure inside the loop names the
      // row that caused it.
      expect(() => validateSpriteGrid(grid(overrides), 256, 128), JSON.stringify(overrides)).toThrow(new Error(message));
    }
  });
});
