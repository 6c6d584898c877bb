// Draws the payment receipt and opens the print dialog; loaded on the first press, or while the
// payment's screen is idle (its worker then starts ahead of the press).
import { printPdf } from '@/core/pdf/print';
import { buildPaymentReceiptPdf, preparePaymentReceiptPdf, receiptJobName } from '../../data/staff/payment-receipt-pdf';

export const preparePaymentReceipt = preparePaymentReceiptPdf;
import type { PaymentReviewDetails } from '../../data/staff/payment-reviews';

export async function printPaymentReceipt(d: PaymentReviewDetails): Promise<void> {
  let bytes: Uint8Array;
  try {
    bytes = await buildPaymentReceiptPdf(d);
  } catch {
    throw new Error('تعذر إنشاء إيصال الدفعة.');
  }
  try {
    await printPdf(bytes, receiptJobName(d));
  } catch {
    throw new Error('تعذر فتح نافذة الطباعة.');
  }
}
