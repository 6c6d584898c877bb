// Correcting a rejected receipt: the method, reference, date, note and image change; the
// invoice and the students it covers stay. A method no longer active is replaced and said so.
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import NotesIcon from '@mui/icons-material/Notes';
import NumbersIcon from '@mui/icons-material/Numbers';
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useRef, useState } from 'react';
import { AppButton, AppButtonSize } from '@/core/design/components/AppButton';
import { formatMoney } from '@/core/design/formatters';
import { errorMessageOf } from '@/core/design/screen-kit/error-message';
import { todayText } from '@/core/design/screen-kit/screen-defaults';
import { showSnack } from '@/core/design/screen-kit/snack';
import { useResourceQuery } from '@/core/design/screen-kit/use-resource-query';
import { useFieldRefusals } from '@/core/design/screen-kit/focus-first-error';
import { useScreenTask } from '@/core/design/screen-kit/use-screen-task';
import { useRouteArguments } from '@/core/routing/navigator/hooks';
import { useNavigation } from '@/core/routing/use-navigation';
import { BackHeader, SectionCard } from '@/core/design/portal/portal-kit';
import { PortalPage } from '@/core/design/portal/PortalPage';
import { paymentMethodLabel, type PaymentMethod } from '../data/payment-methods';
import { fetchActivePaymentMethods } from '../data/payment-methods-api';
import type { MyPaymentDetails } from '../data/payment-records';
import { editRejectedPayment, fetchMyPaymentDetails } from '../data/student-payments-api';
import { STUDENT_PAYMENTS, type ReceiptUpload } from '../data/receipt-upload';
import { isIsoDay, paymentDateFormText } from '../data/room-payment';
import { intOrNone } from '../data/values';
import { CentredProgress, PaymentFormField, useSignedIn } from './pay-pieces';
import { ReceiptPicker } from './receipt-picker/ReceiptPicker';
import type { ReceiptPickerHandle } from './receipt-picker/use-receipt-picker';

/**
 * methodReplaced is worked out once, at loading, from the payment's old method. It stays as it is
 * when the user picks another method in the form.
 */
interface EditData {
  details: MyPaymentDetails;
  methods: PaymentMethod[];
  methodReplaced: boolean;
}

function paymentIdFromArguments(args: unknown): number {
  if (args === null || typeof args !== 'object' || Array.isArray(args)) return 0;
  const m = args as Record<string, unknown>;
  // The id key is used only when payment_id is missing or null; an unreadable payment_id does not
  // fall back to it. The text '12' gives 12, while 12.5 gives 0, which the load and submit below
  // treat as no payment.
  return intOrNone(m['payment_id'] ?? m['id']) ?? 0;
}

/**
 * These names tie a refusal to its field: the same constant goes to refuse, mend, errorOf and the
 * field's name, so they have to stay in step.
 */
const REFERENCE_FIELD = 'reference_number';
const DATE_FIELD = 'payment_date';
const RECEIPT_FIELD = 'receipt';
/**
 * Emptiness is tested first so that a blank date gets its own text and not the one about the
 * format. Null means the date is good.
 */
const dateProblem = (date: string): string | null => (date.trim() === '' ? 'تاريخ الدفع مطلوب' : isIsoDay(date) ? null : paymentDateFormText);

/**
 * The state below is filled from data once, on the first render, so this form may be mounted only
 * after loading has finished. Data that arrives later does not reset what the user typed.
 */
function EditForm({ data, id }: { data: EditData; id: number }) {
  const navigation = useNavigation();
  const { details, methods } = data;
  // Keeps the payment's method while it is still active, otherwise takes the first active one, and
  // is null when there is none.
  const [code, setCode] = useState<string | null>(() => (methods.some((m) => m.code === details.method) ? details.method : (methods[0]?.code ?? null)));
  const [reference, setReference] = useState(details.referenceNumber ?? '');
  const [date, setDate] = useState(details.paidAt ?? todayText());
  // Starts empty: an earlier note is not copied in, so leaving the field alone sends an empty
  // note.
  const [note, setNote] = useState('');
  // Holds only an image uploaded in this session. One already saved with the payment is known
  // through details.receiptAvailable.
  const [upload, setUpload] = useState<ReceiptUpload | null>(null);
  const task = useScreenTask();
  const picker = useRef<ReceiptPickerHandle>(null);
  // The chosen code is looked up on each render and falls back to the first method, so this is
  // undefined only when the list is empty, and then the form is not drawn.
  const method = methods.find((m) => m.code === code) ?? methods[0];
  const fields = useRef<HTMLDivElement>(null);
  const refusals = useFieldRefusals(fields);

  const submit = () => {
    // The button is not disabled during sending, only relabelled, so this test is what stops a
    // second press from sending again.
    if (task.busy || !method || id < 1) return;
    // each on its field, in the order they are drawn
    const wrongDate = dateProblem(date);
    // Each entry is either a refusal or a falsy value for a field in order. A required receipt is
    // satisfied by a new upload or by the one already saved, so correcting only the reference does
    // not demand the image again.
    const refused = refusals.refuse([
      method.requiresReference && reference.trim() === '' && { field: REFERENCE_FIELD, text: 'رقم العملية أو المرجع مطلوب لهذه الطريقة' },
      wrongDate && { field: DATE_FIELD, text: wrongDate },
      method.requiresReceipt && !upload && !details.receiptAvailable && { field: RECEIPT_FIELD, text: 'صورة السند مطلوبة لهذه الطريقة' },
    ]);
    if (refused) return;
    void task.run(
      () =>
        editRejectedPayment({
          id,
          method: method.code,
          // The reference of a method that hides its field is not sent.
          referenceNumber: method.requiresReference ? reference : '',
          paymentDate: date,
          receiptUploadToken: upload?.uploadToken ?? null,
          notes: note,
        }),
      {
        done: (saved) => {
          // The picker is told before the route changes, while its handle is still attached.
          picker.current?.markSubmitted();
          showSnack('تم إعادة إرسال السند للمراجعة');
          // The receipt screen is opened with the id from the answer, and only after the server
          // has accepted the edit.
          void navigation.navigator.pushReplacementNamed('/payment-receipt', { arguments: { payment_id: saved.id } });
        },
        failed: () => showSnack('تعذر إعادة إرسال السند. حدّث طرق الدفع وتأكد من المتطلبات.', undefined, { error: true }),
      },
    );
  };

  return (
    <>
      <SectionCard>
        <Box component="p" sx={{ m: 0, fontWeight: 900 }}>{`فاتورة: ${details.invoiceNumber}`}</Box>
        <Box component="p" sx={{ m: 0 }}>{`المبلغ: ${formatMoney(details.amount)}`}</Box>
        {details.rejectionReason ? <Box component="p" sx={{ m: 0, color: 'error.main', fontWeight: 800 }}>{`سبب الرفض/طلب التعديل: ${details.rejectionReason}`}</Box> : null}
        <Box component="p" sx={{ m: 0, mt: '8px', fontSize: '0.9rem' }}>لا يمكن تغيير الفاتورة أو الطلاب المشمولين. اختر طريقة دفع مفعلة وعدّل بيانات السند فقط.</Box>
      </SectionCard>
      {data.methodReplaced && methods.length > 0 ? (
        <SectionCard testId="method-replaced">
          <Box component="p" sx={{ m: 0, fontWeight: 800 }}>طريقة الدفع السابقة لم تعد متاحة. تم اختيار طريقة مفعلة بدلًا منها، راجع الحساب والتعليمات قبل الإرسال.</Box>
        </SectionCard>
      ) : null}
      {!method ? (
        <SectionCard>
          <Box component="p" sx={{ m: 0 }}>لا توجد طريقة دفع مفعلة حاليًا. تواصل مع الإدارة.</Box>
        </SectionCard>
      ) : (
        <>
          <SectionCard>
            <Box ref={fields} sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
              <TextField
                select
                fullWidth
                label="طريقة الدفع"
                value={method.code}
                onChange={(e) => {
                  setCode(e.target.value);
                  // another method may ask for no reference or receipt
                  const next = methods.find((m) => m.code === e.target.value);
                  // The new method is looked up from the event because the method variable still
                  // belongs to the render before this change. If the new one does not need the
                  // field, an old refusal would otherwise remain on it.
                  if (!next?.requiresReference) refusals.mend(REFERENCE_FIELD);
                  if (!next?.requiresReceipt) refusals.mend(RECEIPT_FIELD);
                }}
                disabled={task.busy}
              >
                {methods.map((m) => (
                  <MenuItem key={m.code} value={m.code}>{paymentMethodLabel(m)}</MenuItem>
                ))}
              </TextField>
              {method.accountName ? <Box>{`اسم الحساب: ${method.accountName}`}</Box> : null}
              {method.accountNumber ? <Box sx={{ userSelect: 'text' }}>{`رقم الحساب/المحفظة: ${method.accountNumber}`}</Box> : null}
              {method.instructions ? <Box>{method.instructions}</Box> : null}
              {method.requiresReference ? (
                <PaymentFormField
                  label="رقم العملية أو المرجع"
                  icon={<NumbersIcon />}
                  value={reference}
                  onChange={(text) => {
                    setReference(text);
                    // Typing spaces does not clear the refusal, in line with the trimmed test in
                    // submit.
                    if (text.trim() !== '') refusals.mend(REFERENCE_FIELD);
                  }}
                  name={REFERENCE_FIELD}
                  error={refusals.errorOf(REFERENCE_FIELD)}
                  testId="edit-reference"
                />
              ) : null}
              <PaymentFormField
                label="تاريخ الدفع"
                icon={<CalendarMonthIcon />}
                value={date}
                onChange={(text) => {
                  setDate(text);
                  // The date is judged again on each keystroke, so the text can move from missing
                  // to wrong format and then disappear, without another submit.
                  refusals.mend(DATE_FIELD, dateProblem(text));
                }}
                name={DATE_FIELD}
                error={refusals.errorOf(DATE_FIELD)}
                testId="edit-date"
              />
              <ReceiptPicker
                required={method.requiresReceipt}
                hasSavedReceipt={details.receiptAvailable}
                enabled={!task.busy}
                onChanged={(u) => {
                  setUpload(u);
                  // The picker may also report null; the upload is then dropped, but a refusal
                  // already shown is left standing.
                  if (u) refusals.mend(RECEIPT_FIELD);
                }}
                handle={picker}
                name={RECEIPT_FIELD}
                error={refusals.errorOf(RECEIPT_FIELD)}
              />
              <PaymentFormField label="ملاحظة للمحاسب" icon={<NotesIcon />} value={note} onChange={setNote} lines={2} />
            </Box>
          </SectionCard>
          <AppButton size={AppButtonSize.large} fullWidth label={task.busy ? 'جاري الإرسال...' : 'إعادة إرسال السند للمراجعة'} onClick={submit} data-testid="resubmit" />
        </>
      )}
    </>
  );
}

export function EditRejectedPaymentScreen() {
  const signedIn = useSignedIn();
  const args = useRouteArguments<unknown>();
  // Taken once when the screen mounts, so later changes to the route arguments cannot switch the
  // payment under a half-filled form.
  const [id] = useState(() => paymentIdFromArguments(args));
  const load = useResourceQuery<{ edit: EditData | null }>({
    resource: STUDENT_PAYMENTS,
    action: 'details',
    query: { id, edit: 1 },
    load: async () => {
      // Without a signed-in user or a usable id no request is made. The empty result leads to the
      // screen that says the receipt cannot be edited.
      if (!signedIn || id < 1) return { edit: null };
      // Both requests run side by side, and a failure of either fails the whole load: the form
      // needs the methods as much as the payment.
      const [details, methods] = await Promise.all([fetchMyPaymentDetails(id), fetchActivePaymentMethods()]);
      return { edit: { details, methods, methodReplaced: !methods.some((m) => m.code === details.method) } };
    },
  });
  // Progress is shown only while there is neither data nor an error; a failed load has to reach
  // the branch below.
  if (load.data === undefined && load.error == null) {
    return (
      <PortalPage>
        <CentredProgress />
      </PortalPage>
    );
  }
  const edit = load.data?.edit ?? null;
  // An error comes first, even if data is also present. Without one, a missing payment and a
  // payment whose canEdit is false get the same text.
  if (load.error != null || !edit || !edit.details.canEdit) {
    return (
      <PortalPage>
        <BackHeader title="تعديل السند" />
        <SectionCard>
          <Box component="p" sx={{ m: 0, fontWeight: 800 }}>{load.error != null ? errorMessageOf(load.error) : 'لا يمكن تعديل هذا السند'}</Box>
        </SectionCard>
      </PortalPage>
    );
  }
  // The form is mounted only from here, when the payment and the methods are both loaded, which is
  // what its initial state relies on.
  return (
    <PortalPage>
      <BackHeader title="تعديل السند المرفوض" />
      <EditForm data={edit} id={id} />
    </PortalPage>
  );
}
