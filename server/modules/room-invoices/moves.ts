// One invoice: its moves along its statuses, its details and its printable template.

import { createHash } from 'node:crypto';
import { conflict, forbidden, notFound, ok, readInt, readTrimmed, requirePermission, validationError, type RequestContext } from '../../core/kit';
import { anyPermissionGranted } from '../../core/permissions';
import { tariffsStore } from '../../model/tariffs';
import { invoicesStore, type InvoiceFixture, type InvoiceStatus } from '../../model/invoices/store';
import { invoiceTemplate, recipientOf, type TemplateInputs } from './template';
import { archivedDocument } from './archive-copies';
import { detailsView } from './invoice-details';
import { APPROVE, CANCEL, CREATE, MOVES, NEEDS_REASON, REASON_MIN, STATUSES, UPDATE, VIEW, invoiceMessages, proofComplete } from './invoice-views';
import { STATUS_LABELS, balanceMinor, lookups } from '../../model/invoices/views';
import { applyMove } from '../../model/invoices/moves';

export function findInvoice(ctx: RequestContext, value: unknown): InvoiceFixture {
  // An unreadable id and an unknown one end in the same not-found answer. The result is the stored
  // invoice itself, so callers that change it change the store.
  const id = readInt(value);
  const inv = id === undefined ? undefined : invoicesStore.of(ctx.state).invoices.find((i) => i.id === id);
  if (!inv) throw notFound(invoiceMessages.notFound);
  return inv;
}

/**
 * Stops a change based on an outdated screen. If a client loaded version 3 and another user's
 * credit note has since made it 4, sending 3 is a conflict and the invoice must be reloaded.
 */
export function checkStatusVersion(inv: InvoiceFixture, sent: unknown): void {
  const version = readInt(sent);
  if (version === undefined) throw validationError({}, 'رقم إصدار حالة الفاتورة مطلوب.');
  if (version !== inv.version) {
    throw conflict('تغيرت حالة الفاتورة منذ آخر تحميل. أعد تحميل الفاتورة ثم حاول مرة أخرى.', {});
  }
}

/**
 * Checks run in order: view permission, existence, version, permission for the target, allowed
 * move, reason, separate approver. Only then does applyMove run, so a refusal leaves the invoice
 * as it was.
 */
export function move(ctx: RequestContext, target: InvoiceStatus, reasonRequired: boolean) {
  const auth = requirePermission(ctx, VIEW);
  const inv = findInvoice(ctx, ctx.body.invoice_id);
  checkStatusVersion(inv, ctx.body.version);
  // Targets not listed here fall back to the update and create permissions.
  const need: Record<string, readonly string[]> = { issued: [...APPROVE, ...CREATE], cancelled: CANCEL };
  const allowed = need[target] ?? [...UPDATE, ...CREATE];
  if (!anyPermissionGranted(auth.permissions, allowed)) throw forbidden();
  if (!MOVES[inv.status].includes(target)) {
    throw conflict(`لا يمكن نقل الفاتورة من حالة "${STATUS_LABELS[inv.status]}" إلى "${STATUS_LABELS[target]}".`);
  }
  const reason = readTrimmed(ctx.body.reason);
  if (reasonRequired && reason.length < REASON_MIN) throw validationError({ reason: invoiceMessages.reason }, invoiceMessages.reason);
  // Concerns approval alone: a creator with the needed permission may still bring an overdue
  // invoice back to issued, which MOVES allows.
  if (target === 'issued' && inv.status === 'pending_approval' && inv.creatorId === auth.user.id) throw forbidden(invoiceMessages.selfApproval);
  applyMove(ctx.state, inv, target, auth.user, reason, ctx.now());
  return ok({ invoice: detailsView(lookups(ctx), inv, auth) }, { message: 'تم تحديث حالة الفاتورة.' });
}

export function transition(ctx: RequestContext) {
  const target = readTrimmed(ctx.body.target_status) as InvoiceStatus;
  if (!STATUSES.includes(target)) throw validationError({}, 'الحالة المطلوبة غير معروفة.');
  // These two targets have their own actions, submit_invoice and cancel_formal, which call move
  // directly with a reason required. 'issued' stays open here and still meets move's self-approval
  // check.
  if (target === 'pending_approval' || target === 'cancelled') throw validationError({}, 'استخدم إجراء الاعتماد أو الإلغاء الرسمي لهذه الحالة.');
  return move(ctx, target, NEEDS_REASON.includes(target));
}

/** The verification code printed on the invoice: derived from the invoice, so reprints agree. */
export function verificationCode(inv: InvoiceFixture): string {
  // A SHA-256 hash of id and number, cut to 12 hex characters. Changing the hashed text would give
  // reprints a code that differs from the one on paper already handed out.
  return createHash('sha256').update(`invoice:${inv.id}:${inv.number}`).digest('hex').slice(0, 12).toUpperCase();
}

/** What the room owes on its earlier invoices that are still open. */
function arrearsMinorOf(ctx: RequestContext, inv: InvoiceFixture): number {
  const l = lookups(ctx);
  // Earlier is judged by the start of the cycle's period, not by id or issue date, so another open
  // invoice of the same cycle is not counted as arrears.
  const start = l.cycle(inv.cycleId)?.periodStart ?? '';
  return invoicesStore
    .of(ctx.state)
    .invoices.filter((o) => o.roomId === inv.roomId && o.id !== inv.id && o.replacedBy === undefined && ['issued', 'overdue', 'partially_paid'].includes(o.status))
    .filter((o) => (l.cycle(o.cycleId)?.periodStart ?? '') < start)
    .reduce((sum, o) => sum + balanceMinor(o), 0);
}

export function template(ctx: RequestContext) {
  // The print screens draw the compact invoice from it.
  requirePermission(ctx, [...VIEW, 'reports.export']);
  const l = lookups(ctx);
  const inv = findInvoice(ctx, ctx.query.invoice_id);
  const room = l.room(inv.roomId);
  // The document with a null studentId belongs to no single student and yields no resident. An
  // invoice without an archive gives an empty list.
  const archivedResidents = (inv.archive?.documents ?? [])
    .filter((d) => d.studentId !== null)
    .map((d) => ({ student_id: d.studentId as number, full_name: l.userName(d.studentId) ?? '' }));
  const { residents, recipient, asked } = recipientOf(room, archivedResidents, ctx.query.student_id);
  const inputs: TemplateInputs = {
    inv,
    room,
    buildingName: l.building(inv.buildingId)?.nameAr ?? '',
    cycle: l.cycle(inv.cycleId),
    plan: tariffsStore.of(ctx.state).plans.find((p) => p.id === inv.tariffPlanId),
    statusLabel: STATUS_LABELS[inv.status],
    balanceMinor: balanceMinor(inv),
    arrearsMinor: arrearsMinorOf(ctx, inv),
    complete: proofComplete(l, inv),
    verificationCode: verificationCode(inv),
    archivedResidents,
    // Lets the template ask for the frozen copy of the recipient it prints; where there is none,
    // the result says so and carries no hash.
    archiveFor: (studentId) => {
      const frozen = archivedDocument(inv, studentId);
      return frozen ? { immutable: true, document_sha256: frozen.copySha256 } : { immutable: false };
    },
  };
  return ok({ template: invoiceTemplate(inputs, recipient, residents, asked) });
}

/**
 * Changes nothing, so unlike move it asks for no version.
 */
export function details(ctx: RequestContext) {
  const auth = requirePermission(ctx, VIEW);
  const inv = findInvoice(ctx, ctx.query.invoice_id);
  return ok({ invoice: detailsView(lookups(ctx), inv, auth) });
}
