// The electricity fund's endpoint file: options with the caller's capability flags, the fund
// summary, expense requests and supply costs moved along their approval chain, reserves and
// their movements, the hash-chained ledger and its check, periods, the report and cost centres.

import { dayOf, localStamp, readDay } from '../core/clock';
import {
  ApiError,
  bumpVersion,
  checkVersion,
  ok,
  permissionGranted,
  readInt,
  readTrimmed,
  requirePermission,
  type AuthInfo,
  type FakeModule,
  type RequestContext,
} from '../core/kit';
import { buildingsStore } from '../fixtures/buildings';
import {
  appendLedger,
  CHAIN_STATUS_LABELS,
  entryHash,
  financeStore,
  type Attachment,
  type ChainStatus,
  type ExpenseRecord,
  type FinanceStore,
  type SupplyRecord,
} from '../fixtures/electricity-finance';
import { registerSimpleExpenses } from './electricity-finance-simple';

const FILE = 'admin_electricity_finance.php';
/**
 * The view key opens the read routes and the step routes. The create, approve and pay keys decide
 * inside chainActions which step a caller may take, and the others guard their own routes
 * directly.
 */
export const FINANCE_PERMISSIONS = {
  view: 'electricity_finance.view',
  create: 'electricity_finance.create',
  electricityApprove: 'electricity_finance.electricity_approve',
  financeApprove: 'electricity_finance.finance_approve',
  pay: 'electricity_finance.pay',
  periods: 'electricity_finance.close_period',
  reserves: 'electricity_finance.manage_reserves',
  audit: 'electricity_finance.audit',
};
const P = FINANCE_PERMISSIONS;
/**
 * Counts decoded bytes, 8,388,608 of them. The refusal text in readAttachment names the same
 * limit, so change both together.
 */
const MAX_ATTACHMENT_BYTES = 8 * 1024 * 1024;

/**
 * Both helpers answer 422, and the code tells them apart: this one means the input may be fine but
 * the record's state forbids the action.
 */
const refuse = (message: string) => new ApiError(422, 'invalid_state', message);
/**
 * For input that is missing or malformed, whatever state the record is in.
 */
const invalid = (message: string) => new ApiError(422, 'validation_error', message);

const EXPENSE_TYPES = [
  { code: 'network_maintenance', name_ar: 'صيانة الشبكة' },
  { code: 'meter_replacement', name_ar: 'استبدال عدادات' },
  { code: 'cables', name_ar: 'كابلات ومواد' },
];
const PRIORITIES = [
  { code: 'low', name_ar: 'منخفضة' },
  { code: 'normal', name_ar: 'عادية' },
  { code: 'urgent', name_ar: 'عاجلة' },
];
const CENTER_TYPES = [
  { code: 'general', name_ar: 'عام' },
  { code: 'network', name_ar: 'شبكة' },
  { code: 'building', name_ar: 'مبنى' },
];
const SOURCE_TYPES = [
  { code: 'grid', name_ar: 'الشبكة العامة' },
  { code: 'generator', name_ar: 'مولد' },
  { code: 'solar', name_ar: 'طاقة شمسية' },
];
const RESERVE_TYPES = [
  { code: 'emergency', name_ar: 'طوارئ' },
  { code: 'maintenance', name_ar: 'صيانة' },
  { code: 'replacement', name_ar: 'إحلال' },
];

const can = (auth: AuthInfo, key: string) => permissionGranted(auth.permissions, key);
/**
 * Rounds to two decimals so that float residue does not pile up in sums: 0.1 + 0.2 becomes 0.3.
 * The ledger check compares balances with strict equality and depends on this.
 */
const money = (n: number) => Math.round(n * 100) / 100;

/** A decimal written in ASCII digits with an optional point; null otherwise ("1,500" is not read). */
function readAmount(value: unknown): number | null {
  // A sign or an exponent fails the pattern too, so a result is never negative. Zero does pass,
  // and callers that need a positive amount test for it themselves.
  const text = readTrimmed(value);
  if (!/^\d+(\.\d+)?$/.test(text)) return null;
  return Number(text);
}

/**
 * Handlers change the records they find here in place, so a later request on the same state sees
 * the result without a separate save step.
 */
function store(ctx: RequestContext): FinanceStore {
  return financeStore.of(ctx.state);
}

/**
 * Gives null both for no building and for an id that is not in the store, so callers supply their
 * own fallback text where they need one.
 */
function buildingName(ctx: RequestContext, id: number | null): string | null {
  if (id === null) return null;
  return buildingsStore.of(ctx.state).buildings.find((b) => b.id === id)?.nameAr ?? null;
}

/** The flags of the chain steps this caller may take on a record in its status. */
function chainActions(auth: AuthInfo, status: ChainStatus, supply: boolean): Record<string, boolean> {
  // The path is draft, pending_electricity, pending_finance, approved, paid, and for expenses also
  // closed. A rejected, cancelled or closed record gets no true flag, which makes those statuses
  // final; a paid supply cost ends there as well. The views send these flags to the client and
  // moveAlong enforces the same ones, so what is offered and what is accepted cannot drift apart.
  const create = can(auth, P.create);
  return {
    can_edit: status === 'draft' && create,
    can_submit: status === 'draft' && create,
    can_electricity_approve: status === 'pending_electricity' && can(auth, P.electricityApprove),
    can_finance_approve: status === 'pending_finance' && can(auth, P.financeApprove),
    can_pay: status === 'approved' && can(auth, P.pay),
    can_close: !supply && status === 'paid' && can(auth, P.financeApprove),
    can_reject: (status === 'pending_electricity' && can(auth, P.electricityApprove)) || (status === 'pending_finance' && can(auth, P.financeApprove)),
    can_cancel: (status === 'draft' && create) || (status === 'approved' && can(auth, P.financeApprove)),
  };
}

/**
 * Amounts leave as text with two decimals, and the approved amount stays null until an approval
 * sets it. A type code outside EXPENSE_TYPES is shown as its own label, because expense_save
 * stores the text it is given. The actions depend on the caller, so the same record can look
 * different to two users.
 */
function expenseView(ctx: RequestContext, auth: AuthInfo, e: ExpenseRecord) {
  const s = store(ctx);
  return {
    id: e.id,
    version: e.version,
    expense_number: e.number,
    expense_type: e.expenseType,
    expense_type_label: EXPENSE_TYPES.find((t) => t.code === e.expenseType)?.name_ar ?? e.expenseType,
    cost_center_id: e.costCenterId,
    cost_center_name: s.costCentres.find((c) => c.id === e.costCenterId)?.nameAr ?? '',
    building_id: e.buildingId,
    building_name: buildingName(ctx, e.buildingId),
    supplier_name: e.supplierName,
    document_number: e.documentNumber,
    expense_date: e.expenseDate,
    description: e.description,
    estimated_amount: e.estimatedAmount.toFixed(2),
    approved_amount: e.approvedAmount === null ? null : e.approvedAmount.toFixed(2),
    priority: e.priority,
    status: e.status,
    status_label: CHAIN_STATUS_LABELS[e.status],
    has_attachment: e.attachment !== null,
    attachment_mime: e.attachment?.mime ?? null,
    payment_reference: e.paymentReference,
    actions: chainActions(auth, e.status, false),
  };
}

/**
 * The total is not stored but worked out from quantity and unit cost: 1000 kWh at 0.255 gives
 * "255.00". moveAlong uses the same formula when it pays, so the listed total and the ledger
 * amount agree.
 */
function supplyView(ctx: RequestContext, auth: AuthInfo, r: SupplyRecord) {
  return {
    id: r.id,
    version: r.version,
    cost_number: r.number,
    cost_center_id: r.costCenterId,
    building_id: r.buildingId,
    building_name: buildingName(ctx, r.buildingId),
    source_type: r.sourceType,
    supplier_name: r.supplierName,
    document_number: r.documentNumber,
    supply_period_start: r.periodStart,
    supply_period_end: r.periodEnd,
    invoice_date: r.invoiceDate,
    supplied_kwh: r.suppliedKwh,
    unit_cost: r.unitCost,
    total_amount: money(r.suppliedKwh * r.unitCost).toFixed(2),
    status: r.status,
    status_label: CHAIN_STATUS_LABELS[r.status],
    has_attachment: r.attachment !== null,
    attachment_mime: r.attachment?.mime ?? null,
    payment_reference: r.paymentReference,
    actions: chainActions(auth, r.status, true),
  };
}

/**
 * The attachment of a save: null keeps the stored one, a data URI replaces it. The bytes must be
 * what the media type says, within 8 MiB.
 */
function readAttachment(value: unknown, kept: Attachment | null): Attachment | null {
  // A missing field counts like null, so a client that does not resend the file does not lose it.
  // There is no value here that removes a stored attachment.
  if (value === null || value === undefined) return kept;
  // Anything but a string becomes text that cannot match the pattern, and is refused as an
  // unsupported format.
  const text = typeof value === 'string' ? value : '';
  const m = /^data:(application\/pdf|image\/png|image\/webp|image\/jpeg);base64,([A-Za-z0-9+/]+={0,2})$/.exec(text);
  if (!m) throw invalid('صيغة المرفق غير مدعومة.');
  const bytes = Buffer.from(m[2]!, 'base64');
  // The pattern asks for at least one base64 character, but a lone "A" matches and decodes to no
  // bytes at all.
  if (bytes.length === 0) throw invalid('المرفق فارغ.');
  // Measured after decoding, since the base64 text is about a third longer than the file.
  if (bytes.length > MAX_ATTACHMENT_BYTES) throw invalid('حجم المرفق يتجاوز 8 ميجابايت.');
  // Latin-1 turns each byte into one character, so positions in the text equal byte positions.
  // Twelve bytes reach far enough for WebP, which has RIFF at 0 to 3 and WEBP at 8 to 11.
  const head = bytes.subarray(0, 12).toString('latin1');
  const fits =
    (m[1] === 'application/pdf' && head.startsWith('%PDF-')) ||
    (m[1] === 'image/png' && bytes[0] === 0x89 && head.slice(1, 4) === 'PNG') ||
    (m[1] === 'image/webp' && head.startsWith('RIFF') && head.slice(8, 12) === 'WEBP') ||
    (m[1] === 'image/jpeg' && bytes[0] === 0xff && bytes[1] === 0xd8);
  if (!fits) throw invalid('محتوى المرفق لا يطابق نوعه.');
  // Only the type and the size are kept; the content is dropped once it has been checked.
  return { mime: m[1]!, bytes: bytes.length };
}

/**
 * Runs on edits as well as on new records, so a draft whose centre has since been made inactive
 * cannot be saved until another centre is chosen.
 */
function readCostCentre(ctx: RequestContext, value: unknown): number {
  const id = readInt(value, 0);
  const centre = store(ctx).costCentres.find((c) => c.id === id);
  if (!centre) throw invalid('اختر مركز تكلفة صحيحًا.');
  if (centre.status !== 'active') throw invalid('مركز التكلفة موقوف.');
  return id;
}

/**
 * Zero or less means no building and becomes null. The cost_centers action sends 0 for null, so a
 * client can return what it received. A positive id must exist.
 */
function readBuilding(ctx: RequestContext, value: unknown): number | null {
  const id = readInt(value, 0);
  if (id <= 0) return null;
  if (!buildingsStore.of(ctx.state).buildings.some((b) => b.id === id)) throw invalid('المبنى غير موجود.');
  return id;
}

/**
 * Text made only of spaces counts as no reason. moveAlong writes the returned text into the
 * record's history.
 */
function requireReason(body: Record<string, unknown>): string {
  const reason = readTrimmed(body.reason);
  if (!reason) throw invalid('سبب الإجراء مطلوب.');
  return reason;
}

/**
 * The label is the Arabic name of the field and opens the message, so one helper serves each date
 * input.
 */
function requireDay(value: unknown, label: string): string {
  const day = readDay(readTrimmed(value));
  if (!day) throw invalid(`${label} غير صحيح.`);
  return day;
}

/**
 * An id below 1 is not even looked up, and it ends in the same 404 as an unknown one. The object
 * returned is the stored one, not a copy.
 */
function findRecord<T extends { id: number }>(list: T[], value: unknown): T {
  const id = readInt(value, 0);
  const found = id >= 1 ? list.find((r) => r.id === id) : undefined;
  if (!found) throw new ApiError(404, 'not_found', 'السجل المطلوب غير موجود.');
  return found;
}

/** Moves a record one step along the chain when the caller's flag for that step is set. */
function moveAlong(
  ctx: RequestContext,
  auth: AuthInfo,
  record: ExpenseRecord | SupplyRecord,
  step: string,
  supply: boolean,
): void {
  const body = ctx.body;
  const reason = requireReason(body);
  // The flags are worked out from the status before the step, so a repeated submit fails: the
  // record is no longer a draft.
  const flags = chainActions(auth, record.status, supply);
  const flag = `can_${step}`;
  // One test covers both a wrong status and a missing permission. Comparing with true also refuses
  // a step that has no flag.
  if (flags[flag] !== true) throw refuse(`لا يمكن تنفيذ هذا الإجراء على سجل حالته ${CHAIN_STATUS_LABELS[record.status]}.`);
  const s = store(ctx);
  // An expense is paid at its approved amount, with the estimate as fallback, and a supply cost at
  // rounded quantity times unit cost. It is a function because only the pay step needs it.
  const amountOf = () =>
    supply ? money((record as SupplyRecord).suppliedKwh * (record as SupplyRecord).unitCost) : ((record as ExpenseRecord).approvedAmount ?? (record as ExpenseRecord).estimatedAmount);
  switch (step) {
    case 'submit':
      record.status = 'pending_electricity';
      break;
    case 'electricity_approve':
    case 'finance_approve': {
      // Both approvals must name an amount, and the later one overwrites the earlier. With an
      // estimate of 1200, 1100 from electricity and 1000 from finance, 1000 is paid. Supply costs
      // skip this because their total follows from the invoice figures.
      if (!supply) {
        const amount = readAmount(body.approved_amount);
        if (amount === null || amount <= 0) throw invalid('المبلغ المعتمد غير صحيح.');
        (record as ExpenseRecord).approvedAmount = amount;
      }
      record.status = step === 'electricity_approve' ? 'pending_finance' : 'approved';
      break;
    }
    case 'pay': {
      const reference = readTrimmed(body.payment_reference);
      if (!reference) throw invalid('مرجع الدفع مطلوب.');
      const amount = amountOf();
      // The last ledger entry holds the fund's current balance, and an empty ledger counts as
      // zero.
      const balance = s.ledger[s.ledger.length - 1]?.balanceAfter ?? 0;
      // Paying the exact balance is allowed: with 500 in the fund, 500 passes and 500.01 is
      // refused. The check stands before the first write, so a refused payment leaves record and
      // ledger as they were.
      if (amount > balance) throw refuse('رصيد الصندوق لا يكفي لهذا الصرف.');
      record.paymentReference = reference;
      record.status = 'paid';
      appendLedger(s, {
        entryType: supply ? 'supply_payment' : 'expense_payment',
        amount,
        direction: 'debit',
        description: `${supply ? 'سداد تكلفة توريد' : 'صرف مصروف'} ${record.number} — ${reference}`,
        occurredAt: localStamp(ctx.now()),
      });
      break;
    }
    case 'close':
      record.status = 'closed';
      break;
    case 'reject':
      record.status = 'rejected';
      break;
    case 'cancel':
      record.status = 'cancelled';
      break;
    default:
      throw invalid('الإجراء غير معروف.');
  }
  // Reached only after the step has succeeded, so the history holds completed moves and the
  // version rises once for each.
  record.history.push({ action: step, reason, at: localStamp(ctx.now()) });
  bumpVersion(record);
}

/**
 * A bound that is missing or unreadable falls back to one so wide that it does not filter. Days in
 * year-month-day form sort as text in calendar order, so plain comparison works, and both end days
 * are included.
 */
function inPeriod(ctx: RequestContext, at: string): boolean {
  const from = readDay(ctx.query.date_from ?? '') ?? '0000-01-01';
  const to = readDay(ctx.query.date_to ?? '') ?? '9999-12-31';
  const day = at.slice(0, 10);
  return day >= from && day <= to;
}

/**
 * Works from ledger entries, not from the records, so an approved but unpaid expense does not
 * count yet. Collections of 900, supply payments of 400 and expenses of 150 give a result of 350.
 * Opening and reserve entries match none of the three types and stay out.
 */
function periodFigures(ctx: RequestContext) {
  const s = store(ctx);
  const entries = s.ledger.filter((e) => inPeriod(ctx, e.occurredAt));
  const sum = (type: string) => money(entries.filter((e) => e.entryType === type).reduce((t, e) => t + e.amount, 0));
  const collections = sum('collection');
  const supplyCosts = sum('supply_payment');
  const expenses = sum('expense_payment');
  return { collections, supply_costs: supplyCosts, electrical_expenses: expenses, operating_result: money(collections - supplyCosts - expenses) };
}

export const electricityFinanceModule: FakeModule = {
  name: 'electricity-finance',
  register(router) {
    // The simple-expense actions go on the same router, which lets one registration of this module
    // serve both groups.
    registerSimpleExpenses(router);
    router.get(FILE, 'options', (ctx) => {
      // The returned auth feeds the capability flags below. They tell a client what to show; the
      // write routes check permissions again.
      const auth = requirePermission(ctx, [P.view]);
      const s = store(ctx);
      return ok({
        expense_types: EXPENSE_TYPES,
        priorities: PRIORITIES,
        buildings: buildingsStore.of(ctx.state).buildings.slice(0, 6).map((b) => ({ id: b.id, name_ar: b.nameAr })),
        cost_centers: s.costCentres.filter((c) => c.status === 'active').map((c) => ({ id: c.id, code: c.code, name_ar: c.nameAr })),
        center_types: CENTER_TYPES,
        source_types: SOURCE_TYPES,
        reserve_types: RESERVE_TYPES,
        permissions: {
          can_create: can(auth, P.create),
          can_close_period: can(auth, P.periods),
          can_audit: can(auth, P.audit),
          can_manage_reserves: can(auth, P.reserves),
          can_pay: can(auth, P.pay),
        },
      });
    });

    router.get(FILE, 'dashboard', (ctx) => {
      requirePermission(ctx, [P.view]);
      const s = store(ctx);
      const current = s.ledger[s.ledger.length - 1]?.balanceAfter ?? 0;
      // Reserves are part of the fund, not extra money. With 1000 in the ledger and 300 in active
      // reserves, 700 is shown as available. Inactive reserves do not reduce it.
      const reserved = money(s.reserves.filter((r) => r.status === 'active').reduce((t, r) => t + r.balance, 0));
      // Both approval stages count, for expenses and supply costs together. Drafts and approved
      // records waiting for payment do not.
      const pending = [...s.expenses, ...s.supplies].filter((r) => r.status === 'pending_electricity' || r.status === 'pending_finance').length;
      return ok({
        fund_account: { current_balance: current, available_balance: money(current - reserved), reserved_balance: reserved },
        period: periodFigures(ctx),
        pending_approvals: pending,
        unposted_approved_payments: s.unpostedPayments.length,
      });
    });

    router.get(FILE, 'expense_list', (ctx) => {
      const auth = requirePermission(ctx, [P.view]);
      // Sorting happens on a copy, since sort works in place and would otherwise reorder the
      // stored list. The newest 100 are returned; page and per_page are not read here.
      const rows = [...store(ctx).expenses].sort((a, b) => b.id - a.id).slice(0, 100);
      return ok({ expense_requests: rows.map((e) => expenseView(ctx, auth, e)) });
    });

    router.get(FILE, 'supply_list', (ctx) => {
      const auth = requirePermission(ctx, [P.view]);
      const rows = [...store(ctx).supplies].sort((a, b) => b.id - a.id).slice(0, 100);
      return ok({ supply_costs: rows.map((r) => supplyView(ctx, auth, r)) });
    });

    router.get(FILE, 'reserves', (ctx) => {
      requirePermission(ctx, [P.view]);
      // For each reserve, the usable part is what lies above the minimum: a balance of 500 with a
      // minimum of 200 leaves 300. A balance of 150 would give -50, which is raised to 0.
      return ok({
        reserves: store(ctx).reserves.map((r) => ({
          id: r.id,
          version: r.version,
          reserve_code: r.code,
          name_ar: r.nameAr,
          reserve_type: r.reserveType,
          allocation_percent: r.allocationPercent,
          minimum_balance: r.minimumBalance,
          status: r.status,
          description: r.description,
          current_balance: r.balance,
          available_for_use: money(Math.max(0, r.balance - r.minimumBalance)),
        })),
      });
    });

    router.get(FILE, 'ledger', (ctx) => {
      requirePermission(ctx, [P.view]);
      const entries = store(ctx).ledger.filter((e) => inPeriod(ctx, e.occurredAt));
      // Keeps the page size between 1 and 100, so 0 becomes 1 and 500 becomes 100. The entries are
      // reversed before the cut, which therefore keeps the newest.
      const perPage = Math.min(100, Math.max(1, readInt(ctx.query.per_page, 100)));
      const labels: Record<string, string> = {
        opening: 'رصيد افتتاحي',
        collection: 'تحصيل',
        supply_payment: 'سداد توريد',
        expense_payment: 'صرف مصروف',
        reserve_allocation: 'تخصيص احتياطي',
        reserve_release: 'تحرير احتياطي',
      };
      return ok({
        entries: [...entries]
          .reverse()
          .slice(0, perPage)
          .map((e) => ({
            sequence_no: e.sequence,
            entry_type: e.entryType,
            entry_type_label: labels[e.entryType] ?? e.entryType,
            amount: e.amount.toFixed(2),
            direction: e.direction,
            direction_label: e.direction === 'credit' ? 'دائن' : 'مدين',
            description: e.description,
            balance_after: e.balanceAfter.toFixed(2),
            occurred_at: e.occurredAt,
          })),
      });
    });

    router.get(FILE, 'ledger_verify', (ctx) => {
      // The check has its own audit permission; viewing the ledger is not enough to run it.
      requirePermission(ctx, [P.audit]);
      let previous = '';
      let balance = 0;
      let valid = true;
      // Walks from the oldest entry, carrying the balance and the previous hash. One mismatch
      // makes the whole result false, but the loop runs to the end. An empty ledger is valid with
      // zero entries checked.
      for (const [i, e] of store(ctx).ledger.entries()) {
        // Recomputed from the amounts alone: a credit of 100 followed by a debit of 30 must show
        // 70 as the second entry's balance.
        balance = money(balance + (e.direction === 'credit' ? e.amount : -e.amount));
        // The hash covers the other fields of the entry, so it has to be taken out before they are
        // hashed again.
        const { hash, ...rest } = e;
        // Sequence numbers start at 1 without gaps, so the entry at index 0 must carry 1. A
        // removed or moved entry shows up here even when its own content is unchanged.
        if (e.sequence !== i + 1 || e.balanceAfter !== balance || entryHash(previous, rest) !== hash) valid = false;
        previous = hash;
      }
      return ok({ valid, checked_entries: store(ctx).ledger.length });
    });

    router.get(FILE, 'periods', (ctx) => {
      requirePermission(ctx, [P.view]);
      const s = store(ctx);
      return ok({
        periods: [...s.periods]
          .sort((a, b) => (a.start < b.start ? 1 : -1))
          .map((p) => {
            // Assigned by the day of the entry, both ends included. The opening entry is left out
            // because it is a starting balance, not income of the period.
            const entries = s.ledger.filter((e) => e.occurredAt.slice(0, 10) >= p.start && e.occurredAt.slice(0, 10) <= p.end && e.entryType !== 'opening');
            // Signed by direction and not by type, so each non-opening entry counts: credits of
            // 500 and debits of 200 give "300.00".
            const result = money(entries.reduce((t, e) => t + (e.direction === 'credit' ? e.amount : -e.amount), 0));
            return { id: p.id, period_code: p.code, name_ar: p.nameAr, period_start: p.start, period_end: p.end, status: p.status, operating_result: result.toFixed(2) };
          }),
      });
    });

    router.get(FILE, 'report', (ctx) => {
      requirePermission(ctx, [P.view]);
      const s = store(ctx);
      const figures = periodFigures(ctx);
      const rows = s.costCentres
        .filter((c) => c.status === 'active')
        .map((c) => {
          // A closed expense was paid first, so both statuses count as money spent.
          const paidIn = (list: (ExpenseRecord | SupplyRecord)[]) =>
            list.filter((r) => r.costCenterId === c.id && (r.status === 'paid' || r.status === 'closed'));
          // Uses the same choice of amount as the pay step, so the report shows what was really
          // paid.
          const expenses = money(paidIn(s.expenses).reduce((t, r) => t + ((r as ExpenseRecord).approvedAmount ?? (r as ExpenseRecord).estimatedAmount), 0));
          const supply = money(paidIn(s.supplies).reduce((t, r) => t + (r as SupplyRecord).suppliedKwh * (r as SupplyRecord).unitCost, 0));
          // A collection entry is posted without a cost centre, so the whole sum goes to the
          // centre with id 1 and the rest show 0.
          const collections = c.id === 1 ? figures.collections : 0;
          return {
            building_name: buildingName(ctx, c.buildingId) ?? 'عام',
            cost_center_name: c.nameAr,
            collections,
            supply_costs: supply,
            expenses,
            operating_result: money(collections - supply - expenses),
          };
        });
      return ok({
        summary: { collections: figures.collections, supply_costs: figures.supply_costs, expenses: figures.electrical_expenses, operating_result: figures.operating_result },
        loss: { loss_kwh: 1234.5, loss_cost: 30862.5, average_loss_percent: 3 },
        cost_centers: rows,
      });
    });

    router.get(FILE, 'cost_centers', (ctx) => {
      requirePermission(ctx, [P.view]);
      return ok({
        cost_centers: store(ctx).costCentres.map((c) => ({
          id: c.id,
          version: c.version,
          code: c.code,
          name_ar: c.nameAr,
          center_type: c.centerType,
          building_id: c.buildingId ?? 0,
          ...(c.buildingId ? { building_name: buildingName(ctx, c.buildingId) } : {}),
          status: c.status,
          description: c.description,
        })),
      });
    });

    router.post(FILE, 'save_cost_center', (ctx) => {
      requirePermission(ctx, [P.create]);
      const body = ctx.body;
      const s = store(ctx);
      // Upper-cased before the pattern and the duplicate test, so "net-1" and "NET-1" are the same
      // code.
      const code = readTrimmed(body.code).toUpperCase();
      const name = readTrimmed(body.name_ar);
      if (!/^[A-Z0-9-]{2,20}$/.test(code)) throw invalid('الرمز الإنجليزي مطلوب بحروف لاتينية وأرقام.');
      if (!name) throw invalid('الاسم العربي مطلوب.');
      const editing = body.id !== undefined;
      const existing = editing ? findRecord(s.costCentres, body.id) : undefined;
      if (existing) checkVersion(existing, body.version);
      // An edited centre may keep its own code. For a new one there is no id to exclude, so each
      // stored centre is compared.
      if (s.costCentres.some((c) => c.code === code && c.id !== existing?.id)) throw invalid('الرمز مستخدم لمركز تكلفة آخر.');
      // Text other than "inactive" means active, so an edit has to send "inactive" again to keep a
      // centre switched off.
      const status = readTrimmed(body.status) === 'inactive' ? 'inactive' : 'active';
      const values = {
        code,
        nameAr: name,
        centerType: readTrimmed(body.center_type) || 'general',
        buildingId: readBuilding(ctx, body.building_id),
        status: status as 'active' | 'inactive',
        description: readTrimmed(body.description),
      };
      if (existing) {
        Object.assign(existing, values);
        bumpVersion(existing);
        return ok({ id: existing.id, version: existing.version });
      }
      // One above the highest id, and the added 0 makes an empty list start at 1, where Math.max
      // alone would give -Infinity.
      const id = Math.max(0, ...s.costCentres.map((c) => c.id)) + 1;
      s.costCentres.push({ id, version: 1, ...values });
      return ok({ id, version: 1 });
    });

    router.post(FILE, 'expense_save', (ctx) => {
      const auth = requirePermission(ctx, [P.create]);
      const body = ctx.body;
      const s = store(ctx);
      // The presence of an id decides between edit and creation. An id that matches nothing gives
      // 404 and does not create a record.
      const existing = body.id !== undefined ? findRecord(s.expenses, body.id) : undefined;
      if (existing) {
        // The status comes before the version, so a submitted expense answers 422 even to a client
        // that also holds an old version.
        if (existing.status !== 'draft') throw refuse('لا يمكن تعديل طلب مصروف بعد إرساله.');
        checkVersion(existing, body.version);
      }
      requireReason(body);
      const amount = readAmount(body.estimated_amount);
      if (amount === null || amount <= 0) throw invalid('المبلغ المتوقع غير صحيح.');
      const description = readTrimmed(body.description);
      if (!description) throw invalid('الوصف الكهربائي مطلوب.');
      // The readers in here may throw, and they all run before the stored record is touched. A
      // refused save therefore changes nothing. The object holds no id, status or version, so an
      // edit cannot alter those through it.
      const values = {
        expenseType: readTrimmed(body.expense_type) || 'network_maintenance',
        costCenterId: readCostCentre(ctx, body.cost_center_id),
        buildingId: readBuilding(ctx, body.building_id),
        supplierName: readTrimmed(body.supplier_name),
        documentNumber: readTrimmed(body.document_number),
        expenseDate: requireDay(body.expense_date, 'تاريخ المصروف'),
        description,
        estimatedAmount: amount,
        priority: readTrimmed(body.priority) || 'normal',
        attachment: readAttachment(body.attachment_data, existing?.attachment ?? null),
      };
      if (existing) {
        Object.assign(existing, values);
        bumpVersion(existing);
        return ok({ expense_request: expenseView(ctx, auth, existing) });
      }
      const id = Math.max(0, ...s.expenses.map((e) => e.id)) + 1;
      // The number comes from the id, padded to four digits: 7 gives EXP-0007, and 12345 stays
      // whole as EXP-12345.
      const record: ExpenseRecord = {
        id,
        version: 1,
        number: `EXP-${String(id).padStart(4, '0')}`,
        approvedAmount: null,
        status: 'draft',
        paymentReference: null,
        history: [],
        ...values,
      };
      s.expenses.push(record);
      return ok({ expense_request: expenseView(ctx, auth, record) });
    });

    router.post(FILE, 'supply_save', (ctx) => {
      const auth = requirePermission(ctx, [P.create]);
      const body = ctx.body;
      const s = store(ctx);
      const existing = body.id !== undefined ? findRecord(s.supplies, body.id) : undefined;
      if (existing) {
        // Only a draft may change, because the total that gets approved and paid is worked out
        // from the quantity and unit cost saved here.
        if (existing.status !== 'draft') throw refuse('لا يمكن تعديل تكلفة توريد بعد إرسالها.');
        checkVersion(existing, body.version);
      }
      requireReason(body);
      const kwh = readAmount(body.supplied_kwh);
      const unit = readAmount(body.unit_cost);
      if (kwh === null || kwh <= 0) throw invalid('الكمية ك.و.س غير صحيحة.');
      if (unit === null || unit <= 0) throw invalid('تكلفة الوحدة غير صحيحة.');
      const start = requireDay(body.supply_period_start, 'بداية التوريد');
      const end = requireDay(body.supply_period_end, 'نهاية التوريد');
      // A supply period of a single day is allowed, so equal dates pass.
      if (end < start) throw invalid('نهاية التوريد قبل بدايته.');
      const values = {
        costCenterId: readCostCentre(ctx, body.cost_center_id),
        buildingId: readBuilding(ctx, body.building_id),
        sourceType: readTrimmed(body.source_type) || 'grid',
        supplierName: readTrimmed(body.supplier_name),
        documentNumber: readTrimmed(body.document_number),
        periodStart: start,
        periodEnd: end,
        invoiceDate: requireDay(body.invoice_date, 'تاريخ الفاتورة'),
        suppliedKwh: kwh,
        unitCost: unit,
        attachment: readAttachment(body.attachment_data, existing?.attachment ?? null),
      };
      if (existing) {
        Object.assign(existing, values);
        bumpVersion(existing);
        return ok({ supply_cost: supplyView(ctx, auth, existing) });
      }
      const id = Math.max(0, ...s.supplies.map((r) => r.id)) + 1;
      const record: SupplyRecord = { id, version: 1, number: `SUP-${String(id).padStart(4, '0')}`, status: 'draft', paymentReference: null, history: [], ...values };
      s.supplies.push(record);
      return ok({ supply_cost: supplyView(ctx, auth, record) });
    });

    // Each name here must match a can_ flag in chainActions and a case in moveAlong. A name
    // without a flag would be registered but always refused.
    for (const step of ['submit', 'electricity_approve', 'finance_approve', 'pay', 'close', 'reject', 'cancel']) {
      router.post(FILE, `expense_${step}`, (ctx) => {
        // Viewing is enough to reach the step; the permission for the step itself is tested in
        // moveAlong, together with the status.
        const auth = requirePermission(ctx, [P.view]);
        const record = findRecord(store(ctx).expenses, ctx.body.id);
        moveAlong(ctx, auth, record, step, false);
        return ok({ expense_request: expenseView(ctx, auth, record) });
      });
      // A supply cost ends at paid, so it gets no close route. The skip has to come after the
      // expense route, which does need one.
      if (step === 'close') continue;
      router.post(FILE, `supply_${step}`, (ctx) => {
        const auth = requirePermission(ctx, [P.view]);
        const record = findRecord(store(ctx).supplies, ctx.body.id);
        moveAlong(ctx, auth, record, step, true);
        return ok({ supply_cost: supplyView(ctx, auth, record) });
      });
    }

    router.post(FILE, 'reserve_save', (ctx) => {
      requirePermission(ctx, [P.reserves]);
      const body = ctx.body;
      const s = store(ctx);
      const existing = body.id !== undefined ? findRecord(s.reserves, body.id) : undefined;
      if (existing) checkVersion(existing, body.version);
      const code = readTrimmed(body.reserve_code).toUpperCase();
      const name = readTrimmed(body.name_ar);
      if (!code) throw invalid('رمز الاحتياطي مطلوب.');
      if (!name) throw invalid('اسم الاحتياطي مطلوب.');
      const percent = readAmount(body.allocation_percent);
      const minimum = readAmount(body.minimum_balance);
      // Zero percent is accepted, and readAmount has already turned a negative number into null.
      if (percent === null || percent > 100) throw invalid('نسبة التخصيص يجب أن تكون بين 0 و100.');
      if (minimum === null) throw invalid('الحد الأدنى للرصيد غير صحيح.');
      if (s.reserves.some((r) => r.code === code && r.id !== existing?.id)) throw invalid('رمز الاحتياطي مستخدم.');
      // An unknown reserve type is stored as emergency instead of being refused. The balance is
      // not among these values, so editing a reserve never changes the money in it.
      const values = {
        code,
        nameAr: name,
        reserveType: RESERVE_TYPES.some((t) => t.code === readTrimmed(body.reserve_type)) ? readTrimmed(body.reserve_type) : 'emergency',
        allocationPercent: percent,
        minimumBalance: minimum,
        status: (readTrimmed(body.status) === 'inactive' ? 'inactive' : 'active') as 'active' | 'inactive',
        description: readTrimmed(body.description),
      };
      if (existing) {
        Object.assign(existing, values);
        bumpVersion(existing);
        return ok({ id: existing.id, version: existing.version });
      }
      const id = Math.max(0, ...s.reserves.map((r) => r.id)) + 1;
      // A new reserve starts empty; money gets in through reserve_allocate.
      s.reserves.push({ id, version: 1, balance: 0, ...values });
      return ok({ id, version: 1 });
    });

    // One handler serves both directions, and the flag only decides the sign and the extra balance
    // check.
    for (const allocate of [true, false]) {
      router.post(FILE, allocate ? 'reserve_allocate' : 'reserve_withdraw', (ctx) => {
        requirePermission(ctx, [P.reserves]);
        const s = store(ctx);
        const reserve = findRecord(s.reserves, ctx.body.reserve_id);
        const amount = readAmount(ctx.body.amount);
        requireReason(ctx.body);
        if (amount === null || amount <= 0) throw invalid('المبلغ غير صحيح.');
        if (reserve.status !== 'active') throw refuse('الاحتياطي موقوف.');
        // Keeps the balance from going below zero: from 300, a withdrawal of 300 leaves 0 and one
        // of 300.01 is refused.
        if (!allocate && amount > reserve.balance) throw refuse('المبلغ أكبر من رصيد الاحتياطي.');
        reserve.balance = money(reserve.balance + (allocate ? amount : -amount));
        bumpVersion(reserve);
        return ok({ reserve_id: reserve.id, current_balance: reserve.balance });
      });
    }

    router.post(FILE, 'period_save', (ctx) => {
      requirePermission(ctx, [P.periods]);
      const body = ctx.body;
      const s = store(ctx);
      const code = readTrimmed(body.period_code);
      const name = readTrimmed(body.name_ar);
      if (!code || !name) throw invalid('رمز الفترة واسمها مطلوبان.');
      const start = requireDay(body.period_start, 'تاريخ البداية');
      const end = requireDay(body.period_end, 'تاريخ النهاية');
      if (end < start) throw invalid('نهاية الفترة قبل بدايتها.');
      if (s.periods.some((p) => p.code === code)) throw invalid('رمز الفترة مستخدم.');
      // Two periods overlap when each starts no later than the other ends. Both end days belong to
      // a period, so one ending on 31 January clashes with one starting that day, but not with one
      // starting on 1 February.
      if (s.periods.some((p) => p.start <= end && start <= p.end)) throw refuse('الفترة تتداخل مع فترة مالية أخرى.');
      const id = Math.max(0, ...s.periods.map((p) => p.id)) + 1;
      s.periods.push({ id, code, nameAr: name, start, end, status: 'open' });
      return ok({ id });
    });

    for (const close of [true, false]) {
      router.post(FILE, close ? 'period_close' : 'period_reopen', (ctx) => {
        requirePermission(ctx, [P.periods]);
        const period = findRecord(store(ctx).periods, ctx.body.id);
        requireReason(ctx.body);
        // Repeating a close or a reopen is refused and not passed over in silence, so the caller
        // learns that nothing changed.
        if (close && period.status === 'closed') throw refuse('الفترة مقفلة بالفعل.');
        if (!close && period.status !== 'closed') throw refuse('الفترة مفتوحة بالفعل.');
        period.status = close ? 'closed' : 'open';
        return ok({ id: period.id, status: period.status });
      });
    }

    router.post(FILE, 'sync_collections', (ctx) => {
      requirePermission(ctx, [P.pay]);
      const s = store(ctx);
      // Keeps a batch between 1 and 500, so a limit of 0 still posts one payment.
      const limit = Math.max(1, Math.min(500, readInt(ctx.body.limit, 500)));
      // Taking the payments out of the waiting list is what prevents a second posting. With seven
      // waiting and a limit of 3, the first three are posted and the dashboard then counts four.
      const taken = s.unpostedPayments.splice(0, limit);
      // Posted one by one in waiting order, because each ledger entry carries the balance left
      // after the one before it.
      for (const amount of taken) {
        appendLedger(s, { entryType: 'collection', amount, direction: 'credit', description: 'ترحيل دفعة معتمدة', occurredAt: localStamp(ctx.now()) });
      }
      return ok({ created_count: taken.length, day: dayOf(ctx.now()) });
    });
  },
};

