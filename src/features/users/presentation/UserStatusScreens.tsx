/*
 * Holds two single-account forms, one that changes the account status and one that sets a
 * temporary password. Both take the user id from the route, load the account through the shared
 * loadUser and hand the entered values to an API call on submit. A reason is required in both,
 * checked by a rule built with blankReason. The loaded record supplies the name shown at the top
 * and, for the status form, the starting status.
 */
import { codeChoices } from '@/core/config/code-words';
import KeyIcon from '@mui/icons-material/Key';
import LockResetIcon from '@mui/icons-material/LockReset';
import SaveIcon from '@mui/icons-material/Save';
import ToggleOnIcon from '@mui/icons-material/ToggleOn';
import Box from '@mui/material/Box';
import { useState } from 'react';
import { FormPage, FormSelectField, FormTextField } from '@/core/design/screen-kit/FormPage';
import { IconText } from '@/core/design/screen-kit/controls';
import { DataRows, InfoCard } from '@/core/design/screen-kit/InfoCard';
import { useRouteId } from '@/core/design/screen-kit/use-details-page';
import { useRecordForm } from '@/core/design/screen-kit/use-record-form';
import { ADMIN_REASON, USERS, userOf, type UserDetails } from '../data/users';
import { changeUserStatus, resetUserPassword } from '../data/users-api';
import { PasswordField } from './PasswordField';

const NEW_STATUSES = codeChoices('user_new_status');

const MISSING_USER = 'لم يُحدد المستخدم المطلوب. افتح المستخدم من قائمة المستخدمين.';
/**
 * Builds a rule in which null means the value passes and a string is the error to show. Null,
 * undefined, an empty string and blanks alone all give the message; the value is trimmed for this
 * test only and is not changed.
 */
const blankReason = (message: string) => (v: unknown) => (String(v ?? '').trim() === '' ? message : null);

/** The account the form acts on, loaded by the id of the route (the address carries only the id). */
const loadUser = { action: 'details', query: (id: number) => ({ user_id: id }), read: (data: Record<string, unknown>) => userOf(data) };

/** "/admin-user-status": activates, deactivates, suspends or archives one account, with a reason. */
export function UserStatusScreen() {
  const id = useRouteId('user_id');
  // An account loaded with an empty status starts on 'suspended', the same as the initial value,
  // so the select has a definite code in either case. Only the reason has a rule here, because the
  // status is picked from a list.
  const form = useRecordForm({
    resource: USERS,
    id,
    edit: true,
    load: { ...loadUser, toValues: (u: UserDetails) => ({ status: u.status || 'suspended' }) },
    initialValues: { status: 'suspended', reason: ADMIN_REASON },
    rules: { reason: blankReason('سبب تغيير الحالة مطلوب.') },
    // Uses the route id, the same one that loaded the record, and passes the reason as it was
    // typed.
    submit: (v) => changeUserStatus(id, v.status, v.reason),
    successMessage: 'تم تحديث حالة الحساب وإبطال الجلسات القديمة عند الحاجة.',
    missingText: MISSING_USER,
  });
  // Taken from the loaded record and not from the form values, so an extra option stays in the
  // list while other statuses are tried. If the record held 'locked' and the choices lacked it,
  // the pair ['locked', 'locked'] would be added, with the raw code as its label. Before loading
  // this is empty and nothing is added.
  const current = form.record?.status ?? '';
  // A status outside the four is kept (and shown) until another is picked.
  const options = NEW_STATUSES.some(([c]) => c === current) || !current ? NEW_STATUSES : [...NEW_STATUSES, [current, current] as const];
  return (
    <FormPage form={form} title="تغيير حالة الحساب" loadErrorTitle="تعذر تحميل المستخدم" submitLabel={form.busy ? 'جارٍ الحفظ...' : 'حفظ الحالة'} submitIcon={<SaveIcon />} submitTestId="save-status">
      <InfoCard icon={<ToggleOnIcon />} title="الحالة الجديدة">
        <DataRows rows={form.record?.name ? [['المستخدم', form.record.name]] : []} />
        <IconText icon={<ToggleOnIcon />} text="يمكن تنشيط الحساب أو إيقافه أو أرشفته دون حذف بيانات المستخدم أو الطالب أو الفواتير. الأرشفة تمنع الدخول وتُبقي السجل محفوظًا." size="small" />
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', mt: '12px' }}>
          <FormSelectField form={form} name="status" label="الحالة الجديدة" options={options} />
          <FormTextField form={form} name="reason" label="سبب تغيير الحالة" multiline minRows={2} />
        </Box>
      </InfoCard>
    </FormPage>
  );
}

/** "/admin-user-reset-password": a temporary password; the server forces a change and ends the sessions. */
export function UserPasswordResetScreen() {
  const id = useRouteId('user_id');
  // Shared by both password fields; the toggle on the first one reveals or masks the two together.
  const [hidden, setHidden] = useState(true);
  // The account is loaded for its name alone: toValues returns an empty object, so nothing from
  // the record is put into the password fields. The rules are set to run on submit, which keeps a
  // half-typed confirmation from being reported as a mismatch.
  const form = useRecordForm({
    resource: USERS,
    id,
    edit: true,
    load: { ...loadUser, toValues: () => ({}) },
    initialValues: { password: '', confirmation: '', reason: ADMIN_REASON },
    validateOn: 'submit',
    rules: {
      // Counted as typed: blanks count, nothing is trimmed.
      password: (v) => (String(v ?? '').length < 4 ? 'كلمة المرور يجب ألا تقل عن 4 أحرف أو أرقام.' : null),
      // An exact comparison, so 'abcd' and 'abcd ' with a trailing blank do not match. Two empty
      // fields do match here; the length rule on the password is what stops them, as it stops 3
      // characters and lets 4 through.
      confirmation: (v, all) => (v !== all.password ? 'تأكيد كلمة المرور غير مطابق.' : null),
      reason: blankReason('سبب إعادة التعيين مطلوب.'),
    },
    // Both entries go out exactly as typed, the same strings the rules compared. Trimming one of
    // them here would send a pair that was never checked.
    submit: (v) => resetUserPassword(id, v.password, v.confirmation, v.reason),
    successMessage: 'تمت إعادة التعيين وإغلاق جميع جلسات المستخدم القديمة.',
    missingText: MISSING_USER,
  });
  return (
    <FormPage form={form} title="إعادة تعيين كلمة المرور" loadErrorTitle="تعذر تحميل المستخدم" submitLabel={form.busy ? 'جارٍ الحفظ...' : 'حفظ كلمة المرور'} submitIcon={<SaveIcon />} submitTestId="save-password">
      <InfoCard icon={<LockResetIcon />} title="كلمة المرور المؤقتة">
        <DataRows rows={form.record?.name ? [['المستخدم', form.record.name]] : []} />
        <IconText icon={<KeyIcon />} text="يُفرض على المستخدم تغيير كلمة المرور المؤقتة بعد دخوله التالي، وتُغلق جلساته القديمة." size="small" />
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', mt: '12px' }}>
          <PasswordField form={form} name="password" label="كلمة المرور الجديدة" helperText="4 أحرف أو أرقام على الأقل" hidden={hidden} onToggle={() => setHidden((h) => !h)} />
          <PasswordField form={form} name="confirmation" label="تأكيد كلمة المرور" hidden={hidden} icon={<LockResetIcon />} />
          <FormTextField form={form} name="reason" label="سبب إعادة التعيين" multiline minRows={2} />
        </Box>
      </InfoCard>
    </FormPage>
  );
}
