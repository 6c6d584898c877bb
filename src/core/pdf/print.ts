// Printing a PDF through the browser's print dialog: its pages are drawn to images (a phone browser
// shows no PDF inline) and printed from a hidden frame, each on a sheet of its own page's size and
// orientation (a landscape report comes out landscape, not shrunk onto a portrait sheet).
import { GlobalWorkerOptions, PDFWorker, getDocument } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { points, printSheetStyle } from './print-sheets';

GlobalWorkerOptions.workerSrc = workerUrl;

// One reader worker for every document drawn here: started once, not fetched and started again
// for each preview.
let reader: PDFWorker | null = null;
const theReader = (): PDFWorker => (reader ??= new PDFWorker());

/** A drawn page: its image and its size on paper, in PDF points (1/72 inch), rotation applied. */
export interface PageImage {
  readonly src: string;
  readonly width: number;
  readonly height: number;
}

// A page's PNG is encoded away from the page's thread (a canvas's toDataURL would encode it on it).
const pngOf = (canvas: HTMLCanvasElement) =>
  new Promise<Blob>((resolve, reject) => canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('تعذر رسم صفحة الملف.'))), 'image/png'));

const dataUrlOf = async (canvas: HTMLCanvasElement) => {
  const blob = await pngOf(canvas);
  return new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(new Error('تعذر رسم صفحة الملف.'));
    reader.readAsDataURL(blob);
  });
};

const blobUrlOf = async (canvas: HTMLCanvasElement) => URL.createObjectURL(await pngOf(canvas));

async function drawPages(bytes: Uint8Array, scale: number, imageOf: (canvas: HTMLCanvasElement) => Promise<string>): Promise<PageImage[]> {
  const doc = await getDocument({ data: bytes.slice(), worker: theReader() }).promise;
  const pages: PageImage[] = [];
  try {
    for (let n = 1; n <= doc.numPages; n += 1) {
      const page = await doc.getPage(n);
      const paper = page.getViewport({ scale: 1 });
      const viewport = page.getViewport({ scale });
      const canvas = document.createElement('canvas');
      canvas.width = Math.ceil(viewport.width);
      canvas.height = Math.ceil(viewport.height);
      await page.render({ canvas, viewport }).promise;
      pages.push({ src: await imageOf(canvas), width: paper.width, height: paper.height });
    }
  } finally {
    void doc.destroy();
  }
  return pages;
}

/** The pages as PNG data URLs, drawn at `scale` times 72 dpi. */
export async function rasterisePdf(bytes: Uint8Array, scale = 2): Promise<string[]> {
  return (await drawPages(bytes, scale, dataUrlOf)).map((p) => p.src);
}

/** The pages as PNG object URLs, drawn at `scale` times 72 dpi; the caller revokes them when done. */
export async function rasterisePdfToUrls(bytes: Uint8Array, scale = 2): Promise<string[]> {
  return (await drawPages(bytes, scale, blobUrlOf)).map((p) => p.src);
}

/** Pages are drawn at 200 dpi for paper: sharp text and a QR that scans, at a bounded image size. */
export const PRINT_SCALE = 200 / 72;

export async function printPdf(bytes: Uint8Array, jobName: string): Promise<void> {
  // Data URLs: the frame's document holds its pages itself, as a saved print job would.
  await printPageImages(await drawPages(bytes, PRINT_SCALE, dataUrlOf), jobName);
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Prints already drawn pages, one sheet each, through the browser's dialog. */
export async function printPageImages(pages: readonly PageImage[], jobName: string): Promise<void> {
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
  const { css, pageNames } = printSheetStyle(pages);
  const style = doc.createElement('style');
  style.textContent = css;
  doc.head.append(style);
  // A 200 dpi page is megabytes of data URL to read: one page a task, so that the pages of a
  // batch are not one long task.
  const loaded: Promise<void>[] = [];
  for (const [i, p] of pages.entries()) {
    if (i > 0) await nextTask();
    loaded.push(
      new Promise<void>((resolve) => {
        const img = doc.createElement('img');
        img.style.width = points(p.width);
        img.style.height = points(p.height);
        img.style.setProperty('page', pageNames[i]!);
        img.onload = () => resolve();
        img.onerror = () => resolve();
        img.src = p.src;
        doc.body.append(img);
      }),
    );
  }
  await Promise.all(loaded);
  win.addEventListener('afterprint', () => frame.remove(), { once: true });
  win.print();
  // Some browsers never send "afterprint"; the frame goes anyway.
  setTimeout(() => frame.remove(), 60_000);
}
