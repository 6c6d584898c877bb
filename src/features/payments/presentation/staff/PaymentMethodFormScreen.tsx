// Creates a payment method or edits one; an edit is sent on the version that was loaded.
import SaveIcon from '@mui/icons-material/Save';
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import { useRef, useState } from 'react';
import { AppButton } from '@/core/design/components/AppButton';
import { AppText } from '@/core/design/components/AppText';
import { CodeDropdownField } from '@/core/design/screen-kit/controls';
import { errorMessageOf } from '@/core/design/screen-kit/error-message';
import { PageProgress } from '@/core/design/screen-kit/PageProgress';
import { ScreenPage } from '@/core/design/screen-kit/ScreenPage';
import { useClosePage } from '@/core/design/screen-kit/screen-actions';
import { useShowSnack } from '@/core/design/screen-kit/snack';
import { useRouteId } from '@/core/design/screen-kit/use-details-page';
import { useResourceQuery } from '@/core/design/screen-kit/use-resource-query';
import { useFieldRefusals } from '@/core/design/screen-kit/focus-first-error';
import { useScreenTask } from '@/core/design/screen-kit/use-screen-task';
import { invalidateResources } from '@/core/design/screen-kit/server-state-events';
import { requireMapOf } from '@/core/network/resource-client';
import {
  ADMIN_PAYMENT_METHODS,
  METHOD_TYPES,
  methodFieldProblems,
  readAdminPaymentMethod,
  type AdminPaymentMethod,
  type MethodFormValues,
} from '../../data/staff/admin-payment-methods';
import { createPaymentMethod, updatePaymentMethod } from '../../data/staff/admin-payment-methods-api';
import * as colours from '@/core/design/theme/colours';

/**
 * Starting values for a new method. The sort order is text because it is edited in a text field,
 * which drops every character except the digits 0 to 9: "1a2" becomes "12", "-5" becomes "5", and
 * the field may also be left empty.
 */
const EMPTY: MethodFormValues = { code: '', methodType: 'electronic_wallet', name: '', accountName: '', accountNumber: '', instructions: '', requiresReceipt: true, requiresReference: false, isActive: true, sortOrder: '100' };

/**
 * Turns a loaded record into form values. Two fields change on the way: displayName is edited as
 * name, and the numeric sortOrder becomes text, so 100 turns into "100".
 */
const valuesOf = (m: AdminPaymentMethod): MethodFormValues => ({
  code: m.code,
  methodType: m.methodType,
  name: m.displayName,
  accountName: m.accountName,
  accountNumber: m.accountNumber,
  instructions: m.instructions,
  requiresReceipt: m.requiresReceipt,
  requiresReference: m.requiresReference,
  isActive: m.isActive,
  sortOrder: String(m.sortOrder),
});

export function PaymentMethodFormScreen() {
  const id = useRouteId(['id', 'payment_method_id']);
  // A missing id, zero or a negative number all mean a new method; an id of 1 or more means an
  // edit.
  const editing = id !== null && id > 0;
  // The query is enabled only for an edit, so the fallback id of 0 merely fills the parameter
  // while a new method is being entered.
  const load = useResourceQuery({ resource: ADMIN_PAYMENT_METHODS, action: 'details', query: { id: id ?? 0 }, enabled: editing, read: (d) => readAdminPaymentMethod(requireMapOf(d, 'payment_method')) });
  const title = editing ? 'تعديل طريقة الدفع' : 'إضافة طريقة دفع';
  let body;
  // The error replaces the form only when nothing has been loaded, so a failed reload leaves a
  // form that is already open in place. The form is keyed by the record's version: when a
  // different version arrives, React mounts a fresh form filled from it and drops what was typed,
  // which keeps the values and the version they belong to together.
  if (editing && load.error != null && load.data === undefined) body = <AppText component="div" text={errorMessageOf(load.error)} humanize={false} />;
  else if (editing && load.data === undefined) body = <PageProgress />;
  else body = <MethodForm key={load.data?.version ?? 0} method={editing ? (load.data ?? null) : null} />;
  return <ScreenPage kind="form" title={title}>{body}</ScreenPage>;
}

/**
 * A null method means create; otherwise the form edits the record it was given. That choice also
 * decides which request is sent, which success text is shown and whether the internal code field
 * appears, as the code can be entered only on creation.
 */
function MethodForm({ method }: { method: AdminPaymentMethod | null }) {
  // The initialiser runs once per mount, so a later change of the method prop alone would not
  // refill the fields; the key set by the parent does that.
  const [v, setV] = useState<MethodFormValues>(() => (method ? valuesOf(method) : EMPTY));
  const [error, setError] = useState<string | null>(null);
  const task = useScreenTask();
  const close = useClosePage();
  const say = useShowSnack();
  const fields = useRef<HTMLDivElement>(null);
  // The refusals work on the inputs inside this box. The codes name and account_number are also
  // the name attributes of the two inputs, so change them together.
  const refusals = useFieldRefusals(fields);
  // Merges a change into the values of the current render and checks the result at once, without
  // waiting for the state update. Fields that change together belong in one call, because two
  // calls from the same render would both start from the same v and the second would undo the
  // first.
  const set = (change: Partial<MethodFormValues>) => {
    const next = { ...v, ...change };
    setV(next);
    // a field in error loses it once mended (a switch or a type can mend the account number too)
    const now = methodFieldProblems(next);
    // Each field gets its remaining problem, or null once it has none. If both were refused and
    // only the name is corrected, name gets null while account_number still gets its text.
    for (const field of ['name', 'account_number'] as const) refusals.mend(field, now.find((p) => p.field === field)?.text ?? null);
  };
  // Cash hides the account number field but does not clear its value, so switching back to another
  // type shows the number again. The value also stays in v, which is passed whole when saving.
  const isCash = v.methodType === 'cash';
  // The star and the word for optional are only labels; whether an empty number is refused is
  // decided by methodFieldProblems, so the two have to agree.
  const accountLabel = ['payment_point', 'other'].includes(v.methodType) ? 'رقم نقطة الدفع أو الحساب (اختياري)' : 'رقم الحساب أو المحفظة *';
  const save = () => {
    setError(null);
    // Field problems stop the save before any request is sent, and they show beside their fields
    // rather than in the general error text above the button.
    if (refusals.refuse(methodFieldProblems(v))) return;
    // An update receives the loaded record along with the values, since the form values carry
    // neither its id nor its version.
    void task.run(() => (method ? updatePaymentMethod(method, v) : createPaymentMethod(v)), {
      done: (saved) => {
        // Marks the payment methods as out of date before the page closes, so that data read from
        // this resource earlier is not kept as current.
        invalidateResources([ADMIN_PAYMENT_METHODS]);
        say(method ? 'تم حفظ تعديلات طريقة الدفع.' : 'تم إنشاء طريقة الدفع، وستظهر للطلاب إذا كانت مفعلة.');
        close(saved);
      },
      // The page stays open with everything typed still in place, so the user can correct it and
      // save again.
      failed: (e) => setError(errorMessageOf(e)),
    });
  };
  return (
    <Box ref={fields} sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}>
      <AppText component="p" text="أدخل بيانات الطريقة كما تريد أن تظهر للطالب. لا يوجد حقل سبب إنشاء أو تعديل، وتظهر الطريقة فورًا عند تفعيلها." humanize={false} />
      <Box sx={{ display: 'grid', gap: '12px', gridTemplateColumns: 'repeat(auto-fit, minmax(240px, 1fr))' }}>
        <CodeDropdownField label="نوع طريقة الدفع" value={v.methodType} options={METHOD_TYPES} onChange={(methodType) => set({ methodType })} />
        <TextField
          label="اسم طريقة الدفع كما يظهر للطلاب *"
          name="name"
          value={v.name}
          error={refusals.errorOf('name') !== null}
          helperText={refusals.errorOf('name') ?? undefined}
          onChange={(e) => set({ name: e.target.value })}
        />
        <TextField label="اسم صاحب الحساب أو جهة التحصيل" value={v.accountName} onChange={(e) => set({ accountName: e.target.value })} />
        {isCash ? null : (
          <TextField
            label={accountLabel}
            name="account_number"
            value={v.accountNumber}
            error={refusals.errorOf('account_number') !== null}
            helperText={refusals.errorOf('account_number') ?? undefined}
            onChange={(e) => set({ accountNumber: e.target.value })}
          />
        )}
        <TextField label="ترتيب الظهور" value={v.sortOrder} onChange={(e) => set({ sortOrder: e.target.value.replace(/[^\d]/g, '') })} slotProps={{ htmlInput: { inputMode: 'numeric' } }} />
        {method ? null : <TextField label="رمز داخلي اختياري بالإنجليزية" value={v.code} onChange={(e) => set({ code: e.target.value })} />}
      </Box>
      <TextField label="تعليمات الدفع التي تظهر للطالب" value={v.instructions} onChange={(e) => set({ instructions: e.target.value })} multiline minRows={2} maxRows={4} />
      <FormControlLabel
        control={<Switch checked={v.requiresReceipt} onChange={(e) => set({ requiresReceipt: e.target.checked })} />}
        label={isCash ? 'طلب صورة إيصال التحصيل النقدي' : 'طلب صورة سند أو إثبات الدفع'}
      />
      <FormControlLabel
        control={<Switch checked={v.requiresReference} onChange={(e) => set({ requiresReference: e.target.checked })} />}
        label={isCash ? 'طلب رقم إيصال التحصيل' : 'طلب رقم العملية أو المرجع'}
      />
      <FormControlLabel control={<Switch checked={v.isActive} onChange={(e) => set({ isActive: e.target.checked })} />} label="مفعلة وتظهر للطلاب" />
      {error ? <AppText component="div" text={error} humanize={false} sx={{ color: colours.error }} /> : null}
      <AppButton label="حفظ طريقة الدفع" icon={<SaveIcon />} busy={task.busy} onClick={save} />
    </Box>
  );
}
