// The log of exported and printed reports, newest last.

import { defineStore } from '../core/state';

export interface ExportLog {
  id: number;
  title: string;
  format: string;
  exportType: string;
  actorName: string;
  fileName: string;
  at: number;
}

export const logsStore = defineStore<{ logs: ExportLog[] }>('export_logs');
