// The one way a write tells a user something: a record in the notifications store, which the user's
// notification list and unread count read. Each notice a write promises is one function here, so the
// write calls it in one line and the texts live in one place.

import type { FakeState } from '../core/state';
import type { FaultReportRecord } from './faults/records';
import { buildingsStore } from './buildings';
import { identityStore } from '../core/identity';
import { addNotification, notificationsStore, type NotificationRecord } from './notifications';
import type { PaymentRecordFixture, PaymentStatus } from './payments/store';
import { moneyText } from './words';

type Notice = Pick<NotificationRecord, 'type' | 'title' | 'body'> & Partial<NotificationRecord>;

/** A notice to each of the users who has an account; names on records only get none. */
function tell(state: FakeState, at: number, userIds: Iterable<number>, notice: Notice): void {
  const users = identityStore.of(state).users;
  // a room's resident is a user, also while the seed has yet to write the resident's account
  const residents = new Set(buildingsStore.of(state).rooms.flatMap((r) => r.occupants.map((o) => o.userId)));
  for (const id of new Set(userIds)) if (residents.has(id) || users.some((u) => u.id === id)) addNotification(state, at, id, notice);
}

/** The seed's reader: a user who acted on a record has read the notices about it. */
export function markNoticesRead(state: FakeState, userId: number, entityType: string, entityId: number, at: number): void {
  for (const n of notificationsStore.of(state).notifications) {
    if (n.userId === userId && n.entityType === entityType && n.entityId === entityId && n.status === 'unread' && n.createdAt <= at) {
      n.status = 'read';
      n.readAt = at;
    }
  }
}

/** The technician learns of the work order given to him. */
export function notifyFaultAssigned(state: FakeState, at: number, r: FaultReportRecord): void {
  const wo = r.workOrder;
  if (!wo) return;
  tell(state, at, [wo.technicianUserId], {
    type: 'fault',
    title: 'مهمة صيانة جديدة',
    body: `أسند إليك أمر العمل ${wo.number} للبلاغ ${r.number}: ${r.title}.`,
    priority: r.priority === 'high' || r.priority === 'urgent' ? 'high' : 'normal',
    actionRoute: '/technician-work-order-details',
    entityId: r.id,
    entityType: 'fault_report',
  });
}

/** The student who reported the fault learns that the work on it is done. */
export function notifyWorkOrderCompleted(state: FakeState, at: number, r: FaultReportRecord): void {
  tell(state, at, [r.studentUserId], {
    type: 'report',
    title: 'تم إكمال أمر العمل',
    body: `أنجز الفني العمل على بلاغك ${r.number}: ${r.title}. يمكنك تقييم العمل أو إعادة فتح البلاغ.`,
    actionRoute: '/fault-report-details',
    entityId: r.id,
    entityType: 'fault_report',
  });
}

const sentence = (text: string) => (/[.!؟?]$/.test(text) ? text : `${text}.`);

const RECEIPT_NOTICES: Partial<Record<PaymentStatus, (invoice: string, amount: number, why: string) => Notice>> = {
  confirmed: (invoice, amount) => ({ type: 'payment_approved', title: 'تم اعتماد السداد', body: `تم اعتماد سند السداد بمبلغ ${moneyText(amount)} للفاتورة ${invoice}.` }),
  rejected: (invoice, _amount, why) => ({ type: 'payment_rejected', title: 'تم رفض سند السداد', body: `رُفض سند السداد للفاتورة ${invoice}.${why}`, priority: 'high' }),
  needs_edit: (invoice, _amount, why) => ({ type: 'payment_edit_requested', title: 'طلب تعديل سند السداد', body: `يرجى تعديل سند السداد للفاتورة ${invoice}.${why}`, priority: 'high' }),
};

/** The student who sent a receipt learns what its review decided, and why when it was refused. */
export function notifyReceiptReviewed(state: FakeState, at: number, p: PaymentRecordFixture, invoiceNumber: string, amountMinor: number): void {
  const notice = RECEIPT_NOTICES[p.status];
  if (!notice || p.studentId === null) return;
  const why = p.rejectionReason ? ` السبب: ${sentence(p.rejectionReason)}` : '';
  tell(state, at, [p.studentId], { ...notice(invoiceNumber, amountMinor / 100, why), actionRoute: '/payment-receipt', entityId: p.id, entityType: 'payment' });
}

/** The residents of a room (those with an account) learn of the arrears warning sent to it. */
export function notifyArrearsWarning(state: FakeState, at: number, w: { roomId: number; caseId: number; caseNumber: string; outstanding: number; final: boolean }): void {
  const room = buildingsStore.of(state).rooms.find((r) => r.id === w.roomId);
  const students = (room?.occupants ?? []).filter((o) => o.category === 'student').map((o) => o.userId);
  tell(state, at, students, {
    type: 'delinquency',
    title: w.final ? 'إنذار نهائي بمتأخرات الكهرباء' : 'إنذار بمتأخرات الكهرباء',
    body: `على غرفتك متأخرات كهرباء بمبلغ ${moneyText(w.outstanding)} (الحالة ${w.caseNumber}). ${w.final ? 'هذا إنذار نهائي قبل إجراءات الفصل.' : 'يرجى السداد لتجنب الإنذار النهائي.'}`,
    priority: 'high',
    actionRoute: '/my-room',
    entityId: w.caseId,
    entityType: 'delinquency_case',
  });
}

/** An issued invoice is told to its room's students, and opens the invoice. */
export function notifyInvoiceIssued(state: FakeState, at: number, inv: { id: number; roomId: number; number: string; totalMinor: number; dueDate: string | null }): void {
  const room = buildingsStore.of(state).rooms.find((r) => r.id === inv.roomId);
  const students = (room?.occupants ?? []).filter((o) => o.category === 'student').map((o) => o.userId);
  const due = inv.dueDate ? `، وموعد استحقاقها ${inv.dueDate}` : '';
  tell(state, at, students, {
    type: 'invoice_issued',
    title: 'صدرت فاتورة كهرباء الغرفة',
    body: `صدرت فاتورة الكهرباء ${inv.number} لغرفتك بمبلغ ${moneyText(inv.totalMinor / 100)}${due}.`,
    priority: 'normal',
    actionRoute: '/invoice-details',
    entityId: inv.id,
    entityType: 'invoice',
  });
}

/** An outage notice reaches the residents of the buildings the outage touches, or every user. */
export function notifyOutageNotice(state: FakeState, at: number, n: { outageId: number; buildingIds: readonly number[]; audience: string; title: string; body: string; urgent: boolean }): void {
  const users = identityStore.of(state).users.filter((u) => u.status === 'active');
  const residents = buildingsStore
    .of(state)
    .rooms.filter((r) => n.buildingIds.includes(r.buildingId))
    .flatMap((r) => r.occupants.map((o) => o.userId));
  const to = n.audience === 'all' ? users.map((u) => u.id) : residents;
  tell(state, at, to, { type: 'outage', title: n.title, body: sentence(n.body), priority: n.urgent ? 'high' : 'normal', actionRoute: '', entityId: n.outageId, entityType: 'outage' });
}
