/*
 * Duplicates one richly filled effect and checks what the copy renews, redirects and keeps.
 * Records get new ids, and references to nodes must follow the new node ids. The fixture also
 * refers to a node called stale that does not exist, to show which references are dropped and
 * which are kept. Most tests read the same source and copy, so none of them may change either.
 */
import { describe, expect, it } from 'vitest';
import { duplicateEffect } from './effectDuplication';
import { deepFreeze, fixtureEffect, fixtureGraph, fixtureNode, wire } from './graphTestFixtures';
import type { Effect, FamilyBinding } from './types';

// Two wired nodes, a clip with overrides, frames and compact marks holding a stale id, a track, and both binding key styles.
function source(): Effect {
  const effect = fixtureEffect('fx1', 'Portal');
  effect.familyId = 'fam';
  effect.seed = 4242;
  // The second wire starts at stale, an id without a node, so there is no new id to give it.
  effect.graph = fixtureGraph(
    [
      fixtureNode('col', 'fx.color', { color: '#112233' }, { name: 'Rim colour' }),
      fixtureNode('adj', 'fx.color_adjust', {}, { bypass: true }),
      fixtureNode(
        'clip',
        'fx.effect_instance',
        { effect: 'other' },
        { effectOverrides: [{ nodeId: 'otherNode', param: 'value', value: 2 }] },
      ),
    ],
    [wire('col.out', 'adj.color'), wire('stale.out', 'adj.color')],
    { col: { x: 10, y: 20 }, adj: { x: 300, y: 20 }, clip: { x: 0, y: 400 } },
  );
  // A position without a node; the copy is expected to leave it out.
  effect.graph.editor.positions.stale = { x: 1, y: 1 };
  // The stale member stands between two real ones, so dropping it must also keep the order of the
  // others.
  effect.graph.editor.frames = [
    { id: 'frame1', name: 'Glow', comment: 'why', color: '#ac94dc', x: 0, y: 0, width: 500, height: 300, members: ['col', 'stale', 'adj'] },
  ];
  effect.graph.editor.bookmarks = [{ id: 'bm1', name: 'Home', viewport: { x: 0, y: 0, zoom: 1 } }];
  effect.graph.editor.collapsed = ['stale', 'adj'];
  effect.graph.editor.viewport = { x: 5, y: 6, zoom: 2 };
  effect.tracks = [
    {
      id: 't1',
      nodeId: 'adj',
      param: 'exposure',
      enabled: true,
      keys: [
        { id: 'k1', time: 0, value: 0, interpolation: 'linear' },
        { id: 'k2', time: 1, value: 2, interpolation: 'smooth' },
      ],
    },
  ];
  effect.bindings = {
    // an old-style binding: keyed by the bare family parameter, without `familyParam`
    glow: { nodeId: 'adj', param: 'exposure' } as FamilyBinding,
    'tint::col': { nodeId: 'col', param: 'color', familyParam: 'tint', override: '#ffffff' },
  };
  return effect;
}

describe('duplicateEffect', () => {
  // The source is frozen, so duplicateEffect has to build new objects rather than edit what it is
  // given.
  const original = deepFreeze(source());
  const copy = duplicateEffect(original);
  // These names rely on the copy keeping the node order of the source. The tests below use them as
  // the new ids of col, adj and clip.
  const [col, adj, clip] = copy.graph.nodes.map((node) => node.id);

  it('gives every record a fresh id and leaves the source as it was', () => {
    // A newly built source serves as the reference for the state before duplication.
    expect(original).toEqual(source());
    const oldIds = ['fx1', 'graph', 'col', 'adj', 'clip', 'frame1', 'bm1', 't1', 'k1', 'k2', ...original.graph.edges.map((e) => e.id)];
    const newIds = [
      copy.id,
      copy.graph.id,
      col,
      adj,
      clip,
      copy.graph.editor.frames![0].id,
      copy.graph.editor.bookmarks![0].id,
      copy.tracks[0].id,
      ...copy.tracks[0].keys.map((key) => key.id),
      ...copy.graph.edges.map((edge) => edge.id),
    ];
    // Equal sizes mean that no two new ids coincide, even across different kinds of record.
    expect(new Set(newIds).size).toBe(newIds.length);
    for (const id of newIds) expect(oldIds).not.toContain(id);
  });

  it('keeps what the nodes hold and appends one " copy" to the name', () => {
    expect(copy.name).toBe('Portal copy');
    // Only the ids are set aside, so params, name, bypass and clip overrides must match. The
    // override keeps nodeId otherNode, which is not a node of this graph.
    expect(copy.graph.nodes.map(({ id: _, ...rest }) => rest)).toEqual(original.graph.nodes.map(({ id: _, ...rest }) => rest));
    // The suffix is added without looking for an existing one, so copying a copy gives it twice.
    expect(duplicateEffect(copy).name).toBe('Portal copy copy');
  });

  it('moves wires, positions, frame members, compact marks and tracks to the new node ids', () => {
    // A wire end without a matching node keeps its old id and the wire survives, unlike the stale
    // entries in positions, frames and compact marks, which disappear.
    expect(copy.graph.edges.map(({ source, sourcePort, target, targetPort }) => [source, sourcePort, target, targetPort])).toEqual([
      [col, 'out', adj, 'color'],
      ['stale', 'out', adj, 'color'],
    ]);
    expect(copy.graph.editor.positions).toEqual({ [col]: { x: 10, y: 20 }, [adj]: { x: 300, y: 20 }, [clip]: { x: 0, y: 400 } });
    expect(copy.graph.editor.frames).toEqual([
      { ...original.graph.editor.frames![0], id: copy.graph.editor.frames![0].id, members: [col, adj] },
    ]);
    expect(copy.graph.editor.collapsed).toEqual([adj]);
    // A partial match, because the track and its keys carry new ids that cannot be known
    // beforehand.
    expect(copy.tracks[0]).toMatchObject({
      nodeId: adj,
      param: 'exposure',
      keys: [
        { time: 0, value: 0 },
        { time: 1, value: 2 },
      ],
    });
  });

  it('rekeys bindings, filling in the family parameter of old-style keys', () => {
    // The new key is the family parameter, "::" and the new node id. The binding stored under glow
    // has no familyParam, so its old key supplies the name, and the result is stored under glow::
    // followed by the id of adj.
    expect(copy.bindings).toEqual({
      [`glow::${adj}`]: { nodeId: adj, param: 'exposure', familyParam: 'glow' },
      [`tint::${col}`]: { nodeId: col, param: 'color', familyParam: 'tint', override: '#ffffff' },
    });
  });

  it('copies the rest unchanged, clip overrides included', () => {
    // Takes out the five fields that the copy changes, so that everything else can be compared as
    // a whole.
    const { id: _a, name: _b, graph: _c, tracks: _d, bindings: _e, ...rest } = copy;
    const { id: _f, name: _g, graph: _h, tracks: _i, bindings: _j, ...originalRest } = original;
    expect(rest).toEqual(originalRest);
    expect(rest).toMatchObject({ familyId: 'fam', seed: 4242 });
    expect(copy.graph.editor.viewport).toEqual({ x: 5, y: 6, zoom: 2 });
    // The view inside a bookmark stays the same; only the bookmark's id is new.
    expect(copy.graph.editor.bookmarks).toEqual([{ ...original.graph.editor.bookmarks![0], id: copy.graph.editor.bookmarks![0].id }]);
  });

  it('gives a copy without bindings an empty binding set', () => {
    const plain = duplicateEffect(fixtureEffect('e', 'Plain', [fixtureNode('n', 'fx.uv')]));
    expect(plain.bindings).toEqual({});
    // Missing frames stay missing instead of becoming an empty list, whereas the bindings above
    // are expected as an empty object.
    expect(plain.graph.editor.frames).toBeUndefined();
  });
});
