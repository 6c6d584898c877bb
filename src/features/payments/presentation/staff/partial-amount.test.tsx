/*
 * Opens the partial amount dialog on its own, types an amount, presses approve and looks at what
 * the dialog's promise resolves to. Readable amounts must come back as numbers; an unreadable one
 * must leave the promise pending and the message under the field.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { closeAllModals } from '@/core/design/components/dialogs/modal-store';
import type { PaymentReviewDetails } from '../../data/staff/payment-reviews';
import { askPartialAmount } from './PartialAmountDialog';
import { renderScreen } from '@/testing';

// The dialogs are held in a shared store, so one left open by the refusal case would leak into the
// next test.
afterEach(() => act(() => closeAllModals()));

/**
 * Holds just the fields given here, hence the cast. The 2000 remaining leaves room for the largest
 * amount tried, 1234.5.
 */
const details = { amount: 2000, invoiceRemainingAmount: 2000, paymentScope: 'own' } as PaymentReviewDetails;

async function typeAndApprove(text: string): Promise<{ result: () => number | undefined | 'open' }> {
  renderScreen(<div />);
  // 'open' marks a promise not yet settled, which undefined could not do, as it is itself a
  // possible result.
  let result: number | undefined | 'open' = 'open';
  act(() => void askPartialAmount(details).then((v) => (result = v)));
  const field = await screen.findByRole('textbox', { name: 'المبلغ المسدد فعليًا' });
  fireEvent.change(field, { target: { value: text } });
  fireEvent.click(screen.getByRole('button', { name: 'اعتماد المبلغ' }));
  return { result: () => result };
}

describe('partial approval amount', () => {
  it.each([
    ['12,5', 12.5],
    ['١٢٫٥', 12.5],
    ['1,234.50', 1234.5],
    ['1,234', 1234],
  ])('reads %j with the number reader as %j', async (text, amount) => {
    const { result } = await typeAndApprove(text);
    await waitFor(() => expect(result()).toBe(amount));
  });

  it('refuses marks out of place with the dialog\'s own words under the field and stays open', async () => {
    const { result } = await typeAndApprove('1.234,5');
    const message = await screen.findByText('أدخل مبلغًا صحيحًا أكبر من صفر.');
    expect(message.closest('.MuiFormControl-root')).not.toBeNull();
    expect(result()).toBe('open');
  });
});
