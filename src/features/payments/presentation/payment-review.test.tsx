/*
 * Drives the payment review screen as a student would, against a fake server, and checks both what
 * it shows and what it posts. The tests share two payment methods and one set of route arguments,
 * fill the fields and press the preview button. A good form is followed to the posted body, a bad
 * one to its field errors with no post at all, and a server refusal to the message on the screen.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fakeServer, ok, refused, renderScreen } from '@/testing';
import { recordSaid } from '@/testing/said';
import { PaymentReviewScreen } from './PaymentReviewScreen';

/**
 * The two differ in requires_reference: the wallet needs a reference and the bank does not, so
 * switching between them shows or hides that rule.
 */
const methods = [
  { code: 'wallet', display_name_ar: 'محفظة', requires_reference: true, requires_receipt: true, is_active: true },
  { code: 'bank', display_name_ar: 'بنك', requires_reference: false, requires_receipt: true, is_active: true },
];
/**
 * The suggested amount has one decimal, which the field is expected to show as 980.50. The
 * selected share 91 is expected in the request as share_ids.
 */
const args = { invoice_id: 9, selected_share_ids: [91], mode: 'room_full', coordinator_student_id: 13, suggested_amount: 980.5 };

describe('payment preview review', () => {
  it('sends no reference for a point that hides its field, and reads Arabic-Indic amounts', async () => {
    const server = fakeServer({
      'payment_methods.php?action=list': ok({ payment_methods: methods }),
      'student_room_invoices.php?action=payment_preview': ok({ preview: { invoice_id: 9, can_continue: true, preview_token: 'pv', entered_amount: 1000 } }),
    });
    renderScreen(<PaymentReviewScreen />, { route: '/payment-review-before-upload', args, permissions: [] });
    const amount = await screen.findByTestId('pay-amount');
    expect((amount as HTMLInputElement).value).toBe('980.50');
    // Typed before the bank is chosen, while the reference field is still on the screen. The
    // leftover OLD-1 must not travel with a bank payment.
    fireEvent.change(screen.getByTestId('pay-reference'), { target: { value: 'OLD-1' } });
    fireEvent.click(screen.getByTestId('method-bank'));
    // Arabic-Indic digits with the Arabic thousands and decimal signs, which must be read as
    // 1000.5.
    fireEvent.change(amount, { target: { value: '١٬٠٠٠٫٥' } });
    fireEvent.click(screen.getByTestId('preview-payment'));
    await screen.findByTestId('payment-preview');
    // toMatchObject compares just the keys listed here, so other fields of the body may change
    // without breaking this test.
    expect(server.posts('student_room_invoices.php?action=payment_preview')[0]!.body).toMatchObject({ method: 'bank', amount: 1000.5, reference_number: '', share_ids: [91] });
  });

  it('reads an amount typed as the app shows it, and refuses one that is no amount with one line under its field', async () => {
    const server = fakeServer({
      'payment_methods.php?action=list': ok({ payment_methods: methods }),
      'student_room_invoices.php?action=payment_preview': ok({ preview: { invoice_id: 9, can_continue: true, preview_token: 'pv', entered_amount: 10265 } }),
    });
    renderScreen(<PaymentReviewScreen />, { route: '/payment-review-before-upload', args, permissions: [] });
    const amount = await screen.findByTestId('pay-amount');
    // The bank needs no reference, so the amount is the one field that can be refused below.
    fireEvent.click(screen.getByTestId('method-bank'));
    // Two different refusals: 1.234,5 is not accepted as a number in this notation, while 0 is
    // read as a number but is not above zero.
    for (const [typed, message] of [
      ['1.234,5', 'أدخل المبلغ بالأرقام، مثل 10,265 أو 12.50.'],
      ['0', 'أدخل مبلغًا صحيحًا أكبر من صفر.'],
    ] as const) {
      fireEvent.change(amount, { target: { value: typed } });
      fireEvent.blur(amount);
      fireEvent.click(screen.getByTestId('preview-payment'));
      // The blur and the press both check the field, yet the message may stand on the screen just
      // once.
      expect(await screen.findAllByText(message)).toHaveLength(1);
      expect(screen.queryByTestId('pay-error')).toBeNull();
      expect(amount.getAttribute('aria-invalid')).toBe('true');
    }
    // Must come before the valid amount is sent. It proves that neither refused value was posted,
    // so the first post read below belongs to 10,265.
    expect(server.posts('student_room_invoices.php?action=payment_preview')).toHaveLength(0);
    fireEvent.change(amount, { target: { value: '10,265' } });
    fireEvent.click(screen.getByTestId('preview-payment'));
    await screen.findByTestId('payment-preview');
    expect(server.posts('student_room_invoices.php?action=payment_preview')[0]!.body).toMatchObject({ amount: 10265 });
  });

  it('puts a missing amount and reference each on its field, the focus on the first, and drops one once it is typed', async () => {
    // Starts recording before the screen is rendered, so that announcements from the first moment
    // on are caught.
    const said = recordSaid();
    const server = fakeServer({ 'payment_methods.php?action=list': ok({ payment_methods: methods }) });
    renderScreen(<PaymentReviewScreen />, { route: '/payment-review-before-upload', args, permissions: [] });
    const amount = await screen.findByTestId('pay-amount');
    fireEvent.change(amount, { target: { value: '' } });
    fireEvent.click(screen.getByTestId('preview-payment'));
    // The wait lets the refused press settle; the checks after it read that same state. Focus
    // belongs on the amount because it is the first of the two faulty fields.
    await waitFor(() => expect(amount).toHaveFocus());
    const reference = screen.getByTestId('pay-reference');
    expect(amount).toHaveAccessibleDescription('أدخل مبلغًا صحيحًا أكبر من صفر.');
    expect(reference).toHaveAttribute('aria-invalid', 'true');
    expect(reference).toHaveAccessibleDescription('رقم العملية أو المرجع مطلوب لطريقة الدفع المختارة.');
    // Two field errors give one spoken summary, not one announcement per field.
    expect(said).toEqual(['يحتاج حقلان إلى تصحيح.']);
    expect(screen.queryByTestId('pay-error')).toBeNull();
    // Typing clears the error of this field alone; the amount is still empty and stays marked.
    fireEvent.change(reference, { target: { value: 'JW-1' } });
    expect(reference).toHaveAttribute('aria-invalid', 'false');
    expect(amount).toHaveAttribute('aria-invalid', 'true');
    expect(server.posts('student_room_invoices.php?action=payment_preview')).toHaveLength(0);
  });

  it('a refused preview shows the server message and keeps the typed amount', async () => {
    fakeServer({
      'payment_methods.php?action=list': ok({ payment_methods: methods }),
      'student_room_invoices.php?action=payment_preview': refused('المبلغ أقل من الحد الأدنى المسموح للدفعة.'),
    });
    renderScreen(<PaymentReviewScreen />, { route: '/payment-review-before-upload', args, permissions: [] });
    // The reference satisfies the wallet's rule and 5 is above zero, so the form passes the
    // screen's own checks and the refusal comes from the server.
    fireEvent.change(await screen.findByTestId('pay-reference'), { target: { value: 'R' } });
    fireEvent.change(screen.getByTestId('pay-amount'), { target: { value: '5' } });
    fireEvent.click(screen.getByTestId('preview-payment'));
    await waitFor(() => expect(screen.getByTestId('pay-error').textContent).toBe('المبلغ أقل من الحد الأدنى المسموح للدفعة.'));
    // The student can correct the amount instead of typing it again.
    expect((screen.getByTestId('pay-amount') as HTMLInputElement).value).toBe('5');
  });
});
