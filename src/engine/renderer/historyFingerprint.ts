// The key a feedback history is kept under: a digest of everything that can change its images, and of
// nothing else (layout, names and other editor data stay out).
import { sha256Hex } from '../../document/sha256';
import type { Effect, Graph, ProjectDocument } from '../../document/types';
import type { CameraView } from '../scene/sceneTypes';

interface AssetDigest {
  data: string;
  digest: string;
}

const maxDigests = 128;
const maxDigestedCharacters = 41943040;
const utf8 = new TextEncoder();

/** Asset or mesh id → digest of its data text; one per page, shared by every renderer. */
export const assetDigestCache = new Map<string, AssetDigest>();

async function digestOf(id: string, data: string): Promise<string> {
  const cached = assetDigestCache.get(id);
  if (cached?.data === data) return cached.digest;
  const digest = await sha256Hex(utf8.encode(data));
  assetDigestCache.delete(id);
  assetDigestCache.set(id, { data, digest });
  let characters = 0;
  for (const entry of assetDigestCache.values()) characters += entry.data.length;
  while (assetDigestCache.size > maxDigests || characters > maxDigestedCharacters) {
    const [oldest, entry] = assetDigestCache.entries().next().value!;
    assetDigestCache.delete(oldest);
    characters -= entry.data.length;
  }
  return digest;
}

function graphSignature(graph: Graph) {
  return {
    nodes: graph.nodes.map((node) => ({
      id: node.id,
      type: node.type,
      version: node.version,
      params: node.params,
      bypass: node.bypass,
      ports: node.interface,
      effectOverrides: node.effectOverrides,
    })),
    edges: graph.edges,
  };
}

function effectSignature(effect: Effect) {
  return {
    id: effect.id,
    graph: graphSignature(effect.graph),
    tracks: effect.tracks,
    seed: effect.seed,
    duration: effect.duration,
    fps: effect.fps,
    familyId: effect.familyId,
    bindings: effect.bindings,
  };
}

/** What a history depends on beyond the document, in this key order. */
export interface HistoryKeyContext {
  nodeId: string;
  settings: object;
  /** The state namespace of the frame context: the clip path the node is evaluated under. */
  scope: string;
  /** The renderer's adapter text. */
  backend: string;
  camera?: CameraView;
}

export async function historyFingerprint(project: ProjectDocument, effect: Effect, context: HistoryKeyContext): Promise<string> {
  const resources: object[] = [];
  for (const record of [...project.assets, ...(project.meshes ?? [])]) {
    resources.push({ ...record, data: await digestOf(record.id, record.data) });
  }
  const signature = {
    effect: effectSignature(effect),
    effects: project.effects.map(effectSignature),
    subgraphs: project.subgraphs.map((definition) => ({ ...definition, graph: graphSignature(definition.graph) })),
    families: project.families.map((family) => ({ id: family.id, params: family.params })),
    sequences: project.sequences,
    curves: project.curves,
    resources,
    context,
  };
  return sha256Hex(utf8.encode(JSON.stringify(signature)));
}
