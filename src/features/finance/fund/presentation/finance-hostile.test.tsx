/*
 * Checks that damaged server answers lead to a clear error, a dash or an empty list on the
 * electricity finance screen, and not to wrong figures. Each case fakes the endpoints first, then
 * renders the whole screen and waits for the result. The first suite damages the dashboard answer,
 * the second the supply list behind its tab.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { expectLoadFailure, fakeServer, hostileAnswers, lineText, MISSING_DATA, ok, renderScreen, type HostileCase } from '@/testing';
import { ElectricityFinanceScreen } from './ElectricityFinanceScreen';

const FILE = 'admin_electricity_finance.php';
/**
 * Returns what a tile shows after its label, with runs of whitespace reduced to one space. A tile
 * whose text is the label followed by "5,000 ر.ي" yields "5,000 ر.ي"; an unknown label yields
 * undefined.
 */
const tile = (label: string) => screen.getAllByTestId('stat-tile').find((t) => t.textContent?.startsWith(label))?.textContent?.slice(label.length).replace(/\s+/g, ' ');

describe('the fund summary against hostile answers', () => {
  const good = { fund_account: { current_balance: 5000, available_balance: 4000, reserved_balance: 1000 }, period: { operating_result: 250, collections: 900 }, pending_approvals: 2 };
  // A missing "fund_account" counts as an empty map; a figure that does not read shows no amount, not 0.
  const expected: Record<Exclude<HostileCase, 'list not a list'>, { error: string } | { balance: string }> = {
    'data absent': { error: MISSING_DATA },
    'data null': { error: MISSING_DATA },
    'required key missing': { balance: '—' },
    'number as text': { balance: '5,000 ر.ي' },
    'number as garbage': { balance: '—' },
  };
  it.each(hostileAnswers(good, { required: 'fund_account', number: 'fund_account.current_balance' }))('%s', async (name, answer) => {
    fakeServer({ [`${FILE}?action=options`]: ok({}), [`${FILE}?action=dashboard`]: answer });
    renderScreen(<ElectricityFinanceScreen />, { route: '/admin-electricity-finance' });
    const want = expected[name as keyof typeof expected];
    // Where the data is absent or null the whole load fails, so the case ends here: there are no
    // tiles to wait for.
    if ('error' in want) return expectLoadFailure(want.error, { absentTestId: 'stat-tile' });
    await screen.findAllByTestId('stat-tile');
    expect(tile('رصيد صندوق الكهرباء التراكمي')).toBe(want.balance);
    // The collections figure is undamaged in the remaining cases, so its line must still appear
    // when the balance beside it is unreadable.
    expect(screen.getByText(lineText('التحصيل: 900 ر.ي'))).toBeInTheDocument();
  });
});

describe('a fund list against hostile answers', () => {
  // A valid record on purpose: placed in an object under key 0, it would show up as a row if the
  // screen treated that object as a list.
  const supply = { id: 3, status: 'draft', title: 'شراء كهرباء آذار', amount: 700 };
  // Lists of the fund are read as lists of maps: anything else is no rows.
  it.each([
    ['data null', ok(null), MISSING_DATA],
    ['list not a list', ok({ supply_costs: { 0: supply } }), 'لا توجد بيانات مسجلة.'],
    ['list missing', ok({}), 'لا توجد بيانات مسجلة.'],
  ])('%s', async (_, answer, text) => {
    // Options and dashboard answer normally, so the screen loads and only the list request can
    // cause the outcome.
    fakeServer({ [`${FILE}?action=options`]: ok({}), [`${FILE}?action=dashboard`]: ok({}), [`${FILE}?action=supply_list`]: answer });
    renderScreen(<ElectricityFinanceScreen />, { route: '/admin-electricity-finance' });
    fireEvent.click(await screen.findByRole('tab', { name: 'تكلفة الكهرباء' }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.queryByTestId('finance-record')).toBeNull();
  });
});
