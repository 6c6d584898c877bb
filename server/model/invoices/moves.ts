// A checked move of an invoice along its statuses: its history, its approval log, and on its first
// issue its dates, its frozen copies and the residents' notice.

import type { FakeState } from '../../core/state';
import { invoiceTotalMinor } from './readers';
import { notifyInvoiceIssued } from '../notify';
import { type InvoiceFixture, type InvoiceStatus } from './store';
import { freezeArchive } from './archive';
import { lookups } from './views';
import { issueDatesOf } from './issue-dates';

/** A checked move of an invoice: its history, its approval log, and on issue its frozen copies. */
export function applyMove(state: FakeState, inv: InvoiceFixture, target: InvoiceStatus, actor: { id: number; name: string }, reason: string, at: number): void {
  const from = inv.status;
  const firstIssue = target === 'issued' && !inv.history.some((h) => h.to === 'issued');
  inv.history.push({ from, to: target, reason: reason || null, actorName: actor.name, at });
  if (firstIssue) issueDatesOf(state, inv, at);
  if (target === 'pending_approval') {
    inv.submittedById = actor.id;
    inv.approvals.push({ action: 'submitted', actorName: actor.name, reason, at });
  }
  if (target === 'issued' && !inv.archive) freezeArchive(lookups({ state }), inv, at);
  if (target === 'issued' && from === 'pending_approval') {
    inv.approvedById = actor.id;
    inv.approvals.push({ action: 'approved', actorName: actor.name, reason, at });
  }
  if (target === 'calculated' && from === 'pending_approval') inv.approvals.push({ action: 'returned', actorName: actor.name, reason, at });
  if (target === 'cancelled') inv.approvals.push({ action: 'cancelled', actorName: actor.name, reason, at });
  inv.status = target;
  inv.version += 1;
  // the room's students learn of their invoice when it is first issued
  if (firstIssue) notifyInvoiceIssued(state, at, { id: inv.id, roomId: inv.roomId, number: inv.number, totalMinor: invoiceTotalMinor(inv), dueDate: inv.dueDate });
}
