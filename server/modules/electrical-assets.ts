// The assets endpoint file: options with the screen flags of the signed-in user, the dashboard,
// the register, plans and due plans, inspections, findings, permits, reports and audit; every
// save checks its values, every workflow moves by status and flag, and a permit is activated
// only with its four safety confirmations.

import { kindWords, wordOf } from '../model/words';
import { addDays, dayOf, daysBetween, localStamp, readDay } from '../core/clock';
import { ApiError, forbidden, notFound, ok, permissionGranted, readInt, readTrimmed, requirePermission, type AuthInfo, type FakeModule, type RequestContext } from '../core/kit';
import {
  ASSET_TYPES,
  assetsStore,
  CONDITIONS,
  CRITICALITIES,
  FINDING_CATEGORIES,
  INSPECTION_TYPES,
  PERMIT_TYPES,
  windowStamp,
  type AssetRecord,
  type FindingRecord,
  type InspectionRecord,
  type PermitRecord,
  type PlanRecord,
} from '../model/electrical-assets';

const FILE = 'admin_electrical_assets.php';
/**
 * Every read except audit needs just this; the flag check for writes and audit starts with it as
 * well.
 */
const VIEW = ['electrical_assets.view'];

/**
 * Both helpers answer 422 and differ in the error code: refuse is for a request that clashes with
 * stored state, invalid for a value that is unacceptable in itself.
 */
const refuse = (message: string) => new ApiError(422, 'invalid_state', message);
const invalid = (message: string) => new ApiError(422, 'validation_error', message);

/**
 * The Flag type is derived from this list, and flagsOf walks it both to set the defaults and to
 * look for grants, so a new flag starts here and the compiler then asks for it in FULL.
 */
const ASSET_FLAGS = ['manage', 'plan', 'inspect', 'approve_inspection', 'findings', 'permits', 'approve_permit', 'audit'] as const;
type Flag = (typeof ASSET_FLAGS)[number];

// Flags by role, in the server's mixed forms (true, "1", 1); a grant "electrical_assets.<flag>" adds one.
const ROLE_FLAGS: Record<string, Partial<Record<Flag, boolean | string | number>>> = {
  branch_manager: { approve_inspection: true, approve_permit: '1', audit: '1' },
  technician: { inspect: true, findings: 1, permits: '1' },
};
/**
 * Holders of system.* get these values, mixed forms included, so readers of the flags must go
 * through granted or an equal test.
 */
const FULL: Record<Flag, boolean | string | number> = { manage: true, plan: '1', inspect: true, approve_inspection: true, findings: 1, permits: true, approve_permit: true, audit: true };

/**
 * Builds the flags in layers: all false, then the roles in order, then individual grants. A later
 * role overwrites an earlier one, which takes nothing away because ROLE_FLAGS holds granting
 * values only. A branch manager who also has electrical_assets.audit ends with audit true instead
 * of '1'.
 */
function flagsOf(auth: AuthInfo): Record<Flag, boolean | string | number> {
  // Returns a copy so that a caller changing its result does not change the shared constant.
  if (permissionGranted(auth.permissions, 'system.*')) return { ...FULL };
  const out = Object.fromEntries(ASSET_FLAGS.map((f) => [f, false])) as Record<Flag, boolean | string | number>;
  for (const role of auth.user.roles) Object.assign(out, ROLE_FLAGS[role] ?? {});
  for (const f of ASSET_FLAGS) if (auth.permissions.includes(`electrical_assets.${f}`)) out[f] = true;
  return out;
}

/**
 * Accepts exactly the three forms used in the flag tables; a plain truthiness test would also let
 * through strings such as '0' or 'false'.
 */
const granted = (v: unknown) => v === true || v === 1 || v === '1';

/**
 * Checks the view permission first and the flag second, then hands back the signed-in user so that
 * the handler can pass it to record.
 */
function requireFlag(ctx: RequestContext, flag: Flag): AuthInfo {
  const auth = requirePermission(ctx, VIEW);
  if (!granted(flagsOf(auth)[flag])) throw forbidden('ليس لديك صلاحية لتنفيذ هذا الإجراء على الأصول الكهربائية.');
  return auth;
}

const store = (ctx: RequestContext) => assetsStore.of(ctx.state);
/**
 * The day is text that starts with the year, which is why handlers compare days with < and slice
 * the first four characters for record numbers.
 */
const today = (ctx: RequestContext) => dayOf(ctx.now());
const buildingName = (ctx: RequestContext, id: number) => store(ctx).buildings.find((b) => b.id === id)?.name ?? '';
const assetOf = (ctx: RequestContext, id: number) => store(ctx).assets.find((a) => a.id === id);

/**
 * Appends one audit entry. Handlers call it after the change is made, so a refused request leaves
 * no trace. Ids come from the list length, which stays unique only while entries are never
 * removed.
 */
function record(ctx: RequestContext, auth: AuthInfo, eventType: string, assetId: number | null) {
  const events = store(ctx).events;
  events.push({ id: events.length + 1, eventType, assetId, actorName: auth.user.name, createdAt: localStamp(ctx.now()) });
}

/**
 * Serves two purposes: it decides which findings count as open in totals and the risk score, and
 * it is the list of starting statuses for resolving a finding or accepting its risk. A change here
 * alters both.
 */
const OPEN_FINDING = ['open', 'assigned', 'in_progress'];
/**
 * First factor of the risk score. High (3) with a poor condition (2.25) and two open findings
 * gives 3 × 2.25 + 2 × 0.5, sent as the text "7.75".
 */
const CRITICALITY_WEIGHT: Record<string, number> = { low: 1, medium: 2, high: 3, critical: 4 };
/**
 * Second factor of the risk score. Out of service weighs less than poor or critical, so the
 * weights do not simply rise down the list.
 */
const CONDITION_WEIGHT: Record<string, number> = { good: 1, fair: 1.5, poor: 2.25, critical: 3, out_of_service: 2 };

/**
 * Works out the due status, open findings and risk score at read time, so none of them can go
 * stale in the store. In the score, an unknown criticality counts as 2 and an unknown condition as
 * 1.
 */
function assetView(ctx: RequestContext, a: AssetRecord) {
  const t = today(ctx);
  const open = store(ctx).findings.filter((f) => f.assetId === a.id && OPEN_FINDING.includes(f.status)).length;
  // The order of the tests matters: null is handled before any date comparison, and past dates
  // before the 30-day test, which they would also pass. With today 2030-01-01, 2029-12-31 is
  // overdue, 2030-01-31 is due_soon and 2030-02-01 is ok. The dashboard picks its due assets with
  // DUE_SOON_DAYS, so both spans must stay equal for the two to agree.
  const due = a.nextInspection === null ? 'none' : a.nextInspection < t ? 'overdue' : daysBetween(t, a.nextInspection) <= 30 ? 'due_soon' : 'ok';
  return {
    id: a.id,
    asset_code: a.code,
    name_ar: a.name,
    building_id: a.buildingId,
    building_name: buildingName(ctx, a.buildingId),
    asset_type: a.type,
    asset_type_label: ASSET_TYPES[a.type] ?? a.type,
    criticality: a.criticality,
    criticality_label: CRITICALITIES[a.criticality] ?? a.criticality,
    condition_status: a.condition,
    condition_label: CONDITIONS[a.condition] ?? a.condition,
    risk_score: ((CRITICALITY_WEIGHT[a.criticality] ?? 2) * (CONDITION_WEIGHT[a.condition] ?? 1) + open * 0.5).toFixed(2),
    next_inspection_date: a.nextInspection,
    inspection_due_status: due,
    open_findings: open,
    location_description: a.location,
    serial_number: a.serial,
  };
}

/**
 * Any stored status other than active is shown as inactive. days_to_due is counted from today, so
 * it is 0 on the due day and negative afterwards. A plan whose asset is not found still yields a
 * row, with blank name and code.
 */
function planView(ctx: RequestContext, p: PlanRecord) {
  const a = assetOf(ctx, p.assetId);
  return {
    id: p.id,
    asset_id: p.assetId,
    plan_name: p.name,
    asset_name: a?.name ?? '',
    asset_code: a?.code ?? '',
    inspection_type: p.type,
    inspection_type_label: INSPECTION_TYPES[p.type] ?? p.type,
    next_due_date: p.nextDue,
    interval_days: p.intervalDays,
    warning_days: p.warningDays,
    checklist: p.checklist,
    status: wordOf(p.status === 'active' ? 'active' : 'inactive', 'inspection_plan_status'),
    days_to_due: daysBetween(today(ctx), p.nextDue),
  };
}

const INSPECTION_LABELS = kindWords('inspection_status');
/**
 * Besides supplying labels, the keys of this map are the codes accepted as an overall result when
 * results are saved.
 */
const RESULT_LABELS = kindWords('inspection_result');

/**
 * The result label stays null until results have been saved. The summary, recommendations and
 * rejection reason are kept on the record but are not part of this row.
 */
function inspectionView(ctx: RequestContext, i: InspectionRecord) {
  const a = assetOf(ctx, i.assetId);
  return {
    id: i.id,
    inspection_number: i.number,
    asset_id: i.assetId,
    asset_name: a?.name ?? '',
    building_name: a ? buildingName(ctx, a.buildingId) : '',
    status: i.status,
    status_label: INSPECTION_LABELS[i.status] ?? i.status,
    inspection_type: i.type,
    inspection_type_label: INSPECTION_TYPES[i.type] ?? i.type,
    scheduled_at: i.scheduledAt,
    assigned_to: i.assignedTo,
    overall_result: i.overallResult,
    result_label: i.overallResult ? RESULT_LABELS[i.overallResult] : null,
    condition_after: i.conditionAfter,
    items: i.items,
  };
}

/**
 * Severity shares its codes and labels with asset criticality. The notes collected by the finding
 * moves are not sent.
 */
function findingView(ctx: RequestContext, f: FindingRecord) {
  return {
    id: f.id,
    finding_number: f.number,
    asset_id: f.assetId,
    asset_name: assetOf(ctx, f.assetId)?.name ?? '',
    category: f.category,
    severity: f.severity,
    severity_label: CRITICALITIES[f.severity] ?? f.severity,
    description: f.description,
    immediate_action: f.immediateAction,
    status: f.status,
    due_date: f.dueDate,
  };
}

/**
 * The window of a permit saved here goes out in the stored form, "yyyy-mm-dd HH:mm", not in the
 * form the client sent.
 */
function permitView(ctx: RequestContext, p: PermitRecord) {
  return {
    id: p.id,
    permit_number: p.number,
    asset_id: p.assetId,
    asset_name: assetOf(ctx, p.assetId)?.name ?? '',
    status: p.status,
    permit_type: p.type,
    permit_type_label: PERMIT_TYPES[p.type] ?? p.type,
    valid_from: p.validFrom,
    valid_to: p.validTo,
    work_description: p.work,
    hazards: p.hazards,
    isolation_points: p.isolationPoints,
  };
}

/**
 * Copies before sorting because sort works in place and would otherwise reorder the stored list.
 */
const newestFirst = <T extends { id: number }>(rows: T[]) => [...rows].sort((a, b) => b.id - a.id);

/**
 * Length is measured on the value from readTrimmed, so padding with spaces does not help to reach
 * three characters.
 */
function requireReason(body: Record<string, unknown>): string {
  const reason = readTrimmed(body.reason);
  if (reason.length < 3) throw invalid('اكتب السبب أو الملاحظات في 3 أحرف على الأقل.');
  return reason;
}

/**
 * An unreadable id becomes 0, which no asset created here can have because ids start at 1, so it
 * ends in the same message as an unknown id.
 */
function usableAsset(ctx: RequestContext, value: unknown): AssetRecord {
  const a = assetOf(ctx, readInt(value) ?? 0);
  if (!a) throw invalid('اختر أصلًا من السجل.');
  return a;
}

/**
 * Returns the code itself once it is known to be a key of the map. Object.hasOwn is needed because
 * a plain lookup would also find inherited names such as "constructor".
 */
function code(value: unknown, map: Record<string, string>, message: string): string {
  const c = readTrimmed(value);
  if (!Object.hasOwn(map, c)) throw invalid(message);
  return c;
}

/**
 * Null means the wrong type; an empty array is a valid list and comes back as such. Callers can
 * therefore test with !list, since [] is truthy.
 */
const textList = (value: unknown): string[] | null => (Array.isArray(value) && value.every((v) => typeof v === 'string') ? (value as string[]) : null);

// A local date-time as the client writes it: no zone, seconds with an optional fraction.
const LOCAL_DATE_TIME = /^(\d{4}-\d{2}-\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.\d{1,3})?$/;

/**
 * Turns "2030-01-01T10:15:42.000" into "2030-01-01 10:15", dropping the seconds. A zone suffix, an
 * hour above 23, a minute above 59 or a day that readDay refuses gives null. The fixed width lets
 * callers compare two results as text.
 */
function localMoment(value: unknown): string | null {
  const m = LOCAL_DATE_TIME.exec(readTrimmed(value));
  if (!m || readDay(m[1]!) === null || Number(m[2]) > 23 || Number(m[3]) > 59) return null;
  return `${m[1]} ${m[2]}:${m[3]}`;
}

/**
 * One workflow step: the statuses it may start from, the status it sets, the flag it needs, the
 * message when the status does not fit, and the audit text. With reason set, the body must carry a
 * reason of at least three characters.
 */
interface Move {
  from: string[];
  to: string;
  flag: Flag;
  refusal: string;
  reason?: boolean;
  event: string;
}

/**
 * The keys are part of the contract: each becomes the action name "<key>_inspection", and submit,
 * reject and approve also trigger extra steps in the handler. A rejected inspection has no move
 * here; it returns to in_progress when its results are saved again.
 */
const INSPECTION_MOVES: Record<string, Move> = {
  start: { from: ['scheduled', 'assigned'], to: 'in_progress', flag: 'inspect', refusal: 'يبدأ الفحص المجدول أو المسند فقط.', event: 'بدء فحص' },
  submit: { from: ['in_progress'], to: 'pending_approval', flag: 'inspect', refusal: 'يرسل الفحص الجاري فقط.', event: 'إرسال فحص للاعتماد' },
  approve: { from: ['pending_approval'], to: 'approved', flag: 'approve_inspection', refusal: 'يعتمد الفحص بعد إرساله فقط.', event: 'اعتماد فحص' },
  reject: { from: ['pending_approval'], to: 'rejected', flag: 'approve_inspection', refusal: 'يرفض الفحص بعد إرساله فقط.', reason: true, event: 'رفض فحص' },
  cancel: { from: ['scheduled', 'assigned', 'in_progress'], to: 'cancelled', flag: 'inspect', refusal: 'لا يلغى فحص أرسل أو انتهى.', event: 'إلغاء فحص' },
};
/**
 * These moves carry their own action names because accept_finding_risk does not follow the
 * "<key>_finding" pattern. Resolving and verifying need different flags, so a technician with the
 * role flags alone can resolve a finding but not close it. risk_accepted and cancelled have no
 * move out.
 */
const FINDING_MOVES: Record<string, Move & { action: string }> = {
  start: { action: 'start_finding', from: ['open', 'assigned'], to: 'in_progress', flag: 'findings', refusal: 'تبدأ معالجة الملاحظة المفتوحة أو المسندة فقط.', event: 'بدء معالجة ملاحظة' },
  resolve: { action: 'resolve_finding', from: OPEN_FINDING, to: 'resolved', flag: 'findings', refusal: 'تعالج الملاحظة قبل إغلاقها فقط.', reason: true, event: 'معالجة ملاحظة' },
  verify: { action: 'verify_finding', from: ['resolved'], to: 'closed', flag: 'approve_inspection', refusal: 'يتحقق من الملاحظة بعد معالجتها فقط.', reason: true, event: 'التحقق من ملاحظة' },
  accept_risk: { action: 'accept_finding_risk', from: OPEN_FINDING, to: 'risk_accepted', flag: 'approve_inspection', refusal: 'يقبل الخطر لملاحظة مفتوحة فقط.', reason: true, event: 'قبول خطر' },
  reopen: { action: 'reopen_finding', from: ['resolved', 'closed'], to: 'open', flag: 'findings', refusal: 'يعاد فتح ملاحظة معالجة أو مغلقة فقط.', reason: true, event: 'إعادة فتح ملاحظة' },
  cancel: { action: 'cancel_finding', from: ['open', 'assigned'], to: 'cancelled', flag: 'findings', refusal: 'تلغى الملاحظة قبل بدء معالجتها فقط.', reason: true, event: 'إلغاء ملاحظة' },
};
/**
 * The keys become "<key>_permit" actions, and submit and activate have extra checks in the
 * handler. Activation needs approve_permit, so the technician role can draft, submit and close a
 * permit but not put it into force. A rejected permit can go forward only by being submitted
 * again.
 */
const PERMIT_MOVES: Record<string, Move> = {
  submit: { from: ['draft', 'rejected'], to: 'pending_approval', flag: 'permits', refusal: 'يرسل التصريح من المسودة أو بعد رفضه فقط.', event: 'إرسال تصريح عمل' },
  approve: { from: ['pending_approval'], to: 'approved', flag: 'approve_permit', refusal: 'يعتمد التصريح بعد إرساله فقط.', event: 'اعتماد تصريح عمل' },
  reject: { from: ['pending_approval'], to: 'rejected', flag: 'approve_permit', refusal: 'يرفض التصريح بعد إرساله فقط.', reason: true, event: 'رفض تصريح عمل' },
  activate: { from: ['approved'], to: 'active', flag: 'approve_permit', refusal: 'يفعل التصريح المعتمد فقط.', event: 'تفعيل تصريح عمل' },
  close: { from: ['active'], to: 'closed', flag: 'permits', refusal: 'يغلق التصريح النشط فقط.', reason: true, event: 'إغلاق تصريح عمل' },
  cancel: { from: ['draft', 'pending_approval', 'approved'], to: 'cancelled', flag: 'permits', refusal: 'لا يلغى تصريح نشط أو مغلق.', reason: true, event: 'إلغاء تصريح عمل' },
};

/**
 * Names of the body keys that must each be the boolean true when a permit is activated.
 */
const SAFETY_KEYS = ['isolation_confirmed', 'loto_applied', 'ppe_confirmed', 'test_before_touch'];
const DUE_SOON_DAYS = 30;

export const electricalAssetsModule: FakeModule = {
  name: 'electrical-assets',
  // The write handlers share one order: check the flag, find the records, validate the values,
  // change the store, record the event, answer. Since checks throw before the first change, a
  // refused request leaves the store as it was. Keep new checks above the first assignment or
  // push.
  register(router) {
    // Flags go out in their mixed forms, so the client has to read true, 1 and '1' alike. The maps
    // sent here are the ones the save actions validate against, which keeps the choices and the
    // checks in step.
    router.get(FILE, 'options', (ctx) => {
      const auth = requirePermission(ctx, VIEW);
      const s = store(ctx);
      return ok({
        permissions: flagsOf(auth),
        buildings: s.buildings.map((b) => ({ id: b.id, name: b.name })),
        responsible_users: s.responsible,
        asset_types: ASSET_TYPES,
        criticalities: CRITICALITIES,
        condition_statuses: CONDITIONS,
        inspection_types: INSPECTION_TYPES,
        finding_categories: FINDING_CATEGORIES,
        permit_types: PERMIT_TYPES,
      });
    });

    router.get(FILE, 'dashboard', (ctx) => {
      requirePermission(ctx, VIEW);
      const s = store(ctx);
      const t = today(ctx);
      // Limits the asset figures to active ones; the finding and permit counts below look at all
      // records, whatever the status of their asset.
      const active = s.assets.filter((a) => a.status === 'active');
      // Overdue assets are included, as their day count is negative and so below the limit. The
      // null test comes first and is what makes the non-null marks in the sort valid. Equal dates
      // are ordered by id.
      const due = active
        .filter((a) => a.nextInspection !== null && daysBetween(t, a.nextInspection) <= DUE_SOON_DAYS)
        .sort((a, b) => (a.nextInspection! < b.nextInspection! ? -1 : a.nextInspection! > b.nextInspection! ? 1 : a.id - b.id));
      return ok({
        summary: {
          active_assets: active.length,
          degraded_assets: active.filter((a) => ['poor', 'critical'].includes(a.condition)).length,
          critical_findings: s.findings.filter((f) => f.severity === 'critical' && OPEN_FINDING.includes(f.status)).length,
          active_permits: s.permits.filter((p) => p.status === 'active').length,
        },
        due_assets: due.map((a) => assetView(ctx, a)),
      });
    });

    router.get(FILE, 'assets', (ctx) => {
      requirePermission(ctx, VIEW);
      const search = readTrimmed(ctx.query.search);
      // An empty search keeps everything. Names are matched as typed, while codes ignore case, so
      // "tr-1" finds "TR-10".
      const rows = newestFirst(store(ctx).assets).filter((a) => !search || a.name.includes(search) || a.code.toLowerCase().includes(search.toLowerCase()));
      return ok({ assets: rows.map((a) => assetView(ctx, a)) });
    });

    router.get(FILE, 'plans', (ctx) => {
      requirePermission(ctx, VIEW);
      return ok({ plans: newestFirst(store(ctx).plans).map((p) => planView(ctx, p)) });
    });

    router.get(FILE, 'due_inspections', (ctx) => {
      requirePermission(ctx, VIEW);
      const t = today(ctx);
      const due = store(ctx)
        .plans.filter((p) => p.status === 'active' && daysBetween(t, p.nextDue) <= p.warningDays)
        .sort((a, b) => (a.nextDue < b.nextDue ? -1 : a.nextDue > b.nextDue ? 1 : a.id - b.id));
      return ok({ due_inspections: due.map((p) => planView(ctx, p)) });
    });

    router.get(FILE, 'inspections', (ctx) => {
      requirePermission(ctx, VIEW);
      return ok({ inspections: newestFirst(store(ctx).inspections).map((i) => inspectionView(ctx, i)) });
    });

    router.get(FILE, 'findings', (ctx) => {
      requirePermission(ctx, VIEW);
      return ok({ findings: newestFirst(store(ctx).findings).map((f) => findingView(ctx, f)) });
    });

    router.get(FILE, 'permits', (ctx) => {
      requirePermission(ctx, VIEW);
      return ok({ permits: newestFirst(store(ctx).permits).map((p) => permitView(ctx, p)) });
    });

    router.get(FILE, 'reports', (ctx) => {
      requirePermission(ctx, VIEW);
      const s = store(ctx);
      const t = today(ctx);
      // Cancelled inspections count neither in the total nor among the failed. An overdue plan,
      // further down, is one due strictly before today, so a plan due today is not yet overdue.
      const counted = s.inspections.filter((i) => i.status !== 'cancelled');
      return ok({
        summary: {
          inspections: counted.length,
          failed: counted.filter((i) => i.overallResult === 'fail').length,
          overdue_plans: s.plans.filter((p) => p.status === 'active' && p.nextDue < t).length,
          open_critical_findings: s.findings.filter((f) => f.severity === 'critical' && OPEN_FINDING.includes(f.status)).length,
        },
        by_building: s.buildings.map((b) => {
          const assets = s.assets.filter((a) => a.buildingId === b.id);
          // A finding knows its asset but not its building, so the building's asset ids are
          // collected first and findings are matched against them.
          const ids = new Set(assets.map((a) => a.id));
          const open = s.findings.filter((f) => ids.has(f.assetId) && OPEN_FINDING.includes(f.status));
          return {
            building_name: b.name,
            assets: assets.length,
            degraded_assets: assets.filter((a) => ['poor', 'critical'].includes(a.condition)).length,
            open_findings: open.length,
            critical_findings: open.filter((f) => f.severity === 'critical').length,
          };
        }),
      });
    });

    router.get(FILE, 'audit', (ctx) => {
      // Unlike the other reads, the audit list needs a flag on top of the view permission.
      requireFlag(ctx, 'audit');
      const assetId = readInt(ctx.query.asset_id);
      // Without a readable asset_id the whole log is returned, including events that have no
      // asset.
      const events = newestFirst(store(ctx).events).filter((e) => assetId === undefined || e.assetId === assetId);
      return ok({ events: events.map((e) => ({ event_type: e.eventType, asset_name: e.assetId === null ? '' : (assetOf(ctx, e.assetId)?.name ?? ''), actor_name: e.actorName, created_at: e.createdAt })) });
    });

    router.post(FILE, 'save_asset', (ctx) => {
      const auth = requireFlag(ctx, 'manage');
      const s = store(ctx);
      const b = ctx.body;
      const assetCode = readTrimmed(b.asset_code);
      const name = readTrimmed(b.name_ar);
      if (!assetCode || !name) throw invalid('أدخل رمز الأصل واسمه.');
      const buildingId = readInt(b.building_id);
      // An unreadable id is undefined and matches no building, so past this line buildingId is a
      // real id; the non-null mark below depends on that.
      if (!s.buildings.some((x) => x.id === buildingId)) throw invalid('اختر مبنى من القائمة.');
      // A missing or null id means a new asset. Any other value must match an existing one, so an
      // unreadable id ends in "not found" on the next line instead of quietly creating an asset.
      const editing = b.id === undefined || b.id === null ? null : (s.assets.find((a) => a.id === readInt(b.id)) ?? null);
      if (b.id !== undefined && b.id !== null && !editing) throw notFound('الأصل غير موجود.');
      // Codes are unique regardless of case: "TR-01" blocks "tr-01". An asset being edited is left
      // out of the comparison so that it can keep its own code; for a new one nothing is left out.
      if (s.assets.some((a) => a.code.toLowerCase() === assetCode.toLowerCase() && a.id !== editing?.id)) throw refuse('رمز الأصل مستخدم لأصل آخر.');
      const values = {
        code: assetCode,
        name,
        buildingId: buildingId!,
        type: code(b.asset_type, ASSET_TYPES, 'اختر نوع الأصل من القائمة.'),
        criticality: code(b.criticality, CRITICALITIES, 'اختر الأهمية من القائمة.'),
        condition: code(b.condition_status, CONDITIONS, 'اختر الحالة الفنية من القائمة.'),
        location: readTrimmed(b.location_description),
        serial: readTrimmed(b.serial_number),
      };
      // Editing overwrites only the fields in values, so id, status and next inspection date
      // survive. A new asset takes the highest id plus one, which is 1 for an empty list, and has
      // no inspection date until a plan or an approval sets it.
      if (editing) Object.assign(editing, values);
      else s.assets.push({ id: Math.max(0, ...s.assets.map((a) => a.id)) + 1, status: 'active', nextInspection: null, ...values });
      // For a new asset this reads the id of the row just pushed, so nothing may be added to the
      // list in between.
      const id = editing?.id ?? s.assets.at(-1)!.id;
      record(ctx, auth, editing ? 'تعديل أصل' : 'إضافة أصل', id);
      return ok({ asset: { id } });
    });

    router.post(FILE, 'save_plan', (ctx) => {
      const auth = requireFlag(ctx, 'plan');
      const s = store(ctx);
      const b = ctx.body;
      const a = usableAsset(ctx, b.asset_id);
      const name = readTrimmed(b.plan_name);
      if (!name) throw invalid('أدخل اسم الخطة.');
      const type = code(b.inspection_type, INSPECTION_TYPES, 'اختر نوع الفحص من القائمة.');
      // Only whole numbers of type number pass; "30" as text becomes NaN.
      const interval = typeof b.interval_days === 'number' && Number.isInteger(b.interval_days) ? b.interval_days : NaN;
      const warning = typeof b.warning_days === 'number' && Number.isInteger(b.warning_days) ? b.warning_days : NaN;
      // Written as a negated range because every comparison with NaN is false: !(NaN >= 1) refuses
      // it, whereas NaN < 1 would let it through.
      if (!(interval >= 1 && interval <= 3650)) throw invalid('التكرار يجب أن يكون بين يوم و3650 يومًا.');
      // The warning must be shorter than the interval: with 30 days, 29 is accepted and 30 is
      // refused, and a daily plan can only have 0.
      if (!(warning >= 0 && warning < interval)) throw invalid('التنبيه قبل الموعد يجب أن يكون أقل من التكرار.');
      const due = readDay(readTrimmed(b.next_due_date));
      // Yesterday is still accepted as a due date; the day before is not.
      if (!due || due < addDays(today(ctx), -1)) throw invalid('اختر موعد استحقاق صحيحًا.');
      const checklist = textList(b.checklist);
      if (!checklist) throw invalid('قائمة التحقق غير صالحة.');
      s.plans.push({ id: Math.max(0, ...s.plans.map((p) => p.id)) + 1, assetId: a.id, name, type, intervalDays: interval, warningDays: warning, nextDue: due, checklist, status: 'active' });
      // A new plan can only bring the asset's next inspection forward. With 2030-03-01 stored, a
      // plan due 2030-02-01 replaces it and one due 2030-04-01 does not.
      if (a.nextInspection === null || due < a.nextInspection) a.nextInspection = due;
      record(ctx, auth, 'حفظ خطة وقائية', a.id);
      return ok({ plan: { id: s.plans.at(-1)!.id } });
    });

    router.post(FILE, 'schedule_inspection', (ctx) => {
      const auth = requireFlag(ctx, 'inspect');
      const s = store(ctx);
      const b = ctx.body;
      const a = usableAsset(ctx, b.asset_id);
      const type = code(b.inspection_type, INSPECTION_TYPES, 'اختر نوع الفحص من القائمة.');
      // The time is fixed: anything other than nine o'clock exactly, or a T in place of the space,
      // is refused.
      const at = /^(\d{4}-\d{2}-\d{2}) 09:00:00$/.exec(readTrimmed(b.scheduled_at));
      if (!at || readDay(at[1]!) === null) throw invalid('اختر موعد الفحص.');
      // Compares days only, so today is accepted even after nine.
      if (at[1]! < today(ctx)) throw invalid('لا يجدول فحص في يوم مضى.');
      let assignedTo: number | null = null;
      // Null or missing leaves the inspection unassigned, with status scheduled. Otherwise the id
      // must be in the responsible list and the status becomes assigned; an unreadable id turns
      // into -1 so that it fails the lookup instead of passing as unassigned.
      if (b.assigned_to !== null && b.assigned_to !== undefined) {
        assignedTo = readInt(b.assigned_to) ?? -1;
        if (!s.responsible.some((u) => u.id === assignedTo)) throw invalid('اختر الفني من القائمة.');
      }
      // The id also forms the number: id 12 in 2030 gives INS-2030-0012. The sequence therefore
      // carries on over a new year, and ids above 9999 simply make the number longer.
      const id = Math.max(0, ...s.inspections.map((i) => i.id)) + 1;
      s.inspections.push({
        id,
        number: `INS-${today(ctx).slice(0, 4)}-${String(id).padStart(4, '0')}`,
        assetId: a.id,
        type,
        scheduledAt: readTrimmed(b.scheduled_at),
        assignedTo,
        status: assignedTo === null ? 'scheduled' : 'assigned',
        overallResult: null,
        conditionAfter: null,
        summary: '',
        recommendations: '',
        items: [],
        rejectionReason: '',
      });
      record(ctx, auth, 'جدولة فحص', a.id);
      return ok({ inspection: { id } });
    });

    router.post(FILE, 'save_inspection_results', (ctx) => {
      const auth = requireFlag(ctx, 'inspect');
      const b = ctx.body;
      const i = store(ctx).inspections.find((x) => x.id === readInt(b.id));
      if (!i) throw notFound('الفحص غير موجود.');
      // An assigned inspection can take results without being started first, while a scheduled one
      // has to be started.
      if (!['assigned', 'in_progress', 'rejected'].includes(i.status)) throw refuse('تسجل النتائج لفحص مسند أو جارٍ أو مرفوض فقط.');
      const overall = code(b.overall_result, RESULT_LABELS, 'اختر النتيجة العامة.');
      const condition = code(b.condition_after, CONDITIONS, 'اختر الحالة بعد الفحص.');
      // Anything that is not an array becomes an empty list, which the count check below then
      // refuses.
      const items = Array.isArray(b.items) ? (b.items as Record<string, unknown>[]) : [];
      if (items.length !== 2 || !items.every((it) => typeof it === 'object' && it !== null && ['pass', 'fail'].includes(String(it.result)) && readTrimmed(it.title_ar) !== '')) {
        throw invalid('أدخل بندي التحقق ونتيجة كل منهما.');
      }
      // Results stay on the inspection for now; the asset's own condition changes only on
      // approval.
      i.overallResult = overall;
      i.conditionAfter = condition;
      i.summary = readTrimmed(b.findings_summary);
      i.recommendations = readTrimmed(b.recommendations);
      i.items = items.map((it) => ({ item_code: readTrimmed(it.item_code), title_ar: readTrimmed(it.title_ar), result: String(it.result) }));
      // Brings assigned and rejected inspections to in_progress, the one status from which submit
      // works.
      i.status = 'in_progress';
      record(ctx, auth, 'حفظ نتائج فحص', i.assetId);
      return ok({ inspection: { id: i.id, status: i.status } });
    });

    // Registers one action per move. The constants belong to each pass of the loop, so every
    // handler keeps its own word and move.
    for (const [word, move] of Object.entries(INSPECTION_MOVES)) {
      router.post(FILE, `${word}_inspection`, (ctx) => {
        const auth = requireFlag(ctx, move.flag);
        const i = store(ctx).inspections.find((x) => x.id === readInt(ctx.body.id));
        if (!i) throw notFound('الفحص غير موجود.');
        // The reason is checked before the status, so a short reason is reported even when the
        // move would be refused anyway.
        const reason = move.reason ? requireReason(ctx.body) : '';
        if (!move.from.includes(i.status)) throw refuse(move.refusal);
        // A started inspection can be in_progress without results; this keeps an empty one from
        // reaching approval.
        if (word === 'submit' && i.overallResult === null) throw refuse('سجل نتائج الفحص قبل إرساله للاعتماد.');
        i.status = move.to;
        if (word === 'reject') i.rejectionReason = reason;
        // Approval is where the inspection takes effect on the asset: the found condition is
        // copied over and the next date is set from today, not from the old due date. Approved on
        // 2030-01-01 with a 30-day plan, both asset and plan move to 2030-01-31; with no active
        // plan the asset gets 180 days.
        if (word === 'approve') {
          const a = assetOf(ctx, i.assetId);
          if (a && i.conditionAfter) a.condition = i.conditionAfter;
          // Takes the first active plan of the asset in stored order, without comparing inspection
          // types.
          const plan = store(ctx).plans.find((p) => p.assetId === i.assetId && p.status === 'active');
          if (a) a.nextInspection = addDays(today(ctx), plan?.intervalDays ?? 180);
          if (plan) plan.nextDue = addDays(today(ctx), plan.intervalDays);
        }
        record(ctx, auth, move.event, i.assetId);
        return ok({ inspection: { id: i.id, status: i.status } });
      });
    }

    router.post(FILE, 'save_finding', (ctx) => {
      const auth = requireFlag(ctx, 'findings');
      const s = store(ctx);
      const b = ctx.body;
      const a = usableAsset(ctx, b.asset_id);
      const category = code(b.category, FINDING_CATEGORIES, 'اختر تصنيف الملاحظة من القائمة.');
      const severity = code(b.severity, CRITICALITIES, 'اختر الخطورة من القائمة.');
      const description = readTrimmed(b.description);
      if (!description) throw invalid('اكتب وصف الخطر.');
      const id = Math.max(0, ...s.findings.map((f) => f.id)) + 1;
      // Days allowed for the fix, by severity: a high finding recorded on 2030-01-10 is due on
      // 2030-01-13. A severity not listed here gets 14.
      const days = { critical: 1, high: 3, medium: 14, low: 30 }[severity] ?? 14;
      s.findings.push({ id, number: `SF-${today(ctx).slice(0, 4)}-${String(id).padStart(4, '0')}`, assetId: a.id, category, severity, description, immediateAction: readTrimmed(b.immediate_action), status: 'open', dueDate: addDays(today(ctx), days), notes: [] });
      record(ctx, auth, 'تسجيل ملاحظة سلامة', a.id);
      return ok({ finding: { id } });
    });

    for (const move of Object.values(FINDING_MOVES)) {
      router.post(FILE, move.action, (ctx) => {
        const auth = requireFlag(ctx, move.flag);
        const f = store(ctx).findings.find((x) => x.id === readInt(ctx.body.id));
        if (!f) throw notFound('الملاحظة غير موجودة.');
        // Stays empty for moves that ask for no reason, so the handler below adds no note for
        // them.
        const reason = move.reason ? requireReason(ctx.body) : '';
        if (!move.from.includes(f.status)) throw refuse(move.refusal);
        f.status = move.to;
        // Reasons are appended rather than replaced, so a finding that is reopened keeps the notes
        // of its earlier rounds.
        if (reason) f.notes.push(reason);
        record(ctx, auth, move.event, f.assetId);
        return ok({ finding: { id: f.id, status: f.status } });
      });
    }

    router.post(FILE, 'save_permit', (ctx) => {
      const auth = requireFlag(ctx, 'permits');
      const s = store(ctx);
      const b = ctx.body;
      const a = usableAsset(ctx, b.asset_id);
      const type = code(b.permit_type, PERMIT_TYPES, 'اختر نوع التصريح من القائمة.');
      const work = readTrimmed(b.work_description);
      if (!work) throw invalid('اكتب وصف العمل.');
      const hazards = textList(b.hazards);
      const points = textList(b.isolation_points);
      // Empty lists pass; only a value that is not an array of strings is refused here.
      if (!hazards || !points) throw invalid('المخاطر ونقاط العزل يجب أن تكون قوائم نصوص.');
      const from = localMoment(b.valid_from);
      const to = localMoment(b.valid_to);
      if (!from || !to) throw invalid('نافذة التصريح غير صالحة: أرسل وقتًا محليًا بلا منطقة زمنية.');
      // Text comparison is enough because both ends have the same fixed-width form. Seconds are
      // already gone, so 10:15:05 to 10:15:50 becomes 10:15 to 10:15 and is refused.
      if (to <= from) throw invalid('نهاية نافذة التصريح يجب أن تكون بعد بدايتها.');
      // A minute of slack for the trip from the device.
      if (from < windowStamp(ctx.now() - 60_000)) throw invalid('لا تبدأ نافذة التصريح في وقت مضى.');
      // The new permit starts as a draft and must go through submit, approve and activate before
      // it is in force.
      const id = Math.max(0, ...s.permits.map((p) => p.id)) + 1;
      s.permits.push({ id, number: `PTW-${today(ctx).slice(0, 4)}-${String(id).padStart(4, '0')}`, assetId: a.id, type, work, hazards, isolationPoints: points, validFrom: from, validTo: to, status: 'draft', notes: [] });
      record(ctx, auth, 'حفظ تصريح عمل', a.id);
      return ok({ permit: { id } });
    });

    for (const [word, move] of Object.entries(PERMIT_MOVES)) {
      router.post(FILE, `${word}_permit`, (ctx) => {
        const auth = requireFlag(ctx, move.flag);
        const p = store(ctx).permits.find((x) => x.id === readInt(ctx.body.id));
        if (!p) throw notFound('التصريح غير موجود.');
        const reason = move.reason ? requireReason(ctx.body) : '';
        // Runs before the window and confirmation checks, so a permit in the wrong status gets the
        // status message even if those would fail too.
        if (!move.from.includes(p.status)) throw refuse(move.refusal);
        // A window that ends at the current stamp already counts as ended.
        if (word === 'submit' && p.validTo <= windowStamp(ctx.now())) throw refuse('انتهت نافذة هذا التصريح. أنشئ تصريحًا جديدًا.');
        // Compares strictly with true, so 1, "true" or a missing key blocks activation, and the
        // permit stays approved for another try.
        if (word === 'activate' && !SAFETY_KEYS.every((k) => ctx.body[k] === true)) {
          throw refuse('لا يفعل التصريح قبل تأكيد العزل والقفل ومعدات الوقاية والاختبار قبل اللمس.');
        }
        p.status = move.to;
        if (reason) p.notes.push(reason);
        record(ctx, auth, move.event, p.assetId);
        return ok({ permit: { id: p.id, status: p.status } });
      });
    }
  },
};
