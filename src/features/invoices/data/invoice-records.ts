// The records of the room invoice screens, read leniently from the server's maps.

import { codeWordsOf } from '@/core/config/code-words';
import { formatKwh, formatMoney } from '@/core/design/formatters';
import { NumberKinds, type NumberKind } from '@/core/design/number-reader';
import { isFlagSet, isJsonObject, jsonText, parseOptionalNumber, parseWholeNumber, type JsonMap } from '@/core/network/json-values';
import { defineRecord, field, type RecordOf } from '@/core/network/record-reader';

/**
 * Each request in invoices-api.ts goes to this one server file, and the action name passed beside
 * it picks the operation.
 */
export const INVOICES_FILE = 'admin_room_invoices.php';

// the texts are shown as sent, untrimmed
const textOrNull = (key: string) => field.optionalSentText(key);
const plainText = (keys: readonly string[]) => field.sentText(keys);

export const readInvoiceBuildingOption = defineRecord({
  id: field.int('id'),
  name: field.text('name'),
});
export type InvoiceBuildingOption = RecordOf<typeof readInvoiceBuildingOption>;

/**
 * The keys are listed in the server's spelling, while the record carries them in camel case:
 * building_name is what roomOptionLabel reads as buildingName. Renaming a key here therefore
 * renames the property its readers use.
 */
export const readInvoiceRoomOption = defineRecord({
  id: field.int('id'),
  ...field.many(field.text, ['building_name', 'room_number', 'meter_number']),
});
export type InvoiceRoomOption = RecordOf<typeof readInvoiceRoomOption>;

export function roomOptionLabel(room: InvoiceRoomOption): string {
  const base = `${room.buildingName} / غرفة ${room.roomNumber}`;
  // The meter part is left out when the number is an empty text, so the label never ends in a bare
  // "عداد". Room 12 of building A with meter 77 reads "A / غرفة 12 / عداد 77", and without a meter
  // "A / غرفة 12".
  return room.meterNumber === '' ? base : `${base} / عداد ${room.meterNumber}`;
}

/**
 * Reads one room of the preview without ever refusing it for its nested parts. A meters value that
 * is no list gives an empty list, entries that are no maps are dropped, and a reading that cannot
 * be parsed counts as 0. A blank supply note becomes null, so a screen can test for it directly,
 * while errors keeps one text for each entry sent.
 */
const readPreviewRoomLine = defineRecord({
  roomLabel: field.text('room_label'),
  meterNumber: field.text('meter_number'),
  ...field.many(field.number, ['previous_reading_kwh', 'current_reading_kwh', 'consumption_kwh', 'total_amount']),
  // The cycle's own steps of the pricing, 0 when it has none.
  ...field.many(field.number, ['technical_loss_kwh', 'additional_charge_amount', 'additional_charge_tax_amount']),
  /** Each meter billed when a replaced one is among them. */
  meters: field.derived((json) =>
    Array.isArray(json.meters)
      ? json.meters.filter(isJsonObject).map((m) => ({
          meterNumber: jsonText(m.meter_number),
          previousReadingKwh: parseOptionalNumber(m.previous_reading_kwh) ?? 0,
          currentReadingKwh: parseOptionalNumber(m.current_reading_kwh) ?? 0,
          consumptionKwh: parseOptionalNumber(m.consumption_kwh) ?? 0,
        }))
      : [],
  ),
  supplyNote: field.derived((json) => jsonText(json.supply_note).trim() || null),
  errors: field.derived((json) => (Array.isArray(json.errors) ? json.errors.map((e) => jsonText(e)) : [])),
});
export type PreviewRoomLine = RecordOf<typeof readPreviewRoomLine>;

export interface InvoiceGenerationPreview {
  /**
   * The literal tag is set by readGenerationPreview, not by the server, and is what
   * isGenerationPreview looks for.
   */
  readonly kind: 'invoice-generation-preview';
  /** The cycle the preview bills (blank texts when the answer names none). */
  readonly billingCycle: { readonly code: string; readonly name: string; readonly issueDate: string | null; readonly dueDate: string | null };
  /**
   * Kept as the raw map because its figures can come under alternative keys; previewFigures
   * settles which key counts.
   */
  readonly summary: JsonMap;
  readonly items: readonly PreviewRoomLine[];
  /**
   * Raw maps of the rooms that cannot be billed, turned into labels and messages by unreadyRooms.
   * These are separate from the errors held inside each item.
   */
  readonly errors: readonly JsonMap[];
}

/**
 * Normalises the preview answer so that later code needs no shape checks: missing or wrongly
 * shaped parts become empty maps or lists, and entries that are no maps are dropped. Nothing is
 * thrown here for a missing part, so an empty answer gives a preview with no items.
 */
export function readGenerationPreview(data: JsonMap): InvoiceGenerationPreview {
  // The preview may be nested under "preview" or be the answer itself. The choice is made once,
  // and everything below must read from source rather than data, or the nested form would come out
  // empty.
  const source = isJsonObject(data.preview) ? data.preview : data;
  const cycle = isJsonObject(source.billing_cycle) ? source.billing_cycle : {};
  // A date that was not sent stays null instead of turning into a text, so callers can tell "no
  // date" from a date to show.
  const dateOf = (v: unknown) => (v === undefined || v === null ? null : jsonText(v));
  return {
    kind: 'invoice-generation-preview',
    billingCycle: { code: jsonText(cycle.code ?? '').trim(), name: jsonText(cycle.name ?? '').trim(), issueDate: dateOf(cycle.issue_date), dueDate: dateOf(cycle.due_date) },
    summary: isJsonObject(source.summary) ? source.summary : {},
    items: Array.isArray(source.items) ? source.items.filter(isJsonObject).map((i) => readPreviewRoomLine(i)) : [],
    errors: Array.isArray(source.errors) ? source.errors.filter(isJsonObject) : [],
  };
}

/** The line that names the billed cycle: its name and code, or that the answer named none. */
export function previewCycleLine({ billingCycle: { name, code } }: Pick<InvoiceGenerationPreview, 'billingCycle'>): string {
  // Both texts were trimmed by readGenerationPreview, so comparing with an empty text is enough to
  // find a blank one.
  if (name === '' && code === '') return 'دورة الفوترة: غير محددة';
  // A code equal to the name is not repeated. Name "May" with code "C5" gives "May (C5)", a blank
  // name gives "C5", and a name and code both "C5" give "C5" once.
  return `دورة الفوترة: ${name === '' ? code : code === '' || code === name ? name : `${name} (${code})`}`;
}

/**
 * Checks the tag alone, not the other fields, so it holds only for values built by
 * readGenerationPreview. A raw server map without that kind is refused.
 */
export function isGenerationPreview(value: unknown): value is InvoiceGenerationPreview {
  return isJsonObject(value) && value.kind === 'invoice-generation-preview';
}

/**
 * Walks the keys in order and parses the first value that is neither undefined nor null. That
 * value decides the result even when parse returns null: later keys are alternatives for a missing
 * value, not for an unreadable one.
 */
const firstOf = <T>(map: JsonMap, keys: readonly string[], parse: (v: unknown) => T | null): T | null => {
  for (const key of keys) {
    const value = map[key];
    // A 0 counts as present, so { ready: 0, ready_count: 5 } is settled by ready, while { ready:
    // null, ready_count: 5 } goes on to ready_count.
    if (value !== undefined && value !== null) return parse(value);
  }
  return null;
};
/**
 * The fallback to 0 covers both cases in which firstOf gives null: no key was present, or the
 * chosen value did not parse. A caller cannot tell these from a real 0.
 */
const countOf = (map: JsonMap, keys: readonly string[]) => firstOf(map, keys, parseWholeNumber) ?? 0;
const amountOf = (map: JsonMap, keys: readonly string[]) => firstOf(map, keys, parseOptionalNumber) ?? 0;

/**
 * The summary reduced to plain numbers and one label, ready for previewSummaryText. Amounts and
 * counts are never null here; only the two scope ids can be.
 */
interface PreviewFigures {
  ready: number;
  notReady: number;
  consumption: number;
  pricePerKwh: number;
  serviceFee: number;
  /** The cycle's technical loss and additional charge with its tax, apart from the tariff's service fee. */
  lossKwh: number;
  additionalCharge: number;
  additionalChargeTax: number;
  total: number;
  scopeLabel: string;
  /**
   * Null when the summary has no scope map or when the id in it does not parse.
   */
  scopeBuildingId: number | null;
  scopeRoomId: number | null;
}

/**
 * The order of the keys in each call matters, because the first one present wins. For example
 * "skipped" is preferred to "blocked_count", and "total_amount" to "billed_amount".
 */
export function previewFigures(preview: InvoiceGenerationPreview): PreviewFigures {
  const s = preview.summary;
  const scope = isJsonObject(s.scope) ? s.scope : null;
  // A missing scope and a blank scope label both end as an empty text here, which is then shown as
  // "كل المباني". The label alone therefore does not prove that no building was chosen; the scope
  // ids tell that.
  const label = scope ? jsonText(scope.scope_label).trim() : '';
  const idOf = (v: unknown) => (scope ? parseWholeNumber(v) : null);
  return {
    ready: countOf(s, ['ready', 'ready_count']),
    notReady: countOf(s, ['skipped', 'blocked_count']),
    consumption: amountOf(s, ['total_consumption', 'billable_consumption_kwh']),
    pricePerKwh: amountOf(s, ['price_per_kwh']),
    serviceFee: amountOf(s, ['service_fee']),
    lossKwh: amountOf(s, ['technical_loss_kwh']),
    additionalCharge: amountOf(s, ['additional_charge_amount']),
    additionalChargeTax: amountOf(s, ['additional_charge_tax_amount']),
    total: amountOf(s, ['total_amount', 'billed_amount']),
    scopeLabel: label === '' ? 'كل المباني' : label,
    scopeBuildingId: scope ? idOf(scope.building_id) : null,
    scopeRoomId: scope ? idOf(scope.room_id) : null,
  };
}

/** An energy figure of the preview, grouped with its unit ("5,522 ك.و.س"). */
export const kwhText = (value: number): string => formatKwh(value, { decimals: 3 });

/**
 * Arabic uses separate forms for one, two and more. A count of 0 would take the plural, but
 * previewSummaryText handles counts below 1 before it calls this.
 */
function roomsNoun(count: number): string {
  return count === 1 ? 'الغرفة' : count === 2 ? 'الغرفتين' : 'الغرف';
}

/** The cycle's loss and additional charge, each named apart from the tariff's service fee; none when 0. */
export function cycleStepLines(lossKwh: number, charge: number, chargeTax: number): string[] {
  // Each step is tested on its own, so a charge can appear without a loss. Values of (0, 50, 8)
  // give two lines, the charge and its tax; a negative value is left out like a 0.
  return [
    ...(lossKwh > 0 ? [`الفقد الفني: ${kwhText(lossKwh)}`] : []),
    ...(charge > 0 ? [`الرسوم الإضافية للدورة: ${formatMoney(charge)}`] : []),
    ...(chargeTax > 0 ? [`ضريبة الرسوم الإضافية: ${formatMoney(chargeTax)}`] : []),
  ];
}

/**
 * Builds one text with a line for each figure. The cycle's steps sit between the service fee and
 * the total and take no blank lines when absent, so the text has seven lines without them and up
 * to ten with them.
 */
export function previewSummaryText(f: PreviewFigures): string {
  return [
    `الجاهزة: ${f.ready}`,
    f.notReady < 1 ? 'غير الجاهزة: 0' : `غير الجاهزة: ${f.notReady} — اضغط لعرض ${roomsNoun(f.notReady)} والسبب`,
    `الاستهلاك: ${kwhText(f.consumption)}`,
    `سعر الكيلو: ${formatMoney(f.pricePerKwh)}`,
    `رسوم الخدمات: ${formatMoney(f.serviceFee)}`,
    ...cycleStepLines(f.lossKwh, f.additionalCharge, f.additionalChargeTax),
    `الإجمالي: ${formatMoney(f.total)}`,
    `النطاق: ${f.scopeLabel}`,
  ].join('\n');
}

export interface UnreadyRoom {
  roomLabel: string;
  message: string;
}

/**
 * Gives one entry for each error of the preview, in the server's order and without merging
 * repeated rooms. A missing or empty label becomes the generic "غرفة", and a missing message
 * becomes an empty text, so both fields are always texts.
 */
export function unreadyRooms(preview: InvoiceGenerationPreview): UnreadyRoom[] {
  return preview.errors.map((e) => ({
    roomLabel: e.room_label === undefined || e.room_label === null || jsonText(e.room_label) === '' ? 'غرفة' : jsonText(e.room_label),
    message: e.message === undefined || e.message === null ? '' : jsonText(e.message),
  }));
}

export interface GenerationBatchResult {
  readonly kind: 'generation-batch-result';
  readonly createdCount: number;
  readonly skippedCount: number;
  readonly created: readonly JsonMap[];
  /**
   * Null when the answer has no readable id; generateBatchBody then leaves generation_cycle_id out
   * of a request.
   */
  readonly generationCycleId: number | null;
  readonly hasMore: boolean;
}

/**
 * Missing or unreadable counts become 0 and a missing list becomes empty. createdCount is the
 * server's own figure and is not derived from created, so the two can differ.
 */
export function readGenerationBatchResult(map: JsonMap): GenerationBatchResult {
  const more = map.has_more;
  return {
    kind: 'generation-batch-result',
    createdCount: parseWholeNumber(map.created_count) ?? 0,
    skippedCount: parseWholeNumber(map.skipped_count) ?? 0,
    created: Array.isArray(map.created) ? map.created.filter(isJsonObject) : [],
    generationCycleId: parseWholeNumber(map.generation_cycle_id),
    hasMore: more === true || (more !== undefined && more !== null && jsonText(more).toLowerCase() === 'true'),
  };
}

/**
 * Like isGenerationPreview, this trusts the tag set by the reader and does not look at the counts
 * or the list.
 */
export function isGenerationBatchResult(value: unknown): value is GenerationBatchResult {
  return isJsonObject(value) && value.kind === 'generation-batch-result';
}

/** One created invoice as the result lists it. */
export function createdInvoiceLines(item: JsonMap): { title: string; text: string } {
  // An empty text counts as missing here, unlike in firstOf, so an empty number or label lets the
  // next choice take over.
  const present = (key: string) => item[key] !== undefined && item[key] !== null && jsonText(item[key]) !== '';
  const title = present('number') ? jsonText(item.number) : present('invoice_number') ? jsonText(item.invoice_number) : 'فاتورة';
  const status = present('status_label') ? jsonText(item.status_label) : present('status') ? jsonText(item.status) : '';
  // an amount the server sends as a number reads in the money format; a text stays as it came
  const amount = item.total_amount === undefined || item.total_amount === null ? '0' : typeof item.total_amount === 'number' ? formatMoney(item.total_amount) : jsonText(item.total_amount);
  // The text always has three lines. Without a room label the first stays blank, which keeps the
  // amount on the second line and the status on the third.
  return { title, text: [present('room_label') ? jsonText(item.room_label) : '', `المبلغ: ${amount}`, `الحالة: ${status}`].join('\n') };
}

/**
 * Reads the fields shared by a list row and the details view. A missing status is taken as
 * "draft", and the label falls back from the sent label to the status code and then to "draft".
 * statusVersion matters beyond display: postInvoiceMove and financialRequestOf send it back as
 * version.
 */
export const readInvoiceLifecycleSummary = defineRecord({
  id: field.int('id'),
  displayNumber: plainText(['display_number', 'id', 'invoice_number']),
  cycleName: plainText(['billing_cycle_name', 'billing_cycle_code']),
  location: field.derived((json) => `${json.building_name == null ? '' : jsonText(json.building_name)} / ${json.room_number == null ? '' : jsonText(json.room_number)}`),
  status: field.derived((json) => (json.status == null ? 'draft' : jsonText(json.status))),
  statusLabel: field.derived((json) => (json.status_label != null ? jsonText(json.status_label) : json.status != null ? jsonText(json.status) : 'draft')),
  statusVersion: field.int('status_version', 1),
  ...field.many(field.number, ['total_amount', 'paid_amount', 'remaining_amount']),
  adjustmentAmount: field.number('financial_adjustment_amount'),
  invoiceRevision: field.int('invoice_revision', 1),
  isCurrentRevision: field.derived((json) => {
    const v = json.is_current_revision;
    // An invoice without the flag counts as current. When the flag is sent, only true or a value
    // whose text is "1" keeps it current.
    return v === undefined || v === null || v === true || jsonText(v) === '1';
  }),
  dueDate: textOrNull('due_date'),
  historyCount: field.int('history_count'),
  creatorName: textOrNull('creator_name'),
  submittedByName: textOrNull('submitted_by_name'),
  approvedByName: textOrNull('approved_by_name'),
});
export type InvoiceLifecycleSummary = RecordOf<typeof readInvoiceLifecycleSummary>;

/**
 * A row of the approval queue, with building and room kept apart instead of joined into one
 * location. Its two flags accept whatever isFlagSet accepts and also any value whose text is "1";
 * otherwise they are false.
 */
export const readApprovalQueueItem = defineRecord({
  id: field.int('id'),
  displayNumber: plainText(['display_number', 'id', 'invoice_number']),
  cycleName: plainText(['billing_cycle_name', 'billing_cycle_code']),
  buildingName: plainText(['building_name']),
  roomNumber: plainText(['room_number']),
  totalAmount: field.number('total_amount'),
  creatorName: textOrNull('creator_name'),
  submittedByName: textOrNull('submitted_by_name'),
  selfApprovalBlocked: field.derived((json) => isFlagSet(json.self_approval_blocked) || jsonText(json.self_approval_blocked) === '1'),
  proofComplete: field.derived((json) => isFlagSet(json.proof_complete) || jsonText(json.proof_complete) === '1'),
});
export type ApprovalQueueItem = RecordOf<typeof readApprovalQueueItem>;

/** The number of invoices of a list answer on all pages: the server's total, else the rows. */
export function invoiceListTotal(page: { rows: readonly unknown[]; data: JsonMap }): number {
  const pagination = isJsonObject(page.data.pagination) ? page.data.pagination : {};
  const raw = pagination.total;
  // The row count stands in for a total that is missing or does not parse. A sent 0 is kept,
  // because ?? replaces only null and undefined; a total of 57 with 25 rows on the page gives 57.
  if (raw === undefined || raw === null) return page.rows.length;
  return parseWholeNumber(raw) ?? page.rows.length;
}

/** The amount of a note or a correction as typed: a signed decimal (a correction may be negative). */
export const FINANCIAL_AMOUNT: NumberKind = { ...NumberKinds.money, signed: true };

/**
 * Gives a field that is always a map, empty when the key is missing or holds something else, so
 * screens can look up entries without a null check.
 */
const mapOf = (key: string) => field.derived((json): JsonMap => (isJsonObject(json[key]) ? json[key] : {}));

/**
 * Status moves and approval events are separate histories: this one fills history, and
 * readApprovalEvent fills approvalHistory.
 */
const readTransitionEntry = defineRecord({
  fromLabel: plainText(['from_status_label']),
  toLabel: plainText(['to_status_label', 'to_status']),
  reason: textOrNull('reason'),
  actorName: textOrNull('actor_name'),
  createdAt: plainText(['created_at']),
});

const readApprovalEvent = defineRecord({
  action: plainText(['action']),
  creatorName: textOrNull('creator_name'),
  requesterName: textOrNull('requester_name'),
  reviewerName: textOrNull('reviewer_name'),
  reason: textOrNull('reason'),
  createdAt: plainText(['created_at']),
});

const readFinancialDocument = defineRecord({
  documentNumber: plainText(['document_number']),
  documentType: plainText(['document_type']),
  ...field.many(field.number, ['signed_amount', 'balance_before', 'balance_after']),
  reason: plainText(['reason']),
  createdAt: plainText(['created_at']),
  createdByName: textOrNull('created_by_name'),
  replacementInvoiceNumber: textOrNull('replacement_invoice_number'),
});

const readSnapshotVersion = defineRecord({
  versionNumber: field.int('version_number'),
  eventType: plainText(['event_type']),
  createdAt: plainText(['created_at']),
});

/**
 * The summary is read from the same map as the lists, not from a nested one, so the server's
 * invoice map must hold both levels together. Available transitions keep the server's order and
 * become an empty list when none were sent.
 */
export const readInvoiceLifecycleDetails = defineRecord({
  summary: field.derived((json) => readInvoiceLifecycleSummary(json)),
  availableTransitions: field.derived((json) => (Array.isArray(json.available_transitions) ? json.available_transitions.map((t) => jsonText(t)) : [])),
  history: field.list('history', readTransitionEntry),
  proof: mapOf('proof'),
  archive: mapOf('archive'),
  approvalPolicy: mapOf('approval_policy'),
  approvalHistory: field.list('approval_history', readApprovalEvent),
  financialDocuments: field.list('financial_documents', readFinancialDocument),
  versions: field.list('versions', readSnapshotVersion),
});
export type InvoiceLifecycleDetails = RecordOf<typeof readInvoiceLifecycleDetails>;

/**
 * Looked up once when the module loads. An action without a word is shown by its code, so a new
 * server action still has a visible name.
 */
const APPROVAL_ACTIONS: Record<string, string> = codeWordsOf('invoice_approval_action');
export const invoiceApprovalActionLabel = (action: string): string => APPROVAL_ACTIONS[action] ?? action;

const DOCUMENT_TYPES: Record<string, string> = codeWordsOf('invoice_document_type');
/**
 * Falls back to the sent type in the same way as invoiceApprovalActionLabel.
 */
export const invoiceFinancialDocumentTypeLabel = (type: string): string => DOCUMENT_TYPES[type] ?? type;
