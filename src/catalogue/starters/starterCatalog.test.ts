/*
 * Checks the starter library by building its entries and inspecting the results. The first suite
 * runs the same tests on each catalogue entry: project validation, parameters against their
 * schemas, wires, tracks, and independence between two builds. The second suite pins the catalogue
 * itself, with literal tables for order, texts and tags that have to be edited whenever an entry
 * changes. Nothing is shared between tests except the catalogue, since each test makes its own
 * builds.
 */
import { describe, expect, it } from 'vitest';
import { connectionError } from '../../document/connectionRules';
import { diagnoseGraph } from '../../document/graphDiagnostics';
import type { Effect, ParamValue } from '../../document/types';
import { validateProject } from '../../document/validateProject';
import { wrapProject } from '../../document/wrapProject';
import { definitionForNode, isValidParamValue } from '../registry';
import type { ParamSchema } from '../types';
import { creativePackStarters, starterCatalog } from './starterCatalog';
import { effectShape } from './testEffectShape';

// Text and points schemas are free text to isValidParamValue's eyes; the starters that set them need the real form.
function fitsSchema(schema: ParamSchema, value: ParamValue): boolean {
  // Any string passes, the empty one included.
  if (schema.kind === 'text') return typeof value === 'string';
  if (schema.kind === 'points') {
    if (typeof value !== 'string') return false;
    // Malformed JSON throws here, so the test fails with a parse error instead of a false result.
    const points: unknown = JSON.parse(value);
    // A path needs at least two points, each with finite x and y and no further keys. For a null
    // point the optional chaining yields undefined, isFinite returns false, and the && stops
    // before Object.keys could throw.
    return (
      Array.isArray(points) &&
      points.length >= 2 &&
      points.every((point) => Number.isFinite(point?.x) && Number.isFinite(point?.y) && Object.keys(point).length === 2)
    );
  }
  return isValidParamValue(schema, value);
}

/**
 * Gathers the ids of the effect, its graph, nodes, edges, tracks and keys for the freshness test.
 * An object kind that gains an id has to be added here, or its duplicates go unnoticed.
 */
function allIds(effect: Effect): string[] {
  return [
    effect.id,
    effect.graph.id,
    ...effect.graph.nodes.map((node) => node.id),
    ...effect.graph.edges.map((edge) => edge.id),
    ...effect.tracks.flatMap((track) => [track.id, ...track.keys.map((key) => key.id)]),
  ];
}

/**
 * The id comes first because it.each puts the first tuple item into the %s of the test title. The
 * const assertion keeps the pair a tuple, so the callbacks receive a typed entry.
 */
const entries = starterCatalog.map((entry) => [entry.id, entry] as const);

describe('every starter', () => {
  it.each(entries)('%s builds an effect that a wrapped project accepts', (_id, entry) => {
    const effect = entry.build();
    const project = wrapProject(effect);
    // toBe compares identity: a valid project has to come back as the very object that went in,
    // not as a copy.
    expect(validateProject(project)).toBe(project);
    // The name is written twice, in the builder and in the catalogue; this keeps the two in step.
    expect(effect.name).toBe(entry.name);
    expect(effect.description.length).toBeGreaterThan(0);
  });

  it.each(entries)('%s sets every parameter to a value its schema allows and places every node once', (_id, entry) => {
    const { graph } = entry.build();
    // Both sides are sorted because order carries no meaning here. The comparison fails for a node
    // without a position and also for a position whose node no longer exists.
    expect(Object.keys(graph.editor.positions).sort()).toEqual(graph.nodes.map((node) => node.id).sort());
    for (const node of graph.nodes) {
      const schemas = definitionForNode(node)!.params;
      // The keys are compared unsorted, so they must also follow the schema's order. A misspelled
      // parameter in a starter is caught here: Object.assign, for example, would append it as an
      // extra key.
      expect(Object.keys(node.params), node.type).toEqual(Object.keys(schemas));
      for (const [key, value] of Object.entries(node.params))
        expect(fitsSchema(schemas[key], value), `${node.type}.${key} = ${value}`).toBe(true);
    }
  });

  it.each(entries)('%s makes only port-compatible wires and leaves nothing for the diagnostics to report', (_id, entry) => {
    const { graph } = entry.build();
    // null means the connection is allowed; the edge as JSON in the message shows which wire
    // failed.
    for (const edge of graph.edges) expect(connectionError(graph, edge), JSON.stringify(edge)).toBeNull();
    expect(diagnoseGraph(graph).diagnostics).toEqual([]);
  });

  it.each(entries)('%s animates only existing, animatable parameters with values of their kind', (_id, entry) => {
    const effect = entry.build();
    for (const track of effect.tracks) {
      const node = effect.graph.nodes.find((candidate) => candidate.id === track.nodeId);
      // The parameter name is the failure message, since a track pointing at a missing node has no
      // node type to print.
      expect(node, track.param).toBeDefined();
      const schema = definitionForNode(node)!.params[track.param];
      // With the optional chaining an unknown parameter gives undefined, which fails this
      // assertion with a readable message instead of a TypeError.
      expect(schema?.animate, `${node!.type}.${track.param}`).toBe(true);
      expect(track.enabled).toBe(true);
      const times = track.keys.map((key) => key.time);
      // sort works in place, so it gets a copy; sorting times itself would compare the array with
      // itself and pass every time. Two keys at the same time are accepted.
      expect(times).toEqual([...times].sort((a, b) => a - b));
      for (const key of track.keys) {
        // kinds only: a camera key may turn past the 360° slider end to loop a full orbit
        if (schema.kind === 'number') expect(Number.isFinite(key.value)).toBe(true);
        else expect(fitsSchema(schema, key.value)).toBe(true);
      }
    }
  });

  it.each(entries)('%s takes fresh ids on every build and is otherwise built the same', (_id, entry) => {
    const first = entry.build();
    const second = entry.build();
    const firstIds = allIds(first);
    const ids = [...firstIds, ...allIds(second)];
    // A set drops repeats, so equal sizes prove there is no shared id, neither inside one build
    // nor between the two.
    expect(new Set(ids).size).toBe(ids.length);
    // The ids differ by design, so the builds are compared through effectShape and not directly.
    expect(effectShape(second)).toEqual(effectShape(first));
    // Guards against a builder that hands out one cached graph, where editing one effect would
    // alter the other.
    expect(first.graph).not.toBe(second.graph);
  });
});

describe('starterCatalog', () => {
  it('lists the 27 entries in order with their keys, names, groups, chips and accents', () => {
    // Tags are joined into one string, so their order counts as well. Descriptions are left out
    // here and checked by pattern in the next test.
    expect(starterCatalog.map(({ id, name, category, tags, accent }) => [id, name, category, tags.join(' '), accent])).toEqual([
      ['portal', 'Arcane Portal', 'Magic', 'loop magic', '#ad83f2'],
      ['impact', 'Solar Impact', 'Bursts', 'burst one-shot', '#eeab66'],
      ['mist', 'Drifting Mist', 'Atmosphere', 'loop atmosphere', '#8eb7c7'],
      ['flame', 'Ember Ribbon', 'Elemental', 'loop fire', '#e6805a'],
      ['ring', 'Soft Ring', 'Foundation', 'alpha foundation', '#b3a2d2'],
      ['dissolve', 'Dissolve Field', 'Utility', 'data mask', '#9bac9e'],
      ['focus', 'Focus Pulse', 'Interface', 'loop UI', '#7acbb3'],
      ['sparks', 'Contact Sparks', 'Particles', 'particles collision', '#eebd71'],
      ['confetti', 'Reward Confetti', 'Particles', 'particles celebration', '#80d5cc'],
      ['cascade', 'Impact Cascade', 'Particles', 'particles secondary collision', '#bc8fe5'],
      ['lightning', 'Curved Lightning', 'Paths & Beams', 'beam path', '#a1bbf1'],
      ['trail', 'Crescent Trail', 'Paths & Beams', 'trail path', '#6dd8cf'],
      ['cone', 'Scrolling Cone', '3D Scene', '3D emissive', '#8bc9ed'],
      ['orbital', 'Orbital Array', '3D Scene', '3D mesh', '#a49ad9'],
      ['afterimage', 'Afterimage Orbit', 'Temporal', 'feedback history', '#b6a1e9'],
      ['normal-map', 'Tiled Surface Normals', 'Data maps', 'data normal tileable', '#9e9fe3'],
      ['flow-map', 'Curl Flow Map', 'Data maps', 'data flow tileable', '#94bfaa'],
      ['distance-map', 'Star Distance Field', 'Data maps', 'data distance mask', '#c0adc8'],
      ['packed-map', 'Packed Utility Map', 'Data maps', 'data RGBA packing', '#97bda3'],
      ['electric-cells', 'Electric Cells', 'Creative pack', 'new loop', '#4fcaff'],
      ['solar-interference', 'Solar Interference', 'Creative pack', 'new loop', '#ff9a4f'],
      ['arcane-mandala', 'Arcane Mandala', 'Creative pack', 'new loop', '#bf88ff'],
      ['ember-dissolve', 'Ember Dissolve', 'Creative pack', 'new loop', '#ff784f'],
      ['hologram-grid', 'Hologram Grid', 'Creative pack', 'new loop', '#77eacb'],
      ['vortex-tunnel', 'Vortex Tunnel', 'Creative pack', 'new loop', '#b47aff'],
      ['comic-burst', 'Comic Burst', 'Creative pack', 'new loop', '#ff727d'],
      ['cooldown-halo', 'Cooldown Halo', 'Creative pack', 'new loop', '#85f7d1'],
    ]);
  });

  it('ends with the creative pack and gives every entry a card line', () => {
    // The creative pack's 8 entries follow 19 others, which makes 27. A starter added before the
    // pack moves this index.
    expect(starterCatalog.slice(19)).toEqual(creativePackStarters);
    // One non-space character plus 8 to 80 more allows 9 to 81 characters. The dot matches no line
    // break, so the text has to stay on one line.
    for (const entry of starterCatalog) expect(entry.description, entry.id).toMatch(/^\S.{8,80}$/);
  });

  it("keeps each built effect's tags apart from its entry's chips", () => {
    // Keyed by entry id, so a failure names the starter. Chips and tags differ on purpose:
    // 'sparks' shows two chips, but its effect carries 'one-shot' as well.
    const builtTags = Object.fromEntries(starterCatalog.map((entry) => [entry.id, entry.build().tags.join(' ')]));
    expect(builtTags).toEqual({
      portal: '2D loop magic',
      impact: '2D burst one-shot',
      mist: '2D loop atmosphere',
      flame: '2D loop fire',
      ring: '2D alpha foundation',
      dissolve: 'data mask one-shot',
      focus: '2D loop UI',
      sparks: 'particles one-shot collision',
      confetti: 'particles one-shot collision',
      cascade: 'particles secondary collision one-shot',
      lightning: '2D beam path',
      trail: '2D trail path',
      cone: '3D emissive camera',
      orbital: '3D mesh camera',
      afterimage: 'feedback history motion',
      'normal-map': 'data normal tileable loop',
      'flow-map': 'data flow tileable loop',
      'distance-map': 'data distance mask',
      'packed-map': 'data RGBA packing',
      'electric-cells': 'energy cellular loop new',
      'solar-interference': 'sun waves caustics loop new',
      'arcane-mandala': 'magic kaleidoscope sigil loop new',
      'ember-dissolve': 'dissolve fire transition loop new',
      'hologram-grid': 'sci-fi hologram pixel loop new',
      'vortex-tunnel': 'portal spiral vortex loop new',
      'comic-burst': 'comic halftone burst loop new',
      'cooldown-halo': 'UI cooldown radial loop new',
    });
  });

  it('gives effects their own tag lists, so editing one build touches neither the entry nor the next build', () => {
    const [portal] = starterCatalog;
    const first = portal.build();
    // Changes the built effect's own array. If builders reused one list, the next build would also
    // contain 'edited'; if they borrowed the entry's list, the chips would.
    first.tags.push('edited');
    expect(portal.build().tags).toEqual(['2D', 'loop', 'magic']);
    expect(portal.tags).toEqual(['loop', 'magic']);
  });
});
