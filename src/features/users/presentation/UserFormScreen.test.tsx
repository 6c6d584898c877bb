/*
 * Checks that the edit form locks and sends only what the viewer's rights allow, and that role
 * assignment starts with sensible ticks. The form tests render the screen against a fake server,
 * save without changing anything and inspect the posted body. The last test calls the tick
 * calculation directly on parsed records, with no rendering.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { fakeServer, ok, renderScreen } from '@/testing';
import { UserFormScreen } from './UserFormScreen';

/**
 * Serves both as the form's choices and, with an assigned flag added, as the roles on a user
 * record.
 */
const roles = [
  { id: 5, code: 'accountant', name_ar: 'محاسب', is_active: true },
  { id: 7, code: 'meter_reader', name_ar: 'قارئ عدادات', is_active: true },
  { id: 13, code: 'student', name_ar: 'طالب', is_active: true },
];
/**
 * Holds role 7 and building 1 only, which are the ids expected back in the posted body.
 */
const reader = {
  id: 7,
  name: 'ياسر',
  phone: '771000007',
  user_type: 'staff',
  available_roles: roles.map((r) => ({ ...r, assigned: r.id === 7 })),
  meter_reader_scope: { enabled: true, building_ids: [1] },
};

/**
 * Each case builds its own server, so the count of posted updates starts at zero.
 */
function answers() {
  return fakeServer({
    'admin_users.php?action=form_options': ok({
      options: { roles, buildings: [{ id: 1, name_ar: 'المبنى أ' }, { id: 2, name_ar: 'المبنى ب' }], rooms: [], student_role_id: 13, meter_reader_role_id: 7 },
    }),
    'admin_users.php?action=details': ok({ user: reader }),
    'admin_users.php?action=update': ok({ user: reader }),
  });
}

describe('UserFormScreen on the edit route', () => {
  // Columns: case name, rights held, whether the building rows are disabled, and the expected part
  // of the body. Null stands for a field the viewer may not change, as opposed to an empty list,
  // which would mean none.
  it.each([
    ['with every right', ['users.update', 'roles.assign', 'scopes.manage'], false, { role_ids: [7], meter_reader_building_ids: [1] }],
    // Without the right the rows cannot be ticked, so no tick is dropped behind a success message.
    ['without the scope right', ['users.update', 'roles.assign'], true, { role_ids: [7], meter_reader_building_ids: null }],
    ['without either right', ['users.update'], true, { role_ids: null, meter_reader_building_ids: null }],
  ])('%s: the reader rows follow the right and the body carries only what may change', async (_, permissions, rowsDisabled, sent) => {
    const server = answers();
    renderScreen(<UserFormScreen settings={{ editing: true }} />, { route: '/admin-user-edit', args: { user_id: 7 }, permissions });
    // Building 2 is outside the reader's scope, so its row proves that unassigned buildings are
    // listed too. Finding it also waits for loading to end.
    const row = await screen.findByRole('checkbox', { name: 'المبنى ب' });
    expect((row as HTMLInputElement).disabled).toBe(rowsDisabled);
    // The student role is among the options but must not be offered for a staff account.
    expect(screen.queryByRole('checkbox', { name: /^طالب/ })).toBeNull();
    await userEvent.click(screen.getByTestId('save-user'));
    await waitFor(() => expect(server.posts('update')).toHaveLength(1));
    // toMatchObject ignores extra fields, yet a null listed here must really be present as null.
    expect(server.posts('update')[0]!.body).toMatchObject({ user_id: 7, ...sent, reason: 'تنفيذ إداري عبر التطبيق' });
  });
});

describe('role assignment of a student whose student role was never recorded', () => {
  it('starts with the student role ticked, so the save is not refused', async () => {
    const { initialRoleTicks } = await import('./UserRoleAssignmentScreen');
    const { readUserDetails } = await import('../data/users');
    // No role is assigned, so the expected 13 can only come from the is_student mark.
    const student = readUserDetails({ id: 40, is_student: 1, available_roles: roles.map((r) => ({ ...r, assigned: false })) });
    expect(initialRoleTicks(student).roleIds).toEqual([13]);
    // The counterpart: without that mark, only the assigned role 5 is ticked.
    const staff = readUserDetails({ id: 41, available_roles: roles.map((r) => ({ ...r, assigned: r.id === 5 })) });
    expect(initialRoleTicks(staff).roleIds).toEqual([5]);
  });
});
