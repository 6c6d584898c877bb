/*
 * Checks what the two details screens show when the record named by the route arguments is
 * missing, still held, or out of reach. The announcement cases replace the list fetch on a fake
 * session, and the notification cases answer the details request through a fake server. Each case
 * renders a screen with the arguments a link or a list row would hand over, then looks for the
 * text the user ends up seeing.
 */
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { fakeServer, fakeSession, refused, renderScreen } from '@/testing';
import { AnnouncementDetailsScreen } from './AnnouncementDetailsScreen';
import { NotificationDetailsScreen } from './NotificationDetailsScreen';

const student = { roles: ['student'], permissions: [] as string[] };

describe('a details screen opened for a record the user does not hold says so', () => {
  it.each([
    ['a link with an id', { id: '999' }],
    ['a row that has left the fresh list', { id: '7', title: 'انقطاع مجدول' }],
  ])('the announcement: %s', async (_case, args) => {
    const controller = fakeSession(student);
    // The fresh list holds only id 3, so both 999 and 7 are absent from it.
    const fetch = vi.fn(async () => [{ id: 3, title: 'إعلان آخر' }]);
    controller.services.notifications.fetchAnnouncements = fetch;
    renderScreen(<AnnouncementDetailsScreen />, { route: '/announcement-details', args, controller });
    expect(await screen.findByText('لم يتم العثور على الإعلان المحدد.')).toBeTruthy();
    // The second case hands this title over in the arguments; it must not stay on screen once the
    // list lacks its row.
    expect(screen.queryByText('انقطاع مجدول')).toBeNull();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('the announcement still held is shown fresh', async () => {
    const controller = fakeSession(student);
    // The list gives the id as the number 7 while the route gives the text '7'; the two still have
    // to match.
    controller.services.notifications.fetchAnnouncements = async () => [{ id: 7, title: 'انقطاع مجدول غدًا' }];
    renderScreen(<AnnouncementDetailsScreen />, { route: '/announcement-details', args: { id: '7', title: 'قديم' }, controller });
    expect(await screen.findByText('انقطاع مجدول غدًا')).toBeTruthy();
  });

  it('the notification the server does not hold for the user', async () => {
    const server = fakeServer({ 'notifications.php?action=details': refused('الإشعار غير موجود.', { status: 404, code: 'not_found' }) });
    renderScreen(<NotificationDetailsScreen />, { route: '/notification-details', args: { id: '999' }, ...student });
    expect(await screen.findByText('لا يوجد إشعار متاح للعرض')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'أرشفة الإشعار' })).toBeNull();
    // No read mark may be sent for a record that the server refused.
    expect(server.callsTo('notifications.php?action=mark_read')).toHaveLength(0);
  });

  it('a notification whose fetch got no answer keeps what the list handed over', async () => {
    // A 503 says nothing about whether the record exists, unlike the 404 above, so the empty text
    // would be wrong here.
    fakeServer({ 'notifications.php?action=details': refused('تعذر الاتصال بالخادم.', { status: 503, code: 'server_error' }) });
    renderScreen(<NotificationDetailsScreen />, { route: '/notification-details', args: { id: '5', title: 'تم رفض سند السداد' }, ...student });
    await waitFor(() => expect(screen.getByText('تم رفض سند السداد')).toBeTruthy());
    expect(screen.queryByText('لا يوجد إشعار متاح للعرض')).toBeNull();
  });
});
