/*
 * Puts effect clips through frame evaluation and checks their timing, solo and mute, nested
 * context, opacity, limits and refusals. A case builds a project with `composition`, then sends a
 * clip node through the real `materializeNode` with `effectClipImage` as the only handler. The
 * fake renderer logs each nested render and paints the requested local time into the pixels, so a
 * case can read the result from both. Its device is an empty object, so no case here moves,
 * rotates or scales a clip.
 */
import { describe, expect, it } from 'vitest';
import { fixtureEffect, fixtureNode, fixtureProject } from '../../document/graphTestFixtures';
import type { Effect, GraphNode, ParamValue, ProjectDocument } from '../../document/types';
import { type FrameContext, memoKey, rootFrameContext } from '../renderer/frameContext';
import { materializeNode } from '../renderer/materialize';
import type { RenderOptions } from '../renderer/renderTypes';
import type { WebGpuRenderer } from '../renderer/webGpuRenderer';
import type { CameraView } from '../scene/sceneTypes';
import { effectClipImage } from './effectClipImage';

// The nested render of a clip's source runs a GPU kernel; this fake renderer stands in for it and paints
// every float with the local time it was asked for, so that the clip rules around it can be read back.
interface NestedRender {
  effect: Effect;
  time: number;
  options: RenderOptions;
}

function fakeRenderer() {
  const renders: NestedRender[] = [];
  const renderer = {
    device: {},
    capabilities: { adapter: 'fake' },
    async performRender(_project: ProjectDocument, effect: Effect, time: number, width: number, height: number, options: RenderOptions) {
      renders.push({ effect, time, options });
      return { pixels: new Uint8Array(0), linearPixels: new Float32Array(width * height * 4).fill(time), width, height };
    },
  } as unknown as WebGpuRenderer;
  return { renderer, renders };
}

/**
 * The source lasts 1 s with seed 10 and a clip lasts 2 s, so a default clip plays its source
 * twice. Keys in `params` and `source` are spread last and replace these defaults.
 */
function composition(clips: Record<string, ParamValue>[], source: Partial<Effect> = {}) {
  const sourceEffect = { ...fixtureEffect('source', 'Source', [fixtureNode('out', 'fx.output_image')]), duration: 1, seed: 10, ...source };
  const nodes: GraphNode[] = clips.map((params, i) =>
    fixtureNode(`clip${i}`, 'fx.effect_instance', { effect: 'source', duration: 2, ...params }),
  );
  const comp = { ...fixtureEffect('comp', 'Composition', nodes), kind: 'composition' as const };
  return { project: fixtureProject([comp, sourceEffect]), comp };
}

/**
 * Each call gets a new renderer and, unless one is passed, a new frame context, so clip counts
 * don't carry over. The image is returned as an unawaited promise so that a case can also assert
 * on its rejection.
 */
function evaluateClip(
  project: ProjectDocument,
  comp: Effect,
  clipId: string,
  time: number,
  frame: FrameContext = rootFrameContext(comp.id),
) {
  const fake = fakeRenderer();
  const image = materializeNode(fake.renderer, { 'fx.effect_instance': effectClipImage }, project, comp, clipId, time, 2, 2, frame);
  return { image, renders: fake.renders };
}

/**
 * A hidden clip yields this 1 × 1 image although the canvas is 2 × 2, which tells it apart from a
 * clip rendered at local time 0, whose floats are zero too.
 */
const transparent = { width: 1, height: 1, data: new Float32Array(4), encoding: 2 };

describe('effect clips in a frame', () => {
  // The rows follow (time - start) × speed + offset, fitted to the 1 s source: 1.75 s with start
  // 0.5 gives 1.25, which loops to 0.25 or clamps to 1. With speed 2 and offset 0.5, 0.3 s gives
  // 1.1, hence 0.1 or 1. A clip's end is exclusive, so one of 0.5 s shows nothing at 0.5 s.
  it.each([
    // [clip values, composition time, local time, or undefined when the clip shows nothing]
    [{ start: 0.5 }, 0.4, undefined],
    [{ start: 0.5 }, 0.5, 0],
    [{ start: 0.5 }, 1.25, 0.75],
    [{ start: 0.5 }, 1.75, 0.25],
    [{ start: 0.5 }, 2.5, undefined],
    [{ start: 0.5, playback: 'clamp' }, 1.75, 1],
    [{ speed: 2, offset: 0.5 }, 0.3, 0.1],
    [{ speed: 2, offset: 0.5, playback: 'clamp' }, 0.3, 1],
    [{ duration: 0.5 }, 0.5, undefined],
    [{ mute: true }, 0.5, undefined],
  ])('plays %j at %s s', async (params, time, localTime) => {
    const { project, comp } = composition([params]);
    const { image, renders } = evaluateClip(project, comp, 'clip0', time);
    if (localTime === undefined) {
      expect(await image).toEqual(transparent);
      expect(renders).toEqual([]);
    } else {
      const result = await image;
      expect(renders).toHaveLength(1);
      expect(renders[0].time).toBeCloseTo(localTime, 12);
      expect(result).toMatchObject({ width: 2, height: 2, encoding: 2 });
      // The pixels are 32-bit floats, so 0.1 comes back less exactly than the logged time and
      // needs a looser check.
      expect(result.data[0]).toBeCloseTo(localTime, 6);
    }
  });

  it.each<[Record<string, ParamValue>[], boolean[]]>([
    // [stored solo and mute of clip 0 and clip 1, which clips are drawn]
    [
      [{}, {}],
      [true, true],
    ],
    [
      [{ solo: true }, {}],
      [true, false],
    ],
    [
      [{ solo: true }, { solo: true }],
      [true, true],
    ],
    // a muted solo silences nothing but itself
    [
      [{ solo: true, mute: true }, {}],
      [false, true],
    ],
    [
      [{ solo: true }, { mute: true }],
      [true, false],
    ],
  ])('with clips %j draws %j', async (clips, drawn) => {
    const { project, comp } = composition(clips);
    for (const [i, shown] of drawn.entries()) {
      const { image, renders } = evaluateClip(project, comp, `clip${i}`, 0.5);
      const result = await image;
      expect(renders.length === 1).toBe(shown);
      if (!shown) expect(result).toEqual(transparent);
    }
  });

  it('renders the source with its seed offset and overrides from its Image Output in a clip context', async () => {
    const { project, comp } = composition([{ seedOffset: 5 }]);
    comp.graph.nodes[0].effectOverrides = [{ nodeId: 'out', param: 'encoding', value: 'data' }];
    const camera: CameraView = { nodeId: 'camera', params: { distance: 3 } };
    const frame = rootFrameContext(comp.id, camera);
    const { image, renders } = evaluateClip(project, comp, 'clip0', 0.25, frame);
    await image;
    const [{ effect, options }] = renders;
    expect(effect.seed).toBe(15);
    expect(effect.graph.nodes[0].params.encoding).toBe('data');
    expect(options).toMatchObject({ rootId: 'out', linear: true });
    const clipContext = options.frame!;
    expect(clipContext.namespace).toBe(memoKey(frame, 'comp', 'clip0', 0.25, 2, 2, comp.seed));
    expect(clipContext.stateNamespace).toBe('root/clip0');
    expect(clipContext.effectStack).toEqual(['comp', 'source']);
    // Identity matters: the clip count is a mutable field of `budget`, so a nested composition
    // must hold the same object to count against the same limit.
    expect(clipContext.images).toBe(frame.images);
    expect(clipContext.budget).toBe(frame.budget);
    // The outer frame was given a camera, yet the context of the nested source carries none.
    expect(clipContext.cameraOverride).toBeUndefined();
  });

  it('halves every premultiplied channel at opacity 0.5 and refuses an opacity outside 0..1 after rendering', async () => {
    const half = composition([{ opacity: 0.5 }]);
    const result = await evaluateClip(half.project, half.comp, 'clip0', 0.5).image;
    // A source painted with 0.5 at opacity 0.5 gives 0.25 in 2 × 2 × 4 = 16 floats, alpha
    // included.
    expect([...result.data]).toEqual(new Array(16).fill(0.25));

    const over = composition([{ opacity: 1.2 }]);
    const { image, renders } = evaluateClip(over.project, over.comp, 'clip0', 0.5);
    await expect(image).rejects.toThrow(new Error('Clip opacity must stay between zero and one.'));
    expect(renders).toHaveLength(1);
  });

  it('counts every clip of a frame, shown or not, and refuses the 33rd', async () => {
    // Odd clips start at 100 s and are inactive at 0.5 s, so 16 of the first 32 draw nothing but
    // still use up the budget.
    const { project, comp } = composition(Array.from({ length: 33 }, (_, i) => ({ start: i % 2 === 0 ? 0 : 100 })));
    const frame = rootFrameContext(comp.id);
    const fake = fakeRenderer();
    const handlers = { 'fx.effect_instance': effectClipImage };
    for (let i = 0; i < 32; i++) await materializeNode(fake.renderer, handlers, project, comp, `clip${i}`, 0.5, 2, 2, frame);
    expect(frame.budget.instances).toBe(32);
    await expect(materializeNode(fake.renderer, handlers, project, comp, 'clip32', 0.5, 2, 2, frame)).rejects.toThrow(
      new Error('A frame supports at most 32 evaluated effect clips.'),
    );
  });

  it.each([
    [['comp', 'source'], 'Effect references contain a composition cycle.'],
    [['e1', 'e2', 'e3', 'e4', 'e5', 'e6', 'e7', 'comp'], 'Compositions support at most eight nested effect levels.'],
  ])('refuses a clip under the effects %j', async (effectStack, message) => {
    const { project, comp } = composition([{}]);
    // Replacing the stack puts the clip at a chosen depth. The first row already contains `source`
    // and trips the cycle check; the second has eight entries without it and trips the level
    // check.
    const frame = { ...rootFrameContext(comp.id), effectStack };
    const { image, renders } = evaluateClip(project, comp, 'clip0', 0.5, frame);
    await expect(image).rejects.toThrow(new Error(message));
    expect(renders).toEqual([]);
  });

  it('accepts a clip at the eighth level', async () => {
    const { project, comp } = composition([{}]);
    // Seven effects are open here, and the source becomes the eighth entry of the nested stack,
    // the deepest allowed.
    const frame = { ...rootFrameContext(comp.id), effectStack: ['e1', 'e2', 'e3', 'e4', 'e5', 'e6', 'comp'] };
    const { image, renders } = evaluateClip(project, comp, 'clip0', 0.5, frame);
    await image;
    expect(renders[0].options.frame!.effectStack).toHaveLength(8);
  });

  it.each([
    [{ effect: 'gone' }, {}, 'Choose an existing source effect for this clip.'],
    [{}, { graph: fixtureEffect('source', 'Source', [fixtureNode('shape', 'fx.shape2d')]).graph }, 'A clip source needs an Image Output.'],
    [{}, { duration: 0 }, 'Source effect has an invalid duration.'],
    [{ playback: 'bounce' }, {}, 'Choose loop or clamp source playback.'],
  ])('refuses clip %j of source %j', async (params, source, message) => {
    const { project, comp } = composition([params], source as Partial<Effect>);
    await expect(evaluateClip(project, comp, 'clip0', 0.5).image).rejects.toThrow(new Error(message));
  });
});
