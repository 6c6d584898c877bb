// "/admin_meters.php": the operational classification of the meters and the hierarchy under each
// building's approved main input meter. Every change is previewed first and applied with confirm.

import { kindWords } from '../model/words';
import {
  ApiError,
  bumpVersion,
  checkVersion,
  notFound,
  ok,
  paginate,
  readInt,
  readTrimmed,
  requirePermission,
  requireReason,
  validationError,
  type AuthInfo,
  type FakeModule,
  type RequestContext,
  searchMatches,
} from '../core/kit';
import type { MeterFixture } from '../model/meters/store';
import type { RoomFixture } from '../model/buildings';
import {
  figuresOf,
  inService,
  locationOf,
  lookupOf,
  meterJson,
  primaryInputOf,
  readPeriod,
  ROOM_USAGES,
  SHARED_USAGES,
  USAGE_LABELS,
  type Lookup,
} from './meters';

const FILE = 'admin_meters.php';
/**
 * Holding either one is enough, so a manager of the meters does not also need the viewing
 * permission.
 */
const VIEW = ['meters.view', 'meters.manage'];
/** Classification, linking and syncing change many meters: only a manager of the meters may. */
const MANAGE = ['meters.manage'];

const LINK_LABELS = kindWords('hierarchy_link') as Record<string, string>;

/**
 * Looks through all meters, including those out of service. An id that cannot be read and an id
 * that matches nothing give the same not-found error.
 */
function findMeter(lookup: Lookup, id: unknown): MeterFixture {
  const meterId = readInt(id);
  const meter = meterId === undefined ? undefined : lookup.meters.find((m) => m.id === meterId);
  if (!meter) throw notFound('العداد المطلوب غير موجود.');
  return meter;
}

function requireConfirm(body: Record<string, unknown>): void {
  // Only the boolean true counts; the text 'true' or the number 1 is refused.
  if (body.confirm !== true) throw validationError({}, 'أكد العملية بعد مراجعة المعاينة.');
}

/**
 * A missing or blank filter becomes 'all', the value that the overviews treat as no filter.
 */
const filterCode = (q: Record<string, string>, key: string): string => readTrimmed(q[key]) || 'all';

// ---------- classification ----------

function usageOfRoom(room: RoomFixture | undefined): string {
  if (!room) return 'room_unspecified';
  const staff = room.occupants.some((o) => o.category === 'staff');
  const students = room.occupants.some((o) => o.category === 'student');
  // One staff member and two students give mixed_room, staff alone administrative_room, students
  // alone student_room. An empty room, or one whose occupants belong to neither category, stays
  // room_unspecified.
  return staff && students ? 'mixed_room' : staff ? 'administrative_room' : students ? 'student_room' : 'room_unspecified';
}

/** What the occupants say a room meter measures; other meters keep their own usage. */
function suggestedUsage(meter: MeterFixture, lookup: Lookup): string {
  // Since these meters get their own usage back, suggestion_differs can be true for room meters
  // only.
  if (meter.role !== 'room') return meter.usageType;
  return usageOfRoom(meter.roomId === null ? undefined : lookup.rooms.get(meter.roomId));
}

/**
 * The suggestion is worked out from the present occupants on each read and is not stored, so it
 * can start to differ from the meter's usage without any change to the meter.
 */
function classificationJson(meter: MeterFixture, lookup: Lookup, ctx: RequestContext, auth: AuthInfo) {
  const suggestion = suggestedUsage(meter, lookup);
  return {
    ...meterJson(meter, lookup, readPeriod(ctx), auth, false),
    suggested_usage_type: suggestion,
    suggested_usage_type_label: USAGE_LABELS[suggestion] ?? suggestion,
    suggestion_differs: suggestion !== meter.usageType,
  };
}

function classificationOverview(ctx: RequestContext, auth: AuthInfo) {
  const q = ctx.query;
  const lookup = lookupOf(ctx);
  const period = readPeriod(ctx);
  const search = readTrimmed(q.search).toLowerCase();
  const buildingId = readInt(q.building_id);
  const usage = filterCode(q, 'usage_type');
  const status = filterCode(q, 'classification_status');
  const role = filterCode(q, 'meter_role');
  // filter returns a new array, so the sort does not reorder the shared lookup. Numbers inside
  // meter numbers compare by value, which puts M-9 before M-10, and the id settles ties so that
  // pages do not overlap.
  const rows = lookup.meters
    .filter(inService)
    .filter((m) => {
      const f = figuresOf(m, lookup, period);
      // Zero is treated like a missing building here and filters nothing.
      if (buildingId !== undefined && buildingId > 0 && m.buildingId !== buildingId) return false;
      if (usage !== 'all' && m.usageType !== usage) return false;
      if (status !== 'all' && (f.classified ? 'classified' : 'needs_review') !== status) return false;
      if (role !== 'all' && m.role !== role) return false;
      if (search) {
        const room = m.roomId === null ? undefined : lookup.rooms.get(m.roomId);
        const hay = [m.meterNumber, room?.roomNumber ?? '', m.serviceAreaLabel, lookup.buildings.get(m.buildingId)?.nameAr ?? ''];
        if (!searchMatches(search, hay)) return false;
      }
      return true;
    })
    .sort((a, b) => a.buildingId - b.buildingId || a.meterNumber.localeCompare(b.meterNumber, 'en', { numeric: true }) || a.id - b.id);
  const page = paginate(rows, q, { defaultPerPage: 20 });
  // Counted over all filtered rows, not over the page: with 45 matches and 20 per page,
  // total_count is 45 while `meters` holds 20.
  const summary = {
    total_count: rows.length,
    needs_review_count: rows.filter((m) => !figuresOf(m, lookup, period).classified).length,
    shared_count: rows.filter((m) => SHARED_USAGES.includes(m.usageType)).length,
    administrative_room_count: rows.filter((m) => m.usageType === 'administrative_room').length,
  };
  return ok({
    meters: page.rows.map((m) => classificationJson(m, lookup, ctx, auth)),
    summary,
    pagination: page.pagination,
    options: { usage_types: Object.entries(USAGE_LABELS).map(([code, label]) => ({ code, label })) },
  });
}

/**
 * A classification request as read from the body, together with the verdict on it. One entry in
 * `blocking` is enough to stop an apply; `warnings` only inform.
 */
interface ClassificationRequest {
  meter: MeterFixture;
  usageType: string;
  reason: string;
  areaLabel: string;
  floor: number | null;
  blocking: string[];
  warnings: string[];
}

/**
 * Shared by preview and apply, so both judge a request by the same rules. Problems are collected
 * rather than thrown, which lets the user see them together; only an unknown meter ends the
 * reading at once.
 */
function readClassification(ctx: RequestContext, lookup: Lookup): ClassificationRequest {
  const body = ctx.body;
  const meter = findMeter(lookup, body.meter_id);
  const usageType = readTrimmed(body.usage_type);
  const reason = readTrimmed(body.reason);
  const areaLabel = readTrimmed(body.service_area_label);
  // A missing floor and an unreadable one both become null, meaning no floor given. Zero is a real
  // value and passes the check below, which blocks negative numbers only.
  const floor = body.service_floor === null || body.service_floor === undefined ? null : readInt(body.service_floor) ?? null;
  const blocking: string[] = [];
  const warnings: string[] = [];
  const sentVersion = readInt(body.version);
  // A request without a version is not blocked at this point. The apply action has already run
  // checkVersion when it gets here, so this message mainly serves the preview.
  if (sentVersion !== undefined && sentVersion !== meter.version) blocking.push('تغيرت بيانات العداد منذ تحميلها؛ أعد تحميل القائمة.');
  // The chain adds at most one issue: an unknown usage is reported first, and the role rules are
  // reached only for a known one. A shared meter sent as student_room gets the role message alone.
  if (!USAGE_LABELS[usageType]) blocking.push('التصنيف التشغيلي غير معروف.');
  else if (meter.role === 'building_input' && usageType !== 'building_input') blocking.push('عداد الدخل الرئيسي لا يصنف إلا كعداد دخل للمبنى.');
  else if (meter.role === 'room' && !ROOM_USAGES.includes(usageType)) blocking.push('عداد الغرفة يصنف كغرفة طلابية أو إدارية أو مختلطة فقط.');
  else if (meter.role === 'shared_area' && !SHARED_USAGES.includes(usageType)) blocking.push('عداد المنطقة المشتركة لا يصنف كعداد غرفة.');
  if (SHARED_USAGES.includes(usageType) && areaLabel === '') blocking.push('أدخل اسم المنطقة الكهربائية المشتركة.');
  if (floor !== null && floor < 0) blocking.push('رقم الطابق غير صالح.');
  if (reason.length < 3) blocking.push('اكتب سبب التصنيف بثلاثة أحرف على الأقل.');
  const suggestion = suggestedUsage(meter, lookup);
  // Differing from the suggestion is allowed, since an administrator may know more than the
  // occupant list shows. The warning is held back while something blocks, so that the blocking
  // issues stand alone.
  if (blocking.length === 0 && meter.role === 'room' && suggestion !== usageType) {
    warnings.push(`التصنيف المختار يختلف عن المقترح حسب المستخدمين المرتبطين (${USAGE_LABELS[suggestion] ?? suggestion}).`);
  }
  if (blocking.length === 0 && usageType === 'room_unspecified') warnings.push('سيبقى العداد بحاجة إلى مراجعة بعد الاعتماد.');
  return { meter, usageType, reason, areaLabel, floor, blocking, warnings };
}

/**
 * A blocked request is still answered with ok; the verdict is in can_apply. Nothing is written on
 * this path.
 */
function classificationPreview(ctx: RequestContext) {
  const c = readClassification(ctx, lookupOf(ctx));
  return ok({ preview: { can_apply: c.blocking.length === 0, blocking_issues: c.blocking, warnings: c.warnings, usage_type: c.usageType } });
}

function classificationApply(ctx: RequestContext, auth: AuthInfo) {
  const lookup = lookupOf(ctx);
  requireConfirm(ctx.body);
  const meter = findMeter(lookup, ctx.body.meter_id);
  // Must come before readClassification, which would report an outdated version as a validation
  // error together with the other issues instead of as a version conflict.
  checkVersion(meter, ctx.body.version);
  const c = readClassification(ctx, lookup);
  if (c.blocking.length > 0) throw validationError({}, c.blocking.join('\n'));
  meter.usageType = c.usageType;
  // The area name, the floor and the stored `classified` mark are written for shared meters only.
  // For other roles an area or floor in the request is read but not kept.
  if (meter.role === 'shared_area') {
    meter.classified = true;
    meter.serviceAreaLabel = c.areaLabel;
    meter.serviceFloor = c.floor;
  }
  // Raising the version makes requests that still carry the old one fail, which keeps two
  // administrators from overwriting each other.
  bumpVersion(meter);
  meter.updatedAt = ctx.now();
  meter.history.unshift({ type: 'updated', reason: `تصنيف تشغيلي: ${c.reason}`, actorName: auth.user.name, at: ctx.now() });
  return ok({ meter: meterJson(meter, lookup, readPeriod(ctx), auth, true) }, { message: 'تم اعتماد التصنيف التشغيلي.' });
}

/**
 * Gives every room meter in service the usage its occupants suggest. It asks for a reason but,
 * unlike the hierarchy sync, for no confirmation.
 */
function classificationSyncRooms(ctx: RequestContext, auth: AuthInfo) {
  const lookup = lookupOf(ctx);
  const reason = requireReason(ctx.body);
  const buildingId = readInt(ctx.body.building_id);
  let changed = 0;
  for (const meter of lookup.meters) {
    if (meter.role !== 'room' || !inService(meter)) continue;
    // Without a building the sync runs over all of them.
    if (buildingId !== undefined && meter.buildingId !== buildingId) continue;
    const suggestion = suggestedUsage(meter, lookup);
    // Meters that already agree keep their version and get no history entry, so a second run with
    // the same occupants reports 0 changes.
    if (suggestion === meter.usageType) continue;
    meter.usageType = suggestion;
    bumpVersion(meter);
    meter.updatedAt = ctx.now();
    meter.history.unshift({ type: 'updated', reason, actorName: auth.user.name, at: ctx.now() });
    changed += 1;
  }
  return ok({ changed_count: changed }, { message: `تم تحديث ${changed} عداد غرفة.` });
}

// ---------- hierarchy ----------

/** The meters of a building that hang under its main input: in service and not switched off. */
function childrenOf(lookup: Lookup, buildingId: number): MeterFixture[] {
  // Leaving out the building inputs keeps the main meter from becoming its own child and one input
  // from being hung under another.
  return lookup.meters.filter((m) => m.buildingId === buildingId && m.role !== 'building_input' && inService(m) && m.status !== 'inactive');
}

/**
 * With an approved parent of id 5, a meter pointing to 5 is linked, one pointing to 7 has the
 * wrong parent and one with null is unlinked. In a building without an approved parent, any meter
 * that has a parent counts as wrong_parent.
 */
function linkStatusOf(meter: MeterFixture, parent: MeterFixture | undefined): 'linked' | 'unlinked' | 'wrong_parent' {
  if (meter.parentMeterId === null) return 'unlinked';
  return parent && meter.parentMeterId === parent.id ? 'linked' : 'wrong_parent';
}

function buildingRow(lookup: Lookup, buildingId: number) {
  // The assertion holds because the ids passed in come from lookup.buildings itself.
  const building = lookup.buildings.get(buildingId)!;
  const parent = primaryInputOf(lookup, buildingId);
  const children = childrenOf(lookup, buildingId);
  const linked = children.filter((m) => linkStatusOf(m, parent) === 'linked').length;
  // Includes the meters under a wrong parent: of 10 children with 7 linked, 2 without a parent and
  // 1 under another meter, 3 count as unlinked.
  const unlinked = children.length - linked;
  // A building with an approved input and no children is ready.
  const ready = parent !== undefined && unlinked === 0;
  return {
    building_id: building.id,
    building_name: building.nameAr,
    building_code: building.code,
    hierarchy_ready: ready,
    parent_meter_id: parent ? parent.id : null,
    parent_meter_number: parent ? parent.meterNumber : '',
    expected_child_count: children.length,
    linked_child_count: linked,
    unlinked_child_count: unlinked,
    hierarchy_status_label: !parent ? 'لا يوجد عداد دخل رئيسي معتمد' : ready ? 'الهيكل مكتمل' : `يوجد ${unlinked} عداد غير مرتبط بالعداد الرئيسي`,
  };
}

function hierarchyOverview(ctx: RequestContext) {
  const q = ctx.query;
  const lookup = lookupOf(ctx);
  // Zero stands for no selected building. The children then stay empty, while the building rows
  // and the summary still cover every building.
  const selected = readInt(q.building_id) ?? 0;
  const linkStatus = filterCode(q, 'link_status');
  const search = readTrimmed(q.search).toLowerCase();
  const buildings = [...lookup.buildings.values()].sort((a, b) => a.id - b.id).map((b) => buildingRow(lookup, b.id));
  let children: Record<string, unknown>[] = [];
  if (selected > 0 && lookup.buildings.has(selected)) {
    const parent = primaryInputOf(lookup, selected);
    children = childrenOf(lookup, selected)
      .filter((m) => linkStatus === 'all' || linkStatusOf(m, parent) === linkStatus)
      .filter((m) => {
        if (!search) return true;
        const room = m.roomId === null ? undefined : lookup.rooms.get(m.roomId);
        return searchMatches(search, [m.meterNumber, room?.roomNumber ?? '', m.serviceAreaLabel]);
      })
      .sort((a, b) => a.meterNumber.localeCompare(b.meterNumber, 'en', { numeric: true }) || a.id - b.id)
      .map((m) => {
        const status = linkStatusOf(m, parent);
        // Searched among all meters, so a meter under the wrong parent can show the number of the
        // one it hangs under now.
        const current = m.parentMeterId === null ? undefined : lookup.meters.find((p) => p.id === m.parentMeterId);
        return {
          meter_id: m.id,
          meter_number: m.meterNumber,
          usage_type_label: USAGE_LABELS[m.usageType] ?? m.usageType,
          location_label: locationOf(m, lookup),
          link_status: status,
          link_status_label: LINK_LABELS[status],
          current_parent_number: current ? current.meterNumber : '',
        };
      });
  }
  const page = paginate(children, q, { defaultPerPage: 100 });
  // Each building falls into exactly one of ready, incomplete and missing parent, so the three
  // counts add up to building_count. A building without an approved input counts as missing, not
  // as incomplete.
  const summary = {
    building_count: buildings.length,
    ready_building_count: buildings.filter((b) => b.hierarchy_ready).length,
    incomplete_building_count: buildings.filter((b) => b.parent_meter_id !== null && !b.hierarchy_ready).length,
    missing_parent_count: buildings.filter((b) => b.parent_meter_id === null).length,
    linked_child_count: buildings.reduce((s, b) => s + b.linked_child_count, 0),
    unlinked_child_count: buildings.reduce((s, b) => s + b.unlinked_child_count, 0),
  };
  return ok({ buildings, children: page.rows, summary, pagination: page.pagination, selected_building_id: selected });
}

/**
 * What a link request resolves to. `parent` is undefined only when a blocking issue says so, hence
 * preview.can_apply is false in that case.
 */
interface LinkRequest {
  targets: MeterFixture[];
  parent: MeterFixture | undefined;
  reason: string;
  preview: { can_apply: boolean; new_link_count: number; relinked_count: number; unchanged_count: number; blocking_issues: string[]; warnings: string[] };
}

/**
 * Used by preview and apply alike, and it changes no meter. An unknown building throws, because
 * nothing further can be judged without one; the other problems are collected in `blocking`.
 */
function readLink(ctx: RequestContext, lookup: Lookup): LinkRequest {
  const body = ctx.body;
  const buildingId = readInt(body.building_id);
  if (buildingId === undefined || !lookup.buildings.has(buildingId)) throw validationError({}, 'اختر مبنى موجودًا.');
  const parent = primaryInputOf(lookup, buildingId);
  const blocking: string[] = [];
  const warnings: string[] = [];
  // The caller has to name the parent it saw. If the approved input has changed since the screen
  // was loaded, the ids differ and the request is blocked instead of linking under a meter the
  // user did not choose.
  if (!parent) blocking.push('لا يوجد عداد دخل رئيسي معتمد للمبنى.');
  else if (readInt(body.parent_meter_id) !== parent.id) blocking.push('العداد الأب المرسل ليس عداد الدخل المعتمد للمبنى.');
  const eligible = childrenOf(lookup, buildingId);
  const all = body.include_all_eligible === true;
  const ids = Array.isArray(body.child_meter_ids) ? body.child_meter_ids.map((v) => readInt(v)) : [];
  let targets: MeterFixture[];
  if (all) {
    targets = eligible;
  } else {
    targets = [];
    // The Set drops repeated ids, so [4, 4, 9] links two meters and the counts stay right. An id
    // that is unreadable, belongs to another building or is not eligible becomes a blocking issue
    // rather than being left out silently.
    for (const id of new Set(ids)) {
      const meter = eligible.find((m) => m.id === id);
      if (meter) targets.push(meter);
      else blocking.push(`العداد ${id ?? '؟'} لا يتبع المبنى أو لا يقبل الربط.`);
    }
    if (ids.length === 0) blocking.push('اختر العدادات المراد ربطها أو اربط جميع العدادات المؤهلة.');
  }
  const reason = readTrimmed(body.reason);
  if (reason.length < 3) blocking.push('اكتب سبب الربط بثلاثة أحرف على الأقل.');
  const newLinks = targets.filter((m) => m.parentMeterId === null).length;
  const unchanged = parent ? targets.filter((m) => m.parentMeterId === parent.id).length : 0;
  // Whatever is neither new nor unchanged hangs under another meter. Of 6 targets with 3 that have
  // no parent and 2 already under the approved one, 1 is relinked.
  const relinked = targets.length - newLinks - unchanged;
  if (relinked > 0) warnings.push(`سيعاد ربط ${relinked} عداد مرتبط بعداد أب غير معتمد.`);
  // Only a warning: applying such a request succeeds and reports a linked_count of 0.
  if (blocking.length === 0 && newLinks + relinked === 0) warnings.push('كل العدادات المحددة مرتبطة مسبقًا بالعداد الرئيسي.');
  return {
    targets,
    parent,
    reason,
    preview: { can_apply: blocking.length === 0, new_link_count: newLinks, relinked_count: relinked, unchanged_count: unchanged, blocking_issues: blocking, warnings },
  };
}

/**
 * Expects meters already found eligible and checks nothing but the present parent. Those already
 * under it are skipped without a new version or history entry, so the returned number counts real
 * changes.
 */
function linkTo(parent: MeterFixture, meters: readonly MeterFixture[], reason: string, ctx: RequestContext, auth: AuthInfo): number {
  let changed = 0;
  for (const meter of meters) {
    if (meter.parentMeterId === parent.id) continue;
    meter.parentMeterId = parent.id;
    bumpVersion(meter);
    meter.updatedAt = ctx.now();
    meter.history.unshift({ type: 'updated', reason: `ربط بعداد الدخل ${parent.meterNumber}: ${reason}`, actorName: auth.user.name, at: ctx.now() });
    changed += 1;
  }
  return changed;
}

function hierarchyApply(ctx: RequestContext, auth: AuthInfo) {
  requireConfirm(ctx.body);
  const lookup = lookupOf(ctx);
  // The request is judged again against the present data, so an earlier preview is not relied on.
  const link = readLink(ctx, lookup);
  // can_apply is already false without a parent; the second test is there to let the compiler
  // treat the parent as defined below.
  if (!link.preview.can_apply || !link.parent) throw validationError({}, link.preview.blocking_issues.join('\n'));
  const changed = linkTo(link.parent, link.targets, link.reason, ctx, auth);
  // The preview was worked out before linking, so its counts describe the state the change started
  // from.
  return ok({ linked_count: changed, preview: link.preview }, { message: 'تم ربط العدادات بعداد الدخل الرئيسي.' });
}

function hierarchySync(ctx: RequestContext, auth: AuthInfo) {
  requireConfirm(ctx.body);
  const lookup = lookupOf(ctx);
  const reason = requireReason(ctx.body);
  const sent = ctx.body.building_id;
  const one = sent === null || sent === undefined ? undefined : readInt(sent);
  // A building that was sent but cannot be read or found is an error. Without this check an
  // unreadable id would become undefined and the sync would run over all buildings.
  if (sent !== null && sent !== undefined && (one === undefined || !lookup.buildings.has(one))) throw validationError({}, 'اختر مبنى موجودًا.');
  const buildingIds = one === undefined ? [...lookup.buildings.keys()] : [one];
  let changed = 0;
  let skipped = 0;
  for (const id of buildingIds) {
    const parent = primaryInputOf(lookup, id);
    // A run over all buildings passes over those without an approved input and reports how many
    // there were.
    if (!parent) {
      skipped += 1;
      continue;
    }
    changed += linkTo(parent, childrenOf(lookup, id), reason, ctx, auth);
  }
  // For a single building a skip means that nothing was done, so it becomes a conflict. No meter
  // has been changed by then, since the skipped building was the only one in the loop.
  if (one !== undefined && skipped > 0) throw new ApiError(409, 'parent_missing', 'لا يوجد عداد دخل رئيسي معتمد للمبنى.');
  return ok({ changed_count: changed, skipped_building_count: skipped }, { message: 'تمت مزامنة هيكل العدادات.' });
}

export const meterHierarchyModule: FakeModule = {
  name: 'meter-hierarchy',
  register(router) {
    // requirePermission is evaluated as an argument, so it runs before any of the handler's code,
    // and the auth it returns is passed on.
    router.get(FILE, 'classification_overview', (ctx) => classificationOverview(ctx, requirePermission(ctx, VIEW)));
    router.post(FILE, 'classification_preview', (ctx) => {
      requirePermission(ctx, MANAGE);
      return classificationPreview(ctx);
    });
    router.post(FILE, 'classification_apply', (ctx) => classificationApply(ctx, requirePermission(ctx, MANAGE)));
    router.post(FILE, 'classification_sync_rooms', (ctx) => classificationSyncRooms(ctx, requirePermission(ctx, MANAGE)));
    router.get(FILE, 'hierarchy_overview', (ctx) => {
      requirePermission(ctx, VIEW);
      return hierarchyOverview(ctx);
    });
    router.post(FILE, 'hierarchy_preview', (ctx) => {
      requirePermission(ctx, MANAGE);
      // Only the preview part goes out; the targets and the parent are stored meter objects meant
      // for the apply action.
      return ok({ preview: readLink(ctx, lookupOf(ctx)).preview });
    });
    router.post(FILE, 'hierarchy_apply', (ctx) => hierarchyApply(ctx, requirePermission(ctx, MANAGE)));
    router.post(FILE, 'hierarchy_sync', (ctx) => hierarchySync(ctx, requirePermission(ctx, MANAGE)));
  },
};
