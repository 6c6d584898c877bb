/*
 * Renders one form that either creates a tariff plan or edits an existing one, as the route's
 * `editing` setting decides. useRecordForm holds the values, loads the record when editing and
 * runs the rules and the submit, while collectTariffForm turns the values into a request body or a
 * refusal. A second query brings the buildings and rooms a plan can target; when editing, it waits
 * for the record, whose start date goes into the request. The tariff class and the scope then
 * decide which cards and pickers are drawn, and each change goes back through form.setValues.
 */
import { codeChoices } from '@/core/config/code-words';
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Switch from '@mui/material/Switch';
import { todayDate } from '@/core/design/actions/date-values';
import { AppCard } from '@/core/design/components/AppCard';
import { AppErrorStateView } from '@/core/design/components/AppErrorStateView';
import { AppText } from '@/core/design/components/AppText';
import { FormPage, FormTextField } from '@/core/design/screen-kit/FormPage';
import { CodeDropdownField } from '@/core/design/screen-kit/controls';
import { useRouteId } from '@/core/design/screen-kit/use-details-page';
import { FormNumberField } from '@/core/design/screen-kit/NumberField';
import { useRecordForm } from '@/core/design/screen-kit/use-record-form';
import { useResourceQuery } from '@/core/design/screen-kit/use-resource-query';
import type { FormState } from '@/core/design/screen-kit/use-form';
import { useAppTheme } from '@/core/design/theme/use-app-theme';
import { ApiException } from '@/core/network/api-exception';
import { isJsonObject, type JsonMap } from '@/core/network/json-values';
import { requireListOf, requireMapOf } from '@/core/network/resource-client';
import type { RouteScreenProps } from '@/core/routing/screen-registry';
import { changeTariffClass, collectTariffForm, newTariffForm, tariffFieldErrors, tariffFormFromRecord, toggleId, type TariffFormState } from '../data/tariff-form';
import { TARIFF_DECIMAL } from '../data/values';
import { readTariffOptionBuilding, readTariffOptionRoom, readTariffRecord, TARIFFS_FILE, type TariffOptionBuilding, type TariffOptionRoom, type TariffRecord } from '../data/tariffs';
import { tariffsApi } from '../data/tariffs-api';
import { FieldGrid, PickerDateField, TariffHintCard } from './pieces';
import { PickerState, TariffBuildingPicker, TariffRoomPicker } from './tariff-target-pickers';

/**
 * What useRecordForm returns has to fit this shape to be handed to BoundDecimal: the tariff
 * values' form state plus the `busy` flag.
 */
type Form = FormState<TariffFormState> & { busy: boolean };

/** Each picker's list, or the reason it could not be read. */
interface TargetOptions {
  /**
   * The render tells the two cases apart with `instanceof ApiException`, so a failed list has to
   * be held as that class.
   */
  buildings: readonly TariffOptionBuilding[] | ApiException;
  rooms: readonly TariffOptionRoom[] | ApiException;
}

/**
 * Reads the two lists apart from each other. A failure becomes that list's value instead of being
 * thrown, so an unreadable rooms list leaves the building picker usable; a throw from here would
 * cost both.
 */
function readTargets(data: JsonMap): TargetOptions {
  // The comma in `<T,>` is needed in a .tsx file, where a bare `<T>` would be parsed as a JSX tag.
  const list = <T,>(key: string, reader: (json: JsonMap) => T): readonly T[] | ApiException => {
    try {
      // Entries that are not objects are dropped quietly, so two objects and a number give two
      // rows. If the reader throws on an object, the whole list is replaced by that error.
      return requireListOf(data, key).filter(isJsonObject).map(reader);
    } catch (error) {
      return error as ApiException;
    }
  };
  return { buildings: list('buildings', readTariffOptionBuilding), rooms: list('rooms', readTariffOptionRoom) };
}

/**
 * Makes the rule for one field by working out the errors of the whole form and picking one key.
 * The field's own value is ignored because `values` already holds it, and having them all lets a
 * rule depend on another field, such as the class.
 */
const fieldRule = (key: keyof ReturnType<typeof tariffFieldErrors>) => (_: unknown, values: TariffFormState) => tariffFieldErrors(values)[key];

/**
 * Built once at module load because it depends on no form value, unlike the scope choices, which
 * are filtered on each render.
 */
const CLASS_OPTIONS = codeChoices('tariff_form_class');

/**
 * `name` is narrowed to the three decimal fields, so a text field's key does not compile here. All
 * three share one number kind and are marked required.
 */
function BoundDecimal({ form, name, label }: { form: Form; name: 'price' | 'fixedFee' | 'freeAllowance'; label: string }) {
  return <FormNumberField form={form} name={name} label={label} kind={TARIFF_DECIMAL} required />;
}

/**
 * The order of the hooks matters: useRecordForm comes first because the options query reads
 * `form.record`.
 */
export function TariffFormScreen({ settings }: RouteScreenProps) {
  const today = todayDate();
  // Only the boolean true means editing; a missing setting or any other value gives the create
  // form.
  const edit = settings.editing === true;
  // Read in both modes, since a hook may not be called conditionally; the create form then passes
  // null instead of this id.
  const id = useRouteId();
  const form = useRecordForm<TariffFormState, TariffRecord, boolean>({
    resource: TARIFFS_FILE,
    id: edit ? id : null,
    edit,
    missingText: 'لم يتم العثور على خطة التعرفة.',
    load: { read: (data) => readTariffRecord(requireMapOf(data, 'tariff')), toValues: (record) => tariffFormFromRecord(record) },
    initialValues: newTariffForm(),
    rules: {
      code: fieldRule('code'),
      name: fieldRule('name'),
      price: fieldRule('price'),
      fixedFee: fieldRule('fixedFee'),
      freeAllowance: fieldRule('freeAllowance'),
      administrativeReason: fieldRule('administrativeReason'),
      effectiveFrom: fieldRule('effectiveFrom'),
      buildingIds: (_, v) => {
        const outcome = collectTariffForm({ ...v, roomIds: [0] });
        return outcome.kind === 'message' ? outcome.message : null;
      },
      // The mirror of the building rule, with the building list filled instead. The altered copy
      // lives only for this check, so the 0 never reaches the request.
      roomIds: (_, v) => {
        const outcome = collectTariffForm({ ...v, buildingIds: [0] });
        return outcome.kind === 'message' ? outcome.message : null;
      },
    },
    // Collects once more from the real values, since the two target rules each looked at an
    // altered copy. Without a loaded record, the version already in the values is used.
    submit: async (values, context) => {
      // The version sent is that of the newest record read (a stale refusal reloads it).
      const outcome = collectTariffForm({ ...values, version: context.record?.version ?? values.version });
      // Both refusals have to be thrown before the request: they stop the save, and they narrow
      // `outcome` to the variant that carries `values`.
      if (outcome.kind === 'message') throw new ApiException(outcome.message);
      if (outcome.kind === 'fields') throw new ApiException('تحقق من الحقول المطلوبة.');
      // Awaited, so that a refused request rejects the submit and `true` is returned only after
      // the server call has succeeded.
      if (context.mode === 'edit' && context.id != null) await tariffsApi.update(context.id, outcome.values);
      else await tariffsApi.create(outcome.values);
      return true;
    },
    // The server's names of the fields it refuses, so that its text stands under the field typed.
    serverFieldNames: {
      name_ar: 'name',
      price_per_kwh: 'price',
      fixed_fee: 'fixedFee',
      effective_from: 'effectiveFrom',
      administrative_free_allowance_kwh: 'freeAllowance',
      administrative_reason: 'administrativeReason',
      building_ids: 'buildingIds',
      room_ids: 'roomIds',
    },
    successMessage: 'تم حفظ التعرفة بنجاح كمسودة. يمكنك مراجعتها ثم تفعيلها.',
  });

  // The targets are read once for the new form, and again with the edited plan's start date.
  const effectiveOn = edit ? form.record?.effectiveFrom : '';
  // While editing, `enabled` holds the request back until the record is there; before that the
  // start date is undefined and `effective_on` would be left out. The date is that of the loaded
  // record, not of the field, so picking another start date does not change this query.
  const options = useResourceQuery({
    resource: TARIFFS_FILE,
    action: 'options',
    query: effectiveOn ? { effective_on: effectiveOn } : {},
    read: readTargets,
    enabled: !edit || form.record !== undefined,
  });

  const v = form.values;
  const set = form.setValues;
  // Takes the field first and returns the picker's callback: `toggle('roomIds')(7, true)` switches
  // room 7 on. It reads `form.current()` at the moment of the click, not the `v` captured by the
  // render.
  const toggle = (key: 'buildingIds' | 'roomIds') => (targetId: number, on: boolean) => set({ [key]: toggleId(form.current()[key], targetId, on) });
  // Shared by both date fields. In 2026 the range runs from 1 January 2023 to 1 January 2036, so
  // later days of 2036 lie outside it.
  const bounds = { first: { year: today.year - 3, month: 1, day: 1 }, last: { year: today.year + 10, month: 1, day: 1 } };
  // rooms are picked one by one only for an administrative tariff
  const scopeOptions = codeChoices('tariff_form_scope').filter(([scope]) => v.tariffClass === 'administrative' || scope !== 'selected_rooms');
  // The class is tested as well as the scope, because a special tariff has no scope dropdown and
  // may still hold any scope value.
  const showBuildings = v.tariffClass !== 'special' && v.assignmentScope === 'selected_buildings';
  // A special tariff shows the rooms whatever its scope says, even 'all_buildings'. This flag and
  // `showBuildings` are never true together.
  const showRooms = v.tariffClass === 'special' || (v.tariffClass === 'administrative' && v.assignmentScope === 'selected_rooms');
  // Stands in for a picker while the answer as a whole is loading or has failed. A single
  // unreadable list gets its own error view further down.
  const pickerStatus = <PickerState loading={options.loading} error={options.error} onRetry={() => void options.reload()} />;
  // Undefined until the answer arrives, and then the picker branches fall through to
  // `pickerStatus`. An empty array is truthy, so it still reaches the picker.
  const buildings = options.data?.buildings;
  const rooms = options.data?.rooms;

  // The handlers narrow the codes they receive: an unexpected one becomes 'allowance', 'room' or
  // 'all_buildings'. A class change goes through changeTariffClass with the whole current form, so
  // that other fields can be adjusted along with the class.
  return (
    <FormPage form={form} title={edit ? 'تعديل التعرفة' : 'إنشاء تعرفة جديدة'} submitLabel="حفظ التعرفة" loadErrorTitle="تعذر جلب البيانات">
      <TariffHintCard title="تعرفة كهرباء متكاملة" text="أنشئ تعرفة طلابية أو إدارية أو خاصة. تُحفظ كخطة مستقلة ثم تُراجع وتُفعّل، مع الحفاظ على التاريخ المالي." />
      <CodeDropdownField label="نوع التعرفة" value={v.tariffClass} options={CLASS_OPTIONS} onChange={(code) => set(changeTariffClass(form.current(), code))} disabled={form.busy} />
      <FieldGrid>
        <FormTextField form={form} name="code" label="كود التعرفة" required slotProps={{ htmlInput: { dir: 'ltr', style: { textAlign: 'right' } } }} />
        <FormTextField form={form} name="name" label="اسم التعرفة" required />
      </FieldGrid>
      <FieldGrid>
        <BoundDecimal form={form} name="price" label="سعر الكيلو" />
        <BoundDecimal form={form} name="fixedFee" label="رسوم الخدمات" />
      </FieldGrid>
      <FieldGrid>
        <PickerDateField label="تاريخ البداية" name="effectiveFrom" required value={v.effectiveFrom} onPick={(text) => set({ effectiveFrom: text })} error={form.errors.effectiveFrom} disabled={form.busy} {...bounds} />
        <PickerDateField label="تاريخ النهاية اختياري" value={v.effectiveTo} onPick={(text) => set({ effectiveTo: text })} disabled={form.busy} {...bounds} />
      </FieldGrid>
      {v.tariffClass === 'administrative' ? (
        <AppCard>
          <Box sx={{ p: '14px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
            <AppText component="h2" text="سياسة التعرفة الإدارية" weight={900} humanize={false} sx={{ m: 0 }} />
            <RadioGroup value={v.exemptionType} onChange={(e) => set({ exemptionType: e.target.value === 'full' ? 'full' : 'allowance' })} aria-label="سياسة التعرفة الإدارية">
              <FormControlLabel value="full" control={<Radio />} label={<PolicyChoice title="تحمل كامل الاستهلاك" text="الإدارة تتحمل كامل قيمة استهلاك الغرفة." />} />
              <FormControlLabel value="allowance" control={<Radio />} label={<PolicyChoice title="تحديد حد مجاني فقط" text="يُعفى الاستهلاك حتى الحد المحدد ثم يُحسب ما زاد عليه." />} />
            </RadioGroup>
            {v.exemptionType === 'allowance' ? (
              <>
                <BoundDecimal form={form} name="freeAllowance" label="الحد المجاني فقط (kWh)" />
                <CodeDropdownField
                  label="نطاق الحد المجاني"
                  value={v.allowanceScope}
                  options={codeChoices('tariff_form_allowance_scope')}
                  onChange={(code) => set({ allowanceScope: code === 'recipient' ? 'recipient' : 'room' })}
                />
                <FormControlLabel control={<Switch checked={v.administrationBears} onChange={(e) => set({ administrationBears: e.target.checked })} />} label="الإدارة تتحمل الحد المجاني" />
              </>
            ) : (
              <AppText component="div" text="تحميل كامل: الإدارة تتحمل كامل استهلاك الغرف الإدارية، ولا يُخصم حد مجاني من الفاتورة." humanize={false} />
            )}
            <FormTextField form={form} name="administrativeReason" label="سبب/وصف السياسة الإدارية" multiline minRows={2} required />
          </Box>
        </AppCard>
      ) : null}
      {v.tariffClass !== 'special' ? (
        <CodeDropdownField
          label="نطاق تطبيق التعرفة"
          value={v.assignmentScope}
          options={scopeOptions}
          onChange={(code) => set({ assignmentScope: code === 'selected_buildings' || code === 'selected_rooms' ? code : 'all_buildings' })}
          disabled={form.busy}
        />
      ) : null}
      {showBuildings ? (buildings && !(buildings instanceof ApiException) ? <TariffBuildingPicker buildings={buildings} selected={v.buildingIds} onToggle={toggle('buildingIds')} error={form.errors.buildingIds} /> : buildings instanceof ApiException ? <AppErrorStateView error={buildings} onRetry={() => void options.reload()} compact /> : pickerStatus) : null}
      {showRooms ? (rooms && !(rooms instanceof ApiException) ? <TariffRoomPicker rooms={rooms} selected={v.roomIds} onToggle={toggle('roomIds')} error={form.errors.roomIds} /> : rooms instanceof ApiException ? <AppErrorStateView error={rooms} onRetry={() => void options.reload()} compact /> : pickerStatus) : null}
      <AppText component="div" text="القيم المالية تُحفظ كما أدخلتها، ويُستخدم نفس محرك الحساب عند المعاينة والفوترة. بعد الحفظ يمكنك مراجعة التعرفة ثم تفعيلها من شاشة التفاصيل." humanize={false} />
    </FormPage>
  );
}

/**
 * Passed as the label of a FormControlLabel, so a click on either line of text selects the radio
 * button.
 */
function PolicyChoice({ title, text }: { title: string; text: string }) {
  const { palette } = useAppTheme();
  return (
    <Box sx={{ py: '4px' }}>
      <AppText component="div" text={title} weight={800} humanize={false} />
      <AppText component="div" text={text} step={13} color={palette.textSecondary} humanize={false} />
    </Box>
  );
}
