/*
 * Draws one form that either creates a building or edits an existing one, chosen by the route's
 * settings. When editing, the record is read by its id and turned into text values; on save the
 * values are checked, turned back into typed data and sent with the record's id and version. The
 * shared form state holds values, record and busy flag, and the page and its fields read from it.
 * A separate request fetches the possible managers, and its failure affects only that one field.
 */
import { codeChoices } from '@/core/config/code-words';
import ApartmentIcon from '@mui/icons-material/Apartment';
import ChecklistIcon from '@mui/icons-material/Checklist';
import CloudOffIcon from '@mui/icons-material/CloudOff';
import LayersIcon from '@mui/icons-material/Layers';
import ManageAccountsIcon from '@mui/icons-material/ManageAccounts';
import NotesIcon from '@mui/icons-material/Notes';
import PersonPinIcon from '@mui/icons-material/PersonPin';
import TagIcon from '@mui/icons-material/Tag';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import type { ReactNode } from 'react';
import { AppStateTone, AppStateView } from '@/core/design/components/AppStateView';
import { FIELD_GRID, ResponsiveGrid } from '@/core/design/components/layout/grids';
import { errorMessageOf } from '@/core/design/screen-kit/error-message';
import { FormPage, FormTextField } from '@/core/design/screen-kit/FormPage';
import { InfoCard } from '@/core/design/screen-kit/InfoCard';
import { useCan } from '@/core/design/screen-kit/use-can';
import { useRouteId } from '@/core/design/screen-kit/use-details-page';
import { numberRules, wholeOrNull } from '@/core/design/screen-kit/number-rules';
import { useRecordForm } from '@/core/design/screen-kit/use-record-form';
import { useResourceQuery } from '@/core/design/screen-kit/use-resource-query';
import { asMapList } from '@/core/network/json-values';
import { requireMapOf } from '@/core/network/resource-client';
import type { RouteScreenProps } from '@/core/routing/screen-registry';
import { BUILDINGS, buildingFormRequestBody, readBuilding, readBuildingManager, type Building, type BuildingManager } from '../data/buildings';
import { FLOORS_NUMBER, validateBuildingCode, validateBuildingFloors, validateBuildingName } from '../data/form-validation';
import { FormNumberField } from '@/core/design/screen-kit/NumberField';

import { adminActionReason as ADMIN_REASON } from '@/core/design/screen-kit/screen-defaults';
export { ADMIN_REASON };

/**
 * Pairs of code and label. The code is stored in the form and the label is what the user sees.
 */
const INITIAL_STATUSES: readonly (readonly [string, string])[] = codeChoices('building_initial_status');

/**
 * Every value is text because that is what the inputs hold. Manager '0' stands for no manager,
 * matching the menu item with value 0. Status 'active' is also what gets submitted on create when
 * the user may not choose a status, since that field is then not drawn.
 */
const EMPTY = { code: '', name: '', floors: '', notes: '', status: 'active', managerId: '0' };
type Values = typeof EMPTY;

/**
 * Turns a loaded record into form text. A missing floor count becomes an empty field instead of
 * the word "null", and a missing manager becomes '0'. For example, 4 floors and no manager give
 * floors '4' and managerId '0'.
 */
const valuesOf = (b: Building): Values => ({
  code: b.code,
  name: b.nameAr,
  floors: b.floorsCount === null ? '' : String(b.floorsCount),
  notes: b.notes,
  status: b.status,
  managerId: String(b.managerUserId ?? 0),
});

/** The manager choices: the candidates, then the edited building's own manager when no candidate is that user. */
export function managerCandidates(managers: readonly BuildingManager[], edited: Building | undefined): BuildingManager[] {
  // A copy is needed because the list may be the query's own data, and the push below would change
  // it in place.
  const list = [...managers];
  const own = edited?.managerUserId ?? null;
  // With candidates 1 and 2 and own manager 5, the result is 1, 2, 5; with own manager 2 nothing
  // is added, so no id appears twice. Without this step the select would show "no manager" for a
  // building that has one.
  if (edited && own !== null && !list.some((m) => m.id === own)) {
    list.push(readBuildingManager({ id: own, name: edited.managerName, phone: edited.managerPhone, email: edited.managerEmail }));
  }
  return list;
}

/** The form that creates a building ("/admin-building-create") or edits one ("/admin-building-edit"). */
export function BuildingFormScreen({ settings }: Partial<RouteScreenProps>) {
  // Only an explicit true means editing; missing settings give the create form.
  const editing = settings?.editing === true;
  const id = useRouteId();
  // This right decides both whether the manager list is requested and whether its select can be
  // used.
  const mayAssign = useCan({ anyOf: ['buildings.assign', 'buildings.manage'] });
  // Matters only on create, because the status field is never drawn when editing.
  const mayChooseStatus = useCan({ anyOf: ['buildings.approve', 'buildings.manage'] });
  // The edit flag is passed beside the id on purpose: editing without an id must end in the
  // missingText message and not in an empty create form. On the create route the id is forced to
  // null, so a route argument there is ignored.
  const form = useRecordForm({
    resource: BUILDINGS,
    id: editing ? id : null,
    edit: editing,
    load: {
      // The id here is the parameter handed in by the form and hides the outer one, which can be
      // null.
      query: (id) => ({ id, date_from: null, date_to: null }),
      read: (data) => readBuilding(requireMapOf(data, 'building', 'بيانات المبنى غير مكتملة.')),
      toValues: valuesOf,
    },
    initialValues: EMPTY,
    required: ['code', 'name'],
    rules: {
      // Floors is absent from the required list; its own rules handle it. The whole-number rule
      // comes first, so '4.5' is reported as a fraction, and the building rule is then told
      // through its second argument whether this is a create.
      code: (v) => validateBuildingCode(String(v)),
      name: (v) => validateBuildingName(String(v)),
      floors: [numberRules.wholeNumber(), (v) => validateBuildingFloors(String(v), !editing)],
    },
    // Converts text back to data: manager '12' becomes 12, '0' becomes null, and notes made only
    // of spaces become null. The id and version come from the loaded record, not from the route,
    // so the server can refuse a save based on an outdated version. On create there is no record
    // and both are undefined.
    body: (v, { record }) =>
      buildingFormRequestBody(
        {
          code: v.code.trim(),
          nameAr: v.name.trim(),
          floorsCount: wholeOrNull(v.floors),
          managerUserId: Number(v.managerId) || null,
          notes: v.notes.trim() === '' ? null : v.notes.trim(),
          status: v.status,
        },
        ADMIN_REASON,
        { id: record?.id, version: record?.version },
      ),
    // The answer to a save is read like the loaded record, but with its own message, so the user
    // can tell an incomplete save answer from an incomplete load.
    result: (data) => readBuilding(requireMapOf(data, 'building', 'استجابة المبنى غير مكتملة.')),
    successMessage: editing ? 'تم تحديث بيانات المبنى بنجاح.' : 'تم إنشاء المبنى بنجاح.',
    missingText: 'لم يُحدد المبنى المطلوب تعديله. افتح المبنى من قائمة المباني ثم اختر تعديل بياناته.',
  });
  // Asks for one page of 100 without a search text. A manager outside that page cannot be picked,
  // except the edited building's own, which managerCandidates adds. Users without the right to
  // assign cause no request.
  const managers = useResourceQuery({
    resource: BUILDINGS,
    action: 'managers',
    query: { page: 1, per_page: 100, search: '' },
    read: (data) => asMapList(data.managers).map(readBuildingManager),
    enabled: mayAssign,
  });
  // Either source may still be loading. The list starts empty and grows as the managers and the
  // record arrive, in whichever order.
  const candidates = managerCandidates(managers.data ?? [], form.record);
  // The form keeps the id as text while the menu items use numbers, so it is converted here for
  // comparing; text that is not a number counts as 0.
  const managerId = Number(form.values.managerId) || 0;

  // The select shows 0 while the stored id has no matching item, but the form value itself changes
  // only when the user picks something. The same holds when the manager request fails and a retry
  // box replaces the select: saving an edit still sends the manager that was loaded. The load
  // error title tells a missing id apart from a failed read.
  return (
    <FormPage
      form={form}
      title={editing ? 'تعديل بيانات المبنى' : 'إضافة مبنى'}
      loadErrorTitle={editing && id === null ? 'تعذر فتح نموذج التعديل' : 'تعذر تحميل المبنى'}
      submitLabel={form.busy ? 'جاري الحفظ...' : 'حفظ المبنى'}
      submitAnyOf={editing ? ['buildings.update', 'buildings.manage'] : ['buildings.create', 'buildings.manage']}
      submitTestId="save-building"
    >
      <InfoCard icon={<ApartmentIcon />} title="البيانات الأساسية">
        <ResponsiveGrid {...FIELD_GRID}>
          <FormTextField
            form={form}
            name="code"
            label="رمز المبنى"
            slotProps={{
              input: { startAdornment: <Adornment icon={<TagIcon />} /> },
              htmlInput: { autoCapitalize: 'characters', dir: 'ltr', style: { textAlign: 'right' } },
            }}
          />
          <FormTextField form={form} name="name" label="اسم المبنى" slotProps={{ input: { startAdornment: <Adornment icon={<ApartmentIcon />} /> } }} />
          <FormNumberField form={form} name="floors" label="عدد الأدوار" kind={FLOORS_NUMBER} slotProps={{ input: { startAdornment: <Adornment icon={<LayersIcon />} /> } }} />
        </ResponsiveGrid>
      </InfoCard>

      <InfoCard icon={<ManageAccountsIcon />} title="المسؤول والحالة">
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
          {managers.error ? (
            <AppStateView
              title="تعذر جلب البيانات"
              message={errorMessageOf(managers.error)}
              icon={<CloudOffIcon />}
              tone={AppStateTone.error}
              actionLabel="إعادة المحاولة"
              onAction={() => void managers.reload()}
              compact
            />
          ) : (
            <TextField
              select
              label="مسؤول المبنى"
              value={candidates.some((m) => m.id === managerId) ? managerId : 0}
              onChange={(e) => form.setValue('managerId', String(Number(e.target.value) || 0))}
              disabled={!mayAssign || form.busy}
              fullWidth
              slotProps={{ input: { startAdornment: <Adornment icon={<PersonPinIcon />} /> } }}
            >
              <MenuItem value={0}>بدون مسؤول محدد</MenuItem>
              {candidates.map((m) => (
                <MenuItem key={m.id} value={m.id} sx={{ whiteSpace: 'normal' }}>
                  {m.roleNames ? `${m.name} — ${m.roleNames}` : m.name}
                </MenuItem>
              ))}
            </TextField>
          )}
          {!editing && mayChooseStatus ? (
            <FormTextField form={form} name="status" label="الحالة الأولية" select slotProps={{ input: { startAdornment: <Adornment icon={<ChecklistIcon />} /> } }}>
              {INITIAL_STATUSES.map(([code, label]) => (
                <MenuItem key={code} value={code}>
                  {label}
                </MenuItem>
              ))}
            </FormTextField>
          ) : null}
          <FormTextField
            form={form}
            name="notes"
            label="ملاحظات المبنى"
            multiline
            minRows={2}
            maxRows={4}
            slotProps={{ input: { startAdornment: <Adornment icon={<NotesIcon />} /> } }}
          />
        </Box>
      </InfoCard>
    </FormPage>
  );
}

/**
 * Puts an icon at the start of a field; text, number and select fields share it.
 */
function Adornment({ icon }: { icon: ReactNode }) {
  return <InputAdornment position="start">{icon}</InputAdornment>;
}
