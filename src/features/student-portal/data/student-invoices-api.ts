// Requests of "/student_room_invoices.php": the printable template of one invoice and its archived
// file, the invoice's details and payment context, and taking or leaving the room's payment.
import { mapShapeText, requireListOf, requireMapOf, resourceClient } from '@/core/network/resource-client';
import { parseInvoiceDocument, type InvoiceDocument } from '@/features/invoices';
import { readRoomPaymentContext, readRoomStudentRef, readStudentInvoiceDetails, type RoomPaymentContext, type RoomStudentRef, type StudentInvoiceDetails } from './invoice-payment';
import { archivePdfBytes, STUDENT_INVOICES } from './student-invoices';

export async function fetchStudentInvoiceTemplate(invoiceId: number): Promise<InvoiceDocument> {
  const data = await resourceClient.get(STUDENT_INVOICES, 'template', { id: invoiceId });
  return parseInvoiceDocument(requireMapOf(data, 'template', 'لم يُرجع الخادم بيانات template بالشكل المتوقع.'));
}

export async function fetchStudentInvoiceArchivePdf(invoiceId: number): Promise<Uint8Array> {
  const data = await resourceClient.get(STUDENT_INVOICES, 'archive_pdf', { id: invoiceId });
  const archive = requireMapOf(data, 'archive_pdf', 'لم يُرجع الخادم بيانات archive_pdf بالشكل المتوقع.');
  const pdfData = archive['pdf_data'];
  // A missing or non-text pdf_data is passed on as an empty text, leaving archivePdfBytes to
  // decide what that means.
  return archivePdfBytes(typeof pdfData === 'string' ? pdfData : '');
}

/** Lists of the details answer's invoice that the screens do not show, yet a malformed one fails the reading. */
const DETAIL_LISTS = ['calculation_lines', 'lifecycle_history', 'payment_history', 'occupancy_segments'] as const;

export async function fetchStudentInvoiceDetails(invoiceId: number): Promise<StudentInvoiceDetails> {
  const data = await resourceClient.get(STUDENT_INVOICES, 'details', { id: invoiceId });
  const invoice = requireMapOf(data, 'invoice', mapShapeText('invoice'));
  for (const key of DETAIL_LISTS) {
    // Called only for its throw; the list it returns is dropped. A key that is absent or null is
    // skipped, so only a value of the wrong shape, such as an object, stops the reading.
    if (invoice[key] !== undefined && invoice[key] !== null) requireListOf(invoice, key);
  }
  return readStudentInvoiceDetails(invoice);
}

export async function fetchRoomPaymentContext(invoiceId: number): Promise<RoomPaymentContext> {
  // The whole answer goes to the reader here, whereas the template and the details are first taken
  // out from under their own key.
  return readRoomPaymentContext(await resourceClient.get(STUDENT_INVOICES, 'payment_options', { id: invoiceId }));
}

const noShareToClaimText = 'لا توجد حصة مرتبطة بالفاتورة لتحديث مسؤول السداد.';
const noShareToReleaseText = 'لا توجد حصص مرتبطة بالفاتورة.';

/**
 * Taking over the payment goes through the payment_preview action, with "coordinator_only" as both
 * method and mode. The student returned is the one the server names in its answer, not the
 * studentId passed in.
 */
export async function claimRoomPaymentCoordinator(invoiceId: number, studentId: number, shareIds: readonly number[]): Promise<RoomStudentRef> {
  // Must come before the request: only the first share is sent, and an empty list would put
  // undefined in share_ids. As the function is async, the caller sees a rejected promise.
  if (shareIds.length === 0) throw new Error(noShareToClaimText);
  const data = await resourceClient.post(STUDENT_INVOICES, 'payment_preview', {
    invoice_id: invoiceId,
    share_ids: [shareIds[0]],
    amount: 1,
    method: 'coordinator_only',
    room_payment_mode: 'coordinator_only',
    coordinator_student_id: studentId,
  });
  return readRoomStudentRef(requireMapOf(data, 'coordinator', 'لم يُرجع الخادم بيانات coordinator بالشكل المتوقع.'));
}

/**
 * The counterpart of the claim: the same action and method, and only the room_payment_mode tells
 * them apart. No student is sent and the answer is not read, so it resolves once the request
 * succeeds.
 */
export async function releaseRoomPaymentCoordinator(invoiceId: number, shareIds: readonly number[]): Promise<void> {
  if (shareIds.length === 0) throw new Error(noShareToReleaseText);
  await resourceClient.post(STUDENT_INVOICES, 'payment_preview', {
    invoice_id: invoiceId,
    share_ids: [shareIds[0]],
    amount: 1,
    method: 'coordinator_only',
    room_payment_mode: 'coordinator_release',
  });
}
