// Test support: one GPU case table for one WGSL expression over the kernel helpers, one row per case.
import { checkGpuCases, type GpuCase, type ScalarType } from '../../../testing/gpuCases';
import { type CaseKernelOptions, caseHelpers } from './caseKernel';

export type HelperResult = 'f32' | 'u32' | 'i32' | 'bool' | 'vec2f' | 'vec3f' | 'vec4f';

const resultWidth: Record<HelperResult, number> = { f32: 1, u32: 1, i32: 1, bool: 1, vec2f: 2, vec3f: 3, vec4f: 4 };

export interface HelperTable extends CaseKernelOptions {
  /** WGSL expression; `$k` stands for input k read with its declared type (f32 when undeclared). */
  call: string;
  inputs?: readonly ScalarType[];
  result: HelperResult;
  tolerance?: number;
  cases: readonly GpuCase[];
  /** Statements run before the expression, e.g. to set fields of the frame record `g`. */
  setup?: string;
}

/** Statements writing the WGSL value `result` of the given type to the case outputs. */
export function resultWrites(result: HelperResult): string {
  const width = resultWidth[result];
  if (result === 'u32' || result === 'i32') return `out_${result}(0u, result);`;
  if (result === 'bool') return 'out_f32(0u, select(0.0, 1.0, result));';
  if (width === 1) return 'out_f32(0u, result);';
  return Array.from({ length: width }, (_, k) => `out_f32(${k}u, result[${k}]);`).join(' ');
}

export function helperCallBody(table: HelperTable): string {
  const call = table.call.replace(/\$(\d+)/g, (_, k: string) => `in_${table.inputs?.[Number(k)] ?? 'f32'}(${k}u)`);
  // The phony read keeps the input binding in the layout when the expression reads no input.
  return `_ = in_u32(0u);\n${table.setup ?? ''}\nlet result = ${call};\n${resultWrites(table.result)}`;
}

export async function checkHelperTable(device: GPUDevice, table: HelperTable): Promise<void> {
  const integer = table.result === 'u32' || table.result === 'i32';
  await checkGpuCases(device, {
    helpers: caseHelpers(table),
    body: helperCallBody(table),
    inputTypes: table.inputs,
    outputTypes: integer ? [table.result as ScalarType] : undefined,
    tolerance: table.tolerance ?? (integer ? 0 : 1e-5),
    cases: table.cases,
  });
}

/** Cases over every combination of the given argument lists, named by their arguments. */
export function gridCases(lists: readonly (readonly number[])[], expect: (...args: number[]) => readonly number[] | number): GpuCase[] {
  const rows: number[][] = lists.reduce<number[][]>((acc, list) => acc.flatMap((row) => list.map((v) => [...row, v])), [[]]);
  return rows.map((input) => {
    const value = expect(...input);
    return { name: `(${input.join(', ')})`, input, expect: typeof value === 'number' ? [value] : value };
  });
}
