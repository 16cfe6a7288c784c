// Pieces shared by the sprite and ribbon passes: checked shader modules and premultiplied blending.

export type PassBlend = 'over' | 'add' | string;

/** The float target both passes draw into. */
export const passTargetFormat: GPUTextureFormat = 'rgba16float';

/** A shader module whose compilation errors are thrown, joined by newlines. */
export async function checkedShaderModule(device: GPUDevice, label: string, code: string): Promise<GPUShaderModule> {
  const module = device.createShaderModule({ label, code });
  const info = await module.getCompilationInfo();
  const errors = info.messages.filter((m) => m.type === 'error').map((m) => m.message);
  if (errors.length > 0) throw new Error(errors.join('\n'));
  return module;
}

/** Premultiplied colour: added for "add", composited over for anything else. */
export function premultipliedTarget(blend: PassBlend): GPUColorTargetState {
  return {
    format: passTargetFormat,
    blend: {
      color: { srcFactor: 'one', dstFactor: blend === 'add' ? 'one' : 'one-minus-src-alpha', operation: 'add' },
      alpha: { srcFactor: 'one', dstFactor: 'one-minus-src-alpha', operation: 'add' },
    },
  };
}
