/*
 * Shows the unpaid invoices on the shared batch print page: the batch hook supplies the items, and
 * this screen adds their count and summed balance as summary lines.
 */
import ReceiptIcon from '@mui/icons-material/Receipt';
import { BatchInvoicePrintPage } from './BatchInvoicePrintPage';
import { unpaidBatch, useBatchPrint } from './use-batch-print';

/** Every unpaid student-room invoice, printed four a page. */
export function UnpaidInvoicesPrintScreen() {
  const state = useBatchPrint(unpaidBatch);
  // Adds up what is still owed; an empty batch shows 0.00.
  const total = state.items.reduce((sum, i) => sum + i.remainingAmount, 0);
  return (
    <BatchInvoicePrintPage
      title="جميع الفواتير غير المسددة"
      icon={<ReceiptIcon />}
      state={state}
      summaryTitle="ملخص"
      summaryLines={[`عدد الفواتير: ${state.items.length}`, `إجمالي المبلغ: ${total.toFixed(2)}`]}
      note="سيتم تجهيز جميع الفواتير غير المسددة للطباعة، بواقع 3-4 فواتير في الصفحة الواحدة مع فواصل واضحة للقص."
    />
  );
}
