/*
 * Drives the account endpoints through a test server: password change, password reset, phone
 * change and notifications. Most tests sign in with a seeded account, pass its access token to
 * later calls and check both the answer and what still works afterwards. The server's control
 * calls stand beside the public ones: they reveal the codes that were sent and move the clock, so
 * waiting times and expiry are tested without real delays. Within a test the order of calls
 * matters, because each step builds on the state left by the one before.
 */
import { DEMO_PASSWORD, useTestServer } from '../test-support';

/**
 * The reset tests below count on these values: the third wrong code reaches the limit, and a
 * resend is possible once 60 seconds have passed.
 */
const { server } = useTestServer({ config: { maxCodeAttempts: 3, resendAfterSeconds: 60 } });

describe('password change', () => {
  it('a forced change is the only thing such an account can do; afterwards it signs in normally', async () => {
    const { access, data } = await server.login('771000015');
    expect(data.force_password_change).toBe(true);
    // The sign-in itself succeeds, but an ordinary call with its token is refused until the
    // password is changed.
    const blocked = await server.get('access.php?action=me', { token: access });
    expect(blocked.status).toBe(403);
    expect(blocked.body.error?.code).toBe('password_change_required');

    const changed = await server.post('auth.php?action=change_password', { current_password: DEMO_PASSWORD, new_password: 'new-pass' }, { token: access });
    // The one closed session is the one that made the change, so the next call with the same token
    // gets session_revoked.
    expect(changed.body).toMatchObject({ success: true, data: { password_changed: true, sessions_closed: 1 } });
    expect((await server.get('auth.php?action=session', { token: access })).body.error?.code).toBe('session_revoked');
    const again = await server.login('771000015', 'new-pass');
    expect(again.data.force_password_change).toBe(false);
    // The old password must stop working, not just gain a second one beside it.
    expect((await server.post('auth.php?action=login', { phone: '771000015', password: DEMO_PASSWORD })).status).toBe(401);
  });

  // Each row pairs a body with its error code: a wrong current password, a new one of four
  // characters of which two are spaces, an empty current one, and a new one equal to the old.
  it.each([
    [{ current_password: 'wrong', new_password: 'abcd' }, 'invalid_current_password'],
    [{ current_password: DEMO_PASSWORD, new_password: ' ab ' }, 'validation_error'],
    [{ current_password: '', new_password: 'abcd' }, 'validation_error'],
    [{ current_password: DEMO_PASSWORD, new_password: DEMO_PASSWORD }, 'validation_error'],
  ])('refuses %j with %s and keeps the session', async (body, code) => {
    const { access } = await server.login('771000005');
    const res = await server.post('auth.php?action=change_password', body, { token: access });
    expect(res.status).toBe(422);
    expect(res.body.error?.code).toBe(code);
    // The message must hold an Arabic character and end with a full stop.
    expect(res.body.message).toMatch(/[\u0600-\u06FF].*\.$/);
    // The profile still loads with the same token, so a refused change has not closed the session.
    expect((await server.get('user.php?action=profile', { token: access })).status).toBe(200);
  });
});

describe('password reset', () => {
  const device = 'reset-device-1';
  type Reset = { reset: Record<string, unknown> };
  // Each call opens a new reset bound to this device id; the later steps must send the same one.
  const start = (identifier: string) => server.post<Reset>('auth.php?action=forgot_password_request', { identifier, device_id: device });
  // Reads the code from the test server's control data, as no message is really delivered. Gives
  // undefined when the phone has no reset code.
  const lastCode = async (phone: string) => {
    const res = await server.control<{ codes: Record<string, Record<string, { code: string }>> }>(`codes?phone=${phone}`);
    return res.body.data.codes[phone]?.password_reset?.code;
  };

  it('runs request → code → reset token → new password, and closes old sessions', async () => {
    // Signs in first so that there is a session for the reset to close; it accounts for the
    // sessions_closed of 1 below.
    const old = await server.login('771000013');
    // The reset is asked for by email, while the code is looked up by phone: both belong to the
    // same account.
    const started = await start('student@housing.test');
    expect(started.body.data.reset).toMatchObject({ id: expect.any(String), resend_after_seconds: 60, destination_masked: 's*****t@housing.test' });
    const resetId = started.body.data.reset.id;
    const code = await lastCode('771000013');
    expect(code).toMatch(/^\d{6}$/);

    const verified = await server.post<Reset>('auth.php?action=verify_password_reset', { reset_id: resetId, code: ` ${code} `.trim(), device_id: device });
    const resetToken = verified.body.data.reset.reset_token;
    expect(typeof resetToken).toBe('string');

    // The two passwords differ in the last letter. The refusal must not use up the reset token,
    // since the next call succeeds with the same one.
    const mismatch = await server.post('auth.php?action=complete_password_reset', {
      reset_id: resetId, reset_token: resetToken, new_password: 'abcd', new_password_confirmation: 'abce', device_id: device,
    });
    expect(mismatch.status).toBe(422);
    // Four spaces are a valid password here and must be stored untrimmed; the sign-in below uses
    // exactly the same four.
    const done = await server.post('auth.php?action=complete_password_reset', {
      reset_id: resetId, reset_token: resetToken, new_password: '    ', new_password_confirmation: '    ', device_id: device,
    });
    expect(done.body).toMatchObject({ success: true, data: { reset: { completed: true }, sessions_closed: 1 } });
    expect((await server.get('user.php?action=profile', { token: old.access })).body.error?.code).toBe('session_revoked');
    await expect(server.login('771000013', '    ')).resolves.toBeTruthy();
    // A completed reset is spent: the same id and token now find nothing, even with a valid
    // password.
    const reuse = await server.post('auth.php?action=complete_password_reset', {
      reset_id: resetId, reset_token: resetToken, new_password: 'abcd', new_password_confirmation: 'abcd', device_id: device,
    });
    expect(reuse.status).toBe(404);
  });

  it('limits wrong codes, refuses another device and an expired code', async () => {
    const resetId = (await start('771000013')).body.data.reset.id;
    const verify = (code: string, deviceId = device) =>
      server.post('auth.php?action=verify_password_reset', { reset_id: resetId, code, device_id: deviceId });
    const code = (await lastCode('771000013'))!;
    // The code differs from run to run, so the wrong one is picked to be different from it:
    // '000000', or '111111' if that happens to be the real code.
    const wrong = code === '000000' ? '111111' : '000000';

    // Neither the other device nor the five-digit code uses up an attempt. The three wrong codes
    // after them still give invalid_code twice and reach the limit of 3 on the third.
    expect((await verify(code, 'other-device')).body.error?.code).toBe('device_mismatch');
    expect((await verify('12345')).status).toBe(422);
    expect((await verify(wrong)).body.error?.code).toBe('invalid_code');
    expect((await verify(wrong)).body.error?.code).toBe('invalid_code');
    expect((await verify(wrong)).body.error?.code).toBe('too_many_attempts');
    // Once the limit is reached, even the right code is refused.
    expect((await verify(code)).status).toBe(429);

    // One second more than the 60 set in the config, so the resend is allowed.
    await server.control('clock', { advance_seconds: 61 });
    const resent = await server.post<Reset>('auth.php?action=resend_password_reset', { reset_id: resetId, device_id: device });
    expect(resent.body.data.reset).toMatchObject({ id: resetId, resend_after_seconds: 60 });
    const fresh = (await lastCode('771000013'))!;
    // The clock has not been moved since the last resend, so the waiting time applies again.
    expect((await server.post('auth.php?action=resend_password_reset', { reset_id: resetId, device_id: device })).status).toBe(429);
    // Moves the clock 660 seconds past the resend, so even the newest code has expired.
    await server.control('clock', { advance_seconds: 11 * 60 });
    expect((await verify(fresh)).body.error?.code).toBe('code_expired');
  });

  it('answers an unknown address like a known one but sends no code', async () => {
    const res = await start('nobody@housing.test');
    expect(res.status).toBe(200);
    // The answer has the same fields as for a known account, so it does not tell whether the
    // address exists.
    expect(res.body.data.reset).toMatchObject({ id: expect.any(String), destination_masked: expect.any(String) });
    // Checks the whole list of sent codes, not just one phone, so a code sent to some other
    // account would show up too.
    expect((await server.control<{ sent: unknown[] }>('codes')).body.data.sent).toEqual([]);
    const verify = await server.post('auth.php?action=verify_password_reset', { reset_id: res.body.data.reset.id, code: '123456', device_id: device });
    // Verifying gives the same error as a wrong code on a real reset, so this step does not tell
    // the two apart either.
    expect(verify.body.error?.code).toBe('invalid_code');
  });
});

describe('phone change', () => {
  // The columns are the label, the phone that signs in, the new number, and the expected status
  // and error code. A taken number is a conflict (409), while a badly formed or unchanged one is a
  // validation error (422).
  it.each([
    ['a student without users.update', '771000013', '773000013', 403, 'forbidden'],
    ['a number of another account', '771000004', '771000005', 409, 'phone_taken'],
    ['a number that is not Yemeni', '771000004', '967771000004', 422, 'validation_error'],
    ['the same number', '771000004', '771000004', 422, 'validation_error'],
  ])('direct change refuses %s', async (_label, phone, newPhone, status, code) => {
    const { access } = await server.login(phone);
    const res = await server.post('auth.php?action=change_phone', { new_phone: newPhone }, { token: access });
    expect(res.status).toBe(status);
    expect(res.body.error?.code).toBe(code);
  });

  it('an administrator changes the number at once and signs in with it', async () => {
    const { access } = await server.login('771000004');
    const res = await server.post('auth.php?action=change_phone', { new_phone: '733000004' }, { token: access });
    expect(res.body.data).toMatchObject({ user: { phone: '733000004' } });
    // Signing in with the new number shows that the account itself was changed, not only the
    // returned view.
    await expect(server.login('733000004')).resolves.toBeTruthy();
  });

  it('a student files one request, gets a notification, and cannot file a second while it is open', async () => {
    const { access } = await server.login('771000013');
    // The seeded account may already have unread notifications, so the count is taken before the
    // request and compared as a difference of one.
    const before = await server.get<{ unread_count: number }>('notifications.php?type=all&status=all&page=1&per_page=100', { token: access });
    const body = { new_phone: '781234567', reason: 'فقدت الشريحة القديمة' };
    const res = await server.post('auth.php?action=request_phone_change', body, { token: access });
    expect(res.body.data).toMatchObject({ request: { status: 'pending', new_phone: '781234567', old_phone: '771000013' } });
    const after = await server.get<{ unread_count: number }>('notifications.php', { token: access });
    expect(after.body.data.unread_count).toBe(before.body.data.unread_count + 1);
    // The same body is sent again, so only the open request can be the cause of the 409.
    expect((await server.post('auth.php?action=request_phone_change', body, { token: access })).status).toBe(409);
    // Without its outer spaces the reason has four characters. The answer is 422 although a
    // request is still open, so the body is checked before the open request is.
    const short = await server.post('auth.php?action=request_phone_change', { new_phone: '781234568', reason: ' abcd ' }, { token: access });
    expect(short.status).toBe(422);
  });
});

describe('notifications the controller loads', () => {
  it('lists the user\'s notifications with unread count and pagination, newest first', async () => {
    const { access } = await server.login('771000013');
    const res = await server.get<{ notifications: Array<Record<string, unknown>>; unread_count: number; pagination: Record<string, unknown> }>(
      'notifications.php?type=all&status=all&search=&page=1&per_page=100',
      { token: access },
    );
    const { notifications, unread_count, pagination } = res.body.data;
    expect(notifications.length).toBeGreaterThan(1);
    // Counting on this page is enough because all notifications fit on it, as the pagination check
    // below confirms with an equal total and no next page.
    expect(unread_count).toBe(notifications.filter((n) => n.is_read === false).length);
    expect(pagination).toMatchObject({ page: 1, per_page: 100, total: notifications.length, has_next: false });
    expect(notifications.some((n) => n.type === 'payment_approved')).toBe(true);
    const times = notifications.map((n) => String(n.created_at));
    // Sorts a copy, since sorting the list itself would make the comparison pass whatever the
    // order. Equal times do not matter, as only the time texts are compared.
    expect([...times].sort().reverse()).toEqual(times);
    const prefs = await server.get('notifications.php?action=preferences', { token: access });
    expect(prefs.body.data).toMatchObject({ preferences: { push_enabled: true, timezone: 'Asia/Aden' } });
    const ann = await server.get<{ announcements: unknown[] }>('notifications.php?action=announcements&category=all&search=', { token: access });
    expect(ann.body.data.announcements.length).toBeGreaterThan(0);
  });

  it('registers and unregisters a push device', async () => {
    const { access } = await server.login('771000013');
    const body = { push_token: 'push-abc', device_uuid: 'dev-uuid-1', platform: 'android', provider: 'firebase', locale: 'ar' };
    expect((await server.post('notifications.php?action=register_device', body, { token: access })).body.success).toBe(true);
    // Only the device id is sent here, so the entry is found without its push token, and exactly
    // one is removed.
    const gone = await server.post('notifications.php?action=unregister_device', { device_uuid: 'dev-uuid-1' }, { token: access });
    expect(gone.body.data).toEqual({ unregistered: 1 });
    // A device id alone is not enough to register, though it was enough to unregister.
    const missing = await server.post('notifications.php?action=register_device', { device_uuid: 'x' }, { token: access });
    expect(missing.status).toBe(422);
  });
});
