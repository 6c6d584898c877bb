// The Arabic words of the electrical reports' summary keys and statuses, and the text of a summary value.

import { codeWordOfKind, codeWordsOf } from '@/core/config/code-words';
import { reportFixedText, reportMoneyText } from './report-values';

const SUMMARY_LABELS: Readonly<Record<string, string>> = codeWordsOf('report_summary');


const own = (table: Readonly<Record<string, string>>, key: string): string | undefined =>
  Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;

const textOf = (value: unknown): string => (value === null || value === undefined ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value));

/** The label of a summary key; an unknown key read with spaces for "_". */
export const summaryKeyLabel = (key: string): string => own(SUMMARY_LABELS, key) ?? key.replace(/_/g, ' ');

/** The word of a close, quality or health status; an unknown one unchanged. */
export const costLineStatusLabel = (text: string): string => codeWordOfKind(text, 'report_status') ?? text;

/** A summary value by its key: money, a rate, energy, a status, or the value's text. */
export function summaryValueText(key: string, value: unknown): string {
  if (value === null || value === undefined) return '—';
  if (key.includes('amount') || key.includes('cost') || key.includes('result')) return reportMoneyText(value);
  if (key.includes('percent') || key.includes('rate')) return reportFixedText(value, '%');
  if (key.includes('kwh') || key.includes('consumption')) return reportFixedText(value, ' ك.و.س');
  if (key === 'status' || key.endsWith('_status') || key === 'loss_level') return costLineStatusLabel(textOf(value));
  return textOf(value);
}

/** The room accounts report's featured summary keys. */
export const featuredSummaryKeys: ReadonlySet<string> = new Set(['total_expenses_amount', 'worker_wages_amount', 'station_total_amount', 'station_paid_amount', 'station_remaining_amount']);
