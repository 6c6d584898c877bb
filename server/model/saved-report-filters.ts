// The report filters a user saved for a report or the global search, one of them the default.

import { defineStore } from '../core/state';

// ---------- saved filters ----------

export interface SavedFilter {
  id: number;
  userId: number;
  contextType: string;
  reportKey: string;
  name: string;
  filters: unknown;
  isDefault: boolean | number;
  at: number;
}

export const savedStore = defineStore<{ filters: SavedFilter[]; nextId: number }>('report_saved_filters');
