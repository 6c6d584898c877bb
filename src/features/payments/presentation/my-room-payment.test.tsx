/*
 * Drives the room payment screen against a fake server to check how a typed amount reaches the
 * preview request. One mounted screen gets a malformed amount and then a good one, so the test
 * also shows that a refusal does not block the next try.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fakeServer, ok, renderScreen } from '@/testing';
import { MyRoomPaymentScreen } from './MyRoomPaymentScreen';

const routes = () => ({
  'my_room.php?action=dashboard': ok({ latest_invoice: { id: 9, invoice_number: 'INV-9', room_remaining_amount: '10265.00', can_pay: true } }),
  'my_room.php?action=payment_methods': ok({ payment_methods: [{ code: 'cash_point', display_name_ar: 'نقطة دفع', requires_reference: false, requires_receipt: false }] }),
  'my_room.php?action=payment_preview': ok({ preview: { amount: 10265, preview_token: 'pv' } }),
});

describe('my-room pay', () => {
  it('sends the amount as read ("10,265" is 10265), and keeps one with marks out of place under its field, sending nothing', async () => {
    const server = fakeServer(routes());
    renderScreen(<MyRoomPaymentScreen />, { route: '/my-room-pay-invoice', roles: ['student'], permissions: [] });
    const amount = (await screen.findByTestId('my-room-amount')) as HTMLInputElement;
    fireEvent.change(amount, { target: { value: '1.234,5' } });
    fireEvent.click(screen.getByRole('button', { name: 'معاينة الدفع' }));
    // Waits for the message and demands exactly one, so the same text repeated elsewhere on the
    // page would fail.
    expect(await screen.findAllByText('أدخل المبلغ بالأرقام، مثل 10,265 أو 12.50.')).toHaveLength(1);
    expect(server.posts('my_room.php?action=payment_preview')).toHaveLength(0);

    fireEvent.change(amount, { target: { value: '10,265' } });
    fireEvent.click(screen.getByRole('button', { name: 'معاينة الدفع' }));
    await waitFor(() => expect(server.posts('my_room.php?action=payment_preview')).toHaveLength(1));
    // The amount must arrive as the number 10265: the typed text "10,265" would not match.
    expect(server.posts('my_room.php?action=payment_preview')[0]!.body).toMatchObject({ invoice_id: 9, amount: 10265 });
  });
});
