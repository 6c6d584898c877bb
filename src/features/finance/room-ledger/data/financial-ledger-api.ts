// Requests of the staff's side of the room ledger on "admin_financial_ledger.php": the accounts
// list, a room's statement and chain check, the historical sync and manual fines and penalties.
import type { QueryMap } from '@/core/network/api-client';
import { ApiException } from '@/core/network/api-exception';
import { isNetworkFailure } from '@/core/network/api-errors';
import { isJsonObject, jsonText, type JsonMap } from '@/core/network/json-values';
import { resourceClient } from '@/core/network/resource-client';
import { FINANCIAL_LEDGER, manualEntryBody, readIntegrityReport, type LedgerIntegrityReport, type ManualEntryRequest } from './financial-ledger';
import { mapOrEmptyLedger, parseLedgerInt, readRoomStatement, type RoomStatement } from './room-statement';

interface ManualEntryResult {
  ok: boolean;
  message: string;
}

/**
 * The accounts answer's data; when the data carries no paging of its own, the envelope's meta
 * paging stands in (the list reader sees only the data).
 */
export async function loadRoomAccounts(query: QueryMap): Promise<JsonMap> {
  const response = await resourceClient.getResponse(FINANCIAL_LEDGER, 'accounts', query);
  const data = response.requireData();
  return Object.keys(mapOrEmptyLedger(data.pagination)).length > 0 ? data : { ...data, pagination: mapOrEmptyLedger(response.meta.pagination) };
}

export const FinancialLedgerRepository = {
  async backfill(): Promise<number> {
    const data = await resourceClient.post(FINANCIAL_LEDGER, 'backfill', { limit: 200 });
    return parseLedgerInt(data.processed, 0);
  },

  async fetchStatement(query: QueryMap): Promise<RoomStatement> {
    return readRoomStatement(await resourceClient.get(FINANCIAL_LEDGER, 'statement', query));
  },

  async verifyRoom(roomId: number): Promise<LedgerIntegrityReport> {
    const response = await resourceClient.getResponse(FINANCIAL_LEDGER, 'verify', { room_id: roomId });
    const integrity = response.success ? response.data?.integrity : undefined;
    if (!isJsonObject(integrity)) throw new ApiException(response.errorMessage, response.statusCode, response.code || 'invalid_response_shape');
    return readIntegrityReport(integrity);
  },

  /** A refused posting is an answer (not ok, with the server's message); only transport failures throw. */
  async postManualEntry(request: ManualEntryRequest, key: string): Promise<ManualEntryResult> {
    const response = await resourceClient.postResponse(FINANCIAL_LEDGER, 'post_manual', manualEntryBody(request, key));
    // No answer from the server is no refusal: the caller may send the same key again.
    if (!response.success && (response.statusCode === undefined || isNetworkFailure(new ApiException('', response.statusCode, response.code)))) {
      throw new ApiException(response.errorMessage, response.statusCode, response.code);
    }
    if (!response.success) return { ok: false, message: response.errorMessage };
    const own = jsonText(response.data?.message).trim();
    const envelope = jsonText(response.message).trim();
    return { ok: true, message: own || envelope || 'تم تسجيل الحركة المالية بنجاح.' };
  },
};
