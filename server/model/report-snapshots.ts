// The reports centre's records: the period closures and the snapshots of reports run, each with
// the summary it gave.

import { defineStore } from '../core/state';

export interface Closure {
  id: number;
  number: string;
  status: string;
  periodStart: string;
  periodEnd: string;
  qualityStatus: string;
  blockingCount: number;
  notes: string[];
}

export interface Snapshot {
  id: number;
  reportKey: string;
  title: string;
  runNumber: string;
  periodStart: string;
  periodEnd: string;
  /** true, false, or absent (never checked). */
  integrity?: boolean;
  rowsCount: number;
  generatedBy: string;
  at: number;
  summary: Record<string, unknown>;
}

interface ReportCentreStore {
  closures: Closure[];
  snapshots: Snapshot[];
}

/** Seeded beside the reports (modules/admin-reports-centre.ts): its snapshots are runs of them. */
export const centreStore = defineStore<ReportCentreStore>('reports_centre');
