/*
 * Checks that the button posting approved payments follows the can_pay flag strictly. The screen
 * is rendered against a fake dashboard with three unposted payments; only the JSON value true
 * enables the button, while false, the text "true" or a missing flag disables it.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fakeServer, ok, renderScreen } from '@/testing';
import { ElectricityFinanceScreen } from './ElectricityFinanceScreen';

const FILE = 'admin_electricity_finance.php';
const DENIED = 'ترحيل الدفعات المعتمدة إلى الصندوق يحتاج صلاحية الصرف من صندوق الكهرباء.';

describe('the posting of approved payments to the fund', () => {
  it.each([
    ['granted', { can_pay: true }, true],
    ['not granted', { can_pay: false }, false],
    ['granted only as a text', { can_pay: 'true' }, false],
    ['absent', {}, false],
  ])('with the flag %s: the button is on, or off with the reason beside it', async (_case, permissions, on) => {
    fakeServer({ [`${FILE}?action=options`]: ok({ permissions }), [`${FILE}?action=dashboard`]: ok({ fund_account: {}, period: {}, unposted_approved_payments: 3 }) });
    renderScreen(<ElectricityFinanceScreen />, { route: '/admin-electricity-finance' });
    const button = (await screen.findByRole('button', { name: 'ترحيل الدفعات المعتمدة المتبقية' })) as HTMLButtonElement;
    expect(button.disabled).toBe(!on);
    // Both directions are checked: the explanation must be absent when posting is allowed and must
    // match word for word when it is not.
    if (on) expect(screen.queryByText(DENIED)).toBeNull();
    else expect(screen.getByTestId('fund-sync-denied').textContent).toBe(DENIED);
  });
});
