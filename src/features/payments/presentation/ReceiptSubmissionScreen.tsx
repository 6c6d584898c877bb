// The last step of paying a room invoice: the fixed preview, the payment date, the one receipt
// slot and the note; the payment goes for review with the preview token.
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import NotesIcon from '@mui/icons-material/Notes';
import PaymentsIcon from '@mui/icons-material/Payments';
import UploadIcon from '@mui/icons-material/FileUpload';
import Box from '@mui/material/Box';
import { useRef, useState } from 'react';
import { AppDataField, AppDataFieldTone } from '@/core/design/components/AppDataField';
import { formatMoney } from '@/core/design/formatters';
import { errorMessageOf } from '@/core/design/screen-kit/error-message';
import { useScreenTask } from '@/core/design/screen-kit/use-screen-task';
import { useRouteArguments } from '@/core/routing/navigator/hooks';
import { useNavigation } from '@/core/routing/use-navigation';
import { useAppController } from '@/core/session/app-scope';
import { BackHeader, PrimaryActionButton, SectionCard } from '@/core/design/portal/portal-kit';
import { PortalPage } from '@/core/design/portal/PortalPage';
import { paymentFormProblems, slotsTotal, PAY_STEP_ROUTES, type FieldProblem } from '../data/receipt-submission';
import { useFocusFirstError } from '@/core/design/screen-kit/focus-first-error';
import { amountFieldText, readReceiptSubmissionArgs, receiptStatusArguments, type ReceiptSubmissionArgs } from '../data/room-payment';
import { submitRoomPayment } from '../data/room-payment-api';
import { ErrorLine, PaymentFormField, sessionEndedText } from './pay-pieces';
import { newSlotId, ReceiptSlotCard, type ReceiptSlot } from './receipt-slot-card';
import type { ReceiptPickerHandle } from './receipt-picker/use-receipt-picker';
import { parseIntOrZero } from '@/core/network/loose-values';

const missingArgsText = 'بيانات معاينة الدفع غير متوفرة. ارجع وأنشئ المعاينة من جديد.';
const incompleteText = 'المعاينة غير مكتملة أو انتهت. ارجع إلى شاشة الدفع وأنشئ معاينة جديدة.';

/**
 * Builds the screen's starting state from the route arguments. Null, a non-object or an array
 * gives null args, and the screen then draws only the header and the error. An object with gaps
 * keeps its args, so the page is drawn with the incomplete text.
 */
function startOf(raw: unknown): { args: ReceiptSubmissionArgs | null; slots: ReceiptSlot[]; error: string | null } {
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) return { args: null, slots: [], error: missingArgsText };
  const args = readReceiptSubmissionArgs(raw);
  const slots: ReceiptSlot[] = [];
  // At most one slot is opened, and only when the preview asks for a receipt. Otherwise the list
  // stays empty, no card is drawn and receiptItems goes out empty.
  if (args.receiptRequired) {
    // The receipt is put under the coordinator; without one, the first allocation's student stands
    // in. The optional access covers an empty allocation list.
    const studentId = args.coordinatorStudentId ?? parseIntOrZero(args.allocations[0]?.['student_id']);
    // The slot starts with the whole payment amount, so the receipt total matches the request
    // until the user changes it.
    slots.push({ id: newSlotId(), studentId, walletCode: args.method, amount: args.amount > 0 ? amountFieldText(args.amount) : '', reference: '', receipt: null });
  }
  // One gap is enough to mark the preview incomplete. The negated comparison also catches NaN,
  // which a test for amount <= 0 would let through.
  const incomplete = args.invoiceId === null || args.shareIds.length === 0 || !(args.amount > 0) || args.method === '' || args.previewToken === '';
  return { args, slots, error: incomplete ? incompleteText : null };
}

/**
 * Serves as both the input's name and the key errorOf looks up. It has to equal the field name
 * paymentFormProblems gives a date problem, or that error would not appear under the date.
 */
const DATE_FIELD = 'payment_date';

export function ReceiptSubmissionScreen() {
  const controller = useAppController();
  const navigation = useNavigation();
  const raw = useRouteArguments<unknown>();
  // Run once, because each run makes a new slot id. The id is the card's key and the key of its
  // picker handle, so a fresh one on each render would remount the card.
  const [start] = useState(() => startOf(raw));
  const args = start.args;
  const [slots, setSlots] = useState<ReceiptSlot[]>(start.slots);
  const [date, setDate] = useState('');
  const [note, setNote] = useState('');
  const [error, setError] = useState<string | null>(start.error);
  // each field's own error, on that field, in the order the fields are drawn; one goes once its field is mended
  const [fieldErrors, setFieldErrors] = useState<readonly FieldProblem[]>([]);
  // A counter and not a flag: a second refusal with the same fields still changes the value, which
  // gives the focus hook a new refusal to act on.
  const [refusals, setRefusals] = useState(0);
  const fields = useRef<HTMLDivElement>(null);
  // The first entry of fieldErrors is the topmost wrong field, so the order of that list decides
  // where the focus goes.
  useFocusFirstError({ refusalRevision: refusals, firstErrorField: () => fieldErrors[0]?.field ?? null, errorFieldCount: () => fieldErrors.length }, fields);
  const errorOf = (field: string) => fieldErrors.find((p) => p.field === field)?.text ?? null;
  const task = useScreenTask();
  // Handles are kept by slot id in a ref, so registering one causes no render and submit can reach
  // them all after the payment is accepted.
  const pickers = useRef(new Map<string, ReceiptPickerHandle | null>());

  const receiptRequired = args?.receiptRequired ?? false;
  // A change keeps the errors of the fields still wrong (with their text now) and drops the mended ones.
  const mend = (next: { slots?: readonly ReceiptSlot[]; date?: string }) => {
    // Before the first refused submit the list is empty, so a user still filling in the form sees
    // no errors while typing.
    if (!args || fieldErrors.length === 0) return;
    // The new slots or date must be handed in: state setters take effect on the next render, so
    // the values in scope here are still those from before the edit.
    const now = paymentFormProblems({ args, slots: next.slots ?? slots, date: next.date ?? date, currentError: null }).fields;
    // Only fields already marked can stay marked. If the date alone was refused, editing it does
    // not bring up a receipt problem; that one waits for the next submit.
    setFieldErrors(now.filter((p) => fieldErrors.some((e) => e.field === p.field)));
  };
  // The patched list is built once and given to both the state and mend, so the errors are judged
  // on exactly what will be drawn.
  const patchSlot = (id: string, patch: Partial<ReceiptSlot>) => {
    const next = slots.map((s) => (s.id === id ? { ...s, ...patch } : s));
    setSlots(next);
    mend({ slots: next });
  };

  // Order matters: the busy guard, the form check, the session, then the request. A user with
  // wrong fields sees those before being told that the session ended.
  const submit = () => {
    // A press while busy is ignored without a message, which keeps one payment from being sent
    // twice by a double press.
    if (task.busy || !args) {
      if (!args) setError(missingArgsText);
      return;
    }
    const check = paymentFormProblems({ args, slots, date, currentError: error });
    setFieldErrors(check.fields);
    setError(check.form);
    // Only field refusals move the focus; a form-level message alone leaves it where it is.
    if (check.fields.length > 0) setRefusals((n) => n + 1);
    if (check.form !== null || check.fields.length > 0) return;
    if (!controller.accessToken) return setError(sessionEndedText);
    const invoiceId = args.invoiceId ?? 0;
    void task.run(
      async () => {
        // The payment's own figures and token come from the fixed preview; date, note and receipts
        // come from this screen. Each receipt's amount is its slot's typed text, read by
        // slotsTotal over that slot alone. A blank slot reference falls back to the payment's, so
        // "" with a payment reference "77" is sent as "77". The handles are marked only after this
        // resolves, so a refused payment leaves its receipts unmarked.
        const result = await submitRoomPayment({
          invoiceId,
          shareIds: args.shareIds,
          amount: args.amount,
          previewToken: args.previewToken,
          method: args.method,
          referenceNumber: args.referenceNumber,
          paymentDate: date,
          receiptItems: slots.map((s) => ({
            uploadToken: s.receipt?.uploadToken ?? '',
            studentId: s.studentId,
            amount: slotsTotal([s]),
            walletCode: s.walletCode,
            referenceNumber: s.reference.trim() || args.referenceNumber,
          })),
          roomPaymentMode: args.roomPaymentMode,
          coordinatorFlag: args.coordinatorFlag,
          coordinatorStudentId: args.coordinatorStudentId,
          notes: note,
        });
        // The receipts went out with the payment: they belong to it now.
        for (const handle of pickers.current.values()) handle?.markSubmitted();
        // The payment stands; a refresh that fails must not make it look refused.
        try {
          // Awaited inside the task, so the screen stays busy and the move to the status page
          // waits until the refresh has ended, well or badly.
          await controller.refreshFromServer();
        } catch (e) {
          console.warn(`Refresh after a submitted payment failed: ${errorMessageOf(e)}`);
        }
        return result;
      },
      {
        // The predicate keeps the first route below that is not a payment step. The steps above it
        // leave the stack, so going back from the status page does not return to a form already
        // sent.
        done: (result) =>
          void navigation.navigator.pushNamedAndRemoveUntil('/payment-receipt-status', (route) => !PAY_STEP_ROUTES.includes(route.name), {
            arguments: receiptStatusArguments(result),
          }),
        // Date, slots and note stay in state after a failure, so the user can correct or resend
        // without filling the form again.
        failed: (e) => setError(errorMessageOf(e)),
      },
    );
  };

  if (!args) {
    return (
      <PortalPage>
        <BackHeader title="تأكيد بيانات الدفع" />
        <ErrorLine text={error} />
      </PortalPage>
    );
  }

  // Any paymentType other than the exact text 'full' gets the partial wording.
  const full = args.paymentType === 'full';
  // The box with display contents gives the focus hook one element around the date and the slots
  // without changing the layout. The note is outside it because it is optional and shows no error.
  return (
    <PortalPage>
      <BackHeader title="تأكيد بيانات الدفع" />
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '6px', textAlign: 'center' }}>
        <CheckCircleIcon color="success" sx={{ fontSize: 48 }} />
        <Box component="h2" sx={{ m: 0, fontWeight: 900 }}>تم تثبيت معاينة الدفع</Box>
        <Box component="p" sx={{ m: 0 }}>{args.invoiceNumber ? `الفاتورة: ${args.invoiceNumber}` : `الفاتورة رقم ${args.invoiceId ?? '-'}`}</Box>
      </Box>
      <SectionCard>
        <AppDataField label="المبلغ المدخل" value={formatMoney(args.amount)} tone={AppDataFieldTone.warning} />
        <AppDataField label="المبلغ المستحق على فاتورة الغرفة" value={formatMoney(args.dueAmount)} />
        <AppDataField label="المتبقي بعد الدفع" value={formatMoney(args.remainingAfterPayment)} />
        <AppDataField label="نوع الدفع" value={full ? 'سداد فاتورة الغرفة' : 'سداد جزئي للفاتورة'} />
        <AppDataField label="طريقة الدفع" value={args.methodLabel} />
        {args.referenceNumber ? <AppDataField label="رقم المرجع" value={args.referenceNumber} /> : null}
      </SectionCard>
      <SectionCard>
        <Box component="p" sx={{ m: 0 }}>
          {full ? 'هذا السند يغطي المتبقي كاملًا على فاتورة الغرفة.' : `هذا السند يمثل دفعة جزئية مقبولة، والمتبقي بعد اعتمادها هو ${formatMoney(args.remainingAfterPayment)} ويمكن استكماله لاحقًا.`}
        </Box>
      </SectionCard>
      <Box ref={fields} sx={{ display: 'contents' }}>
      <PaymentFormField
          label="تاريخ الدفع (مثال: 2026-07-14)"
          icon={<CalendarMonthIcon />}
          value={date}
          onChange={(text) => {
            setDate(text);
            // The typed text is passed on because date still holds the earlier value during this
            // event.
            mend({ date: text });
          }}
          disabled={task.busy}
          testId="pay-date"
          name={DATE_FIELD}
          error={errorOf(DATE_FIELD)}
        />
      {receiptRequired ? (
        <SectionCard>
          <Box component="h2" sx={{ m: 0, fontSize: '1.15rem', fontWeight: 900 }}>سند إيصال التحويل</Box>
          <Box component="p" sx={{ m: 0, my: '8px' }}>ارفع صورة واحدة فقط تظهر اكتمال التحويل لحساب الإدارة. يجب أن يساوي مبلغ السند مبلغ طلب الدفع.</Box>
          <AppDataField label="مبلغ السند" value={formatMoney(slotsTotal(slots))} tone={AppDataFieldTone.primary} />
          <AppDataField label="مبلغ طلب الدفع" value={formatMoney(args.amount)} />
        </SectionCard>
      ) : null}
      {slots.map((slot, i) => (
        <ReceiptSlotCard
          key={slot.id}
          n={i + 1}
          slot={slot}
          points={args.walletPoints}
          disabled={task.busy}
          pickerEnabled={!task.busy && !!controller.accessToken}
          errorOf={errorOf}
          onChange={(patch) => patchSlot(slot.id, patch)}
          pickerHandle={(h) => {
            // Stored under the slot's id. The handle may be null by its type, hence the optional
            // call when submit goes through the map.
            pickers.current.set(slot.id, h);
          }}
        />
      ))}
      </Box>
      <PaymentFormField label="ملاحظة للمحاسب - اختيارية" icon={<NotesIcon />} value={note} onChange={setNote} lines={3} disabled={task.busy} />
      <SectionCard>
        <Box sx={{ display: 'flex', gap: '10px', alignItems: 'flex-start' }}>
          {receiptRequired ? <UploadIcon /> : <PaymentsIcon />}
          <Box component="p" sx={{ m: 0 }}>
            {receiptRequired
              ? 'أرفق صورة سند واحدة ثم أرسل الطلب. لا تخصم الدفعة من الفاتورة إلا بعد اعتماد الإدارة. عند وجود خطأ ستعيده الإدارة عبر طلب تعديل.'
              : 'هذه الطريقة لا تتطلب سندًا. سيعيد الخادم التحقق من المعاينة والرصيد قبل الحفظ.'}
          </Box>
        </Box>
      </SectionCard>
      <ErrorLine text={error} />
      <PrimaryActionButton
        label={task.busy ? 'جاري إرسال الدفع...' : receiptRequired ? 'إرسال السند والدفع للمراجعة' : 'إرسال الدفع للمراجعة'}
        onClick={submit}
        testId="submit-payment"
      />
    </PortalPage>
  );
}
