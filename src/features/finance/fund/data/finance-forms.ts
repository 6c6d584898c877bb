// The forms of the fund screen: their defaults from a record and the options, and the bodies
// their saves send. Saves send `id` and `version` only when a record is edited.
import type { JsonMap } from '@/core/network/json-values';
import { asMapList, parseIntOrZero, textOf } from '@/core/design/finance-values';
import { addDays, lastDayOfMonth, todayDate, formatIsoDate } from '@/core/design/actions/date-values';
import { NumberKinds, readTypedNumber, type NumberKind } from '@/core/design/number-reader';

/** Amounts of money, without a sign. */
export const AMOUNT_KIND: NumberKind = { ...NumberKinds.money, min: 0 };
/** Supplied energy in kWh: three decimals, and "1,234" stays two readings as in every kWh field. */
export const KWH_KIND: NumberKind = { places: 3, min: 0 };
/** Unit costs and percentages: a decimal without a sign. */
export const DECIMAL_KIND: NumberKind = { places: null, min: 0 };

/** A typed number's message when it does not read (an empty text passes: the server judges it). */
export function amountProblem(text: string, kind: NumberKind = AMOUNT_KIND): string | null {
  // Blanks count as empty, so a field of spaces gives no message. A caller that needs an amount
  // must test for emptiness itself, as the approval dialog does before it closes.
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const reading = readTypedNumber(trimmed, kind);
  return reading.ok ? null : reading.message;
}

/** The typed number as the server reads it: the number in plain digits, or the trimmed text when it does not read. */
export function amountText(text: string, kind: NumberKind = AMOUNT_KIND): string {
  const trimmed = text.trim();
  // The empty text is not caught first, as it is in amountProblem, so it goes through the reader
  // like any other.
  const reading = readTypedNumber(trimmed, kind);
  // The result is a string in both cases: a reading of 1234.5 goes out as "1234.5", not as a JSON
  // number. Unreadable input is kept instead of becoming 0, so a typing error cannot pass for a
  // real amount.
  return reading.ok ? String(reading.value) : trimmed;
}

/**
 * One entry of a choice field. V is a number where records are picked by id and a string where
 * they are picked by code, and it must match the type of the form value it sets.
 */
export interface Choice<V> {
  value: V;
  label: string;
}

/**
 * Keeps the order of the server's list. The cost centre form puts its own entry with value 0 ahead
 * of the buildings to stand for "no building".
 */
export const idChoices = (list: unknown): Choice<number>[] => asMapList(list).map((m) => ({ value: parseIntOrZero(m.id), label: textOf(m.name_ar) }));
/**
 * For lists whose entries are known by a code, such as the cost centre types; the code itself
 * becomes the form value and is sent back as it is.
 */
export const serverChoices = (list: unknown): Choice<string>[] => asMapList(list).map((m) => ({ value: textOf(m.code), label: textOf(m.name_ar) }));

/**
 * Spread into the bodies of records that can be edited. Both numbers come from the record as it
 * was loaded, not from the form's values, so nothing typed can change them. Without a record the
 * spread adds no keys at all.
 */
const editing = (record: JsonMap | null): JsonMap => (record ? { id: parseIntOrZero(record.id), version: parseIntOrZero(record.version) } : {});
/**
 * Only a missing or null value takes the fallback. An empty string or a 0 held by the record goes
 * to textOf, so an edit form shows what is stored and not the default of a new record.
 */
const textOr = (value: unknown, fallback: string) => (value === undefined || value === null ? fallback : textOf(value));

// ---- expense request -------------------------------------------------------------------------

export interface ExpenseValues {
  /**
   * 0 means no building; expenseBody then leaves the key out.
   */
  buildingId: number;
  /**
   * Null means that nothing is chosen, which happens for a new request when the options hold no
   * cost centre. It is sent as 0.
   */
  costCenterId: number | null;
  expenseType: string;
  priority: string;
  description: string;
  /**
   * The text as typed; it is turned into plain digits only when the body is built.
   */
  estimatedAmount: string;
  supplierName: string;
  documentNumber: string;
  expenseDate: string;
  reason: string;
}

/**
 * A record decides the building and the cost centre on its own. The options matter only for a new
 * request, which starts on the first cost centre offered. The text fields fall back one by one, so
 * a record that lacks a priority still starts as "normal".
 */
export function expenseDefaults(record: JsonMap | null, options: JsonMap): ExpenseValues {
  const first = asMapList(options.cost_centers)[0];
  return {
    buildingId: record ? parseIntOrZero(record.building_id) : 0,
    costCenterId: record ? parseIntOrZero(record.cost_center_id) : first ? parseIntOrZero(first.id) : null,
    expenseType: textOr(record?.expense_type, 'network_maintenance'),
    priority: textOr(record?.priority, 'normal'),
    description: textOr(record?.description, ''),
    estimatedAmount: textOr(record?.estimated_amount, ''),
    supplierName: textOr(record?.supplier_name, ''),
    documentNumber: textOr(record?.document_number, ''),
    expenseDate: textOr(record?.expense_date, formatIsoDate(todayDate())),
    reason: record ? 'تعديل مسودة المصروف الكهربائي' : 'إضافة مصروف كهربائي',
  };
}

/** The body of "expense_save"; `attachment` null keeps what the server holds. */
export function expenseBody(record: JsonMap | null, v: ExpenseValues, attachment: string | null): JsonMap {
  // A buildingId of 7 adds building_id: 7, while 0 adds no key. The attachment key is present even
  // when null, because null has a meaning of its own for the server.
  return {
    ...editing(record),
    expense_type: v.expenseType,
    cost_center_id: v.costCenterId ?? 0,
    ...(v.buildingId > 0 ? { building_id: v.buildingId } : {}),
    supplier_name: v.supplierName.trim(),
    document_number: v.documentNumber.trim(),
    expense_date: v.expenseDate.trim(),
    description: v.description.trim(),
    estimated_amount: amountText(v.estimatedAmount),
    priority: v.priority,
    attachment_data: attachment,
    reason: v.reason.trim(),
  };
}

// ---- supply cost -----------------------------------------------------------------------------

export interface SupplyValues {
  buildingId: number;
  costCenterId: number | null;
  sourceType: string;
  supplierName: string;
  documentNumber: string;
  /**
   * Read with KWH_KIND, so at most three decimals, while the unit cost below has no fixed number
   * of places.
   */
  suppliedKwh: string;
  unitCost: string;
  periodStart: string;
  periodEnd: string;
  invoiceDate: string;
  reason: string;
}

export function supplyDefaults(record: JsonMap | null, options: JsonMap): SupplyValues {
  const first = asMapList(options.cost_centers)[0];
  // Read once, so that the period's start, its end and the invoice date of a new record are the
  // same day even if midnight passes meanwhile.
  const today = formatIsoDate(todayDate());
  return {
    buildingId: record ? parseIntOrZero(record.building_id) : 0,
    costCenterId: record ? parseIntOrZero(record.cost_center_id) : first ? parseIntOrZero(first.id) : null,
    sourceType: textOr(record?.source_type, 'grid'),
    supplierName: textOr(record?.supplier_name, ''),
    documentNumber: textOr(record?.document_number, ''),
    suppliedKwh: textOr(record?.supplied_kwh, ''),
    unitCost: textOr(record?.unit_cost, ''),
    periodStart: textOr(record?.supply_period_start, today),
    periodEnd: textOr(record?.supply_period_end, today),
    invoiceDate: textOr(record?.invoice_date, today),
    reason: record ? 'تعديل مسودة تكلفة توريد الكهرباء' : 'إضافة تكلفة توريد كهرباء',
  };
}

/**
 * The counterpart of expenseBody, with the same treatment of building, cost centre and attachment.
 * The two numbers need their own kinds: with the default money kind they would be read by the
 * rules for amounts. No total is sent, only the quantity and the unit cost.
 */
export function supplyBody(record: JsonMap | null, v: SupplyValues, attachment: string | null): JsonMap {
  return {
    ...editing(record),
    cost_center_id: v.costCenterId ?? 0,
    ...(v.buildingId > 0 ? { building_id: v.buildingId } : {}),
    source_type: v.sourceType,
    supplier_name: v.supplierName.trim(),
    document_number: v.documentNumber.trim(),
    supply_period_start: v.periodStart.trim(),
    supply_period_end: v.periodEnd.trim(),
    invoice_date: v.invoiceDate.trim(),
    supplied_kwh: amountText(v.suppliedKwh, KWH_KIND),
    unit_cost: amountText(v.unitCost, DECIMAL_KIND),
    attachment_data: attachment,
    reason: v.reason.trim(),
  };
}

// ---- reserves --------------------------------------------------------------------------------

export interface ReserveValues {
  code: string;
  name: string;
  reserveType: string;
  allocationPercent: string;
  minimumBalance: string;
  status: string;
  description: string;
}

/**
 * The percentage and the minimum balance start at "0" and not empty, so an untouched form still
 * sends numbers.
 */
export function reserveDefaults(reserve: JsonMap | null): ReserveValues {
  return {
    code: textOr(reserve?.reserve_code, ''),
    name: textOr(reserve?.name_ar, ''),
    reserveType: textOr(reserve?.reserve_type, 'emergency'),
    allocationPercent: textOr(reserve?.allocation_percent, '0'),
    minimumBalance: textOr(reserve?.minimum_balance, '0'),
    status: textOr(reserve?.status, 'active'),
    description: textOr(reserve?.description, ''),
  };
}

/**
 * The code is trimmed and put in capitals, so " ab1 " is sent as "AB1". The reason is not a form
 * value here: it follows from whether a reserve is being edited or created.
 */
export function reserveBody(reserve: JsonMap | null, v: ReserveValues): JsonMap {
  return {
    ...editing(reserve),
    reserve_code: v.code.trim().toUpperCase(),
    name_ar: v.name.trim(),
    reserve_type: v.reserveType,
    allocation_percent: amountText(v.allocationPercent, DECIMAL_KIND),
    minimum_balance: amountText(v.minimumBalance),
    status: v.status,
    description: v.description.trim(),
    reason: reserve ? 'تعديل سياسة الاحتياطي الكهربائي' : 'إنشاء احتياطي كهربائي',
  };
}

/**
 * True words the reason for putting money into the reserve, false for releasing it.
 */
export const movementReason = (allocate: boolean) => (allocate ? 'تخصيص مبلغ للاحتياطي' : 'تحرير مبلغ من الاحتياطي');

/**
 * The reserve must exist, so null is not accepted. The body has no field for the direction of the
 * movement; only the reason text can tell it.
 */
export function movementBody(reserve: JsonMap, amount: string, reason: string): JsonMap {
  return { reserve_id: parseIntOrZero(reserve.id), amount: amountText(amount), reason: reason.trim() };
}

// ---- cost centres ----------------------------------------------------------------------------

export interface CostCentreValues {
  code: string;
  name: string;
  centerType: string;
  /**
   * 0 means a general centre tied to no building, matching the first entry of the form's building
   * list.
   */
  buildingId: number;
  status: string;
  description: string;
}

export function costCentreDefaults(centre: JsonMap | null): CostCentreValues {
  return {
    code: textOr(centre?.code, ''),
    name: textOr(centre?.name_ar, ''),
    centerType: textOr(centre?.center_type, 'general'),
    buildingId: centre ? parseIntOrZero(centre.building_id) : 0,
    status: textOr(centre?.status, 'active'),
    description: textOr(centre?.description, ''),
  };
}

/**
 * As with reserves, the code goes out in capitals and the reason depends on whether a centre was
 * passed in.
 */
export function costCentreBody(centre: JsonMap | null, v: CostCentreValues): JsonMap {
  return {
    ...editing(centre),
    code: v.code.trim().toUpperCase(),
    name_ar: v.name.trim(),
    center_type: v.centerType,
    ...(v.buildingId > 0 ? { building_id: v.buildingId } : {}),
    description: v.description.trim(),
    status: v.status,
    reason: centre ? 'تعديل مركز تكلفة كهربائي' : 'إنشاء مركز تكلفة كهربائي',
  };
}

// ---- periods ---------------------------------------------------------------------------------

export interface PeriodValues {
  code: string;
  name: string;
  start: string;
  end: string;
  reason: string;
}

/** The current month of the organisation's day. */
export function periodDefaults(today = todayDate()): PeriodValues {
  // Month 3 becomes "03" in the code and the dates, which need two digits, while the name shows
  // the plain 3.
  const mm = String(today.month).padStart(2, '0');
  return {
    code: `${today.year}-${mm}`,
    name: `الفترة المالية ${today.month}/${today.year}`,
    start: `${today.year}-${mm}-01`,
    end: formatIsoDate(lastDayOfMonth(today.year, today.month)),
    reason: 'فتح فترة مالية كهربائية',
  };
}

/**
 * Carries no id or version, so it describes a new period only. The dates are trimmed but neither
 * checked nor compared here.
 */
export function periodBody(v: PeriodValues): JsonMap {
  return { period_code: v.code.trim(), name_ar: v.name.trim(), period_start: v.start.trim(), period_end: v.end.trim(), reason: v.reason.trim() };
}

/** The first report period: today minus 29 days to today, on the organisation's day. */
export function initialReportPeriod(today = todayDate()): { start: Date; end: Date } {
  // Makes a Date at local midnight from a plain day. The plain month counts from 1 and Date's from
  // 0, hence the minus 1. setFullYear is used because the Date constructor reads the years 0 to 99
  // as 1900 to 1999. Setting all three parts in one call avoids a rollover through a day that the
  // month lacks.
  const local = (d: { year: number; month: number; day: number }) => {
    const date = new Date(2000, 0, 1);
    date.setFullYear(d.year, d.month - 1, d.day);
    return date;
  };
  // Both ends belong to the period, so minus 29 gives 30 days: if today is the 30th, it starts on
  // the 1st of the same month.
  return { start: local(addDays(today, -29)), end: local(today) };
}
