// Requests of the committee wages and the values their forms send. Ids and versions go back
// exactly as the dashboard delivered them.

import { formatDateDashed, parseDateOrNow, type CalendarDate } from '@/core/design/actions/date-values';
import type { DateRange } from '@/core/design/actions/date-range-picker';
import { NumberKinds, numberFieldError, readTypedNumber } from '@/core/design/number-reader';
import { invalidateResources } from '@/core/design/screen-kit/server-state-events';
import { asMapList, jsonText, toJsonMap, type JsonMap } from '@/core/network/json-values';
import { toIntOrZero } from '@/core/design/finance-values';
import { isStaleVersion } from '@/core/network/api-errors';
import { resourceClient } from '@/core/network/resource-client';
import type { QueryMap } from '@/core/network/api-client';

/**
 * One name serves two jobs: it is the file each request goes to and the resource that wagesPost
 * invalidates. The screen's query uses the same constant, so a write and the dashboard it has to
 * refresh cannot drift apart.
 */
export const WAGES_FILE = 'admin_committee_wages.php';
/**
 * The form fields, the error checks and the sent text share this one number kind, so an amount is
 * judged by the same reading that is later sent.
 */
export const WAGE_AMOUNT = NumberKinds.money;

const mapOrEmpty = toJsonMap;
const mapListOrEmpty = asMapList;
/**
 * Trimming here means a value of blanks counts as missing wherever the result is tested for ''.
 */
export const textOf = (value: unknown): string => jsonText(value).trim();

/**
 * Keys are left out, not sent empty: a null range adds no dates and building 0 adds no
 * building_id. December 2026 with building 2 gives date_from 2026-12-01, date_to 2026-12-31 and
 * building_id 2.
 */
export function dashboardQuery(range: DateRange | null, buildingId: number): QueryMap {
  return {
    ...(range ? { date_from: formatDateDashed(range.start), date_to: formatDateDashed(range.end) } : {}),
    ...(buildingId > 0 ? { building_id: buildingId } : {}),
  };
}

interface WagesDashboard {
  summary: JsonMap;
  members: JsonMap[];
  payments: JsonMap[];
  legacy: JsonMap[];
  buildings: JsonMap[];
  currentCycle: JsonMap;
}

/**
 * Each section is read on its own, so one of the wrong shape becomes an empty map or list while
 * the others still show. The cards can then map over the lists without checking them.
 */
export function readWagesDashboard(data: JsonMap): WagesDashboard {
  return {
    summary: mapOrEmpty(data.summary),
    members: mapListOrEmpty(data.members),
    payments: mapListOrEmpty(data.payments),
    legacy: mapListOrEmpty(data.legacy_wages),
    buildings: mapListOrEmpty(data.buildings),
    currentCycle: mapOrEmpty(data.current_cycle),
  };
}

/** The current cycle's period, each end read leniently (today when missing). */
export function cycleRangeOf(cycle: JsonMap): DateRange {
  return { start: parseDateOrNow(textOf(cycle.period_start)), end: parseDateOrNow(textOf(cycle.period_end)) };
}

export const rangeText = (r: DateRange): string => `${formatDateDashed(r.start)} → ${formatDateDashed(r.end)}`;

/** A write, then the dashboard's reload; the caller stays busy until both have ended. */
export async function wagesPost(action: string, body: JsonMap): Promise<JsonMap> {
  let data: JsonMap;
  try {
    // Only the post stands inside the try: an error from the reload after a successful write is
    // not taken for a refused write.
    data = await resourceClient.post(WAGES_FILE, action, body);
  } catch (error) {
    // Changed meanwhile: the screen loads the new version, so the next try carries it.
    if (isStaleVersion(error)) await invalidateResources([WAGES_FILE]);
    // The error goes on to the caller even after the stale reload, because the write itself did
    // not happen and the dialog or screen has to say so.
    throw error;
  }
  await invalidateResources([WAGES_FILE]);
  return data;
}

/** An amount as typed, read by the number reader ("12,5" is 12.5); sent as the text of its value. */
export function amountText(text: string): string | null {
  const reading = readTypedNumber(text, WAGE_AMOUNT);
  // Null means the text does not read as an amount. It is kept apart from '0', which is a real
  // value.
  return reading.ok ? String(reading.value) : null;
}

/**
 * Goes through amountText, so the checks compare the very number that would be sent.
 */
function amountValue(text: string): number | null {
  const t = amountText(text);
  return t === null ? null : Number(t);
}

export interface MemberValues {
  name: string;
  roleTitle: string;
  phone: string;
  defaultWage: string;
  buildingId: number;
  status: 'active' | 'inactive';
  notes: string;
}

/**
 * Null gives the blank form of a new member: empty texts, building 0 and status active. A status
 * other than 'inactive' also opens as active, since the form knows just these two.
 */
export function memberValuesOf(member: JsonMap | null): MemberValues {
  const m = member ?? {};
  const status = m.status === 'inactive' ? 'inactive' : 'active';
  return {
    name: textOf(m.name),
    roleTitle: textOf(m.role_title),
    phone: textOf(m.phone),
    defaultWage: m.default_wage == null ? '' : jsonText(m.default_wage),
    buildingId: toIntOrZero(m.building_id),
    status,
    notes: textOf(m.notes),
  };
}

type FieldErrors<K extends string> = Partial<Record<K, string>>;

/**
 * The order of the keys matters: the dialog focuses the first one, so name comes before
 * defaultWage, as on the form. The keys also have to equal the name attributes of the inputs. A
 * name is measured after trimming, so ' a ' has length 1 and is refused.
 */
export function memberErrors(v: MemberValues): FieldErrors<'name' | 'defaultWage'> {
  const errors: FieldErrors<'name' | 'defaultWage'> = {};
  if (v.name.trim().length < 2) errors.name = 'اكتب اسم العضو.';
  const wage = amountValue(v.defaultWage);
  // A default wage of 0 passes; unreadable and negative ones do not. The fixed text steps in when
  // the number reader has no message of its own, so a refused wage still gets its entry.
  if (wage === null || wage < 0) errors.defaultWage = numberFieldError(v.defaultWage, WAGE_AMOUNT, 'أدخل مبلغاً صحيحاً.') ?? 'أدخل مبلغاً صحيحاً.';
  return errors;
}

/**
 * Call it once memberErrors is empty, otherwise default_wage may be null. Id and version come from
 * the record, not from the form, and are absent for a new member.
 */
export function memberBody(member: JsonMap | null, v: MemberValues): JsonMap {
  const body: JsonMap = {};
  if (member) {
    body.id = member.id;
    body.version = member.version;
  }
  body.name = v.name.trim();
  body.role_title = v.roleTitle.trim();
  body.phone = v.phone.trim();
  body.default_wage = amountText(v.defaultWage);
  // Building 0 is sent as it is and stands for a member tied to no building, unlike in
  // dashboardQuery, where 0 drops the key.
  body.building_id = v.buildingId;
  body.notes = v.notes.trim();
  body.status = v.status;
  return body;
}

export interface PaymentValues {
  amount: string;
  period: DateRange;
  paymentDate: CalendarDate;
  reference: string;
  notes: string;
}

/**
 * An existing payment fills the form with its own values. A new one takes the member's default
 * wage, the given period and today, so a member with default_wage 100 starts at '100'. Because of
 * ??, an amount of 0 is kept and does not fall back to the default wage.
 */
export function paymentValuesOf(member: JsonMap, payment: JsonMap | null, defaultPeriod: DateRange, today: CalendarDate): PaymentValues {
  const amount = payment?.amount ?? member.default_wage;
  return {
    amount: amount == null ? '' : jsonText(amount),
    period: payment ? { start: parseDateOrNow(textOf(payment.period_start)), end: parseDateOrNow(textOf(payment.period_end)) } : defaultPeriod,
    paymentDate: payment && textOf(payment.payment_date) ? parseDateOrNow(textOf(payment.payment_date)) : today,
    reference: payment ? textOf(payment.reference_number) : '',
    notes: payment ? textOf(payment.notes) : '',
  };
}

/**
 * Stricter than the member's default wage: 0 is refused here, because a payment has to move some
 * money.
 */
export function paymentErrors(v: PaymentValues): FieldErrors<'amount'> {
  const amount = amountValue(v.amount);
  const message = 'أدخل مبلغ أجر أكبر من صفر.';
  return amount === null || amount <= 0 ? { amount: numberFieldError(v.amount, WAGE_AMOUNT, message) ?? message } : {};
}

/**
 * Expects values that paymentErrors has passed. With a payment the body carries its id and version
 * and so edits it; without one, neither key is present.
 */
export function paymentBody(member: JsonMap, payment: JsonMap | null, v: PaymentValues): JsonMap {
  const body: JsonMap = {};
  if (payment) {
    body.id = payment.id;
    body.version = payment.version;
  }
  body.member_id = member.id;
  body.amount = amountText(v.amount);
  body.period_start = formatDateDashed(v.period.start);
  body.period_end = formatDateDashed(v.period.end);
  body.payment_date = formatDateDashed(v.paymentDate);
  body.reference_number = v.reference.trim();
  body.notes = v.notes.trim();
  return body;
}

/** The member a payment card edits: the dashboard's, else one made from the payment. */
export function memberOfPayment(members: readonly JsonMap[], payment: JsonMap): JsonMap {
  const id = toIntOrZero(payment.member_id);
  return (
    members.find((m) => toIntOrZero(m.id) === id) ?? {
      id: payment.member_id,
      name: payment.member_name,
      default_wage: payment.amount,
      building_id: payment.building_id,
      building_name: payment.building_name,
    }
  );
}
