// The background worker that compresses a cropped receipt: bytes in, JPEG bytes or a message out.
import { compressWithCodec } from './compress-rules';
import { canvasReceiptCodec } from './canvas-codec';

interface Job {
  id: number;
  bytes: ArrayBuffer;
}

self.onmessage = async (event: MessageEvent<Job>) => {
  const { id, bytes } = event.data;
  try {
    const jpeg = await compressWithCodec(new Uint8Array(bytes), canvasReceiptCodec);
    const out = jpeg.buffer.slice(jpeg.byteOffset, jpeg.byteOffset + jpeg.byteLength) as ArrayBuffer;
    (self as unknown as Worker).postMessage({ id, ok: true, bytes: out }, [out]);
  } catch (error) {
    (self as unknown as Worker).postMessage({ id, ok: false, message: error instanceof Error ? error.message : '' });
  }
};
