// The frozen copies of an issued invoice: taken in the issuing move, read back unchanged.

import { localStamp } from '../../core/clock';
import { createHash } from 'node:crypto';
import type { InvoiceFixture } from '../../model/invoices/store';
import { type Lookups, invoiceView } from './invoice-views';

export const sha256 = (data: string | Buffer) => createHash('sha256').update(data).digest('hex');

/** One frozen copy for the room and one for each resident, taken in the issuing move itself. */
export function freezeArchive(l: Lookups, inv: InvoiceFixture, at: number): void {
  const residents = l.room(inv.roomId)?.occupants ?? [];
  const copyOf = (studentId: number | null) => JSON.stringify({ ...invoiceView(l, { ...inv, status: 'issued' }), student_id: studentId });
  inv.archive = {
    version: 1,
    at,
    students: residents.map((o) => ({ id: o.userId, name: o.userName, phone: l.userPhone(o.userId) })),
    paidMinorAtArchive: inv.paidMinor,
    documents: [null, ...residents.map((o) => o.userId)].map((studentId) => {
      const copy = copyOf(studentId);
      return { studentId, copy, copySha256: sha256(copy), pdf: null, pdfSha256: null, pdfEngineVersion: null };
    }),
  };
}

export function archiveView(inv: InvoiceFixture): Record<string, unknown> {
  const a = inv.archive;
  if (!a) return {};
  const complete = a.documents.every((d) => d.pdf !== null);
  return {
    archive_status: complete ? 'complete' : 'pending_pdf',
    archive_version: a.version,
    archived_at: localStamp(a.at),
    documents: a.documents.map((d) => ({ ...(d.studentId === null ? {} : { student_id: d.studentId }), pdf_status: d.pdf ? 'complete' : 'pending' })),
  };
}

export function archivedDocument(inv: InvoiceFixture, studentId: number | null) {
  return inv.archive?.documents.find((d) => d.studentId === studentId);
}
