/*
 * Turns the server's billing cycle JSON into typed records, turns an edited draft back into a
 * request body, and gives the display labels for the codes in both. The readers are built from
 * field descriptions, and the exported types are derived from them, so a new field is added in one
 * place. Reading is forgiving about single values, which fall back to defaults, but a cycle's
 * nested lists must be lists when they are sent. The choices for the form are read more loosely,
 * with a bad list taken as empty.
 */
import { codeText, codeWordsOf } from '@/core/config/code-words';
import { ApiException } from '@/core/network/api-exception';
import { isJsonObject, type JsonMap } from '@/core/network/json-values';
import { defineRecord, field, type RecordOf } from '@/core/network/record-reader';
import { listShapeText } from '@/core/network/shape-texts';
import { optionalText, serverFlag, strictList, versionField } from './values';

export const BILLING_CYCLES_FILE = 'admin_billing_cycles.php';

/**
 * Handed to `strictList` as its way to fail. The code is the one that a reply without its main
 * object also gives, so callers can treat both alike.
 */
function badShape(key: string): never {
  throw new ApiException(listShapeText(key), undefined, 'invalid_response_shape');
}

/**
 * The names given to `field.many` are the server's keys; the record holds them in camel case, so
 * `building_id` is read as `buildingId`. A label that is not text becomes null, while an empty
 * text is kept.
 */
const readBillingCycleBuilding = defineRecord({
  ...field.many(field.int, ['building_id', 'rooms_total', 'rooms_ready', 'invoices_generated']),
  buildingName: field.text('building_name'),
  tariffName: field.text('tariff_name'),
  processingStatus: field.text('processing_status', 'pending'),
  ...field.many(field.number, ['progress_percent', 'loss_percent', 'additional_charge_amount']),
  additionalChargeLabel: field.derived((json) => (typeof json.additional_charge_label === 'string' ? json.additional_charge_label : null)),
  additionalChargeTaxable: serverFlag('additional_charge_taxable'),
});

/**
 * `oldStatus` is read apart from the other texts because it has to stay null when the server sends
 * none.
 */
const readBillingCycleHistoryEntry = defineRecord({
  oldStatus: field.optionalSentText('old_status'),
  ...field.many(field.text, ['new_status', 'reason', 'actor_name', 'created_at']),
});

/**
 * Missing values get defaults that the form and labels can work with: type `custom`, status
 * `draft`, and version 1, also when 0 is sent. Type and status stay plain texts, so a code that is
 * unknown here is kept as sent. The `can…` flags are false unless the server sends a clear yes.
 * Only the two nested lists can make the reading throw through `badShape`.
 */
export const readBillingCycle = defineRecord({
  ...field.many(field.int, ['id', 'invoice_count', 'total_buildings', 'completed_buildings', 'failed_buildings']),
  ...field.many(field.text, ['code', 'name', 'period_start', 'period_end']),
  cycleType: field.text('cycle_type', 'custom'),
  /** The plan the draft was saved with; null for the plan in force of each building. */
  tariffPlanId: field.optionalInt('tariff_plan_id'),
  issueDate: optionalText('issue_date'),
  dueDate: optionalText('due_date'),
  status: field.text('status', 'draft'),
  notes: optionalText('notes'),
  invoicesTotal: field.number('invoices_total'),
  progressPercent: field.number('progress_percent'),
  version: versionField,
  buildings: strictList('buildings', readBillingCycleBuilding, badShape),
  history: strictList('history', readBillingCycleHistoryEntry, badShape),
  canEdit: serverFlag('can_edit'),
  canOpen: serverFlag('can_open'),
  canClose: serverFlag('can_close'),
  canArchive: serverFlag('can_archive'),
  canReopen: serverFlag('can_reopen'),
  fixedChargeAllocationPolicy: field.text('fixed_charge_allocation_policy', 'equal_students'),
  shareRoundingPolicy: field.text('share_rounding_policy', 'largest_remainder'),
});
export type BillingCycle = RecordOf<typeof readBillingCycle>;

/**
 * A blank tariff name becomes null, so a caller needs only one check for "no tariff"; a name with
 * text is kept untrimmed.
 */
const readBillingCycleBuildingOption = defineRecord({
  id: field.int('id'),
  name: field.text('name_ar'),
  resolvedTariffName: field.derived((json) => (typeof json.resolved_tariff_name === 'string' && json.resolved_tariff_name.trim() ? json.resolved_tariff_name : null)),
});
const readBillingCycleTariffOption = defineRecord({
  id: field.int('id'),
  code: field.text('code'),
  name: field.text(['name_ar', 'name']),
});
type BillingCycleBuildingOption = RecordOf<typeof readBillingCycleBuildingOption>;
type BillingCycleTariffOption = RecordOf<typeof readBillingCycleTariffOption>;

export interface BillingCycleOptions {
  readonly buildings: readonly BillingCycleBuildingOption[];
  readonly tariffs: readonly BillingCycleTariffOption[];
}

export function readBillingCycleOptions(data: JsonMap): BillingCycleOptions {
  // A missing key or a value that is not a list gives an empty list, and entries that are not
  // objects are dropped. This differs from `strictList` above, which throws.
  const list = (key: string) => (Array.isArray(data[key]) ? (data[key] as unknown[]).filter(isJsonObject) : []);
  return { buildings: list('buildings').map(readBillingCycleBuildingOption), tariffs: list('tariffs').map(readBillingCycleTariffOption) };
}

/**
 * The values of a collected form, already checked and converted to numbers. `version` is set only
 * when a stored draft is edited, and `tariffPlanId` is null when no single plan is chosen for the
 * cycle.
 */
export interface BillingCycleDraft {
  code: string;
  name: string;
  cycleType: 'monthly' | 'custom';
  tariffPlanId: number | null;
  periodStart: string;
  periodEnd: string;
  issueDate: string | null;
  dueDate: string | null;
  buildingIds: readonly number[];
  reason: string;
  notes: string | null;
  lossPercent: number;
  additionalChargeLabel: string | null;
  additionalChargeAmount: number;
  additionalChargeTaxable: boolean;
  fixedChargeAllocationPolicy: string;
  shareRoundingPolicy: string;
  version?: number;
}

/**
 * Maps the draft to the server's keys and adds two values that the form doesn't offer: the scope
 * `student` and the policy `approved_only`. Nulls are sent as null, not left out. The building ids
 * are copied because the draft's list is read-only.
 */
export function billingCycleDraftBody(draft: BillingCycleDraft): JsonMap {
  const body: JsonMap = {
    code: draft.code,
    name: draft.name,
    cycle_type: draft.cycleType,
    billing_scope: 'student',
    tariff_plan_id: draft.tariffPlanId,
    period_start: draft.periodStart,
    period_end: draft.periodEnd,
    issue_date: draft.issueDate,
    due_date: draft.dueDate,
    building_ids: [...draft.buildingIds],
    reason: draft.reason,
    notes: draft.notes,
    loss_percent: draft.lossPercent,
    additional_charge_label: draft.additionalChargeLabel,
    additional_charge_amount: draft.additionalChargeAmount,
    additional_charge_taxable: draft.additionalChargeTaxable,
    fixed_charge_allocation_policy: draft.fixedChargeAllocationPolicy,
    share_rounding_policy: draft.shareRoundingPolicy,
    excluded_days_policy: 'approved_only',
  };
  // A new draft has no version, and then the key is absent from the body; an edited one sends the
  // version it was read with, such as 2.
  if (draft.version !== undefined) body.version = draft.version;
  return body;
}

export type CycleStatusAction = 'open' | 'close' | 'reopen' | 'archive';

/**
 * The compiler takes this cast on trust. The word list must hold a text for each of the four
 * actions, because `changeStatus` puts it straight into the reason; a new action needs its word
 * there as well.
 */
export const DEFAULT_REASONS = codeWordsOf('cycle_action_reason') as Readonly<Record<CycleStatusAction, string>>;

// ---------- labels ----------

const CYCLE_STATUS_LABELS: Readonly<Record<string, string>> = codeWordsOf('cycle_status');
const PROCESSING_LABELS: Readonly<Record<string, string>> = codeWordsOf('cycle_building_processing');
const FIXED_CHARGE_LABELS: Readonly<Record<string, string>> = codeWordsOf('fixed_charge_distribution');
const ROUNDING_LABELS: Readonly<Record<string, string>> = codeWordsOf('fixed_charge_rounding');

/**
 * Builds a lookup that returns the code itself when it has no label, so `'odd'` is shown as `odd`.
 * `Object.hasOwn` keeps a code such as `toString` from finding something inherited by the map.
 */
const labelOf = (map: Readonly<Record<string, string>>) => (code: string) => (Object.hasOwn(map, code) ? map[code] : code);

export const cycleStatusLabel = labelOf(CYCLE_STATUS_LABELS);
/**
 * Everything but `monthly` is labelled as custom, in line with the reader's default; `weekly`
 * gives "مخصصة".
 */
export const cycleTypeLabel = (code: string) => codeText(code === 'monthly' ? code : 'custom', 'cycle_type');
export const buildingProcessingLabel = labelOf(PROCESSING_LABELS);
export const fixedChargePolicyLabel = labelOf(FIXED_CHARGE_LABELS);
export const shareRoundingLabel = labelOf(ROUNDING_LABELS);

/** A progress percent as the fill of a bar, held between 0 and 1. */
export function progressFill(percent: number): number {
  // 130 gives 1.3 and is cut to 1; -4 gives -0.04 and is raised to 0.
  return Math.min(1, Math.max(0, percent / 100));
}
