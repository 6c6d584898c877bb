/*
 * One form that creates a user account or edits an existing one, chosen by a route setting. It
 * waits for two loads, the list of choices and, when editing, the account, and presents them to
 * the page as one loading and error state. Field rules run on submit, then a check against the
 * loaded choices, and only then is the body built and saved. The account type steers which
 * sections and roles apply, and it can be changed only while creating.
 */
import BadgeIcon from '@mui/icons-material/Badge';
import EmailIcon from '@mui/icons-material/Email';
import PersonIcon from '@mui/icons-material/Person';
import PhoneIcon from '@mui/icons-material/Phone';
import SaveIcon from '@mui/icons-material/Save';
import SchoolIcon from '@mui/icons-material/School';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import { toLatinDigits } from '@/core/config/digits';
import { formatIsoDate, todayDate } from '@/core/design/actions/date-values';
import { IconText } from '@/core/design/screen-kit/controls';
import { FormPage, FormTextField } from '@/core/design/screen-kit/FormPage';
import { InfoCard } from '@/core/design/screen-kit/InfoCard';
import { useCan } from '@/core/design/screen-kit/use-can';
import { useRouteId } from '@/core/design/screen-kit/use-details-page';
import { useRecordForm } from '@/core/design/screen-kit/use-record-form';
import { useResourceQuery } from '@/core/design/screen-kit/use-resource-query';
import type { RouteScreenProps } from '@/core/routing/screen-registry';
import { syncStudentRole } from '../data/role-selection';
import { ADMIN_REASON, readUserFormOptions, USERS, userOf, type UserDetails, type UserFormOptions } from '../data/users';
import { saveUser } from '../data/users-api';
import { createUserBody, updateUserBody, userFormRefusal, type UserFormValues } from '../data/user-form';
import { RolesSection, RoomSection, ReviewSection, SecuritySection } from './UserFormSections';

/**
 * Stands in until the choices arrive, so the code below can read lists and ids without null
 * checks.
 */
const EMPTY_OPTIONS: UserFormOptions = { roles: [], buildings: [], rooms: [], studentRoleId: 0, meterReaderRoleId: 0 };

/**
 * A function, so that the start date is worked out when it is called and not once when the module
 * loads. An id of 0 means nothing chosen, which the building and room rules rely on.
 */
const initialUserFormValues = (): UserFormValues => ({
  accountType: 'staff',
  name: '',
  phone: '',
  email: '',
  password: '',
  confirmation: '',
  status: 'active',
  assignRoom: false,
  buildingId: 0,
  roomId: 0,
  startDate: formatIsoDate(todayDate()),
  roleIds: [],
  buildingIds: [],
});

/**
 * The stored type decides; the student mark counts only when that type is empty. So '' with the
 * mark gives student, while 'staff' with the mark stays staff. Password and room fields are left
 * out because a loaded account does not supply them. The building list is copied, so the form does
 * not share the record's array.
 */
const valuesOf = (u: UserDetails): Partial<UserFormValues> => ({
  accountType: u.userType === 'student' || (u.userType === '' && u.isStudent) ? 'student' : 'staff',
  name: u.name,
  phone: u.phone,
  email: u.email,
  status: u.status,
  roleIds: u.availableRoles.filter((r) => r.assigned).map((r) => r.id),
  buildingIds: [...u.scopeBuildingIds],
});

/** "/admin-user-create" and "/admin-user-edit": the operational account form. */
export function UserFormScreen({ settings }: Partial<RouteScreenProps>) {
  // Only an explicit true means editing; missing settings give the create form.
  const editing = settings?.editing === true;
  // Accepts the id under either argument name. It is passed to the form only when editing, so a
  // stray id on the create route loads nothing.
  const id = useRouteId(['user_id', 'id']);
  const mayAssign = useCan({ anyOf: ['roles.assign'] });
  const mayScopes = useCan({ anyOf: ['scopes.manage'] });
  const options = useResourceQuery({ resource: USERS, action: 'form_options', read: readUserFormOptions });
  const opts = options.data ?? EMPTY_OPTIONS;
  // The rules below test for creation wherever a field is not part of an edit; otherwise an
  // untouched empty password would block each edit.
  const form = useRecordForm({
    resource: USERS,
    id: editing ? id : null,
    edit: editing,
    load: { action: 'details', query: (id) => ({ user_id: id }), read: (d) => userOf(d), toValues: valuesOf },
    initialValues: initialUserFormValues(),
    validateOn: 'submit',
    rules: {
      name: (v) => (String(v).trim() === '' ? 'الاسم مطلوب.' : null),
      phone: (v) => (String(v).trim() === '' ? 'رقم الهاتف مطلوب.' : null),
      // The address is optional: an empty or blank one passes, and anything else needs at least an
      // @.
      email: (v) => (String(v).trim() !== '' && !String(v).includes('@') ? 'البريد الإلكتروني غير صالح.' : null),
      password: (v) => (!editing && String(v).length < 4 ? 'كلمة المرور يجب ألا تقل عن 4 أحرف أو أرقام.' : null),
      // Length is tested before equality, so an empty confirmation gets the length message. With
      // password 12345, typing 123 is too short, 1234 does not match, and 12345 passes.
      confirmation: (v, all) =>
        editing ? null : String(v).length < 4 ? 'كلمة المرور يجب ألا تقل عن 4 أحرف أو أرقام.' : v !== all.password ? 'تأكيد كلمة المرور غير مطابق.' : null,
      // These three apply only when a room is being assigned to a new account. Not-v catches the 0
      // that means no choice.
      buildingId: (v, all) => (!editing && all.assignRoom && !v ? 'المبنى مطلوب.' : null),
      roomId: (v, all) => (!editing && all.assignRoom && !v ? 'الغرفة مطلوبة.' : null),
      startDate: (v, all) => (!editing && all.assignRoom && String(v).trim() === '' ? 'تاريخ بدء السكن مطلوب.' : null),
    },
    submit: async (v) => {
      // This check needs the loaded options, which the field rules are not given. Throwing here
      // keeps saveUser from being called.
      const refusal = userFormRefusal(v, opts);
      if (refusal) throw new Error(refusal);
      // The edit body is told which rights the viewer holds. Without roles.assign the role ids go
      // out as null, and without scopes.manage the building ids do, so fields the viewer could not
      // change are not sent as choices.
      const body = editing ? updateUserBody(id ?? 0, v, opts, { mayAssign, mayScopes }) : createUserBody(v, opts, ADMIN_REASON);
      // The create body already received the reason as an argument; the update body gets it here.
      if (editing) body.reason = ADMIN_REASON;
      return saveUser(editing, body);
    },
    successMessage: editing ? 'تم تحديث بيانات المستخدم التشغيلية.' : 'تم إنشاء المستخدم وربط بياناته التشغيلية بنجاح.',
    missingText: 'لم يُحدد المستخدم المطلوب تعديله. افتح المستخدم من قائمة المستخدمين ثم اختر تعديل البيانات.',
  });
  const v = form.values;
  const student = v.accountType === 'student';
  // The screen waits for its choices as well as for the account.
  const page = {
    ...form,
    loading: form.loading || options.loading,
    loadError: form.loadError ?? options.error,
    // Retries both loads together, since either may have failed. The optional call gives undefined
    // when the form has no record to reload, and Promise.all accepts that.
    reloadRecord: async () => {
      await Promise.all([form.reloadRecord?.(), options.reload()]);
    },
  };
  const setType = (type: string | null) => {
    // An exclusive MUI toggle group reports null when the pressed button is clicked again.
    // Ignoring it keeps one type selected at all times, and ignoring the current type avoids
    // clearing the room for nothing.
    if (!type || type === v.accountType || editing) return;
    // Room choices are reset with the type so that a hidden or outdated choice is not submitted.
    // The roles are adjusted for the student role in the same update, which keeps type and roles
    // in step.
    form.setValues({ accountType: type, assignRoom: false, buildingId: 0, roomId: 0, roleIds: syncStudentRole(v.roleIds, opts.studentRoleId, type === 'student') });
  };

  // The page gets the merged state, while the sections get the plain form. The phone field is
  // filtered as it is typed, to digits and plus signs: "+967 771-000" becomes "+967771000". Roles
  // may be chosen by anyone creating an account, but changing them on an existing one needs
  // roles.assign. The password section is drawn only for a new account, matching the rules above.
  return (
    <FormPage
      form={page}
      title={editing ? 'تعديل المستخدم' : 'إضافة مستخدم'}
      loadErrorTitle="تعذر تحميل نموذج المستخدم"
      submitLabel={form.busy ? 'جارٍ الحفظ...' : 'حفظ المستخدم'}
      submitIcon={<SaveIcon />}
      submitTestId="save-user"
    >
      <IconText icon={<BadgeIcon />} size="small" text="نموذج تشغيلي ذكي يعرض الحقول المناسبة لنوع الحساب فقط، ويربط الأدوار والنطاق والغرفة دون بيانات شخصية زائدة." />
      <InfoCard icon={student ? <SchoolIcon /> : <BadgeIcon />} title="نوع الحساب">
        <ToggleButtonGroup exclusive fullWidth value={v.accountType} disabled={editing || form.busy} onChange={(_, t: string | null) => setType(t)} aria-label="نوع الحساب" color="primary">
          <ToggleButton value="staff" sx={{ gap: '6px' }}>
            <BadgeIcon fontSize="small" /> إداري أو موظف
          </ToggleButton>
          <ToggleButton value="student" sx={{ gap: '6px' }}>
            <SchoolIcon fontSize="small" /> طالب
          </ToggleButton>
        </ToggleButtonGroup>
        <IconText
          icon={<BadgeIcon />}
          size="small"
          text={editing ? 'نوع الحساب ثابت بعد الإنشاء لحماية السجلات المالية والتشغيلية.' : student ? 'يمكن ربط حساب الطالب بالغرفة.' : 'تظهر الأدوار والنطاق التشغيلي مع إمكانية ربط الغرفة.'}
        />
      </InfoCard>
      <InfoCard icon={<PersonIcon />} title="بيانات الدخول الأساسية">
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
          <FormTextField form={form} name="name" label="الاسم الكامل" slotProps={{ input: { startAdornment: <InputAdornment position="start"><PersonIcon /></InputAdornment> } }} />
          <TextField
            label="رقم الهاتف المستخدم لتسجيل الدخول"
            name="phone"
            value={v.phone}
            onChange={(e) => form.setValue('phone', toLatinDigits(e.target.value).replace(/[^0-9+]/g, ''))}
            error={!!form.errors.phone}
            helperText={form.errors.phone}
            disabled={form.busy}
            fullWidth
            slotProps={{ htmlInput: { inputMode: 'tel', dir: 'ltr', style: { textAlign: 'right' } }, input: { startAdornment: <InputAdornment position="start"><PhoneIcon /></InputAdornment> } }}
          />
          <FormTextField form={form} name="email" label="البريد الإلكتروني اختياري" type="email" slotProps={{ htmlInput: { dir: 'ltr', style: { textAlign: 'right' } }, input: { startAdornment: <InputAdornment position="start"><EmailIcon /></InputAdornment> } }} />
        </Box>
      </InfoCard>
      <RoomSection form={form} options={opts} editing={editing} />
      <RolesSection form={form} options={opts} editing={editing} mayChange={!editing || mayAssign} />
      {editing ? null : <SecuritySection form={form} />}
      <ReviewSection values={v} options={opts} editing={editing} />
    </FormPage>
  );
}
