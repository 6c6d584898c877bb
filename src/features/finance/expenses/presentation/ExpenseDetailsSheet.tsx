// "تفاصيل المصروف": the expense as the server keeps it, its voucher and its change log.
import ReceiptIcon from '@mui/icons-material/Receipt';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppText } from '@/core/design/components/AppText';
import { AppDialog } from '@/core/design/components/dialogs/AppDialog';
import { showAppModal } from '@/core/design/components/dialogs/show-dialogs';
import { errorMessageOf } from '@/core/design/screen-kit/error-message';
import { PageProgress } from '@/core/design/screen-kit/PageProgress';
import { useResourceQuery } from '@/core/design/screen-kit/use-resource-query';
import { jsonText, type JsonMap } from '@/core/network/json-values';
import { FINANCE_FILE } from '@/features/finance/fund';
import { asMapList, asStringMap, expenseDisplayAmount, expenseEventEntry, formatExpenseAmount, textOr } from '../data/expense-values';
import { showExpenseAttachment } from './VoucherViewer';

/**
 * Draws an expense that has already been loaded: the facts, a voucher button when there is one,
 * then the change log in the order the events arrive.
 */
function DetailsBody({ expense }: { expense: JsonMap }) {
  // One text with a line break between facts; the pre-line style below keeps the breaks, and a
  // single element lets the user select all the facts together. The document number and cost
  // centre are trimmed first, so a value of spaces shows the dash instead of a blank.
  const facts = [
    textOr(expense.expense_type_label, '—'),
    formatExpenseAmount(expenseDisplayAmount(expense)),
    textOr(expense.description, '—'),
    `التاريخ: ${textOr(expense.expense_date, '—')}`,
    `السند: ${jsonText(expense.document_number).trim() || '—'}`,
    `مركز التكلفة: ${jsonText(expense.cost_center_name).trim() || '—'}`,
  ].join('\n');
  // Undefined and null both mean there is no voucher, and then no button is drawn. The data is
  // only handed on when the button is pressed, so opening the sheet does not decode it.
  const voucher = expense.attachment_data;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <AppText component="div" text={facts} humanize={false} sx={{ whiteSpace: 'pre-line', userSelect: 'text' }} data-testid="expense-facts" />
      {voucher !== undefined && voucher !== null ? (
        <Box>
          <AppButton label="عرض السند" icon={<ReceiptIcon />} variant={AppButtonVariant.ghost} onClick={() => showExpenseAttachment(jsonText(voucher))} />
        </Box>
      ) : null}
      <Divider />
      <AppText component="h3" text="سجل التغييرات" weight={800} humanize={false} sx={{ m: 0, fontSize: '1rem' }} />
      <Box component="ol" aria-label="سجل التغييرات" sx={{ listStyle: 'none', p: 0, m: 0 }}>
        {asMapList(expense.events).map((event, i) => {
          // An entry always has a label and a line, but before and after are drawn only when they
          // hold text, so an event without one of them leaves no empty row. The index is enough as
          // a key because this list is only displayed, never edited or reordered here.
          const entry = expenseEventEntry(event);
          return (
            <Box component="li" key={i} sx={{ py: '8px' }} data-testid="expense-event">
              <AppText component="div" text={entry.label} weight={600} humanize={false} />
              <AppText component="div" text={entry.line} humanize={false} sx={{ fontSize: '0.85rem' }} />
              {entry.before ? <AppText component="div" text={entry.before} humanize={false} sx={{ whiteSpace: 'pre-line', fontSize: '0.85rem' }} /> : null}
              {entry.after ? <AppText component="div" text={entry.after} humanize={false} sx={{ whiteSpace: 'pre-line', fontSize: '0.85rem' }} /> : null}
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}

/**
 * Loads the expense by id instead of taking the row from the list, so the sheet shows the server's
 * answer to its own request. Data is tested before the error: once an expense is there it stays on
 * show, and the message appears only when there is nothing to draw. With neither, the progress
 * mark holds the place.
 */
function DetailsSheet({ id }: { id: number }) {
  // The answer wraps the expense in expense_request; read unwraps it, so details.data is the
  // expense itself and can go straight to DetailsBody.
  const details = useResourceQuery({ resource: FINANCE_FILE, action: 'expense_details', query: { id }, read: (d) => asStringMap(d.expense_request) });
  return (
    <AppDialog
      title="تفاصيل المصروف"
      maxWidth={520}
      primaryLabel="إغلاق"
      content={
        details.data ? (
          <DetailsBody expense={details.data} />
        ) : details.error != null ? (
          <AppText component="div" text={errorMessageOf(details.error)} humanize={false} />
        ) : (
          <Box sx={{ height: 80, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <PageProgress />
          </Box>
        )
      }
    />
  );
}

export function showExpenseDetails(id: number): Promise<unknown> {
  // The sheet changes nothing, so it may be dismissed freely, unlike the delete and edit dialogs.
  // No result is passed back, which is why the promise is typed unknown.
  return showAppModal<boolean>(() => <DetailsSheet id={id} />, { dismissible: true, maxWidth: 520 });
}
