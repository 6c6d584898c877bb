/*
 * Opens the invoice lifecycle details on a series of malformed answers and checks that each ends
 * either in a stated error with a retry button or in a readable record. The cases are made from
 * one good invoice, and a table keyed by case name holds what the screen must show. The template
 * and archive requests get fixed answers, so only the details answer varies.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { mapShapeText } from '@/core/network/shape-texts';
import { fakeServer, hostileAnswers, MISSING_DATA, ok, renderScreen, type HostileCase, lineText } from '@/testing';
import { InvoiceLifecycleDetailsScreen } from './InvoiceLifecycleDetailsScreen';

const F = 'admin_room_invoices.php';
/**
 * Has exactly one history move, so a history that was read can be told from one that was dropped.
 */
const invoice = {
  id: 5,
  display_number: 'INV-5',
  status: 'issued',
  status_label: 'صادرة',
  status_version: 2,
  total_amount: 250,
  available_transitions: [],
  history: [{ from_status_label: 'مسودة', to_status_label: 'صادرة', created_at: '2026-12-01 10:00:00' }],
};

// The record needs its "invoice" map; a history that is not a list is no moves; an amount that does
// not read is 0.
const expected: Record<HostileCase, { error: string } | { total: RegExp; moves: boolean }> = {
  'data absent': { error: MISSING_DATA },
  'data null': { error: MISSING_DATA },
  'list not a list': { total: /الإجمالي: 250 /, moves: false },
  'required key missing': { error: mapShapeText('invoice') },
  'number as text': { total: /الإجمالي: 250 /, moves: true },
  'number as garbage': { total: /الإجمالي: 0 /, moves: true },
};

describe('the invoice lifecycle details against hostile answers', () => {
  // The dotted paths name the places that are spoiled: the history list, the invoice map and the
  // amount.
  it.each(hostileAnswers({ invoice }, { list: 'invoice.history', required: 'invoice', number: 'invoice.total_amount' }))('%s', async (name, answer) => {
    fakeServer({ [`${F}?action=details`]: answer, [`${F}?action=template`]: ok({ template: { document: { invoice_id: 5 } } }), [`${F}?action=archive`]: ok({ archive: {} }) });
    renderScreen(<InvoiceLifecycleDetailsScreen />, { route: '/admin-invoice-lifecycle-details', args: { id: 5 }, permissions: ['billing.*'] });
    // Checking for the error key narrows the union: after the early return, total and moves are
    // known to exist.
    const want = expected[name];
    if ('error' in want) {
      expect(await screen.findByText(want.error)).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'إعادة المحاولة' })).toBeInTheDocument();
      return;
    }
    // Once this heading has been found the record is drawn, so the total is looked up without
    // waiting.
    expect(await screen.findByText(lineText('INV-5 • صادرة'))).toBeInTheDocument();
    expect(screen.getByText(lineText(want.total))).toBeInTheDocument();
    // the record cards lie below the first view: drawn a moment after it
    if (want.moves) expect(await screen.findByText(/^مسودة ← صادرة/)).toBeInTheDocument();
    else expect(await screen.findByText('لا توجد انتقالات مسجلة.')).toBeInTheDocument();
  });
});
