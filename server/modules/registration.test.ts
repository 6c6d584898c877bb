/*
 * Drives student registration over HTTP against a test server, from the first form to approval,
 * cancellation or recovery. Helpers submit an application with sensible defaults and fetch its
 * code, and the tests then follow the returned token through the later calls. Control endpoints
 * play the parts a student cannot: they reveal the sent code, decide on applications and move the
 * clock. Phone 775551234 is the default applicant throughout, so a test that applies twice meets
 * the one-open-application rule.
 */
import { useTestServer } from '../test-support';

/**
 * The tests rely on these numbers: a code lives 600 seconds and a new one may be requested after
 * 60.
 */
const { server } = useTestServer({ config: { maxCodeAttempts: 3, resendAfterSeconds: 60, resetCodeTtlSeconds: 600 } });

type Data = Record<string, unknown>;

/**
 * Picks a place through the public lists, as a visitor would. It expects the first building to
 * have at least one room with space, and fails on the missing room otherwise.
 */
async function firstFreeRoom(): Promise<{ buildingId: number; roomId: number; roomNumber: string }> {
  const buildings = await server.get<{ buildings: Data[] }>('public.php?action=buildings');
  const buildingId = Number(buildings.body.data.buildings[0]!.id);
  const rooms = await server.get<{ rooms: Data[] }>(`public.php?action=rooms&building_id=${buildingId}`);
  const room = rooms.body.data.rooms.find((r) => Number(r.remaining_capacity) > 0)!;
  return { buildingId, roomId: Number(room.id), roomNumber: String(room.room_number) };
}

/**
 * Extra fields are spread last, so a test can override any default, including the phone and the
 * room. The email is derived from the phone argument and does not follow a phone given in extra.
 */
async function apply(phone = '775551234', extra: Data = {}) {
  const place = await firstFreeRoom();
  const res = await server.post<Data>('auth.php?action=register', {
    full_name: 'سالم أحمد باعلوي',
    phone,
    password: 'pass 1',
    building_id: place.buildingId,
    room_id: place.roomId,
    terms_accepted: true,
    terms_version: '2026-01',
    email: `s${phone}@mail.test`,
    ...extra,
  });
  // A refused application has no token, which gives an empty string here, so tests of refusals can
  // call this helper too.
  return { res, place, token: String(res.body.data?.application_token ?? '') };
}

/**
 * Reads the code through the control endpoint, since the register answer does not contain it.
 * After a resend it must be called again to get the new code.
 */
async function codeFor(phone: string): Promise<string> {
  const codes = await server.control<{ codes: Record<string, Record<string, { code: string }>> }>(`codes?phone=${phone}`, undefined, 'GET');
  return codes.body.data.codes[phone]!.registration!.code;
}

function statusOf(res: { body: { data: Data } }): string {
  return String((res.body.data.application as Data).status);
}

describe('registration', () => {
  it('goes from the form through the code and a returned edit to approval, after which the student signs in', async () => {
    const { res, token } = await apply();
    expect(res.status).toBe(200);
    expect(token).toMatch(/^app_/);
    expect(statusOf(res)).toBe('pending_verification');
    // The part before the @ has ten characters: the first and last stay and the eight between them
    // are shown as six stars, the most the mask uses.
    expect(res.body.data.verification).toMatchObject({ destination_masked: 's******4@mail.test', resend_after_seconds: 60 });

    const verified = await server.post<Data>('auth.php?action=verify_registration', { application_token: token, code: await codeFor('775551234') });
    expect(statusOf(verified)).toBe('pending_review');
    // The token is handed out when it is issued and is not repeated in later answers.
    expect(verified.body.data.application_token).toBeUndefined();

    await server.control('registration/review', { phone: '775551234', status: 'changes_requested', note: 'اختر غرفة أخرى.' });
    const returned = await server.post<Data>('auth.php?action=registration_status', { application_token: token });
    expect(returned.body.data.application).toMatchObject({ status: 'changes_requested', review_note: 'اختر غرفة أخرى.' });

    // Building 2 is named outright so that the edit can be checked against known ids, while the
    // room is whichever has space.
    const rooms = await server.get<{ rooms: Data[] }>('public.php?action=rooms&building_id=2');
    const other = rooms.body.data.rooms.find((r) => Number(r.remaining_capacity) > 0)!;
    const edited = await server.post<Data>('auth.php?action=update_registration', { application_token: token, building_id: 2, room_id: other.id });
    expect(edited.body.data.application).toMatchObject({ status: 'pending_review', requested_building_id: 2, requested_room_id: other.id });

    // No account exists until approval, so the right password still fails to sign in.
    expect((await server.post('auth.php?action=login', { phone: '775551234', password: 'pass 1' })).status).toBe(401);
    const approved = await server.control<Data>('registration/review', { phone: '775551234', status: 'approved' });
    expect(approved.body.success).toBe(true);
    const { data } = await server.login('775551234', 'pass 1');
    expect(data.roles).toEqual(['student']);
  });

  it('refuses a second open application for the same phone, so a retried submission makes no duplicate', async () => {
    expect((await apply()).res.status).toBe(200);
    const again = await apply();
    expect(again.res.status).toBe(409);
    expect(again.res.body.error?.code).toBe('application_exists');
    const list = await server.control<{ applications: Data[] }>('registrations', undefined, 'GET');
    expect(list.body.data.applications.filter((a) => a.phone === '775551234')).toHaveLength(1);
  });

  // Each row spoils one field of a valid form. 72 is not an accepted prefix, " ab " has two
  // characters once trimmed, and "abc" is one short of the minimum. The last phone is well formed
  // but belongs to an existing account, so it passes the format check and fails later.
  it.each([
    [{ phone: '725551234' }, 'validation_error'],
    [{ full_name: ' ab ' }, 'validation_error'],
    [{ email: 'no-at-sign' }, 'validation_error'],
    [{ password: 'abc' }, 'validation_error'],
    [{ terms_accepted: false }, 'validation_error'],
    [{ room_id: 0 }, 'validation_error'],
    [{ phone: '771000013' }, 'phone_taken'],
  ])('refuses %j with %s and an Arabic message', async (extra, code) => {
    const { res } = await apply('775551234', extra);
    expect(res.body.success).toBe(false);
    expect(res.body.error?.code).toBe(code);
    // Requires at least one Arabic letter and a closing full stop in every refusal message.
    expect(res.body.message).toMatch(/[\u0600-\u06FF].*\.$/);
  });

  it('refuses a wrong code, then an expired one, and a resend brings a code that works', async () => {
    const { token } = await apply();
    const code = await codeFor('775551234');
    // Picks a guess that differs from the real code even if that code happens to be 000000.
    const wrong = await server.post('auth.php?action=verify_registration', { application_token: token, code: code === '000000' ? '111111' : '000000' });
    expect(wrong.body.error?.code).toBe('invalid_code');
    // Less than 60 seconds have passed since the first code, so a new one is refused.
    expect((await server.post('auth.php?action=resend_registration_code', { application_token: token })).status).toBe(429);

    // One second past the 600 of the code's life. This also outlasts the 60 second wait, so the
    // resend below is allowed.
    await server.control('clock', { advance_seconds: 601 });
    // Sends the correct code, which leaves its age as the one reason for refusal.
    const expired = await server.post('auth.php?action=verify_registration', { application_token: token, code });
    expect(expired.body.error?.code).toBe('code_expired');
    const resent = await server.post<Data>('auth.php?action=resend_registration_code', { application_token: token });
    expect(resent.body.data.verification).toMatchObject({ resend_after_seconds: 60 });
    const ok = await server.post<Data>('auth.php?action=verify_registration', { application_token: token, code: await codeFor('775551234') });
    expect(statusOf(ok)).toBe('pending_review');
  });

  it('recovers by phone and password with a new token, and refuses a wrong password with the same answer as an unknown phone', async () => {
    const { token } = await apply();
    const wrong = await server.post('auth.php?action=recover_registration', { phone: '775551234', password: 'nope' });
    // Uses the password that is right for the other phone, so the two failures differ in which
    // half is wrong.
    const unknown = await server.post('auth.php?action=recover_registration', { phone: '775559999', password: 'pass 1' });
    expect(wrong.status).toBe(401);
    expect(unknown.body.message).toBe(wrong.body.message);
    // The spaces around the phone check that it is trimmed before the search.
    const found = await server.post<Data>('auth.php?action=recover_registration', { phone: ' 775551234 ', password: 'pass 1' });
    const second = String(found.body.data.application_token);
    expect(second).not.toBe(token);
    expect(statusOf(found)).toBe('pending_verification');
    // Both devices keep following the same application.
    for (const t of [token, second]) {
      expect((await server.post('auth.php?action=registration_status', { application_token: t })).status).toBe(200);
    }
  });

  it('cancels once, never an approved application, and edits only a returned one', async () => {
    const { token } = await apply();
    // The application still waits for its code here, and an edit is accepted just after the
    // administration returns it.
    expect((await server.post('auth.php?action=update_registration', { application_token: token, building_id: 1, room_id: 1 })).status).toBe(409);
    const cancelled = await server.post<Data>('auth.php?action=cancel_registration', { application_token: token });
    expect(statusOf(cancelled)).toBe('cancelled');
    expect((await server.post('auth.php?action=cancel_registration', { application_token: token })).status).toBe(409);
    expect((await server.post('auth.php?action=registration_status', { application_token: 'app_unknown' })).status).toBe(404);

    // The cancelled application no longer blocks the phone, so applying again works. Approval then
    // makes it final, and cancelling is refused.
    const next = await apply();
    await server.control('registration/review', { phone: '775551234', status: 'approved' });
    expect((await server.post('auth.php?action=cancel_registration', { application_token: next.token })).status).toBe(409);
  });
});
