// Every meter's readings, one record each, the readers' scopes and the reading exception requests;
// a reading is kept only through the reading rules (rules.ts).

import { defineStore } from '../../core/state';
import { type ReadingsStore } from './rules';

export type { ExceptionRecord, ReadingPhoto, ReadingRecord, ViolationRecord } from './rules';

export const readingsStore = defineStore<ReadingsStore>('readings');
