// The browser's codec for receipts: decoding by content (createImageBitmap), downscaling by
// halves so every output pixel averages its source pixels, JPEG through an OffscreenCanvas.
import type { ReceiptCodec } from './compress-rules';
import * as colours from '@/core/design/theme/colours';

function halvingSteps(fromW: number, fromH: number, toW: number, toH: number): [number, number][] {
  const steps: [number, number][] = [];
  let w = fromW;
  let h = fromH;
  while (w / 2 >= toW && h / 2 >= toH) {
    w = Math.round(w / 2);
    h = Math.round(h / 2);
    steps.push([w, h]);
  }
  steps.push([toW, toH]);
  return steps;
}

function scaled(picture: ImageBitmap, width: number, height: number): OffscreenCanvas {
  let source: CanvasImageSource = picture;
  let sw = picture.width;
  let sh = picture.height;
  let canvas = new OffscreenCanvas(width, height);
  for (const [w, h] of sw === width && sh === height ? [[width, height] as [number, number]] : halvingSteps(sw, sh, width, height)) {
    canvas = new OffscreenCanvas(w, h);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('canvas');
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'high';
    // A receipt with transparency (a PNG screenshot) is put on white, as a JPEG has no alpha.
    ctx.fillStyle = colours.surface;
    ctx.fillRect(0, 0, w, h);
    ctx.drawImage(source, 0, 0, sw, sh, 0, 0, w, h);
    source = canvas;
    sw = w;
    sh = h;
  }
  return canvas;
}

export const canvasReceiptCodec: ReceiptCodec<ImageBitmap> = {
  async decode(bytes) {
    const picture = await createImageBitmap(new Blob([bytes as BlobPart]));
    return { picture, width: picture.width, height: picture.height };
  },
  async encodeJpeg(picture, width, height, quality) {
    const blob = await scaled(picture, width, height).convertToBlob({ type: 'image/jpeg', quality: quality / 100 });
    return new Uint8Array(await blob.arrayBuffer());
  },
};
