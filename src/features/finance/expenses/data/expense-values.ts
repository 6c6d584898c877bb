// Value rules of the simple expenses and their report: amounts as the administrator reads them,
// the amount typed in the form, idempotency keys, the change-log labels and the report's file name.
import { codeWordsOf } from '@/core/config/code-words';
import { NumberKinds, readTypedNumber, type NumberKind } from '@/core/design/number-reader';
import { asMapList, isJsonObject, jsonText, type JsonMap } from '@/core/network/json-values';

/** A map with text keys; anything else gives a new empty map. */
export function asStringMap(value: unknown): JsonMap {
  return isJsonObject(value) ? { ...value } : {};
}

export { asMapList };

/** A whole number first, then a decimal; null when the text is empty or reads as neither. */
export function parseNumOrNull(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  const text = jsonText(value).trim();
  if (/^[+-]?\d+$/.test(text)) return Number.parseInt(text, 10);
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** Two decimals, rounded, the whole part grouped by "," in threes. */
export function formatReportAmount(value: unknown): string {
  const n = parseNumOrNull(value) ?? 0;
  const [whole, decimals] = n.toFixed(2).split('.');
  return `${whole!.replace(/(\d)(?=(\d{3})+(?!\d))/g, '$1,')}.${decimals}`;
}

/** 1234567.5 → "1,234,567.50 ريال"; an absent or unreadable value is 0.00 ريال. */
export function formatExpenseAmount(value: unknown): string {
  return `${formatReportAmount(value)} ريال`;
}

const PAID_STATUSES = new Set(['paid', 'closed', 'cancelled']);

/** The amount an expense shows, as sent: paid when settled, else approved, else estimated. */
export function expenseDisplayAmount(expense: JsonMap): unknown {
  if (PAID_STATUSES.has(jsonText(expense.status))) return expense.paid_amount;
  return expense.approved_amount !== undefined && expense.approved_amount !== null ? expense.approved_amount : expense.estimated_amount;
}

/** An expense's amount: money, above 0, below the largest the server keeps. */
export const EXPENSE_AMOUNT: NumberKind = { ...NumberKinds.money, places: 2, min: 0.01, max: 9_999_999_999.99 };

/** The typed amount as sent: the text of what the number reader reads; the trimmed text when it reads no amount. */
export function normalizeAmountText(text: string): string {
  const reading = readTypedNumber(text, NumberKinds.money);
  return reading.ok ? String(reading.value) : text.trim();
}

const AMOUNT_MESSAGE = 'أدخل مبلغاً صحيحاً أكبر من صفر، بمنزلتين عشريتين كحد أقصى.';

/** The amount field's message, or null when it reads; a text that could be two amounts gets the reader's message. */
export function expenseAmountProblem(text: string): string | null {
  const reading = readTypedNumber(text, EXPENSE_AMOUNT);
  if (reading.ok) return null;
  return reading.problem === 'ambiguous' ? reading.message : AMOUNT_MESSAGE;
}

/** "expense_" + the time in microseconds + "_" + a secure random below 2^31 − 1. */
export function newExpenseReference(now: number = Date.now(), random: () => number = secureRandomInt): string {
  const micros = BigInt(Math.round(now * 1000));
  return `expense_${micros.toString()}_${random()}`;
}

function secureRandomInt(): number {
  const word = new Uint32Array(1);
  // Rejection keeps the draw even over 0 … 2147483646.
  for (;;) {
    crypto.getRandomValues(word);
    const n = word[0]! >>> 1;
    if (n < 2147483647) return n;
  }
}

const EVENT_LABELS: Readonly<Record<string, string>> = codeWordsOf('expense_event');

function expenseEventLabel(type: unknown): string {
  const code = jsonText(type);
  return Object.hasOwn(EVENT_LABELS, code) ? EVENT_LABELS[code]! : 'تحديث المصروف';
}

interface ExpenseEventEntry {
  label: string;
  line: string;
  before: string | null;
  after: string | null;
}

function snapshotLine(prefix: string, snapshot: JsonMap): string {
  return `${prefix}${formatExpenseAmount(expenseDisplayAmount(snapshot))} • ${jsonText(snapshot.expense_date)}\n${jsonText(snapshot.description)}`;
}

/** One change-log entry; metadata as JSON text or as a map, a deletion showing only its before line. */
export function expenseEventEntry(event: JsonMap): ExpenseEventEntry {
  let metadata: JsonMap = {};
  if (typeof event.metadata_json === 'string') {
    try {
      metadata = asStringMap(JSON.parse(event.metadata_json));
    } catch {
      metadata = {};
    }
  } else metadata = asStringMap(event.metadata_json);
  const before = asStringMap(metadata.before);
  const after = asStringMap(metadata.after);
  const actor = jsonText(event.actor_name).trim() || 'المدير';
  return {
    label: expenseEventLabel(event.event_type),
    line: `${jsonText(event.created_at)} • ${actor}`,
    before: Object.keys(before).length ? snapshotLine('قبل: ', before) : null,
    after: Object.keys(after).length && jsonText(after.status) !== 'cancelled' ? snapshotLine('بعد: ', after) : null,
  };
}

/** تقرير_المصروفات_<scope>_<from>_إلى_<to>.pdf, the scope kept to Arabic, digits, Latin letters, "_" and "-". */
export function expenseReportFileName(answer: JsonMap): string {
  const filters = asStringMap(answer.filters);
  const day = (v: unknown) => jsonText(v).replace(/[^0-9-]/g, '');
  const given = filters.building_name === undefined || filters.building_name === null ? 'كل_المباني' : jsonText(filters.building_name);
  const scope = given.trim().replace(/[^\u0600-\u06FF0-9A-Za-z_-]+/g, '_').replace(/_+/g, '_');
  return `تقرير_المصروفات_${scope}_${day(filters.date_from)}_إلى_${day(filters.date_to)}.pdf`;
}

/** A value's text, or the fallback when absent or null. */
export function textOr(value: unknown, fallback: string): string {
  return value === undefined || value === null ? fallback : jsonText(value);
}
