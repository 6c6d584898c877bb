/*
 * Checks that the transfer dialog cannot be left while its request is under way, whether the
 * server then refuses or accepts. A deferred answer keeps the request pending while Escape and the
 * system back are tried. The fake server records the posted body, and the dialog's promise is
 * watched for its result.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { bindModalsToBack } from '@/core/design/components/dialogs/modal-back';
import { deferred, fakeServer, ok, refused, renderScreen, type FakeAnswer } from '@/testing';
import { readOccupancy, readRoomOption } from '../data/occupancy-records';
import { openTransferDialog } from './TransferDialog';

const row = readOccupancy({
  id: 31,
  user_id: 7,
  user_name: 'جمال رامي السقاف',
  room_id: 93,
  building_name: 'المبنى ت',
  room_number: '205',
  status: 'active',
  billing_responsibility: 'full',
  version: 4,
});
/**
 * Room 93 is the occupant's present room, so 94 is the one valid target.
 */
const rooms = [
  { room_id: 93, building_id: 3, building_name: 'المبنى ت', room_number: '205', capacity: 4, current_occupancy: 2, available_beds: 2 },
  { room_id: 94, building_id: 3, building_name: 'المبنى ت', room_number: '206', capacity: 4, current_occupancy: 1, available_beds: 3 },
].map((r) => readRoomOption({ ...r, is_available: true, status: 'active', building_status: 'active' }));

describe('transfer dialog', () => {
  // Each row gives a title, the server's answer, the message expected on screen, and whether the
  // dialog should end with true.
  it.each([
    ['a refusal', refused('الغرفة ممتلئة الآن.'), 'الغرفة ممتلئة الآن.', false],
    ['a success', ok({ occupancy: { id: 32 } }), 'تم نقل المستخدم إلى الغرفة الجديدة.', true],
  ])('stays open against Escape and back while the move is sent, so %s is still told', async (_, answer, told, result) => {
    const pending = deferred<FakeAnswer>();
    const server = fakeServer({ 'admin_occupancies.php?action=transfer': () => pending.promise, 'admin_rooms.php': ok({}), 'admin_occupancies.php': ok({}) });
    const { navigator } = renderScreen(<div />, { route: '/admin-occupancies' });
    const unbind = bindModalsToBack(navigator);
    let closedWith: boolean | undefined;
    // The promise is not awaited, since it settles when the dialog closes. Its result is stored so
    // that undefined can mean "still open".
    act(() => void openTransferDialog(row, rooms).then((r) => (closedWith = r)));
    fireEvent.change(await screen.findByRole('textbox', { name: 'رقم الغرفة الجديدة' }), { target: { value: '206' } });
    fireEvent.click(screen.getByRole('button', { name: 'تأكيد النقل' }));
    await waitFor(() => expect(server.posts('admin_occupancies.php?action=transfer')).toHaveLength(1));
    // Number 206 was resolved to room id 94, and the row's version 4 travels with the request.
    expect(server.posts('admin_occupancies.php?action=transfer')[0].body).toMatchObject({ to_room_id: 94, version: 4 });

    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    // Back is reported as consumed although nothing closes, so the press does not go on to leave
    // the screen either.
    await act(async () => expect(await navigator.handleSystemBack()).toBe('consumed'));
    expect(navigator.routes).toHaveLength(2);
    expect(closedWith).toBeUndefined();

    // The answer arrives after both attempts to leave, so its message can appear just if the
    // dialog survived them.
    await act(async () => pending.resolve(answer));
    expect(await screen.findByText(told)).toBeInTheDocument();
    if (result) await waitFor(() => expect(closedWith).toBe(true));
    else {
      // Refused: the dialog is still there with the choice, and may be dismissed again.
      expect(screen.getByRole('textbox', { name: 'رقم الغرفة الجديدة' })).toHaveValue('206');
      // The hold ends with the request, so the same key now closes the dialog, and a dismissal is
      // reported as false.
      fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
      await waitFor(() => expect(closedWith).toBe(false));
    }
    unbind();
  });
});
