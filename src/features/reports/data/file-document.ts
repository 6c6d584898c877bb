// The PDF bytes of a report file: its own PDF, or a PDF made here from its HTML document. The
// HTML never enters the app's page: it is parsed inert (no scripts, no loads) and only its text
// is laid out, so nothing the server sent can run or reach the session.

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

const A4 = { width: 595.28, height: 841.89 };
const MARGIN = 56.69;

async function htmlToPdf(html: string, title: string): Promise<Uint8Array> {
  const [{ makePdf }, { rtlParagraph }] = await Promise.all([import('@/core/pdf'), import('@/core/pdf/rtl-text')]);
  const width = A4.width - 2 * MARGIN;
  const blocks = htmlTextBlocks(html);
  if (!blocks.length) throw new Error(EMPTY_DOCUMENT);
  return makePdf({
    info: { title },
    pageSize: A4,
    pageMargins: [MARGIN, MARGIN, MARGIN, MARGIN],
    content: blocks.map((text) => ({ ...rtlParagraph(text, width, { fontSize: 10 }), margin: [0, 0, 0, 6] })),
  });
}

export async function documentBytes(file: ExportedReportFile): Promise<Uint8Array> {
  if (file.format === 'pdf' && file.bytes?.length) return file.bytes;
  if (file.format === 'pdf' && file.content_base64.trim() !== '') return base64Bytes(file.content_base64);
  if (file.content.trim() !== '') return htmlToPdf(file.content, file.title);
  throw new Error(EMPTY_DOCUMENT);
}
