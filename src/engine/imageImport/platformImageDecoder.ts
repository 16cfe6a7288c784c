// The page's own image decoder for JPEG and the PNG forms the strict reader leaves alone: decoded with
// straight alpha, drawn on an offscreen 2D surface and read back as RGBA8.

export interface PlatformImage {
  width: number;
  height: number;
  pixels: Uint8Array;
}

/**
 * Decodes image file bytes. `convertColors` applies the platform's default conversion to the display colour
 * space (imports); without it the stored values are kept (stored assets). `size` draws at that size instead of
 * the image's own.
 */
export async function decodeWithPlatform(
  bytes: Uint8Array,
  mime: string,
  convertColors: boolean,
  size?: { width: number; height: number },
): Promise<PlatformImage> {
  if (typeof createImageBitmap !== 'function' || typeof OffscreenCanvas !== 'function') {
    throw new Error('This image can only be decoded in the workspace page.');
  }
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mime }), {
    premultiplyAlpha: 'none',
    colorSpaceConversion: convertColors ? 'default' : 'none',
  });
  try {
    const width = size?.width ?? bitmap.width;
    const height = size?.height ?? bitmap.height;
    const context = new OffscreenCanvas(width, height).getContext('2d');
    if (!context) throw new Error('This image can only be decoded in the workspace page.');
    context.drawImage(bitmap, 0, 0, width, height);
    const pixels = context.getImageData(0, 0, width, height).data;
    return { width, height, pixels: new Uint8Array(pixels.buffer, pixels.byteOffset, pixels.byteLength) };
  } finally {
    bitmap.close();
  }
}
