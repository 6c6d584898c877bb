// The second step of paying a room invoice: the amount, the payment point and the reference,
// and the server's preview with its token; the confirmed preview goes on to the receipt step.
import WalletIcon from '@mui/icons-material/Wallet';
import DoneIcon from '@mui/icons-material/Done';
import NumbersIcon from '@mui/icons-material/Numbers';
import PaymentsIcon from '@mui/icons-material/Payments';
import PieChartIcon from '@mui/icons-material/PieChart';
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import { useRef, useState } from 'react';
import { formatMoney } from '@/core/design/formatters';
import { readTypedNumber } from '@/core/design/number-reader';
import { errorMessageOf } from '@/core/design/screen-kit/error-message';
import { useResourceQuery } from '@/core/design/screen-kit/use-resource-query';
import { useFieldRefusals } from '@/core/design/screen-kit/focus-first-error';
import { useScreenTask } from '@/core/design/screen-kit/use-screen-task';
import { useRouteArguments } from '@/core/routing/navigator/hooks';
import { useNavigation } from '@/core/routing/use-navigation';
import { BackHeader, DetailsCard, PrimaryActionButton, SectionCard, TileButton } from '@/core/design/portal/portal-kit';
import { PortalPage } from '@/core/design/portal/PortalPage';
import { PAYMENT_METHODS, paymentMethodArgumentMap, paymentMethodLabel, type PaymentMethod } from '../data/payment-methods';
import { fetchActivePaymentMethods } from '../data/payment-methods-api';
import { AMOUNT_KIND, amountFieldText, readPaymentReviewArgs, receiptSubmissionArguments, type PaymentPreview } from '../data/room-payment';
import { previewRoomPayment } from '../data/room-payment-api';
import { AmountField, CentredProgress, ErrorLine, PaymentFormField, sessionEndedText, useSignedIn } from './pay-pieces';
import { PaymentMethodChooser, PaymentMethodDetails } from './payment-method-chooser';

const onlyCoordinatorText = 'السداد متاح لمسؤول الغرفة الحالي فقط.';
const notAboveZeroText = 'أدخل مبلغًا صحيحًا أكبر من صفر.';
const AMOUNT_FIELD = 'amount';
const REFERENCE_FIELD = 'reference_number';

/**
 * Draws the figures from the preview it is given and nothing from the form's own fields. The
 * validity row divides expiresIn by 60 and rounds up, so 600 shows 10 minutes and 61 shows 2; a
 * short remainder never reads as 0 minutes.
 */
function PaymentPreviewCard({ preview }: { preview: PaymentPreview }) {
  const rows: [string, string][] = [
    ['رقم الفاتورة:', preview.invoiceNumber],
    ['طريقة الدفع:', paymentMethodLabel(preview.method)],
    ['رقم المرجع:', preview.referenceNumber],
    ['إجمالي المختار:', formatMoney(preview.selectedDueAmount)],
    ['المبلغ المدخل:', formatMoney(preview.amount)],
    ['المتبقي بعد الدفع:', formatMoney(preview.remainingAfterPayment)],
    ['نوع الدفعة:', preview.isFullPayment ? 'سداد كامل' : 'سداد جزئي'],
    ['صلاحية المعاينة:', `${Math.ceil(preview.expiresIn / 60)} دقيقة`],
  ];
  return (
    <Box data-testid="payment-preview" sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <DetailsCard title="معاينة سداد فاتورة الغرفة" icon={preview.isFullPayment ? <DoneIcon /> : <PieChartIcon />} pairs={rows} lastRowPrimary />
      <SectionCard>
        <Box component="h3" sx={{ m: 0, fontWeight: 900 }}>تأكيد سداد فاتورة الغرفة</Box>
        <Box component="p" sx={{ m: 0, mt: '6px' }}>
          {preview.isFullPayment ? 'سيُرسل كامل المتبقي عن فاتورة الغرفة بواسطة مسؤول السداد.' : 'سيُرسل المبلغ كدفعة جزئية عن فاتورة الغرفة، ويمكن استكمال المتبقي لاحقًا بعد اعتماد الإدارة.'}
        </Box>
        {preview.message.trim() ? <Box component="p" sx={{ m: 0, mt: '6px' }}>{preview.message}</Box> : null}
      </SectionCard>
    </Box>
  );
}

export function PaymentReviewScreen() {
  const navigation = useNavigation();
  const signedIn = useSignedIn();
  const routeArgs = useRouteArguments<unknown>();
  // Read once, so the preview request and the receipt step both work with the same invoice, shares
  // and coordinator for as long as the screen is mounted.
  const [args] = useState(() => readPaymentReviewArgs(routeArgs));
  // A suggestion of zero or less leaves the field empty instead of filling in an amount that
  // runPreview would refuse.
  const [amount, setAmountText] = useState(() => (args.suggestedAmount > 0 ? amountFieldText(args.suggestedAmount) : ''));
  const [reference, setReferenceText] = useState('');
  // Null until the user picks a point; until then the first method of the list stands in.
  const [selectedCode, setSelectedCode] = useState<string | null>(null);
  // Held only while the form still matches it: editing the amount or the reference, choosing a
  // method and starting a new request each clear it.
  const [preview, setPreview] = useState<PaymentPreview | null>(null);
  // The form-level message. In any mode but room_full it is set from the start, so the user sees
  // the restriction before pressing anything.
  const [error, setError] = useState<string | null>(args.mode !== 'room_full' ? onlyCoordinatorText : null);
  // A field's refusal stands under that field only: one field, one message.
  const fields = useRef<HTMLDivElement>(null);
  const refusals = useFieldRefusals(fields);
  const task = useScreenTask();

  const methods = useResourceQuery<PaymentMethod[]>({
    resource: PAYMENT_METHODS,
    action: 'list',
    // A missing session is thrown, not returned as an empty list. It then lands in methods.error
    // and gets its own text and a reload button, where an empty list would claim that no payment
    // method is active.
    load: async () => {
      if (!signedIn) throw new Error(sessionEndedText);
      return fetchActivePaymentMethods();
    },
  });
  const list = methods.data ?? [];
  // Looked up on each render, so a reload that drops the chosen code falls back to the first
  // method. It is null only when the list is empty.
  const selected = list.find((m) => m.code === selectedCode) ?? list[0] ?? null;

  // A held preview belongs to the typed amount and reference: any change asks for a new one.
  const setAmount = (t: string) => {
    setAmountText(t);
    // Any edit mends the amount, even to text that is still wrong; the next press of the preview
    // button reads it again.
    refusals.mend(AMOUNT_FIELD);
    setPreview(null);
  };
  const setReference = (t: string) => {
    setReferenceText(t);
    // Unlike the amount, the reference is mended only once it holds more than spaces, since blank
    // text would be refused again.
    if (t.trim() !== '') refusals.mend(REFERENCE_FIELD);
    setPreview(null);
  };
  // The preview was made for one method code, so another choice makes it void. The form message
  // goes too, because it may concern the method just left.
  const choose = (code: string) => {
    setSelectedCode(code);
    setPreview(null);
    setError(null);
  };

  // Checks run from what the user cannot mend here (mode, invoice data) to the fields, then the
  // session. Only when all pass is the old preview dropped and the request sent.
  const runPreview = (method: PaymentMethod) => {
    // The button changes its label while busy but keeps its handler, so this guard is what stops a
    // second press from starting another preview.
    if (task.busy) return;
    if (args.mode !== 'room_full') return setError(onlyCoordinatorText);
    const reading = readTypedNumber(amount, AMOUNT_KIND);
    // Tested before the fields, since no edit on this screen can supply a missing invoice or
    // share.
    if (args.invoiceId === null || args.shareIds.length === 0) return setError('بيانات فاتورة الغرفة غير مكتملة.');
    // A readable number is not enough: "0" reads well and is still refused.
    const amountOk = reading.ok && reading.value > 0;
    // Both fields are judged in one pass, so each can show its message at once; an entry is false
    // when its field has no problem. An empty amount and "0" both get the above-zero text, while
    // unreadable text gets the reader's own message.
    const refused = refusals.refuse([
      !amountOk && { field: AMOUNT_FIELD, text: !reading.ok && reading.problem !== 'empty' ? reading.message : notAboveZeroText },
      method.requiresReference && reference.trim() === '' && { field: REFERENCE_FIELD, text: 'رقم العملية أو المرجع مطلوب لطريقة الدفع المختارة.' },
    ]);
    // An unreadable amount is already among the refusals; testing reading.ok again lets TypeScript
    // accept reading.value below. The form line is cleared because the problem now stands under
    // its field.
    if (refused || !reading.ok) return setError(null);
    const value = reading.value;
    if (!signedIn) return setError(sessionEndedText);
    const invoiceId = args.invoiceId;
    setError(null);
    // Dropped before the request starts, so the continue button disappears and an old token cannot
    // be carried on while the new preview is under way.
    setPreview(null);
    void task.run(
      () =>
        previewRoomPayment({
          invoiceId,
          shareIds: args.shareIds,
          amount: value,
          method: method.code,
          // The reference of a point that asks for none is not sent.
          referenceNumber: method.requiresReference ? reference : '',
          coordinatorStudentId: args.coordinatorStudentId,
        }),
      {
        // A preview that cannot continue is still kept: its figures and server message stay
        // visible, the error line explains, and the continue button loses its handler.
        done: (p) => {
          setPreview(p);
          if (!p.canContinue) setError('المعاينة غير جاهزة للإرسال. راجع متطلبات طريقة الدفع.');
        },
        failed: (e) => {
          setPreview(null);
          setError(errorMessageOf(e));
        },
      },
    );
  };

  // The button tests canContinue alone, so this is where a preview with canContinue true but an
  // empty token is stopped.
  const continueToReceipt = () => {
    if (!preview) return;
    if (!preview.canContinue || preview.previewToken === '') {
      setError('أعد إنشاء معاينة صحيحة قبل المتابعة.');
      return;
    }
    // The typed amount and reference are not passed on. The next step gets the preview, with the
    // shares, the coordinator and the method list beside it, so it works from what the server
    // answered.
    void navigation.navigateGuarded('/upload-receipt', {
      arguments: receiptSubmissionArguments(preview, args.shareIds, args.coordinatorStudentId, list, paymentMethodArgumentMap),
    });
  };

  let form;
  // Four outcomes: nothing yet, failed with nothing held, loaded but empty, and ready. An error
  // with methods still held reaches the last two, so a failed refresh does not take the form away.
  if (methods.data === undefined && methods.error == null) form = <CentredProgress />;
  else if (methods.error != null && methods.data === undefined) {
    form = (
      <SectionCard>
        <Box component="p" sx={{ m: 0, mb: '10px', fontWeight: 800 }}>{errorMessageOf(methods.error)}</Box>
        <TileButton label="إعادة تحميل طرق الدفع" icon={<RefreshIcon />} onClick={() => void methods.reload()} />
      </SectionCard>
    );
  } else if (!selected) form = <SectionCard><Box component="p" sx={{ m: 0 }}>لا توجد طريقة دفع مفعلة حاليًا. تواصل مع الإدارة.</Box></SectionCard>;
  else {
    form = (
      <SectionCard>
        <Box ref={fields} sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}>
          <AmountField label="المبلغ المراد دفعه" icon={<PaymentsIcon />} value={amount} onChange={setAmount} name={AMOUNT_FIELD} error={refusals.errorOf(AMOUNT_FIELD)} testId="pay-amount" />
          <PaymentMethodChooser selected={selected.code} methods={list} onSelect={choose} onRefresh={() => void methods.reload()} />
          <PaymentMethodDetails method={selected} />
          {selected.requiresReference ? <PaymentFormField label="رقم العملية أو المرجع" icon={<NumbersIcon />} value={reference} onChange={setReference} name={REFERENCE_FIELD} error={refusals.errorOf(REFERENCE_FIELD)} testId="pay-reference" /> : null}
          <PrimaryActionButton label={task.busy ? 'جاري التحقق من المبلغ...' : 'معاينة الدفع'} onClick={() => runPreview(selected)} testId="preview-payment" />
        </Box>
      </SectionCard>
    );
  }

  // The error line and the preview are drawn outside the form, so the room_full restriction shows
  // even while the methods are still loading.
  return (
    <PortalPage>
      <BackHeader title="سداد فاتورة الغرفة" />
      <SectionCard>
        <Box sx={{ display: 'flex', gap: '10px', alignItems: 'center' }}>
          <WalletIcon />
          <Box component="h2" sx={{ m: 0, fontSize: '1.15rem', fontWeight: 900 }}>سداد فاتورة الغرفة</Box>
        </Box>
        <Box component="p" sx={{ m: 0, mt: '8px' }}>يسمح بسداد كامل أو جزئي لا يقل عن 75% من المتبقي، ويمكن تحويل مبلغ أكبر ليعالج النظام الفائض تلقائيًا.</Box>
      </SectionCard>
      {form}
      <ErrorLine text={error} />
      {preview ? (
        <>
          <PaymentPreviewCard preview={preview} />
          <PrimaryActionButton
            label={preview.receiptRequired ? 'تأكيد والمتابعة لإرفاق السند' : 'تأكيد والمتابعة لإرسال الدفع'}
            onClick={preview.canContinue ? continueToReceipt : undefined}
            testId="continue-to-receipt"
          />
        </>
      ) : null}
    </PortalPage>
  );
}

