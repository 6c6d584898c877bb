// The payment road's screens that the route table lists with the student portal.
import { MyRoomPaymentScreen } from './MyRoomPaymentScreen';
import { PayInvoiceScreen } from './PayInvoiceScreen';
import { PaymentReviewScreen } from './PaymentReviewScreen';
import { ReceiptSubmissionScreen } from './ReceiptSubmissionScreen';

export const screens = {
  PayInvoiceScreen,
  MyRoomPaymentScreen,
  PaymentReviewScreen,
  ReceiptSubmissionScreen,
};
