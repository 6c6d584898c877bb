// The student's requests of paying a room invoice on "/student_invoices.php": the invoice's payment
// context, the preview and the payment.
import type { JsonMap } from '@/core/network/json-values';
import { resourceClient } from '@/core/network/resource-client';
import { readRoomPaymentContext, STUDENT_INVOICES } from '@/features/student-portal';
import {
  readInvoiceShare,
  readPaymentPreview,
  readPaymentSubmitResult,
  receiptSubmissionMap,
  type PayInvoiceContext,
  type PaymentPreview,
  type PaymentSubmitResult,
  type PreviewRequest,
  type SubmitRequest,
} from './room-payment';

/**
 * Sends the three requests of a room payment in the order a payment goes through them: context,
 * preview, submission. Each function writes its arguments under the server's snake_case keys,
 * sends them through resourceClient and hands the answer to a reader, so callers see typed records
 * only. The preview and the submission are tied by the preview token, which submitRoomPayment
 * sends back.
 */
export async function fetchPayInvoiceContext(invoiceId: number): Promise<PayInvoiceContext> {
  const data = await resourceClient.get(STUDENT_INVOICES, 'payment_options', { id: invoiceId });
  // A missing or malformed list becomes no shares instead of an error.
  const shares = Array.isArray(data['shares']) ? data['shares'].map(readInvoiceShare) : [];
  return { context: readRoomPaymentContext(data), shares };
}

/**
 * The payment mode and the coordinator flag are fixed here, while submitRoomPayment takes both
 * from its request.
 */
export async function previewRoomPayment(r: PreviewRequest): Promise<PaymentPreview> {
  const response = await resourceClient.postResponse(STUDENT_INVOICES, 'payment_preview', {
    invoice_id: r.invoiceId,
    share_ids: [...r.shareIds],
    amount: r.amount,
    method: r.method,
    reference_number: r.referenceNumber.trim(),
    room_payment_mode: 'room_full',
    set_as_room_payment_coordinator: false,
    coordinator_student_id: r.coordinatorStudentId,
  });
  return readPaymentPreview(response.requireMap('preview'));
}

export async function submitRoomPayment(r: SubmitRequest): Promise<PaymentSubmitResult> {
  const body: JsonMap = {
    invoice_id: r.invoiceId,
    share_ids: [...r.shareIds],
    amount: r.amount,
    preview_token: r.previewToken,
    method: r.method,
    reference_number: r.referenceNumber,
    payment_date: r.paymentDate.trim(),
  };
  // With no receipts the key is left out altogether instead of being sent as an empty list.
  if (r.receiptItems.length > 0) body['receipt_items'] = r.receiptItems.map(receiptSubmissionMap);
  body['room_payment_mode'] = r.roomPaymentMode;
  body['set_as_room_payment_coordinator'] = r.coordinatorFlag;
  body['coordinator_student_id'] = r.coordinatorStudentId;
  body['notes'] = r.notes.trim();
  const response = await resourceClient.postResponse(STUDENT_INVOICES, 'submit_payment', body);
  return readPaymentSubmitResult(response.requireMap('payment'));
}
