import { AppStatusTone } from '@/core/design/components/AppStatusBadge';
import { stateTone } from '@/core/design/state-tones';
// What the student's home shows, read from the controller's cached student data.
import { formatMoney, readNumber } from '@/core/design/formatters';
import type { StudentDashboardSnapshot } from '@/core/session/session-data-requests';
import { firstHeld, type TextMap } from './portal-values';
import { parseAmount } from '@/core/network/loose-values';

interface HomeInput {
  dashboard: StudentDashboardSnapshot;
  studentInfo: TextMap;
  /** The signed-in user's "name", when the profile holds one. */
  userName: string | null;
  invoices: readonly TextMap[];
  /** No dashboard load has succeeded and the last one failed: no figure may be shown as settled. */
  loadFailed?: boolean;
  /** No dashboard load has ended yet: the figures are still coming. */
  loading?: boolean;
}

export interface HomeInvoice {
  /** What the invoice bills; "—" when the answer gives no amount. */
  amount: string;
  /** What is still due on it; "—" when the answer gives none. */
  remaining: string;
  dueDate: string;
  /** The badge's text; null for a settled invoice (no badge). */
  badge: string | null;
  /** The badge's tone: its state's, as every screen draws that state; red for an unpaid one without a code. */
  badgeTone: AppStatusTone;
  /** Something is still due and the invoice takes payments: "دفع الآن" is offered. */
  payable: boolean;
  /** The id sent to the pay screen; null when the invoice has none of 1 or more. */
  payId: number | null;
}

export interface HomeReceipt {
  amount: string;
  covers: string;
  status: string;
}

export interface HomeView {
  name: string;
  /** The dashboard could not be loaded, or came without its figures: the greeting says so, with its retry, and shows no amount. */
  failed: boolean;
  /** The first load has not ended: the greeting waits for its figures. */
  loading: boolean;
  status: string;
  remaining: string;
  receiptsLine: string;
  /** Null when there is nothing to draw from (no load, or a failed one with no invoice row); "none" when the room has no current invoice. */
  invoice: HomeInvoice | 'none' | null;
  receipt: HomeReceipt | null;
  warning: string | null;
}

export const HOME_LOAD_FAILED_TEXT = 'تعذر تحميل حالة الكهرباء والمبالغ المستحقة.';

/**
 * The first held key's value as shown: a key the server formats itself ("…Formatted",
 * "…_formatted") as sent, any other amount in the kit's money format ("10265" → "10,265 ر.ي");
 * null when that value is blank or no number, which is never shown as it came nor as 0.
 */
function amountShown(map: TextMap, keys: readonly string[]): string | null {
  for (const key of keys) {
    if (!Object.prototype.hasOwnProperty.call(map, key)) continue;
    const text = map[key] ?? '';
    if (text.trim() === '') return null;
    if (/formatted$/i.test(key)) return text;
    return readNumber(text) === null ? null : formatMoney(text);
  }
  return null;
}

const amountOf = (map: TextMap, keys: readonly string[], fallback: string): string => amountShown(map, keys) ?? fallback;

const SETTLED_STATUS_TEXTS = new Set(['مدفوع', 'مسددة', 'paid']);
const defaultWarning = 'تنبيه: لديك فاتورة كهرباء غير مسددة.';

/** An invoice row with money still due, or whose status is not a settled one. */
export function isUnpaidInvoiceRow(row: TextMap): boolean {
  const status = (row['status'] ?? '').trim().toLowerCase();
  const remaining = parseAmount(firstHeld(row, ['remaining_amount', 'remainingAmount', 'balance'], '0'));
  if (remaining > 0) return true;
  if (status === '') return false;
  return !(status === 'paid' || status === 'settled' || status === 'مسددة');
}

/** A whole number of 1 or more from the first id key the invoice holds; null otherwise. */
function payIdOf(invoice: TextMap): number | null {
  const text = firstHeld(invoice, ['id', 'invoice_id', 'invoiceId'], '').trim();
  if (!/^\d+$/.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) && id >= 1 ? id : null;
}

const TOTAL_KEYS = ['totalAmountFormatted', 'total_amount_formatted', 'totalAmount', 'total_amount', 'amount'];
const REMAINING_KEYS = ['roomRemainingAmountFormatted', 'room_remaining_amount_formatted', 'roomRemainingAmount', 'room_remaining_amount', 'remainingAmountFormatted', 'remaining_amount_formatted', 'remainingAmount', 'remaining_amount'];
const REMAINING_NUMBER_KEYS = ['roomRemainingAmount', 'room_remaining_amount', 'remainingAmount', 'remaining_amount'];
/** The invoice states that take a payment; an invoice that names none is judged by what remains. */
const PAYABLE_STATUSES = new Set(['issued', 'partially_paid', 'overdue']);

/** Something above the smallest unit remains and the invoice's state takes a payment. */
function isPayable(invoice: TextMap): boolean {
  const key = REMAINING_NUMBER_KEYS.find((k) => Object.prototype.hasOwnProperty.call(invoice, k) && (invoice[k] ?? '').trim() !== '');
  if (key === undefined) return false;
  const remaining = readNumber(invoice[key] ?? '');
  if (remaining === null || !(remaining > 0.009)) return false;
  const status = (invoice['status'] ?? '').trim();
  return status === '' || PAYABLE_STATUSES.has(status);
}

const statusCode = (invoice: TextMap) => (invoice['status'] ?? '').trim();

const held = (map: TextMap, keys: readonly string[]) => firstHeld(map, keys, '').trim() !== '';

export function homeView({ dashboard, studentInfo, userName, invoices, loadFailed = false, loading = false }: HomeInput): HomeView {
  const student = Object.keys(dashboard.student).length > 0 ? dashboard.student : studentInfo;
  const name = firstHeld(student, ['name'], '') || userName || 'طالب';
  const power = dashboard.electricityStatus;
  const count = firstHeld(power, ['pendingPaymentsCount', 'pending_payments_count'], '0');

  const current = Object.keys(dashboard.currentInvoice).length > 0 ? dashboard.currentInvoice : (invoices[0] ?? {});
  const statusText = firstHeld(current, ['invoiceStatusLabel', 'invoice_status_label', 'statusLabel', 'status'], '');
  const payable = isPayable(current);
  const invoice: HomeInvoice | 'none' =
    Object.keys(current).length === 0
      ? 'none'
      : {
          amount: amountOf(current, TOTAL_KEYS, '—'),
          remaining: amountOf(current, REMAINING_KEYS, '—'),
          dueDate: firstHeld(current, ['dueDate', 'due_date'], '—'),
          badge: SETTLED_STATUS_TEXTS.has(statusText) ? null : statusText || (payable ? 'غير مسددة' : null),
          badgeTone: statusCode(current) ? stateTone(statusCode(current)) : payable ? AppStatusTone.error : AppStatusTone.neutral,
          payable,
          payId: payIdOf(current),
        };

  const pending = dashboard.pendingPayment;
  const receipt: HomeReceipt | null =
    Object.keys(pending).length === 0
      ? null
      : {
          amount: amountOf(pending, ['amountFormatted', 'amount_formatted', 'amount'], '—'),
          covers: firstHeld(pending, ['includedStudentsLabel', 'included_students_label'], 'أنت'),
          status: firstHeld(pending, ['statusLabel', 'status_label'], 'قيد المراجعة'),
        };

  const firstWarning = dashboard.warnings[0] ?? {};
  let warning: string | null = null;
  if (Object.keys(firstWarning).length > 0) {
    warning = firstHeld(firstWarning, ['message'], defaultWarning);
  } else {
    const code = firstHeld(power, ['status', 'statusLabel'], '');
    if (code === 'has_due' || code === 'overdue' || invoices.some(isUnpaidInvoiceRow)) warning = defaultWarning;
  }

  const status = firstHeld(power, ['statusLabel', 'status_label'], '');
  const remainingKeys = ['remainingAmountFormatted', 'remaining_amount_formatted', 'remainingAmount', 'remaining_amount'];
  // An answer without the room's status or a readable figure of what remains on it says nothing
  // of them: never "no dues", a zero, or the text as it came.
  const remaining = amountShown(power, remainingKeys);
  const figuresMissing = !loading && !loadFailed && (!held(power, ['statusLabel', 'status_label']) || remaining === null);
  if (loading || loadFailed || figuresMissing) {
    const cached = Object.keys(current).length > 0 ? invoice : null;
    return { name, failed: !loading, loading, status: '', remaining: '', receiptsLine: '', invoice: figuresMissing ? invoice : cached, receipt, warning };
  }
  return {
    name,
    failed: false,
    loading: false,
    status,
    remaining: remaining ?? '',
    receiptsLine: count === '0' ? 'لا توجد سندات قيد المراجعة حالياً.' : `لديك ${count} سند قيد المراجعة.`,
    invoice,
    receipt,
    warning,
  };
}

/** The latest invoice's id: the room answer's, else the dashboard's current invoice, else the first cached row; null when none. */
export function latestInvoiceId(room: TextMap, currentInvoice: TextMap, invoices: readonly TextMap[]): number | null {
  return payIdOf({ id: firstHeld(room, ['lastInvoiceId'], '') }) ?? payIdOf(currentInvoice) ?? (invoices[0] ? payIdOf(invoices[0]) : null);
}
