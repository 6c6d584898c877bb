// The member form, the wage payment form and the cancellation of a wage payment.
// Field errors stand under their fields; a refused request speaks inside the dialog.

import { codeChoices } from '@/core/config/code-words';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import DateRangeIcon from '@mui/icons-material/DateRange';
import PersonIcon from '@mui/icons-material/Person';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useRef, useState } from 'react';
import { pickDate } from '@/core/design/actions/date-field';
import { pickDateRange, type DateRange } from '@/core/design/actions/date-range-picker';
import { formatDateDashed, todayDate } from '@/core/design/actions/date-values';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppText } from '@/core/design/components/AppText';
import { AppDialog } from '@/core/design/components/dialogs/AppDialog';
import { showAppModal } from '@/core/design/components/dialogs/show-dialogs';
import { formatRiyalAmount } from '@/core/design/money-texts';
import { CodeDropdownField } from '@/core/design/screen-kit/controls';
import { NumberField } from '@/core/design/screen-kit/NumberField';
import { useFieldRefusals, useFocusFirstError } from '@/core/design/screen-kit/focus-first-error';
import { useRecordAction } from '@/core/design/screen-kit/use-record-action';
import { useAppTheme } from '@/core/design/theme';
import type { JsonMap } from '@/core/network/json-values';
import { toIntOrZero } from '@/core/design/finance-values';
import {
  WAGE_AMOUNT,
  memberBody,
  memberErrors,
  memberValuesOf,
  paymentBody,
  paymentErrors,
  paymentValuesOf,
  rangeText,
  textOf,
  wagesPost,
  type MemberValues,
  type PaymentValues,
} from '../data/wages-api';

/**
 * True reports a finished write; the cancel button closes with undefined, so a caller can tell the
 * two apart.
 */
type Close = (done?: boolean) => void;
const column = { display: 'flex', flexDirection: 'column', gap: '12px', pt: '8px' } as const;
/**
 * Kept outside the components, so both amount fields share one object that is not rebuilt on each
 * key press.
 */
const riyal = { input: { endAdornment: <InputAdornment position="end">ريال</InputAdornment> } };
const FIRST = { year: 2020, month: 1, day: 1 };
/**
 * A function and not a constant, so the year is read when a calendar opens and a page left open
 * over New Year still gets the right limit. In 2026 it gives 31 December 2028.
 */
const lastPickable = () => ({ year: todayDate().year + 2, month: 12, day: 31 });

/**
 * Null draws nothing, so the dialog has no empty line before a failure. The pre-wrap style keeps
 * line breaks that a message may contain.
 */
function DialogError({ text }: { text: string | null }) {
  const { scheme } = useAppTheme();
  return text ? <AppText component="div" text={text} color={scheme.error} weight={700} humanize={false} sx={{ whiteSpace: 'pre-wrap' }} data-testid="dialog-error" /> : null;
}

/**
 * Both buttons take the same busy flag, so the dialog is not left while its write is still
 * running. Only the save button changes its words meanwhile; the cancel button keeps its label.
 */
function actionsOf(busy: boolean, cancelLabel: string, saveLabel: string, busyLabel: string, onSave: () => void, close: Close) {
  return [
    <AppButton key="cancel" label={cancelLabel} variant={AppButtonVariant.ghost} busy={busy} busyKeepsLabel onClick={() => close(undefined)} />,
    <AppButton key="save" label={busy ? busyLabel : saveLabel} busy={busy} busyKeepsLabel onClick={onSave} />,
  ];
}

// ---------- member ----------

function MemberDialog({ buildings, member, close }: { buildings: JsonMap[]; member: JsonMap | null; close: Close }) {
  // The record is read once, when the dialog opens. Later renders keep what was typed, even if the
  // dashboard behind reloads.
  const [v, setV] = useState<MemberValues>(() => memberValuesOf(member));
  // False until the first press on save, so a fresh form does not greet the user with errors.
  // After that the errors are worked out on each render and vanish as soon as a field is mended.
  const [checked, setChecked] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Merges into the latest state and not into the values of this render, so two changes in quick
  // succession do not undo each other.
  const set = (patch: Partial<MemberValues>) => setV((s) => ({ ...s, ...patch }));
  const errors = checked ? memberErrors(v) : {};
  // after a refused save the focus goes to the first field in error, and their count is said
  const fields = useRef<HTMLDivElement>(null);
  // A counter and not a flag: a second refused save changes it again, so the focus moves even when
  // the errors are the same as before.
  const [refusals, setRefusals] = useState(0);
  // The first key of memberErrors names the field to focus, so the keys have to match the name
  // attributes of the inputs inside the fields box. An empty name together with an empty wage
  // gives 'name' and a count of 2.
  useFocusFirstError({ refusalRevision: refusals, firstErrorField: () => Object.keys(memberErrors(v))[0] ?? null, errorFieldCount: () => Object.keys(memberErrors(v)).length }, fields);
  // The body is built when the action runs, from the values then on the form. wagesPost ends only
  // after the dashboard has reloaded, so on success the dialog closes over fresh data. On failure
  // it stays open with everything typed and shows the message inside.
  const save = useRecordAction<void>({
    run: () => wagesPost('save_member', memberBody(member, v)),
    onFailure: (message) => setError(message),
    onSuccess: () => close(true),
  });
  const submit = () => {
    setChecked(true);
    // Stops here before any request. Since checked was set just above, the messages show up
    // together with the move of the focus.
    if (Object.keys(memberErrors(v)).length > 0) return setRefusals((n) => n + 1);
    // The last failure is cleared before the new try, so an old message does not stand beside a
    // running save.
    setError(null);
    void save.run();
  };
  const busy = save.busy;
  // The fields are locked while busy, so what is shown stays what was sent. Building '0' is the
  // choice for no building, and the dropdown's text codes are turned back into numbers. The status
  // handler accepts only the two known values: a code other than 'inactive' is stored as active.
  return (
    <AppDialog
      title={member ? 'تعديل عضو اللجنة' : 'إضافة عضو لجنة الكهرباء'}
      busy={busy}
      content={
        <Box ref={fields} sx={column}>
          <TextField label="اسم العضو *" name="name" value={v.name} disabled={busy} onChange={(e) => set({ name: e.target.value })} error={!!errors.name} helperText={errors.name} />
          <TextField label="الصفة أو المهمة" value={v.roleTitle} disabled={busy} onChange={(e) => set({ roleTitle: e.target.value })} />
          <TextField label="رقم الهاتف - اختياري" type="tel" value={v.phone} disabled={busy} onChange={(e) => set({ phone: e.target.value })} slotProps={{ htmlInput: { inputMode: 'tel', dir: 'ltr' } }} />
          <NumberField label="الأجر الافتراضي *" name="defaultWage" kind={WAGE_AMOUNT} value={v.defaultWage} disabled={busy} onChange={(t) => set({ defaultWage: t })} error={errors.defaultWage} slotProps={riyal} />
          <CodeDropdownField
            label="المبنى"
            value={String(v.buildingId)}
            disabled={busy}
            options={[['0', 'عام - غير مرتبط بمبنى'], ...buildings.map((b) => [String(toIntOrZero(b.id)), textOf(b.name_ar)] as const)]}
            onChange={(code) => set({ buildingId: toIntOrZero(code) })}
          />
          <CodeDropdownField
            label="الحالة"
            value={v.status}
            disabled={busy}
            options={codeChoices('committee_member_status')}
            onChange={(code) => set({ status: code === 'inactive' ? 'inactive' : 'active' })}
          />
          <TextField label="ملاحظات" multiline minRows={3} value={v.notes} disabled={busy} onChange={(e) => set({ notes: e.target.value })} />
          <DialogError text={error} />
        </Box>
      }
      actions={actionsOf(busy, 'إلغاء', 'حفظ', 'جارٍ الحفظ…', submit, close)}
    />
  );
}

/**
 * A null member opens the form for adding, a record opens it for editing. The promise gives true
 * after a save and undefined on cancel. The modal is set as not dismissible, so that typed values
 * are not lost to a stray click.
 */
export function openCommitteeMemberForm(buildings: JsonMap[], member: JsonMap | null): Promise<boolean | undefined> {
  return showAppModal<boolean>((close) => <MemberDialog buildings={buildings} member={member} close={close} />, { dismissible: false, maxWidth: 620 });
}

// ---------- wage payment ----------

function PaymentDialog({ member, payment, defaultPeriod, close }: { member: JsonMap; payment: JsonMap | null; defaultPeriod: DateRange; close: Close }) {
  const { palette } = useAppTheme();
  // Today is read once at opening and serves as the payment date of a new payment, or of an
  // existing one that has none.
  const [v, setV] = useState<PaymentValues>(() => paymentValuesOf(member, payment, defaultPeriod, todayDate()));
  const [checked, setChecked] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const set = (patch: Partial<PaymentValues>) => setV((s) => ({ ...s, ...patch }));
  // As in the member form, errors stay hidden until the first save and then follow the typing.
  const errors = checked ? paymentErrors(v) : {};
  const fields = useRef<HTMLDivElement>(null);
  const [refusals, setRefusals] = useState(0);
  // Amount is the only key paymentErrors can return, so the focus goes to the amount field. The
  // period and the date are set through calendars and cannot be left empty.
  useFocusFirstError({ refusalRevision: refusals, firstErrorField: () => Object.keys(paymentErrors(v))[0] ?? null, errorFieldCount: () => Object.keys(paymentErrors(v)).length }, fields);
  // The same action records a new payment and changes an existing one; the difference is whether
  // paymentBody adds an id and version.
  const save = useRecordAction<void>({
    run: () => wagesPost('record_payment', paymentBody(member, payment, v)),
    onFailure: (message) => setError(message),
    onSuccess: () => close(true),
  });
  const submit = () => {
    setChecked(true);
    // An amount of 0 ends here as well as an unreadable one, and nothing is sent.
    if (Object.keys(paymentErrors(v)).length > 0) return setRefusals((n) => n + 1);
    setError(null);
    void save.run();
  };
  const busy = save.busy;
  const pickPeriod = async () => {
    // The wage period may lie ahead, up to the end of the year after next, so wages can be paid in
    // advance.
    const picked = await pickDateRange({ initial: v.period, first: FIRST, last: lastPickable(), help: 'حدد فترة استحقاق الأجر' });
    // A calendar closed without a choice gives nothing, and the former period stays.
    if (picked) set({ period: picked });
  };
  const pickPaid = async () => {
    // The day of payment ends at today, unlike the period above: money cannot be recorded as paid
    // on a day still to come.
    const picked = await pickDate({ initial: v.paymentDate, first: FIRST, last: todayDate(), title: 'تاريخ صرف الأجر' });
    if (picked) set({ paymentDate: picked });
  };
  // The role is dropped when empty, while a missing building is named as general, so the line is
  // never blank. This also covers a member built by memberOfPayment, which has no role.
  const subtitle = [textOf(member.role_title), textOf(member.building_name) || 'عام'].filter((t) => t !== '').join(' • ');
  return (
    <AppDialog
      title={payment ? 'تعديل صرف الأجر' : 'صرف أجر عضو اللجنة'}
      busy={busy}
      content={
        <Box ref={fields} sx={column}>
          <Box sx={{ display: 'flex', gap: '8px', alignItems: 'center' }}>
            <PersonIcon aria-hidden />
            <Box>
              <AppText component="div" text={textOf(member.name)} weight={900} humanize={false} />
              <AppText component="div" text={subtitle} step={13} color={palette.textSecondary} humanize={false} />
            </Box>
          </Box>
          <NumberField label="مبلغ الأجر *" name="amount" kind={WAGE_AMOUNT} value={v.amount} disabled={busy} onChange={(t) => set({ amount: t })} error={errors.amount} slotProps={riyal} />
          <AppButton label={`فترة الأجر: ${rangeText(v.period)}`} icon={<DateRangeIcon />} variant={AppButtonVariant.outline} busy={busy} busyKeepsLabel onClick={() => void pickPeriod()} />
          <AppButton label={`تاريخ الصرف: ${formatDateDashed(v.paymentDate)}`} icon={<CalendarMonthIcon />} variant={AppButtonVariant.outline} busy={busy} busyKeepsLabel onClick={() => void pickPaid()} />
          <TextField label="رقم السند - اختياري" value={v.reference} disabled={busy} onChange={(e) => set({ reference: e.target.value })} />
          <TextField label="ملاحظات" multiline minRows={3} value={v.notes} disabled={busy} onChange={(e) => set({ notes: e.target.value })} />
          <DialogError text={error} />
        </Box>
      }
      actions={actionsOf(busy, 'إلغاء', 'حفظ وصرف', 'جارٍ الحفظ…', submit, close)}
    />
  );
}

/**
 * The member is required even for an edit, as its id is sent and its name shown; the screen gets
 * it from memberOfPayment. The default period counts only for a new payment, since an edit starts
 * from the payment's own dates.
 */
export function openWagePaymentForm(member: JsonMap, payment: JsonMap | null, defaultPeriod: DateRange): Promise<boolean | undefined> {
  return showAppModal<boolean>((close) => <PaymentDialog member={member} payment={payment} defaultPeriod={defaultPeriod} close={close} />, { dismissible: false, maxWidth: 620 });
}

// ---------- cancellation ----------

function CancelDialog({ payment, close }: { payment: JsonMap; close: Close }) {
  // Starts empty on each opening: a cancellation needs a reason of its own, and none is suggested.
  const [reason, setReason] = useState('');
  const [error, setError] = useState<string | null>(null);
  const fields = useRef<HTMLDivElement>(null);
  // This dialog keeps its field errors in the shared hook and not in a checked flag: an error is
  // set when a save is refused and stays until mend removes it.
  const refusals = useFieldRefusals(fields);
  const cancel = useRecordAction<void>({
    // The version lets a payment changed meanwhile be refused as stale. The reason is sent without
    // its outer blanks, the same form in which it was checked.
    run: () => wagesPost('cancel_payment', { id: payment.id, version: payment.version, reason: reason.trim() }),
    onFailure: (message) => setError(message),
    onSuccess: () => close(true),
  });
  const submit = () => {
    // Cleared even when the reason is then refused, so a failure from an earlier try does not
    // stand beside the field's own error.
    setError(null);
    // The list holds false in place of an entry when the reason is filled in. With an entry
    // present, refuse returns true and the request is not made; a reason of blanks alone counts as
    // empty.
    if (refusals.refuse([!reason.trim() && { field: 'reason', text: 'اكتب سبب الإلغاء.' }])) return;
    void cancel.run();
  };
  return (
    <AppDialog
      title="إلغاء صرف الأجر"
      busy={cancel.busy}
      content={
        <Box ref={fields} sx={column}>
          <AppText component="div" text={`${textOf(payment.member_name)} • ${formatRiyalAmount(payment.amount)}`} weight={800} humanize={false} />
          <TextField
            label="سبب الإلغاء"
            name="reason"
            multiline
            minRows={2}
            value={reason}
            disabled={cancel.busy}
            error={refusals.errorOf('reason') !== null}
            helperText={refusals.errorOf('reason') ?? undefined}
            onChange={(e) => {
              setReason(e.target.value);
              // The error goes as soon as the field holds more than blanks. Typing only spaces
              // leaves it standing, because the next save would refuse them again.
              if (e.target.value.trim()) refusals.mend('reason');
            }}
          />
          <DialogError text={error} />
        </Box>
      }
      actions={actionsOf(cancel.busy, 'رجوع', 'إلغاء الصرف', 'جارٍ الإلغاء…', submit, close)}
    />
  );
}

/**
 * Gives true once the payment is cancelled and undefined when the user goes back. Only the payment
 * is needed, as its record already holds the member's name and the amount shown above the reason.
 */
export function openWagePaymentCancel(payment: JsonMap): Promise<boolean | undefined> {
  return showAppModal<boolean>((close) => <CancelDialog payment={payment} close={close} />, { dismissible: false, maxWidth: 560 });
}
