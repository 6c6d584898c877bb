/*
 * Renders the receipt details screen on a fake server's answer that has no picture, and checks the
 * text shown in its place.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fakeServer, ok, renderScreen } from '@/testing';
import { PaymentReceiptDetailsScreen } from './PaymentReceiptDetailsScreen';

describe('a payment without a receipt picture', () => {
  it('says there is none instead of leaving a blank where the picture would be', async () => {
    fakeServer({
      'student_payments.php?action=details': ok({ payment: { id: 9, status: 'pending', amount: 1500, invoice_number: 'INV-2027-01-0001', receipt_available: false } }),
    });
    renderScreen(<PaymentReceiptDetailsScreen />, { route: '/payment-receipt', args: { id: 9 }, roles: ['student'], permissions: [] });
    expect(await screen.findByTestId('receipt-image-none')).toHaveTextContent('لا توجد صورة مرفقة بهذا السند.');
    // Checked after the wait above, since before the answer arrives the picture would be absent
    // anyway.
    expect(screen.queryByTestId('receipt-image')).toBeNull();
  });
});
