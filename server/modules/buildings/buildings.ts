// "/admin_buildings.php": the list with its dashboard, details, manager candidates and the writes.

import { ApiError, forbidden, validationError } from '../../core/api-error';
import { requirePermission, type AuthInfo } from '../../core/auth-guard';
import type { RequestContext } from '../../core/context';
import { ok } from '../../core/envelope';
import { byValue, byYesNo, compareText, readList } from '../../core/listing';
import { requireReason } from '../../core/reasons';
import { findForWrite, findOr404 } from '../../core/records';
import type { Router } from '../../core/router';
import { bumpVersion } from '../../core/versions';
import { readInt, readTrimmed } from '../../core/values';
import { MANAGER_ROLES, buildingsStore, type BuildingFixture, type BuildingStatus, type BuildingsStore } from '../../model/buildings';
import { identityStore, type UserRecord } from '../../core/identity';
import { roleFixtures } from '../../core/roles';
import { roomMeter } from '../../model/rooms';
import { BUILDING_STATUS_LABELS, buildingTotals, buildingView, electricalView, emptyTotals, type ElectricalTotals } from './building-views';
import { can, readPeriod, round, seesMoney } from './shared';

/**
 * Lists, shows, creates and edits buildings and changes their status, all in the buildings store
 * of the request's state. registerBuildings ties the handlers to the actions of one endpoint, and
 * a handler asks for its permissions before it does anything else. Reads shape their rows through
 * buildingView, and the list also adds up a dashboard from per-building totals. Writes finish
 * their checks on input, extra rights and reason before they change a record, then add an activity
 * entry and answer through buildingAnswer. managerCandidates serves both the manager picker and
 * the check on a submitted manager, so the two accept the same people.
 */
const BUILDINGS = 'admin_buildings.php';
/**
 * The values a status change may ask for. createBuilding has a shorter list of its own, without
 * closed.
 */
const BUILDING_STATUSES: BuildingStatus[] = ['active', 'maintenance', 'inactive', 'closed'];
/**
 * One letter or digit, then 1 to 79 further characters, so a code is 2 to 80 long: "A1" passes,
 * "A" is too short and "-A1" starts with a wrong character.
 */
const BUILDING_CODE = /^[A-Za-z0-9][A-Za-z0-9._-]{1,79}$/;
const NOT_FOUND = 'المبنى المطلوب غير موجود.';

/**
 * Builds the rows first and then, unless include_dashboard is "false", walks the matched buildings
 * a second time for the totals. The small helpers scan the store's rooms on each call, so filters,
 * sorts and dashboard count rooms in the same way.
 */
function listBuildings(ctx: RequestContext) {
  const auth = requirePermission(ctx, ['buildings.view', 'buildings.manage']);
  const store = buildingsStore.of(ctx.state);
  const identity = identityStore.of(ctx.state);
  const period = readPeriod(ctx);
  const roomsOf = (b: BuildingFixture) => store.rooms.filter((r) => r.buildingId === b.id);
  // A building with no manager, or with one who is not among the users, gets an empty name, so the
  // search can still read it.
  const managerName = (b: BuildingFixture) => identity.users.find((u) => u.id === b.managerUserId)?.name ?? '';
  const occupantsOf = (b: BuildingFixture) => roomsOf(b).reduce((s, r) => s + r.occupants.length, 0);
  // Counts rooms rather than meters. A room with an inactive meter is included; only the state
  // "none" is left out.
  const metersOf = (b: BuildingFixture) => roomsOf(b).filter((r) => roomMeter(ctx.state, r.id).state !== 'none').length;

  const list = readList(store.buildings, ctx.query, {
    filters: {
      status: byValue((b) => b.status),
      has_manager: byYesNo((b) => b.managerUserId !== null),
      has_rooms: byYesNo((b) => roomsOf(b).length > 0),
    },
    search: (b) => [b.nameAr, b.code, managerName(b)],
    sorts: {
      name: (a, b) => compareText(a.nameAr, b.nameAr),
      code: (a, b) => compareText(a.code, b.code),
      status: (a, b) => compareText(a.status, b.status),
      rooms: (a, b) => roomsOf(a).length - roomsOf(b).length,
      students: (a, b) => occupantsOf(a) - occupantsOf(b),
      // Looks up the meter of each room of both buildings at every comparison, so this sort does
      // more work than the others.
      meters: (a, b) => metersOf(a) - metersOf(b),
      updated_at: (a, b) => a.updatedAt - b.updatedAt,
    },
    page: { defaultPerPage: 20 },
  });
  // A missing parameter leaves the electrical part on. The flag affects the rows only; the
  // dashboard works out its own electrical totals either way.
  const electrical = readTrimmed(ctx.query.include_electrical) !== 'false';
  const data = list.data('buildings', (b) => buildingView(ctx, store, b, period, auth, { electrical }));
  if (readTrimmed(ctx.query.include_dashboard) === 'false') return ok(data);

  const filtered = list.matched;
  const totals = emptyTotals();
  let ready = 0;
  let missing = 0;
  let multiple = 0;
  let missingReading = 0;
  for (const b of filtered) {
    const t = buildingTotals(ctx.state, b, roomsOf(b), period, ctx.now());
    // Adds the totals field by field. The three skipped keys hold a last reading or a status,
    // which have no meaningful sum. The casts below hide the field types from the checker, so a
    // new field that is not a summable number has to be skipped here as well.
    for (const key of Object.keys(totals) as (keyof ElectricalTotals)[]) {
      if (key === 'lastRoomReading' || key === 'mainStatus' || key === 'mainLastReading') continue;
      // Rounding after each addition keeps float remainders from piling up over many buildings,
      // such as the 0.30000000000000004 that 0.1 + 0.2 gives.
      (totals[key] as number) = round((totals[key] as number) + (t[key] as number));
    }
    // mainStatus holds one value, so a building raises at most one of these four counters, and a
    // status not named here raises none.
    if (t.mainStatus === 'ready') ready += 1;
    if (t.mainStatus === 'missing') missing += 1;
    if (t.mainStatus === 'multiple') multiple += 1;
    if (t.mainStatus === 'reading_missing') missingReading += 1;
  }
  // One unclassified building is enough to blank the loss label. With no matched buildings this is
  // true, because every() holds on an empty array.
  const allClassified = filtered.every((b) => b.sharedClassified);
  data.dashboard = {
    total_count: filtered.length,
    active_count: filtered.filter((b) => b.status === 'active').length,
    maintenance_count: filtered.filter((b) => b.status === 'maintenance').length,
    without_manager_count: filtered.filter((b) => b.managerUserId === null).length,
    rooms_count: filtered.reduce((s, b) => s + roomsOf(b).length, 0),
    students_count: filtered.reduce((s, b) => s + occupantsOf(b), 0),
    electrical: electricalView(totals, period, seesMoney(auth), {
      buildings_with_main_meter_count: ready,
      buildings_missing_main_meter_count: missing,
      buildings_with_multiple_main_meters_count: multiple,
      buildings_missing_main_reading_count: missingReading,
      loss_status_label: allClassified ? 'الفاقد محسوب للمباني ذات عداد الدخل الجاهز.' : '',
    }),
  };
  return ok(data);
}

/**
 * Reads the period from the query as the list does, but asks buildingView for the details that
 * list rows go without.
 */
function buildingDetails(ctx: RequestContext) {
  const auth = requirePermission(ctx, ['buildings.view', 'buildings.manage']);
  const store = buildingsStore.of(ctx.state);
  const building = findOr404(store.buildings, ctx.query.id, NOT_FOUND);
  return ok({ building: buildingView(ctx, store, building, readPeriod(ctx), auth, { details: true }) });
}

/**
 * Keeps active users who hold at least one of MANAGER_ROLES. It is worked out on each call, so a
 * user who stops being active drops out of the picker and fails the next write that names them.
 */
function managerCandidates(ctx: RequestContext): UserRecord[] {
  return identityStore
    .of(ctx.state)
    .users.filter((u) => u.status === 'active' && u.roles.some((r) => MANAGER_ROLES.includes(r)));
}

/**
 * The titles follow the order of roleFixtures, not the order of the user's codes, and a code
 * without a fixture is dropped.
 */
function roleTitles(codes: readonly string[]): string {
  return roleFixtures
    .filter((r) => codes.includes(r.code))
    .map((r) => r.title)
    .join('، ');
}

/**
 * The permission list includes those that the create and update actions name, because their input
 * carries a manager chosen from these candidates.
 */
function listManagers(ctx: RequestContext) {
  requirePermission(ctx, ['buildings.assign', 'buildings.manage', 'buildings.create', 'buildings.update']);
  const list = readList(managerCandidates(ctx), ctx.query, {
    search: (u) => [u.name, u.phone],
    order: (a, b) => compareText(a.name, b.name),
    page: { defaultPerPage: 100 },
  });
  return ok(list.data('managers', (u) => ({ id: u.id, name: u.name, role_names: roleTitles(u.roles), phone: u.phone, email: u.email })));
}

// ---------- writes ----------

interface BuildingInput {
  code: string;
  nameAr: string;
  /**
   * Null only when an update leaves the field blank; creating a building demands a number.
   */
  floorsCount: number | null;
  /**
   * Null means no manager, which is also what a blank field is read as.
   */
  managerUserId: number | null;
  notes: string;
}

/**
 * Turns the body into checked input for both create and update, and stops at the first failing
 * field. It changes nothing in the store, so callers can run it before their remaining checks.
 */
function readBuildingInput(ctx: RequestContext, creating: boolean): BuildingInput {
  const body = ctx.body;
  const code = readTrimmed(body.code);
  const nameAr = readTrimmed(body.name_ar);
  if (!code) throw validationError({}, 'رمز المبنى مطلوب.');
  if (!BUILDING_CODE.test(code)) throw validationError({}, 'رمز المبنى يقبل الحروف الإنجليزية والأرقام و . _ - فقط.');
  if (!nameAr) throw validationError({}, 'اسم المبنى مطلوب.');
  const floorsText = readTrimmed(body.floors_count);
  let floorsCount: number | null = null;
  // Tests the text, not the number, so "0" is taken as an entered value and fails the range, while
  // a blank one is refused on create and becomes null on update.
  if (floorsText) {
    const floors = readInt(floorsText);
    if (floors === undefined || floors < 1 || floors > 200) throw validationError({}, 'عدد الأدوار يجب أن يكون بين 1 و200.');
    floorsCount = floors;
  } else if (creating) {
    throw validationError({}, 'عدد الأدوار مطلوب.');
  }
  const managerText = readTrimmed(body.manager_user_id);
  let managerUserId: number | null = null;
  if (managerText) {
    const id = readInt(managerText);
    // The id must belong to a current candidate even when an update sends the manager the building
    // already has.
    if (id === undefined || !managerCandidates(ctx).some((u) => u.id === id)) {
      throw validationError({}, 'المسؤول المحدد غير متاح لإدارة المباني.');
    }
    managerUserId = id;
  }
  return { code, nameAr, floorsCount, managerUserId, notes: readTrimmed(body.notes) };
}

/**
 * Compares without regard to case, so "b1" clashes with "B1". An update passes its own id and may
 * therefore keep its code or change only its case; a create passes null, which equals no id, so it
 * is checked against every building.
 */
function ensureUniqueCode(store: BuildingsStore, code: string, exceptId: number | null): void {
  if (store.buildings.some((b) => b.id !== exceptId && b.code.toLowerCase() === code.toLowerCase())) {
    throw new ApiError(409, 'duplicate_code', 'رمز المبنى مستخدم لمبنى آخر.');
  }
}

/**
 * The shared answer of the three writes. readPeriod gets a copy of the context with an empty
 * query, so parameters sent along with a write do not choose the period shown.
 */
function buildingAnswer(ctx: RequestContext, building: BuildingFixture, auth: AuthInfo, message: string) {
  const store = buildingsStore.of(ctx.state);
  return ok({ building: buildingView(ctx, store, building, readPeriod({ ...ctx, query: {} }), auth, { details: true }) }, { message });
}

/**
 * The record is pushed only after all checks have passed, so a refused request leaves the list as
 * it was.
 */
function createBuilding(ctx: RequestContext) {
  const auth = requirePermission(ctx, ['buildings.create', 'buildings.manage']);
  const store = buildingsStore.of(ctx.state);
  const input = readBuildingInput(ctx, true);
  // A blank status means active. The cast proves nothing by itself; the check below is what makes
  // the type true, and it also keeps a building from being created closed.
  const status = (readTrimmed(ctx.body.status) || 'active') as BuildingStatus;
  if (!['active', 'maintenance', 'inactive'].includes(status)) {
    throw validationError({}, 'الحالة الأولية للمبنى غير مقبولة.');
  }
  // The right to create covers only an active building without a manager. Another starting status
  // needs the approval right, and naming a manager needs the assignment right.
  if (status !== 'active' && !can(auth, ['buildings.approve', 'buildings.manage'])) throw forbidden();
  if (input.managerUserId !== null && !can(auth, ['buildings.assign', 'buildings.manage'])) throw forbidden();
  // Required for an active building too. There it goes only into the activity entry, while for
  // other statuses it is also stored as the status reason.
  const reason = requireReason(ctx.body);
  ensureUniqueCode(store, input.code, null);
  const now = ctx.now();
  // The new id is one above the highest in the store: ids 1, 2 and 5 give 6, and an empty store
  // gives 1.
  const building: BuildingFixture = {
    id: store.buildings.reduce((m, b) => Math.max(m, b.id), 0) + 1,
    ...input,
    status,
    statusReason: status === 'active' ? '' : reason,
    statusChangedByName: status === 'active' ? '' : auth.user.name,
    statusChangedAt: status === 'active' ? null : now,
    sharedDailyKwh: 0,
    sharedClassified: false,
    version: 1,
    createdAt: now,
    updatedAt: now,
    activity: [{ action: 'إنشاء المبنى', actorName: auth.user.name, createdAt: now, reason }],
  };
  store.buildings.push(building);
  return buildingAnswer(ctx, building, auth, 'تم إنشاء المبنى.');
}

/**
 * Edits the descriptive fields and the manager but never the status, which has its own action with
 * its own permission.
 */
function updateBuilding(ctx: RequestContext) {
  const auth = requirePermission(ctx, ['buildings.update', 'buildings.manage']);
  const store = buildingsStore.of(ctx.state);
  const building = findForWrite(store.buildings, ctx.body, NOT_FOUND);
  const input = readBuildingInput(ctx, false);
  // A blank manager field counts as a change when the building has one: with manager 7 stored,
  // null differs from 7 and needs the assignment right.
  if (input.managerUserId !== building.managerUserId && !can(auth, ['buildings.assign', 'buildings.manage'])) {
    throw forbidden();
  }
  const reason = requireReason(ctx.body);
  ensureUniqueCode(store, input.code, building.id);
  // Copies all five input fields, nulls included, so a blank floor count or manager replaces the
  // stored value. It has to follow the checks above, as nothing here would undo it.
  Object.assign(building, input);
  building.updatedAt = ctx.now();
  bumpVersion(building);
  building.activity.push({ action: 'تحديث بيانات المبنى', actorName: auth.user.name, createdAt: ctx.now(), reason });
  return buildingAnswer(ctx, building, auth, 'تم تحديث بيانات المبنى.');
}

function changeBuildingStatus(ctx: RequestContext) {
  const auth = requirePermission(ctx, ['buildings.approve', 'buildings.manage']);
  const store = buildingsStore.of(ctx.state);
  const building = findForWrite(store.buildings, ctx.body, NOT_FOUND);
  const status = readTrimmed(ctx.body.status) as BuildingStatus;
  if (!BUILDING_STATUSES.includes(status)) throw validationError({}, 'حالة المبنى المطلوبة غير معروفة.');
  // Asking for the current status is refused, so the activity log gets no entry for a change that
  // did not happen.
  if (status === building.status) throw validationError({}, 'المبنى في هذه الحالة بالفعل.');
  const reason = requireReason(ctx.body, 'سبب تغيير الحالة مطلوب (3 أحرف على الأقل).');
  // Counts the occupants in all of the building's rooms, whatever the status of the room.
  const residents = store.rooms.filter((r) => r.buildingId === building.id).reduce((s, r) => s + r.occupants.length, 0);
  // Only closing is held back by residents; maintenance and inactive are accepted with people
  // still housed. This must run before the assignments below.
  if (status === 'closed' && residents > 0) {
    throw new ApiError(409, 'building_has_residents', `لا يمكن إغلاق المبنى لوجود ${residents} من السكان النشطين فيه.`);
  }
  // Read once, so the status change, the update mark and the activity entry carry the same time.
  const now = ctx.now();
  building.status = status;
  // Kept for a return to active as well, unlike on creation, where an active building starts with
  // an empty reason.
  building.statusReason = reason;
  building.statusChangedByName = auth.user.name;
  building.statusChangedAt = now;
  building.updatedAt = now;
  bumpVersion(building);
  building.activity.push({
    action: `تغيير الحالة إلى ${BUILDING_STATUS_LABELS[status]}`,
    actorName: auth.user.name,
    createdAt: now,
    reason,
  });
  return buildingAnswer(ctx, building, auth, 'تم تحديث حالة المبنى.');
}

export function registerBuildings(router: Router): void {
  router.get(BUILDINGS, 'list', listBuildings);
  router.get(BUILDINGS, 'details', buildingDetails);
  router.get(BUILDINGS, 'managers', listManagers);
  router.post(BUILDINGS, 'create', createBuilding);
  router.post(BUILDINGS, 'update', updateBuilding);
  router.post(BUILDINGS, 'change_status', changeBuildingStatus);
}
