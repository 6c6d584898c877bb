// Drawing PDF bytes onto canvases (a phone browser shows no PDF inline). The document's own
// scripts and fonts' eval paths stay off: the bytes may come from anyone who uploaded them.
import { GlobalWorkerOptions, getDocument } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

GlobalWorkerOptions.workerSrc = workerUrl;

/** Every page drawn to fit `width` CSS pixels, sharp on the device's pixel ratio. */
export async function drawPdfPages(bytes: Uint8Array, width: number): Promise<HTMLCanvasElement[]> {
  const doc = await getDocument({ data: bytes.slice(), isEvalSupported: false, enableXfa: false }).promise;
  const canvases: HTMLCanvasElement[] = [];
  try {
    const ratio = Math.min(3, window.devicePixelRatio || 1);
    for (let n = 1; n <= doc.numPages; n += 1) {
      const page = await doc.getPage(n);
      const base = page.getViewport({ scale: 1 });
      const viewport = page.getViewport({ scale: (Math.max(200, width) / base.width) * ratio });
      const canvas = document.createElement('canvas');
      canvas.width = Math.ceil(viewport.width);
      canvas.height = Math.ceil(viewport.height);
      canvas.style.width = '100%';
      canvas.setAttribute('role', 'img');
      canvas.setAttribute('aria-label', `صفحة ${n} من ${doc.numPages}`);
      await page.render({ canvas, viewport }).promise;
      canvases.push(canvas);
    }
  } finally {
    void doc.destroy();
  }
  return canvases;
}
