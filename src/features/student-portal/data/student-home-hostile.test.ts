import { describe, expect, it } from 'vitest';
import { ApiClient } from '@/core/network/api-client';
import { withSignedInFakeHttp } from '@/testing/fake-http';
import { SessionDataRequests } from '@/core/session/session-data-requests';
import { fakeServer, hostileAnswers, MISSING_DATA, type HostileCase } from '@/testing';
import { homeView, type HomeInvoice } from './home-values';

withSignedInFakeHttp();

const good = {
  student: { name: 'منى' },
  current_invoice: { id: 44, total_amount: 3000, invoice_status_label: 'غير مسددة' },
  warnings: [{ message: 'تنبيه من الخادم.' }],
};
// The controller keeps the room's invoice rows as texts.
const roomInvoices = [{ id: '45', total_amount: '750', status: 'paid' }];

// The dashboard answer without data fails its load (the controller then keeps the cached home);
// without its current invoice the home falls back to the room's first invoice row; an amount the
// server did not format is drawn in the money format, a text that is no number as "—"; warnings
// that are not a list are no warning.
const expected: Record<HostileCase, { error: string } | { amount: string; warning: string | null }> = {
  'data absent': { error: MISSING_DATA },
  'data null': { error: MISSING_DATA },
  'list not a list': { amount: '3,000 ر.ي', warning: null },
  'required key missing': { amount: '750 ر.ي', warning: 'تنبيه من الخادم.' },
  'number as text': { amount: '3,000 ر.ي', warning: 'تنبيه من الخادم.' },
  'number as garbage': { amount: '—', warning: 'تنبيه من الخادم.' },
};

describe("the student's home against hostile dashboard answers", () => {
  it.each(hostileAnswers(good, { list: 'warnings', required: 'current_invoice', number: 'current_invoice.total_amount' }))('%s', async (name, answer) => {
    fakeServer({ 'home.php?action=student_dashboard': answer });
    const load = new SessionDataRequests(ApiClient).fetchStudentDashboard('tok-1');
    const want = expected[name];
    if ('error' in want) {
      await expect(load).rejects.toThrow(want.error);
      return;
    }
    const view = homeView({ dashboard: await load, studentInfo: {}, userName: null, invoices: roomInvoices });
    expect((view.invoice as HomeInvoice).amount).toBe(want.amount);
    expect(view.warning).toBe(want.warning);
  });
});
