// The screens of the invoices area, by the names the route table gives them. The centre and its
// lists are in the area's chunk; an invoice's details, its printing and the generation steps come
// in chunks of their own once the page is idle.
import { lazyScreen } from '@/core/design/screen-kit/lazy-screen';
import { AdministrativeBillingScreen } from './AdministrativeBillingScreen';
import { InvoiceApprovalQueueScreen } from './InvoiceApprovalQueueScreen';
import { InvoiceArchiveScreen } from './InvoiceArchiveScreen';
import { InvoiceCenterScreen } from './InvoiceCenterScreen';
import { InvoiceLifecycleListScreen } from './InvoiceLifecycleListScreen';

export const screens = {
  AdministrativeBillingScreen,
  InvoiceGenerationScreen: lazyScreen(() => import('./InvoiceGenerationScreen'), (m) => m.InvoiceGenerationScreen),
  InvoiceGenerationPreviewScreen: lazyScreen(() => import('./InvoiceGenerationPreviewScreen'), (m) => m.InvoiceGenerationPreviewScreen),
  InvoiceGenerationResultScreen: lazyScreen(() => import('./InvoiceGenerationResultScreen'), (m) => m.InvoiceGenerationResultScreen),
  InvoiceCenterScreen,
  InvoiceLifecycleListScreen,
  InvoiceLifecycleDetailsScreen: lazyScreen(() => import('./InvoiceLifecycleDetailsScreen'), (m) => m.InvoiceLifecycleDetailsScreen),
  InvoiceApprovalQueueScreen,
  InvoiceArchiveScreen,
  InvoiceArchiveDetailsScreen: lazyScreen(() => import('./InvoiceArchiveDetailsScreen'), (m) => m.InvoiceArchiveDetailsScreen),
  SingleInvoicePrintScreen: lazyScreen(() => import('./SingleInvoicePrintScreen'), (m) => m.SingleInvoicePrintScreen),
  UnpaidInvoicesPrintScreen: lazyScreen(() => import('./UnpaidInvoicesPrintScreen'), (m) => m.UnpaidInvoicesPrintScreen),
  AdministrativeInvoicesPrintScreen: lazyScreen(() => import('./AdministrativeInvoicesPrintScreen'), (m) => m.AdministrativeInvoicesPrintScreen),
};
