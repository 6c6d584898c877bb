// The student's payment road: the active payment points, receipt images uploaded ahead of their
// payment (and discarded when given up), the preview of a room payment with its token, the
// payment itself, the student's receipts with their review history, and the correction of a
// rejected one. The my-room endpoint offers the same road in short. Staff decisions are made
// through a test control until the review screens exist.

import { createHash, randomBytes } from 'node:crypto';
import { conflict, forbidden, notFound, ok, readInt, readTrimmed, requireAuth, validationError, type AuthInfo, type FakeModule, type RequestContext } from '../core/kit';
import { dayOf, dayStartInstant, localStamp } from '../core/clock';
import { parseMultipart } from '../core/multipart';
import { registerTestControl } from '../core/test-controls';
import { fail } from '../core/envelope';
import { isRecord, readIsoDay } from '../core/values';
import type { Router } from '../core/router';
import { buildingsStore, type RoomFixture } from '../model/buildings';
import { paymentsStore, STATUS_LABELS, type PaymentMethodFixture, type PaymentRecordFixture, type PaymentStatus, type ReceiptUploadFixture } from '../model/payments/store';
import { roomOfStudent } from '../model/student-portal';
import { addPayment, decidePayment, methodLabelOf as methodName, payerOf, paymentRecords, RECEIPT_MIN_RATIO, receiptAmountAllowed, settleableMinor } from '../model/payments/settling';
import { allInvoices } from '../model/invoices/readers';
import { studentInvoiceOf, studentInvoices, type StudentInvoice as StudentInvoiceFixture } from './student-invoice-views';
import { roundMoney, toCents } from '../model/money';

const STUDENT_PAYMENTS = 'student_payments.php';
const INVOICES = 'student_room_invoices.php';
const MY_ROOM = 'my_room.php';
/**
 * Equal to 5 × 1024 × 1024. A file of exactly this size passes, since only a larger one is
 * refused. The message to the student names the 5 separately.
 */
const MAX_RECEIPT_BYTES = 5_242_880;
/**
 * Fifteen minutes. The value goes to the client in seconds and is multiplied by 1000 for the
 * stored expiry instant.
 */
const PREVIEW_SECONDS = 900;

/**
 * Who is asking and where he lives. room is undefined for a student without one, and roomLabel is
 * then an empty text.
 */
interface Scope {
  auth: AuthInfo;
  room: RoomFixture | undefined;
  roomLabel: string;
}

/**
 * The first step of each student handler here: it requires a signed-in account with the student
 * role, then finds the room from the occupancy. Handlers take the student's id from this result
 * and never from the request.
 */
function scopeOf(ctx: RequestContext): Scope {
  const auth = requireAuth(ctx);
  if (!auth.user.roles.includes('student')) throw forbidden();
  const { rooms, buildings } = buildingsStore.of(ctx.state);
  const room = roomOfStudent(rooms, auth.user.id);
  const building = room ? (buildings.find((b) => b.id === room.buildingId)?.nameAr ?? '') : '';
  return { auth, room, roomLabel: room ? `${building} / غرفة ${room.roomNumber}` : '' };
}

const remainingOf = (inv: StudentInvoiceFixture) => inv.remaining;


/** The student's invoices of the room he lives in now: the ones he can pay. */
function currentRoomInvoices(ctx: RequestContext, scope: Scope): StudentInvoiceFixture[] {
  // studentInvoices may also return invoices of rooms he has left, and this filter drops them. The
  // newest-first order is kept, which the dashboard relies on.
  const roomId = scope.room?.id;
  return roomId === undefined ? [] : studentInvoices(ctx.state, scope.auth.user.id).filter((i) => i.roomId === roomId);
}

/**
 * Resolves an invoice id for paying. A malformed id is a validation error, while an id outside the
 * student's current room is "not found", whether or not such an invoice exists elsewhere.
 */
function roomInvoice(ctx: RequestContext, scope: Scope, idValue: unknown): StudentInvoiceFixture {
  const id = readInt(idValue);
  if (id === undefined || id < 1) throw validationError({ invoice_id: 'رقم الفاتورة غير صالح.' }, 'رقم الفاتورة غير صالح.');
  const inv = currentRoomInvoices(ctx, scope).find((i) => i.id === id);
  if (!inv) throw notFound('الفاتورة المطلوبة غير موجودة ضمن فواتير غرفتك.');
  return inv;
}

/**
 * Returns a shallow copy, so a change to the answer's fields does not reach the stored method.
 * Every field of the method goes out to the client.
 */
function methodMap(m: PaymentMethodFixture): Record<string, unknown> {
  return { ...m };
}

/**
 * Unknown and switched-off codes get the same error. Submission calls this again after the preview
 * did, because a method can be switched off between the two.
 */
function activeMethod(ctx: RequestContext, code: string): PaymentMethodFixture {
  const m = paymentsStore.of(ctx.state).methods.find((x) => x.code === code);
  if (!m || !m.is_active) throw validationError({ method: 'نقطة الدفع غير مفعلة.' }, 'نقطة الدفع المختارة غير مفعلة. حدّث طرق الدفع واختر نقطة مفعلة.');
  return m;
}

/** An amount as sent: a number, or a text of Latin digits with an optional decimal point. */
function amountOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  const t = readTrimmed(value);
  // "1500.50" gives 1500.5, while "1,500" and an empty text give null. A minus sign is accepted
  // here, and checkAmount then refuses the negative value.
  return /^-?\d+(\.\d+)?$/.test(t) ? Number(t) : null;
}

/**
 * Both arguments are in riyals. The order matters for the message: a bad amount is reported first,
 * then an invoice with nothing left, then an amount under the minimum. With 1000 remaining, the
 * last message quotes 750.
 */
function checkAmount(amount: number | null, remaining: number): number {
  if (amount === null || !(amount > 0)) throw validationError({ amount: 'المبلغ غير صالح.' }, 'أدخل مبلغًا صحيحًا أكبر من صفر.');
  if (remaining <= 0) throw validationError({ amount: 'لا يوجد متبقٍ.' }, 'لا يوجد مبلغ متبقٍ على هذه الفاتورة.');
  // Both sides go through toCents first, so the minimum is judged in minor units and not on
  // fractions of a riyal.
  if (!receiptAmountAllowed(toCents(amount), toCents(remaining))) {
    throw validationError({ amount: 'أقل من الحد الأدنى.' }, `المبلغ أقل من الحد الأدنى المسموح للدفعة (${roundMoney(remaining * RECEIPT_MIN_RATIO)}، أي 75% من المتبقي).`);
  }
  return roundMoney(amount);
}

/**
 * Lets through only the student recorded as the room's coordinator. With no room or no coordinator
 * the left side is undefined, which equals no id, so those cases are refused as well.
 */
function requireCoordinator(scope: Scope): void {
  if (scope.room?.coordinator?.studentId !== scope.auth.user.id) throw forbidden('السداد عن الغرفة متاح لمسؤول السداد الحالي فقط.');
}

const sha = (text: string) => createHash('sha256').update(text).digest('hex');

// ---------- receipt images ----------

/** Width and height of a JPEG (its frame header) or PNG (its IHDR); null for anything else. */
function imageSize(bytes: Buffer): { mime: string; width: number; height: number } | null {
  // The first four bytes are the start of the PNG signature. Width and height are big-endian
  // numbers at offsets 16 and 20, and the length test makes sure that both can be read.
  if (bytes.length > 24 && bytes.readUInt32BE(0) === 0x89504e47) return { mime: 'image/png', width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  // Starts just after the two-byte JPEG start marker and walks from segment to segment.
  let i = 2;
  // The furthest read below ends at i + 8, so this bound keeps a cut-off file from being read past
  // its end.
  while (i + 9 < bytes.length) {
    if (bytes[i] !== 0xff) return null;
    const marker = bytes[i + 1]!;
    const length = bytes.readUInt16BE(i + 2);
    // Markers C0 to CF open a frame header, except C4, C8 and CC, which have other uses. After the
    // marker come two length bytes and one precision byte, which puts the height at i + 5 and the
    // width at i + 7.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return { mime: 'image/jpeg', height: bytes.readUInt16BE(i + 5), width: bytes.readUInt16BE(i + 7) };
    }
    // The length counts its own two bytes but not the marker's two. A segment at 2 with length 16
    // leads to 20. Even a length of 0 moves i forward by 2, so the loop always ends.
    i += 2 + length;
  }
  // Reached when the bytes run out before a frame header was found, as in a truncated JPEG.
  return null;
}

/**
 * Stores an image ahead of its payment and returns the token that a later submission or edit must
 * send. Both the payments and the my-room routes use this handler.
 */
function uploadReceipt(ctx: RequestContext) {
  const scope = scopeOf(ctx);
  // The raw body is parsed with the Content-Type header because the header carries the multipart
  // boundary. A body that yields no receipt_file part ends in the same error as an empty file.
  const body = parseMultipart(ctx.rawBody, String(ctx.headers['content-type'] ?? ''));
  const file = body?.files.find((f) => f.field === 'receipt_file');
  if (!file || file.bytes.length === 0) throw validationError({ receipt_file: 'الملف مطلوب.' }, 'أرفق صورة سند الدفع.');
  if (file.bytes.length > MAX_RECEIPT_BYTES) throw validationError({ receipt_file: 'الملف كبير.' }, 'حجم صورة السند أكبر من 5 ميجابايت.');
  // The content decides, never the name or the declared type.
  const size = imageSize(file.bytes);
  if (!size) throw validationError({ receipt_file: 'ليس صورة.' }, 'ملف السند ليس صورة JPEG أو PNG صالحة.');
  const store = paymentsStore.of(ctx.state);
  // The upload starts with a null paymentId, which marks it as free. freshUpload and discardUpload
  // both decide by that field. Ids count on from the highest one present, starting at 1 in an
  // empty store.
  const upload: ReceiptUploadFixture = {
    id: store.uploads.reduce((m, u) => Math.max(m, u.id), 0) + 1,
    token: `rcpt_${randomBytes(12).toString('hex')}`,
    studentId: scope.auth.user.id,
    mime: size.mime,
    bytes: file.bytes,
    width: size.width,
    height: size.height,
    paymentId: null,
    createdAt: ctx.now(),
  };
  store.uploads.push(upload);
  return ok(
    {
      upload_token: upload.token,
      upload: { id: upload.id, size_bytes: upload.bytes.length, width: upload.width, height: upload.height, mime_type: upload.mime, checksum_sha256: createHash('sha256').update(upload.bytes).digest('hex'), original_filename: file.filename },
      expires_at: localStamp(ctx.now() + 3600_000),
    },
    { message: 'تم رفع صورة السند.' },
  );
}

/**
 * Matches token and owner together, so a token belonging to another student looks the same as one
 * that does not exist.
 */
function ownUpload(ctx: RequestContext, scope: Scope, token: string): ReceiptUploadFixture | undefined {
  return paymentsStore.of(ctx.state).uploads.find((u) => u.token === token && u.studentId === scope.auth.user.id);
}

function discardUpload(ctx: RequestContext) {
  const scope = scopeOf(ctx);
  const token = readTrimmed(ctx.body.upload_token);
  const upload = ownUpload(ctx, scope, token);
  if (!upload) throw notFound('صورة السند المؤقتة غير موجودة.');
  // An image already sent with a payment is the payment's evidence.
  if (upload.paymentId !== null) throw conflict('لا يمكن حذف صورة سند مرتبطة بدفعة مرسلة.');
  const store = paymentsStore.of(ctx.state);
  // The list is replaced by a new array without this one object, compared by identity.
  store.uploads = store.uploads.filter((u) => u !== upload);
  return ok({ discarded: true }, { message: 'تم حذف صورة السند المؤقتة.' });
}

/** A fresh upload of the student, not yet sent with a payment. */
function freshUpload(ctx: RequestContext, scope: Scope, token: string): ReceiptUploadFixture {
  const upload = ownUpload(ctx, scope, token);
  if (!upload) throw validationError({ receipt_upload_token: 'غير موجود.' }, 'صورة السند المرفوعة غير موجودة أو انتهت صلاحيتها. ارفعها من جديد.');
  // Keeps one image from serving as evidence for two payments. Resending a rejected payment with a
  // new image passes through the same test.
  if (upload.paymentId !== null) throw validationError({ receipt_upload_token: 'مستخدمة.' }, 'صورة السند مرتبطة بدفعة أخرى. ارفع صورة جديدة.');
  return upload;
}

function checkPaymentDate(ctx: RequestContext, value: unknown): string {
  const day = readIsoDay(value);
  if (!day) throw validationError({ payment_date: 'تاريخ غير صالح.' }, 'تاريخ الدفع غير صالح. اكتبه بالصيغة 2026-07-14.');
  // Both days are year-month-day texts, so comparing them as strings follows the calendar:
  // 2026-07-09 sorts before 2026-07-14. Today itself is accepted.
  if (day > dayOf(ctx.now())) throw validationError({ payment_date: 'تاريخ في المستقبل.' }, 'لا يمكن أن يكون تاريخ الدفع بعد اليوم.');
  return day;
}

// ---------- preview and payment of the room invoice ----------

/** What a receipt sent for the invoice can settle: the room's arrears, oldest first, then the invoice. */
function roomDueOf(ctx: RequestContext, inv: StudentInvoiceFixture): number {
  // settleableMinor works in minor units, and dividing by 100 gives riyals like the other amounts
  // of the preview.
  return settleableMinor(ctx.state, { roomId: inv.roomId, invoiceId: inv.id, method: 'receipt' }) / 100;
}

/**
 * Builds the preview answer for both roads and also stores the preview under a new token. Callers
 * must finish their checks first, because calling this already creates something that can be
 * submitted.
 */
function previewPayload(ctx: RequestContext, scope: Scope, inv: StudentInvoiceFixture, amount: number, m: PaymentMethodFixture, reference: string, shareIds: number[]) {
  // This is what the room owes in all, while callers checked the amount against the invoice alone.
  // With 1000 left on the invoice and 400 in arrears, paying 1000 passes that check but is shown
  // as partial, with 400 remaining.
  const remaining = roomDueOf(ctx, inv);
  const store = paymentsStore.of(ctx.state);
  const token = `pv_${randomBytes(12).toString('hex')}`;
  // The stored amount, method and reference are what the payment will later be made from, so a
  // submission cannot change them.
  store.previews.push({ token, studentId: scope.auth.user.id, invoiceId: inv.id, amount, method: m.code, reference, shareIds, expiresAt: ctx.now() + PREVIEW_SECONDS * 1000, used: false });
  // The tolerance is just under one cent and absorbs floating-point noise. Against 1000, an amount
  // of 999.995 counts as full and 999.99 does not.
  const full = amount + 0.009 >= remaining;
  return {
    invoice_id: inv.id,
    invoice_number: inv.number,
    entered_amount: amount,
    total_amount: amount,
    selected_due_amount: remaining,
    remaining_after_payment: roundMoney(Math.max(remaining - amount, 0)),
    mode: 'room_full',
    payment_type: full ? 'full' : 'partial',
    is_full_payment: full,
    distribution_sha256: sha(`${inv.id}:${shareIds.join(',')}:${amount}`),
    preview_context_sha256: sha(`${token}:${m.code}`),
    payment_method: methodMap(m),
    reference_number: reference,
    receipt_required: m.requires_receipt,
    can_continue: true,
    preview_token: token,
    preview_expires_in: PREVIEW_SECONDS,
    room_credit_balance: 0,
    amount,
    message: full ? 'المبلغ يغطي المتبقي على فاتورة الغرفة.' : 'دفعة جزئية مقبولة وفق سياسة الغرفة.',
  };
}

/** The room-full preview of "payment_preview"; the coordinator modes stay with the portal. */
export function roomFullPreview(ctx: RequestContext) {
  const scope = scopeOf(ctx);
  const inv = roomInvoice(ctx, scope, ctx.body.invoice_id);
  requireCoordinator(scope);
  // Entries that are not whole numbers turn into 0 and are dropped together with zeros and
  // negatives. A list that is missing or has nothing usable ends up empty and is refused next.
  const shareIds = Array.isArray(ctx.body.share_ids) ? ctx.body.share_ids.map((v) => readInt(v) ?? 0).filter((n) => n > 0) : [];
  if (shareIds.length === 0) throw validationError({ share_ids: 'مطلوب.' }, 'بيانات فاتورة الغرفة غير مكتملة.');
  const m = activeMethod(ctx, readTrimmed(ctx.body.method));
  const reference = readTrimmed(ctx.body.reference_number);
  // Whether a reference is needed depends on the chosen method, so the method has to be resolved
  // first.
  if (m.requires_reference && reference === '') throw validationError({ reference_number: 'مطلوب.' }, 'رقم العملية أو المرجع مطلوب لطريقة الدفع المختارة.');
  const amount = checkAmount(amountOf(ctx.body.amount), remainingOf(inv));
  return ok({ preview: previewPayload(ctx, scope, inv, amount, m, reference, shareIds) });
}

/**
 * Finds the student's own preview for exactly this invoice. It does not mark the preview as used.
 * The caller does that once its other checks have passed, so a wrong date or receipt does not cost
 * the student his preview.
 */
function takePreview(ctx: RequestContext, scope: Scope, token: string, inv: StudentInvoiceFixture) {
  const preview = paymentsStore.of(ctx.state).previews.find((p) => p.token === token && p.studentId === scope.auth.user.id);
  if (!preview || preview.used || preview.invoiceId !== inv.id) throw validationError({ preview_token: 'غير صالح.' }, 'معاينة الدفع غير صالحة أو استُخدمت. أنشئ معاينة جديدة.');
  // A preview is still good at its exact expiry instant and refused from the next millisecond on.
  if (preview.expiresAt < ctx.now()) throw validationError({ preview_token: 'منتهية.' }, 'انتهت صلاحية معاينة الدفع. أنشئ معاينة جديدة.');
  return preview;
}

/** The instant of a payment day: now when it is today, else that day's noon. */
function paidInstant(ctx: RequestContext, day: string): number {
  // checkPaymentDate has already refused future days, and the my-room road passes today's date, so
  // the other branch handles past days only.
  return day === dayOf(ctx.now()) ? ctx.now() : dayStartInstant(day, 12);
}

/**
 * The one place where both submit handlers turn checked input into a payment. fields.paidAt is a
 * day and becomes an instant here, the amount becomes minor units, and the invoice passed on is
 * the stored record and not the student's view of it.
 */
function createPayment(ctx: RequestContext, scope: Scope, inv: StudentInvoiceFixture, fields: { amount: number; method: string; reference: string; paidAt: string; notes: string; upload: ReceiptUploadFixture | null }): PaymentRecordFixture {
  // The payer is the account that sends it: his own name and phone go on the receipt.
  return addPayment(ctx.state, {
    invoice: inv.record,
    payer: payerOf(ctx.state, scope.auth.user.id),
    amountMinor: toCents(fields.amount),
    method: fields.method,
    reference: fields.reference,
    paidAt: paidInstant(ctx, fields.paidAt),
    notes: fields.notes,
    upload: fields.upload,
    at: ctx.now(),
  });
}

function methodLabelOf(ctx: RequestContext, code: string): string {
  return methodName(ctx.state, code);
}

/**
 * Submits a previewed payment. All checks that can refuse it come before the preview is marked as
 * used and the payment is added, so a refused request changes nothing.
 */
function submitPayment(ctx: RequestContext) {
  const scope = scopeOf(ctx);
  const inv = roomInvoice(ctx, scope, ctx.body.invoice_id);
  requireCoordinator(scope);
  const preview = takePreview(ctx, scope, readTrimmed(ctx.body.preview_token), inv);
  const amount = amountOf(ctx.body.amount);
  // The sent amount and method only confirm what was previewed. Against 1500, a sent 1500.005
  // passes and 1500.01 does not. The reference is not compared, since the stored one is used.
  if (amount === null || Math.abs(amount - preview.amount) > 0.009 || readTrimmed(ctx.body.method) !== preview.method) {
    throw validationError({ amount: 'لا يطابق المعاينة.' }, 'بيانات الدفع لا تطابق المعاينة. أنشئ معاينة جديدة.');
  }
  const m = activeMethod(ctx, preview.method);
  const paidAt = checkPaymentDate(ctx, ctx.body.payment_date);
  // Entries that are not objects are dropped, so the fields of an item can be read without further
  // tests.
  const items = Array.isArray(ctx.body.receipt_items) ? ctx.body.receipt_items.filter(isRecord) : [];
  let upload: ReceiptUploadFixture | null = null;
  if (m.requires_receipt) {
    // A room payment has one image, so none and several are both refused. A method that needs no
    // receipt skips this block, and the payment gets no upload.
    if (items.length !== 1) throw validationError({ receipt_items: 'سند واحد.' }, 'يجب إرفاق صورة سند واحدة بالدفعة.');
    const item = items[0]!;
    upload = freshUpload(ctx, scope, readTrimmed(item.upload_token));
    const itemAmount = amountOf(item.amount);
    if (itemAmount === null || Math.abs(itemAmount - preview.amount) > 0.009) throw validationError({ receipt_items: 'المبلغ.' }, 'مبلغ السند لا يساوي مبلغ طلب الدفع.');
    // Called only for its refusal: the wallet named on the receipt must be an active payment point
    // too. The returned method is not needed.
    activeMethod(ctx, readTrimmed(item.wallet_code));
  }
  // Set just before the payment is created, so a second submission with the same token is refused
  // by takePreview.
  preview.used = true;
  const record = createPayment(ctx, scope, inv, { amount: preview.amount, method: m.code, reference: preview.reference, paidAt, notes: readTrimmed(ctx.body.notes), upload });
  return ok(
    {
      payment: {
        payment_id: record.id,
        id: record.id,
        invoice_id: inv.id,
        invoice_number: inv.number,
        total_amount: record.amountMinor / 100,
        selected_due_amount: roomDueOf(ctx, inv),
        remaining_after_payment: record.remainingAfterPaymentMinor / 100,
        payment_type: record.paymentType,
        status: record.status,
        status_label: STATUS_LABELS[record.status],
        message: 'تم إرسال الدفع بنجاح وهو قيد مراجعة المحاسب.',
        payment_method: { code: m.code, display_name_ar: m.display_name_ar },
      },
    },
    { message: 'تم إرسال الدفع بنجاح وهو قيد مراجعة المحاسب.' },
  );
}

// ---------- the student's receipts ----------

function paymentMap(ctx: RequestContext, p: PaymentRecordFixture): Record<string, unknown> {
  // Looks through all invoices and not only the current room's, so a payment made for a former
  // room still shows its invoice number and month.
  const record = allInvoices(ctx.state).find((i) => i.id === p.invoiceId);
  const inv = record ? studentInvoiceOf(ctx.state, record) : undefined;
  const { rooms, buildings } = buildingsStore.of(ctx.state);
  // Room and building come from the ids on the payment, so the label does not change when the
  // student moves.
  const room = rooms.find((r) => r.id === p.roomId);
  const building = buildings.find((b) => b.id === p.buildingId)?.nameAr ?? '';
  // Stored amounts are in minor units and leave in riyals. can_edit names the same two states that
  // editRejected accepts, and the two must stay in step or the button and the endpoint will
  // disagree.
  return {
    id: p.id,
    payment_number: p.number,
    invoice_id: p.invoiceId,
    invoice_number: inv?.number ?? '',
    period: inv?.month ?? '',
    room_label: room ? `${building} / غرفة ${room.roomNumber}` : '',
    amount: p.amountMinor / 100,
    method: p.method,
    method_label: methodLabelOf(ctx, p.method),
    reference_number: p.reference || null,
    status: p.status,
    status_label: STATUS_LABELS[p.status],
    paid_at: dayOf(p.paidAt),
    created_at: localStamp(p.createdAt),
    rejection_reason: p.rejectionReason,
    payment_scope: 'room',
    payment_scope_label: 'فاتورة الغرفة',
    can_edit: p.status === 'rejected' || p.status === 'needs_edit',
    payment_type: p.paymentType,
    remaining_after_payment: p.remainingAfterPaymentMinor / 100,
  };
}

/**
 * Looks up a payment by id and owner together. Someone else's payment, an unknown id and an
 * unreadable id all end in the same "not found".
 */
function ownPayment(ctx: RequestContext, scope: Scope, idValue: unknown): PaymentRecordFixture {
  const id = readInt(idValue);
  const p = paymentRecords(ctx.state).find((x) => x.id === id && x.studentId === scope.auth.user.id);
  if (!p) throw notFound('سند الدفع غير موجود.');
  return p;
}

/**
 * The list row plus what only the details screen needs. receipt_available follows from the stored
 * upload id, so the screen knows whether to ask for the image without loading it.
 */
function detailsMap(ctx: RequestContext, p: PaymentRecordFixture) {
  return {
    ...paymentMap(ctx, p),
    receipt_available: p.receiptUploadId !== null,
    // Staff's names and internal notes stay with the staff's review.
    history: p.history.map(({ new_status, new_status_label, reason, created_at }) => ({ new_status, new_status_label, reason, created_at })),
    items: [],
    edit_policy_message: '',
  };
}

function listPayments(ctx: RequestContext) {
  const scope = scopeOf(ctx);
  // A missing status means all. An unknown word matches no payment and gives an empty list.
  const status = readTrimmed(ctx.query.status) || 'all';
  const rows = paymentRecords(ctx.state)
    .filter((p) => p.studentId === scope.auth.user.id && (status === 'all' || p.status === status))
    .sort((a, b) => b.id - a.id);
  return ok({ payments: rows.map((p) => paymentMap(ctx, p)) });
}

/**
 * Sends the image inside the answer as base64, which makes it about a third larger than the file.
 * The list holds a single entry, because a payment points to one upload.
 */
function receiptOf(ctx: RequestContext) {
  const scope = scopeOf(ctx);
  const p = ownPayment(ctx, scope, ctx.query.id);
  // A payment without a receipt has a null upload id, which matches no upload, so it falls into
  // the "not found" below.
  const upload = paymentsStore.of(ctx.state).uploads.find((u) => u.id === p.receiptUploadId);
  if (!upload) throw notFound('لا توجد صورة سند لهذه الدفعة.');
  return ok({
    payment_id: p.id,
    receipts: [
      {
        id: upload.id,
        payment_id: p.id,
        contributor_name: scope.auth.user.name,
        amount: p.amountMinor / 100,
        wallet_code: p.method,
        wallet_name: methodLabelOf(ctx, p.method),
        reference_number: p.reference || null,
        sequence: 1,
        data_uri: `data:${upload.mime};base64,${upload.bytes.toString('base64')}`,
        mime_type: upload.mime,
        size_bytes: upload.bytes.length,
        width: upload.width,
        height: upload.height,
      },
    ],
  });
}

/**
 * Puts a returned payment back into review with corrected data. Only the method, reference, date,
 * notes and image can change. The amount and the invoice stay as they were sent. All checks come
 * before the first write, so a refused edit leaves the payment untouched.
 */
function editRejected(ctx: RequestContext) {
  const scope = scopeOf(ctx);
  const p = ownPayment(ctx, scope, ctx.body.id);
  if (p.status !== 'rejected' && p.status !== 'needs_edit') throw validationError({ id: 'لا يمكن تعديله.' }, 'لا يمكن تعديل هذا السند.');
  const m = activeMethod(ctx, readTrimmed(ctx.body.method));
  const reference = readTrimmed(ctx.body.reference_number);
  if (m.requires_reference && reference === '') throw validationError({ reference_number: 'مطلوب.' }, 'رقم العملية أو المرجع مطلوب لهذه الطريقة.');
  const paidAt = checkPaymentDate(ctx, ctx.body.payment_date);
  // Null, a missing value and a blank text all mean "keep the stored image". Any other text must
  // be the token of a free upload.
  const token = ctx.body.receipt_upload_token;
  let upload: ReceiptUploadFixture | null = null;
  if (typeof token === 'string' && token.trim() !== '') upload = freshUpload(ctx, scope, token.trim());
  else if (m.requires_receipt && p.receiptUploadId === null) throw validationError({ receipt_upload_token: 'مطلوب.' }, 'صورة السند مطلوبة لهذه الطريقة.');
  // Both directions of the link are set: paymentId keeps the image from being discarded or reused,
  // and receiptUploadId is how receiptOf finds it.
  if (upload) {
    upload.paymentId = p.id;
    p.receiptUploadId = upload.id;
  }
  // Changes the stored record in place. The reason and time of the last review are cleared so that
  // the payment does not look both pending and refused.
  Object.assign(p, { method: m.code, reference, paidAt: paidInstant(ctx, paidAt), notes: readTrimmed(ctx.body.notes), status: 'pending' as PaymentStatus, rejectionReason: null, reviewedAt: null });
  // The earlier entries stay, so the refusal remains visible in the history although
  // rejectionReason is now null.
  p.history.push({ new_status: 'pending', new_status_label: STATUS_LABELS.pending, reason: 'أعاد الطالب إرسال السند بعد التعديل.', created_at: localStamp(ctx.now()) });
  return ok({ payment: detailsMap(ctx, p) }, { message: 'تم إعادة إرسال السند للمراجعة.' });
}

// ---------- the my-room road ----------

function myRoomInvoiceMap(inv: StudentInvoiceFixture) {
  // The one figure behind both remaining fields, the note and can_pay, so an invoice with nothing
  // left shows no note and cannot be paid.
  const remaining = remainingOf(inv);
  return {
    id: inv.id,
    invoice_number: inv.number,
    room_remaining_amount: remaining,
    remaining_amount: remaining,
    room_credit_balance: 0,
    financial_note: remaining > 0 ? 'يسمح بالدفع الجزئي من 75% من المتبقي.' : '',
    can_pay: remaining > 0,
    beneficiary_type: 'room',
    status: inv.status,
  };
}

function myRoomInvoices(ctx: RequestContext, scope: Scope): StudentInvoiceFixture[] {
  return currentRoomInvoices(ctx, scope);
}

/**
 * The shorter preview of the my-room screen. It can also make the student the room's coordinator.
 */
function myRoomPreview(ctx: RequestContext) {
  const scope = scopeOf(ctx);
  const inv = roomInvoice(ctx, scope, ctx.body.invoice_id);
  const m = activeMethod(ctx, readTrimmed(ctx.body.method));
  const reference = readTrimmed(ctx.body.reference_number);
  if (m.requires_reference && reference === '') throw validationError({ reference_number: 'مطلوب.' }, 'رقم العملية أو المرجع مطلوب لهذه الطريقة.');
  const amount = checkAmount(amountOf(ctx.body.amount), remainingOf(inv));
  // The assertion holds because roomInvoice has already thrown for a student without a room.
  const room = scope.room!;
  const current = room.coordinator;
  // A coordinator who is still among the occupants blocks the others. One who has moved out does
  // not, so the remaining students can go on paying.
  if (current && current.studentId !== scope.auth.user.id && room.occupants.some((o) => o.userId === current.studentId)) {
    throw validationError({}, 'يوجد مسؤول سداد آخر لهذه الغرفة.');
  }
  // Only a literal true claims the role, and only while nobody holds it. This runs after the
  // amount check, so a refused preview does not appoint anyone.
  if (ctx.body.set_as_room_payment_coordinator === true && !current) {
    room.coordinator = { studentId: scope.auth.user.id, name: scope.auth.user.name, assignedAt: ctx.now(), source: 'student_app', assignedByName: '', pendingPaymentsCount: 0 };
  }
  // This request carries no share ids, so one is derived from the invoice: invoice 42 gives share
  // 421.
  return ok({ preview: previewPayload(ctx, scope, inv, amount, m, reference, [inv.id * 10 + 1]) });
}

/**
 * Needs only the preview token, the receipt and notes. Amount, method and reference come from the
 * stored preview, and the payment day is today.
 */
function myRoomSubmit(ctx: RequestContext) {
  const scope = scopeOf(ctx);
  const inv = roomInvoice(ctx, scope, ctx.body.invoice_id);
  const preview = takePreview(ctx, scope, readTrimmed(ctx.body.preview_token), inv);
  const m = activeMethod(ctx, preview.method);
  let upload: ReceiptUploadFixture | null = null;
  // The image is checked before the preview is marked as used, so a bad upload can be replaced and
  // sent with the same token. Without a receipt requirement any token sent is ignored.
  if (m.requires_receipt) upload = freshUpload(ctx, scope, readTrimmed(ctx.body.receipt_upload_token));
  preview.used = true;
  const record = createPayment(ctx, scope, inv, { amount: preview.amount, method: m.code, reference: preview.reference, paidAt: dayOf(ctx.now()), notes: readTrimmed(ctx.body.notes), upload });
  return ok({ payment: { ...paymentMap(ctx, record), message: 'تم إرسال سند الدفع وهو قيد المراجعة.' } });
}

// ---------- test control: the accountant's decision ----------

function decide(runtime: { state: import('../core/state').FakeState; now(): number }, input: Record<string, unknown>) {
  const list = paymentRecords(runtime.state);
  const id = readInt(input.payment_id);
  // Without an id the payment with the highest id is taken, which lets a test decide the latest
  // one. The list is copied first, because sort would reorder it in place.
  const p = id ? list.find((x) => x.id === id) : [...list].sort((a, b) => b.id - a.id)[0];
  const status = readTrimmed(input.status) as PaymentStatus;
  // Checks the status against the label table, since the cast above proves nothing at run time. An
  // empty payment list ends here as well.
  if (!p || !(status in STATUS_LABELS)) return fail(404, 'not_found', 'No such payment or status.');
  decidePayment(runtime.state, p, { status, reviewerName: 'نبيل حسن الأغبري', reason: readTrimmed(input.reason) || null, at: runtime.now() });
  return ok({ payment_id: p.id, status });
}

/**
 * Only handlers already in the router at this moment are seen, so the result depends on the order
 * in which modules register.
 */
function registerMyRoomRead(router: Router, action: string, handler: (ctx: RequestContext) => ReturnType<typeof ok>) {
  // The my-room screens may answer these themselves; the pay road only needs them when they do not.
  if (router.resolve('GET', MY_ROOM, action).kind === 'not_found') router.get(MY_ROOM, action, handler);
}

export const studentPaymentsModule: FakeModule = {
  name: 'student-payments',
  register(router) {
    // Lists every method, switched-off ones included, with is_active showing which is which. The
    // my-room list further down returns only the active ones.
    router.get('payment_methods.php', 'list', (ctx) => {
      scopeOf(ctx);
      return ok({ payment_methods: paymentsStore.of(ctx.state).methods.map(methodMap) });
    });
    router.post(INVOICES, 'submit_payment', submitPayment);
    router.post(STUDENT_PAYMENTS, 'upload_receipt', uploadReceipt);
    router.post(STUDENT_PAYMENTS, 'discard_receipt_upload', discardUpload);
    router.get(STUDENT_PAYMENTS, 'list', listPayments);
    router.get(STUDENT_PAYMENTS, 'details', (ctx) => ok({ payment: detailsMap(ctx, ownPayment(ctx, scopeOf(ctx), ctx.query.id)) }));
    router.get(STUDENT_PAYMENTS, 'receipt', receiptOf);
    router.post(STUDENT_PAYMENTS, 'edit_rejected', editRejected);
    router.get(MY_ROOM, 'payment_methods', (ctx) => {
      scopeOf(ctx);
      return ok({ payment_methods: paymentsStore.of(ctx.state).methods.filter((m) => m.is_active).map(methodMap) });
    });
    router.post(MY_ROOM, 'payment_preview', myRoomPreview);
    router.post(MY_ROOM, 'payment_submit', myRoomSubmit);
    router.post(MY_ROOM, 'payment_upload_receipt', uploadReceipt);
    router.post(MY_ROOM, 'payment_discard_receipt', discardUpload);
    registerMyRoomRead(router, 'dashboard', (ctx) => {
      const scope = scopeOf(ctx);
      // The list is newest first, so this is the newest invoice with something left to pay, or
      // null when all are settled.
      const latest = myRoomInvoices(ctx, scope).find((i) => remainingOf(i) > 0);
      return ok({ latest_invoice: latest ? myRoomInvoiceMap(latest) : null });
    });
    // Returns every invoice as a single page. The pagination block is fixed and does not follow
    // the query.
    registerMyRoomRead(router, 'invoices', (ctx) => {
      const scope = scopeOf(ctx);
      const items = myRoomInvoices(ctx, scope).map(myRoomInvoiceMap);
      return ok({ items, pagination: { page: 1, per_page: 100, total: items.length, last_page: 1 } });
    });
    // Test controls receive the runtime and not a request context, so no student session or scope
    // applies to them.
    registerTestControl('POST /__test/payments/decide', (runtime, input) => decide(runtime, input));
    registerTestControl('POST /__test/payments/method', (runtime, input) => {
      const m = paymentsStore.of(runtime.state).methods.find((x) => x.code === readTrimmed(input.code));
      if (!m) return fail(404, 'not_found', 'No such method.');
      // Only a literal true switches the method on. A missing or different value switches it off.
      m.is_active = input.is_active === true;
      return ok({ code: m.code, is_active: m.is_active });
    });
    // Shows the size and the binding of each upload without its bytes, so a test can see which
    // images are still free by their null payment_id.
    registerTestControl('GET /__test/payments/uploads', (runtime) =>
      ok({ uploads: paymentsStore.of(runtime.state).uploads.map((u) => ({ id: u.id, token: u.token, size_bytes: u.bytes.length, width: u.width, height: u.height, mime: u.mime, payment_id: u.paymentId })) }),
    );
  },
};
