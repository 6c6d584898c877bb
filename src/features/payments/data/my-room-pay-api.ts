// The my-room road's requests of paying a room invoice on "/my_room.php": the room's invoice, its
// enabled methods, the preview (which also makes the payer the room's coordinator), the payment and
// its receipt uploads. The screen keeps the server's maps as they come.
import { ApiException } from '@/core/network/api-exception';
import type { ApiResponse } from '@/core/network/api-response';
import type { JsonMap } from '@/core/network/json-values';
import { parseIntOrZero } from '@/core/network/loose-values';
import { resourceClient } from '@/core/network/resource-client';
import { isTrue, MY_ROOM, type MyRoomPayLoad } from './my-room-pay';
import { uploadReceiptFile } from './receipt-upload-api';
import type { ReceiptDiscarder, ReceiptUploader } from './receipt-upload';
import { answerFailure, mapOf } from './values';

/**
 * Awaits one request and unwraps its data map, so the functions below never see a failed answer.
 * An answer without success, or with success but no data, throws the error that answerFailure
 * builds from it and the fallback text.
 */
async function dataOr(response: Promise<ApiResponse>, fallback: string): Promise<JsonMap> {
  const r = await response;
  if (!r.success || r.data === undefined) throw answerFailure(r, fallback);
  return r.data;
}

const payableInvoiceMissingText = 'الفاتورة غير موجودة أو لا تخص غرفتك الحالية.';
const nothingPayableText = 'لا توجد فاتورة مستحقة قابلة للدفع في غرفتك.';
const noEnabledMethodText = 'لا توجد طريقة دفع مفعلة.';

/**
 * Picks and checks the invoice first and asks for the payment methods last, so a student-share
 * invoice or a refused one costs no methods request. It resolves only to one of the two load
 * kinds; everything else is thrown.
 */
export async function loadMyRoomPaymentInvoice(invoiceId: number | null): Promise<MyRoomPayLoad> {
  let invoice: JsonMap;
  // Null, 0 and negative ids all mean that no particular invoice was asked for, so the dashboard's
  // latest one is used.
  if (invoiceId === null || invoiceId < 1) {
    const data = await dataOr(resourceClient.getResponse(MY_ROOM, 'dashboard'), 'تعذر تحميل بيانات غرفتي.');
    invoice = mapOf(data['latest_invoice']);
  } else {
    const data = await dataOr(resourceClient.getResponse(MY_ROOM, 'invoices', { page: 1, per_page: 100 }), 'تعذر تحميل البيانات.');
    // "items" wins whenever it is an array, even an empty one. With neither key holding an array
    // the list is empty and the search ends in the not_found error.
    const items = Array.isArray(data['items']) ? data['items'] : Array.isArray(data['invoices']) ? data['invoices'] : [];
    // Ids are compared as integers, so a row with "12" matches 12. The wanted id is at least 1
    // here, so a row whose id reads as 0 can't match.
    const found = items.map(mapOf).find((i) => parseIntOrZero(i['id']) === invoiceId);
    if (!found) throw new ApiException(payableInvoiceMissingText, undefined, 'not_found');
    invoice = found;
  }
  // An invoice without any keys stops here, as does one whose can_pay is 1 or "true" instead of
  // the boolean true.
  if (Object.keys(invoice).length === 0 || !isTrue(invoice['can_pay'])) throw new ApiException(nothingPayableText, undefined, 'not_payable');
  // The id is handed on as the server sent it, unconverted, which is why the load type declares it
  // unknown.
  if (String(invoice['beneficiary_type'] ?? '') === 'student') return { kind: 'student-share', invoiceId: invoice['id'] };
  const methodsData = await dataOr(resourceClient.getResponse(MY_ROOM, 'payment_methods'), 'تعذر تحميل طرق الدفع.');
  const methods = Array.isArray(methodsData['payment_methods']) ? methodsData['payment_methods'].map(mapOf) : [];
  // A 'ready' load therefore has at least one method.
  if (methods.length === 0) throw new ApiException(noEnabledMethodText, undefined, 'no_method');
  return { kind: 'ready', invoice, methods };
}

export async function postMyRoomPaymentPreview(body: JsonMap): Promise<JsonMap> {
  const data = await dataOr(resourceClient.postResponse(MY_ROOM, 'payment_preview', body), 'تعذر إنشاء معاينة الدفع.');
  return mapOf(data['preview']);
}

export async function postMyRoomPayment(body: JsonMap): Promise<JsonMap> {
  const data = await dataOr(resourceClient.postResponse(MY_ROOM, 'payment_submit', body), 'تعذر إرسال سند الدفع.');
  return mapOf(data['payment']);
}

export const uploadMyRoomReceipt: ReceiptUploader = (bytes, fileName, progress) =>
  uploadReceiptFile(MY_ROOM, 'payment_upload_receipt', bytes, fileName, progress);

export const discardMyRoomReceiptUpload: ReceiptDiscarder = async (uploadToken) => {
  // A blank token means that nothing was uploaded, so no request goes out. A failed discard
  // rejects, and the caller has to handle it.
  if (uploadToken.trim() === '') return;
  await dataOr(resourceClient.postResponse(MY_ROOM, 'payment_discard_receipt', { upload_token: uploadToken }), 'تعذر حذف صورة السند المؤقتة.');
};
