// Random runs of edits, gestures, undos and redos against a plain reference model of the history rules.
import fc from 'fast-check';
import { afterAll, beforeAll, expect, test, vi } from 'vitest';
import { expectDeeplyFrozen, storeWith, twoEffectProject } from './storeFixtures';
import type { ProjectDocument } from './types';

/**
 * Generated command lists run against both a real store and a reference model that keeps deep
 * copies. After each command the two must agree on the current document, undo and redo lists, open
 * gesture and revision. A new document is compared by content once; from then on it is tracked by
 * object identity, through a number given at its first appearance. Each run ends by checking that
 * the snapshots seen are frozen and unchanged, and that undoing everything reaches the oldest kept
 * version.
 */
type Edit = (project: ProjectDocument) => void;

type Command =
  | { kind: 'edit'; edit: Edit; label: string }
  | { kind: 'refused'; edit: Edit }
  | { kind: 'begin' }
  | { kind: 'end' }
  | { kind: 'undo' }
  | { kind: 'redo' };

const fixedNow = new Date('2031-05-06T07:08:09.000Z');

const edits: fc.Arbitrary<{ edit: Edit; label: string }> = fc.oneof(
  fc.string({ maxLength: 6 }).map((name) => ({
    label: `rename ${name}`,
    edit: (project: ProjectDocument) => {
      project.name = name;
    },
  })),
  fc.double({ min: 0, max: 1, noNaN: true }).map((radius) => ({
    label: `radius ${radius}`,
    edit: (project: ProjectDocument) => {
      project.effects[0].graph.nodes[1].params.radius = radius;
    },
  })),
  fc.integer({ min: 0, max: 99 }).map((index) => ({
    label: `node ${index}`,
    edit: (project: ProjectDocument) => {
      const { graph } = project.effects[project.effects.length - 1];
      // A repeated index adds a second node with the same id but overwrites its position entry.
      graph.nodes.push({ id: `added${index}`, type: 'fx.uv', version: 1, params: {} });
      graph.editor.positions[`added${index}`] = { x: index, y: 0 };
    },
  })),
  fc.constant({
    label: 'drop the last effect',
    // With one effect left this changes nothing, yet the model still counts it as an edit with its
    // own undo step and revision.
    edit: (project: ProjectDocument) => {
      if (project.effects.length > 1) project.effects.pop();
    },
  }),
);

const plainEdit = edits.map((edit): Command => ({ kind: 'edit', ...edit }));

const mixed = fc.oneof(
  { weight: 8, arbitrary: plainEdit },
  { weight: 1, arbitrary: edits.map(({ edit }): Command => ({ kind: 'refused', edit })) },
  { weight: 1, arbitrary: fc.constant<Command>({ kind: 'begin' }) },
  { weight: 2, arbitrary: fc.constant<Command>({ kind: 'end' }) },
  { weight: 4, arbitrary: fc.constant<Command>({ kind: 'undo' }) },
  { weight: 2, arbitrary: fc.constant<Command>({ kind: 'redo' }) },
);

// A burst of plain edits first, so that a good share of the runs passes the 60 kept steps; 'max' spreads
// the lengths over the whole range instead of keeping them short.
const commands: fc.Arbitrary<Command[]> = fc
  .tuple(fc.array(plainEdit, { maxLength: 80, size: 'max' }), fc.array(mixed, { maxLength: 100, size: 'max' }))
  .map(([burst, rest]) => [...burst, ...rest]);

/** One document of the reference model, and the store snapshot it was first matched with. */
interface Version {
  content: ProjectDocument;
  /**
   * Null from the edit until the comparison after that same command fills it in.
   */
  snapshot: ProjectDocument | null;
}

/** The history rules written out plainly, on deep copies of the documents. */
class ReferenceModel {
  /**
   * Oldest first, so the next undo takes the last entry.
   */
  past: Version[] = [];
  /**
   * Nearest first: undo puts its version at the front and redo takes it from there.
   */
  future: Version[] = [];
  gesture: Version | null = null;
  revision = 0;
  /** Whether the oldest undo step was ever dropped. */
  dropped = false;
  current: Version;

  constructor(start: ProjectDocument) {
    this.current = { content: structuredClone(start), snapshot: start };
  }

  /**
   * Keeps at most 60 steps: the 61st push drops the oldest one.
   */
  private pushPast(version: Version): void {
    this.past.push(version);
    if (this.past.length > 60) {
      this.past.shift();
      this.dropped = true;
    }
  }

  /**
   * Inside a gesture no step is pushed, because end() later pushes the version the gesture began
   * with. Redo is cleared either way.
   */
  edit(edit: Edit): void {
    const content = structuredClone(this.current.content);
    edit(content);
    content.modifiedAt = fixedNow.toISOString();
    if (this.gesture === null) this.pushPast(this.current);
    this.current = { content, snapshot: null };
    this.future = [];
    this.revision++;
  }

  /**
   * A second begin keeps the first starting version.
   */
  begin(): void {
    if (this.gesture === null) this.gesture = this.current;
  }

  /**
   * Folds a gesture into one step: begin at A, edit to B, edit to C, then end pushes only A.
   */
  end(): void {
    if (this.gesture === null) return;
    // Every transaction makes a new version, so a gesture changed something exactly when one ran inside it.
    if (this.gesture !== this.current) this.pushPast(this.gesture);
    this.gesture = null;
  }

  undo(): void {
    const openWithChange = this.gesture !== null && this.gesture !== this.current;
    if (this.past.length === 0 && !openWithChange) return;
    // Closing first pushes the start of a changed gesture, so this undo reverts the whole gesture
    // and the pop below finds an entry even if the list was empty.
    this.end();
    const previous = this.past.pop() as Version;
    this.future.unshift(this.current);
    this.future = this.future.slice(0, 60);
    this.current = previous;
    this.revision++;
  }

  /**
   * Any edit empties the redo list, so a gesture still open here has changed nothing and end()
   * just closes it.
   */
  redo(): void {
    if (this.future.length === 0) return;
    this.end();
    this.pushPast(this.current);
    this.current = this.future.shift() as Version;
    this.revision++;
  }
}

beforeAll(() => {
  // Both sides stamp modifiedAt, so the content comparison needs a fixed clock; only Date is
  // faked, and timers keep running.
  vi.useFakeTimers({ toFake: ['Date'], now: fixedNow });
});

afterAll(() => {
  vi.useRealTimers();
});

test('random runs follow the reference history, never change an old snapshot and undo back to the start', () => {
  fc.assert(
    fc.property(commands, (run) => {
      const { store } = storeWith(twoEffectProject());
      const start = store.getState().project;
      const model = new ReferenceModel(start);
      // Every snapshot the store ever showed, numbered in order of appearance, with a copy of what it held then.
      const seen = new Map<ProjectDocument, { number: number; copy: ProjectDocument }>([
        [start, { number: 0, copy: structuredClone(start) }],
      ]);
      // Gives -1 for null or for a snapshot not seen before; `??` rather than `||` keeps the
      // start's number 0.
      const numbers = (list: readonly (ProjectDocument | null)[]) => list.map((snapshot) => (snapshot && seen.get(snapshot)?.number) ?? -1);

      for (const command of run) {
        const state = store.getState();
        switch (command.kind) {
          case 'edit':
            state.transact(command.label, command.edit);
            model.edit(command.edit);
            break;
          case 'refused':
            // The draft is changed before the throw, so this shows that a failed transaction
            // leaves even the state object the same. The model is not told, so nothing may have
            // entered the history.
            expect(() =>
              state.transact('refused', (draft) => {
                command.edit(draft);
                throw new Error('Refused.');
              }),
            ).toThrow('Refused.');
            expect(store.getState()).toBe(state);
            break;
          case 'begin':
            state.beginGesture();
            model.begin();
            break;
          case 'end':
            state.endGesture();
            model.end();
            break;
          case 'undo':
            state.undo();
            model.undo();
            break;
          case 'redo':
            state.redo();
            model.redo();
            break;
        }
        const after = store.getState();
        if (model.current.snapshot === null) {
          // A new version: its content is checked once, afterwards the store must hand back this very object.
          expect(seen.has(after.project)).toBe(false);
          expect(after.project).toEqual(model.current.content);
          model.current.snapshot = after.project;
          seen.set(after.project, { number: seen.size, copy: structuredClone(after.project) });
        }
        // Comparing numbers checks identity: an equal copy in place of the original snapshot would
        // get -1 and fail.
        expect({
          project: numbers([after.project]),
          past: numbers(after.past),
          future: numbers(after.future),
          gesture: after.gesture && numbers([after.gesture]),
          revision: after.revision,
        }).toEqual({
          project: numbers([model.current.snapshot]),
          past: numbers(model.past.map((version) => version.snapshot)),
          future: numbers(model.future.map((version) => version.snapshot)),
          gesture: model.gesture && numbers([model.gesture.snapshot]),
          revision: model.revision,
        });
        // An edit, undo or redo can take the selected effect away, so the selection must still
        // name an existing one.
        expect(after.project.effects.some((effect) => effect.id === after.effectId)).toBe(true);
      }

      for (const [snapshot, { copy }] of seen) {
        expectDeeplyFrozen(snapshot);
        expect(snapshot).toEqual(copy);
      }

      // Closing an open gesture turns its changes into an undo step, which the loop below can then
      // revert.
      store.getState().endGesture();
      model.end();
      while (store.getState().past.length > 0) store.getState().undo();
      // The model is not undone here, so its first past entry is still the oldest kept version.
      // After 70 plain edits, versions 10 to 69 remain and undoing stops at 10, not at the start.
      expect(store.getState().project).toBe((model.past[0] ?? model.current).snapshot);
      if (!model.dropped) {
        expect(store.getState().project).toBe(start);
        expect(start).toEqual(twoEffectProject());
      }
    }),
    { numRuns: 100 },
  );
});
