/*
 * Covers reading and changing notifications, saving preferences and listing alerts, as seen by
 * signed-in users. Each test signs in for itself and takes ids from the lists the server returns,
 * so no notification id is fixed here. Within a test the calls build on each other: later
 * expectations count on the earlier writes.
 */
import { describe, expect, it } from 'vitest';
import { useTestServer } from '../test-support';

const { server } = useTestServer();

type Row = Record<string, unknown>;

describe('the user side of notifications.php and alerts.php', () => {
  // The steps run in order on one notification: it is read, then archived, and only then is the
  // rest marked as read.
  it('reads, archives and marks all read only the user\'s own notifications', async () => {
    const { access } = await server.login('771000013');
    const list = async () => (await server.get<{ notifications: Row[]; unread_count: number }>('notifications.php?type=all&status=all', { token: access })).body.data;
    const before = await list();
    const unread = before.notifications.find((n) => n.is_read === false)!;
    expect((await server.get<{ notification: Row }>(`notifications.php?action=details&id=${unread.id}`, { token: access })).body.data.notification).toMatchObject({ id: unread.id });
    await server.post('notifications.php?action=mark_read', { id: unread.id }, { token: access });
    // Compared with the count before, so the seed may hold any number of unread notifications as
    // long as there is one.
    expect((await list()).unread_count).toBe(before.unread_count - 1);

    await server.post('notifications.php?action=archive', { id: unread.id }, { token: access });
    // The list asks for `status=all`, which still leaves archived notifications out.
    expect((await list()).notifications.some((n) => n.id === unread.id)).toBe(false);

    // another user's notification is not found
    const other = await server.login('771000005');
    const theirs = (await server.get<{ notifications: Row[] }>('notifications.php', { token: other.access })).body.data.notifications[0]!;
    // A row that exists but belongs to someone else gets the same 404 as an unknown id.
    expect((await server.post('notifications.php?action=archive', { id: theirs.id }, { token: access })).status).toBe(404);

    await server.post('notifications.php?action=mark_all_read', {}, { token: access });
    expect((await list()).unread_count).toBe(0);
  });

  it('stores preferences and refuses half-set quiet hours or a malformed time', async () => {
    const { access } = await server.login('771000013');
    const stored = (await server.get<{ preferences: Row }>('notifications.php?action=preferences', { token: access })).body.data.preferences;
    // The seeded switch is the text '0', while a save accepts and returns real booleans, as the
    // last expectation shows.
    expect(stored).toMatchObject({ quiet_hours_start: '22:30:00', quiet_hours_end: '06:45:00', email_enabled: '0' });
    const save = (body: Row) => server.post<{ preferences: Row }>('notifications.php?action=update_preferences', body, { token: access });
    // An empty start with a set end leaves the pair half-set.
    expect((await save({ quiet_hours_start: '', quiet_hours_end: '07:00:00' })).status).toBe(422);
    // '7:00' lacks the leading zero and the seconds; the end is well formed, so only the start can
    // cause the refusal.
    expect((await save({ quiet_hours_start: '7:00', quiet_hours_end: '08:00:00' })).status).toBe(422);
    // Clearing both ends together is allowed and switches the pair to empty.
    const saved = await save({ email_enabled: true, quiet_hours_start: '', quiet_hours_end: '', timezone: 'Asia/Aden' });
    expect(saved.body.data.preferences).toMatchObject({ email_enabled: true, quiet_hours_start: '', quiet_hours_end: '' });
  });

  it('gives the student alerts of every type and a staff user none at all', async () => {
    const student = await server.login('771000013');
    const alerts = (await server.get<{ alerts: Row[] }>('alerts.php', { token: student.access })).body.data.alerts;
    // Sets ignore order and repeats, but an extra type in the seed would fail as surely as a
    // missing one.
    expect(new Set(alerts.map((a) => a.type))).toEqual(new Set(['payment_late', 'meter_issue', 'invoice_due', 'high_usage', 'unusual_usage', 'reading_reminder']));
    expect(new Set(alerts.map((a) => a.status))).toEqual(new Set(['new', 'seen', 'resolved']));
    const guard = await server.login('771000010');
    // A user with nothing gets an empty list and not an error, here and for the notifications
    // below.
    expect((await server.get<{ alerts: Row[] }>('alerts.php', { token: guard.access })).body.data.alerts).toEqual([]);
    expect((await server.get<{ notifications: Row[] }>('notifications.php', { token: guard.access })).body.data.notifications).toEqual([]);
  });
});
