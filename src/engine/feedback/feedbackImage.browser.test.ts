/*
 * Renders small feedback graphs and checks that the picture at a time depends only on that time,
 * not on the route taken to it. Histories advance in ticks of a thirtieth of a second, and each
 * render reports the tick it reached and how many ticks it replayed, so the tests read reuse of a
 * history from those counts and correctness from the pixels. One directly rendered frame at 2 s
 * serves as the reference for stepping, seeking back and resuming after an abort. Other tests
 * cover which edits replace a history, how many are kept, the refusals, and a single tick
 * recomputed by hand.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildAfterimageOrbit } from '../../catalogue/starters/temporalStarters';
import type { Effect, GraphNode, ProjectDocument } from '../../document/types';
import { buildImageOperation } from '../passes/buildImageOperation';
import { runImageOperation } from '../passes/runImageOperation';
import { testGraph } from '../paths/testGraph';
import { rootFrameContext } from '../renderer/frameContext';
import type { RenderResult } from '../renderer/renderTypes';
import { testRenderers } from '../renderer/testRenderers';
import { blendFeedbackFrame } from './blendFeedbackFrame';
import type { FeedbackHistory } from './feedbackHistory';

/**
 * The replay counts below hold only if a renderer starts without histories, so each test asks for
 * its own rather than sharing one.
 */
const renderer = testRenderers(afterAll);

/**
 * Wraps a starter's effect in an otherwise empty document, because render and materialize take the
 * project along with the effect.
 */
function projectOf(effect: Effect): ProjectDocument {
  return {
    format: 'velto-fx',
    version: 1,
    id: 'project',
    name: 'Project',
    effects: [effect],
    assets: [],
    families: [],
    subgraphs: [],
    curves: [],
  };
}

/** A light circling the canvas, drawn into a drifting, turning feedback history that the output shows. */
function orbitingFeedback(feedbackParams: GraphNode['params'] = {}) {
  const g = testGraph();
  // The oscillators differ only in phase; with equal phases x and y would move together and the
  // light would swing along a diagonal instead of circling.
  const x = g.add('fx.oscillator', { frequency: 0.5, amplitude: 0.25, phase: 0 });
  const y = g.add('fx.oscillator', { frequency: 0.5, amplitude: 0.25, phase: 0.25 });
  const offset = g.add('fx.vector3');
  const displace = g.add('fx.uv_displace', { strength: 1 });
  const light = g.add('fx.shape2d', { shape: 'circle', radius: 0.08 });
  const coverage = g.add('fx.sdf_coverage', { softness: 0.01 });
  const pack = g.add('fx.channel_pack');
  const lit = g.add('fx.premultiply');
  const rasterize = g.add('fx.rasterize');
  // The overrides are spread last, so a test's own settings win. The defaults drift, turn and
  // shrink the history, so each tick after the first needs the image transform.
  const feedback = g.add('fx.feedback', { width: 32, height: 32, halfLife: 0.5, driftX: 0.3, rotation: 40, scale: 0.9, ...feedbackParams });
  const sample = g.add('fx.sample_texture');
  const premultiply = g.add('fx.premultiply');
  const output = g.add('fx.output_image');
  g.wire(x, 'out', offset, 'x');
  g.wire(y, 'out', offset, 'y');
  g.wire(offset, 'out', displace, 'vector');
  g.wire(displace, 'out', light, 'uv');
  g.wire(light, 'out', coverage, 'distance');
  for (const channel of ['r', 'g', 'a']) g.wire(coverage, 'out', pack, channel);
  g.wire(pack, 'out', lit, 'color');
  g.wire(lit, 'out', rasterize, 'color');
  // Feedback reads its upstream as an image at times of its own choosing, so the drawn colour is
  // rasterized before it gets there.
  g.wire(rasterize, 'out', feedback, 'image');
  g.wire(feedback, 'out', sample, 'texture');
  g.wire(sample, 'out', premultiply, 'color');
  g.wire(premultiply, 'out', output, 'color');
  return { g, feedback, rasterize };
}

/**
 * Smaller than the 32 pixel history on purpose: the reported width and height then show that the
 * history keeps its own size.
 */
const size = 24;
const bytesOf = (result: RenderResult) => [...result.pixels];

describe('feedback in the renderer', () => {
  let direct: RenderResult;
  // The reference frame at tick 60, rendered once from an empty history and only read by the tests
  // that compare with it.
  beforeAll(async () => {
    const { g } = orbitingFeedback();
    direct = await renderer().render(g.project, g.effect, 2, size, size);
  });

  it('renders a time directly as stepping every frame from 0 s reaches it', async () => {
    const { g } = orbitingFeedback();
    const stepping = renderer();
    let stepped: RenderResult | undefined;
    for (let tick = 0; tick <= 60; tick++) {
      stepped = await stepping.render(g.project, g.effect, tick / 30, size, size);
      // Moving on by one frame costs one tick, and so does the very first frame, which computes
      // tick 0 from nothing.
      expect(stepped.histories.map((report) => report.replayed)).toEqual([1]);
    }
    // Ticks 0 to 60 inclusive make 61 replayed ticks for a history that starts empty.
    expect(direct.histories).toEqual([{ nodeId: expect.any(String), tick: 60, replayed: 61, width: 32, height: 32 }]);
    expect(stepped!.histories[0].tick).toBe(60);
    expect(bytesOf(stepped!)).toEqual(bytesOf(direct));
    // the history shows: the frame is neither empty nor the same a tick earlier
    expect(bytesOf(direct).some((byte, i) => i % 4 === 3 && byte > 0)).toBe(true);
    const before = await stepping.render(g.project, g.effect, 59 / 30, size, size);
    expect(bytesOf(before)).not.toEqual(bytesOf(direct));
  });

  it('renders a time reached by seeking back from a checkpoint as it renders directly', async () => {
    const { g } = orbitingFeedback();
    const seeking = renderer();
    // 3.5 s is tick 105, well past the target of the next render, which therefore has to go
    // backwards.
    await seeking.render(g.project, g.effect, 3.5, size, size);
    const back = await seeking.render(g.project, g.effect, 1.9, size, size);
    // tick 57 from the checkpoint of tick 30
    expect(back.histories[0]).toMatchObject({ tick: 57, replayed: 27 });
    const again = await seeking.render(g.project, g.effect, 2, size, size);
    // Going forward again continues from where the seek back ended: 60 - 57 = 3 ticks.
    expect(again.histories[0]).toMatchObject({ tick: 60, replayed: 3 });
    expect(bytesOf(again)).toEqual(bytesOf(direct));
  });

  it('keeps a history across layout and name edits and starts afresh when its settings change', async () => {
    const { g, feedback } = orbitingFeedback();
    const keeping = renderer();
    await keeping.render(g.project, g.effect, 1, size, size);
    // Neither a node's position nor its name affects its image, so the history key must come out
    // the same after both edits.
    g.effect.graph.editor.positions[feedback.id] = { x: 400, y: 80 };
    feedback.name = 'Trail';
    const moved = await keeping.render(g.project, g.effect, 1.1, size, size);
    // 1 s is tick 30 and 1.1 s is tick 33, so a kept history has three ticks to go.
    expect(moved.histories[0].replayed).toBe(3);
    feedback.params.halfLife = 0.25;
    const changed = await keeping.render(g.project, g.effect, 1.1, size, size);
    // The half-life is part of the key, so a new history replays ticks 0 to 33, which is 34 ticks,
    // though the time has not changed.
    expect(changed.histories[0].replayed).toBe(34);
    // The history of the old settings stays cached under its own key next to the new one.
    expect(keeping.histories.size).toBe(2);
  });

  it('keeps at most three histories, dropping the least recently used', async () => {
    const histories = renderer();
    // The half-life alone separates these four graphs, which is enough to give each a key of its
    // own.
    const effects = [0.2, 0.3, 0.4, 0.5].map((halfLife) => orbitingFeedback({ halfLife }).g);
    for (const g of effects.slice(0, 3)) await histories.render(g.project, g.effect, 0.1, size, size);
    // refresh the first, so that the second is the least recently used when the fourth arrives
    await histories.render(effects[0].project, effects[0].effect, 0.2, size, size);
    // Keys are listed from least to most recently used, so after the refresh the order is second,
    // third, first.
    const keysBefore = [...histories.histories.keys()];
    await histories.render(effects[3].project, effects[3].effect, 0.1, size, size);
    // The second effect's key, at index 0, is the one dropped; the newcomer goes to the end.
    expect([...histories.histories.keys()]).toEqual([keysBefore[1], keysBefore[2], expect.any(String)]);
    // the first kept its history: its next frame replays only the new ticks
    const first = await histories.render(effects[0].project, effects[0].effect, 0.3, size, size);
    // From tick 6 at 0.2 s to tick 9 at 0.3 s; a dropped history would have replayed ten ticks.
    expect(first.histories[0].replayed).toBe(3);
  });

  it('refuses animated settings and a missing image with their messages', async () => {
    const animated = orbitingFeedback();
    // Keyframes on the feedback node itself are what is refused; animation further upstream is
    // allowed, as the oscillators in this graph show.
    animated.g.key(animated.feedback, 'halfLife', [
      [0, 0.3],
      [1, 0.6],
    ]);
    const refusing = renderer();
    await expect(refusing.render(animated.g.project, animated.g.effect, 0.5, size, size)).rejects.toThrow(
      new Error('History and shutter settings are static. Animate the upstream image instead.'),
    );
    const unwired = orbitingFeedback();
    unwired.g.effect.graph.edges = unwired.g.effect.graph.edges.filter((edge) => edge.target !== unwired.feedback.id);
    // the compiler refuses an unwired feedback node, so this reaches materialize directly
    const { project, effect } = unwired.g;
    await expect(refusing.materialize(project, effect, unwired.feedback.id, 0.5, size, size, rootFrameContext(effect.id))).rejects.toThrow(
      new Error('Temporal operations need an image resource.'),
    );
    const wide = orbitingFeedback({ width: 600 });
    await expect(refusing.render(wide.g.project, wide.g.effect, 0.5, size, size)).rejects.toThrow(
      new Error('Feedback width must be a whole number between 16 and 512.'),
    );
    // No refused call may leave a history marked as in use.
    expect(refusing.historyUsers.size).toBe(0);
  });

  it('stops a render aborted mid-seek and carries on from the last tick on the next one', async () => {
    const { g } = orbitingFeedback();
    const aborting = renderer();
    const controller = new AbortController();
    // Looked up afresh on each call, because the history does not exist until the render has
    // created it.
    const history = () => [...aborting.histories.values()][0] as FeedbackHistory | undefined;
    // the seek yields to the event loop every eight ticks, which lets this watcher abort it part way
    const watch = setInterval(() => {
      if ((history()?.tick ?? -1) >= 16) controller.abort(new Error('Render cancelled.'));
    }, 0);
    // Left unawaited here so that the interval can fire while the seek is running.
    const render = aborting.render(g.project, g.effect, 2, size, size, { signal: controller.signal });
    await expect(render).rejects.toThrow('Render cancelled.');
    clearInterval(watch);
    // A failed seek has to release its history just as a finished one does.
    expect(aborting.historyUsers.size).toBe(0);
    const stopped = history()!.tick;
    expect(stopped).toBeGreaterThanOrEqual(16);
    expect(stopped).toBeLessThan(60);
    const resumed = await aborting.render(g.project, g.effect, 2, size, size);
    // The aborted history keeps the ticks it completed: stopped at 24, for example, it has 36 left
    // to reach 60.
    expect(resumed.histories[0].replayed).toBe(60 - stopped);
    expect(bytesOf(resumed)).toEqual(bytesOf(direct));
  });
});

describe('one feedback tick on the GPU', () => {
  it('adds the input to the previous frame moved by a thirtieth of the motion per second and decayed', async () => {
    // Per second values that divide neatly by 30: drift becomes 0.02 and -0.01, and rotation
    // becomes 3 degrees a tick.
    const settings = { width: 16, height: 16, halfLife: 0.2, mode: 'add', driftX: 0.6, driftY: -0.3, rotation: 90, scale: 2 };
    const { g, feedback, rasterize } = orbitingFeedback(settings);
    const ticking = renderer();
    await ticking.init();
    // Asks for 16 by 16, the history's own size, so the rasterized input can be compared with it
    // float for float.
    const at = (id: string, time: number) => ticking.materialize(g.project, g.effect, id, time, 16, 16, rootFrameContext(g.effect.id));
    const first = await at(feedback.id, 0);
    // tick 0 is the input itself: nothing to move or decay yet
    expect(first.data).toEqual((await at(rasterize.id, 0)).data);
    const second = await at(feedback.id, 1 / 30);
    const input = await at(rasterize.id, 1 / 30);
    // The thirtieth root, so that thirty ticks multiply up to the factor 2 of a whole second.
    const scale = 2 ** (1 / 30);
    const motion = { x: 0.02, y: -0.01, rotation: 3, scaleX: scale, scaleY: scale, edge: 'transparent', filter: 'bilinear' };
    const moved = await runImageOperation(ticking.device!, first, buildImageOperation({ type: 'fx.image_transform' }, motion, first));
    // One tick is 1/30 s and the half-life 0.2 s, so the history keeps 0.5 ** (1/6), about 0.89,
    // of itself.
    const expected = blendFeedbackFrame(input.data as Float32Array, moved.data as Float32Array, 0.5 ** (1 / 6), 'add');
    const data = second.data as Float32Array;
    expect(data).toHaveLength(expected.length);
    let largest = 0;
    // Gathers the largest deviation over all 1024 floats, so one assertion covers the whole frame.
    for (let i = 0; i < expected.length; i++) largest = Math.max(largest, Math.abs(data[i] - expected[i]));
    expect(largest).toBeLessThan(1e-5);
    // the moved history shows: the result is not just the decayed, unmoved one
    const unmoved = blendFeedbackFrame(input.data as Float32Array, first.data as Float32Array, 0.5 ** (1 / 6), 'add');
    expect(unmoved.some((value, i) => Math.abs(value - data[i]) > 0.01)).toBe(true);
  });
});

describe('the Afterimage Orbit starter', () => {
  it('renders the same bytes at a time whether reached directly, by playing or by seeking back', async () => {
    const effect = buildAfterimageOrbit();
    const project = projectOf(effect);
    const first = await renderer().render(project, effect, 1.2, 64, 64);
    const playing = renderer();
    // Plays up to 1 s in steps of six ticks; the frame at 1.2 s is then rendered separately for
    // its pixels.
    for (let time = 0; time < 1.2; time += 0.2) await playing.render(project, effect, time, 64, 64);
    const played = await playing.render(project, effect, 1.2, 64, 64);
    const seeking = renderer();
    // Runs on to tick 75 first, so that 1.2 s, tick 36, is reached from later.
    await seeking.render(project, effect, 2.5, 64, 64);
    const sought = await seeking.render(project, effect, 1.2, 64, 64);
    expect(first.histories[0]).toMatchObject({ tick: 36, width: 256, height: 256 });
    expect(bytesOf(played)).toEqual(bytesOf(first));
    expect(bytesOf(sought)).toEqual(bytesOf(first));
    expect(first.pixels.some((byte, i) => i % 4 === 3 && byte > 0)).toBe(true);
  });

  it('materializes its history as premultiplied floats at the history size', async () => {
    const effect = buildAfterimageOrbit();
    const project = projectOf(effect);
    const materializing = renderer();
    await materializing.init();
    const feedback = effect.graph.nodes.find((node) => node.type === 'fx.feedback')!;
    const image = await materializing.materialize(project, effect, feedback.id, 0.5, 64, 64, rootFrameContext(effect.id));
    expect(image).toMatchObject({ width: 256, height: 256, encoding: 2 });
    const data = image.data as Float32Array;
    let lit = 0;
    // Four floats make a pixel with alpha last, so i + 3 is its alpha.
    for (let i = 0; i < data.length; i += 4) {
      expect(data[i + 3]).toBeLessThanOrEqual(1);
      if (data[i + 3] > 0.01) lit++;
    }
    expect(lit).toBeGreaterThan(0);
  });
});
