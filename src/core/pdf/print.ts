// Printing a PDF through the browser's print dialog: its pages are drawn to images (a phone browser
// shows no PDF inline) and printed from a hidden frame at the paper size asked.
import { GlobalWorkerOptions, getDocument } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

GlobalWorkerOptions.workerSrc = workerUrl;

export type PaperSize = 'a4' | 'letter';

/** The pages as PNG data URLs, drawn at `scale` times 72 dpi. */
export async function rasterisePdf(bytes: Uint8Array, scale = 2): Promise<string[]> {
  const doc = await getDocument({ data: bytes.slice() }).promise;
  const pages: string[] = [];
  try {
    for (let n = 1; n <= doc.numPages; n += 1) {
      const page = await doc.getPage(n);
      const viewport = page.getViewport({ scale });
      const canvas = document.createElement('canvas');
      canvas.width = Math.ceil(viewport.width);
      canvas.height = Math.ceil(viewport.height);
      await page.render({ canvas, viewport }).promise;
      pages.push(canvas.toDataURL('image/png'));
    }
  } finally {
    void doc.destroy();
  }
  return pages;
}

/** Pages are drawn at 200 dpi for paper: sharp text and a QR that scans, at a bounded image size. */
export const PRINT_SCALE = 200 / 72;

export async function printPdf(bytes: Uint8Array, jobName: string, paper: PaperSize = 'a4'): Promise<void> {
  await printPageImages(await rasterisePdf(bytes, PRINT_SCALE), jobName, paper);
}

/** Prints already drawn page images (data URLs), one sheet each, through the browser's dialog. */
export async function printPageImages(pages: readonly string[], jobName: string, paper: PaperSize = 'a4'): Promise<void> {
  const frame = document.createElement('iframe');
  frame.setAttribute('aria-hidden', 'true');
  frame.style.cssText = 'position:fixed;width:0;height:0;border:0;inset-inline-start:-10px';
  document.body.append(frame);
  const doc = frame.contentDocument;
  const win = frame.contentWindow;
  if (!doc || !win) {
    frame.remove();
    throw new Error('تعذر فتح نافذة الطباعة.');
  }
  doc.title = jobName;
  const style = doc.createElement('style');
  style.textContent = `@page { size: ${paper === 'letter' ? 'letter' : 'A4'}; margin: 0 } body { margin: 0 } img { display: block; width: 100%; break-after: page }`;
  doc.head.append(style);
  await Promise.all(
    pages.map(
      (src) =>
        new Promise<void>((resolve) => {
          const img = doc.createElement('img');
          img.onload = () => resolve();
          img.onerror = () => resolve();
          img.src = src;
          doc.body.append(img);
        }),
    ),
  );
  win.addEventListener('afterprint', () => frame.remove(), { once: true });
  win.print();
  // Some browsers never send "afterprint"; the frame goes anyway.
  setTimeout(() => frame.remove(), 60_000);
}
