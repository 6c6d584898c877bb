// The payment screens, by the names the route table gives them.
import { EditRejectedPaymentScreen } from './EditRejectedPaymentScreen';
import { MyPaymentReceiptsScreen } from './MyPaymentReceiptsScreen';
import { PaymentReceiptDetailsScreen } from './PaymentReceiptDetailsScreen';
import { PaymentReminderScreen } from './PaymentReminderScreen';

export const screens = {
  PaymentReceiptDetailsScreen,
  MyPaymentReceiptsScreen,
  EditRejectedPaymentScreen,
  PaymentReminderScreen,
};
