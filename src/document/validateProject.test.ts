// biome-ignore-all lint/suspicious/noAssignInExpressions: each row of the mutation table is one assignment
import { describe, expect, it } from 'vitest';
import { effectFixture, projectFixture } from './projectFixture';
import type { ProjectDocument } from './types';
import { validateProject } from './validateProject';

// Mutations reach into any record of the document, valid or not.
// biome-ignore lint/suspicious/noExplicitAny: test mutations write values of every shape
type Doc = any;
/**
 * A mutation must write into the document it is given. The void return type lets a row be a bare
 * assignment, delete or push, whose result nobody reads.
 */
type Mutation = (p: Doc) => void;

/**
 * These accessors look the record up at each call, so they also see a list or effect that the same
 * mutation has just replaced.
 */
const fx = (p: Doc) => p.effects[0];
const graph = (p: Doc) => fx(p).graph;
/**
 * An id that is not in the graph gives undefined, so a row with a mistyped id breaks with a
 * TypeError when it writes a field instead of passing unnoticed. Only the first effect's graph is
 * searched; rows about a reusable definition go through def.
 */
const nodeOf = (p: Doc, id: string) => graph(p).nodes.find((n: Doc) => n.id === id);
/**
 * The definition rows change this first entry in place or push a copy of it. A copy made by
 * spreading is shallow: its graph and tracks are the same objects as in the original.
 */
const def = (p: Doc) => p.subgraphs[0];
/**
 * make runs once for each index from 0, so times(3, (i) => `f${i}`) gives f0, f1 and f2. Rows that
 * test a count limit give each entry its own id where a repeated id could fail first. Where make
 * returns an existing object, all entries are that one object.
 */
const times = <T>(n: number, make: (i: number) => T): T[] => Array.from({ length: n }, (_, i) => make(i));
/**
 * Wraps a zero in the given number of arrays: nested(2) is [[0]]. The project record is itself one
 * container, so nested(127) stored in a project field makes 128 levels and nested(128) makes 129.
 */
const nested = (levels: number): unknown => (levels === 0 ? 0 : [nested(levels - 1)]);

/** Every value the structural walk visits, the root included. */
function countValues(value: unknown): number {
  // null needs its own test because its typeof is 'object' and Object.values would throw on it.
  if (value === null || typeof value !== 'object') return 1;
  // A container counts as one value besides its contents, and keys are not counted: { a: [1, 2] }
  // gives 4. The limit rows rely on this. With c values in the fixture, an extra array of 2000000
  // - c - 1 zeros adds itself and its items, which makes exactly 2000000; one more zero makes
  // 2000001.
  return 1 + Object.values(value).reduce<number>((sum, child) => sum + countValues(child), 0);
}

/**
 * Breaks one document in two places to pin down which check comes first. With an image width of 0
 * and a frame rate of 0, the frame rate message is expected, because validateProject checks
 * effects before images.
 */
const both =
  (first: Mutation, second: Mutation): Mutation =>
  (p) => {
    // Both mutations write to the same document, so the second sees what the first has done. Their
    // order here does not decide the message; the order of checks in validateProject does.
    first(p);
    second(p);
  };

/**
 * The rows hold functions, not documents, so nothing is built or broken until the row's own test
 * calls this.
 */
function mutated(mutation: Mutation): Doc {
  // The fixture is requested for each row because mutations write into it. With one shared
  // document, the damage of one row would show up in the next.
  const project = projectFixture();
  // The return value is dropped on purpose: an assignment yields the assigned value and a push the
  // new length, and neither is the document.
  mutation(project);
  return project;
}

/**
 * One message covers an empty list, 129 effects and a value that is no list. The row with 128
 * effects shows that the upper limit itself is allowed.
 */
const EFFECTS = 'A project must contain 1–128 effects.';
/**
 * Expected for faults of the plan as a whole. The seed row uses 4294967296, which is one more than
 * the largest unsigned 32-bit integer, 4294967295.
 */
const PLAN = 'Invalid bounded variation plan.';
/**
 * Expected once the plan itself is sound but one of its dimensions is not: no values, 17 values,
 * or a text of 201 characters.
 */
const DIMENSION = 'Invalid variation dimension.';
/**
 * Covers the outer shape of a graph and its size. The limits are tested from outside with 2001
 * nodes and 10001 edges. The row with 10000 edges repeats one edge object and must pass, so
 * repeated connections are no fault at this gate.
 */
const GRAPH = 'Graph exceeds supported limits or is malformed.';
/**
 * Node ids must be unique within one graph only. A second effect built from the same fixture
 * reuses all of them and stays valid.
 */
const NODE = 'Invalid or duplicate node.';
/**
 * Concerns single ports on an instance node's interface: an unknown type, a missing label or a
 * repeated id. A count of 17 inputs has a message of its own, and 16 pass.
 */
const PORT = 'Invalid reusable graph port.';
/**
 * Frames and nodes share one set of ids, so a frame called 'warp' is refused. A node may be a
 * member once in all frames together. The row with two frames of one id empties the copy's
 * members, and the row with a node in two frames gives the copy a new id, so each has only one
 * cause.
 */
const FRAME = 'Invalid visual frame or repeated membership.';
/**
 * A key text may have 1000 characters but not 1001, and a negative time is allowed. The same
 * message is expected for keys inside a reusable definition, whose tracks go through the checks
 * used for effects.
 */
const KEY = 'Invalid animation key.';
/**
 * Images are limited by side and also by area. 4096 × 1024 is 4194304 pixels and passes; 4096 ×
 * 1025 is 4198400 and fails although both sides are allowed. The data row is one character over
 * 33554432, the length that the budget rows use as still acceptable.
 */
const ASSET = 'Asset exceeds supported limits.';
/**
 * The same text as the first error of validateImageSequence. Frames that differ in size or colour
 * space are expected to give the second error instead, which shows that the shape and rate were
 * accepted before.
 */
const SEQUENCE = 'Image sequences need 1–128 available images and a valid frame rate up to 240 FPS.';
/**
 * Expected for a count, hash or note that is wrong. 65537 vertices are too many, while 131072
 * triangles still pass. Faulty bounds have their own message.
 */
const MESH = 'Mesh asset exceeds supported limits.';
/**
 * Many conditions share this message, so each row breaks just one of them. The parameter
 * 'toString' is a name that plain objects inherit, and it must still count as unknown. The default
 * of 41 is a finite number and fails only because of the schema's range.
 */
const CONTROL = 'Invalid exposed control definition.';
/**
 * A parameter can be set from one side only. The rows try the three rivals of an exposed control:
 * a wire, an input binding and an enabled track. A disabled track on the same parameter must pass,
 * since it drives nothing.
 */
const OWNED = 'An exposed control cannot be owned by a wire or source animation.';
/**
 * Expected when a declared port has no binding, when the binding names a node that the definition
 * lacks, or when the internal port is no text. The number 0 stands in for a port that is present
 * but of the wrong type.
 */
const BINDING = 'Reusable interface points to a missing internal node.';
/**
 * 40 MiB is 40 × 1048576 = 41943040. The rows measure it as the summed length of the data strings
 * of images and meshes, not as decoded bytes.
 */
const BUDGET = 'Embedded resources exceed the 40 MiB portable project budget.';
/**
 * 2000000 values are accepted and 2000001 are not. The document's own records count as well as the
 * extra ones, which is why the rows subtract countValues(p).
 */
const STRUCTURE = 'Project extension data exceeds its structural budget.';
/**
 * 128 levels pass and 129 fail, with the project record as the first level.
 */
const DEEP = 'Project extension data is nested too deeply.';

// [what the mutation does, mutation, the message, or null when the project stays valid]
const rows: [string, Mutation, string | null][] = [
  ['nothing', () => {}, null],
  ['format', (p) => (p.format = 'other-fx'), 'This is not a Velto FX project.'],
  ['version 2', (p) => (p.version = 2), 'Project version 2 is not supported. The file has not been changed.'],
  ['version as text', (p) => (p.version = '1'), 'Project version 1 is not supported. The file has not been changed.'],
  ['no version', (p) => delete p.version, 'Project version undefined is not supported. The file has not been changed.'],
  ['no id', (p) => delete p.id, 'Missing project identity.'],
  ['numeric name', (p) => (p.name = 5), 'Missing project identity.'],
  ['no effects', (p) => (p.effects = []), EFFECTS],
  ['effects not a list', (p) => (p.effects = { ring: fx(p) }), EFFECTS],
  ['128 effects', (p) => (p.effects = times(128, (i) => effectFixture(`e${i}`))), null],
  ['129 effects', (p) => (p.effects = times(129, (i) => effectFixture(`e${i}`))), EFFECTS],
  ['no asset list', (p) => delete p.assets, 'Invalid asset list.'],
  ['129 assets', (p) => (p.assets = times(129, (i) => ({ ...p.assets[0], id: `a${i}` }))), 'Invalid asset list.'],
  ['129 families', (p) => (p.families = times(129, (i) => ({ ...p.families[0], id: `f${i}` }))), 'Invalid reusable definitions.'],
  ['subgraphs not a list', (p) => (p.subgraphs = {}), 'Invalid reusable definitions.'],
  ['257 definitions', (p) => (p.subgraphs = times(257, (i) => ({ ...def(p), version: i + 1 }))), 'Invalid reusable definitions.'],

  ['variation plans as a list', (p) => (p.variationPlans = []), 'Invalid variation plan collection.'],
  [
    '129 variation plans',
    (p) => (p.variationPlans = Object.fromEntries(times(129, (i) => [`e${i}`, p.variationPlans.ring]))),
    'Invalid variation plan collection.',
  ],
  ['128 variation plans', (p) => (p.variationPlans = Object.fromEntries(times(128, (i) => [`e${i}`, p.variationPlans.ring]))), null],
  ['a plan of 65 candidates', (p) => (p.variationPlans.ring.count = 65), PLAN],
  ['a plan mode', (p) => (p.variationPlans.ring.mode = 'grid'), PLAN],
  ['a master seed of 2^32', (p) => (p.variationPlans.ring.masterSeed = 4294967296), PLAN],
  ['five dimensions', (p) => (p.variationPlans.ring.dimensions = times(5, () => p.variationPlans.ring.dimensions[0])), PLAN],
  ['an exclusion of 101 characters', (p) => (p.variationPlans.ring.excluded = ['x'.repeat(101)]), PLAN],
  ['a dimension without values', (p) => (p.variationPlans.ring.dimensions[0].values = []), DIMENSION],
  ['a dimension text of 201 characters', (p) => (p.variationPlans.ring.dimensions[0].values = ['x'.repeat(201)]), DIMENSION],
  ['17 dimension values', (p) => (p.variationPlans.ring.dimensions[0].values = times(17, (i) => i)), DIMENSION],

  ['65 curves', (p) => (p.curves = times(65, (i) => ({ ...p.curves[0], id: `c${i}` }))), 'A project supports at most 64 reusable curves.'],
  ['a blank curve name', (p) => (p.curves[0].name = ' '), 'A reusable curve needs a name and at most 32 keys.'],
  [
    'a curve key at 1.5',
    (p) => (p.curves[0].keys[0].time = 1.5),
    'Curve keys need normalized positions from 0 to 1 and finite scalar values.',
  ],
  ['a repeated curve id', (p) => p.curves.push({ ...p.curves[0] }), 'Duplicate curve identity.'],
  ['delivery version 2', (p) => (p.delivery.version = 2), 'Invalid delivery profiles.'],
  ['a stored profile with bad settings', (p) => (p.delivery.profiles[0].settings.extrusion = 3), 'Extrusion must fit inside the padding.'],
  ['a missing last used profile', (p) => (p.delivery.lastUsed = 'gone'), 'The selected delivery profile is missing.'],

  ['a repeated effect id', (p) => p.effects.push(effectFixture('ring')), 'Duplicate or missing effect identity.'],
  ['an effect that is null', (p) => (p.effects[0] = null), 'Duplicate or missing effect identity.'],
  ['an effect name', (p) => delete fx(p).name, 'Missing effect name.'],
  ['a workspace kind', (p) => (fx(p).kind = 'scene'), 'Invalid workspace kind.'],
  ['a composition', (p) => (fx(p).kind = 'composition'), null],
  ['duration 600', (p) => (fx(p).duration = 600), null],
  ['duration 0', (p) => (fx(p).duration = 0), 'Duration must be between 0 and 600 seconds.'],
  ['duration 600.01', (p) => (fx(p).duration = 600.01), 'Duration must be between 0 and 600 seconds.'],
  ['fps 240', (p) => (fx(p).fps = 240), null],
  ['fps 240.5', (p) => (fx(p).fps = 240.5), 'Frame rate must be 1–240.'],
  ['fps 0', (p) => (fx(p).fps = 0), 'Frame rate must be 1–240.'],
  ['seed 4294967295', (p) => (fx(p).seed = 4294967295), null],
  ['seed 4294967296', (p) => (fx(p).seed = 4294967296), 'Seed must be a UInt32.'],
  ['seed -1', (p) => (fx(p).seed = -1), 'Seed must be a UInt32.'],
  ['a graph without id', (p) => delete graph(p).id, GRAPH],
  ['2001 nodes', (p) => (graph(p).nodes = times(2001, (i) => ({ id: `n${i}`, type: 'fx.constant', version: 1, params: {} }))), GRAPH],
  ['edges not a list', (p) => (graph(p).edges = null), GRAPH],
  ['10001 edges', (p) => (graph(p).edges = times(10001, () => graph(p).edges[0])), GRAPH],
  ['10000 edges', (p) => (graph(p).edges = times(10000, () => graph(p).edges[0])), null],
  ['no editor', (p) => delete graph(p).editor, 'Missing graph layout.'],
  ['null positions', (p) => (graph(p).editor.positions = null), 'Missing graph layout.'],
  ['a repeated node id', (p) => (nodeOf(p, 'warp').id = 'shape'), NODE],
  ['a node without params', (p) => (nodeOf(p, 'warp').params = null), NODE],
  ['a node of no type', (p) => delete nodeOf(p, 'warp').type, NODE],
  ['the same node id in two effects', (p) => p.effects.push(effectFixture('second')), null],
  [
    '33 overrides',
    (p) => (nodeOf(p, 'clip').effectOverrides = times(33, () => nodeOf(p, 'clip').effectOverrides[0])),
    'An effect clip supports up to 32 overrides.',
  ],
  ['an override value NaN', (p) => (nodeOf(p, 'clip').effectOverrides[0].value = Number.NaN), 'Invalid effect instance override.'],
  ['an override without param', (p) => delete nodeOf(p, 'clip').effectOverrides[0].param, 'Invalid effect instance override.'],
  ['an instance without interface', (p) => delete nodeOf(p, 'inst').interface, 'Reusable graph interface is missing.'],
  ['an instance interface without outputs', (p) => delete nodeOf(p, 'inst').interface.outputs, 'Reusable graph interface is missing.'],
  [
    '17 instance inputs',
    (p) => (nodeOf(p, 'inst').interface.inputs = times(17, (i) => ({ id: `i${i}`, label: 'x', type: 'float' }))),
    'Reusable graph has too many ports.',
  ],
  [
    '16 instance inputs',
    (p) => (nodeOf(p, 'inst').interface.inputs = times(16, (i) => ({ id: `i${i}`, label: 'x', type: 'float' }))),
    null,
  ],
  ['an instance port type', (p) => (nodeOf(p, 'inst').interface.inputs[0].type = 'vec4'), PORT],
  ['a repeated instance output id', (p) => nodeOf(p, 'inst').interface.outputs.push({ id: 'out', label: 'Again', type: 'mask' }), PORT],
  ['an instance port without label', (p) => delete nodeOf(p, 'inst').interface.outputs[0].label, PORT],
  ['a parameter NaN', (p) => (nodeOf(p, 'warp').params.strength = Number.NaN), 'Invalid parameter value.'],
  ['a parameter object', (p) => (nodeOf(p, 'warp').params.strength = { v: 1 }), 'Invalid parameter value.'],
  ['a node without position', (p) => delete graph(p).editor.positions.warp, 'Invalid node position.'],
  ['an infinite position', (p) => (graph(p).editor.positions.warp.x = Number.POSITIVE_INFINITY), 'Invalid node position.'],
  ['frames not a list', (p) => (graph(p).editor.frames = {}), 'Invalid visual frame collection.'],
  [
    '129 frames',
    (p) => (graph(p).editor.frames = times(129, (i) => ({ ...graph(p).editor.frames[0], id: `f${i}`, members: [] }))),
    'Invalid visual frame collection.',
  ],
  ['a frame 119 wide', (p) => (graph(p).editor.frames[0].width = 119), FRAME],
  ['a frame 79 high', (p) => (graph(p).editor.frames[0].height = 79), FRAME],
  ['a frame 100001 wide', (p) => (graph(p).editor.frames[0].width = 100001), FRAME],
  ['a frame of three-digit colour', (p) => (graph(p).editor.frames[0].color = '#369'), FRAME],
  ['a frame named like a node', (p) => (graph(p).editor.frames[0].id = 'warp'), FRAME],
  ['a frame comment of 4001 characters', (p) => (graph(p).editor.frames[0].comment = 'x'.repeat(4001)), FRAME],
  ['a frame of an unknown member', (p) => (graph(p).editor.frames[0].members = ['ghost']), FRAME],
  ['a member repeated in one frame', (p) => (graph(p).editor.frames[0].members = ['shape', 'shape']), FRAME],
  ['a node in two frames', (p) => graph(p).editor.frames.push({ ...graph(p).editor.frames[0], id: 'frame2' }), FRAME],
  ['two frames of one id', (p) => graph(p).editor.frames.push({ ...graph(p).editor.frames[0], members: [] }), FRAME],
  ['a viewport zoom of 0.04', (p) => (graph(p).editor.viewport.zoom = 0.04), 'Invalid saved graph view.'],
  ['a viewport zoom of 10', (p) => (graph(p).editor.viewport.zoom = 10), null],
  [
    '33 bookmarks',
    (p) => (graph(p).editor.bookmarks = times(33, (i) => ({ ...graph(p).editor.bookmarks[0], id: `b${i}` }))),
    'Invalid graph bookmarks.',
  ],
  ['a repeated bookmark id', (p) => graph(p).editor.bookmarks.push({ ...graph(p).editor.bookmarks[0] }), 'Invalid graph bookmark.'],
  ['a bookmark zoom of 11', (p) => (graph(p).editor.bookmarks[0].viewport.zoom = 11), 'Invalid graph bookmark.'],
  ['a collapsed unknown node', (p) => graph(p).editor.collapsed.push('ghost'), 'Invalid compact node state.'],
  ['an edge without source port', (p) => delete graph(p).edges[0].sourcePort, 'Invalid connection.'],
  ['an edge to a missing node', (p) => (graph(p).edges[0].target = 'ghost'), null],
  ['tracks not a list', (p) => (fx(p).tracks = {}), 'Invalid animation tracks.'],
  ['2001 tracks', (p) => (fx(p).tracks = times(2001, () => fx(p).tracks[0])), 'Invalid animation tracks.'],
  ['a track of numeric node id', (p) => (fx(p).tracks[0].nodeId = 3), 'Invalid track.'],
  ['10001 keys', (p) => (fx(p).tracks[0].keys = times(10001, (i) => ({ ...fx(p).tracks[0].keys[1], time: i }))), 'Invalid track.'],
  ['a key text of 1000 characters', (p) => (fx(p).tracks[0].keys[0].value = 'x'.repeat(1000)), null],
  ['a key text of 1001 characters', (p) => (fx(p).tracks[0].keys[0].value = 'x'.repeat(1001)), KEY],
  ['a key at a negative time', (p) => (fx(p).tracks[0].keys[0].time = -2), null],
  ['a key interpolation', (p) => (fx(p).tracks[0].keys[0].interpolation = 'bezier'), KEY],
  ['a key slope beyond 1000000', (p) => (fx(p).tracks[0].keys[0].outSlope = 1000001), KEY],
  ['a key tangent mode', (p) => (fx(p).tracks[0].keys[0].tangentMode = 'smooth'), KEY],
  ['a binding without node', (p) => delete fx(p).bindings['energy::warp'].nodeId, 'Invalid family binding.'],
  ['bindings that are no record', (p) => (fx(p).bindings = 'energy'), 'Invalid family binding.'],
  ['a binding scale NaN', (p) => (fx(p).bindings['energy::warp'].scale = Number.NaN), 'Invalid family mapping.'],
  ['a binding offset as text', (p) => (fx(p).bindings['energy::warp'].offset = '1'), 'Invalid family mapping.'],
  ['a binding override object', (p) => (fx(p).bindings['energy::warp'].override = {}), 'Invalid family override.'],

  ['an image of another type', (p) => (p.assets[0].mime = 'image/jpeg'), ASSET],
  ['an image 4097 wide', (p) => (p.assets[0].width = 4097), ASSET],
  ['an image of 4096 × 1024', (p) => p.assets.map((a: Doc) => Object.assign(a, { width: 4096, height: 1024 })), null],
  ['an image of 4096 × 1025', (p) => Object.assign(p.assets[0], { width: 4096, height: 1025 }), ASSET],
  ['an image colour space', (p) => (p.assets[0].colorSpace = 'linear'), ASSET],
  ['an upper-case image hash', (p) => (p.assets[0].hash = 'AB'.repeat(32)), ASSET],
  ['a repeated image id', (p) => (p.assets[1].id = 'img1'), ASSET],
  ['image data of 33554433 characters', (p) => (p.assets[0].data = 'A'.repeat(33554433)), ASSET],
  [
    '65 sequences',
    (p) => (p.sequences = times(65, (i) => ({ ...p.sequences[0], id: `s${i}` }))),
    'A project supports up to 64 image sequences.',
  ],
  ['a sequence frame of no image', (p) => p.sequences[0].frames.push('ghost'), SEQUENCE],
  ['a sequence without frames', (p) => (p.sequences[0].frames = []), SEQUENCE],
  ['a sequence of 129 frames', (p) => (p.sequences[0].frames = times(129, () => 'img1')), SEQUENCE],
  ['a sequence at 241 fps', (p) => (p.sequences[0].fpsNumerator = 241), SEQUENCE],
  ['a sequence at 30000/1001 fps', (p) => Object.assign(p.sequences[0], { fpsNumerator: 30000, fpsDenominator: 1001 }), null],
  ['a sequence denominator of 1002', (p) => Object.assign(p.sequences[0], { fpsNumerator: 1002, fpsDenominator: 1002 }), SEQUENCE],
  ['sequence frames of two sizes', (p) => (p.assets[1].height = 3), 'Sequence frames must share dimensions and color/data interpretation.'],
  [
    'sequence frames of colour and data',
    (p) => (p.assets[1].colorSpace = 'data'),
    'Sequence frames must share dimensions and color/data interpretation.',
  ],
  ['a repeated sequence id', (p) => p.sequences.push({ ...p.sequences[0] }), 'Duplicate sequence identity.'],
  ['meshes not a list', (p) => (p.meshes = {}), 'Invalid mesh asset collection.'],
  ['65 meshes', (p) => (p.meshes = times(65, (i) => ({ ...p.meshes[0], id: `m${i}` }))), 'Invalid mesh asset collection.'],
  ['a mesh of 65537 vertices', (p) => (p.meshes[0].vertices = 65537), MESH],
  ['a mesh of 131072 triangles', (p) => (p.meshes[0].triangles = 131072), null],
  ['a mesh without hash', (p) => delete p.meshes[0].hash, MESH],
  ['a mesh note that is no text', (p) => (p.meshes[0].notes = [1]), MESH],
  ['a mesh bound of two numbers', (p) => (p.meshes[0].bounds.min = [0, 0]), 'Invalid mesh bounds.'],
  ['a mesh bound NaN', (p) => (p.meshes[0].bounds.max[2] = Number.NaN), 'Invalid mesh bounds.'],
  [
    'embedded data of exactly 40 MiB',
    (p) => {
      // The first image is filled to the largest length accepted for one image, so the rest of the
      // budget has to come from the mesh.
      p.assets[0].data = 'A'.repeat(33554432);
      // 41943040 - 33554432 leaves 8388608 characters, less what the second image already holds.
      // The sum then meets the limit exactly and must be accepted.
      p.meshes[0].data = 'A'.repeat(41943040 - 33554432 - p.assets[1].data.length);
    },
    null,
  ],
  [
    'embedded data one character over 40 MiB',
    (p) => {
      // The image keeps its largest accepted length. Putting the additional character here would
      // trip the limit for one image before the budget is added up.
      p.assets[0].data = 'A'.repeat(33554432);
      // One character more than in the row above, placed in the mesh, so that only the total is
      // too large.
      p.meshes[0].data = 'A'.repeat(41943041 - 33554432 - p.assets[1].data.length);
    },
    BUDGET,
  ],
  ['a repeated family id', (p) => p.families.push({ ...p.families[0] }), 'Invalid family definition.'],
  ['a family without params', (p) => delete p.families[0].params, 'Invalid family definition.'],
  ['a family value NaN', (p) => (p.families[0].params.energy = Number.NaN), 'Invalid family parameter.'],

  ['versions 1 and 2 of one definition', (p) => p.subgraphs.push({ ...def(p), version: 2 }), null],
  ['a repeated definition version', (p) => p.subgraphs.push({ ...def(p) }), 'Invalid or duplicate reusable definition.'],
  ['a definition version 0', (p) => (def(p).version = 0), 'Invalid or duplicate reusable definition.'],
  ['17 definition inputs', (p) => (def(p).inputs = times(17, () => def(p).inputs[0])), 'Invalid reusable interface.'],
  ['no output bindings', (p) => delete def(p).outputBindings, 'Invalid reusable interface.'],
  [
    '17 exposed controls',
    (p) => (def(p).parameters = times(17, () => def(p).parameters[0])),
    'Reusable graphs support up to 16 exposed controls.',
  ],
  ['a control id without prefix', (p) => (def(p).parameters[0].id = 'frequency'), CONTROL],
  ['a repeated control id', (p) => def(p).parameters.push({ ...def(p).parameters[0] }), CONTROL],
  ['a control label of 201 characters', (p) => (def(p).parameters[0].label = 'x'.repeat(201)), CONTROL],
  ['a control on a missing node', (p) => (def(p).parameters[0].nodeId = 'ghost'), CONTROL],
  ['a control on an unknown parameter', (p) => (def(p).parameters[0].param = 'toString'), CONTROL],
  ['a control of another kind', (p) => Object.assign(def(p).parameters[0].schema, { kind: 'boolean', default: true }), CONTROL],
  ['a control marked integer', (p) => (def(p).parameters[0].schema.integer = true), CONTROL],
  ['a control default beyond its range', (p) => (def(p).parameters[0].schema.default = 41), CONTROL],
  ['a control schema with options of no list', (p) => (def(p).parameters[0].schema.options = 5), CONTROL],
  [
    'a control driven by a wire',
    (p) => def(p).graph.edges.push({ id: 'we', source: 'c', sourcePort: 'out', target: 'w', targetPort: 'frequency' }),
    OWNED,
  ],
  ['a control fed by an input binding', (p) => (def(p).inputBindings.in_0.port = 'frequency'), OWNED],
  ['a control animated by a track', (p) => def(p).tracks.push({ ...def(p).tracks[0], nodeId: 'w', param: 'frequency' }), OWNED],
  [
    'a control beside a disabled track',
    (p) => def(p).tracks.push({ ...def(p).tracks[0], nodeId: 'w', param: 'frequency', enabled: false }),
    null,
  ],
  ['a definition parameter NaN', (p) => (def(p).graph.nodes[0].params.value = Number.NaN), 'Invalid parameter value.'],
  ['a definition graph without editor', (p) => delete def(p).graph.editor, 'Missing graph layout.'],
  ['a definition key of 1001 characters', (p) => (def(p).tracks[0].keys[0].value = 'x'.repeat(1001)), KEY],
  ['a definition without tracks', (p) => delete def(p).tracks, null],
  ['definition tracks of null', (p) => (def(p).tracks = null), 'Invalid animation tracks.'],
  ['an input bound to a missing node', (p) => (def(p).inputBindings.in_0.nodeId = 'ghost'), BINDING],
  ['an output without binding', (p) => delete def(p).outputBindings.out, BINDING],
  ['an output binding port as number', (p) => (def(p).outputBindings.out.port = 0), BINDING],

  ['NaN in an extra field', (p) => (p.extra = { values: [1, Number.NaN] }), 'Project data contains a nonfinite number.'],
  [
    'a reserved key in an extra field',
    (p) => (p.extra = JSON.parse('{"nested":{"constructor":1}}')),
    'Project data contains a reserved object key.',
  ],
  ['a "__proto__" key', (p) => (p.extra = JSON.parse('{"__proto__":{}}')), 'Project data contains a reserved object key.'],
  ['a date in an extra field', (p) => (p.preset = { savedAt: new Date(0) }), 'Project data must contain plain objects.'],
  ['a plain extra record', (p) => (p.preset = { name: 'Mine', tags: ['a'], rating: null }), null],
  ['nesting of 128 levels', (p) => (p.extra = nested(127)), null],
  ['nesting of 129 levels', (p) => (p.extra = nested(128)), DEEP],
  ['exactly 2000000 values', (p) => (p.extra = new Array(2000000 - countValues(p) - 1).fill(0)), null],
  ['2000001 values', (p) => (p.extra = new Array(2000000 - countValues(p)).fill(0)), STRUCTURE],

  // the first failed check wins
  [
    'a bad image and a bad effect',
    both(
      (p) => (p.assets[0].width = 0),
      (p) => (fx(p).fps = 0),
    ),
    'Frame rate must be 1–240.',
  ],
  [
    'a bad delivery profile and a bad curve',
    both(
      (p) => (p.delivery.version = 3),
      (p) => (p.curves[0].name = ''),
    ),
    'A reusable curve needs a name and at most 32 keys.',
  ],
  [
    'a bad family and a bad mesh',
    both(
      (p) => (p.families[0].name = 1),
      (p) => (p.meshes[0].vertices = 0),
    ),
    MESH,
  ],
  [
    'a NaN parameter and a NaN extra field',
    both(
      (p) => (p.extra = Number.NaN),
      (p) => (nodeOf(p, 'out').params.encoding = Number.NaN),
    ),
    'Invalid parameter value.',
  ],
];

// The table checks one change at a time, and its last rows check the order of failures. The tests
// below cover what a table of mutations can't show: input that is no record, side effects, the
// second argument and a round trip through JSON.
describe('validateProject', () => {
  // The first element of a row fills %s and becomes the test's name, so a failing row can be found
  // by its text.
  it.each(rows)('%s', (_name, mutation, message) => {
    const project = mutated(mutation);
    // A null message marks a change that must be accepted. toBe asks for the same object, so a
    // validator that returned a copy would fail here even if the contents were equal.
    if (message === null) expect(validateProject(project)).toBe(project);
    else expect(() => validateProject(project)).toThrow(new Error(message));
  });

  // These values can't come from a mutation, which always starts from a record. They must be
  // refused before any field such as format is read.
  it.each<[string, unknown]>([
    ['null', null],
    ['a text', 'velto-fx'],
    ['a number', 1],
  ])('refuses %s as no project', (_name, value) => {
    expect(() => validateProject(value)).toThrow(new Error('Project is not an object.'));
  });

  it('leaves the document unchanged', () => {
    const project = projectFixture();
    // The deep copy has to be taken before the call. Comparing the project with itself would
    // succeed even if validation had filled in defaults or sorted a list.
    const before = structuredClone(project);
    validateProject(project);
    // toEqual compares contents, which is needed here because the copy is a different object.
    expect(project).toEqual(before);
  });

  it('skips only the structural walk when asked', () => {
    // No check but the final walk looks at extra, so this infinity can be noticed there only. With
    // the second argument set, the project must be accepted.
    const project = mutated((p) => (p.extra = { bad: Number.POSITIVE_INFINITY }));
    expect(validateProject(project, true)).toBe(project);
    // This document has a fault for the walk and one for the effect check. The seed of 0.5 is
    // finite, so it fails only because a seed must be an integer.
    const broken = mutated((p) => {
      p.extra = Number.NaN;
      fx(p).seed = 0.5;
    });
    // Leaving out the walk must not leave out anything before it: the seed is still reported,
    // although the project also holds a NaN.
    expect(() => validateProject(broken, true)).toThrow('Seed must be a UInt32.');
  });

  it('accepts a document read back from its own JSON', () => {
    // Serialising drops fields that are undefined, and parsing creates new plain objects. The
    // result must still pass, because a saved project is read back in this form.
    const project = JSON.parse(JSON.stringify(projectFixture())) as ProjectDocument;
    // The parsed document itself is returned, as with a document that was never serialised.
    expect(validateProject(project)).toBe(project);
  });
});
