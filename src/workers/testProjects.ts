// Test-only documents for the container: a project the size of a starter, and the same project
// carrying real PNG images up to a given amount of base64 text.
import { createNode } from '../catalogue/registry';
import { sha256Hex } from '../document/sha256';
import type { Effect, GraphNode, ImageAsset, ProjectDocument } from '../document/types';
import { bytesToBase64 } from '../engine/base64';
import { encodePng } from './png';

function chain(types: string[]): { nodes: GraphNode[]; effect: Effect } {
  const nodes = types.map((type) => createNode(type));
  const edges = nodes.slice(1).map((node, i) => ({
    id: `edge-${i}`,
    source: nodes[i].id,
    sourcePort: 'out',
    target: node.id,
    targetPort: 'in',
  }));
  const animated = Object.keys(nodes[1].params).find((key) => typeof nodes[1].params[key] === 'number') ?? 'opacity';
  const positions = Object.fromEntries(nodes.map((node, i) => [node.id, { x: i * 280, y: (i % 3) * 215.5 }]));
  const effect: Effect = {
    id: 'effect-ring',
    name: 'Ring pulse',
    description: 'A soft ring that breathes – with a “quoted” note and ×2 glow.',
    tags: ['ring', 'ui'],
    duration: 2.5,
    fps: 30,
    seed: 4294967295,
    loop: true,
    graph: {
      id: 'graph-ring',
      nodes,
      edges,
      editor: {
        positions,
        frames: [
          {
            id: 'frame-1',
            name: 'Shape',
            comment: '',
            color: '#3A7BD5',
            x: -40,
            y: -40,
            width: 640,
            height: 480,
            members: [nodes[0].id, nodes[1].id],
          },
        ],
        viewport: { x: 12.5, y: -3, zoom: 0.75 },
        bookmarks: [{ id: 'view-1', name: 'Overview', viewport: { x: 0, y: 0, zoom: 1 } }],
        collapsed: [nodes[2].id],
      },
    },
    tracks: [
      {
        id: 'track-1',
        nodeId: nodes[1].id,
        param: animated,
        enabled: true,
        keys: [
          { id: 'k1', time: 0, value: 0.25, interpolation: 'smooth' },
          { id: 'k2', time: 1.25, value: 0.75, interpolation: 'cubic', tangentMode: 'free', inSlope: -2, outSlope: 3.5 },
          { id: 'k3', time: 2.5, value: 1, interpolation: 'step' },
        ],
      },
    ],
    bindings: { [`size::${nodes[1].id}`]: { nodeId: nodes[1].id, param: animated, familyParam: 'size', scale: 2, offset: -0.5 } },
  };
  return { nodes, effect };
}

/** A project of the size and shape the starters give: one effect of a few wired, framed, animated nodes. */
export function starterSizedProject(): ProjectDocument {
  const { effect } = chain(['fx.uv', 'fx.shape2d', 'fx.noise', 'fx.color_adjust', 'fx.composite', 'fx.output_image']);
  return {
    format: 'velto-fx',
    version: 1,
    id: 'project-7f3c',
    name: 'Ring study',
    effects: [effect],
    assets: [],
    families: [{ id: 'family-1', name: 'Sizes', params: { size: 1.5, label: 'big', on: true } }],
    subgraphs: [],
    createdAt: '2024-05-01T10:00:00.000Z',
    modifiedAt: '2024-05-02T11:30:00.000Z',
  };
}

function noise(length: number, seed: number): Uint8Array {
  const bytes = new Uint8Array(length);
  let state = seed;
  for (let i = 0; i < length; i++) {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    bytes[i] = state >>> 24;
  }
  return bytes;
}

/** A noise PNG embedded as an asset with its hash, as the image import stores one. */
export async function noiseImageAsset(id: string, width: number, height: number, seed = 1): Promise<ImageAsset> {
  const png = encodePng(noise(width * height * 4, seed), width, height);
  return {
    id,
    name: `${id}.png`,
    mime: 'image/png',
    width,
    height,
    colorSpace: 'srgb',
    data: bytesToBase64(png),
    hash: await sha256Hex(png),
  };
}

/** The starter-sized project with noise images whose base64 text comes within a few rows of `base64Chars`. */
export async function projectWithImages(base64Chars: number): Promise<ProjectDocument> {
  const project = starterSizedProject();
  const width = 1024;
  const rowChars = ((width * 4 + 1) * 4) / 3;
  let used = 0;
  for (let i = 0; ; i++) {
    const rows = Math.min(1024, Math.floor((base64Chars - used) / rowChars) - 4);
    if (rows < 1) return project;
    const asset = await noiseImageAsset(`image-${i}`, width, rows, i + 1);
    if (used + asset.data.length > base64Chars) return project;
    project.assets.push(asset);
    used += asset.data.length;
  }
}
