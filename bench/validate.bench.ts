// Validation cost per megabyte of project JSON, beside parsing the same JSON as the baseline.
import { expect, test } from 'vitest';
import { projectFixture } from '../src/document/projectFixture';
import type { GraphNode, ProjectDocument, Track } from '../src/document/types';
import { validateProject } from '../src/document/validateProject';
import { medianMs } from './medianMs';

const NODE_COUNT = 2000;

function largeProject(): ProjectDocument {
  const project = projectFixture();
  const effect = project.effects[0];
  // The seed differs from node to node, so the warp nodes are not identical records.
  const warpParams = (i: number): GraphNode['params'] => ({ strength: 0.06, frequency: 7, speed: 1, seed: i });
  const shapeParams: GraphNode['params'] = { shape: 'ring', radius: 0.3, width: 0.035, height: 0.25 };
  // Even indices become warp nodes and odd ones shapes, an alternation that the tracks below rely
  // on.
  const nodes: GraphNode[] = Array.from({ length: NODE_COUNT }, (_, i) => ({
    id: `node-${i}`,
    type: i % 2 === 0 ? 'fx.domain_warp' : 'fx.shape2d',
    version: 1,
    name: `Node ${i}`,
    params: i % 2 === 0 ? warpParams(i) : { ...shapeParams },
  }));
  // Doubling the index always lands on an even node, which is a warp node and so has the strength
  // parameter; the last track, 199, drives node-398. Its eight keys run from 0 to 1.75 s.
  const tracks: Track[] = Array.from({ length: 200 }, (_, i) => ({
    id: `track-${i}`,
    nodeId: `node-${i * 2}`,
    param: 'strength',
    enabled: true,
    keys: Array.from({ length: 8 }, (_, k) => ({ id: `k-${i}-${k}`, time: k * 0.25, value: k / 10, interpolation: 'cubic' as const })),
  }));
  // After slice(1) the index i points at the node before the target, so edge-0 runs from node-0 to
  // node-1 and the 2,000 nodes form one chain of 1,999 edges.
  effect.graph = {
    id: 'large-graph',
    nodes,
    edges: nodes
      .slice(1)
      .map((node, i) => ({ id: `edge-${i}`, source: nodes[i].id, sourcePort: 'out', target: node.id, targetPort: 'sdf' })),
    editor: { positions: Object.fromEntries(nodes.map((node, i) => [node.id, { x: (i % 40) * 280, y: Math.floor(i / 40) * 240 }])) },
  };
  effect.tracks = tracks;
  // The fixture's graph has been replaced, so its bindings are cleared along with it.
  effect.bindings = {};
  return project;
}

test('validateProject on a 2,000-node project', () => {
  const json = JSON.stringify(largeProject());
  // Counts UTF-8 bytes rather than string length, in decimal megabytes.
  const megabytes = new TextEncoder().encode(json).length / 1_000_000;
  const parsed = JSON.parse(json);
  // toBe demands the very same object back, so this shows that the project is accepted and
  // returned without being copied.
  expect(validateProject(parsed)).toBe(parsed);
  const parseMs = medianMs(21, () => JSON.parse(json));
  // Validates the one parsed object each time, so no parsing cost enters this figure.
  const validateMs = medianMs(21, () => validateProject(parsed));
  console.log(
    `validateProject: ${(validateMs / megabytes).toFixed(2)} ms/MB over ${megabytes.toFixed(2)} MB; ` +
      `JSON.parse baseline ${(parseMs / megabytes).toFixed(2)} ms/MB; ratio ${(validateMs / parseMs).toFixed(2)}×`,
  );
});
