// Checkpoints of fixed-step replays (particles, trails): a seek back restores the latest one at or before its tick.

/** Stores a checkpoint in tick order, replacing one of the same tick; beyond `limit` the oldest after tick 0 go. */
export function keepCheckpoint<T extends { tick: number }>(checkpoints: T[], checkpoint: T, limit: number): void {
  const same = checkpoints.findIndex((c) => c.tick === checkpoint.tick);
  if (same >= 0) checkpoints[same] = checkpoint;
  else {
    checkpoints.push(checkpoint);
    checkpoints.sort((a, b) => a.tick - b.tick);
  }
  // the tick-0 checkpoint always stays; the others are the latest
  while (checkpoints.length > limit) checkpoints.splice(1, 1);
}

/** The latest checkpoint at or before the tick; the first one when none is. */
export function checkpointAtOrBefore<T extends { tick: number }>(checkpoints: readonly T[], tick: number): T {
  let from = checkpoints[0];
  for (const c of checkpoints) if (c.tick <= tick) from = c;
  return from;
}
