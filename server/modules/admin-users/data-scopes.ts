// Data scopes: an account's rules per module, their preview and their submission for approval.

import { kindChoices, wordOf } from '../../model/words';
import { ok, permissionGranted, readBool, readTrimmed, requirePermission, validationError, type RequestContext } from '../../core/kit';
import { buildingsStore } from '../../model/buildings';
import type { UserRecord } from '../../core/identity';
import { readingsStore } from '../../model/readings/store';
import { buildingChoices } from './reads';
import { findUser, idList, note, requireReason } from './rules';
import { type ScopeRule, usersStore } from '../../model/staff-accounts';
import { activeSessions, endSessions, roleName } from './views';
import { allMeters, inService } from '../../model/meters/readers';

/**
 * Pairs of code and Arabic name. The list is also the set of module codes readRules accepts and
 * the order in which planOf reports changes.
 */
const MODULES = kindChoices('scope_module');
/** The scope modes with their names and what each lets the user see. */
const MODES = kindChoices('scope_mode').map(([code, name]) => [code, name, wordOf(code, 'scope_mode_note', '')] as const);
const COST_CENTERS = [
  { id: 1, name_ar: 'تشغيل المباني', code: 'CC-OPS' },
  { id: 2, name_ar: 'الصيانة الكهربائية', code: 'CC-MNT' },
];
/**
 * An unknown code is shown as itself, so a label is never blank for want of a match.
 */
const modeName = (code: string) => MODES.find((m) => m[0] === code)?.[1] ?? code;

/**
 * Turns a stored rule into the response shape. The source 'explicit' tells it apart from the
 * 'role' rows that scopeDetails adds, and planOf uses the same shape for both sides of a change.
 */
function ruleView(r: ScopeRule) {
  return {
    module_code: r.moduleCode,
    source: 'explicit',
    scope_mode: r.scopeMode,
    scope_label: modeName(r.scopeMode),
    is_active: r.isActive,
    building_ids: r.buildingIds,
    room_ids: r.roomIds,
    meter_ids: r.meterIds,
    cost_center_ids: r.costCenterIds,
    effective_from: r.effectiveFrom,
    effective_to: r.effectiveTo,
  };
}

/**
 * Validates the submitted list as a whole: the first bad entry throws, so callers get every rule
 * or none. An empty array is valid, and planOf then reads it as the removal of all current rules.
 */
function readRules(value: unknown): ScopeRule[] {
  if (!Array.isArray(value)) throw validationError({}, 'قواعد النطاق غير صالحة.');
  return value.map((raw) => {
    // A null or primitive entry becomes an empty object, so reading its fields cannot crash and
    // the checks below decide its fate.
    const r = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>;
    const moduleCode = readTrimmed(r.module_code);
    const scopeMode = readTrimmed(r.scope_mode);
    if (!MODULES.some((m) => m[0] === moduleCode)) throw validationError({}, 'وحدة غير معروفة في قواعد النطاق.');
    if (!MODES.some((m) => m[0] === scopeMode)) throw validationError({}, 'نوع نطاق غير معروف.');
    // An empty date becomes null, meaning no limit on that side. The fixed year-month-day pattern
    // is what lets the range check below compare dates as plain strings.
    const day = (v: unknown) => {
      const t = readTrimmed(v);
      if (!t) return null;
      if (!/^\d{4}-\d{2}-\d{2}$/.test(t)) throw validationError({}, 'تاريخ النطاق غير صالح.');
      return t;
    };
    // Keep the field order here: planOf compares rules by their JSON text, so a reordered field
    // would make an unchanged rule look changed. A missing is_active counts as active, and missing
    // id lists become empty arrays.
    const rule: ScopeRule = {
      moduleCode,
      scopeMode,
      isActive: r.is_active === undefined ? true : readBool(r.is_active),
      buildingIds: idList(r.building_ids ?? []) ?? [],
      roomIds: idList(r.room_ids ?? []) ?? [],
      meterIds: idList(r.meter_ids ?? []) ?? [],
      costCenterIds: idList(r.cost_center_ids ?? []) ?? [],
      effectiveFrom: day(r.effective_from),
      effectiveTo: day(r.effective_to),
    };
    // Runs only when both ends are set. A one-day range such as 2025-03-01 to 2025-03-01 passes,
    // while an end of 2025-02-28 is refused.
    if (rule.effectiveFrom && rule.effectiveTo && rule.effectiveTo < rule.effectiveFrom) throw validationError({}, 'تاريخ نهاية النطاق يسبق بدايته.');
    return rule;
  });
}

export function scopeDetails(ctx: RequestContext) {
  const auth = requirePermission(ctx, ['scopes.view', 'scopes.manage']);
  const user = findUser(ctx, ctx.query.user_id);
  const store = buildingsStore.of(ctx.state);
  const explicit = usersStore.of(ctx.state).scopeRules.get(user.id) ?? [];
  // The role default appears only for the readings module, for a meter_reader with no explicit
  // readings rule. Even an inactive explicit rule hides it. Its buildings come from the readings
  // store, so planOf, which looks at explicit rules alone, does not see it as a previous value.
  const defaults = MODULES.filter(([code]) => !explicit.some((r) => r.moduleCode === code) && code === 'readings' && user.roles.includes('meter_reader')).map(([code]) => ({
    module_code: code,
    source: 'role',
    scope_mode: 'selected_buildings',
    scope_label: 'مباني نطاق قارئ العدادات',
    building_ids: readingsStore.of(ctx.state).scopes.get(user.id) ?? [],
  }));
  // The option lists are partial: at most the first 60 rooms and the first 12 in-service room
  // meters are sent, so an id held by a rule may have no matching option.
  return ok({
    data_scopes: {
      user_name: user.name,
      roles: user.roles.map((c) => roleName(ctx, c)),
      rules: [...explicit.map(ruleView), ...defaults],
      can_manage: permissionGranted(auth.permissions, 'scopes.manage'),
      options: {
        modules: MODULES.map(([code, name_ar]) => ({ code, name_ar })),
        modes: MODES.map(([code, name_ar, description_ar]) => ({ code, name_ar, description_ar })),
        buildings: buildingChoices(ctx),
        rooms: store.rooms.slice(0, 60).map((r) => ({ id: r.id, building_id: r.buildingId, room_number: r.roomNumber })),
        meters: allMeters(ctx.state)
          .filter((m) => m.role === 'room' && inService(m))
          .slice(0, 12)
          .map((m) => ({ id: m.id, meter_number: m.meterNumber, serial_number: m.serialNumber ?? '', building_name: store.buildings.find((b) => b.id === m.buildingId)?.nameAr ?? '' })),
        cost_centers: COST_CENTERS,
      },
    },
  });
}

/** A change that opens a whole module (every record) is high risk and waits for a second approval. */
function planOf(ctx: RequestContext, user: UserRecord, next: ScopeRule[]) {
  const current = usersStore.of(ctx.state).scopeRules.get(user.id) ?? [];
  // Walks the known modules rather than the submitted rules, so a module left out of the new list
  // shows up as a removal with a null after. With rules for A and B stored and only A sent
  // unchanged, the result is one change, for B.
  const changes = MODULES.flatMap(([code, name]) => {
    const before = current.find((r) => r.moduleCode === code);
    const after = next.find((r) => r.moduleCode === code);
    // Null stands in for a missing rule, so a module absent on both sides compares equal and is
    // skipped. The comparison is textual, so the order of ids inside a list counts as well.
    if (JSON.stringify(before ?? null) === JSON.stringify(after ?? null)) return [];
    // Only changed rules reach this point, so an 'all' rule that was already in place and is sent
    // again untouched adds no risk. An inactive 'all' rule or a removal is not risky either.
    const risky = after?.scopeMode === 'all' && after.isActive;
    return [{ module_code: code, module_name: name, before: before ? ruleView(before) : null, after: after ? ruleView(after) : null, risky }];
  });
  const highRisk = changes.filter((c) => c.risky).length;
  return { changes, highRisk };
}

/**
 * Uses the same readRules and planOf as submitScopes but stores nothing, so the preview and the
 * submission judge the same input alike. Having no changes is a warning here and an error there.
 */
export function previewScopes(ctx: RequestContext) {
  requirePermission(ctx, ['scopes.manage']);
  const user = findUser(ctx, ctx.body.user_id);
  const { changes, highRisk } = planOf(ctx, user, readRules(ctx.body.rules));
  const warnings = [
    ...(highRisk ? ['يمنح التغيير المستخدم الوصول إلى كل سجلات وحدة كاملة.'] : []),
    ...(changes.length ? [] : ['لا توجد تغييرات على النطاقات الحالية.']),
  ];
  return ok({
    preview: {
      user_name: user.name,
      changes_count: changes.length,
      high_risk_count: highRisk,
      active_sessions_to_revoke: activeSessions(ctx, user.id),
      requires_separate_approval: highRisk > 0,
      can_apply: changes.length > 0,
      warnings,
      changes: changes.map(({ risky: _risky, ...c }) => c),
    },
  });
}

/**
 * Permission, reason, user and rules are all checked before the store is touched, so a refused
 * request leaves the current rules as they were.
 */
export function submitScopes(ctx: RequestContext) {
  const auth = requirePermission(ctx, ['scopes.manage']);
  const reason = requireReason(ctx.body);
  const user = findUser(ctx, ctx.body.user_id);
  const rules = readRules(ctx.body.rules);
  const { changes, highRisk } = planOf(ctx, user, rules);
  if (!changes.length) throw validationError({}, 'لا توجد تغييرات على النطاقات الحالية.');
  const store = usersStore.of(ctx.state);
  // One risky change holds back the whole set: with three changes and one of them risky, all three
  // wait in the request, the current rules stay in force and no session is ended.
  if (highRisk > 0) {
    // The next id is the highest existing one plus one: 1 for an empty list, 6 after ids 2 and 5.
    const id = store.scopeRequests.reduce((m, r) => Math.max(m, r.id), 0) + 1;
    store.scopeRequests.push({ id, userId: user.id, rules, reason, requestedBy: auth.user.name, at: ctx.now() });
    note(ctx, auth, user.id, 'user.scopes_request', reason);
    return ok({ applied: false, request_id: id }, { message: 'تم إرسال الطلب للاعتماد.' });
  }
  // Replaces the user's entire list instead of merging, so callers must send the rules they want
  // to keep too. Sessions are ended only after the new rules are in place.
  store.scopeRules.set(user.id, rules);
  const revoked = endSessions(ctx, user.id, 'scopes_changed');
  note(ctx, auth, user.id, 'user.scopes', reason);
  return ok({ applied: true, revoked_sessions: revoked }, { message: 'تم تطبيق التغيير.' });
}
