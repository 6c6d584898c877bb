// "admin_committee_wages.php": the electricity committee's members and their wage payments.
// Only the system administrator uses it.

import { dayOf, readDay } from '../core/clock';
import { ApiError, bumpVersion, findForWrite, nextId, ok, readInt, readTrimmed, requirePermission, validationError, type FakeModule, type RequestContext } from '../core/kit';
import { buildingsStore } from '../model/buildings';
import { monthOf, wagesStore, type CommitteeMember } from '../model/settlements';

const FILE = 'admin_committee_wages.php';

/**
 * Reads a non-negative amount, or gives null. Text such as "12", "12." or ".5" is accepted, "-3"
 * and "1e3" are not. A value that is already a number passes if it is not negative, whatever its
 * text form. Zero is valid here; record_payment refuses it itself.
 */
function amountOf(value: unknown): number | null {
  const text = readTrimmed(value);
  return /^(\d+\.?\d*|\.\d+)$/.test(text) ? Number(text) : typeof value === 'number' && value >= 0 ? value : null;
}

/**
 * Building id 0 stands for no building and gives null, as does an id that matches nothing.
 */
function buildingName(ctx: RequestContext, id: number): string | null {
  if (id <= 0) return null;
  return buildingsStore.of(ctx.state).buildings.find((b) => b.id === id)?.nameAr ?? null;
}

/**
 * Drops the internal deleted flag and sends null in place of the stored building id 0.
 */
function memberView(ctx: RequestContext, m: CommitteeMember) {
  const { deleted: _deleted, ...rest } = m;
  return { ...rest, building_id: m.building_id || null, building_name: buildingName(ctx, m.building_id) };
}

/**
 * Lets 0 through, because a member need not belong to a building.
 */
function checkBuilding(ctx: RequestContext, id: number) {
  if (id > 0 && !buildingsStore.of(ctx.state).buildings.some((b) => b.id === id)) throw validationError({}, 'المبنى المختار غير موجود.');
}

export const committeeWagesModule: FakeModule = {
  name: 'committee-wages',
  register(router) {
    router.get(FILE, 'dashboard', (ctx) => {
      requirePermission(ctx, ['system.*']);
      const store = wagesStore.of(ctx.state);
      const cycle = monthOf(dayOf(ctx.now()));
      // A missing or unreadable date falls back to the edge of the current cycle instead of being
      // refused.
      const from = readDay(readTrimmed(ctx.query.date_from)) ?? cycle.start;
      const to = readDay(readTrimmed(ctx.query.date_to)) ?? cycle.end;
      const building = readInt(ctx.query.building_id, 0);
      // Without a building in the query this accepts every record, including those with no
      // building.
      const inBuilding = (id: number) => building <= 0 || id === building;
      const members = store.members.filter((m) => !m.deleted && inBuilding(m.building_id));
      // Keeps payments whose period touches the range at all: one from 25 January to 5 February
      // appears in a February report. Cancelled payments stay in this list, but the sums below
      // count paid ones.
      const payments = store.payments
        .filter((p) => inBuilding(p.building_id) && p.period_start <= to && p.period_end >= from)
        .map((p) => {
          // Searches deleted members too, so an old payment still shows its name.
          const member = store.members.find((m) => m.id === p.member_id);
          const { cancel_reason: _reason, ...rest } = p;
          return { ...rest, member_name: member?.name ?? '', building_id: p.building_id || null, building_name: buildingName(ctx, p.building_id) };
        });
      const paid = payments.filter((p) => p.status === 'paid');
      const legacy = store.legacy.filter((l) => inBuilding(l.building_id)).map((l) => ({ ...l, building_name: buildingName(ctx, l.building_id) ?? '' }));
      // Taken from the whole store, not from the filtered payments, because the fund is shared.
      // With a fund of 1000, 300 paid in all and 100 of it in the range, the summary shows 100
      // paid and 700 available.
      const allPaid = store.payments.filter((p) => p.status === 'paid').reduce((s, p) => s + p.amount, 0);
      return ok({
        summary: {
          paid_wages_amount: paid.reduce((s, p) => s + p.amount, 0),
          active_members_count: members.filter((m) => m.status === 'active').length,
          payments_count: paid.length,
          available_balance: store.fundBalance - allPaid,
          legacy_wages_amount: legacy.reduce((s, l) => s + l.amount, 0),
        },
        members: members.map((m) => memberView(ctx, m)),
        payments,
        legacy_wages: legacy,
        buildings: buildingsStore.of(ctx.state).buildings.map((b) => ({ id: b.id, name_ar: b.nameAr })),
        current_cycle: { period_start: cycle.start, period_end: cycle.end },
      });
    });

    // Creates a member, or edits one when the body has an id. Both ways use the same checks and
    // the same set of fields.
    router.post(FILE, 'save_member', (ctx) => {
      requirePermission(ctx, ['system.*']);
      const store = wagesStore.of(ctx.state);
      const b = ctx.body;
      const name = readTrimmed(b.name);
      const wage = amountOf(b.default_wage);
      const building = readInt(b.building_id, 0);
      if (name.length < 2) throw validationError({ name: 'اكتب اسم العضو.' }, 'اكتب اسم العضو.');
      if (wage === null) throw validationError({}, 'الأجر الافتراضي غير صالح.');
      checkBuilding(ctx, building);
      // Deleted members do not reserve their name, and an edited member does not clash with
      // itself. A new member compares against id 0.
      const duplicate = store.members.find((m) => !m.deleted && m.name === name && m.id !== readInt(b.id, 0));
      if (duplicate) throw new ApiError(409, 'duplicate_member', 'يوجد عضو مسجل بالاسم نفسه.');
      // Anything other than "inactive" counts as active, including a missing status.
      const status = b.status === 'inactive' ? 'inactive' : 'active';
      const fields = { name, role_title: readTrimmed(b.role_title), phone: readTrimmed(b.phone), default_wage: wage, building_id: building, status, notes: readTrimmed(b.notes) } as const;
      if (b.id !== undefined) {
        const member = findForWrite(store.members.filter((m) => !m.deleted), b, 'العضو غير موجود.');
        Object.assign(member, fields);
        bumpVersion(member);
        return ok({ member: memberView(ctx, member) });
      }
      const member: CommitteeMember = { id: nextId(store.members), version: 1, ...fields, deleted: false };
      store.members.push(member);
      return ok({ member: memberView(ctx, member) });
    });

    // Records a new payment, or corrects an existing one when the body has an id.
    router.post(FILE, 'record_payment', (ctx) => {
      requirePermission(ctx, ['system.*']);
      const store = wagesStore.of(ctx.state);
      const b = ctx.body;
      const member = store.members.find((m) => !m.deleted && m.id === readInt(b.member_id, 0));
      if (!member) throw validationError({}, 'العضو غير موجود.');
      const amount = amountOf(b.amount);
      const start = readDay(readTrimmed(b.period_start));
      const end = readDay(readTrimmed(b.period_end));
      const paidOn = readDay(readTrimmed(b.payment_date));
      if (amount === null || amount <= 0) throw validationError({ amount: 'أدخل مبلغ أجر أكبر من صفر.' }, 'مبلغ الأجر غير صالح.');
      // Days are year-month-day text, so comparing them as strings follows the calendar. A period
      // of a single day is valid.
      if (!start || !end || start > end) throw validationError({}, 'فترة الأجر غير صالحة.');
      if (!paidOn || paidOn > dayOf(ctx.now())) throw validationError({}, 'تاريخ الصرف لا يكون بعد اليوم.');
      // Leaves out the payment being edited, whose old amount is about to be replaced. With a fund
      // of 1000 and 600 paid elsewhere, a payment of 300 can be raised to 400 but no further.
      const paidElsewhere = store.payments.filter((p) => p.status === 'paid' && p.id !== readInt(b.id, 0)).reduce((s, p) => s + p.amount, 0);
      if (amount > store.fundBalance - paidElsewhere) throw new ApiError(422, 'insufficient_balance', 'الرصيد المتاح لا يكفي لصرف هذا الأجر.');
      // Both ends are inclusive: a period ending on the 15th clashes with one starting on the
      // 15th, but not with one starting on the 16th. Cancelled payments do not count.
      const overlapping = store.payments.some((p) => p.status === 'paid' && p.member_id === member.id && p.id !== readInt(b.id, 0) && p.period_start <= end && p.period_end >= start);
      if (overlapping) throw new ApiError(409, 'duplicate_payment', 'صُرف أجر هذا العضو لفترة متداخلة من قبل.');
      const fields = { amount, period_start: start, period_end: end, payment_date: paidOn, reference_number: readTrimmed(b.reference_number), notes: readTrimmed(b.notes) };
      if (b.id !== undefined) {
        const payment = findForWrite(store.payments, b, 'عملية الصرف غير موجودة.');
        if (payment.status !== 'paid') throw new ApiError(422, 'not_editable', 'لا يمكن تعديل صرف ملغى.');
        Object.assign(payment, fields);
        bumpVersion(payment);
        return ok({ payment });
      }
      // Placed after the edit branch, so a payment to a member who has since been suspended can
      // still be corrected while a new one is refused.
      if (member.status !== 'active') throw new ApiError(422, 'member_inactive', 'العضو موقوف ولا يصرف له أجر.');
      // Copies the member's building at this moment, so the payment stays with that building if
      // the member moves later.
      const payment = { id: nextId(store.payments), version: 1, member_id: member.id, building_id: member.building_id, status: 'paid' as const, cancel_reason: '', ...fields };
      store.payments.push(payment);
      return ok({ payment });
    });

    router.post(FILE, 'cancel_payment', (ctx) => {
      requirePermission(ctx, ['system.*']);
      const store = wagesStore.of(ctx.state);
      const payment = findForWrite(store.payments, ctx.body, 'عملية الصرف غير موجودة.');
      const reason = readTrimmed(ctx.body.reason);
      if (!reason) throw validationError({}, 'اكتب سبب الإلغاء.');
      if (payment.status !== 'paid') throw new ApiError(422, 'not_cancellable', 'عملية الصرف ملغاة من قبل.');
      // The record is kept. Because the balance and the overlap check count paid entries, this
      // change alone frees both the money and the period.
      payment.status = 'cancelled';
      payment.cancel_reason = reason;
      bumpVersion(payment);
      return ok({ payment });
    });

    router.post(FILE, 'delete_member', (ctx) => {
      requirePermission(ctx, ['system.*']);
      const store = wagesStore.of(ctx.state);
      const member = findForWrite(store.members.filter((m) => !m.deleted), ctx.body, 'العضو غير موجود.');
      // The member is only marked, which lets the dashboard go on naming them in earlier payments.
      member.deleted = true;
      bumpVersion(member);
      return ok({ deleted: true });
    });
  },
};
