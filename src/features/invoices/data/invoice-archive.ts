// The immutable archive of an issued invoice: the bytes of its archived file, which pass only as a
// real PDF. Its requests are in invoice-archive-api.ts.
import { ApiException } from '@/core/network/api-exception';

const invalidArchivePdf = (message: string) => new ApiException(message, null, 'invalid_archive_pdf');

/** The bytes of a "data:application/pdf;base64," text; only a real PDF passes. */
export function archivedPdfBytes(pdfData: unknown): Uint8Array {
  const text = typeof pdfData === 'string' ? pdfData : '';
  const comma = text.indexOf(',');
  if (comma < 0 || !/^data:application\/pdf[;,]/i.test(text)) throw invalidArchivePdf('ملف الفاتورة المؤرشف غير صالح أو غير مكتمل.');
  const body = text.slice(comma + 1).replace(/\s+/g, '');
  let binary: string;
  try {
    if (!/^[A-Za-z0-9+/]*={0,2}$/.test(body) || body.length % 4 !== 0) throw new Error('base64');
    binary = atob(body);
  } catch {
    throw invalidArchivePdf('تعذر قراءة ملف الفاتورة المؤرشف.');
  }
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  if (binary.slice(0, 5) !== '%PDF-') throw invalidArchivePdf('ملف الفاتورة المؤرشف غير صالح أو غير مكتمل.');
  return bytes;
}
