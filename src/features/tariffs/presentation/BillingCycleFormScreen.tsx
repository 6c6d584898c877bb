/*
 * Creates a billing cycle draft or edits one, depending on the route's editing setting.
 * useRecordForm holds the typed values, the loaded record, the field errors and the save; the
 * widgets read from it and write back through setValues. The period end also drives a second
 * request, which brings the tariffs and buildings on offer, and in edit mode that request waits
 * until the record has been read. On saving, the field rules and collectCycleForm turn the values
 * into a draft, which goes to the update or the create call of billingCyclesApi.
 */
import { codeChoices } from '@/core/config/code-words';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import FormHelperText from '@mui/material/FormHelperText';
import Switch from '@mui/material/Switch';
import { AppErrorStateView } from '@/core/design/components/AppErrorStateView';
import { AppProgress } from '@/core/design/components/AppProgress';
import { AppText } from '@/core/design/components/AppText';
import { FormPage, FormTextField } from '@/core/design/screen-kit/FormPage';
import { CodeDropdownField } from '@/core/design/screen-kit/controls';
import { useRouteId } from '@/core/design/screen-kit/use-details-page';
import { FormNumberField } from '@/core/design/screen-kit/NumberField';
import { useRecordForm } from '@/core/design/screen-kit/use-record-form';
import { useResourceQuery } from '@/core/design/screen-kit/use-resource-query';
import { ApiException } from '@/core/network/api-exception';
import { requireMapOf } from '@/core/network/resource-client';
import type { RouteScreenProps } from '@/core/routing/screen-registry';
import { collectCycleForm, cycleFieldErrors, cycleFormFromRecord, newCycleForm, type CycleFormField, type CycleFormState } from '../data/billing-cycle-form';
import { BILLING_CYCLES_FILE, readBillingCycle, readBillingCycleOptions, type BillingCycle } from '../data/billing-cycles';
import { billingCyclesApi } from '../data/billing-cycles-api';
import { toggleId } from '../data/tariff-form';
import { PERCENT_NUMBER, TARIFF_DECIMAL } from '../data/values';
import { BillingInfoNote, BillingSectionCard, FieldGrid, PickerDateField } from './pieces';

/**
 * First and last days handed to the four date pickers, which get them by spreading this object
 * into their props, so its keys must keep the names PickerDateField expects.
 */
const RANGE = { first: { year: 2020, month: 1, day: 1 }, last: { year: 2100, month: 1, day: 1 } };
/**
 * Dropdown code that stands for a null tariffPlanId. The dropdown works with string codes, so null
 * is turned into this one for display and back into null on change; both directions must use the
 * same constant.
 */
const AUTOMATIC = '';

/**
 * Builds the rule of one field by checking the whole form and picking out that field's message.
 * The field's own value is ignored, because cycleFieldErrors takes all the values together and can
 * therefore compare fields with one another.
 */
const fieldRule = (key: CycleFormField) => (_: unknown, values: CycleFormState) => cycleFieldErrors(values)[key];

export function BillingCycleFormScreen({ settings }: RouteScreenProps) {
  const edit = settings.editing === true;
  const id = useRouteId();
  // The id from the route is used only in edit mode; when creating, null is passed, so no existing
  // record is named. The load step unwraps the billing_cycle object of the answer, reads it into a
  // BillingCycle and converts that into form values.
  const form = useRecordForm<CycleFormState, BillingCycle, BillingCycle>({
    resource: BILLING_CYCLES_FILE,
    id: edit ? id : null,
    edit,
    missingText: 'لم يتم العثور على دورة الفوترة.',
    load: { read: (data) => readBillingCycle(requireMapOf(data, 'billing_cycle')), toValues: (cycle) => cycleFormFromRecord(cycle) },
    initialValues: newCycleForm(),
    rules: {
      code: fieldRule('code'),
      name: fieldRule('name'),
      periodStart: fieldRule('periodStart'),
      periodEnd: fieldRule('periodEnd'),
      issueDate: fieldRule('issueDate'),
      dueDate: fieldRule('dueDate'),
      lossPercent: fieldRule('lossPercent'),
      chargeAmount: fieldRule('chargeAmount'),
      // Asks for a building only once the other fields pass. With a missing code and no building
      // ticked, just the code is reported; after the code is corrected, the building message
      // appears. The test counts keys, so cycleFieldErrors has to leave out the key of a valid
      // field: a key present with an undefined value would silence this rule.
      buildingIds: (_, v) => (Object.keys(cycleFieldErrors(v)).length === 0 && v.buildingIds.length === 0 ? 'اختر مبنى واحدًا على الأقل' : null),
    },
    submit: async (values, context) => {
      // The version sent is that of the newest record read (a stale refusal reloads it).
      const outcome = collectCycleForm({ ...values, version: context.record?.version ?? values.version });
      // Anything but a draft ends the save here, before a request is made. A result of kind
      // message brings its own text; other kinds get the general request to check the required
      // fields, since the rules above already mark the fields themselves.
      if (outcome.kind !== 'draft') throw new ApiException(outcome.kind === 'message' ? outcome.message : 'تحقق من الحقول المطلوبة.');
      // The update needs the id besides the draft, hence the null test, which also narrows the
      // type for the call.
      if (context.mode === 'edit' && context.id != null) return billingCyclesApi.update(context.id, outcome.draft);
      return billingCyclesApi.create(outcome.draft);
    },
    // The server's names of the fields it refuses, so that its text stands under the field typed.
    serverFieldNames: {
      period_start: 'periodStart',
      period_end: 'periodEnd',
      issue_date: 'issueDate',
      due_date: 'dueDate',
      loss_percent: 'lossPercent',
      additional_charge_amount: 'chargeAmount',
      additional_charge_label: 'chargeLabel',
      building_ids: 'buildingIds',
    },
    successMessage: 'تم حفظ دورة الفوترة',
  });

  // Values as they stood when this render began. Handlers made in this render keep seeing this
  // snapshot, which matters for the building checkboxes further down.
  const v = form.values;
  const set = form.setValues;
  // Building and tariff choices are those in force at the period's end; a new end date asks again.
  const options = useResourceQuery({
    resource: BILLING_CYCLES_FILE,
    action: 'options',
    query: { effective_on: v.periodEnd },
    read: readBillingCycleOptions,
    enabled: !edit || form.record !== undefined,
  });
  // Stays an empty list until the options have arrived, so the lines below need no loading checks
  // of their own.
  const tariffs = options.data?.tariffs ?? [];
  // Pairs of code and label, with the automatic choice first. Ids become strings because dropdown
  // codes are strings: a plan with id 7, name Home and code H1 gives the pair "7" and "Home - H1",
  // and choosing it stores the number 7 again.
  const tariffChoices: [string, string][] = [[AUTOMATIC, 'تلقائية حسب التعرفة السارية لكل مبنى'], ...tariffs.map((t): [string, string] => [String(t.id), `${t.name} - ${t.code}`])];
  // A plan the draft keeps stays selectable even when it is no longer offered for the new date.
  if (v.tariffPlanId !== null && !tariffs.some((t) => t.id === v.tariffPlanId)) tariffChoices.push([String(v.tariffPlanId), `خطة رقم ${v.tariffPlanId}`]);
  // Same fallback as for the tariffs. An empty list leads to the explanatory text in place of the
  // checkbox group.
  const buildings = options.data?.buildings ?? [];

  // One date field, wired by name. The name serves as the key for reading the value, for its error
  // and for the patch sent to setValues, so picking a date changes that field alone. Picking
  // periodEnd also changes the options query, whose effective_on is that value.
  const dateField = (name: 'periodStart' | 'periodEnd' | 'issueDate' | 'dueDate', label: string) => (
    <PickerDateField label={label} name={name} required value={v[name]} onPick={(text) => set({ [name]: text })} error={form.errors[name]} disabled={form.busy} {...RANGE} />
  );
  // One numeric field. The loss percentage is read by the percent number kind and the additional
  // charge by the tariff decimal kind, so a third name added here would fall to the decimal kind
  // unless the condition is extended.
  const decimal = (name: 'lossPercent' | 'chargeAmount', label: string) => (
    <FormNumberField form={form} name={name} label={label} kind={name === 'lossPercent' ? PERCENT_NUMBER : TARIFF_DECIMAL} />
  );

  // Three cases, tested in order: a failure with nothing to show, a request under way, then the
  // fields themselves. Whichever is shown, the typed values survive, because they live in the form
  // and not in these widgets.
  let optionsArea;
  // The error view takes over only when there is no data. If a later request fails while earlier
  // options are still held, the fields stay usable.
  if (options.error != null && !options.data) {
    // Retrying repeats the options request alone and leaves the form's values untouched.
    optionsArea = <AppErrorStateView error={options.error} onRetry={() => void options.reload()} compact />;
  } else if (options.loading) {
    optionsArea = <AppProgress label="جاري تحميل الخيارات" />;
  } else {
    // Fields that depend on the options. A ticked building is added to the list read from
    // form.current() at the moment of the click, not to the one captured by this render, so the
    // new list does not start from an outdated snapshot.
    optionsArea = (
      <>
        <CodeDropdownField
          label="التعرفة: تلقائية لكل مبنى أو خطة موحدة"
          value={v.tariffPlanId === null ? AUTOMATIC : String(v.tariffPlanId)}
          options={tariffChoices}
          onChange={(code) => set({ tariffPlanId: code === AUTOMATIC ? null : Number(code) })}
          disabled={form.busy}
        />
        <BillingSectionCard title="سياسة احتساب الاستهلاك">
          <FieldGrid min={200}>
            {decimal('lossPercent', 'نسبة الفقد الفني %')}
            {decimal('chargeAmount', 'رسوم الخدمات الإضافية')}
            <FormTextField form={form} name="chargeLabel" label="وصف رسوم الخدمات" />
          </FieldGrid>
          <FormControlLabel control={<Switch checked={v.chargeTaxable} onChange={(e) => set({ chargeTaxable: e.target.checked })} />} label="الرسوم الإضافية خاضعة للضريبة" />
          <AppText component="div" weight={800} humanize={false} text="الترتيب: فرق القراءات ← معامل العداد ← الفقد الفني ← التعرفة ← الرسوم الإضافية ← الضريبة ← التقريب." />
        </BillingSectionCard>
        <BillingInfoNote
          title="فاتورة واحدة باسم الغرفة"
          text="تظهر الفاتورة نفسها لجميع سكان الغرفة، ويختار أحدهم نفسه مسؤولًا للسداد. يحتفظ النظام بالتوزيع المحاسبي الداخلي فقط لضمان سلامة القيود دون إظهاره للمستخدمين."
        />
        <BillingSectionCard title="المباني المشمولة">
          {form.errors.buildingIds ? <FormHelperText error role="alert">{form.errors.buildingIds}</FormHelperText> : null}
          {buildings.length === 0 ? (
            <AppText text="لا توجد مبانٍ نشطة أو لم تُحمّل الخيارات." humanize={false} />
          ) : (
            <Box role="group" aria-label="المباني المشمولة" sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '12px' }}>
              {buildings.map((b) => (
                <FormControlLabel
                  key={b.id}
                  control={<Checkbox checked={v.buildingIds.includes(b.id)} onChange={(e) => set({ buildingIds: toggleId(form.current().buildingIds, b.id, e.target.checked) })} />}
                  label={b.resolvedTariffName ? `${b.name} • ${b.resolvedTariffName}` : b.name}
                />
              ))}
            </Box>
          )}
        </BillingSectionCard>
      </>
    );
  }

  // The dates sit outside the options area on purpose of use: they remain reachable while options
  // load or fail, so another period end can still be picked. The cycle type handler maps any code
  // other than custom to monthly, which keeps the stored value within the two allowed ones.
  return (
    <FormPage form={form} title={edit ? 'تعديل مسودة دورة الفوترة' : 'إنشاء دورة فوترة'} submitLabel="حفظ المسودة" loadErrorTitle="تعذر جلب البيانات">
      <FieldGrid>
        <FormTextField form={form} name="code" label="كود الدورة" required slotProps={{ htmlInput: { dir: 'ltr', style: { textAlign: 'right' } } }} />
        <FormTextField form={form} name="name" label="اسم الدورة" required />
        <CodeDropdownField label="نوع الدورة" value={v.cycleType} options={codeChoices('cycle_type')} onChange={(code) => set({ cycleType: code === 'custom' ? 'custom' : 'monthly' })} disabled={form.busy} />
        {dateField('periodStart', 'بداية الفترة')}
        {dateField('periodEnd', 'نهاية الفترة')}
        {dateField('issueDate', 'تاريخ الإصدار')}
        {dateField('dueDate', 'تاريخ الاستحقاق')}
      </FieldGrid>
      {optionsArea}
      <FormTextField form={form} name="notes" label="ملاحظات اختيارية" multiline minRows={3} />
      <BillingInfoNote
        title="قواعد الإغلاق"
        text="بعد فتح الدورة تُقفل الفترة والمباني والتعرفة. لا يتم الإقفال قبل اكتمال المعالجة وعدم وجود فواتير مسودة، وإعادة الفتح تحتاج صلاحية استثنائية وسببًا مسجلًا."
      />
    </FormPage>
  );
}
