/*
 * Checks the rules that `materializeNode` applies around its handlers, and how the contexts that
 * carry its state are derived. Simple handlers record each call and return small buffers, so the
 * tests can count evaluations and bytes exactly. A test builds a chain of nodes, evaluates the
 * last one, which pulls in the ones before it, and then inspects the memo, the active marks and
 * the budget of the frame it passed in.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { GraphNode } from '../../document/types';
import { testDevice } from '../../testing/testDevice';
import { testGraph } from '../paths/testGraph';
import type { PixelImage } from '../pixelImage';
import { clipFrameContext, type FrameContext, memoKey, rootFrameContext, temporalFrameContext } from './frameContext';
import { type MaterializeHandler, materializeNode } from './materialize';
import { WebGpuRenderer } from './webGpuRenderer';

// The handlers below stand in for the image passes: these tests are about the evaluation rules around them
// (memo, nesting, cycles, budgets), which do not depend on what a pass draws.
const mebibyte = 1048576;
/**
 * Shared by all tests in the file, so a test that reads it has to empty it first.
 */
const calls: string[] = [];

const sourceImage: MaterializeHandler = async (step) => {
  calls.push(step.node.id);
  // The `bytes` parameter sets the image size for the budget tests. The default of 16 gives 1 × 4
  // pixels of 4 bytes.
  const bytes = Number(step.params.bytes ?? 16);
  return { width: 1, height: bytes / 4, data: new Uint8Array(bytes), encoding: 0 };
};

const passThrough: MaterializeHandler = async (step) => {
  // The call is recorded before the input is requested, so a chain shows up in `calls` from its
  // last node back to its source.
  calls.push(step.node.id);
  const image = await step.input('image', 'Image processing needs an image resource.');
  // The bytes are copied, so each node of a chain holds a buffer of its own.
  return { ...image, data: new Uint8Array(image.data) };
};

const handlers = { 'fx.texture_asset': sourceImage, 'fx.blur': passThrough };

let renderer: WebGpuRenderer;
beforeAll(async () => {
  renderer = new WebGpuRenderer();
  renderer.device = await testDevice();
});

/**
 * Builds one source followed by `length - 1` blur nodes, so evaluating `last` nests exactly
 * `length` evaluations.
 */
function chain(length: number) {
  const g = testGraph();
  const nodes: GraphNode[] = [g.add('fx.texture_asset')];
  for (let i = 1; i < length; i++) {
    nodes.push(g.add('fx.blur'));
    g.wire(nodes[i - 1], 'out', nodes[i], 'image');
  }
  return { g, nodes, last: nodes[nodes.length - 1] };
}

function evaluate(
  g: ReturnType<typeof testGraph>,
  nodeId: string,
  frame: FrameContext,
  time = 0,
  signal?: AbortSignal,
): Promise<PixelImage> {
  return materializeNode(renderer, handlers, g.project, g.effect, nodeId, time, 8, 8, frame, signal);
}

describe('materialize', () => {
  it('evaluates each node once per time and size within a frame, and again under another namespace', async () => {
    const { g, nodes, last } = chain(2);
    const frame = rootFrameContext(g.effect.id);
    calls.length = 0;
    const first = await evaluate(g, last.id, frame);
    // The second request must return the same object, not just an equal image.
    expect(await evaluate(g, last.id, frame)).toBe(first);
    // Evaluating the last node has already stored its source under the source's own key, so asking
    // for it directly runs no handler.
    expect(await evaluate(g, nodes[0].id, frame)).toBe(frame.images.get(memoKey(frame, g.effect.id, nodes[0].id, 0, 8, 8, g.effect.seed)));
    expect(calls).toEqual([last.id, nodes[0].id]);
    await evaluate(g, last.id, frame, 0.5);
    // The temporal context has an empty memo, so both nodes run again even though the frame
    // already holds them for time 0.5.
    await evaluate(g, last.id, temporalFrameContext(frame, 'clock', 0.5), 0.5);
    expect(calls).toHaveLength(6);
    // Of the six calls, four were charged to this frame: two nodes at two times, 16 bytes each.
    // The temporal sample's two went to its own budget.
    expect(frame.budget.bytes).toBe(4 * 16);
  });

  it('renders a chain of 16 nested evaluations and refuses the 17th', async () => {
    const ok = chain(16);
    await expect(evaluate(ok.g, ok.last.id, rootFrameContext(ok.g.effect.id))).resolves.toMatchObject({ width: 1 });
    const deep = chain(17);
    const frame = rootFrameContext(deep.g.effect.id);
    // Sixteen evaluations are open when the chain reaches its source, which is refused as the
    // 17th.
    await expect(evaluate(deep.g, deep.last.id, frame)).rejects.toThrow('Image processing exceeds 16 nested passes.');
    expect(frame.active.size).toBe(0);
    // No node of the chain could finish, so none may have left an image behind.
    expect(frame.images.size).toBe(0);
  });

  it('refuses a resource cycle, a missing node, an unknown type and a missing input with their messages', async () => {
    const { g, nodes } = chain(3);
    // The first edge now comes from the last node, so nodes 1 and 2 feed each other and the source
    // is cut off.
    g.effect.graph.edges[0].source = nodes[2].id;
    const stray = g.add('fx.uv');
    const lone = g.add('fx.blur');
    const cases: [string, string][] = [
      [nodes[2].id, 'Image processing contains a resource cycle.'],
      ['nowhere', 'Image source is missing.'],
      [stray.id, 'Unsupported image resource fx.uv.'],
      [lone.id, 'Image processing needs an image resource.'],
    ];
    for (const [nodeId, message] of cases) {
      // A fresh frame per case keeps the check of the active marks independent of the case before.
      const frame = rootFrameContext(g.effect.id);
      await expect(evaluate(g, nodeId, frame), nodeId).rejects.toThrow(message);
      expect(frame.active.size).toBe(0);
    }
  });

  it('fails once the frame holds more than 96 MiB of images, storing nothing under the failing key', async () => {
    const g = testGraph();
    const a = g.add('fx.texture_asset', { bytes: 64 * mebibyte });
    const b = g.add('fx.texture_asset', { bytes: 32 * mebibyte });
    const c = g.add('fx.texture_asset', { bytes: 4 });
    const frame = rootFrameContext(g.effect.id);
    await evaluate(g, a.id, frame);
    await evaluate(g, b.id, frame);
    // 64 + 32 MiB fills the budget exactly and is accepted; the 4 bytes of the third image are the
    // first to exceed it.
    expect(frame.budget.bytes).toBe(96 * mebibyte);
    await expect(evaluate(g, c.id, frame)).rejects.toThrow('Frame image resources exceed the 96 MiB materialization budget.');
    // Keys have the node id between slashes, so this finds an entry of the failing node whatever
    // its time and size.
    expect([...frame.images.keys()].some((key) => key.includes(`/${c.id}/`))).toBe(false);
    expect(frame.active.size).toBe(0);
  });

  it('checks cancellation before a node is evaluated', async () => {
    const { g, last } = chain(2);
    const frame = rootFrameContext(g.effect.id);
    const controller = new AbortController();
    controller.abort(new Error('Stopped.'));
    calls.length = 0;
    // The error is the reason given to `abort`, and the empty call list shows that no handler was
    // started.
    await expect(evaluate(g, last.id, frame, 0, controller.signal)).rejects.toThrow('Stopped.');
    expect(calls).toEqual([]);
    expect(frame.active.size).toBe(0);
  });

  it('fails with the renderer’s reason when it has no device', async () => {
    const { g, last } = chain(1);
    const idle = new WebGpuRenderer();
    const frame = rootFrameContext(g.effect.id);
    await expect(materializeNode(idle, handlers, g.project, g.effect, last.id, 0, 8, 8, frame)).rejects.toThrow('GPU unavailable');
    // The reason, once set, replaces the general message. The capabilities are copied so that only
    // this renderer changes.
    idle.capabilities = { ...idle.capabilities, reason: 'No compatible GPU adapter was found.' };
    await expect(materializeNode(idle, handlers, g.project, g.effect, last.id, 0, 8, 8, frame)).rejects.toThrow(
      'No compatible GPU adapter was found.',
    );
  });
});

describe('frame contexts', () => {
  it('keys evaluations by namespace, effect, node, time, size and seed', () => {
    const frame = rootFrameContext('fx1');
    // Namespace, effect, node, time, width, height and seed follow each other in this order.
    expect(memoKey(frame, 'fx1', 'blur', 0.1, 256, 128, 7)).toBe('root/fx1/blur/0.1/256/128/7');
    expect(memoKey(frame, 'fx1', 'blur', 1 / 3, 1, 1, 0)).toBe('root/fx1/blur/0.3333333333333333/1/1/0');
  });

  it('derives clip contexts that share the frame and temporal contexts that start their own memo and budget', () => {
    // The root has a camera override so that its absence from the clip context below means
    // something.
    const root = rootFrameContext('outer', { nodeId: 'camera', params: { yaw: 10 } });
    const clip = clipFrameContext(root, 'root/outer/clip/0/8/8/1', 'clip', 'inner');
    expect(clip).toMatchObject({ namespace: 'root/outer/clip/0/8/8/1', stateNamespace: 'root/clip', effectStack: ['outer', 'inner'] });
    expect(clip.cameraOverride).toBeUndefined();
    for (const shared of ['images', 'active', 'budget', 'simulations', 'histories', 'work'] as const)
      expect(clip[shared]).toBe(root[shared]);
    // The clip's effect stack must be a new array, or the inner effect would stay on the root's
    // stack after the clip is done.
    expect(root.effectStack).toEqual(['outer']);

    // The mark is set on the root and reaches the clip through the shared set. It has to be there
    // before the sample is derived, because the sample copies the set at that moment.
    root.active.add('outer-key');
    const sample = temporalFrameContext(clip, 'average', 0.25);
    expect(sample.namespace).toBe('root/outer/clip/0/8/8/1/temporal/average/0.25');
    expect(sample.images).not.toBe(clip.images);
    expect(sample.active).not.toBe(clip.active);
    // The copy still holds the outer mark, so a temporal sample that leads back to an evaluation
    // in progress can be recognized.
    expect([...sample.active]).toEqual(['outer-key']);
    expect(sample.budget).toEqual({ bytes: 0, instances: 0 });
    expect(sample.budget).not.toBe(clip.budget);
    // These stay the same objects, so what a sample adds to the reports and the sample count shows
    // up in the frame.
    for (const shared of ['simulations', 'histories', 'work', 'effectStack', 'stateNamespace'] as const)
      expect(sample[shared]).toBe(clip[shared]);
  });
});
