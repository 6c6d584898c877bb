/*
 * Draws one form that either creates a meter or edits an existing one, with the editing flag of
 * the route settings deciding which. Starting values come from route presets for a new meter and
 * from the loaded record for an edit, and from then on the form hook holds them. The chosen role
 * decides which fields are drawn and which rule applies to the room. The chosen building decides
 * which rooms are offered, and that list flows back through a ref into the room rule and the
 * request body. Two effects fill in a building and a room for a new meter, so their null checks
 * must stay in step with the handlers that reset those values.
 */
import { ltrIsolate } from '@/core/design/ltr-isolates';
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import ElectricMeterIcon from '@mui/icons-material/ElectricMeter';
import HubIcon from '@mui/icons-material/Hub';
import LinkIcon from '@mui/icons-material/Link';
import PowerInputIcon from '@mui/icons-material/PowerInput';
import SaveIcon from '@mui/icons-material/Save';
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppCard } from '@/core/design/components/AppCard';
import { BoundedGrid } from '@/core/design/components/layout/grids';
import { CodeDropdownField } from '@/core/design/screen-kit/controls';
import { FormNumberField } from '@/core/design/screen-kit/NumberField';

import { FormPage, FormTextField } from '@/core/design/screen-kit/FormPage';
import { CardSectionHeader } from '@/core/design/screen-kit/SectionTitle';
import { useRecordForm } from '@/core/design/screen-kit/use-record-form';
import { useRouteArguments } from '@/core/routing/navigator';
import type { RouteScreenProps } from '@/core/routing/screen-registry';
import {
  FORM_ROLE_OPTIONS,
  MAIN_INPUT_ROLE_OPTIONS,
  METER_STATUS_OPTIONS,
  METER_TYPE_OPTIONS,
  PHASE_OPTIONS,
  SHARED_USAGE_OPTIONS,
  usageForRole,
} from '../data/meter-codes';
import { MULTIPLIER_NUMBER, SERVICE_FLOOR_NUMBER, meterFormFromMeter, meterFormFromPresets, meterIdOf, meterRequestBody, validateMeterForm, type MeterFormValues } from '../data/meter-form';
import type { MeterListItem } from '../data/meter-records';
import { METERS_FILE, readMeterAnswer } from '../data/meters-api';
import { useAllBuildings, useBuildingRooms } from '../data/use-meter-pickers';
import { InfoNote } from './meter-parts';

/**
 * Keyed by the role code. A role with no entry here gets the room note through the fallback in the
 * screen, so a new role needs its own entry to be described correctly.
 */
const ROLE_NOTES: Record<string, { icon: ReactNode; title: string; text: string }> = {
  building_input: { icon: <PowerInputIcon />, title: 'عداد مستقل عن الغرف', text: 'يرتبط عداد الدخل بالمبنى فقط ويستخدم لحساب الطاقة الداخلة.' },
  shared_area: {
    icon: <HubIcon />,
    title: 'عداد حمل كهربائي مشترك',
    text: 'يرتبط بالمبنى ويقيس الطواريد أو الحمامات أو السلالم أو إنارة الطوارئ أو حملًا مشتركًا.',
  },
  room: { icon: <LinkIcon />, title: 'رقم العداد يحتسب تلقائيًا', text: 'سيكون رقم العداد هو نفس رقم الغرفة المختارة.' },
};

/**
 * Stands for "nothing chosen" in PickerField, since the select works with text while the form
 * holds null. It is turned back into null on change, so a record whose id is 0 could not be
 * picked.
 */
const NONE = '0';

export function MeterFormScreen({ settings }: RouteScreenProps) {
  // Only a literal true means edit; a missing or other value opens the form for a new meter.
  const editing = settings.editing === true;
  const args = useRouteArguments();
  // The initialiser runs on the first render only, so later route changes do not overwrite what
  // the user typed. On an edit the arguments identify the record, so they are not read as presets.
  const [start] = useState(() => meterFormFromPresets(editing ? null : args));
  const buildings = useAllBuildings();
  // The rooms the picker shows; the rules and the body read them (set below, once the building is known).
  const roomsShown = useRef<readonly { id: number; roomNumber: string }[]>([]);

  // The hook is called before the rooms are known, because the building that selects them is one
  // of its own values. The rules and the body therefore take the rooms from the ref at the moment
  // they run. With an id of null there is no record to load, which is the case for a new meter.
  const form = useRecordForm<MeterFormValues, MeterListItem, MeterListItem>({
    resource: METERS_FILE,
    id: editing ? meterIdOf(args) : null,
    edit: editing,
    load: { read: readMeterAnswer, toValues: (m) => meterFormFromMeter(m).values },
    initialValues: start.values,
    rules: {
      // This rule and the next three run the whole validator and pick out their own message, so a
      // field can be judged by the others, such as the role, and the checks stay in one place.
      meterNumber: (_v, values) => validateMeterForm(values).meterNumber,
      serviceAreaLabel: (_v, values) => validateMeterForm(values).serviceAreaLabel,
      serviceFloor: (_v, values) => validateMeterForm(values).serviceFloor,
      multiplier: (_v, values) => validateMeterForm(values).multiplier,
      // The loose comparison treats undefined like null.
      buildingId: (value) => (value == null ? 'اختر المبنى' : null),
      // Applies only to a new room meter. With rooms 3 and 5 on offer, null asks for a room, 7 is
      // refused as not belonging to the chosen building, and 5 passes.
      roomId: (value, values) => {
        // The other roles have no room, and on an edit the room picker is disabled, so an error
        // there could not be corrected by the user.
        if (values.role !== 'room' || editing) return null;
        if (value == null) return 'اختر الغرفة الأساسية';
        // Compares with the options of the latest render, so an id left from another building does
        // not pass merely because it is set.
        return roomsShown.current.some((r) => r.id === value) ? null : 'اختر غرفة من غرف المبنى المختار';
      },
    },
    // The record decides between the two cases: when there is one, its number and version are
    // sent; otherwise the number is looked up from the chosen room and the version is null. An id
    // that is not among the rooms shown also gives a null room number.
    body: (values, ctx) =>
      meterRequestBody(values, {
        reason: start.reason,
        // A new room meter takes its room's number; an edit keeps the number it has.
        roomNumber: ctx.record ? ctx.record.meterNumber : (roomsShown.current.find((r) => r.id === values.roomId)?.roomNumber ?? null),
        version: ctx.record ? ctx.record.version : null,
      }),
    result: readMeterAnswer,
    successMessage: 'تم حفظ بيانات العداد بنجاح.',
    missingText: 'بيانات العداد غير متوفرة.',
  });

  const v = form.values;
  const creating = !editing;
  // On an edit this stays false until the record has arrived, so the full role list is used while
  // loading.
  const mainInputOnly = editing ? form.record?.meterRole === 'building_input' : start.mainInputOnly;
  const { rooms, loaded: roomsLoaded } = useBuildingRooms(v.buildingId, v.role === 'room');
  // Null for a meter without a room and while no record is loaded.
  const ownRoom = form.record && form.record.roomId !== null ? { id: form.record.roomId, roomNumber: form.record.roomNumber } : null;
  // Puts the meter's own room first when the list lacks it: room 12 with rooms 3 and 5 gives 12,
  // 3, 5. Without this the picker would show the dash for a room that is set.
  const roomOptions = ownRoom && !rooms.some((r) => r.id === ownRoom.id) ? [ownRoom, ...rooms] : rooms;
  // Written on each render, so the rules and the body see the same list as the picker.
  roomsShown.current = roomOptions;

  // A new meter starts on the first building and, for a room meter, its first room; choices made by
  // the form itself leave it clean.
  const choose = (patch: Partial<MeterFormValues>) => (form.dirty ? form.setValues(patch) : form.load({ ...form.current(), ...patch }));
  // Runs again whenever the building becomes null, so choosing the dash on a new meter brings back
  // the first building. The null check stops it from replacing a choice; choose is rebuilt on each
  // render and is therefore kept out of the dependencies.
  useEffect(() => {
    if (creating && v.buildingId === null && buildings.length > 0) choose({ buildingId: buildings[0].id });
  }, [creating, buildings, v.buildingId]); // eslint-disable-line react-hooks/exhaustive-deps
  useEffect(() => {
    // Choosing another building or returning to the room role sets the room to null, which makes
    // this pick the first room of the list. A building with no rooms leaves it null, and the room
    // rule then reports it.
    if (creating && v.role === 'room' && v.roomId === null && roomsLoaded && rooms.length > 0) choose({ roomId: rooms[0].id });
  }, [creating, v.role, v.roomId, roomsLoaded, rooms]); // eslint-disable-line react-hooks/exhaustive-deps

  const selectRole = (role: string) => {
    // The role of an existing meter is fixed. This holds even if the handler is reached while the
    // dropdown is disabled.
    if (!creating) return;
    // The three values change in one patch, because the usage type follows from the role and the
    // old room must not outlive it. The building is not part of the patch.
    form.setValues({ role, usageType: usageForRole(role), roomId: null });
  };
  const note = ROLE_NOTES[v.role] ?? ROLE_NOTES.room;
  const busy = form.busy;

  return (
    <FormPage
      form={form}
      title={editing ? 'تعديل بيانات العداد' : 'إضافة عداد'}
      submitLabel={editing ? 'حفظ التعديلات' : 'إنشاء العداد'}
      submitIcon={<SaveIcon />}
      submitAnyOf={editing ? ['meters.update', 'meters.manage'] : ['meters.create', 'meters.manage']}
      loadErrorTitle="تعذر تحميل بيانات العداد"
    >
      <AppCard margin={0}>
        <CardSectionHeader
          icon={<ElectricMeterIcon />}
          title="بيانات العداد"
          subtitle="عداد الغرفة يرتبط بغرفة، بينما عداد الدخل الرئيسي يرتبط بالمبنى فقط ولا يرتبط بأي غرفة."
        />
        <BoundedGrid minItemWidth={240} maxItemWidth={520}>
          <CodeDropdownField
            label="دور العداد"
            value={v.role}
            options={mainInputOnly ? MAIN_INPUT_ROLE_OPTIONS : FORM_ROLE_OPTIONS}
            onChange={selectRole}
            disabled={!creating || busy}
          />
          <InfoNote icon={note.icon} title={note.title} text={note.text} />
          {v.role !== 'room' ? (
            <FormTextField form={form} name="meterNumber" label={v.role === 'building_input' ? 'رقم عداد الدخل الرئيسي *' : 'رقم العداد المشترك *'} />
          ) : null}
          <FormTextField form={form} name="serialNumber" label="الرقم التسلسلي" />
          <PickerField
            label="المبنى *"
            name="buildingId"
            value={v.buildingId}
            options={buildings.map((b) => [String(b.id), b.name] as const)}
            error={form.errors.buildingId}
            disabled={!creating || busy}
            onChange={(id) => form.setValues({ buildingId: id, roomId: null })}
          />
          {v.role === 'room' ? (
            <PickerField
              label="الغرفة الأساسية *"
              name="roomId"
              value={v.roomId}
              options={roomOptions.map((r) => [String(r.id), `غرفة ${r.roomNumber}`] as const)}
              error={form.errors.roomId}
              disabled={!creating || busy}
              onChange={(id) => form.setValue('roomId', id)}
            />
          ) : null}
          {v.role === 'shared_area' ? (
            <CodeDropdownField label="نوع الاستخدام الكهربائي" value={v.usageType} options={SHARED_USAGE_OPTIONS} onChange={(u) => form.setValue('usageType', u)} disabled={busy} />
          ) : null}
          {v.role === 'shared_area' ? <FormTextField form={form} name="serviceAreaLabel" label="اسم المنطقة الكهربائية المشتركة *" /> : null}
          {v.role === 'shared_area' ? (
            <FormNumberField form={form} name="serviceFloor" label="رقم الطابق اختياري" kind={SERVICE_FLOOR_NUMBER} disabled={busy} />
          ) : null}
          {v.role === 'room' ? (
            <InfoNote
              icon={<AutoAwesomeIcon />}
              title="تصنيف تلقائي للغرفة"
              text="يحدد النظام نوع عداد الغرفة حسب المستخدمين المرتبطين بها: طلابي أو إداري أو مختلط."
            />
          ) : null}
          <CodeDropdownField label="نوع العداد" value={v.meterType} options={METER_TYPE_OPTIONS} onChange={(t) => form.setValue('meterType', t)} disabled={busy} />
          <CodeDropdownField label="الطور" value={v.phaseType} options={PHASE_OPTIONS} onChange={(p) => form.setValue('phaseType', p)} disabled={busy} />
          <FormNumberField form={form} name="multiplier" label="معامل العداد *" kind={MULTIPLIER_NUMBER} disabled={busy} />
          <FormTextField form={form} name="installationDate" label={`تاريخ التركيب (مثال: ${ltrIsolate('2026-07-14')})`} />
          {creating ? (
            <CodeDropdownField label="الحالة الابتدائية" value={v.status} options={METER_STATUS_OPTIONS} onChange={(s) => form.setValue('status', s)} disabled={busy} />
          ) : null}
        </BoundedGrid>
        <Box sx={{ mt: '16px' }}>
          <FormTextField form={form} name="notes" label="الملاحظات" multiline maxRows={3} />
        </Box>
      </AppCard>
    </FormPage>
  );
}

/** A dropdown of records by id; none chosen shows empty. */
function PickerField({
  label,
  name,
  value,
  options,
  error,
  disabled,
  onChange,
}: {
  label: string;
  name: string;
  /**
   * Null when nothing is chosen.
   */
  value: number | null;
  /**
   * Pairs of id and label, with the id as text because the select compares its value with that of
   * the items.
   */
  options: readonly (readonly [string, string])[];
  error?: string;
  disabled?: boolean;
  /**
   * Receives the id as a number again, or null for the dash.
   */
  onChange: (id: number | null) => void;
}) {
  // The dash comes first and is present even when there are no options, so the select has an item
  // matching its empty value. A value that is not among the options, such as 7 before its room has
  // loaded, is shown as the dash too; the form keeps the 7, since only a user's change calls
  // onChange.
  const all = [[NONE, '—'] as const, ...options];
  return (
    <TextField
      select
      fullWidth
      label={label}
      name={name}
      value={value === null || !options.some(([id]) => id === String(value)) ? NONE : String(value)}
      onChange={(e) => onChange(e.target.value === NONE ? null : Number(e.target.value))}
      error={Boolean(error)}
      helperText={error}
      disabled={disabled}
    >
      {all.map(([id, text]) => (
        <MenuItem key={id} value={id}>
          {text}
        </MenuItem>
      ))}
    </TextField>
  );
}
