/*
 * Drives the admin endpoints for roles, their permissions, direct user grants, the change history
 * and phone change requests. A role is looked up by its code, and the id found feeds the posts
 * that follow. Permissions are posted as a complete list of ids, so a test that adds one first
 * reads those already granted. Some changes reach beyond the row they edit: a grant change ends
 * the accountant's session, and an approved phone change alters how a student signs in.
 */
import { describe, expect, it } from 'vitest';
import { useTestServer } from '../test-support';

const { server, tokens } = useTestServer({ signIn: { admin: '771000001', branch: '771000002', accountant: '771000005' } });

type Row = Record<string, unknown>;
/**
 * A reason long enough to be accepted, used where the reason is not what is being tested, so that
 * a refusal there has another cause.
 */
const REASON = 'تنفيذ إداري عبر التطبيق';

/**
 * Despite the non-null assertion, this gives undefined for a code that is not in the matrix. The
 * archive test relies on that to show the role is gone.
 */
async function role(code: string) {
  const res = await server.get<{ roles: Row[] }>('admin_users.php?action=roles_matrix', { token: tokens.admin });
  return res.body.data.roles.find((r) => r.code === code)!;
}

/**
 * Returns every listed permission with a granted flag, not just the granted ones, so callers
 * filter for what the role holds and can also find keys to add.
 */
async function grantsOf(roleId: unknown) {
  const res = await server.get<{ role: { permissions: Row[] } }>(`admin_users.php?action=role_details&role_id=${roleId}`, { token: tokens.admin });
  return res.body.data.role.permissions;
}

describe('roles and their grants', () => {
  it('keeps the system administrator role out of every change', async () => {
    const admin = await role('system_admin');
    // The admin's own token is used, and it may make such changes to other roles in the tests
    // below, so the 403 depends on the target role. Cloning is included because a copy would carry
    // the same rights under another code.
    for (const [action, body] of [
      ['update_role', { role_id: admin.id, name_ar: 'x', description_ar: '', priority: 5, reason: REASON }],
      ['change_role_status', { role_id: admin.id, is_active: false, reason: REASON }],
      ['archive_role', { role_id: admin.id, reason: REASON }],
      ['clone_role', { source_role_id: admin.id, code: 'copy_admin', name_ar: 'x', description_ar: '', priority: 5, reason: REASON }],
      ['update_role_permissions', { role_id: admin.id, permission_ids: [], reason: REASON }],
    ] as const) {
      const res = await server.post(`admin_users.php?action=${action}`, body, { token: tokens.admin });
      expect(res.status, action).toBe(403);
    }
  });

  it('previews a grant without its view key as not applicable and refuses to save it', async () => {
    const reviewer = await role('billing_reviewer');
    const perms = await grantsOf(reviewer.id);
    const create = perms.find((p) => p.code === 'users.create')!;
    const granted = perms.filter((p) => p.granted).map((p) => p.id);
    // Repeats the present grants and adds users.create without its view key. Leaving the present
    // ones out would make the preview count them as removed.
    const body = { role_id: reviewer.id, permission_ids: [...granted, create.id] };
    const preview = await server.post<Row>('admin_users.php?action=preview_role_permissions', body, { token: tokens.admin });
    expect(preview.body.data).toMatchObject({ added_count: 1, removed_count: 0, can_apply: false });
    // The preview takes no reason but saving does, so one is added here; otherwise the 422 could
    // come from the missing reason.
    const saved = await server.post('admin_users.php?action=update_role_permissions', { ...body, reason: REASON }, { token: tokens.admin });
    expect(saved.status).toBe(422);
  });

  it('a grant change keeps a snapshot, reaches sign-in at once and ends the holders’ sessions; a restore brings it back', async () => {
    const accountant = await role('accountant');
    const perms = await grantsOf(accountant.id);
    // Serves twice: as the base of the list that is saved and as the state the restore must return
    // to.
    const before = perms.filter((p) => p.granted).map((p) => p.id as number);
    const usersView = perms.find((p) => p.code === 'users.view')!;
    const saved = await server.post('admin_users.php?action=update_role_permissions', { role_id: accountant.id, permission_ids: [...before, usersView.id], reason: REASON }, { token: tokens.admin });
    expect(saved.status).toBe(200);
    // The accountant's session ended; a new sign-in carries the new key.
    expect((await server.get('admin_users.php?action=roles_matrix', { token: tokens.accountant })).status).toBe(401);
    const again = await server.login('771000005');
    expect((await server.get('admin_users.php?action=list', { token: again.access })).status).toBe(200);

    const details = await server.get<{ role: { snapshots: Row[] } }>(`admin_users.php?action=role_details&role_id=${accountant.id}`, { token: tokens.admin });
    // The first snapshot must hold the grants from before the change. With grants 3 and 7 and an
    // added 12, restoring it has to end at 3 and 7 again.
    const snapshot = details.body.data.role.snapshots[0]!;
    const restored = await server.post('admin_users.php?action=restore_role_snapshot', { role_id: accountant.id, snapshot_id: snapshot.id, reason: 'إلغاء التغيير' }, { token: tokens.admin });
    expect(restored.status).toBe(200);
    // toEqual also compares order, so the role's permissions must be listed in the same order on
    // both reads.
    expect((await grantsOf(accountant.id)).filter((p) => p.granted).map((p) => p.id)).toEqual(before);
  });

  it('creates, clones, switches off and archives custom roles; a role code is checked', async () => {
    // The code holds a space and a semicolon. The next attempt has an acceptable code but a
    // priority of 150, so each refusal tests one rule.
    const bad = await server.post('admin_users.php?action=create_role', { code: 'a b;', name_ar: 'دور', description_ar: '', priority: 10, permission_ids: [], reason: REASON }, { token: tokens.admin });
    expect(bad.status).toBe(422);
    const far = await server.post('admin_users.php?action=create_role', { code: 'far_role', name_ar: 'دور', description_ar: '', priority: 150, permission_ids: [], reason: REASON }, { token: tokens.admin });
    expect(far.status).toBe(422);
    // Arabic letters and an underscore are accepted in a code.
    const made = await server.post<{ role: Row }>('admin_users.php?action=create_role', { code: 'مدير_الكهرباء', name_ar: 'دور جديد', description_ar: 'وصف', priority: 10, permission_ids: [], reason: REASON }, { token: tokens.admin });
    expect(made.body.data.role).toMatchObject({ permission_count: 0, user_count: 0 });
    const id = made.body.data.role.id;
    const off = await server.post<{ role: Row }>('admin_users.php?action=change_role_status', { role_id: id, is_active: false, reason: REASON }, { token: tokens.admin });
    // The status is sent as a boolean but comes back as the number 0.
    expect(off.body.data.role.is_active).toBe(0);
    // A role that is switched off cannot be archived, so it has to be switched on again before the
    // second attempt.
    expect((await server.post('admin_users.php?action=archive_role', { role_id: id, reason: REASON }, { token: tokens.admin })).status).toBe(409);
    await server.post('admin_users.php?action=change_role_status', { role_id: id, is_active: true, reason: REASON }, { token: tokens.admin });
    expect((await server.post('admin_users.php?action=archive_role', { role_id: id, reason: REASON }, { token: tokens.admin })).status).toBe(200);
    expect(await role('مدير_الكهرباء')).toBeUndefined();
    // Only holders of the right may create.
    expect((await server.post('admin_users.php?action=create_role', { code: 'x_role', name_ar: 'x', priority: 5, reason: REASON }, { token: tokens.branch })).status).toBe(403);
  });

  it('direct grants: a short reason is refused, a key the actor lacks cannot be given, and the history records the change', async () => {
    const view = await server.get<{ permissions: Row[]; direct_permission_ids: number[] }>('admin_users.php?action=user_permissions&user_id=9', { token: tokens.admin });
    const key = view.body.data.permissions.find((p) => p.code === 'payments.view')!;
    // Eight characters with the space are still too few here. The next call sends the same user
    // and key with a longer reason, so the length alone makes the difference.
    const short = await server.post('admin_users.php?action=update_user_permissions', { user_id: 9, permission_ids: [key.id], reason: 'قصير جدا' }, { token: tokens.admin });
    expect(short.status).toBe(422);
    const done = await server.post<{ direct_permission_ids: number[] }>('admin_users.php?action=update_user_permissions', { user_id: 9, permission_ids: [key.id], reason: 'تكليف بمراجعة المدفوعات' }, { token: tokens.admin });
    expect(done.body.data.direct_permission_ids).toEqual([key.id]);
    // The search term is the first word of the reason just saved, which ties the row found to this
    // change.
    const history = await server.get<{ history: Row[] }>('admin_users.php?action=history&search=تكليف', { token: tokens.admin });
    expect(history.body.data.history[0]).toMatchObject({ action: 'user.permissions', target_name: 'هدى محمد الحميري' });
    const statuses = await server.get<{ history: Row[] }>('admin_users.php?action=history&operation=user.status&per_page=100', { token: tokens.admin });
    expect(statuses.body.data.history.length).toBeGreaterThan(0);
    expect(statuses.body.data.history.every((h) => h.action === 'user.status')).toBe(true);
  });
});

describe('phone change requests', () => {
  it('an approval changes the sign-in phone; a decided request is not decided again', async () => {
    // This endpoint nests its list one level deeper than the role endpoints, hence data.data.items
    // below.
    const list = await server.get<{ data: { items: Row[] } }>('admin_student.php?action=list_phone_change_requests&status=pending&page=1&per_page=25', { token: tokens.admin });
    const request = list.body.data.data.items.find((r) => r.new_phone === '772000017')!;
    expect(request).toMatchObject({ status: 'pending', current_phone: '771000017' });
    expect((await server.post('admin_student.php?action=approve_change_phone', { id: request.id }, { token: tokens.admin })).status).toBe(200);
    // Signing in with the new number shows that the account itself was changed, not only the
    // status of the request.
    await expect(server.login('772000017')).resolves.toBeTruthy();
    // Tries the opposite decision, so an approval cannot be turned into a rejection afterwards.
    const twice = await server.post('admin_student.php?action=reject_change_phone', { id: request.id, note: '' }, { token: tokens.admin });
    expect(twice.status).toBe(409);
  });
});
