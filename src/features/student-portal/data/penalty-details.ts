// The start of the warning and fine details screens: the id taken from the route's argument
// (a row or a bare id), the cached rows reloaded, and the fresh row of that id. An id that the
// reloaded rows do not hold gives an empty row (not found), whatever else the argument carried.
import { codeWordsOf } from '@/core/config/code-words';
import { findCachedRow as findFreshRow, type CachedRowsSource } from '@/core/design/screen-kit/cached-row';
import { isJsonObject, jsonText, type JsonMap } from '@/core/network/json-values';
import { coerceEntityId } from '@/core/network/loose-values';

export type { CachedRowsSource };

export type TextRow = Readonly<Record<string, string>>;

export const WARNING_ID_KEYS = ['alert_id', 'warning_id', 'entity_id', 'id'] as const;
export const FINE_ID_KEYS = ['fine_id', 'entity_id', 'id'] as const;

/** Any value as a map of texts (null as ""); an empty map for anything that is not a map. */
export function toStringMap(value: unknown): TextRow {
  if (!isJsonObject(value)) return {};
  const out: Record<string, string> = {};
  for (const [key, item] of Object.entries(value as JsonMap)) out[key] = jsonText(item);
  return out;
}

export interface DetailsStart {
  argumentMap: TextRow;
  entityId: number;
}

export function detailsStartOf(args: unknown, keys: readonly string[]): DetailsStart {
  return { argumentMap: toStringMap(args), entityId: coerceEntityId(args, keys) };
}

export const findCachedRow = (start: DetailsStart, source: CachedRowsSource): Promise<TextRow> => findFreshRow(start.entityId, start.argumentMap, source);

export interface PenaltyRowsController {
  refreshAlerts(): Promise<void>;
  refreshFines(): Promise<void>;
  readonly alerts: readonly TextRow[];
  readonly fines: readonly TextRow[];
}

export const alertRowsOf = (c: PenaltyRowsController): CachedRowsSource => ({ refresh: () => c.refreshAlerts(), rows: () => c.alerts });
export const fineRowsOf = (c: PenaltyRowsController): CachedRowsSource => ({ refresh: () => c.refreshFines(), rows: () => c.fines });

/** The warning's row: a fresh one from the reloaded alerts when its id is found there. */
export const findCachedAlertById = (start: DetailsStart, c: PenaltyRowsController) => findCachedRow(start, alertRowsOf(c));
/** The fine's row: a fresh one from the reloaded fines when its id is found there. */
export const findCachedEntryById = (start: DetailsStart, c: PenaltyRowsController) => findCachedRow(start, fineRowsOf(c));

/** The first key the row holds, even with an empty text; the fallback when none. */
function firstPresent(row: TextRow, keys: readonly string[], fallback = ''): string {
  for (const key of keys) if (Object.prototype.hasOwnProperty.call(row, key)) return row[key] ?? '';
  return fallback;
}

/** The first key whose text is not blank. */
function firstFilled(row: TextRow, keys: readonly string[]): string {
  for (const key of keys) {
    const text = (row[key] ?? '').trim();
    if (text !== '') return row[key]!;
  }
  return '';
}

type DetailRowPair = readonly [label: string, value: string];

interface WarningCard {
  title: string;
  rows: DetailRowPair[];
}

/** The warning's card: its title and its six rows (those without a value are dropped when drawn). */
export function warningCardOf(row: TextRow): WarningCard {
  return {
    title: firstFilled(row, ['title']) || 'إنذار',
    rows: [
      ['النوع:', row.type ?? ''],
      ['الحالة:', firstFilled(row, ['status_label', 'status'])],
      ['التاريخ:', firstFilled(row, ['date', 'createdAt', 'created_at'])],
      ['القيمة الفعلية:', row.actual ?? ''],
      ['الحد:', row.threshold ?? ''],
      ['التفاصيل:', firstFilled(row, ['body', 'message'])],
    ],
  };
}

const RECORDED_NOTE = 'هذه الغرامة مسجلة في كشف الحساب بالحالة الموضحة أعلاه.';
const UNPAID_NOTE = 'تتم تسوية الغرامة من خلال الإدارة أو المحاسب وفق سياسة النظام، ولا يوجد دفع مستقل للغرامات داخل التطبيق.';

const FINE_WORDS = codeWordsOf('student_fine_status');

/** The status as the card shows it, compared exactly: its text, whether it weighs on the balance, and the note. */
export function fineStatusOf(status: string | undefined): { label: string; weighs: string; note: string } {
  switch (status) {
    case 'paid':
      return { label: FINE_WORDS.paid!, weighs: 'لا', note: RECORDED_NOTE };
    case 'cancelled':
    case 'waived':
      return { label: FINE_WORDS.cancelled!, weighs: 'لا', note: RECORDED_NOTE };
    case 'under_review':
      return { label: FINE_WORDS.under_review!, weighs: 'نعم', note: RECORDED_NOTE };
    case 'unpaid':
      return { label: FINE_WORDS.unpaid!, weighs: 'نعم', note: UNPAID_NOTE };
    default:
      return { label: FINE_WORDS.unpaid!, weighs: 'نعم', note: RECORDED_NOTE };
  }
}

interface FineCard {
  title: string;
  rows: DetailRowPair[];
  note: string;
}

/** The fine's card; a key counts when present even with an empty text, so an empty "title" hides "type". */
export function fineCardOf(row: TextRow, money: (value: string) => string): FineCard {
  const status = fineStatusOf(Object.prototype.hasOwnProperty.call(row, 'status') ? row.status : undefined);
  return {
    title: firstPresent(row, ['title'], 'غرامة'),
    rows: [
      // the record's id is the server's key, not a number the student knows: only a fine number is shown
      ['رقم الغرامة:', firstPresent(row, ['number'])],
      ['نوع المخالفة:', firstPresent(row, ['title', 'type'])],
      ['تاريخ الاستحقاق:', firstPresent(row, ['due_date', 'date', 'issuedAt'])],
      ['مبلغ الغرامة:', money(firstPresent(row, ['amount']))],
      ['السبب:', firstPresent(row, ['reason'])],
      ['الحالة:', status.label],
      ['تؤثر على الرصيد:', status.weighs],
    ],
    note: status.note,
  };
}
