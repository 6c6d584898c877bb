// How a room is answered: its figures for the period, occupancy and meter states, occupants.

import { localStamp } from '../../core/clock';
import type { AuthInfo } from '../../core/auth-guard';
import type { BuildingsStore, DeclaredRoomType, OccupantFixture, RoomFixture, RoomStatus } from '../../fixtures/buildings';
import { DAY, buildingOf, dayStart, round, seesMoney, type Period } from './shared';

export const DECLARED_TYPES: Record<DeclaredRoomType, string> = {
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

export interface RoomFigures {
  consumption: number;
  hasReading: boolean;
  lastReadingAt: number | null;
  invoiceState: keyof typeof INVOICE_STATE_LABELS;
  invoiceAmount: number;
  remaining: number;
  operationalType: 'student' | 'administrative' | 'mixed' | 'vacant';
  alerts: { level: string; title: string; message: string }[];
  openFaults: number;
}

/** `openFaults`: the room's open fault reports, counted by model/faults.ts. */
export function roomFigures(room: RoomFixture, period: Period, now: number, openFaults = 0): RoomFigures {
  const meterActive = room.meterStatus === 'active';
  const readingAt = room.lastReadingDaysAgo > 50000 ? null : dayStart(now) - room.lastReadingDaysAgo * DAY;
  const hasReading = meterActive && readingAt !== null && readingAt >= period.from && readingAt <= period.to;
  const consumption = meterActive ? round(room.dailyKwh * period.days) : 0;
  const invoiceState = period.coversCurrentMonth ? room.invoiceState : 'none';
  const students = room.occupants.filter((o) => o.category === 'student').length;
  const staff = room.occupants.length - students;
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
  if (meterActive && !hasReading && period.days > 0) {
    alerts.push({ level: 'medium', title: 'لا توجد قراءة في الفترة', message: 'سجّل قراءة العداد لهذه الفترة.' });
  }
  if (openFaults > 0) {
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
    openFaults,
  };
}

const OPERATIONAL_LABELS = { student: 'طلاب', administrative: 'إدارية', mixed: 'مختلطة', vacant: 'فارغة' } as const;

export function occupancyState(room: RoomFixture): 'empty' | 'occupied' | 'full' | 'unavailable' {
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

export function meterStateOf(room: RoomFixture, figures: RoomFigures): { code: string; label: string } {
  if (room.meterStatus === 'none') return { code: 'missing', label: 'دون عداد' };
  if (room.meterStatus === 'inactive') return { code: 'inactive', label: 'عداد غير نشط' };
  return figures.hasReading
    ? { code: 'ready', label: 'عداد وقراءة جاهزان' }
    : { code: 'no_reading', label: 'عداد نشط دون قراءة في الفترة' };
}

export function roomView(
  store: BuildingsStore,
  room: RoomFixture,
  period: Period,
  auth: AuthInfo,
  now: number,
  options: { details?: boolean; electrical?: boolean; openFaults?: number } = {},
): Record<string, unknown> {
  const building = buildingOf(store, room.buildingId);
  const figures = roomFigures(room, period, now, options.openFaults);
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
    updated_at: localStamp(room.updatedAt),
    occupancy_label: occupancyLabel(room),
    available_beds: room.status === 'active' ? Math.max(0, room.capacity - room.occupants.length) : 0,
    meter_number: room.meterNumber,
    current_tariff_name: room.tariffName,
    current_tariff_type: room.tariffType,
    status_reason: room.statusReason,
    status_changed_by_name: room.statusChangedByName,
    status_changed_at: room.statusChangedAt === null ? '' : localStamp(room.statusChangedAt),
    management_profile: {
      declared_room_type: room.declaredRoomType,
      declared_room_type_label: DECLARED_TYPES[room.declaredRoomType],
    },
  };
  if (options.electrical !== false) {
    const meterState = meterStateOf(room, figures);
    const lastConsumption = round(room.dailyKwh * 30, 2);
    view.electrical = {
      needs_attention: figures.alerts.length > 0,
      alerts: figures.alerts,
      assigned_users_count: room.occupants.length,
      student_users_count: room.occupants.filter((o) => o.category === 'student').length,
      staff_users_count: room.occupants.filter((o) => o.category === 'staff').length,
      invoice_recipient_count: room.occupants.filter((o) => o.isInvoiceRecipient).length,
      open_faults_count: figures.openFaults,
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
    view.status_history = [...room.statusHistory]
      .sort((a, b) => b.changedAt - a.changedAt)
      .map((h) => ({
        old_status: h.oldStatus,
        new_status: h.newStatus,
        reason: h.reason,
        changed_by_name: h.changedByName,
        changed_at: localStamp(h.changedAt),
      }));
    const students = room.occupants.filter((o) => o.category === 'student');
    const coordinator = room.coordinator;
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

export function occupantView(o: OccupantFixture): Record<string, unknown> {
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
