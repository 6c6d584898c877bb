// Recording or correcting a simple expense in a dialog. A retry with the same fields sends the
// same idempotency key (the server records it once); any change of a field sends a new key.
import AttachFileIcon from '@mui/icons-material/AttachFile';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useRef, useState } from 'react';
import { pickDate } from '@/core/design/actions/date-field';
import { formatDateDashed, readDateText, todayDate, type CalendarDate } from '@/core/design/actions/date-values';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppDialog } from '@/core/design/components/dialogs/AppDialog';
import { showAppModal } from '@/core/design/components/dialogs/show-dialogs';
import { FormSelectField, FormTextField } from '@/core/design/screen-kit/FormPage';
import { FormNumberField } from '@/core/design/screen-kit/NumberField';
import { useSubmitForm } from '@/core/design/screen-kit/use-submit-form';
import { jsonText, type JsonMap } from '@/core/network/json-values';
import { FinanceRepository, pickFinanceAttachment, SIMPLE_EXPENSE_ATTACHMENT_EXTENSIONS, SIMPLE_EXPENSE_ATTACHMENT_LIMITS, type PickedAttachment } from '@/features/finance/fund';
import { costCentreEntries, expenseRecordBody, initialExpenseValues, withAllocation, type ExpenseFormValues } from '../data/expense-form';
import { EXPENSE_AMOUNT, asMapList, expenseAmountProblem, newExpenseReference } from '../data/expense-values';
import { DialogError } from './dialog-error';


/**
 * The form's own shape of the values: the selects work with strings, so allocation and
 * costCenterId are held as text here and converted at the edges by the two functions below.
 */
type FormValues = Omit<ExpenseFormValues, 'allocation' | 'costCenterId'> & { allocation: string; costCenterId: string };
const toForm = (v: ExpenseFormValues): FormValues => ({ ...v, allocation: String(v.allocation), costCenterId: v.costCenterId ?? '' });
/**
 * The reverse of toForm: '12' becomes 12, text that is not a number becomes 0 (a general expense),
 * and an empty cost centre becomes null. A field whose type differs between the two shapes has to
 * be handled in both functions.
 */
const fromForm = (v: FormValues): ExpenseFormValues => ({ ...v, allocation: Number(v.allocation) || 0, costCenterId: v.costCenterId === '' ? null : v.costCenterId });

/**
 * The earliest day the date picker offers.
 */
const FIRST_DAY: CalendarDate = { year: 2000, month: 1, day: 1 };

interface FormProps {
  /**
   * The source of the categories, buildings, cost centres and server_date used by the form.
   */
  options: JsonMap;
  /**
   * Null means a new expense; otherwise the one being corrected.
   */
  expense: JsonMap | null;
  close: (saved?: boolean) => void;
}

function RecordFormBody({ options, expense, close }: FormProps) {
  // A ref and not state, because changing the key must not redraw the form. The argument is
  // evaluated on every render, but useRef keeps only the first value.
  const key = useRef(newExpenseReference());
  // The body of the last attempt as text; empty until something has been sent.
  const lastFingerprint = useRef('');
  // Only a file picked in this dialog; an attachment already stored with the expense is known
  // through hasStored.
  const [file, setFile] = useState<PickedAttachment | null>(null);
  const [pickError, setPickError] = useState<string | null>(null);
  const form = useSubmitForm<FormValues, JsonMap>({
    initialValues: toForm(initialExpenseValues(expense, options)),
    validateOn: 'submit',
    rules: {
      amount: (v) => expenseAmountProblem(String(v)),
      description: (v) => (String(v).trim() === '' ? 'اكتب بيان المصروف.' : null),
    },
    // Chooses the key by comparing this body with the last one sent. Amount 50 goes out with key
    // A; a retry of the same body after a failure sends A again; changing it to 60 sends a new key
    // B. Returning to 50 after that gives a third key, since only the latest attempt is
    // remembered.
    submit: (v) => {
      const body = expenseRecordBody(fromForm(v), expense, file?.dataUri ?? null);
      // Taken before idempotency_key is added, so the key itself never makes two bodies differ.
      // JSON text depends on property order, so expenseRecordBody has to build its fields in a
      // steady order.
      const fingerprint = JSON.stringify(body);
      if (lastFingerprint.current !== '' && lastFingerprint.current !== fingerprint) key.current = newExpenseReference();
      // Stored before the request goes out, so an attempt that fails or loses its answer still
      // counts as the last one.
      lastFingerprint.current = fingerprint;
      setPickError(null);
      return FinanceRepository.recordSimpleExpense({ ...body, idempotency_key: key.current });
    },
    // The one call that closes with true; the back button passes undefined.
    whenShown: () => close(true),
  });
  const values = fromForm(form.values);
  // Replaces all the values at once, because a new allocation goes through withAllocation, which
  // returns a whole set of values and not a single field.
  const set = (next: ExpenseFormValues) => form.setValues(toForm(next));

  // Lets the user choose a day from FIRST_DAY up to the server's date; the device's day stands in
  // only when server_date cannot be read.
  const pickExpenseDate = async () => {
    const server = readDateText(jsonText(options.server_date)) ?? todayDate();
    const current = readDateText(form.values.expenseDate) ?? server;
    // Each date becomes a number that sorts by day: 2 January 2025 is 20250102, which is greater
    // than 20241231. A current date past the server's is replaced by it, so the picker never opens
    // on a day beyond its last one.
    const after = current.year * 10000 + current.month * 100 + current.day > server.year * 10000 + server.month * 100 + server.day;
    const picked = await pickDate({ initial: after ? server : current, first: FIRST_DAY, last: server, title: 'تاريخ المصروف' });
    if (picked) form.setValue('expenseDate', formatDateDashed(picked));
  };
  // The picker reports a refused file through setPickError. When nothing comes back, the file
  // chosen earlier stays; a successful pick replaces it and clears the message.
  const pickAttachment = async () => {
    const picked = await pickFinanceAttachment(setPickError, SIMPLE_EXPENSE_ATTACHMENT_LIMITS, SIMPLE_EXPENSE_ATTACHMENT_EXTENSIONS);
    if (picked) {
      setFile(picked);
      setPickError(null);
    }
  };
  const hasStored = expense !== null && expense.attachment_path !== undefined && expense.attachment_path !== null;
  // A problem with the attachment is shown ahead of the form's error. Submitting clears it, so an
  // old pick message does not cover the result of the save.
  const error = pickError ?? form.formError;
  const busy = form.busy;
  return (
    <AppDialog
      title={expense ? 'تعديل المصروف' : 'إضافة مصروف'}
      maxWidth={480}
      busy={busy}
      content={
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '14px', pt: '6px' }}>
          <FormSelectField form={form} name="expenseType" label="النوع" options={asMapList(options.categories).map((c) => [jsonText(c.code), jsonText(c.name_ar)] as [string, string])} />
          <FormNumberField
            form={form}
            name="amount"
            label="المبلغ"
            kind={EXPENSE_AMOUNT}
            slotProps={{ input: { endAdornment: <InputAdornment position="end">ريال</InputAdornment> }, htmlInput: { dir: 'ltr' } }}
          />
          <FormTextField form={form} name="description" label="بيان المصروف" multiline minRows={2} maxRows={6} slotProps={{ htmlInput: { maxLength: 6000 } }} />
          <AppButton label={`التاريخ: ${form.values.expenseDate}`} icon={<CalendarMonthIcon />} variant={AppButtonVariant.outline} busy={busy} busyKeepsLabel onClick={() => void pickExpenseDate()} />
          <FormTextField form={form} name="documentNumber" label="رقم السند (اختياري)" slotProps={{ htmlInput: { maxLength: 300 } }} />
          <TextField
            select
            label="تخصيص المصروف"
            helperText="اختر مبنى محدداً أو مصروفاً عاماً غير تابع لمبنى."
            value={String(values.allocation)}
            onChange={(e) => set(withAllocation(values, Number(e.target.value) || 0, options))}
          >
            <MenuItem value="0">مصروف عام — غير مخصص لمبنى</MenuItem>
            {asMapList(options.buildings).map((b) => {
              // Item values must be digits, since onChange turns them back with Number; any other
              // id falls to '0', the value of the general expense.
              const id = /^\d+$/.test(jsonText(b.id)) ? jsonText(b.id) : '0';
              return (
                <MenuItem key={jsonText(b.id)} value={id}>
                  {jsonText(b.name_ar)}
                </MenuItem>
              );
            })}
          </TextField>
          <TextField select label="مركز التكلفة" value={values.costCenterId ?? ''} onChange={(e) => set({ ...values, costCenterId: e.target.value === '' ? null : e.target.value })}>
            {costCentreEntries(options, values, expense).map(([value, label]) => (
              <MenuItem key={value || 'auto'} value={value}>
                {label}
              </MenuItem>
            ))}
          </TextField>
          <AppButton
            label={file ? file.fileName : hasStored ? 'استبدال المرفق' : 'إرفاق سند (اختياري)'}
            icon={<AttachFileIcon />}
            variant={AppButtonVariant.outline}
            data-testid="expense-attach"
            busy={busy} busyKeepsLabel onClick={() => void pickAttachment()}
          />
          <DialogError text={error} />
        </Box>
      }
      secondaryLabel="رجوع"
      onSecondary={busy ? () => undefined : () => close(undefined)}
      primaryLabel={busy ? 'جارٍ الحفظ…' : 'حفظ'}
      onPrimary={busy ? () => undefined : () => void form.submit()}
    />
  );
}

/** True when the expense was saved. */
export async function openExpenseForm(options: JsonMap, expense: JsonMap | null): Promise<boolean> {
  // Dismissing is off so that typed fields are not lost to a stray press. Anything but true, such
  // as going back, counts as not saved.
  return (await showAppModal<boolean>((close) => <RecordFormBody options={options} expense={expense} close={close} />, { dismissible: false, maxWidth: 480 })) === true;
}
