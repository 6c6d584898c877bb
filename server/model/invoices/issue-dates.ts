// An invoice's dates as it is issued: dated the day it is issued, due never on or before that day.

import { addDays, daysBetween } from '../../core/clock';
import type { FakeState } from '../../core/state';
import { isoDay, tariffsStore, type BillingCycleFixture } from '../tariffs';
import { type InvoiceFixture } from './store';

/**
 * An invoice is dated the day it is issued, whatever its cycle planned; its due date stays the one
 * it was generated with while that is still ahead, else it falls the cycle's usual span after the issue.
 */
export function issueDatesOf(state: FakeState, inv: InvoiceFixture, at: number): void {
  const day = isoDay(at);
  inv.issueDate = day;
  if (inv.dueDate !== null && inv.dueDate > day) return;
  inv.dueDate = dueAfterIssue(tariffsStore.of(state).cycles.find((c) => c.id === inv.cycleId), day);
}

/** The due day of an invoice issued on `day`: the cycle's planned span from issue to due after it (ten days when it plans none). */
export function dueAfterIssue(cycle: BillingCycleFixture | undefined, day: string): string {
  const planned = cycle?.issueDate && cycle.dueDate ? daysBetween(cycle.issueDate, cycle.dueDate) : 0;
  return addDays(day, planned > 0 ? planned : 10);
}
