// Fault reports as every role sees them: one record each, with its work order.

import type { FakeState } from '../core/state';
import type { FaultReportRecord } from '../fixtures/fault-reports';
import { faultReportsStore } from '../modules/student-fault-reports';

const CLOSED = new Set(['resolved', 'closed', 'rejected']);

export const isOpenFault = (f: FaultReportRecord): boolean => !CLOSED.has(f.status);

export function allFaults(state: FakeState): FaultReportRecord[] {
  return faultReportsStore.of(state).reports;
}

/** Open fault reports, of one room when a room is given. */
export function openFaults(state: FakeState, roomId?: number): FaultReportRecord[] {
  return allFaults(state).filter((f) => isOpenFault(f) && (roomId === undefined || f.roomId === roomId));
}
