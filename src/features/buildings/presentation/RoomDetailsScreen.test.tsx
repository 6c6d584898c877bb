import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { fakeClient, ok, refused } from '../data/test-client';
import { RoomDetailsScreen } from './RoomDetailsScreen';
import { renderScreen } from './test-harness';

vi.mock('@/core/config/server-connection-store', () => ({ apiBaseUrl: () => 'http://server.test/api/' }));

const room = {
  id: 12,
  room_number: '204',
  status: 'maintenance',
  version: 5,
  building_name: 'المبنى ب',
  status_history: [{ old_status: 'active', new_status: 'maintenance', reason: 'تسرب مياه', changed_by_name: 'سامي', changed_at: '2025-03-02' }],
};

function client(overrides: Record<string, () => ReturnType<typeof ok>> = {}) {
  return fakeClient((call) => {
    const action = new URL(call.url).searchParams.get('action') ?? '';
    if (overrides[action]) return overrides[action]();
    if (action === 'details') return ok({ room });
    return refused('غير متوقع', 500, 'server_error');
  });
}

describe('RoomDetailsScreen', () => {
  it('shows the status history in Arabic words, not codes', async () => {
    renderScreen(<RoomDetailsScreen />, { route: '/admin-room-details', args: 12, client: client() });
    const history = await screen.findByTestId('room-status-history');
    expect(within(history).getByText('نشطة ← تحت الصيانة')).toBeInTheDocument();
    expect(within(history).queryByText(/maintenance/)).not.toBeInTheDocument();
  });

  it('reports a failed delete preview and leaves nothing spinning', async () => {
    const api = client({ delete_preview: () => refused('تعذر الوصول إلى الخادم.', 500, 'server_error') });
    renderScreen(<RoomDetailsScreen />, { route: '/admin-room-details', args: { id: '12' }, client: api });
    await userEvent.click(await screen.findByRole('button', { name: 'حذف الغرفة' }));
    expect(await screen.findByText('تعذر الوصول إلى الخادم.')).toBeInTheDocument();
    expect(screen.getByText('تعذر التحقق من إمكانية حذف الغرفة')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'موافق' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'حذف الغرفة' })).toBeEnabled());
    expect(api.calls.filter((c) => c.method === 'POST')).toHaveLength(0);
  });

  it('lists the blockers of a refused deletion and never asks for the confirmation', async () => {
    const api = client({
      delete_preview: () =>
        ok({ preview: { can_delete: false, policy: 'لا تحذف الغرف المستخدمة.', blockers: [{ label: 'فواتير مسجلة للغرفة', count: 2 }] } }),
    });
    renderScreen(<RoomDetailsScreen />, { route: '/admin-room-details', args: 12, client: api });
    await userEvent.click(await screen.findByRole('button', { name: 'حذف الغرفة' }));
    expect(await screen.findByText('الحذف النهائي غير متاح')).toBeInTheDocument();
    expect(screen.getByText(/• فواتير مسجلة للغرفة: 2/)).toBeInTheDocument();
    expect(screen.queryByLabelText('تأكيد رقم الغرفة')).not.toBeInTheDocument();
  });

  it('sends the status change with the version read, and reloads after a stale version', async () => {
    const api = client({ change_status: () => refused('تم تعديل هذا السجل من مستخدم آخر.', 409, 'conflict') });
    renderScreen(<RoomDetailsScreen />, { route: '/admin-room-details', args: 12, client: api });
    await userEvent.click(await screen.findByRole('button', { name: 'تفعيل الغرفة' }));
    const field = await screen.findByLabelText('سبب تغيير الحالة');
    await userEvent.type(field, 'عا');
    await userEvent.click(screen.getByRole('button', { name: 'تأكيد التغيير' }));
    expect(screen.getByText('اكتب سببًا واضحًا من 3 أحرف على الأقل.')).toBeInTheDocument();
    await userEvent.type(field, 'د');
    await userEvent.click(screen.getByRole('button', { name: 'تأكيد التغيير' }));
    expect(await screen.findByText('تم تعديل هذا السجل من مستخدم آخر.')).toBeInTheDocument();
    const sent = api.calls.find((c) => c.url.endsWith('action=change_status'))!;
    expect(sent.body).toEqual({ id: 12, version: 5, status: 'active', reason: 'عاد' });
    await userEvent.click(screen.getByRole('button', { name: 'موافق' }));
    await waitFor(() => expect(api.calls.filter((c) => c.url.endsWith('action=details'))).toHaveLength(2));
  });

  it('shows the error card for a route without a room id', async () => {
    const api = client();
    renderScreen(<RoomDetailsScreen />, { route: '/admin-room-details', args: 'abc', client: api });
    expect(await screen.findByText('تعذر تحميل الغرفة')).toBeInTheDocument();
    expect(screen.getByText('معرف الغرفة غير صالح.')).toBeInTheDocument();
    expect(api.calls).toHaveLength(0);
  });
});
