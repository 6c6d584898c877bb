// The user form's values, its checks before sending and its request bodies.

import type { JsonMap } from '@/core/network/json-values';
import { syncStudentRole } from './role-selection';
import type { UserFormOptions } from './users';

export interface UserFormValues {
  [key: string]: unknown;
  accountType: string;
  name: string;
  phone: string;
  email: string;
  password: string;
  confirmation: string;
  status: string;
  assignRoom: boolean;
  buildingId: number;
  roomId: number;
  startDate: string;
  /** In the order of ticking (or of the account's roles when loaded). */
  roleIds: number[];
  buildingIds: number[];
}

/** The roles the form holds: a student account always with the student role, a staff account never. */
export const effectiveRoleIds = (v: UserFormValues, o: UserFormOptions): number[] =>
  syncStudentRole(v.roleIds, o.studentRoleId, v.accountType === 'student');

export const meterReaderSelected = (v: UserFormValues, o: UserFormOptions): boolean =>
  o.meterReaderRoleId >= 1 && v.roleIds.includes(o.meterReaderRoleId);

/** The first rule after the field checks that stops a save, or null. */
export function userFormRefusal(v: UserFormValues, o: UserFormOptions): string | null {
  const roles = effectiveRoleIds(v, o);
  if (!roles.length) return 'اختر دورًا واحدًا على الأقل.';
  if (v.accountType === 'student' && o.studentRoleId > 0 && !roles.includes(o.studentRoleId)) return 'دور الطالب إلزامي لحساب الطالب.';
  if (v.assignRoom && (!v.buildingId || !v.roomId)) return 'اختر المبنى والغرفة.';
  if (meterReaderSelected(v, o) && !v.buildingIds.length) return 'حدد مبنى واحدًا على الأقل لنطاق قارئ العدادات.';
  return null;
}

export function createUserBody(v: UserFormValues, o: UserFormOptions, reason: string): JsonMap {
  return {
    user_type: v.accountType,
    name: v.name.trim(),
    phone: v.phone.trim(),
    email: v.email.trim(),
    password: v.password,
    password_confirmation: v.confirmation,
    role_ids: effectiveRoleIds(v, o),
    status: v.status,
    assign_room: v.assignRoom,
    ...(v.assignRoom ? { building_id: v.buildingId, room_id: v.roomId, occupancy_start_date: v.startDate.trim() } : {}),
    meter_reader_building_ids: meterReaderSelected(v, o) ? [...v.buildingIds] : [],
    reason: reason.trim(),
  };
}

/** Roles and the reader's buildings go only with the rights to change them; null leaves them as they are. */
export function updateUserBody(userId: number, v: UserFormValues, o: UserFormOptions, may: { mayAssign: boolean; mayScopes: boolean }): JsonMap {
  return {
    user_id: userId,
    user_type: v.accountType,
    name: v.name.trim(),
    phone: v.phone.trim(),
    email: v.email.trim(),
    role_ids: may.mayAssign ? effectiveRoleIds(v, o) : null,
    meter_reader_building_ids: may.mayScopes ? (meterReaderSelected(v, o) ? [...v.buildingIds] : []) : null,
  };
}
