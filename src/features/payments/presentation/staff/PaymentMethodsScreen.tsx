/*
 * Lists payment methods as cards, page by page, with filters, and lets permitted users add, edit,
 * enable, disable or remove them. The list state turns the filters and page number into a query
 * and the answer into rows plus paging details. Each card only displays its record and hands it
 * back through callbacks, while the screen owns the requests, the confirmation and the messages.
 * Enabling, disabling and removing invalidate the payment methods resource, and returning from the
 * form reloads the list. The callbacks keep a stable identity so that the memoised cards can skip
 * needless renders.
 */
import { codeChoices, codeText } from '@/core/config/code-words';
// The payment methods that students pay through: filters, cards, and for those who manage
// methods the edit, status and delete actions.
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import AddIcon from '@mui/icons-material/Add';
import ArchiveIcon from '@mui/icons-material/Archive';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import PaymentsIcon from '@mui/icons-material/Payments';
import RefreshIcon from '@mui/icons-material/Refresh';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import { memo, useCallback } from 'react';
import { AppButton, AppButtonSize, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppText } from '@/core/design/components/AppText';
import { DataRows } from '@/core/design/screen-kit/InfoCard';
import { FilterCard } from '@/core/design/screen-kit/FilterCard';
import { useStableHandler } from '@/core/design/screen-kit/lifecycle';
import { ListPage } from '@/core/design/screen-kit/ListPage';
import { useHasPermission } from '@/core/design/screen-kit/use-has-permission';
import { useListPage } from '@/core/design/screen-kit/use-list-page';
import { useOpenPage } from '@/core/design/screen-kit/use-open-page';
import { useRecordAction } from '@/core/design/screen-kit/use-record-action';
import { FIELD_GRID } from '@/core/design/components/layout/grids';
import {
  ADMIN_PAYMENT_METHODS,
  methodPointNumber,
  methodTitle,
  readMethodPage,
  type AdminPaymentMethod,
} from '../../data/staff/admin-payment-methods';
import { deletePaymentMethod, setPaymentMethodStatus } from '../../data/staff/admin-payment-methods-api';
import * as colours from '@/core/design/theme/colours';

/**
 * Both option lists are built once when the module loads and shared by every render of the screen.
 */
const STATUS = codeChoices('payment_method_filter_status');
const TYPES = codeChoices('payment_method_filter_type');

export function PaymentMethodsScreen() {
  const has = useHasPermission();
  // Either permission is enough, and payments.manage alone grants both adding and changing.
  // Someone with only payments.create sees the add button but no action buttons on the cards.
  const canAdd = ['payments.create', 'payments.manage'].some(has);
  // Changing a method is for those who manage methods, never for reviewers.
  const canChange = ['payments.update', 'payments.manage'].some(has);
  // The search text is kept as an ordinary filter next to status and type, so all three reach the
  // server through the query below and are reset to these initial values together.
  const list = useListPage<AdminPaymentMethod, { search: string; status: string; type: string }>({
    resource: ADMIN_PAYMENT_METHODS,
    action: 'list',
    perPage: 20,
    search: 'none',
    initialFilters: { search: '', status: 'all', type: 'all' },
    // Translates the answer into the shape the list expects and derives the paging flags from the
    // page numbers. On page 1 of 3 there is a next page but no previous one; on page 3 of 3 it is
    // the reverse. With a total of 0 pages, page 1 has neither. The page size of 20 is written
    // here, in perPage above and in the query below, and the three must stay equal.
    read: (data) => {
      const page = readMethodPage(data);
      return { rows: page.items, data, pagination: { page: page.page, perPage: 20, total: page.total, lastPage: page.totalPages, hasPrevious: page.page > 1, hasNext: page.page < page.totalPages } };
    },
    // Trimming here leaves the field as the user typed it while the server gets the text without
    // outer spaces; a search of blanks alone is sent as empty text.
    query: ({ filters, page }) => ({ search: filters.search.trim(), status: filters.status, type: filters.type, page, per_page: 20 }),
  });
  // Covers both uses of the form, adding and editing: the list is read again when the user comes
  // back, so a saved method shows up.
  const open = useOpenPage({ onReturn: () => void list.reload() });
  // The new status is the opposite of the one on the card. The success text reads the same record,
  // which still holds the status from before the change, so an active m gives the message that the
  // method was disabled.
  const toggle = useRecordAction({
    run: (m: AdminPaymentMethod) => setPaymentMethodStatus(m, !m.isActive),
    successMessage: (_r, m) => (m.isActive ? 'تم تعطيل طريقة الدفع ولن تظهر للطلاب.' : 'تم تفعيل طريقة الدفع وأصبحت ظاهرة للطلاب فورًا.'),
    invalidates: [ADMIN_PAYMENT_METHODS],
  });
  const remove = useRecordAction({
    // The wording depends on usage: with a count of 0 the user is told the method will be deleted
    // for good, while with 3 the text says it will be disabled and archived and the financial
    // records kept. The delete button on the card uses the same test of below 1 for its label, so
    // change both together.
    confirm: (m: AdminPaymentMethod) =>
      m.usageCount < 1
        ? { title: 'حذف طريقة الدفع', message: `سيتم حذف طريقة الدفع «${methodTitle(m)}» نهائيًا لأنها غير مستخدمة. هل تريد المتابعة؟`, confirmLabel: 'حذف', icon: <DeleteIcon />, confirmVariant: AppButtonVariant.danger }
        : {
            title: 'حذف طريقة الدفع',
            message: `هذه الطريقة مستخدمة في ${m.usageCount} سند سابق. لن تُمحى السجلات المالية؛ سيتم تعطيل الطريقة وأرشفتها فقط.`,
            confirmLabel: 'تعطيل وأرشفة',
            icon: <ArchiveIcon />,
            confirmVariant: AppButtonVariant.secondary,
          },
    // The same request is sent in both cases; the confirmation changes only what the user is told,
    // not what is sent.
    run: (m: AdminPaymentMethod) => deletePaymentMethod(m),
    // Shows the text that came back from the request, because the screen does not itself decide
    // between deletion and archiving.
    successMessage: (message) => message,
    invalidates: [ADMIN_PAYMENT_METHODS],
  });
  // Stable handlers let renderRow keep its identity between renders. With plain arrow functions
  // here, each render of the screen would pass new props to every card and the memo on MethodCard
  // would have no effect.
  const edit = useStableHandler((m: AdminPaymentMethod) => void open('/admin-payment-method-form', { arguments: { id: m.id } }));
  const onToggle = useStableHandler((m: AdminPaymentMethod) => void toggle.run(m));
  const onRemove = useStableHandler((m: AdminPaymentMethod) => void remove.run(m));
  // With the three handlers stable, a change of canChange is what gives the list a new renderRow.
  const renderRow = useCallback((m: AdminPaymentMethod) => <MethodCard method={m} canChange={canChange} onEdit={edit} onToggle={onToggle} onRemove={onRemove} />, [canChange, edit, onToggle, onRemove]);
  return (
    <ListPage
      list={list}
      title="إدارة طرق الدفع"
      header={<AppText component="p" text="أضف أي طريقة دفع: نقدي، تحويل بنكي، محفظة إلكترونية أو نقطة دفع. كل طريقة مفعلة تظهر للطلاب فورًا بنفس الاسم والرقم والتعليمات التي تحفظها هنا." humanize={false} />}
      actions={canAdd ? <AppButton label="إضافة طريقة دفع" icon={<AddIcon />} onClick={() => void open('/admin-payment-method-form')} /> : null}
      filters={
        <FilterCard
          list={list}
          {...FIELD_GRID}
          fields={[
            { search: 'search', label: 'بحث باسم المحفظة أو رقم النقطة' },
            { codes: 'status', label: 'الحالة', options: STATUS },
            { codes: 'type', label: 'النوع', options: TYPES },
          ]}
          buttons={[{ apply: 'تطبيق البحث' }, { reset: 'مسح الفلاتر' }, { label: 'تحديث', icon: <RefreshIcon />, variant: AppButtonVariant.outline, onClick: () => void list.reload() }]}
        />
      }
      renderRow={renderRow}
      rowKey={(m) => m.id}
      pager="always"
      pagerSummary={(p) => `صفحة ${p.page} من ${p.lastPage} • ${p.total} طريقة`}
      pagerCaptions
      errorTitle="تعذر تحميل طرق الدفع."
      emptyTitle="لا توجد طرق دفع مطابقة للفلاتر الحالية."
    />
  );
}

/**
 * The callbacks take the method as an argument, so one set of handlers serves all cards. Wrapping
 * them in a new closure per card would defeat the memo's comparison.
 */
interface CardProps {
  method: AdminPaymentMethod;
  canChange: boolean;
  onEdit: (m: AdminPaymentMethod) => void;
  onToggle: (m: AdminPaymentMethod) => void;
  onRemove: (m: AdminPaymentMethod) => void;
}

/**
 * The memo compares props by identity, so a card is drawn again when its record is replaced by a
 * new object. Changing a field inside the same object would not show.
 */
const MethodCard = memo(function MethodCard({ method: m, canChange, onEdit, onToggle, onRemove }: CardProps) {
  // A number that is empty or only spaces leaves its row out, by putting null in the list of rows,
  // instead of showing a label with nothing beside it.
  const point = methodPointNumber(m);
  const green = colours.successHue;
  const red = colours.dangerHue;
  return (
    <Paper variant="outlined" sx={{ p: '14px', display: 'flex', flexDirection: 'column', gap: '8px' }} data-testid={`method-${m.code}`}>
      <Box sx={{ display: 'flex', gap: '10px', alignItems: 'center' }}>
        {m.methodType === 'cash' ? <PaymentsIcon /> : <AccountBalanceWalletIcon />}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <AppText component="h3" text={methodTitle(m)} weight={800} humanize={false} sx={{ m: 0, fontSize: '1rem' }} />
          <AppText component="div" text={`النوع: ${codeText(m.methodType, 'payment_method_type')}`} humanize={false} />
        </Box>
        <Box component="span" sx={{ px: '10px', py: '2px', borderRadius: '12px', fontSize: 12, fontWeight: 700, color: m.isActive ? green : red, bgcolor: m.isActive ? colours.successTint : colours.dangerTint }}>
          {m.isActive ? 'نشطة' : 'غير نشطة'}
        </Box>
      </Box>
      <DataRows
        rows={[
          point.trim() ? ['رقم النقطة', point] : null,
          ['سند الإثبات', m.requiresReceipt ? 'مطلوب' : 'غير مطلوب'],
          ['رقم العملية', m.requiresReference ? 'مطلوب' : 'اختياري'],
          ['الترتيب', String(m.sortOrder)],
          ['مرات الاستخدام', String(m.usageCount)],
        ]}
      />
      {m.instructions ? <AppText component="div" text={m.instructions} humanize={false} /> : null}
      {canChange ? (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
          <AppButton label="تعديل" icon={<EditIcon />} size={AppButtonSize.dense} variant={AppButtonVariant.secondary} onClick={() => onEdit(m)} />
          <AppButton
            label={m.isActive ? 'تعطيل' : 'تفعيل'}
            icon={m.isActive ? <VisibilityOffIcon /> : <VisibilityIcon />}
            size={AppButtonSize.dense}
            variant={AppButtonVariant.outline}
            onClick={() => onToggle(m)}
          />
          <AppButton label={m.usageCount < 1 ? 'حذف' : 'أرشفة'} icon={<DeleteIcon />} size={AppButtonSize.dense} variant={AppButtonVariant.danger} onClick={() => onRemove(m)} />
        </Box>
      ) : null}
    </Paper>
  );
});
