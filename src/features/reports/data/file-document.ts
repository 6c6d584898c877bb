// The PDF bytes of a report file: its own PDF, or a PDF made here from its HTML document. The
// HTML never enters the app's page: it is parsed inert (no scripts, no loads) and only its text
// is laid out, so nothing the server sent can run or reach the session.

import { offThreadPdf } from '@/core/pdf/pdf-worker-client';
import { htmlDocumentDefinition, type HtmlDocumentJob } from './html-document-pdf';
import type { ExportedReportFile } from './report-files';
import { base64Bytes } from './report-files';

export const EMPTY_DOCUMENT = 'محتوى ملف الطباعة فارغ.';

/** The file's name as a PDF: a final ".html" becomes ".pdf". */
export const documentName = (fileName: string): string => fileName.replace(/\.html$/i, '.pdf');

const BLOCKS = 'h1,h2,h3,h4,h5,h6,p,li,tr,div,caption,title';

/** The visible text of an HTML document, block by block, in document order. */
export function htmlTextBlocks(html: string): string[] {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  doc.querySelectorAll('script,style,noscript,template,iframe,object,embed').forEach((n) => n.remove());
  const blocks: string[] = [];
  const walk = (node: Element) => {
    // A block whose own blocks hold its text is read through them.
    const inner = node.querySelector(BLOCKS);
    if (inner) {
      for (const child of Array.from(node.children)) walk(child);
      return;
    }
    const text = (node.textContent ?? '').replace(/\s+/g, ' ').trim();
    if (text) blocks.push(text);
  };
  if (doc.body) for (const child of Array.from(doc.body.children)) walk(child);
  return blocks;
}

// The text is read here (the worker has no HTML parser); the worker lays it out and writes it.
const writer = offThreadPdf<HtmlDocumentJob>(
  () => new Worker(new URL('./html-document-pdf.worker.ts', import.meta.url), { type: 'module', name: 'html-document-pdf' }),
  async (job) => (await import('@/core/pdf')).makePdf(htmlDocumentDefinition(job)),
);

function htmlToPdf(html: string, title: string): Promise<Uint8Array> {
  const blocks = htmlTextBlocks(html);
  if (!blocks.length) return Promise.reject(new Error(EMPTY_DOCUMENT));
  return writer.make({ blocks, title });
}

export async function documentBytes(file: ExportedReportFile): Promise<Uint8Array> {
  if (file.format === 'pdf' && file.bytes?.length) return file.bytes;
  if (file.format === 'pdf' && file.content_base64.trim() !== '') return base64Bytes(file.content_base64);
  if (file.content.trim() !== '') return htmlToPdf(file.content, file.title);
  throw new Error(EMPTY_DOCUMENT);
}
