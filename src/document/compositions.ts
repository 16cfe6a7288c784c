// Compositions: effects that layer other effects of the project as timed image clips.
import { newId } from '../catalogue/ids';
import { createNode } from '../catalogue/registry';
import { arrangeGraph } from './arrangeGraph';
import { canUseAsClipSource } from './compositionSources';
import { MAX_EFFECT_DURATION, MAX_GRAPH_NODES } from './projectLimits';
import type { Edge, Effect, Graph, GraphNode, ProjectDocument } from './types';

/**
 * Counts clip nodes in the composition's own graph; clips inside reusable definitions do not add
 * to it.
 */
const MAX_DIRECT_CLIPS = 32;

function link(source: GraphNode, sourcePort: string, target: GraphNode, targetPort: string): Edge {
  return { id: newId(), source: source.id, sourcePort, target: target.id, targetPort };
}

/** A new, empty composition: a transparent colour, premultiplied into an Image Output. */
export function createComposition(name = 'New composition'): Effect {
  const pack = createNode('fx.channel_pack');
  // Zero alpha makes the base layer fully transparent, so the first clip is blended over nothing
  // visible.
  Object.assign(pack.params, { r: 0, g: 0, b: 0, a: 0 });
  const premultiply = createNode('fx.premultiply');
  const output = createNode('fx.output_image');
  const graph: Graph = {
    id: newId(),
    nodes: [pack, premultiply, output],
    edges: [link(pack, 'out', premultiply, 'color'), link(premultiply, 'out', output, 'color')],
    editor: { positions: {} },
  };
  // Positions are computed from the finished nodes and wires, so the graph starts without them and
  // is filled in here.
  graph.editor.positions = arrangeGraph(graph);
  return {
    id: newId(),
    kind: 'composition',
    name,
    description: 'Project-local effects arranged as timed, transformed image clips. Saved mute and solo affect preview and export.',
    tags: ['composition'],
    graph,
    duration: 5,
    fps: 30,
    seed: 42,
    loop: false,
    tracks: [],
  };
}

/**
 * Layers the source effect as a new clip over everything the composition's Image Output showed so far,
 * re-arranges the graph and lengthens the composition to the clip's end. Returns the clip node's id.
 */
export function addCompositionClip(project: ProjectDocument, compositionId: string, sourceId: string, start = 0): string {
  // All checks run before the first change to the graph, so a refused call leaves the project as
  // it was. A new check belongs above the node creation for the same reason.
  const composition = project.effects.find((effect) => effect.id === compositionId);
  const source = project.effects.find((effect) => effect.id === sourceId);
  if (!composition || !source || !canUseAsClipSource(project, compositionId, source)) {
    throw new Error('Choose a source that does not create a composition cycle.');
  }
  const graph = composition.graph;
  if (graph.nodes.filter((node) => node.type === 'fx.effect_instance').length >= MAX_DIRECT_CLIPS) {
    throw new Error('A composition supports at most 32 direct clips.');
  }
  // Four is the number of nodes pushed below; the two must change together.
  if (graph.nodes.length + 4 > MAX_GRAPH_NODES) throw new Error('Adding this clip would exceed 2,000 graph nodes.');
  const output = graph.nodes.find((node) => node.type === 'fx.output_image');
  // of several wires into one input, evaluation follows the last
  const shown = output && graph.edges.findLast((edge) => edge.target === output.id && edge.targetPort === 'color');
  if (!output || !shown) throw new Error('Connect an Image Output before adding a clip layer.');

  const clip = createNode('fx.effect_instance');
  clip.name = source.name;
  // A start of -4 becomes 0 and one of 700 becomes 600.
  const clipStart = Math.min(MAX_EFFECT_DURATION, Math.max(0, start));
  // The duration and loop mode are copied from the source now; later edits to the source do not
  // update this clip through this code.
  Object.assign(clip.params, { effect: source.id, start: clipStart, duration: source.duration, playback: source.loop ? 'loop' : 'clamp' });
  const sample = createNode('fx.sample_texture');
  sample.params.filter = 'bilinear';
  const premultiply = createNode('fx.premultiply');
  const composite = createNode('fx.composite');
  composite.name = `${source.name} · blend`;
  graph.nodes.push(clip, sample, premultiply, composite);

  // Cuts the wire that fed the output. Its source and port are reused below as the blend's b
  // input, so the earlier picture becomes the lower layer and the new clip goes in as a.
  graph.edges = graph.edges.filter((edge) => edge !== shown);
  graph.edges.push(
    link(clip, 'out', sample, 'texture'),
    link(sample, 'out', premultiply, 'color'),
    link(premultiply, 'out', composite, 'a'),
    { id: newId(), source: shown.source, sourcePort: shown.sourcePort, target: composite.id, targetPort: 'b' },
    link(composite, 'out', output, 'color'),
  );
  // Runs after the rewiring so that the layout reflects the new nodes and wires.
  graph.editor.positions = arrangeGraph(graph);
  // Extends but does not shorten: a clip from 4 lasting 3 turns 5 seconds into 7, while one ending
  // at 2 leaves 5.
  composition.duration = Math.min(MAX_EFFECT_DURATION, Math.max(composition.duration, clipStart + source.duration));
  return clip.id;
}
