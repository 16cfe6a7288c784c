/*
 * Drives stores built by `createAppStore` through their actions and checks the state left behind.
 * Most tests take a store from `storeWith`, call actions and read `getState()` again, because a
 * state object already in hand does not change. Identity checks with `toBe` carry much of the
 * meaning: the same project object means a shared or restored snapshot, and the same state object
 * means that nothing was written. Undo, gestures, saving and loading are followed through `past`,
 * `future`, `gesture`, `revision` and `savedRevision`. Playback is checked on the separate preview
 * store, which the application store rewinds when the effect or document changes.
 */
import { describe, expect, test } from 'vitest';
import { appStore, createAppStore } from './appStore';
import { fixtureEffect, fixtureNode, fixtureProject } from './graphTestFixtures';
import { createPreviewStore, previewStore } from './previewStore';
import { expectDeeplyFrozen, storeWith, twoEffectProject } from './storeFixtures';
import type { ProjectDocument, VisualFrame } from './types';
import { validateProject } from './validateProject';

/**
 * Builds a small recipe for `transact`, so that history tests can tell snapshots apart by name
 * alone.
 */
const rename = (name: string) => (draft: ProjectDocument) => {
  draft.name = name;
};

/**
 * Each transaction writes a new `modifiedAt`, so two snapshots with otherwise equal content could
 * still differ there. Blanking the field on both sides lets `toEqual` compare the rest.
 */
const withoutStamp = (project: ProjectDocument) => ({ ...project, modifiedAt: undefined });

describe('start-up state', () => {
  test('the store opens the first starter as "Arcane studies" with nothing to undo or save', () => {
    const state = createAppStore(createPreviewStore()).getState();
    // Validation hands back the very object it accepted, so `toBe` shows that the starter passes
    // as it stands, without being rebuilt.
    expect(validateProject(state.project)).toBe(state.project);
    expect(state.project.name).toBe('Arcane studies');
    expect(state.project.effects.map((effect) => effect.name)).toEqual(['Arcane Portal']);
    expect(state.effectId).toBe(state.project.effects[0].id);
    // Session ids are generated, so the test can only ask for at least one character that is not
    // white space.
    expect(state.documentSession).toMatch(/\S/);
    // The expected theme is "dark" because `storedTheme` falls back to it unless `velto-theme` in
    // local storage holds another known theme.
    expect(state).toMatchObject({
      selected: [],
      previewNode: null,
      revision: 0,
      savedRevision: 0,
      past: [],
      future: [],
      gesture: null,
      status: 'Ready',
      libraryTab: 'presets',
      workspace: 'compose',
      theme: 'dark',
    });
    // The starting state has no `fileToken` key at all, and `toMatchObject` would want the key to
    // be present even for an undefined value, so the field is read on its own.
    expect(state.fileToken).toBeUndefined();
    expectDeeplyFrozen(state.project);
  });

  test('the shared stores start like fresh ones, and every store has its own project and session', () => {
    const other = createAppStore(createPreviewStore()).getState();
    // `appStore` is built once, when its module is first imported. Comparing ids shows that
    // `createAppStore` generates a project per call instead of handing out one shared starter.
    expect(appStore.getState().project.id).not.toBe(other.project.id);
    expect(appStore.getState().documentSession).not.toBe(other.documentSession);
    // This holds only while nothing has written to the shared preview store earlier in the run.
    // Creating an application store does not touch it: playback is reset only by `setEffect` and
    // `load`.
    expect(previewStore.getState()).toEqual({
      cameraView: null,
      time: 0,
      playing: false,
      loop: true,
      channel: 0,
      resolution: 512,
      background: 'checker',
      latency: 0,
    });
  });
});

describe('transact', () => {
  test('makes a new frozen snapshot, stamps it, records the old one and shows the status', () => {
    const { store } = storeWith(twoEffectProject());
    const before = store.getState();
    // Taken before the call, as a lower bound for the stamp that the transaction writes.
    const started = Date.now();
    const result = store.getState().transact('Renamed project', (draft) => {
      draft.name = 'Edited';
      // The return value travels through a variable in `commit` and never reaches Immer, which
      // refuses a producer that both changes its draft and returns another value.
      return 7;
    });
    const after = store.getState();
    expect(result).toBe(7);
    expect(after.project).not.toBe(before.project);
    expect(after.project.name).toBe('Edited');
    expect(before.project.name).toBe('Project');
    // One millisecond of slack is allowed between the clock reading above and the stamp.
    expect(Date.parse(after.project.modifiedAt as string)).toBeGreaterThanOrEqual(started - 1);
    // Parsing and formatting again gives the same text only if the stamp is already in the exact
    // form `toISOString` writes: UTC with milliseconds.
    expect(new Date(after.project.modifiedAt as string).toISOString()).toBe(after.project.modifiedAt);
    expect(after.past).toEqual([before.project]);
    // `toEqual` would accept a copy. Identity matters because undo must bring back the old object
    // itself, which later tests rely on.
    expect(after.past[0]).toBe(before.project);
    expect(after.revision).toBe(before.revision + 1);
    expect(after.status).toBe('Renamed project');
    expectDeeplyFrozen(after.project);
    expect(Object.isFrozen(after.past)).toBe(true);
  });

  test('shares every record the edit did not touch', () => {
    const { store } = storeWith(twoEffectProject());
    const old = store.getState().project;
    // `shape` sits in the first effect, so Immer copies only the path down to it: project, effect
    // list, first effect, graph, node list, that node and its `params`.
    store.getState().setParam('shape', 'radius', 0.45);
    const next = store.getState().project;
    const [oldFirst, oldSecond] = old.effects;
    const [first, second] = next.effects;
    expect(second).toBe(oldSecond);
    expect(first.tracks).toBe(oldFirst.tracks);
    expect(first.graph.edges).toBe(oldFirst.graph.edges);
    expect(first.graph.editor).toBe(oldFirst.graph.editor);
    // Nodes can be paired by index because setting a parameter neither adds nor reorders them.
    for (const [index, node] of first.graph.nodes.entries()) {
      if (node.id === 'shape') expect(node.params.radius).toBe(0.45);
      else expect(node).toBe(oldFirst.graph.nodes[index]);
    }
  });

  test.each([
    [
      'a plain throw',
      () => {
        throw new Error('Refused.');
      },
    ],
    [
      'a throw after editing the draft',
      (draft: ProjectDocument) => {
        // These edits reach only Immer's draft. The throw leaves `produce` before `commit` calls
        // `set`, so the draft is dropped with both changes in it.
        draft.name = 'half done';
        draft.effects.pop();
        throw new Error('Refused.');
      },
    ],
  ])('%s changes nothing and reaches the caller', (_, recipe) => {
    const { store } = storeWith(twoEffectProject());
    // An earlier edit gives the store a history and a revision of 1, so a failed transaction has
    // something it could disturb.
    store.getState().transact('First', rename('one'));
    const before = store.getState();
    // Identity alone cannot reveal a change made inside the old project, so a deep copy is kept to
    // compare the contents as well.
    const snapshot = structuredClone(before.project);
    // Calling the action on an older state object is fine: actions fetch the live state with
    // `get()` and do not depend on the object they are called on.
    expect(() => before.transact('Second', recipe)).toThrow('Refused.');
    // Zustand builds a new state object for each partial update passed to `set`. Getting the same
    // object back therefore proves that no field was written, not even the status.
    expect(store.getState()).toBe(before);
    expect(before.project).toEqual(snapshot);
  });

  test('snapshots cannot be written, not even through records a recipe put into them', () => {
    const { store } = storeWith(twoEffectProject());
    const outside = { x: 1, y: 2 };
    store.getState().transact('Moved', (draft) => {
      // The plain object goes into the draft by reference, so the finished snapshot contains
      // `outside` itself. Freezing has to reach it, or the test could change history from outside
      // the store.
      draft.effects[0].graph.editor.positions.uv = outside;
    });
    const { project, past } = store.getState();
    expect(() => {
      // Module code runs in strict mode, where writing to a frozen object throws a `TypeError`
      // instead of being ignored.
      outside.x = 99;
    }).toThrow(TypeError);
    expect(() => {
      project.effects[0].graph.nodes[0].params.radius = 3;
    }).toThrow(TypeError);
    expect(() => {
      past[0].name = 'changed';
    }).toThrow(TypeError);
    // The cast removes the read-only type, so that the frozen array itself is tested and not just
    // the compiler's check.
    expect(() => (past as ProjectDocument[]).pop()).toThrow(TypeError);
    expect(project.effects[0].graph.editor.positions.uv).toEqual({ x: 1, y: 2 });
  });

  test('a transaction after an undo empties the redo list', () => {
    const { store } = storeWith(twoEffectProject());
    store.getState().transact('One', rename('one'));
    store.getState().transact('Two', rename('two'));
    store.getState().undo();
    expect(store.getState().future).toHaveLength(1);
    store.getState().transact('Three', rename('three'));
    expect(store.getState().future).toEqual([]);
    // With an empty `future` there is no step to take, so `redo` returns without an update and the
    // name stays "three".
    store.getState().redo();
    expect(store.getState().project.name).toBe('three');
  });

  test('61 transactions keep the last 60 undo steps', () => {
    const { store } = storeWith(twoEffectProject());
    // `snapshots[0]` is the starting project and `snapshots[n]` the project after edit n, so an
    // index here counts edits made.
    const snapshots = [store.getState().project];
    for (let index = 1; index <= 61; index++) {
      store.getState().transact(`Edit ${index}`, rename(`name ${index}`));
      snapshots.push(store.getState().project);
    }
    const { past, revision } = store.getState();
    expect(revision).toBe(61);
    expect(past).toHaveLength(60);
    // After 61 edits the earlier projects are `snapshots[0]` to `snapshots[60]`, 61 in number. The
    // limit of 60 drops the oldest, so undo can go back no further than the project after the
    // first edit.
    expect(past[0]).toBe(snapshots[1]);
    expect(past[59]).toBe(snapshots[60]);
    for (let index = 0; index < 60; index++) store.getState().undo();
    expect(store.getState().project).toBe(snapshots[1]);
    store.getState().undo();
    expect(store.getState().project).toBe(snapshots[1]);
    // 61 edits and 60 undos that took effect give 121. The extra undo found an empty `past` and
    // did not count.
    expect(store.getState().revision).toBe(121);
  });
});

describe('gestures', () => {
  test('ten transactions inside a gesture are one undo step back to where it began', () => {
    const { store } = storeWith(twoEffectProject());
    store.getState().transact('Before', rename('before'));
    const start = store.getState().project;
    store.getState().beginGesture();
    for (let index = 0; index < 10; index++) store.getState().setParam('shape', 'radius', index / 10);
    // One edit before the gesture and ten inside it: each transaction raises the revision, even
    // though the ten will share a single undo step.
    expect(store.getState().revision).toBe(11);
    // While the gesture is open, `past` holds only the step from the edit before it. The gesture's
    // own step is added when it closes.
    expect(store.getState().past).toHaveLength(1);
    store.getState().endGesture();
    const { past, gesture, project } = store.getState();
    expect(gesture).toBeNull();
    expect(past).toHaveLength(2);
    // The entry added on closing is the project from before the first of the ten edits, so one
    // undo skips the nine states in between.
    expect(past[1]).toBe(start);
    store.getState().undo();
    expect(store.getState().project).toBe(start);
    store.getState().redo();
    expect(store.getState().project).toBe(project);
  });

  test('a gesture without an edit leaves no step, and a second begin keeps the first start', () => {
    const { store } = storeWith(twoEffectProject());
    store.getState().beginGesture();
    const opened = store.getState();
    // The gesture keeps the starting project by reference. Each transaction makes a new project
    // object, so a gesture with edits can be told from an empty one by identity.
    expect(opened.gesture).toBe(opened.project);
    store.getState().beginGesture();
    // Had the second call restarted the gesture, edits made since the first begin would fall
    // outside the undo step.
    expect(store.getState()).toBe(opened);
    store.getState().endGesture();
    expect(store.getState()).toMatchObject({ gesture: null, past: [], revision: 0 });
    const closed = store.getState();
    store.getState().endGesture();
    expect(store.getState()).toBe(closed);
  });

  test('closing a gesture leaves the redo list alone', () => {
    const { store } = storeWith(twoEffectProject());
    store.getState().transact('One', rename('one'));
    store.getState().undo();
    const { future } = store.getState();
    store.getState().beginGesture();
    store.getState().endGesture();
    // Only an edit makes the redo snapshots obsolete. An empty gesture keeps even the same array.
    expect(store.getState().future).toBe(future);
  });

  test('undo in the middle of a gesture goes back to where it began, and the late end adds nothing', () => {
    const { store } = storeWith(twoEffectProject());
    const start = store.getState().project;
    store.getState().beginGesture();
    store.getState().transact('Drag', rename('dragged'));
    store.getState().transact('Drag', rename('dragged further'));
    const dragged = store.getState().project;
    store.getState().undo();
    expect(store.getState()).toMatchObject({ gesture: null, past: [], status: 'Undo' });
    expect(store.getState().project).toBe(start);
    // The last dragged state becomes the redo target, so `redo` could restore it. The state
    // between the two drags is kept nowhere.
    expect(store.getState().future[0]).toBe(dragged);
    // The undo already closed the gesture, so this call finds `gesture` null and returns.
    // Otherwise it could add a step for edits that were just undone.
    store.getState().endGesture();
    expect(store.getState().past).toEqual([]);
  });
});

describe('undo and redo', () => {
  test('step through the history, clearing selection and preview node', () => {
    const { store } = storeWith(twoEffectProject());
    const start = store.getState().project;
    store.getState().transact('One', rename('one'));
    const one = store.getState().project;
    store.setState({ selected: ['shape'], previewNode: 'shape' });
    store.getState().undo();
    expect(store.getState()).toMatchObject({ selected: [], previewNode: null, status: 'Undo', revision: 2, past: [] });
    expect(store.getState().project).toBe(start);
    expect(store.getState().future[0]).toBe(one);
    // The undo cleared both fields, so they are filled again to show that `redo` clears them by
    // itself.
    store.setState({ selected: ['shape'], previewNode: 'shape' });
    store.getState().redo();
    expect(store.getState()).toMatchObject({ selected: [], previewNode: null, status: 'Redo', revision: 3, future: [] });
    expect(store.getState().project).toBe(one);
    expect(store.getState().past[0]).toBe(start);
  });

  test.each([
    ['undo', 'undo'],
    ['redo', 'redo'],
  ] as const)('%s with nothing to step to changes nothing', (_, action) => {
    const { store } = storeWith(twoEffectProject());
    // Filled fields and an unusual status make sure that a step taken by mistake would show.
    store.setState({ selected: ['shape'], previewNode: 'shape', status: 'Busy' });
    const before = store.getState();
    before[action]();
    expect(store.getState()).toBe(before);
  });

  test('the edited effect is kept when the snapshot has it, else the first effect is edited', () => {
    const { store } = storeWith(twoEffectProject());
    store.getState().transact('Added effect', (draft) => {
      draft.effects.push(fixtureEffect('third', 'Third'));
    });
    // Switching effects is not an edit: the chosen id is not part of the history, so the next undo
    // still removes the added effect.
    store.getState().setEffect('third');
    store.getState().undo();
    // The restored snapshot has no "third", so the id falls back to the first effect. The redo
    // below brings "third" back, but the edited effect stays "second", since that id exists in
    // both snapshots.
    expect(store.getState().effectId).toBe('first');
    store.getState().setEffect('second');
    store.getState().redo();
    expect(store.getState().effectId).toBe('second');
    store.getState().undo();
    expect(store.getState().effectId).toBe('second');
  });
});

describe('selection and effect switching', () => {
  test('select replaces the selection with a frozen copy of the list', () => {
    const { store } = storeWith(twoEffectProject());
    const ids = ['shape', 'frame'];
    store.getState().select(ids);
    // Changing the caller's array afterwards must not reach the store, which holds its own copy.
    ids.push('noise');
    expect(store.getState().selected).toEqual(['shape', 'frame']);
    expect(Object.isFrozen(store.getState().selected)).toBe(true);
  });

  test('setEffect switches the effect, clears selection and preview node, and rewinds playback', () => {
    const { store, preview } = storeWith(twoEffectProject());
    store.setState({ selected: ['shape'], previewNode: 'shape' });
    // The resolution is set away from its default of 512 to show that a rewind resets time,
    // playing and camera view and leaves other preview settings alone.
    preview.setState({ time: 1.5, playing: true, cameraView: { nodeId: 'cam', params: { yaw: 1 } }, resolution: 1024 });
    store.getState().setEffect('second');
    expect(store.getState()).toMatchObject({ effectId: 'second', selected: [], previewNode: null, revision: 0 });
    expect(store.getState().currentEffect().name).toBe('Second');
    expect(preview.getState()).toMatchObject({ time: 0, playing: false, cameraView: null, resolution: 1024 });
  });

  test('currentEffect falls back to the first effect for an id that no effect has', () => {
    const { store } = storeWith(twoEffectProject());
    store.setState({ effectId: 'gone' });
    expect(store.getState().currentEffect().id).toBe('first');
  });
});

describe('named edits', () => {
  test('setParam sets the parameter on the current effect; a missing node still counts as a revision', () => {
    const { store } = storeWith(twoEffectProject());
    store.getState().setEffect('second');
    // The second effect has no node `shape`, so the recipe changes nothing but the stamp. The
    // transaction still counts and still makes an undo step.
    store.getState().setParam('shape', 'radius', 0.9);
    const missed = store.getState();
    expect(missed).toMatchObject({ revision: 1, status: 'Parameter updated' });
    expect(missed.past).toHaveLength(1);
    expect(withoutStamp(missed.project)).toEqual(withoutStamp(missed.past[0]));
    store.getState().setEffect('first');
    store.getState().setParam('shape', 'radius', 0.9);
    expect(store.getState().currentEffect().graph.nodes[1].params.radius).toBe(0.9);
  });

  test('setParam with an edited effect id that no effect has changes no effect, yet counts as a revision', () => {
    const { store } = storeWith(twoEffectProject());
    store.setState({ effectId: 'gone' });
    // The first effect does have a `shape` node. `setParam` looks for the exact effect id, unlike
    // `currentEffect`, so the value is not written to an effect the caller did not mean.
    store.getState().setParam('shape', 'radius', 0.9);
    const state = store.getState();
    expect(state).toMatchObject({ revision: 1, status: 'Parameter updated' });
    expect(state.past).toHaveLength(1);
    expect(withoutStamp(state.project)).toEqual(withoutStamp(state.past[0]));
  });

  test('addNode appends a default node at the position and selects it alone', () => {
    const { store } = storeWith(twoEffectProject());
    store.getState().select(['uv', 'shape']);
    const id = store.getState().addNode('fx.noise', { x: -5, y: 12 });
    const effect = store.getState().currentEffect();
    expect(effect.graph.nodes.at(-1)).toMatchObject({ id, type: 'fx.noise', version: 1, params: { frequency: expect.any(Number) } });
    expect(effect.graph.editor.positions[id]).toEqual({ x: -5, y: 12 });
    expect(store.getState()).toMatchObject({ selected: [id], status: 'Added fx.noise', revision: 1 });
    // Without a position the node is placed at the default of 300, 100.
    const second = store.getState().addNode('fx.uv');
    expect(store.getState().currentEffect().graph.editor.positions[second]).toEqual({ x: 300, y: 100 });
  });

  test('addNode of an unknown type fails before anything changes', () => {
    const { store } = storeWith(twoEffectProject());
    const before = store.getState();
    // The node is created before the transaction begins, so an unknown type throws while the state
    // is still untouched.
    expect(() => before.addNode('fx.nope')).toThrow('Unknown node fx.nope');
    expect(store.getState()).toBe(before);
  });

  test('connect replaces the wire an input already had', () => {
    const { store } = storeWith(twoEffectProject());
    const before = store.getState().currentEffect().graph.edges;
    expect(store.getState().connect({ source: 'noise', sourcePort: 'out', target: 'shape', targetPort: 'radius' })).toBe(true);
    // The fixture already has a wire into this input, with the id `uv.out>noise.uv`. Connecting
    // the same ports again removes it and adds one with a new id.
    expect(store.getState().connect({ source: 'uv', sourcePort: 'out', target: 'noise', targetPort: 'uv' })).toBe(true);
    const edges = store.getState().currentEffect().graph.edges;
    expect(edges.filter((edge) => edge.target === 'noise')).toHaveLength(1);
    expect(edges.at(-1)).toMatchObject({ source: 'uv', sourcePort: 'out', target: 'noise', targetPort: 'uv' });
    expect(edges.at(-1)?.id).not.toBe('uv.out>noise.uv');
    // The graph starts with three wires. The first call adds one to a free input and the second
    // replaces one, which leaves four.
    expect(edges).toHaveLength(before.length + 1);
    expect(store.getState()).toMatchObject({ status: 'Connection updated', revision: 2 });
  });

  test('a refused connection only shows its reason', () => {
    const { store } = storeWith(twoEffectProject());
    const before = store.getState();
    expect(before.connect({ source: 'coverage', sourcePort: 'out', target: 'uv', targetPort: 'uv' })).toBe(false);
    const after = store.getState();
    expect(after.status).toBe('Select valid output and input ports.');
    // Putting the old status back into the new state lets a single comparison cover the other
    // fields.
    expect({ ...after, status: before.status }).toEqual(before);
    expect(after.project).toBe(before.project);
  });
});

describe('deleteSelection', () => {
  test('removes the selected nodes and frames with their wires, tracks, positions, marks and bindings', () => {
    const { store } = storeWith(twoEffectProject());
    store.getState().select(['shape', 'frame']);
    // The preview node is one that survives the deletion, which shows that the preview is cleared
    // whichever nodes were deleted.
    store.setState({ previewNode: 'coverage' });
    store.getState().deleteSelection();
    const state = store.getState();
    const effect = state.currentEffect();
    // Deleting a frame does not delete its members: `coverage` was in the frame but not selected,
    // so it stays. `duplicate` differs, as it takes a selected frame's members along.
    expect(effect.graph.nodes.map((node) => node.id)).toEqual(['uv', 'coverage', 'noise']);
    expect(effect.graph.edges.map((edge) => edge.id)).toEqual(['uv.out>noise.uv']);
    expect(effect.tracks.map((track) => track.id)).toEqual(['noiseTrack']);
    expect(effect.graph.editor.frames).toEqual([]);
    expect(effect.graph.editor.collapsed).toEqual([]);
    expect(Object.keys(effect.graph.editor.positions)).toEqual(['uv', 'coverage', 'noise']);
    expect(Object.keys(effect.bindings ?? {})).toEqual(['midtone']);
    expect(state).toMatchObject({ selected: [], previewNode: null, status: 'Deleted selected nodes', revision: 1 });
    // The effect that was not edited is still the same object as in the undo snapshot.
    expect(state.project.effects[1]).toBe(state.past[0].effects[1]);
  });

  test('a deleted node leaves the frame it was in', () => {
    const { store } = storeWith(twoEffectProject());
    store.getState().select(['coverage']);
    store.getState().deleteSelection();
    expect(store.getState().currentEffect().graph.editor.frames?.[0].members).toEqual(['shape']);
  });

  test('with nothing selected nothing happens', () => {
    const { store } = storeWith(twoEffectProject());
    store.setState({ previewNode: 'shape' });
    const before = store.getState();
    before.deleteSelection();
    before.duplicate();
    expect(store.getState()).toBe(before);
  });
});

describe('duplicate', () => {
  test('a frame is copied with its two members, their wire, marks, bindings and tracks, offset and selected', () => {
    const { store } = storeWith(twoEffectProject());
    store.getState().select(['frame']);
    store.getState().duplicate();
    const state = store.getState();
    const { graph, tracks, bindings } = state.currentEffect();
    // The duplication was the only transaction, so `past[0]` is the project just before it and
    // serves as the source for comparison.
    const old = state.past[0].effects[0];
    expect(state.status).toBe('Duplicated nodes · seed preserved');
    expect(graph.nodes).toHaveLength(6);
    // The new selection lists the copied frame first and then its members, `shape` before
    // `coverage`.
    const [newFrame, newShape, newCoverage] = state.selected;
    expect(new Set(state.selected).size).toBe(3);
    expect(graph.nodes.slice(4).map((node) => node.id)).toEqual([newShape, newCoverage]);
    // Apart from the id the copy equals its source, parameters included.
    expect(graph.nodes[4]).toEqual({ ...old.graph.nodes[1], id: newShape });
    expect(graph.editor.positions[newShape]).toEqual({ x: 240, y: 70 });
    expect(graph.editor.positions[newCoverage]).toEqual({ x: 440, y: 80 });
    expect(graph.editor.frames?.[1]).toEqual({
      ...(old.graph.editor.frames?.[0] as VisualFrame),
      id: newFrame,
      x: 190,
      y: 0,
      members: [newShape, newCoverage],
    });
    expect(graph.editor.collapsed).toEqual(['shape', newShape]);

    // The first three wires are the old ones. Only the wire from `shape` to `coverage` has both
    // ends among the copied nodes, so it alone is copied.
    const added = graph.edges.slice(3);
    expect(added).toEqual([{ id: expect.any(String), source: newShape, sourcePort: 'out', target: newCoverage, targetPort: 'distance' }]);
    expect(old.graph.edges.map((edge) => edge.id)).not.toContain(added[0].id);

    // A copied binding is stored under its family parameter, `::` and the new node's id, so it
    // cannot replace the source's entry. Two old bindings and two copies make four.
    expect(bindings?.[`energy::${newShape}`]).toEqual({ nodeId: newShape, param: 'radius', familyParam: 'energy', scale: 0.3, offset: 0 });
    expect(bindings?.[`midtone::${newCoverage}`]).toEqual({ nodeId: newCoverage, param: 'softness', familyParam: 'midtone' });
    expect(Object.keys(bindings ?? {})).toHaveLength(4);

    const copiedTrack = tracks[2];
    expect(tracks).toHaveLength(3);
    expect(copiedTrack).toMatchObject({ nodeId: newShape, param: 'radius', enabled: true });
    // Keys are compared without their ids, which must differ between source and copy.
    expect(copiedTrack.keys.map(({ time, value, interpolation }) => ({ time, value, interpolation }))).toEqual(
      old.tracks[0].keys.map(({ time, value, interpolation }) => ({ time, value, interpolation })),
    );
    const ids = [copiedTrack.id, ...copiedTrack.keys.map((key) => key.id)];
    expect(ids.filter((id) => ['radiusTrack', 'k1', 'k2'].includes(id))).toEqual([]);
    // One track id and two key ids, none shared with another.
    expect(new Set(ids).size).toBe(3);
    expect(validateProject(state.project)).toBe(state.project);
  });

  test('a selected node outside any frame keeps its seed, and a wire from an unselected node is not copied', () => {
    const { store } = storeWith(twoEffectProject());
    store.getState().select(['noise']);
    store.getState().duplicate();
    const { graph } = store.getState().currentEffect();
    const [copy] = store.getState().selected;
    expect(graph.nodes.find((node) => node.id === copy)?.params.seed).toBe(91);
    // The wire from `uv` into `noise` stays single: copying it would need `uv` to be selected too.
    expect(graph.edges).toHaveLength(3);
    expect(graph.editor.frames).toHaveLength(1);
    expect(graph.editor.collapsed).toEqual(['shape']);
  });

  // Builds a one-effect project of a chosen size. The frames have no members, so duplicating one
  // adds no nodes and the two limits can be tested apart.
  function crowded(nodeCount: number, frameCount: number): ProjectDocument {
    const nodes = Array.from({ length: nodeCount }, (_, index) => fixtureNode(`n${index}`, 'fx.uv'));
    const effect = fixtureEffect('crowded', 'Crowded', nodes);
    effect.graph.editor.frames = Array.from({ length: frameCount }, (_, index) => ({
      id: `f${index}`,
      name: 'Frame',
      comment: '',
      color: '#ac94dc',
      x: 0,
      y: 0,
      width: 200,
      height: 100,
      members: [],
    }));
    return fixtureProject([effect]);
  }

  // Each limit is tried from both sides: 1998 + 2 gives exactly 2,000 nodes and passes, while 1999
  // + 2 gives 2,001 and is refused. For frames, 127 + 1 reaches 128 and 127 + 2 exceeds it.
  test.each([
    ['1998 nodes and two selected fill the graph', 1998, 0, ['n0', 'n1'], null],
    ['1999 nodes and two selected', 1999, 0, ['n0', 'n1'], 'Duplication would exceed 2,000 nodes.'],
    ['127 frames and one selected fill the graph', 0, 127, ['f0'], null],
    ['127 frames and two selected', 0, 127, ['f0', 'f1'], 'Duplication would exceed 128 frames.'],
  ])('%s', (_, nodeCount, frameCount, selected, refusal) => {
    const { store } = storeWith(crowded(nodeCount, frameCount));
    store.getState().select(selected);
    const before = store.getState();
    if (refusal === null) {
      before.duplicate();
      const { graph } = store.getState().currentEffect();
      expect(graph.nodes.length + (graph.editor.frames?.length ?? 0)).toBe(nodeCount + frameCount + selected.length);
    } else {
      expect(() => before.duplicate()).toThrow(refusal);
      expect(store.getState()).toBe(before);
    }
  });
});

describe('load and markSaved', () => {
  test.each([
    ['a project', false, 0, 'Project opened'],
    ['a recovery copy', true, -1, 'Recovery opened as an unsaved copy'],
  ])('loading %s starts a new session with an empty history', (_, isRecovery, savedRevision, status) => {
    const { store, preview } = storeWith(twoEffectProject());
    // This and the next lines leave a redo entry, an open gesture, a selection and running
    // playback, so that `load` has something to clear in each.
    store.getState().transact('One', rename('one'));
    store.getState().undo();
    store.getState().beginGesture();
    store.getState().setEffect('second');
    store.setState({ selected: ['lone'], previewNode: 'lone' });
    preview.setState({ time: 2, playing: true, cameraView: { nodeId: 'cam', params: {} } });
    const oldSession = store.getState().documentSession;
    const incoming = twoEffectProject();
    // After reversing, the incoming project's first effect is "second", the one `load` must pick
    // for editing.
    incoming.effects.reverse();

    store.getState().load(incoming, 'token-7', isRecovery);
    const state = store.getState();
    expect(state).toMatchObject({
      effectId: 'second',
      selected: [],
      previewNode: null,
      revision: 0,
      savedRevision,
      past: [],
      future: [],
      gesture: null,
      fileToken: 'token-7',
      status,
    });
    expect(state.documentSession).not.toBe(oldSession);
    expect(preview.getState()).toMatchObject({ time: 0, playing: false, cameraView: null });
    // A document counts as unsaved when the two revisions differ: 0 against 0 for an opened
    // project, 0 against -1 for a recovery copy.
    expect(state.revision !== state.savedRevision).toBe(isRecovery);
  });

  test('the loaded snapshot is a frozen copy; the caller may go on changing its own project', () => {
    const { store } = storeWith(twoEffectProject());
    const incoming = twoEffectProject();
    store.getState().load(incoming, undefined);
    // These writes would throw if `load` had frozen the caller's object instead of a copy.
    incoming.name = 'changed by the caller';
    incoming.effects[0].graph.nodes.pop();
    const { project } = store.getState();
    expect(project).toEqual(twoEffectProject());
    expectDeeplyFrozen(project);
    expect(store.getState().fileToken).toBeUndefined();
  });

  test('markSaved records the saved revision and token unless another document was opened meanwhile', () => {
    const { store } = storeWith(twoEffectProject());
    const session = store.getState().documentSession;
    store.getState().transact('One', rename('one'));
    store.getState().transact('Two', rename('two'));
    // Revision 1 is reported as saved when the store is already at 2, as happens when an edit is
    // made during a save. The document must still count as unsaved.
    store.getState().markSaved(1, 'saved-token', session);
    expect(store.getState()).toMatchObject({ savedRevision: 1, revision: 2, fileToken: 'saved-token', status: 'Project saved' });
    // Without a session the check is skipped and the result is recorded for whichever document is
    // open.
    store.getState().markSaved(2, 'other-token');
    expect(store.getState()).toMatchObject({ savedRevision: 2, fileToken: 'other-token' });

    store.getState().load(twoEffectProject(), 'opened');
    const reopened = store.getState();
    // The session belongs to the document that was open before `load`. Recording this result would
    // give the new document a saved revision and file token that are not its own.
    reopened.markSaved(5, 'late-token', session);
    expect(store.getState()).toBe(reopened);
  });
});

describe('subscriptions', () => {
  test('a selector subscriber hears once per change of what it selects', () => {
    const { store, preview } = storeWith(twoEffectProject());
    // One counter per selected field. A listener runs only when its selected value is no longer
    // the same by `Object.is`, and not at the moment of subscribing.
    const heard = { project: 0, revision: 0, selected: 0, theme: 0, time: 0 };
    store.subscribe(
      (state) => state.project,
      () => heard.project++,
    );
    store.subscribe(
      (state) => state.revision,
      () => heard.revision++,
    );
    // Clearing always stores the same frozen empty array, so emptying a selection that is already
    // cleared does not wake this listener.
    store.subscribe(
      (state) => state.selected,
      () => heard.selected++,
    );
    store.subscribe(
      (state) => state.theme,
      () => heard.theme++,
    );
    preview.subscribe(
      (state) => state.time,
      () => heard.time++,
    );
    // The steps run in order on one store, and each starts from what the last one left. The
    // transaction and the added node allow exactly two undos, so the third finds nothing.
    const steps: [string, () => void, Partial<typeof heard>][] = [
      ['transaction', () => store.getState().transact('One', rename('one')), { project: 1, revision: 1 }],
      ['select', () => store.getState().select(['shape']), { selected: 1 }],
      ['add node', () => store.getState().addNode('fx.uv'), { project: 1, revision: 1, selected: 1 }],
      ['undo', () => store.getState().undo(), { project: 1, revision: 1, selected: 1 }],
      ['undo again with selection already empty', () => store.getState().undo(), { project: 1, revision: 1 }],
      ['undo with nothing left', () => store.getState().undo(), {}],
      ['refused wire', () => store.getState().connect({ source: 'x', sourcePort: 'out', target: 'y', targetPort: 'in' }), {}],
      [
        'gesture of two edits',
        () => {
          // Opening and closing the gesture changes neither the project nor the revision, so only
          // the two edits are heard.
          store.getState().beginGesture();
          store.getState().setParam('shape', 'radius', 0.1);
          store.getState().setParam('shape', 'radius', 0.2);
          store.getState().endGesture();
        },
        { project: 2, revision: 2 },
      ],
      ['theme written directly', () => store.setState({ theme: 'light' }), { theme: 1 }],
      ['scrub', () => preview.setState({ time: 1 }), { time: 1 }],
      ['switch effect', () => store.getState().setEffect('second'), { time: 1 }],
      ['switch effect at time 0', () => store.getState().setEffect('first'), {}],
    ];
    for (const [label, action, expected] of steps) {
      // A copy is needed because the listeners go on raising the counters in the same object.
      const before = { ...heard };
      action();
      const delta = Object.fromEntries(Object.entries(heard).map(([key, count]) => [key, count - before[key as keyof typeof heard]]));
      // Expected counts are laid over zeros, so a listener that the step does not name must stay
      // silent. The label is part of the comparison so that a failure shows which step it came
      // from.
      expect({ label, ...delta }).toEqual({ label, project: 0, revision: 0, selected: 0, theme: 0, time: 0, ...expected });
    }
  });
});
