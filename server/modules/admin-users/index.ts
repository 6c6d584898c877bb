// "/admin_users.php": user accounts, their roles, meter-reader scopes and data scopes.
// Accounts live in the identity store (so a created account can sign in and a revoked session
// signs its user out); this module keeps what only the administration needs beside them.

import { ok, requirePermission, type FakeModule } from '../../core/kit';
import { previewScopes, scopeDetails, submitScopes } from './data-scopes';
import { buildingChoices, dashboard, details, formOptions, list } from './reads';
import { FILE } from './store';
import { rolesNow } from './views';
import { assignRoles, changeStatus, create, resetPassword, update } from './writes';

export { findUser } from './rules';
export { clientAddress, localTime } from './store';
export { usersStore } from '../../model/staff-accounts';
export { endSessions } from './views';

export const adminUsersModule: FakeModule = {
  name: 'admin-users',
  register(router) {
    router.get(FILE, 'list', list);
    router.get(FILE, 'filter_options', (ctx) => (requirePermission(ctx, ['users.view']), ok({ options: { buildings: buildingChoices(ctx) } })));
    router.get(FILE, 'roles', (ctx) => (requirePermission(ctx, ['users.view']), ok({ roles: rolesNow(ctx) })));
    router.get(FILE, 'dashboard', dashboard);
    router.get(FILE, 'details', details);
    router.get(FILE, 'form_options', formOptions);
    router.post(FILE, 'create', create);
    router.post(FILE, 'update', update);
    router.post(FILE, 'change_status', changeStatus);
    router.post(FILE, 'reset_password', resetPassword);
    router.post(FILE, 'assign_roles', assignRoles);
    router.get(FILE, 'data_scope_details', scopeDetails);
    router.post(FILE, 'preview_data_scopes', previewScopes);
    router.post(FILE, 'submit_data_scope_change', submitScopes);
  },
};
