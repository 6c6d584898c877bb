// What the store viewer sees of a student: the room, the electricity status and the amount left.

import { formatMoney } from '@/core/design/formatters';
import { defineRecord, field, type RecordOf } from '@/core/network/record-reader';

export const STORE_VIEWER = 'store_viewer.php';

export const readStoreStudent = defineRecord({
  id: field.int('id'),
  name: field.sentText('name'),
  maskedPhone: field.sentText('masked_phone'),
  roomLabel: field.sentText('room_label', 'غير محدد'),
  statusLabel: field.sentText('status_label'),
  remainingAmount: field.number('remaining_amount'),
  // The server's own text, else its amount in the money format; an answer without either shows no amount, not 0.
  remainingAmountText: field.derived(
    (json) => field.optionalSentText('remaining_amount_formatted').read(json) ?? formatMoney(typeof json.remaining_amount === 'number' || typeof json.remaining_amount === 'string' ? json.remaining_amount : null),
  ),
  openInvoices: field.int('open_invoices'),
  pendingPayments: field.int('pending_payments'),
  rejectedPayments: field.int('rejected_payments'),
});

export type StoreStudentRecord = RecordOf<typeof readStoreStudent>;

/** The room label and the masked phone, whichever of them is there, in the order they are shown. */
export function studentSubtitleParts(student: Pick<StoreStudentRecord, 'roomLabel' | 'maskedPhone'>): { room: string; phone: string } {
  return { room: student.roomLabel.trim(), phone: student.maskedPhone.trim() };
}

/** The same on one line of text, joined by " • ". */
export function studentSubtitle(student: Pick<StoreStudentRecord, 'roomLabel' | 'maskedPhone'>): string {
  const { room, phone } = studentSubtitleParts(student);
  return [room, phone].filter((part) => part !== '').join(' • ');
}
