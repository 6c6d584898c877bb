/*
 * Drives the room form against a fake server: first the proposal of a room number, then the
 * refusals of bad input, then the edit route opened without a room. The tests rely on the first
 * building being preselected and its number proposed, so several wait for that number before
 * touching other fields.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { deferred, fakeServer, ok, renderScreen, type FakeAnswer, pause } from '@/testing';
import { snackQueue } from '@/core/design/screen-kit/snack';
import { RoomFormScreen } from './RoomFormScreen';

const buildings = [
  { id: 1, name_ar: 'المبنى أ' },
  { id: 2, name_ar: 'المبنى ب' },
];
/**
 * Keyed by text because the building id arrives as a query string. The highest number, 110, leads
 * to 111 for the first building; the second shows that the leading zero survives, 02 leading to
 * 03.
 */
const roomsOf: Record<string, string[]> = { '1': ['101', '102', '110'], '2': ['01', '02'] };

function api() {
  return fakeServer({
    'admin_buildings.php?action=list': ok({ buildings }),
    'admin_rooms.php?action=list': (call) => {
      // An unknown building gets an empty list, not a failure.
      const numbers = roomsOf[call.query.building_id] ?? [];
      // A server that always claims a next page must not keep the form collecting forever.
      return ok({ rooms: numbers.map((n, i) => ({ id: i + 1, room_number: n })), pagination: { page: Number(call.query.page), has_next: true, last_page: 2 } });
    },
    'admin_rooms.php?action=create': ok({ room: { id: 50 } }),
  });
}

describe('RoomFormScreen creating a room', () => {
  it('proposes the next number of the first building, and of a newly chosen one', async () => {
    const server = api();
    renderScreen(<RoomFormScreen settings={{ editing: false }} />, { route: '/admin-room-create' });
    const number = screen.getByRole('textbox', { name: 'رقم الغرفة' });
    await waitFor(() => expect(number).toHaveValue('111'));
    const pages = server.callsTo('admin_rooms.php?action=list').filter((c) => c.query.building_id === '1');
    // Collecting stops at last_page although has_next stays true. Both pages return the same
    // rooms, so the repeated numbers must not shift the proposal.
    expect(pages.map((c) => c.query.page)).toEqual(['1', '2']);

    await userEvent.click(screen.getByRole('combobox', { name: 'المبنى' }));
    await userEvent.click(await screen.findByRole('option', { name: 'المبنى ب' }));
    await waitFor(() => expect(number).toHaveValue('03'));

    await userEvent.click(screen.getByTestId('save-room'));
    await waitFor(() => expect(server.posts('create')).toHaveLength(1));
    // Capacity, status and type were never touched, so these are the form's defaults. The building
    // id is a number again, although the select holds text.
    expect(server.posts('create')[0].body).toMatchObject({
      building_id: 2,
      room_number: '03',
      capacity: 4,
      status: 'active',
      declared_room_type: 'unrestricted',
      reason: 'تنفيذ إداري عبر التطبيق',
    });
    await waitFor(() => expect(snackQueue().map((e) => e.message)).toEqual(['تم إنشاء الغرفة بنجاح.']));
  });

  it('keeps a number typed while the buildings were still loading instead of proposing one over it', async () => {
    const server = api();
    const slow = deferred<FakeAnswer>();
    // The answer is held back until the test resolves it, which leaves time to type a number
    // first.
    server.on('admin_buildings.php?action=list', () => slow.promise);
    renderScreen(<RoomFormScreen settings={{ editing: false }} />, { route: '/admin-room-create' });
    const number = screen.getByRole('textbox', { name: 'رقم الغرفة' });
    await userEvent.type(number, '505');
    slow.resolve(ok({ buildings }));
    await waitFor(() => expect(screen.getByRole('combobox', { name: 'المبنى' })).toHaveTextContent('المبنى أ'));
    // A proposal wrongly started would need a moment to arrive; without the pause the check could
    // pass too early.
    await pause(50);
    expect(number).toHaveValue('505');
  });

  it('refuses a decimal capacity with an Arabic message instead of changing the number', async () => {
    const server = api();
    renderScreen(<RoomFormScreen settings={{ editing: false }} />, { route: '/admin-room-create' });
    // With the proposed number in place, the capacity is the one invalid field.
    await waitFor(() => expect(screen.getByRole('textbox', { name: 'رقم الغرفة' })).toHaveValue('111'));
    const capacity = screen.getByRole('textbox', { name: 'السعة' });
    await userEvent.clear(capacity);
    await userEvent.type(capacity, '4.5');
    await userEvent.click(screen.getByTestId('save-room'));
    expect(capacity).toHaveValue('4.5');
    expect(screen.getByText('أدخل عددًا صحيحًا دون كسور.')).toBeInTheDocument();
    expect(server.posts()).toHaveLength(0);
  });

  // The first value is far above the range and beyond exact integers, the second just below zero.
  // Both must reach the range message, not be dropped as an empty optional floor.
  it.each(['99999999999999999999', '-2'])('refuses the floor %j instead of saving the room without it', async (floor) => {
    const server = api();
    renderScreen(<RoomFormScreen settings={{ editing: false }} />, { route: '/admin-room-create' });
    await waitFor(() => expect(screen.getByRole('textbox', { name: 'رقم الغرفة' })).toHaveValue('111'));
    await userEvent.type(screen.getByRole('textbox', { name: 'رقم الدور - اختياري' }), floor);
    await userEvent.click(screen.getByTestId('save-room'));
    expect(await screen.findByText('أدخل رقم دور بين 0 و200.')).toBeInTheDocument();
    expect(server.posts()).toHaveLength(0);
  });

  it('opens the edit route without a room as an error, not as a create form', async () => {
    const server = api();
    renderScreen(<RoomFormScreen settings={{ editing: true }} />, { route: '/admin-room-edit' });
    expect(await screen.findByText('تعذر فتح نموذج التعديل')).toBeInTheDocument();
    expect(screen.queryByTestId('save-room')).not.toBeInTheDocument();
    // Neither the room nor the buildings are requested.
    expect(server.calls).toHaveLength(0);
  });
});
