// "admin_financial_ledger.php": the rooms' accounts, one room's statement with its filters,
// the chain check, the historical sync and manual fines and penalties.
import { dayOf } from '../core/clock';
import { ApiError, notFound, ok, paginate, readInt, readIsoDay, readTrimmed, requirePermission, searchMatches, type FakeModule, type RequestContext } from '../core/kit';
import { financialLedgerStore, type LedgerRoom, type StoredEntry } from '../fixtures/financial-ledger';

const FILE = 'admin_financial_ledger.php';
const VIEW = ['billing.view', 'reports.view'];
const POST_MANUAL = ['billing.approve', 'billing.manage', 'rooms.manage'];

const round2 = (n: number) => Math.round(n * 100) / 100;

function roomTotals(entries: readonly StoredEntry[]) {
  const debit = round2(entries.reduce((s, e) => s + e.debit_amount, 0));
  const credit = round2(entries.reduce((s, e) => s + e.credit_amount, 0));
  const signed = round2(debit - credit);
  const fines = entries.filter((e) => e.event_type === 'fine' || e.event_type === 'penalty' || e.invoice_kind === 'room_fine');
  return {
    debit, credit, signed,
    due: signed > 0 ? signed : 0,
    creditBalance: signed < 0 ? -signed : 0,
    status: signed > 0 ? 'due' : signed < 0 ? 'credit' : 'settled',
    fineCount: fines.length,
    fineTotal: round2(fines.reduce((s, e) => s + e.debit_amount, 0)),
  };
}

const STATUS_LABELS: Record<string, string> = { due: 'رصيد مستحق', credit: 'رصيد دائن', settled: 'مسدد' };

function entriesOf(ctx: RequestContext, roomId: number): StoredEntry[] {
  return financialLedgerStore.of(ctx.state).entries.filter((e) => e.room_id === roomId).sort((a, b) => a.sequence_no - b.sequence_no);
}

function roomOr404(ctx: RequestContext, value: unknown): LedgerRoom {
  const id = readInt(value);
  const room = id === undefined ? undefined : financialLedgerStore.of(ctx.state).rooms.find((r) => r.room_id === id);
  if (!room) throw notFound('الغرفة المطلوبة غير موجودة.');
  return room;
}

function accountRow(ctx: RequestContext, room: LedgerRoom) {
  const entries = entriesOf(ctx, room.room_id);
  const t = roomTotals(entries);
  return {
    // Older rows carry the account id alone.
    room_id: room.room_id % 9 === 0 ? null : room.room_id,
    account_id: room.room_id,
    building_name: room.building_name,
    room_number: room.room_number,
    coordinator_name: room.coordinator_name,
    coordinator_phone: room.coordinator_phone,
    coordinator_user_id: room.coordinator_name ? 100 + room.room_id : null,
    occupants_count: String(room.occupants.length),
    fine_count: t.fineCount,
    debit_total: t.debit,
    credit_total: String(t.credit),
    balance_due: t.due,
    credit_balance: t.creditBalance,
    entry_count: entries.length,
    currency_code: 'YER',
    balance_status: t.status,
    balance_status_label: STATUS_LABELS[t.status],
    backfill_status: room.backfilled ? 'completed' : 'pending',
  };
}

function accounts(ctx: RequestContext) {
  requirePermission(ctx, VIEW);
  const store = financialLedgerStore.of(ctx.state);
  const balance = readTrimmed(ctx.query.balance) || 'all';
  const search = readTrimmed(ctx.query.search);
  const rows = store.rooms.map((r) => accountRow(ctx, r));
  const all = rows.map((row, i) => ({ row, room: store.rooms[i] }));
  const status = (b: string) => (b === 'zero' ? 'settled' : b);
  const matched = all
    .filter(({ row }) => balance === 'all' || row.balance_status === status(balance))
    .filter(({ row }) => searchMatches(search, [row.building_name, row.room_number, row.coordinator_name ?? '']));
  const page = paginate(matched.map((m) => m.row), ctx.query, { defaultPerPage: 25 });
  const sum = (f: (r: (typeof rows)[number]) => number) => round2(rows.reduce((s, r) => s + f(r), 0));
  return ok({
    accounts: page.rows,
    summary: {
      accounts_count: rows.length,
      debit_total: sum((r) => r.debit_total),
      credit_total: sum((r) => Number(r.credit_total)),
      due_total: sum((r) => r.balance_due),
      credit_balance_total: sum((r) => r.credit_balance),
      due_accounts: rows.filter((r) => r.balance_status === 'due').length,
      credit_accounts: rows.filter((r) => r.balance_status === 'credit').length,
      zero_accounts: rows.filter((r) => r.balance_status === 'settled').length,
    },
    pagination: page.pagination,
  });
}

function entryJson(e: StoredEntry, balance: number) {
  const n = (v: number) => (e.textual ? String(v) : v);
  return {
    id: e.id,
    sequence_no: e.textual ? String(e.sequence_no) : e.sequence_no,
    event_type: e.event_type,
    event_label: e.event_label,
    direction: e.direction,
    direction_label: '',
    description: e.description,
    debit_amount: n(e.debit_amount),
    credit_amount: n(e.credit_amount),
    balance_after: n(round2(balance)),
    due_balance_after: balance > 0 ? round2(balance) : 0,
    credit_balance_after: balance < 0 ? round2(-balance) : 0,
    currency_code: 'YER',
    effective_date: e.effective_date,
    occurred_at: `${e.effective_date} 10:00:00`,
    reference_number: e.reference_number,
    invoice_id: e.event_type === 'invoice' ? 500 + e.id : null,
    payment_id: e.payer_name ? 800 + e.id : null,
    entry_hash: `h${e.id.toString(16).padStart(8, '0')}`,
    wallet_name: e.wallet_name,
    wallet_point_number: e.wallet_point_number,
    payment_method: e.payment_method,
    transfer_reference: e.transfer_reference,
    payer_name: e.payer_name,
    payer_phone: e.payer_phone,
    invoice_kind: e.invoice_kind,
    is_room_payment: e.payer_name !== null,
  };
}

function statement(ctx: RequestContext) {
  requirePermission(ctx, VIEW);
  const store = financialLedgerStore.of(ctx.state);
  const room = roomOr404(ctx, ctx.query.room_id);
  const all = entriesOf(ctx, room.room_id);
  let running = 0;
  const withBalance = all.map((e) => {
    running += e.debit_amount - e.credit_amount;
    return { e, balance: running };
  });
  const type = readTrimmed(ctx.query.type) || 'all';
  const from = readIsoDay(ctx.query.date_from);
  const to = readIsoDay(ctx.query.date_to);
  const search = readTrimmed(ctx.query.search);
  let rows = withBalance
    .filter(({ e }) => type === 'all' || e.event_type.trim().toLowerCase() === type)
    .filter(({ e }) => (!from || e.effective_date >= from) && (!to || e.effective_date <= to))
    .filter(({ e }) => searchMatches(search, [e.reference_number ?? '', e.description]));
  if (readTrimmed(ctx.query.sort) !== 'asc') rows = [...rows].reverse();
  const page = paginate(rows, ctx.query, { defaultPerPage: 25 });
  const t = roomTotals(all);
  const camel = room.room_id === 1;
  const paid = round2(all.filter((e) => e.payer_name).reduce((s, e) => s + e.credit_amount, 0));
  const invoices = round2(all.filter((e) => e.event_type.trim().toLowerCase() === 'invoice').reduce((s, e) => s + e.debit_amount, 0));
  const summary = camel
    ? { totalInvoices: invoices, totalPaid: paid, totalFines: t.fineTotal, remaining: t.due, totalDebits: t.debit, totalCredits: t.credit, credit_balance: t.creditBalance, pendingPaid: 150 }
    : { total_invoices: invoices, total_paid: paid, total_fines: t.fineTotal, remaining: null, balance_due: t.due, total_debits: t.debit, total_credits: String(t.credit), credit_balance: t.creditBalance, pending_paid: 0 };
  const coordinator = room.coordinator_name ? { name: room.coordinator_name, phone: room.coordinator_phone } : null;
  return ok({
    summary: { ...summary, currency: 'YER', currency_symbol: 'ر.ي' },
    entries: page.rows.map(({ e, balance }) => entryJson(e, balance)),
    // A room not yet synced has no account row.
    account: room.backfilled
      ? { account_id: room.room_id, room_id: room.room_id, currency_code: 'YER', debit_total: t.debit, credit_total: t.credit, signed_balance: t.signed,
        balance_due: t.due, credit_balance: t.creditBalance, entry_count: all.length, balance_status: t.status, balance_status_label: STATUS_LABELS[t.status], last_entry_hash: 'abc' }
      : null,
    pagination: page.pagination,
    integrity: { valid: !store.brokenRooms.includes(room.room_id) },
    ledger_version: '2',
    room: {
      room_id: room.room_id,
      building_name: room.building_name,
      room_number: room.room_number,
      occupants_count: room.occupants.length,
      coordinator,
      // A room without occupants sends no list at all.
      occupants: room.occupants.length === 0 ? null : room.occupants.map((name) => ({ name })),
    },
    payment_reconciliation: { approved: paid },
  });
}

function verify(ctx: RequestContext) {
  requirePermission(ctx, VIEW);
  const store = financialLedgerStore.of(ctx.state);
  const room = roomOr404(ctx, ctx.query.room_id);
  const entries = entriesOf(ctx, room.room_id);
  const invoices = entries.filter((e) => e.event_type.trim().toLowerCase() === 'invoice').length;
  const broken = store.brokenRooms.includes(room.room_id);
  return ok({
    integrity: {
      valid: !broken,
      checked_entries: String(invoices),
      last_entry_hash: 'abc',
      failures: broken ? [{ invoice_id: 1, problem: 'shares' }, { invoice_id: 2, problem: 'paid' }] : [],
      verified_at: `${dayOf(ctx.now())} 12:00:00`,
    },
  });
}

function backfill(ctx: RequestContext) {
  requirePermission(ctx, ['billing.manage']);
  const store = financialLedgerStore.of(ctx.state);
  const pending = store.rooms.filter((r) => !r.backfilled);
  const limit = readInt(String((ctx.body as Record<string, unknown>).limit ?? ''), 200);
  const done = pending.slice(0, Math.max(0, limit));
  for (const r of done) r.backfilled = true;
  return ok({ processed: String(done.length * 12) }, { message: 'تمت المزامنة.' });
}

function postManual(ctx: RequestContext) {
  requirePermission(ctx, POST_MANUAL);
  const store = financialLedgerStore.of(ctx.state);
  const body = ctx.body as Record<string, unknown>;
  const key = readTrimmed(body.idempotency_key);
  // A repeated key gets the first answer and books nothing new.
  const seen = key === '' ? undefined : store.manualAnswers.find((a) => a.key === key);
  if (seen) {
    if (seen.status !== 200) throw new ApiError(seen.status, String(seen.body.code), String(seen.body.message));
    return ok(seen.body, { message: 'تم تسجيل الحركة المالية.' });
  }
  const room = roomOr404(ctx, String(body.room_id ?? ''));
  const type = readTrimmed(body.event_type);
  const amount = typeof body.amount === 'number' ? body.amount : Number.NaN;
  const reason = readTrimmed(body.reason);
  const date = readIsoDay(body.effective_date);
  const refuse = (message: string, field: string) => {
    if (key) store.manualAnswers.push({ key, room_id: room.room_id, status: 422, body: { code: 'validation_error', message } });
    // The message alone: the client shows the details as lines under it.
    return new ApiError(422, 'validation_error', message, {}, { field });
  };
  if (type !== 'fine' && type !== 'penalty') throw refuse('نوع المطالبة غير معروف.', 'event_type');
  if (!Number.isFinite(amount) || amount <= 0) throw refuse('أدخل مبلغًا أكبر من صفر.', 'amount');
  if (amount > 100_000) throw refuse('المبلغ أكبر من الحد المسموح للغرامة الواحدة (100000).', 'amount');
  if ([...reason].length < 10) throw refuse('اكتب سبب الغرامة في 10 أحرف على الأقل.', 'reason');
  if (!date || date > dayOf(ctx.now())) throw refuse('تاريخ الغرامة غير صالح.', 'effective_date');
  const entries = entriesOf(ctx, room.room_id);
  const title = readTrimmed(body.title);
  const reference = readTrimmed(body.reference_number);
  const entry: StoredEntry = {
    id: store.nextEntryId++,
    room_id: room.room_id,
    sequence_no: (entries[entries.length - 1]?.sequence_no ?? 0) + 1,
    event_type: type,
    event_label: '',
    direction: 'debit',
    description: title ? `${title} - ${reason}` : reason,
    debit_amount: round2(amount),
    credit_amount: 0,
    effective_date: date,
    reference_number: reference || null,
    invoice_kind: null,
    payer_name: null, payer_phone: null, wallet_name: null, wallet_point_number: null, transfer_reference: null, payment_method: null,
  };
  store.entries.push(entry);
  const answer = { entry_id: entry.id, message: type === 'fine' ? 'تمت إضافة الغرامة إلى حساب الغرفة.' : 'تمت إضافة الجزاء المالي إلى حساب الغرفة.' };
  if (key) store.manualAnswers.push({ key, room_id: room.room_id, status: 200, body: answer });
  return ok(answer, { message: 'تم تسجيل الحركة المالية.' });
}

export const financialLedgerModule: FakeModule = {
  name: 'financial-ledger',
  register(router) {
    router.get(FILE, 'accounts', accounts);
    router.get(FILE, 'statement', statement);
    router.get(FILE, 'verify', verify);
    router.post(FILE, 'backfill', backfill);
    router.post(FILE, 'post_manual', postManual);
  },
};
