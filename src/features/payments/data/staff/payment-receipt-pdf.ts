// The payment receipt's PDF, written in a background worker (on the page where none can run).
// Loaded with a dynamic import only when a receipt is printed, or while its screen is idle.
import { makePdf } from '@/core/pdf';
import { offThreadPdf } from '@/core/pdf/pdf-worker-client';
import { paymentReceiptDefinition } from './payment-receipt-pdf-definition';
import type { PaymentReviewDetails } from './payment-reviews';

export { paymentReceiptDefinition, receiptAmount, receiptJobName, receiptText } from './payment-receipt-pdf-definition';

const writer = offThreadPdf<PaymentReviewDetails>(
  () => new Worker(new URL('./payment-receipt-pdf.worker.ts', import.meta.url), { type: 'module', name: 'receipt-pdf' }),
  (d) => makePdf(paymentReceiptDefinition(d)),
);

/** Has the worker fetch and read the writer and its fonts, so that the first receipt only draws. */
export function preparePaymentReceiptPdf(): void {
  writer.prepare();
}

export const buildPaymentReceiptPdf = (d: PaymentReviewDetails): Promise<Uint8Array> => writer.make(d);
