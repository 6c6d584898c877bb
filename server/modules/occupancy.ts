// "/admin_occupancies.php": the room links of residents (list, options, details) and the writes that
// assign, transfer, correct and end them. A link that ends is kept, never deleted.

import { addDays, dayNumber, dayOf, readDay as readCalendarDay } from '../core/clock';
import { ApiError, notFound, validationError } from '../core/api-error';
import { requirePermission, type AuthInfo } from '../core/auth-guard';
import type { RequestContext } from '../core/context';
import { searchMatches } from '../core/listing';
import { ok } from '../core/envelope';
import { paginate } from '../core/pagination';
import type { FakeModule } from '../core/router';
import type { FakeState } from '../core/state';
import { bumpVersion, checkVersion } from '../core/versions';
import { readBool, readInt, readText, readTrimmed } from '../core/values';
import {
  buildingsStore,
  type BuildingsStore,
  type EndedOccupancy,
  type OccupancyType,
  type OccupantFixture,
  type RoomFixture,
} from '../fixtures/buildings';
import { identityStore } from '../fixtures/identity';
import { occupancyStore, residentPhone } from '../fixtures/occupancy';

/**
 * All seven routes register under this one name, and the action word tells them apart.
 */
const FILE = 'admin_occupancies.php';
/**
 * Milliseconds in one day, used to turn the difference between two day numbers into a count of
 * days.
 */
const DAY = 24 * 3600 * 1000;

/**
 * Besides giving the labels, the keys of this record serve as the full list of types: the options
 * answer sends them out, and a correction accepts any of them.
 */
export const OCCUPANCY_TYPE_LABELS: Record<OccupancyType, string> = {
  initial: 'تسكين أولي',
  administrative: 'تسكين إداري',
  transfer: 'نقل دائم',
  temporary_transfer: 'نقل مؤقت',
  return: 'إرجاع للغرفة السابقة',
};
/**
 * Wider than the choices below on purpose of display: 'exempt' has a label here, so a link that
 * carries it can be shown although no request may pick it. The loose string key lets linkView fall
 * back to the raw value when no label is found.
 */
const BILLING_LABELS: Record<string, string> = {
  full: 'تحمل كامل',
  percentage: 'نسبة محددة',
  fixed: 'مبلغ ثابت',
  above_allowance: 'فوق حد مجاني',
  exempt: 'معفى',
};
/** The responsibilities a new or corrected link may take. */
const BILLING_CHOICES = ['full', 'percentage', 'fixed', 'above_allowance'] as const;
/**
 * 'initial' is missing because a transfer always starts from an existing link; a request that
 * sends it here is refused by readType.
 */
const TRANSFER_TYPES: OccupancyType[] = ['transfer', 'temporary_transfer', 'return', 'administrative'];
const ASSIGN_TYPES: OccupancyType[] = ['initial', 'administrative'];

export const occupancyTexts = {
  notFound: 'سجل الإشغال المطلوب غير موجود.',
  ended: 'هذا الإشغال منتهٍ بالفعل.',
  roomFull: 'الغرفة ممتلئة ولا يوجد فيها سرير متاح.',
  roomInactive: 'الغرفة أو مبناها غير نشط، ولا يمكن التسكين فيها.',
  overlap: 'للمستخدم ارتباط غرفة آخر يتداخل مع هذه الفترة.',
  endBeforeStart: 'تاريخ الخروج يسبق تاريخ الدخول.',
  transferDate: 'تاريخ النقل يجب أن يأتي بعد تاريخ دخول الغرفة الحالية.',
  sameRoom: 'اختر غرفة غير الغرفة الحالية.',
  temporaryEndsByReturn: 'النقل المؤقت ينتهي بالإرجاع إلى الغرفة السابقة.',
  reason: 'اكتب سببًا واضحًا للعملية (3 أحرف على الأقل).',
} as const;

// ---------- links ----------

interface Link {
  /**
   * The stored object itself, not a copy, so a write through a link changes the store. For an
   * ended link this is the same object as `ended`.
   */
  occupant: OccupantFixture;
  /**
   * Undefined when an ended link points to a room id that the store doesn't hold; a current link
   * is found through its room and so has one.
   */
  room: RoomFixture | undefined;
  /**
   * Null marks an open link. This field, not a date, is what the views and writes use to tell open
   * from ended.
   */
  ended: EndedOccupancy | null;
}

/**
 * Open links live inside their room's occupants array, so the room comes from the walk itself and
 * needs no lookup. The wrappers are new on each call, but the occupants in them are the stored
 * ones.
 */
function currentLinks(store: BuildingsStore): Link[] {
  return store.rooms.flatMap((room) => room.occupants.map((occupant) => ({ occupant, room, ended: null })));
}

/**
 * Ended records sit in one flat list and keep only a room id, hence the lookup. The record fills
 * both `occupant` and `ended`, which lets shared code read the common fields without asking which
 * kind it has.
 */
function endedLinks(store: BuildingsStore): Link[] {
  return store.endedOccupancies.map((ended) => ({ occupant: ended, room: store.rooms.find((r) => r.id === ended.roomId), ended }));
}

/**
 * Looks through open and ended links alike, so callers that need an open one go through activeLink
 * instead. An id that can't be read matches nothing and ends in the same not-found error.
 */
function findLink(store: BuildingsStore, id: unknown): Link {
  const wanted = readInt(id);
  const link = [...currentLinks(store), ...endedLinks(store)].find((l) => l.occupant.assignmentId === wanted);
  if (!link) throw notFound(occupancyTexts.notFound);
  return link;
}

function linksOfUser(store: BuildingsStore, userId: number): Link[] {
  return [...currentLinks(store), ...endedLinks(store)].filter((l) => l.occupant.userId === userId);
}

/**
 * Turns a day text into a number for arithmetic, or null when the text is no readable day.
 */
const parseDay = (text: string): number | null => {
  const day = readCalendarDay(text);
  return day === null ? null : dayNumber(day);
};
const isoDay = dayOf;

/**
 * Gives back the trimmed text, not the number: days are stored and compared as strings throughout
 * this module, and the parse only proves that the text is a day.
 */
function readDay(value: unknown, message: string): string {
  const text = readTrimmed(value);
  if (parseDay(text) === null) throw validationError({}, message);
  return text;
}

/**
 * Blank means "no date", which the writes take as an open end; text that is present but unreadable
 * is still an error and doesn't quietly become null.
 */
function readOptionalDay(value: unknown, message: string): string | null {
  return readTrimmed(value) === '' ? null : readDay(value, message);
}

function buildingOf(store: BuildingsStore, room: RoomFixture | undefined) {
  return room ? store.buildings.find((b) => b.id === room.buildingId) : undefined;
}

/**
 * Both the room and its building must be active. A room whose building isn't in the store counts
 * as inactive, since undefined never equals 'active'.
 */
function roomIsActive(store: BuildingsStore, room: RoomFixture): boolean {
  return room.status === 'active' && buildingOf(store, room)?.status === 'active';
}

/**
 * An unknown or absent room id gives empty strings, so a link without an earlier room needs no
 * special case in the view.
 */
function roomLabel(store: BuildingsStore, roomId: number | null | undefined): { number: string; building: string } {
  const room = store.rooms.find((r) => r.id === roomId);
  return { number: room?.roomNumber ?? '', building: buildingOf(store, room)?.nameAr ?? '' };
}

// ---------- people ----------

interface Person {
  userId: number;
  name: string;
  phone: string;
  category: 'student' | 'staff';
  primaryRoleName: string;
}

/** Everyone who may hold a room link: residents with a link, residents waiting, student accounts. */
function people(state: FakeState): Person[] {
  // Sources are read in order of precedence and the first entry for a user id wins: open links,
  // ended links, waiting residents, then student accounts. A user with both an open and an ended
  // link thus takes name and category from the open one.
  const store = buildingsStore.of(state);
  const identity = identityStore.of(state);
  const byId = new Map<number, Person>();
  const accountPhone = (id: number) => identity.users.find((u) => u.id === id)?.phone;
  const residents = occupancyStore.of(state).residents;
  for (const { occupant } of [...currentLinks(store), ...endedLinks(store)]) {
    if (byId.has(occupant.userId)) continue;
    byId.set(occupant.userId, {
      userId: occupant.userId,
      name: occupant.userName,
      phone: accountPhone(occupant.userId) ?? residents.find((r) => r.userId === occupant.userId)?.phone ?? residentPhone(occupant.userId),
      category: occupant.category,
      primaryRoleName: occupant.category === 'student' ? 'طالب' : 'الإدارة',
    });
  }
  for (const r of residents) {
    // Copied so that the directory entry isn't the stored resident object.
    if (!byId.has(r.userId)) byId.set(r.userId, { ...r });
  }
  for (const u of identity.users) {
    // Accounts join only as active students; staff without a link or a resident entry don't
    // appear, and so can't be assigned a room.
    if (byId.has(u.id) || u.status !== 'active' || !u.roles.includes('student')) continue;
    byId.set(u.id, { userId: u.id, name: u.name, phone: u.phone, category: 'student', primaryRoleName: 'طالب' });
  }
  return [...byId.values()];
}

const categoryLabel = (category: 'student' | 'staff'): string => (category === 'student' ? 'طالب' : 'موظف / جهة إدارية');

// ---------- views ----------

function occupiedDays(start: string, end: string | null, now: number): number {
  // Counts both the first and the last day: from the 10th to the 12th is a difference of 2, plus
  // 1, so 3 days, and a stay that ends on its start day counts 1. An open link counts up to today.
  // A start in the future would go below zero and is held at 0, and an unreadable start also gives
  // 0.
  const from = parseDay(start);
  if (from === null) return 0;
  const to = end === null ? dayNumber(dayOf(now)) : parseDay(end) ?? from;
  return Math.max(0, Math.floor((to - from) / DAY) + 1);
}

type Directory = Map<number, Person>;

/**
 * Index of people by user id. Building it walks all links, residents and accounts, so code that
 * renders several links should build it once and pass it on.
 */
function directoryOf(state: FakeState): Directory {
  return new Map(people(state).map((p) => [p.userId, p]));
}

/**
 * The single shape in which a link leaves this module, for list, details and every write. The
 * default directory is rebuilt on each call, which suits the one link of a write; the list and the
 * timeline pass their own to avoid a rebuild per row.
 */
function linkView(state: FakeState, link: Link, now: number, directory: Directory = directoryOf(state)): Record<string, unknown> {
  const store = buildingsStore.of(state);
  const { occupant: o, room, ended } = link;
  const building = buildingOf(store, room);
  const previous = roomLabel(store, o.previousRoomId);
  // A link without a stored type counts as 'initial'. The type filter of the list and the
  // correction use the same default, so the three must change together.
  const type = o.assignmentType ?? 'initial';
  const active = ended === null;
  const person = directory.get(o.userId);
  return {
    id: o.assignmentId,
    user_id: o.userId,
    room_id: room?.id ?? ended?.roomId ?? 0,
    user_name: o.userName,
    phone: person?.phone ?? residentPhone(o.userId),
    occupant_category: o.category,
    occupant_category_label: categoryLabel(o.category),
    primary_role_name: person?.primaryRoleName ?? '',
    building_id: room?.buildingId ?? 0,
    building_name: building?.nameAr ?? '',
    room_number: room?.roomNumber ?? '',
    room_capacity: room?.capacity ?? 0,
    room_current_occupancy: room?.occupants.length ?? 0,
    start_date: o.startDate,
    end_date: ended ? ended.endDate : null,
    status: active ? 'active' : 'ended',
    status_label: active ? 'نشط' : 'منتهي',
    is_active: active,
    // A temporary move ends by the return to the earlier room, not by another transfer.
    can_transfer: active && type !== 'temporary_transfer',
    can_end: active,
    previous_room_id: o.previousRoomId ?? null,
    previous_room_number: previous.number,
    previous_building_name: previous.building,
    assignment_type: type,
    assignment_type_label: OCCUPANCY_TYPE_LABELS[type],
    billing_responsibility: o.billingResponsibility,
    billing_responsibility_label: BILLING_LABELS[o.billingResponsibility] ?? o.billingResponsibility,
    billing_percentage: o.billingPercentage ?? null,
    fixed_amount: o.fixedAmount ?? null,
    free_allowance_kwh: o.freeAllowanceKwh,
    is_invoice_recipient: o.isInvoiceRecipient,
    billing_notes: o.billingNotes ?? '',
    assignment_reason: o.assignmentReason ?? '',
    exit_reason: ended ? ended.reason : '',
    occupied_days: occupiedDays(o.startDate, ended ? ended.endDate : null, now),
    responsible_name: o.responsibleName ?? '',
    version: o.version,
  };
}

function periodLabel(start: string, end: string | null): string {
  return end === null ? `من ${start} حتى الآن` : `من ${start} إلى ${end}`;
}

/**
 * The timeline holds all links of the user, the requested one included, newest start first. One
 * directory serves both the timeline rows and the main view.
 */
function detailsView(state: FakeState, link: Link, now: number): Record<string, unknown> {
  const store = buildingsStore.of(state);
  const directory = directoryOf(state);
  // Sorting in place is harmless to the store here, because linksOfUser returns a fresh array. The
  // string comparison relies on day texts that sort in calendar order.
  const timeline = linksOfUser(store, link.occupant.userId)
    .sort((a, b) => (a.occupant.startDate < b.occupant.startDate ? 1 : a.occupant.startDate > b.occupant.startDate ? -1 : 0))
    .map((l) => ({ ...linkView(state, l, now, directory), period_label: periodLabel(l.occupant.startDate, l.ended?.endDate ?? null) }));
  return { ...linkView(state, link, now, directory), timeline };
}

// ---------- list and options ----------

const compareText = (a: string, b: string): number => a.localeCompare(b, 'ar');

function listOccupancies(ctx: RequestContext) {
  requirePermission(ctx, ['occupancies.view', 'occupancies.manage']);
  const state = ctx.state;
  const store = buildingsStore.of(state);
  const q = ctx.query;
  // A missing or blank filter falls back to its default: open links only, and 'all' for the three
  // filters below.
  const status = readTrimmed(q.status) || 'active';
  const type = readTrimmed(q.occupancy_type) || 'all';
  const category = readTrimmed(q.occupant_category) || 'all';
  const billing = readTrimmed(q.billing_responsibility) || 'all';
  const buildingId = readInt(q.building_id);
  const roomId = readInt(q.room_id);
  const userId = readInt(q.user_id);
  const from = readTrimmed(q.date_from);
  const to = readTrimmed(q.date_to);
  const search = readTrimmed(q.search);
  // Any value other than 'active' or 'ended', 'all' for instance, gives both kinds.
  const links = status === 'active' ? currentLinks(store) : status === 'ended' ? endedLinks(store) : [...currentLinks(store), ...endedLinks(store)];
  const directory = directoryOf(state);
  // The view is built before filtering because some filters and the search read from it: phone,
  // room number and building name exist only after the lookups.
  const rows = links
    .map((l) => ({ link: l, view: linkView(state, l, ctx.now(), directory) }))
    .filter(({ link: l, view }) => {
      const o = l.occupant;
      if (type !== 'all' && (o.assignmentType ?? 'initial') !== type) return false;
      if (category !== 'all' && o.category !== category) return false;
      if (billing !== 'all' && o.billingResponsibility !== billing) return false;
      if (buildingId !== undefined && l.room?.buildingId !== buildingId) return false;
      // Compares the id in the view, which falls back to the room id kept on an ended record, so
      // such a link is still found when its room can't be looked up. The building filter has no
      // such fallback and drops it.
      if (roomId !== undefined && view.room_id !== roomId) return false;
      if (userId !== undefined && o.userId !== userId) return false;
      // Both bounds test the start day and include the bound itself; the day a link ended plays no
      // part.
      if (from && o.startDate < from) return false;
      if (to && o.startDate > to) return false;
      return searchMatches(search, [o.userName, String(view.phone), String(o.userId), String(view.room_number), String(view.building_name)]);
    });
  const sort = readTrimmed(q.sort) || 'start_date';
  // Descending unless 'asc' is sent, so the default list shows the latest starts first.
  const direction = readTrimmed(q.direction) === 'asc' ? 1 : -1;
  rows.sort((a, b) => {
    const by =
      sort === 'user_name'
        ? compareText(a.link.occupant.userName, b.link.occupant.userName)
        : sort === 'room'
          ? compareText(`${String(a.view.building_name)} ${String(a.view.room_number)}`, `${String(b.view.building_name)} ${String(b.view.room_number)}`)
          : compareText(a.link.occupant.startDate, b.link.occupant.startDate);
    // The direction applies to the chosen key alone. Ties go by ascending assignment id either
    // way, which keeps the order fixed between requests and stops rows from jumping between pages.
    return by * direction || a.link.occupant.assignmentId - b.link.occupant.assignmentId;
  });
  const page = paginate(rows, q, { defaultPerPage: 20 });
  // The dashboard counts come from the whole store and ignore the filters, so they can differ from
  // the total of the list.
  return ok({
    assignments: page.rows.map((r) => r.view),
    pagination: page.pagination,
    dashboard: {
      active_count: currentLinks(store).length,
      ended_count: store.endedOccupancies.length,
    },
  });
}

/** Without a search the answer holds every waiting resident and the first linked ones; a search finds anyone. */
const LINKED_WITHOUT_SEARCH = 40;
/**
 * Cap on the answer to a search, waiting and linked people together.
 */
const MAX_USERS = 100;

function occupancyOptions(ctx: RequestContext) {
  requirePermission(ctx, ['occupancies.view', 'occupancies.create', 'occupancies.assign', 'occupancies.manage']);
  const state = ctx.state;
  const store = buildingsStore.of(state);
  const current = currentLinks(store);
  const search = readTrimmed(ctx.query.search);
  const everyone = people(state)
    .filter((p) => searchMatches(search, [p.name, p.phone, String(p.userId)]))
    .sort((a, b) => compareText(a.name, b.name));
  // Looks in open links only, so a person whose links have all ended counts as waiting.
  const linkOf = (p: Person) => current.find((l) => l.occupant.userId === p.userId);
  const waiting = everyone.filter((p) => !linkOf(p));
  const linked = everyone.filter((p) => linkOf(p));
  // Waiting people go first, so the cap of a search cuts linked ones before them: with 90 waiting
  // and 30 linked matches, all 90 stay and 10 linked follow. Without a search only the linked part
  // is cut, after 40.
  const chosen = search ? [...waiting, ...linked].slice(0, MAX_USERS) : [...waiting, ...linked.slice(0, LINKED_WITHOUT_SEARCH)];
  const users = chosen.map((p) => {
    const l = linkOf(p);
    return {
      user_id: p.userId,
      user_name: p.name,
      phone: p.phone,
      primary_role_name: p.primaryRoleName,
      occupant_category: p.category,
      occupant_category_label: categoryLabel(p.category),
      is_assigned: l !== undefined,
      current_assignment_id: l?.occupant.assignmentId ?? null,
      current_building_name: l ? buildingOf(store, l.room)?.nameAr ?? '' : '',
      current_room_number: l?.room?.roomNumber ?? '',
    };
  });
  const rooms = store.rooms.map((room) => {
    const building = buildingOf(store, room);
    // Held at zero for a room with more occupants than its capacity, which would otherwise show
    // negative beds.
    const free = Math.max(0, room.capacity - room.occupants.length);
    return {
      room_id: room.id,
      room_number: room.roomNumber,
      building_id: room.buildingId,
      building_name: building?.nameAr ?? '',
      capacity: room.capacity,
      current_occupancy: room.occupants.length,
      available_beds: roomIsActive(store, room) ? free : 0,
      is_available: roomIsActive(store, room) && free > 0,
      status: room.status,
      building_status: building?.status ?? '',
    };
  });
  return ok({
    users,
    rooms,
    occupancy_types: Object.entries(OCCUPANCY_TYPE_LABELS).map(([value, label]) => ({ value, label })),
    billing_responsibilities: BILLING_CHOICES.map((value) => ({ value, label: BILLING_LABELS[value] })),
  });
}

function occupancyDetails(ctx: RequestContext) {
  requirePermission(ctx, ['occupancies.view', 'occupancies.manage']);
  const link = findLink(buildingsStore.of(ctx.state), ctx.query.id);
  return ok({ occupancy: detailsView(ctx.state, link, ctx.now()) });
}

// ---------- writes ----------

function requireReason(body: Record<string, unknown>): string {
  // Length is measured after trimming, so blanks alone don't pass as a reason.
  const reason = readTrimmed(body.reason);
  if (reason.length < 3) throw validationError({}, occupancyTexts.reason);
  return reason;
}

/**
 * Null stands for both "nothing sent" and "not a finite number". The blank check must come before
 * the conversion, since Number('') is 0 and an emptied field would turn into a real zero.
 */
function optionalNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  const text = readTrimmed(value);
  if (text === '') return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/**
 * Field names match those of the occupant record, so the result can be spread or assigned straight
 * onto it.
 */
interface Billing {
  billingResponsibility: OccupantFixture['billingResponsibility'];
  billingPercentage: number | null;
  fixedAmount: number | null;
  freeAllowanceKwh: number;
  isInvoiceRecipient: boolean;
  billingNotes: string;
}

/** The billing share as sent; the numbers are stored as they come, the chosen one must hold. */
function readBilling(body: Record<string, unknown>, fallback?: OccupantFixture): Billing {
  const sent = readTrimmed(body.billing_responsibility);
  // Order of choice: the sent value, then that of the link being moved or corrected, then 'full'.
  // Only a sent value is checked against the choices, so an existing 'exempt' link stays exempt
  // when the key is left out.
  const responsibility = (sent || fallback?.billingResponsibility || 'full') as Billing['billingResponsibility'];
  if (sent && !(BILLING_CHOICES as readonly string[]).includes(sent)) throw validationError({}, 'مسؤولية الفاتورة غير معروفة.');
  // A key left out keeps the value of the link that is moved or corrected.
  const kept = (key: string, value: number | null | undefined) => (key in body ? optionalNumber(body[key]) : (value ?? null));
  // Leaving a key out and sending it blank differ: with a stored 40, no key keeps 40, while a
  // blank one gives null, which then fails the check below if the responsibility is 'percentage'.
  const percentage = kept('billing_percentage', fallback?.billingPercentage);
  const fixed = kept('fixed_amount', fallback?.fixedAmount);
  const allowance = kept('free_allowance_kwh', fallback?.freeAllowanceKwh);
  // Only the number that belongs to the chosen responsibility is checked. Zero is refused for a
  // percentage but allowed for a fixed amount and for an allowance.
  if (responsibility === 'percentage' && !(percentage !== null && percentage > 0 && percentage <= 100)) {
    throw validationError({}, 'أدخل نسبة أكبر من 0 وحتى 100.');
  }
  if (responsibility === 'fixed' && !(fixed !== null && fixed >= 0)) throw validationError({}, 'أدخل مبلغًا صحيحًا.');
  if (responsibility === 'above_allowance' && !(allowance !== null && allowance >= 0)) throw validationError({}, 'أدخل حدًا مجانيًا صحيحًا.');
  return {
    billingResponsibility: responsibility,
    billingPercentage: percentage,
    fixedAmount: fixed,
    freeAllowanceKwh: allowance ?? 0,
    isInvoiceRecipient: body.is_invoice_recipient === undefined ? (fallback?.isInvoiceRecipient ?? false) : readBool(body.is_invoice_recipient),
    billingNotes: 'billing_notes' in body ? readText(body.billing_notes).trim() : (fallback?.billingNotes ?? ''),
  };
}

/**
 * The allowed list depends on the operation. The fallback goes through the same check as a sent
 * value, so it has to be in that list.
 */
function readType(value: unknown, allowed: readonly OccupancyType[], fallback: OccupancyType): OccupancyType {
  const text = readTrimmed(value) || fallback;
  if (!(allowed as readonly string[]).includes(text)) throw validationError({}, 'نوع الإشغال غير معروف.');
  return text as OccupancyType;
}

/**
 * An unknown room is a validation error, not a not-found one, because the room is an input of the
 * write and not the record asked for.
 */
function findRoom(store: BuildingsStore, id: unknown): RoomFixture {
  const room = store.rooms.find((r) => r.id === readInt(id));
  if (!room) throw validationError({}, 'الغرفة المحددة غير موجودة.');
  return room;
}

/**
 * Activity is tested before capacity, so a full room that is also inactive reports inactivity.
 */
function requireRoomWithBed(store: BuildingsStore, room: RoomFixture): void {
  if (!roomIsActive(store, room)) throw new ApiError(409, 'room_inactive', occupancyTexts.roomInactive);
  if (room.occupants.length >= room.capacity) throw new ApiError(409, 'room_full', occupancyTexts.roomFull);
}

/** Refuses a period that meets another link of the same user (an open link lasts until further notice). */
function requireNoOverlap(store: BuildingsStore, userId: number, start: string, end: string | null, exceptId?: number): void {
  // Both ends belong to a period, and null means no end. Against a link from the 1st to the 10th,
  // a new start on the 10th clashes and one on the 11th doesn't. exceptId leaves out the link
  // under correction, which would otherwise clash with itself.
  const clash = linksOfUser(store, userId).some((l) => {
    if (l.occupant.assignmentId === exceptId) return false;
    const otherEnd = l.ended?.endDate ?? null;
    return (otherEnd === null || start <= otherEnd) && (end === null || l.occupant.startDate <= end);
  });
  if (clash) throw new ApiError(409, 'overlapping_occupancy', occupancyTexts.overlap);
}

/**
 * To be called whenever a room's occupants change: they are part of the room record, so its
 * version has to move with them. endLink doesn't do this and leaves it to its callers.
 */
function touch(room: RoomFixture | undefined, now: number): void {
  if (!room) return;
  room.updatedAt = now;
  bumpVersion(room);
}

/**
 * Every check runs before the first write, so a refused request uses up no assignment id and
 * leaves the store as it was.
 */
function assignOccupancy(ctx: RequestContext) {
  const auth = requirePermission(ctx, ['occupancies.create', 'occupancies.assign', 'occupancies.manage']);
  const store = buildingsStore.of(ctx.state);
  const body = ctx.body;
  const person = people(ctx.state).find((p) => p.userId === readInt(body.user_id));
  if (!person) throw validationError({}, 'المستخدم المحدد غير موجود.');
  const room = findRoom(store, body.room_id);
  const start = readDay(body.start_date, 'تاريخ الدخول غير صالح.');
  const end = readOptionalDay(body.end_date, 'تاريخ الخروج غير صالح.');
  if (end !== null && end < start) throw validationError({}, occupancyTexts.endBeforeStart);
  const type = readType(body.occupancy_type, ASSIGN_TYPES, 'administrative');
  const reason = requireReason(body);
  const billing = readBilling(body);
  requireNoOverlap(store, person.userId, start, end);
  // Strictly before today: a link whose last day is today still needs a bed, while one that ended
  // yesterday goes straight to the ended list.
  const today = isoDay(ctx.now());
  // A link that ended in the past is history: it takes no bed now.
  const historical = end !== null && end < today;
  if (historical) {
    if (!roomIsActive(store, room)) throw new ApiError(409, 'room_inactive', occupancyTexts.roomInactive);
  } else {
    requireRoomWithBed(store, room);
  }
  // Version 1 starts the count that later writes compare with the version they're sent. The
  // earlier room stays null, since only a transfer has one.
  const occupant: OccupantFixture = {
    assignmentId: store.nextAssignmentId++,
    userId: person.userId,
    userName: person.name,
    category: person.category,
    startDate: start,
    ...billing,
    version: 1,
    assignmentType: type,
    assignmentReason: reason,
    previousRoomId: null,
    responsibleName: auth.user.name,
  };
  let link: Link;
  if (historical) {
    const ended: EndedOccupancy = { ...occupant, roomId: room.id, endDate: end, reason: '' };
    store.endedOccupancies.push(ended);
    // The same object fills both fields, the shape endedLinks would give for this record.
    link = { occupant: ended, room, ended };
  } else {
    room.occupants.push(occupant);
    link = { occupant, room, ended: null };
  }
  touch(room, ctx.now());
  return ok({ occupancy: linkView(ctx.state, link, ctx.now()) }, { message: 'تم ربط المستخدم بالغرفة.' });
}

/**
 * For writes that need an open link: an unknown id is a not-found error from findLink, an ended
 * one a conflict. The return type also spares callers the check for a missing room.
 */
function activeLink(store: BuildingsStore, id: unknown): Link & { room: RoomFixture } {
  const link = findLink(store, id);
  if (link.ended || !link.room) throw new ApiError(409, 'occupancy_ended', occupancyTexts.ended);
  return link as Link & { room: RoomFixture };
}

/**
 * Moves a link from its room to the ended list and returns the new record. That record is a copy
 * with the version raised by one, so the object passed in keeps its old values and callers may
 * still read from it. Dates aren't checked here.
 */
function endLink(store: BuildingsStore, link: Link & { room: RoomFixture }, endDate: string, reason: string, actor: string): EndedOccupancy {
  link.room.occupants = link.room.occupants.filter((o) => o.assignmentId !== link.occupant.assignmentId);
  const ended: EndedOccupancy = {
    ...link.occupant,
    version: link.occupant.version + 1,
    roomId: link.room.id,
    endDate,
    reason,
    responsibleName: actor,
  };
  store.endedOccupancies.push(ended);
  return ended;
}

/**
 * Closes the current link and opens a new one with its own id in the target room, so each stay
 * keeps its own dates and billing. All refusals come before endLink; a check placed after it could
 * leave the resident with no room.
 */
function transferOccupancy(ctx: RequestContext) {
  const auth = requirePermission(ctx, ['occupancies.assign', 'occupancies.manage']);
  const store = buildingsStore.of(ctx.state);
  const body = ctx.body;
  const current = activeLink(store, body.current_assignment_id);
  const sentUser = readInt(body.user_id);
  // The user id is optional, but when sent it must match the link, which catches a form that pairs
  // one person with another's assignment.
  if (sentUser !== undefined && sentUser !== current.occupant.userId) throw validationError({}, 'المستخدم لا يطابق سجل الإشغال الحالي.');
  checkVersion(current.occupant, body.version);
  const target = findRoom(store, body.to_room_id);
  if (target.id === current.room.id) throw validationError({}, occupancyTexts.sameRoom);
  const date = readDay(body.transfer_date, 'تاريخ النقل غير صالح.');
  // The old link ends on the day before the transfer, so the date must be later than its start: a
  // transfer on the start day itself would give an end before the start.
  if (date <= current.occupant.startDate) throw validationError({}, occupancyTexts.transferDate);
  const type = readType(body.occupancy_type, TRANSFER_TYPES, 'transfer');
  // From a temporary move the only way on is type 'return', the rule that can_transfer in the view
  // reflects for the client.
  if (current.occupant.assignmentType === 'temporary_transfer' && type !== 'return') {
    throw new ApiError(409, 'temporary_transfer', occupancyTexts.temporaryEndsByReturn);
  }
  const reason = requireReason(body);
  // Billing keys left out of the request carry over from the current link to the new one.
  const billing = readBilling(body, current.occupant);
  requireRoomWithBed(store, target);
  const oldRoom = current.room;
  // The old stay ends one day early because both ends of a period count: for a transfer on the
  // 15th it ends on the 14th, and the two links don't share a day.
  endLink(store, current, addDays(date, -1), reason, auth.user.name);
  const occupant: OccupantFixture = {
    assignmentId: store.nextAssignmentId++,
    userId: current.occupant.userId,
    userName: current.occupant.userName,
    category: current.occupant.category,
    startDate: date,
    ...billing,
    version: 1,
    assignmentType: type,
    assignmentReason: reason,
    previousRoomId: oldRoom.id,
    responsibleName: auth.user.name,
  };
  target.occupants.push(occupant);
  // Both rooms changed their occupants, so both versions move.
  touch(oldRoom, ctx.now());
  touch(target, ctx.now());
  return ok({ occupancy: linkView(ctx.state, { occupant, room: target, ended: null }, ctx.now()) }, { message: 'تم نقل المستخدم إلى الغرفة الجديدة.' });
}

/**
 * Edits an existing link under its own id, open or ended. It can change dates, room, type and
 * billing, and closes an open link when an end date is sent. The checks come first, since the
 * assignment to the stored record below can't be undone.
 */
function correctOccupancy(ctx: RequestContext) {
  const auth = requirePermission(ctx, ['occupancies.approve', 'occupancies.manage']);
  const store = buildingsStore.of(ctx.state);
  const body = ctx.body;
  const link = findLink(store, body.id);
  checkVersion(link.occupant, body.version);
  const room = findRoom(store, body.room_id);
  const start = readDay(body.start_date, 'تاريخ الدخول غير صالح.');
  const end = readOptionalDay(body.end_date, 'تاريخ الخروج غير صالح.');
  if (end !== null && end < start) throw validationError({}, occupancyTexts.endBeforeStart);
  // Without this rule a blank date could stand for reopening a link, which a correction doesn't
  // do.
  if (link.ended && end === null) throw validationError({}, 'سجل الإشغال المنتهي يحتاج تاريخ خروج.');
  const type = readType(body.occupancy_type, Object.keys(OCCUPANCY_TYPE_LABELS) as OccupancyType[], link.occupant.assignmentType ?? 'initial');
  requireReason(body);
  const billing = readBilling(body, link.occupant);
  requireNoOverlap(store, link.occupant.userId, start, end, link.occupant.assignmentId);
  // A bed is needed only if the link stays open and moves to another room. In its own room the
  // resident already holds one, so a correction there passes even when the room is full.
  const stays = !link.ended && end === null;
  if (stays && link.room?.id !== room.id) requireRoomWithBed(store, room);
  const o = link.occupant;
  // Changes the stored object in place. For an ended link that object is also link.ended, so the
  // branches below only have to add the end date, the room and the exit reason.
  Object.assign(o, billing, {
    startDate: start,
    assignmentType: type,
    responsibleName: auth.user.name,
  });
  // A blank reason keeps the stored one.
  if (readTrimmed(body.move_reason)) o.assignmentReason = readTrimmed(body.move_reason);
  bumpVersion(o);
  const exitReason = readTrimmed(body.exit_reason);
  let result: Link;
  if (link.ended) {
    // The end can't be null here, as that was refused above; the fallback satisfies the type.
    link.ended.endDate = end ?? link.ended.endDate;
    link.ended.roomId = room.id;
    if (exitReason) link.ended.reason = exitReason;
    result = { occupant: link.ended, room, ended: link.ended };
  } else if (end !== null) {
    // An end date on an open link closes it: the correction records when the resident left.
    const ended = endLink(store, link as Link & { room: RoomFixture }, end, exitReason, auth.user.name);
    // endLink raises the version once more on top of the bump above. Setting it back makes the
    // correction count as one change: from version 3 the record ends at 4, not 5.
    ended.version = o.version;
    // endLink recorded the room the link was in; the corrected room replaces it.
    ended.roomId = room.id;
    result = { occupant: ended, room, ended };
  } else {
    if (link.room && link.room.id !== room.id) {
      // The same object moves from one room to the other, so the link keeps its id, version and
      // corrected fields. The old room is touched here, the new one after the branches.
      link.room.occupants = link.room.occupants.filter((x) => x.assignmentId !== o.assignmentId);
      room.occupants.push(o);
      touch(link.room, ctx.now());
    }
    result = { occupant: o, room, ended: null };
  }
  touch(room, ctx.now());
  return ok({ occupancy: linkView(ctx.state, result, ctx.now()) }, { message: 'تم حفظ تصحيح سجل الإشغال.' });
}

function endOccupancy(ctx: RequestContext) {
  const auth: AuthInfo = requirePermission(ctx, ['occupancies.update', 'occupancies.end', 'occupancies.manage']);
  const store = buildingsStore.of(ctx.state);
  const link = activeLink(store, ctx.body.id);
  checkVersion(link.occupant, ctx.body.version);
  const endDate = readDay(ctx.body.end_date, 'تاريخ الإنهاء غير صالح.');
  // The start day itself is allowed and makes a stay of one day.
  if (endDate < link.occupant.startDate) throw validationError({}, 'تاريخ الإنهاء يسبق تاريخ بداية الإشغال.');
  const reason = requireReason(ctx.body);
  const room = link.room;
  // endLink leaves the room's version alone, hence the touch that follows.
  const ended = endLink(store, link, endDate, reason, auth.user.name);
  touch(room, ctx.now());
  return ok({ occupancy: linkView(ctx.state, { occupant: ended, room, ended }, ctx.now()) }, { message: 'تم إنهاء الإشغال.' });
}

/**
 * Ties each action to its handler: reads go by GET and writes by POST. Permissions are checked
 * inside the handlers, so a new route has to call requirePermission itself.
 */
export const occupancyModule: FakeModule = {
  name: 'occupancy',
  register(router) {
    router.get(FILE, 'list', listOccupancies);
    router.get(FILE, 'options', occupancyOptions);
    router.get(FILE, 'details', occupancyDetails);
    router.post(FILE, 'assign', assignOccupancy);
    router.post(FILE, 'transfer', transferOccupancy);
    router.post(FILE, 'correct', correctOccupancy);
    router.post(FILE, 'end', endOccupancy);
  },
};
