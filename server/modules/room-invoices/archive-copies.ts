// How the invoice answers show an issued invoice's frozen copies (model/invoices/archive.ts).

import { localStamp } from '../../core/clock';
import type { InvoiceFixture } from '../../model/invoices/store';

/**
 * An invoice without an archive yields an empty object, so its archive keys are absent rather than
 * null.
 */
export function archiveView(inv: InvoiceFixture): Record<string, unknown> {
  const a = inv.archive;
  if (!a) return {};
  // One copy without a PDF makes the whole archive pending.
  const complete = a.documents.every((d) => d.pdf !== null);
  return {
    archive_status: complete ? 'complete' : 'pending_pdf',
    archive_version: a.version,
    archived_at: localStamp(a.at),
    documents: a.documents.map((d) => ({ ...(d.studentId === null ? {} : { student_id: d.studentId }), pdf_status: d.pdf ? 'complete' : 'pending' })),
  };
}

/**
 * Null asks for the invoice-wide copy; undefined means no archive or no matching copy.
 */
export function archivedDocument(inv: InvoiceFixture, studentId: number | null) {
  return inv.archive?.documents.find((d) => d.studentId === studentId);
}
