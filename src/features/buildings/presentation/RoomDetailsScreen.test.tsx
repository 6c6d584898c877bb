/*
 * Renders the room details screen against a fake server and drives it as a user would, by roles,
 * labels and visible text. The tests check both what the screen shows and which requests were
 * posted, including that none were. They share one room fixture; each test overrides just the
 * routes it needs, then opens the screen with its own route arguments.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { DEFAULT_ORGANISATION_TIME_ZONE, setOrganisationTimeZone } from '@/core/design/display-texts';
import { fakeServer, ok, refused, renderScreen, staleVersion, type FakeRoutes, lineText, usable } from '@/testing';
import { RoomDetailsScreen } from './RoomDetailsScreen';

/**
 * The id, the version and the room number come back in the expected request bodies below. The
 * 'maintenance' status matters too: it is what leaves the activate button with a handler. The two
 * dates differ on purpose in form, one a UTC instant and one a bare date.
 */
const room = {
  id: 12,
  room_number: '204',
  status: 'maintenance',
  version: 5,
  building_name: 'المبنى ب',
  updated_at: '2026-11-24T09:34:39.711Z',
  status_history: [{ old_status: 'active', new_status: 'maintenance', reason: 'تسرب مياه', changed_by_name: 'سامي', changed_at: '2025-03-02' }],
};

/**
 * Overrides are spread last, so a test can replace the details answer as well as add routes.
 */
function server(overrides: FakeRoutes = {}) {
  return fakeServer({ 'admin_rooms.php?action=details': ok({ room }), ...overrides });
}

/**
 * The arguments are `unknown` because the tests pass a bare number, an object with a string id,
 * and a text that is no id.
 */
const show = (args: unknown) => renderScreen(<RoomDetailsScreen />, { route: '/admin-room-details', args });

describe('RoomDetailsScreen', () => {
  it('shows the status history in Arabic words, not codes, and dates in the organisation time zone', async () => {
    // Asia/Aden is three hours ahead of UTC, so 09:34 in the fixture must be shown as 12:34 in the
    // afternoon.
    setOrganisationTimeZone('Asia/Aden');
    server();
    show(12);
    const history = await screen.findByTestId('room-status-history');
    expect(within(history).getByText('نشطة ← تحت الصيانة')).toBeInTheDocument();
    // The search stays inside the history, so it makes no claim about the rest of the screen.
    expect(within(history).queryByText(/maintenance/)).not.toBeInTheDocument();
    expect(within(history).getByText(/2 مارس 2025/)).toBeInTheDocument();
    expect(screen.getByText(lineText('24 نوفمبر 2026، 12:34 م'))).toBeInTheDocument();
    expect(screen.queryByText(/2026-11-24T/)).toBeNull();
    // The time zone is state shared beyond this test, so it is set back for the tests that follow.
    setOrganisationTimeZone(DEFAULT_ORGANISATION_TIME_ZONE);
  });

  it('reports a failed delete preview and leaves nothing spinning', async () => {
    const api = server({ 'admin_rooms.php?action=delete_preview': refused('تعذر الوصول إلى الخادم.', { status: 500, code: 'server_error' }) });
    show({ id: '12' });
    await userEvent.click(await screen.findByRole('button', { name: 'حذف الغرفة' }));
    expect(await screen.findByText('تعذر الوصول إلى الخادم.')).toBeInTheDocument();
    expect(screen.getByText('تعذر التحقق من إمكانية حذف الغرفة')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'موافق' }));
    // The button becomes usable some time after the dialog is dismissed, hence the wait.
    await waitFor(() => expect(usable(screen.getByRole('button', { name: 'حذف الغرفة' }))).toBe(true));
    expect(api.posts()).toHaveLength(0);
  });

  it('lists the blockers of a refused deletion and never asks for the confirmation', async () => {
    server({
      'admin_rooms.php?action=delete_preview': ok({
        preview: { can_delete: false, policy: 'لا تحذف الغرف المستخدمة.', blockers: [{ label: 'فواتير مسجلة للغرفة', count: 2 }] },
      }),
    });
    show(12);
    await userEvent.click(await screen.findByRole('button', { name: 'حذف الغرفة' }));
    expect(await screen.findByText('الحذف النهائي غير متاح')).toBeInTheDocument();
    expect(screen.getByText(/• فواتير مسجلة للغرفة: 2/)).toBeInTheDocument();
    // Checked after the refusal is on screen, so the flow has already passed the point where the
    // confirmation would open.
    expect(screen.queryByLabelText('تأكيد رقم الغرفة')).not.toBeInTheDocument();
  });

  it('deletes through the typed number and a reason, and shows a refusal under its title', async () => {
    const api = server({
      'admin_rooms.php?action=delete_preview': ok({ preview: { can_delete: true, policy: '' } }),
      'admin_rooms.php?action=delete': refused('رقم الغرفة غير مطابق.'),
    });
    show(12);
    await userEvent.click(await screen.findByRole('button', { name: 'حذف الغرفة' }));
    await userEvent.type(await screen.findByLabelText('تأكيد رقم الغرفة'), '204');
    await userEvent.type(screen.getByLabelText('سبب الحذف'), 'دمج الغرف');
    await userEvent.click(screen.getByRole('button', { name: 'حذف نهائي' }));
    expect(await screen.findByText('تعذر حذف الغرفة')).toBeInTheDocument();
    expect(screen.getByText('رقم الغرفة غير مطابق.')).toBeInTheDocument();
    // The version is the 5 read with the details, not something the user typed.
    expect(api.posts('delete')[0].body).toEqual({ id: 12, version: 5, confirm_room_number: '204', reason: 'دمج الغرف' });
  });

  it('sends the status change with the version read, and reloads after a stale version', async () => {
    const api = server({ 'admin_rooms.php?action=change_status': staleVersion('تم تعديل هذا السجل من مستخدم آخر.') });
    show(12);
    await userEvent.click(await screen.findByRole('button', { name: 'تفعيل الغرفة' }));
    const field = await screen.findByLabelText(/سبب تغيير الحالة/);
    // Two letters are one short of the minimum of three. The field keeps them after the refusal,
    // so the single letter typed next makes 'عاد', which is accepted and sent.
    await userEvent.type(field, 'عا');
    await userEvent.click(screen.getByRole('button', { name: 'تأكيد التغيير' }));
    expect(screen.getByText('اكتب سببًا واضحًا من 3 أحرف على الأقل.')).toBeInTheDocument();
    await userEvent.type(field, 'د');
    await userEvent.click(screen.getByRole('button', { name: 'تأكيد التغيير' }));
    expect(await screen.findByText('تم تعديل هذا السجل من مستخدم آخر.')).toBeInTheDocument();
    expect(api.posts('change_status')[0].body).toEqual({ id: 12, version: 5, status: 'active', reason: 'عاد' });
    await userEvent.click(screen.getByRole('button', { name: 'موافق' }));
    // One call is the first load and the second is the reload, which follows once the message is
    // acknowledged.
    await waitFor(() => expect(api.callsTo('details')).toHaveLength(2));
  });

  it('keeps the reason dialog of a double tap open', async () => {
    const api = server();
    show(12);
    const button = await screen.findByRole('button', { name: 'تفعيل الغرفة' });
    // The second click lands while the dialog is opening; it must neither close that dialog nor
    // open another.
    await userEvent.dblClick(button);
    expect(await screen.findByLabelText(/سبب تغيير الحالة/)).toBeInTheDocument();
    // the dialog's transitions run meanwhile
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(screen.getByLabelText(/سبب تغيير الحالة/)).toBeInTheDocument();
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(api.posts()).toHaveLength(0);
  });

  it('shows the error card for a route without a room id', async () => {
    const api = server();
    show('abc');
    expect(await screen.findByText('تعذر تحميل الغرفة')).toBeInTheDocument();
    expect(screen.getByText('معرف الغرفة غير صالح.')).toBeInTheDocument();
    // An unreadable id is refused before any request is made.
    expect(api.calls).toHaveLength(0);
  });
});
