/*
 * Reads the server's tariff answers into typed records, builds the body that saves a plan, and
 * words records for the cards. Record types are derived from their readers with RecordOf, so
 * changing a reader changes its type too. Missing values become defaults here instead of errors,
 * and the wording functions rely on that. Form values take the opposite path, through
 * tariffFormBody back into the server's key names. The module keeps no changing state.
 */
import { codeChoices, codeText, codeWordsOf } from '@/core/config/code-words';
import { toLatinDigits } from '@/core/config/digits';
import { isJsonObject, parseOptionalNumber, type JsonMap } from '@/core/network/json-values';
import { defineRecord, field, type RecordOf } from '@/core/network/record-reader';
import { idList, isServerFlag, optionalText, plainDecimal, serverFlag, versionField } from './values';

export const TARIFFS_FILE = 'admin_tariffs.php';

/** A decimal that is absent when missing, null, blank or not a number. */
const optionalDecimal = (key: string) =>
  field.derived((json) => {
    // Number('') is 0 in JavaScript, so blank text is settled here before any parsing. Otherwise
    // an open-ended slab could turn into one that ends at 0.
    const value = json[key];
    if (typeof value === 'string' && value.trim() === '') return null;
    return parseOptionalNumber(value);
  });

/**
 * A null toKwh marks a slab without an upper end, which is why it is optional while the lower end
 * and the price are plain numbers.
 */
const readTariffSlab = defineRecord({
  fromKwh: field.number('from_kwh'),
  toKwh: optionalDecimal('to_kwh'),
  pricePerKwh: field.number('price_per_kwh'),
});
type TariffSlab = RecordOf<typeof readTariffSlab>;

const readTariffAssignment = defineRecord({
  buildingName: optionalText('building_name'),
  assignmentStatus: field.text('assignment_status'),
  effectiveFrom: field.text('effective_from'),
  effectiveTo: optionalText('effective_to'),
});

const readTariffSnapshot = defineRecord({
  snapshotVersion: field.int('snapshot_version'),
  eventType: field.text('event_type'),
});

/**
 * Anything but an array gives an empty list, and an element that is not an object is read as {},
 * so it stays in place as a row of defaults. Nothing is rejected here, unlike strictList. The list
 * is frozen because records are shared as read-only data.
 */
const rows = <T>(key: string, reader: (json: JsonMap) => T) =>
  field.derived((json) => Object.freeze(Array.isArray(json[key]) ? (json[key] as unknown[]).map((item) => reader(isJsonObject(item) ? item : {})) : []));

/**
 * The keys handed to field.many come out in camel case, such as subsidy_value as subsidyValue. An
 * empty object gives an inactive flat student plan for all buildings. Editing and copying are
 * allowed unless the server says no; the other can_ flags must be sent as true.
 */
export const readTariffRecord = defineRecord({
  id: field.int('id'),
  code: field.text('code'),
  name: field.text(['name_ar', 'name']),
  calculationType: field.text('calculation_type', 'flat'),
  ...field.many(field.number, ['fixed_fee', 'tax_percent', 'minimum_charge', 'subsidy_value']),
  subsidyType: field.text('subsidy_type', 'none'),
  subsidyCap: optionalDecimal('subsidy_cap'),
  status: field.derived((json) => {
    // A sent status is used as it is, so { status: 'draft', is_active: true } has the status
    // 'draft' while isActive below is still true. Code that needs one of the two must choose
    // deliberately.
    if (json.status !== undefined && json.status !== null) return String(json.status);
    return isServerFlag(json.is_active) ? 'active' : 'inactive';
  }),
  isActive: field.derived((json) => json.status === 'active' || isServerFlag(json.is_active)),
  effectiveFrom: field.text('effective_from'),
  effectiveTo: optionalText('effective_to'),
  assignmentScope: field.text('assignment_scope', 'all_buildings'),
  slabsCount: field.int('slabs_count'),
  minPrice: field.number('min_price'),
  maxPrice: field.number('max_price'),
  slabs: rows('slabs', readTariffSlab),
  assignments: rows('assignments', readTariffAssignment),
  assignedBuildingIds: idList('assigned_building_ids'),
  snapshots: rows('snapshots', readTariffSnapshot),
  usedInInvoices: serverFlag('used_in_invoices'),
  canEdit: serverFlag('can_edit', true),
  canActivate: serverFlag('can_activate'),
  canReactivate: serverFlag('can_reactivate'),
  canCopy: serverFlag('can_copy', true),
  canRetire: serverFlag('can_retire'),
  canArchive: serverFlag('can_archive'),
  usageCyclesCount: field.int('usage_cycles_count'),
  usageInvoicesCount: field.int('usage_invoices_count'),
  version: versionField,
  tariffClass: field.text(['beneficiary_type', 'tariff_class'], 'student'),
  assignedRoomIds: idList('assigned_room_ids'),
  /** The stored administrative policy, so an edit resends it instead of the form's defaults. */
  administrativePolicy: field.derived((json) =>
    json.administrative_exemption_type === undefined || json.administrative_exemption_type === null
      ? null
      : {
          exemptionType: json.administrative_exemption_type === 'full' ? ('full' as const) : ('allowance' as const),
          freeAllowanceKwh: parseOptionalNumber(json.administrative_free_allowance_kwh) ?? 0,
          allowanceScope: json.administrative_allowance_scope === 'recipient' ? ('recipient' as const) : ('room' as const),
          administrationBears: isServerFlag(json.administration_bears_allowance),
          reason: typeof json.administrative_reason === 'string' ? json.administrative_reason : '',
        },
  ),
});
export type TariffRecord = RecordOf<typeof readTariffRecord>;

export const readTariffCalculation = defineRecord({
  ...field.many(field.number, ['energy_charge', 'fixed_fee', 'minimum_adjustment', 'total_amount']),
  slabs: rows(
    'slabs',
    defineRecord({ pricePerKwh: field.number('price_per_kwh'), consumedKwh: field.number('consumed_kwh'), amount: field.number('amount') }),
  ),
});
export type TariffCalculation = RecordOf<typeof readTariffCalculation>;

export const readTariffOptionRoom = defineRecord({
  id: field.int('id'),
  roomNumber: field.text(['room_number', 'room_code', 'number']),
  buildingName: optionalText('building_name'),
  status: optionalText('status'),
  declaredType: optionalText('declared_type'),
  currentTariffName: optionalText('current_tariff_name'),
  currentTariffType: optionalText('current_tariff_type'),
});
export type TariffOptionRoom = RecordOf<typeof readTariffOptionRoom>;

export const readTariffOptionBuilding = defineRecord({
  id: field.int('id'),
  nameAr: field.text('name_ar'),
  currentTariffName: optionalText('current_tariff_name'),
});
export type TariffOptionBuilding = RecordOf<typeof readTariffOptionBuilding>;

export type TariffClass = 'student' | 'administrative' | 'special';
export type AssignmentScope = 'all_buildings' | 'selected_buildings' | 'selected_rooms';

/**
 * The administrative fields are required for every class to keep the type simple to fill, but
 * tariffFormBody sends them only for an administrative plan.
 */
export interface TariffFormValues {
  code: string;
  name: string;
  fixedFee: number;
  pricePerKwh: number;
  assignmentScope: AssignmentScope;
  buildingIds: readonly number[];
  roomIds: readonly number[];
  tariffClass: TariffClass;
  administrativeExemptionType: 'full' | 'allowance';
  administrativeFreeAllowanceKwh: number;
  administrativeAllowanceScope: 'room' | 'recipient';
  administrationBearsAllowance: boolean;
  administrativeReason: string;
  effectiveFrom: string;
  /**
   * Null means that the plan has no end date; it is sent as null, not left out.
   */
  effectiveTo: string | null;
  /**
   * Present when a stored plan is edited and absent for a new one.
   */
  version?: number;
}

/**
 * Tax, minimum charge and subsidy are constants here, and the status is 'draft' whatever the form
 * holds; activation is a separate request. Id lists are copied, so the body shares no array with
 * the form values.
 */
export function tariffFormBody(values: TariffFormValues): JsonMap {
  const body: JsonMap = {
    code: values.code,
    name_ar: values.name,
    calculation_type: 'flat',
    price_per_kwh: values.pricePerKwh,
    fixed_fee: values.fixedFee,
    tax_percent: 0,
    minimum_charge: 0,
    subsidy_type: 'none',
    subsidy_value: 0,
    subsidy_cap: null,
    status: 'draft',
    assignment_scope: values.assignmentScope,
    building_ids: [...values.buildingIds],
    beneficiary_type: values.tariffClass,
  };
  // For other classes these keys must be missing altogether, not sent as defaults.
  if (values.tariffClass === 'administrative') {
    body.administrative_exemption_type = values.administrativeExemptionType;
    body.administrative_free_allowance_kwh = values.administrativeFreeAllowanceKwh;
    body.administrative_allowance_scope = values.administrativeAllowanceScope;
    body.administration_bears_allowance = values.administrationBearsAllowance;
    body.administrative_reason = values.administrativeReason;
  }
  // A special plan sends its rooms whatever its scope: with selected_buildings and rooms [4, 9]
  // the body has an empty building_ids and room_ids [4, 9]. An administrative plan sends them only
  // for selected_rooms, and a student plan sends none.
  if (values.tariffClass === 'special' || (values.tariffClass === 'administrative' && values.assignmentScope === 'selected_rooms')) {
    body.room_ids = [...values.roomIds];
  }
  body.effective_from = values.effectiveFrom;
  body.effective_to = values.effectiveTo;
  // A flat price is also expressed as one slab from 0 without an upper end; both must carry the
  // same price.
  body.slabs = [{ from_kwh: 0, to_kwh: null, price_per_kwh: values.pricePerKwh }];
  if (values.version !== undefined) body.version = values.version;
  return body;
}

/**
 * checkCopyAnswers hands these over already trimmed, with the code in capitals and the date in
 * Latin digits.
 */
export interface TariffCopyAnswers {
  code: string;
  name: string;
  from: string;
  reason: string;
}

// ---------- labels ----------

const labelOf = (map: Readonly<Record<string, string>>) => (code: string) => (Object.hasOwn(map, code) ? map[code] : code);

export const TARIFF_STATUS_FILTERS: readonly (readonly [string, string])[] = codeChoices('tariff_filter_status');
export const TARIFF_TYPE_FILTERS: readonly (readonly [string, string])[] = codeChoices('tariff_filter_type');

/**
 * A status without a label is shown as its code. labelOf looks at own keys only, so a code such as
 * 'constructor' can't pick up an inherited member.
 */
export const tariffStatusLabel = labelOf(codeWordsOf('tariff_status'));
/**
 * Here an unknown code is worded as student, matching the default of the record's tariffClass,
 * instead of being shown raw.
 */
export const tariffTypeLabel = (code: string) => codeText(code === 'administrative' || code === 'special' ? code : 'student', 'tariff_class');
export const tariffCalculationLabel = (code: string) => codeText(code === 'slabbed' ? code : 'flat', 'tariff_calculation');
/**
 * Unknown scopes fall back to all buildings, the same default that the reader uses.
 */
const assignmentScopeLabel = (code: string) => codeText(code === 'selected_rooms' || code === 'selected_buildings' ? code : 'all_buildings', 'tariff_scope');
const assignmentStatusLabel = labelOf(codeWordsOf('tariff_assignment_status'));
const snapshotEventLabel = labelOf(codeWordsOf('tariff_snapshot_event'));

export function tariffPeriodText(record: Pick<TariffRecord, 'effectiveFrom' | 'effectiveTo'>): string {
  // Tested for truth, not against null, because a blank end date arrives as an empty string.
  return record.effectiveTo ? `من ${record.effectiveFrom} إلى ${record.effectiveTo}` : `من ${record.effectiveFrom} بدون نهاية`;
}

export function tariffSubsidyText(record: Pick<TariffRecord, 'subsidyType' | 'subsidyValue'>): string {
  if (record.subsidyType === 'fixed') return `دعم ثابت بقيمة ${plainDecimal(record.subsidyValue)}`;
  if (record.subsidyType === 'percentage') return `دعم بنسبة ${plainDecimal(record.subsidyValue)}%`;
  // Covers 'none' and also any type that has no wording above.
  return 'بدون دعم';
}

export function slabRangeText(slab: Pick<TariffSlab, 'fromKwh' | 'toKwh'>): string {
  // Compared with null so that an upper end of 0 would still count as a bound.
  return slab.toKwh === null ? `من ${plainDecimal(slab.fromKwh)} ك.و فما فوق` : `من ${plainDecimal(slab.fromKwh)} إلى ${plainDecimal(slab.toKwh)} ك.و`;
}

/** "label|value" rows of a section card; a text without "|" stays as it is. */
export function sectionRowText(row: string): string {
  // 'a|b|c' becomes 'a: b|c', since only the first bar is cut.
  const at = row.indexOf('|');
  return at < 0 ? row : `${row.slice(0, at)}: ${row.slice(at + 1)}`;
}

/**
 * The rows are in the "label|value" form that sectionRowText splits. The scope and room count come
 * first, followed by one row for each assignment in the order received.
 */
export function assignmentRows(record: TariffRecord): string[] {
  return [
    `النطاق|${assignmentScopeLabel(record.assignmentScope)}`,
    `الغرف المرتبطة|${record.assignedRoomIds.length}`,
    ...record.assignments.map(
      (a) => `${a.buildingName ?? 'جميع المباني'}|${assignmentStatusLabel(a.assignmentStatus)} — من ${a.effectiveFrom}${a.effectiveTo ? ` إلى ${a.effectiveTo}` : ''}`,
    ),
  ];
}

export function snapshotRows(record: TariffRecord): string[] {
  // A plan without snapshots gets one explanatory row, so the card is not left blank.
  if (record.snapshots.length === 0) return ['الحالة|لم تُنشأ نسخة تفعيل بعد'];
  return record.snapshots.map((s) => `الإصدار ${s.snapshotVersion} — ${snapshotEventLabel(s.eventType)}`);
}

/** A number for a form field: whole numbers without decimals, others with up to 3, no grouping. */
export function formatFormNumber(value: number): string {
  // Whole numbers leave before the zero stripping.
  if (Number.isInteger(value)) return String(value);
  // 12.5 becomes "12.500" and then "12.5". For 2.0004 the steps are "2.000", "2." and "2", so the
  // last replace is needed to drop the bare point.
  return value.toFixed(3).replace(/0+$/, '').replace(/\.$/, '');
}

/** Rooms whose number, building, status or type holds the query (case ignored); all for a blank query. */
export function visibleRooms(rooms: readonly TariffOptionRoom[], search: string): readonly TariffOptionRoom[] {
  // An Arabic keyboard types room numbers in Arabic-Indic digits.
  const query = toLatinDigits(search.trim()).toLowerCase();
  if (!query) return rooms;
  // The fields are joined by spaces into one text, so a query may run across them: 'a-101 المبنى'
  // finds room A-101 in that building. Missing fields count as empty text, and digits are
  // converted on this side as well as in the query.
  return rooms.filter((r) => toLatinDigits([r.roomNumber, r.buildingName ?? '', r.status ?? '', r.declaredType ?? ''].join(' ')).toLowerCase().includes(query));
}
