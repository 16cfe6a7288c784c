// The fixed interface between every compiled graph kernel and the renderer: one frame record, the parameter
// rows, the output pixels and the two buffers of texture slots, all in bind group 0.

/** Binding numbers of group 0. */
export const kernelBindings = {
  globals: 0,
  parameters: 1,
  pixels: 2,
  assetPixels: 3,
  assetInfo: 4,
} as const;

// GPUShaderStage.COMPUTE, written out so that this module needs no GPU globals.
const computeStage = 4;

/**
 * The layout of group 0 for every kernel. An automatic layout would keep only the bindings a kernel happens to
 * use, so one bind group of all five buffers could not serve every plan.
 */
export const kernelBindGroupLayoutEntries: readonly GPUBindGroupLayoutEntry[] = [
  { binding: kernelBindings.globals, visibility: computeStage, buffer: { type: 'uniform' } },
  { binding: kernelBindings.parameters, visibility: computeStage, buffer: { type: 'read-only-storage' } },
  { binding: kernelBindings.pixels, visibility: computeStage, buffer: { type: 'storage' } },
  { binding: kernelBindings.assetPixels, visibility: computeStage, buffer: { type: 'read-only-storage' } },
  { binding: kernelBindings.assetInfo, visibility: computeStage, buffer: { type: 'read-only-storage' } },
];

/** Size of the frame record in bytes. */
export const globalsByteLength = 32;

/** Kernel workgroups are 8 × 8 invocations, one per output pixel. */
export const kernelWorkgroupSize = 8;

/** Output modes carried in the last field of the frame record. */
export const outputModes = { packed: 0, linear: 1 } as const;

/** Channel views: 0 RGBA, 1 alpha, 2 RGB, 3 red, 4 green, 5 blue. */
export type ChannelView = 0 | 1 | 2 | 3 | 4 | 5;

export interface GlobalsValues {
  width: number;
  height: number;
  /** Evaluation time in seconds. */
  time: number;
  /** The effect's duration in seconds. */
  duration: number;
  /** The effect's seed. */
  seed: number;
  /** floor(time × the effect's frames per second). */
  frame: number;
  channel: number;
  /** True for four 32-bit floats of premultiplied linear RGBA per pixel, false for packed 8-bit words. */
  linear: boolean;
}

/** The frame record as the kernel reads it: little-endian, 4 bytes per field. */
export function packGlobals(values: GlobalsValues): ArrayBuffer {
  const bytes = new ArrayBuffer(globalsByteLength);
  const view = new DataView(bytes);
  view.setUint32(0, values.width >>> 0, true);
  view.setUint32(4, values.height >>> 0, true);
  view.setFloat32(8, values.time, true);
  view.setFloat32(12, values.duration, true);
  view.setUint32(16, values.seed >>> 0, true);
  view.setUint32(20, values.frame >>> 0, true);
  view.setUint32(24, values.channel >>> 0, true);
  view.setUint32(28, values.linear ? outputModes.linear : outputModes.packed, true);
  return bytes;
}

/** The frame record type; `padding` keeps its name although it carries the output mode. */
export const globalsStructWgsl = /* wgsl */ `struct Globals {
  size: vec2u,
  time: f32,
  duration: f32,
  seed: u32,
  frame: u32,
  channel: u32,
  padding: u32,
}
`;

export const kernelBindingsWgsl = /* wgsl */ `@group(0) @binding(${kernelBindings.globals}) var<uniform> g: Globals;
@group(0) @binding(${kernelBindings.parameters}) var<storage, read> parameters: array<vec4f>;
@group(0) @binding(${kernelBindings.pixels}) var<storage, read_write> pixels: array<u32>;
@group(0) @binding(${kernelBindings.assetPixels}) var<storage, read> assetPixels: array<u32>;
@group(0) @binding(${kernelBindings.assetInfo}) var<storage, read> assetInfo: array<vec4u>;
`;
