/*
 * Runs `fetchStudentInvoiceDetails` against malformed server answers over a faked signed-in HTTP
 * layer. Each case's name picks its wanted outcome from `expected`, either an error text or a
 * total. A separate test covers histories that may be left out.
 */
import { describe, expect, it } from 'vitest';
import { listShapeText, mapShapeText } from '@/core/network/shape-texts';
import { withSignedInFakeHttp } from '@/testing/fake-http';
import { fakeServer, hostileAnswers, MISSING_DATA, ok, type HostileCase } from '@/testing';
import { fetchStudentInvoiceDetails } from './student-invoices-api';

withSignedInFakeHttp();

/**
 * The `total_amount` of 500 is the figure that the 'number as text' case must still read.
 */
const invoice = { id: 17, number: 'INV-17', total_amount: 500, remaining_amount: 500, payment_history: [{ id: 1 }] };

// The details need their "invoice" map; its history lists, when sent, must be lists; an amount that
// does not read is 0.
const expected: Record<HostileCase, { error: string } | { total: number }> = {
  'data absent': { error: MISSING_DATA },
  'data null': { error: MISSING_DATA },
  'list not a list': { error: listShapeText('payment_history') },
  'required key missing': { error: mapShapeText('invoice') },
  'number as text': { total: 500 },
  'number as garbage': { total: 0 },
};

describe("the student's invoice details against hostile answers", () => {
  // The load is not awaited up front, since a rejection would then end the test before `rejects`
  // could check its message.
  it.each(hostileAnswers({ invoice }, { list: 'invoice.payment_history', required: 'invoice', number: 'invoice.total_amount' }))('%s', async (name, answer) => {
    fakeServer({ 'student_room_invoices.php?action=details': answer });
    const load = fetchStudentInvoiceDetails(17);
    const want = expected[name];
    if ('error' in want) await expect(load).rejects.toThrow(want.error);
    else expect((await load).totalAmount).toBe(want.total);
  });

  // One history is null and `payment_history` is absent; neither may stop the load.
  it('reads an invoice without its history lists', async () => {
    fakeServer({ 'student_room_invoices.php?action=details': ok({ invoice: { id: 17, calculation_lines: null } }) });
    expect((await fetchStudentInvoiceDetails(17)).id).toBe(17);
  });
});
