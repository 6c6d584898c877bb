// The archive of graduated students: who left, from which room, owing what on the day.

import { defineStore } from '../core/state';

export interface GraduateArchive {
  id: number;
  studentId: number;
  studentName: string;
  buildingName: string;
  roomNumber: string;
  graduatedAt: number;
  endDate: string;
  graduatedByName: string;
  reason: string;
  outstandingAmount: number;
  pendingPaymentsCount: number;
  invoiceSharesCount: number;
}

export const archiveStore = defineStore<{ archives: GraduateArchive[] }>('graduate-archives', () => ({ archives: [] }));
