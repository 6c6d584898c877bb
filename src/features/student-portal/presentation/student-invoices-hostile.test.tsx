import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fakeServer, hostileAnswers, MISSING_DATA, renderScreen, type HostileCase } from '@/testing';
import { StudentInvoicesScreen } from './StudentInvoicesScreen';

const student = { roles: ['student'], permissions: [] as string[] };
const invoice = { id: 5, number: 'INV-5', period: '2026-11', room_label: '101', total_amount: 300, room_remaining_amount: 300, invoice_status: 'issued' };
const good = { invoices: [invoice], summary: { current_count: 1, total_outstanding_amount: 1500 }, pagination: { page: 1, total: 1, page_count: 1 } };

/** The figure of the summary tile (drawn before the cards, which repeat the label). */
const outstanding = () => screen.getAllByText('المتبقي على الغرفة')[0]!.parentElement?.textContent?.replace('المتبقي على الغرفة', '');

// "invoices" that is not a list is no invoices beside the totals, a "summary" that is not a map is
// a zero summary, an amount that does not read is 0.
const expected: Record<HostileCase, { error: string } | { outstanding: RegExp; rows: boolean }> = {
  'data absent': { error: MISSING_DATA },
  'data null': { error: MISSING_DATA },
  'list not a list': { outstanding: /^1,500/, rows: false },
  'required key missing': { outstanding: /^0(\.00)? /, rows: true },
  'number as text': { outstanding: /^1,500/, rows: true },
  'number as garbage': { outstanding: /^0(\.00)? /, rows: true },
};

describe("the student's invoice list against hostile answers", () => {
  it.each(hostileAnswers(good, { list: 'invoices', required: 'summary', number: 'summary.total_outstanding_amount' }))('%s', async (name, answer) => {
    fakeServer({ 'student_room_invoices.php?action=list': answer });
    renderScreen(<StudentInvoicesScreen />, { route: '/invoices', ...student });
    const want = expected[name];
    if ('error' in want) {
      expect(await screen.findByText('تعذر تحميل الفواتير')).toBeInTheDocument();
      expect(screen.getByText(want.error)).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'إعادة المحاولة' })).toBeInTheDocument();
      return;
    }
    if (want.rows) expect(await screen.findByText('INV-5')).toBeInTheDocument();
    else expect(await screen.findByText('لا توجد فواتير')).toBeInTheDocument();
    expect(outstanding()).toMatch(want.outstanding);
  });
});
