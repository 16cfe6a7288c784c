// Runs WGSL helper code over a table of cases in one compute dispatch and compares every output row
// with a CPU reference, naming the cases that disagree.

export type ScalarType = 'f32' | 'u32' | 'i32';

/**
 * One row of the table. Rows may differ in length: missing inputs are read as zero bits, and only
 * the expected values a row lists are compared.
 */
export interface GpuCase {
  name: string;
  input: readonly number[];
  expect: readonly number[];
}

export interface GpuCaseSpec {
  /** WGSL functions and constants the body may call. */
  helpers?: string;
  /**
   * WGSL statements run once per case. Read inputs with `in_f32(k)`, `in_u32(k)`, `in_i32(k)` and
   * write outputs with `out_f32(k, v)`, `out_u32(k, v)`, `out_i32(k, v)`.
   */
  body: string;
  /**
   * Types go by column, and a column without an entry is f32. The accessors in the body must match
   * them, since they reinterpret the stored bits instead of converting.
   */
  inputTypes?: readonly ScalarType[];
  outputTypes?: readonly ScalarType[];
  /** Largest accepted absolute difference (or per output column); exact for integer columns by default. */
  tolerance?: number | readonly number[];
  cases: readonly GpuCase[];
}

export interface CaseMismatch {
  name: string;
  column: number;
  got: number;
  expected: number;
}

/**
 * The longest row sets the stride for the whole table: inputs of 1 and 3 values give 3. The shader
 * text and the buffer offsets both take their stride from here and must agree. The floor of 1
 * keeps the buffers from having size zero.
 */
function widthOf(spec: GpuCaseSpec, side: 'input' | 'expect'): number {
  return Math.max(1, ...spec.cases.map((c) => c[side].length));
}

/**
 * Writes little-endian, the byte order of WGSL buffers. Integers wrap to 32 bits and lose any
 * fraction: −1 as u32 is stored as 0xffffffff.
 */
function writeScalar(view: DataView, offset: number, type: ScalarType, value: number): void {
  if (type === 'f32') view.setFloat32(offset, value, true);
  else if (type === 'u32') view.setUint32(offset, value >>> 0, true);
  else view.setInt32(offset, value | 0, true);
}

function readScalar(view: DataView, offset: number, type: ScalarType): number {
  if (type === 'f32') return view.getFloat32(offset, true);
  if (type === 'u32') return view.getUint32(offset, true);
  return view.getInt32(offset, true);
}

/**
 * Both buffers are plain u32 arrays, so columns of different types can share a row through
 * bitcasts. The row index sits in a private variable, so the body names only the column. The body
 * has to read an input and write an output: the automatic layout includes only bindings that the
 * entry point uses, while the bind group supplies both.
 */
export function caseShader(spec: GpuCaseSpec): string {
  const inWidth = widthOf(spec, 'input');
  const outWidth = widthOf(spec, 'expect');
  return /* wgsl */ `
@group(0) @binding(0) var<storage, read> case_inputs: array<u32>;
@group(0) @binding(1) var<storage, read_write> case_outputs: array<u32>;
var<private> case_row: u32;
fn in_u32(k: u32) -> u32 { return case_inputs[case_row * ${inWidth}u + k]; }
fn in_f32(k: u32) -> f32 { return bitcast<f32>(in_u32(k)); }
fn in_i32(k: u32) -> i32 { return bitcast<i32>(in_u32(k)); }
fn out_u32(k: u32, v: u32) { case_outputs[case_row * ${outWidth}u + k] = v; }
fn out_f32(k: u32, v: f32) { out_u32(k, bitcast<u32>(v)); }
fn out_i32(k: u32, v: i32) { out_u32(k, bitcast<u32>(v)); }
${spec.helpers ?? ''}
@compute @workgroup_size(64)
fn main(@builtin(global_invocation_id) id: vec3<u32>) {
  if (id.x >= ${spec.cases.length}u) { return; }
  case_row = id.x;
  ${spec.body}
}
`;
}

/** Runs the cases on the device and returns the raw output rows, in case order. */
export async function runGpuCases(device: GPUDevice, spec: GpuCaseSpec): Promise<number[][]> {
  // No cases means nothing to dispatch, and the device is not touched.
  if (spec.cases.length === 0) return [];
  const inWidth = widthOf(spec, 'input');
  const outWidth = widthOf(spec, 'expect');
  // Starts zeroed, which is what fills the columns that shorter rows leave out.
  const inputBytes = new ArrayBuffer(spec.cases.length * inWidth * 4);
  const inputView = new DataView(inputBytes);
  spec.cases.forEach((c, row) => {
    c.input.forEach((value, k) => {
      writeScalar(inputView, (row * inWidth + k) * 4, spec.inputTypes?.[k] ?? 'f32', value);
    });
  });
  const outputSize = spec.cases.length * outWidth * 4;
  // WebGPU reports validation errors through this scope instead of throwing, so it opens before
  // the shader module is created.
  device.pushErrorScope('validation');
  const module = device.createShaderModule({ code: caseShader(spec) });
  const pipeline = device.createComputePipeline({ layout: 'auto', compute: { module, entryPoint: 'main' } });
  const input = device.createBuffer({ size: inputBytes.byteLength, usage: GPUBufferUsage.STORAGE | GPUBufferUsage.COPY_DST });
  const output = device.createBuffer({ size: outputSize, usage: GPUBufferUsage.STORAGE | GPUBufferUsage.COPY_SRC });
  // A buffer with MAP_READ may only add COPY_DST, so the storage output needs a second buffer to
  // be read from.
  const readback = device.createBuffer({ size: outputSize, usage: GPUBufferUsage.MAP_READ | GPUBufferUsage.COPY_DST });
  try {
    device.queue.writeBuffer(input, 0, inputBytes);
    const bindGroup = device.createBindGroup({
      layout: pipeline.getBindGroupLayout(0),
      entries: [
        { binding: 0, resource: { buffer: input } },
        { binding: 1, resource: { buffer: output } },
      ],
    });
    const encoder = device.createCommandEncoder();
    const pass = encoder.beginComputePass();
    pass.setPipeline(pipeline);
    pass.setBindGroup(0, bindGroup);
    // Rounds up to whole groups of 64: 65 cases start 128 invocations, and the shader returns
    // early for the 63 without a row.
    pass.dispatchWorkgroups(Math.ceil(spec.cases.length / 64));
    pass.end();
    encoder.copyBufferToBuffer(output, 0, readback, 0, outputSize);
    device.queue.submit([encoder.finish()]);
    // Popped after the submit, so one check covers creation, encoding and submission, and it comes
    // before the results are mapped.
    const error = await device.popErrorScope();
    if (error) {
      const info = await module.getCompilationInfo();
      const lines = info.messages.map((m) => `${m.lineNum}:${m.linePos} ${m.message}`).join('\n');
      throw new Error(`WGSL case shader failed: ${error.message}${lines ? `\n${lines}` : ''}`);
    }
    await readback.mapAsync(GPUMapMode.READ);
    // The copy is needed because unmapping detaches the mapped range.
    const view = new DataView(readback.getMappedRange().slice(0));
    readback.unmap();
    // Offsets use the common stride, while each row returns only as many values as it expects.
    // With a width of 3, row 2 column 1 is at byte (2 × 3 + 1) × 4 = 28.
    return spec.cases.map((c, row) => c.expect.map((_, k) => readScalar(view, (row * outWidth + k) * 4, spec.outputTypes?.[k] ?? 'f32')));
  } finally {
    input.destroy();
    output.destroy();
    readback.destroy();
  }
}

/**
 * Needs no device, so it can be tested on plain arrays. The result follows case order, then column
 * order.
 */
export function compareCaseRows(spec: GpuCaseSpec, rows: readonly (readonly number[])[]): CaseMismatch[] {
  const mismatches: CaseMismatch[] = [];
  spec.cases.forEach((c, row) => {
    c.expect.forEach((expected, column) => {
      // An absent value counts as NaN, which disagrees with any expected number.
      const got = rows[row]?.[column] ?? Number.NaN;
      const type = spec.outputTypes?.[column] ?? 'f32';
      // A single number covers all columns. With a list, a column it leaves out gets the default
      // for its type, 1e-6 for f32 and 0 for integers. An f32 column at 0 needs expected values
      // that f32 holds exactly: 0.1 would fail.
      const tolerance = typeof spec.tolerance === 'number' ? spec.tolerance : (spec.tolerance?.[column] ?? (type === 'f32' ? 1e-6 : 0));
      // Equal infinities need this test, since their difference is NaN. Object.is tells 0 from −0,
      // but the difference of 0 below still accepts that pair.
      const same = Object.is(got, expected) || (Number.isNaN(got) && Number.isNaN(expected));
      // Written as a negated <= so that a NaN difference counts as a mismatch; a plain > would let
      // it pass.
      if (!same && !(Math.abs(got - expected) <= tolerance)) mismatches.push({ name: c.name, column, got, expected });
    });
  });
  return mismatches;
}

/** Runs the cases and throws one error naming every case whose output is off the reference. */
export async function checkGpuCases(device: GPUDevice, spec: GpuCaseSpec): Promise<void> {
  const rows = await runGpuCases(device, spec);
  const mismatches = compareCaseRows(spec, rows);
  if (mismatches.length > 0) {
    // Lists at most 20 values: 25 mismatches give 20 lines and "… and 5 more", while the headline
    // still counts all 25.
    const shown = mismatches
      .slice(0, 20)
      .map((m) => `  ${m.name} [${m.column}]: got ${m.got}, expected ${m.expected}`)
      .join('\n');
    const more = mismatches.length > 20 ? `\n  … and ${mismatches.length - 20} more` : '';
    throw new Error(`${mismatches.length} GPU case value(s) off the reference:\n${shown}${more}`);
  }
}
