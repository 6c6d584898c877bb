import { describe, expect, it } from 'vitest';
import { clockCases, useTestServer } from '../test-support';

// The review queue the demo opens with is what a month of the app leaves: the students of a room
// send a receipt for an invoice they still owe, as the payment form lets them, and wait.

type Row = Record<string, unknown>;
const REVIEWS = 'admin_payment_reviews.php';
const { server, tokens, standAt } = useTestServer({ signIn: { admin: '771000001' } });

const pendingQueue = async () => (await server.get<{ payments: Row[]; summary: Row }>(`${REVIEWS}?action=list&status=pending&per_page=100`, { token: tokens.admin })).body.data;
const details = async (p: Row) => (await server.get<{ payment: Row }>(`${REVIEWS}?action=details&id=${String(p.id)}`, { token: tokens.admin })).body.data.payment;
const OPEN = ['issued', 'overdue', 'partially_paid'];

describe.each(clockCases())('the seeded review queue %s', (_clock, instant) => {
  standAt(instant);

  it('holds one receipt a room, each for an open invoice and an amount the payment form accepts', async () => {
    const { payments, summary } = await pendingQueue();
    expect(payments.length).toBe(Number(summary.pending));
    // Spread over rooms, never a pile on one.
    const perRoom = new Map<unknown, number>();
    for (const p of payments) perRoom.set(p.room_label, (perRoom.get(p.room_label) ?? 0) + 1);
    expect(Math.max(...perRoom.values())).toBe(1);
    expect(perRoom.size).toBeGreaterThanOrEqual(8);
    expect(new Set(payments.map((p) => p.invoice_id)).size).toBe(payments.length);
    for (const p of payments) {
      const d = await details(p);
      const [amount, remaining] = [Number(d.amount), Number(d.invoice_remaining_amount)];
      // an open invoice, at least three quarters of what remains on it (the form's floor) and never more
      expect([OPEN.includes(String(d.invoice_status)), amount >= remaining * 0.75 - 0.009, amount <= remaining + 0.009], `${String(p.payment_number)}: ${amount} of ${remaining}`).toEqual([true, true, true]);
    }
    // Whole invoices and parts of one, and one likely duplicate for the reviewer to weigh.
    expect(new Set(payments.map((p) => p.payment_scope))).toEqual(new Set(['room_full', 'own']));
    expect(payments.filter((p) => p.duplicate_risk_level === 'high')).toHaveLength(1);
  });
});
