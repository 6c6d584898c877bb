/*
 * Runs one form for both creating and editing a room, with `settings.editing` deciding which.
 * useRecordForm loads, checks and saves the values, while the buildings come from a separate
 * query. When creating, the first building is chosen once the list arrives, and a room number is
 * then proposed from that building's rooms; choosing another building proposes again. Values the
 * screen fills in are kept apart from the user's own changes, and late proposals are dropped.
 */
import { codeChoices } from '@/core/config/code-words';
import ApartmentIcon from '@mui/icons-material/Apartment';
import MeetingRoomIcon from '@mui/icons-material/MeetingRoom';
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useEffect, useRef, useState } from 'react';
import { AppCard } from '@/core/design/components/AppCard';
import { showMessageDialog } from '@/core/design/components/dialogs/show-dialogs';
import { FIELD_GRID, ResponsiveGrid } from '@/core/design/components/layout/grids';
import { errorMessageOf } from '@/core/design/screen-kit/error-message';
import type { CodeOptions } from '@/core/design/screen-kit/controls';
import { FormPage, FormSelectField, FormTextField } from '@/core/design/screen-kit/FormPage';
import { CardSectionHeader } from '@/core/design/screen-kit/SectionTitle';
import { useRouteId } from '@/core/design/screen-kit/use-details-page';
import { numberRules, wholeOrNull } from '@/core/design/screen-kit/number-rules';
import { useRecordForm } from '@/core/design/screen-kit/use-record-form';
import { useResourceQuery } from '@/core/design/screen-kit/use-resource-query';
import { requireMapOf } from '@/core/network/resource-client';
import type { RouteScreenProps } from '@/core/routing/screen-registry';
import { BUILDINGS } from '../data/buildings';
import { fetchAllBuildings } from '../data/buildings-api';
import { CAPACITY_NUMBER, ROOM_FLOOR_NUMBER, validateRoomCapacity, validateRoomFloor, validateRoomNumber } from '../data/form-validation';
import { FormNumberField } from '@/core/design/screen-kit/NumberField';
import { ROOMS, proposeNextRoomNumber, readRoom, roomFormRequestBody, type Room } from '../data/rooms';
import { collectBuildingRooms } from '../data/rooms-api';
import { ADMIN_REASON } from './BuildingFormScreen';

export const DECLARED_ROOM_TYPES: CodeOptions = codeChoices('room_form_declared_type');
export const ROOM_FORM_STATUSES: CodeOptions = codeChoices('room_form_status');

/**
 * The fields hold text, even the numeric ones, until `body` converts them. Values is derived from
 * this object, so a new field starts here and is then needed in valuesOf and in the body.
 */
const EMPTY = { buildingId: '', roomNumber: '', floor: '', capacity: '4', notes: '', status: 'active', declaredRoomType: 'unrestricted' };
type Values = typeof EMPTY;

/**
 * Turns a loaded room into field texts. A null floor becomes an empty field, while floor 0 becomes
 * '0', so the two remain distinct when the form is saved.
 */
const valuesOf = (room: Room): Values => ({
  buildingId: String(room.buildingId),
  roomNumber: room.roomNumber,
  floor: room.floorNumber === null ? '' : String(room.floorNumber),
  capacity: String(room.capacity),
  notes: room.notes,
  status: room.status,
  declaredRoomType: room.declaredRoomType,
});

const note = { m: 0, mt: '4px', fontSize: '0.78rem', color: 'text.secondary' } as const;

/** The form that creates a room ("/admin-room-create") or edits one ("/admin-room-edit"). */
export function RoomFormScreen({ settings }: Partial<RouteScreenProps>) {
  // Missing settings count as creating.
  const editing = settings?.editing === true;
  const id = useRouteId();
  // `edit` is passed beside `id` because a null id alone would be ambiguous: it is normal when
  // creating but an error when editing. With editing true and no id, the page shows missingText in
  // place of an empty create form.
  const form = useRecordForm({
    resource: ROOMS,
    id: editing ? id : null,
    edit: editing,
    load: {
      query: (id) => ({ id, date_from: null, date_to: null }),
      read: (data) => readRoom(requireMapOf(data, 'room', 'بيانات الغرفة غير مكتملة.')),
      toValues: valuesOf,
    },
    initialValues: EMPTY,
    rules: {
      buildingId: (v) => (v === '' ? 'اختر المبنى' : null),
      roomNumber: (v) => validateRoomNumber(String(v)),
      floor: [numberRules.wholeNumber(), (v) => validateRoomFloor(String(v))],
      capacity: [numberRules.wholeNumber(), (v) => validateRoomCapacity(String(v))],
    },
    // Builds the request from the field texts. An empty floor is sent on as null and notes of
    // blanks only become null too, while `?? 0` gives the capacity a number where wholeOrNull
    // yields none. When creating there is no record, so id and version are undefined; when
    // editing, the version is the one loaded with the room, which lets the server notice a change
    // made in between.
    body: (v, { record }) =>
      roomFormRequestBody(
        {
          buildingId: Number(v.buildingId),
          roomNumber: v.roomNumber.trim(),
          floorNumber: wholeOrNull(v.floor),
          capacity: wholeOrNull(v.capacity) ?? 0,
          status: v.status,
          declaredRoomType: v.declaredRoomType,
          notes: v.notes.trim() === '' ? null : v.notes.trim(),
        },
        ADMIN_REASON,
        { id: record?.id, version: record?.version },
      ),
    result: (data) => readRoom(requireMapOf(data, 'room', 'استجابة الغرفة غير مكتملة.')),
    missingText: 'لم تُحدد الغرفة المطلوب تعديلها. افتح الغرفة من قائمة الغرف ثم اختر تعديل البيانات.',
    // a save that went through says so, as the building's form does
    successMessage: editing ? 'تم تحديث بيانات الغرفة بنجاح.' : 'تم إنشاء الغرفة بنجاح.',
  });
  // The list is not fetched for an edit without an id, as no form is shown there.
  const buildings = useResourceQuery({ resource: BUILDINGS, action: 'all', load: fetchAllBuildings, enabled: !editing || id !== null });

  // A value the screen fills in (first building, proposed number) does not count as the user's change.
  const fill = (patch: Partial<Values>) => (form.dirty ? form.setValues(patch) : form.load({ ...form.current(), ...patch }));
  // While this is set the number field is disabled, so the user cannot type into it just before a
  // proposal overwrites it.
  const [suggesting, setSuggesting] = useState(false);
  // Counts the proposals started. A ref fits because an older async call must see the newest
  // count, and a change needs no render.
  const turn = useRef(0);
  // Collects the building's rooms and puts the next number into the field, replacing what it
  // holds. Callers that want to keep a typed number must check before calling, as the effect below
  // does. A failed request is swallowed, since a proposal is a help and not a requirement.
  const suggest = async (buildingId: string) => {
    if (editing || buildingId === '') return;
    // Suppose building 1 is chosen as turn 1 and building 2 as turn 2. If the answer for building
    // 1 comes last, its `mine` is 1 while the count is 2, so its number is dropped.
    const mine = ++turn.current;
    setSuggesting(true);
    try {
      const rooms = await collectBuildingRooms(Number(buildingId));
      // The building is compared as well, because a change to an empty building returns before
      // counting a new turn.
      if (turn.current === mine && form.current().buildingId === buildingId) fill({ roomNumber: proposeNextRoomNumber(rooms) });
    } catch {
      // The field keeps what it holds; the user types the number.
    } finally {
      // An overtaken call must not clear the flag, as the newer one is still running and the field
      // has to stay disabled for it.
      if (turn.current === mine) setSuggesting(false);
    }
  };

  // Remembers that the first arrival was handled, so a later refetch of the buildings does not
  // choose or propose again.
  const preselected = useRef(false);
  useEffect(() => {
    const all = buildings.data;
    if (!all || preselected.current) return;
    preselected.current = true;
    // A building already in the form is kept; otherwise the first of the list is taken. With an
    // empty list `chosen` stays empty and suggest returns at once.
    let chosen = form.current().buildingId;
    if (chosen === '' && all.length > 0) {
      chosen = String(all[0].id);
      fill({ buildingId: chosen });
    }
    // A number typed while the buildings were loading is the user's: no proposal over it.
    if (form.current().roomNumber.trim() === '') void suggest(chosen);
    // Once, when the buildings first arrive.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [buildings.data]);

  const buildingsError = buildings.error ? errorMessageOf(buildings.error) : null;
  // Wraps the form's own submit for one case: number and capacity are valid but no building is
  // chosen. The dialog then gives the loading error, or says that no building was loaded. Other
  // invalid input goes through form.submit and its rules.
  const submit = async () => {
    const v = form.current();
    // Only the building is missing: say why there is none to choose.
    if (v.buildingId === '' && !validateRoomNumber(v.roomNumber) && !validateRoomCapacity(v.capacity)) {
      // Marks the building field first, so the error is still visible after the dialog closes.
      // Returning undefined then ends the attempt without a save.
      form.validate();
      await showMessageDialog(buildingsError ?? 'لم يتم تحميل أي مبنى من قاعدة البيانات.', 'المبنى مطلوب', <ApartmentIcon />);
      return undefined;
    }
    return form.submit();
  };

  // A select needs a value that matches one of its options. Until the list contains the form's
  // building, the field shows an empty choice, while the form itself keeps the id.
  const known = (buildings.data ?? []).some((b) => String(b.id) === form.values.buildingId);
  const numberNote = suggesting ? 'جاري تحديد الرقم التالي من قاعدة البيانات...' : !editing ? 'رقم مقترح تلقائيًا، ويمكنك مسحه أو تغييره.' : undefined;

  // The spread form carries the wrapped submit, so the page's save button goes through the
  // building check. The status field is hidden when editing, yet the loaded status stays in the
  // values and is still passed to roomFormRequestBody.
  return (
    <FormPage
      form={{ ...form, submit }}
      title={editing ? 'تعديل بيانات الغرفة' : 'إضافة غرفة'}
      loadErrorTitle={editing && id === null ? 'تعذر فتح نموذج التعديل' : 'تعذر تحميل الغرفة'}
      submitLabel={editing ? 'حفظ التعديلات' : 'إنشاء الغرفة'}
      submitAnyOf={editing ? ['rooms.update', 'rooms.manage'] : ['rooms.create', 'rooms.manage']}
      submitTestId="save-room"
    >
      <AppCard margin={0}>
        <CardSectionHeader
          icon={<MeetingRoomIcon />}
          title="بيانات الغرفة"
          subtitle="الحالة الإدارية منفصلة عن الإشغال، والإشغال يُحسب تلقائيًا من سجلات السكان."
        />
        <ResponsiveGrid {...FIELD_GRID}>
          <TextField
            select
            fullWidth
            name="buildingId"
            label="المبنى"
            value={known ? form.values.buildingId : ''}
            disabled={buildings.loading || form.busy}
            error={Boolean(form.errors.buildingId) || buildingsError !== null}
            helperText={buildings.loading ? 'جاري تحميل المباني من قاعدة البيانات...' : (buildingsError ?? form.errors.buildingId)}
            onChange={(e) => {
              // The value must be set before suggest is called, because suggest compares its
              // building with the form's current one when the rooms arrive.
              form.setValue('buildingId', e.target.value);
              void suggest(e.target.value);
            }}
          >
            {(buildings.data ?? []).map((b) => (
              <MenuItem key={b.id} value={String(b.id)}>
                {b.nameAr}
              </MenuItem>
            ))}
          </TextField>
          <FormTextField form={form} name="roomNumber" label="رقم الغرفة" disabled={suggesting} helperText={numberNote} slotProps={{ htmlInput: { dir: 'rtl' } }} />
          <FormNumberField form={form} name="floor" label="رقم الدور - اختياري" kind={ROOM_FLOOR_NUMBER} />
          <FormNumberField form={form} name="capacity" label="السعة" kind={CAPACITY_NUMBER} />
          <Box>
            <FormSelectField form={form} name="declaredRoomType" label="نوع الغرفة المعتمد" options={DECLARED_ROOM_TYPES} />
            <Box component="p" sx={note}>
              يحدد التصنيف التشغيلي للغرفة والعداد ومسار الفوترة المستقبلية. السجلات التاريخية لا تتغير.
            </Box>
          </Box>
          {!editing ? (
            <Box>
              <FormSelectField form={form} name="status" label="حالة الغرفة / الاعتماد" options={ROOM_FORM_STATUSES} />
              <Box component="p" sx={note}>
                نشطة = معتمدة ومتاحة للاستخدام وفق ضوابط النظام الحالي.
              </Box>
            </Box>
          ) : null}
        </ResponsiveGrid>
        <Box sx={{ mt: '16px' }}>
          <FormTextField form={form} name="notes" label="ملاحظات الغرفة" multiline minRows={2} maxRows={4} slotProps={{ htmlInput: { dir: 'rtl' } }} />
        </Box>
      </AppCard>
    </FormPage>
  );
}
