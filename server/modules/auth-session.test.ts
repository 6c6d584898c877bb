/*
 * Exercises sign-in, token renewal, account state and session handling by sending requests to a
 * test server and checking status, error code and data. Time is moved with the server's clock
 * control instead of waiting, and access tokens can be expired on demand. Most tests share one
 * server with a small failure limit and a known lock time, so their expected numbers depend on
 * that setup. One test starts a server of its own because it needs a shorter token life. The flows
 * sign in first and pass the returned tokens on to later calls.
 */
import { permissionGranted } from '../core/permissions';
import { roleFixtures } from '../core/roles';
import { userFixtures } from '../fixtures/users';
import { DEMO_PASSWORD, startTestServer, useTestServer } from '../test-support';

/**
 * The limit of 3 is why one wrong password leaves 2 attempts and the third one locks. The clock
 * step in the lock test must exceed the 600 seconds.
 */
const { server } = useTestServer({ config: { maxFailedLogins: 3, lockoutSeconds: 600 } });

// What each role's home route needs (any of), beside the role itself.
const homeNeeds: Record<string, string[]> = {
  '/admin-dashboard': ['dashboard.view'],
  '/accountant-dashboard': ['billing.view', 'payments.view'],
  '/meter-reader-dashboard': ['readings.create'],
  '/technician-dashboard': ['faults.technician'],
  '/guard-dashboard': ['guard.student_check'],
  '/store-viewer-dashboard': ['store.lookup'],
  '/home': ['student.self'],
};

describe('sign-in per role', () => {
  // Accounts that are inactive or must change their password are left out, since the test below
  // expects an active status and no forced change.
  const active = userFixtures.filter((u) => u.status === 'active' && !u.forcePasswordChange);

  it('seeds one active account for every role of the role table', () => {
    // Comparing sets checks both directions: a role without an account fails, and so does an
    // account with a role missing from the table.
    expect(new Set(active.flatMap((u) => u.roles))).toEqual(new Set(roleFixtures.map((r) => r.code)));
  });

  // The row takes only the first role, but the answer must list exactly that one. A fixture given
  // a second role would therefore fail here.
  it.each(active.map((u) => [u.roles[0]!, u.phone] as const))('%s (%s) signs in with tokens, session and access data', async (role, phone) => {
    const res = await server.post('auth.php?action=login', { phone, password: DEMO_PASSWORD, device_id: 'd-1', device_name: 'هاتف' });
    expect(res.status).toBe(200);
    const data = res.body.data;
    expect(data).toMatchObject({
      token_type: 'Bearer',
      account_status: 'active',
      force_password_change: false,
      roles: [role],
      primary_role: role,
      session: { is_current: true, device_id: 'd-1', device_name: 'هاتف', status: 'active' },
      user: { phone, roles: [role], status: 'active' },
    });
    expect(typeof data.access_token).toBe('string');
    expect(typeof data.refresh_token).toBe('string');
    // Seconds, so 15 minutes. The shared server does not override the access token life, so this
    // is its default.
    expect(data.expires_in).toBe(900);
    const home = String(data.default_route);
    const permissions = data.permissions as string[];
    // Holding one of the listed keys is enough. A route missing from homeNeeds is checked against
    // the key 'missing', so a new home route needs an entry there. The system_admin role skips the
    // check.
    expect(role === 'system_admin' || (homeNeeds[home] ?? ['missing']).some((key) => permissionGranted(permissions, key))).toBe(true);
  });

  it('accepts the phone with the country code and Arabic-Indic digits', async () => {
    // The digits read 771000005 after the country code, so this reaches the same account that
    // other tests address in plain form.
    const res = await server.post('auth.php?action=login', { phone: '+967٧٧١٠٠٠٠٠٥', password: DEMO_PASSWORD });
    expect(res.body.success).toBe(true);
  });
});

describe('refused sign-ins', () => {
  // The last row differs from the right password by one leading space and must fail, which pins
  // down that passwords are not trimmed. An unknown number gets the same code as a wrong password.
  it.each([
    [{ phone: '', password: '' }, 422, 'validation_error'],
    [{ phone: '771000005', password: '' }, 422, 'validation_error'],
    [{ phone: '779999999', password: DEMO_PASSWORD }, 401, 'invalid_credentials'],
    [{ phone: '771000005', password: ` ${DEMO_PASSWORD}` }, 401, 'invalid_credentials'],
  ])('%j → %i %s', async (body, status, code) => {
    const res = await server.post('auth.php?action=login', body);
    expect(res.status).toBe(status);
    expect(res.body.error?.code).toBe(code);
    // Requires an Arabic letter somewhere and a full stop at the very end, so an untranslated
    // message fails.
    expect(res.body.message).toMatch(/[\u0600-\u06FF].*\.$/);
  });

  it('locks the account after repeated wrong passwords, also for the right one, until the lock passes', async () => {
    const wrong = () => server.post('auth.php?action=login', { phone: '771000005', password: 'wrong' });
    // One failure out of 3 leaves 2.
    expect((await wrong()).body.data).toMatchObject({ attempts_left: 2 });
    await wrong();
    // The third failure is itself answered with the lock, not with a count of zero attempts left.
    const locked = await wrong();
    expect(locked.status).toBe(423);
    expect(locked.body.error?.code).toBe('account_locked');
    // Still refused, because login looks at the lock before it compares the password.
    const right = await server.post('auth.php?action=login', { phone: '771000005', password: DEMO_PASSWORD });
    expect(right.status).toBe(423);
    // One second past the 600-second lock.
    await server.control('clock', { advance_seconds: 601 });
    await expect(server.login('771000005')).resolves.toBeTruthy();
  });

  it('a right password clears the failure count', async () => {
    // Two failures leave a single attempt. If the sign-in below did not reset the count, the next
    // wrong password would lock the account instead of reporting 2 left.
    await server.post('auth.php?action=login', { phone: '771000005', password: 'wrong' });
    await server.post('auth.php?action=login', { phone: '771000005', password: 'wrong' });
    await server.login('771000005');
    const res = await server.post('auth.php?action=login', { phone: '771000005', password: 'wrong' });
    expect(res.body.data).toMatchObject({ attempts_left: 2 });
  });
});

describe('tokens and session renewal', () => {
  // Sending nothing and sending an unknown value share the status 401, so only the code tells them
  // apart.
  it.each([
    ['no token', undefined, 'unauthenticated'],
    ['unknown token', 'not-a-token', 'invalid_token'],
  ])('%s → 401 %s', async (_label, token, code) => {
    const res = await server.get('access.php?action=me', { token });
    expect(res.status).toBe(401);
    expect(res.body.error?.code).toBe(code);
  });

  it('an expired access token gets 401 session_expired; the refresh gives new tokens that work', async () => {
    const { access, refresh } = await server.login('771000005');
    expect((await server.get('access.php?action=me', { token: access })).status).toBe(200);
    // The count of 1 shows that the session just opened is the only one whose access token was
    // expired.
    expect((await server.control<{ expired: number }>('expire-access', {})).body.data.expired).toBe(1);
    const expired = await server.get('access.php?action=me', { token: access });
    expect(expired.status).toBe(401);
    expect(expired.body.error?.code).toBe('session_expired');

    // The device id has to match the one that the login helper registered, since refreshSession
    // ends a session when a different one is sent.
    const renewed = await server.post('auth.php?action=refresh_session', { refresh_token: refresh, device_id: 'device-test-0001' });
    expect(renewed.status).toBe(200);
    const data = renewed.body.data;
    // Renewal replaces both tokens, not just the expired one.
    expect(data.access_token).not.toBe(access);
    expect(data.refresh_token).not.toBe(refresh);
    expect(data).toMatchObject({ session: { id: expect.any(Number) }, roles: ['accountant'] });
    const me = await server.get('access.php?action=me', { token: String(data.access_token) });
    expect(me.body.data).toMatchObject({ primary_role: 'accountant', default_route: '/accountant-dashboard' });
  });

  // The first refresh retires the token. Presenting it again finds it among the used ones and
  // revokes the session, so even the newest token, never used before, gets session_revoked.
  it('a refresh token used twice ends the session', async () => {
    const { refresh } = await server.login('771000005');
    const first = await server.post('auth.php?action=refresh_session', { refresh_token: refresh });
    const second = await server.post('auth.php?action=refresh_session', { refresh_token: refresh });
    expect(second.status).toBe(401);
    expect(second.body.error?.code).toBe('refresh_token_reuse_detected');
    const newest = await server.post('auth.php?action=refresh_session', { refresh_token: first.body.data.refresh_token });
    expect(newest.body.error?.code).toBe('session_revoked');
  });

  // Each row overrides fields of a valid request or moves the clock first. The 31 days come to
  // 2,678,400 seconds, beyond the server's default refresh life.
  it.each([
    ['from another device', { device_id: 'someone-else' }, 0, 'session_device_mismatch'],
    ['after the refresh expiry', {}, 31 * 24 * 3600, 'refresh_token_expired'],
    ['with an unknown token', { refresh_token: 'nope' }, 0, 'invalid_refresh_token'],
  ])('refused %s', async (_label, extra, advance, code) => {
    const { refresh } = await server.login('771000005');
    if (advance) await server.control('clock', { advance_seconds: advance });
    // The spread comes last so that a row can replace the real refresh token with its own.
    const res = await server.post('auth.php?action=refresh_session', { refresh_token: refresh, ...extra });
    expect(res.status).toBe(401);
    expect(res.body.error?.code).toBe(code);
  });

  it('the access token expires by itself after the configured life', async () => {
    // The shared server's token life is too long for this case, so a separate one runs with 60
    // seconds. The finally block closes it even when an expectation fails.
    const short = await startTestServer({ accessTtlSeconds: 60 });
    try {
      const { access } = await short.login('771000005');
      // One second past the 60-second life, with no call that expires the token by hand.
      await short.control('clock', { advance_seconds: 61 });
      expect((await short.get('user.php?action=profile', { token: access })).body.error?.code).toBe('session_expired');
    } finally {
      await short.close();
    }
  });
});

describe('session, account state and sign-out', () => {
  it('the session answer carries the session map and account state tells an expired token apart', async () => {
    const { access } = await server.login('771000013');
    const session = await server.get('auth.php?action=session', { token: access });
    expect(session.body.data).toMatchObject({ account_status: 'active', roles: ['student'], user: { name: expect.any(String) } });

    const state = await server.post('auth.php?action=account_state', { access_token: access });
    expect(state.body.data).toMatchObject({ account_status: 'active', session_valid: true });
    // Only the access token ends here. The answer must still report the account as active and set
    // access_expired, which separates this case from a session that was ended.
    await server.control('expire-access', {});
    const after = await server.post('auth.php?action=account_state', { access_token: access });
    expect(after.body.data).toMatchObject({ account_status: 'active', session_valid: false, access_expired: true });
  });

  it('logout ends the session: the token then gets session_revoked', async () => {
    const { access, refresh } = await server.login('771000013');
    // Both tokens belong to one session record, so ending it stops the refresh token as well as
    // the access token.
    expect((await server.post('auth.php?action=logout', {}, { token: access })).body.success).toBe(true);
    expect((await server.get('user.php?action=profile', { token: access })).body.error?.code).toBe('session_revoked');
    expect((await server.post('auth.php?action=refresh_session', { refresh_token: refresh })).body.error?.code).toBe('session_revoked');
  });

  // Sign-in itself does not refuse the account. The status is reported in the answer and
  // account_state stays reachable, while a guarded endpoint answers 403.
  it('a suspended account signs in as suspended and is kept out of other endpoints', async () => {
    const { access, data } = await server.login('771000014');
    expect(data.account_status).toBe('suspended');
    expect((await server.post('auth.php?action=account_state', { access_token: access })).body.data).toMatchObject({
      account_status: 'suspended',
    });
    const me = await server.get('access.php?action=me', { token: access });
    expect(me.status).toBe(403);
    expect(me.body.error?.code).toBe('account_unavailable');
  });

  it('lists the sessions of this device and ends another one', async () => {
    // Three sign-ins on two devices. The list covers only the current device, so the session on
    // phone-b is absent and two remain.
    const older = await server.login('771000009', DEMO_PASSWORD, 'phone-a');
    await server.login('771000009', DEMO_PASSWORD, 'phone-b');
    const current = await server.login('771000009', DEMO_PASSWORD, 'phone-a');
    const list = await server.get<{ sessions: Array<Record<string, unknown>> }>('auth.php?action=sessions', { token: current.access });
    const sessions = list.body.data.sessions;
    expect(sessions).toHaveLength(2);
    expect(sessions[0]).toMatchObject({ is_current: true, status: 'active', device_id: 'phone-a' });
    // The current session is listed first, so the second entry is the older sign-in on the same
    // device.
    const other = sessions[1]!;

    const revoked = await server.post('auth.php?action=revoke_session', { session_id: other.id }, { token: current.access });
    expect(revoked.body.data).toEqual({ session_id: other.id, current_session: false });
    expect((await server.get('user.php?action=profile', { token: older.access })).body.error?.code).toBe('session_revoked');
    // Revoking an ended session is a conflict, not a silent success.
    const again = await server.post('auth.php?action=revoke_session', { session_id: other.id }, { token: current.access });
    expect(again.status).toBe(409);
    const after = await server.get<{ sessions: Array<Record<string, unknown>> }>('auth.php?action=sessions', { token: current.access });
    expect(after.body.data.sessions.map((s) => s.id)).toEqual([sessions[0]!.id]);
    // An id that matches none of the account's sessions gives 404.
    const foreign = await server.post('auth.php?action=revoke_session', { session_id: 999 }, { token: current.access });
    expect(foreign.status).toBe(404);
    // Ending the session in use is allowed, and the flag tells the client that it has signed
    // itself out.
    const self = await server.post('auth.php?action=revoke_session', { session_id: sessions[0]!.id }, { token: current.access });
    expect(self.body.data).toMatchObject({ current_session: true });
  });
});
