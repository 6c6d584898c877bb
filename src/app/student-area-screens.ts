// The student portal's screens with the payment road's, one chunk for both route areas: the
// student's pay steps and receipts open from each other.
import { screens as payments } from '@/features/payments/presentation/screens';
import { screens as paymentRoad } from '@/features/payments/presentation/student-screens';
import { screens as portal } from '@/features/student_portal/presentation/screens';

export const screens = { ...portal, ...paymentRoad, ...payments };
