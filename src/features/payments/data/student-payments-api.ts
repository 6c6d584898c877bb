// The student's own payments' requests: the list of receipts, one payment with its review history,
// the receipt images of a payment, and the resubmission of a rejected one.
import { ApiException } from '@/core/network/api-exception';
import { isJsonObject } from '@/core/network/json-values';
import { resourceClient } from '@/core/network/resource-client';
import { firstReceipt, readMyPaymentDetails, readMyPaymentSummary, readReceiptSet, type MyPaymentDetails, type MyPaymentSummary, type ReceiptImage } from './payment-records';
import { STUDENT_PAYMENTS } from './receipt-upload';

/**
 * The status is handed to the server as the filter; nothing is filtered by status on this side.
 */
export async function fetchMyPayments(status: string): Promise<MyPaymentSummary[]> {
  const response = await resourceClient.getResponse(STUDENT_PAYMENTS, 'list', { status });
  response.ensureSuccess();
  // Without data or without its list the answer fails with the list's own text; an item that is no map is no receipt.
  const list = response.data?.['payments'];
  if (!Array.isArray(list)) throw new ApiException('استجابة سندات الدفع غير مكتملة.', response.statusCode, 'invalid_response_shape');
  return list.filter(isJsonObject).map(readMyPaymentSummary);
}

export async function fetchMyPaymentDetails(id: number): Promise<MyPaymentDetails> {
  const response = await resourceClient.getResponse(STUDENT_PAYMENTS, 'details', { id });
  response.ensureSuccess();
  const payment = response.data?.['payment'];
  // The typeof test catches missing data as well as plain texts and numbers. Null and lists need
  // tests of their own, because typeof calls both of them 'object'.
  if (payment === null || typeof payment !== 'object' || Array.isArray(payment)) {
    throw new ApiException('تفاصيل سند الدفع غير مكتملة.', response.statusCode, 'invalid_response_shape');
  }
  return readMyPaymentDetails(payment);
}

/**
 * The id sent is the payment's, not that of a single image, and the answer covers the payment's
 * whole set.
 */
export async function fetchStudentReceiptSet(paymentId: number): Promise<ReceiptImage[]> {
  const response = await resourceClient.getResponse(STUDENT_PAYMENTS, 'receipt', { id: paymentId });
  return readReceiptSet(response.requireData());
}

/**
 * Loads the whole set to return one image, so a caller that needs several should use
 * fetchStudentReceiptSet once.
 */
export async function fetchStudentReceipt(paymentId: number): Promise<ReceiptImage | null> {
  return firstReceipt(await fetchStudentReceiptSet(paymentId));
}

/**
 * A null upload token means that no new image was uploaded with this edit.
 */
export interface RejectedPaymentEdit {
  id: number;
  method: string;
  referenceNumber: string;
  paymentDate: string;
  receiptUploadToken: string | null;
  notes: string;
}

/**
 * Returns the payment as the server describes it after the edit, not the values that were sent.
 */
export async function editRejectedPayment(edit: RejectedPaymentEdit): Promise<MyPaymentDetails> {
  const response = await resourceClient.postResponse(STUDENT_PAYMENTS, 'edit_rejected', {
    id: edit.id,
    method: edit.method,
    reference_number: edit.referenceNumber.trim(),
    payment_date: edit.paymentDate.trim(),
    receipt_upload_token: edit.receiptUploadToken,
    notes: edit.notes.trim(),
  });
  response.ensureSuccess();
  const payment = response.data?.['payment'];
  if (payment === null || typeof payment !== 'object' || Array.isArray(payment)) {
    // The request has already succeeded at this point, so the edit may be stored even though this
    // throws.
    throw new ApiException('استجابة تعديل سند الدفع غير مكتملة.', response.statusCode, 'invalid_response_shape');
  }
  return readMyPaymentDetails(payment);
}
