// "admin_financial_ledger.php": the rooms' accounts, one room's statement with its filters,
// the chain check, the historical sync and manual fines and penalties. Every room of the complex
// has an account; its entries are the room's ledger (model/ledger/room-ledger.ts).
import { kindWords } from '../model/words';
import { dayOf, dayStartInstant } from '../core/clock';
import { ApiError, notFound, ok, paginate, readInt, readIsoDay, readTrimmed, requirePermission, searchMatches, type FakeModule, type RequestContext } from '../core/kit';
import { buildingsStore, type RoomFixture } from '../model/buildings';
import { financialLedgerStore } from '../model/ledger/postings';
import { identityStore } from '../core/identity';
import { ledgerTotals, roomLedger, type LedgerEntry } from '../model/ledger/room-ledger';
import { roomPayments } from '../model/payments/settling';
import { addRoomFine } from '../model/fines';
import { roundMoney } from '../model/money';

const FILE = 'admin_financial_ledger.php';
const VIEW = ['billing.view', 'reports.view'];
/**
 * One permission of the list is enough: the tests' admin may post a fine, yet is refused the sync,
 * which asks for billing.manage alone.
 */
const POST_MANUAL = ['billing.approve', 'billing.manage', 'rooms.manage'];

const STATUS_LABELS = kindWords('ledger_balance_status') as Record<string, string>;

/**
 * A room joined with what the ledger shows beside it, put together for each request and not
 * stored. Without a coordinator the three coordinator fields are null; the phone can also be null
 * alone, when no user has the coordinator's id.
 */
interface LedgerRoom {
  room: RoomFixture;
  buildingName: string;
  coordinatorName: string | null;
  coordinatorPhone: string | null;
  coordinatorUserId: number | null;
  occupants: string[];
  backfilled: boolean;
}

/** The complex's rooms as the ledger shows them: place, coordinator, residents, sync state. */
function ledgerRooms(ctx: RequestContext): LedgerRoom[] {
  const { rooms, buildings } = buildingsStore.of(ctx.state);
  const users = identityStore.of(ctx.state).users;
  // A room counts as synced when its id is not in this list, so removing an id is what turns
  // backfilled to true at the next request.
  const pending = new Set(financialLedgerStore.of(ctx.state).pendingBackfill);
  const names = new Map(buildings.map((b) => [b.id, b.nameAr]));
  return rooms.map((room) => {
    const coordinator = room.coordinator;
    return {
      room,
      buildingName: names.get(room.buildingId) ?? '',
      coordinatorName: coordinator?.name ?? null,
      coordinatorPhone: coordinator ? (users.find((u) => u.id === coordinator.studentId)?.phone ?? null) : null,
      coordinatorUserId: coordinator?.studentId ?? null,
      occupants: room.occupants.map((o) => o.userName),
      backfilled: !pending.has(room.id),
    };
  });
}

/**
 * A value that is not a whole number and an id that no room has end in the same 404, so callers
 * need no check of their own.
 */
function roomOr404(ctx: RequestContext, value: unknown): LedgerRoom {
  const id = readInt(value);
  const room = id === undefined ? undefined : ledgerRooms(ctx).find((r) => r.room.id === id);
  if (!room) throw notFound('الغرفة المطلوبة غير موجودة.');
  return room;
}

/**
 * Totals are worked out from the room's entries at each request, so a new fine or payment shows
 * without any update here. The account id is the room id, and either can be used to ask for the
 * statement. A room not yet synced still gets its totals; only backfill_status tells it apart.
 */
function accountRow(ctx: RequestContext, r: LedgerRoom) {
  const entries = roomLedger(ctx.state, r.room.id);
  const t = ledgerTotals(entries);
  return {
    room_id: r.room.id,
    account_id: r.room.id,
    building_name: r.buildingName,
    room_number: r.room.roomNumber,
    coordinator_name: r.coordinatorName,
    coordinator_phone: r.coordinatorPhone,
    coordinator_user_id: r.coordinatorUserId,
    occupants_count: r.occupants.length,
    fine_count: t.fineCount,
    debit_total: t.debit,
    credit_total: t.credit,
    balance_due: t.due,
    credit_balance: t.creditBalance,
    entry_count: entries.length,
    currency_code: 'YER',
    balance_status: t.status,
    balance_status_label: STATUS_LABELS[t.status],
    backfill_status: r.backfilled ? 'completed' : 'pending',
  };
}

function accounts(ctx: RequestContext) {
  requirePermission(ctx, VIEW);
  const balance = readTrimmed(ctx.query.balance) || 'all';
  const search = readTrimmed(ctx.query.search);
  const rooms = ledgerRooms(ctx);
  const rows = rooms.map((r) => accountRow(ctx, r));
  // The filter says zero where the rows say settled. Other words pass unchanged, and one that no
  // row carries gives an empty list.
  const status = (b: string) => (b === 'zero' ? 'settled' : b);
  // Row and room are paired by position, because the search also covers the occupants' names,
  // which the row does not hold. rows must therefore keep the order of rooms.
  const matched = rows
    .map((row, i) => ({ row, room: rooms[i]! }))
    .filter(({ row }) => balance === 'all' || row.balance_status === status(balance))
    .filter(({ row, room }) => searchMatches(search, [row.building_name, row.room_number, row.coordinator_name ?? '', ...room.occupants]));
  // The screen pages by 25; a larger page serves the exports of the whole list.
  const page = paginate(matched.map((m) => m.row), ctx.query, { defaultPerPage: 25, maxPerPage: 500 });
  // Sums run over rows and not over matched, so the summary describes the whole complex whatever
  // the filter. With 10 rooms of which 3 are in credit, balance=credit pages through 3 rows while
  // accounts_count stays 10.
  const sum = (f: (r: (typeof rows)[number]) => number) => roundMoney(rows.reduce((s, r) => s + f(r), 0));
  return ok({
    accounts: page.rows,
    summary: {
      accounts_count: rows.length,
      debit_total: sum((r) => r.debit_total),
      credit_total: sum((r) => r.credit_total),
      due_total: sum((r) => r.balance_due),
      credit_balance_total: sum((r) => r.credit_balance),
      due_accounts: rows.filter((r) => r.balance_status === 'due').length,
      credit_accounts: rows.filter((r) => r.balance_status === 'credit').length,
      zero_accounts: rows.filter((r) => r.balance_status === 'settled').length,
    },
    pagination: page.pagination,
  });
}

/**
 * The balance is the signed one after this entry, positive when the room owes: 50 gives 50 due and
 * 0 credit, -50 gives 0 due and 50 credit. The hash is made from the id alone, in hexadecimal
 * padded to eight digits, so id 255 gives h000000ff and a change to the entry's content does not
 * alter it.
 */
function entryJson(e: LedgerEntry, balance: number) {
  return {
    id: e.id,
    sequence_no: e.sequence_no,
    event_type: e.event_type,
    event_label: e.event_label,
    direction: e.direction,
    direction_label: '',
    description: e.description,
    debit_amount: e.debit_amount,
    credit_amount: e.credit_amount,
    balance_after: roundMoney(balance),
    due_balance_after: balance > 0 ? roundMoney(balance) : 0,
    credit_balance_after: balance < 0 ? roundMoney(-balance) : 0,
    currency_code: 'YER',
    effective_date: e.effective_date,
    occurred_at: `${e.effective_date} 10:00:00`,
    reference_number: e.reference_number,
    invoice_id: e.invoice_id,
    payment_id: e.payment_id,
    entry_hash: `h${e.id.toString(16).padStart(8, '0')}`,
    wallet_name: e.wallet_name,
    wallet_point_number: e.wallet_point_number,
    payment_method: e.payment_method,
    transfer_reference: e.transfer_reference,
    payer_name: e.payer_name,
    payer_phone: e.payer_phone,
    invoice_kind: e.invoice_kind,
    is_room_payment: e.payment_id !== null,
  };
}

/** A room's statement figures: the same in the staff statement and the student's. */
export function statementSummary(ctx: RequestContext, roomId: number, entries: readonly LedgerEntry[]) {
  const t = ledgerTotals(entries);
  // Adds in minor units and divides once at the end: 1250 and 2000 give 32.5. This money is shown
  // beside the balance and is not taken off it here.
  const pending = roundMoney(roomPayments(ctx.state, roomId).filter((p) => p.status === 'pending').reduce((s, p) => s + p.amountMinor, 0) / 100);
  return { total_invoices: t.invoicesTotal, total_paid: t.paidTotal, total_fines: t.fineTotal, remaining: t.due, balance_due: t.due, total_debits: t.debit, total_credits: t.credit, credit_balance: t.creditBalance, pending_paid: pending };
}

/** The filtered, ordered rows of a statement with each one's running balance. */
export function statementRows(ctx: RequestContext, all: readonly LedgerEntry[]) {
  // Balances are worked out over the whole ledger before any filter, so a filtered row still shows
  // what the room owed at that point. Debits of 100 and 50 and a credit of 120 give 100, 150 and
  // 30; filtered to the credit, the one row left still says 30. This needs the entries from oldest
  // to newest.
  let running = 0;
  const withBalance = all.map((e) => {
    running += e.debit_amount - e.credit_amount;
    return { e, balance: running };
  });
  // Compared as sent with the entry's type in lower case, so the filter word must be in lower case
  // too.
  const type = readTrimmed(ctx.query.type) || 'all';
  const from = readIsoDay(ctx.query.date_from);
  const to = readIsoDay(ctx.query.date_to);
  const search = readTrimmed(ctx.query.search);
  // ISO days sort as text, so plain comparison works. Both ends are included, and a missing one
  // leaves that side open.
  let rows = withBalance
    .filter(({ e }) => type === 'all' || e.event_type.trim().toLowerCase() === type)
    .filter(({ e }) => (!from || e.effective_date >= from) && (!to || e.effective_date <= to))
    .filter(({ e }) => searchMatches(search, [e.reference_number ?? '', e.description]));
  // Newest first unless asc is asked for. The balances are already attached to their entries, so
  // turning the order round does not change them.
  if (readTrimmed(ctx.query.sort) !== 'asc') rows = [...rows].reverse();
  const page = paginate(rows, ctx.query, { defaultPerPage: 25 });
  return { entries: page.rows.map(({ e, balance }) => entryJson(e, balance)), pagination: page.pagination };
}

function statement(ctx: RequestContext) {
  // Checked before the room is looked up, so a caller without the permission is refused without
  // learning whether the room exists.
  requirePermission(ctx, VIEW);
  const store = financialLedgerStore.of(ctx.state);
  const r = roomOr404(ctx, ctx.query.room_id);
  // The summary and account totals use this full list, and the query's filters apply only inside
  // statementRows. Narrowing the statement to one month changes its entries and paging but not the
  // balance due.
  const all = roomLedger(ctx.state, r.room.id);
  const t = ledgerTotals(all);
  const coordinator = r.coordinatorName ? { name: r.coordinatorName, phone: r.coordinatorPhone } : null;
  const summary = statementSummary(ctx, r.room.id, all);
  return ok({
    summary: { ...summary, currency: 'YER', currency_symbol: 'ر.ي' },
    ...statementRows(ctx, all),
    // A room not yet synced has no account row.
    account: r.backfilled
      ? { account_id: r.room.id, room_id: r.room.id, currency_code: 'YER', debit_total: t.debit, credit_total: t.credit, signed_balance: t.signed,
        balance_due: t.due, credit_balance: t.creditBalance, entry_count: all.length, balance_status: t.status, balance_status_label: STATUS_LABELS[t.status], last_entry_hash: 'abc' }
      : null,
    integrity: { valid: !store.brokenRooms.includes(r.room.id) },
    ledger_version: '2',
    room: {
      room_id: r.room.id,
      building_name: r.buildingName,
      room_number: r.room.roomNumber,
      occupants_count: r.occupants.length,
      coordinator,
      // A room without occupants sends no list at all.
      occupants: r.occupants.length === 0 ? null : r.occupants.map((name) => ({ name })),
    },
    payment_reconciliation: { approved: summary.total_paid },
  });
}

function verify(ctx: RequestContext) {
  requirePermission(ctx, VIEW);
  const store = financialLedgerStore.of(ctx.state);
  const r = roomOr404(ctx, ctx.query.room_id);
  const entries = roomLedger(ctx.state, r.room.id);
  // Only invoices are counted as checked, not the payments or fines among the entries, and the
  // number is sent as text.
  const invoices = entries.filter((e) => e.event_type.trim().toLowerCase() === 'invoice').length;
  // The store's list decides, as it does for the statement's integrity flag, so the two answers
  // agree about a room.
  const broken = store.brokenRooms.includes(r.room.id);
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
  const limit = readInt(String((ctx.body as Record<string, unknown>).limit ?? ''), 200);
  // The limit counts rooms and not entries. splice takes them off the shared list: with 4, 7 and 9
  // pending, a limit of 2 syncs 4 and 7 and leaves 9 for the next run. A negative limit takes
  // none, and an empty list gives a processed count of 0.
  const done = store.pendingBackfill.splice(0, Math.max(0, limit));
  // What the sync brought in: the entries of the rooms it synced.
  const processed = done.reduce((n, roomId) => n + roomLedger(ctx.state, roomId).length, 0);
  return ok({ processed: String(processed) }, { message: 'تمت المزامنة.' });
}

function postManual(ctx: RequestContext) {
  const auth = requirePermission(ctx, POST_MANUAL);
  const store = financialLedgerStore.of(ctx.state);
  const body = ctx.body as Record<string, unknown>;
  const key = readTrimmed(body.idempotency_key);
  // A repeated key gets the first answer and books nothing new.
  const seen = key === '' ? undefined : store.manualAnswers.find((a) => a.key === key);
  // The stored answer wins whatever the rest of the request now says, and a stored refusal is
  // thrown again. After correcting a refused fine the client must send a new key. Requests without
  // a key are not remembered, so sending one twice books two fines.
  if (seen) {
    if (seen.status !== 200) throw new ApiError(seen.status, String(seen.body.code), String(seen.body.message));
    return ok(seen.body, { message: 'تم تسجيل الحركة المالية.' });
  }
  // Comes before refuse because a stored refusal records the room's id. An unknown room is thrown
  // from here without being stored, so its key stays free for another attempt.
  const room = roomOr404(ctx, String(body.room_id ?? '')).room;
  const type = readTrimmed(body.event_type);
  // Only a JSON number is taken. The text "120" becomes NaN and is refused by the amount check
  // below.
  const amount = typeof body.amount === 'number' ? body.amount : Number.NaN;
  const reason = readTrimmed(body.reason);
  const date = readIsoDay(body.effective_date);
  // Stores the refusal under the key and returns the error without throwing it, so each caller
  // must write throw refuse(...); otherwise the function would carry on and book the fine.
  const refuse = (message: string, field: string) => {
    if (key) store.manualAnswers.push({ key, room_id: room.id, status: 422, body: { code: 'validation_error', message } });
    // The message alone: the client shows the details as lines under it.
    return new ApiError(422, 'validation_error', message, {}, { field });
  };
  // The first failing check decides the message and uses up the key: an amount of 0 with a short
  // reason is answered about the amount alone.
  if (type !== 'fine' && type !== 'penalty') throw refuse('نوع المطالبة غير معروف.', 'event_type');
  if (!Number.isFinite(amount) || amount <= 0) throw refuse('أدخل مبلغًا أكبر من صفر.', 'amount');
  // Exactly 100000 still passes.
  if (amount > 100_000) throw refuse('المبلغ أكبر من الحد المسموح للغرامة الواحدة (100000).', 'amount');
  // Spreading the text counts code points, so a character stored as two UTF-16 units counts once.
  // Ten characters are enough.
  if ([...reason].length < 10) throw refuse('اكتب سبب الغرامة في 10 أحرف على الأقل.', 'reason');
  // Today is allowed and so is any earlier day; the comparison works on ISO text.
  if (!date || date > dayOf(ctx.now())) throw refuse('تاريخ الغرامة غير صالح.', 'effective_date');
  // A fine from the statement is a fine as any other: a debit note on the room's latest open invoice.
  const today = dayOf(ctx.now());
  // A fine dated today carries the current instant; one for an earlier day gets twelve hours after
  // that day's start, so its instant and entryDay name the same day.
  const fine = addRoomFine(ctx.state, {
    roomId: room.id,
    kind: type,
    title: readTrimmed(body.title),
    amount: roundMoney(amount),
    reason,
    actorName: auth.user.name,
    at: date === today ? ctx.now() : dayStartInstant(date) + 12 * 3_600_000,
    entryDay: date,
    reference: readTrimmed(body.reference_number) || undefined,
  });
  // A text in place of a fine is the reason it could not be booked. It goes through refuse like
  // the checks above, so a repeat of the key gets it again.
  if (typeof fine === 'string') throw refuse(fine, 'room_id');
  const answer = { entry_id: fine.id, invoice_number: fine.invoice || null, message: type === 'fine' ? 'تمت إضافة الغرامة إلى حساب الغرفة.' : 'تمت إضافة الجزاء المالي إلى حساب الغرفة.' };
  // Stored only once the fine is booked, and with the same body that is returned, which is why a
  // repeat receives equal data.
  if (key) store.manualAnswers.push({ key, room_id: room.id, status: 200, body: answer });
  return ok(answer, { message: 'تم تسجيل الحركة المالية.' });
}

export const financialLedgerModule: FakeModule = {
  name: 'financial-ledger',
  // The three reads are GET and the two actions that change the store are POST. The handlers keep
  // nothing between requests themselves; what lasts lives in the stores reached through ctx.state.
  register(router) {
    router.get(FILE, 'accounts', accounts);
    router.get(FILE, 'statement', statement);
    router.get(FILE, 'verify', verify);
    router.post(FILE, 'backfill', backfill);
    router.post(FILE, 'post_manual', postManual);
  },
};
