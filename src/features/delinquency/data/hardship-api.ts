// The hardship relief requests of the arrears endpoint file.
import type { JsonMap } from '@/core/network/json-values';
import { resourceClient } from '@/core/network/resource-client';

export const HARDSHIP_FILE = 'admin_electricity_delinquency.php';

export type ReliefMove = 'hardship_submit' | 'hardship_approve' | 'hardship_reject' | 'hardship_cancel' | 'hardship_reverse';

/**
 * Resolves with the endpoint's answer. The same call serves the five moves, so which of them need
 * a reason is decided by the caller.
 */
export function moveRelief(action: ReliefMove, id: number, reason?: string): Promise<JsonMap> {
  const body: JsonMap = { id };
  const trimmed = reason?.trim() ?? '';
  // A missing or blank reason leaves the key out: an approval of 7 with only spaces posts just {
  // id: 7 }.
  if (trimmed) body.reason = trimmed;
  return resourceClient.post(HARDSHIP_FILE, action, body);
}

export interface ReliefBody {
  room_id: number;
  relief_mode: 'full' | 'partial';
  amount: number;
  reason: string;
  notes: string;
}

/**
 * Sends the fields unchecked and untrimmed, so the caller cleans the reason first.
 */
export const applyRelief = (body: ReliefBody) => resourceClient.post(HARDSHIP_FILE, 'hardship_apply', { ...body });
