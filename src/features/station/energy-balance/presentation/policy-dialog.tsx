// A building's energy-balance policy. Its numbers are read by the kit's reader as every typed
// number is ("12,5" is 12.5); a field that shows a refusal keeps the policy from being saved.

import { codeChoices } from '@/core/config/code-words';
import SaveIcon from '@mui/icons-material/Save';
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppText } from '@/core/design/components/AppText';
import { AppDialog } from '@/core/design/components/dialogs/AppDialog';
import { showAppModal } from '@/core/design/components/dialogs/show-dialogs';
import { readTypedNumber, type NumberKind } from '@/core/design/number-reader';
import { CodeDropdownField } from '@/core/design/screen-kit/controls';
import { NumberField } from '@/core/design/screen-kit/NumberField';
import { useRecordAction } from '@/core/design/screen-kit/use-record-action';
import type { JsonMap } from '@/core/network/json-values';
import { decimalText, readEnergyBalancePolicy, type EnergyBalanceBuilding } from '../data/energy-balance';
import { saveEnergyBalancePolicy } from '../data/energy-balance-api';

/**
 * Typed text is kept for each number, the day tolerance and the two free-text fields. Numbers stay
 * as text while being edited, so a half-typed or refused entry remains on screen as typed.
 */
type Texts = Record<(typeof NUMBER_KEYS)[number] | 'reading_tolerance_days' | 'common_estimation_reference' | 'common_estimation_effective_from', string>;
type Flags = Record<(typeof FLAG_KEYS)[number], boolean>;

/**
 * The numbers that policyValuesOf turns into text with decimalText. The day tolerance is kept
 * apart because it goes through String instead. "as const" keeps the literal names, from which
 * Texts and NumberKey are built.
 */
const NUMBER_KEYS = [
  'normal_loss_percent',
  'warning_loss_percent',
  'high_loss_percent',
  'negative_balance_tolerance_kwh',
  'bathroom_estimate_percent',
  'emergency_corridor_estimate_percent',
  'stairs_estimate_percent',
  'bathroom_estimate_kwh',
  'emergency_corridor_estimate_kwh',
  'stairs_estimate_kwh',
  'estimate_excess_min_kwh',
] as const;
/**
 * The fields that are read as numbers. The reference and the start date are left out, so they can
 * never carry a refusal.
 */
type NumberKey = (typeof NUMBER_KEYS)[number] | 'reading_tolerance_days';
/**
 * The 0 to 7 range is repeated in the field's label, so both have to change together.
 */
const DAYS: NumberKind = { places: 0, min: 0, max: 7 };
const PERCENT: NumberKind = { places: null, min: 0, max: 100 };
const KWH: NumberKind = { places: 3, min: 0 };
/**
 * One table serves both the fields and policyBody, so a field and the final check apply the same
 * limits. The Record type makes the compiler demand an entry for a new NumberKey, and policyBody
 * loops over these keys, so that entry is also checked on save.
 */
const KIND_OF: Record<NumberKey, NumberKind> = {
  reading_tolerance_days: DAYS,
  normal_loss_percent: PERCENT,
  warning_loss_percent: PERCENT,
  high_loss_percent: PERCENT,
  negative_balance_tolerance_kwh: KWH,
  bathroom_estimate_percent: PERCENT,
  emergency_corridor_estimate_percent: PERCENT,
  stairs_estimate_percent: PERCENT,
  bathroom_estimate_kwh: KWH,
  emergency_corridor_estimate_kwh: KWH,
  stairs_estimate_kwh: KWH,
  estimate_excess_min_kwh: KWH,
};
/**
 * Only the estimates that one mode shows and the other hides belong in these two lists. The loss
 * limits and estimate_excess_min_kwh are on screen in both modes. The lists must match the two
 * branches rendered in PolicyDialog, because submit uses them to tell which refusals are out of
 * sight.
 */
const PERCENT_ESTIMATES: readonly NumberKey[] = ['bathroom_estimate_percent', 'emergency_corridor_estimate_percent', 'stairs_estimate_percent'];
const KWH_ESTIMATES: readonly NumberKey[] = ['bathroom_estimate_kwh', 'emergency_corridor_estimate_kwh', 'stairs_estimate_kwh'];
/**
 * The switches, named as in the policy record, so policyValuesOf can copy them key by key.
 */
const FLAG_KEYS = ['require_all_active_children', 'require_classified_meters', 'require_approved_readings', 'common_estimation_enabled', 'notify_on_estimate_excess'] as const;

/**
 * Everything the dialog edits, held as one state value. The texts of both modes live here
 * together, so changing the mode discards nothing already typed.
 */
interface PolicyValues {
  texts: Texts;
  flags: Flags;
  mode: 'percent' | 'fixed_kwh';
}

/**
 * Turns the stored policy into the form's starting values; policyBody goes the opposite way.
 */
export function policyValuesOf(building: EnergyBalanceBuilding): PolicyValues {
  const p = readEnergyBalancePolicy(building.policy);
  // The cast is needed because only three texts exist at this point. The loop below adds the rest,
  // and the object is complete only after it.
  const texts = { reading_tolerance_days: String(p.reading_tolerance_days), common_estimation_reference: p.common_estimation_reference, common_estimation_effective_from: p.common_estimation_effective_from } as Texts;
  for (const key of NUMBER_KEYS) texts[key] = decimalText(p[key]);
  const flags = {} as Flags;
  for (const key of FLAG_KEYS) flags[key] = p[key];
  return { texts, flags, mode: p.common_estimation_mode };
}

/**
 * Either a body ready to post or messages keyed by field, never both. The "ok" tag lets the caller
 * narrow to the right half.
 */
type PolicyCheck = { ok: true; body: JsonMap } | { ok: false; errors: Partial<Record<NumberKey, string>> };

/**
 * Both modes' fields are always sent: the numbers as read, the two texts trimmed. A number that
 * does not read (a blank one included) is refused under its field, and nothing is sent.
 */
export function policyBody(buildingId: number, v: PolicyValues): PolicyCheck {
  // The cast promises all numbers before any has been read. That holds only past the errors check,
  // since each key of the loop fills either this map or the errors.
  const n = {} as Record<NumberKey, number>;
  const errors: Partial<Record<NumberKey, string>> = {};
  // The loop runs to the end instead of stopping at the first refusal, so the user sees all
  // refused fields at once.
  for (const key of Object.keys(KIND_OF) as NumberKey[]) {
    const reading = readTypedNumber(v.texts[key], KIND_OF[key]);
    if (reading.ok) n[key] = reading.value;
    else errors[key] = reading.message;
  }
  // Must stay ahead of the body: beyond this point each number is known to be present. Without it
  // a refused field would enter the body as undefined.
  if (Object.keys(errors).length > 0) return { ok: false, errors };
  const t = v.texts;
  const f = v.flags;
  const body = {
    building_id: buildingId,
    reading_tolerance_days: n.reading_tolerance_days,
    normal_loss_percent: n.normal_loss_percent,
    warning_loss_percent: n.warning_loss_percent,
    high_loss_percent: n.high_loss_percent,
    negative_balance_tolerance_kwh: n.negative_balance_tolerance_kwh,
    require_all_active_children: f.require_all_active_children,
    require_classified_meters: f.require_classified_meters,
    require_approved_readings: f.require_approved_readings,
    common_estimation_enabled: f.common_estimation_enabled,
    common_estimation_mode: v.mode,
    bathroom_estimate_percent: n.bathroom_estimate_percent,
    emergency_corridor_estimate_percent: n.emergency_corridor_estimate_percent,
    stairs_estimate_percent: n.stairs_estimate_percent,
    bathroom_estimate_kwh: n.bathroom_estimate_kwh,
    emergency_corridor_estimate_kwh: n.emergency_corridor_estimate_kwh,
    stairs_estimate_kwh: n.stairs_estimate_kwh,
    common_estimation_reference: t.common_estimation_reference.trim(),
    common_estimation_effective_from: t.common_estimation_effective_from.trim(),
    notify_on_estimate_excess: f.notify_on_estimate_excess,
    estimate_excess_min_kwh: n.estimate_excess_min_kwh,
  };
  return { ok: true, body };
}

/**
 * Layout for a group of fields. The inner min() lets a column shrink to the container when that is
 * narrower than the wanted pixels, so narrow screens do not overflow. The width cap counts the
 * 12px gaps: grid(190, 260, 3) gives 3 * 260 + 2 * 12 = 804.
 */
const grid = (min: number, max: number, columns: number) => ({
  display: 'grid',
  gap: '12px',
  gridTemplateColumns: `repeat(auto-fill, minmax(min(${min}px, 100%), 1fr))`,
  maxWidth: columns * max + (columns - 1) * 12,
});

/**
 * Holds the form from opening to saving. Edits change v, submit turns v into a body or into field
 * messages, and the save action posts the body. Closing passes true after a successful save and
 * undefined on cancel.
 */
function PolicyDialog({ building, close }: { building: EnergyBalanceBuilding; close: (v?: boolean) => void }) {
  // The initializer runs only on the first render, so a later change of the building prop does not
  // overwrite what the user has typed.
  const [v, setV] = useState<PolicyValues>(() => policyValuesOf(building));
  const [errors, setErrors] = useState<Partial<Record<NumberKey, string>>>({});
  // The dialog closes from the success callback alone, so a save that fails does not close it from
  // here and the entries stay available for another try.
  const save = useRecordAction<JsonMap>({
    run: (body) => saveEnergyBalancePolicy(body),
    successMessage: 'تم تحديث سياسة ميزان الطاقة والقيم الهندسية للمبنى.',
    onSuccess: () => close(true),
  });
  const busy = save.busy;
  const text = (key: keyof Texts) => v.texts[key];
  // Curried so that each field gets its own change handler from its key. It serves the plain text
  // fields too, not just the numbers.
  const setText = (key: keyof Texts) => (value: string) => {
    // The updater form builds on the latest state, so two changes in one render pass do not lose
    // each other.
    setV((s) => ({ ...s, texts: { ...s.texts, [key]: value } }));
    // A refusal goes away as soon as its field is edited. The text is judged again by the next
    // submit.
    setErrors((e) => ({ ...e, [key]: undefined }));
  };
  // The key is required because the three estimate fields are rendered as an array. It also
  // differs between the percent and kWh fields, so a mode switch mounts new inputs instead of
  // reusing the old ones.
  const num = (key: NumberKey, label: string) => (
    <NumberField key={key} label={label} kind={KIND_OF[key]} value={text(key)} disabled={busy} onChange={setText(key)} error={errors[key] ?? null} />
  );
  // Checks first and posts only a complete body.
  const submit = () => {
    const check = policyBody(building.id, v);
    if (check.ok) return void save.run(check.body);
    // Replaces the whole map, so messages from an earlier try that no longer apply disappear.
    setErrors(check.errors);
    // A refused estimate of the mode not shown brings its fields into view.
    const refused = Object.keys(check.errors) as NumberKey[];
    // The estimates that are not on screen: in fixed_kwh mode the percent ones, otherwise the kWh
    // ones.
    const hidden = v.mode === 'fixed_kwh' ? PERCENT_ESTIMATES : KWH_ESTIMATES;
    // Switches only when all refusals are hidden. In percent mode a blank stairs_estimate_kwh
    // alone turns the view to fixed_kwh; if normal_loss_percent is refused as well, a message is
    // already visible and the mode stays. The list cannot be empty here, because policyBody fails
    // only with at least one error.
    if (refused.every((key) => hidden.includes(key))) setV((s) => ({ ...s, mode: s.mode === 'fixed_kwh' ? 'percent' : 'fixed_kwh' }));
  };
  // A switch has nothing to refuse, so it writes to the flags without touching the errors.
  const flag = (key: keyof Flags, label: string) => (
    <FormControlLabel
      key={key}
      control={<Switch checked={v.flags[key]} disabled={busy} onChange={(e) => setV((s) => ({ ...s, flags: { ...s.flags, [key]: e.target.checked } }))} />}
      label={label}
    />
  );
  const fixed = v.mode === 'fixed_kwh';
  return (
    <AppDialog
      title={`سياسة ميزان الطاقة • ${building.nameAr}`}
      maxWidth={860}
      busy={busy}
      content={
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', pt: '8px' }}>
          {num('reading_tolerance_days', 'هامش تزامن القراءات من 0 إلى 7 أيام')}
          <Box sx={grid(190, 260, 3)}>
            {num('normal_loss_percent', 'الحد الطبيعي %')}
            {num('warning_loss_percent', 'حد المتابعة %')}
            {num('high_loss_percent', 'الحد الحرج %')}
          </Box>
          {num('negative_balance_tolerance_kwh', 'سماح الميزان السالب بالكيلوواط')}
          <AppText component="h3" text="الاستهلاك الهندسي للمناطق التي لا تحتوي على عدادات" step={10} weight={900} humanize={false} sx={{ m: 0 }} />
          {flag('common_estimation_enabled', 'تفعيل تقدير الحمامات والطوارئ والممرات والدرج')}
          <CodeDropdownField
            label="طريقة التقدير المعتمدة من المهندسين"
            value={v.mode}
            disabled={busy || !v.flags.common_estimation_enabled}
            options={codeChoices('common_estimation_mode')}
            onChange={(code) => setV((s) => ({ ...s, mode: code === 'fixed_kwh' ? 'fixed_kwh' : 'percent' }))}
          />
          <Box sx={grid(190, 260, 3)}>
            {fixed
              ? [num('bathroom_estimate_kwh', 'قيمة الحمامات (ك.و.س)'), num('emergency_corridor_estimate_kwh', 'قيمة الطوارئ والممرات (ك.و.س)'), num('stairs_estimate_kwh', 'قيمة الدرج (ك.و.س)')]
              : [num('bathroom_estimate_percent', 'نسبة الحمامات %'), num('emergency_corridor_estimate_percent', 'نسبة الطوارئ والممرات %'), num('stairs_estimate_percent', 'نسبة الدرج %')]}
          </Box>
          <TextField label="المرجع أو محضر التقدير الهندسي" multiline minRows={2} value={text('common_estimation_reference')} disabled={busy} onChange={(e) => setText('common_estimation_reference')(e.target.value)} />
          <Box sx={grid(240, 320, 2)}>
            <TextField label="تاريخ بدء التطبيق YYYY-MM-DD" value={text('common_estimation_effective_from')} disabled={busy} onChange={(e) => setText('common_estimation_effective_from')(e.target.value)} slotProps={{ htmlInput: { dir: 'ltr' } }} />
            {num('estimate_excess_min_kwh', 'أقل زيادة لإطلاق التنبيه (ك.و.س)')}
          </Box>
          {flag('notify_on_estimate_excess', 'إرسال إشعار عند تجاوز القيمة أو النسبة الهندسية المعتمدة')}
          {flag('require_all_active_children', 'اشتراط جميع العدادات الفرعية النشطة')}
          {flag('require_classified_meters', 'اشتراط التصنيف التشغيلي النهائي')}
          {flag('require_approved_readings', 'استخدام القراءات المقبولة أو المستثناة المعتمدة فقط')}
        </Box>
      }
      actions={[
        <AppButton key="cancel" label="إلغاء" variant={AppButtonVariant.ghost} busy={busy} busyKeepsLabel onClick={() => close(undefined)} />,
        <AppButton key="save" label="حفظ السياسة" icon={<SaveIcon />} busy={busy} onClick={submit} />,
      ]}
    />
  );
}

/**
 * The modal's result is dropped, so the caller is not told whether the policy was saved.
 */
export function openPolicyDialog(building: EnergyBalanceBuilding): void {
  void showAppModal<boolean>((close) => <PolicyDialog building={building} close={close} />, { dismissible: false, maxWidth: 860 });
}
