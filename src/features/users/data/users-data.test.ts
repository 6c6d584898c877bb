/*
 * Checks the data functions behind the users' screens on plain values, with no request sent. The
 * cases go from reading account rows and details, through the role rules of the form and its
 * request bodies, to the data scopes. One set of options and one builder of form values serve the
 * form cases, and each case changes only the fields it is about. Expected messages are compared as
 * full Arabic texts, so rewording one in the code means changing it here too.
 */
import { describe, expect, it } from 'vitest';
import { dataScopeRulesBody, defaultRule, readDataScopes, readPreview, readRule, validateDataScopeRules, wasApplied, withMode } from './data-scopes';
import { syncStudentRole, toggleRole } from './role-selection';
import { createUserBody, updateUserBody, userFormRefusal, type UserFormValues } from './user-form';
import { asPositiveIdList, readUserDetails, readUserListItem, type UserFormOptions } from './users';

/**
 * The student role is 13 and the meter-reader role is 7 in the form cases. The lists stay empty
 * because the form checks and bodies read only these two ids.
 */
const OPTIONS: UserFormOptions = { roles: [], buildings: [], rooms: [], studentRoleId: 13, meterReaderRoleId: 7 };
/**
 * A staff form that passes the checks: role 5 is neither special role and no room is linked. The
 * spaces around the name and the password made of spaces are deliberate input for the trimming
 * case.
 */
const values = (patch: Partial<UserFormValues> = {}): UserFormValues => ({
  accountType: 'staff',
  name: ' سهيل ',
  phone: '775123456',
  email: '',
  password: '    ',
  confirmation: '    ',
  status: 'active',
  assignRoom: false,
  buildingId: 0,
  roomId: 0,
  startDate: '2026-12-31',
  roleIds: [5],
  buildingIds: [],
  ...patch,
});

describe('account rows', () => {
  it.each([
    ['role names, else the roles, empty texts dropped', { role_names: [], roles: ['محاسب', ''] }, { roleNames: ['محاسب'] }],
    ['no list gives none', {}, { roleNames: null }],
    ['a count of roles counts as having roles', { has_roles: false, roles_count: 2 }, { hasRoles: true }],
    ['a student id makes a student', { student_id: 9 }, { isStudent: true, userTypeLabel: 'طالب' }],
    ['"1" forces a password change, "0" does not', { force_password_change: '1' }, { forcePasswordChange: true }],
    ['an empty room label', { room_label: '' }, { roomLabel: 'غير مرتبط بغرفة' }],
  ])('%s', (_, json, expected) => {
    // Only the listed keys are compared, so a row may leave out its id, name and phone.
    expect(readUserListItem(json)).toMatchObject(expected);
  });

  it('reads a reader scope given as a list as an empty scope', () => {
    const u = readUserDetails({ meter_reader_scope: [1, 2], sessions: 'x' });
    // A scope that is a list counts as no scope, and sessions that are not a list give none;
    // neither fails the read.
    expect([u.scopeEnabled, u.scopeBuildingIds, u.sessions]).toEqual([false, [], []]);
    expect(asPositiveIdList(['3', 0, 'x', 7])).toEqual([3, 7]);
  });
});

describe('roles of a form', () => {
  it('unticking the meter-reader role drops its buildings; other roles keep them', () => {
    // The role being unticked comes second and the reader role last, so the buildings go only when
    // the two are equal.
    expect(toggleRole({ roleIds: [7, 5], buildingIds: [1, 2] }, 7, false, 7)).toEqual({ roleIds: [5], buildingIds: [] });
    expect(toggleRole({ roleIds: [7, 5], buildingIds: [1, 2] }, 5, false, 7)).toEqual({ roleIds: [7], buildingIds: [1, 2] });
  });

  it('a student account holds the student role, a staff one never; no student role id changes nothing', () => {
    // The student role is added at the end, keeping the order of ticking; for staff it is taken
    // out and the rest stays.
    expect(syncStudentRole([5], 13, true)).toEqual([5, 13]);
    expect(syncStudentRole([13, 5], 13, false)).toEqual([5]);
    expect(syncStudentRole([5], 0, true)).toEqual([5]);
  });

  it.each([
    ['no role', values({ roleIds: [] }), 'اختر دورًا واحدًا على الأقل.'],
    ['room link without a room', values({ assignRoom: true, buildingId: 2 }), 'اختر المبنى والغرفة.'],
    ['reader without buildings', values({ roleIds: [7] }), 'حدد مبنى واحدًا على الأقل لنطاق قارئ العدادات.'],
    ['a student loaded without the student role still saves', values({ accountType: 'student', roleIds: [] }), null],
  ])('refuses %s', (_, v, message) => {
    // Null means the form may be saved. The student case passes with no ticked role because the
    // checks run on the effective roles, where 13 has already been added.
    expect(userFormRefusal(v, OPTIONS)).toBe(message);
  });

  it('sends passwords as typed and leaves the room keys out without a link', () => {
    const body = createUserBody(values(), OPTIONS, ' تنفيذ إداري عبر التطبيق ');
    expect(body).toMatchObject({ name: 'سهيل', password: '    ', assign_room: false, meter_reader_building_ids: [], reason: 'تنفيذ إداري عبر التطبيق' });
    // A partial match cannot show that a key is absent, so the three room keys are checked by
    // name.
    for (const key of ['building_id', 'room_id', 'occupancy_start_date']) expect(Object.keys(body)).not.toContain(key);
  });

  it('an edit without the rights sends neither roles nor buildings', () => {
    // The reader role is ticked with a building, so the nulls below can come only from the missing
    // rights, and not from an empty selection.
    const v = values({ roleIds: [7], buildingIds: [2] });
    expect(updateUserBody(4, v, OPTIONS, { mayAssign: false, mayScopes: false })).toMatchObject({ role_ids: null, meter_reader_building_ids: null });
    expect(updateUserBody(4, v, OPTIONS, { mayAssign: true, mayScopes: true })).toMatchObject({ role_ids: [7], meter_reader_building_ids: [2] });
  });
});

describe('data scopes', () => {
  const name = (code: string) => ({ meters: 'العدادات', rooms: 'الغرف' })[code] ?? code;
  // Starts from the default rule and marks it custom.
  const custom = (patch: Partial<ReturnType<typeof defaultRule>>) => ({ ...defaultRule(), custom: true, ...patch });

  // The inactive case repeats the first with active set to false, which shows that a rule switched
  // off skips the selection check. The date cases show that the order is tested only when both
  // ends are given.
  it.each([
    ['meters without a meter', custom({ scopeMode: 'selected_meters' }), 'اختر عدادًا واحدًا على الأقل لوحدة العدادات.'],
    ['an inactive one is not checked', custom({ scopeMode: 'selected_meters', active: false }), null],
    ['an end before its start', custom({ effectiveFrom: '2025-05-01', effectiveTo: '2025-04-30' }), 'تاريخ نهاية النطاق يسبق بدايته في وحدة العدادات.'],
    ['an end without a start', custom({ effectiveTo: '2025-04-30' }), null],
  ])('validates %s', (_, rule, message) => {
    expect(validateDataScopeRules(new Map([['meters', rule]]), name)).toBe(message);
  });

  it('sends custom rules only, each with the selection of its mode', () => {
    // Changing the mode clears the earlier selection: building 3 is lost on the way to rooms and
    // does not return on the way back, so building_ids is empty. The default rule for users is
    // left out, while the inactive meters rule is still sent.
    const rules = new Map([
      ['rooms', withMode(withMode(custom({ scopeMode: 'selected_buildings', buildingIds: [3] }), 'selected_rooms'), 'selected_buildings')],
      ['users', defaultRule()],
      ['meters', custom({ scopeMode: 'selected_meters', meterIds: [4], active: false })],
    ]);
    expect(dataScopeRulesBody(rules)).toEqual([
      expect.objectContaining({ module_code: 'rooms', building_ids: [], room_ids: [] }),
      expect.objectContaining({ module_code: 'meters', is_active: false, meter_ids: [4] }),
    ]);
  });

  it('reads stored rules, the preview and the outcome', () => {
    // A rule from a role is not custom, and one without a mode reads as "own".
    expect(readRule({ source: 'role', scope_label: '', is_active: '0' })).toMatchObject({ custom: false, scopeLabel: 'غير محدد', active: false, scopeMode: 'own' });
    const d = readDataScopes({ data_scopes: { rules: [{ module_code: 'rooms', source: 'explicit' }, { module_code: 'rooms', source: 'role' }], options: [] } });
    // Two rules for the same module share one key, and the later one wins.
    expect(d.rules.get('rooms')?.custom).toBe(false);
    expect(() => readDataScopes({ data_scopes: [] })).toThrow('بيانات نطاقات المستخدم غير مكتملة.');
    const p = readPreview({ preview: { changes: [{ module_code: 'rooms', before: null, after: {} }] } });
    // Without a name the module code is the title. A null "before" means the default scope, while
    // an empty "after" object is a scope without a label.
    expect(p.changes).toEqual([{ title: 'rooms', before: 'النطاق الافتراضي', after: 'غير محدد' }]);
    // The text "true" does not count as applied; "1" and a real true do.
    expect([wasApplied({ applied: '1' }), wasApplied({ applied: true }), wasApplied({}), wasApplied({ applied: 'true' })]).toEqual([true, true, false, false]);
  });
});
