/*
 * Renders the roles matrix and one role's permissions screen over damaged server answers and
 * checks whether each shows an error text or a fallback value. In both suites a table keyed by
 * case name holds the outcome, hostileAnswers supplies the name and answer pairs, and fakeServer
 * must be scripted before the screen renders. The suites share one role record. An entry with an
 * `error` key ends its test early; the others go on to the value check.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fakeServer, hostileAnswers, MISSING_DATA, ok, renderScreen, type HostileCase } from '@/testing';
import { RolePermissionsScreen } from './RolePermissionsScreen';
import { RolesMatrixScreen } from './RolesMatrixScreen';

const role = { id: 6, code: 'building_supervisor', name_ar: 'مشرف المبنى', description_ar: 'يتابع مبنى واحدًا', priority: 40, permission_count: 12, user_count: 3, is_active: 1 };

describe('the roles matrix against hostile answers', () => {
  // "roles" that is not a list gives no roles; a missing "dashboard" shows "0" on every tile; a
  // count shows as the server sent it.
  const expected: Record<HostileCase, { error: string } | { count: string; role: boolean }> = {
    'data absent': { error: MISSING_DATA },
    'data null': { error: MISSING_DATA },
    'list not a list': { count: '13', role: false },
    'required key missing': { count: '0', role: true },
    'number as text': { count: '13', role: true },
    'number as garbage': { count: '12abc', role: true },
  };
  it.each(hostileAnswers({ dashboard: { roles_count: 13 }, roles: [role] }, { list: 'roles', required: 'dashboard', number: 'dashboard.roles_count' }))('%s', async (name, answer) => {
    fakeServer({ 'admin_users.php?action=roles_matrix': answer });
    renderScreen(<RolesMatrixScreen />, { route: '/admin-roles-permissions', permissions: ['system.*'] });
    const want = expected[name];
    if ('error' in want) {
      expect(await screen.findByText(want.error)).toBeInTheDocument();
      // The empty-list text must be absent, or a failed load would read as a matrix without roles.
      expect(screen.queryByText('لا توجد أدوار مطابقة.')).toBeNull();
      return;
    }
    // This wait lets the answer arrive, so the tile can then be read without waiting.
    expect(await screen.findByText(want.role ? 'مشرف المبنى' : 'لا توجد أدوار مطابقة.')).toBeInTheDocument();
    expect(screen.getByText('الأدوار', { selector: 'p, span, div' }).parentElement).toHaveTextContent(want.count);
  });
});

describe("a role's permissions against hostile answers", () => {
  // No `list` path is passed to hostileAnswers below, so that case has no entry here, and the cast
  // of `name` relies on it.
  type Case = Exclude<HostileCase, 'list not a list'>;
  // Without its "role" map the answer is incomplete with the role's own text; a count that is no
  // whole number is 0, never NaN.
  const expected: Record<Case, { error: string } | { permissions: string }> = {
    'data absent': { error: MISSING_DATA },
    'data null': { error: MISSING_DATA },
    'required key missing': { error: 'بيانات الدور غير مكتملة.' },
    'number as text': { permissions: '12 صلاحية' },
    'number as garbage': { permissions: '0 صلاحية' },
  };
  it.each(hostileAnswers({ role: { ...role, permissions: [], snapshots: [] } }, { required: 'role', number: 'role.permission_count' }))('%s', async (name, answer) => {
    // The role's users are answered normally, so the details are the one damaged answer.
    fakeServer({ 'admin_users.php?action=role_details': answer, 'admin_users.php?action=role_users': ok({ users: [] }) });
    renderScreen(<RolePermissionsScreen />, { route: '/admin-role-permissions', args: { role_id: 6 }, from: '/admin-roles-permissions', permissions: ['system.*'] });
    const want = expected[name as Case];
    if ('error' in want) {
      expect(await screen.findByText(want.error)).toBeInTheDocument();
      return;
    }
    expect(await screen.findByText(want.permissions)).toBeInTheDocument();
  });
});
