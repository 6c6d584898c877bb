// One invoice's json in its details: its figures, history, archive and the moves open to the caller.

import { localStamp } from '../../core/clock';
import type { AuthInfo } from '../../core/kit';
import { kwhOf, money } from '../../model/invoices/billing';
import type { InvoiceFixture } from '../../model/invoices/store';
import { archiveView } from './archive-copies';
import { MOVES, proofComplete } from './invoice-views';
import { type Lookups, STATUS_LABELS, invoiceView, metersView } from '../../model/invoices/views';

/**
 * Shared reply of details, move, financial and reissue, so a caller gets the same shape after
 * reading and after changing an invoice. An approvals entry fills at most one of two names:
 * 'submitted' gives requester_name, 'approved' and 'returned' give reviewer_name, and 'created'
 * leaves both null. self_approval_blocked compares the creator with the caller, as move does
 * before issuing a pending invoice. versions lists each snapshot's number and event but leaves out
 * the stored copy.
 */
export function detailsView(l: Lookups, inv: InvoiceFixture, auth: AuthInfo): Record<string, unknown> {
  // The general view is spread first, so a key repeated below overrides it. available_transitions
  // depends on the status alone; move still checks permission, version and reason. An invoice
  // without documents or snapshots gives empty lists.
  return {
    ...invoiceView(l, inv),
    meters: metersView(inv),
    available_transitions: MOVES[inv.status],
    history: inv.history.map((h) => ({
      from_status: h.from,
      from_status_label: h.from ? STATUS_LABELS[h.from] : '',
      to_status: h.to,
      to_status_label: STATUS_LABELS[h.to],
      reason: h.reason,
      actor_name: h.actorName,
      created_at: localStamp(h.at),
    })),
    proof: {
      previous_reading_kwh: kwhOf(inv.previousTenths),
      current_reading_kwh: kwhOf(inv.currentTenths),
      consumption_kwh: kwhOf(inv.consumptionTenths),
      tariff_plan_id: inv.tariffPlanId,
      complete: proofComplete(l, inv),
      calculation_complete: proofComplete(l, inv),
    },
    approval_policy: { require_separate_approver: true, self_approval_blocked: inv.creatorId === auth.user.id },
    approval_history: inv.approvals.map((a) => ({
      action: a.action,
      creator_name: l.userName(inv.creatorId),
      requester_name: a.action === 'submitted' ? a.actorName : null,
      reviewer_name: a.action === 'approved' || a.action === 'returned' ? a.actorName : null,
      reason: a.reason,
      created_at: localStamp(a.at),
    })),
    financial_documents: (inv.documents ?? []).map((d) => ({
      document_number: d.number,
      document_type: d.type,
      signed_amount: money(d.signedMinor),
      balance_before: money(d.balanceBeforeMinor),
      balance_after: money(d.balanceAfterMinor),
      reason: d.reason,
      created_at: localStamp(d.at),
      created_by_name: d.actorName,
      replacement_invoice_number: d.replacementNumber,
    })),
    archive: archiveView(inv),
    versions: (inv.snapshots ?? []).map((v) => ({ version_number: v.versionNumber, event_type: v.eventType, created_at: localStamp(v.at) })),
  };
}
