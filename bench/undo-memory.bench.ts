// Heap kept by 60 undo steps of parameter edits on a wired 2,000-node effect, beside the heap of one full copy of
// the same project measured in the same run. Shared unchanged records keep the ratio small (target below 2).
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { expect, test } from 'vitest';
import { newId } from '../src/catalogue/ids';
import { createNode } from '../src/catalogue/registry';
import { createAppStore } from '../src/document/appStore';
import { createPreviewStore } from '../src/document/previewStore';
import type { Edge, GraphNode, ProjectDocument } from '../src/document/types';
import { wrapProject } from '../src/document/wrapProject';

/** A collector to call between measurements; without --expose-gc, V8 lends one to a fresh context. */
function collector(): () => void {
  const exposed = (globalThis as { gc?: () => void }).gc;
  if (exposed) return exposed;
  setFlagsFromString('--expose-gc');
  return runInNewContext('gc') as () => void;
}

const collect = collector();

function heapUsed(): number {
  for (let pass = 0; pass < 3; pass++) collect();
  return process.memoryUsage().heapUsed;
}

/** Heap bytes still held after `make` ran, while its result is kept alive. */
function retainedBy<T>(make: () => T): { bytes: number; kept: T } {
  const before = heapUsed();
  const kept = make();
  return { bytes: heapUsed() - before, kept };
}

/** Wired groups of five: coordinates into a ring and into noise, the noise through a math node into a gradient. */
function largeProject(nodeCount: number): ProjectDocument {
  const nodes: GraphNode[] = [];
  const edges: Edge[] = [];
  const wire = (source: GraphNode, target: GraphNode, targetPort: string) =>
    edges.push({ id: newId(), source: source.id, sourcePort: 'out', target: target.id, targetPort });
  while (nodes.length < nodeCount) {
    const [uv, ring, coverage, noise, math, gradient] = [
      'fx.uv',
      'fx.shape2d',
      'fx.sdf_coverage',
      'fx.noise',
      'fx.math',
      'fx.gradient_sample',
    ].map(createNode);
    wire(uv, ring, 'uv');
    wire(ring, coverage, 'distance');
    wire(uv, noise, 'uv');
    wire(noise, math, 'a');
    wire(math, gradient, 'value');
    nodes.push(uv, ring, coverage, noise, math, gradient);
  }
  nodes.length = nodeCount;
  const kept = new Set(nodes.map((node) => node.id));
  const positions = Object.fromEntries(nodes.map((node, index) => [node.id, { x: (index % 40) * 260, y: Math.floor(index / 40) * 200 }]));
  return wrapProject({
    id: 'large',
    name: 'Large',
    description: '',
    tags: [],
    duration: 2,
    fps: 30,
    seed: 1,
    loop: true,
    graph: { id: 'graph', nodes, edges: edges.filter((edge) => kept.has(edge.source) && kept.has(edge.target)), editor: { positions } },
    tracks: [],
  });
}

test('undo history of 60 parameter edits on a 2,000-node project', () => {
  const store = createAppStore(createPreviewStore());
  // Read back from JSON like an opened file: ids built by concatenation would otherwise be flattened (and
  // shrink) during the copy, which would distort the measurement.
  store.getState().load(JSON.parse(JSON.stringify(largeProject(2000))), undefined);
  const project = store.getState().project;
  const nodes = project.effects[0].graph.nodes;

  const copy = retainedBy(() => structuredClone(project));
  const history = retainedBy(() => {
    for (let step = 0; step < 60; step++) {
      const node = nodes[(step * 37) % nodes.length];
      const [key] = Object.keys(node.params);
      store.getState().setParam(node.id, key, step);
    }
    return store.getState();
  });

  expect(history.kept.past).toHaveLength(60);
  expect(copy.kept).toEqual(project);
  const ratio = history.bytes / copy.bytes;
  console.log(
    `60 undo steps on 2,000 nodes keep ${(history.bytes / 1024).toFixed(0)} KiB; one full copy takes ` +
      `${(copy.bytes / 1024).toFixed(0)} KiB; ratio ${ratio.toFixed(2)}× (target below 2×; a copy per step would be 60×)`,
  );
});
