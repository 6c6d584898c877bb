// @vitest-environment node
// (the PDF writer runs in Node here; the page's HTML parser comes from jsdom)
import { describe, expect, it, vi } from 'vitest';
import { drawPdf, pdfText, stubPdfWorker } from '@/testing/pdf-worker';
import { htmlDocumentDefinition } from './html-document-pdf';
import type { ExportedReportFile } from './report-files';

const jsdom = 'jsdom';
const { JSDOM } = (await import(jsdom)) as { JSDOM: new () => { window: { DOMParser: typeof DOMParser } } };

// the document is never written on the page while its worker can write it
vi.mock('@/core/pdf', () => ({ makePdf: () => Promise.reject(new Error('written on the page')) }));

const file = (content: string): ExportedReportFile => ({ title: 'تقرير الأعطال', format: 'html', file_name: 'faults.html', content, content_base64: '', generated_at: '' });

describe("a report file's HTML document as a PDF", () => {
  it('is read on the page and written in its worker, to the text the page would write', async () => {
    vi.stubGlobal('DOMParser', new JSDOM().window.DOMParser);
    const worker = stubPdfWorker(htmlDocumentDefinition);
    const { documentBytes } = await import('./file-document');
    const bytes = await documentBytes(file('<h1>تقرير الأعطال</h1><p>عطل في عداد الغرفة A-12 منذ 2026-03-01</p><script>alert(1)</script>'));
    const job = { blocks: ['تقرير الأعطال', 'عطل في عداد الغرفة A-12 منذ 2026-03-01'], title: 'تقرير الأعطال' };
    expect(worker.jobs).toEqual([job]);
    expect(pdfText(bytes)).toBe(pdfText(await drawPdf(htmlDocumentDefinition(job))));
    // a document with no text is refused before any worker is asked
    await expect(documentBytes(file('<script>x</script>'))).rejects.toThrow('محتوى ملف الطباعة فارغ.');
    expect(worker.jobs).toHaveLength(1);
    vi.unstubAllGlobals();
  });
});
