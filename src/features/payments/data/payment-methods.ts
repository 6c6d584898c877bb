// The payment points that the administration activated, as the student's pay forms read them.
import type { JsonMap } from '@/core/network/json-values';
import { parseFlag, parseIntOrZero } from '@/core/network/loose-values';
import { mapOf, textOf } from './values';

export const PAYMENT_METHODS = 'payment_methods.php';

/** A payment method's own fields, as the student's pay forms and the staff's list both read them. */
export interface PaymentMethodFields {
  id: number;
  code: string;
  methodType: string;
  pointName: string;
  accountName: string;
  accountNumber: string;
  pointNumber: string;
  instructions: string;
  requiresReceipt: boolean;
  requiresReference: boolean;
  isActive: boolean;
  sortOrder: number;
  version: number;
}

/**
 * Adds what the student's forms need to show a point to the shared fields.
 */
export interface PaymentMethod extends PaymentMethodFields {
  displayNameAr: string;
  copyLabel: string;
  iconKey: string;
  brandKey: string;
  accentHex: string;
}

/**
 * Reads leniently and rejects nothing: an entry with few keys still gives a complete object.
 * Leaving out inactive methods is up to the caller, as fetchActivePaymentMethods does.
 */
export function readPaymentMethod(value: unknown): PaymentMethod {
  const m = mapOf(value);
  return {
    id: parseIntOrZero(m['id']),
    code: textOf(m['code']),
    methodType: textOf(m['method_type']),
    displayNameAr: textOf(m['display_name_ar']),
    pointName: textOf(m['point_name']),
    accountName: textOf(m['account_name']),
    accountNumber: textOf(m['account_number']),
    pointNumber: textOf(m['point_number']),
    instructions: textOf(m['instructions']),
    requiresReceipt: parseFlag(m['requires_receipt']),
    requiresReference: parseFlag(m['requires_reference']),
    isActive: parseFlag(m['is_active']),
    sortOrder: parseIntOrZero(m['sort_order']),
    version: parseIntOrZero(m['version']),
    copyLabel: textOf(m['copy_label']),
    iconKey: textOf(m['icon_key']),
    brandKey: textOf(m['brand_key']),
    accentHex: textOf(m['accent_hex']),
  };
}

/**
 * A point name of spaces only counts as missing and gives way to the display name.
 */
export const paymentMethodLabel = (m: PaymentMethod): string => (m.pointName.trim() !== '' ? m.pointName : m.displayNameAr);
/**
 * Only an empty point number falls back to the account number; there is no trimming here, unlike
 * in the label.
 */
export const paymentPointNumber = (m: PaymentMethod): string => m.pointNumber || m.accountNumber || '';

/** A method as it travels in route arguments between the pay steps. */
export function paymentMethodArgumentMap(m: PaymentMethod): JsonMap {
  // The keys are those readPaymentMethod reads, so it can turn the map back into a method. The
  // trip is not exact: point_name and point_number carry the resolved fallbacks, so a method with
  // an empty pointName comes back with its display name there. accountName and instructions are
  // not carried.
  return {
    id: m.id,
    code: m.code,
    method_type: m.methodType,
    display_name_ar: m.displayNameAr,
    point_name: paymentMethodLabel(m),
    account_number: m.accountNumber,
    point_number: paymentPointNumber(m),
    requires_receipt: m.requiresReceipt,
    requires_reference: m.requiresReference,
    is_active: m.isActive,
    sort_order: m.sortOrder,
    version: m.version,
    copy_label: m.copyLabel,
    icon_key: m.iconKey,
    brand_key: m.brandKey,
    accent_hex: m.accentHex,
  };
}

export type PaymentMethodIconKind = 'cash' | 'bank' | 'wallet' | 'phone';

/**
 * The order of the tests decides when several words occur: a code "cash_wallet" gives 'cash', not
 * 'wallet'. Anything unrecognised, including two empty texts, gives 'phone'.
 */
export function paymentMethodIconKind(m: PaymentMethod): PaymentMethodIconKind {
  // Code and type are searched as one lower-case text, so the word may stand in either.
  const t = `${m.code} ${m.methodType}`.toLowerCase();
  if (t.includes('cash')) return 'cash';
  if (t.includes('bank')) return 'bank';
  if (t.includes('wallet') || t.includes('mobile')) return 'wallet';
  return 'phone';
}
