/*
 * Renders both ledger screens against a fake server and checks what the reader sees when an answer
 * is damaged. `hostileAnswers` takes one good answer plus the names of its list, a required key
 * and a number, and yields the damaged variants with their names. Each name is looked up in an
 * `expected` table, which says either which error shows or which figure and rows remain. The
 * tables are typed by `HostileCase`, so a new case does not compile until both screens have an
 * expectation for it. The fake server has to be set before the render, as the screens load by
 * themselves.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fakeServer, hostileAnswers, MISSING_DATA, ok, renderScreen, type HostileCase } from '@/testing';
import { RoomAccountsScreen } from './RoomAccountsScreen';
import { RoomStatementScreen } from './RoomStatementScreen';

const NEEDS = ['system.*'];
/**
 * Carries only some of the fields a card shows, so these tests also cover a card drawn from a
 * partial row.
 */
const account = { room_id: 12, building_name: 'المبنى أ', room_number: '204', balance_due: 1500, balance_status: 'due' };

/** The figure of a stat card (its value sits beside its label). */
const cardFigure = (label: string) => screen.getByText(label).parentElement?.textContent?.replace(label, '');

describe('room accounts against hostile answers', () => {
  // "accounts" that is no list is no rows beside the summary; a summary that is no map, or a count
  // that is no whole number, is 0.
  const expected: Record<HostileCase, { error: string } | { count: string; rows: boolean }> = {
    'data absent': { error: MISSING_DATA },
    'data null': { error: MISSING_DATA },
    'list not a list': { count: '1', rows: false },
    'required key missing': { count: '0', rows: true },
    'number as text': { count: '1', rows: true },
    'number as garbage': { count: '0', rows: true },
  };
  // The count is 1 and not 0, so a figure that was really read can be told from the 0 that
  // replaces an unreadable one.
  const good = { accounts: [account], summary: { accounts_count: 1, due_total: 1500 }, pagination: { page: 1, per_page: 25, total: 1, last_page: 1 } };
  it.each(hostileAnswers(good, { list: 'accounts', required: 'summary', number: 'summary.accounts_count' }))('%s', async (name, answer) => {
    fakeServer({ 'admin_financial_ledger.php?action=accounts': answer });
    renderScreen(<RoomAccountsScreen />, { route: '/admin-financial-ledger', permissions: NEEDS });
    const want = expected[name];
    // Narrows the union: past this block's return, `want` has `count` and `rows`.
    if ('error' in want) {
      expect(await screen.findByText('تعذر تحميل السجل المالي.')).toBeInTheDocument();
      expect(screen.getByText(want.error)).toBeInTheDocument();
      return;
    }
    // Waits for the load to end; the figure can then be read without waiting again.
    expect(await screen.findByText('حسابات الغرف')).toBeInTheDocument();
    expect(cardFigure('حسابات الغرف')).toBe(want.count);
    if (want.rows) expect(await screen.findByTestId('room-account-balance')).toBeInTheDocument();
    else expect(screen.getByText('لا توجد غرف')).toBeInTheDocument();
  });

  // The 25 rows are the first of 60, which makes 3 pages. The data has no paging of its own, so
  // the 3 and the 60 on the screen can only come from `meta`.
  it("pages by the envelope's paging when the data carries none", async () => {
    const rows = Array.from({ length: 25 }, (_, i) => ({ ...account, room_id: i + 1, room_number: String(100 + i) }));
    fakeServer({
      'admin_financial_ledger.php?action=accounts': { status: 200, body: { success: true, data: { accounts: rows, summary: {} }, meta: { pagination: { page: 1, per_page: 25, total: 60, last_page: 3, has_next: true } } } },
    });
    renderScreen(<RoomAccountsScreen />, { route: '/admin-financial-ledger', permissions: NEEDS });
    expect(await screen.findByText('الصفحة 1 من 3 • 60 سجل')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'الصفحة التالية' })).toBeEnabled();
  });
});

describe('room statement against hostile answers', () => {
  // "entries" that is no list is no entries; a summary that is no map, or an amount that does not read, is 0.
  const expected: Record<HostileCase, { error: string } | { remaining: RegExp; rows: boolean }> = {
    'data absent': { error: MISSING_DATA },
    'data null': { error: MISSING_DATA },
    'list not a list': { remaining: /^1,500/, rows: false },
    'required key missing': { remaining: /^0/, rows: true },
    'number as text': { remaining: /^1,500/, rows: true },
    'number as garbage': { remaining: /^0/, rows: true },
  };
  const entry = { id: 1, sequence_no: 1, event_type: 'invoice', event_label: 'فاتورة كهرباء', description: 'فاتورة نوفمبر', debit_amount: 1500, effective_date: '2026-11-30' };
  const good = { summary: { remaining: 1500 }, entries: [entry], room: { building_name: 'المبنى أ', room_number: '204' } };
  it.each(hostileAnswers(good, { list: 'entries', required: 'summary', number: 'summary.remaining' }))('%s', async (name, answer) => {
    fakeServer({ 'admin_financial_ledger.php?action=statement': answer, 'admin_financial_ledger.php': ok({}) });
    // `args` is the room's id. Without it the screen would show its card for an unknown room and
    // never ask for a statement.
    renderScreen(<RoomStatementScreen />, { route: '/admin-financial-statement', args: 12, permissions: NEEDS });
    const want = expected[name];
    if ('error' in want) {
      expect(await screen.findByText('تعذر تحميل كشف الحساب.')).toBeInTheDocument();
      expect(screen.getByText(want.error)).toBeInTheDocument();
      return;
    }
    expect(await screen.findByText('الرصيد المستحق')).toBeInTheDocument();
    // The patterns are tied to the start of the text because the amount may go on with decimals or
    // a currency. `/^0/` therefore does not match "1,500".
    expect(cardFigure('الرصيد المستحق')).toMatch(want.remaining);
    if (want.rows) expect(await screen.findByText('فاتورة نوفمبر')).toBeInTheDocument();
    else expect(screen.getByText('لا توجد حركات')).toBeInTheDocument();
  });
});
