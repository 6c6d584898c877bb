/*
 * Pins the client's rules for moving an invoice between statuses: which offered moves a user sees,
 * when a reason is accepted and which request carries the move. The cases call plain functions
 * with fixed inputs, so they need no server and share no state.
 */
import { describe, expect, it } from 'vitest';
import { checkTransitionReason, invoiceStatusFilters, invoiceTransitionActionLabel, invoiceTransitionIcon, moveRequestOf, visibleTransitions } from './invoice-status';

describe('invoice moves', () => {
  it('shows only the server moves the user may start', () => {
    const held = new Set(['billing.update']);
    const can = (anyOf: readonly string[]) => anyOf.some((p) => held.has(p));
    // Holding billing.update alone opens overdue and draft; the other three targets ask for
    // different permissions. The result keeps the input order.
    expect(visibleTransitions(['issued', 'overdue', 'cancelled', 'paid', 'draft'], can)).toEqual(['overdue', 'draft']);
  });

  // Length is measured after trimming, so padding does not help, and nine characters fall one
  // short of the minimum.
  it.each([
    ['draft', 'طويل بما يكفي للإرسال', true],
    ['issued', '   قصير    ', false],
    ['cancelled', '123456789', false],
    ['overdue', '', true],
    ['paid', '', true],
  ])('checks the reason of a move to %s', (target, reason, ok) => {
    expect(checkTransitionReason(target, reason).ok).toBe(ok);
  });

  it.each([
    ['pending_approval', 'calculated', 'submit_invoice'],
    ['issued', 'pending_approval', 'approve_invoice'],
    ['calculated', 'pending_approval', 'return_for_correction'],
    ['calculated', 'draft', 'transition'],
    ['cancelled', 'issued', 'cancel_formal'],
    ['overdue', 'issued', 'transition'],
  ])('sends a move to %s from %s through %s', (target, from, request) => {
    expect(moveRequestOf(target, from)).toBe(request);
  });

  it('names unknown targets by their code with the sync icon, and orders the filters', () => {
    expect(invoiceTransitionActionLabel('frozen')).toBe('frozen');
    expect(invoiceTransitionIcon('frozen')).toBe('sync');
    expect(invoiceStatusFilters('الكل').map(([c]) => c)).toEqual(['all', 'draft', 'calculated', 'pending_approval', 'issued', 'partially_paid', 'paid', 'overdue', 'cancelled', 'adjusted']);
  });
});
