/*
 * Feeds the receipts screen damaged list answers and checks what the user sees. An answer without
 * a usable list must end in the load failure view, while a damaged amount must still draw the
 * card. A second test mixes junk items with one good receipt and expects only the good one to be
 * drawn.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { expectLoadFailure, fakeServer, hostileAnswers, type HostileCase, ok, renderScreen } from '@/testing';
import { MyPaymentReceiptsScreen } from './MyPaymentReceiptsScreen';

const student = { roles: ['student'], permissions: [] as string[] };
const receipt = { id: 12, invoice_number: 'INV-5', amount: 250, status: 'pending', status_label: 'قيد المراجعة', payment_type: 'full' };
const INCOMPLETE = 'استجابة سندات الدفع غير مكتملة.';

/** The amount row of a receipt card. */
const amountOf = (id: number) => /المبلغ:\s*([^\s]+)/.exec(screen.getByTestId(`receipt-${id}`).textContent ?? '')?.[1];

// A success without its list of receipts, data missing included, fails with the list's own text;
// an amount that does not read is 0.
type Case = Exclude<HostileCase, 'required key missing'>;
/**
 * Keyed by Case, so the compiler demands an expectation for each case name in that type.
 */
const expected: Record<Case, { error: string } | { amount: RegExp }> = {
  'data absent': { error: INCOMPLETE },
  'data null': { error: INCOMPLETE },
  'list not a list': { error: INCOMPLETE },
  'number as text': { amount: /^250$/ },
  'number as garbage': { amount: /^0$/ },
};

describe("the student's receipts against hostile answers", () => {
  // The two paths tell the helper which part of the good answer to damage: the list itself, or the
  // first receipt's amount.
  it.each(hostileAnswers({ payments: [receipt] }, { list: 'payments', number: 'payments.0.amount' }))('%s', async (name, answer) => {
    fakeServer({ 'student_payments.php?action=list': answer });
    renderScreen(<MyPaymentReceiptsScreen />, { route: '/my-payments', ...student });
    const want = expected[name as Case];
    if ('error' in want) return expectLoadFailure(want.error, { title: 'تعذر جلب البيانات' });
    await screen.findByTestId('receipt-12');
    expect(amountOf(12)).toMatch(want.amount);
  });

  // The text '12' shares the good receipt's id. A card drawn for it under that id would make
  // findByTestId fail on two matches.
  it('draws no card for an item that is not a receipt', async () => {
    fakeServer({ 'student_payments.php?action=list': ok({ payments: ['12', null, receipt] }) });
    renderScreen(<MyPaymentReceiptsScreen />, { route: '/my-payments', ...student });
    await screen.findByTestId('receipt-12');
    expect(screen.queryByTestId('receipt-0')).toBeNull();
  });
});
