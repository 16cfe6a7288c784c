import type { NodeDefinition, PortType } from '../../catalogue/types';
import type { Edge, Effect, GraphNode, ProjectDocument } from '../../document/types';
import type { ParameterSlot } from './compiledPlan';

/** What an emitter receives for the node it lowers: node number `index` of the evaluation order. */
export interface LoweringContext {
  readonly node: GraphNode;
  readonly definition: NodeDefinition;
  readonly type: string;
  readonly index: number;
  readonly effect: Effect;
  readonly project: ProjectDocument | undefined;
  /** The WGSL value wired into `port`; unconnected: the fallback, else the same-named parameter. */
  input(port: string, fallback?: string): string;
  /** The WGSL expression of the node's numeric, colour or boolean parameter. */
  pv(key: string): string;
  /** The stored text of a parameter (else its default), baked into the source. */
  s(key: string): string;
  /** Emits the value of the `out` port and returns its name. */
  out(expr: string): string;
  /** Emits the value of another output port and returns its name. */
  o(port: string, expr: string): string;
  /** Emits an intermediate shared by the node's formulas and returns its name. */
  local(name: string, expr: string): string;
  /** The node's wired `uv`, else the pixel coordinate. */
  readonly uv: string;
  /** The node's wired `time`, else the effect time. */
  readonly time: string;
  /** The type of the output feeding `port`; undefined when unconnected. */
  sourceType(port: string): PortType | undefined;
  /** Adds a module-scope function (a baked curve) to the kernel. */
  addFunction(text: string): void;
  /** Gives the node the next texture slot and returns the slot number as a WGSL literal. */
  textureSlot(): string;
}

/** What the lowering of one graph accumulates while its nodes are lowered in order. */
export interface LoweringState {
  readonly effect: Effect;
  readonly project: ProjectDocument | undefined;
  readonly statements: string[];
  readonly slots: ParameterSlot[];
  readonly textureNodes: string[];
  readonly functions: string[];
  /** WGSL names of the output ports emitted so far, by node id and port. */
  readonly values: Map<string, Map<string, string>>;
  /** The wire followed into each node input; of several, the last. */
  readonly incoming: Map<string, Map<string, Edge>>;
  readonly nodesById: Map<string, GraphNode>;
  readonly definitionOf: (node: GraphNode) => NodeDefinition | undefined;
}

function slotExpression(slot: ParameterSlot): string {
  if (slot.kind === 'integer') return `bitcast<i32>(parameters[${slot.index}].x)`;
  if (slot.kind === 'color') return `parameters[${slot.index}].xyz`;
  return `parameters[${slot.index}].x`;
}

export function createLoweringContext(
  state: LoweringState,
  node: GraphNode,
  definition: NodeDefinition,
  index: number,
  nodeSlots: readonly ParameterSlot[],
): LoweringContext {
  const wires = state.incoming.get(node.id);
  const register = (port: string, expr: string) => {
    const name = `n${index}_${port}`;
    state.statements.push(`let ${name} = ${expr};`);
    let ports = state.values.get(node.id);
    if (!ports) {
      ports = new Map();
      state.values.set(node.id, ports);
    }
    ports.set(port, name);
    return name;
  };
  const context: Omit<LoweringContext, 'uv' | 'time'> = {
    node,
    definition,
    type: node.type,
    index,
    effect: state.effect,
    project: state.project,
    input(port, fallback) {
      const edge = wires?.get(port);
      if (edge) {
        const name = state.values.get(edge.source)?.get(edge.sourcePort);
        if (name === undefined) throw new Error('Upstream value unavailable.');
        return name;
      }
      return fallback ?? context.pv(port);
    },
    pv(key) {
      const slot = nodeSlots.find((candidate) => candidate.key === key);
      if (!slot) throw new Error(`No numeric parameter ${node.type}.${key}`);
      return slotExpression(slot);
    },
    s(key) {
      const stored = Object.hasOwn(node.params, key) ? node.params[key] : undefined;
      const fallback = Object.hasOwn(definition.params, key) ? definition.params[key].default : undefined;
      return String(stored ?? fallback);
    },
    out: (expr) => register('out', expr),
    o: register,
    local(name, expr) {
      const local = `n${index}_${name}`;
      state.statements.push(`let ${local} = ${expr};`);
      return local;
    },
    sourceType(port) {
      const edge = wires?.get(port);
      const source = edge && state.nodesById.get(edge.source);
      if (!edge || !source) return undefined;
      return state.definitionOf(source)?.outputs.find((output) => output.id === edge.sourcePort)?.type;
    },
    addFunction(text) {
      state.functions.push(text);
    },
    textureSlot() {
      state.textureNodes.push(node.id);
      return `${state.textureNodes.length - 1}u`;
    },
  };
  return { ...context, uv: context.input('uv', 'uv'), time: context.input('time', 'g.time') };
}
