// The rules of a receipt's compression, apart from the codec that carries them out: at most
// 2200 pixels on the longer side, a JPEG of at most 5,242,880 bytes at the first quality of
// 84, 76, 68 and 60 that fits.

const MAX_RECEIPT_SIDE = 2200;
const MAX_RECEIPT_BYTES = 5_242_880;
const RECEIPT_QUALITIES = [84, 76, 68, 60] as const;

export const unreadableCropText = 'تعذر قراءة الصورة بعد القص.';
const tooLargeAfterCompressionText = 'تعذر ضغط الصورة إلى الحجم المسموح. اختر صورة أصغر.';

export function receiptTargetSize(width: number, height: number): { width: number; height: number } {
  if (width <= MAX_RECEIPT_SIDE && height <= MAX_RECEIPT_SIDE) return { width, height };
  if (width >= height) return { width: MAX_RECEIPT_SIDE, height: Math.max(1, Math.round((height * MAX_RECEIPT_SIDE) / width)) };
  return { width: Math.max(1, Math.round((width * MAX_RECEIPT_SIDE) / height)), height: MAX_RECEIPT_SIDE };
}

export interface ReceiptCodec<Picture> {
  decode(bytes: Uint8Array): Promise<{ picture: Picture; width: number; height: number }>;
  /** The picture at the given size, encoded as a baseline JPEG at a quality of 0..100. */
  encodeJpeg(picture: Picture, width: number, height: number, quality: number): Promise<Uint8Array>;
}

class ReceiptCompressionError extends Error {}

export async function compressWithCodec<P>(bytes: Uint8Array, codec: ReceiptCodec<P>): Promise<Uint8Array> {
  let decoded: { picture: P; width: number; height: number };
  try {
    decoded = await codec.decode(bytes);
  } catch {
    throw new ReceiptCompressionError(unreadableCropText);
  }
  const size = receiptTargetSize(decoded.width, decoded.height);
  for (const quality of RECEIPT_QUALITIES) {
    const jpeg = await codec.encodeJpeg(decoded.picture, size.width, size.height, quality);
    if (jpeg.byteLength <= MAX_RECEIPT_BYTES) return jpeg;
  }
  throw new ReceiptCompressionError(tooLargeAfterCompressionText);
}
