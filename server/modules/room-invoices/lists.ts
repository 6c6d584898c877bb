// The invoices list, overdue marking and the approval queue.

import { ok, readInt, readList, readTrimmed, requirePermission, validationError, type RequestContext } from '../../core/kit';
import { isoDay } from '../../model/tariffs';
import { invoicesStore, type InvoiceStatus } from '../../model/invoices/store';
import { APPROVE, STATUSES, UPDATE, VIEW, proofComplete } from './invoice-views';
import { STATUS_LABELS, invoiceView, lookups } from '../../model/invoices/views';

export function listInvoices(ctx: RequestContext) {
  requirePermission(ctx, [...VIEW, 'reports.export']);
  const l = lookups(ctx);
  const store = invoicesStore.of(ctx.state);
  const status = readTrimmed(ctx.query.status) || 'all';
  // A misspelt status is refused, so it can't be mistaken for a status with no invoices.
  if (status !== 'all' && !STATUSES.includes(status as InvoiceStatus)) throw validationError({}, 'حالة الفاتورة المطلوبة غير معروفة.');
  const roomNumber = readTrimmed(ctx.query.room_number);
  const beneficiary = readTrimmed(ctx.query.beneficiary_scope);
  // The room number must match exactly. For the beneficiary, only 'student_room' narrows the rows;
  // it drops administrative rooms, so an invoice whose room can't be found passes that filter.
  const rows = store.invoices
    .filter((i) => !roomNumber || l.room(i.roomId)?.roomNumber === roomNumber)
    .filter((i) => beneficiary !== 'student_room' || l.room(i.roomId)?.declaredRoomType !== 'administrative');
  const list = readList(rows, ctx.query, {
    filters: {
      status: (v) => (row) => row.status === v,
      building_id: (v) => {
        const id = readInt(v);
        return id === undefined ? null : (row) => row.buildingId === id;
      },
    },
    search: (inv) => {
      const room = l.room(inv.roomId);
      const cycle = l.cycle(inv.cycleId);
      return [inv.number, String(inv.id), room?.roomNumber ?? '', l.building(inv.buildingId)?.nameAr ?? '', cycle?.name ?? '', cycle?.code ?? ''];
    },
    // Newest first; invoices created at the same moment fall back to the higher id, which keeps
    // their order stable from page to page.
    order: (a, b) => b.createdAt - a.createdAt || b.id - a.id,
    page: { defaultPerPage: 25, maxPerPage: 100 },
  });
  // Counted over the whole store and not over rows, so the figures stay the same whatever filter
  // or search is applied.
  const counts = STATUSES.map((s) => ({ status: s, label: STATUS_LABELS[s], count: store.invoices.filter((i) => i.status === s).length }));
  return ok(list.data('invoices', (inv) => invoiceView(l, inv), { statuses: counts }));
}

/**
 * Sweeps all invoices in one call, writing history, status and version itself instead of going
 * through applyMove. A repeated call skips the invoices already moved, since 'overdue' no longer
 * meets the condition.
 */
export function markOverdue(ctx: RequestContext) {
  const auth = requirePermission(ctx, UPDATE);
  const scope = readTrimmed(ctx.body.scope) || 'all';
  if (scope !== 'all') throw validationError({}, 'نطاق تحديث المتأخرات غير معروف.');
  const today = isoDay(ctx.now());
  let updated = 0;
  for (const inv of invoicesStore.of(ctx.state).invoices) {
    // Strictly before today: an invoice due on the 10th is left alone on the 10th and marked on
    // the 11th. One without a due date is skipped.
    if ((inv.status === 'issued' || inv.status === 'partially_paid') && inv.dueDate !== null && inv.dueDate < today) {
      // Must come before the status changes, or from would record 'overdue' as well.
      inv.history.push({ from: inv.status, to: 'overdue', reason: 'تجاوز تاريخ الاستحقاق دون سداد كامل', actorName: auth.user.name, at: ctx.now() });
      inv.status = 'overdue';
      inv.version += 1;
      updated += 1;
    }
  }
  return ok({ updated_count: updated }, { message: `تم تحديث ${updated} فاتورة متأخرة.` });
}

/**
 * self_approval_blocked uses the same creator test as move, so the queue shows in advance which
 * approvals would be refused to this caller.
 */
export function approvalQueue(ctx: RequestContext) {
  const auth = requirePermission(ctx, APPROVE);
  const l = lookups(ctx);
  const store = invoicesStore.of(ctx.state);
  const list = readList(
    store.invoices.filter((i) => i.status === 'pending_approval'),
    ctx.query,
    {
      search: (inv) => [inv.number, l.room(inv.roomId)?.roomNumber ?? '', l.building(inv.buildingId)?.nameAr ?? '', l.userName(inv.creatorId) ?? ''],
      // Oldest first, the reverse of listInvoices, with the lower id breaking ties.
      order: (a, b) => a.createdAt - b.createdAt || a.id - b.id,
      page: { defaultPerPage: 25, maxPerPage: 100 },
    },
  );
  return ok(
    list.data('invoices', (inv) => ({
      ...invoiceView(l, inv),
      self_approval_blocked: inv.creatorId === auth.user.id,
      proof_complete: proofComplete(l, inv),
    }), { policy: { require_separate_approver: true } }),
  );
}
