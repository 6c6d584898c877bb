// The requests of the room invoice screens, all to "/admin_room_invoices.php".

import { toLatinDigits } from '@/core/config/digits';
import { readTypedNumber } from '@/core/design/number-reader';
import type { QueryMap } from '@/core/network/api-client';
import { isJsonObject, parseWholeNumber, type JsonMap } from '@/core/network/json-values';
import { ApiException } from '@/core/network/api-exception';
import { listShapeText, mapShapeText, requireListOf, requireMapOf, resourceClient } from '@/core/network/resource-client';
import {
  INVOICES_FILE,
  FINANCIAL_AMOUNT,
  readGenerationBatchResult,
  readGenerationPreview,
  readInvoiceBuildingOption,
  readInvoiceRoomOption,
  type GenerationBatchResult,
  type InvoiceBuildingOption,
  type InvoiceGenerationPreview,
  type InvoiceRoomOption,
} from './invoice-records';
import { moveRequestOf } from './invoice-status';

/**
 * Sent as batch_size with each generation request.
 */
export const GENERATION_BATCH_SIZE = 15;
/**
 * Stands in for a blank reason when postInvoiceMove submits, approves or returns an invoice; a
 * cancellation or a plain transition does not use it.
 */
export const defaultApprovalReason = 'تنفيذ إجراء اعتماد الفاتورة من لوحة الإدارة';

/** A typed date, trimmed, with an Arabic keyboard's digits sent as Latin ones; null when blank. */
const givenDate = (text: string | null | undefined): string | null => {
  // Digits are converted before the blank check, so "٠٥" leaves as "05" and a text of spaces gives
  // null.
  const trimmed = toLatinDigits(text).trim();
  return trimmed === '' ? null : trimmed;
};

export function readBuildingOptions(data: JsonMap): InvoiceBuildingOption[] {
  return requireListOf(data, 'buildings', 'لم يُرجع الخادم قائمة buildings بالشكل المتوقع.').map((b) => readInvoiceBuildingOption(b));
}

export function readRoomOptions(data: JsonMap): InvoiceRoomOption[] {
  return requireListOf(data, 'rooms', 'لم يُرجع الخادم قائمة rooms بالشكل المتوقع.').map((r) => readInvoiceRoomOption(r));
}

export async function fetchInvoiceBuildings(): Promise<InvoiceBuildingOption[]> {
  return readBuildingOptions(await resourceClient.get(INVOICES_FILE, 'buildings'));
}

export async function fetchInvoiceRooms(buildingId: number | null): Promise<InvoiceRoomOption[]> {
  return readRoomOptions(await resourceClient.get(INVOICES_FILE, 'rooms', { building_id: buildingId }));
}

/**
 * The building and room keys are always in the query, null when nothing is chosen, while a blank
 * date leaves its key out altogether.
 */
export function generationPreviewQuery(buildingId: number | null, roomId: number | null, issueDate?: string | null, dueDate?: string | null): QueryMap {
  const query: Record<string, unknown> = { building_id: buildingId, room_id: roomId };
  const issue = givenDate(issueDate);
  const due = givenDate(dueDate);
  if (issue !== null) query.issue_date = issue;
  if (due !== null) query.due_date = due;
  return query;
}

export async function fetchGenerationPreview(buildingId: number | null, roomId: number | null, issueDate?: string | null, dueDate?: string | null): Promise<InvoiceGenerationPreview> {
  return readGenerationPreview(await resourceClient.get(INVOICES_FILE, 'preview_auto', generationPreviewQuery(buildingId, roomId, issueDate, dueDate)));
}

/**
 * Builds the body apart from sending it, so it can be checked without a request. Dates are passed
 * on as they come, and a null or empty one is left out.
 */
export function generateBatchBody(buildingId: number | null, roomId: number | null, cycleId: number | null, issueDate: string | null, dueDate: string | null): JsonMap {
  const body: JsonMap = { building_id: buildingId, room_id: roomId, batch_size: GENERATION_BATCH_SIZE };
  // Only a positive id is sent. With null or 0 the key is absent, and the request names no
  // generation cycle.
  if (cycleId !== null && cycleId > 0) body.generation_cycle_id = cycleId;
  if (issueDate) body.issue_date = issueDate;
  if (dueDate) body.due_date = dueDate;
  return body;
}

export async function postGenerateBatch(buildingId: number | null, roomId: number | null, cycleId: number | null, issueDate: string | null, dueDate: string | null): Promise<GenerationBatchResult> {
  const data = await resourceClient.post(INVOICES_FILE, 'generate_auto', generateBatchBody(buildingId, roomId, cycleId, issueDate, dueDate));
  // The result map is required, but the values inside it are read leniently, so a missing count
  // becomes 0.
  return readGenerationBatchResult(requireMapOf(data, 'result', 'لم يُرجع الخادم بيانات result بالشكل المتوقع.'));
}

export interface InvoiceListQuery {
  status: string;
  search?: string;
  page?: number;
  perPage?: number;
  buildingId?: number | null;
  roomNumber?: string | null;
  beneficiaryScope?: string | null;
}

/** The list request's query, in the server's order; the page size is held to 10..100. */
export function invoiceListQuery(q: InvoiceListQuery): QueryMap {
  // An absent search is sent as an empty text, whereas the filters below add their key only when
  // they hold something.
  const query: Record<string, unknown> = { status: q.status, search: q.search ?? '' };
  if (q.buildingId !== undefined && q.buildingId !== null) query.building_id = q.buildingId;
  if (q.roomNumber && q.roomNumber.trim() !== '') query.room_number = q.roomNumber.trim();
  if (q.beneficiaryScope && q.beneficiaryScope.trim() !== '') query.beneficiary_scope = q.beneficiaryScope.trim();
  query.page = q.page ?? 1;
  // A missing size becomes 25; 5 is raised to 10 and 500 is lowered to 100.
  query.per_page = Math.min(100, Math.max(10, q.perPage ?? 25));
  return query;
}

/** A list answer that the screens can read: a wrong shape is an error, never an empty list. */
export function checkInvoiceListShape(data: JsonMap): JsonMap {
  const bad = (text: string) => {
    throw new ApiException(text, undefined, 'invalid_response_shape');
  };
  // Missing or null parts pass the checks below; only a part that was sent in the wrong shape is
  // refused.
  const present = (value: unknown) => value !== undefined && value !== null;
  // One row that is not a map refuses the whole answer, so the row readers can rely on maps.
  if (present(data.invoices) && (!Array.isArray(data.invoices) || data.invoices.some((i) => !isJsonObject(i)))) bad(listShapeText('invoices'));
  if (present(data.pagination) && !isJsonObject(data.pagination)) bad(mapShapeText('pagination'));
  if (present(data.statuses) && !Array.isArray(data.statuses)) bad(listShapeText('statuses'));
  // Returns a shallow copy in which invoices is always a list, leaving the received map unchanged.
  // An answer without the key ends as an empty list.
  return { ...data, invoices: Array.isArray(data.invoices) ? data.invoices : [] };
}

export async function fetchInvoiceListData(q: InvoiceListQuery): Promise<JsonMap> {
  return checkInvoiceListShape(await resourceClient.get(INVOICES_FILE, 'list', invoiceListQuery(q)));
}

export async function markOverdueInvoices(): Promise<number> {
  const data = await resourceClient.post(INVOICES_FILE, 'mark_overdue', { scope: 'all' });
  // Gives 0 when the count is missing or does not parse.
  return parseWholeNumber(data.updated_count) ?? 0;
}

/**
 * Takes the count as a text, so the caller decides how the number is written.
 */
export function overdueUpdatedText(count: string): string {
  return `تم تحديث ${count} فاتورة متأخرة مع حفظ سجل الانتقال.`;
}

/** The approval queue answer checked for its shapes. */
export function checkApprovalQueueShape(data: JsonMap): JsonMap {
  // Throws a TypeError with one text for each wrong shape, not the ApiException of
  // checkInvoiceListShape, so a handler that looks only for ApiException does not match it.
  const bad = () => {
    throw new TypeError('استجابة الخادم لقائمة الاعتماد غير صالحة.');
  };
  if (data.invoices !== undefined && data.invoices !== null && (!Array.isArray(data.invoices) || data.invoices.some((i) => !isJsonObject(i)))) bad();
  for (const key of ['pagination', 'policy']) if (data[key] !== undefined && data[key] !== null && !isJsonObject(data[key])) bad();
  return { ...data, invoices: Array.isArray(data.invoices) ? data.invoices : [] };
}

// ---------- moves of one invoice ----------

export async function fetchInvoiceLifecycleDetails(invoiceId: number): Promise<JsonMap> {
  // Returns the raw invoice map, the form that readInvoiceLifecycleDetails takes.
  return requireMapOf(await resourceClient.get(INVOICES_FILE, 'details', { invoice_id: invoiceId }), 'invoice');
}

/** Sends a move to the request that belongs to its target; the answer is the invoice's record. */
export async function postInvoiceMove(invoice: { id: number; status: string; statusVersion: number }, target: string, reason: string): Promise<JsonMap> {
  // The current status matters as well as the target: a move to calculated is a return for
  // correction from pending_approval, but a plain transition from draft.
  const request = moveRequestOf(target, invoice.status);
  const trimmed = reason.trim();
  let body: JsonMap;
  if (request === 'transition') {
    // Only the general transition has to name its target, because the other request names already
    // imply it. A blank reason is left out here.
    body = { invoice_id: invoice.id, target_status: target, version: invoice.statusVersion };
    if (trimmed !== '') body.reason = trimmed;
  } else if (request === 'cancel_formal') {
    // The trimmed reason is sent even when blank, without the default text, so
    // checkTransitionReason has to run before this to hold the minimum length.
    body = { invoice_id: invoice.id, version: invoice.statusVersion, reason: trimmed };
  } else {
    body = { invoice_id: invoice.id, version: invoice.statusVersion, reason: trimmed === '' ? defaultApprovalReason : trimmed };
  }
  return requireMapOf(await resourceClient.post(INVOICES_FILE, request, body), 'invoice');
}

// ---------- financial documents ----------

export type FinancialKind = 'debit_note' | 'credit_note' | 'correction' | 'reissue';

const NOTE_STATUSES = ['issued', 'partially_paid', 'paid', 'overdue'];

/** The operations the card offers for a status and the user's permissions. */
export function offeredFinancialKinds(status: string, can: (anyOf: readonly string[]) => boolean): { notes: boolean; reissue: boolean } {
  // Notes and reissue are never both offered, since cancelled is not among the note statuses.
  // Reissue needs either of its two permissions.
  return {
    notes: NOTE_STATUSES.includes(status) && can(['billing.approve']),
    reissue: status === 'cancelled' && can(['billing.create', 'billing.manage']),
  };
}

export const financialReasonText = 'اكتب سببًا ماليًا واضحًا لا يقل عن 10 أحرف.';
export const financialAmountText = 'أدخل مبلغًا صحيحًا أكبر من صفر، ويمكن أن يكون فرق التصحيح سالبًا.';

/**
 * A checked operation ready for postFinancialRequest: action is the request name and body its
 * content.
 */
export type FinancialRequest = { action: string; body: JsonMap };

/** The request of an operation, or the message that blocks it before anything is sent. */
export function financialRequestOf(invoice: { id: number; statusVersion: number }, kind: FinancialKind, reasonText: string, amountText: string): FinancialRequest | { message: string } {
  const reason = reasonText.trim();
  // The length is counted after trimming, and the reason is checked before the amount, so a user
  // with both wrong sees the reason's message first.
  if (reason.length < 10) return { message: financialReasonText };
  const base = { invoice_id: invoice.id, version: invoice.statusVersion };
  // Returns before the amount is read, so whatever amountText holds has no effect on a reissue.
  if (kind === 'reissue') return { action: 'reissue', body: { ...base, reason } };
  const reading = readTypedNumber(amountText, FINANCIAL_AMOUNT);
  // A text that could be two amounts is refused with its own message; any other text that is no number counts as 0.
  if (!reading.ok && reading.problem === 'ambiguous') return { message: reading.message };
  const amount = reading.ok ? reading.value : 0;
  // Catches the 0 given to unreadable text as well as amounts below one hundredth in either
  // direction: 0.005 is refused and -0.01 passes.
  if (Math.abs(amount) < 0.01) return { message: financialAmountText };
  // A correction keeps its sign, so -50 is sent as a difference of -50.
  if (kind === 'correction') return { action: 'correct_difference', body: { ...base, difference_amount: amount, reason } };
  // For a note the kind is also the request name and carries the direction, so the sign is
  // dropped: a credit note typed as -50 is sent as 50.
  return { action: kind, body: { ...base, amount: Math.abs(amount), reason } };
}

export async function postFinancialRequest(request: FinancialRequest): Promise<JsonMap> {
  const data = await resourceClient.post(INVOICES_FILE, request.action, request.body);
  // A reissue hands back the whole answer, while the other operations must return an invoice map.
  // Callers have to read the two results differently.
  return request.action === 'reissue' ? data : requireMapOf(data, 'invoice');
}
