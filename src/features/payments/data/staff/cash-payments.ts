// Cash that a room paid against its invoices, recorded by staff (and approved at once by those who may).
import { asMapList, parseAmount, type JsonMap } from '@/core/network/json-values';
import { parseIntOrZero } from '@/core/design/finance-values';
import { displaySettings } from '@/core/config/display-settings';
import { formatNumber } from '@/core/design/formatters';
import { NumberKinds, readTypedNumber, type NumberKind, type NumberReading } from '@/core/design/number-reader';
import { mapOf, textOf } from '../values';
import { parseFlag } from '@/core/network/loose-values';

const CASH_REFUSED = 'أدخل مبلغًا أكبر من صفر.';
const PARTIAL_REFUSED = 'أدخل مبلغًا صحيحًا أكبر من صفر.';

/** The received cash: an amount as every amount is read ("10,265", "12,5"), refused in the dialog's own words. */
export const CASH_AMOUNT: NumberKind = { ...NumberKinds.money, messages: { invalid: CASH_REFUSED, sign: CASH_REFUSED } };
/** The amount of a partial approval, refused in its dialog's own words. */
export const PARTIAL_AMOUNT: NumberKind = { ...NumberKinds.money, messages: { invalid: PARTIAL_REFUSED, sign: PARTIAL_REFUSED } };

/** An amount typed by staff, read as every amount of money is: "10,265" is 10265, "12,5" is 12.5. */
export const readStaffAmount = (text: string, kind: NumberKind = CASH_AMOUNT): NumberReading => readTypedNumber(text, kind);

/** The reader's message for a typed amount that is no amount; null when it reads or is blank. */
export const staffAmountMessage = (reading: NumberReading): string | null => (reading.ok || reading.problem === 'empty' ? null : reading.message);

interface CashBuilding { id: number; code: string; name: string; openInvoices: number }
interface CashRoom { id: number; roomNumber: string }
export interface CashInvoice {
  id: number;
  displayNumber: string;
  billingCycleName: string;
  periodStart: string;
  periodEnd: string;
  statusLabel: string;
  totalAmount: number;
  paidAmount: number;
  remainingAmount: number;
  pendingPaymentsAmount: number;
  canCollectCash: boolean;
}
interface CashRoomInvoices { label: string; coordinatorName: string; invoices: CashInvoice[] }

export function readCashBuildings(data: JsonMap): CashBuilding[] {
  return asMapList(data['buildings']).map((b) => ({ id: parseIntOrZero(b['id']), code: textOf(b['code']), name: textOf(b['name'] ?? b['name_ar']), openInvoices: parseIntOrZero(b['open_invoices']) }));
}

export function readCashRooms(data: JsonMap): CashRoom[] {
  return asMapList(data['rooms']).map((r) => ({ id: parseIntOrZero(r['id']), roomNumber: textOf(r['room_number']) }));
}

export function readCashRoomInvoices(data: JsonMap): CashRoomInvoices {
  const room = mapOf(data['room']);
  const coordinator = mapOf(room['coordinator']);
  return {
    label: textOf(room['label']),
    coordinatorName: textOf(coordinator['user_name'] ?? coordinator['name']),
    invoices: asMapList(data['invoices']).map((i) => ({
      id: parseIntOrZero(i['id']),
      displayNumber: textOf(i['display_number'] ?? i['id'] ?? i['invoice_number']),
      billingCycleName: textOf(i['billing_cycle_name'] ?? i['billing_cycle_code']),
      periodStart: textOf(i['period_start']),
      periodEnd: textOf(i['period_end']),
      statusLabel: textOf(i['status_label']),
      totalAmount: parseAmount(i['total_amount']),
      paidAmount: parseAmount(i['paid_amount']),
      remainingAmount: parseAmount(i['remaining_amount']),
      pendingPaymentsAmount: parseAmount(i['pending_payments_amount']),
      canCollectCash: parseFlag(i['can_collect_cash']),
    })),
  };
}

/** Room numbers as typed: Arabic-Indic and Persian digits as Latin, case ignored. */
export function normalizeRoomNumber(text: string): string {
  return text
    .trim()
    .replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x0660))
    .replace(/[\u06f0-\u06f9]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
    .toLowerCase();
}

/**
 * The remainder as the amount field's first text, without grouping: the currency's places, and
 * never fewer than the two that amounts are kept in, so 3499.6 owed is offered as 3499.6 and not
 * rounded up to 3500, which is more than the remainder.
 */
export const cashPrefill = (remaining: number, currencyDecimals = displaySettings().moneyDecimals) =>
  formatNumber(remaining, { decimals: Math.max(currencyDecimals, 2), grouping: false, trimZeros: true });
