// The student's own payments as read: the list of receipts, one payment with its review history
// and the receipt images of a payment (their requests are in student-payments-api.ts).
import { codeChoices } from '@/core/config/code-words';
import { decodeBase64, safeImageFromBytes, type SafeImageData } from '@/core/design/components/safe-image';
import { toneText } from '@/core/design/theme/color-utils';
import type { JsonMap } from '@/core/network/json-values';
import { parseAmount, parseFlag, parseIntOrZero } from '@/core/network/loose-values';
import { firstPresent, mapOf, textOf, trimmedTextOrNone } from './values';
import * as colours from '@/core/design/theme/colours';

/**
 * Turns loosely typed payment answers into records with a fixed shape, so that callers need not
 * check for missing keys. Each reader passes its value through mapOf and then fills the record
 * field by field; the payment readers try a snake_case key before its camelCase twin.
 * readMyPaymentDetails builds on readMyPaymentSummary, and readReceiptSet hands whatever it finds
 * to readReceiptImage. The picture stays an undecoded data URI until receiptImageData turns it
 * into bytes. No state is kept between calls.
 */
export interface MyPaymentSummary {
  id: number;
  invoiceId: number;
  invoiceNumber: string;
  period: string;
  roomLabel: string;
  amount: number;
  method: string;
  methodLabel: string;
  referenceNumber: string | null;
  status: string;
  statusLabel: string;
  paidAt: string | null;
  createdAt: string | null;
  rejectionReason: string | null;
  paymentScope: string;
  paymentScopeLabel: string;
  selectedShareCount: number;
  paidForNames: string;
  canEdit: boolean;
  paymentType: string;
  remainingAfterPayment: number;
}

export interface PaymentReviewHistoryEntry {
  statusLabel: string;
  reason: string | null;
  createdAt: string | null;
}

export interface MyPaymentDetails extends MyPaymentSummary {
  receiptAvailable: boolean;
  history: PaymentReviewHistoryEntry[];
}

/**
 * The order of the keys is their priority: a later key counts only when the earlier ones are not
 * present.
 */
const pick = (m: JsonMap, keys: readonly string[]) => firstPresent(m, keys);
/**
 * The fallback replaces only an undefined result. Anything pick does return goes through textOf,
 * so a value that reads as an empty text stays empty.
 */
const textOr = (m: JsonMap, keys: readonly string[], fallback: string) => {
  const v = pick(m, keys);
  return v === undefined ? fallback : textOf(v);
};

export function readMyPaymentSummary(value: unknown): MyPaymentSummary {
  const m = mapOf(value);
  return {
    id: parseIntOrZero(m['id']),
    invoiceId: parseIntOrZero(pick(m, ['invoice_id', 'invoiceId'])),
    invoiceNumber: textOr(m, ['invoice_number', 'invoiceNumber'], ''),
    period: textOr(m, ['period'], ''),
    roomLabel: textOr(m, ['room_label', 'roomLabel'], ''),
    amount: parseAmount(m['amount']),
    method: textOr(m, ['method'], ''),
    methodLabel: textOr(m, ['method_label', 'methodLabel', 'method'], ''),
    referenceNumber: trimmedTextOrNone(pick(m, ['reference_number', 'referenceNumber'])),
    status: textOr(m, ['status'], ''),
    statusLabel: textOr(m, ['status_label', 'statusLabel', 'status'], ''),
    paidAt: trimmedTextOrNone(pick(m, ['paid_at', 'paidAt'])),
    createdAt: trimmedTextOrNone(pick(m, ['created_at', 'createdAt'])),
    rejectionReason: trimmedTextOrNone(pick(m, ['rejection_reason', 'rejectionReason'])),
    paymentScope: textOr(m, ['payment_scope', 'paymentScope'], 'own'),
    paymentScopeLabel: textOr(m, ['payment_scope_label', 'paymentScopeLabel'], ''),
    selectedShareCount: parseIntOrZero(pick(m, ['selected_share_count', 'selectedShareCount', 'shares_count'])),
    paidForNames: textOr(m, ['paid_for_names', 'paidForNames'], ''),
    canEdit: parseFlag(pick(m, ['can_edit', 'canEdit'])),
    paymentType: textOr(m, ['payment_type', 'paymentType'], 'full'),
    remainingAfterPayment: parseAmount(pick(m, ['remaining_after_payment', 'remainingAfterPayment'])),
  };
}

export function readMyPaymentDetails(value: unknown): MyPaymentDetails {
  const m = mapOf(value);
  // Anything but an array counts as no history, so the map call below cannot fail on a missing or
  // null value.
  const history = Array.isArray(m['history']) ? m['history'] : [];
  return {
    ...readMyPaymentSummary(m),
    receiptAvailable: parseFlag(pick(m, ['receipt_available', 'receiptAvailable'])),
    history: history.map((h) => {
      // Each entry is read from its own map, so an entry without a creation time gets null and
      // does not inherit the payment's.
      const e = mapOf(h);
      return {
        statusLabel: textOr(e, ['new_status_label', 'newStatusLabel', 'new_status'], ''),
        reason: trimmedTextOrNone(e['reason']),
        createdAt: trimmedTextOrNone(pick(e, ['created_at', 'createdAt'])),
      };
    }),
  };
}

/** A payment that settles what was left: a full payment, or one that leaves at most 0.009. */
export const isFullSettlement = (p: Pick<MyPaymentSummary, 'paymentType' | 'remainingAfterPayment'>): boolean =>
  p.paymentType === 'full' || p.remainingAfterPayment <= 0.009;

/** A payment's status tone, dark enough to read as text on light surfaces and on its own tint. */
export function paymentStatusColor(status: string): string {
  // Codes are compared exactly, letter case included.
  if (status === 'confirmed') return toneText(colours.confirmedHue);
  if (status === 'rejected') return toneText(colours.rejectedHue);
  if (status === 'needs_edit') return toneText(colours.importantOnDark);
  // Every other status, an empty or unknown one included, takes the pending tone, so a new status
  // code needs its own line above to look different.
  return toneText(colours.pendingHue);
}

export const MY_RECEIPTS_FILTERS = codeChoices('my_receipts_filter_status');

/**
 * One receipt as the answer describes it. The type, byte count, width and height are the answer's
 * claims, not measurements of the decoded picture.
 */
export interface ReceiptImage {
  contributorName: string;
  amount: number;
  walletCode: string;
  walletName: string;
  pointNumber: string;
  referenceNumber: string | null;
  sequence: number;
  dataUri: string;
  mimeType: string;
  sizeBytes: number;
  width: number;
  height: number;
}

/**
 * Only snake_case keys are read here. A wallet without a name is shown by its code.
 */
export function readReceiptImage(value: unknown): ReceiptImage {
  const m = mapOf(value);
  // Held apart so that only a missing or null reference becomes null. Unlike the summary's
  // reference number, the text is not trimmed, and an empty one stays an empty text.
  const ref = m['reference_number'];
  return {
    contributorName: textOf(m['contributor_name']),
    amount: parseAmount(m['amount']),
    walletCode: textOf(m['wallet_code']),
    walletName: textOf(firstPresent(m, ['wallet_name', 'wallet_code'])),
    pointNumber: textOf(m['wallet_point_number']),
    referenceNumber: ref === undefined || ref === null ? null : textOf(ref),
    sequence: parseIntOrZero(m['sequence']),
    dataUri: textOf(m['data_uri']),
    mimeType: textOf(m['mime_type']),
    sizeBytes: parseIntOrZero(m['size_bytes']),
    width: parseIntOrZero(m['width']),
    height: parseIntOrZero(m['height']),
  };
}

/** The receipts of a payment: data.receipts, data.receipt.receipts, the one data.receipt, or data itself. */
export function readReceiptSet(data: JsonMap): ReceiptImage[] {
  let source = data;
  const inner = data['receipt'];
  // A receipts array at the top wins, even an empty one; the nested map is entered only when the
  // top has none. The null and array tests are needed because typeof gives "object" for both.
  if (!Array.isArray(data['receipts']) && inner !== null && typeof inner === 'object' && !Array.isArray(inner) && Array.isArray((inner as JsonMap)['receipts'])) {
    source = inner as JsonMap;
  }
  // Read from source, not data, since source may now be the nested map: { receipt: { receipts: [a,
  // b] } } yields a and b.
  const list = source['receipts'];
  let items = Array.isArray(list) ? list.map(readReceiptImage) : [];
  const single = source['receipt'];
  // Runs for an empty list as well as a missing one: { receipts: [], receipt: r } yields the
  // single r.
  if (items.length === 0 && single !== null && typeof single === 'object' && !Array.isArray(single)) items = [readReceiptImage(single)];
  // The last resort treats source itself as a receipt, with the presence of data_uri as the sign
  // that it is one. Without it the result is an empty array, never null.
  if (items.length === 0 && source['data_uri'] !== undefined) items = [readReceiptImage(source)];
  return items;
}

/**
 * An empty set gives null, which receiptImageData accepts, so the two can be chained without a
 * check between them.
 */
export const firstReceipt = (set: readonly ReceiptImage[]): ReceiptImage | null => set[0] ?? null;

/**
 * The receipt's picture, shown only when its bytes are really JPEG, PNG or WebP (whatever type
 * the answer claims); null when the data URI has no comma, no Base64 after it, or other bytes.
 */
export function receiptImageData(receipt: ReceiptImage | null): SafeImageData | null {
  if (!receipt) return null;
  const comma = receipt.dataUri.indexOf(',');
  // Without this return, the index -1 would make the slice below start at 0 and pass the whole
  // text off as the payload.
  if (comma < 0) return null;
  // Only what follows the first comma is decoded: "data:image/png;base64,AAAA" leaves "AAAA". The
  // declared type before it is dropped.
  const payload = receipt.dataUri.slice(comma + 1);
  return payload.trim() === '' ? null : safeImageFromBytes(decodeBase64(payload));
}
