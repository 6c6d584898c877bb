// Which plan is in force for a building or a room on a day, and what it charges for a consumption.

import type { RoomFixture } from '../buildings';
import type { TariffClass, TariffPlanFixture, TariffsStore } from '../tariffs';
import { roundMoney } from '../money';

/** Scheduled plans whose start has come are active from then on. */
export function settle(store: TariffsStore, day: string): void {
  for (const plan of store.plans) {
    if (plan.status === 'scheduled' && plan.effectiveFrom <= day) {
      plan.status = 'active';
      for (const a of plan.assignments) if (a.status === 'scheduled') a.status = 'active';
    }
  }
}

function coversDay(plan: TariffPlanFixture, day: string): boolean {
  return (plan.status === 'active' || plan.status === 'scheduled') && plan.effectiveFrom <= day && (plan.effectiveTo === null || plan.effectiveTo >= day);
}

const newestFirst = (a: TariffPlanFixture, b: TariffPlanFixture) => b.effectiveFrom.localeCompare(a.effectiveFrom) || b.id - a.id;

/** The building-level plan of a class in force on a day: a plan for chosen buildings before one for all. */
export function buildingPlanInForce(store: TariffsStore, buildingId: number, day: string, tariffClass: TariffClass = 'student'): TariffPlanFixture | null {
  const candidates = store.plans.filter((p) => p.tariffClass === tariffClass && coversDay(p, day));
  const chosen = candidates.filter((p) => p.scope === 'selected_buildings' && p.buildingIds.includes(buildingId)).sort(newestFirst);
  if (chosen[0]) return chosen[0];
  return candidates.filter((p) => p.scope === 'all_buildings').sort(newestFirst)[0] ?? null;
}

/** The plan that prices a room on a day: its own special plan, then an administrative room plan, then its building's. */
export function roomPlanInForce(store: TariffsStore, room: RoomFixture, day: string): TariffPlanFixture | null {
  const inForce = store.plans.filter((p) => coversDay(p, day)).sort(newestFirst);
  const special = inForce.find((p) => p.tariffClass === 'special' && p.roomIds.includes(room.id));
  if (special) return special;
  if (room.declaredRoomType === 'administrative') {
    const adminRoom = inForce.find((p) => p.tariffClass === 'administrative' && p.scope === 'selected_rooms' && p.roomIds.includes(room.id));
    if (adminRoom) return adminRoom;
    const adminBuilding = buildingPlanInForce(store, room.buildingId, day, 'administrative');
    if (adminBuilding) return adminBuilding;
  }
  return buildingPlanInForce(store, room.buildingId, day, 'student');
}

interface Calculation {
  consumption_kwh: number;
  energy_charge: number;
  fixed_fee: number;
  gross_before_subsidy: number;
  minimum_adjustment: number;
  subsidy_amount: number;
  taxable_amount: number;
  tax_amount: number;
  total_amount: number;
  currency_precision: number;
  rounding_mode: 'half_up';
  slabs: { from_kwh: number; to_kwh: number | null; price_per_kwh: number; consumed_kwh: number; amount: number }[];
}

/** Prices a consumption with a plan: slabs, service fee, minimum charge, subsidy, then tax. */
export function priceConsumption(plan: TariffPlanFixture, consumption: number): Calculation {
  const slabs = plan.slabs.map((s) => {
    const upper = s.toKwh ?? Number.POSITIVE_INFINITY;
    const consumed = Math.max(0, Math.min(consumption, upper) - s.fromKwh);
    return { from_kwh: s.fromKwh, to_kwh: s.toKwh, price_per_kwh: s.pricePerKwh, consumed_kwh: roundMoney(consumed), amount: roundMoney(consumed * s.pricePerKwh) };
  });
  const energy = roundMoney(slabs.reduce((sum, s) => sum + s.amount, 0));
  const beforeMinimum = roundMoney(energy + plan.fixedFee);
  const minimumAdjustment = roundMoney(Math.max(0, plan.minimumCharge - beforeMinimum));
  const gross = roundMoney(beforeMinimum + minimumAdjustment);
  let subsidy = 0;
  if (plan.subsidyType === 'fixed') subsidy = plan.subsidyValue;
  if (plan.subsidyType === 'percentage') subsidy = (gross * plan.subsidyValue) / 100;
  if (plan.subsidyCap !== null) subsidy = Math.min(subsidy, plan.subsidyCap);
  subsidy = roundMoney(Math.min(subsidy, gross));
  const taxable = roundMoney(gross - subsidy);
  const tax = roundMoney((taxable * plan.taxPercent) / 100);
  return {
    consumption_kwh: consumption,
    energy_charge: energy,
    fixed_fee: plan.fixedFee,
    gross_before_subsidy: gross,
    minimum_adjustment: minimumAdjustment,
    subsidy_amount: subsidy,
    taxable_amount: taxable,
    tax_amount: tax,
    total_amount: roundMoney(taxable + tax),
    currency_precision: 2,
    rounding_mode: 'half_up',
    slabs,
  };
}
