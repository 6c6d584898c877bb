// The frozen copies of an issued invoice: one for the room and one for each resident, taken in the
// issuing move and read back unchanged.

import { createHash } from 'node:crypto';
import type { InvoiceFixture } from './store';
import { type Lookups, invoiceView } from './views';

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
