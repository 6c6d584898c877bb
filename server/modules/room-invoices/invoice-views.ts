// The invoices' permissions, status labels and moves, their lookups and their json in lists.

import { readInt, readTrimmed, validationError } from '../../core/kit';
import { readDay } from '../tariffs';
import type { InvoiceFixture, InvoiceStatus } from '../../model/invoices/store';
import { type Lookups, STATUS_LABELS } from '../../model/invoices/views';

export const FILE = 'admin_room_invoices.php';
export const VIEW = ['billing.view', 'billing.manage', 'billing.approve'];
export const CREATE = ['billing.create', 'billing.manage'];
export const UPDATE = ['billing.update', 'billing.manage'];
export const APPROVE = ['billing.approve'];
export const CANCEL = ['billing.cancel', 'billing.manage'];
/**
 * Both the default and the upper limit for the rooms invoiced in one generateAuto call.
 */
export const BATCH = 15;
/**
 * The messages spell out 10 in their own text, so they must change together with this value.
 */
export const REASON_MIN = 10;
/**
 * Taken from the label keys, so a status labelled there is also known to the list's filter and
 * counts and to transition.
 */
export const STATUSES = Object.keys(STATUS_LABELS) as InvoiceStatus[];

/** The moves the server allows from each status (payments arrive through the receipts, not here). */
export const MOVES: Record<InvoiceStatus, InvoiceStatus[]> = {
  draft: ['calculated', 'cancelled'],
  calculated: ['pending_approval', 'draft', 'cancelled'],
  pending_approval: ['issued', 'calculated', 'cancelled'],
  issued: ['overdue', 'cancelled'],
  overdue: ['issued'],
  partially_paid: ['overdue'],
  paid: [],
  cancelled: [],
  adjusted: [],
};
/**
 * Consulted by transition: a move to overdue goes through without a reason, while the named moves
 * in index.ts demand one regardless.
 */
export const NEEDS_REASON: InvoiceStatus[] = ['draft', 'calculated', 'pending_approval', 'issued', 'cancelled'];

export const invoiceMessages = {
  notFound: 'الفاتورة المطلوبة غير موجودة.',
  noCycle: 'لا توجد دورة فوترة مفتوحة لإصدار الفواتير.',
  reason: 'اكتب سببًا واضحًا لا يقل عن 10 أحرف.',
  selfApproval: 'لا يمكنك اعتماد فاتورة أنشأتها؛ يجب أن يعتمدها مستخدم آخر.',
  runScope: 'نطاق الدفعة لا يطابق عملية الإصدار الجارية.',
  runNotFound: 'عملية الإصدار المطلوبة غير موجودة.',
} as const;

/**
 * Blank gives null, meaning no choice was made; "abc", 0 and -3 are refused, so a bad id can't
 * widen a request to everything.
 */
export function optionalId(value: unknown, label: string): number | null {
  if (value === undefined || value === null || readTrimmed(value) === '') return null;
  const id = readInt(value);
  if (id === undefined || id < 1) throw validationError({}, `${label} غير صالح.`);
  return id;
}

export function optionalDay(value: unknown, label: string): string | null {
  const text = readTrimmed(value);
  if (text === '') return null;
  // Text that can't be read as a day is refused instead of being treated as blank, which would
  // silently pick a default date.
  const day = readDay(text);
  if (!day) throw validationError({}, `${label} بالصيغة سنة-شهر-يوم.`);
  return day;
}

/** The distribution proof is complete when the room has someone the invoice goes to. */
export function proofComplete(l: Lookups, inv: InvoiceFixture): boolean {
  // Zero consumption passes. A room that can't be found counts as having no occupants, which
  // leaves the proof incomplete.
  return inv.consumptionTenths >= 0 && (l.room(inv.roomId)?.occupants.length ?? 0) > 0;
}
