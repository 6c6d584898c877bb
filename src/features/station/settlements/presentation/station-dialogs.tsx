// The station's forms: account settings, the cycle's reading and price, a payment, and a cycle's details.

import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { pickDate } from '@/core/design/actions/date-field';
import { addDays, formatIsoDate, parseDateOrNow, todayDate } from '@/core/design/actions/date-values';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppText } from '@/core/design/components/AppText';
import { AppDialog } from '@/core/design/components/dialogs/AppDialog';
import { showAppModal } from '@/core/design/components/dialogs/show-dialogs';
import { formatReadingKwh, formatWholeRiyals } from '@/core/design/money-texts';
import { CodeDropdownField } from '@/core/design/screen-kit/controls';
import { NumberField } from '@/core/design/screen-kit/NumberField';
import { showSnack } from '@/core/design/screen-kit/snack';
import { useRecordAction } from '@/core/design/screen-kit/use-record-action';
import type { JsonMap } from '@/core/network/json-values';
import {
  STATION_AMOUNT,
  STATION_NUMBER,
  accountBody,
  accountProblem,
  accountValuesOf,
  cycleBody,
  cycleProblem,
  cycleValuesOf,
  parseIntOrZero,
  paymentBody,
  paymentProblem,
  stationPost,
  textOf,
  type AccountValues,
  type CycleFormSetup,
  type CycleValues,
  type PaymentValues,
} from '../data/station-api';
import { LabelValueRow } from './station-parts';
import { formatWhen } from '@/core/design/formatters';

/**
 * The forms pass true once a save has succeeded and undefined on cancel, so the two endings stay
 * distinct in the modal's result.
 */
type Close = (done?: boolean) => void;
/**
 * Builds the slotProps value that puts a unit at the end of an input. The suffix is display only:
 * it never enters the typed value that is checked and sent.
 */
const unit = (suffix: string) => ({ input: { endAdornment: <InputAdornment position="end">{suffix}</InputAdornment> } });
/**
 * The const assertion keeps flexDirection as the literal 'column'; widened to string it would no
 * longer fit the sx type.
 */
const column = { display: 'flex', flexDirection: 'column', gap: '12px', pt: '8px' } as const;

/**
 * Called as a plain function, not rendered as an element, because AppDialog's actions take the
 * returned array. With a busyLabel, the save button swaps its text while busy and keeps that text
 * visible; without one, saveLabel stays and busyKeepsLabel is false.
 */
function DialogButtons({ busy, saveLabel, busyLabel, onSave, close }: { busy: boolean; saveLabel: string; busyLabel?: string; onSave: () => void; close: Close }) {
  // Both buttons need keys because they are returned as array items.
  return [
    <AppButton key="cancel" label="إلغاء" variant={AppButtonVariant.ghost} busy={busy} busyKeepsLabel onClick={() => close(undefined)} />,
    <AppButton key="save" label={busy && busyLabel ? busyLabel : saveLabel} busy={busy} busyKeepsLabel={busyLabel !== undefined} onClick={onSave} />,
  ];
}

// ---------- account ----------

function AccountDialog({ account, costCenters, close }: { account: JsonMap; costCenters: JsonMap[]; close: Close }) {
  // The initializer function runs on mount only, so a later render cannot overwrite what the user
  // has typed. costCenterId is held as a number while the dropdown works with strings: ids pass
  // through parseIntOrZero on both sides so that they match, and an empty code leaves the choice
  // as it was.
  const [v, setV] = useState<AccountValues>(() => accountValuesOf(account, costCenters));
  // Merges into the latest state rather than the rendered one, so two patches made before the next
  // render both survive.
  const set = (patch: Partial<AccountValues>) => setV((s) => ({ ...s, ...patch }));
  // Its busy flag disables the fields and buttons below, which keeps the values still while the
  // request is under way.
  const save = useRecordAction<void>({
    // The body is built from the opened account as well as the typed values, and only when the
    // action runs, so it carries the values of the render that submitted.
    run: () => stationPost('save_account', accountBody(account, v)),
    successMessage: 'تم حفظ إعدادات المحطة.',
    // The dialog closes from here and not from submit, so a save that does not succeed leaves the
    // form and its typed values on screen.
    onSuccess: () => close(true),
  });
  // Checks before posting: a problem is shown as a snack, nothing is sent and the dialog stays
  // open for another try.
  const submit = () => {
    const problem = accountProblem(v);
    if (problem) return showSnack(problem);
    void save.run();
  };
  return (
    <AppDialog
      title="إعدادات المحطة"
      busy={save.busy}
      content={
        <Box sx={column}>
          <TextField label="اسم المحطة / المورد" value={v.name} disabled={save.busy} onChange={(e) => set({ name: e.target.value })} />
          <TextField label="رقم الاشتراك" value={v.subscriber} disabled={save.busy} onChange={(e) => set({ subscriber: e.target.value })} />
          <TextField label="رقم العداد الرئيسي" value={v.meterNumber} disabled={save.busy} onChange={(e) => set({ meterNumber: e.target.value })} />
          <NumberField label="سعر الشراء الافتراضي" kind={STATION_NUMBER} value={v.unitCost} disabled={save.busy} onChange={(t) => set({ unitCost: t })} slotProps={unit('ريال / ك.و.س')} />
          <CodeDropdownField
            label="الحساب المالي للمحطة"
            value={String(v.costCenterId)}
            disabled={save.busy}
            options={costCenters.map((c) => [String(parseIntOrZero(c.id)), textOf(c.name_ar) || textOf(c.code)] as const)}
            onChange={(code) => code && set({ costCenterId: parseIntOrZero(code) })}
          />
          <NumberField
            label="معامل العداد"
            kind={STATION_NUMBER}
            value={v.multiplier}
            disabled={save.busy}
            onChange={(t) => set({ multiplier: t })}
            helperText="اتركه 1 إذا لم يكن للعداد معامل ضرب."
          />
        </Box>
      }
      actions={DialogButtons({ busy: save.busy, saveLabel: 'حفظ', onSave: submit, close })}
    />
  );
}

/**
 * Opens the settings form once at least one usable cost center is known. An empty account is
 * accepted, which is how the cycle form asks for a station that has not been set up yet.
 */
export function openStationAccountForm(account: JsonMap, options: JsonMap): void {
  // A value that is not an array counts as an empty list. The null test is needed because typeof
  // null is also 'object', and the dialog reads c.id and c.name_ar from each entry.
  const costCenters = (Array.isArray(options.cost_centers) ? options.cost_centers : []).filter((c): c is JsonMap => typeof c === 'object' && c !== null);
  // Stops before the dialog opens, since the account's cost center dropdown would have nothing to
  // choose from.
  if (costCenters.length === 0) return showSnack('لا يوجد مركز تكلفة صالح للمحطة.');
  // Not dismissible, so that typed values are not lost to a stray click outside; the form ends
  // through its own buttons or a successful save.
  void showAppModal<boolean>((close) => <AccountDialog account={account} costCenters={costCenters} close={close} />, { dismissible: false, maxWidth: 620 });
}

// ---------- cycle ----------

function CycleDialog({ setup, contextPrevious, close }: { setup: CycleFormSetup; contextPrevious: unknown; close: Close }) {
  // Both the setup and the context's previous reading are passed, so cycleValuesOf can choose the
  // starting values for a new cycle or an edited one. As in the account form, this happens once,
  // on mount.
  const [v, setV] = useState<CycleValues>(() => cycleValuesOf(setup, contextPrevious));
  const set = (patch: Partial<CycleValues>) => setV((s) => ({ ...s, ...patch }));
  const save = useRecordAction<void>({
    // setup goes into the body together with the values because it holds what the user cannot type
    // here: the account, the period and the cycle being edited.
    run: () => stationPost('save_cycle', cycleBody(setup, v)),
    successMessage: setup.edit ? 'تم تصحيح حساب المحطة وإعادة الحساب.' : 'تم حفظ حساب المحطة للدورة.',
    onSuccess: () => close(true),
  });
  // The check takes setup too, so its rules can differ between a new cycle and an edit, such as
  // for the reason field that is shown only on an edit.
  const submit = () => {
    const problem = cycleProblem(setup, v);
    if (problem) return showSnack(problem);
    void save.run();
  };
  const busy = save.busy;
  // The previous reading can be typed only when setup.firstReading is true. Otherwise the field
  // still shows its value but stays disabled even when nothing is being saved, because that
  // reading is tied to the cycle before. The reason field is drawn only for an edit.
  return (
    <AppDialog
      title={setup.edit ? 'تعديل حساب المحطة' : 'تسجيل حساب المحطة'}
      busy={busy}
      content={
        <Box sx={column}>
          <AppText component="div" text={`الفترة: ${textOf(setup.period.label) || '-'}`} weight={800} humanize={false} />
          <NumberField
            label={setup.firstReading ? 'القراءة السابقة - أول مرة فقط' : 'القراءة السابقة'}
            kind={STATION_NUMBER}
            value={v.previous}
            disabled={busy || !setup.firstReading}
            onChange={(t) => set({ previous: t })}
            helperText={setup.firstReading ? 'بعد أول دورة سيجلبها النظام تلقائيًا.' : 'تُربط تلقائيًا بالدورة السابقة.'}
          />
          <NumberField label="القراءة الحالية" kind={STATION_NUMBER} value={v.current} disabled={busy} autoFocus onChange={(t) => set({ current: t })} />
          <NumberField label="سعر شراء الكيلو" kind={STATION_NUMBER} value={v.unitCost} disabled={busy} onChange={(t) => set({ unitCost: t })} slotProps={unit('ريال / ك.و.س')} />
          <TextField label="رقم فاتورة المحطة - اختياري" value={v.invoiceNumber} disabled={busy} onChange={(e) => set({ invoiceNumber: e.target.value })} />
          {setup.edit ? (
            <TextField label="سبب التعديل" placeholder="مثال: تصحيح قراءة العداد" multiline minRows={2} value={v.reason} disabled={busy} onChange={(e) => set({ reason: e.target.value })} />
          ) : null}
        </Box>
      }
      actions={DialogButtons({ busy, saveLabel: 'حفظ وحساب', busyLabel: 'جارٍ الحفظ...', onSave: submit, close })}
    />
  );
}

/**
 * Opens the cycle form for a new cycle (an empty cycle map), an edit of the current one, or a
 * correction of a cycle with its own dates. Without an account it opens the settings form instead
 * and stops there; the cycle form does not follow by itself.
 */
export function openStationCycleForm(context: JsonMap, options: JsonMap, cycle: JsonMap, correction: boolean): void {
  // The fallback covers null and undefined only; an account of another wrong type, such as a
  // string, is caught by the typeof test that follows.
  const account = (context.account ?? {}) as JsonMap;
  if (typeof account !== 'object' || Object.keys(account).length === 0) return openStationAccountForm({}, options);
  // Whether this is an edit depends on the cycle map having keys, not on the correction flag,
  // which only chooses where the period comes from.
  const edit = Object.keys(cycle).length > 0;
  // A correction takes its period from the cycle itself, because the context describes the current
  // period. A cycle from 2026-11-01 to 2026-11-30 is thus labelled with those two dates even when
  // the context is already on December.
  const period = correction
    ? { start: cycle.period_start, end: cycle.period_end, label: `${textOf(cycle.period_start)} إلى ${textOf(cycle.period_end)}` }
    : ((context.period ?? {}) as JsonMap);
  // Only a literal true counts as a first reading, so 1 or "true" leaves the previous reading
  // locked. An edit locks it whatever the context says.
  const setup: CycleFormSetup = { account, period, cycle, edit, firstReading: !edit && context.first_reading === true };
  // The previous reading is handed over as received, typed unknown; cycleValuesOf has to turn it
  // into field text.
  void showAppModal<boolean>((close) => <CycleDialog setup={setup} contextPrevious={context.previous_reading_kwh} close={close} />, { dismissible: false, maxWidth: 620 });
}

// ---------- payment ----------

function PaymentDialog({ cycle, payment, close }: { cycle: JsonMap; payment: JsonMap | null; close: Close }) {
  // A new payment starts with a blank amount and today's date; an edit starts from the stored
  // payment. The reason starts blank in both cases, so an edit needs its own explanation. The date
  // is kept as a date value, not text, because the picker and formatIsoDate both take it in that
  // form.
  const [v, setV] = useState<PaymentValues>(() => ({
    amount: payment ? textOf(payment.amount) : '',
    date: payment ? parseDateOrNow(textOf(payment.payment_date)) : todayDate(),
    reference: payment ? textOf(payment.reference_number) : '',
    notes: payment ? textOf(payment.notes) : '',
    reason: '',
  }));
  const set = (patch: Partial<PaymentValues>) => setV((s) => ({ ...s, ...patch }));
  // The same null that marks a new payment here also reaches paymentBody, so the form's wording
  // and the request follow one condition.
  const edit = payment !== null;
  const save = useRecordAction<void>({
    run: () => stationPost('save_payment', paymentBody(cycle, payment, v)),
    successMessage: edit ? 'تم تصحيح مبلغ التسديد.' : 'تم تسجيل التسديد للمحطة.',
    onSuccess: () => close(true),
  });
  // paymentProblem is told whether this is an edit, since the reason field exists only then.
  const submit = () => {
    const problem = paymentProblem(edit, v);
    if (problem) return showSnack(problem);
    void save.run();
  };
  // Choosing a date changes only the form; nothing is sent until save.
  const pick = async () => {
    // The range runs from 1 January 2000 to 365 days after today, worked out at each opening.
    // Opened on 2026-12-30, it allows dates up to 2027-12-30.
    const picked = await pickDate({ initial: v.date, first: { year: 2000, month: 1, day: 1 }, last: addDays(todayDate(), 365), title: 'تاريخ التسديد' });
    // A picker closed without a choice yields nothing, and the date already in the form stays.
    if (picked) set({ date: picked });
  };
  const busy = save.busy;
  // The three totals come from the cycle as it was when the form opened; typing an amount does not
  // change them.
  return (
    <AppDialog
      title={edit ? 'تعديل تسديد المحطة' : 'إضافة تسديد للمحطة'}
      busy={busy}
      content={
        <Box sx={column}>
          <Box>
            <LabelValueRow label="إجمالي الحساب" value={formatWholeRiyals(cycle.station_amount)} />
            <LabelValueRow label="المسدد حاليًا" value={formatWholeRiyals(cycle.station_paid_amount)} />
            <LabelValueRow label="المتبقي" value={formatWholeRiyals(cycle.station_remaining_amount)} />
          </Box>
          <NumberField label="مبلغ التسديد" kind={STATION_AMOUNT} value={v.amount} autoFocus disabled={busy} onChange={(t) => set({ amount: t })} slotProps={unit('ريال')} />
          <AppButton label={`تاريخ التسديد: ${formatIsoDate(v.date)}`} icon={<CalendarMonthIcon />} variant={AppButtonVariant.outline} busy={busy} busyKeepsLabel onClick={() => void pick()} />
          <TextField label="رقم السند / المرجع - اختياري" value={v.reference} disabled={busy} onChange={(e) => set({ reference: e.target.value })} />
          <TextField label="ملاحظة - اختياري" multiline minRows={2} value={v.notes} disabled={busy} onChange={(e) => set({ notes: e.target.value })} />
          {edit ? <TextField label="سبب التعديل" multiline minRows={2} value={v.reason} disabled={busy} onChange={(e) => set({ reason: e.target.value })} /> : null}
        </Box>
      }
      actions={DialogButtons({ busy, saveLabel: 'حفظ', onSave: submit, close })}
    />
  );
}

/**
 * Pass null to record a new payment, or an existing payment to correct it; the cycle is needed in
 * both cases for the totals and the request body.
 */
export function openStationPaymentForm(cycle: JsonMap, payment: JsonMap | null): void {
  void showAppModal<boolean>((close) => <PaymentDialog cycle={cycle} payment={payment} close={close} />, { dismissible: false, maxWidth: 620 });
}

// ---------- details ----------

interface DetailsActions {
  /**
   * Null leaves the button out, so the caller decides by this value whether the cycle may be
   * corrected.
   */
  correct: (() => void) | null;
  /**
   * Null hides the add button in the same way.
   */
  addPayment: (() => void) | null;
  /**
   * The caller draws each row, so a payment's menu and its handlers stay with the caller; the
   * dialog only wraps the row in a box keyed by the payment's id.
   */
  paymentRow: (payment: JsonMap) => React.ReactNode;
}

/**
 * Shows the cycle and payments as passed in and sends nothing itself. Correct and add payment
 * close this dialog before they call their action, so the form that follows does not open on top
 * of it. The handlers use ?. because the null test made while rendering does not narrow the
 * property inside a later callback.
 */
export function showStationCycleDetailsDialog(cycle: JsonMap, payments: JsonMap[], actions: DetailsActions): void {
  // Dismissible, unlike the forms, because nothing is typed here that could be lost.
  void showAppModal<boolean>(
    (close) => (
      <AppDialog
        title={`${formatWhen(cycle.period_start, '')} إلى ${formatWhen(cycle.period_end, '')}`}
        content={
          <Box>
            <LabelValueRow label="القراءة السابقة" value={formatReadingKwh(cycle.previous_reading_kwh)} />
            <LabelValueRow label="القراءة الحالية" value={formatReadingKwh(cycle.current_reading_kwh)} />
            <LabelValueRow label="الاستهلاك" value={formatReadingKwh(cycle.supplied_kwh)} />
            <LabelValueRow label="سعر شراء الكيلو" value={`${formatWholeRiyals(cycle.unit_cost)} / ك.و.س`} />
            <LabelValueRow label="إجمالي الحساب" value={formatWholeRiyals(cycle.station_amount)} />
            <LabelValueRow label="إجمالي المسدد" value={formatWholeRiyals(cycle.station_paid_amount)} />
            <LabelValueRow label="المتبقي" value={formatWholeRiyals(cycle.station_remaining_amount)} />
            <AppText component="h3" text="التسديدات" weight={900} humanize={false} sx={{ mt: '16px', mb: '4px' }} />
            {payments.length === 0 ? <AppText component="div" text="لا توجد دفعات." humanize={false} /> : payments.map((p) => <Box key={textOf(p.id)}>{actions.paymentRow(p)}</Box>)}
          </Box>
        }
        actions={[
          actions.correct ? (
            <AppButton key="correct" label="تصحيح الدورة" variant={AppButtonVariant.outline} onClick={() => { close(undefined); actions.correct?.(); }} />
          ) : null,
          actions.addPayment ? (
            <AppButton key="pay" label="إضافة دفعة" variant={AppButtonVariant.outline} onClick={() => { close(undefined); actions.addPayment?.(); }} />
          ) : null,
          <AppButton key="close" label="إغلاق" variant={AppButtonVariant.ghost} onClick={() => close(undefined)} />,
        ]}
      />
    ),
    { dismissible: true, maxWidth: 620 },
  );
}

