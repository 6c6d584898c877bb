// A user's data scopes: the rules per module, the options the server offers, the preview, the body.

import { asIntOrZero, asMapList, isFlagSet, isJsonObject, jsonText, type JsonMap } from '@/core/network/json-values';
import { asPositiveIdList, asTextList, trimmedTextOrNull } from './users';

/**
 * Ties a scope mode to the rule field holding its ids. A mode without an entry needs no selection:
 * withMode then clears all four lists and validateDataScopeRules asks for none.
 */
export const SELECTION_OF: Readonly<Record<string, 'buildingIds' | 'roomIds' | 'meterIds' | 'costCenterIds'>> = {
  selected_buildings: 'buildingIds',
  selected_rooms: 'roomIds',
  selected_meters: 'meterIds',
  selected_cost_centers: 'costCenterIds',
};

export interface DataScopeRule {
  /**
   * False means the module follows the default scope; such a rule is neither validated nor sent.
   */
  custom: boolean;
  scopeMode: string;
  active: boolean;
  scopeLabel: string;
  /**
   * Of the four id lists, only the one belonging to `scopeMode` reaches the server.
   */
  buildingIds: number[];
  roomIds: number[];
  meterIds: number[];
  costCenterIds: number[];
  effectiveFrom: string | null;
  effectiveTo: string | null;
}

/**
 * A function and not a shared constant, so each rule gets arrays of its own and a change to one
 * cannot show up in another.
 */
export const defaultRule = (): DataScopeRule => ({
  custom: false,
  scopeMode: 'own',
  active: true,
  scopeLabel: 'النطاق الافتراضي',
  buildingIds: [],
  roomIds: [],
  meterIds: [],
  costCenterIds: [],
  effectiveFrom: null,
  effectiveTo: null,
});

export function readRule(j: JsonMap): DataScopeRule {
  return {
    custom: jsonText(j.source) === 'explicit',
    scopeMode: jsonText(j.scope_mode) || 'own',
    active: !('is_active' in j) || isFlagSet(j.is_active),
    scopeLabel: jsonText(j.scope_label) || 'غير محدد',
    buildingIds: asPositiveIdList(j.building_ids),
    roomIds: asPositiveIdList(j.room_ids),
    meterIds: asPositiveIdList(j.meter_ids),
    costCenterIds: asPositiveIdList(j.cost_center_ids),
    effectiveFrom: trimmedTextOrNull(j.effective_from),
    effectiveTo: trimmedTextOrNull(j.effective_to),
  };
}

export interface Choice {
  id: number;
  label: string;
  /**
   * Filled for rooms; the other kinds of choice carry 0.
   */
  buildingId: number;
}
/**
 * The first text that is not empty wins, so callers pass the best name first and the id last: with
 * no name, code "B-2" and id 7 the label is "B-2".
 */
const labelOf = (...texts: unknown[]) => texts.map((t) => jsonText(t)).find((t) => t !== '') ?? '';

export interface DataScopeDetails {
  userName: string;
  roles: string[];
  /** Module code → rule, in the server's order. */
  rules: Map<string, DataScopeRule>;
  modules: { code: string; name: string }[];
  modes: { code: string; name: string; description: string }[];
  buildings: Choice[];
  rooms: Choice[];
  meters: Choice[];
  costCenters: Choice[];
  canManage: boolean;
}

/**
 * Without the data_scopes object there is nothing to edit, so the read fails; missing options are
 * only replaced by an empty map.
 */
export function readDataScopes(data: JsonMap): DataScopeDetails {
  if (!isJsonObject(data.data_scopes)) throw new Error('بيانات نطاقات المستخدم غير مكتملة.');
  const d = data.data_scopes;
  const o = isJsonObject(d.options) ? d.options : {};
  const rules = new Map<string, DataScopeRule>();
  // A repeated module code keeps its first place in the order but takes the later rule.
  for (const r of asMapList(d.rules)) rules.set(jsonText(r.module_code), readRule(r));
  return {
    userName: jsonText(d.user_name),
    roles: asTextList(d.roles),
    rules,
    modules: asMapList(o.modules).map((m) => ({ code: jsonText(m.code), name: jsonText(m.name_ar) })),
    modes: asMapList(o.modes).map((m) => ({ code: jsonText(m.code), name: labelOf(m.name_ar, m.code), description: jsonText(m.description_ar) })),
    buildings: asMapList(o.buildings).map((b) => ({ id: asIntOrZero(b.id), label: labelOf(b.name_ar, b.code, b.id), buildingId: 0 })),
    rooms: asMapList(o.rooms).map((r) => ({ id: asIntOrZero(r.id), label: `الغرفة ${jsonText(r.room_number)}`, buildingId: asIntOrZero(r.building_id) })),
    meters: asMapList(o.meters).map((m) => {
      const building = jsonText(m.building_name);
      return { id: asIntOrZero(m.id), label: `${labelOf(m.meter_number, m.serial_number, m.id)} — ${building}`.trim(), buildingId: 0 };
    }),
    costCenters: asMapList(o.cost_centers).map((c) => ({ id: asIntOrZero(c.id), label: labelOf(c.name_ar, c.code, c.id), buildingId: 0 })),
    canManage: isFlagSet(d.can_manage),
  };
}

/**
 * Uses || so that a known code with an empty name also falls back to the code, just like an
 * unknown one.
 */
export const nameIn = (list: readonly { code: string; name: string }[], code: string) => list.find((m) => m.code === code)?.name || code;

/** A new mode keeps only the selection that mode needs. */
export function withMode(rule: DataScopeRule, mode: string): DataScopeRule {
  // Moving from selected_rooms with rooms [4, 9] to "own" finds no entry and empties the list, so
  // returning to selected_rooms starts with no rooms. Dates and flags carry over through the
  // spread.
  const keep = SELECTION_OF[mode];
  return {
    ...rule,
    scopeMode: mode,
    buildingIds: keep === 'buildingIds' ? rule.buildingIds : [],
    roomIds: keep === 'roomIds' ? rule.roomIds : [],
    meterIds: keep === 'meterIds' ? rule.meterIds : [],
    costCenterIds: keep === 'costCenterIds' ? rule.costCenterIds : [],
  };
}

// the message for an empty selection, by the rule's selection field
const EMPTY_SELECTION_BY_FIELD: Readonly<Record<string, string>> = {
  selected_buildings: 'اختر مبنى واحدًا على الأقل لوحدة ',
  selected_rooms: 'اختر غرفة واحدة على الأقل لوحدة ',
  selected_meters: 'اختر عدادًا واحدًا على الأقل لوحدة ',
  selected_cost_centers: 'اختر مركز تكلفة واحدًا على الأقل لوحدة ',
};

/** The first custom, active rule that cannot be sent, as its message; null when all can. */
export function validateDataScopeRules(rules: ReadonlyMap<string, DataScopeRule>, moduleName: (code: string) => string): string | null {
  // Rules are checked in map order and the first problem ends the search, so the user sees one
  // message at a time.
  for (const [code, r] of rules) {
    // An inactive custom rule is skipped here but still goes into the body, with is_active false.
    if (!r.custom || !r.active) continue;
    const key = SELECTION_OF[r.scopeMode];
    if (key && r[key].length === 0) return `${EMPTY_SELECTION_BY_FIELD[r.scopeMode]}${moduleName(code)}.`;
    // The dates are compared as text, which gives the right order only for zero-padded, year-first
    // dates. An end of 2027-01-31 with a start of 2027-02-01 is refused, equal dates pass, and a
    // missing bound skips the test.
    if (r.effectiveFrom && r.effectiveTo && r.effectiveTo < r.effectiveFrom) return `تاريخ نهاية النطاق يسبق بدايته في وحدة ${moduleName(code)}.`;
  }
  return null;
}

/** The custom rules only: a module left out goes back to its role's scope. */
export function dataScopeRulesBody(rules: ReadonlyMap<string, DataScopeRule>): JsonMap[] {
  // Each id list is decided again from the mode, so ids left in a list of another mode are not
  // sent. The lists are copied, keeping the body apart from the rules being edited.
  return [...rules]
    .filter(([, r]) => r.custom)
    .map(([code, r]) => ({
      module_code: code,
      scope_mode: r.scopeMode,
      is_active: r.active,
      effective_from: r.effectiveFrom,
      effective_to: r.effectiveTo,
      building_ids: r.scopeMode === 'selected_buildings' ? [...r.buildingIds] : [],
      room_ids: r.scopeMode === 'selected_rooms' ? [...r.roomIds] : [],
      meter_ids: r.scopeMode === 'selected_meters' ? [...r.meterIds] : [],
      cost_center_ids: r.scopeMode === 'selected_cost_centers' ? [...r.costCenterIds] : [],
    }));
}

/**
 * What the server says would happen if the rules were applied; the counts and flags are read as
 * sent, not worked out here.
 */
export interface DataScopePreview {
  userName: string;
  changesCount: number;
  highRiskCount: number;
  sessionsToRevoke: number;
  separateApproval: boolean;
  canApply: boolean;
  warnings: string[];
  changes: { title: string; before: string; after: string }[];
}

/**
 * A side of a change that is not an object reads as the default scope; an object with neither
 * label nor mode reads as unspecified.
 */
const scopeText = (v: unknown) => (isJsonObject(v) ? labelOf(v.scope_label, v.scope_mode) || 'غير محدد' : 'النطاق الافتراضي');

/**
 * A missing preview object fails the read, so it cannot pass for a preview with zero changes.
 */
export function readPreview(data: JsonMap): DataScopePreview {
  if (!isJsonObject(data.preview)) throw new Error('معاينة نطاقات البيانات غير مكتملة.');
  const p = data.preview;
  return {
    userName: jsonText(p.user_name),
    changesCount: asIntOrZero(p.changes_count),
    highRiskCount: asIntOrZero(p.high_risk_count),
    sessionsToRevoke: asIntOrZero(p.active_sessions_to_revoke),
    separateApproval: isFlagSet(p.requires_separate_approval),
    canApply: isFlagSet(p.can_apply),
    warnings: asTextList(p.warnings),
    changes: asMapList(p.changes).map((c) => ({ title: labelOf(c.module_name, c.module_code), before: scopeText(c.before), after: scopeText(c.after) })),
  };
}

/** Applied only when the server says so (true or "1"); anything else was filed for approval. */
export const wasApplied = (data: JsonMap): boolean => data.applied === true || jsonText(data.applied) === '1';
