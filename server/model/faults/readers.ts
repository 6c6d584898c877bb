// Fault reports as every role sees them: one record each, with its work order. The open-fault
// counts of the student's room, the staff's rooms and the dashboards are all counted here.

import { dayOf, localStamp } from '../../core/clock';
import type { FakeState } from '../../core/state';
import { buildingsStore } from '../buildings';
import { identityStore } from '../../core/identity';
import { CATEGORY_LABELS, FIELD_TECHNICIANS, PRIORITY_LABELS, STATUS_LABELS, WORK_ORDER_STATUS_LABELS, type FaultReportRecord } from './records';
import { faultReportsStore } from './store';

const CLOSED = new Set(['resolved', 'closed', 'rejected']);

/** A fault is open until it is resolved, closed or rejected: "in_progress" and "reopened" are open. */
export const isClosedFaultStatus = (status: string): boolean => CLOSED.has(status);
export const isOpenFaultStatus = (status: string): boolean => status !== '' && !CLOSED.has(status);
export const isOpenFault = (f: FaultReportRecord): boolean => isOpenFaultStatus(f.status);

export function allFaults(state: FakeState): FaultReportRecord[] {
  return faultReportsStore.of(state).reports;
}

/** Open fault reports, of one room when a room is given. */
export function openFaults(state: FakeState, roomId?: number): FaultReportRecord[] {
  return allFaults(state).filter((f) => isOpenFault(f) && (roomId === undefined || f.roomId === roomId));
}

/** The one open-fault count: of a room, or of the whole complex. */
export const openFaultCount = (state: FakeState, roomId?: number): number => openFaults(state, roomId).length;

/** Every report of a room, newest first. */
export function faultsOfRoom(state: FakeState, roomId: number): FaultReportRecord[] {
  return allFaults(state)
    .filter((f) => f.roomId === roomId)
    .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
}

/** A report as the room's pages list it. */
export function roomFaultRow(f: FaultReportRecord): Record<string, unknown> {
  const ended = isOpenFault(f) ? undefined : f.history.findLast((h) => h.newStatus === f.status);
  return {
    id: f.id,
    report_number: f.number,
    title: f.title,
    category: f.category,
    category_label: CATEGORY_LABELS[f.category] ?? f.category,
    priority_label: PRIORITY_LABELS[f.priority] ?? f.priority,
    status: f.status,
    status_label: STATUS_LABELS[f.status],
    work_order_number: f.workOrder?.number ?? '',
    work_order_status_label: f.workOrder ? (WORK_ORDER_STATUS_LABELS[f.workOrder.status] ?? f.workOrder.status) : '',
    created_at: localStamp(f.createdAt),
    closed_at: ended ? localStamp(ended.createdAt) : '',
  };
}

interface TechnicianFigures {
  id: number;
  name: string;
  /** Reports whose work order is his. */
  assigned: number;
  /** Of those, the ones still open. */
  open: number;
  /** His work orders completed. */
  completed: number;
  /** Hours from assignment to completion, averaged over his completed orders. */
  averageResolutionHours: number | null;
}

/** What each technician carries and has done, from the work orders themselves; with days, the orders assigned within them. */
export function technicianFigures(state: FakeState, range?: { from: string; to: string }): TechnicianFigures[] {
  const reports = allFaults(state);
  const assignedWithin = (at: number) => !range || (dayOf(at) >= range.from && dayOf(at) <= range.to);
  return FIELD_TECHNICIANS.map((t) => {
    const mine = reports.filter((r) => r.workOrder?.technicianUserId === t.id && assignedWithin(r.workOrder.assignedAt));
    const done = mine.map((r) => r.workOrder!).filter((wo) => wo.completedAt !== null);
    const hours = done.map((wo) => (wo.completedAt! - wo.assignedAt) / 3_600_000);
    return {
      id: t.id,
      name: t.name,
      assigned: mine.length,
      open: mine.filter(isOpenFault).length,
      completed: done.length,
      averageResolutionHours: hours.length ? Math.round((hours.reduce((a, b) => a + b, 0) / hours.length) * 10) / 10 : null,
    };
  });
}

/** Who filed a report: the account's name, or, for a resident without one, the room's occupancy. */
export function reporterName(state: FakeState, f: FaultReportRecord): string | null {
  const user = identityStore.of(state).users.find((u) => u.id === f.studentUserId);
  if (user) return user.name;
  const room = buildingsStore.of(state).rooms.find((r) => r.id === f.roomId);
  return room?.occupants.find((o) => o.userId === f.studentUserId)?.userName ?? null;
}
