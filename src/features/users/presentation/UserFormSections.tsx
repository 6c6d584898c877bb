/*
 * Draws the cards of a user form: room, roles with the meter-reader buildings, password and
 * status, and a summary before saving. The three input cards share one form object and write
 * changes back to it, directly or through the field components that receive it; the summary takes
 * plain values and writes nothing. Choices for rooms, buildings and roles arrive in options, and
 * an id of 0 stands for nothing chosen. The roles card and the summary both use effectiveRoleIds
 * and meterReaderSelected, so the ticks and the summary agree.
 */
import { codeChoices } from '@/core/config/code-words';
import ApartmentIcon from '@mui/icons-material/Apartment';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import ChecklistIcon from '@mui/icons-material/Checklist';
import ElectricMeterIcon from '@mui/icons-material/ElectricMeter';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LockIcon from '@mui/icons-material/Lock';
import LockResetIcon from '@mui/icons-material/LockReset';
import MeetingRoomIcon from '@mui/icons-material/MeetingRoom';
import SecurityIcon from '@mui/icons-material/Security';
import ToggleOnIcon from '@mui/icons-material/ToggleOn';
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import { useState, type ReactNode } from 'react';
import { AppDateField } from '@/core/design/actions/date-field';
import { AppText } from '@/core/design/components/AppText';
import { IconText } from '@/core/design/screen-kit/controls';
import { FormSelectField } from '@/core/design/screen-kit/FormPage';
import { InfoCard } from '@/core/design/screen-kit/InfoCard';
import { useCan } from '@/core/design/screen-kit/use-can';
import type { RecordFormState } from '@/core/design/screen-kit/use-record-form';
import { toggled, toggleRole } from '../data/role-selection';
import { effectiveRoleIds, meterReaderSelected, type UserFormValues } from '../data/user-form';
import { offeredRoles, roleDisplayName, type UserDetails, type UserFormOptions } from '../data/users';
import { PasswordField } from './PasswordField';
import { CheckRows, roleRow } from './RoleRows';

type UserForm = RecordFormState<UserFormValues, UserDetails, UserDetails>;
interface SectionProps {
  form: UserForm;
  options: UserFormOptions;
  /**
   * Has a different effect in each card: the room card becomes read-only, the building rows
   * additionally need scopes.manage, and the roles themselves follow mayChange instead.
   */
  editing: boolean;
}

const icon = (node: ReactNode) => <InputAdornment position="start">{node}</InputAdornment>;

/**
 * Editing shows the current room as text, while creating offers a switch with building, room and
 * start date behind it. Turning the switch off also sets buildingId and roomId back to 0, so no
 * hidden pick stays in the values; startDate is left as it was. Picking another building resets
 * roomId to 0 in the same patch, because the old room belongs to the old building.
 */
export function RoomSection({ form, options, editing }: SectionProps) {
  const v = form.values;
  // Returning early is fine here because no hook is called in this component; a hook added later
  // must go above this branch.
  if (editing) {
    return (
      <InfoCard icon={<MeetingRoomIcon />} title="الغرفة" rows={[['الغرفة الحالية', form.record?.roomLabel ?? 'غير مرتبط بغرفة']]}>
        <IconText icon={<InfoOutlinedIcon />} size="small" text="نقل المستخدم أو إنهاء ارتباطه بالغرفة يتم من إدارة ارتباطات الغرف حتى يبقى تاريخ مسؤولية الفاتورة محفوظًا." />
      </InfoCard>
    );
  }
  // With building 3 chosen, an available room of building 3 is listed, while a taken room of
  // building 3 and a free room of building 4 are not. With buildingId 0 the list is empty and the
  // room select is disabled. The select shows a blank when roomId is not in this list, since a
  // select value needs a matching item.
  const rooms = options.rooms.filter((r) => r.buildingId === v.buildingId && r.available && v.buildingId > 0);
  return (
    <InfoCard icon={<MeetingRoomIcon />} title="الغرفة">
      <FormControlLabel
        control={<Switch checked={v.assignRoom} disabled={form.busy} onChange={(e) => form.setValues(e.target.checked ? { assignRoom: true } : { assignRoom: false, buildingId: 0, roomId: 0 })} />}
        label={
          <Box>
            <AppText component="div" text="ربط المستخدم بغرفة الآن" weight={800} humanize={false} />
            <AppText component="div" text="اختياري؛ يمكن إنشاء الحساب أولًا وربط الغرفة لاحقًا." step={13} color="text.secondary" humanize={false} />
          </Box>
        }
        sx={{ m: 0, mb: v.assignRoom ? '16px' : 0, gap: '6px' }}
      />
      {v.assignRoom ? (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
          <TextField
            select
            label="المبنى"
            value={v.buildingId || ''}
            onChange={(e) => form.setValues({ buildingId: Number(e.target.value) || 0, roomId: 0 })}
            error={!!form.errors.buildingId}
            helperText={form.errors.buildingId}
            disabled={form.busy}
            fullWidth
            slotProps={{ input: { startAdornment: icon(<ApartmentIcon />) } }}
          >
            {options.buildings.map((b) => (
              <MenuItem key={b.id} value={b.id}>
                {b.name}
              </MenuItem>
            ))}
          </TextField>
          <TextField
            select
            label={v.buildingId ? 'الغرفة المتاحة' : 'اختر المبنى أولًا'}
            value={rooms.some((r) => r.id === v.roomId) ? v.roomId : ''}
            onChange={(e) => form.setValue('roomId', Number(e.target.value) || 0)}
            error={!!form.errors.roomId}
            helperText={form.errors.roomId}
            disabled={form.busy || !v.buildingId}
            fullWidth
            slotProps={{ input: { startAdornment: icon(<MeetingRoomIcon />) } }}
          >
            {rooms.map((r) => (
              <MenuItem key={r.id} value={r.id}>
                {r.label}
              </MenuItem>
            ))}
          </TextField>
          <AppDateField label="تاريخ بدء السكن" value={v.startDate} onChange={(text) => form.setValue('startDate', text)} error={form.errors.startDate ?? null} helperText="2026-07-14" disabled={form.busy} />
        </Box>
      ) : null}
    </InfoCard>
  );
}

/**
 * Role ticks and building ticks live in the same form values. The building card is drawn while the
 * meter-reader role counts as selected, so ticking that role makes it appear on the next render.
 * Without mayChange a notice explains why the roles are fixed.
 */
export function RolesSection({ form, options, editing, mayChange }: SectionProps & { mayChange: boolean }) {
  const v = form.values;
  const mayScopes = useCan({ anyOf: ['scopes.manage'] });
  // Decides two things below: whether the student role is listed at all, and whether its row is
  // marked as mandatory.
  const student = v.accountType === 'student';
  const held = effectiveRoleIds(v, options);
  // If the student role has id 5, a staff account does not see role 5, while a student account
  // sees it with the mandatory flag and note. The test for an id above 0 keeps a missing student
  // role (id 0) from marking a row as mandatory. The last argument is true while the form is busy
  // or the roles may not be changed.
  const rows = offeredRoles(options.roles)
    .filter((r) => student || r.id !== options.studentRoleId)
    .map((r) => roleRow(r, held.includes(r.id), student && options.studentRoleId > 0 && r.id === options.studentRoleId, 'دور إلزامي لحساب الطالب ويمكن إضافة أدوار أخرى معه.', !mayChange || form.busy));
  // The result of toggleRole is applied as one patch through setValues, not to a single field, and
  // it is given the meter-reader role id because that role is tied to the building scope.
  return (
    <>
      <InfoCard icon={<SecurityIcon />} title="الأدوار والصلاحيات التشغيلية">
        {mayChange ? null : <IconText icon={<InfoOutlinedIcon />} size="small" color="warning.main" text="ليس لديك صلاحية تغيير الأدوار؛ ستبقى الأدوار الحالية كما هي." />}
        <IconText icon={<InfoOutlinedIcon />} size="small" text="يمكن إسناد أكثر من دور لنفس الحساب. إذا كان الحساب طالبًا يبقى دور الطالب إلزاميًا، ويمكن إضافة قارئ عدادات أو محاسب أو أي دور تشغيلي آخر حسب الحاجة." />
        <CheckRows label="الأدوار" rows={rows} onToggle={(id, on) => form.setValues(toggleRole(v, id, on, options.meterReaderRoleId))} />
      </InfoCard>
      {meterReaderSelected(v, options) ? (
        <InfoCard icon={<ElectricMeterIcon />} title="نطاق قارئ العدادات">
          <IconText icon={<InfoOutlinedIcon />} size="small" text="حدد المباني التي يستطيع المستخدم إدخال وعرض قراءاتها فقط." />
          {/* In edit mode the buildings go only with the right to change them, so the rows follow that right. */}
          <CheckRows
            label="مباني نطاق قارئ العدادات"
            rows={options.buildings.map((b) => ({ id: b.id, title: b.name, checked: v.buildingIds.includes(b.id), disabled: form.busy || (editing && !mayScopes) }))}
            onToggle={(id, on) => form.setValue('buildingIds', toggled(v.buildingIds, id, on))}
          />
        </InfoCard>
      ) : null}
    </>
  );
}

export function SecuritySection({ form }: { form: UserForm }) {
  // One flag masks both password fields. Only the first field gets onToggle, so its control shows
  // or hides the password and its confirmation together.
  const [hidden, setHidden] = useState(true);
  return (
    <InfoCard icon={<LockIcon />} title="الأمان والحالة">
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
        <PasswordField form={form} name="password" label="كلمة المرور المؤقتة" hidden={hidden} onToggle={() => setHidden((h) => !h)} />
        <PasswordField form={form} name="confirmation" label="تأكيد كلمة المرور" hidden={hidden} icon={<LockResetIcon />} />
        <FormSelectField form={form} name="status" label="حالة الحساب الأولية" options={codeChoices('user_initial_status')} slotProps={{ input: { startAdornment: icon(<ToggleOnIcon />) } }} />
        <IconText icon={<CalendarMonthIcon />} size="small" text="سيُطلب من المستخدم تغيير كلمة المرور المؤقتة عند أول دخول." />
      </Box>
    </InfoCard>
  );
}

export function ReviewSection({ values: v, options, editing }: { values: UserFormValues; options: UserFormOptions; editing: boolean }) {
  const held = effectiveRoleIds(v, options);
  // Walks options.roles rather than the held ids, so names follow the order of the options: with
  // roles 2, 5, 9 and held ids 9, 2, the names of 2 and then 9 are listed. A held id that is not
  // among the options yields no name.
  const names = options.roles.filter((r) => held.includes(r.id)).map(roleDisplayName);
  // A null entry stands for a row that does not apply: the room row when editing, the scope row
  // without the meter-reader role. A name made of blanks is trimmed to an empty string and shown
  // as not entered.
  return (
    <InfoCard
      icon={<ChecklistIcon />}
      title="مراجعة قبل الحفظ"
      rows={[
        ['نوع الحساب', v.accountType === 'student' ? 'طالب' : 'إداري أو موظف'],
        ['الاسم', v.name.trim() || 'لم يُدخل بعد'],
        ['الأدوار', names.length ? names.join('، ') : 'لم تُحدد بعد'],
        editing ? null : ['ربط الغرفة', v.assignRoom ? 'سيتم الربط عند الحفظ' : 'لاحقًا'],
        meterReaderSelected(v, options) ? ['نطاق القراءة', `${v.buildingIds.length} مبنى`] : null,
      ]}
    />
  );
}
