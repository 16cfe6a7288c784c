// Visual frames: rectangles drawn around groups of nodes, and the membership rules selections follow.
import { newId } from '../catalogue/ids';
import { nodePosition, portRowCount } from './nodeLayout';
import { MAX_FRAME_EXTENT, MAX_GRAPH_FRAMES } from './projectLimits';
import type { Graph, VisualFrame } from './types';

export interface Rectangle {
  x: number;
  y: number;
  width: number;
  height: number;
}

// A node is drawn 230 wide, 140 tall plus 25 per port row; the frame leaves room for its title.
const nodeWidth = 230;
const nodeBaseHeight = 140;
const portRowHeight = 25;
const sideMargin = 30;
const titleMargin = 70;

/** The rectangle a frame draws around the named nodes of the graph (480 × 280 at the origin when none is named). */
export function frameBounds(graph: Graph, ids: readonly string[]): Rectangle {
  const wanted = new Set(ids);
  const nodes = graph.nodes.filter((node) => wanted.has(node.id));
  if (nodes.length === 0) return { x: 0, y: 0, width: 480, height: 280 };
  let left = Number.POSITIVE_INFINITY;
  let top = Number.POSITIVE_INFINITY;
  let right = Number.NEGATIVE_INFINITY;
  let bottom = Number.NEGATIVE_INFINITY;
  for (const node of nodes) {
    const { x, y } = nodePosition(graph, node.id);
    left = Math.min(left, x - sideMargin);
    top = Math.min(top, y - titleMargin);
    right = Math.max(right, x + nodeWidth + sideMargin);
    bottom = Math.max(bottom, y + portRowCount(node) * portRowHeight + nodeBaseHeight + sideMargin);
  }
  return { x: left, y: top, width: Math.max(220, right - left), height: Math.max(140, bottom - top) };
}

/** The given ids followed by the members of every frame among them, each once, in first-added order. */
export function expandWithFrameMembers(graph: Graph, ids: readonly string[]): string[] {
  const expanded = new Set(ids);
  const given = new Set(ids);
  for (const frame of graph.editor.frames ?? []) {
    if (given.has(frame.id)) for (const member of frame.members) expanded.add(member);
  }
  return [...expanded];
}

/** Drops frame members and compact-state ids that are no longer nodes of the graph. */
export function pruneFrameMembers(graph: Graph): void {
  const nodeIds = new Set(graph.nodes.map((node) => node.id));
  for (const frame of graph.editor.frames ?? []) frame.members = frame.members.filter((id) => nodeIds.has(id));
  if (graph.editor.collapsed) graph.editor.collapsed = graph.editor.collapsed.filter((id) => nodeIds.has(id));
}

/**
 * Wraps the selected nodes, and the members of selected frames, in a new frame; a node leaves any
 * frame it was in. Every check runs before the graph is touched, so a refusal changes nothing.
 */
export function createFrame(graph: Graph, selected: readonly string[], name = 'Frame'): VisualFrame {
  const frames = graph.editor.frames ?? [];
  if (frames.length >= MAX_GRAPH_FRAMES) throw new Error('A graph supports up to 128 visual frames.');
  const nodeIds = new Set(graph.nodes.map((node) => node.id));
  const members = expandWithFrameMembers(graph, selected).filter((id) => nodeIds.has(id));
  const frame: VisualFrame = { id: newId(), name, comment: '', color: '#ac94dc', ...frameBounds(graph, members), members };
  if (frame.width > MAX_FRAME_EXTENT || frame.height > MAX_FRAME_EXTENT) {
    throw new Error('This selection is too spread out for one visual frame.');
  }
  const taken = new Set(members);
  for (const other of frames) other.members = other.members.filter((id) => !taken.has(id));
  if (graph.editor.frames) graph.editor.frames.push(frame);
  else graph.editor.frames = [frame];
  return frame;
}
