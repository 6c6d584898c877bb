import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { fakeServer, ok, renderScreen } from '@/testing';
import { ReceiptSubmissionScreen } from './ReceiptSubmissionScreen';

const args = {
  invoice_id: 9, invoice_number: 'INV-9', selected_share_ids: [91], amount: 1000, selected_due_amount: 1000, remaining_after_payment: 0,
  mode: 'room_full', room_payment_mode: 'room_full', set_as_room_payment_coordinator: false, coordinator_student_id: 13, payment_type: 'full',
  method: 'cash_office', method_label: 'الصندوق', reference_number: 'R-1', receipt_required: false, preview_token: 'pv', wallet_points: [], allocations: [],
};

describe('receipt submission', () => {
  it('a payment that was saved goes on to its status even when the refresh after it fails', async () => {
    const server = fakeServer({
      'student_room_invoices.php?action=submit_payment': ok({ payment: { payment_id: 55, invoice_id: 9, status: 'pending' } }),
    });
    const { controller, navigator } = renderScreen(<ReceiptSubmissionScreen />, { route: '/upload-receipt', args, permissions: [] });
    const refresh = vi.spyOn(controller, 'refreshFromServer').mockRejectedValue(new Error('offline'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    fireEvent.change(screen.getByTestId('pay-date'), { target: { value: '2026-07-14' } });
    fireEvent.click(screen.getByTestId('submit-payment'));
    await waitFor(() => expect(navigator.current?.name).toBe('/payment-receipt-status'));
    expect(refresh).toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('Refresh after a submitted payment failed'));
    expect(server.posts('student_room_invoices.php?action=submit_payment')[0]!.body).toMatchObject({ payment_date: '2026-07-14', preview_token: 'pv', reference_number: 'R-1' });
    expect(server.posts('student_room_invoices.php?action=submit_payment')[0]!.body).not.toHaveProperty('receipt_items');
  });

  it('refuses a date that is not yyyy-mm-dd and sends nothing', async () => {
    const server = fakeServer({});
    renderScreen(<ReceiptSubmissionScreen />, { route: '/upload-receipt', args, permissions: [] });
    fireEvent.change(screen.getByTestId('pay-date'), { target: { value: '14/07/2026' } });
    fireEvent.click(screen.getByTestId('submit-payment'));
    // said on the field, which takes the focus, not in a line of its own
    const field = screen.getByTestId('pay-date');
    await waitFor(() => expect(field).toHaveFocus());
    expect(field).toHaveAttribute('aria-invalid', 'true');
    expect(field).toHaveAccessibleDescription(expect.stringContaining('2026-07-14'));
    expect(screen.queryByTestId('pay-error')).toBeNull();
    expect(server.posts('student_room_invoices.php?action=submit_payment')).toHaveLength(0);
  });

  it('marks a missing date on its field until it is typed', async () => {
    renderScreen(<ReceiptSubmissionScreen />, { route: '/upload-receipt', args, permissions: [] });
    fireEvent.click(screen.getByTestId('submit-payment'));
    const field = screen.getByTestId('pay-date');
    await waitFor(() => expect(field).toHaveFocus());
    expect(field).toHaveAttribute('aria-invalid', 'true');
    expect(field).toHaveAccessibleDescription('تاريخ الدفع إلزامي.');
    fireEvent.change(field, { target: { value: '2026-07-14' } });
    expect(field).toHaveAttribute('aria-invalid', 'false');
    expect(field).not.toHaveAccessibleDescription();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
