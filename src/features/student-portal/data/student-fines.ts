// The fines screen's reading of a cached fine row: its card values, its status look and its tab.
import { codeWordsOf } from '@/core/config/code-words';
import { formatMoney } from '@/core/design/formatters';
import * as colours from '@/core/design/theme/colours';
import { displaySettings } from '@/core/config/display-settings';
import { parseOptionalNumber } from '@/core/network/json-values';
import { firstHeld, type TextMap } from './portal-values';

/**
 * The position is the tab number fineMatchesTab takes, so reordering these labels means changing
 * its cases too.
 */
export const FINE_TABS = ['الكل', 'غير مسددة', 'مسددة', 'ملغاة'] as const;

const CANCELLED = new Set(['cancelled', 'waived']);

/**
 * Tab 1 takes whatever is neither paid nor cancelled, so a fine under review, or one without a
 * status, is listed as unpaid. Tabs 1 to 3 never share a row, and any other number shows them all.
 */
export function fineMatchesTab(row: TextMap, tab: number): boolean {
  const status = row.status;
  if (tab === 1) return status !== 'paid' && !CANCELLED.has(status ?? '');
  if (tab === 2) return status === 'paid';
  if (tab === 3) return CANCELLED.has(status ?? '');
  return true;
}

interface FineStatusLook {
  label: string;
  color: string;
  icon: 'check' | 'warning' | 'error';
}

const FINE_WORDS = codeWordsOf('student_fine_status');

export function fineStatusLook(row: TextMap): FineStatusLook {
  const status = row.status;
  if (status === 'paid') return { label: FINE_WORDS.paid!, color: colours.successText, icon: 'check' };
  if (status !== undefined && CANCELLED.has(status)) return { label: FINE_WORDS.cancelled!, color: colours.cancelledText, icon: 'warning' };
  if (status === 'under_review') return { label: FINE_WORDS.under_review!, color: colours.reviewText, icon: 'error' };
  // A missing or unknown status looks unpaid, in line with the tab it falls under.
  return { label: FINE_WORDS.unpaid!, color: colours.dangerText, icon: 'warning' };
}

/** Money for a plain number; a text that already names the currency, or is no number, unchanged. */
export function formatMoneyText(value: unknown): string {
  const text = (typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value)).trim();
  if (text === '') return '';
  const settings = displaySettings();
  // Tested before parsing, so a text that already carries the currency is not formatted a second
  // time.
  if (text.includes(settings.currencyText) || text.toUpperCase().includes(settings.currencyCode.toUpperCase())) return text;
  const n = typeof value === 'number' ? value : parseOptionalNumber(text);
  // Unlike summaryAmountText, which draws "—", a text such as "abc" is returned as it came.
  return n === null ? text : formatMoney(n);
}

/**
 * firstHeld stops at a key that is held even when its text is empty: a row with title '' and type
 * 'x' gives an empty type.
 */
export function fineCardValues(row: TextMap): { type: string; amount: string; date: string } {
  return {
    type: firstHeld(row, ['title', 'type'], ''),
    amount: formatMoneyText(firstHeld(row, ['amount'], '')),
    date: firstHeld(row, ['date', 'due_date', 'issuedAt', 'created_at'], ''),
  };
}
