// Findings about a whole graph and the evaluation order of what its outputs depend on.
import { isInt32 } from '../catalogue/int32Range';
import { definitionForNode, isValidParamValue, portsCompatible } from '../catalogue/registry';
import type { NodeDefinition, ParamSchema, ParamValue } from '../catalogue/types';
import { findInputPort, findOutputPort } from './portLookup';
import { MAX_GRAPH_NODES } from './projectLimits';
import type { Edge, Graph, GraphNode } from './types';

/**
 * The walk's reach decides the severity. Each finding starts as an error, becomes a warning if it
 * names a node that was not finished, and info is used for the 'unconnected' entries alone.
 */
export type DiagnosticSeverity = 'error' | 'warning' | 'info';

export type DiagnosticCode =
  | 'duplicate-id'
  | 'node-limit'
  | 'missing-node'
  | 'terminal-data-output'
  | 'missing-port'
  | 'type-mismatch'
  | 'multiple-input'
  | 'missing-output'
  | 'cycle'
  | 'missing-root'
  | 'unsupported-node'
  | 'node-version'
  | 'required-input'
  | 'invalid-number'
  | 'invalid-integer'
  | 'invalid-boolean'
  | 'invalid-option'
  | 'invalid-color'
  | 'invalid-bypass'
  | 'unconnected';

/**
 * A finding about the graph as a whole has no nodeId, and therefore keeps the severity 'error'
 * whatever the walk reaches.
 */
export interface GraphDiagnostic {
  severity: DiagnosticSeverity;
  code: DiagnosticCode;
  message: string;
  nodeId?: string;
  /** The input port the finding is about. */
  portId?: string;
}

export interface GraphDiagnosis {
  diagnostics: GraphDiagnostic[];
  /** Nodes reached from the roots, each after every node feeding one of its connected inputs. */
  order: string[];
}

/**
 * Node types that serve as roots when the caller of diagnoseGraph names none.
 */
const outputNodeTypes: ReadonlySet<string> = new Set(['fx.output_image', 'fx.output_data', 'fx.output_rgba_data']);

type Report = (code: DiagnosticCode, message: string, nodeId?: string, portId?: string) => void;

/** The wire followed into each (target node, input port); of several, the last in the list. */
type Connections = Map<string, Map<string, Edge>>;

function connectionInto(connections: Connections, nodeId: string, portId: string): Edge | undefined {
  return connections.get(nodeId)?.get(portId);
}

/**
 * Drops a wire with a missing node or port, so the input it pointed at counts as unconnected later
 * in the walk. A wire with mismatched types or a terminal source is reported but still recorded,
 * which lets the walk go on through it.
 */
function collectConnections(graph: Graph, index: Map<string, GraphNode>, report: Report): Connections {
  const connections: Connections = new Map();
  for (const edge of graph.edges) {
    const source = index.get(edge.source);
    const target = index.get(edge.target);
    if (!source || !target) {
      report('missing-node', 'A connection refers to a missing node.', edge.target);
      continue;
    }
    if (source.type === 'fx.output_rgba_data') {
      report(
        'terminal-data-output',
        'RGBA Data Output is a terminal boundary. Connect its source directly to other processing nodes.',
        source.id,
      );
    }
    const output = findOutputPort(source, edge.sourcePort);
    const input = findInputPort(target, edge.targetPort);
    if (!output || !input) {
      report('missing-port', 'A connection refers to an unknown port.', target.id, edge.targetPort);
      continue;
    }
    if (!portsCompatible(output, input)) {
      const targetName = definitionForNode(target)!.name;
      report(
        'type-mismatch',
        `${targetName} needs ${input.type}; this connection carries ${output.type}. Add an explicit conversion.`,
        target.id,
        input.id,
      );
    }
    let intoTarget = connections.get(target.id);
    if (!intoTarget) {
      intoTarget = new Map();
      connections.set(target.id, intoTarget);
    }
    // The wire is recorded after the report, so the later one replaces the earlier. Three wires
    // into one input give two findings, and only the third is followed.
    if (intoTarget.has(input.id)) report('multiple-input', 'An input can receive only one connection.', target.id, input.id);
    intoTarget.set(input.id, edge);
  }
  return connections;
}

function checkParam(node: GraphNode, schema: ParamSchema, value: ParamValue, report: Report): void {
  const { label } = schema;
  if (schema.kind === 'number' && !(typeof value === 'number' && Number.isFinite(value))) {
    report('invalid-number', `${label} must be a finite number.`, node.id);
  }
  // This test does not depend on the kind test above, so a value that fails both yields two
  // findings.
  if (schema.integer && !isInt32(value)) {
    report('invalid-integer', `${label} requires a signed 32-bit integer.`, node.id);
  }
  if (schema.kind === 'boolean' && !isValidParamValue(schema, value)) {
    report('invalid-boolean', `${label} requires a boolean.`, node.id);
  }
  // Selects and colours are judged as text, so a stored 2 passes where "2" is an option.
  if (schema.kind === 'select' && !isValidParamValue(schema, String(value))) {
    report('invalid-option', `${label} has an unsupported option.`, node.id);
  }
  if (schema.kind === 'color' && !isValidParamValue(schema, String(value))) {
    report('invalid-color', `${label} needs a six-digit hex color.`, node.id);
  }
}

function checkParams(node: GraphNode, definition: NodeDefinition, report: Report): void {
  for (const [key, schema] of Object.entries(definition.params)) {
    // An own key counts as stored whatever its value; the default stands in only when the key is
    // absent. Stored keys that the schema lacks are not looked at.
    const value = Object.hasOwn(node.params, key) ? node.params[key] : schema.default;
    checkParam(node, schema, value, report);
  }
}

/**
 * One stack frame of the walk. The field nextInput remembers which input to look at when the frame
 * is on top again.
 */
interface Visit {
  node: GraphNode;
  definition: NodeDefinition;
  nextInput: number;
}

/** Depth-first from each root, dependencies first; an explicit stack keeps long chains off the call stack. */
function walkFromRoots(roots: string[], index: Map<string, GraphNode>, connections: Connections, report: Report) {
  // A node is in onPath while its frame is on the stack and moves to finished when it is done.
  // Meeting the first kind again means a cycle, meeting the second means a shared dependency.
  const onPath = new Set<string>();
  const finished = new Set<string>();
  const order: string[] = [];

  const finish = (id: string) => {
    onPath.delete(id);
    finished.add(id);
    order.push(id);
  };

  const enter = (id: string): Visit | undefined => {
    // If a needs b and b needs a, the walk from a enters a, then b, then meets a again and reports
    // it. The wire is not followed, so the loop ends, and order still receives b and then a.
    if (onPath.has(id)) {
      report('cycle', 'This wire creates a cycle. Ordinary fields must flow in one direction.', id);
      return undefined;
    }
    if (finished.has(id)) return undefined;
    // Recorded wires have both ends in the index, so this lookup can fail only for a requested
    // root.
    const node = index.get(id);
    if (!node) {
      report('missing-root', 'The requested preview output no longer exists.', id);
      return undefined;
    }
    onPath.add(id);
    const definition = definitionForNode(node);
    if (!definition) {
      report('unsupported-node', `Node ${node.type} is preserved but is not supported by this build.`, id);
      // Finishing here places the node in order without following its inputs, and keeps its
      // finding an error because the node counts as reached.
      finish(id);
      return undefined;
    }
    if (node.version !== 1) report('node-version', `Node schema ${node.version} is not supported.`, id);
    return { node, definition, nextInput: 0 };
  };

  for (const root of roots) {
    const stack: Visit[] = [];
    const first = enter(root);
    if (first) stack.push(first);
    // Each pass either moves one input forward or closes the top node. For out fed by pm, fed by
    // col, the frames pile up as out, pm, col and close in reverse, giving the order col, pm, out.
    while (stack.length > 0) {
      const visit = stack[stack.length - 1];
      const { node, definition } = visit;
      if (visit.nextInput < definition.inputs.length) {
        // The index advances before the source is entered, so the frame resumes at the following
        // input and cannot take the same one twice.
        const input = definition.inputs[visit.nextInput++];
        const edge = connectionInto(connections, node.id, input.id);
        if (edge) {
          const next = enter(edge.source);
          if (next) stack.push(next);
        } else if (!input.optional) {
          const name = node.name ? node.name : definition.name;
          report('required-input', `${name} needs ${input.label}. Connect a ${input.type} output.`, node.id, input.id);
        }
        continue;
      }
      // Reached once all inputs are handled, so parameter findings of a dependency come before
      // those of the node that uses it. Nodes outside the walk do not have their parameters
      // checked.
      checkParams(node, definition, report);
      if (node.bypass && !definition.bypass) report('invalid-bypass', 'This generator has no meaningful bypass input.', node.id);
      stack.pop();
      finish(node.id);
    }
  }
  return { order, finished };
}

/** Every finding of the graph, judged from `rootId` alone or else from every output node. Changes nothing. */
export function diagnoseGraph(graph: Graph, rootId?: string): GraphDiagnosis {
  const diagnostics: GraphDiagnostic[] = [];
  const report: Report = (code, message, nodeId, portId) => {
    const finding: GraphDiagnostic = { severity: 'error', code, message };
    if (nodeId !== undefined) finding.nodeId = nodeId;
    if (portId !== undefined) finding.portId = portId;
    diagnostics.push(finding);
  };

  const index = new Map<string, GraphNode>();
  // With duplicate ids the last node wins, and the walk sees that one alone.
  for (const node of graph.nodes) index.set(node.id, node);
  // Three nodes sharing two ids give an index of size 2, and 2 < 3 reports once, however many
  // duplicates there are.
  if (index.size < graph.nodes.length) report('duplicate-id', 'Node identities must be unique.');
  // A graph exactly at the limit passes, which agrees with insertNodeOnEdge refusing to add a node
  // once that count is reached.
  if (graph.nodes.length > MAX_GRAPH_NODES) report('node-limit', 'This build supports at most 2,000 nodes per graph.');

  const connections = collectConnections(graph, index, report);

  // A given rootId may be any node, not just an output. Without roots nothing is finished, so
  // every node is listed as unconnected below.
  const roots = rootId === undefined ? graph.nodes.filter((node) => outputNodeTypes.has(node.type)).map((node) => node.id) : [rootId];
  if (roots.length === 0) report('missing-output', 'Add an Image Output and connect premultiplied color.');

  const { order, finished } = walkFromRoots(roots, index, connections, report);

  // Findings about nodes that no root reaches do not block evaluation.
  for (const finding of diagnostics) {
    // This has to wait for the walk, because findings from collectConnections are made before it
    // is known which nodes are reached.
    if (finding.nodeId !== undefined && !finished.has(finding.nodeId)) finding.severity = 'warning';
  }
  // Runs after the severity pass, so these entries stay at info.
  for (const node of graph.nodes) {
    if (!finished.has(node.id)) {
      diagnostics.push({
        severity: 'info',
        code: 'unconnected',
        message: 'This node is outside the current output dependency chain.',
        nodeId: node.id,
      });
    }
  }
  return { diagnostics, order };
}
