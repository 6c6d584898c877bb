/*
 * Renders the simple expenses screen against a fake server and checks what the user gets: access,
 * amounts, filters, row keys and a failed print. Each test registers its answers for the finance
 * endpoint, renders the screen and waits for a text to appear before asserting, since loading is
 * asynchronous. The dashboard answers come from one builder, and the description passed to it
 * tells which answer is on screen. The filter test also reads the recorded calls and sets the
 * order of arrival with a promise it resolves itself.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { deferred, fakeServer, ok, refused, renderScreen, type FakeAnswer } from '@/testing';
import { kitQueryClient } from '@/core/design/screen-kit/query-client';
import { SimpleExpensesScreen } from './SimpleExpensesScreen';

const FILE = 'admin_electricity_finance.php';
/**
 * Keys in extra are spread last, so one given there replaces the default whole, as recent_expenses
 * does in the row test. The building with id 'x' feeds the check of the building filter's options.
 */
const dashboard = (description: string, extra: Record<string, unknown> = {}): FakeAnswer =>
  ok({
    summary: { total_expenses_amount: '1234', available_balance: '9000.5' },
    recent_expenses: [{ id: 1, version: 1, status: 'approved', estimated_amount: '75', expense_type_label: 'صيانة', description, expense_date: '2026-03-02', status_label: 'مصروف' }],
    categories: [{ code: 'maintenance', name_ar: 'صيانة كهربائية' }],
    buildings: [{ id: 1, name_ar: 'المبنى أ' }, { id: 'x', name_ar: 'مبنى بلا رقم' }],
    ...extra,
  });

describe('SimpleExpensesScreen', () => {
  it('shows only the manager text to a user without the exact "system.*" entry, and asks nothing', async () => {
    const server = fakeServer({ [FILE]: dashboard('x') });
    // Both entries come close to "system.*" without being it: one is a wildcard of another area,
    // the other a single system entry.
    renderScreen(<SimpleExpensesScreen />, { route: '/admin-expenses', permissions: ['electricity_finance.*', 'system.view'] });
    await screen.findByText('هذه الصفحة متاحة للمدير فقط.');
    expect(server.calls).toHaveLength(0);
  });

  it('draws the totals, a pager without figures as 1 / 1 • 0, and the row amount by its status', async () => {
    fakeServer({ [`${FILE}?action=simple_expense_dashboard`]: dashboard('شراء قواطع') });
    renderScreen(<SimpleExpensesScreen />, { route: '/admin-expenses' });
    await screen.findByText('شراء قواطع');
    expect(screen.getByText('1,234.00 ريال')).toBeTruthy();
    expect(screen.getByTestId('expense-balance').textContent).toBe('المتاح في الصندوق: 9,000.50 ريال');
    expect(screen.getByText('75.00 ريال')).toBeTruthy();
    expect(screen.getByText('المبنى: مصروف عام')).toBeTruthy();
    // The answer has one row but no paging figures, so the count reads 0 rather than being taken
    // from the rows.
    expect(screen.getByTestId('expense-pager').textContent).toBe('1 / 1 • 0 مصروف');
    expect((screen.getByRole('button', { name: 'التالي' }) as HTMLButtonElement).disabled).toBe(true);
  });

  it('shows the newest filter\'s answer when an older one arrives last', async () => {
    const slow = deferred<FakeAnswer>();
    const server = fakeServer({
      // The search is tested first because the last request carries both building_id 1 and the
      // search text. With the building tested first, it would get the pending promise and its
      // result would not show.
      [`${FILE}?action=simple_expense_dashboard`]: (call) =>
        call.query.search === 'قواطع' ? dashboard('نتيجة البحث') : call.query.building_id === '1' ? slow.promise : dashboard('الكل'),
    });
    renderScreen(<SimpleExpensesScreen />, { route: '/admin-expenses' });
    await screen.findByText('الكل');
    // The first request leaves the unset building and search out of the query instead of sending
    // them empty.
    const query = server.callsTo(`${FILE}?action=simple_expense_dashboard`)[0]!.query;
    expect(Object.keys(query).sort()).toEqual(['date_from', 'date_to', 'page']);
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'المبنى' }));
    const options = within(await screen.findByRole('listbox')).getAllByRole('option').map((o) => o.textContent);
    // A building whose id is not a number means all buildings: it is that entry, not a second one.
    expect(options).toEqual(['كل المباني والمصروفات العامة', 'المبنى أ']);
    fireEvent.click(screen.getByRole('option', { name: 'المبنى أ' }));
    // The building request must be on its way before the search starts, or there would be no older
    // answer left to arrive late.
    await waitFor(() => expect(server.callsTo(`${FILE}?action=simple_expense_dashboard`).some((c) => c.query.building_id === '1')).toBe(true));
    // The search button sends the current text at once.
    fireEvent.change(screen.getByRole('searchbox', { name: 'بحث بالبيان أو رقم السند' }), { target: { value: 'قواطع' } });
    fireEvent.click(screen.getByRole('button', { name: 'بحث' }));
    await screen.findByText('نتيجة البحث');
    expect(server.callsTo(`${FILE}?action=simple_expense_dashboard`).at(-1)!.query).toMatchObject({ building_id: '1', search: 'قواطع' });
    slow.resolve(dashboard('المبنى المتأخر'));
    // The late answer has been handled once no request is in flight.
    await waitFor(() => expect(kitQueryClient.isFetching()).toBe(0));
    // This means something only after the wait above: before the late answer is handled, its text
    // would be absent in any case.
    expect(screen.queryByText('المبنى المتأخر')).toBeNull();
    expect(screen.getByText('نتيجة البحث')).toBeTruthy();
  });

  it('draws every row the server sent, a repeated id and rows without one each on its own key', async () => {
    const row = (extra: Record<string, unknown>) => ({ version: 1, status: 'approved', estimated_amount: '5', expense_type_label: 'صيانة', expense_date: '2026-03-02', ...extra });
    fakeServer({
      [`${FILE}?action=simple_expense_dashboard`]: dashboard('x', {
        recent_expenses: [row({ id: 4, description: 'أول' }), row({ id: 4, description: 'مكرر' }), row({ description: 'بلا رقم' }), row({ description: 'بلا رقم آخر' })],
      }),
    });
    renderScreen(<SimpleExpensesScreen />, { route: '/admin-expenses' });
    await screen.findByText('أول');
    // A key clash would fail the test through its console warning; every row is drawn once.
    expect(screen.getAllByTestId('expense-row').map((r) => within(r).getByText(/^(أول|مكرر|بلا رقم|بلا رقم آخر)$/).textContent)).toEqual(['أول', 'مكرر', 'بلا رقم', 'بلا رقم آخر']);
  });

  it('hides the list behind the print failure until a retry loads', async () => {
    // The dashboard keeps answering well here, so the alert comes from the report request alone.
    fakeServer({
      [`${FILE}?action=simple_expense_dashboard`]: dashboard('شراء قواطع'),
      [`${FILE}?action=simple_expense_report`]: refused('تعذر إعداد التقرير.'),
    });
    renderScreen(<SimpleExpensesScreen />, { route: '/admin-expenses' });
    await screen.findByText('شراء قواطع');
    fireEvent.click(screen.getByRole('button', { name: 'طباعة تقرير المصروفات' }));
    const alert = await screen.findByRole('alert');
    within(alert).getByText('تعذر إعداد التقرير.');
    expect(screen.queryByText('شراء قواطع')).toBeNull();
    // The report would still be refused at this point, so the list returns without any print
    // having succeeded.
    fireEvent.click(within(alert).getByRole('button', { name: 'إعادة المحاولة' }));
    await screen.findByText('شراء قواطع');
  });
});
