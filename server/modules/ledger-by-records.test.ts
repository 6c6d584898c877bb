// The room's ledger by its records: a fine counts once however its notes changed it, every entry
// sorts by the moment it was posted, and a posting keeps its optional reference.
import { describe, expect, it } from 'vitest';
import { useTestServer } from '../test-support';

const { server, tokens } = useTestServer({ signIn: { admin: '771000001' } });

type Row = Record<string, unknown>;
const LEDGER = 'admin_financial_ledger.php';
const HUB = 'admin_electricity_delinquency.php';
const REVIEWS = 'admin_payment_reviews.php';
/**
 * Raised before each use, so every receipt rejection and cash payment in these tests carries an
 * idempotency key of its own and none can be taken for a repeat of another.
 */
let keys = 0;

/**
 * The search sends only the room number, which rooms in other buildings may share, so the exact
 * pair of building and number is picked from the answer.
 */
async function account(building: string, room: string): Promise<Row> {
  const rows = (await server.get<{ accounts: Row[] }>(`${LEDGER}?action=accounts&per_page=100&search=${encodeURIComponent(room)}`, { token: tokens.admin })).body.data.accounts;
  return rows.find((r) => r.building_name === building && r.room_number === room)!;
}

/** Pays every open invoice of the room in cash, sending back the receipts that wait on them first. */
async function payOff(roomId: unknown) {
  const invoices = (await server.get<{ invoices: Row[] }>(`${REVIEWS}?action=cash_invoices&room_id=${String(roomId)}`, { token: tokens.admin })).body.data.invoices;
  const waiting = (await server.get<{ payments: Row[] }>(`${REVIEWS}?action=list&status=pending&per_page=100`, { token: tokens.admin })).body.data.payments;
  for (const inv of invoices) {
    // Both lists were read once before the loops. That is enough, because a receipt names one
    // invoice and is therefore rejected at most once, with the review version it was listed with.
    for (const p of waiting.filter((x) => x.invoice_id === inv.id)) {
      const res = await server.post(`${REVIEWS}?action=reject`, { payment_id: p.id, review_version: p.review_version, reason: 'السند غير واضح ويحتاج إعادة', idempotency_key: `ledger-reject-${++keys}` }, { token: tokens.admin });
      expect(res.status, String(res.body.message)).toBe(200);
    }
    // The amount is the whole remainder of the invoice, so nothing stays owing on it; the balance
    // of 50 expected further down depends on that.
    const res = await server.post(`${REVIEWS}?action=cash_create`, { invoice_id: inv.id, amount: Number(inv.remaining_amount), approve_now: true, notes: 'دفعة نقدية مستلمة في المكتب', duplicate_override: true, idempotency_key: `ledger-cash-${++keys}` }, { token: tokens.admin });
    expect(res.status, String(res.body.message)).toBe(200);
  }
}

describe('the ledger by its records', () => {
  it('counts a fine once while it is in force, whatever notes cancelled or changed it', async () => {
    // the demo room's seeded fine was cancelled: no fine is in force
    const demo = await account('المبنى أ', '101');
    expect(demo.fine_count).toBe(0);
    const created = await server.post(`${HUB}?action=penalty_create`, { room_id: demo.room_id, amount: 777, title: 'غرامة عبث بالعداد', reason: 'عبث بغطاء العداد دون إذن' }, { token: tokens.admin });
    expect(created.status, String(created.body.message)).toBe(200);
    const raised = await server.post(`${HUB}?action=penalty_update`, { id: (created.body.data as Row).id, amount: 800, reason: 'تصحيح مبلغ الغرامة بعد المراجعة' }, { token: tokens.admin });
    expect(raised.status, String(raised.body.message)).toBe(200);
    // Creating the fine at 777 and raising it to 800 are two operations on one fine. Starting from
    // 0, the count must therefore reach 1 and not 2.
    expect((await account('المبنى أ', '101')).fine_count).toBe(1);
  });

  it("lists a fine posted a minute after a same-day payment after it, with its reference, and names it as the room's entry", async () => {
    const room = await account('المبنى أ', '101');
    // Clears the room first, so that the balance after a fine of 50 is exactly 50 whatever the
    // room owed before.
    await payOff(room.room_id);
    // The effective date carries only the day, which the payments and the fine share. The minute
    // gives the fine a later posting moment, the one thing that can place it after them.
    await server.control('clock', { advance_seconds: 60 });
    const posted = await server.post(`${LEDGER}?action=post_manual`, { room_id: room.room_id, event_type: 'fine', amount: 50, reason: 'تشغيل سخان غير مصرح به', title: null, effective_date: server.today(), reference_number: 'REF-77', idempotency_key: 'ledger-fine-1' }, { token: tokens.admin });
    expect(posted.status, String(posted.body.message)).toBe(200);
    const entries = (await server.get<{ entries: Row[] }>(`${LEDGER}?action=statement&room_id=${String(room.room_id)}&per_page=200`, { token: tokens.admin })).body.data.entries;
    // Ordered here by sequence number on a copy, so the test does not depend on the order in which
    // the statement lists its entries.
    const ordered = [...entries].sort((a, b) => Number(a.sequence_no) - Number(b.sequence_no));
    const last = ordered.at(-1)!;
    expect({ type: last.event_type, debit: Number(last.debit_amount), balance: Number(last.balance_after) }).toEqual({ type: 'fine', debit: 50, balance: 50 });
    expect(String(last.description)).toContain('REF-77');
    const fines = (await server.get<{ penalties: Row[] }>(`${HUB}?action=penalty_list&status=all&source=all`, { token: tokens.admin })).body.data.penalties;
    const kept = fines.find((f) => f.reference_number === 'REF-77')!;
    // The room's remainder arrives as text with two decimals, so it is compared as '50.00', while
    // the ledger amounts above pass through Number first.
    expect({ invoice: kept.invoice_number, room: kept.room_remaining }).toEqual({ invoice: '', room: '50.00' });
  });
});
