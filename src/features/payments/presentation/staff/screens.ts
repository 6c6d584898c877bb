// The staff payment screens: their own chunk, so staff never load the student portal.
import { CashPaymentsScreen } from './CashPaymentsScreen';
import { PaymentMethodFormScreen } from './PaymentMethodFormScreen';
import { PaymentMethodsScreen } from './PaymentMethodsScreen';
import { PaymentReviewDetailsScreen } from './PaymentReviewDetailsScreen';
import { PaymentReviewQueueScreen } from './PaymentReviewQueueScreen';

export const screens = { PaymentReviewQueueScreen, PaymentReviewDetailsScreen, CashPaymentsScreen, PaymentMethodsScreen, PaymentMethodFormScreen };
