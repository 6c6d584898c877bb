// Creating and updating accounts, their status, password and roles.

import { ApiError, forbidden, ok, permissionGranted, readBool, readInt, readText, readTrimmed, requireAllPermissions, requirePermission, validationError, type RequestContext } from '../../core/kit';
import { dayOf } from '../../core/clock';
import { hashPassword } from '../../core/secrets';
import { buildingsStore, type RoomFixture } from '../../model/buildings';
import { identityStore, type UserRecord } from '../../core/identity';
import { readingsStore } from '../../model/readings/store';
import { checkPhone, checkRoleRules, findUser, idList, note, requireReason, rolesOf, setReaderScope } from './rules';
import { freeUserId, usersStore } from '../../model/staff-accounts';
import { detailsView, endSessions, isStudent } from './views';

export function create(ctx: RequestContext) {
  // Both permissions are needed, because a new account is given its roles in the same step.
  const auth = requireAllPermissions(ctx, ['users.create', 'roles.assign']);
  const b = ctx.body;
  const reason = requireReason(b);
  const identity = identityStore.of(ctx.state);
  // Any user_type other than 'student' makes a staff account.
  const student = readText(b.user_type) === 'student';
  const name = readTrimmed(b.name);
  const phone = readTrimmed(b.phone);
  const email = readTrimmed(b.email);
  if (!name) throw validationError({ name: 'الاسم مطلوب.' }, 'الاسم مطلوب.');
  // There is no id yet, so 0 is passed where update passes the account's own id.
  checkPhone(ctx, phone, 0);
  if (email && !email.includes('@')) throw validationError({ email: 'البريد الإلكتروني غير صالح.' }, 'البريد الإلكتروني غير صالح.');
  // The password is not trimmed, so spaces count as characters. A value that is not a string
  // becomes empty and fails the length check below.
  const password = typeof b.password === 'string' ? b.password : '';
  if (password.length < 4) throw validationError({ password: 'كلمة المرور يجب ألا تقل عن 4 أحرف أو أرقام.' }, 'كلمة المرور يجب ألا تقل عن 4 أحرف أو أرقام.');
  if (b.password_confirmation !== password) throw validationError({ password_confirmation: 'تأكيد كلمة المرور غير مطابق.' }, 'تأكيد كلمة المرور غير مطابق.');
  // A missing role list becomes an empty one, which checkRoleRules then refuses.
  const roles = rolesOf(ctx, idList(b.role_ids) ?? []);
  checkRoleRules(roles, student);
  // An empty status means active. 'archived' is not accepted for a new account, though
  // changeStatus allows it later.
  const status = readText(b.status) || 'active';
  if (!['active', 'inactive', 'suspended'].includes(status)) throw validationError({}, 'الحالة الأولية غير صالحة.');
  const scope = idList(b.meter_reader_building_ids) ?? [];
  // A meter reader needs at least one building from the start, as readerScope reports an empty
  // scope as not enabled.
  if (roles.includes('meter_reader') && !scope.length) throw validationError({}, 'حدد مبنى واحدًا على الأقل لنطاق قارئ العدادات.');
  // Stays undefined when no room is asked for; the booking further down depends on that.
  let room: RoomFixture | undefined;
  if (readBool(b.assign_room)) {
    const store = buildingsStore.of(ctx.state);
    // Both ids must match, so a room id paired with another building's id finds nothing.
    room = store.rooms.find((r) => r.id === readInt(b.room_id) && r.buildingId === readInt(b.building_id));
    if (!room) throw validationError({}, 'اختر المبنى والغرفة.');
    // A room with capacity 4 and 4 occupants is full, and one with 3 still has a bed. A room that
    // is not active gives the same 409.
    if (room.status !== 'active' || room.occupants.length >= room.capacity) throw new ApiError(409, 'room_full', 'الغرفة المختارة لا تحتوي سريرًا متاحًا.');
    if (!/^\d{4}-\d{2}-\d{2}$/.test(readTrimmed(b.occupancy_start_date))) throw validationError({ occupancy_start_date: 'تاريخ بدء السكن غير صالح.' }, 'تاريخ بدء السكن غير صالح.');
  }
  // This one id ties together the user record, the student entry, the reader scope, the room
  // occupant and the history note.
  const id = freeUserId(identity, buildingsStore.of(ctx.state));
  const user: UserRecord = {
    id,
    name,
    phone,
    email,
    status,
    roles,
    extraPermissions: [],
    passwordHash: hashPassword(password),
    forcePasswordChange: true,
    failedLogins: 0,
    lockedUntil: null,
    lastLoginAt: null,
    createdAt: ctx.now(),
    version: 1,
    profile: {},
  };
  // The student entry must be in place before detailsView runs, since isStudent looks there. Id 42
  // made in 2030 gets 2030 * 100000 + 42 = 203000042, so the year stays in front while ids are
  // below 100000.
  identity.users.push(user);
  // a student number starts with the year the account is made, the organisation's year
  if (student) usersStore.of(ctx.state).students.set(id, Number(dayOf(ctx.now()).slice(0, 4)) * 100_000 + id);
  setReaderScope(ctx, user, scope);
  // The occupant entry is what links the account to its room: linkOf finds it by userId. The
  // assignment id is taken from the store's counter, which moves on by one for the next booking.
  if (room) {
    const store = buildingsStore.of(ctx.state);
    room.occupants.push({
      assignmentId: store.nextAssignmentId++,
      userId: id,
      userName: name,
      category: student ? 'student' : 'staff',
      startDate: readTrimmed(b.occupancy_start_date),
      billingResponsibility: 'full',
      freeAllowanceKwh: 0,
      isInvoiceRecipient: true,
      version: 1,
      assignmentType: 'initial',
      assignmentReason: reason,
      previousRoomId: null,
      responsibleName: auth.user.name,
    });
  }
  note(ctx, auth, id, 'user.create', reason);
  return ok({ user: detailsView(ctx, user) }, { message: 'تم إنشاء المستخدم.' });
}

export function update(ctx: RequestContext) {
  const auth = requirePermission(ctx, ['users.update']);
  const b = ctx.body;
  const reason = requireReason(b);
  const user = findUser(ctx, b.user_id);
  const name = readTrimmed(b.name);
  const phone = readTrimmed(b.phone);
  const email = readTrimmed(b.email);
  if (!name) throw validationError({ name: 'الاسم مطلوب.' }, 'الاسم مطلوب.');
  checkPhone(ctx, phone, user.id);
  if (email && !email.includes('@')) throw validationError({ email: 'البريد الإلكتروني غير صالح.' }, 'البريد الإلكتروني غير صالح.');
  // Null here means the field was not sent, and the stored roles or scope then stay as they are,
  // apart from the scope of an account without the reader role.
  const roleIds = idList(b.role_ids);
  const scope = idList(b.meter_reader_building_ids);
  // Sending the list is enough to need the permission, even when it names the roles the account
  // already has.
  if (roleIds !== null && !permissionGranted(auth.permissions, 'roles.assign')) throw forbidden('تغيير الأدوار يتطلب صلاحية إسناد الأدوار.');
  if (scope !== null && !permissionGranted(auth.permissions, 'scopes.manage')) throw forbidden('تغيير نطاق قارئ العدادات يتطلب صلاحية إدارة نطاقات البيانات.');
  const roles = roleIds === null ? user.roles : rolesOf(ctx, roleIds);
  // Runs even when no roles were sent, so the stored roles must also fit the kind of account.
  checkRoleRules(roles, isStudent(ctx, user));
  user.name = name;
  user.phone = phone;
  user.email = email;
  // Compared before the assignment below, which would make both sides equal. Order counts: 'a,b'
  // and 'b,a' are treated as a change.
  const rolesChanged = roles.join() !== user.roles.join();
  user.roles = roles;
  // The roles are already set, as setReaderScope needs. Without a sent scope, an account that does
  // not hold meter_reader loses any stored one.
  if (scope !== null) setReaderScope(ctx, user, scope);
  else if (!roles.includes('meter_reader')) readingsStore.of(ctx.state).scopes.delete(user.id);
  user.version += 1;
  // Editing only the name, phone or email leaves the user signed in.
  if (rolesChanged) endSessions(ctx, user.id, 'roles_changed');
  note(ctx, auth, user.id, 'user.update', reason);
  return ok({ user: detailsView(ctx, user) }, { message: 'تم تحديث المستخدم.' });
}

export function changeStatus(ctx: RequestContext) {
  const auth = requirePermission(ctx, ['users.approve']);
  const b = ctx.body;
  const reason = requireReason(b);
  const user = findUser(ctx, b.user_id);
  const status = readText(b.status);
  if (!['active', 'inactive', 'suspended', 'archived'].includes(status)) throw validationError({ status: 'الحالة غير صالحة.' }, 'الحالة غير صالحة.');
  // Kept for the history entry, because the next line overwrites it.
  const before = user.status;
  user.status = status;
  user.version += 1;
  // Each status but active signs the account out, and the status becomes part of the reason, such
  // as 'account_suspended'.
  if (status !== 'active') endSessions(ctx, user.id, 'account_' + status);
  note(ctx, auth, user.id, 'user.status', reason, { oldValues: { status: before }, newValues: { status } });
  return ok({ user: detailsView(ctx, user) }, { message: 'تم تحديث حالة الحساب.' });
}

export function resetPassword(ctx: RequestContext) {
  const auth = requirePermission(ctx, ['users.update']);
  const b = ctx.body;
  const user = findUser(ctx, b.user_id);
  const password = typeof b.password === 'string' ? b.password : '';
  if (password.length < 4) throw validationError({ password: 'كلمة المرور يجب ألا تقل عن 4 أحرف أو أرقام.' }, 'كلمة المرور يجب ألا تقل عن 4 أحرف أو أرقام.');
  if (b.password_confirmation !== password) throw validationError({ password_confirmation: 'تأكيد كلمة المرور غير مطابق.' }, 'تأكيد كلمة المرور غير مطابق.');
  // Checked after the password but still before the first change, so a missing reason leaves the
  // old password in force.
  const reason = requireReason(b);
  user.passwordHash = hashPassword(password);
  // The new password was chosen by someone else, so the account is flagged to change it. The
  // failure count and lock time go back to their starting values with it.
  user.forcePasswordChange = true;
  user.failedLogins = 0;
  user.lockedUntil = null;
  user.version += 1;
  endSessions(ctx, user.id, 'password_reset');
  note(ctx, auth, user.id, 'user.password_reset', reason);
  // Returns only the id, not the account details the other writes send.
  return ok({ user_id: user.id }, { message: 'تمت إعادة تعيين كلمة المرور.' });
}

export function assignRoles(ctx: RequestContext) {
  const auth = requirePermission(ctx, ['roles.assign']);
  const b = ctx.body;
  const reason = requireReason(b);
  const user = findUser(ctx, b.user_id);
  const roles = rolesOf(ctx, idList(b.role_ids) ?? []);
  checkRoleRules(roles, isStudent(ctx, user));
  // An absent field and an explicit null both leave the stored scope alone, while [] is a real,
  // empty scope.
  const scope = 'meter_reader_building_ids' in b ? idList(b.meter_reader_building_ids) : null;
  // True when the reader role is either gained or lost.
  const readerChanges = roles.includes('meter_reader') !== user.roles.includes('meter_reader');
  const mayScope = permissionGranted(auth.permissions, 'scopes.manage');
  if ((scope !== null || readerChanges) && !mayScope) throw forbidden('تغيير دور قارئ العدادات يتطلب صلاحية إدارة نطاقات البيانات.');
  // The ?? falls back to the stored scope only when none was sent. An account with stored
  // buildings therefore passes without the field but is refused when it sends [].
  if (roles.includes('meter_reader') && !(scope ?? readingsStore.of(ctx.state).scopes.get(user.id) ?? []).length) {
    throw validationError({}, 'اختر مبنى واحدًا على الأقل لقارئ العدادات.');
  }
  // Joined to text now, before the roles are replaced, for the old values in the history.
  const before = user.roles.join(',');
  user.roles = roles;
  user.version += 1;
  if (scope !== null) setReaderScope(ctx, user, scope);
  else if (!roles.includes('meter_reader')) readingsStore.of(ctx.state).scopes.delete(user.id);
  // Runs on each successful save, even with the same roles, where update first checks for a
  // change.
  endSessions(ctx, user.id, 'roles_changed');
  note(ctx, auth, user.id, 'user.roles', reason, { oldValues: { roles: before }, newValues: { roles: roles.join(',') } });
  return ok({ user: detailsView(ctx, user) }, { message: 'تم حفظ الأدوار.' });
}
