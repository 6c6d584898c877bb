// A plan's life: created, updated, copied, activated with its assignments, its status changed, archived.

import { conflict, validationError } from '../../core/api-error';
import { requirePermission } from '../../core/auth-guard';
import type { RequestContext } from '../../core/context';
import { nextId } from '../../core/state';
import { readTrimmed } from '../../core/values';
import { bumpVersion, checkVersion } from '../../core/versions';
import type { TariffPlanFixture, TariffScope } from '../../model/tariffs';
import { SINGLE_PRICE, applyInput, readPlanInput } from './plan-input';
import { CODE, MANAGE, SCOPES, readDay, readIds, requireReason, today } from './readers';
import { type Env, answer, env, findPlan, flags } from './tariff-view';

/** A new draft, created or copied: never used, never in force, no history. */
function freshDraft(ctx: RequestContext) {
  // Each call builds new assignment and snapshot arrays, so two drafts don't share history.
  // `copyTariff` spreads this result last, which is what clears the source plan's status, usage
  // counts and activation dates from the copy.
  return {
    status: 'draft',
    assignments: [],
    snapshots: [],
    usageCycles: 0,
    usageInvoices: 0,
    wasActivated: false,
    version: 1,
    createdAt: ctx.now(),
    activatedAt: null,
    retiredAt: null,
    archivedAt: null,
  } as const satisfies Partial<TariffPlanFixture>;
}

/**
 * Passing null to `readPlanInput` makes every stored plan count in the duplicate code check. That
 * call throws on bad input, so nothing reaches the store unless the whole body passed.
 */
export function createTariff(ctx: RequestContext) {
  requirePermission(ctx, MANAGE);
  const e = env(ctx);
  const input = readPlanInput(ctx, e, null);
  const plan: TariffPlanFixture = {
    id: nextId(e.store.plans),
    sourceId: null,
    ...freshDraft(ctx),
    ...input,
    ...SINGLE_PRICE,
  };
  e.store.plans.push(plan);
  return answer(e, plan, 'تم حفظ التعرفة كمسودة.');
}

export function updateTariff(ctx: RequestContext) {
  requirePermission(ctx, MANAGE);
  const e = env(ctx);
  const plan = findPlan(e.store, ctx.body.id);
  // The version is compared before the plan is touched and bumped only after the change is
  // applied, the same order as every other handler here that changes a stored plan.
  checkVersion(plan, ctx.body.version);
  if (!flags(plan).can_edit) {
    throw conflict('لا يمكن تعديل خطة مفعلة أو مستخدمة في فواتير. انسخها إلى خطة جديدة ثم عدّل النسخة.');
  }
  // The body is read in full before `applyInput` writes anything, so a rejected update leaves the
  // plan as it was. The plan passes itself in so that keeping its own code is not a duplicate.
  applyInput(plan, readPlanInput(ctx, e, plan));
  bumpVersion(plan);
  return answer(e, plan, 'تم حفظ التعرفة كمسودة.');
}

/**
 * Builds one assignment per building. A plan for all buildings gets a single row with a null
 * `buildingId`. A special plan saved under `selected_buildings`, or a plan for selected rooms,
 * takes its buildings from its rooms: rooms 4 and 5 in building 2 plus room 9 in building 3 give
 * two rows, for 2 and 3. A room that is no longer found maps to 0 and is filtered out.
 */
function assignmentsFor(e: Env, plan: TariffPlanFixture, status: 'active' | 'scheduled', reason: string) {
  const buildingIds =
    plan.scope === 'all_buildings'
      ? [null]
      : plan.scope === 'selected_buildings' && plan.tariffClass !== 'special'
        ? plan.buildingIds
        : [...new Set(plan.roomIds.map((id) => e.buildings.rooms.find((r) => r.id === id)?.buildingId ?? 0))].filter((id) => id > 0);
  return buildingIds.map((buildingId) => ({
    id: e.store.nextAssignmentId++,
    buildingId,
    status,
    effectiveFrom: plan.effectiveFrom,
    effectiveTo: plan.effectiveTo,
    reason,
  }));
}

/**
 * Snapshot versions count 1, 2, 3 within one plan and are separate from the plan's own `version`,
 * which also moves on edits. The number comes from the array length, so removing an entry would
 * make a later number repeat.
 */
function addSnapshot(e: Env, plan: TariffPlanFixture, eventType: TariffPlanFixture['snapshots'][number]['eventType'], at: number) {
  plan.snapshots.push({ id: e.store.nextSnapshotId++, version: plan.snapshots.length + 1, eventType, createdAt: at });
}

export function activateTariff(ctx: RequestContext) {
  requirePermission(ctx, MANAGE);
  const e = env(ctx);
  const plan = findPlan(e.store, ctx.body.id);
  checkVersion(plan, ctx.body.version);
  if (!flags(plan).can_activate) throw conflict('لا يمكن اعتماد هذه الخطة في حالتها الحالية.');
  const reason = requireReason(ctx.body);
  // The plan is activated with the scope and dates it was saved with; a request that
  // disagrees was made against another copy of the plan.
  const scope = readTrimmed(ctx.body.assignment_scope) || plan.scope;
  const from = readDay(ctx.body.effective_from) ?? plan.effectiveFrom;
  if (scope !== plan.scope || from !== plan.effectiveFrom) {
    throw conflict('نطاق الخطة أو تاريخ سريانها تغيّر. أعد تحميل الخطة ثم حاول مرة أخرى.');
  }
  // Saving a draft accepts an empty building list, so this is where a plan limited to buildings
  // must finally have one. Without it the plan would become active with no assignments at all.
  if (plan.scope === 'selected_buildings' && plan.tariffClass !== 'special' && plan.buildingIds.length === 0) {
    throw validationError({}, 'اختر مبنى واحدًا على الأقل قبل اعتماد الخطة.');
  }
  if ((plan.tariffClass === 'special' || plan.scope === 'selected_rooms') && plan.roomIds.length === 0) {
    throw validationError({}, 'اختر غرفة واحدة على الأقل قبل اعتماد الخطة.');
  }
  // Days are year-month-day text, so comparing strings compares dates. A plan whose last day is
  // today can still be activated.
  if (plan.effectiveTo !== null && plan.effectiveTo < today(ctx)) {
    throw validationError({}, 'انتهت فترة سريان الخطة قبل اليوم؛ عدّل تاريخ النهاية أو أنشئ خطة جديدة.');
  }
  // A plan starting today is active at once and only a later start is scheduled: on 2026-07-14, a
  // start of 2026-07-15 gives `scheduled`. The assignments receive the same status as the plan.
  const status = plan.effectiveFrom > today(ctx) ? 'scheduled' : 'active';
  plan.status = status;
  plan.wasActivated = true;
  plan.activatedAt = ctx.now();
  plan.assignments = assignmentsFor(e, plan, status, reason);
  addSnapshot(e, plan, status === 'scheduled' ? 'scheduled' : 'activated', ctx.now());
  bumpVersion(plan);
  return answer(e, plan, status === 'scheduled' ? 'تمت جدولة الخطة لتاريخ سريانها.' : 'تم اعتماد الخطة وتفعيلها.');
}

export function changeTariffStatus(ctx: RequestContext) {
  requirePermission(ctx, MANAGE);
  const e = env(ctx);
  const plan = findPlan(e.store, ctx.body.id);
  checkVersion(plan, ctx.body.version);
  const target = readTrimmed(ctx.body.status);
  // Checked before either branch, so a missing or short reason stops the request while the plan is
  // still unchanged.
  requireReason(ctx.body);
  const day = today(ctx);
  // The request's word `inactive` is stored as `retired`. Assignments that had not started are
  // cancelled and keep their dates, while active ones end today.
  if (target === 'inactive') {
    if (!flags(plan).can_retire) throw conflict('لا يمكن إيقاف خطة غير مفعلة.');
    plan.status = 'retired';
    plan.retiredAt = ctx.now();
    for (const a of plan.assignments) {
      if (a.status === 'scheduled' || a.status === 'planned') a.status = 'cancelled';
      else if (a.status === 'active') {
        a.status = 'ended';
        a.effectiveTo = day;
      }
    }
    addSnapshot(e, plan, 'retired', ctx.now());
  } else if (target === 'active') {
    if (!flags(plan).can_reactivate) throw conflict('لا يمكن إعادة تفعيل هذه الخطة في حالتها الحالية.');
    if (plan.effectiveTo !== null && plan.effectiveTo < day) {
      throw validationError({}, 'انتهت فترة سريان الخطة؛ انسخها إلى خطة جديدة بتاريخ سريان جديد.');
    }
    // The status is worked out again from the start date, because that day may have passed during
    // retirement. A plan scheduled for 2026-08-01, retired in July and reactivated on 2026-08-02
    // comes back as `active`.
    plan.status = plan.effectiveFrom > day ? 'scheduled' : 'active';
    for (const a of plan.assignments) {
      if (a.status === 'ended' || a.status === 'cancelled') {
        a.status = plan.status;
        // Retiring wrote the retirement day over the end date of active assignments, so the plan's
        // own end is put back here. Otherwise a revived assignment would still stop on that day.
        a.effectiveTo = plan.effectiveTo;
      }
    }
    addSnapshot(e, plan, 'activated', ctx.now());
  } else {
    throw validationError({}, 'الحالة المطلوبة غير معروفة.');
  }
  bumpVersion(plan);
  return answer(e, plan, target === 'active' ? 'تمت إعادة تفعيل التعرفة.' : 'تم إيقاف التعرفة.');
}

export function archiveTariff(ctx: RequestContext) {
  requirePermission(ctx, MANAGE);
  const e = env(ctx);
  const plan = findPlan(e.store, ctx.body.id);
  checkVersion(plan, ctx.body.version);
  if (!flags(plan).can_archive) throw conflict('لا يمكن أرشفة خطة سارية أو مجدولة؛ أوقفها أولًا.');
  requireReason(ctx.body);
  plan.status = 'archived';
  plan.archivedAt = ctx.now();
  // A draft that was never activated is archived without a snapshot, so its history stays empty.
  if (plan.wasActivated) addSnapshot(e, plan, 'archived', ctx.now());
  bumpVersion(plan);
  return answer(e, plan, 'تمت أرشفة الخطة.');
}

export function copyTariff(ctx: RequestContext) {
  requirePermission(ctx, MANAGE);
  const e = env(ctx);
  const source = findPlan(e.store, ctx.body.id);
  // Upper-cased before the pattern and duplicate checks, since `CODE` accepts capitals only. That
  // makes `std-1` and `STD-1` the same code.
  const code = readTrimmed(ctx.body.code).toUpperCase();
  const nameAr = readTrimmed(ctx.body.name_ar);
  const from = readDay(ctx.body.effective_from);
  if (!CODE.test(code)) throw validationError({}, 'الكود الجديد من 3 إلى 40 حرفًا لاتينيًا أو رقمًا، ويجوز فيه النقطة والشرطة.');
  if (!nameAr) throw validationError({}, 'اسم الخطة الجديدة مطلوب.');
  if (!from) throw validationError({}, 'تاريخ بداية السريان بالصيغة سنة-شهر-يوم، مثل 2026-07-14.');
  requireReason(ctx.body);
  if (e.store.plans.some((p) => p.code === code)) throw conflict('كود التعرفة مستخدم لخطة أخرى.');
  const scope = (readTrimmed(ctx.body.assignment_scope) || source.scope) as TariffScope;
  if (!SCOPES.includes(scope)) throw validationError({}, 'نطاق التعرفة غير معروف.');
  // Buildings come from the request and are not inherited from the source. Leaving them out gives
  // an empty list, which a draft may hold until activation asks for one.
  const buildingIds = readIds(ctx.body.building_ids);
  if (buildingIds === null) throw validationError({}, 'قائمة المباني غير صالحة.');
  // Order matters: the source is spread first, then the new identity and dates replace its own,
  // and `freshDraft` comes last. Rooms, slabs and the administrative policy are copied one level
  // deep so that the two plans share no objects. The end date is cleared because the source's end
  // could fall before the new start.
  const copy: TariffPlanFixture = {
    ...source,
    id: nextId(e.store.plans),
    code,
    nameAr,
    effectiveFrom: from,
    effectiveTo: null,
    scope,
    buildingIds,
    roomIds: [...source.roomIds],
    slabs: source.slabs.map((s) => ({ ...s })),
    administrative: source.administrative ? { ...source.administrative } : null,
    sourceId: source.id,
    ...freshDraft(ctx),
  };
  e.store.plans.push(copy);
  return answer(e, copy, 'تم إنشاء مسودة مستقلة من الخطة.');
}
