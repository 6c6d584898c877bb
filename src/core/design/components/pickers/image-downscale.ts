// A camera photo made smaller before it is held: at most `maxSide` on its longer side, as a JPEG of
// the given quality. Kept small and apart so that other image uploads can share it.

interface DownscaleOptions {
  maxSide: number;
  /** 0..100 */
  quality: number;
}

/**
 * The photo's bytes within the size, or the bytes as they came when the browser cannot decode or
 * encode them (the checks that follow still judge them).
 */
export async function downscalePhoto(bytes: Uint8Array, type: string, { maxSide, quality }: DownscaleOptions): Promise<{ bytes: Uint8Array; type: string }> {
  if (typeof createImageBitmap !== 'function' || typeof document === 'undefined') return { bytes, type };
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)], { type }));
  } catch {
    return { bytes, type };
  }
  try {
    const scale = Math.min(1, maxSide / Math.max(bitmap.width, bitmap.height));
    const width = Math.max(1, Math.round(bitmap.width * scale));
    const height = Math.max(1, Math.round(bitmap.height * scale));
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) return { bytes, type };
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, width, height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality / 100));
    if (!blob) return { bytes, type };
    return { bytes: new Uint8Array(await blob.arrayBuffer()), type: 'image/jpeg' };
  } finally {
    bitmap.close();
  }
}
