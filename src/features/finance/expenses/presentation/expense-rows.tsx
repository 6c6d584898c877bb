// The register's pieces: the total card, one expense row with its menu, and the pager.
import PaymentsIcon from '@mui/icons-material/Payments';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';
import { memo } from 'react';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppText } from '@/core/design/components/AppText';
import { EntryMenu } from '@/core/design/screen-kit/EntryMenu';
import { jsonText, type JsonMap } from '@/core/network/json-values';
import { expenseDisplayAmount, formatExpenseAmount } from '../data/expense-values';

const SMALL = { fontSize: '0.85rem' } as const;
/**
 * All three properties are needed for the ellipsis: without nowrap the text would wrap, and
 * without hidden overflow it would run past its box.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/**
 * The amount arrives as unknown because it is taken from the server's answer unchecked;
 * formatExpenseAmount turns it into the displayed text.
 */
export function ExpenseTotalCard({ amount }: { amount: unknown }) {
  return (
    <Paper variant="outlined" sx={{ p: '14px 16px', borderRadius: '14px', display: 'flex', gap: '12px', alignItems: 'center' }} data-testid="expense-total">
      <PaymentsIcon color="primary" />
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <AppText component="div" text="إجمالي المصروفات" humanize={false} sx={oneLine} />
        <AppText component="div" text={formatExpenseAmount(amount)} weight={800} humanize={false} sx={{ ...oneLine, fontSize: '1.25rem' }} />
      </Box>
    </Paper>
  );
}

export type RowChoice = 'details' | 'edit' | 'delete';

interface ExpenseRowProps {
  expense: JsonMap;
  showDeleted: boolean;
  onChoice: (expense: JsonMap, choice: RowChoice) => void;
}

/**
 * Memoised with a shallow comparison, so a row renders again only when its props change identity.
 * The parent should therefore pass a stable onChoice; a new function on each render would redraw
 * every row. For the same reason, a changed expense must be a new object, as one edited in place
 * would not show.
 */
export const ExpenseRow = memo(function ExpenseRow({ expense, showDeleted, onChoice }: ExpenseRowProps) {
  const title = jsonText(expense.expense_type_label);
  // Trimmed so that a document number made only of spaces counts as none and its line is left out.
  const document = jsonText(expense.document_number).trim();
  // With showDeleted set, the row can only be viewed: editing and deleting are left out of the
  // menu. Each entry passes the whole expense back, and the parent carries out the action.
  const entries = [
    { label: 'عرض التفاصيل', onClick: () => onChoice(expense, 'details') },
    ...(showDeleted
      ? []
      : [
          { label: 'تعديل', onClick: () => onChoice(expense, 'edit') },
          { label: 'حذف', onClick: () => onChoice(expense, 'delete') },
        ]),
  ];
  // The menu sits beside the large button, not inside it, since a button within a button is
  // invalid and a press on the menu would also open the details. It is laid over the corner
  // instead, and the button's 56px end padding keeps the text from running under it.
  return (
    <Paper variant="outlined" sx={{ borderRadius: '14px', position: 'relative' }} data-testid="expense-row">
      <ButtonBase
        onClick={() => onChoice(expense, 'details')}
        sx={{ display: 'block', width: '100%', textAlign: 'start', p: '12px 16px', pe: '56px', borderRadius: '14px' }}
      >
        <AppText component="div" text={title} weight={800} humanize={false} sx={oneLine} />
        <AppText component="div" text={formatExpenseAmount(expenseDisplayAmount(expense))} weight={700} humanize={false} sx={oneLine} />
        <AppText component="div" text={jsonText(expense.description)} humanize={false} />
        <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '16px', rowGap: '2px' }}>
          <AppText text={jsonText(expense.expense_date)} humanize={false} sx={SMALL} />
          <AppText text={`المبنى: ${expense.building_name === undefined || expense.building_name === null ? 'مصروف عام' : jsonText(expense.building_name)}`} humanize={false} sx={SMALL} />
          <AppText text={jsonText(expense.status_label)} weight={800} humanize={false} sx={SMALL} />
        </Box>
        {document ? <AppText component="div" text={`السند: ${document}`} humanize={false} sx={SMALL} /> : null}
      </ButtonBase>
      <Box sx={{ position: 'absolute', top: '6px', insetInlineEnd: '6px' }}>
        <EntryMenu tooltip="خيارات المصروف" entries={entries} />
      </Box>
    </Paper>
  );
});

interface PagerProps {
  page: number;
  lastPage: unknown;
  total: unknown;
  disabled: boolean;
  onPage: (page: number) => void;
}

/** <page> / <last_page> • <total> مصروف, the last page and total as the server sent them. */
export function ExpensePager({ page, lastPage, total, disabled, onPage }: PagerProps) {
  // The limit for going forward. Only plain digits are accepted, so '7' and ' 7 ' give 7, while
  // '2.5', '-1' or other text falls back to 1. With that fallback no next page is offered, since
  // page < 1 is false from page 1 onwards.
  const last = /^\d+$/.test(jsonText(lastPage).trim()) ? Number(jsonText(lastPage).trim()) : 1;
  // The label is kept apart from the numeric limit. Only an absent value is replaced, here by 1
  // and for the total by 0; anything else is shown as received, even when the limit above fell
  // back to 1.
  const lastText = lastPage === undefined || lastPage === null ? '1' : jsonText(lastPage);
  const totalText = total === undefined || total === null ? '0' : jsonText(total);
  // Each button gets a handler only when its move is possible: on page 1 of 3 only the next one
  // has it, on page 3 only the previous one, and with disabled set neither does. onPage is thus
  // never called with a page below 1 or above the limit.
  return (
    <Box component="nav" aria-label="التنقل بين الصفحات" sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '8px', pt: '8px' }}>
      <AppButton label="السابق" variant={AppButtonVariant.outline} onClick={!disabled && page > 1 ? () => onPage(page - 1) : undefined} />
      <AppText text={`${page} / ${lastText} • ${totalText} مصروف`} humanize={false} data-testid="expense-pager" sx={{ whiteSpace: 'nowrap', fontSize: '0.9rem' }} />
      <AppButton label="التالي" variant={AppButtonVariant.outline} onClick={!disabled && page < last ? () => onPage(page + 1) : undefined} />
    </Box>
  );
}
