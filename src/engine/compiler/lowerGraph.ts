import { definitionForNode } from '../../catalogue/registry';
import type { Edge, Effect, GraphNode, ProjectDocument } from '../../document/types';
import type { ParameterSlot } from './compiledPlan';
import { builtinLowering } from './lowering/builtinLowering';
import { familyEmitters } from './lowering/familyEmitters';
import { createLoweringContext, type LoweringContext, type LoweringState } from './loweringContext';

export interface LoweringRequest {
  effect: Effect;
  project: ProjectDocument | undefined;
  /** The evaluation order; a node's number is its position here, so numbers of skipped nodes stay unused. */
  order: readonly string[];
  /** The nodes the kernel evaluates. */
  lowered: ReadonlySet<string>;
}

export interface LoweredGraph {
  /** One `let` per line, in lowering order. */
  statements: string[];
  slots: ParameterSlot[];
  textureNodes: string[];
  /** Module-scope functions the statements call (baked curves). */
  functions: string[];
  /** The WGSL name registered for a node's output port, if it emitted one. */
  valueOf(nodeId: string, port: string): string | undefined;
}

function incomingWires(edges: readonly Edge[]): Map<string, Map<string, Edge>> {
  const incoming = new Map<string, Map<string, Edge>>();
  for (const edge of edges) {
    let ports = incoming.get(edge.target);
    if (!ports) {
      ports = new Map();
      incoming.set(edge.target, ports);
    }
    ports.set(edge.targetPort, edge);
  }
  return incoming;
}

function emitNode(ctx: LoweringContext): void {
  const bypass = ctx.definition.bypass;
  if (ctx.node.bypass && bypass) {
    ctx.o(bypass.output, ctx.input(bypass.input, bypass.input === 'uv' ? 'uv' : undefined));
    return;
  }
  if (familyEmitters.some((emit) => emit(ctx))) return;
  const lowering = builtinLowering(ctx.type);
  if (!lowering) throw new Error(`No lowering for ${ctx.type}`);
  lowering(ctx);
}

/** Lowers the chosen nodes in evaluation order into kernel statements, parameter slots and texture slots. */
export function lowerGraph(request: LoweringRequest): LoweredGraph {
  const nodesById = new Map<string, GraphNode>(request.effect.graph.nodes.map((node) => [node.id, node]));
  const state: LoweringState = {
    effect: request.effect,
    project: request.project,
    statements: [],
    slots: [],
    textureNodes: [],
    functions: [],
    values: new Map(),
    incoming: incomingWires(request.effect.graph.edges),
    nodesById,
    definitionOf: definitionForNode,
  };
  request.order.forEach((nodeId, index) => {
    const node = nodesById.get(nodeId);
    if (!node || !request.lowered.has(nodeId)) return;
    const definition = definitionForNode(node);
    if (!definition) throw new Error(`No lowering for ${node.type}`);
    const first = state.slots.length;
    // Every lowered node gets its rows, also where its kernel code never reads them.
    for (const [key, schema] of Object.entries(definition.params)) {
      if (schema.kind !== 'number' && schema.kind !== 'color' && schema.kind !== 'boolean') continue;
      const kind = schema.integer ? 'integer' : schema.kind;
      state.slots.push({ nodeId, key, kind, index: state.slots.length });
    }
    emitNode(createLoweringContext(state, node, definition, index, state.slots.slice(first)));
  });
  return {
    statements: state.statements,
    slots: state.slots,
    textureNodes: state.textureNodes,
    functions: state.functions,
    valueOf: (nodeId, port) => state.values.get(nodeId)?.get(port),
  };
}
