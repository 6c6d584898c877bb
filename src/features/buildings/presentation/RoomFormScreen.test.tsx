import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { fakeClient, ok, refused } from '../data/test-client';
import { RoomFormScreen } from './RoomFormScreen';
import { renderScreen } from './test-harness';

vi.mock('@/core/config/server-connection-store', () => ({ apiBaseUrl: () => 'http://server.test/api/' }));

const buildings = [
  { id: 1, name_ar: 'المبنى أ' },
  { id: 2, name_ar: 'المبنى ب' },
];
const roomsOf: Record<string, string[]> = { '1': ['101', '102', '110'], '2': ['01', '02'] };

function api() {
  return fakeClient((call) => {
    const action = new URL(call.url).searchParams.get('action') ?? '';
    if (call.url.includes('admin_buildings.php') && action === 'list') return ok({ buildings });
    if (call.url.includes('admin_rooms.php') && action === 'list') {
      const numbers = roomsOf[String(call.query?.building_id)] ?? [];
      // A server that always claims a next page must not keep the form collecting forever.
      return ok({ rooms: numbers.map((n, i) => ({ id: i + 1, room_number: n })), pagination: { page: call.query?.page, has_next: true, last_page: 2 } });
    }
    if (action === 'create') return ok({ room: { id: 50 } });
    return refused('غير متوقع', 500, 'server_error');
  });
}

describe('RoomFormScreen creating a room', () => {
  it('proposes the next number of the first building, and of a newly chosen one', async () => {
    const client = api();
    renderScreen(<RoomFormScreen settings={{ editing: false }} />, { route: '/admin-room-create', client });
    const number = screen.getByRole('textbox', { name: 'رقم الغرفة' });
    await waitFor(() => expect(number).toHaveValue('111'));
    const pages = client.calls.filter((c) => c.url.includes('admin_rooms.php') && c.query?.building_id === 1);
    expect(pages.map((c) => c.query?.page)).toEqual([1, 2]);

    await userEvent.click(screen.getByRole('combobox', { name: 'المبنى' }));
    await userEvent.click(await screen.findByRole('option', { name: 'المبنى ب' }));
    await waitFor(() => expect(number).toHaveValue('03'));

    await userEvent.click(screen.getByTestId('save-room'));
    await waitFor(() => expect(client.calls.some((c) => c.url.endsWith('action=create'))).toBe(true));
    expect(client.calls.find((c) => c.url.endsWith('action=create'))!.body).toMatchObject({
      building_id: 2,
      room_number: '03',
      capacity: 4,
      status: 'active',
      declared_room_type: 'unrestricted',
      reason: 'تنفيذ إداري عبر التطبيق',
    });
  });

  it('opens the edit route without a room as an error, not as a create form', async () => {
    const client = api();
    renderScreen(<RoomFormScreen settings={{ editing: true }} />, { route: '/admin-room-edit', client });
    expect(await screen.findByText('تعذر فتح نموذج التعديل')).toBeInTheDocument();
    expect(screen.queryByTestId('save-room')).not.toBeInTheDocument();
    expect(client.calls).toHaveLength(0);
  });
});
