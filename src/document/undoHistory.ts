// Undo and redo stacks of document snapshots, and gestures that fold a run of edits into one step.

/** Snapshots kept back, and forward. */
export const HISTORY_LIMIT = 60;

export interface History<T> {
  project: T;
  /** Oldest first. */
  past: readonly T[];
  /** Next first. */
  future: readonly T[];
  /** The snapshot the open gesture began from, or null. */
  gesture: T | null;
}

const noSnapshots: readonly never[] = Object.freeze([]);

// The lists are handed to every subscriber, so they are frozen like the snapshots they hold.
const frozen = <T>(list: T[]): readonly T[] => (list.length === 0 ? noSnapshots : Object.freeze(list));
const appendKept = <T>(list: readonly T[], item: T) => frozen([...list, item].slice(-HISTORY_LIMIT));
const prependKept = <T>(item: T, list: readonly T[]) => frozen([item, ...list].slice(0, HISTORY_LIMIT));

export function emptyHistory<T>(project: T): History<T> {
  return { project, past: noSnapshots, future: noSnapshots, gesture: null };
}

/** `next` replaces the project; outside a gesture the replaced one becomes an undo step. Redo is gone. */
export function recordEdit<T>(history: History<T>, next: T): History<T> {
  const past = history.gesture === null ? appendKept(history.past, history.project) : history.past;
  return { project: next, past, future: noSnapshots, gesture: history.gesture };
}

/** Remembers where a gesture began; a gesture already open is kept. */
export function openGesture<T>(history: History<T>): History<T> {
  if (history.gesture !== null) return history;
  return { project: history.project, past: history.past, future: history.future, gesture: history.project };
}

/** Closes an open gesture, making it one undo step unless it changed nothing. */
export function closeGesture<T>(history: History<T>): History<T> {
  const { project, past, future, gesture } = history;
  if (gesture === null) return history;
  return { project, past: project === gesture ? past : appendKept(past, gesture), future, gesture: null };
}

/**
 * One step back, or null when there is none. An open gesture is closed first, so undoing in the middle
 * of a drag goes back to where the drag began instead of skipping past it.
 */
export function stepBack<T>(history: History<T>): History<T> | null {
  const { project, past, future } = closeGesture(history);
  if (past.length === 0) return null;
  return { project: past[past.length - 1], past: frozen(past.slice(0, -1)), future: prependKept(project, future), gesture: null };
}

/** One step forward, or null when there is none; closes an open gesture like `stepBack`. */
export function stepForward<T>(history: History<T>): History<T> | null {
  const { project, past, future } = closeGesture(history);
  if (future.length === 0) return null;
  return { project: future[0], past: appendKept(past, project), future: frozen(future.slice(1)), gesture: null };
}
