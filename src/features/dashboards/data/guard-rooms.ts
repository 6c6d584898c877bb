// The guard's rooms with money still owed: counts and amounts only, never names or receipts.

import { asMapList, isJsonObject, type JsonMap } from '@/core/network/json-values';
import { defineRecord, field, type RecordOf } from '@/core/network/record-reader';
import { requireListOf } from '@/core/network/resource-client';

export const GUARD = 'guard.php';

const readGuardSummary = defineRecord({
  roomsCount: field.int('rooms_count'),
  studentsCount: field.int('students_count'),
  overdueRoomsCount: field.int('overdue_rooms_count'),
  outstandingAmount: field.number('outstanding_amount'),
});

const readGuardRoom = defineRecord({
  buildingName: field.text('building_name', '-'),
  roomNumber: field.text('room_number', '-'),
  studentsCount: field.int('students_count'),
  openInvoicesCount: field.int('open_invoices_count'),
  outstandingAmount: field.number('outstanding_amount'),
  oldestDueDate: field.text('oldest_due_date', ''),
  hasOverdue: field.flag('has_overdue'),
});

export type GuardRoom = RecordOf<typeof readGuardRoom>;

export interface GuardRoomsData {
  readonly summary: RecordOf<typeof readGuardSummary>;
  readonly rooms: readonly GuardRoom[];
}

/** The rooms must come as a list: an answer without them never reads as "no room owes money". */
export function readGuardRooms(data: JsonMap): GuardRoomsData {
  return {
    summary: readGuardSummary(isJsonObject(data.summary) ? data.summary : {}),
    rooms: asMapList(requireListOf(data, 'rooms')).map((room) => readGuardRoom(room)),
  };
}
