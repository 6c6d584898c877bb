// The report vocabulary: Arabic words for codes, roles and keys, the text of one table cell and
// the heading of a column. Pure functions over fixed tables; they never fail on text input.
// Report documents, lists and statements share them; the payment receipt takes its cells through the area's index.

import { codeWord, codeWordOfKind, reportColumnKind } from '@/core/config/code-words';
import { FIELD_TERMS, humanizeText, PERMISSION_TERMS, STATUS_TERMS } from '@/core/config/server-texts';
import { formatKwh, formatMoney, formatNumber, readNumber } from '@/core/design/formatters';
import { FIELD_LABELS, KEY_WORDS, LABEL_COLUMNS, LIST_SUMMARY_LABELS, PDF_HEADINGS, VALUE_WORDS } from './report-term-tables';

const own = (table: Readonly<Record<string, string>>, key: string): string | undefined =>
  Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;

const textOf = (value: unknown): string => {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
};

const isLatinCodeText = (text: string): boolean => /^[A-Za-z][A-Za-z0-9_\- ]*$/.test(text);
const containsLatinLetter = (text: string): boolean => /[A-Za-z]/.test(text);

/** The Arabic word for a code, a role or a key; "غير محدد" when blank, else the code trimmed. */
export function termLabel(value: unknown): string {
  const text = textOf(value).trim();
  if (text === '') return 'غير محدد';
  const key = text.toLowerCase();
  return own(PERMISSION_TERMS, key) ?? own(STATUS_TERMS, key) ?? own(FIELD_TERMS, key) ?? text;
}

export function reportColumnLabel(key: string): string {
  const trimmed = key.trim();
  if (trimmed === '') return '';
  return own(FIELD_TERMS, trimmed.toLowerCase()) ?? termLabel(trimmed);
}

/** A key read word by word ("collection_rate" → "التحصيل النسبة"); empty when any word is unknown. */
export function humanizeReportKey(key: string): string {
  const parts = key.toLowerCase().replace(/-/g, '_').split('_').filter((p) => p !== '');
  if (!parts.length) return '';
  const words: string[] = [];
  for (const part of parts) {
    const word = own(KEY_WORDS, part) ?? own(VALUE_WORDS, part);
    if (word === undefined) return '';
    words.push(word);
  }
  return words.join(' ');
}

const isLabelColumn = (column: string): boolean => {
  const key = column.trim().toLowerCase();
  return LABEL_COLUMNS.has(key) || key.endsWith('_status') || key.endsWith('_type') || key.endsWith('_priority');
};

const readOrUnknown = (word: string) => humanizeReportKey(word) || 'غير محدد';

/**
 * A code's word in a column: the word of the kind the report gives the column (the unpaid
 * report's "status" is an invoice's), the value words, the word of the column's own kind (a
 * fault's "assigned", a payment's "jawali_wallet"), the shared terms, then the common words.
 */
export function reportCodeWord(column: string, code: string, report?: string): string {
  const key = code.trim().toLowerCase();
  const kind = reportColumnKind(report, column);
  const word = (kind !== column ? codeWordOfKind(key, kind) : undefined) ?? own(VALUE_WORDS, key) ?? codeWordOfKind(key, column);
  if (word !== undefined) return word;
  const term = termLabel(key);
  return containsLatinLetter(term) ? (codeWord(key) ?? term) : term;
}

/** The text of one report cell (of `report`, when known); an absent value is an empty cell. */
export function formatReportCell(column: string, value: unknown, report?: string): string {
  if (typeof value === 'boolean') return value ? 'نعم' : 'لا';
  if (typeof value === 'number') return Number.isFinite(value) ? formatNumber(value) : '';
  const text = textOf(value).trim();
  if (text === '') return '';
  const columnWord = column.trim().toLowerCase();
  const valueWord = text.toLowerCase();
  if (isLabelColumn(column)) {
    const label = reportCodeWord(column, valueWord, report);
    return containsLatinLetter(label) ? readOrUnknown(valueWord) : label;
  }
  const word = own(VALUE_WORDS, valueWord) ?? (isLatinCodeText(text) ? codeWordOfKind(valueWord, columnWord) : undefined);
  if (word !== undefined) return word;
  const candidate = humanizeText(text);
  if (!isLatinCodeText(text)) return candidate;
  if (containsLatinLetter(candidate) && ['mode', 'level', 'source', 'kind'].some((w) => columnWord.includes(w))) return readOrUnknown(valueWord);
  return candidate;
}

/** A label for any key; empty only for a blank key, never a raw Latin key. */
export function reportFieldLabel(key: string): string {
  const trimmed = key.trim();
  if (trimmed === '') return '';
  const lower = trimmed.toLowerCase();
  const candidate = own(FIELD_LABELS, lower) ?? reportColumnLabel(lower);
  if (!containsLatinLetter(candidate)) return candidate;
  return humanizeReportKey(lower) || 'بيان التقرير';
}

/** The heading of a report column: the PDF table's own names first, by the key as sent. */
export const reportPdfColumnLabel = (key: string): string => own(PDF_HEADINGS, key) ?? reportFieldLabel(key);

/** A summary figure's value: an amount in money, energy in kWh, a count as a number, a code as its word. */
export function summaryFigureValue(key: string, value: unknown): string {
  const text = textOf(value).trim();
  if (text === '') return '—';
  const n = readNumber(text);
  if (n !== null && (key.includes('amount') || key.includes('cost'))) return formatMoney(n);
  if (n !== null && key.includes('kwh')) return formatKwh(n);
  if (n !== null) return formatNumber(n);
  return formatReportCell(key, value);
}

/** The name of a list report's summary figure: its own words, a searched section's word, else its heading. */
export const listSummaryLabel = (key: string): string => own(LIST_SUMMARY_LABELS, key) ?? codeWordOfKind(key, 'entity_type') ?? reportPdfColumnLabel(key);

/** A list report's summary as one line of figures: "عدد الدفعات: 26 • الإجمالي: 231,752.50 ر.ي". */
export const listSummaryLine = (summary: Readonly<Record<string, unknown>>): string =>
  Object.entries(summary).map(([key, value]) => `${listSummaryLabel(key)}: ${summaryFigureValue(key, value)}`).join(' • ');
