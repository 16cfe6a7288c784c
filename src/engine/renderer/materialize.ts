// Evaluation of one image-resource node into a PixelImage within a frame: memo, cycle and depth checks, the
// byte budget, and the dispatch on the node type.
import type { Edge, Effect, GraphNode, ParamValue, ProjectDocument } from '../../document/types';
import { nodeParamsAt } from '../paths/nodeParams';
import type { PixelImage } from '../pixelImage';
import { type FrameContext, memoKey } from './frameContext';
import type { WebGpuRenderer } from './webGpuRenderer';

/** One evaluation as a handler sees it. */
export interface MaterializeStep {
  renderer: WebGpuRenderer;
  device: GPUDevice;
  project: ProjectDocument;
  /** The effect whose graph holds the node. */
  effect: Effect;
  node: GraphNode;
  /** The node's parameters at `time`, defaults filled in. */
  params: Record<string, ParamValue>;
  time: number;
  width: number;
  height: number;
  frame: FrameContext;
  /** This evaluation's memo key. */
  key: string;
  signal?: AbortSignal;
  /** The image of another node of the effect, at this time and size in this context. */
  image(nodeId: string): Promise<PixelImage>;
  /** The edge wired into the node's `port`, if any. */
  wire(port: string): Edge | undefined;
  /** The image of the node wired into `port`, at this time and size in this context; `missing` when nothing is. */
  input(port: string, missing: string): Promise<PixelImage>;
}

export type MaterializeHandler = (step: MaterializeStep) => Promise<PixelImage>;

const maxNested = 16;
const frameImageBudget = 100663296;

/** What names one evaluation: the node of an effect, at a time and canvas size, in a frame context. */
export type MaterializeArgs = [
  project: ProjectDocument,
  effect: Effect,
  nodeId: string,
  time: number,
  width: number,
  height: number,
  frame: FrameContext,
  signal?: AbortSignal,
];

export async function materializeNode(
  renderer: WebGpuRenderer,
  handlers: Readonly<Record<string, MaterializeHandler>>,
  ...[project, effect, nodeId, time, width, height, frame, signal]: MaterializeArgs
): Promise<PixelImage> {
  const key = memoKey(frame, effect.id, nodeId, time, width, height, effect.seed);
  const memo = frame.images.get(key);
  if (memo) return memo;
  if (frame.active.has(key)) throw new Error('Image processing contains a resource cycle.');
  if (frame.active.size >= maxNested) throw new Error('Image processing exceeds 16 nested passes.');
  const node = effect.graph.nodes.find((candidate) => candidate.id === nodeId);
  if (!node) throw new Error('Image source is missing.');

  frame.active.add(key);
  try {
    signal?.throwIfAborted();
    const device = renderer.device;
    if (!device) throw new Error(renderer.capabilities.reason ?? 'GPU unavailable');
    const handler = Object.hasOwn(handlers, node.type) ? handlers[node.type] : undefined;
    if (!handler) throw new Error(`Unsupported image resource ${node.type}.`);
    const image = (id: string) => materializeNode(renderer, handlers, project, effect, id, time, width, height, frame, signal);
    const wire = (port: string) => effect.graph.edges.find((edge) => edge.target === node.id && edge.targetPort === port);
    const result = await handler({
      renderer,
      device,
      project,
      effect,
      node,
      params: nodeParamsAt(node, project, effect, time),
      time,
      width,
      height,
      frame,
      key,
      signal,
      image,
      wire,
      input(port, missing) {
        const edge = wire(port);
        return edge ? image(edge.source) : Promise.reject(new Error(missing));
      },
    });
    frame.budget.bytes += result.data.byteLength;
    if (frame.budget.bytes > frameImageBudget) throw new Error('Frame image resources exceed the 96 MiB materialization budget.');
    frame.images.set(key, result);
    return result;
  } finally {
    frame.active.delete(key);
  }
}
