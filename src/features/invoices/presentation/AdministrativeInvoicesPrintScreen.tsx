/*
 * Joins the shared batch print page to the administrative batch: the hook supplies the invoices
 * and the print action, and this screen adds the wording, the icon and a count read from that same
 * state.
 */
import BusinessCenterIcon from '@mui/icons-material/BusinessCenter';
import { BatchInvoicePrintPage } from './BatchInvoicePrintPage';
import { administrativeBatch, useBatchPrint } from './use-batch-print';

/** Today's administrative invoices that still have something to pay, printed four a page. */
export function AdministrativeInvoicesPrintScreen() {
  // administrativeBatch is a module constant, so the hook receives the same object on every
  // render.
  const state = useBatchPrint(administrativeBatch);
  return (
    <BatchInvoicePrintPage
      title="فواتير الغرف الإدارية الجديدة اليوم"
      icon={<BusinessCenterIcon />}
      state={state}
      summaryTitle="فواتير الغرف الإدارية الجديدة لليوم"
      summaryLines={[`عدد الفواتير: ${state.items.length}`]}
      note="تتم طباعة الفواتير الإدارية الجديدة المرتبطة بقراءات اليوم والتي عليها متبقي فقط. لا تدخل فواتير الأيام السابقة أو الغرف الطلابية."
    />
  );
}
