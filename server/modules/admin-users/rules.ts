// Lookups and checks the account writes share: the user, the reason, the history note, roles and phones.

import { notFound, readInt, readTrimmed, validationError, type AuthInfo, type RequestContext } from '../../core/kit';
import { normalizePhone } from '../../core/sessions';
import { buildingsStore } from '../../model/buildings';
import { identityStore, type UserRecord } from '../../core/identity';
import { readingsStore } from '../../model/readings/store';
import { REASON_REQUIRED, clientAddress } from './store';
import { type HistoryEntry, usersStore } from '../../model/staff-accounts';
import { rolesNow } from './views';

/**
 * An unreadable id and an id that no user has end in the same not-found error, so callers can use
 * the result without a check. It is the element of the users array, which the writes then change
 * in place.
 */
export function findUser(ctx: RequestContext, value: unknown): UserRecord {
  const id = readInt(value);
  const user = id === undefined ? undefined : identityStore.of(ctx.state).users.find((u) => u.id === id);
  if (!user) throw notFound('المستخدم المطلوب غير موجود.');
  return user;
}

export function requireReason(body: Record<string, unknown>): string {
  const reason = readTrimmed(body.reason);
  if (!reason) throw validationError({ reason: REASON_REQUIRED }, REASON_REQUIRED);
  return reason;
}

/**
 * Has to run before detailsView builds the answer, since that view reads the history and would
 * otherwise miss the entry just made.
 */
export function note(ctx: RequestContext, auth: AuthInfo, userId: number, action: string, reason: string, values: Pick<HistoryEntry, 'oldValues' | 'newValues'> = {}) {
  usersStore.of(ctx.state).history.push({ userId, action, reason, actorName: auth.user.name, at: ctx.now(), ip: clientAddress(ctx), ...values });
}

/**
 * Null means the list was not sent, while [] means it was sent empty; update and assignRoles rely
 * on that difference. Unreadable entries, numbers below 1 and repeats are dropped without an
 * error: [3, 3, 0, 5] gives [3, 5].
 */
export function idList(value: unknown): number[] | null {
  if (value === null || value === undefined) return null;
  if (!Array.isArray(value)) throw validationError({}, 'قائمة المعرفات غير صالحة.');
  const out: number[] = [];
  for (const v of value) {
    const n = readInt(v);
    if (n !== undefined && n > 0 && !out.includes(n)) out.push(n);
  }
  return out;
}

/**
 * Turns role ids into codes in the order given; one unknown id refuses the whole list.
 */
export function rolesOf(ctx: RequestContext, ids: number[]): string[] {
  return ids.map((id) => {
    const role = rolesNow(ctx).find((r) => r.id === id);
    if (!role) throw validationError({ role_ids: 'دور غير معروف.' }, 'أحد الأدوار المحددة غير موجود.');
    return role.code;
  });
}

/**
 * Reads user.roles, so the new roles must already be on the record. The ids replace the stored
 * scope as a whole; an empty list, or an account without meter_reader, removes the entry.
 */
export function setReaderScope(ctx: RequestContext, user: UserRecord, ids: number[]) {
  const known = buildingsStore.of(ctx.state).buildings.map((b) => b.id);
  if (ids.some((id) => !known.includes(id))) throw validationError({}, 'أحد المباني المحددة غير موجود.');
  const scopes = readingsStore.of(ctx.state).scopes;
  if (ids.length && user.roles.includes('meter_reader')) scopes.set(user.id, ids);
  else scopes.delete(user.id);
}

/**
 * The rule runs both ways: a student account must hold the student role, and another account may
 * not. A student may hold further roles beside it.
 */
export function checkRoleRules(roles: string[], student: boolean) {
  if (!roles.length) throw validationError({ role_ids: 'اختر دورًا واحدًا على الأقل.' }, 'اختر دورًا واحدًا على الأقل.');
  if (student && !roles.includes('student')) throw validationError({}, 'دور الطالب إلزامي لحساب الطالب.');
  if (!student && roles.includes('student')) throw validationError({}, 'دور الطالب خاص بحسابات الطلاب.');
}

export function checkPhone(ctx: RequestContext, phone: string, exceptId: number) {
  if (!/^\+?\d{6,15}$/.test(phone)) throw validationError({ phone: 'رقم الهاتف غير صالح.' }, 'رقم الهاتف غير صالح.');
  // Both sides are normalized, so two spellings that normalize alike count as the same number.
  // exceptId lets an account keep its own phone on update.
  const taken = identityStore.of(ctx.state).users.some((u) => u.id !== exceptId && normalizePhone(u.phone) === normalizePhone(phone));
  if (taken) throw validationError({ phone: 'رقم الهاتف مستخدم لحساب آخر.' }, 'رقم الهاتف مستخدم لحساب آخر.');
}
