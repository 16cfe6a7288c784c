// The application store: the open document as frozen snapshots, its undo history, selection and save bookkeeping.
import { freeze, Immer } from 'immer';
import { subscribeWithSelector } from 'zustand/middleware';
import { createStore } from 'zustand/vanilla';
import { deepCopy } from '../catalogue/deepCopy';
import { newId } from '../catalogue/ids';
import { createNode } from '../catalogue/registry';
import { type ConnectionCandidate, connectionError } from './connectionRules';
import { type PreviewStore, previewStore } from './previewStore';
import { initialProject } from './projectTemplates';
import { deleteSelectedItems, duplicateIds, duplicateSelectedItems } from './selectionEdits';
import type { Effect, ParamValue, Point2, ProjectDocument } from './types';
import { closeGesture, emptyHistory, type History, openGesture, recordEdit, stepBack, stepForward } from './undoHistory';

export type Workspace = 'compose' | 'animate' | 'deliver' | 'library';

export type Theme = 'dark' | 'light' | 'system';

export type LibraryTab = 'presets' | 'variations' | 'user' | 'assets' | 'subgraphs' | 'families';

export interface AppState {
  /** The current snapshot: deeply frozen, replaced (never changed) by every edit. */
  project: ProjectDocument;
  /** Renewed by `load`; slow work started for an older session drops its result. */
  documentSession: string;
  effectId: string;
  /** Selected node and frame ids. */
  selected: readonly string[];
  previewNode: string | null;
  /** +1 per transaction, undo and redo; 0 after `load`. */
  revision: number;
  /** The revision last saved; -1 for a recovery copy, which is unsaved from the start. */
  savedRevision: number;
  /** Undo snapshots, oldest first. */
  past: readonly ProjectDocument[];
  /** Redo snapshots, next first. */
  future: readonly ProjectDocument[];
  /** The snapshot the open gesture began from, or null. */
  gesture: ProjectDocument | null;
  status: string;
  libraryTab: LibraryTab;
  workspace: Workspace;
  theme: Theme;
  /** Host token of the file the document was opened from or saved to. */
  fileToken?: string;

  /**
   * Applies `recipe` to a copy-on-write working copy of the project as one revision and returns what the
   * recipe returns. When the recipe throws, nothing changes and the error reaches the caller.
   */
  transact<R>(statusText: string, recipe: (draft: ProjectDocument) => R): R;
  beginGesture(): void;
  endGesture(): void;
  undo(): void;
  redo(): void;
  select(ids: readonly string[]): void;
  setEffect(effectId: string): void;
  setParam(nodeId: string, key: string, value: ParamValue): void;
  /** Adds a node of the type to the current effect and selects it; returns its id. */
  addNode(type: string, position?: Point2): string;
  /** Wires an input, replacing the wire it had; false (with the refusal as status) when the wire is not allowed. */
  connect(edge: ConnectionCandidate): boolean;
  deleteSelection(): void;
  duplicate(): void;
  load(project: ProjectDocument, fileToken: string | undefined, isRecovery?: boolean): void;
  markSaved(revision: number, fileToken: string | undefined, session?: string): void;
  currentEffect(): Effect;
}

const themes: readonly string[] = ['dark', 'light', 'system'];
const nothingSelected: readonly string[] = Object.freeze([]);

// An own instance, so that no other module can switch off the freezing that keeps snapshots intact.
const immer = new Immer({ autoFreeze: true });

interface SettingsStorage {
  getItem(key: string): string | null;
}

/** The theme stored in workspace-local settings; "dark" without storage, with an unknown value, or when storage is refused. */
export function storedTheme(): Theme {
  try {
    const storage = (globalThis as { localStorage?: SettingsStorage }).localStorage;
    const value = storage?.getItem('velto-theme');
    return typeof value === 'string' && themes.includes(value) ? (value as Theme) : 'dark';
  } catch {
    return 'dark';
  }
}

/** The effect with the id, else the project's first effect. */
export function currentEffectOf(project: ProjectDocument, effectId: string): Effect {
  return project.effects.find((effect) => effect.id === effectId) ?? project.effects[0];
}

/** A deeply frozen copy: the caller keeps an independent, writable original. */
const snapshotOf = (project: ProjectDocument): ProjectDocument => freeze(deepCopy(project), true);

function keptOrFirstEffect(project: ProjectDocument, effectId: string): string {
  return project.effects.some((effect) => effect.id === effectId) ? effectId : project.effects[0].id;
}

export function createAppStore(preview: PreviewStore = previewStore) {
  return createStore<AppState>()(
    subscribeWithSelector((set, get) => {
      /** One transaction, stored with `extra(result)` in a single update. */
      function commit<R>(statusText: string, recipe: (draft: ProjectDocument) => R, extra?: (result: R) => Partial<AppState>): R {
        const state = get();
        let result: R | undefined;
        const produced = immer.produce(state.project, (draft) => {
          result = recipe(draft as ProjectDocument);
          draft.modifiedAt = new Date().toISOString();
        });
        // An edit that changes nothing within the same millisecond gives back the old object; every
        // transaction still makes its own snapshot, so that a gesture with edits always becomes a step.
        const project = produced === state.project ? Object.freeze({ ...produced }) : produced;
        const done = result as R;
        set({ ...recordEdit(state, project), revision: state.revision + 1, status: statusText, ...extra?.(done) });
        return done;
      }

      function step(next: History<ProjectDocument> | null, statusText: string): void {
        if (next === null) return;
        const state = get();
        set({
          ...next,
          effectId: keptOrFirstEffect(next.project, state.effectId),
          revision: state.revision + 1,
          selected: nothingSelected,
          previewNode: null,
          status: statusText,
        });
      }

      const resetPlayback = () => preview.setState({ time: 0, playing: false, cameraView: null });
      const project = snapshotOf(initialProject());

      return {
        ...emptyHistory(project),
        documentSession: newId(),
        effectId: project.effects[0].id,
        selected: nothingSelected,
        previewNode: null,
        revision: 0,
        savedRevision: 0,
        status: 'Ready',
        libraryTab: 'presets',
        workspace: 'compose',
        theme: storedTheme(),

        transact: (statusText, recipe) => commit(statusText, recipe),

        beginGesture() {
          const state = get();
          if (state.gesture === null) set(openGesture(state));
        },

        endGesture() {
          const state = get();
          if (state.gesture !== null) set(closeGesture(state));
        },

        undo: () => step(stepBack(get()), 'Undo'),

        redo: () => step(stepForward(get()), 'Redo'),

        select: (ids) => set({ selected: ids.length === 0 ? nothingSelected : Object.freeze([...ids]) }),

        setEffect(effectId) {
          set({ effectId, selected: nothingSelected, previewNode: null });
          resetPlayback();
        },

        setParam(nodeId, key, value) {
          const { effectId } = get();
          commit('Parameter updated', (draft) => {
            // Only the edited effect itself: a stale effect id must not set a parameter on the first effect.
            const effect = draft.effects.find((candidate) => candidate.id === effectId);
            const node = effect?.graph.nodes.find((candidate) => candidate.id === nodeId);
            if (node) node.params[key] = value;
          });
        },

        addNode(type, position = { x: 300, y: 100 }) {
          const node = createNode(type);
          const { effectId } = get();
          commit(
            `Added ${type}`,
            (draft) => {
              const graph = currentEffectOf(draft, effectId).graph;
              graph.nodes.push(node);
              graph.editor.positions[node.id] = { x: position.x, y: position.y };
            },
            () => ({ selected: Object.freeze([node.id]) }),
          );
          return node.id;
        },

        connect(edge) {
          const { project, effectId } = get();
          const refusal = connectionError(currentEffectOf(project, effectId).graph, edge);
          if (refusal !== null) {
            set({ status: refusal });
            return false;
          }
          const { source, sourcePort, target, targetPort } = edge;
          commit('Connection updated', (draft) => {
            const graph = currentEffectOf(draft, effectId).graph;
            graph.edges = graph.edges.filter((wire) => wire.target !== target || wire.targetPort !== targetPort);
            graph.edges.push({ id: newId(), source, sourcePort, target, targetPort });
          });
          return true;
        },

        deleteSelection() {
          const { selected, effectId } = get();
          if (selected.length === 0) return;
          commit(
            'Deleted selected nodes',
            (draft) => deleteSelectedItems(currentEffectOf(draft, effectId), selected),
            () => ({ selected: nothingSelected, previewNode: null }),
          );
        },

        duplicate() {
          const { project, selected, effectId } = get();
          if (selected.length === 0) return;
          const fresh = duplicateIds(currentEffectOf(project, effectId).graph, selected);
          commit(
            'Duplicated nodes · seed preserved',
            (draft) => duplicateSelectedItems(currentEffectOf(draft, effectId), fresh),
            (copies) => ({ selected: Object.freeze(copies) }),
          );
        },

        load(project, fileToken, isRecovery = false) {
          const snapshot = snapshotOf(project);
          set({
            ...emptyHistory(snapshot),
            documentSession: newId(),
            effectId: snapshot.effects[0].id,
            selected: nothingSelected,
            previewNode: null,
            revision: 0,
            savedRevision: isRecovery ? -1 : 0,
            fileToken,
            status: isRecovery ? 'Recovery opened as an unsaved copy' : 'Project opened',
          });
          resetPlayback();
        },

        markSaved(revision, fileToken, session) {
          if (session !== undefined && session !== get().documentSession) return;
          set({ savedRevision: revision, fileToken, status: 'Project saved' });
        },

        currentEffect() {
          const { project, effectId } = get();
          return currentEffectOf(project, effectId);
        },
      };
    }),
  );
}

export type AppStore = ReturnType<typeof createAppStore>;

export const appStore: AppStore = createAppStore();
