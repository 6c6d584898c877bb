/*
 * Lists the critical electrical loads held in the centre's `critical` section and lets a permitted
 * user add another. The tab draws one card per load; its add button goes through
 * `addCriticalLoad`, which hands `centre.save` a dialog to open and `saveCriticalLoad` as the
 * sender. The form keeps what is typed as local state and turns it into a request body when the
 * dialog calls `build`. Permission and the building choices come from the `options` section, not
 * from `critical`.
 */
import AddAlertIcon from '@mui/icons-material/AddAlert';
import HealthAndSafetyIcon from '@mui/icons-material/HealthAndSafety';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { readTypedNumber, type NumberKind } from '@/core/design/number-reader';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { intValueOrZero, isYes, mapListOf, screenPermissionFlag } from '@/core/design/centre-values';
import { formatFixed2, parseDoubleOrZero, parseIntOrZero, textOf } from '@/core/design/finance-values';
import { Tone } from '@/core/design/screen-kit/centre-pieces';
import { IconBadge, RowCard } from '@/core/design/screen-kit/centre-rows';
import { NumberField } from '@/core/design/screen-kit/NumberField';
import { OutageStatusChip, OutagesEmptyState } from '@/core/design/screen-kit/outage-pieces';
import { SectionHeaderRow } from '@/core/design/screen-kit/SectionHeaderRow';
import type { CentreState } from '@/core/design/screen-kit/use-centre-page';
import type { JsonMap } from '@/core/network/json-values';
import { saveCriticalLoad } from '../data/outages-api';
import { openSaveDialog, SaveDialog, type SaveFn } from '@/core/design/screen-kit/centre-dialogs';
import { IdSelect } from '@/core/design/screen-kit/centre-dialogs';

/**
 * Passed both to the field and to `readField` in `build`, so typing and saving follow the same
 * limits. The lower bound is 0, which makes zero an accepted power.
 */
const POWER_KIND: NumberKind = { places: null, min: 0, messages: { empty: 'أدخل القدرة التقديرية.' } };
/**
 * With `places: 0` the minutes must be whole, so 60 is accepted while 1.5 gets the fraction
 * message.
 */
const MINUTES_KIND: NumberKind = { places: 0, min: 0, messages: { empty: 'أدخل أقصى مدة انقطاع بالدقائق.', fraction: 'أدخل عدد دقائق صحيحًا بلا كسور.' } };

/**
 * The readable label wins, and the raw code stands in when the label's text is empty. A load with
 * an empty `load_type_label` and `load_type` of `other_electrical` therefore shows
 * `other_electrical`.
 */
const labelOr = (m: JsonMap, label: string, code: string) => textOf(m[label]) || textOf(m[code]);

function CriticalLoadCard({ load }: { load: JsonMap }) {
  // One flag decides both the badge colour and the chip, so the two agree: green with the backup
  // type, or red with the danger chip.
  const backup = isYes(load.backup_available);
  const tone = backup ? Tone.green : Tone.red;
  return (
    <RowCard
      testId="critical-load-card"
      leading={<IconBadge icon={<HealthAndSafetyIcon />} color={tone} />}
      title={`${textOf(load.name_ar)} — ${textOf(load.code)}`}
      subtitle={`${textOf(load.building_name)} • ${labelOr(load, 'load_type_label', 'load_type')} • ${formatFixed2(parseDoubleOrZero(load.estimated_kw))} كيلوواط • الحد ${parseIntOrZero(load.maximum_outage_minutes)} دقيقة`}
      trailing={backup ? <OutageStatusChip text={`احتياطي: ${labelOr(load, 'backup_type_label', 'backup_type')}`} /> : <OutageStatusChip text="بلا احتياطي" danger />}
    />
  );
}

/** A typed number read by its kind: the value, or the message to show under the field. */
function readField(text: string, kind: NumberKind): { value: number | null; error: string | null } {
  // Failure is marked by a null `value`, which keeps it distinct from a valid 0. Callers must
  // therefore compare with null and not test for truthiness.
  const r = readTypedNumber(text, kind);
  return r.ok ? { value: r.value, error: null } : { value: null, error: r.message };
}

/**
 * The two numbers are held as text, so a half-typed or emptied entry can stay in its field until
 * `build` reads it. `buildings` should hold at least one row with a positive id, which
 * `addCriticalLoad` ensures before opening the form.
 */
function CriticalLoadForm({ buildings, save, close }: { buildings: readonly JsonMap[]; save: SaveFn; close: (saved?: boolean) => void }) {
  const [code, setCode] = useState('');
  const [name, setName] = useState('');
  const [power, setPower] = useState('0');
  const [minutes, setMinutes] = useState('60');
  // The first building is preselected when the form mounts; the initializer isn't run again on
  // later renders. An empty list would give 0, which is no usable building id.
  const [buildingId, setBuildingId] = useState(() => intValueOrZero(buildings[0]?.id));
  const [backup, setBackup] = useState(false);
  const [errors, setErrors] = useState<{ power?: string | null; minutes?: string | null }>({});
  return (
    <SaveDialog
      title="إضافة حمل كهربائي حرج"
      maxWidth={580}
      primaryLabel="حفظ"
      save={save}
      close={close}
      build={() => {
        // Both fields are read before either result is judged, so two bad entries show both
        // messages in one attempt.
        const p = readField(power, POWER_KIND);
        const m = readField(minutes, MINUTES_KIND);
        setErrors({ power: p.error, minutes: m.error });
        // A null return means there is no body to save. Comparing with null matters: the starting
        // power of '0' reads as 0 and must pass, while emptied minutes read as null and stop here.
        if (p.value === null || m.value === null) return null;
        // Load type, priority and status are constants because the form offers no field for them.
        // `backup_type` is derived from the switch, so it can't contradict `backup_available`: on
        // gives `alternate_feeder`, off gives `none`.
        return {
          building_id: buildingId,
          code: code.trim(),
          name_ar: name.trim(),
          load_type: 'other_electrical',
          priority_level: 3,
          estimated_kw: p.value,
          maximum_outage_minutes: m.value,
          backup_available: backup,
          backup_type: backup ? 'alternate_feeder' : 'none',
          status: 'active',
        };
      }}
    >
      <TextField label="الرمز" value={code} onChange={(e) => setCode(e.target.value)} fullWidth />
      <TextField label="الاسم العربي" value={name} onChange={(e) => setName(e.target.value)} fullWidth />
      <IdSelect label="المبنى" value={buildingId} items={buildings.map((b) => [intValueOrZero(b.id), textOf(b.name_ar)] as const)} onChange={setBuildingId} />
      <NumberField
        label="القدرة التقديرية (كيلوواط)"
        kind={POWER_KIND}
        value={power}
        onChange={(t) => {
          setPower(t);
          // Typing clears this field's own message and spreads the rest, so an error under the
          // minutes field stays visible.
          setErrors((e) => ({ ...e, power: null }));
        }}
        error={errors.power ?? null}
      />
      <NumberField
        label="أقصى مدة انقطاع بالدقائق"
        kind={MINUTES_KIND}
        value={minutes}
        onChange={(t) => {
          setMinutes(t);
          setErrors((e) => ({ ...e, minutes: null }));
        }}
        error={errors.minutes ?? null}
      />
      <FormControlLabel control={<Switch checked={backup} onChange={(e) => setBackup(e.target.checked)} />} label="يتوفر مصدر احتياطي" />
    </SaveDialog>
  );
}

/**
 * Resolves without opening a dialog when no building qualifies; otherwise the returned promise is
 * the one from `centre.save`.
 */
function addCriticalLoad(centre: CentreState): Promise<void> {
  // `intValueOrZero` turns an unreadable id into 0, and the filter drops anything below 1. Rows
  // with ids 4, 0 and 9 leave 4 and 9 for the form, so its preselected building is 4.
  const buildings = mapListOf(centre.section('options').buildings).filter((b) => intValueOrZero(b.id) >= 1);
  if (buildings.length === 0) return Promise.resolve();
  // The dialog supplies the body and `send` delivers it. The width of 580 given to the opener
  // repeats the form's `maxWidth`, so change the two together.
  return centre.save({
    open: openSaveDialog((save, close) => <CriticalLoadForm buildings={buildings} save={save} close={close} />, 580),
    send: saveCriticalLoad,
    successText: 'تم حفظ الحمل الحرج',
  });
}

export function CriticalLoadsTab({ centre }: { centre: CentreState }) {
  // The rows have no id-based key; they are keyed by position, which suits cards that hold no
  // state of their own.
  const loads = mapListOf(centre.section('critical').critical_loads);
  return (
    <SectionHeaderRow
      title="الأحمال الكهربائية الحرجة"
      trailing={
        screenPermissionFlag(centre.section('options'), 'critical_loads') ? (
          <AppButton label="إضافة حمل حرج" icon={<AddAlertIcon />} variant={AppButtonVariant.primary} fullWidth={false} busy={centre.busy} busyKeepsLabel onClick={() => void addCriticalLoad(centre)} />
        ) : undefined
      }
    >
      {loads.length === 0 ? <OutagesEmptyState message="لا توجد أحمال حرجة مسجلة" /> : loads.map((l, i) => <CriticalLoadCard key={i} load={l} />)}
    </SectionHeaderRow>
  );
}
