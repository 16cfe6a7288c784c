// Checks of one effect of a project (or the synthetic effect of a reusable definition), in a fixed order.
import { isPortType } from '../catalogue/portTypes';
import { definitionForNode } from '../catalogue/registry';
import { isHexColour } from './colour';
import {
  fail,
  isFiniteNumber,
  isIntegerIn,
  isListOf,
  isNumberIn,
  isParamValue,
  isRecord,
  isText,
  type JsonRecord,
  ownEntry,
} from './jsonChecks';
import {
  MAX_EFFECT_DURATION,
  MAX_EFFECT_FPS,
  MAX_EFFECT_OVERRIDES,
  MAX_FRAME_COMMENT,
  MAX_FRAME_EXTENT,
  MAX_FRAME_NAME,
  MAX_GRAPH_BOOKMARKS,
  MAX_GRAPH_EDGES,
  MAX_GRAPH_FRAMES,
  MAX_GRAPH_NODES,
  MAX_INTERFACE_PORTS,
  MAX_KEY_TEXT,
  MAX_SEED,
  MAX_TRACK_KEYS,
  MAX_TRACKS,
  MAX_VIEWPORT_ZOOM,
  MIN_FRAME_HEIGHT,
  MIN_FRAME_WIDTH,
  MIN_VIEWPORT_ZOOM,
} from './projectLimits';
import { hasValidEasing } from './reusableCurve';
import type { GraphNode } from './types';

/**
 * Ids must be unique within one list. Inputs and outputs are checked in separate calls, so an
 * input and an output may share an id.
 */
function checkPortList(ports: unknown[]): void {
  if (ports.length > MAX_INTERFACE_PORTS) fail('Reusable graph has too many ports.');
  const ids = new Set<string>();
  for (const port of ports) {
    if (!isRecord(port) || !isText(port.id) || ids.has(port.id) || !isText(port.label) || !isPortType(port.type)) {
      fail('Invalid reusable graph port.');
    }
    ids.add(port.id);
  }
}

/**
 * Checks one node and adds its id to `ids`, which the caller later uses to resolve frame members
 * and compact marks. The code after each check relies on fail not returning, since it reads the
 * fields as already proven.
 */
function checkNode(node: unknown, ids: Set<string>, positions: JsonRecord): void {
  if (!isRecord(node) || !isText(node.id) || !isText(node.type) || !isRecord(node.params) || ids.has(node.id)) {
    fail('Invalid or duplicate node.');
  }
  ids.add(node.id);
  if (node.effectOverrides !== undefined) {
    if (!isListOf(node.effectOverrides, MAX_EFFECT_OVERRIDES)) fail('An effect clip supports up to 32 overrides.');
    for (const override of node.effectOverrides) {
      if (!isRecord(override) || !isText(override.nodeId) || !isText(override.param) || !isParamValue(override.value)) {
        fail('Invalid effect instance override.');
      }
    }
  }
  // The ports of this node type come from its definition rather than from the node itself, so they
  // are looked up and checked here.
  if (node.type === 'fx.subgraph') {
    const definition = definitionForNode(node as unknown as GraphNode);
    if (definition === undefined) fail('Reusable graph interface is missing.');
    checkPortList(definition.inputs);
    checkPortList(definition.outputs);
  }
  for (const value of Object.values(node.params)) if (!isParamValue(value)) fail('Invalid parameter value.');
  // Each node needs finite coordinates under its own id. The lookup goes from node to position, so
  // leftover entries for other ids are accepted.
  const position = ownEntry(positions, node.id);
  if (!isRecord(position) || !isFiniteNumber(position.x) || !isFiniteNumber(position.y)) fail('Invalid node position.');
}

/**
 * Used for the saved view and for bookmarks. The offset may be any finite number; only the zoom
 * has a range.
 */
function isViewport(value: unknown): boolean {
  return (
    isRecord(value) && isFiniteNumber(value.x) && isFiniteNumber(value.y) && isNumberIn(value.zoom, MIN_VIEWPORT_ZOOM, MAX_VIEWPORT_ZOOM)
  );
}

/**
 * Returns false for a bad frame and, for a good one, records its id and members in the two shared
 * sets. A frame id may not equal a node id or an earlier frame id, and a node may belong to one
 * frame at most. If the first frame holds n1 and n2, a second one listing n2 is refused.
 */
function isFrame(frame: unknown, nodeIds: Set<string>, frameIds: Set<string>, framedNodes: Set<string>): boolean {
  if (
    !isRecord(frame) ||
    !isText(frame.id) ||
    nodeIds.has(frame.id) ||
    frameIds.has(frame.id) ||
    !isText(frame.name, MAX_FRAME_NAME) ||
    !isText(frame.comment, MAX_FRAME_COMMENT) ||
    !isHexColour(frame.color) ||
    !isFiniteNumber(frame.x) ||
    !isFiniteNumber(frame.y) ||
    !isNumberIn(frame.width, MIN_FRAME_WIDTH, MAX_FRAME_EXTENT) ||
    !isNumberIn(frame.height, MIN_FRAME_HEIGHT, MAX_FRAME_EXTENT) ||
    !Array.isArray(frame.members)
  ) {
    return false;
  }
  // Members are first collected locally, which catches a repeat within this frame, and are merged
  // into framedNodes only once the whole frame has passed.
  const members = new Set<string>();
  for (const member of frame.members) {
    if (typeof member !== 'string' || !nodeIds.has(member) || members.has(member) || framedNodes.has(member)) return false;
    members.add(member);
  }
  frameIds.add(frame.id);
  for (const member of members) framedNodes.add(member);
  return true;
}

function checkFrames(frames: unknown, nodeIds: Set<string>): void {
  if (frames === undefined) return;
  if (!isListOf(frames, MAX_GRAPH_FRAMES)) fail('Invalid visual frame collection.');
  // Both sets live across the whole loop, which is how a repeat between two frames is noticed.
  const frameIds = new Set<string>();
  const framedNodes = new Set<string>();
  for (const frame of frames) if (!isFrame(frame, nodeIds, frameIds, framedNodes)) fail('Invalid visual frame or repeated membership.');
}

function checkBookmarks(bookmarks: unknown): void {
  if (bookmarks === undefined) return;
  if (!isListOf(bookmarks, MAX_GRAPH_BOOKMARKS)) fail('Invalid graph bookmarks.');
  // Bookmark ids are compared only with each other, unlike frame ids, which must also differ from
  // node ids.
  const ids = new Set<string>();
  for (const bookmark of bookmarks) {
    if (
      !isRecord(bookmark) ||
      !isText(bookmark.id) ||
      ids.has(bookmark.id) ||
      !isText(bookmark.name, MAX_FRAME_NAME) ||
      !isViewport(bookmark.viewport)
    ) {
      fail('Invalid graph bookmark.');
    }
    ids.add(bookmark.id);
  }
}

/**
 * Checks the five text fields alone; whether the ends name existing nodes and ports is not decided
 * here.
 */
function isEdge(edge: unknown): boolean {
  return (
    isRecord(edge) && isText(edge.id) && isText(edge.source) && isText(edge.sourcePort) && isText(edge.target) && isText(edge.targetPort)
  );
}

/**
 * A key may hold a finite number, a boolean or a text of limited length. Whether that kind suits
 * the animated parameter is not tested.
 */
function isTrackKey(key: unknown): boolean {
  return (
    isRecord(key) &&
    isFiniteNumber(key.time) &&
    (isFiniteNumber(key.value) || typeof key.value === 'boolean' || isText(key.value, MAX_KEY_TEXT)) &&
    hasValidEasing(key)
  );
}

/**
 * There is no early return for a missing list here, unlike in checkFrames, checkBookmarks and
 * checkBindings.
 */
function checkTracks(tracks: unknown): void {
  if (!isListOf(tracks, MAX_TRACKS)) fail('Invalid animation tracks.');
  for (const track of tracks) {
    if (!isRecord(track) || !isText(track.nodeId) || !isText(track.param) || !isListOf(track.keys, MAX_TRACK_KEYS)) fail('Invalid track.');
    for (const key of track.keys) if (!isTrackKey(key)) fail('Invalid animation key.');
  }
}

function checkBindings(bindings: unknown): void {
  if (bindings === undefined) return;
  // a binding map that is no object at all cannot hold valid bindings
  if (!isRecord(bindings)) fail('Invalid family binding.');
  // Only the values are checked. The map's keys are not compared with the nodeId inside, so
  // differing key styles pass.
  for (const binding of Object.values(bindings)) {
    if (!isRecord(binding) || !isText(binding.nodeId) || !isText(binding.param)) fail('Invalid family binding.');
    // Scale and offset are each optional, but a value that is present must be finite.
    if (
      (binding.scale !== undefined && !isFiniteNumber(binding.scale)) ||
      (binding.offset !== undefined && !isFiniteNumber(binding.offset))
    ) {
      fail('Invalid family mapping.');
    }
    const { override } = binding;
    // The test is on the type and not on truthiness, so 0, false and an empty text are valid
    // overrides.
    if (override !== undefined && typeof override !== 'string' && typeof override !== 'number' && typeof override !== 'boolean') {
      fail('Invalid family override.');
    }
  }
}

/** Checks one effect; its id joins `effectIds`. */
export function checkEffect(value: unknown, effectIds: Set<string>): void {
  // A value that is no object becomes an empty record, so it is refused with the identity message
  // below instead of failing on a property read.
  const effect: JsonRecord = isRecord(value) ? value : {};
  if (!isText(effect.id) || effectIds.has(effect.id)) fail('Duplicate or missing effect identity.');
  effectIds.add(effect.id);
  if (!isText(effect.name)) fail('Missing effect name.');
  // An absent kind is accepted; a present one must be one of these two words.
  if (effect.kind !== undefined && effect.kind !== 'effect' && effect.kind !== 'composition') fail('Invalid workspace kind.');
  // Zero is excluded and the maximum itself is allowed. The finite check comes first because NaN
  // would pass both comparisons.
  if (!isFiniteNumber(effect.duration) || effect.duration <= 0 || effect.duration > MAX_EFFECT_DURATION) {
    fail('Duration must be between 0 and 600 seconds.');
  }
  if (!isIntegerIn(effect.fps, 1, MAX_EFFECT_FPS)) fail('Frame rate must be 1–240.');
  if (!isIntegerIn(effect.seed, 0, MAX_SEED)) fail('Seed must be a UInt32.');
  const { graph } = effect;
  // The list limits are enforced before any entry is visited, which bounds the loops below.
  if (!isRecord(graph) || !isText(graph.id) || !isListOf(graph.nodes, MAX_GRAPH_NODES) || !isListOf(graph.edges, MAX_GRAPH_EDGES)) {
    fail('Graph exceeds supported limits or is malformed.');
  }
  const { editor } = graph;
  if (!isRecord(editor) || !isRecord(editor.positions)) fail('Missing graph layout.');
  // Filled by checkNode, so all nodes must be visited before the frames and compact marks, which
  // look their ids up here.
  const nodeIds = new Set<string>();
  for (const node of graph.nodes) checkNode(node, nodeIds, editor.positions);
  checkFrames(editor.frames, nodeIds);
  if (editor.viewport !== undefined && !isViewport(editor.viewport)) fail('Invalid saved graph view.');
  checkBookmarks(editor.bookmarks);
  const { collapsed } = editor;
  // Each compact mark must name a node of this graph. A repeated id is not refused.
  if (
    collapsed !== undefined &&
    !(isListOf(collapsed, MAX_GRAPH_NODES) && collapsed.every((id) => typeof id === 'string' && nodeIds.has(id)))
  ) {
    fail('Invalid compact node state.');
  }
  for (const edge of graph.edges) if (!isEdge(edge)) fail('Invalid connection.');
  checkTracks(effect.tracks);
  checkBindings(effect.bindings);
}
