// Test support: runs the statements that the compiler emits for one node inside the GPU case harness, with the
// node's parameter rows packed as the renderer packs them, so each case checks a lowering against a CPU reference.

import { nodeDefinitionsByType } from '../../../catalogue/registry';
import type { GraphNode, ParamValue } from '../../../document/types';
import { checkGpuCases, type GpuCase, type ScalarType } from '../../../testing/gpuCases';
import { testGraph } from '../../paths/testGraph';
import type { CompiledPlan } from '../compiledPlan';
import { lowerGraph } from '../lowerGraph';
import { packParameters } from '../packParameters';
import { type CaseTexture, caseHelpers } from './caseKernel';
import { type HelperResult, resultWrites } from './helperTable';

/** What feeds a wired input: a Number (`float`), a Pack Channels (`vec4`, any colour), a UV Coordinates or an image. */
export type CaseSource = 'float' | 'vec4' | 'uv' | 'texture';

export interface CaseFrame {
  uv: [number, number];
  time: number;
  duration: number;
  seed: number;
  width: number;
  height: number;
}

export interface LoweringCase {
  name: string;
  /** Parameters of the node under test, over its defaults. */
  params?: Record<string, ParamValue>;
  /** Values of the wired inputs: a number for `float`, four for `vec4`. */
  inputs?: Record<string, number | readonly number[]>;
  frame?: Partial<CaseFrame>;
  /** An exact value the case must give; else the table's reference decides. */
  expect?: number | readonly number[];
}

/** Cases of each parameter set with each of `values` wired into `port`. */
export function inputCases(
  paramSets: readonly Record<string, ParamValue>[],
  port: string,
  values: readonly (number | readonly number[])[],
): LoweringCase[] {
  return paramSets.flatMap((params) =>
    values.map((value) => ({ name: `${JSON.stringify(params)} of ${value}`, params, inputs: { [port]: value } })),
  );
}

/** The node's parameters (defaults overlaid by the case's), the frame and the wired input values. */
export type LoweringReference = (
  p: Record<string, ParamValue>,
  frame: CaseFrame,
  inputs: Record<string, number | readonly number[]>,
) => number | readonly number[];

export interface LoweringTable {
  type: string;
  wired?: Record<string, CaseSource>;
  port?: string;
  result: HelperResult;
  tolerance?: number;
  textures?: readonly CaseTexture[];
  reference?: LoweringReference;
  /** Adds what the node needs beyond wired sources (a curve asset, for example). */
  prepare?: (graph: ReturnType<typeof testGraph>, node: GraphNode) => void;
  cases: readonly LoweringCase[];
}

export function paramsWithDefaults(type: string, params: Record<string, ParamValue> = {}): Record<string, ParamValue> {
  const defaults = Object.entries(nodeDefinitionsByType[type]?.params ?? {}).map(([key, schema]) => [key, schema.default]);
  return { ...Object.fromEntries(defaults), ...params };
}

export const defaultFrame: CaseFrame = { uv: [0.3, 0.6], time: 0.5, duration: 2, seed: 11, width: 64, height: 32 };

/** Sample points spread over the canvas, off the pixel centres and the axes. */
export const sampleUvs: readonly [number, number][] = [
  [0.13, 0.27],
  [0.52, 0.61],
  [0.77, 0.44],
  [0.31, 0.88],
];

interface BuiltCase {
  statements: string[];
  functions: string[];
  value: string;
  slots: number;
  gpuCase: GpuCase;
  types: ScalarType[];
}

function buildCase(table: LoweringTable, c: LoweringCase): BuiltCase {
  const t = testGraph();
  const sources: [string, GraphNode][] = Object.entries(table.wired ?? {}).map(([port, source]) => {
    const values = c.inputs?.[port];
    const node =
      source === 'float'
        ? t.add('fx.constant', { value: Number(values ?? 0) })
        : source === 'vec4'
          ? t.add('fx.channel_pack', Object.fromEntries(['r', 'g', 'b', 'a'].map((k, i) => [k, (values as readonly number[])[i]])))
          : source === 'uv'
            ? t.add('fx.uv')
            : t.add('fx.texture_asset');
    return [port, node];
  });
  const node = t.add(table.type, c.params ?? {});
  for (const [port, source] of sources) t.wire(source, 'out', node, port);
  table.prepare?.(t, node);
  const order = t.effect.graph.nodes.map((n) => n.id);
  const lowered = lowerGraph({ effect: t.effect, project: t.project, order, lowered: new Set(order) });
  const frame = { ...defaultFrame, ...c.frame };
  const plan = { slots: lowered.slots } as CompiledPlan;
  const rows = packParameters(plan, t.project, t.effect, frame.time);
  const bits = new Int32Array(rows.buffer);
  const rowInputs = lowered.slots.flatMap((slot) => {
    const base = slot.index * 4;
    return slot.kind === 'integer' ? [bits[base], 0, 0, 0] : Array.from(rows.subarray(base, base + 4));
  });
  const types: ScalarType[] = [
    'f32',
    'f32',
    'f32',
    'f32',
    'u32',
    'u32',
    'u32',
    ...lowered.slots.flatMap((slot): ScalarType[] => [slot.kind === 'integer' ? 'i32' : 'f32', 'f32', 'f32', 'f32']),
  ];
  const value = lowered.valueOf(node.id, table.port ?? 'out');
  if (value === undefined) throw new Error(`${table.type} registered no ${table.port ?? 'out'} value`);
  const expected = c.expect ?? table.reference?.(paramsWithDefaults(table.type, c.params), frame, c.inputs ?? {});
  if (expected === undefined) throw new Error(`${table.type} ${c.name} has neither an expected value nor a reference`);
  const expect = typeof expected === 'number' ? [expected] : expected;
  return {
    statements: lowered.statements,
    functions: lowered.functions,
    value,
    slots: lowered.slots.length,
    types,
    gpuCase: {
      name: `${table.type} ${c.name}`,
      input: [...frame.uv, frame.time, frame.duration, frame.seed, frame.width, frame.height, ...rowInputs],
      expect,
    },
  };
}

function caseBody(built: BuiltCase, result: HelperResult): string {
  const rows = Array.from({ length: built.slots }, (_, k) => {
    const at = 7 + k * 4;
    const x = built.types[at] === 'i32' ? `bitcast<f32>(in_i32(${at}u))` : `in_f32(${at}u)`;
    return `parameters[${k}] = vec4f(${x}, in_f32(${at + 1}u), in_f32(${at + 2}u), in_f32(${at + 3}u));`;
  });
  return [
    'g = Globals(vec2u(in_u32(5u), in_u32(6u)), in_f32(2u), in_f32(3u), in_u32(4u), 0u, 0u, 0u);',
    ...rows,
    'let uv = vec2f(in_f32(0u), in_f32(1u));',
    ...built.statements,
    `let result = ${built.value};`,
    resultWrites(result),
  ].join('\n');
}

/**
 * Checks every case of the table on the device. Cases whose select options give different statements run in
 * separate dispatches; all of one kind share one.
 */
export async function checkLoweringTable(device: GPUDevice, table: LoweringTable): Promise<void> {
  const groups = new Map<string, BuiltCase[]>();
  for (const c of table.cases) {
    const built = buildCase(table, c);
    const key = [...built.functions, ...built.statements].join('\n');
    groups.set(key, [...(groups.get(key) ?? []), built]);
  }
  for (const group of groups.values()) {
    const first = group[0];
    const integer = table.result === 'u32' || table.result === 'i32';
    await checkGpuCases(device, {
      helpers: [caseHelpers({ parameterRows: first.slots, textures: table.textures }), ...first.functions].join('\n'),
      body: caseBody(first, table.result),
      inputTypes: first.types,
      outputTypes: integer ? [table.result as ScalarType] : undefined,
      tolerance: table.tolerance ?? (integer ? 0 : 1e-5),
      cases: group.map((built) => built.gpuCase),
    });
  }
}
