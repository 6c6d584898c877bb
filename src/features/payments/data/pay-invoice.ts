// Which invoice the pay screen opens, and the rows of its room summary.
import type { AppController } from '@/core/session/app-controller';
import type { RoomPaymentContext } from '@/features/student-portal';
import type { JsonMap } from '@/core/network/json-values';
import { textOf } from './values';

/** An integer argument, or a map's "invoice_id" (else "id"), read as an integer. */
export function payInvoiceIdOf(args: unknown): number | null {
  if (typeof args === 'number' && Number.isInteger(args)) return args;
  let value: unknown = args;
  if (args !== null && typeof args === 'object' && !Array.isArray(args)) {
    const m = args as JsonMap;
    value = 'invoice_id' in m ? m['invoice_id'] : m['id'];
  }
  const text = textOf(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number(text) : null;
}

const idOfRow = (row: Readonly<Record<string, string>>): number | null => {
  for (const key of ['id', 'invoice_id', 'invoiceId']) {
    const t = (row[key] ?? '').trim();
    if (/^\d+$/.test(t) && Number(t) > 0) return Number(t);
  }
  return null;
};

/** The current invoice of the cached dashboard, else the first cached invoice row. */
export function cachedInvoiceId(controller: Pick<AppController, 'studentDashboard' | 'invoices'>): number | null {
  const fromDashboard = idOfRow(controller.studentDashboard.currentInvoice);
  if (fromDashboard !== null) return fromDashboard;
  const first = controller.invoices[0];
  return first ? idOfRow(first) : null;
}

/** P of "الحد الأدنى للدفعة (P%)": the ratio in percent, halves away from zero. */
export const minimumPercent = (ratio: number): number => Math.sign(ratio) * Math.round(Math.abs(ratio) * 100 + 1e-9);

export function roomSummaryRows(c: RoomPaymentContext, money: (n: number) => string): [string, string][] {
  const inv = c.invoice;
  const rows: ([string, string] | null)[] = [
    ['رقم الفاتورة:', inv.number],
    ['الغرفة:', inv.roomLabel],
    ['الفترة:', inv.period],
    ['إجمالي الغرفة:', money(inv.totalAmount)],
    ['المدفوع من الغرفة:', money(inv.paidAmount)],
    ['المتبقي على الغرفة:', money(inv.remainingAmount)],
    c.arrearsAmount > 0 ? ['متأخرات سابقة:', money(c.arrearsAmount)] : null,
    ['إجمالي المستحقات:', money(c.accountDueAmount)],
    c.roomCreditBalance > 0 ? ['رصيد الغرفة:', money(c.roomCreditBalance)] : null,
    [`الحد الأدنى للدفعة (${minimumPercent(c.minimumPaymentRatio)}%):`, money(c.minimumPaymentAmount)],
  ];
  return rows.filter((r): r is [string, string] => r !== null);
}
