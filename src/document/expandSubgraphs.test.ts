/*
 * Exercises expandSubgraphs on small projects built from fixtures: first the shape of a flattened
 * effect, then its limits and refusals, and last a comparison with a graph flattened by hand. Most
 * cases start from gainProject, whose effect holds one instance with the id 'inst', and change
 * that project before expanding it. Where a project is frozen first, a write to the stored effect
 * or its definitions throws, which is how the tests show that expansion works on a copy. Ids are
 * the main evidence, since inlined parts carry the instance id and two colons in front.
 */
import { describe, expect, it } from 'vitest';
import { expandSubgraphs } from './expandSubgraphs';
import { deepFreeze, fixtureDefinition, fixtureEffect, fixtureNode, fixtureProject, wire } from './graphTestFixtures';
import { resolveParamsAt } from './resolveParams';
import { effectWithInstance, gainDefinition, gainProject, instanceOf, outerDefinition, track } from './reusableGraphFixtures';
import type { Effect, ProjectDocument, SubgraphDefinition } from './types';

/**
 * Writes each wire as "source.port>target.port", so that one list comparison covers both ends and
 * the order of the wires.
 */
const ends = (effect: Effect) => effect.graph.edges.map((e) => `${e.source}.${e.sourcePort}>${e.target}.${e.targetPort}`);
const nodeIds = (effect: Effect) => effect.graph.nodes.map((node) => node.id);

/** A definition holding only `nodes`, its output "out" bound to the first node's "out". */
function wrapperDefinition(id: string, nodes: SubgraphDefinition['graph']['nodes']): SubgraphDefinition {
  // The output and its binding are set after the fixture is built, and nodes[0] is read without a
  // check, so the list must hold at least one node.
  const definition = fixtureDefinition(id, id, 1, nodes);
  definition.outputs = [{ id: 'out', label: 'Out', type: 'float' }];
  definition.outputBindings = { out: { nodeId: nodes[0].id, port: 'out' } };
  return definition;
}

/** d0 holds an instance of d1, … d(n−1) holds a constant; the effect holds one instance of d0. */
function nestedChain(depth: number): { project: ProjectDocument; effect: Effect } {
  // Built from the inside out, because an instance copies its interface from a definition that
  // must already exist.
  const definitions: SubgraphDefinition[] = [wrapperDefinition(`d${depth - 1}`, [fixtureNode('c', 'fx.constant')])];
  for (let level = depth - 2; level >= 0; level--) {
    // unshift keeps the newest, outer definition at index 0, which is the one the next level
    // wraps. With depth 3 the list grows from d2 to d1, d2 and then d0, d1, d2, and the constant
    // ends up as "i0::i1::i2::c".
    definitions.unshift(wrapperDefinition(`d${level}`, [instanceOf(definitions[0], `i${level + 1}`)]));
  }
  const effect = fixtureEffect('fx', 'Nested', [instanceOf(definitions[0], 'i0')]);
  return { project: fixtureProject([effect], definitions), effect };
}

describe('expandSubgraphs', () => {
  it('inlines an instance with prefixed ids, its controls, wires, layout and animation', () => {
    const project = gainProject(instanceOf(gainDefinition(), 'inst', { control_gain: 3 }));
    const effect = project.effects[0];
    // This track animates a control of the instance, while the 'lift' track expected further down
    // comes from the definition. The two follow different id rules.
    effect.tracks.push(track('pulse', 'inst', 'control_gain', [1, 4]));
    effect.familyId = 'fam';
    effect.bindings = { 'energy::inst': { nodeId: 'inst', param: 'control_gain', familyParam: 'energy' } };
    // Frozen after the last setup change and before the call, so any write to the stored effect
    // during expansion throws here.
    deepFreeze(project);

    const result = expandSubgraphs(effect, project, 'inst');
    const flat = result.effect;
    expect(result.expanded).toBe(true);
    // The root was the instance itself with the default port 'out'. It has to move to the inner
    // node bound to that output, because 'inst' no longer exists afterwards.
    expect([result.rootId, result.rootPort]).toEqual(['inst::add', 'out']);
    // The instance leaves the list and its contents are appended, so the surrounding nodes keep
    // their relative order.
    expect(nodeIds(flat)).toEqual(['src', 'pack', 'pre', 'out', 'inst::m', 'inst::add']);
    // The instance's control_gain of 3 lands in parameter b of the node the control points at.
    expect(flat.graph.nodes.find((node) => node.id === 'inst::m')!.params).toMatchObject({ operation: 'multiply', b: 3 });
    // Wires that touched the instance stay in their old places with one end moved inside; the
    // definition's own wire follows at the end.
    expect(ends(flat)).toEqual([
      'src.out>inst::m.a',
      'inst::add.out>pack.r',
      'pack.out>pre.color',
      'pre.out>out.color',
      'inst::m.out>inst::add.a',
    ]);
    // wires of the surrounding effect keep their ids; inner ones take the prefix
    expect(flat.graph.edges.map((e) => e.id)).toEqual([...effect.graph.edges.map((e) => e.id), 'inst::m.out>add.a']);
    expect(flat.graph.editor.positions['inst::m']).toEqual({ x: 1000, y: 500 });
    expect(flat.graph.editor.positions['inst::add']).toEqual({ x: 1300, y: 530 });
    // A leftover layout entry would belong to a node that is gone.
    expect(Object.hasOwn(flat.graph.editor.positions, 'inst')).toBe(false);
    // The effect's own track keeps its id and key ids and just changes target, from
    // inst/control_gain to inst::m/b. The definition's track takes the prefix on its id, node and
    // keys, so two instances of one definition cannot clash.
    expect(flat.tracks.map((t) => [t.id, t.nodeId, t.param, t.keys.map((k) => k.id)])).toEqual([
      ['pulse', 'inst::m', 'b', ['pulse.k0', 'pulse.k1']],
      ['inst::lift', 'inst::add', 'b', ['inst::lift.k0', 'inst::lift.k1']],
    ]);
    // The key stays 'energy::inst' although the binding now points at inst::m. Code that needs the
    // current node has to read nodeId instead of splitting the key.
    expect(flat.bindings).toEqual({ 'energy::inst': { nodeId: 'inst::m', param: 'b', familyParam: 'energy' } });
  });

  it('gives a control without an override its exposed default', () => {
    const project = gainProject();
    const flat = expandSubgraphs(project.effects[0], project).effect;
    // The instance is created here without a value for control_gain, so b gets the 2 that the
    // definition exposes as its default.
    expect(flat.graph.nodes.find((node) => node.id === 'inst::m')!.params.b).toBe(2);
  });

  it('puts the inlined nodes into the frames that held the instance and drops its compact mark', () => {
    const project = gainProject();
    const effect = project.effects[0];
    effect.graph.editor.frames = [
      { id: 'f', name: 'F', comment: '', color: '#ac94dc', x: 0, y: 0, width: 300, height: 200, members: ['src', 'inst'] },
    ];
    effect.graph.editor.collapsed = ['inst', 'pack'];
    const flat = expandSubgraphs(effect, project).effect;
    // The instance's members take its place in the frame, after 'src', which stays a member.
    expect(flat.graph.editor.frames![0].members).toEqual(['src', 'inst::m', 'inst::add']);
    // The inner nodes do not inherit the compact mark, and the unrelated mark on 'pack' survives.
    expect(flat.graph.editor.collapsed).toEqual(['pack']);
  });

  it('expands nested instances to ids joined by two colons, outermost first', () => {
    const gain = gainDefinition();
    const outer = outerDefinition(gain);
    const project = fixtureProject([effectWithInstance(instanceOf(outer, 'o'))], [gain, outer]);

    const result = expandSubgraphs(project.effects[0], project, 'o');
    expect(nodeIds(result.effect)).toEqual(['src', 'pack', 'pre', 'out', 'o::g::m', 'o::g::add']);
    // One outer wire has to pass through two input bindings, first that of 'o' and then that of
    // 'g', before it reaches the multiply node.
    expect(ends(result.effect)).toContain('src.out>o::g::m.a');
    expect(ends(result.effect)).toContain('o::g::m.out>o::g::add.a');
    expect(result.rootId).toBe('o::g::add');
  });

  it('accepts sixteen nested definitions and refuses seventeen', () => {
    // When i15 is expanded its chain holds 15 links, below the limit of 16. With seventeen levels
    // i16 arrives with 16 links and is refused, under the recursion message even though no
    // definition repeats.
    const deep = nestedChain(16);
    expect(nodeIds(expandSubgraphs(deep.effect, deep.project).effect)).toEqual([
      `${Array.from({ length: 16 }, (_, level) => `i${level}::`).join('')}c`,
    ]);
    const tooDeep = nestedChain(17);
    expect(() => expandSubgraphs(tooDeep.effect, tooDeep.project)).toThrow(new Error('Recursive reusable graphs are not allowed.'));
  });

  it('finds a version stored as text', () => {
    // The pinned version is the text '1' here, so the lookup must not depend on the stored value
    // being a number.
    const project = gainProject(instanceOf(gainDefinition(), 'inst', { definitionVersion: '1' }));
    expect(expandSubgraphs(project.effects[0], project).expanded).toBe(true);
  });

  it('returns a graph without instances and reroutes untouched', () => {
    // The node called 'inst' is a plain math node in this case. With no instance present the
    // project may be missing, and the very same effect object comes back instead of a copy.
    const effect = effectWithInstance(fixtureNode('inst', 'fx.math'));
    const result = expandSubgraphs(effect, undefined, 'out');
    expect(result).toEqual({ effect, rootId: 'out', rootPort: 'out', expanded: false });
    expect(result.effect).toBe(effect);
  });

  it('resolves reroutes left inside the expanded graph', () => {
    // The reroute sits between the definition's two math nodes, so it enters the effect through
    // inlining. The wires on either side of it must end up as one.
    const gain = gainDefinition();
    gain.graph.nodes.push(fixtureNode('r', 'fx.reroute'));
    gain.graph.edges = [wire('m.out', 'r.in'), wire('r.out', 'add.a')];
    const project = fixtureProject([effectWithInstance(instanceOf(gain))], [gain]);
    const flat = expandSubgraphs(project.effects[0], project).effect;
    expect(nodeIds(flat)).not.toContain('inst::r');
    expect(ends(flat)).toContain('inst::m.out>inst::add.a');
  });

  type Breakage = (project: ProjectDocument) => void;
  const effectOf = (project: ProjectDocument) => project.effects[0];
  // Looks the instance up by its id, so a breakage that needs it must run while that node is still
  // in the effect.
  const instanceIn = (project: ProjectDocument) => effectOf(project).graph.nodes.find((node) => node.id === 'inst')!;
  /** Replaces the stored definition and re-creates the instance so that its interface matches. */
  const redefine =
    (change: (definition: SubgraphDefinition) => void): Breakage =>
    (project) => {
      change(project.subgraphs[0]);
      // Just the interface is replaced; the instance's parameters, name and wires stay. Without
      // this step a changed definition could already fail the interface comparison and hide the
      // check the row is about.
      const fresh = instanceOf(project.subgraphs[0]);
      instanceIn(project).interface = fresh.interface;
    };
  // Each row holds a title, the change that breaks the project, the exact message and, if needed,
  // a root port other than the default.
  const refusals: [string, Breakage, string, string?][] = [
    [
      'a missing pinned version, named after the instance',
      (p) => {
        // The lookup goes by version as well as id, so the stored version of Gain does not stand
        // in for version 3.
        instanceIn(p).params.definitionVersion = 3;
      },
      'Reusable graph Gain version 3 is missing.',
    ],
    [
      'a missing pinned version of an unnamed instance',
      (p) => {
        instanceIn(p).params.definition = 'nope';
        // Without a name the message falls back to the instance id, here 'inst'.
        delete instanceIn(p).name;
      },
      'Reusable graph inst version 1 is missing.',
    ],
    [
      'a definition that holds an instance of itself',
      (p) => {
        // The first expansion succeeds and brings in 'inst::self', whose chain already contains
        // this definition and version. The second pass then refuses it.
        p.subgraphs[0].graph.nodes.push(instanceOf(gainDefinition(), 'self'));
      },
      'Recursive reusable graphs are not allowed.',
    ],
    [
      'a stored interface that differs in a port label',
      (p) => {
        // A label changes no data flow, yet the comparison covers whole port records, so it counts
        // as a mismatch.
        instanceIn(p).interface!.inputs[0].label = 'Other';
      },
      'Reusable graph interface does not match its pinned definition.',
    ],
    [
      'a stored interface that differs in a control',
      (p) => {
        instanceIn(p).interface!.parameters.control_gain.max = 3;
      },
      'Reusable graph interface does not match its pinned definition.',
    ],
    [
      'an instance without interface',
      (p) => {
        delete instanceIn(p).interface;
      },
      'Reusable graph interface does not match its pinned definition.',
    ],
    [
      'an unwired required input',
      (p) => {
        // The first wire is the one from 'src' into the instance, so its required input is left
        // open.
        effectOf(p).graph.edges.shift();
      },
      'Gain requires Math · A. Connect its typed input.',
    ],
    [
      'a control on a missing node',
      redefine((d) => {
        // The control still exists on the interface, so the fault shows up when its value is to be
        // applied to an inner node.
        d.parameters![0].nodeId = 'gone';
      }),
      'An exposed control points to a missing node.',
    ],
    [
      'animation of an unknown control',
      (p) => {
        effectOf(p).tracks.push(track('t', 'inst', 'control_other', [1]));
      },
      'An animation refers to an unavailable exposed control.',
    ],
    [
      'a family binding of an unknown control',
      (p) => {
        effectOf(p).bindings = { 'energy::inst': { nodeId: 'inst', param: 'control_other', familyParam: 'energy' } };
      },
      'A family binding refers to an unavailable exposed control.',
    ],
    [
      'a wired input without binding',
      redefine((d) => {
        // The wire into in_0 is still there, but nothing says which inner node should receive it.
        d.inputBindings = {};
      }),
      'Reusable input in_0 has no binding.',
    ],
    [
      'a wired output without binding',
      redefine((d) => {
        d.outputBindings = {};
      }),
      'Reusable output out has no binding.',
    ],
    ['a root port the definition does not bind', () => {}, 'Selected reusable output is missing.', 'nope'],
  ];

  it.each(refusals)('refuses %s and leaves the effect as it was', (_, breakage, message, rootPort) => {
    const project = gainProject();
    breakage(project);
    // Freezing after the breakage lets the row make its change and still catches writes by
    // expandSubgraphs before it throws.
    deepFreeze(project);
    // An Error object makes toThrow compare the whole message; a plain string would accept any
    // message containing it.
    expect(() => expandSubgraphs(effectOf(project), project, 'inst', rootPort)).toThrow(new Error(message));
  });

  it('needs the owning project for an effect with instances', () => {
    const project = gainProject();
    expect(() => expandSubgraphs(project.effects[0])).toThrow(new Error('Reusable graphs require their owning project.'));
  });

  it('refuses a 257th expanded instance', () => {
    const single = wrapperDefinition('one', [fixtureNode('c', 'fx.constant')]);
    const build = (count: number) => {
      const effect = fixtureEffect(
        'fx',
        'Many',
        Array.from({ length: count }, (_, i) => instanceOf(single, `i${i}`)),
      );
      return fixtureProject([effect], [single]);
    };
    // 256 instances with one constant each give 256 nodes, far below the node limit, so the
    // instance count alone decides this test.
    const fits = build(256);
    expect(expandSubgraphs(fits.effects[0], fits).effect.graph.nodes).toHaveLength(256);
    const over = build(257);
    expect(() => expandSubgraphs(over.effects[0], over)).toThrow(new Error('Too many nested reusable graph instances.'));
  });

  it('refuses an expansion above 2,000 nodes', () => {
    const big = wrapperDefinition(
      'big',
      Array.from({ length: 1000 }, (_, i) => fixtureNode(`c${i}`, 'fx.constant')),
    );
    const build = (count: number) => {
      const effect = fixtureEffect(
        'fx',
        'Big',
        Array.from({ length: count }, (_, i) => instanceOf(big, `i${i}`)),
      );
      return fixtureProject([effect], [big]);
    };
    // Two times 1,000 nodes is exactly the limit and passes. With three instances the second pass
    // already fails: 2,000 inlined nodes plus the instance still waiting make 2,001.
    const fits = build(2);
    expect(expandSubgraphs(fits.effects[0], fits).effect.graph.nodes).toHaveLength(2000);
    const over = build(3);
    expect(() => expandSubgraphs(over.effects[0], over)).toThrow(new Error('Expanded reusable graph exceeds 2,000 nodes.'));
  });
});

describe('expanding compared with flattening by hand', () => {
  /** The same graph as gainProject's effect with the definition's contents typed in directly. */
  function handFlattened(): Effect {
    // The order of nodes, wires and tracks matters, because lists are compared in order:
    // surrounding parts first, then those of the definition. The 3 in 'm' equals the control value
    // set on the instance in the test below.
    const effect = fixtureEffect('fx', 'Uses gain', [
      fixtureNode('src', 'fx.constant', { value: 5 }),
      fixtureNode('pack', 'fx.channel_pack'),
      fixtureNode('pre', 'fx.premultiply'),
      fixtureNode('out', 'fx.output_image'),
      fixtureNode('m', 'fx.math', { operation: 'multiply', b: 3 }),
      fixtureNode('add', 'fx.math', { operation: 'add', b: 0.25 }),
    ]);
    effect.graph.edges = [
      wire('src.out', 'm.a'),
      wire('add.out', 'pack.r'),
      wire('pack.out', 'pre.color'),
      wire('pre.out', 'out.color'),
      wire('m.out', 'add.a'),
    ];
    effect.tracks = [track('pulse', 'm', 'b', [1, 4]), track('lift', 'add', 'b', [0.25, 0.75])];
    return effect;
  }

  /** Drops the "<instance id>::" prefix from every id, so that the two graphs can be compared. */
  function normalised(effect: Effect) {
    // The greedy pattern removes everything up to the last pair of colons, so 'inst::lift.k0'
    // becomes 'lift.k0' and an id without colons stays whole.
    const plain = (id: string) => id.replace(/^.*::/, '');
    // Wire ids are left out and just the ends compared, since outer wires keep the ids they had
    // before expansion.
    return {
      nodes: effect.graph.nodes.map((node) => ({ ...node, id: plain(node.id) })),
      edges: effect.graph.edges.map((e) => `${plain(e.source)}.${e.sourcePort}>${plain(e.target)}.${e.targetPort}`),
      tracks: effect.tracks.map((t) => ({
        ...t,
        id: plain(t.id),
        nodeId: plain(t.nodeId),
        keys: t.keys.map((k) => ({ ...k, id: plain(k.id) })),
      })),
    };
  }

  it('gives equal graphs that evaluate to equal parameters', () => {
    const project = gainProject(instanceOf(gainDefinition(), 'inst', { control_gain: 3 }));
    project.effects[0].tracks.push(track('pulse', 'inst', 'control_gain', [1, 4]));
    const expanded = expandSubgraphs(project.effects[0], project).effect;
    const byHand = handFlattened();
    expect(normalised(expanded)).toEqual(normalised(byHand));
    // Equal structure alone would not show that animation still reaches the right parameter, so
    // the resolved values are compared at several times too.
    for (const time of [0, 0.5, 1]) {
      const values = (effect: Effect) => effect.graph.nodes.map((node) => resolveParamsAt(project, effect, node, time));
      expect(values(expanded)).toEqual(values(byHand));
    }
  });
});
