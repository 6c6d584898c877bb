// Requests of the station account and the records their answers carry. The server computes every
// amount; the client sends readings, prices and payments back with the versions it received.

import { asMapList, isJsonObject, jsonText, toJsonMap, type JsonMap } from '@/core/network/json-values';
import { parseDoubleOrZero, parseIntOrZero } from '@/core/design/finance-values';
import { isStaleVersion } from '@/core/network/api-errors';
import { resourceClient } from '@/core/network/resource-client';
import { invalidateResources } from '@/core/design/screen-kit/server-state-events';
import { NumberKinds, typedNumberOrNull, type NumberKind } from '@/core/design/number-reader';
import { formatIsoDate, type CalendarDate } from '@/core/design/actions/date-values';

/**
 * Names both the endpoint and the resource to invalidate. The screen's query registers under the
 * same value, which is how a write reaches it and reloads it.
 */
export const STATION_FILE = 'admin_station_settlements.php';

/**
 * The raw answers, still unchecked JSON; stationViewOf picks out the parts the screen draws.
 */
interface StationScreenData {
  context: JsonMap;
  options: JsonMap;
  cycles: JsonMap;
}

/** The three answers of one load, asked together; one failure fails the load. */
export async function loadStationScreen(): Promise<StationScreenData> {
  const [context, options, cycles] = await Promise.all([
    resourceClient.get(STATION_FILE, 'current_context'),
    resourceClient.get(STATION_FILE, 'options'),
    resourceClient.get(STATION_FILE, 'cycles', { status: 'all' }),
  ]);
  return { context, options, cycles };
}

/**
 * One cycle on request, since the screen loads it only when its details are opened.
 */
export const fetchStationCycleDetails = (id: number): Promise<JsonMap> => resourceClient.get(STATION_FILE, 'details', { id });

/** A write, then the screen's reload; the caller stays busy until both have ended (its record action names no resource, so nothing reloads twice). */
export async function stationPost(action: string, body: JsonMap): Promise<JsonMap> {
  // Declared outside the try so that the reload after a successful write is not inside it. An
  // error from that reload is therefore not handled as a failed write.
  let data: JsonMap;
  try {
    data = await resourceClient.post(STATION_FILE, action, body);
  } catch (error) {
    // Changed meanwhile: the screen loads the new version, so the next try carries it.
    if (isStaleVersion(error)) await invalidateResources([STATION_FILE]);
    // Rethrown in either case, so the caller still learns that its write did not go through, even
    // after the reload.
    throw error;
  }
  // Reached only after a successful write; a failure other than a stale version reloads nothing.
  await invalidateResources([STATION_FILE]);
  return data;
}

export const mapOrEmpty = toJsonMap;
export const mapListOrEmpty = asMapList;

export { parseIntOrZero };

/**
 * The parts of the three answers that the screen draws. A missing period, account or cycle is an
 * empty map, not null, so it is tested with isEmptyMap.
 */
interface StationView {
  period: JsonMap;
  account: JsonMap;
  cycle: JsonMap;
  payments: JsonMap[];
  previousCycles: JsonMap[];
  costCenters: JsonMap[];
  firstReading: boolean;
}

export function stationViewOf(data: StationScreenData): StationView {
  const cycle = mapOrEmpty(data.context.existing_cycle);
  // Ids are compared as parsed integers because they may arrive as text on one side and as numbers
  // on the other: '2' and 2 must match, or the current cycle would also be listed as an earlier
  // one.
  const currentId = parseIntOrZero(cycle.id);
  return {
    period: mapOrEmpty(data.context.period),
    account: mapOrEmpty(data.context.account),
    cycle,
    payments: mapListOrEmpty(data.context.payments),
    // With no current cycle its id is 0, which no row carries.
    previousCycles: mapListOrEmpty(data.cycles.cycles).filter((row) => currentId === 0 || parseIntOrZero(row.id) !== currentId),
    costCenters: mapListOrEmpty(data.options.cost_centers),
    firstReading: data.context.first_reading === true,
  };
}

/** Edit controls: one of the options' flags exactly true, else the exact entry "system.*". */
export function canEditStationOf(options: JsonMap, holdsSystemWildcard: boolean): boolean {
  // Anything but an object counts as no permissions, which leaves the decision to the wildcard.
  const permissions = isJsonObject(options.permissions) ? options.permissions : {};
  // Strict comparison, so 'true' or 1 in the answer does not open the edit controls.
  return permissions.manage === true || permissions.calculate === true || permissions.finance === true || holdsSystemWildcard;
}

export const isEmptyMap = (map: JsonMap): boolean => Object.keys(map).length === 0;
/**
 * Blank text becomes '', which lets callers fall back with "||".
 */
export const textOf = (value: unknown): string => jsonText(value).trim();

/** Every number of the station forms: a decimal, as the kit's reader reads it ("1,000" could be two numbers: refused). */
export const STATION_NUMBER: NumberKind = NumberKinds.decimal;
export const STATION_AMOUNT: NumberKind = NumberKinds.money;

/**
 * Gives null for text that cannot be read. The body functions pass that null on, so the matching
 * problem function has to run first.
 */
const stationNumber = (text: string): number | null => typedNumberOrNull(text, STATION_NUMBER);

/**
 * The account form as typed. Price and multiplier stay text so that an unreadable entry can be
 * refused instead of converted.
 */
export interface AccountValues {
  name: string;
  subscriber: string;
  meterNumber: string;
  unitCost: string;
  multiplier: string;
  costCenterId: number;
}

/**
 * Starting values of the account form, for a new account (an empty map) as well as a stored one.
 */
export function accountValuesOf(account: JsonMap, costCenters: readonly JsonMap[]): AccountValues {
  const chosen = parseIntOrZero(account.cost_center_id);
  return {
    name: textOf(account.station_name_ar),
    subscriber: textOf(account.subscriber_number),
    meterNumber: textOf(account.central_meter_number),
    unitCost: account.default_unit_cost == null ? '0' : jsonText(account.default_unit_cost),
    multiplier: account.meter_multiplier == null ? '1' : jsonText(account.meter_multiplier),
    costCenterId: chosen >= 1 ? chosen : parseIntOrZero(costCenters[0]?.id),
  };
}

/** The first problem of the account form, or null. */
export function accountProblem(v: AccountValues): string | null {
  if (!v.name.trim() || !v.subscriber.trim() || !v.meterNumber.trim()) return 'أكمل اسم المحطة ورقم الاشتراك ورقم العداد.';
  // An unreadable price or multiplier is never saved as 0 or 1 in its place.
  const cost = stationNumber(v.unitCost);
  // A price of 0 is accepted, only negatives are refused; the multiplier below must be above 0.
  if (cost === null || cost < 0) return 'أدخل سعر شراء الكيلو بصورة صحيحة.';
  const multiplier = stationNumber(v.multiplier);
  if (multiplier === null || multiplier <= 0) return 'أدخل معامل العداد بصورة صحيحة.';
  return null;
}

export function accountBody(account: JsonMap, v: AccountValues): JsonMap {
  const body: JsonMap = {};
  // An empty map means a new account, which has no id or version yet. For an existing one the
  // received version goes back, so that a change made meanwhile can be detected.
  if (!isEmptyMap(account)) {
    body.id = parseIntOrZero(account.id);
    body.version = parseIntOrZero(account.version);
  }
  body.station_name_ar = v.name.trim();
  body.subscriber_number = v.subscriber.trim();
  body.central_meter_number = v.meterNumber.trim();
  body.cost_center_id = v.costCenterId;
  body.default_unit_cost = stationNumber(v.unitCost);
  body.meter_multiplier = stationNumber(v.multiplier);
  // These two limits are not in the form, so the stored ones are carried along. "??" keeps a
  // stored 0, which "||" would replace with 2.
  body.warning_variance_percent = account.warning_variance_percent ?? 2;
  body.blocking_variance_percent = account.blocking_variance_percent ?? 5;
  body.status = 'active';
  return body;
}

/**
 * What the cycle form was opened with. "edit" marks a correction of a recorded cycle, and
 * firstReading means the previous reading is typed by the user.
 */
export interface CycleFormSetup {
  account: JsonMap;
  period: JsonMap;
  cycle: JsonMap;
  edit: boolean;
  firstReading: boolean;
}

export interface CycleValues {
  previous: string;
  current: string;
  unitCost: string;
  invoiceNumber: string;
  reason: string;
}

/**
 * A correction starts from the cycle's own figures. Otherwise the previous reading comes from the
 * context, the price from the account's default, and the current reading stays blank. The reason
 * starts empty either way, so each correction needs a new one.
 */
export function cycleValuesOf(setup: CycleFormSetup, contextPrevious: unknown): CycleValues {
  const { cycle, edit, account } = setup;
  const previous = edit ? cycle.previous_reading_kwh : contextPrevious;
  return {
    previous: previous == null ? '' : jsonText(previous),
    current: edit ? jsonText(cycle.current_reading_kwh) : '',
    unitCost: jsonText(edit ? cycle.unit_cost : account.default_unit_cost),
    invoiceNumber: edit ? textOf(cycle.station_invoice_number) : '',
    reason: '',
  };
}

/**
 * Returns the first problem in a fixed order: previous reading, current reading, price, reason.
 * The previous reading counts only when firstReading is set, the same condition under which
 * cycleBody sends it.
 */
export function cycleProblem(setup: CycleFormSetup, v: CycleValues): string | null {
  const previous = stationNumber(v.previous);
  if (setup.firstReading && (previous === null || previous < 0)) return 'أدخل القراءة السابقة بصورة صحيحة.';
  const current = stationNumber(v.current);
  if (current === null || current <= 0) return 'أدخل القراءة الحالية بصورة صحيحة.';
  const cost = stationNumber(v.unitCost);
  if (cost === null || cost < 0) return 'أدخل سعر شراء الكيلو بصورة صحيحة.';
  if (setup.edit && !v.reason.trim()) return 'اكتب سبب التعديل.';
  return null;
}

export function cycleBody(setup: CycleFormSetup, v: CycleValues): JsonMap {
  const { cycle, account, period, edit, firstReading } = setup;
  const body: JsonMap = {};
  // A correction names the cycle by id and version; a new entry names the account and the period
  // instead. The two sets of keys never appear together.
  if (edit) {
    body.id = parseIntOrZero(cycle.id);
    body.version = parseIntOrZero(cycle.version);
  } else {
    body.station_account_id = parseIntOrZero(account.id);
    body.period_start = jsonText(period.start);
    body.period_end = jsonText(period.end);
  }
  if (firstReading) body.previous_reading_kwh = stationNumber(v.previous);
  body.current_reading_kwh = stationNumber(v.current);
  body.unit_cost = stationNumber(v.unitCost);
  // Taken from the account, not from the form: with an account multiplier of 2 a correction also
  // sends 2. Without one it is 1.
  body.meter_multiplier = account.meter_multiplier ?? 1;
  // A blank number leaves the key out instead of sending empty text.
  if (v.invoiceNumber.trim()) body.station_invoice_number = v.invoiceNumber.trim();
  if (edit) body.reason = v.reason.trim();
  return body;
}

export interface PaymentValues {
  amount: string;
  date: CalendarDate;
  reference: string;
  notes: string;
  reason: string;
}

/**
 * Amounts are read as money, unlike the other station numbers, and must be above 0. A reason is
 * asked only when an existing payment is changed.
 */
export function paymentProblem(edit: boolean, v: PaymentValues): string | null {
  const amount = typedNumberOrNull(v.amount, STATION_AMOUNT);
  if (amount === null || amount <= 0) return 'أدخل مبلغ تسديد صحيحًا.';
  if (edit && !v.reason.trim()) return 'اكتب سبب تعديل الدفعة.';
  return null;
}

/**
 * A null payment means a new one. An existing one adds its id and version and, at the end, the
 * reason; the cycle id is sent in both cases.
 */
export function paymentBody(cycle: JsonMap, payment: JsonMap | null, v: PaymentValues): JsonMap {
  const body: JsonMap = {};
  if (payment) {
    body.id = parseIntOrZero(payment.id);
    body.version = parseIntOrZero(payment.version);
  }
  body.cycle_id = parseIntOrZero(cycle.id);
  body.amount = typedNumberOrNull(v.amount, STATION_AMOUNT);
  body.payment_date = formatIsoDate(v.date);
  if (v.reference.trim()) body.reference_number = v.reference.trim();
  if (v.notes.trim()) body.notes = v.notes.trim();
  if (payment) body.reason = v.reason.trim();
  return body;
}

export const paymentIsCancelled = (p: JsonMap): boolean => p.status === 'cancelled';
export const paymentIsLegacy = (p: JsonMap): boolean => p.legacy === true;
/**
 * The server's own figure for what is still owed; the screen offers a new payment by it.
 */
export const remainingOf = (cycle: JsonMap): number => parseDoubleOrZero(cycle.station_remaining_amount);
