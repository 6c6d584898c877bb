/*
 * Opens the invoice lifecycle list on malformed answers and checks for either an error with a
 * retry button or a row whose total could still be read. The expected outcome is looked up by case
 * name. A separate test covers the answer that merely lacks its list, which counts as an empty
 * page and not as a failure.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { listShapeText } from '@/core/network/shape-texts';
import { fakeServer, hostileAnswers, MISSING_DATA, ok, renderScreen, type HostileCase, lineText } from '@/testing';
import { InvoiceLifecycleListScreen } from './InvoiceLifecycleListScreen';

const invoice = { id: 5, invoice_number: 'INV-5', room_number: '101', total_amount: 250, status: 'issued' };

// "invoices" absent is an empty page, anything else but a list fails with its key's text; an
// amount's text is read and garbage is 0.
type Case = Exclude<HostileCase, 'required key missing'>;
/**
 * Being a Record over Case, the table fails type checking when a case has no entry.
 */
const expected: Record<Case, { error: string } | { total: RegExp }> = {
  'data absent': { error: MISSING_DATA },
  'data null': { error: MISSING_DATA },
  'list not a list': { error: listShapeText('invoices') },
  'number as text': { total: /^الإجمالي 250 / },
  'number as garbage': { total: /^الإجمالي 0 / },
};

describe('the invoice list against hostile answers', () => {
  // No required path is given, in line with Case leaving that name out. The number path reaches
  // the amount of the first row.
  it.each(hostileAnswers({ invoices: [invoice], pagination: { page: 1, per_page: 25, total: 1, last_page: 1 } }, { list: 'invoices', number: 'invoices.0.total_amount' }))(
    '%s',
    async (name, answer) => {
      fakeServer({ 'admin_room_invoices.php?action=list': answer });
      renderScreen(<InvoiceLifecycleListScreen />, { route: '/admin-invoice-lifecycle', permissions: ['billing.view'] });
      // The cast relies on no 'required key missing' case being made here: want would be undefined
      // for it, and the "in" check would throw.
      const want = expected[name as Case];
      if ('error' in want) {
        expect(await screen.findByText(want.error)).toBeInTheDocument();
        expect(screen.getByRole('button', { name: 'إعادة المحاولة' })).toBeInTheDocument();
        return;
      }
      expect(await screen.findByText(lineText(want.total))).toBeInTheDocument();
    },
  );

  it('reads an answer without "invoices" as no invoices', async () => {
    // Unlike 'data absent' above, which must end in an error, an empty object passed to ok must
    // end in the empty-list message.
    fakeServer({ 'admin_room_invoices.php?action=list': ok({}) });
    renderScreen(<InvoiceLifecycleListScreen />, { route: '/admin-invoice-lifecycle', permissions: ['billing.view'] });
    expect(await screen.findByText('لم يتم العثور على فواتير مطابقة للفلاتر الحالية.')).toBeInTheDocument();
  });
});
