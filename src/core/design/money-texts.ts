// Riyal and kWh texts of the station settlements and committee wages screens.

import { parseDoubleOrZero } from './finance-values';

const GROUPS = /(\d)(?=(\d{3})+(?!\d))/g;

/** The replacement of one digit-group match: its first group followed by ",". */
function thousandsGroupReplacer(_match: string, digit: string): string {
  return `${digit},`;
}

const numberOrZero = parseDoubleOrZero;

/** Two decimals, thousands grouped, then " ريال"; unreadable values count as 0. */
export function formatRiyalAmount(value: unknown): string {
  const [whole, decimals] = numberOrZero(value).toFixed(2).split('.');
  return `${whole.replace(GROUPS, thousandsGroupReplacer)}.${decimals} ريال`;
}

/** Whole riyals (halves away from zero), thousands grouped, sign kept, then " ريال". */
export function formatWholeRiyals(value: unknown): string {
  const amount = numberOrZero(value);
  const digits = String(Math.round(Math.abs(amount))).replace(GROUPS, thousandsGroupReplacer);
  return `${amount < 0 && digits !== '0' ? '-' : ''}${digits} ريال`;
}

/** A reading: no decimals when whole, else three; no grouping; then " ك.و.س". */
export function formatReadingKwh(value: unknown): string {
  const kwh = numberOrZero(value);
  return `${kwh === Math.round(kwh) ? String(kwh) : kwh.toFixed(3)} ك.و.س`;
}
