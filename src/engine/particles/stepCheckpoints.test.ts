/*
 * Exercises the two checkpoint helpers on plain objects that carry a tick. The first test grows
 * one list step by step, so each expectation builds on the calls before it; the second looks ticks
 * up in a fixed list.
 */
import { describe, expect, it } from 'vitest';
import { checkpointAtOrBefore, keepCheckpoint } from './stepCheckpoints';

const ticksOf = (checkpoints: { tick: number }[]) => checkpoints.map((c) => c.tick);

describe('keepCheckpoint', () => {
  it('keeps tick order, replaces a checkpoint of the same tick and drops the oldest after tick 0 beyond the limit', () => {
    const checkpoints: { tick: number; label: string }[] = [];
    // Adding 90 makes [0, 30, 60, 90], one over the limit of 3, so index 1 (tick 30) goes. Passing
    // 60 before 30 also exercises the sorting.
    for (const tick of [0, 60, 30, 90]) keepCheckpoint(checkpoints, { tick, label: 'first' }, 3);
    expect(ticksOf(checkpoints)).toEqual([0, 60, 90]);
    keepCheckpoint(checkpoints, { tick: 60, label: 'again' }, 3);
    expect(checkpoints.map((c) => c.label)).toEqual(['first', 'again', 'first']);
    keepCheckpoint(checkpoints, { tick: 120, label: 'first' }, 3);
    expect(ticksOf(checkpoints)).toEqual([0, 90, 120]);
  });
});

describe('checkpointAtOrBefore', () => {
  const checkpoints = [{ tick: 0 }, { tick: 30 }, { tick: 60 }];
  it.each([
    [0, 0],
    [29, 0],
    [30, 30],
    [59, 30],
    [600, 60],
  ])('restores tick %s from checkpoint %s', (tick, from) => {
    expect(checkpointAtOrBefore(checkpoints, tick).tick).toBe(from);
  });
});
