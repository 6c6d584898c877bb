/*
 * Exercises the completion of an archive's PDFs and the decoding of an archived file. Client and
 * PDF builder are replaced, so completion runs against scripted answers: an archive, a template
 * for each copy still needed, the uploads, and the archive once more for its final status. The
 * decoding cases need none of this and pass texts straight in.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '@/core/network/json-values';

const get = vi.fn<(file: string, action: string, query?: JsonMap) => Promise<JsonMap>>();
const post = vi.fn<(file: string, action: string, body: JsonMap) => Promise<JsonMap>>();
// The other exports of the client module stay real; only the client object is swapped.
vi.mock('@/core/network/resource-client', async (original) => ({ ...(await original<object>()), resourceClient: { get, post } }));
vi.mock('./invoice-pdf', () => ({ PDF_ENGINE_VERSION: '1.1.0', buildInvoicePdf: vi.fn(() => Promise.resolve(new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d]))) }));

/**
 * Imported dynamically because the mock factory uses get and post. A static import would run it
 * before those constants are initialised.
 */
const { archivedPdfBytes } = await import('./invoice-archive');
const { completeInvoiceArchivePdfs } = await import('./invoice-archive-api');

/**
 * The spaces around the fingerprint are deliberate input: the upload below must carry the trimmed
 * "abc".
 */
const frozen = { archive: { immutable: true, document_sha256: ' abc ' } };

/**
 * Scripts the server: archives are answered in order, and templates are looked up by student id or
 * under "room" when the query has none. An unlisted copy gets an empty template.
 */
function serve(archives: JsonMap[], templates: Record<string, JsonMap>) {
  let a = 0;
  get.mockImplementation((_f, action, query) => {
    // The last archive repeats once the list runs out: with two entries, the first three reads get
    // entries 0, 1 and 1.
    if (action === 'archive') return Promise.resolve({ archive: archives[Math.min(a++, archives.length - 1)] });
    return Promise.resolve({ template: templates[String(query?.student_id ?? 'room')] ?? {} });
  });
  post.mockResolvedValue({});
}

describe('archive completion', () => {
  beforeEach(() => {
    get.mockReset();
    post.mockReset();
  });

  it('uploads only the missing resident copy, with its student and the server fingerprint', async () => {
    serve(
      [{ documents: [{ student_id: '11', pdf_status: 'complete' }, { student_id: 12, pdf_status: 'pending' }] }, { archive_status: 'complete' }],
      { '12': frozen },
    );
    expect(await completeInvoiceArchivePdfs(5)).toBe(true);
    expect(post).toHaveBeenCalledTimes(1);
    // Student 11 is already complete, so this one body belongs to student 12 and carries the bytes
    // of the mocked builder.
    expect(post.mock.calls[0]?.[2]).toEqual({ invoice_id: 5, student_id: 12, document_sha256: 'abc', pdf_engine_version: '1.1.0', pdf_data: 'data:application/pdf;base64,JVBERi0=' });
  });

  it.each([
    ['an archive without documents', { documents: [] }, { room: frozen }, 1],
    ['a template that is not frozen', { documents: [{ pdf_status: 'pending' }] }, { room: { archive: { immutable: 'yes', document_sha256: 'abc' } } }, 0],
  ])('%s', async (_, archive, templates, uploads) => {
    // The second read says "complete" in both cases, so a false result can only come from the
    // refused template, whose immutable is the text "yes" and not true.
    serve([archive, { archive_status: 'complete' }], templates);
    const complete = await completeInvoiceArchivePdfs(5);
    expect(post).toHaveBeenCalledTimes(uploads);
    // The room's copy must leave the key out entirely.
    if (uploads === 1) expect(post.mock.calls[0]?.[2]).not.toHaveProperty('student_id');
    expect(complete).toBe(uploads === 1);
  });

  it('reports false when every upload went through but the server still has the archive pending', async () => {
    // Uploads that succeed are not enough; the status read afterwards decides the result.
    serve([{ documents: [{ pdf_status: 'pending' }] }, { archive_status: 'pending_pdf' }], { room: frozen });
    expect(await completeInvoiceArchivePdfs(5)).toBe(false);
  });
});

describe('archived file', () => {
  // Each row stops at a different check: no comma, characters outside Base64, content without the
  // PDF signature, and a wrong media type although the content starts with that signature. Only
  // the Base64 failure has its own message.
  it.each([
    ['no data URI', 'JVBERi0=', 'ملف الفاتورة المؤرشف غير صالح أو غير مكتمل.'],
    ['bad Base64', 'data:application/pdf;base64,@@@', 'تعذر قراءة ملف الفاتورة المؤرشف.'],
    ['not a PDF', `data:application/pdf;base64,${btoa('<html>')}`, 'ملف الفاتورة المؤرشف غير صالح أو غير مكتمل.'],
    ['another type', `data:text/html;base64,${btoa('%PDF-')}`, 'ملف الفاتورة المؤرشف غير صالح أو غير مكتمل.'],
  ])('refuses %s', (_, data, message) => {
    expect(() => archivedPdfBytes(data)).toThrow(message);
  });

  it('decodes a PDF data URI into its bytes', () => {
    expect([...archivedPdfBytes('data:application/pdf;base64,JVBERi0xLjc=')].slice(0, 5)).toEqual([0x25, 0x50, 0x44, 0x46, 0x2d]);
  });
});
