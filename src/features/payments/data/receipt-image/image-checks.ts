// The checks a picked file passes before it may become a receipt: not empty, at most 20 MiB,
// an image by its content (whatever its name says), at least 240 × 240 pixels.

const MAX_PICKED_BYTES = 20_971_520;
const MIN_RECEIPT_SIDE = 240;

const emptyFileText = 'ملف الصورة فارغ.';
const pickedTooLargeText = 'الصورة الأصلية كبيرة جدًا. اختر صورة أقل من 20 ميجابايت.';
const notAnImageText = 'الملف المختار ليس صورة صالحة بإحدى الصيغ المعتمدة.';
const tooSmallText = 'أبعاد الصورة صغيرة جدًا. الحد الأدنى 240×240 بكسل.';

export type DecodeSize = (bytes: Uint8Array) => Promise<{ width: number; height: number }>;

class ReceiptCheckError extends Error {}

/** The browser decodes by the bytes; the picture is only measured and dropped. */
const decodeImageSize: DecodeSize = async (bytes) => {
  const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
  const size = { width: bitmap.width, height: bitmap.height };
  bitmap.close();
  return size;
};

export async function checkPickedReceipt(bytes: Uint8Array, decode: DecodeSize = decodeImageSize): Promise<{ width: number; height: number }> {
  if (bytes.byteLength === 0) throw new ReceiptCheckError(emptyFileText);
  if (bytes.byteLength > MAX_PICKED_BYTES) throw new ReceiptCheckError(pickedTooLargeText);
  let size: { width: number; height: number };
  try {
    size = await decode(bytes);
  } catch {
    throw new ReceiptCheckError(notAnImageText);
  }
  if (size.width < MIN_RECEIPT_SIDE || size.height < MIN_RECEIPT_SIDE) throw new ReceiptCheckError(tooSmallText);
  return size;
}
