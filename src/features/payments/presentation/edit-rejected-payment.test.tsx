/*
 * Renders the edit screen for a rejected payment against a fake server and presses resubmit with
 * three things missing. The case follows one refusal from start to end: errors on their fields,
 * focus on the first, one spoken count, nothing posted. It then mends only the date, to show that
 * errors change and clear field by field.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { recordSaid } from '@/testing/said';
import { fakeServer, ok, renderScreen } from '@/testing';
import { EditRejectedPaymentScreen } from './EditRejectedPaymentScreen';

/**
 * The one method asks for both a reference and a receipt; with receipt_available false, that makes
 * the reference and the receipt refusable along with the date.
 */
const methods = [{ code: 'wallet', display_name_ar: 'محفظة', requires_reference: true, requires_receipt: true, is_active: true }];
/**
 * The case's fields are spread last, so they override the defaults. The server is returned so that
 * the test can count posts.
 */
const show = (payment: Record<string, unknown>) => {
  const server = fakeServer({
    'student_payments.php?action=details': ok({ payment: { id: 9, status: 'rejected', amount: 1500, invoice_number: 'INV-1', method: 'wallet', receipt_available: false, can_edit: true, ...payment } }),
    'payment_methods.php?action=list': ok({ payment_methods: methods }),
  });
  renderScreen(<EditRejectedPaymentScreen />, { route: '/edit-rejected-payment', args: { payment_id: 9 }, roles: ['student'], permissions: [] });
  return server;
};

describe('a rejected receipt sent again, refused', () => {
  it('puts the reference, the date and the receipt each on its field, the focus on the first, the count said once', async () => {
    const said = recordSaid();
    const server = show({ reference_number: '', paid_at: '' });
    const reference = await screen.findByTestId('edit-reference');
    const date = screen.getByTestId('edit-date');
    fireEvent.change(date, { target: { value: ' ' } });
    fireEvent.click(screen.getByTestId('resubmit'));
    await waitFor(() => expect(reference).toHaveFocus());
    expect(reference).toHaveAccessibleDescription('رقم العملية أو المرجع مطلوب لهذه الطريقة');
    expect(date).toHaveAttribute('aria-invalid', 'true');
    expect(date).toHaveAccessibleDescription('تاريخ الدفع مطلوب');
    expect(screen.getByRole('group', { name: 'صورة سند الدفع — إلزامية' })).toHaveAccessibleDescription('صورة السند مطلوبة لهذه الطريقة');
    // The whole list is compared, so an extra announcement for each field would fail here.
    expect(said).toEqual(['تحتاج 3 حقول إلى تصحيح.']);
    expect(server.posts()).toHaveLength(0);
    // a date typed in the wrong shape changes the date's error; a right one drops it
    fireEvent.change(date, { target: { value: '2026/01/01' } });
    expect(date).toHaveAccessibleDescription('اكتب تاريخ الدفع بالصيغة سنة-شهر-يوم، مثل 2026-07-14.');
    fireEvent.change(date, { target: { value: '2026-01-01' } });
    expect(date).toHaveAttribute('aria-invalid', 'false');
    // The reference was not touched, so mending the date must leave its error standing.
    expect(reference).toHaveAttribute('aria-invalid', 'true');
  });
});
