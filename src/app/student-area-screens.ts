// The student portal, the user's notification screens and the payment road in one chunk: they
// share the portal's page frame and cards, the pay steps and receipts open from each other, and
// one chunk keeps those out of the first page's list of shared files.
import { screens as communications } from '@/features/notifications/presentation/screens';
import { screens as payments } from '@/features/payments/presentation/screens';
import { screens as paymentRoad } from '@/features/payments/presentation/student-screens';
import { screens as student } from '@/features/student-portal/presentation/screens';

export const screens = { ...student, ...communications, ...paymentRoad, ...payments };
