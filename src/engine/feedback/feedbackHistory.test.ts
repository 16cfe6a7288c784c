/*
 * Holds `FeedbackHistory` to the rule that, for the same source and transform, the frame at a time
 * does not depend on the seeks made before it. Cases seek forward, back and past failures, then
 * compare the result with `referenceFrame`, which computes the ticks from the start without
 * checkpoints. The fake source logs the seconds it is asked for, so a case can also tell which
 * ticks were replayed. Other cases cover checkpoint eviction, the allowed time range, aborts and
 * the pauses that let timers run.
 */
import { describe, expect, it } from 'vitest';
import { blendFeedbackFrame } from './blendFeedbackFrame';
import { type FeedbackFrame, FeedbackHistory } from './feedbackHistory';
import { type FeedbackSettings, feedbackSettings } from './feedbackSettings';

// The renderer evaluates the upstream image on the GPU; these fakes stand in for that evaluation (and for
// the transform pass) with small CPU frames whose pixels depend on the time, so that any tick computed from
// the wrong time, in the wrong order or onto the wrong previous frame changes the result.
const settings: FeedbackSettings = feedbackSettings({ width: 16, height: 16, halfLife: 0.5 });
/**
 * 16 × 16 pixels of four channels make 1024 floats.
 */
const floats = settings.width * settings.height * 4;

/**
 * Pixel p at tick t gets alpha ((p + t) mod 7) / 7, so pixel 3 at tick 5 has about 1/7 and alpha
 * stays below 1. The colours are multiplied by that alpha, which keeps the frame premultiplied.
 */
function sourceFrame(seconds: number): FeedbackFrame {
  const frame = new Float32Array(floats);
  for (let i = 0; i < floats; i += 4) {
    const alpha = ((i / 4 + seconds * 30) % 7) / 7;
    frame[i] = alpha * Math.sin(seconds + i);
    frame[i + 1] = alpha * 0.5;
    frame[i + 2] = alpha * (seconds % 1);
    frame[i + 3] = alpha;
  }
  return frame;
}

function fakeSource() {
  const times: number[] = [];
  const evaluate = async (seconds: number) => {
    times.push(seconds);
    return sourceFrame(seconds);
  };
  return { times, evaluate };
}

/** Shifts every pixel one place along the row, as a stand-in for the drift of the transform pass. */
async function shiftPrevious(previous: FeedbackFrame): Promise<FeedbackFrame> {
  const out = new Float32Array(previous.length);
  // Copying from float 0 to float 4 leaves the first pixel zero and drops the last. The end of a
  // row runs on into the next, so pixel 15 lands on pixel 16.
  out.set(previous.subarray(0, previous.length - 4), 4);
  return out;
}

/** The frame of a tick computed the slow way, every tick from the start; ticks after `shiftAfter` shift the previous frame. */
function referenceFrame(tick: number, shiftAfter = Number.POSITIVE_INFINITY): Float32Array {
  // Same expression as in `seek`, needed because the frames are compared for exact equality. With
  // a half-life of 0.5 s it is 0.5 to the power 1/15, about 0.955 per tick, and 15 ticks multiply
  // to 0.5.
  const decay = 0.5 ** (1 / (30 * settings.halfLife));
  let frame: Float32Array = new Float32Array(floats);
  for (let k = 0; k <= tick; k++) {
    let previous = frame;
    if (k > shiftAfter) {
      previous = new Float32Array(floats);
      previous.set(frame.subarray(0, floats - 4), 4);
    }
    frame = blendFeedbackFrame(sourceFrame(k / 30), previous, decay, settings.mode);
  }
  return frame;
}

/**
 * Rounding undoes the binary error of k / 30 × 30, so ticks compare as whole numbers.
 */
const ticksOf = (times: number[]) => times.map((t) => Math.round(t * 30));

describe('FeedbackHistory', () => {
  it('starts empty before the first tick and reserves five frames of bytes', () => {
    const history = new FeedbackHistory(settings);
    expect(history.tick).toBe(-1);
    expect(history.current).toEqual(new Float32Array(floats));
    expect(history.checkpoints.size).toBe(0);
    expect(history.lastReplay).toEqual({ ticks: 0, restored: -1 });
    expect(history.reservedBytes).toBe(5 * floats * 4);
    // Empty settings fall back to a 256 × 256 canvas; 16 is the bytes of one pixel, giving
    // 5,242,880 in all.
    expect(new FeedbackHistory(feedbackSettings({})).reservedBytes).toBe(5 * 256 * 256 * 16);
  });

  it('computes exactly tick 0 for a seek to 0 s and keeps it as a checkpoint', async () => {
    const history = new FeedbackHistory(settings);
    const source = fakeSource();
    const frame = await history.seek(0, source.evaluate);
    expect(source.times).toEqual([0]);
    expect(history.tick).toBe(0);
    expect(history.lastReplay).toEqual({ ticks: 1, restored: -1 });
    expect([...history.checkpoints.keys()]).toEqual([0]);
    expect(history.checkpoints.get(0)).toBe(frame);
    expect(frame).toEqual(referenceFrame(0));
  });

  it('replays only the new ticks when playing forward and nothing for the tick already held', async () => {
    const history = new FeedbackHistory(settings);
    const source = fakeSource();
    await history.seek(0.2, source.evaluate);
    expect(ticksOf(source.times)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    source.times.length = 0;
    await history.seek(0.3, source.evaluate);
    expect(ticksOf(source.times)).toEqual([7, 8, 9]);
    expect(history.lastReplay).toEqual({ ticks: 3, restored: 6 });
    source.times.length = 0;
    const held = history.current;
    // 0.31 s still lies on tick 9: no interpolation between ticks
    expect(await history.seek(0.31, source.evaluate)).toBe(held);
    expect(source.times).toEqual([]);
    expect(history.lastReplay).toEqual({ ticks: 0, restored: 9 });
  });

  it('puts a time lying on a tick on that tick despite binary rounding', async () => {
    const history = new FeedbackHistory(settings);
    const source = fakeSource();
    await history.seek(4.1, source.evaluate);
    expect(history.tick).toBe(123);
  });

  it('restores the nearest checkpoint when seeking back and replays from it', async () => {
    const history = new FeedbackHistory(settings);
    const source = fakeSource();
    await history.seek(1, source.evaluate);
    source.times.length = 0;
    await history.seek(0.5, source.evaluate);
    // The first seek stored ticks 0 and 30. Half a second is tick 15, so tick 0 is the nearest
    // checkpoint not after it, and ticks 1 to 15 are replayed.
    expect(history.lastReplay).toEqual({ ticks: 15, restored: 0 });
    expect(ticksOf(source.times)).toEqual(Array.from({ length: 15 }, (_, i) => i + 1));
    expect(history.tick).toBe(15);
  });

  it('gives the same frame however the time was reached', async () => {
    const direct = await new FeedbackHistory(settings).seek(2, fakeSource().evaluate, shiftPrevious);
    const stepped = new FeedbackHistory(settings);
    for (let tick = 0; tick <= 60; tick++) await stepped.seek(tick / 30, fakeSource().evaluate, shiftPrevious);
    const back = new FeedbackHistory(settings);
    await back.seek(3.7, fakeSource().evaluate, shiftPrevious);
    await back.seek(0.4, fakeSource().evaluate, shiftPrevious);
    // Tick 60 is already a checkpoint from the seek to 3.7 s, but going forward from tick 12 does
    // not look at checkpoints and replays ticks 13 to 60.
    const afterBack = await back.seek(2, fakeSource().evaluate, shiftPrevious);
    const reference = referenceFrame(60, 0);
    expect(direct).toEqual(reference);
    expect(stepped.current).toEqual(reference);
    expect(afterBack).toEqual(reference);
    // the transform matters: without it the frame differs
    expect(referenceFrame(60)).not.toEqual(reference);
  });

  it('transforms the previous frame on every tick but the first', async () => {
    const history = new FeedbackHistory(settings);
    const handed: FeedbackFrame[] = [];
    const transform = (previous: FeedbackFrame) => {
      handed.push(previous);
      return shiftPrevious(previous);
    };
    const first = await history.seek(0, fakeSource().evaluate, transform);
    expect(handed).toEqual([]);
    const second = await history.seek(1 / 30, fakeSource().evaluate, transform);
    await history.seek(2 / 30, fakeSource().evaluate, transform);
    // each tick is handed the frame the tick before produced
    expect(handed).toHaveLength(2);
    expect(handed[0]).toBe(first);
    expect(handed[1]).toBe(second);
    expect(history.current).toEqual(referenceFrame(2, 0));
  });

  it('keeps one checkpoint per second, at most four, dropping the oldest inserted', async () => {
    const history = new FeedbackHistory(settings);
    await history.seek(5, fakeSource().evaluate);
    // Ticks 0 and 30 were stored first and dropped when 120 and 150 came in.
    expect([...history.checkpoints.keys()]).toEqual([60, 90, 120, 150]);
    for (const [tick, frame] of history.checkpoints) expect(frame).toEqual(referenceFrame(tick));

    // back beyond every checkpoint: start again from nothing
    const source = fakeSource();
    const frame = await history.seek(1.5, source.evaluate);
    expect(history.lastReplay).toEqual({ ticks: 46, restored: -1 });
    expect(ticksOf(source.times)[0]).toBe(0);
    expect(frame).toEqual(referenceFrame(45));
    // Tick 0 pushes out 60 and tick 30 pushes out 90, because eviction follows insertion order,
    // not time. The later ticks 120 and 150 survive the jump back.
    expect([...history.checkpoints.keys()]).toEqual([120, 150, 0, 30]);
  });

  it('replaces the checkpoint of a tick met again in its place', async () => {
    const history = new FeedbackHistory(settings);
    await history.seek(2, fakeSource().evaluate);
    const stored = history.checkpoints.get(30);
    await history.seek(0.5, fakeSource().evaluate);
    expect(history.lastReplay.restored).toBe(0);
    await history.seek(1.5, fakeSource().evaluate);
    // Ticks 16 to 45 are replayed, so tick 30 is stored again. The new array holds equal pixels,
    // and the key keeps its middle place instead of moving to the end.
    expect([...history.checkpoints.keys()]).toEqual([0, 30, 60]);
    expect(history.checkpoints.get(30)).not.toBe(stored);
    expect(history.checkpoints.get(30)).toEqual(stored);
  });

  it('never writes a frame it has handed out', async () => {
    const history = new FeedbackHistory(settings);
    const first = await history.seek(1, fakeSource().evaluate, shiftPrevious);
    const copy = first.slice();
    await history.seek(2.5, fakeSource().evaluate, shiftPrevious);
    await history.seek(1, fakeSource().evaluate, shiftPrevious);
    expect(first).toEqual(copy);
    // Tick 30 is itself a checkpoint, so seeking back restores the very same array with no tick
    // computed. A write into it during the seek to 2.5 s would have changed both the caller's
    // frame and the checkpoint.
    expect(history.current).toBe(first);
  });

  it.each([
    [60, undefined],
    [60.01, 'Image feedback supports 0–60 seconds of deterministic history.'],
    [-0.01, 'Image feedback supports 0–60 seconds of deterministic history.'],
    [Number.NaN, 'Image feedback supports 0–60 seconds of deterministic history.'],
    [Number.POSITIVE_INFINITY, 'Image feedback supports 0–60 seconds of deterministic history.'],
  ])('seeks to %s s: %s', async (seconds, message) => {
    // a 60 s history of a 16 × 16 canvas is cheap with a CPU source
    const history = new FeedbackHistory(settings);
    const seek = history.seek(seconds, async () => new Float32Array(floats));
    if (message) {
      await expect(seek).rejects.toThrow(new Error(message));
      expect(history.tick).toBe(-1);
    } else {
      await seek;
      // 60 s × 30 = 1800 is the last tick allowed, reached after 1801 evaluations because tick 0
      // counts.
      expect(history.tick).toBe(1800);
    }
  });

  it('stops at the last completed tick when aborted mid-seek, and the next seek carries on from it', async () => {
    const history = new FeedbackHistory(settings);
    await history.seek(1, fakeSource().evaluate);
    const controller = new AbortController();
    const reason = new Error('stop here');
    const source = fakeSource();
    const seek = history.seek(
      2,
      async (seconds) => {
        // The abort falls inside the evaluation of tick 45, which still resolves; the check right
        // after it throws, so tick 45 is neither blended nor stored.
        if (Math.round(seconds * 30) === 45) controller.abort(reason);
        return source.evaluate(seconds);
      },
      shiftPrevious,
      controller.signal,
    );
    await expect(seek).rejects.toBe(reason);
    expect(history.tick).toBe(44);
    // The first second ran without a transform, so the reference shifts only from tick 31 on.
    expect(history.current).toEqual(referenceFrame(44, 30));
    expect([...history.checkpoints.keys()]).toEqual([0, 30]);

    const resumed = fakeSource();
    await history.seek(2, resumed.evaluate, shiftPrevious);
    expect(ticksOf(resumed.times)[0]).toBe(45);
    expect(history.lastReplay).toEqual({ ticks: 16, restored: 44 });
    expect(history.current).toEqual(referenceFrame(60, 30));
  });

  it('throws an abort before any tick when the signal is already aborted', async () => {
    const history = new FeedbackHistory(settings);
    const controller = new AbortController();
    controller.abort();
    const source = fakeSource();
    await expect(history.seek(1, source.evaluate, undefined, controller.signal)).rejects.toBe(controller.signal.reason);
    expect(source.times).toEqual([]);
    expect(history.tick).toBe(-1);
  });

  it('passes errors of evaluate and of the transform through and stays consistent', async () => {
    const history = new FeedbackHistory(settings);
    const broken = new Error('source failed');
    await expect(
      history.seek(1, async (seconds) => {
        // Tick 10 is the first to fail. The threshold lies half a tick below it so that rounding
        // in seconds × 30 cannot move the failure.
        if (seconds * 30 > 9.5) throw broken;
        return sourceFrame(seconds);
      }),
    ).rejects.toBe(broken);
    expect(history.tick).toBe(9);
    expect(history.current).toEqual(referenceFrame(9));

    const moved = new Error('transform failed');
    // Here the source of tick 10 succeeds and only the transform rejects. `seek` assigns `current`
    // and `tick` after the blend, so tick 9 stays intact.
    await expect(history.seek(1, fakeSource().evaluate, () => Promise.reject(moved))).rejects.toBe(moved);
    expect(history.tick).toBe(9);
    await history.seek(1, fakeSource().evaluate);
    expect(history.current).toEqual(referenceFrame(30));
  });

  it('refuses a source frame of another size and keeps the last tick', async () => {
    const history = new FeedbackHistory(settings);
    await history.seek(0.1, fakeSource().evaluate);
    // `seek` does not compare sizes itself; the refusal comes from the blend step, before tick 4
    // is recorded.
    await expect(history.seek(0.2, async () => new Float32Array(16))).rejects.toThrow(
      new Error('Feedback frame dimensions changed during replay.'),
    );
    expect(history.tick).toBe(3);
  });

  it('lets other queued work run between batches of eight ticks', async () => {
    const history = new FeedbackHistory(settings);
    const seenAt: number[] = [];
    // Re-arms itself until tick 24, so each timer turn records how far the seek has come.
    const watch = () =>
      setTimeout(() => {
        seenAt.push(history.tick);
        if (history.tick < 24) watch();
      }, 0);
    watch();
    // the fake source resolves at once, so only the history's own yields let the timers run
    await history.seek(1, fakeSource().evaluate);
    // A yield follows ticks 0, 8, 16 and 24, since 0 is also a multiple of eight. In between, the
    // seek awaits only resolved promises, and those microtasks do not let a timer run.
    expect(seenAt.slice(0, 4)).toEqual([0, 8, 16, 24]);
  });
});
