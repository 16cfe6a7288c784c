// The two storage buffers through which a kernel reads its texture slots: every slot's image back to back,
// and one [word offset, width, height, encoding] record per slot.
import type { PixelImage } from '../pixelImage';

export interface AssetBinding {
  pixels: GPUBuffer;
  info: GPUBuffer;
  /** Cached bindings only: total image bytes. */
  bytes?: number;
  /** Cached bindings only: the asset data texts the binding was built from, in slot order. */
  sources?: string[];
  /** The buffers belong to one render and are destroyed after it. */
  temporary: boolean;
}

export interface PackedImages {
  pixels: Uint8Array<ArrayBuffer>;
  info: Uint32Array<ArrayBuffer>;
}

const minimumBytes = 16;

/** Each image's raw data as it is (8-bit words or floats), at least 16 bytes and one info record. */
export function packImages(images: readonly PixelImage[]): PackedImages {
  const total = images.reduce((sum, image) => sum + image.data.byteLength, 0);
  const pixels = new Uint8Array(Math.max(total, minimumBytes));
  const info = new Uint32Array(Math.max(images.length, 1) * 4);
  let offset = 0;
  images.forEach((image, slot) => {
    pixels.set(new Uint8Array(image.data.buffer, image.data.byteOffset, image.data.byteLength), offset);
    info.set([offset / 4, image.width, image.height, image.encoding], slot * 4);
    offset += image.data.byteLength;
  });
  return { pixels, info };
}

function storageBuffer(device: GPUDevice, label: string, data: Uint8Array<ArrayBuffer> | Uint32Array<ArrayBuffer>): GPUBuffer {
  const buffer = device.createBuffer({ label, size: data.byteLength, usage: GPUBufferUsage.STORAGE | GPUBufferUsage.COPY_DST });
  device.queue.writeBuffer(buffer, 0, data);
  return buffer;
}

export function uploadImages(device: GPUDevice, packed: PackedImages): Pick<AssetBinding, 'pixels' | 'info'> {
  return {
    pixels: storageBuffer(device, 'Velto asset pixels', packed.pixels),
    info: storageBuffer(device, 'Velto asset info', packed.info),
  };
}

export function destroyBinding(binding: AssetBinding): void {
  binding.pixels.destroy();
  binding.info.destroy();
}
