// The payment methods as the administration keeps them: the list with its filters, one method,
// and the form's body and rules (the writes are in admin-payment-methods-api.ts).
import { codeChoices } from '@/core/config/code-words';
import type { JsonMap } from '@/core/network/json-values';
import { asMapList } from '@/core/network/json-values';
import { parseIntOrZero } from '@/core/design/finance-values';
import type { PaymentMethodFields } from '../payment-methods';
import { mapOf, textOf } from '../values';

/**
 * Turns the server's loosely typed payment methods into full objects, and the form's values into a
 * request body. Reading goes from readMethodPage through readAdminPaymentMethod, where missing
 * numbers and flags get their defaults. In the other direction, methodFieldProblems checks the
 * typed values and paymentMethodRequestBody trims them. The two are independent: building a body
 * doesn't run the checks, so a caller has to ask for the problems first.
 */
export const ADMIN_PAYMENT_METHODS = 'admin_payment_methods.php';

export const METHOD_TYPES = codeChoices('payment_method_type_choice');
/**
 * While active, a method of one of these types must have an account number; methodFieldProblems
 * applies the rule.
 */
const ACCOUNT_REQUIRED_TYPES = ['bank_transfer', 'electronic_wallet', 'kuraimi', 'jeeb', 'jawali'];

export interface AdminPaymentMethod extends PaymentMethodFields {
  displayName: string;
  usageCount: number;
}

/** true/false, a number other than 0, or one of "1", "true", "yes", "active" in any case. */
export function methodFlag(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  // Null and undefined become an empty text and so read as false. Nothing is trimmed, so " yes "
  // is false as well.
  return ['1', 'true', 'yes', 'active'].includes(String(value ?? '').toLowerCase());
}

/**
 * The fallback stands in only for a missing or blank value. Text that is present but not a number
 * goes to parseIntOrZero and doesn't get the fallback.
 */
const intOr = (value: unknown, fallback: number) => (value === undefined || value === null || textOf(value).trim() === '' ? fallback : parseIntOrZero(value));

/**
 * Without is_active, the method counts as active only when its status is exactly 'active'. The
 * point's name and number fall back to the display name and account number only when they are null
 * or missing; an empty text is kept here, and methodTitle and methodPointNumber deal with it
 * later.
 */
export function readAdminPaymentMethod(value: unknown): AdminPaymentMethod {
  const m = mapOf(value);
  const displayName = textOf(m['display_name_ar'] ?? m['display_name']);
  const accountNumber = textOf(m['account_number']).trim();
  return {
    id: parseIntOrZero(m['id']),
    code: textOf(m['code']),
    methodType: textOf(m['method_type']) || 'other',
    displayName,
    accountName: textOf(m['account_name']).trim(),
    accountNumber,
    instructions: textOf(m['instructions']).trim(),
    requiresReceipt: methodFlag(m['requires_receipt']),
    requiresReference: methodFlag(m['requires_reference']),
    isActive: m['is_active'] === undefined || m['is_active'] === null ? m['status'] === 'active' : methodFlag(m['is_active']),
    sortOrder: intOr(m['sort_order'], 100),
    version: intOr(m['version'], 1),
    usageCount: intOr(m['usage_count'], 0),
    pointName: textOf(m['point_name'] ?? m['display_name_ar']).trim(),
    pointNumber: textOf(m['point_number'] ?? m['account_number']).trim(),
  };
}

/**
 * A blank point name gives way to the display name, which covers the empty text that the reader's
 * ?? lets through.
 */
export const methodTitle = (m: AdminPaymentMethod) => (m.pointName.trim() ? m.pointName : m.displayName);
export const methodPointNumber = (m: AdminPaymentMethod) => (m.pointNumber.trim() ? m.pointNumber : m.accountNumber);

interface MethodPage { items: AdminPaymentMethod[]; page: number; total: number; totalPages: number }

/**
 * There is at least one page even for an empty list, so a total_pages of 0 is read as 1.
 */
export function readMethodPage(data: JsonMap): MethodPage {
  const p = mapOf(data['pagination']);
  return { items: asMapList(data['payment_methods']).map(readAdminPaymentMethod), page: intOr(p['page'], 1), total: intOr(p['total'], 0), totalPages: Math.max(intOr(p['total_pages'], 1), 1) };
}

/** The form's texts and switches: the method's own fields, its name, and the order as typed. */
export interface MethodFormValues
  extends Pick<PaymentMethodFields, 'code' | 'methodType' | 'accountName' | 'accountNumber' | 'instructions' | 'requiresReceipt' | 'requiresReference' | 'isActive'> {
  name: string;
  sortOrder: string;
}

/**
 * The code is sent only for a new method and only when typed; otherwise the key is absent, not
 * empty. A blank account number goes out as null, while the other blank texts stay empty strings.
 */
export function paymentMethodRequestBody(v: MethodFormValues, isNew: boolean): JsonMap {
  // Only whole digits count, with spaces around them allowed: " 7 " gives 7, while "", "-3" and
  // "1.5" all give 100, the same default the reader uses.
  const sort = /^\s*\d+\s*$/.test(v.sortOrder) ? Number(v.sortOrder.trim()) : 100;
  return {
    ...(isNew && v.code.trim() ? { code: v.code.trim() } : {}),
    method_type: v.methodType,
    display_name_ar: v.name.trim(),
    account_name: v.accountName.trim(),
    account_number: v.accountNumber.trim() || null,
    instructions: v.instructions.trim(),
    requires_receipt: v.requiresReceipt,
    requires_reference: v.requiresReference,
    is_active: v.isActive,
    sort_order: sort,
  };
}

/** Each field the form's values leave wrong, by its name, in the order the fields are drawn. */
export function methodFieldProblems(v: MethodFormValues): { field: 'name' | 'account_number'; text: string }[] {
  const problems: { field: 'name' | 'account_number'; text: string }[] = [];
  if (!v.name.trim()) problems.push({ field: 'name', text: 'اسم طريقة الدفع مطلوب.' });
  // An inactive method may be kept without its number; the number is demanded once the method is
  // active.
  if (ACCOUNT_REQUIRED_TYPES.includes(v.methodType) && v.isActive && !v.accountNumber.trim()) problems.push({ field: 'account_number', text: 'رقم الحساب أو المحفظة مطلوب عند تفعيل هذه الطريقة.' });
  return problems;
}

/**
 * Gives the first problem's text, so a missing name is reported before a missing account number;
 * null means the form can be sent.
 */
export function methodFormProblem(v: MethodFormValues): string | null {
  return methodFieldProblems(v)[0]?.text ?? null;
}
