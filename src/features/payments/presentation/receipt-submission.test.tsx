/*
 * Drives the receipt submission screen through its fields and button, with a fake server recording
 * what would be posted. The first group uses a payment that needs no receipt and covers the saved
 * path and the date check; the second turns on one receipt slot and covers refusals spread over
 * several fields. Refusals are checked by where the focus lands, by the accessible description of
 * the field and by what is announced, so the tests hold the behaviour that a screen reader user
 * depends on.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { fakeServer, ok, renderScreen } from '@/testing';
import { recordSaid } from '@/testing/said';
import { ReceiptSubmissionScreen } from './ReceiptSubmissionScreen';

/**
 * The route arguments shared by the tests: no receipt required and no wallet points, so the form
 * needs only the date. The amount of 1000 is what a slot's amount is compared with in the second
 * group.
 */
const args = {
  invoice_id: 9, invoice_number: 'INV-9', selected_share_ids: [91], amount: 1000, selected_due_amount: 1000, remaining_after_payment: 0,
  mode: 'room_full', room_payment_mode: 'room_full', set_as_room_payment_coordinator: false, coordinator_student_id: 13, payment_type: 'full',
  method: 'cash_office', method_label: 'الصندوق', reference_number: 'R-1', receipt_required: false, preview_token: 'pv', wallet_points: [], allocations: [],
};

describe('receipt submission', () => {
  it('a payment that was saved goes on to its status even when the refresh after it fails', async () => {
    // Only the submit action has an answer here; the refresh is replaced by the spy below and does
    // not reach the server.
    const server = fakeServer({
      'student_room_invoices.php?action=submit_payment': ok({ payment: { payment_id: 55, invoice_id: 9, status: 'pending' } }),
    });
    const { controller, navigator } = renderScreen(<ReceiptSubmissionScreen />, { route: '/upload-receipt', args, permissions: [] });
    // The rejection comes after the payment is stored. If the screen let it through as a failed
    // submission, the user could be led to pay again.
    const refresh = vi.spyOn(controller, 'refreshFromServer').mockRejectedValue(new Error('offline'));
    // Keeps the expected warning out of the test output and lets its text be checked.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    fireEvent.change(screen.getByTestId('pay-date'), { target: { value: '2026-07-14' } });
    fireEvent.click(screen.getByTestId('submit-payment'));
    await waitFor(() => expect(navigator.current?.name).toBe('/payment-receipt-status'));
    expect(refresh).toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('Refresh after a submitted payment failed'));
    // The preview token and the reference come from the route arguments, the date from the field:
    // the body has to join both sources.
    expect(server.posts('student_room_invoices.php?action=submit_payment')[0]!.body).toMatchObject({ payment_date: '2026-07-14', preview_token: 'pv', reference_number: 'R-1' });
    // The key must be absent, not just empty, when the payment asks for no receipt.
    expect(server.posts('student_room_invoices.php?action=submit_payment')[0]!.body).not.toHaveProperty('receipt_items');
  });

  it('refuses a date that is not yyyy-mm-dd and sends nothing', async () => {
    // An empty table of answers is enough, as the test ends by proving that no submission was
    // posted.
    const server = fakeServer({});
    renderScreen(<ReceiptSubmissionScreen />, { route: '/upload-receipt', args, permissions: [] });
    fireEvent.change(screen.getByTestId('pay-date'), { target: { value: '14/07/2026' } });
    fireEvent.click(screen.getByTestId('submit-payment'));
    // said on the field, which takes the focus, not in a line of its own
    const field = screen.getByTestId('pay-date');
    await waitFor(() => expect(field).toHaveFocus());
    expect(field).toHaveAttribute('aria-invalid', 'true');
    // The description has to contain a date in the wanted form, so the user sees an example and
    // not just a refusal.
    expect(field).toHaveAccessibleDescription(expect.stringContaining('2026-07-14'));
    expect(screen.queryByTestId('pay-error')).toBeNull();
    expect(server.posts('student_room_invoices.php?action=submit_payment')).toHaveLength(0);
  });

  it('marks a missing date on its field until it is typed', async () => {
    renderScreen(<ReceiptSubmissionScreen />, { route: '/upload-receipt', args, permissions: [] });
    fireEvent.click(screen.getByTestId('submit-payment'));
    const field = screen.getByTestId('pay-date');
    // The focus moves after the click has been handled, so it is waited for; the checks after it
    // can then read the field directly.
    await waitFor(() => expect(field).toHaveFocus());
    expect(field).toHaveAttribute('aria-invalid', 'true');
    expect(field).toHaveAccessibleDescription('تاريخ الدفع إلزامي.');
    // Typing alone has to clear the error, with no second press of the button.
    fireEvent.change(field, { target: { value: '2026-07-14' } });
    expect(field).toHaveAttribute('aria-invalid', 'false');
    expect(field).not.toHaveAccessibleDescription();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('receipt submission with a receipt slot', () => {
  // The method matches the code of the one wallet point, so the slot starts with a valid point and
  // that field adds no refusal of its own.
  const withReceipt = { ...args, method: 'w', receipt_required: true, wallet_points: [{ code: 'w', is_active: true, name_ar: 'جوالي', account_number: '7' }] };
  // A function, because the group exists only after a test has rendered the screen. The picker has
  // no single input to carry the error, so its group carries the name, the description and the
  // focus.
  const receiptGroup = () => screen.getByRole('group', { name: 'صورة سند الدفع — إلزامية' });

  it('puts every refusal on its own field, the focus on the first, and says how many once', async () => {
    // Set up before the render so that no announcement is missed.
    const said = recordSaid();
    const server = fakeServer({});
    renderScreen(<ReceiptSubmissionScreen />, { route: '/upload-receipt', args: withReceipt, permissions: [] });
    const amount = screen.getByTestId('slot-amount');
    // Zero is readable as a number but not payable. With the missing date and the missing receipt
    // it makes the three refusals counted below.
    fireEvent.change(amount, { target: { value: '0' } });
    fireEvent.click(screen.getByTestId('submit-payment'));
    const date = screen.getByTestId('pay-date');
    await waitFor(() => expect(date).toHaveFocus());
    // Comparing the whole list proves that the count is said exactly once and that the single
    // field errors are not announced beside it.
    expect(said).toEqual(['تحتاج 3 حقول إلى تصحيح.']);
    expect(date).toHaveAccessibleDescription('تاريخ الدفع إلزامي.');
    expect(amount).toHaveAttribute('aria-invalid', 'true');
    expect(amount).toHaveAccessibleDescription('أدخل مبلغًا صحيحًا للسند رقم 1.');
    expect(receiptGroup()).toHaveAccessibleDescription('ارفع لقطة شاشة إتمام التحويل للسند رقم 1.');
    // nothing of a field is said in the form's line
    expect(screen.queryByTestId('pay-error')).toBeNull();
    expect(server.posts('student_room_invoices.php?action=submit_payment')).toHaveLength(0);

    // a field mended loses its error; the others keep theirs
    fireEvent.change(date, { target: { value: '2026-07-14' } });
    // Equal to the payment's amount, so the slot's own error goes; the receipt is still missing
    // and its error has to stay.
    fireEvent.change(amount, { target: { value: '1000' } });
    expect(date).not.toHaveAccessibleDescription();
    expect(amount).toHaveAttribute('aria-invalid', 'false');
    expect(amount).not.toHaveAccessibleDescription();
    expect(receiptGroup()).toHaveAccessibleDescription('ارفع لقطة شاشة إتمام التحويل للسند رقم 1.');
  });

  it.each([
    // the receipt is missing too: two fields
    ['an amount other than the payment', '999', 'slot-amount', 'مبلغ السند', 'يحتاج حقلان إلى تصحيح.'],
    ['no receipt', '1000', null, 'ارفع لقطة شاشة إتمام التحويل للسند رقم 1.', 'يحتاج حقل واحد إلى تصحيح.'],
  ])('refused for %s: the focus goes to that field, which says why', async (_case, typed, testId, text, count) => {
    const said = recordSaid();
    renderScreen(<ReceiptSubmissionScreen />, { route: '/upload-receipt', args: withReceipt, permissions: [] });
    fireEvent.change(screen.getByTestId('pay-date'), { target: { value: '2026-07-14' } });
    fireEvent.change(screen.getByTestId('slot-amount'), { target: { value: typed } });
    fireEvent.click(screen.getByTestId('submit-payment'));
    // A null test id in the table stands for the picker, which is found by its role and name
    // instead.
    const field = testId ? screen.getByTestId(testId) : receiptGroup();
    await waitFor(() => expect(field).toHaveFocus());
    expect(field).toHaveAccessibleDescription(expect.stringContaining(text));
    // The first row counts two fields, 999 against 1000 and the missing receipt; the second row
    // has the right amount and counts one.
    expect(said).toEqual([count]);
  });

  it('a point no longer offered is refused on its dropdown', async () => {
    // The only point offered has the code w, so this method matches none and the dropdown has
    // nothing chosen.
    renderScreen(<ReceiptSubmissionScreen />, { route: '/upload-receipt', args: { ...withReceipt, method: 'gone' }, permissions: [] });
    fireEvent.change(screen.getByTestId('pay-date'), { target: { value: '2026-07-14' } });
    fireEvent.click(screen.getByTestId('submit-payment'));
    const point = screen.getByRole('combobox', { name: 'المحفظة أو نقطة الدفع المستخدمة' });
    await waitFor(() => expect(point).toHaveFocus());
    expect(point).toHaveAccessibleDescription('حدد نقطة الدفع المستخدمة في السند رقم 1.');
  });
});
