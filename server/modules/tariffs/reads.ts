// The plans list, a trial calculation and the form options.

import { validationError } from '../../core/api-error';
import { requirePermission } from '../../core/auth-guard';
import type { RequestContext } from '../../core/context';
import { searchMatches } from '../../core/listing';
import { ok } from '../../core/envelope';
import { readTrimmed } from '../../core/values';
import type { TariffStatus } from '../../model/tariffs';
import { buildingPlanInForce, priceConsumption, roomPlanInForce } from '../../model/invoices/pricing';
import { CLASS_LABELS, STATUSES, VIEW, readDay, readDecimal, today } from './readers';
import { env, findPlan, tariffView } from './tariff-view';

/**
 * Answers three requests about tariff plans: a filtered list, the price of a given consumption on
 * one plan, and the buildings and rooms with the plan that applies to them on a day. Each one
 * checks the view permission first, then takes its stores from env, which settles the plans for
 * today. Query and body values are checked before the result is built, and a bad one ends the
 * request with a validation error.
 */
export function listTariffs(ctx: RequestContext) {
  requirePermission(ctx, VIEW);
  const e = env(ctx);
  const status = readTrimmed(ctx.query.status) || 'all';
  const type = readTrimmed(ctx.query.calculation_type) || 'all';
  const search = readTrimmed(ctx.query.search).toLowerCase();
  // An unknown status is refused here, while an unknown calculation type simply matches no plan
  // and gives an empty list.
  if (status !== 'all' && !STATUSES.includes(status as TariffStatus)) throw validationError({}, 'حالة التعرفة المطلوبة غير معروفة.');
  // The filters build a new array, so sorting by descending id leaves the order of the store's own
  // plans alone.
  const rows = e.store.plans
    .filter((p) => status === 'all' || p.status === status)
    .filter((p) => type === 'all' || p.calculationType === type)
    .filter((p) => searchMatches(search, [p.code, p.nameAr]))
    .sort((a, b) => b.id - a.id);
  return ok({ tariffs: rows.map((p) => tariffView(e.store, e.buildings, p)) });
}
export function calculateTariff(ctx: RequestContext) {
  requirePermission(ctx, VIEW);
  const e = env(ctx);
  const plan = findPlan(e.store, ctx.body.id);
  const consumption = readDecimal(ctx.body.consumption_kwh);
  // The test is for null and not for a falsy value, since 0 is a consumption that can be priced.
  if (consumption === null) throw validationError({}, 'أدخل استهلاكًا صحيحًا غير سالب بالكيلووات.');
  const dateText = readTrimmed(ctx.body.calculation_date);
  if (dateText !== '' && !readDay(dateText)) throw validationError({}, 'تاريخ الحساب بالصيغة سنة-شهر-يوم.');
  return ok({ calculation: priceConsumption(plan, consumption), tariff: { id: plan.id, code: plan.code, name_ar: plan.nameAr } });
}

export function tariffOptions(ctx: RequestContext) {
  requirePermission(ctx, VIEW);
  const e = env(ctx);
  const onText = readTrimmed(ctx.query.effective_on);
  // No date means today. A date that cannot be read is refused below instead of falling back to
  // today.
  const day = onText === '' ? today(ctx) : readDay(onText);
  if (!day) throw validationError({}, 'تاريخ السريان بالصيغة سنة-شهر-يوم.');
  const usable = e.buildings.buildings.filter((b) => b.status !== 'closed');
  const buildings = usable.map((b) => {
    const plan = buildingPlanInForce(e.store, b.id, day);
    return { id: b.id, code: b.code, name_ar: b.nameAr, status: b.status, current_tariff_plan_id: plan?.id ?? null, current_tariff_name: plan?.nameAr ?? null };
  });
  // A room is kept only if its building is in usable, so no listed room points at a building
  // absent from the buildings list.
  const rooms = e.buildings.rooms
    .filter((r) => r.status !== 'closed' && usable.some((b) => b.id === r.buildingId))
    .map((r) => {
      const plan = roomPlanInForce(e.store, r, day);
      // Takes the first special plan naming the room that is not archived, whatever the day, so
      // special_tariff_plan_id and current_tariff_plan_id can differ.
      const special = e.store.plans.find((p) => p.tariffClass === 'special' && p.roomIds.includes(r.id) && p.status !== 'archived');
      return {
        id: r.id,
        building_id: r.buildingId,
        building_name: usable.find((b) => b.id === r.buildingId)?.nameAr ?? null,
        room_number: r.roomNumber,
        status: r.status,
        declared_type: r.declaredRoomType,
        special_tariff_plan_id: special?.id ?? null,
        current_tariff_plan_id: plan?.id ?? null,
        current_tariff_name: plan?.nameAr ?? null,
        current_tariff_type: plan ? CLASS_LABELS[plan.tariffClass] : null,
        current_tariff_status: plan?.status ?? null,
      };
    });
  return ok({ buildings, rooms, effective_on: day });
}
