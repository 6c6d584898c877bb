/*
 * Lets an administrator change the roles of one account, a meter reader's buildings and the reason
 * for the change. The route id loads the account, initialRoleTicks turns it into form values, and
 * ticks then change those values until submit checks them and calls assignUserRoles. The buildings
 * come from a separate query, so a failure there shows inside its own card and leaves the role
 * list usable. The meter-reader role and the building scope are tied together: changing that role
 * needs scopes.manage, and holding it needs at least one building.
 */
import BadgeIcon from '@mui/icons-material/Badge';
import ElectricMeterIcon from '@mui/icons-material/ElectricMeter';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import SaveIcon from '@mui/icons-material/Save';
import Box from '@mui/material/Box';
import { AppText } from '@/core/design/components/AppText';
import { IconText } from '@/core/design/screen-kit/controls';
import { FormPage, FormTextField } from '@/core/design/screen-kit/FormPage';
import { errorMessageOf } from '@/core/design/screen-kit/error-message';
import { DataRows, InfoCard } from '@/core/design/screen-kit/InfoCard';
import { LoadErrorCard } from '@/core/design/screen-kit/LoadErrorCard';
import { useCan } from '@/core/design/screen-kit/use-can';
import { useRouteId } from '@/core/design/screen-kit/use-details-page';
import { useRecordForm } from '@/core/design/screen-kit/use-record-form';
import { useResourceQuery } from '@/core/design/screen-kit/use-resource-query';
import { BUILDINGS, fetchAllBuildings } from '@/features/buildings';
import { ascending, syncStudentRole, toggled, toggleRole } from '../data/role-selection';
import { ADMIN_REASON, offeredRoles, USERS, userOf, type UserDetails } from '../data/users';
import { assignUserRoles } from '../data/users-api';
import { CheckRows, roleRow } from './RoleRows';

/**
 * Gives 0 both before the account is loaded and when its role list has no student role, so submit
 * tests for an id of at least 1 before enforcing the role.
 */
const studentRoleIdOf = (u: UserDetails | undefined) => u?.availableRoles.find((r) => r.code === 'student')?.id ?? 0;
/**
 * Found by code because the id is taken from the loaded role list; 0 means there is no such role,
 * and the callers then treat the reader role as not selected.
 */
const readerRoleIdOf = (u: UserDetails | undefined) => u?.availableRoles.find((r) => r.code === 'meter_reader')?.id ?? 0;

/** The ticks a loaded account starts with; a student always starts with the student role ticked. */
export function initialRoleTicks(u: UserDetails): { roleIds: number[]; buildingIds: number[] } {
  // With roles 1 and 3 assigned and 2 not, this gives [1, 3], in the order of availableRoles.
  const assigned = u.availableRoles.filter((r) => r.assigned).map((r) => r.id);
  // The building ids are copied so that the form values and the loaded record do not share one
  // array.
  return { roleIds: u.isStudent ? syncStudentRole(assigned, studentRoleIdOf(u), true) : assigned, buildingIds: [...u.scopeBuildingIds] };
}

/** "/admin-user-roles": the roles of one account and its meter-reader buildings; the server then ends its sessions. */
export function UserRoleAssignmentScreen() {
  const id = useRouteId('user_id');
  const mayScopes = useCan({ anyOf: ['scopes.manage'] });
  const buildings = useResourceQuery({ resource: BUILDINGS, action: 'all', load: fetchAllBuildings });
  // toValues supplies the roles and buildings but no reason; the reason's starting text is set in
  // initialValues.
  const form = useRecordForm({
    resource: USERS,
    id,
    edit: true,
    load: { action: 'details', query: (id) => ({ user_id: id }), read: (d) => userOf(d), toValues: initialRoleTicks },
    initialValues: { roleIds: [] as number[], buildingIds: [] as number[], reason: ADMIN_REASON },
    // The checks run in order and throw before the request is built, so the first one that fails
    // decides the message and nothing is sent.
    submit: async (v, { record: user }) => {
      const readerId = readerRoleIdOf(user);
      const selected = readerId >= 1 && v.roleIds.includes(readerId);
      // Read from the loaded record and not from the ticks, so it tells whether the account was a
      // meter reader before this edit. A missing record counts as false.
      const had = user?.roles.includes('meter_reader') === true;
      const studentId = studentRoleIdOf(user);
      if (!v.roleIds.length) throw new Error('اختر دورًا واحدًا على الأقل.');
      // Skipped when the role list has no student role, since there would then be no row to tick.
      if (user?.isStudent && studentId >= 1 && !v.roleIds.includes(studentId)) throw new Error('دور الطالب إلزامي لحساب الطالب.');
      if (!v.reason.trim()) throw new Error('سبب تغيير الأدوار مطلوب.');
      // Compares before and after: adding or removing the reader role needs scopes.manage, while
      // an account that keeps it (true and true) can have its other roles changed without that
      // right.
      if (had !== selected && !mayScopes) throw new Error('تغيير دور قارئ العدادات يتطلب صلاحية إدارة نطاقات البيانات.');
      if (selected && !v.buildingIds.length) throw new Error('اختر مبنى واحدًا على الأقل لقارئ العدادات.');
      // Three outcomes follow for a user with scopes.manage. A selected reader role sends the
      // ticked buildings; a role just removed, or an old scope still enabled, sends an empty list;
      // an account with neither leaves the key out. Without scopes.manage the key is left out in
      // every case, which is different from sending an empty list.
      const sendScope = mayScopes && (selected || user?.scopeEnabled === true || had !== selected);
      const body = {
        user_id: id,
        role_ids: ascending(v.roleIds),
        reason: v.reason.trim(),
        ...(sendScope ? { meter_reader_building_ids: selected ? ascending(v.buildingIds) : [] } : {}),
      };
      return assignUserRoles(body);
    },
    successMessage: 'تم حفظ الأدوار ونطاق قارئ العدادات. انتهت جلسات المستخدم للحماية؛ عليه تسجيل الدخول من جديد لتظهر الواجهة والصلاحيات الجديدة.',
    missingText: 'لم يُحدد المستخدم المطلوب. افتح المستخدم من قائمة المستخدمين.',
  });
  const user = form.record;
  const { roleIds, buildingIds } = form.values;
  const readerId = readerRoleIdOf(user);
  // Worked out from the current ticks on each render, so the building card reacts before saving.
  // Keep this test the same as the one for selected in submit, or the card and the checks will
  // disagree.
  const readerSelected = readerId >= 1 && roleIds.includes(readerId);
  const set = (patch: Partial<typeof form.values>) => form.setValues(patch);

  // The building card also stays for an account whose scope is enabled after the reader role is
  // unticked: its rows are then disabled and the previous building names are shown. A building
  // load error replaces the rows only when there is no data to show; while the buildings are
  // loading the list is simply empty.
  return (
    <FormPage form={form} title="تعيين أدوار المستخدم" loadErrorTitle="تعذر تحميل المستخدم" submitLabel={form.busy ? 'جارٍ الحفظ...' : 'حفظ الأدوار'} submitIcon={<SaveIcon />} submitTestId="save-roles">
      <InfoCard icon={<BadgeIcon />} title="الأدوار">
        <DataRows rows={user ? [['المستخدم', user.name]] : []} />
        <IconText icon={<InfoOutlinedIcon />} size="small" text="يمكن تحديد أكثر من دور لهذا المستخدم. إذا كان الحساب طالبًا يبقى دور الطالب محددًا دائمًا، ويمكن إضافة دور قارئ العدادات والمحاسب معًا." />
        {user ? (
          <CheckRows
            label="الأدوار"
            rows={offeredRoles(user.availableRoles).map((r) =>
              roleRow(r, roleIds.includes(r.id), r.code === 'student' && user.isStudent, 'دور الطالب إلزامي ويبقى نوع الحساب طالبًا.', false),
            )}
            onToggle={(roleId, on) => set(toggleRole({ roleIds, buildingIds }, roleId, on, readerId))}
          />
        ) : null}
      </InfoCard>
      {user && (readerSelected || user.scopeEnabled) ? (
        <InfoCard icon={<ElectricMeterIcon />} title="نطاق قارئ العدادات">
          <IconText icon={<InfoOutlinedIcon />} size="small" text="اختر المباني التي يستطيع هذا الحساب قراءة وإدخال قراءات عداداتها فقط. المنع مطبق من الباك إند أيضًا." />
          {!readerSelected && user.scopeBuildingNames.length ? (
            <AppText component="p" text={`النطاق السابق: ${user.scopeBuildingNames.join('، ')}`} step={13} color="text.secondary" humanize={false} />
          ) : null}
          {buildings.error && !buildings.data ? (
            <LoadErrorCard title="تعذر تحميل المباني" message={errorMessageOf(buildings.error)} onRetry={() => void buildings.reload()} />
          ) : buildings.data && buildings.data.length === 0 ? (
            <AppText component="p" text="لا توجد مبانٍ نشطة متاحة للاختيار." color="text.secondary" humanize={false} />
          ) : (
            <CheckRows
              label="مباني نطاق قارئ العدادات"
              rows={(buildings.data ?? []).map((b) => ({ id: b.id, title: b.nameAr, checked: buildingIds.includes(b.id), disabled: !readerSelected || !mayScopes }))}
              onToggle={(bid, on) => set({ buildingIds: toggled(buildingIds, bid, on) })}
            />
          )}
        </InfoCard>
      ) : null}
      <Box sx={{ mt: '4px' }}>
        <FormTextField form={form} name="reason" label="سبب تغيير الأدوار" multiline minRows={2} />
      </Box>
    </FormPage>
  );
}
