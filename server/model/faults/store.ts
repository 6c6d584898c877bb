// The one store of fault reports and their work orders, read by every role (through readers.ts);
// a report moves only through the steps of work.ts.

import { defineStore } from '../../core/state';
import type { FaultBook } from './work';

export const faultReportsStore = defineStore<FaultBook>('student-fault-reports');
