// Requests of "/my_room.php": the student's room dashboard, the delinquency appeal and one page of
// a record list.
import { ApiException } from '@/core/network/api-exception';
import type { ApiResponse } from '@/core/network/api-response';
import { isJsonObject, type JsonMap } from '@/core/network/json-values';
import { resourceClient } from '@/core/network/resource-client';
import { MY_ROOM, readMyRoomDashboard, readMyRoomRecordsPage, RECORDS_KINDS, type MyRoomDashboard, type MyRoomRecordsKind, type MyRoomRecordsPage } from './my-room';

const MY_ROOM_PER_PAGE = 25;

/**
 * The answer's data; a failure fails with its message (else the fixed text), and so does a
 * success without data, whose own message is a success's and not the reason.
 */
async function myRoomData(call: () => Promise<ApiResponse>, fallback: string): Promise<JsonMap> {
  const response = await call();
  if (response.success && response.data === undefined) throw new ApiException(fallback, response.statusCode, response.code ?? 'missing_response_data');
  try {
    return response.requireData();
  } catch (error) {
    if (error instanceof ApiException && error.message.trim() === '') throw new ApiException(fallback, error.statusCode, error.code);
    throw error;
  }
}

export async function fetchMyRoomDashboard(): Promise<MyRoomDashboard> {
  return readMyRoomDashboard(await myRoomData(() => resourceClient.getResponse(MY_ROOM, 'dashboard'), 'تعذر تحميل بيانات غرفتي.'));
}

export async function submitDelinquencyAppeal(caseId: number, reason: string): Promise<JsonMap | null> {
  const data = await myRoomData(() => resourceClient.postResponse(MY_ROOM, 'delinquency_appeal', { case_id: caseId, reason: reason.trim() }), 'تعذر تقديم التظلم.');
  return isJsonObject(data.case) ? data.case : null;
}

export async function fetchMyRoomRecords(kind: MyRoomRecordsKind, page: number): Promise<MyRoomRecordsPage> {
  const data = await myRoomData(() => resourceClient.getResponse(MY_ROOM, RECORDS_KINDS[kind].action, { page, per_page: MY_ROOM_PER_PAGE }), 'تعذر تحميل البيانات.');
  return readMyRoomRecordsPage(data);
}
