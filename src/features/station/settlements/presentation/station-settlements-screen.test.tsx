/*
 * Walks through cancelling a payment on the whole screen, from the row's menu to the reloaded
 * list. The fake server answers the first context request at once and holds the second, so the
 * test can act in the gap between the accepted cancellation and the end of its reload.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { deferred, fakeServer, ok, renderScreen, type FakeAnswer } from '@/testing';
import { StationSettlementsScreen } from './StationSettlementsScreen';

const cycle = { id: 5, version: 1, period_start: '2026-12-01', period_end: '2026-12-31', station_amount: 1000, station_paid_amount: 400, station_remaining_amount: 600 };
const payment = { id: 8, version: 3, amount: 400, payment_date: '2026-12-10', status: 'valid', legacy: false };

/**
 * Only the payments differ between the first load and the reload.
 */
function context(payments: unknown[]) {
  return ok({ period: { start: '2026-12-01', end: '2026-12-31', label: 'دورة ديسمبر' }, account: { id: 1, version: 1 }, existing_cycle: cycle, payments, first_reading: false });
}

describe('StationSettlementsScreen', () => {
  it('keeps a cancellation exclusive until its one reload has ended', async () => {
    // Stays pending until the test resolves it, which keeps the reload open for as long as needed.
    const reload = deferred<FakeAnswer>();
    let contexts = 0;
    // The counter tells the two context requests apart and also lets the test prove that there
    // were no more.
    const server = fakeServer({
      'admin_station_settlements.php?action=current_context': () => (++contexts === 1 ? context([payment]) : reload.promise),
      'admin_station_settlements.php?action=options': ok({ permissions: { manage: true }, cost_centers: [] }),
      'admin_station_settlements.php?action=cycles': ok({ cycles: [cycle] }),
      'admin_station_settlements.php?action=cancel_payment': ok({}),
    });
    renderScreen(<StationSettlementsScreen />, { route: '/admin-station-settlements', permissions: ['station_settlement.view'] });
    const menu = await screen.findByRole('button', { name: 'إجراءات الدفعة' });
    fireEvent.click(menu);
    fireEvent.click(await screen.findByRole('menuitem', { name: 'إلغاء الدفعة' }));
    const dialog = await screen.findByRole('dialog', { name: 'إلغاء تسديد' });
    fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: 'أدخلت بالخطأ' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'إلغاء الدفعة' }));
    await waitFor(() => expect(server.posts('admin_station_settlements.php?action=cancel_payment')).toHaveLength(1));
    // The version goes along with the id, as loaded, and the reason is the text typed in the
    // dialog.
    expect(server.posts('admin_station_settlements.php?action=cancel_payment')[0].body).toEqual({ id: 8, version: 3, reason: 'أدخلت بالخطأ' });
    // The reload runs: a second cancellation cannot start.
    await waitFor(() => expect(contexts).toBe(2));
    // The old list is still shown during the reload, so the payment's menu can be opened again;
    // choosing cancel must then do nothing.
    fireEvent.click(await screen.findByRole('button', { name: 'إجراءات الدفعة' }, { timeout: 3000 }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'إلغاء الدفعة' }));
    expect(screen.queryByRole('dialog', { name: 'إلغاء تسديد' })).toBeNull();
    // The reload brings the payment back as cancelled, with its version raised from 3 to 4.
    reload.resolve(context([{ ...payment, status: 'cancelled', version: 4 }]));
    await screen.findByText('تم إلغاء الدفعة وعكس أثرها المالي.');
    await screen.findByText(/ملغاة/);
    // Still two: the blocked second attempt caused no further load.
    expect(contexts).toBe(2);
    // A cancelled payment has no menu entries, so its button is gone.
    expect(screen.queryByRole('button', { name: 'إجراءات الدفعة' })).toBeNull();
  });
});
