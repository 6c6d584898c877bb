// The report vocabulary's fixed tables: words for codes and key parts, and column headings.
// Data only; report-terms.ts holds the rules that read them.

import { codeChoices, codeWordsOf } from '@/core/config/code-words';

/** Period kinds, health states, payment methods, platforms, channels and truth words. */
export const VALUE_WORDS: Readonly<Record<string, string>> = { ...codeWordsOf('report_value'), ...codeWordsOf('payment_method') };

/** One Arabic word for each part of a snake_case key. */
export const KEY_WORDS: Readonly<Record<string, string>> = codeWordsOf('report_key_part');

/** Column headings of a report PDF, by the key exactly as the dataset gives it. */
export const PDF_HEADINGS: Readonly<Record<string, string>> = codeWordsOf('report_pdf_heading');

/** Field labels by the key trimmed and lower-cased. */
export const FIELD_LABELS: Readonly<Record<string, string>> = codeWordsOf('report_field');

/** Columns whose values are codes to label. */
export const LABEL_COLUMNS: ReadonlySet<string> = new Set([
  'status',
  'state',
  'priority',
  'severity',
  'risk_level',
  'method',
  'category',
  'type',
  'channel',
  'platform',
  'provider',
  'period_type',
  'health_status',
  'quality_status',
  'loss_level',
  'usage_type',
  'resolution_code',
  'reading_source',
  'beneficiary_type',
  'invoice_kind',
  'event_type',
  'payment_type',
  'room_payment_mode',
  'unit_price_mode',
]);

/** The figures of a list report's summary, by the key the server gives them. */
export const LIST_SUMMARY_LABELS: Readonly<Record<string, string>> = codeWordsOf('list_report_summary');

/** The room-accounts summary boxes, in print order. */
export const ROOM_ACCOUNT_SUMMARY: readonly (readonly [key: string, label: string])[] = codeChoices('room_account_summary');
