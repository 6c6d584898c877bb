// The outages endpoint file: options with the screen flags of the signed-in user, the dashboard,
// the register, switching orders, critical loads, load-shedding plans, notices, reports, audit
// and details; every workflow moves by status and refuses a move the status does not allow.

import { kindWords, wordOf } from '../model/words';
import { ApiError, notFound, ok, permissionGranted, readInt, readTrimmed, requirePermission, type AuthInfo, type FakeModule, type RequestContext } from '../core/kit';
import { OUTAGE_STATUS_LABELS, outageNumber, outagesStore, type CriticalLoadRecord, type OrderRecord, type OutageRecord, type PlanRecord } from '../model/electrical-outages';
import { notifyOutageNotice } from '../model/notify';

const FILE = 'admin_electrical_outages.php';
const VIEW = ['outages.view'];
const MANAGE = ['outages.manage'];

const refuse = (message: string) => new ApiError(422, 'invalid_state', message);
const invalid = (message: string) => new ApiError(422, 'validation_error', message);

const TYPE_LABELS = kindWords('outage_type') as Record<string, string>;
const CAUSE_LABELS = kindWords('outage_cause') as Record<string, string>;
const ORDER_LABELS = kindWords('switching_order_operation') as Record<string, string>;
const ORDER_STATUS_LABELS = kindWords('outage_switching_order_status') as Record<string, string>;
const PLAN_STATUS_LABELS = kindWords('load_shedding_status') as Record<string, string>;

const OUTAGE_MOVES: Record<string, { from: string[]; to: string; refusal: string }> = {
  submit: { from: ['draft'], to: 'pending_approval', refusal: 'يرسل الانقطاع للاعتماد من المسودة فقط.' },
  approve: { from: ['pending_approval'], to: 'approved', refusal: 'يعتمد الانقطاع بعد إرساله فقط.' },
  reject: { from: ['pending_approval'], to: 'rejected', refusal: 'يرفض الانقطاع بعد إرساله فقط.' },
  start: { from: ['approved'], to: 'in_progress', refusal: 'يبدأ الانقطاع بعد اعتماده فقط.' },
  restore: { from: ['in_progress'], to: 'restored', refusal: 'تعاد الكهرباء لانقطاع جارٍ فقط.' },
  close: { from: ['restored'], to: 'closed', refusal: 'يغلق الانقطاع بعد عودة الكهرباء فقط.' },
  cancel: { from: ['draft', 'pending_approval', 'approved'], to: 'cancelled', refusal: 'لا يلغى انقطاع بدأ أو انتهى.' },
};
const ORDER_MOVES: Record<string, { from: string[]; to: string; refusal: string }> = {
  assign: { from: ['pending', 'assigned'], to: 'assigned', refusal: 'يسند الأمر قبل بدء تنفيذه فقط.' },
  start: { from: ['assigned'], to: 'in_progress', refusal: 'يبدأ تنفيذ أمر مسند فقط.' },
  complete: { from: ['in_progress'], to: 'completed', refusal: 'يكمل أمر قيد التنفيذ فقط.' },
  fail: { from: ['in_progress'], to: 'failed', refusal: 'يسجل التعذر لأمر قيد التنفيذ فقط.' },
  cancel: { from: ['pending', 'assigned'], to: 'cancelled', refusal: 'لا يلغى أمر بدأ تنفيذه.' },
};
const PLAN_MOVES: Record<string, { from: string[]; to: string; refusal: string }> = {
  submit: { from: ['draft', 'rejected'], to: 'pending_approval', refusal: 'ترسل الخطة من المسودة فقط.' },
  approve: { from: ['pending_approval'], to: 'approved', refusal: 'تعتمد الخطة بعد إرسالها فقط.' },
  reject: { from: ['pending_approval'], to: 'rejected', refusal: 'ترفض الخطة بعد إرسالها فقط.' },
  activate: { from: ['approved', 'inactive'], to: 'active', refusal: 'تفعل خطة معتمدة أو موقوفة فقط.' },
  deactivate: { from: ['active'], to: 'inactive', refusal: 'توقف خطة مفعلة فقط.' },
};

const flagsOf = (moves: Record<string, { from: string[] }>, status: string, extra: Record<string, boolean> = {}) => ({
  ...Object.fromEntries(Object.entries(moves).map(([code, m]) => [`can_${code}`, m.from.includes(status)])),
  ...extra,
});

const store = (ctx: RequestContext) => outagesStore.of(ctx.state);
const buildingName = (ctx: RequestContext, id: number) => store(ctx).buildings.find((b) => b.id === id)?.name ?? '';
const canManage = (auth: AuthInfo) => permissionGranted(auth.permissions, 'outages.manage');

function outageView(ctx: RequestContext, auth: AuthInfo, o: OutageRecord) {
  const manage = canManage(auth);
  const flags = flagsOf(OUTAGE_MOVES, o.status, {
    can_switch: ['approved', 'in_progress'].includes(o.status),
    can_notify: ['approved', 'in_progress', 'restored', 'cancelled'].includes(o.status),
  });
  const actions = Object.fromEntries(Object.entries(flags).map(([k, v]) => [k, o.textFlags ? (v ? '1' : '0') : manage && v]));
  return {
    id: o.id,
    outage_number: o.number,
    title: o.title,
    description: o.description || null,
    outage_type: o.type,
    outage_type_label: TYPE_LABELS[o.type] ?? o.type,
    priority: o.priority,
    cause_code: o.cause,
    cause_label: CAUSE_LABELS[o.cause] ?? null,
    status: o.status,
    status_label: OUTAGE_STATUS_LABELS[o.status] ?? o.status,
    planned_start_at: o.plannedStart,
    planned_end_at: o.plannedEnd,
    building_id: o.buildingId,
    building_name: buildingName(ctx, o.buildingId),
    actual_duration_minutes: o.durationMinutes,
    expected_affected_users: o.expectedUsers,
    expected_affected_kw: o.expectedKw,
    actions,
  };
}

function orderView(ctx: RequestContext, auth: AuthInfo, o: OrderRecord) {
  const s = store(ctx);
  const outage = s.outages.find((x) => x.id === o.outageId);
  const manage = canManage(auth);
  return {
    id: o.id,
    order_number: o.number,
    outage_number: outage?.number ?? '',
    outage_title: outage?.title ?? '',
    action_code: o.actionCode,
    action_label: ORDER_LABELS[o.actionCode] ?? o.actionCode,
    target_label_snapshot: o.label,
    building_name: buildingName(ctx, o.buildingId),
    meter_number: s.meters.find((m) => m.id === o.meterId)?.number ?? '',
    status: o.status,
    status_label: ORDER_STATUS_LABELS[o.status] ?? o.status,
    assigned_to_name: o.assignedTo === null ? null : (s.technicians.find((t) => t.id === o.assignedTo)?.name ?? null),
    sequence_no: 1,
    actions: Object.fromEntries(Object.entries(flagsOf(ORDER_MOVES, o.status)).map(([k, v]) => [k, manage && v])),
  };
}

const hasBackup = (l: CriticalLoadRecord) => l.backup === true || l.backup === 1 || l.backup === '1';

function loadView(ctx: RequestContext, l: CriticalLoadRecord) {
  return {
    id: l.id,
    code: l.code,
    name_ar: l.name,
    building_id: l.buildingId,
    building_name: buildingName(ctx, l.buildingId),
    load_type: l.loadType,
    estimated_kw: l.estimatedKw.toFixed(2),
    maximum_outage_minutes: l.maxMinutes,
    backup_available: l.backup,
    backup_type: l.backupType,
    // a load without a backup sends no backup word
    backup_type_label: l.backupType && l.backupType !== 'none' ? wordOf(l.backupType, 'backup_type', '') || null : null,
    status: l.status,
  };
}

function planView(ctx: RequestContext, auth: AuthInfo, p: PlanRecord) {
  const manage = canManage(auth);
  return {
    id: p.id,
    code: p.code,
    name_ar: p.name,
    building_name: buildingName(ctx, p.buildingId),
    status: p.status,
    status_label: PLAN_STATUS_LABELS[p.status] ?? p.status,
    steps_count: p.meterIds.length,
    planned_shed_kw: (p.meterIds.length * 4.25).toFixed(2),
    actions: Object.fromEntries(Object.entries(flagsOf(PLAN_MOVES, p.status)).map(([k, v]) => [k, manage && v])),
  };
}

function requireReason(body: Record<string, unknown>): string {
  const reason = readTrimmed(body.reason);
  if (!reason) throw invalid('اكتب سبب الإجراء.');
  return reason;
}

function usableBuilding(ctx: RequestContext, value: unknown): number {
  const id = readInt(value);
  if (id === undefined || !store(ctx).buildings.some((b) => b.id === id)) throw invalid('اختر مبنى من القائمة.');
  return id;
}

function meterOfBuilding(ctx: RequestContext, value: unknown, buildingId: number): number {
  const id = readInt(value);
  const meter = store(ctx).meters.find((m) => m.id === id);
  if (!meter) throw invalid('اختر عدادًا من القائمة.');
  if (meter.buildingId !== buildingId) throw invalid('العداد المختار لا يتبع المبنى المختار.');
  return meter.id;
}

const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

export const electricalOutagesModule: FakeModule = {
  name: 'electrical-outages',
  register(router) {
    router.get(FILE, 'options', (ctx) => {
      const auth = requirePermission(ctx, VIEW);
      const s = store(ctx);
      const manage = canManage(auth);
      const first = s.buildings[0]!;
      return ok({
        // A repeated building and one without a usable id: the outage form offers neither.
        buildings: [...s.buildings.map((b) => ({ id: b.id, name_ar: b.name })), { id: first.id, name_ar: `${first.name} (مكرر)` }, { id: 0, name_ar: 'مبنى بلا معرّف' }],
        meters: s.meters.map((m) => ({ id: m.id, building_id: m.buildingId, building_name: buildingName(ctx, m.buildingId), meter_number: m.number })),
        technicians: s.technicians.map((t) => ({ id: t.id, name: t.name })),
        // The flags come in the server's mixed forms: true, the text "1" and the number 1.
        permissions: manage ? { plan: true, load_shedding: '1', critical_loads: 1, audit: true } : { plan: false, load_shedding: '0', critical_loads: 0, audit: false },
      });
    });

    router.get(FILE, 'dashboard', (ctx) => {
      const auth = requirePermission(ctx, VIEW);
      const s = store(ctx);
      const running = s.outages.filter((o) => o.status === 'in_progress');
      const active = s.loads.filter((l) => l.status === 'active');
      const ended = s.outages.filter((o) => o.durationMinutes > 0);
      const total = ended.reduce((sum, o) => sum + o.durationMinutes, 0);
      const atRisk = active.filter((l) => running.some((o) => o.buildingId === l.buildingId));
      return ok({
        summary: {
          active_outages: running.length,
          pending_approval: s.outages.filter((o) => o.status === 'pending_approval').length,
          open_switching_orders: s.orders.filter((o) => ['pending', 'assigned', 'in_progress'].includes(o.status)).length,
          without_backup: active.filter((l) => !hasBackup(l)).length,
          total_outage_minutes: total,
          average_outage_minutes: ended.length ? total / ended.length : 0,
          active_critical_loads: active.length,
          critical_kw: active.reduce((sum, l) => sum + l.estimatedKw, 0).toFixed(2),
        },
        active_outages: running.map((o) => outageView(ctx, auth, o)),
        critical_loads_at_risk: atRisk.map((l) => ({ ...loadView(ctx, l), estimated_kw: l.estimatedKw })),
      });
    });

    router.get(FILE, 'outages', (ctx) => {
      const auth = requirePermission(ctx, VIEW);
      const status = ctx.query.status ?? 'all';
      const list = store(ctx).outages.filter((o) => status === 'all' || o.status === status);
      return ok({ outages: [...list].reverse().map((o) => outageView(ctx, auth, o)) });
    });

    router.get(FILE, 'switching_orders', (ctx) => {
      const auth = requirePermission(ctx, VIEW);
      const outageId = readInt(ctx.query.outage_id);
      const list = store(ctx).orders.filter((o) => outageId === undefined || o.outageId === outageId);
      return ok({ orders: [...list].reverse().map((o) => orderView(ctx, auth, o)) });
    });

    router.get(FILE, 'critical_loads', (ctx) => {
      requirePermission(ctx, VIEW);
      return ok({ critical_loads: store(ctx).loads.map((l) => loadView(ctx, l)) });
    });

    router.get(FILE, 'load_shedding_plans', (ctx) => {
      const auth = requirePermission(ctx, VIEW);
      return ok({ plans: store(ctx).plans.map((p) => planView(ctx, auth, p)) });
    });

    router.get(FILE, 'notifications', (ctx) => {
      requirePermission(ctx, VIEW);
      const s = store(ctx);
      return ok({
        notifications: [...s.notices].reverse().map((n) => ({
          id: n.id,
          title: n.title,
          outage_number: s.outages.find((o) => o.id === n.outageId)?.number ?? '',
          notification_type: n.type,
          audience_type: n.audience,
          status: n.status,
        })),
      });
    });

    router.get(FILE, 'reports', (ctx) => {
      requirePermission(ctx, VIEW);
      const s = store(ctx);
      const counted = s.outages.filter((o) => !['draft', 'rejected', 'cancelled'].includes(o.status));
      const group = <K extends string | number>(key: (o: OutageRecord) => K) => {
        const map = new Map<K, OutageRecord[]>();
        for (const o of counted) map.set(key(o), [...(map.get(key(o)) ?? []), o]);
        return [...map.entries()];
      };
      return ok({
        summary: {
          outages_count: counted.length,
          unplanned_count: counted.filter((o) => o.type !== 'scheduled' && o.type !== 'maintenance').length,
          outage_minutes: counted.reduce((sum, o) => sum + o.durationMinutes, 0),
          affected_users_total: counted.reduce((sum, o) => sum + o.expectedUsers, 0),
        },
        by_building: group((o) => o.buildingId).map(([id, list]) => ({
          building_name: buildingName(ctx, id),
          outages_count: list.length,
          outage_minutes: list.reduce((sum, o) => sum + o.durationMinutes, 0),
          critical_impacts: s.loads.filter((l) => l.buildingId === id).length,
        })),
        by_cause: group((o) => o.cause).map(([cause, list]) => ({ cause_code: cause, outages_count: list.length, outage_minutes: list.reduce((sum, o) => sum + o.durationMinutes, 0) })),
      });
    });

    router.get(FILE, 'audit', (ctx) => {
      requirePermission(ctx, VIEW);
      const outageId = readInt(ctx.query.outage_id);
      const issues = store(ctx).outages.filter((o) => o.tampered && (outageId === undefined || o.id === outageId)).length;
      return ok({ valid: issues === 0, issues_count: issues });
    });

    router.get(FILE, 'outage_details', (ctx) => {
      const auth = requirePermission(ctx, VIEW);
      const s = store(ctx);
      const o = s.outages.find((x) => x.id === readInt(ctx.query.id));
      if (!o) throw notFound('الانقطاع غير موجود.');
      const name = buildingName(ctx, o.buildingId);
      const targets = [
        { target_type: 'building', building_name: name, is_critical: 0 },
        ...s.meters.filter((m) => m.buildingId === o.buildingId).map((m) => ({ target_type: 'meter', building_name: name, meter_number: m.number, is_critical: false })),
        ...s.loads.filter((l) => l.buildingId === o.buildingId).map((l, i) => ({ target_type: 'critical_load', building_name: name, critical_load_name: l.name, is_critical: i % 2 === 0 ? 1 : '1' })),
      ];
      return ok({ outage: { ...outageView(ctx, auth, o), targets, integrity: { valid: !o.tampered, issues_count: o.tampered ? 1 : 0 } } });
    });

    router.post(FILE, 'save_outage', (ctx) => {
      requirePermission(ctx, MANAGE);
      const s = store(ctx);
      const b = ctx.body;
      const title = readTrimmed(b.title);
      if (!title) throw invalid('اكتب عنوان الانقطاع.');
      const start = readTrimmed(b.planned_start_at);
      const end = readTrimmed(b.planned_end_at);
      if (!DATE_TIME.test(start) || !DATE_TIME.test(end)) throw invalid('اختر بداية الانقطاع ونهايته.');
      if (end <= start) throw invalid('نهاية الانقطاع يجب أن تكون بعد بدايتها.');
      const target = Array.isArray(b.targets) ? (b.targets[0] as Record<string, unknown> | undefined) : undefined;
      const buildingId = usableBuilding(ctx, target?.building_id);
      if (!TYPE_LABELS[readTrimmed(b.outage_type)] || !CAUSE_LABELS[readTrimmed(b.cause_code)]) throw invalid('اختر نوع الانقطاع وسببه من القائمة.');
      const id = Math.max(0, ...s.outages.map((o) => o.id)) + 1;
      const record: OutageRecord = {
        id,
        number: outageNumber(ctx.now(), id),
        title,
        description: readTrimmed(b.description),
        type: readTrimmed(b.outage_type),
        priority: readTrimmed(b.priority) || 'normal',
        cause: readTrimmed(b.cause_code),
        status: 'draft',
        plannedStart: start,
        plannedEnd: end,
        buildingId,
        expectedUsers: 24,
        expectedKw: 12.5,
        startedAt: null,
        durationMinutes: 0,
      };
      s.outages.push(record);
      return ok({ outage: { id } });
    });

    for (const [code, move] of Object.entries(OUTAGE_MOVES)) {
      router.post(FILE, `${code}_outage`, (ctx) => {
        requirePermission(ctx, MANAGE);
        const o = store(ctx).outages.find((x) => x.id === readInt(ctx.body.id));
        if (!o) throw notFound('الانقطاع غير موجود.');
        requireReason(ctx.body);
        if (!move.from.includes(o.status)) throw refuse(move.refusal);
        o.status = move.to;
        if (code === 'start') o.startedAt = ctx.now();
        if (code === 'restore') o.durationMinutes = Math.max(1, Math.round((ctx.now() - (o.startedAt ?? ctx.now())) / 60_000));
        return ok({ outage: { id: o.id, status: o.status } });
      });
    }

    router.post(FILE, 'publish_notification', (ctx) => {
      requirePermission(ctx, MANAGE);
      const s = store(ctx);
      const o = s.outages.find((x) => x.id === readInt(ctx.body.outage_id));
      if (!o) throw notFound('الانقطاع غير موجود.');
      const title = readTrimmed(ctx.body.title);
      const body = readTrimmed(ctx.body.body);
      if (!title || !body) throw invalid('اكتب عنوان الإشعار ونصه.');
      const type = readTrimmed(ctx.body.notification_type) || 'planned';
      s.notices.push({ id: s.notices.length + 1, outageId: o.id, type, audience: readTrimmed(ctx.body.audience_type) || 'affected_users', title, body, status: type === 'planned' ? 'scheduled' : 'sent' });
      notifyOutageNotice(ctx.state, ctx.now(), { outageId: o.id, buildingIds: [o.buildingId], audience: s.notices.at(-1)!.audience, title, body, urgent: type === 'emergency_update' });
      return ok({ notification: { id: s.notices.length } });
    });

    router.post(FILE, 'save_switching_order', (ctx) => {
      requirePermission(ctx, MANAGE);
      const s = store(ctx);
      const o = s.outages.find((x) => x.id === readInt(ctx.body.outage_id));
      if (!o) throw notFound('الانقطاع غير موجود.');
      const actionCode = readTrimmed(ctx.body.action_code);
      if (!ORDER_LABELS[actionCode]) throw invalid('اختر الإجراء من القائمة.');
      const buildingId = usableBuilding(ctx, ctx.body.building_id);
      const meterId = meterOfBuilding(ctx, ctx.body.meter_id, buildingId);
      const id = Math.max(0, ...s.orders.map((x) => x.id)) + 1;
      s.orders.push({ id, number: `SW-${String(id).padStart(4, '0')}`, outageId: o.id, actionCode, buildingId, meterId, label: readTrimmed(ctx.body.target_label_snapshot), status: 'pending', assignedTo: null, reason: '' });
      return ok({ order: { id } });
    });

    for (const [code, move] of Object.entries(ORDER_MOVES)) {
      router.post(FILE, `${code}_switching_order`, (ctx) => {
        requirePermission(ctx, MANAGE);
        const s = store(ctx);
        const o = s.orders.find((x) => x.id === readInt(ctx.body.id));
        if (!o) throw notFound('أمر التشغيل غير موجود.');
        const reason = requireReason(ctx.body);
        if (!move.from.includes(o.status)) throw refuse(move.refusal);
        if (code === 'assign') {
          const worker = readInt(ctx.body.assigned_to);
          if (!s.technicians.some((t) => t.id === worker)) throw invalid('اختر فنيًا من القائمة.');
          o.assignedTo = worker!;
        }
        if (code === 'complete' && ctx.body.safety_confirmation !== true) throw refuse('يجب تأكيد إجراءات السلامة قبل إكمال الأمر.');
        o.status = move.to;
        o.reason = reason;
        return ok({ order: { id: o.id, status: o.status } });
      });
    }

    router.post(FILE, 'save_critical_load', (ctx) => {
      requirePermission(ctx, MANAGE);
      const s = store(ctx);
      const b = ctx.body;
      const code = readTrimmed(b.code);
      const name = readTrimmed(b.name_ar);
      if (!code || !name) throw invalid('أدخل رمز الحمل واسمه.');
      if (s.loads.some((l) => l.code === code)) throw refuse('رمز الحمل مستخدم من قبل.');
      const buildingId = usableBuilding(ctx, b.building_id);
      const kw = b.estimated_kw;
      const minutes = b.maximum_outage_minutes;
      if (typeof kw !== 'number' || !Number.isFinite(kw) || kw < 0) throw invalid('القدرة التقديرية غير صالحة.');
      if (typeof minutes !== 'number' || !Number.isInteger(minutes) || minutes < 1) throw invalid('أقصى مدة انقطاع يجب أن تكون دقيقة واحدة على الأقل.');
      const backup = b.backup_available === true;
      s.loads.push({ id: s.loads.length + 1, code, name, buildingId, loadType: readTrimmed(b.load_type) || 'other_electrical', estimatedKw: kw, maxMinutes: minutes, backup, backupType: backup ? readTrimmed(b.backup_type) : 'none', status: 'active' });
      return ok({ critical_load: { id: s.loads.length } });
    });

    router.post(FILE, 'save_load_shedding_plan', (ctx) => {
      requirePermission(ctx, MANAGE);
      const s = store(ctx);
      const b = ctx.body;
      const code = readTrimmed(b.plan_code);
      const name = readTrimmed(b.name_ar);
      if (!code || !name) throw invalid('أدخل رمز الخطة واسمها.');
      if (s.plans.some((p) => p.code === code)) throw refuse('رمز الخطة مستخدم من قبل.');
      const buildingId = usableBuilding(ctx, b.building_id);
      const steps = Array.isArray(b.steps) ? (b.steps as Record<string, unknown>[]) : [];
      if (steps.length === 0) throw invalid('أضف خطوة واحدة على الأقل.');
      const meterIds = steps.map((step) => meterOfBuilding(ctx, step.meter_id, buildingId));
      s.plans.push({ id: s.plans.length + 1, code, name, description: readTrimmed(b.description), buildingId, status: 'draft', meterIds });
      return ok({ plan: { id: s.plans.length } });
    });

    for (const [code, move] of Object.entries(PLAN_MOVES)) {
      router.post(FILE, `${code}_load_shedding_plan`, (ctx) => {
        requirePermission(ctx, MANAGE);
        const p = store(ctx).plans.find((x) => x.id === readInt(ctx.body.id));
        if (!p) throw notFound('الخطة غير موجودة.');
        requireReason(ctx.body);
        if (!move.from.includes(p.status)) throw refuse(move.refusal);
        p.status = move.to;
        return ok({ plan: { id: p.id, status: p.status } });
      });
    }
  },
};
