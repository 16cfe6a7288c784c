import { isInt32 } from '../../catalogue/int32Range';
import { hexToLinearRgb } from '../../document/colour';
import type { Effect, GraphNode, ParamValue, ProjectDocument } from '../../document/types';
import { nodeParamsAt } from '../paths/nodeParams';
import type { CompiledPlan } from './compiledPlan';

/**
 * The parameter rows of a plan at `time`, ready for upload: four 32-bit values per slot (at least one row),
 * zero where unused. `effect` must be the plan's expanded effect when it has one.
 */
export function packParameters(plan: CompiledPlan, project: ProjectDocument | undefined, effect: Effect, time: number): Float32Array {
  const rows = new Float32Array(Math.max(plan.slots.length, 1) * 4);
  const bits = new Int32Array(rows.buffer);
  const nodes = new Map(effect.graph.nodes.map((node) => [node.id, node]));
  const resolved = new Map<string, Record<string, ParamValue>>();
  const valuesOf = (nodeId: string) => {
    let values = resolved.get(nodeId);
    if (!values) {
      const node: GraphNode | undefined = nodes.get(nodeId);
      if (!node) throw new Error(`Parameter slot of missing node ${nodeId}: pack with the plan's expanded effect.`);
      values = nodeParamsAt(node, project, effect, time);
      resolved.set(nodeId, values);
    }
    return values;
  };
  for (const slot of plan.slots) {
    const value = valuesOf(slot.nodeId)[slot.key];
    const row = slot.index * 4;
    if (slot.kind === 'integer') {
      const whole = Number(value);
      if (!isInt32(whole)) {
        throw new Error(`Integer parameter ${slot.key} must fit signed 32-bit range.`);
      }
      bits[row] = whole;
    } else if (slot.kind === 'color') {
      rows.set(hexToLinearRgb(String(value)), row);
    } else {
      rows[row] = Number(value);
    }
  }
  return rows;
}
