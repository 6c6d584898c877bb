/*
 * Feeds the review queue damaged versions of one good answer and checks that it either shows an
 * error with a retry button or still draws usable tiles and rows. hostileAnswers derives the
 * damaged versions, and the table of expected outcomes is keyed by the same case names. The two
 * kinds of outcome are told apart by the 'error' key.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fakeServer, hostileAnswers, MISSING_DATA, renderScreen, type HostileCase } from '@/testing';
import { PaymentReviewQueueScreen } from './PaymentReviewQueueScreen';

/**
 * The pending count of 4 differs from the single row, so a tile that counted rows would be caught.
 */
const good = {
  payments: [{ id: 9, payer_name: 'سالم', amount: 300, invoice_number: 'INV-1', room_label: 'المبنى أ / غرفة 1', status: 'pending' }],
  summary: { pending: 4, approved: 2, high_risk: 0, pending_amount: 1200 },
  pagination: { page: 1, per_page: 25, total: 1, last_page: 1 },
};

// The error text, or the "قيد المراجعة" tile and whether the row or the empty state shows.
const expected: Record<HostileCase, { error: string } | { pending: string; rows: boolean }> = {
  'data absent': { error: MISSING_DATA },
  'data null': { error: MISSING_DATA },
  // "payments" that is no list is an empty page, the summary still shown
  'list not a list': { pending: '4', rows: false },
  'required key missing': { pending: '0', rows: true },
  'number as text': { pending: '4', rows: true },
  'number as garbage': { pending: '0', rows: true },
};

describe('the payment review queue against hostile answers', () => {
  // The options name the parts to damage: the list, a required key and a number inside the
  // summary. Losing the summary costs only the counts, so the row still shows.
  it.each(hostileAnswers(good, { list: 'payments', required: 'summary', number: 'summary.pending' }))('%s', async (name, answer) => {
    fakeServer({ 'admin_payment_reviews.php?action=list': answer });
    renderScreen(<PaymentReviewQueueScreen settings={{}} />, { route: '/admin-payment-reviews', permissions: ['payments.view'] });
    const want = expected[name];
    if ('error' in want) {
      expect(await screen.findByText(want.error)).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'إعادة المحاولة' })).toBeInTheDocument();
      return;
    }
    await screen.findByText('المبلغ المعلق');
    // The label may appear elsewhere on the screen, so all its places are collected. In the tile
    // the number precedes the label, which makes the parent's text '4قيد المراجعة', for example.
    const tiles = screen.getAllByText('قيد المراجعة').map((e) => e.parentElement?.textContent ?? '');
    expect(tiles).toContain(`${want.pending}قيد المراجعة`);
    if (want.rows) expect(await screen.findByText(/سالم/)).toBeInTheDocument();
    else expect(await screen.findByText('لا توجد دفعات مطابقة للفلاتر الحالية.')).toBeInTheDocument();
  });
});
