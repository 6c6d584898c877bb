// A new balance cycle: the server's preview first (inputs frozen while it is shown), then the save.

import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import PreviewIcon from '@mui/icons-material/Preview';
import SaveIcon from '@mui/icons-material/Save';
import Box from '@mui/material/Box';
import { useState } from 'react';
import { pickDate } from '@/core/design/actions/date-field';
import { formatIsoDate, lastDayOfMonth, readDateText, todayDate, addDays } from '@/core/design/actions/date-values';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppCard } from '@/core/design/components/AppCard';
import { AppText } from '@/core/design/components/AppText';
import { AppDialog } from '@/core/design/components/dialogs/AppDialog';
import { showAppModal } from '@/core/design/components/dialogs/show-dialogs';
import { NumberKinds, readTypedNumber } from '@/core/design/number-reader';
import { CodeDropdownField } from '@/core/design/screen-kit/controls';
import { NumberField } from '@/core/design/screen-kit/NumberField';
import { showSnack } from '@/core/design/screen-kit/snack';
import { useRecordAction } from '@/core/design/screen-kit/use-record-action';
import { asMapList, toJsonMap, type JsonMap } from '@/core/network/json-values';
import {
  billingCycleLabel,
  buildingLongLabel,
  fig,
  fig0,
  readEnergyBalancePolicy,
  toIntOr,
  trimmedText,
  type EnergyBalanceOptions,
} from '../data/energy-balance';
import { createEnergyBalanceCycle, previewEnergyBalanceCycle } from '../data/energy-balance-api';
import { PickerTextField } from '@/core/design/actions/picker-field';

/**
 * These bounds limit the date picker only. Dates taken over from a billing cycle are set directly
 * and are not compared with them.
 */
const FIRST = { year: 2020, month: 1, day: 1 };
const LAST = { year: 2100, month: 1, day: 1 };
/**
 * Offers 0 to 7 days. Codes are strings because the dropdown works with text; the chosen one goes
 * back through toIntOr before it is stored as a number.
 */
const TOLERANCE = [['0', 'نفس التاريخ فقط'], ...[1, 2, 3, 4, 5, 6, 7].map((n) => [String(n), `${n} يوم`])] as [string, string][];

/**
 * Everything the user can edit, kept apart from the preview so that going back to editing loses
 * nothing.
 */
interface NewCycleValues {
  buildingId: number;
  /**
   * Null means no linked billing cycle; the dropdown shows it under the code 'none'.
   */
  billingCycleId: number | null;
  tolerance: number;
  /**
   * Both period ends are held as ISO date text, the form in which they are sent.
   */
  start: string;
  end: string;
  /**
   * The text as typed. It is parsed only when a body is built, so a half-finished number can stay
   * in the field.
   */
  cost: string;
}

/** The organisation's today: start at the last day of the previous month, end at the last of this one. */
export function initialNewCycle(options: EnergyBalanceOptions): NewCycleValues {
  // The start is found by going to day 1 of this month and one day back, which needs no knowledge
  // of the previous month's length. On 15 March 2024 that is 1 March, then 29 February, and the
  // end is 31 March.
  const today = todayDate();
  // May be undefined; the building id then falls back to 0. openNewCycleDialog refuses an empty
  // list, so the dialog itself starts with a real building.
  const first = options.buildings[0];
  return {
    buildingId: first?.id ?? 0,
    billingCycleId: null,
    tolerance: readEnergyBalancePolicy(first?.policy).reading_tolerance_days,
    start: formatIsoDate(addDays({ ...today, day: 1 }, -1)),
    end: formatIsoDate(lastDayOfMonth(today.year, today.month)),
    cost: '',
  };
}

/** The body of the preview and of the create; an unreadable cost gives its message instead. */
export function newCycleBody(v: NewCycleValues): JsonMap | string {
  // Blank or all spaces counts as "no cost" and is sent as null, not reported as an unreadable
  // number.
  const cost = v.cost.trim();
  let reference: string | null = null;
  if (cost !== '') {
    // A failed reading ends the function with its message. Callers tell the two results apart by
    // type: a string is a message, an object is the body.
    const reading = readTypedNumber(cost, NumberKinds.decimal);
    if (!reading.ok) return reading.message;
    // The value that was read is sent, turned back into text, not the characters the user typed.
    reference = String(reading.value);
  }
  return {
    building_id: v.buildingId,
    billing_cycle_id: v.billingCycleId,
    period_start: v.start,
    period_end: v.end,
    reading_tolerance_days: v.tolerance,
    reference_cost_per_kwh: reference,
  };
}

/**
 * Shows the server's answer as it came: the figures sit under `summary`, while estimates, blocking
 * issues and warnings are lists beside it. Blocking issues are only displayed here; the save
 * button does not depend on them.
 */
function EnergyBalancePreviewView({ preview }: { preview: JsonMap }) {
  const s = toJsonMap(preview.summary);
  const estimates = asMapList(preview.common_estimates);
  const blocking = asMapList(preview.blocking_issues);
  const warnings = asMapList(preview.warnings);
  // As on the cycle card, the part before the first colon is the key, so labels must differ. The
  // last line is a ratio: 3 ready meters of 4 expected read 3/4.
  const texts = [
    `الجودة: ${trimmedText(s.quality_status_label)}`,
    `مستوى الفاقد: ${trimmedText(s.loss_level_label)}`,
    `الطاقة الداخلة: ${fig(s, 'input_consumption_kwh')} ك.و.س`,
    `الطاقة المفسرة: ${fig0(s, 'explained_consumption_kwh')} ك.و.س`,
    `المقاس بالعدادات الفرعية: ${fig0(s, 'metered_explained_consumption_kwh')} ك.و.س`,
    `التقديري للحمامات والطوارئ والدرج: ${fig0(s, 'estimated_common_consumption_kwh')} ك.و.س`,
    `النسبة المتفق عليها: ${fig0(s, 'agreed_common_consumption_percent')}%`,
    `الفرق قبل التقدير: ${fig(s, 'unmetered_gap_before_estimate_kwh')} ك.و.س`,
    `الزيادة فوق المتفق: ${fig(s, 'excess_above_agreed_kwh')} ك.و.س (${fig(s, 'excess_above_agreed_percent')}%)`,
    `الفاقد: ${fig(s, 'technical_loss_kwh')} ك.و.س`,
    `نسبة الفاقد: ${fig(s, 'loss_percentage')}%`,
    `اكتمال العدادات: ${toIntOr(s.ready_child_count)}/${toIntOr(s.expected_child_count)}`,
  ];
  // An empty list yields null, which removes the title along with the lines.
  const list = (title: string, lines: string[]) =>
    lines.length === 0 ? null : (
      <Box sx={{ mt: '10px' }}>
        <AppText component="div" text={title} weight={900} humanize={false} />
        {lines.map((line, i) => (
          <AppText key={i} text={line} step={13} humanize={false} />
        ))}
      </Box>
    );
  return (
    <AppCard data-testid="energy-preview">
      <AppText component="h3" text="نتيجة المعاينة قبل الحفظ" step={10} weight={900} humanize={false} sx={{ m: 0, mb: '8px' }} />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '16px', rowGap: '8px' }}>
        {texts.map((t) => (
          <AppText key={t.split(':')[0]} text={t} step={13} humanize={false} />
        ))}
      </Box>
      {list(
        'تفصيل الاستهلاك التقديري:',
        estimates.map((e) => `• ${trimmedText(e.category_label_ar)}: ${fig0(e, 'agreed_percent')}% = ${fig0(e, 'estimated_consumption_kwh')} ك.و.س • ${trimmedText(e.application_reason)}`),
      )}
      {list('مشكلات تمنع الاعتماد:', blocking.map((b) => `• ${trimmedText(b.message)}`))}
      {list('تنبيهات تحتاج مراجعة:', warnings.map((w) => `• ${trimmedText(w.message)}`))}
    </AppCard>
  );
}

/**
 * The text changes only through the picker's result, so `onPicked` receives ISO text and no typed
 * date has to be checked.
 */
function DateTextField({ label, value, disabled, onPicked }: { label: string; value: string; disabled: boolean; onPicked: (t: string) => void }) {
  const open = async () => {
    // Repeats the disabled state inside the handler, so the picker stays shut while the inputs are
    // frozen even if the field still calls it.
    if (disabled) return;
    // Opens on the field's present date, or on today when the text cannot be read as a date.
    const picked = await pickDate({ initial: readDateText(value) ?? todayDate(), first: FIRST, last: LAST, title: label });
    // Closing the picker without a choice leaves the old date in place.
    if (picked) onPicked(formatIsoDate(picked));
  };
  return <PickerTextField label={label} value={value} disabled={disabled} onPick={open} icon={<CalendarMonthIcon />} fullWidth={false} />;
}

/**
 * Works in two phases told apart by `preview`. While it is null the main button asks for a preview
 * and the inputs are open; once it holds an answer the same button saves. The edit button sets it
 * back to null, which unlocks the inputs with their values intact and makes a fresh preview
 * necessary before saving.
 */
function NewCycleDialog({ options, close }: { options: EnergyBalanceOptions; close: (v?: boolean) => void }) {
  // Passed as a function so the starting values are worked out once, at mounting, and not on each
  // render.
  const [v, setV] = useState<NewCycleValues>(() => initialNewCycle(options));
  const [preview, setPreview] = useState<JsonMap | null>(null);
  // Merges into the latest state, so fields outside the patch keep their values.
  const set = (patch: Partial<NewCycleValues>) => setV((s) => ({ ...s, ...patch }));
  // One action serves both phases. Only the save has a success message, and what follows differs:
  // a preview answer is stored and the dialog stays open, a finished save closes it with true.
  const submit = useRecordAction<JsonMap, JsonMap>({
    run: (body) => (preview ? createEnergyBalanceCycle(body) : previewEnergyBalanceCycle(body)),
    successMessage: () => (preview ? 'تم إنشاء دورة ميزان الطاقة وحفظ لقطة القراءات.' : undefined),
    whenShown: (answer) => {
      if (preview) close(true);
      else setPreview(answer);
    },
  });
  const busy = submit.busy;
  // Locking the inputs during a preview is what makes the save match it: `run` builds the body
  // again from the same values, so an edit in between would save figures nobody had seen.
  const frozen = preview !== null || busy;
  // Only cycles of the chosen building can be linked, which is why changing the building also has
  // to clear the link.
  const cycles = options.billingCycles.filter((c) => c.buildingId === v.buildingId);
  const run = () => {
    const body = newCycleBody(v);
    // An unreadable cost stops here with its message, before any request is made.
    if (typeof body === 'string') return showSnack(body);
    void submit.run(body);
  };
  return (
    <AppDialog
      title="إنشاء دورة ميزان الطاقة والفاقد"
      maxWidth={760}
      busy={busy}
      content={
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', pt: '8px' }}>
          <CodeDropdownField
            label="المبنى"
            value={String(v.buildingId)}
            disabled={frozen}
            options={options.buildings.map((b) => [String(b.id), buildingLongLabel(b)] as const)}
            onChange={(code) => {
              const b = options.buildings.find((x) => String(x.id) === code);
              // The old link belongs to another building and the tolerance comes from the
              // building's own policy, so both are reset. The period and the cost stay as entered.
              if (b) set({ buildingId: b.id, billingCycleId: null, tolerance: readEnergyBalancePolicy(b.policy).reading_tolerance_days });
            }}
          />
          <CodeDropdownField
            label="دورة الفوترة المرتبطة (اختياري)"
            value={v.billingCycleId === null ? 'none' : String(v.billingCycleId)}
            disabled={frozen}
            options={[['none', 'دون ربط بدورة فوترة'], ...cycles.map((c) => [String(c.id), billingCycleLabel(c)] as const)]}
            onChange={(code) => {
              // 'none' matches no id, so it ends in the branch that clears the link.
              const c = cycles.find((x) => String(x.id) === code);
              // Linking takes over the billing cycle's period and overwrites both dates. They can
              // still be edited afterwards without breaking the link, and removing the link does
              // not bring the earlier dates back.
              if (c) set({ billingCycleId: c.id, start: c.periodStart, end: c.periodEnd });
              else set({ billingCycleId: null });
            }}
          />
          <Box sx={{ display: 'grid', gap: '12px', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))' }}>
            <DateTextField label="تاريخ البداية" value={v.start} disabled={frozen} onPicked={(t) => set({ start: t })} />
            <DateTextField label="تاريخ النهاية" value={v.end} disabled={frozen} onPicked={(t) => set({ end: t })} />
          </Box>
          <CodeDropdownField label="هامش تزامن القراءات بالأيام" value={String(v.tolerance)} disabled={frozen} options={TOLERANCE} onChange={(code) => set({ tolerance: toIntOr(code) })} />
          <NumberField
            label="تكلفة شراء الكيلو المرجعية (اختياري)"
            kind={NumberKinds.decimal}
            value={v.cost}
            disabled={frozen}
            onChange={(t) => set({ cost: t })}
            helperText="تستخدم لتقدير تكلفة الفاقد فقط ولا تنشئ قيدًا ماليًا."
          />
          {preview ? <EnergyBalancePreviewView preview={preview} /> : null}
        </Box>
      }
      actions={[
        <AppButton key="close" label="إغلاق" variant={AppButtonVariant.ghost} busy={busy} busyKeepsLabel onClick={() => close(undefined)} />,
        preview ? <AppButton key="edit" label="تعديل البيانات" variant={AppButtonVariant.outline} busy={busy} busyKeepsLabel onClick={() => setPreview(null)} /> : null,
        <AppButton key="main" label={preview ? 'حفظ الدورة' : 'معاينة الحساب'} icon={preview ? <SaveIcon /> : <PreviewIcon />} busy={busy} onClick={run} />,
      ]}
    />
  );
}

export function openNewCycleDialog(options: EnergyBalanceOptions): void {
  // Stops before the dialog is built, since a cycle cannot be created without a building.
  if (options.buildings.length === 0) return showSnack('لا توجد مبانٍ ضمن نطاقك لإنشاء دورة ميزان طاقة.');
  // Not dismissible, unlike the details and alerts dialogs, so a stray click outside does not
  // throw away the entered values or a preview.
  void showAppModal<boolean>((close) => <NewCycleDialog options={options} close={close} />, { dismissible: false, maxWidth: 760 });
}
