import { formatNumber, missingNumberText, type NumericValue } from '@/core/design/formatters';

/** A percentage: the number with the given decimals (trailing zeros trimmed), then "%". */
export function formatPercent(value: NumericValue, { decimals = 0 }: { decimals?: number } = {}): string {
  const text = formatNumber(value, { decimals, trimZeros: true });
  return text === missingNumberText ? text : `${text}%`;
}
