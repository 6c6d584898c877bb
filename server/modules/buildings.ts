// Buildings and rooms: "/admin_buildings.php", "/admin_rooms.php" and the public building and room
// lists of the registration form. The room links themselves are answered by modules/occupancy.ts.

import { ApiError, messages, notFound, validationError } from '../core/api-error';
import { requirePermission, type AuthInfo } from '../core/auth-guard';
import type { RequestContext } from '../core/context';
import { ok } from '../core/envelope';
import { paginate } from '../core/pagination';
import { permissionGranted, anyPermissionGranted } from '../core/permissions';
import type { FakeModule } from '../core/router';
import { bumpVersion, checkVersion } from '../core/versions';
import { nowIso, readInt, readText, readTrimmed } from '../core/values';
import {
  MANAGER_ROLES,
  buildingsStore,
  type BuildingFixture,
  type BuildingStatus,
  type BuildingsStore,
  type DeclaredRoomType,
  type OccupantFixture,
  type RoomFixture,
  type RoomStatus,
} from '../fixtures/buildings';
import { identityStore, type UserRecord } from '../fixtures/identity';
import { roleFixtures } from '../fixtures/roles';

const BUILDINGS = 'admin_buildings.php';
const ROOMS = 'admin_rooms.php';
const DAY = 24 * 3600 * 1000;

const BUILDING_STATUSES: BuildingStatus[] = ['active', 'maintenance', 'inactive', 'closed'];
const ROOM_STATUSES: RoomStatus[] = ['active', 'inactive', 'maintenance', 'closed'];
const DECLARED_TYPES: Record<DeclaredRoomType, string> = {
  unrestricted: 'مرنة / غير محددة',
  student: 'طلابية',
  administrative: 'إدارية',
  mixed: 'مختلطة',
};
const ROOM_STATUS_LABELS: Record<RoomStatus, string> = {
  active: 'نشطة',
  inactive: 'متوقفة',
  maintenance: 'تحت الصيانة',
  closed: 'مغلقة',
};
const BUILDING_STATUS_LABELS: Record<BuildingStatus, string> = {
  active: 'نشط',
  maintenance: 'تحت الصيانة',
  inactive: 'موقوف',
  closed: 'مغلق',
};
const MAIN_METER_LABELS = {
  ready: 'عداد الدخل معتمد وله قراءة في الفترة.',
  reading_missing: 'لا توجد قراءة لعداد الدخل في الفترة.',
  multiple: 'أكثر من عداد دخل رئيسي مسجل للمبنى.',
  missing: 'لا يوجد عداد دخل رئيسي مربوط بالمبنى.',
} as const;
/**
 * The keys are also the type of RoomFigures.invoiceState. The state none covers both a room
 * without an invoice and a period for which roomFigures hides the invoice on record.
 */
const INVOICE_STATE_LABELS = {
  issued: 'صادرة',
  partially_paid: 'مدفوعة جزئيًا',
  paid: 'مدفوعة',
  overdue: 'متأخرة',
  none: 'دون فاتورة في الفترة',
} as const;
const BILLING_LABELS: Record<string, string> = {
  full: 'تحمل كامل',
  percentage: 'نسبة محددة',
  fixed: 'مبلغ ثابت',
  exempt: 'معفى',
  above_allowance: 'فوق حد مجاني',
};
/**
 * In calendar order from January, because readPeriod indexes it with getUTCMonth, which counts
 * from 0: December is entry 11.
 */
const ARABIC_MONTHS = ['يناير', 'فبراير', 'مارس', 'أبريل', 'مايو', 'يونيو', 'يوليو', 'أغسطس', 'سبتمبر', 'أكتوبر', 'نوفمبر', 'ديسمبر'];
/**
 * Two to 80 characters, the first a letter or digit: X1 and BLD-C.2 pass, while a single A or a
 * code starting with a dash does not.
 */
const BUILDING_CODE = /^[A-Za-z0-9][A-Za-z0-9._-]{1,79}$/;

// ---------- periods ----------

interface Period {
  /**
   * Both ends are included. from and to hold the midnights that start the first and the last day,
   * in milliseconds, so they can be compared by plain number order with the midnight of a reading.
   */
  from: number;
  to: number;
  fromText: string;
  toText: string;
  label: string;
  /** Days of the period up to today (0 when it lies in the future). */
  days: number;
  /** Whether the period covers part of the current month, whose invoices are the ones on record. */
  coversCurrentMonth: boolean;
}

/**
 * Cuts a time down to a whole multiple of DAY since the epoch, so the result lines up with the UTC
 * getters and Date.UTC used in the rest of the period code.
 */
function dayStart(ms: number): number {
  return Math.floor(ms / DAY) * DAY;
}

/**
 * Returns null both for a text of another shape and for a day that does not exist. Date.UTC rolls
 * an impossible day over, 2026-02-30 becoming 2 March, so the month and day are read back and
 * compared with what was typed.
 */
function parseDay(text: string): number | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const ms = Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  const d = new Date(ms);
  if (d.getUTCMonth() !== Number(match[2]) - 1 || d.getUTCDate() !== Number(match[3])) return null;
  return ms;
}

const isoDay = (ms: number): string => new Date(ms).toISOString().slice(0, 10);

/**
 * Takes the span from date_from and date_to; a missing start becomes the first of the current
 * month and a missing end becomes today. Throws a validation error for an unreadable date or an
 * end before the start. A future date_from on its own is therefore refused, because the end stays
 * at today.
 */
function readPeriod(ctx: RequestContext): Period {
  const today = dayStart(ctx.now());
  const monthStart = Date.UTC(new Date(today).getUTCFullYear(), new Date(today).getUTCMonth(), 1);
  const fromText = readTrimmed(ctx.query.date_from);
  const toText = readTrimmed(ctx.query.date_to);
  const from = fromText ? parseDay(fromText) : monthStart;
  const to = toText ? parseDay(toText) : today;
  if (from === null || to === null) {
    throw validationError({}, 'أدخل تاريخي الفترة بالصيغة سنة-شهر-يوم.');
  }
  if (to < from) throw validationError({}, 'تاريخ نهاية الفترة يسبق تاريخ بدايتها.');
  const fromDate = new Date(from);
  const sameMonth = fromDate.getUTCFullYear() === new Date(to).getUTCFullYear() && fromDate.getUTCMonth() === new Date(to).getUTCMonth();
  // The month name is used when the span starts on the 1st and ends in the same month, whatever
  // the last day: 1 to 10 December 2026 is labelled as December 2026. Other spans show both dates.
  const label =
    sameMonth && fromDate.getUTCDate() === 1
      ? `${ARABIC_MONTHS[fromDate.getUTCMonth()]} ${fromDate.getUTCFullYear()}`
      : `${isoDay(from)} إلى ${isoDay(to)}`;
  // Counts both ends and stops at today. From 1 to 31 December with today on the 10th gives 9 + 1
  // = 10 days. A span that starts tomorrow gives -1 + 1 = 0, and a later start would go negative
  // without the lower bound of 0.
  const days = Math.max(0, Math.floor((Math.min(to, today) - from) / DAY) + 1);
  return {
    from,
    to,
    fromText: isoDay(from),
    toText: isoDay(to),
    label,
    days,
    coversCurrentMonth: to >= monthStart && from <= today,
  };
}

/**
 * Works by scaling: 1.23456 with three decimals becomes 1234.56, then 1235, then 1.235.
 */
const round = (value: number, decimals = 3): number => {
  const f = 10 ** decimals;
  return Math.round(value * f) / f;
};

// ---------- permissions ----------

function seesMoney(auth: AuthInfo): boolean {
  // Either permission is enough. The views leave the money keys out when this is false, so a
  // client must test for their presence and not for 0.
  return anyPermissionGranted(auth.permissions, ['billing.view', 'payments.view']);
}

function can(auth: AuthInfo, keys: string[]): boolean {
  return keys.some((key) => permissionGranted(auth.permissions, key));
}

/**
 * The length is taken after trimming, so three spaces do not count as a reason while a
 * three-letter word passes. Returns the trimmed text for the handlers that keep it in a history or
 * activity entry.
 */
function requireReason(body: Record<string, unknown>, message = 'اكتب سببًا واضحًا للعملية (3 أحرف على الأقل).'): string {
  const reason = readTrimmed(body.reason);
  if (reason.length < 3) throw validationError({}, message);
  return reason;
}

// ---------- room figures ----------

interface RoomFigures {
  consumption: number;
  hasReading: boolean;
  /**
   * Set only when the reading falls inside the period, so null means no reading in the period
   * rather than no reading at all.
   */
  lastReadingAt: number | null;
  invoiceState: keyof typeof INVOICE_STATE_LABELS;
  invoiceAmount: number;
  remaining: number;
  operationalType: 'student' | 'administrative' | 'mixed' | 'vacant';
  alerts: { level: string; title: string; message: string }[];
}

/**
 * Derives the figures of a room that depend on the period, and is the common source for the room
 * view, the list filters, the dashboard counts and the building totals. A rule changed here moves
 * all of them together, which keeps a filter in step with the rows it returns.
 */
function roomFigures(room: RoomFixture, period: Period, now: number): RoomFigures {
  const meterActive = room.meterStatus === 'active';
  // More than 50000 days ago stands for a room without a reading; createRoom stores 100000 for
  // this. Otherwise the date is counted back from today's midnight, so 3 on 10 December means 7
  // December.
  const readingAt = room.lastReadingDaysAgo > 50000 ? null : dayStart(now) - room.lastReadingDaysAgo * DAY;
  const hasReading = meterActive && readingAt !== null && readingAt >= period.from && readingAt <= period.to;
  // Comes from the daily rate and not from the reading: 4.5 kWh a day over 10 days gives 45, even
  // when hasReading is false. Without an active meter it is 0.
  const consumption = meterActive ? round(room.dailyKwh * period.days) : 0;
  // A room carries one invoice state, which belongs to the current month, so a period that does
  // not touch that month reports none and the amounts below become 0.
  const invoiceState = period.coversCurrentMonth ? room.invoiceState : 'none';
  const students = room.occupants.filter((o) => o.category === 'student').length;
  const staff = room.occupants.length - students;
  // The order of the tests matters: an empty room has no staff either and would otherwise be
  // reported as student. Staff is whoever is not a student, so two students and one staff member
  // give mixed.
  const operationalType =
    room.occupants.length === 0 ? 'vacant' : staff === 0 ? 'student' : students === 0 ? 'administrative' : 'mixed';
  const alerts: RoomFigures['alerts'] = [];
  if (room.meterStatus === 'none' && room.occupants.length > 0) {
    alerts.push({ level: 'critical', title: 'غرفة مشغولة دون عداد', message: 'اربط عدادًا بالغرفة قبل إصدار الفواتير.' });
  }
  if (room.meterStatus === 'inactive') {
    alerts.push({ level: 'high', title: 'العداد غير نشط', message: 'عداد الغرفة موقوف ولا تسجل له قراءات.' });
  }
  if (invoiceState === 'overdue') {
    alerts.push({ level: 'high', title: 'فاتورة متأخرة', message: 'فاتورة الغرفة تجاوزت موعد السداد.' });
  }
  // An inactive meter already has its own alert above, and a period that lies in the future cannot
  // have a reading yet, so neither raises this one.
  if (meterActive && !hasReading && period.days > 0) {
    alerts.push({ level: 'medium', title: 'لا توجد قراءة في الفترة', message: 'سجّل قراءة العداد لهذه الفترة.' });
  }
  if (room.openFaultsCount > 0) {
    alerts.push({ level: 'medium', title: 'بلاغ عطل مفتوح', message: 'يوجد بلاغ عطل لم يغلق بعد.' });
  }
  return {
    consumption,
    hasReading,
    lastReadingAt: hasReading ? readingAt : null,
    invoiceState,
    invoiceAmount: invoiceState === 'none' ? 0 : room.latestInvoiceAmount,
    remaining: invoiceState === 'none' ? 0 : room.latestInvoiceRemaining,
    operationalType,
    alerts,
  };
}

const OPERATIONAL_LABELS = { student: 'طلاب', administrative: 'إدارية', mixed: 'مختلطة', vacant: 'فارغة' } as const;

/**
 * The administrative status is tested before the head count, so a closed or maintenance room is
 * unavailable even when it is empty. Occupied means that places remain: with a capacity of 4, 1 to
 * 3 occupants are occupied and 4 or more are full.
 */
function occupancyState(room: RoomFixture): 'empty' | 'occupied' | 'full' | 'unavailable' {
  if (room.status !== 'active') return 'unavailable';
  if (room.occupants.length === 0) return 'empty';
  return room.occupants.length >= room.capacity ? 'full' : 'occupied';
}

function occupancyLabel(room: RoomFixture): string {
  const state = occupancyState(room);
  const count = `${room.occupants.length} من ${room.capacity}`;
  if (state === 'unavailable') return `${count} • غير متاحة إداريًا`;
  if (state === 'empty') return `${count} • فارغة`;
  if (state === 'full') return `${count} • ممتلئة`;
  return `${count} • متاحة للتسكين`;
}

/**
 * Expects the figures of the same room and period. The codes are also what listRooms compares with
 * its meter_state filter, so renaming one changes the query interface.
 */
function meterStateOf(room: RoomFixture, figures: RoomFigures): { code: string; label: string } {
  if (room.meterStatus === 'none') return { code: 'missing', label: 'دون عداد' };
  if (room.meterStatus === 'inactive') return { code: 'inactive', label: 'عداد غير نشط' };
  return figures.hasReading
    ? { code: 'ready', label: 'عداد وقراءة جاهزان' }
    : { code: 'no_reading', label: 'عداد نشط دون قراءة في الفترة' };
}

function buildingOf(store: BuildingsStore, id: number): BuildingFixture | undefined {
  return store.buildings.find((b) => b.id === id);
}

/**
 * Builds the answer for one room in up to three layers: the plain record, the electrical block
 * unless it is switched off, and the occupants, history and coordinator when details is set. The
 * list leaves details off; the details endpoint and the answers to writes turn it on. The version
 * it returns is the one that updates, status changes and deletions are checked against.
 */
function roomView(
  store: BuildingsStore,
  room: RoomFixture,
  period: Period,
  auth: AuthInfo,
  now: number,
  options: { details?: boolean; electrical?: boolean } = {},
): Record<string, unknown> {
  const building = buildingOf(store, room.buildingId);
  const figures = roomFigures(room, period, now);
  const money = seesMoney(auth);
  const view: Record<string, unknown> = {
    id: room.id,
    room_number: room.roomNumber,
    status: room.status,
    status_label: ROOM_STATUS_LABELS[room.status],
    capacity: room.capacity,
    version: room.version,
    building_id: room.buildingId,
    building_name: building?.nameAr ?? '',
    building_code: building?.code ?? '',
    floor_number: room.floorNumber,
    notes: room.notes,
    updated_at: nowIso(room.updatedAt),
    occupancy_label: occupancyLabel(room),
    available_beds: room.status === 'active' ? Math.max(0, room.capacity - room.occupants.length) : 0,
    meter_number: room.meterNumber,
    current_tariff_name: room.tariffName,
    current_tariff_type: room.tariffType,
    status_reason: room.statusReason,
    status_changed_by_name: room.statusChangedByName,
    status_changed_at: room.statusChangedAt === null ? '' : nowIso(room.statusChangedAt),
    management_profile: {
      declared_room_type: room.declaredRoomType,
      declared_room_type_label: DECLARED_TYPES[room.declaredRoomType],
    },
  };
  if (options.electrical !== false) {
    const meterState = meterStateOf(room, figures);
    // Stands on a fixed 30 days, independent of the period. At 5 kWh a day it is 150, so a last
    // reading of 1000 gives a previous reading of 850, while period_consumption_kwh over 10 days
    // is 50.
    const lastConsumption = round(room.dailyKwh * 30, 2);
    view.electrical = {
      needs_attention: figures.alerts.length > 0,
      alerts: figures.alerts,
      assigned_users_count: room.occupants.length,
      student_users_count: room.occupants.filter((o) => o.category === 'student').length,
      staff_users_count: room.occupants.filter((o) => o.category === 'staff').length,
      invoice_recipient_count: room.occupants.filter((o) => o.isInvoiceRecipient).length,
      open_faults_count: room.openFaultsCount,
      room_type: figures.operationalType,
      room_type_label: OPERATIONAL_LABELS[figures.operationalType],
      meter_state: meterState.code,
      meter_state_label: meterState.label,
      meter_type: room.meterStatus === 'none' ? '' : 'رقمي',
      meter_multiplier: room.meterStatus === 'none' ? 0 : room.meterMultiplier,
      last_previous_reading_kwh: room.meterStatus === 'none' ? 0 : round(room.lastReadingKwh - lastConsumption, 2),
      last_reading_kwh: room.meterStatus === 'none' ? 0 : room.lastReadingKwh,
      last_consumption_kwh: room.meterStatus === 'none' ? 0 : lastConsumption,
      period_consumption_kwh: figures.consumption,
      billed_consumption_kwh: figures.invoiceState === 'none' ? 0 : lastConsumption,
      total_free_allowance_kwh: room.occupants.reduce((sum, o) => sum + o.freeAllowanceKwh, 0),
      consumption_state_label:
        figures.consumption === 0 ? 'لا يوجد استهلاك' : room.dailyKwh > 12 ? 'استهلاك مرتفع' : 'ضمن المعدل',
      invoice_state: figures.invoiceState,
      invoice_state_label: INVOICE_STATE_LABELS[figures.invoiceState],
      latest_invoice_number: figures.invoiceState === 'none' ? '' : room.latestInvoiceNumber,
      ...(money && figures.invoiceState !== 'none'
        ? { latest_invoice_remaining_amount: figures.remaining, remaining_amount: figures.remaining }
        : {}),
      period: { label: period.label, date_from: period.fromText, date_to: period.toText },
    };
  }
  if (options.details) {
    view.occupants = room.occupants.map((o) => occupantView(o));
    // Copied before sorting because sort works in place and would otherwise reorder the history
    // held in the store, where new entries are appended at the end.
    view.status_history = [...room.statusHistory]
      .sort((a, b) => b.changedAt - a.changedAt)
      .map((h) => ({
        old_status: h.oldStatus,
        new_status: h.newStatus,
        reason: h.reason,
        changed_by_name: h.changedByName,
        changed_at: nowIso(h.changedAt),
      }));
    const students = room.occupants.filter((o) => o.category === 'student');
    const coordinator = room.coordinator;
    // The coordinator is stored apart from the occupants and can name a student who no longer
    // lives in the room, so the current student occupants decide whether the entry still holds. If
    // it does not, it is shown as invalid and no candidate is marked as current.
    const valid = coordinator !== null && students.some((s) => s.userId === coordinator.studentId);
    view.coordinator_context = {
      coordinator: coordinator
        ? {
            student_id: coordinator.studentId,
            name: coordinator.name,
            status_label: valid ? 'مقيم حالي' : 'لم يعد مقيمًا',
            is_valid_resident: valid,
            assigned_at: nowIso(coordinator.assignedAt),
            assignment_source: coordinator.source,
            assignment_source_label: coordinator.source === 'admin' ? 'تعيين إداري' : 'اختيار الطلاب من التطبيق',
            assigned_by_name: coordinator.assignedByName,
            pending_payments_count: coordinator.pendingPaymentsCount,
          }
        : null,
      candidates: students.map((s) => ({
        student_id: s.userId,
        name: s.userName,
        is_current: valid && coordinator?.studentId === s.userId,
      })),
    };
  }
  return view;
}

/**
 * assignment_id is the key to the occupancy endpoints and differs in meaning from the user's id. A
 * billing responsibility without a label is shown by its raw code.
 */
function occupantView(o: OccupantFixture): Record<string, unknown> {
  return {
    assignment_id: o.assignmentId,
    user_id: o.userId,
    user_name: o.userName,
    occupant_category: o.category,
    occupant_category_label: o.category === 'student' ? 'طالب' : 'موظف / جهة إدارية',
    start_date: o.startDate,
    billing_responsibility: o.billingResponsibility,
    billing_responsibility_label: BILLING_LABELS[o.billingResponsibility] ?? o.billingResponsibility,
    free_allowance_kwh: o.freeAllowanceKwh,
    is_invoice_recipient: o.isInvoiceRecipient,
  };
}

// ---------- building figures ----------

interface ElectricalTotals {
  invoiceCount: number;
  issued: number;
  partial: number;
  paid: number;
  overdue: number;
  invoiced: number;
  outstanding: number;
  roomKwh: number;
  billedKwh: number;
  mainKwh: number;
  corridor: number;
  bathroom: number;
  stairs: number;
  emergency: number;
  other: number;
  unallocated: number;
  lossKwh: number;
  lastRoomReading: number | null;
}

/**
 * The dashboard loop in listBuildings runs over the keys of this object, so a numeric field added
 * here is summed across buildings without further code.
 */
function emptyTotals(): ElectricalTotals {
  return {
    invoiceCount: 0, issued: 0, partial: 0, paid: 0, overdue: 0, invoiced: 0, outstanding: 0,
    roomKwh: 0, billedKwh: 0, mainKwh: 0, corridor: 0, bathroom: 0, stairs: 0, emergency: 0, other: 0,
    unallocated: 0, lossKwh: 0, lastRoomReading: null,
  };
}

/**
 * Adds up the rooms, derives the shared consumption from the building's daily rate and then works
 * out the main meter figure as rooms plus shared plus loss. The rooms passed in must belong to the
 * building; this is not checked here. The room sum is rounded at the end, after the figures that
 * are computed from it.
 */
function buildingTotals(building: BuildingFixture, rooms: RoomFixture[], period: Period, now: number): ElectricalTotals {
  const t = emptyTotals();
  for (const room of rooms) {
    const f = roomFigures(room, period, now);
    t.roomKwh += f.consumption;
    if (f.invoiceState !== 'none') {
      t.invoiceCount += 1;
      t.invoiced += f.invoiceAmount;
      t.outstanding += f.remaining;
      t.billedKwh += round(room.dailyKwh * 30, 2);
      if (f.invoiceState === 'issued') t.issued += 1;
      if (f.invoiceState === 'partially_paid') t.partial += 1;
      if (f.invoiceState === 'paid') t.paid += 1;
      if (f.invoiceState === 'overdue') t.overdue += 1;
    }
    if (f.lastReadingAt !== null && (t.lastRoomReading === null || f.lastReadingAt > t.lastRoomReading)) {
      t.lastRoomReading = f.lastReadingAt;
    }
  }
  // A building without rooms reports no shared consumption, whatever its daily rate. The five
  // parts below add up to the whole: 35 + 25 + 15 + 10 + 15 = 100 percent.
  const shared = rooms.length === 0 ? 0 : building.sharedDailyKwh * period.days;
  t.corridor = round(shared * 0.35);
  t.bathroom = round(shared * 0.25);
  t.stairs = round(shared * 0.15);
  t.emergency = round(shared * 0.1);
  t.other = round(shared * 0.15);
  // Four percent of room and shared use together. Rooms at 100 kWh and shared at 50 give a loss of
  // 6, so the main meter shows 156.
  const loss = round((t.roomKwh + shared) * 0.04);
  // In the other two states mainKwh stays 0, and the lower bound of 0 further down keeps
  // unallocated from going negative.
  if (building.mainMeterStatus === 'ready' || building.mainMeterStatus === 'multiple') {
    t.mainKwh = round(t.roomKwh + shared + loss);
  }
  // Without classification the corridor and bathroom parts are not recognised and end up in
  // unallocated. With 156 at the main meter, 100 in rooms and 50 shared, a classified building has
  // 6 unallocated; an unclassified one accounts for 20 of the 50 and has 36.
  const classifiedShared = building.sharedClassified ? shared : t.stairs + t.emergency + t.other;
  t.unallocated = round(Math.max(0, t.mainKwh - t.roomKwh - classifiedShared));
  // The remainder is reported as loss just when the main meter is ready and the shared use is
  // classified; otherwise it may still contain consumption that has a known kind of use.
  t.lossKwh = building.mainMeterStatus === 'ready' && building.sharedClassified ? t.unallocated : 0;
  t.roomKwh = round(t.roomKwh);
  t.billedKwh = round(t.billedKwh);
  return t;
}

/**
 * Starts from 100 and takes points off for the main meter, unclassified shared use and rooms
 * without an active meter, the last in proportion. Missing main meter, unclassified and 2 of 10
 * rooms unmetered: 100 - 35 - 15 - 6 = 44. A building fresh from createBuilding has no rooms and
 * scores 100 - 35 - 15 - 40 = 10.
 */
function completenessOf(building: BuildingFixture, rooms: RoomFixture[]): number {
  let score = 100;
  if (building.mainMeterStatus === 'missing') score -= 35;
  if (building.mainMeterStatus === 'multiple') score -= 20;
  if (building.mainMeterStatus === 'reading_missing') score -= 15;
  if (!building.sharedClassified) score -= 15;
  const withoutMeter = rooms.filter((r) => r.meterStatus !== 'active').length;
  // Guarded because 0 / 0 is NaN and would make the whole score NaN; an empty building takes the
  // fixed deduction on the next line instead.
  if (rooms.length > 0) score -= Math.round((withoutMeter / rooms.length) * 30);
  if (rooms.length === 0) score -= 40;
  return Math.max(0, score);
}

/**
 * Serves one building as well as the dashboard sum over many, so it works from totals alone. What
 * applies to just one of the two arrives in extra, which is spread last and wins over a key of the
 * same name.
 */
function electricalView(totals: ElectricalTotals, period: Period, money: boolean, extra: Record<string, unknown>): Record<string, unknown> {
  // The collected amount is derived as invoiced less outstanding. Invoiced 300 with 75 outstanding
  // gives 225 collected and a rate of 75 percent. With nothing invoiced the rate is 0 instead of a
  // division by zero.
  const collected = totals.invoiced - totals.outstanding;
  const sharedTotal = totals.corridor + totals.bathroom + totals.stairs + totals.emergency + totals.other;
  return {
    invoice_count: totals.invoiceCount,
    issued_invoice_count: totals.issued,
    partially_paid_invoice_count: totals.partial,
    paid_invoice_count: totals.paid,
    overdue_invoice_count: totals.overdue,
    ...(money
      ? {
          invoiced_amount: totals.invoiced,
          collected_amount: collected,
          outstanding_amount: totals.outstanding,
          collection_rate: totals.invoiced > 0 ? round((collected / totals.invoiced) * 100, 1) : 0,
        }
      : {}),
    room_meter_consumption_kwh: totals.roomKwh,
    main_input_consumption_kwh: totals.mainKwh,
    incoming_consumption_kwh: totals.mainKwh,
    billed_consumption_kwh: totals.billedKwh,
    unallocated_consumption_kwh: totals.unallocated,
    stairs_consumption_kwh: totals.stairs,
    emergency_lighting_consumption_kwh: totals.emergency,
    other_shared_consumption_kwh: totals.other,
    shared_consumption_kwh: round(sharedTotal),
    period: { label: period.label, date_from: period.fromText, date_to: period.toText },
    ...extra,
  };
}

/**
 * Combines the building with its rooms and its manager's contact data, which are looked up on each
 * call. The period is read by the caller, so that a whole list shares one. Options work as in
 * roomView: electrical is on unless false, details is off unless set.
 */
function buildingView(
  ctx: RequestContext,
  store: BuildingsStore,
  building: BuildingFixture,
  period: Period,
  auth: AuthInfo,
  options: { electrical?: boolean; details?: boolean } = {},
): Record<string, unknown> {
  const identity = identityStore.of(ctx.state);
  const manager = identity.users.find((u) => u.id === building.managerUserId);
  const rooms = store.rooms.filter((r) => r.buildingId === building.id);
  const occupants = rooms.reduce((sum, r) => sum + r.occupants.length, 0);
  const activeRooms = rooms.filter((r) => r.status === 'active');
  // Total capacity spans rooms of any status and feeds the occupancy rate, while free beds count
  // active rooms alone. Two rooms of 4, one active with 3 occupants and one closed and empty: the
  // rate is 3 / 8 = 37.5 percent and 1 bed is available.
  const capacity = rooms.reduce((sum, r) => sum + r.capacity, 0);
  const activeCapacity = activeRooms.reduce((sum, r) => sum + r.capacity, 0);
  const activeOccupants = activeRooms.reduce((sum, r) => sum + r.occupants.length, 0);
  const mainMeters = building.mainMeterStatus === 'missing' ? 0 : building.mainMeterStatus === 'multiple' ? 2 : 1;
  const roomMeters = rooms.filter((r) => r.meterStatus !== 'none').length;
  const view: Record<string, unknown> = {
    id: building.id,
    code: building.code,
    name_ar: building.nameAr,
    status: building.status,
    status_label: BUILDING_STATUS_LABELS[building.status],
    floors_count: building.floorsCount,
    manager_user_id: building.managerUserId,
    manager_name: manager?.name ?? '',
    manager_phone: manager?.phone ?? '',
    manager_email: manager?.email ?? '',
    rooms_count: rooms.length,
    students_count: occupants,
    meters_count: roomMeters + mainMeters,
    active_rooms_count: activeRooms.length,
    maintenance_rooms_count: rooms.filter((r) => r.status === 'maintenance').length,
    total_capacity: capacity,
    available_beds: Math.max(0, activeCapacity - activeOccupants),
    occupancy_rate: capacity > 0 ? round((occupants / capacity) * 100, 1) : 0,
    active_meters_count: rooms.filter((r) => r.meterStatus === 'active').length + mainMeters,
    notes: building.notes,
    updated_at: nowIso(building.updatedAt),
    version: building.version,
    status_reason: building.statusReason,
    status_changed_by_name: building.statusChangedByName,
    status_changed_at: building.statusChangedAt === null ? '' : nowIso(building.statusChangedAt),
  };
  if (options.electrical !== false) {
    const totals = buildingTotals(building, rooms, period, ctx.now());
    const completeness = completenessOf(building, rooms);
    view.electrical = electricalView(totals, period, seesMoney(auth), {
      ...(building.sharedClassified
        ? { corridor_consumption_kwh: totals.corridor, bathroom_consumption_kwh: totals.bathroom }
        : {}),
      loss_ready: building.mainMeterStatus === 'ready' && building.sharedClassified,
      ...(building.mainMeterStatus === 'ready' && building.sharedClassified ? { loss_kwh: totals.lossKwh } : {}),
      main_meter_status: building.mainMeterStatus,
      main_meter_status_label: MAIN_METER_LABELS[building.mainMeterStatus],
      main_input_meter_count: mainMeters,
      electrical_data_completeness_percent: completeness,
      operational_readiness_label:
        completeness >= 85 ? 'بيانات المبنى الكهربائية مكتملة وجاهزة للفوترة.' : completeness >= 50 ? 'بيانات المبنى تحتاج استكمالًا قبل الفوترة.' : '',
      main_input_last_reading_at:
        building.mainMeterStatus === 'ready' && period.days > 0 ? nowIso(Math.min(period.to, dayStart(ctx.now())) + 9 * 3600 * 1000) : '',
      room_meter_last_reading_at: totals.lastRoomReading === null ? '' : nowIso(totals.lastRoomReading + 10 * 3600 * 1000),
      shared_meter_classification_label: building.sharedClassified ? 'العدادات المشتركة مصنفة.' : '',
    });
  }
  if (options.details) {
    const floors = new Map<number, { rooms: number; capacity: number; students: number }>();
    for (const room of rooms) {
      // Rooms without a floor number are grouped with floor 0.
      const key = room.floorNumber ?? 0;
      const entry = floors.get(key) ?? { rooms: 0, capacity: 0, students: 0 };
      entry.rooms += 1;
      entry.capacity += room.capacity;
      entry.students += room.occupants.length;
      floors.set(key, entry);
    }
    view.floors = [...floors.entries()]
      .sort((a, b) => a[0] - b[0])
      .map(([floor, e]) => ({ floor_number: floor, rooms_count: e.rooms, capacity: e.capacity, students_count: e.students }));
    // Copy, sort, then cut: the stored activity keeps its order, and the ten entries kept are the
    // newest ones.
    view.recent_activity = [...building.activity]
      .sort((a, b) => b.createdAt - a.createdAt)
      .slice(0, 10)
      .map((a) => ({ action: a.action, actor_name: a.actorName, created_at: nowIso(a.createdAt), reason: a.reason }));
  }
  return view;
}

// ---------- lists ----------

function compareText(a: string, b: string): number {
  return a.localeCompare(b, 'ar');
}

/**
 * Anything other than desc, including a missing value, sorts ascending. The result is a factor for
 * the comparator, so -1 turns its sign around.
 */
function directionOf(ctx: RequestContext): 1 | -1 {
  return readTrimmed(ctx.query.direction).toLowerCase() === 'desc' ? -1 : 1;
}

function matches(search: string, values: string[]): boolean {
  if (!search) return true;
  const needle = search.toLowerCase();
  return values.some((v) => v.toLowerCase().includes(needle));
}

/**
 * Filters, sorts and then cuts out the page, and builds views for that page alone. The dashboard
 * is computed from the filtered set instead, so its figures cover all pages and do not change
 * while the user pages through the list.
 */
function listBuildings(ctx: RequestContext) {
  const auth = requirePermission(ctx, ['buildings.view', 'buildings.manage']);
  const store = buildingsStore.of(ctx.state);
  const identity = identityStore.of(ctx.state);
  const period = readPeriod(ctx);
  const status = readTrimmed(ctx.query.status) || 'all';
  // For this filter and has_rooms, all switches the filter off, yes asks for presence, and other
  // text behaves like no.
  const hasManager = readTrimmed(ctx.query.has_manager) || 'all';
  const hasRooms = readTrimmed(ctx.query.has_rooms) || 'all';
  const search = readTrimmed(ctx.query.search);
  const sort = readTrimmed(ctx.query.sort) || 'name';
  const direction = directionOf(ctx);
  const includeDashboard = readTrimmed(ctx.query.include_dashboard) !== 'false';
  const includeElectrical = readTrimmed(ctx.query.include_electrical) !== 'false';
  const roomsOf = (b: BuildingFixture) => store.rooms.filter((r) => r.buildingId === b.id);
  const managerName = (b: BuildingFixture) => identity.users.find((u) => u.id === b.managerUserId)?.name ?? '';

  const filtered = store.buildings
    .filter((b) => status === 'all' || b.status === status)
    .filter((b) => hasManager === 'all' || (hasManager === 'yes') === (b.managerUserId !== null))
    .filter((b) => hasRooms === 'all' || (hasRooms === 'yes') === (roomsOf(b).length > 0))
    .filter((b) => matches(search, [b.nameAr, b.code, managerName(b)]));
  const occupantsOf = (b: BuildingFixture) => roomsOf(b).reduce((s, r) => s + r.occupants.length, 0);
  const metersOf = (b: BuildingFixture) => roomsOf(b).filter((r) => r.meterStatus !== 'none').length;
  const comparators: Record<string, (a: BuildingFixture, b: BuildingFixture) => number> = {
    name: (a, b) => compareText(a.nameAr, b.nameAr),
    code: (a, b) => compareText(a.code, b.code),
    status: (a, b) => compareText(a.status, b.status),
    rooms: (a, b) => roomsOf(a).length - roomsOf(b).length,
    students: (a, b) => occupantsOf(a) - occupantsOf(b),
    meters: (a, b) => metersOf(a) - metersOf(b),
    updated_at: (a, b) => a.updatedAt - b.updatedAt,
  };
  const compare = comparators[sort] ?? comparators.name;
  // Multiplication binds before the or, so a tie gives 0 and falls through to the id. The id is
  // not multiplied and stays ascending in both directions, which gives buildings of equal rank a
  // fixed place across pages.
  const sorted = [...filtered].sort((a, b) => direction * compare(a, b) || a.id - b.id);
  const page = paginate(sorted, ctx.query, { defaultPerPage: 20 });
  const data: Record<string, unknown> = {
    buildings: page.rows.map((b) => buildingView(ctx, store, b, period, auth, { electrical: includeElectrical })),
    pagination: page.pagination,
  };
  if (includeDashboard) {
    const totals = emptyTotals();
    let ready = 0;
    let missing = 0;
    let multiple = 0;
    let missingReading = 0;
    for (const b of filtered) {
      const t = buildingTotals(b, roomsOf(b), period, ctx.now());
      for (const key of Object.keys(totals) as (keyof ElectricalTotals)[]) {
        if (key === 'lastRoomReading') continue;
        // Rounding at each step keeps binary fractions, as in 0.1 + 0.2, from piling up over many
        // buildings. The last reading is skipped above because it is a date and cannot be added.
        totals[key] = round((totals[key] as number) + (t[key] as number));
      }
      if (b.mainMeterStatus === 'ready') ready += 1;
      if (b.mainMeterStatus === 'missing') missing += 1;
      if (b.mainMeterStatus === 'multiple') multiple += 1;
      if (b.mainMeterStatus === 'reading_missing') missingReading += 1;
    }
    // True for an empty result as well, since every holds on an empty list, so the status label
    // then appears with zero buildings.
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
  }
  return ok(data);
}

/**
 * The store is passed in because the building sort needs the building's name, which is looked up
 * by the id on the room. Rooms of one building are then ordered by number.
 */
const ROOM_SORTS: Record<string, (a: RoomFixture, b: RoomFixture, store: BuildingsStore) => number> = {
  building: (a, b, store) =>
    compareText(buildingOf(store, a.buildingId)?.nameAr ?? '', buildingOf(store, b.buildingId)?.nameAr ?? '') ||
    compareText(a.roomNumber, b.roomNumber),
  // Numeric collation puts room 2 before room 10, which plain text order would reverse.
  room_number: (a, b) => a.roomNumber.localeCompare(b.roomNumber, 'en', { numeric: true }),
  floor: (a, b) => (a.floorNumber ?? 0) - (b.floorNumber ?? 0),
  capacity: (a, b) => a.capacity - b.capacity,
  occupancy: (a, b) => a.occupants.length - b.occupants.length,
  available_beds: (a, b) => Math.max(0, a.capacity - a.occupants.length) - Math.max(0, b.capacity - b.occupants.length),
  status: (a, b) => compareText(a.status, b.status),
  updated_at: (a, b) => a.updatedAt - b.updatedAt,
};

/**
 * Follows the same path as listBuildings, with the dashboard again taken from the whole filtered
 * set. One value of now is read at the start and passed to each figure, so the filter, the rows
 * and the counts agree on the reading dates.
 */
function listRooms(ctx: RequestContext) {
  const auth = requirePermission(ctx, ['rooms.view', 'rooms.manage']);
  const store = buildingsStore.of(ctx.state);
  const period = readPeriod(ctx);
  const now = ctx.now();
  const q = ctx.query;
  const status = readTrimmed(q.status) || 'all';
  const search = readTrimmed(q.search);
  const buildingId = readInt(q.building_id);
  const floor = readInt(q.floor_number);
  const occupancy = readTrimmed(q.occupancy_state) || 'all';
  const hasMeter = readTrimmed(q.has_meter) || 'all';
  const roomType = readTrimmed(q.room_type) || 'all';
  const meterState = readTrimmed(q.meter_state) || 'all';
  const invoiceState = readTrimmed(q.invoice_state) || 'all';
  const includeDashboard = readTrimmed(q.include_dashboard) !== 'false';
  const includeElectrical = readTrimmed(q.include_electrical) !== 'false';

  const filtered = store.rooms.filter((room) => {
    if (status !== 'all' && room.status !== status) return false;
    if (buildingId !== undefined && room.buildingId !== buildingId) return false;
    // Compared with undefined and not tested for truth, so a request for floor 0 still filters.
    if (floor !== undefined && room.floorNumber !== floor) return false;
    const building = buildingOf(store, room.buildingId);
    if (!matches(search, [room.roomNumber, building?.nameAr ?? '', building?.code ?? '', room.meterNumber])) return false;
    const state = occupancyState(room);
    // The value available is not a state of its own: it takes in empty and occupied rooms, meaning
    // active ones with a place left, so it is handled apart from the exact comparison below.
    if (occupancy === 'available' && !(room.status === 'active' && room.occupants.length < room.capacity)) return false;
    if (occupancy !== 'all' && occupancy !== 'available' && state !== occupancy) return false;
    // An inactive meter counts as no meter here, whereas the missing meter count of the dashboard
    // covers rooms whose meter status is none.
    if (hasMeter !== 'all' && (hasMeter === 'yes') !== (room.meterStatus === 'active')) return false;
    // The three filters below need the figures of the period; when none of them is set, the room
    // is accepted here and that computation is skipped.
    if (roomType === 'all' && meterState === 'all' && invoiceState === 'all') return true;
    const figures = roomFigures(room, period, now);
    if (roomType !== 'all' && figures.operationalType !== roomType) return false;
    if (meterState !== 'all') {
      const code = meterStateOf(room, figures).code;
      // The value active spans two codes, ready and no_reading; other values must equal the code.
      const okState = meterState === 'active' ? room.meterStatus === 'active' : code === meterState;
      if (!okState) return false;
    }
    if (invoiceState !== 'all' && figures.invoiceState !== invoiceState) return false;
    return true;
  });
  const sort = ROOM_SORTS[readTrimmed(q.sort)] ?? ROOM_SORTS.building;
  const direction = directionOf(ctx);
  const sorted = [...filtered].sort((a, b) => direction * sort(a, b, store) || a.id - b.id);
  const page = paginate(sorted, q, { defaultPerPage: 20 });
  const data: Record<string, unknown> = {
    rooms: page.rows.map((room) => roomView(store, room, period, auth, now, { electrical: includeElectrical })),
    pagination: page.pagination,
  };
  if (includeDashboard) {
    const all = filtered.map((room) => ({ room, figures: roomFigures(room, period, now) }));
    data.dashboard = {
      total_count: filtered.length,
      electrical: {
        period: { label: period.label, date_from: period.fromText, date_to: period.toText },
        student_rooms_count: all.filter((x) => x.figures.operationalType === 'student').length,
        administrative_rooms_count: all.filter((x) => x.figures.operationalType === 'administrative').length,
        period_consumption_kwh: round(all.reduce((s, x) => s + x.figures.consumption, 0)),
        rooms_missing_meter_count: all.filter((x) => x.room.meterStatus === 'none').length,
        rooms_without_reading_count: all.filter((x) => x.room.meterStatus === 'active' && !x.figures.hasReading).length,
        rooms_with_overdue_invoice_count: all.filter((x) => x.figures.invoiceState === 'overdue').length,
        rooms_needing_attention_count: all.filter((x) => x.figures.alerts.length > 0).length,
      },
    };
  }
  return ok(data);
}

// ---------- building writes ----------

function managerCandidates(ctx: RequestContext): UserRecord[] {
  // Feeds both the managers endpoint and the check in readBuildingInput, so a manager offered for
  // selection is also accepted on save, as long as the user stays active and keeps a role from
  // MANAGER_ROLES.
  return identityStore
    .of(ctx.state)
    .users.filter((u) => u.status === 'active' && u.roles.some((r) => MANAGER_ROLES.includes(r)));
}

interface BuildingInput {
  code: string;
  nameAr: string;
  floorsCount: number | null;
  managerUserId: number | null;
  notes: string;
}

/**
 * Checks the fields in a fixed order and throws at the first problem, so the client gets one
 * message at a time. It returns the complete set of editable fields: on an update, an empty
 * floors_count or manager_user_id becomes null and clears the stored value.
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
    if (id === undefined || !managerCandidates(ctx).some((u) => u.id === id)) {
      throw validationError({}, 'المسؤول المحدد غير متاح لإدارة المباني.');
    }
    managerUserId = id;
  }
  return { code, nameAr, floorsCount, managerUserId, notes: readTrimmed(body.notes) };
}

/**
 * Compares codes without regard to case, so new-1 collides with NEW-1. An update passes its own
 * id, or saving a building with its code unchanged would be refused; a creation passes null, which
 * matches no id.
 */
function ensureUniqueCode(store: BuildingsStore, code: string, exceptId: number | null): void {
  if (store.buildings.some((b) => b.id !== exceptId && b.code.toLowerCase() === code.toLowerCase())) {
    throw new ApiError(409, 'duplicate_code', 'رمز المبنى مستخدم لمبنى آخر.');
  }
}

/**
 * Takes the raw value from a query or body; a value that readInt gives back as undefined ends in
 * the same error as an unknown id. The result is the stored object, so the handlers change the
 * store by assigning to it.
 */
function findBuilding(store: BuildingsStore, id: unknown): BuildingFixture {
  const building = store.buildings.find((b) => b.id === readInt(id));
  if (!building) throw notFound('المبنى المطلوب غير موجود.');
  return building;
}

/**
 * Empties the query so that the answer reports the first of the month up to today. The write is
 * already applied at this point, so a bad date in the request must not make readPeriod throw and
 * turn a completed change into an error.
 */
function buildingAnswer(ctx: RequestContext, building: BuildingFixture, auth: AuthInfo, message: string) {
  const store = buildingsStore.of(ctx.state);
  return ok({ building: buildingView(ctx, store, building, readPeriod({ ...ctx, query: {} }), auth, { details: true }) }, { message });
}

/**
 * Asks for more permissions as the input demands: an initial status other than active needs
 * buildings.approve and a manager needs buildings.assign, unless the user holds buildings.manage.
 * The checks come before the push, so a refused request leaves the store as it was.
 */
function createBuilding(ctx: RequestContext) {
  const auth = requirePermission(ctx, ['buildings.create', 'buildings.manage']);
  const store = buildingsStore.of(ctx.state);
  const input = readBuildingInput(ctx, true);
  const status = (readTrimmed(ctx.body.status) || 'active') as BuildingStatus;
  if (!['active', 'maintenance', 'inactive'].includes(status)) {
    throw validationError({}, 'الحالة الأولية للمبنى غير مقبولة.');
  }
  if (status !== 'active' && !can(auth, ['buildings.approve', 'buildings.manage'])) throw forbiddenWrite();
  if (input.managerUserId !== null && !can(auth, ['buildings.assign', 'buildings.manage'])) throw forbiddenWrite();
  const reason = requireReason(ctx.body);
  ensureUniqueCode(store, input.code, null);
  const now = ctx.now();
  // The new id is one above the highest in use, or 1 in an empty store. The building starts
  // without a main meter and with unclassified shared use. For active the status fields stay
  // empty, and the reason is kept in the activity entry alone.
  const building: BuildingFixture = {
    id: store.buildings.reduce((m, b) => Math.max(m, b.id), 0) + 1,
    ...input,
    status,
    statusReason: status === 'active' ? '' : reason,
    statusChangedByName: status === 'active' ? '' : auth.user.name,
    statusChangedAt: status === 'active' ? null : now,
    mainMeterStatus: 'missing',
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
 * Returns the error instead of throwing it, so the callers write throw themselves and TypeScript
 * sees that the path ends there.
 */
function forbiddenWrite(): ApiError {
  return new ApiError(403, 'forbidden', messages.forbidden);
}

/**
 * The version is checked before the input, so a client with an old copy learns of the conflict and
 * not of a field error. Input, rights, reason and code uniqueness are settled before the first
 * assignment; the bumped version then makes copies read earlier stale.
 */
function updateBuilding(ctx: RequestContext) {
  const auth = requirePermission(ctx, ['buildings.update', 'buildings.manage']);
  const store = buildingsStore.of(ctx.state);
  const building = findBuilding(store, ctx.body.id);
  checkVersion(building, ctx.body.version);
  const input = readBuildingInput(ctx, false);
  // Assignment rights are needed when the manager changes, and clearing the manager is a change
  // too. A form that sends the current manager back passes without them.
  if (input.managerUserId !== building.managerUserId && !can(auth, ['buildings.assign', 'buildings.manage'])) {
    throw forbiddenWrite();
  }
  const reason = requireReason(ctx.body);
  ensureUniqueCode(store, input.code, building.id);
  Object.assign(building, input);
  building.updatedAt = ctx.now();
  bumpVersion(building);
  building.activity.push({ action: 'تحديث بيانات المبنى', actorName: auth.user.name, createdAt: ctx.now(), reason });
  return buildingAnswer(ctx, building, auth, 'تم تحديث بيانات المبنى.');
}

function changeBuildingStatus(ctx: RequestContext) {
  const auth = requirePermission(ctx, ['buildings.approve', 'buildings.manage']);
  const store = buildingsStore.of(ctx.state);
  const building = findBuilding(store, ctx.body.id);
  checkVersion(building, ctx.body.version);
  const status = readTrimmed(ctx.body.status) as BuildingStatus;
  if (!BUILDING_STATUSES.includes(status)) throw validationError({}, 'حالة المبنى المطلوبة غير معروفة.');
  if (status === building.status) throw validationError({}, 'المبنى في هذه الحالة بالفعل.');
  const reason = requireReason(ctx.body, 'سبب تغيير الحالة مطلوب (3 أحرف على الأقل).');
  // Occupants are counted over the building's rooms whatever their status. They stand in the way
  // of closing alone: maintenance and inactive are accepted for a building that is still lived in.
  const residents = store.rooms.filter((r) => r.buildingId === building.id).reduce((s, r) => s + r.occupants.length, 0);
  if (status === 'closed' && residents > 0) {
    throw new ApiError(409, 'building_has_residents', `لا يمكن إغلاق المبنى لوجود ${residents} من السكان النشطين فيه.`);
  }
  const now = ctx.now();
  building.status = status;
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

// ---------- room writes ----------

function findRoom(store: BuildingsStore, id: unknown): RoomFixture {
  const room = store.rooms.find((r) => r.id === readInt(id));
  if (!room) throw notFound('الغرفة المطلوبة غير موجودة.');
  return room;
}

/**
 * Ignores the request's query for the same reason as buildingAnswer: the change is already stored,
 * and the answer must not fail over a period.
 */
function roomAnswer(ctx: RequestContext, room: RoomFixture, auth: AuthInfo, message: string) {
  const store = buildingsStore.of(ctx.state);
  return ok(
    { room: roomView(store, room, readPeriod({ ...ctx, query: {} }), auth, ctx.now(), { details: true }) },
    { message },
  );
}

/**
 * The fields that a create and an update share. The status is not among them: createRoom reads it
 * separately, and later changes go through changeRoomStatus, which writes the history.
 */
interface RoomInput {
  buildingId: number;
  roomNumber: string;
  floorNumber: number | null;
  capacity: number;
  declaredRoomType: DeclaredRoomType;
  notes: string;
}

/**
 * Also enforces uniqueness, since that needs the building just found. A number must be unique
 * within its building and may be used again in another one; exceptId leaves out the room being
 * updated, and null leaves out none.
 */
function readRoomInput(ctx: RequestContext, store: BuildingsStore, exceptId: number | null): RoomInput {
  const body = ctx.body;
  const buildingId = readInt(body.building_id);
  const building = buildingId === undefined ? undefined : buildingOf(store, buildingId);
  if (!building) throw validationError({}, 'المبنى المحدد غير موجود.');
  const roomNumber = readTrimmed(body.room_number);
  if (!roomNumber) throw validationError({}, 'رقم الغرفة مطلوب.');
  if (roomNumber.length > 30) throw validationError({}, 'رقم الغرفة أطول من المسموح.');
  const capacity = readInt(body.capacity);
  if (capacity === undefined || capacity < 1 || capacity > 100) throw validationError({}, 'السعة يجب أن تكون من 1 إلى 100.');
  const floorText = readTrimmed(body.floor_number);
  const floorNumber = floorText ? readInt(floorText) : null;
  // A null floor is accepted and means that none was given; undefined means that a text was given
  // and could not be read as a number.
  if (floorNumber === undefined) throw validationError({}, 'رقم الدور غير صالح.');
  const type = (readTrimmed(body.declared_room_type) || 'unrestricted') as DeclaredRoomType;
  if (!(type in DECLARED_TYPES)) throw validationError({}, 'نوع الغرفة المعتمد غير معروف.');
  if (store.rooms.some((r) => r.id !== exceptId && r.buildingId === building.id && r.roomNumber === roomNumber)) {
    throw new ApiError(409, 'duplicate_room_number', `رقم الغرفة ${roomNumber} مستخدم في ${building.nameAr}.`);
  }
  return { buildingId: building.id, roomNumber, floorNumber, capacity, declaredRoomType: type, notes: readText(body.notes).trim() };
}

function createRoom(ctx: RequestContext) {
  const auth = requirePermission(ctx, ['rooms.create', 'rooms.manage']);
  const store = buildingsStore.of(ctx.state);
  const input = readRoomInput(ctx, store, null);
  // The assertion holds because readRoomInput throws unless the building exists.
  const building = buildingOf(store, input.buildingId)!;
  if (building.status === 'closed') throw new ApiError(409, 'building_closed', 'لا يمكن إضافة غرف إلى مبنى مغلق.');
  const status = (readTrimmed(ctx.body.status) || 'active') as RoomStatus;
  if (!ROOM_STATUSES.includes(status)) throw validationError({}, 'حالة الغرفة غير معروفة.');
  const reason = requireReason(ctx.body);
  const now = ctx.now();
  // A new room has no occupants, meter, invoice or history, so deleteBlockers finds nothing and
  // the room can be deleted again at once. This also holds for an initial status other than
  // active, because that is kept in the status fields and not in statusHistory.
  const room: RoomFixture = {
    id: store.rooms.reduce((m, r) => Math.max(m, r.id), 0) + 1,
    ...input,
    status,
    version: 1,
    createdAt: now,
    updatedAt: now,
    statusReason: status === 'active' ? '' : reason,
    statusChangedByName: status === 'active' ? '' : auth.user.name,
    statusChangedAt: status === 'active' ? null : now,
    statusHistory: [],
    meterNumber: '',
    meterStatus: 'none',
    meterMultiplier: 1,
    dailyKwh: 0,
    lastReadingDaysAgo: 100000,
    lastReadingKwh: 0,
    invoiceState: 'none',
    latestInvoiceNumber: '',
    latestInvoiceAmount: 0,
    latestInvoiceRemaining: 0,
    openFaultsCount: 0,
    tariffName: '',
    tariffType: '',
    occupants: [],
    coordinator: null,
  };
  store.rooms.push(room);
  building.activity.push({ action: `إضافة الغرفة ${room.roomNumber}`, actorName: auth.user.name, createdAt: now, reason });
  return roomAnswer(ctx, room, auth, 'تم إنشاء الغرفة.');
}

function updateRoom(ctx: RequestContext) {
  const auth = requirePermission(ctx, ['rooms.update', 'rooms.manage']);
  const store = buildingsStore.of(ctx.state);
  const room = findRoom(store, ctx.body.id);
  checkVersion(room, ctx.body.version);
  // The building can change here as well, because building_id is part of the input; the number is
  // then checked against the rooms of the new building.
  const input = readRoomInput(ctx, store, room.id);
  // Equality is allowed: with 3 occupants the capacity may drop to 3 but not to 2.
  if (input.capacity < room.occupants.length) {
    throw new ApiError(409, 'capacity_below_occupants', `لا يمكن جعل السعة أقل من عدد السكان الحاليين (${room.occupants.length}).`);
  }
  requireReason(ctx.body);
  Object.assign(room, input);
  room.updatedAt = ctx.now();
  bumpVersion(room);
  return roomAnswer(ctx, room, auth, 'تم تحديث بيانات الغرفة.');
}

/**
 * Shared by the preview and the deletion, so both follow one rule. An empty list means that the
 * room may be deleted. The count for a meter or an invoice is fixed at 1, since it is read from a
 * single state on the room.
 */
function deleteBlockers(room: RoomFixture): { label: string; count: number }[] {
  const blockers: { label: string; count: number }[] = [];
  if (room.occupants.length > 0) blockers.push({ label: 'مستخدمون مرتبطون بالغرفة', count: room.occupants.length });
  if (room.meterStatus !== 'none') blockers.push({ label: 'عداد مربوط بالغرفة', count: 1 });
  if (room.invoiceState !== 'none') blockers.push({ label: 'فواتير مسجلة للغرفة', count: 1 });
  if (room.statusHistory.length > 0) blockers.push({ label: 'سجل تغييرات حالة', count: room.statusHistory.length });
  return blockers;
}

const DELETE_POLICY =
  'يُسمح بالحذف النهائي فقط لغرفة لم تُستخدم: بلا مستخدمين مرتبطين ولا عداد ولا فواتير ولا سجل حالات. أغلق الغرفة بدل حذفها عند وجود سجل تشغيلي.';

function deletePreview(ctx: RequestContext) {
  requirePermission(ctx, ['rooms.manage', 'rooms.delete']);
  const room = findRoom(buildingsStore.of(ctx.state), ctx.query.id);
  const blockers = deleteBlockers(room);
  return ok({ preview: { room_id: room.id, can_delete: blockers.length === 0, policy: DELETE_POLICY, blockers } });
}

/**
 * Does not rely on an earlier preview: the blockers are computed again, because the room may have
 * gained an occupant or a meter since. The version and the typed room number are tested first, so
 * a mistyped number yields a validation error even for a room that cannot be deleted.
 */
function deleteRoom(ctx: RequestContext) {
  const auth = requirePermission(ctx, ['rooms.manage', 'rooms.delete']);
  const store = buildingsStore.of(ctx.state);
  const room = findRoom(store, ctx.body.id);
  checkVersion(room, ctx.body.version);
  if (readTrimmed(ctx.body.confirm_room_number) !== room.roomNumber) {
    throw validationError({}, 'رقم الغرفة المكتوب لا يطابق رقم الغرفة.');
  }
  const reason = requireReason(ctx.body);
  if (deleteBlockers(room).length > 0) throw new ApiError(409, 'room_in_use', 'لا يمكن حذف غرفة لها سجل تشغيلي.');
  // Assigns a new array instead of removing in place, so code must read store.rooms afresh after a
  // deletion; an array taken before it still holds the room.
  store.rooms = store.rooms.filter((r) => r.id !== room.id);
  buildingOf(store, room.buildingId)?.activity.push({
    action: `حذف الغرفة ${room.roomNumber}`,
    actorName: auth.user.name,
    createdAt: ctx.now(),
    reason,
  });
  return ok({ deleted: true, id: room.id }, { message: 'تم حذف الغرفة نهائيًا.' });
}

function changeRoomStatus(ctx: RequestContext) {
  const auth = requirePermission(ctx, ['rooms.approve', 'rooms.manage']);
  const store = buildingsStore.of(ctx.state);
  const room = findRoom(store, ctx.body.id);
  checkVersion(room, ctx.body.version);
  const status = readTrimmed(ctx.body.status) as RoomStatus;
  if (!ROOM_STATUSES.includes(status)) throw validationError({}, 'حالة الغرفة المطلوبة غير معروفة.');
  if (status === room.status) throw validationError({}, 'الغرفة في هذه الحالة بالفعل.');
  const reason = requireReason(ctx.body);
  // Maintenance is left out of this test, so an occupied room can still be moved to it.
  if ((status === 'inactive' || status === 'closed') && room.occupants.length > 0) {
    throw new ApiError(409, 'room_has_residents', 'لا يمكن تعطيل غرفة فيها سكان نشطون.');
  }
  const now = ctx.now();
  // Has to come before the assignment below, or oldStatus would already hold the new value. Once
  // this entry exists, deleteBlockers reports the history and the room can no longer be deleted.
  room.statusHistory.push({ oldStatus: room.status, newStatus: status, reason, changedByName: auth.user.name, changedAt: now });
  room.status = status;
  room.statusReason = reason;
  room.statusChangedByName = auth.user.name;
  room.statusChangedAt = now;
  room.updatedAt = now;
  bumpVersion(room);
  return roomAnswer(ctx, room, auth, 'تم تحديث حالة الغرفة.');
}

/**
 * Takes the name from the occupant record and not from the request, and replaces an earlier
 * coordinator without asking for a release first. A student_id that matches no student in this
 * room is refused, which includes the id of a staff occupant.
 */
function setCoordinator(ctx: RequestContext) {
  const auth = requirePermission(ctx, ['rooms.manage', 'occupancies.manage']);
  const room = findRoom(buildingsStore.of(ctx.state), ctx.body.id);
  const studentId = readInt(ctx.body.student_id);
  const student = room.occupants.find((o) => o.category === 'student' && o.userId === studentId);
  if (!student) throw validationError({}, 'الطالب المحدد ليس مقيمًا في هذه الغرفة.');
  requireReason(ctx.body);
  room.coordinator = {
    studentId: student.userId,
    name: student.userName,
    assignedAt: ctx.now(),
    source: 'admin',
    assignedByName: auth.user.name,
    pendingPaymentsCount: 0,
  };
  room.updatedAt = ctx.now();
  return roomAnswer(ctx, room, auth, 'تم تعيين مسؤول الغرفة.');
}

function releaseCoordinator(ctx: RequestContext) {
  const auth = requirePermission(ctx, ['rooms.manage', 'occupancies.manage']);
  const room = findRoom(buildingsStore.of(ctx.state), ctx.body.id);
  // A second release in a row finds null here and gets a 409 instead of a silent success.
  if (!room.coordinator) throw new ApiError(409, 'no_coordinator', 'لا يوجد مسؤول محدد لهذه الغرفة.');
  requireReason(ctx.body);
  room.coordinator = null;
  room.updatedAt = ctx.now();
  return roomAnswer(ctx, room, auth, 'تم إلغاء مسؤول الغرفة.');
}

// ---------- public lists for the registration form ----------

function publicBuildings(ctx: RequestContext) {
  // No permission is asked for, as the list is served without a session. The rows carry just a few
  // identifying fields and not the full buildingView, which includes the manager's phone and
  // email.
  const store = buildingsStore.of(ctx.state);
  const search = readTrimmed(ctx.query.search);
  // A building without rooms is hidden, as it would leave nothing to choose from. filter returns a
  // new array, so the sort does not touch the store.
  const rows = store.buildings
    .filter((b) => b.status === 'active' && store.rooms.some((r) => r.buildingId === b.id))
    .filter((b) => matches(search, [b.nameAr, b.code]))
    .sort((a, b) => compareText(a.nameAr, b.nameAr))
    .map((b) => ({ id: b.id, code: b.code, name_ar: b.nameAr, status: b.status }));
  return ok({ buildings: rows });
}

function publicRooms(ctx: RequestContext) {
  const store = buildingsStore.of(ctx.state);
  const buildingId = readInt(ctx.query.building_id);
  const search = readTrimmed(ctx.query.search);
  // Full rooms stay in the list and are marked full. Without a building_id nothing matches and the
  // list is empty; it does not fall back to the rooms of all buildings.
  const rows = store.rooms
    .filter((r) => r.buildingId === buildingId && r.status === 'active')
    .filter((r) => matches(search, [r.roomNumber]))
    .map((r) => {
      const remaining = Math.max(0, r.capacity - r.occupants.length);
      return {
        id: r.id,
        building_id: r.buildingId,
        room_number: r.roomNumber,
        floor_number: r.floorNumber,
        capacity: r.capacity,
        current_occupancy: r.occupants.length,
        remaining_capacity: remaining,
        status: remaining > 0 ? 'available' : 'full',
      };
    });
  return ok({ rooms: rows });
}

/**
 * Binds each script name and action to its handler. The details handlers read the period from the
 * query, unlike the answers to writes, which use the current month up to today.
 */
export const buildingsModule: FakeModule = {
  name: 'buildings',
  register(router) {
    router.get(BUILDINGS, 'list', listBuildings);
    router.get(BUILDINGS, 'details', (ctx) => {
      const auth = requirePermission(ctx, ['buildings.view', 'buildings.manage']);
      const store = buildingsStore.of(ctx.state);
      const building = findBuilding(store, ctx.query.id);
      return ok({ building: buildingView(ctx, store, building, readPeriod(ctx), auth, { details: true }) });
    });
    router.get(BUILDINGS, 'managers', (ctx) => {
      // One of the four is enough, so a user who may create or update a building can load the
      // choices for the manager field even without assignment rights; the assignment itself is
      // still checked on save.
      requirePermission(ctx, ['buildings.assign', 'buildings.manage', 'buildings.create', 'buildings.update']);
      const search = readTrimmed(ctx.query.search);
      const rows = managerCandidates(ctx)
        .filter((u) => matches(search, [u.name, u.phone]))
        .sort((a, b) => compareText(a.name, b.name));
      const page = paginate(rows, ctx.query, { defaultPerPage: 100 });
      return ok({
        managers: page.rows.map((u) => ({
          id: u.id,
          name: u.name,
          role_names: roleTitles(u.roles),
          phone: u.phone,
          email: u.email,
        })),
        pagination: page.pagination,
      });
    });
    router.post(BUILDINGS, 'create', createBuilding);
    router.post(BUILDINGS, 'update', updateBuilding);
    router.post(BUILDINGS, 'change_status', changeBuildingStatus);

    router.get(ROOMS, 'list', listRooms);
    router.get(ROOMS, 'details', (ctx) => {
      const auth = requirePermission(ctx, ['rooms.view', 'rooms.manage']);
      const store = buildingsStore.of(ctx.state);
      const room = findRoom(store, ctx.query.id);
      return ok({ room: roomView(store, room, readPeriod(ctx), auth, ctx.now(), { details: true }) });
    });
    router.post(ROOMS, 'create', createRoom);
    router.post(ROOMS, 'update', updateRoom);
    router.get(ROOMS, 'delete_preview', deletePreview);
    router.post(ROOMS, 'delete', deleteRoom);
    router.post(ROOMS, 'change_status', changeRoomStatus);
    router.post(ROOMS, 'set_coordinator', setCoordinator);
    router.post(ROOMS, 'release_coordinator', releaseCoordinator);

    router.get('public.php', 'buildings', publicBuildings);
    router.get('public.php', 'rooms', publicRooms);
  },
};

/**
 * Walks the role list and not the user's codes, so the titles come out in the same order for all
 * users, and a code without a role entry is dropped.
 */
function roleTitles(codes: readonly string[]): string {
  return roleFixtures
    .filter((r) => codes.includes(r.code))
    .map((r) => r.title)
    .join('، ');
}
