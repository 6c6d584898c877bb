/*
 * Feeds the expenses register a series of malformed dashboard answers and checks that it either
 * shows an error with a retry or falls back to sensible content. hostileAnswers builds each case
 * from one good answer, and the table of expected results is looked up by the case's name. Since
 * that table is typed by HostileCase, a newly added case does not compile until its outcome is
 * written down.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fakeServer, hostileAnswers, MISSING_DATA, renderScreen, type HostileCase } from '@/testing';
import { SimpleExpensesScreen } from './SimpleExpensesScreen';

const expense = { id: 1, version: 1, status: 'approved', estimated_amount: '75', expense_type_label: 'صيانة', description: 'شراء قواطع', expense_date: '2026-03-02' };
/**
 * The starting point for every case. The expense inside is well formed throughout, so when its
 * description is missing the list itself is the cause.
 */
const good = { summary: { total_expenses_amount: 1234, available_balance: 9000 }, recent_expenses: [expense], categories: [], buildings: [], pagination: { last_page: 1, total: 1 } };

// "recent_expenses" that is not a list is an empty page beside the totals, a "summary" that is not a
// map counts as empty, and an unreadable amount is 0.00 ريال.
const expected: Record<HostileCase, { error: string } | { total: string; rows: boolean }> = {
  'data absent': { error: MISSING_DATA },
  'data null': { error: MISSING_DATA },
  'list not a list': { total: '1,234.00 ريال', rows: false },
  'required key missing': { total: '0.00 ريال', rows: true },
  'number as text': { total: '1,234.00 ريال', rows: true },
  'number as garbage': { total: '0.00 ريال', rows: true },
};

describe('the simple expenses register against hostile answers', () => {
  // The three paths tell the helper which parts to damage: the list, the required map and the
  // number inside it.
  it.each(hostileAnswers(good, { list: 'recent_expenses', required: 'summary', number: 'summary.total_expenses_amount' }))('%s', async (name, answer) => {
    fakeServer({ 'admin_electricity_finance.php?action=simple_expense_dashboard': answer });
    renderScreen(<SimpleExpensesScreen />, { route: '/admin-expenses' });
    const want = expected[name];
    if ('error' in want) {
      expect(await screen.findByText(want.error)).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'إعادة المحاولة' })).toBeInTheDocument();
      // A missing balance shows that the error replaces the figures and is not merely displayed
      // next to them.
      expect(screen.queryByTestId('expense-balance')).toBeNull();
      return;
    }
    // Awaited first, as it marks the end of loading. It is expected even when the summary is
    // missing, where the total reads 0.00.
    expect(await screen.findByTestId('expense-balance')).toBeInTheDocument();
    expect(within(screen.getByTestId('expense-total')).getByText(want.total)).toBeInTheDocument();
    if (want.rows) expect(await screen.findByText('شراء قواطع')).toBeInTheDocument();
    else expect(await screen.findByText('لا توجد مصروفات تطابق البحث.')).toBeInTheDocument();
  });
});
