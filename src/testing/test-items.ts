// The list the kit's own tests page through: "items.php" answers "items", each an id and a name.
import type { JsonMap } from '@/core/network/json-values';
import { defineRecord, field } from '@/core/network/record-reader';

export const readItem = defineRecord({ id: field.int('id'), name: field.text(['name_ar', 'name'], '—') });

/** Where the list is read and how a row reads; a test adds its search mode and filters. */
export const ITEMS_LIST = { resource: 'items.php', action: 'list', listKey: 'items', row: readItem } as const;

/** One page holding the named items, ids from 1, with whatever else the answer carries. */
export function itemsPage(names: readonly string[], extra: JsonMap = {}): JsonMap {
  return {
    items: names.map((name, i) => ({ id: i + 1, name })),
    pagination: { page: 1, per_page: 20, total: names.length, last_page: 1 },
    ...extra,
  };
}
