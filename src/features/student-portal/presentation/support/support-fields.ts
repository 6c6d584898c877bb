// The choices of the support form and the id a support route was opened with.
import { idOf } from '@/core/design/screen-kit/use-details-page';
import { isJsonObject } from '@/core/network/json-values';
import { PRIORITY_LABELS, SUPPORT_CATEGORY_LABELS, SUPPORT_TYPE_LABELS } from '@/features/faults/records';

const pairs = (table: Readonly<Record<string, string>>) => Object.entries(table) as [string, string][];
export const REQUEST_TYPE_CHOICES = pairs(SUPPORT_TYPE_LABELS);
export const CATEGORY_CHOICES = pairs(SUPPORT_CATEGORY_LABELS);
export const PRIORITY_CHOICES = pairs(PRIORITY_LABELS);

/** The reply form's request id: only a map's "id" opens the reply. */
export function replyIdOf(args: unknown): number | null {
  return isJsonObject(args) ? idOf(args.id) : null;
}
