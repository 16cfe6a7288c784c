// Test support: lets helper and lowering code run inside the GPU case harness, whose own bindings take group 0.
// The frame record, the parameter rows and the texture buffers become private variables that a case body fills.
import { globalsStructWgsl } from '../kernelInterface';
import { kernelHelpers } from '../preludes/kernelPreludes';

/** One texture slot: words as the kernel stores them (packed bytes, or float bit patterns for encoding 2). */
export interface CaseTexture {
  width: number;
  height: number;
  encoding: 0 | 1 | 2;
  words: readonly number[];
}

export interface CaseKernelOptions {
  parameterRows?: number;
  textures?: readonly CaseTexture[];
}

/** Texture slots as the kernel reads them: an info row (word offset, width, height, encoding) per slot, and all words. */
export function packCaseTextures(textures: readonly CaseTexture[]): { info: number[]; words: number[] } {
  const info: number[] = [];
  const words: number[] = [];
  for (const t of textures) {
    info.push(words.length, t.width, t.height, t.encoding);
    words.push(...t.words);
  }
  return { info, words };
}

function u32List(values: readonly number[]): string {
  return values.map((v) => `${v >>> 0}u`).join(', ');
}

/** Helper text for `checkGpuCases`: every prelude helper over private stand-ins of the kernel's bindings. */
export function caseHelpers(options: CaseKernelOptions = {}): string {
  const { info, words } = packCaseTextures(options.textures ?? []);
  if (info.length === 0) info.push(0, 1, 1, 0);
  if (words.length === 0) words.push(0);
  const rows = Math.max(options.parameterRows ?? 1, 1);
  return `${globalsStructWgsl}
var<private> g: Globals = Globals(vec2u(64u, 32u), 0.0, 2.0, 0u, 0u, 0u, 0u);
var<private> parameters: array<vec4f, ${rows}>;
var<private> assetInfo: array<vec4u, ${info.length / 4}> = array<vec4u, ${info.length / 4}>(${Array.from(
    { length: info.length / 4 },
    (_, k) => `vec4u(${u32List(info.slice(k * 4, k * 4 + 4))})`,
  ).join(', ')});
var<private> assetPixels: array<u32, ${words.length}> = array<u32, ${words.length}>(${u32List(words)});
${kernelHelpers}`;
}

/** Bit pattern of a 32-bit float, for float texture words. */
export function floatBits(value: number): number {
  const view = new DataView(new ArrayBuffer(4));
  view.setFloat32(0, value, true);
  return view.getUint32(0, true);
}

/** A packed RGBA8 word with red in the lowest byte. */
export function packBytes(r: number, g: number, b: number, a: number): number {
  return (r | (g << 8) | (b << 16) | (a << 24)) >>> 0;
}
