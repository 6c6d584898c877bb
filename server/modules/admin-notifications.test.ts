/*
 * Drives the admin notification routes over the fake server, each test logging in as a real role
 * and checking the effect from the outside. Sends and announcement changes made with the admin's
 * token are confirmed by reading the student's own lists, so both sides must agree. The recipient
 * counts and ids used here depend on the data the server starts with.
 */
import { describe, expect, it } from 'vitest';
import { useTestServer } from '../test-support';

const { server } = useTestServer();

type Row = Record<string, unknown>;
const F = 'admin_notifications.php';
const ADMIN = '771000004';
const STUDENT = '771000013';
const SUPPORT = '771000009';

const notice = (extra: Row = {}): Row => ({ title: 'تنبيه', body: 'نص التنبيه', type: 'general', category: 'general', priority: 'normal', recipient_type: 'all', channels: ['in_app', 'push'], ...extra });

describe('admin_notifications.php', () => {
  it('a repeated idempotency key answers as the first send and writes nothing new', async () => {
    const { access } = await server.login(ADMIN);
    const student = await server.login(STUDENT);
    // Counts rows in the student's own list, so it proves what reached a recipient and not just
    // what the admin side recorded.
    const countRows = async () => (await server.get<{ notifications: Row[] }>('notifications.php', { token: student.access })).body.data.notifications.filter((n) => n.title === 'تنبيه').length;
    const first = await server.post<Row>(`${F}?action=send`, notice({ idempotency_key: 'manual-1' }), { token: access });
    // The title differs on purpose: an answer equal to the first one shows that the key decides,
    // not the body.
    const again = await server.post<Row>(`${F}?action=send`, notice({ idempotency_key: 'manual-1', title: 'غيره' }), { token: access });
    expect(first.status).toBe(200);
    expect(again.body.data).toEqual(first.body.data);
    expect(await countRows()).toBe(1);
    // The search covers title and body, and both sends share a body holding this word, so a second
    // record would show up here despite its other title.
    const sent = (await server.get<{ notifications: Row[] }>(`${F}?action=list&search=تنبيه`, { token: access })).body.data.notifications;
    expect(sent).toHaveLength(1);
    const report = (await server.get<{ events: Row[]; summary: Row[] }>(`${F}?action=delivery_report&notification_id=${sent[0]!.id}`, { token: access })).body.data;
    expect(new Set(report.events.map((e) => e.channel))).toEqual(new Set(['in_app', 'push']));
  });

  it('picks the recipients by type and refuses a targeted send without a whole target number', async () => {
    const { access } = await server.login(ADMIN);
    const send = (extra: Row) => server.post<Row>(`${F}?action=send`, notice(extra), { token: access });
    const all = (await send({ recipient_type: 'all' })).body.data.recipients_count as number;
    const building = (await send({ recipient_type: 'building', audience_reference_id: 1 })).body.data.recipients_count as number;
    // The building count takes only active students housed there, while 'all' takes every active
    // user, so it must be above zero yet smaller.
    expect(building).toBeGreaterThan(0);
    expect(building).toBeLessThan(all);
    expect((await send({ recipient_type: 'users', audience_reference_id: 13 })).body.data.recipients_count).toBe(1);
    // Zero is a whole number and is refused by the positive check; '1.5' must not be cut down to
    // 1.
    for (const ref of [undefined, '', 'abc', 0, '1.5']) {
      const refused = await send({ recipient_type: 'room', audience_reference_id: ref });
      expect(refused.status).toBe(422);
      expect(refused.body.message).toBe('أدخل رقم الجهة المستهدفة.');
    }
    // The date lies far ahead so the send stays waiting instead of being delivered at once.
    const later = await send({ scheduled_at: '2099-01-01T10:00:00.000' });
    expect(later.body.data).toMatchObject({ status: 'scheduled' });
  });

  it('refuses writes to a user who may only view', async () => {
    await server.control('role-permissions', { role: 'support_agent', permissions: ['notifications.view'] });
    const { access } = await server.login(SUPPORT);
    expect((await server.get(`${F}?action=announcements`, { token: access })).status).toBe(200);
    // Every one of these must stop at the permission check, before its body is validated or its id
    // looked up, or another status than 403 could come back.
    for (const [action, body] of [
      ['send', notice()],
      ['publish_announcement', { id: 1 }],
      ['archive_announcement', { id: 1 }],
      ['save_announcement', { title: 'x', body: 'y' }],
      ['save_template', { code: 'c', title: 't', body: 'b', channels: ['in_app'] }],
    ] as const) {
      expect((await server.post(`${F}?action=${action}`, body, { token: access })).status).toBe(403);
    }
  });

  it('announcements: a targeted one needs its number, a scheduled one its time; published ones reach the users', async () => {
    const { access } = await server.login(ADMIN);
    // The given body is spread last, so a case can override the default title and text.
    const save = (body: Row) => server.post<{ announcement_id: number }>(`${F}?action=save_announcement`, { title: 'إعلان', body: 'محتوى', ...body }, { token: access });
    expect((await save({ audience_type: 'building' })).status).toBe(422);
    expect((await save({ status: 'scheduled' })).status).toBe(422);
    const id = (await save({ status: 'draft' })).body.data.announcement_id;
    const student = await server.login(STUDENT);
    // Looks the announcement up by id in the student's list, so other announcements there do not
    // matter.
    const seen = async () => (await server.get<{ announcements: Row[] }>('notifications.php?action=announcements', { token: student.access })).body.data.announcements.some((a) => a.id === id);
    expect(await seen()).toBe(false);
    await server.post(`${F}?action=publish_announcement`, { id }, { token: access });
    expect(await seen()).toBe(true);
    await server.post(`${F}?action=archive_announcement`, { id }, { token: access });
    expect(await seen()).toBe(false);
  });
});
