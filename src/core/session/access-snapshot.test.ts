/*
 * Pins how a loosely shaped server answer becomes an access snapshot. Codes are gathered from the
 * answer and its "user" into roles and permissions, and from these come the primary role, the
 * admin area flag and an ordered list of routes to land on. The tests also cover wildcard
 * permissions, the stored form read back after a restart, and the role table that supplies titles,
 * homes and priority.
 */
import { describe, expect, it } from 'vitest';
import { guestAccessSnapshot, parseAccessSnapshot, parseCodeList } from './access-snapshot';
import { permissionListGrants } from './permissions';
import { primaryRoleOf, roleHomeRouteOf, rolePriorityOrder, rolesLabel, roleTable, roleTitle } from './roles';

describe('parseCodeList', () => {
  // Text splits at semicolons, commas and bars, but a complete bracketed list is read as JSON.
  // "[admin, guard" has no closing bracket and is split as plain text, so its first code keeps the
  // bracket. Numbers and truth values give no code instead of turning into text such as "42".
  it.each([
    ['separated text, blanks around', '  admin ; accountant| guard ', ['admin', 'accountant', 'guard']],
    ['bracketed JSON list', '["student","guard"]', ['student', 'guard']],
    ['bracket text that is no JSON', '[admin, guard', ['[admin', 'guard']],
    ['invalid JSON inside brackets stays one code', '[not json]', ['[not json]']],
    ['object with code, then a comma text', [{ code: 'admin' }, 'a,b'], ['admin', 'a', 'b']],
    ['object whose code is null falls to name', { code: null, name: 'auditor' }, ['auditor']],
    ['object without a known key', { title: 'x' }, []],
    ['nested lists', [['a', ['b']], 'c'], ['a', 'b', 'c']],
    ['number', 42, []],
    ['truth value', true, []],
    ['null', null, []],
    ['empty text', '   ', []],
  ])('%s', (_label, value, expected) => {
    expect(parseCodeList(value)).toEqual(expected);
  });

  it('survives a hostile, deeply nested answer', () => {
    let deep: unknown = 'x';
    // Ten thousand levels can exhaust the call stack of a parser that recurses without a limit.
    // Only the absence of a throw is required, not a particular list of codes.
    for (let i = 0; i < 10_000; i++) deep = [deep];
    expect(() => parseCodeList(deep)).not.toThrow();
  });
});

describe('permission test', () => {
  // "billing.*" covers keys whose part before the dot is exactly "billing", so "billingx.view" is
  // refused. "system.*" covers every key here, even one without a dot. The wildcard needs a
  // nonempty prefix, so ".*" does not grant ".view", and comparison is case-sensitive.
  it.each([
    [['billing.*'], 'billing.view', true],
    [['billing.*'], 'billing.approve', true],
    [['billing.*'], 'payments.view', false],
    [['billing.*'], 'billingx.view', false],
    [['system.*'], 'anything.at_all', true],
    [['system.*'], 'nodot', true],
    [['nodot'], 'nodot', true],
    [['nodot.*'], 'nodot', false],
    [['.*'], '.view', false],
    [['.view'], '.view', true],
    [['readings.approve'], 'readings.approve', true],
    [['Readings.approve'], 'readings.approve', false],
    [['readings.view'], 'readings.approve', false],
    [[], 'readings.view', false],
  ])('%j grants %s: %s', (list, key, expected) => {
    expect(permissionListGrants(list, key)).toBe(expected);
  });

  it('snapshot helpers: empty sets give false, "system.*" is looked for exactly', () => {
    const snapshot = parseAccessSnapshot({ roles: ['admin'], permissions: ['system.*'] });
    // Asking for any of no permissions is false even for a holder of "system.*", so a caller must
    // not pass an empty list to mean "nothing required".
    expect(snapshot.hasAnyPermission([])).toBe(false);
    expect(snapshot.hasAnyRole([])).toBe(false);
    expect(snapshot.hasSystemWildcard()).toBe(true);
    expect(parseAccessSnapshot({ permissions: ['system.view'] }).hasSystemWildcard()).toBe(false);
  });
});

describe('parseAccessSnapshot', () => {
  it('an answer without roles is a guest with the login home', () => {
    const snapshot = parseAccessSnapshot({});
    expect(snapshot.roles).toEqual(['guest']);
    expect(snapshot.primaryRole).toBe('guest');
    expect(snapshot.defaultRoute).toBe('/login');
    // "/access-denied" closes the list of a parsed snapshot as the last resort.
    expect(snapshot.defaultRouteCandidates).toEqual(['/login', '/access-denied']);
    expect(snapshot.isStudent).toBe(false);
    expect(snapshot.canUseAdminArea).toBe(false);
  });

  // "guest" stays only when no other role is found. Codes are trimmed and repeats dropped, and a
  // "user" that is not an object is ignored without losing the answer's own roles.
  it.each([
    [{ roles: ['guest', 'student'] }, ['student']],
    [{ roles: ['guest'] }, ['guest']],
    [{ roles: [' admin ', 'admin'] }, ['admin']],
    // Order of gathering: answer roles, role, primary_role, primaryRole, then the same of "user".
    [{ roles: 'accountant', role: 'guard', primary_role: 'admin', user: { roles: ['student'], primaryRole: 'technician' } }, ['accountant', 'guard', 'admin', 'student', 'technician']],
    [{ user: 'not an object', role: 'auditor' }, ['auditor']],
    [{ roles: [{ code: 'meter_reader' }, { role: 'guard' }] }, ['meter_reader', 'guard']],
  ])('roles of %j', (answer, roles) => {
    expect(parseAccessSnapshot(answer).roles).toEqual(roles);
  });

  it('the primary role comes from the priority order, not from the server', () => {
    const snapshot = parseAccessSnapshot({ roles: ['student', 'admin'], primary_role: 'student' });
    // The sent primary_role counts as just one more role code; admin outranks student in the
    // priority order.
    expect(snapshot.primaryRole).toBe('admin');
    // A student's own home still comes first.
    expect(snapshot.defaultRoute).toBe('/home');
    expect(snapshot.defaultRouteCandidates).toEqual(['/home', '/admin-dashboard', '/access-denied']);
  });

  it('an unknown single role is primary and lands on the login home', () => {
    const snapshot = parseAccessSnapshot({ roles: ['night_watch'] });
    expect(snapshot.primaryRole).toBe('night_watch');
    expect(snapshot.defaultRoute).toBe('/login');
  });

  it('permissions keep first-seen order without repeats, from answer then user', () => {
    const snapshot = parseAccessSnapshot({
      permissions: 'readings.view, readings.create',
      permission: ['readings.view'],
      user: { permissions: [{ key: 'payments.view' }], permission: 'readings.create' },
    });
    // "readings.create" appears again under the user's "permission" but keeps its second place
    // from the answer's text.
    expect(snapshot.permissions).toEqual(['readings.view', 'readings.create', 'payments.view']);
  });

  it.each([
    ['/splash', ['/home', '/access-denied']],
    ['/login', ['/home', '/access-denied']],
    ['  ', ['/home', '/access-denied']],
    ['my-room', ['/home', '/my-room', '/access-denied']],
    ['/home', ['/home', '/access-denied']],
  ])('server default route %j', (route, candidates) => {
    // The server's route ranks after the role's own home. Splash, login and blank routes are
    // dropped, "my-room" gains its leading slash, and "/home" is not listed twice.
    expect(parseAccessSnapshot({ roles: ['student'], default_route: route }).defaultRouteCandidates).toEqual(candidates);
  });

  it('takes the first present default route, answer before user', () => {
    const snapshot = parseAccessSnapshot({ roles: ['student'], defaultRoute: '/invoices', user: { default_route: '/fines' } });
    expect(snapshot.defaultRouteCandidates).toEqual(['/home', '/invoices', '/access-denied']);
    // A null default_route counts as absent, so the search goes on to the user's value.
    const fromUser = parseAccessSnapshot({ roles: ['student'], default_route: null, user: { default_route: '/fines' } });
    expect(fromUser.defaultRouteCandidates).toEqual(['/home', '/fines', '/access-denied']);
  });

  it('permissions alone add the role dashboards and the admin area', () => {
    const snapshot = parseAccessSnapshot({
      roles: ['student'],
      permissions: ['payments.print', 'readings.create', 'faults.technician', 'guard.student_check', 'store.lookup', 'users.view'],
    });
    // Student is the only role, so each dashboard after "/home" comes from a permission. The
    // comparison is ordered, so moving a dashboard fails as well.
    expect(snapshot.defaultRouteCandidates).toEqual([
      '/home',
      '/accountant-dashboard',
      '/meter-reader-dashboard',
      '/technician-dashboard',
      '/guard-dashboard',
      '/store-viewer-dashboard',
      '/admin-dashboard',
      '/access-denied',
    ]);
    expect(snapshot.canUseAdminArea).toBe(true);
  });

  it('a limited staff role without a management role or admin key has no admin dashboard', () => {
    const snapshot = parseAccessSnapshot({ roles: ['guard'] });
    // The admin area flag and the admin dashboard are separate answers: a guard has the first
    // without the second, so neither may be derived from the other.
    expect(snapshot.canUseAdminArea).toBe(true);
    expect(snapshot.defaultRouteCandidates).toEqual(['/guard-dashboard', '/access-denied']);
  });

  it('reads back its own stored form', () => {
    const original = parseAccessSnapshot({ roles: ['accountant', 'meter_reader'], permissions: ['billing.view'], default_route: '/invoices' });
    // The trip through JSON text leaves only plain data, as storage would.
    const restored = parseAccessSnapshot(JSON.parse(JSON.stringify(original.toJson())));
    expect(restored.toJson()).toEqual(original.toJson());
    // The server's route survives a restore even though "default_route" then holds the computed home.
    expect(restored.defaultRouteCandidates).toEqual(['/accountant-dashboard', '/meter-reader-dashboard', '/invoices', '/access-denied']);
    // Stored candidates are cleaned like a server route: "/login" and the number 3 go, "fines"
    // gains its slash, and "/access-denied" is kept only once, at the end.
    const odd = parseAccessSnapshot({ roles: ['student'], default_route_candidates: ['/access-denied', 'fines', 3, '/login'] });
    expect(odd.defaultRouteCandidates).toEqual(['/home', '/fines', '/access-denied']);
    // The key names are a storage format that parseAccessSnapshot reads back, so renaming one here
    // also affects snapshots already stored.
    expect(Object.keys(original.toJson())).toEqual([
      'roles',
      'permissions',
      'primary_role',
      'default_route',
      'default_route_candidates',
      'is_student',
      'can_use_admin_area',
    ]);
  });

  it('never fails on odd shapes and is immutable', () => {
    // Malformed answers must end as a guest, with no rights taken from them, instead of throwing.
    for (const value of [null, undefined, 7, 'text', [], { roles: 5, permissions: { code: null } }]) {
      expect(parseAccessSnapshot(value).roles).toEqual(['guest']);
    }
    const snapshot = parseAccessSnapshot({ roles: ['admin'] });
    // The cast gets past the readonly type, so the throw shows that the list is also locked at run
    // time.
    expect(() => (snapshot.roles as string[]).push('x')).toThrow();
  });
});

describe('guest snapshot and role table', () => {
  it('guest snapshot has no roles, unlike a parsed one', () => {
    // Looking for "guest" in roles misses this snapshot; primaryRole is "guest" in both kinds.
    expect(guestAccessSnapshot.roles).toEqual([]);
    expect(guestAccessSnapshot.primaryRole).toBe('guest');
    expect(guestAccessSnapshot.defaultRouteCandidates).toEqual(['/login']);
    expect(rolesLabel(guestAccessSnapshot)).toBe('زائر');
  });

  it('has the fourteen codes in priority order', () => {
    // Table and priority order must agree place by place, with guest after the ranked codes.
    // Adding a role also changes the count below.
    expect(roleTable.map((role) => role.code)).toEqual([...rolePriorityOrder, 'guest']);
    expect(rolePriorityOrder).toHaveLength(13);
  });

  // Titles keep the order given, not the priority order. Guest is hidden beside another role, a
  // blank code reads as guest, and an unknown code shows as itself.
  it.each([
    [['accountant', 'meter_reader'], 'محاسب، قارئ عدادات'],
    [['guest', 'student'], 'طالب'],
    [['guest'], 'زائر'],
    [['night_watch', 'guard'], 'night_watch، حارس'],
    [['  '], 'زائر'],
  ])('rolesLabel of %j', (roles, label) => {
    expect(rolesLabel({ roles })).toBe(label);
  });

  it('unknown codes keep their own text and go to the login home', () => {
    expect(roleTitle('night_watch')).toBe('night_watch');
    expect(roleHomeRouteOf('night_watch')).toBe('/login');
    expect(roleTitle('store_viewer')).toBe('استعلام المخازن');
    expect(primaryRoleOf([])).toBe('guest');
    // An unknown code loses to a known one even when listed first; it becomes primary when it
    // stands alone, as "night_watch" did above.
    expect(primaryRoleOf(['night_watch', 'student', 'technician'])).toBe('technician');
  });
});
