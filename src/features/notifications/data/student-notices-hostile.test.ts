/*
 * Feeds malformed server answers to the three list loads and to the single-notification load, and
 * expects each load to reject with a given text. Both suites take their cases from shared
 * generators and put each answer on a fake server under the endpoint that the load calls. The
 * signed-in fake HTTP layer is set up for the whole file, so each case only has to supply its
 * answer.
 */
import { describe, expect, it } from 'vitest';
import { ApiClient } from '@/core/network/api-client';
import { mapShapeText } from '@/core/network/shape-texts';
import { withSignedInFakeHttp } from '@/testing/fake-http';
import { SessionDataRequests } from '@/core/session/session-data-requests';
import { fakeServer, hostileAnswers, listFailures, MISSING_DATA, type HostileCase } from '@/testing';
import { fetchNotificationDetails } from './notifications-api';

withSignedInFakeHttp();

/**
 * A function, so each load builds its own request object while its case runs.
 */
const requests = () => new SessionDataRequests(ApiClient);
type Listed = Exclude<HostileCase, 'number as text' | 'number as garbage'>;

// Each of these lists is held by the controller: an answer that fails keeps the rows it holds, so
// a list of another shape must fail rather than read as "nothing".
describe.each([
  ['notifications', 'notifications.php', 'notifications', () => requests().fetchMyNotifications('tok-1').then((r) => r.notifications)],
  ['announcements', 'notifications.php?action=announcements', 'announcements', () => requests().fetchAnnouncements('tok-1')],
  ['alerts', 'alerts.php', 'alerts', () => requests().fetchAlerts('tok-1')],
] as const)("the student's %s against hostile answers", (_name, endpoint, key, load) => {
  it.each(listFailures({ [key]: [{ id: 3, title: 'تنبيه' }], unread_count: 1 }, key))('%s', async (_case, answer, text) => {
    fakeServer({ [endpoint]: answer });
    await expect(load()).rejects.toThrow(text);
  });
});

describe('one notification against hostile answers', () => {
  // The Record type makes the compiler demand a text for each remaining case name; 'list not a
  // list' is left out because `notification` holds one object.
  const expected: Record<Exclude<Listed, 'list not a list'>, string> = {
    'data absent': MISSING_DATA,
    'data null': MISSING_DATA,
    'required key missing': mapShapeText('notification'),
  };
  it.each(hostileAnswers({ notification: { id: 3, title: 'تنبيه' } }, { required: 'notification' }))('%s', async (name, answer) => {
    fakeServer({ 'notifications.php?action=details': answer });
    await expect(fetchNotificationDetails(3)).rejects.toThrow(expected[name as keyof typeof expected]);
  });
});
