// Paying the room's invoice from the my-room area, on "/my_room.php": amount, method, reference
// and receipt, the server's preview (which also makes the payer the room's coordinator), then the
// payment. Invoices billed per student share go to the pay-invoice road instead.
import NotesIcon from '@mui/icons-material/Notes';
import NumbersIcon from '@mui/icons-material/Numbers';
import PaymentsIcon from '@mui/icons-material/Payments';
import PreviewIcon from '@mui/icons-material/Preview';
import ReceiptIcon from '@mui/icons-material/Receipt';
import SendIcon from '@mui/icons-material/Send';
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useEffect, useRef, useState } from 'react';
import { readTypedNumber } from '@/core/design/number-reader';
import { AppButton, AppButtonSize } from '@/core/design/components/AppButton';
import { errorMessageOf } from '@/core/design/screen-kit/error-message';
import { useClosePage } from '@/core/design/screen-kit/screen-actions';
import { showSnack } from '@/core/design/screen-kit/snack';
import { useResourceQuery } from '@/core/design/screen-kit/use-resource-query';
import { useScreenTask } from '@/core/design/screen-kit/use-screen-task';
import { useRouteArguments } from '@/core/routing/navigator/hooks';
import { useNavigation } from '@/core/routing/use-navigation';
import { useAppController } from '@/core/session/app-scope';
import { BackHeader, SectionCard } from '@/core/design/portal/portal-kit';
import { PortalPage } from '@/core/design/portal/PortalPage';
import type { JsonMap } from '@/core/network/json-values';
import {
  isTrue,
  MY_ROOM,
  myRoomInvoiceIdOf,
  type MyRoomPayLoad,
} from '../data/my-room-pay';
import {
  discardMyRoomReceiptUpload,
  loadMyRoomPaymentInvoice,
  postMyRoomPayment,
  postMyRoomPaymentPreview,
  uploadMyRoomReceipt,
} from '../data/my-room-pay-api';
import { AMOUNT_KIND } from '../data/room-payment';
import { textOf } from '../data/values';
import { AmountField, CentredProgress, CentredText, PaymentFormField } from './pay-pieces';
import { ReceiptPicker } from './receipt-picker/ReceiptPicker';
import type { ReceiptPickerHandle } from './receipt-picker/use-receipt-picker';

/**
 * Takes the payer through two steps on one button: the first press posts the form for a preview,
 * the second posts it again with the preview's token. The loader yields either an invoice with its
 * methods, which fills the form, or a student-share result, which replaces the route. The held
 * preview is the step marker: while it is set, amount, method and reference are locked, so both
 * posts are built from the same entries. Notes stay open because they travel with the payment
 * alone. The receipt's upload token is kept beside the form and joins at the second step.
 */
const text = (m: JsonMap, key: string, fallback = '') => (m[key] === undefined || m[key] === null ? fallback : textOf(m[key]));

export function MyRoomPaymentScreen() {
  const controller = useAppController();
  const navigation = useNavigation();
  const close = useClosePage();
  const args = useRouteArguments<unknown>();
  // Read once, on the first render, so later changes of the route arguments do not swap the
  // invoice under a half-filled form.
  const [invoiceId] = useState(() => myRoomInvoiceIdOf(args));
  const load = useResourceQuery<MyRoomPayLoad>({
    resource: MY_ROOM,
    action: 'pay_invoice',
    query: { id: invoiceId ?? 0 },
    load: async () => {
      // Without a token the load fails before any request, and the message is shown in place of
      // the form.
      if (!controller.accessToken) throw new Error('انتهت جلسة الدخول.');
      return loadMyRoomPaymentInvoice(invoiceId);
    },
  });
  const [methodCode, setMethodCode] = useState<string | null>(null);
  // Null means the payer has not typed yet, and the field then shows the remaining amount. An
  // emptied field is '' and stays empty: with 300 remaining, clearing the field does not bring 300
  // back.
  const [amount, setAmountText] = useState<string | null>(null);
  const [amountError, setAmountError] = useState<string | null>(null);
  // Typing clears the old error, so a message stands only beside the text that caused it.
  const setAmount = (t: string) => {
    setAmountText(t);
    setAmountError(null);
  };
  const [reference, setReference] = useState('');
  const [notes, setNotes] = useState('');
  // Null while the form is being edited; once set, it holds the server's figures and the token
  // that the payment must carry.
  const [preview, setPreview] = useState<JsonMap | null>(null);
  const [uploadToken, setUploadToken] = useState<string | null>(null);
  const task = useScreenTask();
  const picker = useRef<ReceiptPickerHandle>(null);

  const data = load.data;
  // An invoice billed per student share is paid on the pay-invoice road.
  const handOver = data?.kind === 'student-share' ? data.invoiceId : undefined;
  // Runs after the render in which the load reports a student share. That kind stays on the
  // progress branch below until the route is replaced, so the form code can rely on having an
  // invoice and its methods.
  useEffect(() => {
    if (handOver === undefined) return;
    void navigation.navigator.pushReplacementNamed('/pay-invoice', { arguments: { invoice_id: handOver } });
  }, [handOver, navigation]);

  let body;
  // A load error replaces the page only when no invoice is held.
  if (load.error != null && data === undefined) body = <CentredText text={errorMessageOf(load.error)} testId="my-room-pay-failed" />;
  else if (data === undefined || data.kind === 'student-share') body = <CentredProgress />;
  else {
    const { invoice, methods } = data;
    // With nothing chosen, or a code that is no longer in the list, the first method counts as
    // chosen. The list must hold at least one method, since the reads below need a real one.
    const method = methods.find((m) => text(m, 'code') === methodCode) ?? methods[0]!;
    // What was typed wins, then the room's remaining amount, then the invoice's own. The fallback
    // applies to a missing or null value only, so a room amount of 0 is not replaced.
    const amountText = amount ?? text(invoice, 'room_remaining_amount', text(invoice, 'remaining_amount'));
    const needsReference = isTrue(method['requires_reference']);
    const needsReceipt = isTrue(method['requires_receipt']);
    // Covers both a running request and a held preview; unlocking during the second would let the
    // payment differ from what was previewed.
    const locked = task.busy || preview !== null;

    // The amount is read as every typed amount is ("10,265" is 10265); the server judges its size.
    const typed = readTypedNumber(amountText, AMOUNT_KIND);
    // Both steps build their body here, which keeps them alike. An amount that could not be read
    // goes out as its trimmed text.
    const bodyOf = (): JsonMap => ({
      invoice_id: invoice['id'] ?? null,
      amount: typed.ok ? typed.value : amountText.trim(),
      method: text(method, 'code'),
      // The reference of a method that hides its field is not sent.
      reference_number: needsReference ? reference.trim() : '',
    });
    const runPreview = () => {
      // Unreadable text stops here with its message at the field. The 'empty' problem is let
      // through, leaving the answer about a missing amount to the server.
      if (!typed.ok && typed.problem !== 'empty') return setAmountError(typed.message);
      // The coordinator flag belongs to the preview request alone; the payment body does not
      // repeat it. A good reply is stored as the preview, which locks the fields and turns the
      // button into the send button.
      void task.run(() => postMyRoomPaymentPreview({ ...bodyOf(), set_as_room_payment_coordinator: true }), {
        done: setPreview,
        failed: (e) => showSnack(errorMessageOf(e), undefined, { error: true }),
      });
    };
    const runSubmit = () => {
      if (!preview) return;
      if (needsReceipt && !uploadToken) {
        showSnack('ارفع صورة سند الدفع أولًا.');
        return;
      }
      // The body is rebuilt from the locked fields, and the token ties it to the preview the payer
      // has just seen. A reply without a token sends null.
      const payload: JsonMap = { ...bodyOf(), preview_token: preview['preview_token'] ?? null };
      // The upload token is added only for a method that asks for a receipt, so other methods send
      // no such key.
      if (needsReceipt && uploadToken) payload['receipt_upload_token'] = uploadToken;
      payload['notes'] = notes.trim();
      void task.run(() => postMyRoomPayment(payload), {
        done: (payment) => {
          // The picker is told of the success before the screen closes. The ref is empty when the
          // method shows no picker, hence the optional call.
          picker.current?.markSubmitted();
          // A missing message reads as '', so || is needed here: ?? would show an empty notice.
          showSnack(text(payment, 'message') || 'تم إرسال سند الدفع.');
          close(true);
        },
        // The preview and the entries are kept on failure, so the same payment can be sent again
        // with another press.
        failed: (e) => showSnack(errorMessageOf(e), undefined, { error: true }),
      });
    };

    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}>
        <SectionCard>
          <Box sx={{ display: 'flex', gap: '10px', alignItems: 'center' }}>
            <ReceiptIcon />
            <Box component="h2" sx={{ m: 0, fontSize: '1.15rem', fontWeight: 900 }}>{text(invoice, 'invoice_number')}</Box>
          </Box>
          <Box component="p" sx={{ m: 0, mt: '6px' }}>{`المتبقي على الغرفة: ${text(invoice, 'room_remaining_amount', text(invoice, 'remaining_amount'))}`}</Box>
          <Box component="p" sx={{ m: 0 }}>{`رصيد الغرفة: ${text(invoice, 'room_credit_balance', '0')}`}</Box>
          <Box component="p" sx={{ m: 0 }}>{text(invoice, 'financial_note')}</Box>
        </SectionCard>
        <AmountField label="مبلغ الدفع" icon={<PaymentsIcon />} value={amountText} onChange={setAmount} disabled={locked} error={amountError} testId="my-room-amount" />
        <TextField
          select
          fullWidth
          label="طريقة الدفع"
          value={text(method, 'code')}
          disabled={locked}
          onChange={(e) => {
            setMethodCode(e.target.value);
            // The picker is keyed by method code and so starts afresh or disappears when the
            // method changes; a token kept from the old one would belong to a receipt no longer on
            // screen.
            setUploadToken(null);
          }}
        >
          {methods.map((m) => (
            <MenuItem key={text(m, 'code')} value={text(m, 'code')}>{text(m, 'display_name_ar')}</MenuItem>
          ))}
        </TextField>
        {needsReference ? <PaymentFormField label="رقم العملية أو المرجع" icon={<NumbersIcon />} value={reference} onChange={setReference} disabled={locked} testId="my-room-reference" /> : null}
        {needsReceipt ? (
          <ReceiptPicker
            key={`my-room-receipt-${text(method, 'code')}`}
            required
            enabled={!locked}
            upload={uploadMyRoomReceipt}
            discard={discardMyRoomReceiptUpload}
            handle={picker}
            onChanged={(u) => {
              setUploadToken(u?.uploadToken ?? null);
              // Dropping the preview takes the screen back to the first step, so the next press
              // asks for a new preview.
              setPreview(null);
            }}
          />
        ) : null}
        <PaymentFormField label="ملاحظات (اختياري)" icon={<NotesIcon />} value={notes} onChange={setNotes} lines={2} />
        {preview ? (
          <SectionCard testId="my-room-preview">
            <Box component="h2" sx={{ m: 0, fontSize: '1.1rem', fontWeight: 900 }}>معاينة الدفع</Box>
            <Box component="p" sx={{ m: 0 }}>{`المبلغ: ${text(preview, 'amount')}`}</Box>
            <Box component="p" sx={{ m: 0 }}>{`المتبقي بعد الدفع: ${text(preview, 'remaining_after_payment')}`}</Box>
            <Box component="p" sx={{ m: 0 }}>{`نوع الدفع: ${text(preview, 'payment_type') === 'partial' ? 'سداد جزئي معتمد بالسياسة' : 'سداد يغطي المستحق الحالي'}`}</Box>
            <Box component="p" sx={{ m: 0 }}>{`رصيد الغرفة الحالي: ${text(preview, 'room_credit_balance', text(invoice, 'room_credit_balance', '0'))}`}</Box>
            <Box component="p" sx={{ m: 0, mt: '6px', fontSize: '0.9rem' }}>يسمح بالدفع الجزئي من 75% من المتبقي، وأي فائض معتمد يسدد متأخرات الغرفة ثم يصبح رصيدًا للغرفة.</Box>
          </SectionCard>
        ) : null}
        <AppButton
          size={AppButtonSize.large}
          fullWidth
          busy={task.busy}
          label={preview ? 'إرسال سند الدفع' : 'معاينة الدفع'}
          icon={preview ? <SendIcon /> : <PreviewIcon />}
          onClick={preview ? runSubmit : runPreview}
          data-testid="my-room-main"
        />
      </Box>
    );
  }

  return (
    <PortalPage>
      <BackHeader title="دفع فاتورة غرفتي" />
      {body}
    </PortalPage>
  );
}
