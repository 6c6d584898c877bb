// Debit and credit notes, corrections of a difference and reissues, each kept with copies before
// and after.

import { conflict, ok, readTrimmed, requirePermission, validationError, type AuthInfo, type RequestContext } from '../../core/kit';
import { invoicesStore, type InvoiceFixture, type InvoiceStatus } from '../../model/invoices/store';
import { detailsView } from './invoice-details';
import { APPROVE, CREATE, REASON_MIN } from './invoice-views';
import { type Lookups, balanceMinor, invoiceView, lookups } from '../../model/invoices/views';
import { checkStatusVersion, findInvoice } from './moves';
import { toCents } from '../../model/money';

/**
 * Debit notes, credit notes and corrections are limited to these statuses; financial answers any
 * other with a conflict.
 */
const NOTE_STATUSES: InvoiceStatus[] = ['issued', 'partially_paid', 'paid', 'overdue'];
const DOC_PREFIX = { debit_note: 'DN', credit_note: 'CN', correction: 'CR', reissue: 'RI' } as const;

function financialReason(ctx: RequestContext): string {
  const reason = readTrimmed(ctx.body.reason);
  if (reason.length < REASON_MIN) throw validationError({ reason: 'اكتب سببًا ماليًا واضحًا لا يقل عن 10 أحرف.' }, 'اكتب سببًا ماليًا واضحًا لا يقل عن 10 أحرف.');
  return reason;
}

/** A finite amount in minor units; anything else is refused, never stored as NaN. */
function amountMinor(value: unknown, signed: boolean): number {
  // Only a real number passes: the string "25" becomes NaN here and is refused below. Exactly 0.01
  // and 10,000,000 are accepted, 0.005 is not, and -5 passes only when signed.
  const n = typeof value === 'number' ? value : Number.NaN;
  if (!Number.isFinite(n) || Math.abs(n) < 0.01 || (!signed && n < 0) || Math.abs(n) > 10_000_000) {
    throw validationError({}, 'أدخل مبلغًا صحيحًا أكبر من صفر، ويمكن أن يكون فرق التصحيح سالبًا.');
  }
  return toCents(n);
}

function snapshot(l: Lookups, inv: InvoiceFixture, eventType: string, at: number): void {
  // Numbers follow the list's length, so copies added to an empty list become 1, 2, 3 without
  // gaps.
  const list = (inv.snapshots ??= []);
  list.push({ versionNumber: list.length + 1, eventType, at, copy: invoiceView(l, inv) });
}

/**
 * Applies signedMinor and files the document between two snapshots sharing one timestamp.
 * Permission, status and version must be checked by the caller, since nothing is checked here.
 */
export function recordDocument(ctx: RequestContext, inv: InvoiceFixture, auth: AuthInfo, type: keyof typeof DOC_PREFIX, signedMinor: number, reason: string, replacement: string | null) {
  const l = lookups(ctx);
  const at = ctx.now();
  snapshot(l, inv, `before_${type}`, at);
  // Must be read before the adjustment changes; balanceMinor runs again inside the push for the
  // balance after.
  const before = balanceMinor(inv);
  inv.adjustmentMinor = (inv.adjustmentMinor ?? 0) + signedMinor;
  // The number's suffix counts documents of every type together: a first debit note on invoice X
  // is DN-X-1 and a credit note after it CN-X-2.
  const docs = (inv.documents ??= []);
  docs.push({
    number: `${DOC_PREFIX[type]}-${inv.number}-${docs.length + 1}`,
    type,
    signedMinor,
    balanceBeforeMinor: before,
    balanceAfterMinor: balanceMinor(inv),
    reason,
    actorName: auth.user.name,
    at,
    replacementNumber: replacement,
  });
  snapshot(l, inv, `after_${type}`, at);
  // Makes the version the client loaded stale, so sending the same note twice is refused by
  // checkStatusVersion instead of adjusting the invoice twice.
  inv.version += 1;
}

/**
 * Returns the handler for one document type. Every refusal comes before recordDocument, so a
 * refused request leaves the invoice unchanged.
 */
export function financial(type: 'debit_note' | 'credit_note' | 'correction') {
  return (ctx: RequestContext) => {
    const auth = requirePermission(ctx, APPROVE);
    const inv = findInvoice(ctx, ctx.body.invoice_id);
    checkStatusVersion(inv, ctx.body.version);
    if (!NOTE_STATUSES.includes(inv.status)) throw conflict('لا يمكن إضافة مستند مالي إلى فاتورة غير صادرة.');
    const reason = financialReason(ctx);
    const amount = type === 'correction' ? amountMinor(ctx.body.difference_amount, true) : amountMinor(ctx.body.amount, false);
    // A credit note is typed as a positive amount and negated here, whereas a correction carries
    // its own sign.
    recordDocument(ctx, inv, auth, type, type === 'credit_note' ? -amount : amount, reason, null);
    return ok({ invoice: detailsView(lookups(ctx), inv, auth) }, { message: 'تم حفظ المستند المالي.' });
  };
}

export function reissue(ctx: RequestContext) {
  const auth = requirePermission(ctx, CREATE);
  const store = invoicesStore.of(ctx.state);
  const inv = findInvoice(ctx, ctx.body.invoice_id);
  checkStatusVersion(inv, ctx.body.version);
  if (inv.status !== 'cancelled') throw conflict('لا يُعاد إصدار إلا فاتورة ملغاة.');
  if (inv.replacedBy !== undefined) throw conflict('أعيد إصدار هذه الفاتورة من قبل.');
  const reason = financialReason(ctx);
  const id = Math.max(0, ...store.invoices.map((i) => i.id)) + 1;
  // An invoice with no revision counts as the first, so its replacement is revision 2 and its
  // number ends in -R2.
  const revision = (inv.revision ?? 1) + 1;
  // The spread carries over readings and amounts, while the workflow fields start again. documents
  // and snapshots need fresh arrays; otherwise the copy would share the cancelled invoice's lists
  // and recordDocument below would write into both.
  const copy: InvoiceFixture = {
    ...inv,
    id,
    number: `${inv.number}-R${revision}`,
    status: 'calculated',
    version: 1,
    paidMinor: 0,
    issueDate: null,
    creatorId: auth.user.id,
    submittedById: null,
    approvedById: null,
    history: [{ from: null, to: 'calculated', reason, actorName: auth.user.name, at: ctx.now() }],
    approvals: [{ action: 'created', actorName: auth.user.name, reason, at: ctx.now() }],
    createdAt: ctx.now(),
    adjustmentMinor: 0,
    documents: [],
    snapshots: [],
    revision,
    replacedBy: undefined,
  };
  store.invoices.push(copy);
  // A zero amount files the reissue on the cancelled invoice without changing its adjustment.
  recordDocument(ctx, inv, auth, 'reissue', 0, reason, copy.number);
  inv.replacedBy = id;
  return ok({ invoice: detailsView(lookups(ctx), inv, auth), replacement_invoice_id: id, replacement_invoice_number: copy.number }, { message: 'تمت إعادة إصدار الفاتورة.' });
}
