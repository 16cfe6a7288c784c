/*
 * Turns an effect graph into the kernel text and metadata of a compiled plan. The graph is
 * flattened and diagnosed first, and the later steps use the flattened effect and the root the
 * expansion returns, not the arguments. Particle and path nodes are then checked, the nodes the
 * kernel needs are lowered to statements, and the root port's value becomes the kernel output.
 * Problems found on the way are thrown as a GraphCompileError, tied to a node where one is known.
 */
import { definitionForNode } from '../../catalogue/registry';
import type { PortType } from '../../catalogue/types';
import { expandSubgraphs } from '../../document/expandSubgraphs';
import { diagnoseGraph } from '../../document/graphDiagnostics';
import type { Edge, Effect, Graph, GraphNode, ProjectDocument } from '../../document/types';
import { resolveParticleStages } from '../particles/particleStages';
import type { CompiledPlan } from './compiledPlan';
import { type CompileDiagnosticCode, GraphCompileError } from './graphCompileError';
import { kernelSource, linearOutput } from './kernelSource';
import { lowerGraph } from './lowerGraph';
import { validatePathResources } from './validatePathResources';

const outputTypes: ReadonlySet<string> = new Set(['fx.output_image', 'fx.output_data', 'fx.output_rgba_data']);

// Resources evaluated outside the kernel: previewing them needs a node that renders them.
const simulationPortTypes: ReadonlySet<PortType> = new Set([
  'sequence',
  'curve',
  'system',
  'spawn',
  'particles',
  'events',
  'path',
  'trail',
  'mesh',
  'material',
  'camera',
  'scene',
]);

/**
 * A root port of one of these types makes the plan a data output even when the root is not an
 * output node.
 */
const dataPortTypes: ReadonlySet<PortType> = new Set(['float', 'mask', 'sdf', 'uv', 'bool', 'int', 'vec3']);

function refuse(code: CompileDiagnosticCode, message: string, nodeId?: string): GraphCompileError {
  // Without a node the nodeId key is left out entirely rather than set to undefined.
  return new GraphCompileError([{ severity: 'error', code, message, ...(nodeId === undefined ? {} : { nodeId }) }]);
}

function failureText(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

/**
 * The nodes the kernel evaluates, walked from the root: a bypassed node follows its bypass input only, and an
 * image-resource node is a boundary whose inputs the renderer evaluates.
 */
function kernelNodes(graph: Graph, nodesById: ReadonlyMap<string, GraphNode>, rootId: string): Set<string> {
  // Indexing edges by target once spares the walk a scan of the whole edge list at each node.
  const edgesInto = new Map<string, Edge[]>();
  for (const edge of graph.edges) {
    const into = edgesInto.get(edge.target);
    if (into) into.push(edge);
    else edgesInto.set(edge.target, [edge]);
  }
  const visited = new Set<string>();
  const stack = [rootId];
  while (stack.length > 0) {
    const id = stack.pop()!;
    const node = nodesById.get(id);
    // A node feeding two others is pushed twice but expanded once, and a cycle ends here too. Ids
    // without a node are dropped, so the result holds only nodes of this graph.
    if (visited.has(id) || !node) continue;
    visited.add(id);
    const definition = definitionForNode(node);
    const into = edgesInto.get(id) ?? [];
    // A bypassed node whose definition names no bypass input is walked like an ordinary node.
    if (node.bypass && definition?.bypass) {
      const port = definition.bypass.input;
      // If several edges enter the bypass port, the last in graph order wins; with none, the walk
      // stops at this node.
      const wire = into.findLast((edge) => edge.targetPort === port);
      if (wire) stack.push(wire.source);
    } else if (!definition?.outputs.some((output) => output.type === 'texture')) {
      for (const edge of into) stack.push(edge.source);
    }
  }
  return visited;
}

/**
 * Compiles the field part of an effect graph, seen from one output port, into one WGSL compute kernel and the
 * parameter slots that feed it. Pure: the effect and project are only read.
 */
export function compileGraph(effect: Effect, rootId?: string, rootPort = 'out', project?: ProjectDocument): CompiledPlan {
  const expansion = expandSubgraphs(effect, project, rootId, rootPort);
  const flat = expansion.effect;
  const graph = flat.graph;
  const port = expansion.rootPort;
  // An explicit root (also the empty id) is kept as given; only an absent one defaults to the first output.
  const root = expansion.rootId ?? graph.nodes.find((node) => outputTypes.has(node.type))?.id;

  const diagnosis = diagnoseGraph(graph, root);
  // The error carries the warnings and notes as well, though its message lists only the errors.
  if (diagnosis.diagnostics.some((d) => d.severity === 'error')) throw new GraphCompileError(diagnosis.diagnostics);

  const nodesById = new Map(graph.nodes.map((node) => [node.id, node]));
  const rootNode = root === undefined ? undefined : nodesById.get(root);
  // Reached when no output node exists and also when the given root id matches no node.
  if (!rootNode) throw refuse('missing-output', 'Add an output to render this graph.');
  const rootType = definitionForNode(rootNode)?.outputs.find((output) => output.id === port)?.type;
  // An undeclared port has no type and passes this check; it is treated as 'rgba' further down.
  if (rootType && simulationPortTypes.has(rootType)) {
    throw refuse('simulation-preview', 'Preview a rendering node to inspect this resource.', rootNode.id);
  }

  const ordered = diagnosis.order.flatMap((id) => nodesById.get(id) ?? []);
  for (const node of ordered) {
    if (node.type !== 'fx.particle_render') continue;
    try {
      // The result is discarded: the call is made only so that a failure surfaces now, as a
      // diagnostic on this node. The loop runs over the diagnosis order, so it also covers nodes
      // behind a texture boundary that the kernel never evaluates.
      resolveParticleStages(flat, node.id, project);
    } catch (failure) {
      throw refuse('particle-stages', failureText(failure), node.id);
    }
  }
  for (const node of ordered) {
    if (node.type !== 'fx.beam2d' && node.type !== 'fx.ribbon2d') continue;
    try {
      validatePathResources(flat, node, project);
    } catch (failure) {
      throw refuse('path-resource', failureText(failure), node.id);
    }
  }

  // Lowering gets the full order plus the subset to evaluate, so both must come from the same
  // flattened graph.
  const lowered = lowerGraph({ effect: flat, project, order: diagnosis.order, lowered: kernelNodes(graph, nodesById, rootNode.id) });
  const value = lowered.valueOf(rootNode.id, port);
  if (value === undefined) throw new Error('The preview output port is unavailable.');

  const independentChannels = rootNode.type === 'fx.output_rgba_data';
  const outputType = rootType ?? 'rgba';
  // For example, a root port of type 'float' gives true, while an fx.output_image root with an
  // 'rgba' port gives true only if its encoding is 'data'.
  const dataOutput =
    independentChannels ||
    rootNode.type === 'fx.output_data' ||
    (rootNode.type === 'fx.output_image' && rootNode.params.encoding === 'data') ||
    dataPortTypes.has(outputType);
  const source = kernelSource({
    statements: lowered.statements,
    functions: lowered.functions,
    linear: linearOutput(value, outputType),
    dataOutput,
    independentChannels,
  });
  return {
    source,
    key: source,
    slots: lowered.slots,
    diagnostics: diagnosis.diagnostics,
    nodeCount: diagnosis.order.length,
    rootId: rootNode.id,
    rootPort: port,
    dataOutput,
    independentChannels,
    textureNodes: lowered.textureNodes,
    ...(expansion.expanded ? { expandedEffect: flat } : {}),
  };
}
