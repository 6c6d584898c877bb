/*
 * Checks which financial requests an invoice allows and what they carry, then how a lifecycle
 * record survives malformed input. financialRequestOf answers with either a message or an action
 * and body, so the cases compare whole answers or tell the two apart by the message key. The
 * offers depend on invoice status and held permissions together.
 */
import { describe, expect, it } from 'vitest';
import { financialAmountText, financialReasonText, financialRequestOf, offeredFinancialKinds } from './invoices-api';
import { NUMBER_CASES } from '@/testing/number-cases';
import { readInvoiceLifecycleDetails } from './invoice-records';

/**
 * The status version goes out as "version" in each request body.
 */
const invoice = { id: 7, statusVersion: 4 };
/**
 * The outer spaces are there to show that the body carries the trimmed reason.
 */
const reason = '  تسوية فرق القراءة المعتمدة  ';

describe('financial documents', () => {
  it('reads the amount by the shared table of typed numbers as every amount is read: what does not read is refused', () => {
    // Reduces an answer to the amount sent, or null when the amount was refused. Any other message
    // is returned as it is, so a refusal over the reason cannot pass for one over the amount.
    const sent = (text: string) => {
      const request = financialRequestOf(invoice, 'correction', reason, text);
      if ('message' in request) return request.message === financialAmountText ? null : request.message;
      return request.body.difference_amount as number;
    };
    for (const c of NUMBER_CASES) {
      // Zero reads as a number but is no valid correction, so it is expected to be refused like a
      // text that does not read.
      const expected = c.money === 0 ? null : typeof c.money === 'number' ? c.money : null;
      // The typed text sits on both sides so that a failing case shows which input broke.
      expect([c.text, sent(c.text)]).toEqual([c.text, expected]);
    }
  });


  // The sign depends on the kind: "-25" becomes 25 in a credit note but stays -25 in a correction.
  // A comma followed by one digit is a decimal mark (12.5), by three digits a group mark (1234). A
  // reissue ignores the amount, so even "abc" passes and no amount is sent.
  it.each([
    ['credit_note', '-25', { action: 'credit_note', body: { invoice_id: 7, version: 4, amount: 25, reason: reason.trim() } }],
    ['debit_note', '12,5', { action: 'debit_note', body: { invoice_id: 7, version: 4, amount: 12.5, reason: reason.trim() } }],
    ['debit_note', '١٢٫٥', { action: 'debit_note', body: { invoice_id: 7, version: 4, amount: 12.5, reason: reason.trim() } }],
    ['debit_note', '1,234', { action: 'debit_note', body: { invoice_id: 7, version: 4, amount: 1234, reason: reason.trim() } }],
    ['debit_note', '1.234,5', { message: financialAmountText }],
    ['correction', '-25', { action: 'correct_difference', body: { invoice_id: 7, version: 4, difference_amount: -25, reason: reason.trim() } }],
    ['reissue', 'abc', { action: 'reissue', body: { invoice_id: 7, version: 4, reason: reason.trim() } }],
    ['debit_note', '0.004', { message: financialAmountText }],
    ['correction', '', { message: financialAmountText }],
  ] as const)('%s with %j', (kind, amount, expected) => {
    expect(financialRequestOf(invoice, kind, reason, amount)).toEqual(expected);
  });

  it('blocks a short reason before the amount is looked at', () => {
    // Trimmed, this reason has eight characters, which is under the required length.
    expect(financialRequestOf(invoice, 'reissue', ' قصير جدا ', '')).toEqual({ message: financialReasonText });
  });

  it('offers notes to approvers on issued invoices and the reissue to creators on cancelled ones', () => {
    // Stands in for the permission check: given what the user holds, it answers whether one of the
    // asked permissions is among it.
    const holds = (held: string[]) => (anyOf: readonly string[]) => anyOf.some((p) => held.includes(p));
    expect(offeredFinancialKinds('overdue', holds(['billing.approve']))).toEqual({ notes: true, reissue: false });
    expect(offeredFinancialKinds('cancelled', holds(['billing.approve']))).toEqual({ notes: false, reissue: false });
    expect(offeredFinancialKinds('cancelled', holds(['billing.manage']))).toEqual({ notes: false, reissue: true });
    // Holding both permissions does not help while the status allows neither offer.
    expect(offeredFinancialKinds('calculated', holds(['billing.approve', 'billing.manage']))).toEqual({ notes: false, reissue: false });
  });
});

describe('lifecycle record', () => {
  it('builds from a malformed map with its defaults and keeps the server order of moves', () => {
    // Each field is wrong in its own way: numbers as texts, a text among the history objects, a
    // text in place of a map, an amount that does not read, and null for a list.
    const d = readInvoiceLifecycleDetails({
      id: '9',
      is_current_revision: '0',
      available_transitions: ['overdue', 'cancelled'],
      history: [{ to_status: 'issued' }, 'junk'],
      proof: 'not a map',
      financial_documents: [{ document_type: 'debit_note', signed_amount: 'x' }],
      versions: null,
    });
    // The texts "9" and "0" are read as 9 and false, while the absent status and version take
    // "draft" and 1.
    expect(d.summary).toMatchObject({ id: 9, status: 'draft', statusVersion: 1, isCurrentRevision: false });
    expect(d.availableTransitions).toEqual(['overdue', 'cancelled']);
    // The text entry is dropped and the object beside it kept.
    expect(d.history).toHaveLength(1);
    // Without a label for the target status its code is shown, while the absent origin stays
    // empty.
    expect(d.history[0]).toMatchObject({ fromLabel: '', toLabel: 'issued', actorName: null });
    expect(d.proof).toEqual({});
    expect(d.financialDocuments[0]).toMatchObject({ signedAmount: 0, replacementInvoiceNumber: null });
    expect(d.versions).toEqual([]);
  });
});
