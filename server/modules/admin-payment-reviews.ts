// The staff side of payments: the review queue with its decisions (each on the review version the
// reviewer saw, each idempotency key answered once), the receipts of a payment, cash payments of
// rooms, and the payment methods that students pay through.

import { conflict, forbidden, notFound, ok, readInt, readTrimmed, requirePermission, validationError, type AuthInfo, type FakeModule, type RequestContext } from '../core/kit';
import { anyPermissionGranted } from '../core/permissions';
import { dayOf, localStamp } from '../core/clock';
import { buildingsStore } from '../model/buildings';
import { paymentsStore, type PaymentMethodFixture, type PaymentRecordFixture, type PaymentStatus } from '../model/payments/store';
import { paymentReviewsStore } from '../model/payments/reviews';
import { tariffsStore } from '../model/tariffs';
import { allInvoices, balanceMinor, invoicePeriod, invoiceTotalMinor, money, openInvoices as openRoomInvoices } from '../model/invoices/readers';
import { addPayment, CASH_METHOD, cashPayerOf, decidePayment, methodLabelOf, paymentRecords, settleableMinor } from '../model/payments/settling';
import type { InvoiceFixture } from '../model/invoices/store';
import { kindWords, wordOf } from '../model/words';
import { roundMoney, toCents } from '../model/money';
import { collectionDay } from '../model/finance';

const REVIEWS = 'admin_payment_reviews.php';
const METHODS = 'admin_payment_methods.php';
/**
 * Slack for comparing decimal amounts, kept just under one hundredth. Against a remaining 100, an
 * amount of 100.005 passes and 100.01 is refused. As a lower bound it still lets 0.01 through.
 */
const TOLERANCE = 0.009;
/**
 * The score at which the "high" level starts and from which an approval needs an explicit
 * override. Clients receive it in the review policy, so the screen and the check in approve use
 * one number.
 */
const BLOCK_SCORE = 70;

const REVIEW_PERMISSIONS = ['payments.view', 'payments.review', 'payments.approve', 'payments.reject', 'payments.request_edit', 'payments.manage'];
const CASH_PERMISSIONS = ['payments.manual_view', 'payments.manual_create', 'payments.manual_approve', 'payments.manage'];

// The staff words for the student's statuses.
const STAFF_STATUS: Record<PaymentStatus, string> = { pending: 'pending', confirmed: 'approved', rejected: 'rejected', needs_edit: 'edit_requested', cancelled: 'cancelled' };
const STAFF_LABEL = kindWords('payment_review_status') as Record<string, string>;
// an invoice's state in the one table's words, as the invoice screens say it
const invoiceWord = (inv: InvoiceFixture) => wordOf(inv.status, 'invoice_status');

const remainingOf = (inv: InvoiceFixture) => money(balanceMinor(inv));
/**
 * Amounts are stored in hundredths and sent as decimals: 40000 becomes 400. Checks on typed
 * amounts work on the decimal form, and toCents turns the accepted amount back.
 */
const amountOf = (p: PaymentRecordFixture) => p.amountMinor / 100;
/** Any change of the payment (a decision, the student's correction) makes a new review version. */
const reviewVersionOf = (p: PaymentRecordFixture) => p.history.length + 1;

function invoiceOf(ctx: RequestContext, id: number): InvoiceFixture | undefined {
  return allInvoices(ctx.state).find((i) => i.id === id);
}

/**
 * Gives an empty label for an unknown room, so a queue row can still be built. The list searches
 * and sorts on this text.
 */
function roomLabelOf(ctx: RequestContext, roomId: number): string {
  const { rooms, buildings } = buildingsStore.of(ctx.state);
  const room = rooms.find((r) => r.id === roomId);
  if (!room) return '';
  return `${buildings.find((b) => b.id === room.buildingId)?.nameAr ?? ''} / غرفة ${room.roomNumber}`;
}

/**
 * Both the can_collect_cash flag and the refusal in cashCreate rest on this lookup, so what the
 * screen offers matches what the server accepts.
 */
function pendingOn(ctx: RequestContext, invoiceId: number, except = 0): PaymentRecordFixture[] {
  return payments(ctx).filter((p) => p.invoiceId === invoiceId && p.status === 'pending' && p.id !== except);
}

function payments(ctx: RequestContext): PaymentRecordFixture[] {
  return paymentRecords(ctx.state);
}

function methodLabel(ctx: RequestContext, code: string): string {
  return methodLabelOf(ctx.state, code);
}

/**
 * Bands the score: 100 and up is confirmed, 70 to 99 high, 40 to 69 medium, above 0 low. A payment
 * without a score counts as 0 and gets "none". A score of 85 is thus "high" and blocks a plain
 * approval.
 */
function riskOf(p: PaymentRecordFixture) {
  const score = p.duplicateScore ?? 0;
  const level = score >= 100 ? 'confirmed' : score >= BLOCK_SCORE ? 'high' : score >= 40 ? 'medium' : score > 0 ? 'low' : 'none';
  return { score, level };
}

/**
 * Builds the row shared by the list, the dashboard queue and the details. The status is already in
 * staff words here, so filters on these rows must compare with "approved" or "edit_requested", not
 * with the stored "confirmed" or "needs_edit". A missing invoice gives blank fields instead of an
 * error.
 */
function queueItem(ctx: RequestContext, p: PaymentRecordFixture) {
  const inv = invoiceOf(ctx, p.invoiceId);
  const risk = riskOf(p);
  const status = STAFF_STATUS[p.status];
  return {
    id: p.id,
    invoice_id: p.invoiceId,
    payment_number: p.number,
    invoice_number: inv?.number ?? '',
    payer_name: p.payerName,
    payer_phone: p.payerPhone,
    amount: amountOf(p),
    method: p.method,
    method_label: methodLabel(ctx, p.method),
    reference_number: p.reference || null,
    status,
    status_label: STAFF_LABEL[status],
    paid_at: dayOf(p.paidAt),
    created_at: localStamp(p.createdAt),
    receipt_available: p.receiptUploadId !== null,
    receipt_count: p.receiptUploadId !== null ? 1 : 0,
    payment_scope: p.paymentType === 'partial' ? 'own' : 'room_full',
    selected_share_count: 1,
    room_label: roomLabelOf(ctx, p.roomId),
    rejection_reason: p.rejectionReason,
    review_version: reviewVersionOf(p),
    duplicate_risk_level: risk.level,
    duplicate_risk_score: risk.score,
    reviewer_name: p.reviewerName ?? null,
    invoice_status: inv?.status ?? '',
    invoice_status_label: inv ? invoiceWord(inv) : '',
  };
}

/**
 * Extends the queue row with invoice amounts, allocations, history, decisions and the duplicate
 * assessment. The decision handlers call it after recording, so their answer carries the new
 * status and review version.
 */
function detailsOf(ctx: RequestContext, p: PaymentRecordFixture) {
  const inv = invoiceOf(ctx, p.invoiceId);
  const risk = riskOf(p);
  // Ids of suspected duplicates that match no payment are dropped, and the type guard removes
  // undefined from the result type.
  const matches = (p.duplicateOf ?? []).map((id) => payments(ctx).find((x) => x.id === id)).filter((x): x is PaymentRecordFixture => !!x);
  const store = paymentReviewsStore.of(ctx.state);
  const pending = p.status === 'pending';
  // A history entry stores only its new status, so the old one is taken from the entry before it;
  // the first entry has null. With entries pending then confirmed, the second line reads pending
  // to approved. The policy flags open decisions only while the payment is pending, and a cash
  // payment cannot be sent back for editing.
  return {
    ...queueItem(ctx, p),
    invoice_total: inv ? money(invoiceTotalMinor(inv)) : 0,
    invoice_paid_amount: inv ? money(inv.paidMinor) : 0,
    invoice_remaining_amount: inv ? remainingOf(inv) : 0,
    issue_date: inv?.issueDate ?? null,
    due_date: inv?.dueDate ?? null,
    // What an approved payment settled, invoice by invoice, in the order it settled them.
    allocations: p.allocations.map((a) => ({ invoice_id: a.invoiceId, invoice_number: invoiceOf(ctx, a.invoiceId)?.number ?? '', amount: money(a.amountMinor) })),
    items: [{ id: p.id * 10, student_name: p.payerName, amount: amountOf(p), share_status_label: STAFF_LABEL[STAFF_STATUS[p.status]] }],
    history: p.history.map((h, i) => ({
      old_status: i > 0 ? STAFF_STATUS[p.history[i - 1]!.new_status] : null,
      new_status: STAFF_STATUS[h.new_status],
      old_status_label: i > 0 ? STAFF_LABEL[STAFF_STATUS[p.history[i - 1]!.new_status]] : '',
      new_status_label: STAFF_LABEL[STAFF_STATUS[h.new_status]],
      reviewer_name: h.reviewer_name ?? null,
      reason: h.reason,
      notes: h.notes ?? null,
      created_at: h.created_at,
    })),
    decisions: store.decisions.filter((d) => d.paymentId === p.id).map((d) => ({ id: d.id, decision: d.decision, duplicate_override: d.duplicateOverride, created_at: d.createdAt })),
    duplicate_assessment: {
      risk_level: risk.level,
      score: risk.score,
      blocks_approval: risk.score >= BLOCK_SCORE,
      reasons: p.duplicateReasons ?? [],
      matches: matches.map((m) => ({ id: m.id, payment_number: m.number, amount: amountOf(m), payment_date: dayOf(m.paidAt), match_type: m.reference === p.reference ? 'reference_number_match' : 'same_invoice_amount', status: STAFF_STATUS[m.status], reference_number: m.reference })),
    },
    review_policy: { can_approve: pending, can_reject: pending, can_request_edit: pending && p.method !== CASH_METHOD, workflow_version: '1.0.0', duplicate_block_score: BLOCK_SCORE, requires_override: risk.score >= BLOCK_SCORE },
  };
}

function findPayment(ctx: RequestContext, idValue: unknown): PaymentRecordFixture {
  const id = readInt(idValue);
  // An id that cannot be read, or 0, skips the search and ends in the same "not found" as an
  // unknown id. Callers therefore get a payment or an exception and need no check of their own.
  const p = id ? payments(ctx).find((x) => x.id === id) : undefined;
  if (!p) throw notFound('الدفعة المطلوبة غير موجودة.');
  return p;
}

function list(ctx: RequestContext) {
  requirePermission(ctx, REVIEW_PERMISSIONS);
  const q = ctx.query;
  // Without a status the list shows pending payments only; a caller who wants everything must send
  // "all".
  const status = readTrimmed(q.status) || 'pending';
  const risk = readTrimmed(q.duplicate_risk) || 'all';
  const search = readTrimmed(q.search).toLowerCase();
  // Rows are built for all payments before filtering, because search and risk look at derived
  // fields such as the room label, and the summary counts the unfiltered set.
  const all = payments(ctx).map((p) => queueItem(ctx, p));
  // Groups the rows by room label in Arabic order, with the highest payment id first inside a
  // room. The filters create a new array, so sorting leaves the order of the full set alone.
  const rows = all
    .filter((r) => status === 'all' || r.status === status)
    .filter((r) => risk === 'all' || r.duplicate_risk_level === risk)
    .filter((r) => !search || [r.payment_number, r.invoice_number, r.payer_name, r.payer_phone, r.reference_number ?? '', r.room_label, String(r.id)].some((t) => t.toLowerCase().includes(search)))
    .sort((a, b) => a.room_label.localeCompare(b.room_label, 'ar') || b.id - a.id);
  // A missing size becomes 25, and sent values are held between 1 and 100: 0 gives 1 and 500 gives
  // 100.
  const perPage = Math.min(Math.max(readInt(q.per_page) ?? 25, 1), 100);
  // 51 rows at 25 a page give 3 pages. An empty result still has one page, which keeps the upper
  // limit for the page number at 1 or more.
  const lastPage = Math.max(Math.ceil(rows.length / perPage), 1);
  // A page beyond the end gives the last page instead of an empty one, for example when a decision
  // has just shortened the queue.
  const page = Math.min(Math.max(readInt(q.page) ?? 1, 1), lastPage);
  const pending = all.filter((r) => r.status === 'pending');
  // The summary ignores the filters so that its counters stay steady while the user searches;
  // pagination.total is the count after filtering.
  return ok({
    payments: rows.slice((page - 1) * perPage, page * perPage),
    summary: {
      total: all.length,
      pending: pending.length,
      approved: all.filter((r) => r.status === 'approved').length,
      rejected: all.filter((r) => r.status === 'rejected').length,
      edit_requested: all.filter((r) => r.status === 'edit_requested').length,
      high_risk: all.filter((r) => r.duplicate_risk_level === 'high' || r.duplicate_risk_level === 'confirmed').length,
      pending_amount: roundMoney(pending.reduce((s, r) => s + r.amount, 0)),
    },
    pagination: { page, per_page: perPage, total: rows.length, last_page: lastPage, has_previous: page > 1, has_next: page < lastPage },
  });
}

/** The day an approved payment counts, or null for one not approved. */
function approvedDay(p: PaymentRecordFixture): string | null {
  return p.status === 'confirmed' ? collectionDay(p) : null;
}

/** The pending payments the review list counts (status "pending"); the dashboards count the same. */
export function pendingReviewCount(state: RequestContext['state']): number {
  // Takes the state and not a request context, so it can be called without a request at hand.
  return paymentRecords(state).filter((p) => p.status === 'pending').length;
}

/**
 * The accountant's review summary and newest queue, from the same payments the review list and
 * details read: every queue line opens in "details", "pending" is the list's count for "pending".
 */
function dashboard(ctx: RequestContext) {
  requirePermission(ctx, ['payments.view', 'payments.review', 'billing.view']);
  const today = dayOf(ctx.now());
  const all = payments(ctx);
  const pending = all.filter((p) => p.status === 'pending');
  // Pairs each payment with its approval day and drops those without one. The type guard lets the
  // code below treat the day as a string.
  const approvedOn = all.map((p) => ({ p, day: approvedDay(p) })).filter((x): x is { p: PaymentRecordFixture; day: string } => x.day !== null);
  const total = (list: PaymentRecordFixture[]) => roundMoney(list.reduce((s, p) => s + amountOf(p), 0));
  const pendingItems = pending.map((p) => queueItem(ctx, p));
  // The month is matched on the first seven characters of the day, so "2031-04-17" counts under
  // "2031-04". The queue holds at most eight pending payments, the latest created first, and a
  // higher id wins when the times are equal.
  return ok({
    summary: {
      pending: pending.length,
      approved_today: approvedOn.filter((x) => x.day === today).length,
      high_risk_open: pendingItems.filter((r) => r.duplicate_risk_level === 'high' || r.duplicate_risk_level === 'confirmed').length,
      pending_amount: total(pending),
      approved_this_month: total(approvedOn.filter((x) => x.day.startsWith(today.slice(0, 7))).map((x) => x.p)),
    },
    recent_queue: pendingItems.sort((a, b) => (a.created_at < b.created_at ? 1 : a.created_at > b.created_at ? -1 : b.id - a.id)).slice(0, 8),
  });
}

function receipts(ctx: RequestContext) {
  requirePermission(ctx, ['payments.receipts_view', 'payments.review', 'payments.manage']);
  const p = findPayment(ctx, ctx.query.id);
  const upload = paymentsStore.of(ctx.state).uploads.find((u) => u.id === p.receiptUploadId);
  // A payment without an upload, such as cash, is a normal case and gets an empty list, while an
  // unknown payment id has already ended as not found.
  if (!upload) return ok({ receipts: [] });
  const method = paymentsStore.of(ctx.state).methods.find((m) => m.code === p.method);
  // The image travels inside the answer as a base64 data URI, so the client needs no second
  // request for the file. The wallet name and number come from the method as it stands now, not as
  // it was when the payment was made.
  return ok({
    receipts: [
      {
        id: upload.id,
        sequence: 1,
        contributor_name: p.payerName,
        amount: amountOf(p),
        wallet_code: p.method,
        wallet_name: method?.display_name_ar ?? '',
        wallet_point_number: method?.point_number ?? '',
        reference_number: p.reference,
        mime_type: upload.mime,
        size_bytes: upload.bytes.length,
        width: upload.width,
        height: upload.height,
        data_uri: `data:${upload.mime};base64,${upload.bytes.toString('base64')}`,
      },
    ],
  });
}

// ---------- decisions ----------

/** The first answer of a key, or the work's answer recorded under it. */
function once(ctx: RequestContext, scope: string, work: () => ReturnType<typeof ok>) {
  // The key is read before any work, so a request without one changes nothing.
  const key = readTrimmed(ctx.body.idempotency_key);
  if (key === '') throw validationError({ idempotency_key: 'مطلوب.' }, 'مفتاح منع التكرار مطلوب.');
  const store = paymentReviewsStore.of(ctx.state);
  // The scope keeps cash creation apart from review decisions. Approving, rejecting, requesting an
  // edit and cancelling share the scope "review", so a key already used for one of them returns
  // that first answer even from another.
  const seen = store.answers.get(`${scope}:${key}`);
  if (seen) return seen;
  const answer = work();
  // Reached only when the work returned. A refusal is thrown and not stored, so the client may
  // correct the input and send the same key again.
  store.answers.set(`${scope}:${key}`, answer);
  return answer;
}

function pendingForDecision(ctx: RequestContext): PaymentRecordFixture {
  const p = findPayment(ctx, ctx.body.payment_id);
  // The version is the history length plus one. A reviewer who opened a payment with one entry
  // sends 2; once another decision has added an entry the version is 3, and the request is
  // refused. A missing version is refused as well.
  if (readInt(ctx.body.review_version) !== reviewVersionOf(p)) {
    throw conflict('تم تحديث السند أو مراجعته بعد فتحه. أعد تحميل التفاصيل وراجع الإصدار الحالي قبل اتخاذ القرار.');
  }
  // Catches a request whose version is current but whose payment has already been decided, for
  // example one opened after the approval.
  if (p.status !== 'pending') throw conflict('لم تعد هذه الدفعة قيد المراجعة.');
  return p;
}

/**
 * The one path by which decisions here reach a payment: it settles the status through
 * decidePayment and then logs the decision. The decision name is finer than the status, since
 * "approve", "approve_partial" and "cash_approve" all store "confirmed". Without approvedMinor no
 * reduced amount is passed on.
 */
function record(ctx: RequestContext, auth: AuthInfo, p: PaymentRecordFixture, status: PaymentStatus, decision: string, reason: string | null, override = false, notes: string | null = null, approvedMinor?: number) {
  decidePayment(ctx.state, p, { status, reviewerName: auth.user.name, reason, notes, at: ctx.now(), approvedMinor });
  const store = paymentReviewsStore.of(ctx.state);
  // Ids come from the list length, which stays unique as long as decisions are only appended and
  // never removed.
  store.decisions.push({ id: store.decisions.length + 1, paymentId: p.id, decision, duplicateOverride: override, createdAt: localStamp(ctx.now()) });
}

function approve(ctx: RequestContext) {
  // Permission is checked outside once, so even a stored answer goes only to a user who may
  // approve.
  const auth = requirePermission(ctx, ['payments.approve', 'payments.manage']);
  return once(ctx, 'review', () => {
    const p = pendingForDecision(ctx);
    // Cash has its own permission and endpoint; letting it through here would let a holder of
    // payments.approve alone confirm it.
    if (p.method === CASH_METHOD) throw forbidden('التسديد النقدي الإداري يُعتمد من مسار الاعتماد النقدي.');
    const override = ctx.body.duplicate_override === true;
    if (riskOf(p).score >= BLOCK_SCORE && !override) throw conflict('درجة التكرار تمنع الاعتماد دون تجاوز مبرر.');
    // Applies whenever the override flag is set, even for a score below the block. The length is
    // measured after trimming, so padding with spaces does not help.
    if (override && readTrimmed(ctx.body.notes).length < 10) throw validationError({ notes: 'المبرر قصير.' }, 'اكتب سببًا واضحًا لا يقل عن 10 أحرف.');
    // What the payment can settle: the room's arrears, then the invoice it was sent for.
    const remaining = settleableMinor(ctx.state, p) / 100;
    const partial = readTrimmed(ctx.body.completion_mode) === 'partial';
    let approvedMinor: number | undefined;
    if (partial) {
      const asked = typeof ctx.body.approved_amount === 'number' ? ctx.body.approved_amount : Number(readTrimmed(ctx.body.approved_amount));
      // Written as a negated comparison so that NaN from unreadable text is refused too. The
      // amount may exceed neither what can be settled nor what was paid: with 1000 open and 600
      // paid, the limit is 600.
      if (!(asked > 0) || asked > remaining + TOLERANCE || asked > amountOf(p) + TOLERANCE) throw validationError({ approved_amount: 'غير صالح.' }, 'المبلغ المعتمد غير صالح.');
      // Payments not marked partial must cover at least three quarters of what is open. With 1000
      // remaining, 750 is accepted and 740 is refused.
      if (p.paymentType !== 'partial' && asked + TOLERANCE < remaining * 0.75) throw validationError({ approved_amount: 'أقل من الحد.' }, 'الاعتماد الجزئي لفاتورة الغرفة يجب ألا يقل عن 75% من المتبقي.');
      approvedMinor = toCents(asked);
    }
    // The override flag is stored with the decision and the justification goes into the history as
    // notes. The reason stays null; only the decisions built by withReason fill it.
    record(ctx, auth, p, 'confirmed', partial ? 'approve_partial' : 'approve', null, override, readTrimmed(ctx.body.notes) || null, approvedMinor);
    return ok({ payment: detailsOf(ctx, p) }, { message: partial ? 'تم اعتماد المبلغ جزئيًا.' : 'تم اعتماد الدفعة وتحديث الفاتورة.' });
  });
}

function cashApprove(ctx: RequestContext) {
  const auth = requirePermission(ctx, ['payments.manual_approve', 'payments.manage']);
  return once(ctx, 'review', () => {
    const p = pendingForDecision(ctx);
    // Mirrors the check in approve, so each endpoint handles only its own kind of payment. The
    // duplicate score is not consulted here.
    if (p.method !== CASH_METHOD) throw validationError({}, 'هذه الدفعة ليست تسديدًا نقديًا إداريًا.');
    record(ctx, auth, p, 'confirmed', 'cash_approve', null, false, readTrimmed(ctx.body.notes) || null);
    return ok({ payment: detailsOf(ctx, p) }, { message: 'تم اعتماد التسديد النقدي وتحديث الفاتورة.' });
  });
}

/**
 * Builds the handler for decisions that need a written reason: reject, request an edit and cancel.
 * They differ only in status, permission, logged name and message.
 */
function withReason(status: PaymentStatus, permissions: string[], decision: string, message: string) {
  return (ctx: RequestContext) => {
    const auth = requirePermission(ctx, [...permissions, 'payments.manage']);
    return once(ctx, 'review', () => {
      const reason = readTrimmed(ctx.body.reason);
      // Checked before the payment is looked up, so a short reason is reported first even when the
      // version is stale.
      if (reason.length < 10) throw validationError({ reason: 'السبب قصير.' }, 'اكتب سببًا واضحًا لا يقل عن 10 أحرف.');
      const p = pendingForDecision(ctx);
      record(ctx, auth, p, status, decision, reason);
      return ok({ payment: detailsOf(ctx, p) }, { message });
    });
  };
}

// ---------- cash payments of rooms ----------

function openInvoices(ctx: RequestContext): InvoiceFixture[] {
  // Leaves out invoices that another one has replaced, so their amounts are neither offered for
  // cash nor counted twice in the building totals.
  return openRoomInvoices(ctx.state).filter((i) => i.replacedBy === undefined);
}

/**
 * Tells the screens which actions to offer. These flags grant nothing; the handlers check
 * permissions themselves.
 */
const ABILITIES = (auth: AuthInfo) => ({
  can_view: anyPermissionGranted(auth.permissions, CASH_PERMISSIONS),
  can_create: anyPermissionGranted(auth.permissions, ['payments.manual_create', 'payments.manage']),
  can_approve: anyPermissionGranted(auth.permissions, ['payments.manual_approve', 'payments.manage']),
  can_cancel: false,
  can_print: anyPermissionGranted(auth.permissions, ['payments.print', 'payments.manage']),
  can_manage: anyPermissionGranted(auth.permissions, ['payments.manage']),
});
const POLICY = { minimum_ratio: 0, minimum_percent: 0 };

function cashOptions(ctx: RequestContext) {
  const auth = requirePermission(ctx, CASH_PERMISSIONS);
  const { rooms, buildings } = buildingsStore.of(ctx.state);
  const open = openInvoices(ctx);
  const list = buildings.map((b) => {
    // An invoice knows its room but not its building, so the building is found through the room.
    const inB = open.filter((i) => rooms.find((r) => r.id === i.roomId)?.buildingId === b.id);
    // Two open invoices in one room count as 2 in open_invoices but 1 in rooms_with_due, because
    // the set keeps each room once. Buildings without open invoices stay in the list with zeros.
    return { id: b.id, code: b.code, name: b.nameAr, open_invoices: inB.length, rooms_with_due: new Set(inB.map((i) => i.roomId)).size, remaining_amount: roundMoney(inB.reduce((s, i) => s + remainingOf(i), 0)) };
  });
  return ok({ buildings: list, policy: POLICY, abilities: ABILITIES(auth) });
}

function cashRooms(ctx: RequestContext) {
  requirePermission(ctx, CASH_PERMISSIONS);
  const buildingId = readInt(ctx.query.building_id);
  const { rooms } = buildingsStore.of(ctx.state);
  const open = openInvoices(ctx);
  // Only rooms with something to collect are listed. An unknown building matches no room and gives
  // an empty list, not an error.
  const list = rooms
    .filter((r) => r.buildingId === buildingId && open.some((i) => i.roomId === r.id))
    .map((r) => ({ id: r.id, room_number: r.roomNumber, building_id: r.buildingId, label: roomLabelOf(ctx, r.id), open_invoices: open.filter((i) => i.roomId === r.id).length }));
  return ok({ rooms: list });
}

/**
 * Describes one invoice for the cash screen. A single pending payment turns can_collect_cash off,
 * whatever its amount. An invoice whose billing cycle is not found is named after the year and
 * month of its period start.
 */
function cashInvoiceMap(ctx: RequestContext, inv: InvoiceFixture) {
  const pending = pendingOn(ctx, inv.id);
  const period = invoicePeriod(ctx.state, inv);
  return {
    id: inv.id,
    display_number: inv.number,
    billing_cycle_name: tariffsStore.of(ctx.state).cycles.find((c) => c.id === inv.cycleId)?.name ?? `دورة ${period.start.slice(0, 7)}`,
    period_start: period.start,
    period_end: period.end,
    status: inv.status,
    status_label: invoiceWord(inv),
    issue_date: inv.issueDate,
    due_date: inv.dueDate,
    total_amount: money(invoiceTotalMinor(inv)),
    paid_amount: money(inv.paidMinor),
    remaining_amount: remainingOf(inv),
    pending_payments_amount: roundMoney(pending.reduce((s, p) => s + amountOf(p), 0)),
    pending_payments_count: pending.length,
    can_collect_cash: pending.length === 0,
  };
}

function cashInvoices(ctx: RequestContext) {
  const auth = requirePermission(ctx, CASH_PERMISSIONS);
  const roomId = readInt(ctx.query.room_id);
  const room = buildingsStore.of(ctx.state).rooms.find((r) => r.id === roomId);
  if (!room) throw notFound('الغرفة المطلوبة غير موجودة.');
  // Oldest invoice first, so staff see the longest-standing debt at the top; the id settles equal
  // creation times.
  const invoices = openInvoices(ctx).filter((i) => i.roomId === room.id).sort((a, b) => a.createdAt - b.createdAt || a.id - b.id);
  return ok({
    room: { id: room.id, label: roomLabelOf(ctx, room.id), coordinator: room.coordinator ? { user_name: room.coordinator.name } : null },
    invoices: invoices.map((i) => cashInvoiceMap(ctx, i)),
    policy: POLICY,
    abilities: ABILITIES(auth),
  });
}

function cashCreate(ctx: RequestContext) {
  const auth = requirePermission(ctx, ['payments.manual_create', 'payments.manage']);
  return once(ctx, 'cash', () => {
    const inv = invoiceOf(ctx, readInt(ctx.body.invoice_id) ?? 0);
    if (!inv) throw notFound('الفاتورة المطلوبة غير موجودة.');
    // Only a JSON number is accepted. The text "400" becomes NaN, which the negated comparison
    // below refuses along with zero and negative amounts.
    const amount = typeof ctx.body.amount === 'number' ? ctx.body.amount : Number.NaN;
    if (!(amount > TOLERANCE)) throw validationError({ amount: 'غير صالح.' }, 'أدخل مبلغًا أكبر من صفر.');
    const remaining = remainingOf(inv);
    // Measured against the chosen invoice alone, not the room's other debts. With 400 remaining,
    // 400 passes and 400.01 is refused.
    if (amount > remaining + TOLERANCE) throw validationError({ amount: 'أكبر من المتبقي.' }, `المبلغ أكبر من المتبقي على الفاتورة (${remaining}).`);
    // Two pending payments could together exceed the remaining amount, since neither has reduced
    // it yet. The earlier one must be decided first.
    if (pendingOn(ctx, inv.id).length > 0) throw conflict('توجد دفعة معلقة على هذه الفاتورة. راجعها قبل تسجيل مبلغ جديد.');
    const approveNow = ctx.body.approve_now === true;
    // Checked before the payment is added; a refusal after that step would leave an unwanted
    // pending payment behind.
    if (approveNow && !anyPermissionGranted(auth.permissions, ['payments.manual_approve', 'payments.manage'])) throw forbidden('لا تملك صلاحية اعتماد التسديد النقدي.');
    // Cash is taken against the one invoice the staff chose, from the room's coordinator.
    const p = addPayment(ctx.state, {
      invoice: inv,
      payer: cashPayerOf(ctx.state, inv.roomId),
      amountMinor: toCents(amount),
      method: CASH_METHOD,
      reference: '',
      paidAt: ctx.now(),
      notes: readTrimmed(ctx.body.notes),
      upload: null,
      at: ctx.now(),
      historyReason: 'تسديد نقدي سجله موظف.',
    });
    // The payment is first added and then approved through the same record step as cashApprove, so
    // immediate approval also leaves a decision in the log.
    if (approveNow) record(ctx, auth, p, 'confirmed', 'cash_approve', null, false, p.notes || null);
    // The version is read after the optional approval, so the client receives the one that a
    // following decision must send.
    return ok(
      { payment: { id: p.id, review_version: reviewVersionOf(p) }, approved: approveNow, payment_id: p.id, review_version: reviewVersionOf(p) },
      { message: approveNow ? 'تم تسجيل المبلغ واعتماده وتحديث الفاتورة.' : 'تم تسجيل المبلغ وإرساله إلى قائمة الاعتماد.' },
    );
  });
}

// ---------- payment methods ----------

const TYPES = ['cash', 'bank_transfer', 'electronic_wallet', 'payment_point', 'kuraimi', 'jeeb', 'jawali', 'other'];
/**
 * These types need an account number only while active, so one can be saved as inactive and
 * completed later.
 */
const NEEDS_ACCOUNT = ['bank_transfer', 'electronic_wallet', 'kuraimi', 'jeeb', 'jawali'];

/**
 * Counts payments in any status, rejected and cancelled ones included. The link is the method's
 * code, which is why the update path never changes it.
 */
function usageOf(ctx: RequestContext, m: PaymentMethodFixture): number {
  return payments(ctx).filter((p) => p.method === m.code).length;
}

function methodOut(ctx: RequestContext, m: PaymentMethodFixture) {
  return { ...m, status: m.is_active ? 'active' : 'inactive', usage_count: usageOf(ctx, m) };
}

function methodForWrite(ctx: RequestContext): PaymentMethodFixture {
  const id = readInt(ctx.body.id);
  // An archived method is treated as missing, so it cannot be edited, switched on or deleted
  // again.
  const m = paymentsStore.of(ctx.state).methods.find((x) => x.id === id && !paymentReviewsStore.of(ctx.state).archived.has(x.id));
  if (!m) throw notFound('طريقة الدفع غير موجودة.');
  // Refuses a write based on an older reading. The handlers that change a method raise its version
  // afterwards, so of two users who loaded version 3 the second to save gets a conflict.
  if (readInt(ctx.body.version) !== m.version) throw conflict('تم تعديل طريقة الدفع من مستخدم آخر. حدّث القائمة ثم أعد المحاولة.');
  return m;
}

/**
 * Shared by create and update. All checks run before the assignment, so a refused request leaves
 * the method as it was.
 */
function methodFields(ctx: RequestContext, m: Partial<PaymentMethodFixture>): void {
  const b = ctx.body;
  const type = readTrimmed(b.method_type);
  if (!TYPES.includes(type)) throw validationError({ method_type: 'غير معروف.' }, 'نوع طريقة الدفع غير معروف.');
  const name = readTrimmed(b.display_name_ar);
  if (!name) throw validationError({ display_name_ar: 'مطلوب.' }, 'اسم طريقة الدفع مطلوب.');
  const active = b.is_active === true;
  const account = readTrimmed(b.account_number);
  if (active && NEEDS_ACCOUNT.includes(type) && !account) throw validationError({ account_number: 'مطلوب.' }, 'رقم الحساب أو المحفظة مطلوب عند تفعيل هذه الطريقة.');
  // Replaces the whole set of fields and does not merge: an omitted flag becomes false, and an
  // omitted sort order becomes 100. An update must therefore send the values it wants to keep. The
  // point name and number are copies of the display name and account number and must change with
  // them.
  Object.assign(m, {
    method_type: type,
    display_name_ar: name,
    point_name: name,
    account_name: readTrimmed(b.account_name),
    account_number: account,
    point_number: account,
    instructions: readTrimmed(b.instructions),
    requires_receipt: b.requires_receipt === true,
    requires_reference: b.requires_reference === true,
    is_active: active,
    sort_order: readInt(b.sort_order) ?? 100,
  });
}

// Changing a method is for those who manage methods; reviewers read them only.
const METHOD_WRITE = ['payments.update', 'payments.manage'];

export const adminPaymentReviewsModule: FakeModule = {
  name: 'admin-payment-reviews',
  register(router) {
    router.get(REVIEWS, 'list', list);
    router.get(REVIEWS, 'dashboard', dashboard);
    router.get(REVIEWS, 'details', (ctx) => {
      requirePermission(ctx, REVIEW_PERMISSIONS);
      return ok({ payment: detailsOf(ctx, findPayment(ctx, ctx.query.id)) });
    });
    router.get(REVIEWS, 'receipt', receipts);
    router.post(REVIEWS, 'approve', approve);
    router.post(REVIEWS, 'cash_approve', cashApprove);
    // withReason runs once at registration and returns the handler; the permission and reason
    // checks run on each request.
    router.post(REVIEWS, 'reject', withReason('rejected', ['payments.reject'], 'reject', 'تم رفض السند وإبلاغ الطالب بالسبب.'));
    router.post(REVIEWS, 'request_edit', withReason('needs_edit', ['payments.request_edit'], 'request_edit', 'تم طلب تعديل السند من الطالب.'));
    router.post(REVIEWS, 'cancel', withReason('cancelled', ['payments.cancel'], 'cancel', 'تم إلغاء طلب التسديد.'));
    router.get(REVIEWS, 'cash_options', cashOptions);
    router.get(REVIEWS, 'cash_rooms', cashRooms);
    router.get(REVIEWS, 'cash_invoices', cashInvoices);
    router.post(REVIEWS, 'cash_create', cashCreate);

    router.get(METHODS, 'list', (ctx) => {
      requirePermission(ctx, ['payments.view', 'payments.manage']);
      const q = ctx.query;
      const archived = paymentReviewsStore.of(ctx.state).archived;
      const search = readTrimmed(q.search).toLowerCase();
      const status = readTrimmed(q.status) || 'all';
      const type = readTrimmed(q.type) || 'all';
      // The first filter hides archived methods and also makes a new array, so sorting does not
      // reorder the stored methods. Equal sort orders fall back to the id, which keeps pages
      // stable.
      const rows = paymentsStore
        .of(ctx.state)
        .methods.filter((m) => !archived.has(m.id))
        .filter((m) => status === 'all' || (status === 'active') === m.is_active)
        .filter((m) => type === 'all' || m.method_type === type)
        .filter((m) => !search || [m.display_name_ar, m.point_name, m.point_number, m.account_number, m.code].some((t) => t.toLowerCase().includes(search)))
        .sort((a, b) => a.sort_order - b.sort_order || a.id - b.id);
      // Works like the paging of the review list, but with 20 rows by default and the page count
      // named total_pages.
      const perPage = Math.min(Math.max(readInt(q.per_page) ?? 20, 1), 100);
      const totalPages = Math.max(Math.ceil(rows.length / perPage), 1);
      const page = Math.min(Math.max(readInt(q.page) ?? 1, 1), totalPages);
      return ok({ payment_methods: rows.slice((page - 1) * perPage, page * perPage).map((m) => methodOut(ctx, m)), pagination: { page, per_page: perPage, total: rows.length, total_pages: totalPages } });
    });
    router.get(METHODS, 'details', (ctx) => {
      requirePermission(ctx, ['payments.view', 'payments.manage']);
      // Unlike the list and the writes, this lookup does not exclude archived methods, so one can
      // still be opened by its id.
      const m = paymentsStore.of(ctx.state).methods.find((x) => x.id === readInt(ctx.query.id));
      if (!m) throw notFound('طريقة الدفع غير موجودة.');
      return ok({ payment_method: methodOut(ctx, m) });
    });
    router.post(METHODS, 'create', (ctx) => {
      requirePermission(ctx, ['payments.create', 'payments.manage']);
      const methods = paymentsStore.of(ctx.state).methods;
      // One above the highest id in use: 1, 2 and 5 give 6, and an empty list gives 1. Counting
      // the entries instead could repeat an id after a deletion.
      const id = methods.reduce((max, x) => Math.max(max, x.id), 0) + 1;
      const code = readTrimmed(ctx.body.code) || `method_${id}`;
      if (!/^[a-z0-9_]{2,40}$/i.test(code)) throw validationError({ code: 'غير صالح.' }, 'الرمز الداخلي يقبل الحروف الإنجليزية والأرقام والشرطة السفلية فقط.');
      // Payments refer to their method by code, so two methods with one code would share usage
      // counts and labels.
      if (methods.some((x) => x.code === code)) throw validationError({ code: 'مستخدم.' }, 'الرمز الداخلي مستخدم لطريقة أخرى.');
      // The cast stands for an object that is still incomplete; methodFields fills in the rest. It
      // is added to the store only after that, so a refused request creates nothing.
      const m = { id, code, version: 1 } as PaymentMethodFixture;
      methodFields(ctx, m);
      methods.push(m);
      return ok({ payment_method: methodOut(ctx, m) }, { message: 'تم إنشاء طريقة الدفع.' });
    });
    router.post(METHODS, 'update', (ctx) => {
      requirePermission(ctx, METHOD_WRITE);
      const m = methodForWrite(ctx);
      methodFields(ctx, m);
      // Raised only after the fields were accepted, so a failed save does not make the user's
      // loaded version stale.
      m.version += 1;
      return ok({ payment_method: methodOut(ctx, m) }, { message: 'تم حفظ طريقة الدفع.' });
    });
    router.post(METHODS, 'set_status', (ctx) => {
      requirePermission(ctx, METHOD_WRITE);
      const m = methodForWrite(ctx);
      // Repeats the account rule of methodFields, because this route skips that function and could
      // otherwise activate a method saved without an account number.
      if (ctx.body.is_active === true && NEEDS_ACCOUNT.includes(m.method_type) && !m.account_number) throw validationError({}, 'رقم الحساب أو المحفظة مطلوب عند تفعيل هذه الطريقة.');
      m.is_active = ctx.body.is_active === true;
      m.version += 1;
      return ok({ payment_method: methodOut(ctx, m) }, { message: m.is_active ? 'تم تفعيل طريقة الدفع.' : 'تم تعطيل طريقة الدفع.' });
    });
    router.post(METHODS, 'delete', (ctx) => {
      requirePermission(ctx, METHOD_WRITE);
      const m = methodForWrite(ctx);
      const store = paymentsStore.of(ctx.state);
      // A method that payments refer to is switched off and archived instead of removed, so their
      // labels and wallet details can still be found. One without payments is really deleted.
      if (usageOf(ctx, m) > 0) {
        m.is_active = false;
        m.version += 1;
        paymentReviewsStore.of(ctx.state).archived.add(m.id);
        return ok({ message: 'تم تعطيل طريقة الدفع وأرشفتها مع بقاء سجلاتها المالية.' }, { message: 'تم تعطيل طريقة الدفع وأرشفتها مع بقاء سجلاتها المالية.' });
      }
      // Removes the entry from the stored array itself. The method came from that same array, so
      // indexOf finds it by identity.
      store.methods.splice(store.methods.indexOf(m), 1);
      return ok({ message: 'تم حذف طريقة الدفع.' }, { message: 'تم حذف طريقة الدفع.' });
    });
  },
};

