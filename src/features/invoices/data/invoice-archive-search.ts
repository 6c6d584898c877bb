// The archive's search index and its details: the records of "archive_list" and "archive_details"
// and the search query built from the screen's filters. The requests are in invoice-archive-api.ts.

import { codeChoices } from '@/core/config/code-words';
import { NumberKinds, readTypedNumber, type NumberKind } from '@/core/design/number-reader';
import { ApiException } from '@/core/network/api-exception';
import { isJsonObject, jsonText, parseWholeNumber, type JsonMap } from '@/core/network/json-values';

/**
 * Reads a whole number from a number or its text, so "3" and 3 give the same result. An absent
 * value and a text that does not parse both give the fallback, so a caller cannot tell them apart.
 */
const intText = (value: unknown, fallback: number): number => (value === undefined || value === null ? fallback : (parseWholeNumber(jsonText(value).trim()) ?? fallback));
/**
 * Only null and undefined count as absent; 0 and false still go through jsonText. The records
 * therefore hold an empty text where the server sent nothing.
 */
const textOf = (value: unknown): string => (value === undefined || value === null ? '' : jsonText(value));
/**
 * An absent, blank or non-finite amount becomes 0, which keeps NaN out of the figures. Number()
 * takes "12.5" but gives NaN for a grouped "1,250", so that text also ends as 0.
 */
const decimalOf = (value: unknown): number => {
  const n = value === undefined || value === null ? Number.NaN : Number(jsonText(value).trim());
  return Number.isFinite(n) && jsonText(value).trim() !== '' ? n : 0;
};

/**
 * Serves both the list and the details. An empty map still gives a complete entry: invoice id 0,
 * revision and archive version 1, empty texts, zero amounts and both flags false. The flags need
 * the boolean true, so 1 or "true" leaves the download off.
 */
function readArchiveEntry(map: JsonMap) {
  return {
    invoiceId: intText(map.invoice_id, 0),
    invoiceNumber: textOf(map.invoice_number),
    invoiceRevision: intText(map.invoice_revision, 1),
    archiveVersion: intText(map.archive_version, 1),
    archiveStatusLabel: textOf(map.archive_status_label),
    statusLabel: textOf(map.status_label),
    studentNames: textOf(map.student_names),
    studentPhones: textOf(map.student_phones),
    studentCount: intText(map.student_count, 0),
    buildingName: textOf(map.building_name),
    roomNumber: textOf(map.room_number),
    meterNumber: textOf(map.meter_number),
    billingCycleName: textOf(map.billing_cycle_name),
    periodStart: textOf(map.period_start),
    periodEnd: textOf(map.period_end),
    archivedAt: textOf(map.archived_at),
    totalAmount: decimalOf(map.total_amount),
    paidAmount: decimalOf(map.paid_amount),
    remainingAmount: decimalOf(map.remaining_amount),
    canDownloadPdf: map.can_download_pdf === true,
    financialStateChangedAfterArchive: map.financial_state_changed_after_archive === true,
  };
}
/**
 * Derived from the reader, so a field added to the returned object joins the type without a second
 * edit.
 */
export type InvoiceArchiveEntry = ReturnType<typeof readArchiveEntry>;

/**
 * The figures are the server's own and are not added up from the entries of the page. An empty map
 * gives zeros throughout.
 */
function readArchiveSummary(map: JsonMap) {
  return {
    archiveCount: intText(map.archive_count, 0),
    totalAmount: decimalOf(map.total_amount),
    paidAmount: decimalOf(map.paid_amount),
    remainingAmount: decimalOf(map.remaining_amount),
    overdueCount: intText(map.overdue_count, 0),
    downloadableCount: intText(map.downloadable_count, 0),
  };
}
type InvoiceArchiveSummary = ReturnType<typeof readArchiveSummary>;

/**
 * The id is no unique key: entries sent without one share 0, and entries whose id is no integer
 * share null.
 */
interface ArchiveOption {
  id: number | null;
  label: string;
}

/**
 * The counters come from the server's pagination block and not from the items, so an answer with
 * entries but no pagination has pages 0 and total 0.
 */
export interface InvoiceArchivePage {
  items: InvoiceArchiveEntry[];
  summary: InvoiceArchiveSummary;
  page: number;
  pages: number;
  total: number;
  buildings: ArchiveOption[];
  cycles: ArchiveOption[];
}

/**
 * Built anew for each throw. Its code is the one detailsShapeError uses, so both kinds of
 * malformed answer can be handled alike.
 */
const shapeError = () => new ApiException('لم يُرجع الخادم قائمة archives بالشكل المتوقع.', null, 'invalid_response_shape');

/** The option's value: 0 without an id, none when the id is no integer. */
const optionId = (map: JsonMap): number | null => (map.id === undefined || map.id === null ? 0 : parseWholeNumber(jsonText(map.id).trim()));

/**
 * Strict about the list and lenient about the rest. A wrong archives value throws, while
 * pagination, options or summary of the wrong type are replaced by an empty map and take their
 * defaults.
 */
export function readArchivePage(data: JsonMap): InvoiceArchivePage {
  const list = data.archives;
  // Absent and null mean an empty page. One element that is no object fails the whole answer, and
  // the cast to JsonMap in the mapping below relies on this check.
  if (list !== undefined && list !== null && (!Array.isArray(list) || !list.every(isJsonObject))) throw shapeError();
  const pagination = isJsonObject(data.pagination) ? data.pagination : {};
  const options = isJsonObject(data.options) ? data.options : {};
  // Unlike the archives, options that are not objects are dropped one by one, so a bad choice
  // costs only itself and the results still show.
  const maps = (value: unknown) => (Array.isArray(value) ? value.filter(isJsonObject) : []);
  return {
    items: (Array.isArray(list) ? list : []).map((m) => readArchiveEntry(m as JsonMap)),
    summary: readArchiveSummary(isJsonObject(data.summary) ? data.summary : {}),
    page: intText(pagination.page, 1),
    pages: intText(pagination.pages, 0),
    total: intText(pagination.total, 0),
    buildings: maps(options.buildings).map((b) => ({ id: optionId(b), label: textOf(b.name) })),
    cycles: maps(options.billing_cycles).map((c) => ({ id: optionId(c), label: `${textOf(c.code)} — ${textOf(c.name)}` })),
  };
}

// ---------- the search ----------

export const ARCHIVE_STATUSES = codeChoices('invoice_archive_filter_status');
export const ARCHIVE_SORTS = codeChoices('invoice_archive_sort');
export const ARCHIVE_DIRECTIONS = codeChoices('invoice_archive_direction');

/** The six bounds with their query keys and labels, in the screen's order. */
export const AMOUNT_FIELDS = [
  ['amountMin', 'amount_min', 'أقل إجمالي'],
  ['amountMax', 'amount_max', 'أعلى إجمالي'],
  ['paidMin', 'paid_min', 'أقل مدفوع'],
  ['paidMax', 'paid_max', 'أعلى مدفوع'],
  ['remainingMin', 'remaining_min', 'أقل متبقٍ'],
  ['remainingMax', 'remaining_max', 'أعلى متبقٍ'],
] as const;
/**
 * The "as const" on the table keeps the keys literal, so this union follows its rows. A new row
 * makes the compiler ask for the key in initialArchiveFilters.
 */
export type AmountKey = (typeof AMOUNT_FIELDS)[number][0];

/**
 * Each row holds the filter key, the server's parameter name and the label. archiveQuery loops
 * over the rows, so a new row is sent without a change there.
 */
export const TEXT_FIELDS = [
  ['invoiceNumber', 'invoice_number', 'رقم الفاتورة'],
  ['student', 'student', 'اسم الطالب أو رقمه'],
  ['phone', 'phone', 'رقم الهاتف'],
  ['room', 'room', 'رقم الغرفة'],
  ['meter', 'meter', 'رقم العداد'],
] as const;
type TextKey = (typeof TEXT_FIELDS)[number][0];

/**
 * Amounts stay as typed text, so that an unreadable one can be kept and reported by
 * badAmountFields; they become bounds only in archiveQuery. Null in the ids and dates means no
 * restriction. The page number is kept out and passed to archiveQuery separately.
 */
export interface ArchiveFilters {
  search: string;
  texts: Record<TextKey, string>;
  amounts: Record<AmountKey, string>;
  status: string;
  buildingId: number | null;
  cycleId: number | null;
  dateFrom: string | null;
  dateTo: string | null;
  sort: string;
  direction: string;
}

/**
 * A spread of this object copies only the top level and still shares texts and amounts. Replace
 * those two maps when a field changes; writing into them would alter the starting state for the
 * whole module.
 */
export const initialArchiveFilters: ArchiveFilters = {
  search: '',
  texts: { invoiceNumber: '', student: '', phone: '', room: '', meter: '' },
  amounts: { amountMin: '', amountMax: '', paidMin: '', paidMax: '', remainingMin: '', remainingMax: '' },
  status: 'all',
  buildingId: null,
  cycleId: null,
  dateFrom: null,
  dateTo: null,
  sort: 'archived_at',
  direction: 'desc',
};

/** A bound is a non-negative amount in the kit's number rules (Arabic-Indic digits, "٫"). */
export const AMOUNT_KIND: NumberKind = { ...NumberKinds.money, places: 2, min: 0 };

/** A bound as it goes out: a finite number's decimal text (100 → "100.0"), or none. */
export function amountBound(text: string): string | null {
  // A blank field is a bound that was not set, which badAmountFields likewise accepts without an
  // error.
  if (text.trim() === '') return null;
  const reading = readTypedNumber(text, AMOUNT_KIND);
  // A refused text gives the same null as a blank one. Check badAmountFields before sending, or
  // the search would run without a bound the user typed.
  if (!reading.ok || !Number.isFinite(reading.value)) return null;
  // Whole numbers get one decimal, so "10,265" goes out as "10265.0", while 12.5 keeps its plain
  // text "12.5".
  return Number.isInteger(reading.value) ? reading.value.toFixed(1) : String(reading.value);
}

/** The fields whose text is not a number: nothing is sent while one of them is wrong. */
export function badAmountFields(amounts: Record<AmountKey, string>): Partial<Record<AmountKey, string>> {
  const out: Partial<Record<AmountKey, string>> = {};
  for (const [key] of AMOUNT_FIELDS) {
    const text = amounts[key];
    // Blank bounds are optional, so they are skipped before the reader could refuse them. An empty
    // result means that no filled field was refused.
    if (text.trim() === '') continue;
    const reading = readTypedNumber(text, AMOUNT_KIND);
    // The reader's own message is passed on, so the text shown names the rule that this value
    // broke.
    if (!reading.ok) out[key] = reading.message;
  }
  return out;
}

/**
 * Every parameter is present in the result, with an empty text or null for the unset ones.
 * Dropping those, if wanted, is left to the caller.
 */
export function archiveQuery(f: ArchiveFilters, page: number): Record<string, unknown> {
  const query: Record<string, unknown> = { search: f.search.trim() };
  for (const [key, name] of TEXT_FIELDS) query[name] = f.texts[key].trim();
  query.building_id = f.buildingId;
  query.billing_cycle_id = f.cycleId;
  query.status = f.status;
  query.date_from = f.dateFrom;
  query.date_to = f.dateTo;
  // No error surfaces here: a bound that does not read simply becomes null under its name.
  for (const [key, name] of AMOUNT_FIELDS) query[name] = amountBound(f.amounts[key]);
  Object.assign(query, { page, per_page: 25, sort: f.sort, direction: f.direction });
  return query;
}

// ---------- details ----------

function readArchiveDocument(map: JsonMap) {
  // An absent id stays null and does not fall back to 0 as in readArchiveEntry, so a copy that
  // belongs to no student stays distinct from a numbered one. An id that does not parse reads as
  // null too.
  const sid = map.student_id;
  return {
    audience: textOf(map.audience),
    studentId: sid === undefined || sid === null ? null : parseWholeNumber(jsonText(sid).trim()),
    studentName: textOf(map.student_name),
    studentPhone: textOf(map.student_phone),
    pdfStatus: textOf(map.pdf_status),
    canDownload: map.can_download === true,
  };
}
export type InvoiceArchiveDocument = ReturnType<typeof readArchiveDocument>;

/**
 * The fixed copy is kept as the raw map, because fixedArchiveLines must tell a key that was not
 * sent from one that was.
 */
export interface InvoiceArchiveDetails {
  archive: InvoiceArchiveEntry;
  fixedArchive: JsonMap;
  documents: InvoiceArchiveDocument[];
}

/**
 * The key goes into the message, so the user-facing text names the part of the answer that was
 * malformed.
 */
const detailsShapeError = (key: string) => new ApiException(`لم يُرجع الخادم بيانات ${key} بالشكل المتوقع.`, null, 'invalid_response_shape');

/**
 * Checks all three parts before mapping. Each may be absent or null and then reads as empty, but a
 * wrong type throws, and the first bad part in the order archive, fixed_archive, documents is the
 * one named.
 */
export function readArchiveDetails(data: JsonMap): InvoiceArchiveDetails {
  for (const key of ['archive', 'fixed_archive']) if (data[key] !== undefined && data[key] !== null && !isJsonObject(data[key])) throw detailsShapeError(key);
  const docs = data.documents;
  // One bad element fails the answer instead of being dropped. The list length therefore matches
  // what was sent, which matters where fixedArchiveLines uses it as the document count.
  if (docs !== undefined && docs !== null && (!Array.isArray(docs) || !docs.every(isJsonObject))) throw detailsShapeError('documents');
  return {
    archive: readArchiveEntry(isJsonObject(data.archive) ? data.archive : {}),
    fixedArchive: isJsonObject(data.fixed_archive) ? data.fixed_archive : {},
    documents: (Array.isArray(docs) ? docs : []).map((d) => readArchiveDocument(d as JsonMap)),
  };
}

/** The five lines of the fixed copy's identity. */
export function fixedArchiveLines(d: InvoiceArchiveDetails): string[] {
  const fixed = d.fixedArchive;
  // Tests for presence and not for truth, so a document_count of 0 prints 0 and does not fall back
  // to the length of the list.
  const given = (key: string) => fixed[key] !== undefined && fixed[key] !== null;
  // The fixed copy's own value comes before the surrounding record. With version 3 in the fixed
  // copy and 2 in the archive the line prints 3; with neither sent it prints 1, the default from
  // readArchiveEntry.
  return [
    `إصدار الأرشيف: ${given('archive_version') ? jsonText(fixed.archive_version) : String(d.archive.archiveVersion)}`,
    `محرك الأرشفة: ${given('archive_engine_version') ? jsonText(fixed.archive_engine_version) : '—'}`,
    `وقت الأرشفة: ${given('archived_at') ? jsonText(fixed.archived_at) : d.archive.archivedAt}`,
    `عدد الوثائق: ${given('document_count') ? jsonText(fixed.document_count) : String(d.documents.length)}`,
    'النسخة غير قابلة للتعديل أو الحذف المالي.',
  ];
}

/** Only the boolean true is a sound archive; "true" as a text is not. */
export const integrityMessage = (integrity: JsonMap): string =>
  integrity.valid === true ? 'جميع بصمات الأرشيف وملفات قابلة للطباعة سليمة.' : 'فشل التحقق من سلامة جزء من الأرشيف.';
