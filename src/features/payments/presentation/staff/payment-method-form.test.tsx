/*
 * Saves an untouched payment method form and follows both refusals from appearing to being mended.
 * Marks, descriptions, focus and the spoken count are checked together, since each tells the user
 * of the same two errors.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { recordSaid } from '@/testing/said';
import { fakeServer, renderScreen } from '@/testing';
import { PaymentMethodFormScreen } from './PaymentMethodFormScreen';

describe('the payment method form refused', () => {
  it('marks the name and the account on themselves, focuses the name, says two, and a mend drops each', async () => {
    const said = recordSaid();
    // Given no answers at all, as a refused form must not post anything.
    const server = fakeServer({});
    renderScreen(<PaymentMethodFormScreen />, { route: '/admin-payment-method-form', permissions: ['system.*'] });
    const name = screen.getByRole('textbox', { name: 'اسم طريقة الدفع كما يظهر للطلاب *' });
    const account = screen.getByRole('textbox', { name: 'رقم الحساب أو المحفظة *' });
    fireEvent.click(screen.getByRole('button', { name: 'حفظ طريقة الدفع' }));
    await waitFor(() => expect(name).toHaveFocus());
    expect(name).toHaveAccessibleDescription('اسم طريقة الدفع مطلوب.');
    expect(account).toHaveAttribute('aria-invalid', 'true');
    expect(account).toHaveAccessibleDescription('رقم الحساب أو المحفظة مطلوب عند تفعيل هذه الطريقة.');
    // Two faulty fields give a single announcement with their count, not one for each field.
    expect(said).toEqual(['يحتاج حقلان إلى تصحيح.']);
    expect(server.posts()).toHaveLength(0);
    fireEvent.change(name, { target: { value: 'جوالي' } });
    expect(name).toHaveAttribute('aria-invalid', 'false');
    // turned off, the method needs no account: that mends it too
    fireEvent.click(screen.getByRole('switch', { name: 'مفعلة وتظهر للطلاب' }));
    // The account was never filled in. Its error goes because the rule applies only while the
    // method is active, so the switch must cause the field to be judged again.
    expect(account).toHaveAttribute('aria-invalid', 'false');
    expect(account).not.toHaveAccessibleDescription();
  });
});
