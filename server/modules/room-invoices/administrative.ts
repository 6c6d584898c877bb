// Administrative rooms billing: each building's policy (whole consumption, full exemption, or a
// free allowance with only the excess billed; who bears the exempted value; whether mixed rooms
// are billed), the list of today's administrative invoices, and the preview and generation of a
// cycle's administrative invoices in the status "calculated".

import { kindWords } from '../../model/words';
import { dayOf } from '../../core/clock';
import { conflict, notFound, ok, readInt, readList, readTrimmed, requirePermission, validationError, type FakeState, type RequestContext } from '../../core/kit';
import { buildingsStore, type RoomFixture } from '../../model/buildings';
import { tariffsStore, type BillingCycleFixture } from '../../model/tariffs';
import { invoiceTotalMinor } from '../../model/invoices/readers';
import { billRoom, kwhOf, money, priceBill, roomsInScope, type BillPrice } from '../../model/invoices/billing';
import { optionalId } from './invoice-views';
import { STATUS_LABELS, balanceMinor, lookups } from '../../model/invoices/views';
import { invoiceNumber, invoicesStore, type InvoiceFixture } from '../../model/invoices/store';
import { type AdministrativePolicy, administrativeStore, type BillingMode, SCOPES } from '../../model/invoices/administrative';

const VIEW = ['administrative_billing.view', 'administrative_billing.create', 'administrative_billing.manage'];
const CREATE = ['administrative_billing.create', 'administrative_billing.manage'];
/**
 * The keys serve savePolicy as the list of modes, the values serve options as labels.
 */
const MODES = kindWords('administrative_billing_mode') as Record<BillingMode, string>;

/**
 * Returns the stored policy itself, not a copy, which is why savePolicy can update it in place. A
 * building without one gets a default that is stored at once, even on a plain read:
 * above_allowance with 50 tenths, that is 5 kWh per room, borne by the administration, without
 * mixed rooms, at version 1.
 */
function policyOf(state: FakeState, buildingId: number): AdministrativePolicy {
  const store = administrativeStore.of(state);
  let policy = store.policies.find((p) => p.buildingId === buildingId);
  if (!policy) {
    policy = { buildingId, mode: 'above_allowance', allowanceTenths: 50, scope: 'room', administrationBears: true, mixedRooms: false, effectiveFrom: '', reason: '', version: 1 };
    store.policies.push(policy);
  }
  return policy;
}

/**
 * Cycles in processing count as open too. filter returns a new array, so sorting the newest period
 * to the front leaves the store's own order alone.
 */
const openCycles = (state: FakeState): BillingCycleFixture[] =>
  tariffsStore.of(state).cycles.filter((c) => c.status === 'open' || c.status === 'processing').sort((a, b) => b.periodStart.localeCompare(a.periodStart));

function options(ctx: RequestContext) {
  requirePermission(ctx, VIEW);
  // Closed buildings are not offered for a policy or for billing.
  const buildings = buildingsStore.of(ctx.state).buildings.filter((b) => b.status !== 'closed');
  return ok({
    buildings: buildings.map((b) => {
      const p = policyOf(ctx.state, b.id);
      return {
        id: b.id,
        name_ar: b.nameAr,
        billing_mode: p.mode,
        billing_mode_label: MODES[p.mode],
        free_allowance_kwh: kwhOf(p.allowanceTenths),
        allowance_scope: p.scope,
        administration_bears_allowance: p.administrationBears,
        apply_to_mixed_rooms: p.mixedRooms,
        policy_version: p.version,
      };
    }),
    billing_cycles: openCycles(ctx.state).map((c) => ({ id: c.id, name: c.name, period_start: c.periodStart, period_end: c.periodEnd })),
  });
}

/**
 * All checks come before the single write at the end, so a refused save leaves both the policy and
 * its version as they were.
 */
function savePolicy(ctx: RequestContext) {
  requirePermission(ctx, CREATE);
  const b = ctx.body;
  const buildingId = readInt(b.building_id);
  // The building is checked before policyOf is called, since that would store a default policy for
  // an id that does not exist.
  if (buildingId === undefined || !buildingsStore.of(ctx.state).buildings.some((x) => x.id === buildingId)) throw notFound('المبنى المطلوب غير موجود.');
  const policy = policyOf(ctx.state, buildingId);
  // Guards against overwriting someone else's change: two clients that both loaded version 1
  // cannot both save with it, as the first save makes it 2. A request without a version, or with
  // null, skips this comparison.
  if (b.version !== undefined && b.version !== null && readInt(b.version) !== policy.version) {
    throw conflict('تغيرت سياسة المبنى منذ آخر تحميل. أعد التحميل ثم حاول مرة أخرى.');
  }
  const mode = readTrimmed(b.billing_mode) as BillingMode;
  if (!(mode in MODES)) throw validationError({ billing_mode: 'طريقة الاحتساب غير معروفة.' }, 'طريقة الاحتساب غير معروفة.');
  const scope = readTrimmed(b.allowance_scope) as AdministrativePolicy['scope'];
  if (!SCOPES.includes(scope)) throw validationError({ allowance_scope: 'نطاق الحد المجاني غير معروف.' }, 'نطاق الحد المجاني غير معروف.');
  const allowanceText = readTrimmed(b.free_allowance_kwh);
  // Only plain digits with an optional decimal part count, so 5 and 5.5 pass while -1, 1e3 and an
  // empty text become NaN. NaN is not an error yet, because the other modes do not need an
  // allowance.
  const allowance = /^\d+(\.\d+)?$/.test(allowanceText) ? Number(allowanceText) : Number.NaN;
  // Only above_allowance depends on the figure, so only that mode insists on a value above 0 and
  // up to 100,000 kWh.
  if (mode === 'above_allowance' && (!Number.isFinite(allowance) || allowance <= 0 || allowance > 100_000)) {
    throw validationError({ free_allowance_kwh: 'أدخل حدًا مجانيًا أكبر من صفر بالكيلوواط ساعة.' }, 'أدخل حدًا مجانيًا أكبر من صفر بالكيلوواط ساعة.');
  }
  const reason = readTrimmed(b.reason);
  if (reason.length < 10) throw validationError({ reason: 'اكتب سببًا واضحًا لا يقل عن 10 أحرف.' }, 'اكتب سببًا واضحًا لا يقل عن 10 أحرف.');
  // Updates the stored object in place. The allowance is kept in tenths, so 5.5 kWh becomes 55,
  // and an unreadable one keeps the previous value, which lets an exempt or full policy be saved
  // without it. The two flags default differently: the administration bears the exempted value
  // unless the request says false, and mixed rooms are included only if it says true. Without an
  // effective date the current day is used.
  Object.assign(policy, {
    mode,
    scope,
    allowanceTenths: Number.isFinite(allowance) ? Math.round(allowance * 10) : policy.allowanceTenths,
    administrationBears: b.administration_bears_allowance !== false,
    mixedRooms: b.apply_to_mixed_rooms === true,
    effectiveFrom: readTrimmed(b.effective_from) || dayOf(ctx.now()),
    reason,
    version: policy.version + 1,
  });
  return ok({ policy: { building_id: buildingId, billing_mode: policy.mode, policy_version: policy.version } }, { message: 'تم حفظ سياسة الحد المجاني.' });
}

/**
 * The outcome for one room, shared by preview and generation. When canGenerate is false, errors
 * says why and the figures stay 0.
 */
interface AdminBill {
  room: RoomFixture;
  canGenerate: boolean;
  errors: string[];
  /**
   * Consumption is held in tenths of a kWh and money in minor units, so the sums stay in whole
   * numbers until kwhOf and money format them.
   */
  actualTenths: number;
  exemptTenths: number;
  billedMinor: number;
  /**
   * The value of the exempted consumption when the administration bears it, otherwise 0.
   */
  borneMinor: number;
  /**
   * Null means the room can be invoiced but the policy leaves nothing to bill; it is absent when
   * the room is blocked.
   */
  price?: BillPrice | null;
  bill?: ReturnType<typeof billRoom> & { ready: true };
}

/** The figures of one administrative room under its building's policy. */
function billAdministrative(ctx: RequestContext, cycle: BillingCycleFixture, room: RoomFixture, invoiced: Set<number>): AdminBill {
  const policy = policyOf(ctx.state, room.buildingId);
  const base: AdminBill = { room, canGenerate: false, errors: [], actualTenths: 0, exemptTenths: 0, billedMinor: 0, borneMinor: 0 };
  // Comes first, so a room already invoiced in this cycle reports that and not a problem with its
  // readings.
  if (invoiced.has(room.id)) return { ...base, errors: ['صدرت فاتورة لهذه الغرفة في دورة الفوترة نفسها.'] };
  if (room.occupants.length === 0) return { ...base, errors: ['لا يوجد مستلم للفاتورة في هذه الغرفة.'] };
  const result = billRoom(ctx.state, cycle, room);
  // The reason given by billRoom is passed on unchanged as the room's only error.
  if (!result.ready) return { ...base, errors: [result.reason] };
  const actual = result.bill.consumptionTenths;
  const recipients = Math.max(1, room.occupants.length);
  // In the recipient scope the allowance grows with the occupants: 50 tenths and 3 occupants
  // exempt up to 150, where the room scope exempts up to 50.
  const allowance = policy.scope === 'recipient' ? policy.allowanceTenths * recipients : policy.allowanceTenths;
  // Exempt takes the whole consumption and full takes none. Otherwise the allowance is capped at
  // what was used: 180 tenths with an allowance of 50 exempt 50 and bill 130, while 30 tenths are
  // exempted whole and never go below zero.
  const exempt = policy.mode === 'exempt' ? actual : policy.mode === 'full' ? 0 : Math.min(actual, allowance);
  // Only decides whether there is anything to price; priceBill itself is given tenths.
  const billedKwh = (actual - exempt) / 10;
  // Priced like any bill (loss, charge and its tax included) on what the policy leaves billable.
  const priced = billedKwh > 0 ? priceBill(result.bill.plan, cycle, actual - exempt) : null;
  // Without billable consumption no price is worked out at all, so the bill is 0 and carries no
  // fee or charge either.
  const billed = priced ? priced.totalMinor : 0;
  // The full consumption is priced as a second bill, so the administration's share is the
  // difference between two complete totals and not the exempted kWh times a rate. A whole bill of
  // 5400 against 3900 billed leaves 1500 to bear.
  const whole = priceBill(result.bill.plan, cycle, actual).totalMinor;
  return {
    ...base,
    canGenerate: true,
    actualTenths: actual,
    exemptTenths: exempt,
    billedMinor: billed,
    borneMinor: policy.administrationBears ? Math.max(0, whole - billed) : 0,
    price: priced,
    bill: result,
  };
}

/**
 * Looks only among the open cycles, so a closed cycle, an unknown id and a missing one all end in
 * the same validation error.
 */
function readCycle(ctx: RequestContext): BillingCycleFixture {
  const id = readInt(ctx.body.billing_cycle_id);
  const cycle = openCycles(ctx.state).find((c) => c.id === id);
  if (!cycle) throw validationError({ billing_cycle_id: 'اختر دورة فوترة مفتوحة.' }, 'لا توجد دورة فوترة مفتوحة لمعالجة الغرف الإدارية.');
  return cycle;
}

/**
 * Preview and generation both get their rooms and figures here, so they apply the same rules to
 * the state at the time of each call.
 */
function scopeBills(ctx: RequestContext): { cycle: BillingCycleFixture; bills: AdminBill[] } {
  const cycle = readCycle(ctx);
  const buildingId = optionalId(ctx.body.building_id, 'المبنى');
  // Any invoice of the cycle that is not cancelled blocks its room, whether or not it is an
  // administrative one. Cancelling it makes the room billable again.
  const invoiced = new Set(invoicesStore.of(ctx.state).invoices.filter((i) => i.cycleId === cycle.id && i.status !== 'cancelled').map((i) => i.roomId));
  // Mixed rooms take part only if their own building's policy includes them. Rooms left out here
  // do not appear as blocked; they are not candidates at all.
  const rooms = roomsInScope(ctx.state, buildingId, null).filter((r) => {
    if (r.declaredRoomType === 'administrative') return true;
    return r.declaredRoomType === 'mixed' && policyOf(ctx.state, r.buildingId).mixedRooms;
  });
  return { cycle, bills: rooms.map((room) => billAdministrative(ctx, cycle, room, invoiced)) };
}

/**
 * Counts cover every candidate, but the sums cover ready rooms only: 5 candidates with 3 ready
 * give 2 blocked, which add nothing to the amounts.
 */
function summaryOf(bills: AdminBill[]) {
  const ready = bills.filter((b) => b.canGenerate);
  const sum = (get: (b: AdminBill) => number) => ready.reduce((s, b) => s + get(b), 0);
  return {
    candidate_count: bills.length,
    ready_count: ready.length,
    blocked_count: bills.length - ready.length,
    actual_consumption_kwh: kwhOf(sum((b) => b.actualTenths)),
    exempted_consumption_kwh: kwhOf(sum((b) => b.exemptTenths)),
    billed_amount: money(sum((b) => b.billedMinor)),
    administration_borne_amount: money(sum((b) => b.borneMinor)),
  };
}

/**
 * Creates no invoices. Blocked rooms are returned with their errors, so the user can see what
 * keeps each from being billed.
 */
function preview(ctx: RequestContext) {
  requirePermission(ctx, VIEW);
  const l = lookups(ctx);
  const { bills } = scopeBills(ctx);
  return ok({
    summary: summaryOf(bills),
    items: bills.map((b) => ({
      room_id: b.room.id,
      room_label: `${l.building(b.room.buildingId)?.nameAr ?? ''} / غرفة ${b.room.roomNumber}`,
      can_generate: b.canGenerate,
      actual_consumption_kwh: kwhOf(b.actualTenths),
      exempted_consumption_kwh: kwhOf(b.exemptTenths),
      billed_amount: money(b.billedMinor),
      errors: b.errors,
    })),
  });
}

/**
 * Works the bills out again instead of taking figures from the client, so a reading or policy
 * changed since the preview is taken into account. A second run for the same cycle finds the rooms
 * already invoiced and skips them.
 */
function generate(ctx: RequestContext) {
  const auth = requirePermission(ctx, CREATE);
  if (readTrimmed(ctx.body.status) !== 'calculated') throw validationError({ status: 'تُنشأ الفواتير الإدارية بحالة محسوبة فقط.' }, 'تُنشأ الفواتير الإدارية بحالة محسوبة فقط.');
  const { cycle, bills } = scopeBills(ctx);
  const store = invoicesStore.of(ctx.state);
  // Stored on each invoice as its readingDate, so the date filter of the list finds invoices by
  // the day they were generated, not by the day the meter was read.
  const today = dayOf(ctx.now());
  // Numbering continues from all the invoices of the cycle, cancelled and ordinary ones included:
  // with 12 present, the first one created here gets sequence 13.
  let seq = store.invoices.filter((i) => i.cycleId === cycle.id).length;
  let created = 0;
  for (const b of bills) {
    // Blocked rooms are passed over without stopping the run. The test of bill also tells the
    // compiler that the optional field is present below.
    if (!b.canGenerate || !b.bill) continue;
    // One instant per invoice, shared by its creation time, history and approval entry.
    const at = ctx.now();
    seq += 1;
    const bill = b.bill.bill;
    // A fully exempted room has no price, so its fee, charge and tax are 0 and the invoice is
    // still created with a total of 0.
    const feeMinor = b.price ? b.price.feeMinor : 0;
    const chargeMinor = b.price ? b.price.chargeMinor : 0;
    const chargeTaxMinor = b.price ? b.price.chargeTaxMinor : 0;
    // The id is one above the highest in the store, worked out for each invoice so that it
    // includes the one just added. Energy is what remains of the billed total after the other
    // parts: 3900 less a fee of 300, a charge of 200 and tax of 30 is 3370, so the parts add up to
    // the total. The consumption recorded is the actual one, with the exempted part under
    // administrative, and the meter entries are copied so the invoice does not share them with the
    // bill.
    store.invoices.push({
      id: store.invoices.reduce((m, i) => Math.max(m, i.id), 0) + 1,
      number: invoiceNumber(cycle.code, seq),
      cycleId: cycle.id,
      roomId: b.room.id,
      buildingId: b.room.buildingId,
      meterNumber: bill.meterNumber,
      readingId: bill.readingId,
      tariffPlanId: bill.plan.id,
      previousTenths: bill.previousTenths,
      currentTenths: bill.currentTenths,
      consumptionTenths: b.actualTenths,
      meters: bill.meters.map((m) => ({ ...m })),
      lossTenths: b.price?.lossTenths ?? 0,
      energyMinor: b.billedMinor - feeMinor - chargeMinor - chargeTaxMinor,
      feeMinor,
      chargeMinor,
      chargeTaxMinor,
      totalMinor: b.billedMinor,
      paidMinor: 0,
      status: 'calculated',
      version: 1,
      issueDate: null,
      dueDate: cycle.dueDate,
      creatorId: auth.user.id,
      submittedById: null,
      approvedById: null,
      generationRunId: null,
      history: [{ from: null, to: 'calculated', reason: 'حساب فاتورة الغرفة الإدارية وفق سياسة المبنى', actorName: auth.user.name, at }],
      approvals: [{ action: 'created', actorName: auth.user.name, reason: null, at }],
      createdAt: at,
      administrative: { exemptTenths: b.exemptTenths, borneMinor: b.borneMinor, readingDate: today },
    });
    created += 1;
  }
  // Skipped covers every candidate that did not become an invoice.
  return ok({ result: { created_count: created, skipped_count: bills.length - created } }, { message: `تم إنشاء ${created} فاتورة.` });
}

/**
 * Drafts are not yet owed, and paid or cancelled invoices no longer are. A calculated invoice does
 * count, provided its balance is above zero.
 */
const OUTSTANDING = (inv: InvoiceFixture) => !['paid', 'cancelled', 'draft'].includes(inv.status) && balanceMinor(inv) > 0;

function list(ctx: RequestContext) {
  requirePermission(ctx, [...VIEW, 'reports.export']);
  const l = lookups(ctx);
  // No status means all of them; outstanding is not a stored status but the rule above.
  const status = readTrimmed(ctx.query.status) || 'all';
  const readingDate = readTrimmed(ctx.query.reading_date);
  // Only invoices made by generate carry the administrative field, which separates them from
  // ordinary room invoices. An empty reading date leaves the day open.
  const rows = invoicesStore
    .of(ctx.state)
    .invoices.filter((i) => i.administrative !== undefined)
    .filter((i) => readingDate === '' || i.administrative?.readingDate === readingDate)
    .filter((i) => (status === 'outstanding' ? OUTSTANDING(i) : status === 'all' || i.status === status));
  const result = readList(rows, ctx.query, {
    filters: {
      building_id: (v) => {
        const id = readInt(v);
        return id === undefined ? null : (i) => i.buildingId === id;
      },
      billing_cycle_id: (v) => {
        const id = readInt(v);
        return id === undefined ? null : (i) => i.cycleId === id;
      },
    },
    // The names searched are those of the room's present occupants, so after a move an old invoice
    // is found under the new resident.
    search: (i) => [i.number, l.building(i.buildingId)?.nameAr ?? '', l.room(i.roomId)?.roomNumber ?? '', ...(l.room(i.roomId)?.occupants.map((o) => o.userName) ?? [])],
    // A difference of 0 between buildings falls through to the id, which keeps the invoices of one
    // building in the order they were created.
    order: (a, b) => a.buildingId - b.buildingId || a.id - b.id,
    page: { defaultPerPage: 100, maxPerPage: 100 },
  });
  // The dashboard adds up the matched invoices and not the rows of the page, so its figures do not
  // change as the user pages through.
  const matched = result.matched;
  const sum = (get: (i: InvoiceFixture) => number) => matched.reduce((s, i) => s + get(i), 0);
  const pagination = result.pagination;
  // A building or room that can no longer be found gives empty texts, so one such invoice does not
  // break the whole list.
  return ok({
    invoices: result.rows.map((i) => ({
      id: i.id,
      invoice_number: i.number,
      building_name: l.building(i.buildingId)?.nameAr ?? '',
      room_number: l.room(i.roomId)?.roomNumber ?? '',
      recipient_names: (l.room(i.roomId)?.occupants ?? []).map((o) => o.userName).join('، '),
      actual_consumption_kwh: kwhOf(i.consumptionTenths),
      exempted_consumption_kwh: kwhOf(i.administrative?.exemptTenths ?? 0),
      total_amount: money(invoiceTotalMinor(i)),
      remaining_amount: money(balanceMinor(i)),
      status: i.status,
      status_label: STATUS_LABELS[i.status],
      status_version: i.version,
    })),
    dashboard: {
      invoice_count: matched.length,
      issued_count: matched.filter((i) => i.status === 'issued').length,
      overdue_count: matched.filter((i) => i.status === 'overdue').length,
      ready_count: matched.filter((i) => i.status === 'calculated').length,
      actual_consumption_kwh: kwhOf(sum((i) => i.consumptionTenths)),
      exempted_consumption_kwh: kwhOf(sum((i) => i.administrative?.exemptTenths ?? 0)),
      billed_amount: money(sum((i) => i.totalMinor)),
      administration_borne_amount: money(sum((i) => i.administrative?.borneMinor ?? 0)),
    },
    ...(pagination ? { pagination: { ...pagination, total_pages: pagination.last_page } } : {}),
  });
}

/**
 * The keys are the values clients send as the action parameter, so renaming one breaks its
 * callers.
 */
export const administrativeActions = {
  administrative_options: options,
  administrative_list: list,
  administrative_save_policy: savePolicy,
  administrative_preview: preview,
  administrative_generate: generate,
} as const;
