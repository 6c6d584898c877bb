// A report file's HTML document as a PDF: its text blocks, one paragraph each, on A4. Built from
// plain data only, so that its worker can build it too.
import type { PdfDefinition } from '@/core/pdf/pdf-types';
import { rtlParagraph } from '@/core/pdf/rtl-text';

export interface HtmlDocumentJob {
  blocks: readonly string[];
  title: string;
}

const A4 = { width: 595.28, height: 841.89 };
const MARGIN = 56.69;

export function htmlDocumentDefinition({ blocks, title }: HtmlDocumentJob): PdfDefinition {
  const width = A4.width - 2 * MARGIN;
  return {
    info: { title },
    pageSize: A4,
    pageMargins: [MARGIN, MARGIN, MARGIN, MARGIN],
    content: blocks.map((text) => ({ ...rtlParagraph(text, width, { fontSize: 10 }), margin: [0, 0, 0, 6] })),
  };
}
