// Stores and documents for the application store tests.
import { expect } from 'vitest';
import { type AppStore, createAppStore } from './appStore';
import { fixtureEffect, fixtureNode, fixtureProject, wire } from './graphTestFixtures';
import { createPreviewStore, type PreviewStore } from './previewStore';
import type { Effect, FamilyBinding, ProjectDocument } from './types';

/** A store of its own, with a preview store of its own, holding `project` as a freshly opened document. */
export function storeWith(project: ProjectDocument): { store: AppStore; preview: PreviewStore } {
  const preview = createPreviewStore();
  const store = createAppStore(preview);
  store.getState().load(project, undefined);
  return { store, preview };
}

/**
 * uv → shape → coverage inside the frame "frame" (shape drawn compact), uv → noise outside it; shape and
 * noise are animated, shape and coverage are bound to a family (coverage under an old-style bare key).
 */
export function framedEffect(id = 'fx'): Effect {
  const effect = fixtureEffect(id, 'Framed', [
    fixtureNode('uv', 'fx.uv'),
    fixtureNode('shape', 'fx.shape2d', { radius: 0.3 }),
    fixtureNode('coverage', 'fx.sdf_coverage'),
    fixtureNode('noise', 'fx.noise', { seed: 91 }),
  ]);
  const { graph } = effect;
  graph.edges = [wire('uv.out', 'shape.uv'), wire('shape.out', 'coverage.distance'), wire('uv.out', 'noise.uv')];
  graph.editor.positions = { uv: { x: 0, y: 0 }, shape: { x: 200, y: 10 }, coverage: { x: 400, y: 20 }, noise: { x: 200, y: 300 } };
  graph.editor.frames = [
    {
      id: 'frame',
      name: 'Ring',
      comment: 'core',
      color: '#336699',
      x: 150,
      y: -60,
      width: 500,
      height: 300,
      members: ['shape', 'coverage'],
    },
  ];
  graph.editor.collapsed = ['shape'];
  effect.tracks = [
    {
      id: 'radiusTrack',
      nodeId: 'shape',
      param: 'radius',
      enabled: true,
      keys: [
        { id: 'k1', time: 0, value: 0.2, interpolation: 'linear' },
        { id: 'k2', time: 1, value: 0.4, interpolation: 'cubic' },
      ],
    },
    {
      id: 'noiseTrack',
      nodeId: 'noise',
      param: 'frequency',
      enabled: false,
      keys: [{ id: 'k3', time: 0, value: 3, interpolation: 'step' }],
    },
  ];
  effect.familyId = 'family';
  effect.bindings = {
    'energy::shape': { nodeId: 'shape', param: 'radius', familyParam: 'energy', scale: 0.3, offset: 0 },
    midtone: { nodeId: 'coverage', param: 'softness' } as FamilyBinding,
  };
  return effect;
}

export function twoEffectProject(): ProjectDocument {
  return fixtureProject([framedEffect('first'), fixtureEffect('second', 'Second', [fixtureNode('lone', 'fx.uv')])]);
}

/** Checks that the value and everything inside it is frozen; a failure names the paths that are not. */
export function expectDeeplyFrozen(value: unknown): void {
  const writable: string[] = [];
  const pending: [unknown, string][] = [[value, '']];
  const visited = new Set<object>();
  while (pending.length > 0) {
    const [item, path] = pending.pop() as [unknown, string];
    if (item === null || typeof item !== 'object' || visited.has(item)) continue;
    visited.add(item);
    if (!Object.isFrozen(item)) writable.push(path || '(root)');
    for (const [key, child] of Object.entries(item)) pending.push([child, `${path}/${key}`]);
  }
  expect(writable).toEqual([]);
}
