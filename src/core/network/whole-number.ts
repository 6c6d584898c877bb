import { parseWholeNumber } from './json-values';

/** A value's text read as a whole decimal number; 0 otherwise (null, "3.5", "12a"). Ids of the ledger, outages and inventory. */
export function toIntOrZero(value: unknown): number {
  return parseWholeNumber(value) ?? 0;
}
