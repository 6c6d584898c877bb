/*
 * Tests the expenses screen against a fake server: who may see it, how its figures are drawn, what
 * becomes of a late answer, and how a failed print report is shown and left again. The cases share
 * one endpoint name and one builder for the dashboard answer. Each sets up its server before
 * rendering, so the first load already finds its answers.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { deferred, fakeServer, ok, refused, renderScreen, type FakeAnswer } from '@/testing';
import { SimpleExpensesScreen } from './SimpleExpensesScreen';

const FILE = 'admin_electricity_finance.php';
/**
 * The description is the marker by which a test tells which answer is on screen. Amounts are sent
 * as strings, so reading figures from text is covered too. extra is spread last and can replace
 * any key above it.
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
    // Both permissions come close to "system.*" without being it: one is the wildcard of another
    // area, the other a single system entry.
    renderScreen(<SimpleExpensesScreen />, { route: '/admin-expenses', permissions: ['electricity_finance.*', 'system.view'] });
    await screen.findByText('هذه الصفحة متاحة للمدير فقط.');
    // An empty call list shows that the check comes before loading, not just that loaded data
    // stays hidden.
    expect(server.calls).toHaveLength(0);
  });

  it('draws the totals, a pager without figures as 1 / 1 • 0, and the row amount by its status', async () => {
    fakeServer({ [`${FILE}?action=simple_expense_dashboard`]: dashboard('شراء قواطع') });
    renderScreen(<SimpleExpensesScreen />, { route: '/admin-expenses' });
    await screen.findByText('شراء قواطع');
    expect(screen.getByText('1,234.00 ريال')).toBeTruthy();
    expect(screen.getByTestId('expense-balance').textContent).toBe('المتاح في الصندوق: 9,000.50 ريال');
    expect(screen.getByText('75.00 ريال')).toBeTruthy();
    // The row carries no building, so it has to read as a general expense.
    expect(screen.getByText('المبنى: مصروف عام')).toBeTruthy();
    // The answer has no paging figures, so the pager shows 0 expenses even though one row is
    // listed, and with 1 page in all the next button is off.
    expect(screen.getByTestId('expense-pager').textContent).toBe('1 / 1 • 0 مصروف');
    expect((screen.getByRole('button', { name: 'التالي' }) as HTMLButtonElement).disabled).toBe(true);
  });

  it('shows the newest filter\'s answer when an older one arrives last', async () => {
    // Stays open until the test resolves it, which lets the test decide when the held answer
    // arrives.
    const slow = deferred<FakeAnswer>();
    const server = fakeServer({
      [`${FILE}?action=simple_expense_dashboard`]: (call) => (call.query.expense_type === 'maintenance' ? dashboard('نوع الصيانة') : call.query.building_id === '1' ? slow.promise : dashboard('الكل')),
    });
    renderScreen(<SimpleExpensesScreen />, { route: '/admin-expenses' });
    await screen.findByText('الكل');
    const query = server.callsTo(`${FILE}?action=simple_expense_dashboard`)[0]!.query;
    // Filters that are not set must be left out of the query, not sent with empty values.
    expect(Object.keys(query).sort()).toEqual(['date_from', 'date_to', 'page']);
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'المبنى' }));
    const options = within(await screen.findByRole('listbox')).getAllByRole('option').map((o) => o.textContent);
    // The building whose id is 'x' is still listed by name, after the choice for all buildings.
    expect(options).toEqual(['كل المباني والمصروفات العامة', 'المبنى أ', 'مبنى بلا رقم']);
    fireEvent.click(screen.getByRole('option', { name: 'المبنى أ' }));
    // Waits until the building request has really gone out; without it there would be no pending
    // answer to arrive late.
    await waitFor(() => expect(server.callsTo(`${FILE}?action=simple_expense_dashboard`).some((c) => c.query.building_id === '1')).toBe(true));
    // The search button sends the current text at once.
    fireEvent.change(screen.getByRole('searchbox', { name: 'بحث بالبيان أو رقم السند' }), { target: { value: 'قواطع' } });
    fireEvent.click(screen.getByRole('button', { name: 'بحث' }));
    await waitFor(() => expect(server.callsTo(`${FILE}?action=simple_expense_dashboard`).some((c) => c.query.search === 'قواطع')).toBe(true));
    slow.resolve(dashboard('المبنى المتأخر'));
    // An absence can't be waited for, so a short fixed pause gives a late drawing time to show up
    // before the check.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByText('المبنى المتأخر')).toBeNull();
  });

  it('hides the list behind the print failure until a retry loads', async () => {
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
    // The report action still refuses at this point, so the list can return only if the retry does
    // not depend on the report.
    fireEvent.click(within(alert).getByRole('button', { name: 'إعادة المحاولة' }));
    await screen.findByText('شراء قواطع');
  });
});
