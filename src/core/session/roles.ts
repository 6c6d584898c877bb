// The fourteen role codes, their Arabic titles, their priority and their home routes.

interface RoleDefinition {
  readonly code: string;
  readonly title: string;
  /** 1 decides first; null for guest, which never wins over another role. */
  readonly priority: number | null;
  readonly homeRoute: string;
}

export const roleTable: readonly RoleDefinition[] = Object.freeze(
  (
    [
      ['system_admin', 'مدير النظام', 1, '/admin-dashboard'],
      ['branch_manager', 'مدير فرع', 2, '/admin-dashboard'],
      ['electricity_manager', 'مدير الكهرباء', 3, '/admin-dashboard'],
      ['admin', 'الإدارة', 4, '/admin-dashboard'],
      ['accountant', 'محاسب', 5, '/accountant-dashboard'],
      ['housing_supervisor', 'مشرف السكن', 6, '/admin-dashboard'],
      ['meter_reader', 'قارئ عدادات', 7, '/meter-reader-dashboard'],
      ['technician', 'فني', 8, '/technician-dashboard'],
      ['support_agent', 'موظف دعم', 9, '/admin-dashboard'],
      ['guard', 'حارس', 10, '/guard-dashboard'],
      ['auditor', 'مدقق', 11, '/admin-dashboard'],
      ['store_viewer', 'استعلام المخازن', 12, '/store-viewer-dashboard'],
      ['student', 'طالب', 13, '/home'],
      ['guest', 'زائر', null, '/login'],
    ] as const
  ).map(([code, title, priority, homeRoute]) => Object.freeze({ code, title, priority, homeRoute })),
);

const roleByCode: ReadonlyMap<string, RoleDefinition> = new Map(roleTable.map((role) => [role.code, role]));

export const guestRole = 'guest';
const guestRoleTitle = 'زائر';
const unknownRoleHomeRoute = '/login';

/** The thirteen role codes with a priority, highest first. */
export const rolePriorityOrder: readonly string[] = Object.freeze(
  roleTable
    .filter((role) => role.priority !== null)
    .sort((a, b) => (a.priority ?? 0) - (b.priority ?? 0))
    .map((role) => role.code),
);

/** Every role of the table but student and guest. */
export const adminAreaRoles: readonly string[] = Object.freeze(
  roleTable.map((role) => role.code).filter((code) => code !== 'student' && code !== guestRole),
);

export const managementRoles: readonly string[] = Object.freeze([
  'system_admin',
  'branch_manager',
  'electricity_manager',
  'admin',
  'housing_supervisor',
  'support_agent',
  'auditor',
]);

export const limitedStaffRoles: readonly string[] = Object.freeze([
  'accountant',
  'meter_reader',
  'technician',
  'guard',
  'store_viewer',
]);

/** The Arabic title of a role; a code outside the table is shown as it is. */
export function roleTitle(code: string): string {
  return roleByCode.get(code)?.title ?? code;
}

export function roleHomeRouteOf(code: string): string {
  return roleByCode.get(code)?.homeRoute ?? unknownRoleHomeRoute;
}

/** The role that decides the home: the highest-priority known role, else the first one, else guest. */
export function primaryRoleOf(roles: readonly string[]): string {
  for (const code of rolePriorityOrder) {
    if (roles.includes(code)) return code;
  }
  return roles[0] ?? guestRole;
}

/** The user's roles as one Arabic text, for the drawer and the settings menu. */
export function rolesLabel(snapshot: { readonly roles: readonly string[] }): string {
  const titles = snapshot.roles
    .filter((code) => code !== guestRole)
    .map((code) => roleTitle(code))
    .filter((title) => title.trim() !== '');
  return titles.length === 0 ? guestRoleTitle : titles.join('، ');
}
