// A plan's fields and slabs as a create or update body gives them, checked.

import { conflict, validationError } from '../../core/api-error';
import type { RequestContext } from '../../core/context';
import { isRecord, readBool, readTrimmed } from '../../core/values';
import type { AdministrativePolicy, TariffClass, TariffPlanFixture, TariffScope, TariffSlabFixture } from '../../model/tariffs';
import { CLASSES, CODE, SCOPES, readDay, readDecimal, readIds } from './readers';
import type { Env } from './tariff-view';

/**
 * Holds just the fields a client may set. Status, assignments, snapshots and usage counts are left
 * out, so spreading or applying an input can't alter a plan's history.
 */
interface PlanInput {
  code: string;
  nameAr: string;
  calculationType: 'flat' | 'slabbed';
  fixedFee: number;
  slabs: TariffSlabFixture[];
  scope: TariffScope;
  tariffClass: TariffClass;
  buildingIds: number[];
  roomIds: number[];
  administrative: AdministrativePolicy | null;
  effectiveFrom: string;
  effectiveTo: string | null;
}

/**
 * Problems are written into the caller's `errors` instead of thrown, so slab mistakes are reported
 * together with those of other fields. The returned slabs are fit for use only when no error was
 * added.
 */
function readSlabs(body: Record<string, unknown>, errors: Record<string, string>): TariffSlabFixture[] {
  const raw = body.slabs;
  // A body without slabs describes a single price, stored as one open slab from zero: a price of
  // 0.5 becomes 0 to null at 0.5. Pricing data therefore has the slab shape for flat plans too.
  if (raw === undefined || raw === null || (Array.isArray(raw) && raw.length === 0)) {
    const price = readDecimal(body.price_per_kwh);
    if (price === null || price <= 0) errors.price_per_kwh = 'سعر الكيلو يجب أن يكون رقمًا أكبر من صفر.';
    return [{ fromKwh: 0, toKwh: null, pricePerKwh: price ?? 0 }];
  }
  if (!Array.isArray(raw)) {
    errors.slabs = 'الشرائح غير صالحة.';
    return [];
  }
  const slabs: TariffSlabFixture[] = [];
  // Carries the end of the previous slab, so slabs must meet exactly with no gap or overlap. For
  // 0–100, 100–300 and 300–open it holds 0, then 100, then 300; a second slab starting at 101 is
  // refused.
  let expectedFrom = 0;
  raw.forEach((item, index) => {
    const map = isRecord(item) ? item : {};
    const from = readDecimal(map.from_kwh);
    const to = map.to_kwh === null || readTrimmed(map.to_kwh) === '' ? null : readDecimal(map.to_kwh);
    const price = readDecimal(map.price_per_kwh);
    const last = index === raw.length - 1;
    if (from === null || from !== expectedFrom) errors.slabs = 'يجب أن تبدأ كل شريحة من نهاية الشريحة السابقة، والأولى من صفر.';
    else if (last ? to !== null : to === null || to <= from) errors.slabs = 'الشريحة الأخيرة وحدها مفتوحة النهاية، ونهاية كل شريحة بعد بدايتها.';
    else if (price === null || price <= 0) errors.price_per_kwh = 'سعر الكيلو يجب أن يكون رقمًا أكبر من صفر.';
    slabs.push({ fromKwh: from ?? 0, toKwh: to, pricePerKwh: price ?? 0 });
    expectedFrom = to ?? expectedFrom;
  });
  return slabs;
}

/**
 * Gathers problems from all fields before throwing, so the user sees them in one answer. `self` is
 * the plan being updated, or null for a new one.
 */
export function readPlanInput(ctx: RequestContext, e: Env, self: TariffPlanFixture | null): PlanInput {
  const body = ctx.body;
  const errors: Record<string, string> = {};
  const code = readTrimmed(body.code).toUpperCase();
  const nameAr = readTrimmed(body.name_ar);
  if (!CODE.test(code)) errors.code = 'الكود من 3 إلى 40 حرفًا لاتينيًا أو رقمًا، ويجوز فيه النقطة والشرطة.';
  if (!nameAr) errors.name_ar = 'اسم التعرفة مطلوب.';
  const calculationType = readTrimmed(body.calculation_type) || 'flat';
  if (calculationType !== 'flat' && calculationType !== 'slabbed') errors.calculation_type = 'طريقة الحساب غير معروفة.';
  // Only a missing or null fee defaults to zero. A negative or malformed one reads as null and is
  // reported.
  const fixedFee = readDecimal(body.fixed_fee ?? 0);
  if (fixedFee === null) errors.fixed_fee = 'رسوم الخدمات رقم غير سالب.';
  const slabs = readSlabs(body, errors);
  const scope = readTrimmed(body.assignment_scope) as TariffScope;
  if (!SCOPES.includes(scope)) errors.assignment_scope = 'نطاق التعرفة غير معروف.';
  const tariffClass = (readTrimmed(body.beneficiary_type) || 'student') as TariffClass;
  if (!CLASSES.includes(tariffClass)) errors.beneficiary_type = 'نوع التعرفة غير معروف.';
  const buildingIds = readIds(body.building_ids);
  const roomIds = readIds(body.room_ids);
  if (buildingIds === null) errors.building_ids = 'قائمة المباني غير صالحة.';
  else if (buildingIds.some((id) => !e.buildings.buildings.some((b) => b.id === id))) errors.building_ids = 'أحد المباني المختارة غير موجود.';
  if (roomIds === null) errors.room_ids = 'قائمة الغرف غير صالحة.';
  else if (roomIds.some((id) => !e.buildings.rooms.some((r) => r.id === id))) errors.room_ids = 'إحدى الغرف المختارة غير موجودة.';
  // A special plan needs its rooms already when saved. An administrative plan for selected rooms
  // may be saved without them, and `activateTariff` asks for them later.
  if (tariffClass === 'special' && (roomIds ?? []).length === 0) errors.room_ids = 'اختر غرفة واحدة على الأقل للتعرفة الخاصة.';
  if (tariffClass !== 'administrative' && scope === 'selected_rooms') errors.assignment_scope = 'الغرف المحددة متاحة للتعرفة الإدارية فقط.';
  // Stays null for the other classes, whose administrative fields in the body are ignored.
  // Updating a plan away from the administrative class therefore drops its old policy.
  let administrative: AdministrativePolicy | null = null;
  if (tariffClass === 'administrative') {
    const exemptionType = readTrimmed(body.administrative_exemption_type);
    const allowance = readDecimal(body.administrative_free_allowance_kwh ?? 0);
    const allowanceScope = readTrimmed(body.administrative_allowance_scope) || 'room';
    const reason = readTrimmed(body.administrative_reason);
    if (exemptionType !== 'full' && exemptionType !== 'allowance') errors.administrative_exemption_type = 'سياسة التعرفة الإدارية غير معروفة.';
    if (allowance === null) errors.administrative_free_allowance_kwh = 'الحد المجاني رقم غير سالب.';
    if (allowanceScope !== 'room' && allowanceScope !== 'recipient') errors.administrative_allowance_scope = 'نطاق الحد المجاني غير معروف.';
    if (reason.length < 10) errors.administrative_reason = 'سبب السياسة الإدارية من 10 أحرف على الأقل.';
    // The fallbacks here only satisfy the type: an unknown exemption, scope or allowance has
    // already been recorded as an error and will stop the request below.
    administrative = {
      exemptionType: exemptionType === 'full' ? 'full' : 'allowance',
      freeAllowanceKwh: allowance ?? 0,
      allowanceScope: allowanceScope === 'recipient' ? 'recipient' : 'room',
      administrationBears: readBool(body.administration_bears_allowance),
      reason,
    };
  }
  const effectiveFrom = readDay(body.effective_from);
  if (!effectiveFrom) errors.effective_from = 'تاريخ البداية مطلوب بالصيغة سنة-شهر-يوم.';
  const toText = readTrimmed(body.effective_to);
  const effectiveTo = toText === '' ? null : readDay(toText);
  if (toText !== '' && !effectiveTo) errors.effective_to = 'تاريخ النهاية بالصيغة سنة-شهر-يوم.';
  else if (effectiveFrom && effectiveTo && effectiveTo < effectiveFrom) errors.effective_to = 'تاريخ النهاية يسبق تاريخ البداية.';
  // Each field keeps one message, the last written, and they are joined one per line. The
  // duplicate code check waits until after this, so it runs only on a well-formed code.
  const keys = Object.keys(errors);
  if (keys.length) throw validationError({}, keys.map((k) => errors[k]).join('\n'));
  // Compares by object identity, so `self` must be the very object held in the store; a clone
  // would clash with its own code.
  if (e.store.plans.some((p) => p !== self && p.code === code)) throw conflict('كود التعرفة مستخدم لخطة أخرى.');
  // A special plan is stored as `selected_buildings` whatever scope was sent, and its rooms are
  // kept. Rooms sent for other plans are dropped unless the scope is `selected_rooms`. The `??`
  // defaults serve the types, since a null in those fields has already thrown.
  return {
    code,
    nameAr,
    calculationType: calculationType as 'flat' | 'slabbed',
    fixedFee: fixedFee ?? 0,
    slabs,
    scope: tariffClass === 'special' ? 'selected_buildings' : scope,
    tariffClass,
    buildingIds: buildingIds ?? [],
    roomIds: tariffClass === 'special' || scope === 'selected_rooms' ? roomIds ?? [] : [],
    administrative,
    effectiveFrom: effectiveFrom ?? '',
    effectiveTo,
  };
}

/**
 * Writes into the stored object so its id, status and history survive. A field added to
 * `PlanInput` needs a line here as well: `createTariff` picks it up through its spread, but an
 * update would silently leave it out.
 */
export function applyInput(plan: TariffPlanFixture, input: PlanInput): void {
  plan.code = input.code;
  plan.nameAr = input.nameAr;
  plan.calculationType = input.calculationType;
  plan.fixedFee = input.fixedFee;
  plan.slabs = input.slabs;
  plan.scope = input.scope;
  plan.tariffClass = input.tariffClass;
  plan.buildingIds = input.buildingIds;
  plan.roomIds = input.roomIds;
  plan.administrative = input.administrative;
  plan.effectiveFrom = input.effectiveFrom;
  plan.effectiveTo = input.effectiveTo;
  Object.assign(plan, SINGLE_PRICE);
}
// The client edits single-price plans only; whatever it sends, these stay off.
export const SINGLE_PRICE = { taxPercent: 0, minimumCharge: 0, subsidyType: 'none', subsidyValue: 0, subsidyCap: null } as const satisfies Partial<TariffPlanFixture>;
