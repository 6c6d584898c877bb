// How a room is answered: its figures for the period, occupancy and meter states, occupants.

import { kindWords, wordOf } from '../../model/words';
import { localStamp } from '../../core/clock';
import type { AuthInfo } from '../../core/auth-guard';
import { dayOf } from '../../core/clock';
import type { FakeState } from '../../core/state';
import type { BuildingsStore, DeclaredRoomType, OccupantFixture, RoomFixture, RoomStatus } from '../../model/buildings';
import type { ReadingRecord } from '../../model/readings/store';
import { balanceMinor, invoiceTotalMinor, money } from '../../model/invoices/readers';
import { ledgerTotals, roomLedger } from '../../model/ledger/room-ledger';
import { ROOM_STATUS_LABELS as POWER_LABELS, roomPowerState, STAFF_POWER_TEXTS } from '../../model/room-status';
import { consumptionStateLabel, meterConsumption, meterReadings, roomMetersOf } from '../../model/meters/readers';
import { invoiceStateOf, latestIssuedInvoice, roomMeter, roomOpenFaultsCount, roomTariff, type RoomMeter } from '../../model/rooms';
import type { InvoiceFixture } from '../../model/invoices/store';
import { DAY, buildingOf, round, seesMoney, type Period } from './shared';

/**
 * Works out a room's state for a period and shapes it for the answers. roomFigures gathers meter,
 * readings, invoice, faults and occupants into one RoomFigures, and roomView turns that into
 * response fields, with the electrical and detail parts switched by options. Nothing is stored:
 * states such as full, vacant or missing meter are derived on each call from the room and its
 * related records.
 */
const DECLARED: readonly DeclaredRoomType[] = ['unrestricted', 'student', 'administrative', 'mixed'];
/** The room types a room may be declared as, with their words. */
export const DECLARED_TYPES = Object.fromEntries(DECLARED.map((type) => [type, wordOf(type, 'room_type')])) as Record<DeclaredRoomType, string>;
const ROOM_STATUS_LABELS = kindWords('room_record_status') as Record<RoomStatus, string>;
type InvoiceState = 'issued' | 'partially_paid' | 'paid' | 'overdue' | 'none';
const INVOICE_STATE_LABELS = kindWords('invoice_status') as Readonly<Record<InvoiceState, string>>;

/**
 * Typed by plain string, so a code without a word is possible; occupantView then shows the code
 * itself.
 */
const BILLING_LABELS = kindWords('billing_responsibility') as Record<string, string>;

export interface RoomFigures {
  meter: RoomMeter;
  /** The meter's newest reading, whenever it was taken. */
  last: ReadingRecord | undefined;
  /**
   * Summed over all meters that served the room, so it can be above zero while the current meter
   * has no reading in the period.
   */
  consumption: number;
  /**
   * True only when the current meter is active and was read within the period.
   */
  hasReading: boolean;
  /**
   * Null whenever hasReading is false, even if an inactive meter was read in the period.
   */
  lastReadingAt: number | null;
  invoice: InvoiceFixture | undefined;
  invoiceState: InvoiceState;
  invoiceAmount: number;
  /**
   * What is left on the one invoice above, not the room's whole debt, which roomView takes from
   * the ledger.
   */
  remaining: number;
  openFaults: number;
  /**
   * Follows from who lives in the room now and may differ from the type the room was declared as.
   */
  operationalType: 'student' | 'administrative' | 'mixed' | 'vacant';
  alerts: { level: string; title: string; message: string }[];
}

/** A room's figures for a period, worked out from its meter's readings, its invoices and its faults. */
export function roomFigures(state: FakeState, room: RoomFixture, period: Period, now: number): RoomFigures {
  const meter = roomMeter(state, room.id);
  const meterActive = meter.state === 'active';
  const readings = meter.meter ? meterReadings(state, meter.meter.id) : [];
  // Relies on the readings being in time order, oldest first. With no readings the index is -1 and
  // the result is undefined.
  const last = readings[readings.length - 1];
  // The period runs to the end of its last day.
  const end = period.to + DAY - 1;
  // Both ends are included. For a period of a single day this takes readings from its first moment
  // up to one unit before the next day begins.
  const inPeriod = readings.filter((r) => r.at >= period.from && r.at <= end);
  const hasReading = meterActive && inPeriod.length > 0;
  // Every meter that read the room in the period counts, a replaced one beside the new one, as its bill does.
  const consumption = round(roomMetersOf(state, room.id).reduce((sum, m) => sum + meterConsumption(state, m, period.from, end), 0));
  const invoice = latestIssuedInvoice(state, room.id, period.toText);
  // Judged by today's date and not by the end of the period, so an invoice from a past period can
  // show as overdue now.
  const invoiceState = invoiceStateOf(invoice, dayOf(now));
  const openFaults = roomOpenFaultsCount(state, room.id);
  const students = room.occupants.filter((o) => o.category === 'student').length;
  const staff = room.occupants.length - students;
  // The order matters: an empty room has no staff either, so vacant must be tested before student.
  // Two students and one staff member give mixed.
  const operationalType =
    room.occupants.length === 0 ? 'vacant' : staff === 0 ? 'student' : students === 0 ? 'administrative' : 'mixed';
  const alerts: RoomFigures['alerts'] = [];
  // An empty room without a meter raises no alert, since nobody there is to be billed.
  if (meter.state === 'none' && room.occupants.length > 0) {
    alerts.push({ level: 'critical', title: 'غرفة مشغولة دون عداد', message: 'اربط عدادًا بالغرفة قبل إصدار الفواتير.' });
  }
  if (meter.state === 'inactive') {
    alerts.push({ level: 'high', title: 'العداد غير نشط', message: 'عداد الغرفة موقوف ولا تسجل له قراءات.' });
  }
  if (invoiceState === 'overdue') {
    alerts.push({ level: 'high', title: 'فاتورة متأخرة', message: 'فاتورة الغرفة تجاوزت موعد السداد.' });
  }
  // An inactive meter is left to its own alert above, so the two never appear together.
  if (meterActive && !hasReading && period.days > 0) {
    alerts.push({ level: 'medium', title: 'لا توجد قراءة في الفترة', message: 'سجّل قراءة العداد لهذه الفترة.' });
  }
  if (openFaults > 0) {
    alerts.push({ level: 'medium', title: 'بلاغ عطل مفتوح', message: 'يوجد بلاغ عطل لم يغلق بعد.' });
  }
  return {
    meter,
    last,
    consumption,
    hasReading,
    lastReadingAt: hasReading ? inPeriod[inPeriod.length - 1].at : null,
    invoice,
    invoiceState,
    invoiceAmount: invoice ? money(invoiceTotalMinor(invoice)) : 0,
    remaining: invoice ? money(balanceMinor(invoice)) : 0,
    openFaults,
    operationalType,
    alerts,
  };
}

const OPERATIONAL_LABELS = kindWords('room_operational_type') as Readonly<Record<'student' | 'administrative' | 'mixed' | 'vacant', string>>;

/**
 * The room's status outranks its occupants, so a closed room is unavailable even with people in
 * it. The >= makes an overfilled room full: 4 occupants in a room for 3.
 */
export function occupancyState(room: RoomFixture): 'empty' | 'occupied' | 'full' | 'unavailable' {
  if (room.status !== 'active') return 'unavailable';
  if (room.occupants.length === 0) return 'empty';
  return room.occupants.length >= room.capacity ? 'full' : 'occupied';
}

/**
 * The count comes first in every case, so the actual numbers stay visible for an unavailable room
 * too.
 */
function occupancyLabel(room: RoomFixture): string {
  const state = occupancyState(room);
  const count = `${room.occupants.length} من ${room.capacity}`;
  if (state === 'unavailable') return `${count} • غير متاحة إداريًا`;
  if (state === 'empty') return `${count} • فارغة`;
  if (state === 'full') return `${count} • ممتلئة`;
  return `${count} • متاحة للتسكين`;
}

/**
 * A missing or inactive meter is decided before readings are looked at; hasReading only splits
 * active meters into ready and no_reading.
 */
export function meterStateOf(figures: RoomFigures): { code: string; label: string } {
  if (figures.meter.state === 'none') return { code: 'missing', label: 'دون عداد' };
  if (figures.meter.state === 'inactive') return { code: 'inactive', label: 'عداد غير نشط' };
  return figures.hasReading
    ? { code: 'ready', label: 'عداد وقراءة جاهزان' }
    : { code: 'no_reading', label: 'عداد نشط دون قراءة في الفترة' };
}

/**
 * The electrical part is on unless switched off, while details are off unless asked for. The
 * period governs consumption and invoice; occupants, tariff and open faults describe the present.
 */
export function roomView(
  state: FakeState,
  store: BuildingsStore,
  room: RoomFixture,
  period: Period,
  auth: AuthInfo,
  now: number,
  options: { details?: boolean; electrical?: boolean } = {},
): Record<string, unknown> {
  const building = buildingOf(store, room.buildingId);
  const figures = roomFigures(state, room, period, now);
  const tariff = roomTariff(state, room, now);
  const sees = seesMoney(auth);
  // Free beds are held at zero and given only for an active room: capacity 4 with 3 occupants
  // gives 1, with 5 gives 0. A building that is not found leaves its name and code empty.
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
    updated_at: localStamp(room.updatedAt),
    occupancy_label: occupancyLabel(room),
    available_beds: room.status === 'active' ? Math.max(0, room.capacity - room.occupants.length) : 0,
    meter_number: figures.meter.number,
    current_tariff_name: tariff.name,
    current_tariff_type: tariff.typeLabel,
    status_reason: room.statusReason,
    status_changed_by_name: room.statusChangedByName,
    status_changed_at: room.statusChangedAt === null ? '' : localStamp(room.statusChangedAt),
    management_profile: {
      declared_room_type: room.declaredRoomType,
      declared_room_type_label: DECLARED_TYPES[room.declaredRoomType],
    },
  };
  if (options.electrical !== false) {
    const meterState = meterStateOf(figures);
    // An inactive meter still counts as a meter here, so its last reading goes on being shown.
    const hasMeter = figures.meter.state !== 'none';
    // The newest reading may lie outside the period, so last_consumption_kwh and
    // period_consumption_kwh can describe different times.
    const last = figures.last;
    // the room's own screen says when its power is cut, or about to be, by its arrears case
    const power = options.details ? roomPowerState(state, room.id, now) : null;
    // The power alert goes in front of the others and also sets needs_attention. A new array is
    // built, so figures.alerts stays as it was.
    const alerts = power ? [{ level: 'critical', title: POWER_LABELS[power], message: STAFF_POWER_TEXTS[power] }, ...figures.alerts] : figures.alerts;
    // Billed consumption is held in tenths, so 1234 is shown as 123.4. Without the right to see
    // money the two amount keys are left out altogether and not sent as zero, which would read as
    // nothing owed.
    view.electrical = {
      needs_attention: alerts.length > 0,
      alerts,
      assigned_users_count: room.occupants.length,
      student_users_count: room.occupants.filter((o) => o.category === 'student').length,
      staff_users_count: room.occupants.filter((o) => o.category === 'staff').length,
      invoice_recipient_count: room.occupants.filter((o) => o.isInvoiceRecipient).length,
      open_faults_count: figures.openFaults,
      room_type: figures.operationalType,
      room_type_label: OPERATIONAL_LABELS[figures.operationalType],
      meter_state: meterState.code,
      meter_state_label: meterState.label,
      meter_type: figures.meter.typeLabel,
      meter_multiplier: figures.meter.meter?.multiplier ?? 0,
      last_previous_reading_kwh: hasMeter ? (last?.previousKwh ?? 0) : 0,
      last_reading_kwh: hasMeter ? (last?.readingKwh ?? 0) : 0,
      last_consumption_kwh: hasMeter ? (last?.consumptionKwh ?? 0) : 0,
      period_consumption_kwh: figures.consumption,
      billed_consumption_kwh: figures.invoice ? figures.invoice.consumptionTenths / 10 : 0,
      total_free_allowance_kwh: room.occupants.reduce((sum, o) => sum + o.freeAllowanceKwh, 0),
      consumption_state_label: figures.consumption === 0 ? 'لا يوجد استهلاك' : consumptionStateLabel(state, last),
      invoice_state: figures.invoiceState,
      invoice_state_label: INVOICE_STATE_LABELS[figures.invoiceState],
      latest_invoice_number: figures.invoice?.number ?? '',
      // the latest invoice's remaining beside what the room owes in all, as its ledger holds it
      ...(sees && figures.invoiceState !== 'none' ? { latest_invoice_remaining_amount: figures.remaining } : {}),
      ...(sees ? { remaining_amount: ledgerTotals(roomLedger(state, room.id)).due } : {}),
      period: { label: period.label, date_from: period.fromText, date_to: period.toText },
    };
  }
  if (options.details) {
    view.occupants = room.occupants.map((o) => occupantView(o));
    // Copied before sorting, because sort() works in place and would reorder the room's stored
    // history. Newest changes come first.
    view.status_history = [...room.statusHistory]
      .sort((a, b) => b.changedAt - a.changedAt)
      .map((h) => ({
        old_status: h.oldStatus,
        new_status: h.newStatus,
        reason: h.reason,
        changed_by_name: h.changedByName,
        changed_at: localStamp(h.changedAt),
      }));
    // Only students can be candidates, so a coordinator is valid just while living in the room as
    // a student.
    const students = room.occupants.filter((o) => o.category === 'student');
    const coordinator = room.coordinator;
    // With coordinator 12 and students 12 and 15 this is true. Once 12 moves out it turns false:
    // the coordinator is still shown, labelled as no longer resident, and no candidate is marked
    // current.
    const valid = coordinator !== null && students.some((s) => s.userId === coordinator.studentId);
    view.coordinator_context = {
      coordinator: coordinator
        ? {
            student_id: coordinator.studentId,
            name: coordinator.name,
            status_label: valid ? 'مقيم حالي' : 'لم يعد مقيمًا',
            is_valid_resident: valid,
            assigned_at: localStamp(coordinator.assignedAt),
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
 * Shapes one occupant for the room's details. Any category other than student gets the staff
 * label.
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
