// The access history of "/admin_users.php?action=history": who changed which account or role, why and what.

import { isJsonObject, jsonText, type JsonMap } from '@/core/network/json-values';
import { defineRecord, field, readListPage, type RecordOf } from '@/core/network/record-reader';

const dash = (text: string) => (text.trim() === '' ? '—' : text);
const mapOf = (value: unknown): JsonMap => (isJsonObject(value) ? value : {});

let seq = 0;
const readEntry = defineRecord({
  // Entries carry no id of their own; a key per reading keeps the rows apart.
  key: field.derived(() => (seq += 1)),
  action: field.text('action'),
  targetName: field.derived((j) => dash(jsonText(j.target_name))),
  actorName: field.derived((j) => dash(jsonText(j.actor_name))),
  reason: field.text('reason'),
  createdAt: field.text('created_at'),
  ipAddress: field.text('ip_address'),
  oldValues: field.derived((j) => mapOf(j.old_values)),
  newValues: field.derived((j) => mapOf(j.new_values)),
});
export type AccessHistoryEntry = RecordOf<typeof readEntry>;

export const readHistoryPage = (data: JsonMap) => readListPage(data, 'history', readEntry, { defaultPerPage: 25 });

const valueText = (value: unknown): string => (value !== null && typeof value === 'object' ? JSON.stringify(value) : jsonText(value));

/** "قبل: status=active، roles=a" — empty when nothing was recorded. */
export function valuesLine(label: string, values: JsonMap): string {
  const entries = Object.entries(values);
  if (!entries.length) return '';
  return `${label}: ${entries.map(([k, v]) => `${k}=${valueText(v)}`).join('، ')}`;
}
