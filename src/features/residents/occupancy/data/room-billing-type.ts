// How a room's electricity bill is carried: split among its occupants, or one bill for the room.

import { isJsonObject, jsonText, type JsonMap } from '@/core/network/json-values';

export type RoomBillingType = 'administrative' | 'mixed' | 'student' | 'special' | 'unrestricted';

const TYPE_WORDS: Readonly<Record<string, RoomBillingType>> = {
  administrative: 'administrative',
  administrative_room: 'administrative',
  mixed: 'mixed',
  mixed_room: 'mixed',
  student: 'student',
  student_room: 'student',
  special: 'special',
  special_room: 'special',
  unrestricted: 'unrestricted',
};

const UNKNOWN_ROOM_TYPE_TEXT = 'نوع الغرفة غير معروف.';
const MISSING_ROOM_TYPE_TEXT = 'تعذر تحديد نوع الغرفة من بياناتها.';

class RoomTypeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RoomTypeError';
  }
}

/** The billing type from the room's declared type; the first non-empty candidate decides. */
export function resolveRoomBillingType(room: JsonMap): RoomBillingType {
  const profile = isJsonObject(room.management_profile) ? room.management_profile : {};
  const candidates = [profile.declared_room_type, room.declared_room_type, room.room_type];
  const first = candidates.map((c) => jsonText(c).trim()).find((t) => t !== '');
  if (first === undefined) throw new RoomTypeError(MISSING_ROOM_TYPE_TEXT);
  const type = TYPE_WORDS[first.toLowerCase()];
  if (!type) throw new RoomTypeError(UNKNOWN_ROOM_TYPE_TEXT);
  return type;
}

/** Administrative and mixed rooms get one bill for the room and its meter. */
export const billsRoomAsWhole = (type: RoomBillingType): boolean => type === 'administrative' || type === 'mixed';

export const wholeRoomBillingDefaults = {
  billing_responsibility: 'full',
  billing_percentage: null,
  fixed_amount: null,
  free_allowance_kwh: 0.0,
  is_invoice_recipient: true,
} as const;
