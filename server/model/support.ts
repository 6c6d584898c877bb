// Support requests as every role sees them: one record each in the support store.

import { defineStore, type FakeState } from '../core/state';

import { type SupportRequestRecord } from './support-requests';

interface SupportStore {
  requests: SupportRequestRecord[];
  nextAttachmentId: number;
}

export const supportStore = defineStore<SupportStore>('support-requests');

const SETTLED = new Set(['resolved', 'closed', 'rejected']);

const isOpenSupport = (r: SupportRequestRecord): boolean => !SETTLED.has(r.status);

/** The requests still waiting on the office or the student: the dashboards' open-support figure. */
export const openSupportCount = (state: FakeState): number => supportStore.of(state).requests.filter(isOpenSupport).length;
