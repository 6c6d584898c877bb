// The my-room road of paying a room invoice: the room's invoice, its enabled methods, the
// preview (which also makes the payer the room's coordinator) and the payment, all on
// "/my_room.php". The screen keeps the server's maps as they come.
import { resourceClient } from '@/core/network/resource-client';
import type { JsonMap } from '@/core/network/json-values';
import { ApiException } from '@/core/network/api-exception';
import { parseIntOrZero } from '@/core/network/loose-values';
import { uploadReceiptFile, type ReceiptDiscarder, type ReceiptUploader } from './receipt-upload';
import { answerFailure, mapOf } from './values';

export const MY_ROOM = 'my_room.php';

async function dataOr(response: Promise<import('@/core/network/api-response').ApiResponse>, fallback: string): Promise<JsonMap> {
  const r = await response;
  if (!r.success || r.data === undefined) throw answerFailure(r, fallback);
  return r.data;
}

const payableInvoiceMissingText = 'الفاتورة غير موجودة أو لا تخص غرفتك الحالية.';
const nothingPayableText = 'لا توجد فاتورة مستحقة قابلة للدفع في غرفتك.';
const noEnabledMethodText = 'لا توجد طريقة دفع مفعلة.';

/** A flag counts only as the JSON boolean true. */
export const isTrue = (value: unknown): boolean => value === true;

export type MyRoomPayLoad =
  | { kind: 'student-share'; invoiceId: unknown }
  | { kind: 'ready'; invoice: JsonMap; methods: JsonMap[] };

/** The route argument: an integer, a map's "invoice_id" (else "id"), or a text read as an integer. */
export function myRoomInvoiceIdOf(args: unknown): number | null {
  let value = args;
  if (args !== null && typeof args === 'object' && !Array.isArray(args)) {
    const m = args as JsonMap;
    value = m['invoice_id'] ?? m['id'];
  }
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  const text = value == null ? '' : String(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number(text) : null;
}

export async function loadMyRoomPaymentInvoice(invoiceId: number | null): Promise<MyRoomPayLoad> {
  let invoice: JsonMap;
  if (invoiceId === null || invoiceId < 1) {
    const data = await dataOr(resourceClient.getResponse(MY_ROOM, 'dashboard'), 'تعذر تحميل بيانات غرفتي.');
    invoice = mapOf(data['latest_invoice']);
  } else {
    const data = await dataOr(resourceClient.getResponse(MY_ROOM, 'invoices', { page: 1, per_page: 100 }), 'تعذر تحميل البيانات.');
    const items = Array.isArray(data['items']) ? data['items'] : Array.isArray(data['invoices']) ? data['invoices'] : [];
    const found = items.map(mapOf).find((i) => parseIntOrZero(i['id']) === invoiceId);
    if (!found) throw new ApiException(payableInvoiceMissingText, undefined, 'not_found');
    invoice = found;
  }
  if (Object.keys(invoice).length === 0 || !isTrue(invoice['can_pay'])) throw new ApiException(nothingPayableText, undefined, 'not_payable');
  if (String(invoice['beneficiary_type'] ?? '') === 'student') return { kind: 'student-share', invoiceId: invoice['id'] };
  const methodsData = await dataOr(resourceClient.getResponse(MY_ROOM, 'payment_methods'), 'تعذر تحميل طرق الدفع.');
  const methods = Array.isArray(methodsData['payment_methods']) ? methodsData['payment_methods'].map(mapOf) : [];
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
  if (uploadToken.trim() === '') return;
  await dataOr(resourceClient.postResponse(MY_ROOM, 'payment_discard_receipt', { upload_token: uploadToken }), 'تعذر حذف صورة السند المؤقتة.');
};
