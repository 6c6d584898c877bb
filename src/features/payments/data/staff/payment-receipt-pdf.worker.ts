// The background worker that writes payment receipts.
import { servePdfJobs } from '@/core/pdf/pdf-worker-host';
import { paymentReceiptDefinition } from './payment-receipt-pdf-definition';
import type { PaymentReviewDetails } from './payment-reviews';

servePdfJobs((d: PaymentReviewDetails) => paymentReceiptDefinition(d));
