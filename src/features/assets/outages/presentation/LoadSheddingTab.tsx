/*
 * Shows the load-shedding plans from the `plans` section, with the workflow buttons each plan's
 * own flags allow, and creates new plans. A step button goes through `runWorkflowStep`, which
 * supplies the reason sent with the plan's id. Creation first checks that a building and a meter
 * exist, then opens `PlanForm` through `centre.save`. Building and meter selection is shared with
 * the switching order form by way of `useBuildingMeter`.
 */
import { codeText } from '@/core/config/code-words';
import AddRoadIcon from '@mui/icons-material/AddRoad';
import AltRouteIcon from '@mui/icons-material/AltRoute';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { actionFlag, mapListOf, screenPermissionFlag } from '@/core/design/centre-values';
import { formatFixed2, parseDoubleOrZero, parseIntOrZero, textOf } from '@/core/design/finance-values';
import { Tone } from '@/core/design/screen-kit/centre-pieces';
import { IconBadge, RowCard } from '@/core/design/screen-kit/centre-rows';
import { OutageStatusChip, OutagesEmptyState } from '@/core/design/screen-kit/outage-pieces';
import { SectionHeaderRow } from '@/core/design/screen-kit/SectionHeaderRow';
import { showSnack } from '@/core/design/screen-kit/snack';
import type { CentreState } from '@/core/design/screen-kit/use-centre-page';
import { isJsonObject, type JsonMap } from '@/core/network/json-values';
import { runLoadSheddingPlanAction, saveLoadSheddingPlan } from '../data/outages-api';
import { openSaveDialog, SaveDialog, StepButton, StepRow, type SaveFn } from '@/core/design/screen-kit/centre-dialogs';
import { runWorkflowStep } from './outage-actions';
import { BuildingMeterFields, useBuildingMeter } from './SwitchingOrderForm';

const NO_PLAN_OPTIONS_TEXT = 'يجب توفر مبنى وعداد واحد على الأقل.';

// each step's word is the table's
const STEPS: readonly (readonly [flag: string, label: string, code: string])[] = ([
  ['can_submit', 'submit'],
  ['can_approve', 'approve'],
  ['can_reject', 'reject'],
  ['can_activate', 'activate'],
  ['can_deactivate', 'deactivate'],
] as const).map(([flag, code]) => [flag, codeText(code, 'load_shedding_step'), code] as const);

/**
 * The row's data decides which steps appear: `STEPS` is filtered by the plan's flags and keeps its
 * own order. With `can_reject` and `can_approve` both set, approve comes before reject whatever
 * order the flags arrive in.
 */
function PlanCard({ plan, centre }: { plan: JsonMap; centre: CentreState }) {
  const id = parseIntOrZero(plan.id);
  // Anything but a JSON object becomes an empty map, so the flag lookup below has a map to read
  // and a plan without actions still renders.
  const actions = isJsonObject(plan.actions) ? plan.actions : {};
  const steps = STEPS.filter(([flag]) => actionFlag(actions, flag));
  // The raw status is kept apart from the label because the warning tone compares codes.
  // `pending_approval` gets the warning even when the chip shows a translated label.
  const status = textOf(plan.status);
  return (
    <RowCard
      testId="plan-card"
      leading={<IconBadge icon={<AltRouteIcon />} color={Tone.indigo} />}
      title={`${textOf(plan.name_ar)} — ${textOf(plan.code)}`}
      subtitle={`${textOf(plan.building_name)} • ${parseIntOrZero(plan.steps_count)} خطوات • ${formatFixed2(parseDoubleOrZero(plan.planned_shed_kw))} كيلوواط`}
      trailing={<OutageStatusChip text={textOf(plan.status_label) || status} warning={status === 'pending_approval'} />}
    >
      {steps.length > 0 ? (
        <StepRow>
          {steps.map(([, label, code]) => (
            <StepButton
              key={code}
              label={label}
              centre={centre}
              onClick={() => void runWorkflowStep(centre, { title: label, send: (reason) => runLoadSheddingPlanAction(code, { id, reason }), successText: 'تم تحديث خطة تخفيف الأحمال' })}
            />
          ))}
        </StepRow>
      ) : null}
    </RowCard>
  );
}

/**
 * Both `options.buildings` and `options.meters` should have entries; `createLoadSheddingPlan`
 * checks this before the form opens.
 */
function PlanForm({ options, save, close }: { options: JsonMap; save: SaveFn; close: (saved?: boolean) => void }) {
  // This one object carries the selected ids, the meter check and the state behind
  // `BuildingMeterFields`, so the ids sent are the ones the fields show.
  const choice = useBuildingMeter(options);
  const [code, setCode] = useState('');
  const [name, setName] = useState('');
  const [purpose, setPurpose] = useState('');
  return (
    <SaveDialog
      title="إنشاء خطة تخفيف أحمال"
      maxWidth={600}
      primaryLabel="حفظ"
      save={save}
      close={close}
      build={() => {
        // The meter check runs before the body is put together; when it fails, null is returned
        // and no plan body exists to send.
        if (!choice.checkMeter()) return null;
        // A new plan is a manual one with a single step: disconnect the chosen meter, with no
        // delay, first in both the shedding and the restoration order. The power figures are sent
        // as 0 because the form has no field for them. `skip_when_critical` is fixed to true here,
        // so changing it affects each plan made from this form.
        return {
          building_id: choice.buildingId,
          plan_code: code.trim(),
          name_ar: name.trim(),
          description: purpose.trim(),
          trigger_type: 'manual',
          maximum_shed_kw: 0,
          steps: [{ sequence_no: 1, target_type: 'meter', meter_id: choice.meterId, action_code: 'disconnect', estimated_kw: 0, delay_minutes: 0, restoration_sequence: 1, skip_when_critical: true }],
        };
      }}
    >
      <TextField label="رمز الخطة" value={code} onChange={(e) => setCode(e.target.value)} fullWidth />
      <TextField label="اسم الخطة" value={name} onChange={(e) => setName(e.target.value)} fullWidth />
      <BuildingMeterFields choice={choice} meterLabel="العداد في الخطوة الأولى" meterText={(m) => `${textOf(m.building_name)} — ${textOf(m.meter_number)}`} />
      <TextField label="الغرض من الخطة" value={purpose} onChange={(e) => setPurpose(e.target.value)} multiline minRows={3} fullWidth />
    </SaveDialog>
  );
}

/**
 * Nothing is sent when the options are insufficient: the user gets a snack and the promise
 * resolves at once.
 */
function createLoadSheddingPlan(centre: CentreState): Promise<void> {
  const options = centre.section('options');
  // Either list being empty is enough to stop, since the first step needs a meter and the plan
  // needs a building. Three buildings and no meters still end here.
  if (mapListOf(options.buildings).length === 0 || mapListOf(options.meters).length === 0) {
    showSnack(NO_PLAN_OPTIONS_TEXT);
    return Promise.resolve();
  }
  // The form receives the same `options` map that was just checked. The width of 600 matches the
  // form's `maxWidth`.
  return centre.save({
    open: openSaveDialog((save, close) => <PlanForm options={options} save={save} close={close} />, 600),
    send: saveLoadSheddingPlan,
    successText: 'تم حفظ خطة تخفيف الأحمال',
  });
}

/**
 * The create button depends on the `load_shedding` permission in `options`, while the list is
 * drawn regardless of it.
 */
export function LoadSheddingTab({ centre }: { centre: CentreState }) {
  // Cards are keyed by id plus position, so repeated ids stay distinct: two rows with id 7 at
  // positions 0 and 1 become `7-0` and `7-1`.
  const plans = mapListOf(centre.section('plans').plans);
  return (
    <SectionHeaderRow
      title="خطط تخفيف الأحمال"
      trailing={
        screenPermissionFlag(centre.section('options'), 'load_shedding') ? (
          <AppButton label="إنشاء خطة" icon={<AddRoadIcon />} variant={AppButtonVariant.primary} fullWidth={false} busy={centre.busy} busyKeepsLabel onClick={() => void createLoadSheddingPlan(centre)} />
        ) : undefined
      }
    >
      {plans.length === 0 ? <OutagesEmptyState message="لا توجد خطط تخفيف أحمال" /> : plans.map((p, i) => <PlanCard key={`${textOf(p.id)}-${i}`} plan={p} centre={centre} />)}
    </SectionHeaderRow>
  );
}
