// The simple-expense actions of the fund's endpoint file: the administrator's dashboard, record
// and correction, deletion, details with the change log, and the expense report. Only a caller
// holding the exact entry "system.*" may use them.

import { dayOf, localStamp, readDay } from '../../core/clock';
import {
  ApiError,
  bumpVersion,
  checkVersion,
  forbidden,
  ok,
  paginate,
  readInt,
  readTrimmed,
  requireAuth,
  type AuthInfo,
  type RequestContext,
  type Router,
} from '../../core/kit';
import { buildingsStore } from '../../model/buildings';
import { financeStore } from '../../model/electricity-finance';
import { SIMPLE_CATEGORIES, simpleExpensesStore, snapshotOf, type SimpleExpense, type Voucher } from '../../model/simple-expenses';
import { systemStore } from '../../model/system';
import { roundMoney } from '../../model/money';

const FILE = 'admin_electricity_finance.php';
/**
 * 4,194,304 bytes, measured on the decoded file; its base64 text is about a third longer.
 */
const MAX_VOUCHER_BYTES = 4 * 1024 * 1024;
/**
 * The limit itself is still accepted.
 */
const MAX_AMOUNT = 9_999_999_999.99;
const PER_PAGE = 10;

const invalid = (message: string) => new ApiError(422, 'validation_error', message);

/** The administrator alone: the exact entry, not an area wildcard. */
function requireSystemAdmin(ctx: RequestContext): AuthInfo {
  // The auth is handed back so that the writes can name the actor in the change log.
  const auth = requireAuth(ctx);
  if (!auth.permissions.includes('system.*')) throw forbidden('هذه العملية متاحة للمدير فقط.');
  return auth;
}

const store = (ctx: RequestContext) => simpleExpensesStore.of(ctx.state);
const buildingsOf = (ctx: RequestContext) => buildingsStore.of(ctx.state).buildings;
const buildingName = (ctx: RequestContext, id: number | null) => (id === null ? null : (buildingsOf(ctx).find((b) => b.id === id)?.nameAr ?? null));
/**
 * A code missing from the categories is shown as it is, so the row still has a label.
 */
const categoryLabel = (code: string) => SIMPLE_CATEGORIES.find((c) => c.code === code)?.name_ar ?? code;
const centres = (ctx: RequestContext) => financeStore.of(ctx.state).costCentres;

/**
 * The one shape in which the dashboard, the writes, the details and the report show an expense. A
 * simple expense has a single amount, so the paid, approved and estimated fields repeat it, as
 * text with two decimals.
 */
function view(ctx: RequestContext, e: SimpleExpense) {
  const amount = e.amount.toFixed(2);
  // The extension follows the stored media type; without a voucher it is null, which makes
  // attachment_path null too.
  const ext = e.voucher ? { 'application/pdf': 'pdf', 'image/png': 'png', 'image/jpeg': 'jpg' }[e.voucher.mime] : null;
  // The building_name key is left out when the expense has no building, and a cost centre that
  // isn't found gives an empty name.
  return {
    id: e.id,
    version: e.version,
    expense_number: e.number,
    status: e.status,
    status_label: e.status === 'cancelled' ? 'محذوف' : 'مصروف',
    expense_type: e.expenseType,
    expense_type_label: categoryLabel(e.expenseType),
    paid_amount: amount,
    approved_amount: amount,
    estimated_amount: amount,
    description: e.description,
    expense_date: e.expenseDate,
    building_id: e.buildingId,
    resolved_building_id: e.buildingId,
    ...(e.buildingId === null ? {} : { building_name: buildingName(ctx, e.buildingId) }),
    document_number: e.documentNumber,
    cost_center_id: e.costCenterId,
    cost_center_name: centres(ctx).find((c) => c.id === e.costCenterId)?.nameAr ?? '',
    attachment_path: ext ? `vouchers/${e.number}.${ext}` : null,
  };
}

function periodOf(ctx: RequestContext) {
  // A missing or unreadable bound becomes the far end of the four-digit calendar, so the text
  // comparison in filtered lets every date through on that side. The report turns these two values
  // back into empty text.
  return { from: readDay(readTrimmed(ctx.query.date_from)) ?? '0000-01-01', to: readDay(readTrimmed(ctx.query.date_to)) ?? '9999-12-31' };
}

/**
 * Cancelled expenses are skipped here, so a mixed list may be passed: 100 paid, 40 cancelled and
 * 25.50 paid give 125.50.
 */
const liveTotal = (list: SimpleExpense[]) => roundMoney(list.filter((e) => e.status === 'paid').reduce((t, e) => t + e.amount, 0));

/** The fund's balance less every live simple expense. */
function availableBalance(ctx: RequestContext): number {
  // The last ledger entry holds the current balance, so the ledger must stay in order; an empty
  // one counts as 0. Simple expenses aren't posted to it here, hence the subtraction: 1000 in the
  // ledger and 300 live leave 700.
  const ledger = financeStore.of(ctx.state).ledger;
  return roundMoney((ledger[ledger.length - 1]?.balanceAfter ?? 0) - liveTotal(store(ctx).expenses));
}

/** A pdf, png or jpeg voucher whose bytes are what its media type says, within 4 MiB. */
function readVoucher(value: unknown): Voucher {
  // Anything but a string becomes empty text, which fails the pattern below and is refused like a
  // wrong format.
  const text = typeof value === 'string' ? value : '';
  // The first group is the declared media type, the second the base64 text. Spaces and line breaks
  // in the base64 are not accepted.
  const m = /^data:(application\/pdf|image\/png|image\/jpeg);base64,([A-Za-z0-9+/]+={0,2})$/.exec(text);
  if (!m) throw invalid('صيغة المرفق غير مدعومة أو لا تطابق محتواه.');
  const bytes = Buffer.from(m[2]!, 'base64');
  if (bytes.length === 0 || bytes.length > MAX_VOUCHER_BYTES) throw invalid('اختر صورة أو PDF بحجم لا يتجاوز 4 ميجابايت.');
  // latin1 turns each byte into one character, so positions in this text are byte positions in the
  // file.
  const head = bytes.subarray(0, 8).toString('latin1');
  // The declared type must match the file's own signature. A jpeg is checked at both ends, FF D8
  // and FF D9, so one cut off before its end is refused.
  const fits =
    (m[1] === 'application/pdf' && head.startsWith('%PDF-')) ||
    (m[1] === 'image/png' && bytes[0] === 0x89 && head.slice(1, 4) === 'PNG') ||
    (m[1] === 'image/jpeg' && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[bytes.length - 2] === 0xff && bytes[bytes.length - 1] === 0xd9);
  if (!fits) throw invalid('صيغة المرفق غير مدعومة أو لا تطابق محتواه.');
  // The original base64 text is kept, not the decoded bytes; the details action puts it back into
  // a data URL.
  return { mime: m[1] as Voucher['mime'], base64: m[2]! };
}

/** The chosen cost centre must be active and fit the building; without one the building's own, else the general one. */
function resolveCentre(ctx: RequestContext, value: unknown, buildingId: number | null): number {
  // Filtering first means a stopped centre can neither be chosen by id nor be picked as the
  // default.
  const list = centres(ctx).filter((c) => c.status === 'active');
  if (value === undefined || value === null || readTrimmed(value) === '') {
    // The order is the building's own centre, then the first one without a building, then id 1
    // when neither exists. An expense for building 3 that has no active centre of its own lands on
    // the general one.
    return list.find((c) => buildingId !== null && c.buildingId === buildingId)?.id ?? list.find((c) => c.buildingId === null)?.id ?? 1;
  }
  const centre = list.find((c) => c.id === readInt(value, 0));
  if (!centre) throw invalid('مركز التكلفة غير موجود أو موقوف.');
  // A centre without a building fits any expense. One that belongs to building 3 is refused for
  // building 4 and also for an expense with no building.
  if (centre.buildingId !== null && centre.buildingId !== buildingId) throw invalid('مركز التكلفة لا يتبع المبنى المختار.');
  return centre.id;
}

/**
 * Reads and checks the whole body before anything is stored, so a failure here leaves the expense
 * and the balance as they were. The first rule broken decides the message.
 */
function readValues(ctx: RequestContext) {
  const b = ctx.body;
  const type = readTrimmed(b.expense_type);
  if (!SIMPLE_CATEGORIES.some((c) => c.code === type)) throw invalid('نوع المصروف غير معروف.');
  const amountText = readTrimmed(b.amount);
  // The text is tested before conversion, so "1e3", "1,500" and "5.123" become NaN. NaN fails
  // every comparison, which is why the next test is a negated range: written as amount <= 0 it
  // would let NaN through.
  const amount = /^\d+(\.\d{1,2})?$/.test(amountText) ? Number(amountText) : NaN;
  if (!(amount > 0 && amount <= MAX_AMOUNT)) throw invalid('أدخل مبلغاً صحيحاً أكبر من صفر، بمنزلتين عشريتين كحد أقصى.');
  const date = readDay(readTrimmed(b.expense_date));
  if (!date) throw invalid('تاريخ المصروف غير صحيح.');
  // Days are text in year-month-day order, so comparing them as text compares them as dates. Today
  // itself is allowed.
  if (date > dayOf(ctx.now())) throw invalid('لا يمكن تسجيل مصروف بتاريخ بعد اليوم.');
  const description = readTrimmed(b.description);
  if (!description) throw invalid('اكتب بيان المصروف.');
  if (description.length > 6000) throw invalid('بيان المصروف أطول من المسموح.');
  const documentNumber = readTrimmed(b.document_number);
  if (documentNumber.length > 300) throw invalid('رقم السند أطول من المسموح.');
  const buildingRaw = readInt(b.building_id, 0);
  // A missing, zero or negative id means the expense belongs to no building.
  const buildingId = buildingRaw > 0 ? buildingRaw : null;
  if (buildingId !== null && !buildingsOf(ctx).some((x) => x.id === buildingId)) throw invalid('المبنى غير موجود.');
  // An undefined voucher means that none was sent, which an edit reads as keeping the stored one.
  // The centre is resolved against the building checked above.
  return {
    expenseType: type,
    amount,
    expenseDate: date,
    description,
    documentNumber,
    buildingId,
    costCenterId: resolveCentre(ctx, b.cost_center_id, buildingId),
    voucher: b.attachment_data === undefined || b.attachment_data === null ? undefined : readVoucher(b.attachment_data),
  };
}

function requireKey(ctx: RequestContext): string {
  const key = readTrimmed(ctx.body.idempotency_key);
  // A key of 120 characters still passes.
  if (!key || key.length > 120) throw invalid('مفتاح منع التكرار مطلوب.');
  return key;
}

function findExpense(ctx: RequestContext, value: unknown): SimpleExpense {
  const id = readInt(value, 0);
  // Deleted expenses are found as well, so that their details stay readable; the writes check the
  // status themselves.
  const found = store(ctx).expenses.find((e) => e.id === id);
  if (!found) throw new ApiError(404, 'not_found', 'المصروف المطلوب غير موجود.');
  return found;
}

/** Runs a write once per key: a repeated key gets the first answer and changes nothing. */
function once(ctx: RequestContext, key: string, write: () => Record<string, unknown>) {
  // Recording and deleting share this one map, so a caller needs a fresh key for each new action,
  // whichever of the two it is.
  const replies = store(ctx).replies;
  // The lookup comes before the write's own checks. A repeated edit therefore gets its first
  // answer back, though its version number is out of date by then.
  const kept = replies.get(key);
  if (kept) return ok(kept);
  // When the write throws, nothing is kept, so the same key can be sent again with corrected
  // input.
  const answer = write();
  replies.set(key, answer);
  return ok(answer);
}

function filtered(ctx: RequestContext): SimpleExpense[] {
  const { from, to } = periodOf(ctx);
  const building = readInt(ctx.query.building_id, 0);
  // Both ends of the period are included, and a building of 0 or less means all of them. Cancelled
  // expenses stay in, so callers choose by status.
  return store(ctx).expenses.filter((e) => e.expenseDate >= from && e.expenseDate <= to && (building <= 0 || e.buildingId === building));
}

/**
 * Later days come first, and within one day the higher id: ids 7 and 9 on the same date are listed
 * as 9, 7.
 */
const newestFirst = (a: SimpleExpense, b: SimpleExpense) => (a.expenseDate === b.expenseDate ? b.id - a.id : a.expenseDate < b.expenseDate ? 1 : -1);

/**
 * A Map keeps the order in which keys first appear, so groups follow the order of the list given.
 * The count covers every row while the total covers paid ones, so the list should hold paid
 * expenses if the two are to agree, as the report's does.
 */
function groupRows(list: SimpleExpense[], keyOf: (e: SimpleExpense) => string) {
  const groups = new Map<string, SimpleExpense[]>();
  for (const e of list) groups.set(keyOf(e), [...(groups.get(keyOf(e)) ?? []), e]);
  return [...groups.values()].map((g) => ({ first: g[0]!, count: g.length, total: liveTotal(g).toFixed(2) }));
}

export function registerSimpleExpenses(router: Router): void {
  router.get(FILE, 'simple_expense_dashboard', (ctx) => {
    requireSystemAdmin(ctx);
    const inScope = filtered(ctx);
    const search = readTrimmed(ctx.query.search).toLowerCase();
    const type = readTrimmed(ctx.query.expense_type);
    // Any status other than 'cancelled' shows the live expenses; the two kinds are not mixed in
    // one list.
    const deleted = readTrimmed(ctx.query.status) === 'cancelled';
    const rows = inScope
      .filter((e) => (deleted ? e.status === 'cancelled' : e.status === 'paid'))
      .filter((e) => !type || e.expenseType === type)
      .filter((e) => !search || [e.description, e.documentNumber, e.number].some((t) => t.toLowerCase().includes(search)))
      .sort(newestFirst);
    const page = paginate(rows, ctx.query, { defaultPerPage: PER_PAGE, maxPerPage: 50 });
    // The summary is taken from inScope, before the search, type and status filters, so these
    // narrow the rows but not the totals. The available balance ignores the period and building
    // too. A general cost centre is sent with building_id 0.
    return ok({
      summary: { total_expenses_amount: liveTotal(inScope).toFixed(2), available_balance: availableBalance(ctx).toFixed(2), expenses_count: inScope.filter((e) => e.status === 'paid').length },
      recent_expenses: page.rows.map((e) => view(ctx, e)),
      pagination: page.pagination,
      categories: SIMPLE_CATEGORIES,
      buildings: buildingsOf(ctx).map((b) => ({ id: b.id, name_ar: b.nameAr })),
      cost_centers: centres(ctx)
        .filter((c) => c.status === 'active')
        .map((c) => ({ id: c.id, name_ar: c.nameAr, building_id: c.buildingId ?? 0 })),
      server_date: dayOf(ctx.now()),
    });
  });

  router.post(FILE, 'simple_expense_record', (ctx) => {
    const auth = requireSystemAdmin(ctx);
    const key = requireKey(ctx);
    const s = store(ctx);
    // A null id counts like a missing one and records a new expense.
    const editing = ctx.body.id !== undefined && ctx.body.id !== null;
    // The permission and key checks stay outside, so they apply to a repeated request as well;
    // everything inside runs for the first successful use of a key.
    return once(ctx, key, () => {
      const existing = editing ? findExpense(ctx, ctx.body.id) : undefined;
      if (existing) {
        // The status is tested before the version, so a deleted expense is reported as deleted
        // even when the version is stale too.
        if (existing.status !== 'paid') throw new ApiError(422, 'invalid_state', 'لا يمكن تعديل مصروف محذوف.');
        checkVersion(existing, ctx.body.version);
      }
      // The voucher is split off because an undefined one inside values would overwrite the stored
      // voucher in the Object.assign below.
      const { voucher, ...values } = readValues(ctx);
      // The old amount is already taken out of the available balance, so an edit needs cover for
      // the increase alone: from 100 to 150 needs 50. Lowering or keeping the amount passes even
      // when the fund has nothing left.
      const growth = values.amount - (existing?.amount ?? 0);
      if (growth > 0 && growth > availableBalance(ctx)) throw new ApiError(422, 'insufficient_balance', 'رصيد الصندوق لا يكفي لهذا المصروف.');
      const at = localStamp(ctx.now());
      const actor = auth.user.name || 'المدير';
      if (existing) {
        // This must come before Object.assign, which changes the stored expense in place; taken
        // later, before and after would show the same values.
        const before = snapshotOf(existing);
        Object.assign(existing, values, voucher ? { voucher } : {});
        bumpVersion(existing);
        existing.events.push({ type: 'simple_corrected', at, actor, before, after: snapshotOf(existing), asText: true });
        return { expense: view(ctx, existing) };
      }
      // Deleted expenses remain in the list, so their ids and numbers are not given out again.
      const id = Math.max(0, ...s.expenses.map((e) => e.id)) + 1;
      // The number is padded to four digits and simply grows beyond them: id 12 gives SE-0012 and
      // id 12345 gives SE-12345.
      const record: SimpleExpense = { id, version: 1, number: `SE-${String(id).padStart(4, '0')}`, status: 'paid', voucher: voucher ?? null, events: [], ...values };
      record.events.push({ type: 'simple_recorded', at, actor, before: null, after: snapshotOf(record), asText: true });
      s.expenses.push(record);
      return { expense: view(ctx, record) };
    });
  });

  router.post(FILE, 'simple_expense_delete', (ctx) => {
    const auth = requireSystemAdmin(ctx);
    const key = requireKey(ctx);
    return once(ctx, key, () => {
      const expense = findExpense(ctx, ctx.body.id);
      if (expense.status !== 'paid') throw new ApiError(422, 'invalid_state', 'المصروف محذوف من قبل.');
      checkVersion(expense, ctx.body.version);
      const before = snapshotOf(expense);
      // Deletion is a change of status: the record, its voucher and its events stay. liveTotal
      // stops counting it, so its amount is available again at once.
      expense.status = 'cancelled';
      bumpVersion(expense);
      expense.events.push({ type: 'simple_deleted', at: localStamp(ctx.now()), actor: auth.user.name || 'المدير', before, after: snapshotOf(expense), asText: true });
      return { id: expense.id, status: expense.status, version: expense.version };
    });
  });

  router.get(FILE, 'expense_details', (ctx) => {
    requireSystemAdmin(ctx);
    const e = findExpense(ctx, ctx.query.id);
    return ok({
      expense_request: {
        ...view(ctx, e),
        attachment_data: e.voucher ? `data:${e.voucher.mime};base64,${e.voucher.base64}` : null,
        events: e.events.map((ev) => {
          // The pair goes out as JSON text when the event is marked asText, as the events written
          // here are, and as a plain object otherwise. The actor's name is left out when there is
          // none.
          const metadata = { before: ev.before, after: ev.after };
          return { event_type: ev.type, created_at: ev.at, ...(ev.actor ? { actor_name: ev.actor } : {}), metadata_json: ev.asText ? JSON.stringify(metadata) : metadata };
        }),
      },
    });
  });

  router.get(FILE, 'simple_expense_report', (ctx) => {
    requireSystemAdmin(ctx);
    const { from, to } = periodOf(ctx);
    const building = readInt(ctx.query.building_id, 0);
    // Narrowing to paid expenses here makes the counts and totals of the groups below cover the
    // same rows.
    const live = filtered(ctx).filter((e) => e.status === 'paid').sort(newestFirst);
    const org = systemStore.of(ctx.state).organization;
    // Dates of all expenses, deleted ones and those outside the filter included, so that the
    // history start doesn't move with the chosen period. Sorted as text, the earliest comes first;
    // with no expenses it is today.
    const all = store(ctx).expenses.map((e) => e.expenseDate).sort();
    // Open period ends go back as empty text. Expenses without a building are grouped under the
    // key "0", and that group carries no building_name.
    return ok({
      organization: { name_ar: org.name_ar, currency_symbol_ar: 'ريال', report_footer_ar: org.report_footer_ar },
      filters: {
        date_from: from === '0000-01-01' ? '' : from,
        date_to: to === '9999-12-31' ? '' : to,
        ...(building > 0 ? { building_id: building, building_name: buildingName(ctx, building) } : {}),
      },
      summary: { total_expenses_amount: liveTotal(live).toFixed(2), expenses_count: live.length },
      by_building: groupRows(live, (e) => String(e.buildingId ?? 0)).map((g) => ({
        ...(g.first.buildingId === null ? {} : { building_name: buildingName(ctx, g.first.buildingId) }),
        expenses_count: g.count,
        total_amount: g.total,
      })),
      by_type: groupRows(live, (e) => e.expenseType).map((g) => ({
        expense_type: g.first.expenseType,
        expense_type_label: categoryLabel(g.first.expenseType),
        expenses_count: g.count,
        total_amount: g.total,
      })),
      rows: live.map((e) => {
        // Going through view keeps the labels and amounts the same as on the dashboard. An empty
        // building name or document number is dropped from the row.
        const v = view(ctx, e);
        return {
          expense_number: v.expense_number,
          expense_date: v.expense_date,
          ...(v.building_name ? { building_name: v.building_name } : {}),
          expense_type: v.expense_type,
          expense_type_label: v.expense_type_label,
          description: v.description,
          ...(v.document_number ? { document_number: v.document_number } : {}),
          cost_center_name: v.cost_center_name,
          amount: v.paid_amount,
        };
      }),
      building_options: buildingsOf(ctx).map((b) => ({ id: b.id, name_ar: b.nameAr, code: b.code, status: b.status })),
      history_start_date: all[0] ?? dayOf(ctx.now()),
      generated_at: localStamp(ctx.now()),
    });
  });
}
