/*
 * Shows the create and edit dialog of a budget plan and sends what was typed. The presence of a
 * plan picks the mode, which decides the first texts, the fields shown and the request used. Typed
 * texts stay as strings in one state object until submit, when checkPlanForm turns them into a
 * body or a refusal. A refusal becomes a snack or messages under the number fields; a good body
 * goes to the save helper, which is given the dialog's close as its `sent` step.
 */
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { organisationToday } from '@/core/config/organisation-time';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppText } from '@/core/design/components/AppText';
import { AppDialog } from '@/core/design/components/dialogs/AppDialog';
import { showAppModal } from '@/core/design/components/dialogs/show-dialogs';
import { textOf } from '@/core/design/finance-values';
import { NumberField } from '@/core/design/screen-kit/NumberField';
import { showSnack } from '@/core/design/screen-kit/snack';
import { useCentreDialogSave, type CentreState } from '@/core/design/screen-kit/use-centre-page';
import type { JsonMap } from '@/core/network/json-values';
import { createBudgetPlan, recalculateBudgetPlan } from '../data/budget-api';
import { scenarioLabel } from '../data/budget-labels';
import {
  FISCAL_YEAR_KIND,
  NUMBER_FIELDS,
  SCENARIOS,
  checkPlanForm,
  createPlanValues,
  editPlanValues,
  planScenarioText,
  type NumberKey,
  type PlanFormErrors,
  type PlanFormMode,
  type PlanFormValues,
} from '../data/budget-plan-form';
import { BudgetValueRow, SUCCESS_TEXT } from './budget-rows';
import * as colours from '@/core/design/theme/colours';

/**
 * Given to the two date fields, so a year-month-day text runs left to right inside the Arabic
 * form.
 */
const ltr = { htmlInput: { dir: 'ltr' } } as const;
const Divider = () => <Box component="hr" sx={{ border: 0, borderTop: `1px solid ${colours.cardBorder}`, m: 0 }} />;

/**
 * An edit shows the year and scenario as plain rows, since its body carries neither; a create
 * makes both editable.
 */
function PlanFormBody({ centre, plan, close }: { centre: CentreState; plan: JsonMap | null; close: () => void }) {
  const mode: PlanFormMode = plan ? 'edit' : 'create';
  // The initialiser runs once, at mount. A plan that changes while the dialog is open therefore
  // does not overwrite what the user has typed.
  const [v, setV] = useState<PlanFormValues>(() => (plan ? editPlanValues(plan) : createPlanValues(organisationToday())));
  const [errors, setErrors] = useState<PlanFormErrors>({});
  const save = useCentreDialogSave(centre);
  const set = (key: keyof PlanFormValues, text: string) => {
    setV((old) => ({ ...old, [key]: text }));
    // Typing clears the message of that field alone; the others stay until the next submit.
    // Returning the same object when there was no message leaves the state unchanged.
    setErrors((old) => (old[key] ? { ...old, [key]: undefined } : old));
  };
  // The field gets the same number kind that checkPlanForm uses for its key, so typing and
  // checking follow one rule. The default kind serves the fiscal year, which is not in
  // NUMBER_FIELDS.
  const number = (key: NumberKey | 'fiscal_year', label: string, kind = FISCAL_YEAR_KIND) => (
    <NumberField key={key} label={label} kind={kind} value={v[key]} onChange={(t) => set(key, t)} error={errors[key] ?? null} disabled={save.busy} slotProps={{ htmlInput: { 'data-testid': `plan-${key}` } }} />
  );
  // These fields show no error of their own, because a missing name or reason is reported by a
  // snack and the dates are left to the server. Equal minimum and maximum rows give the long texts
  // a fixed height.
  const text = (key: keyof PlanFormValues, label: string, opts: { lines?: number; dates?: boolean } = {}) => (
    <TextField
      label={label}
      value={v[key]}
      onChange={(e) => set(key, e.target.value)}
      disabled={save.busy}
      fullWidth
      multiline={(opts.lines ?? 1) > 1}
      minRows={opts.lines}
      maxRows={opts.lines}
      slotProps={opts.dates ? ltr : undefined}
    />
  );
  // The order matters: the layout cuts this list after the seventh field, putting the balances and
  // percentages above the divider and the three monthly amounts below its hint. Adding or moving
  // an entry of NUMBER_FIELDS means moving that cut too.
  const numbers = NUMBER_FIELDS.map(([key, label, kind]) => number(key, label, kind));
  const submit = () => {
    // The plan is read just for its id in an edit, so an empty map is enough for a create.
    const check = checkPlanForm(v, mode, plan ?? {});
    if (!check.ok) {
      if (check.snack) showSnack(check.snack);
      // Replaces the whole set of messages. A refusal for a missing name or reason carries an
      // empty set, so older number messages disappear with it.
      setErrors(check.errors);
      return;
    }
    // Reached only with a checked body. It is built before the run starts, so the request sends
    // exactly what was checked.
    void save.run({
      send: () => (mode === 'create' ? createBudgetPlan(check.body) : recalculateBudgetPlan(check.body)),
      sent: close,
      successText: SUCCESS_TEXT,
    });
  };
  return (
    <AppDialog
      title={mode === 'create' ? 'إنشاء ميزانية كهرباء' : 'تعديل وإعادة احتساب الخطة'}
      maxWidth={620}
      busy={save.busy}
      content={
        <Box data-testid="budget-plan-form" sx={{ display: 'flex', flexDirection: 'column', gap: '16px', pt: '8px' }}>
          {plan ? (
            <>
              <Box>
                <BudgetValueRow label="السنة المالية" value={textOf(plan.fiscal_year)} />
                <BudgetValueRow label="السيناريو" value={planScenarioText(plan)} />
              </Box>
              <Divider />
            </>
          ) : (
            number('fiscal_year', 'السنة المالية')
          )}
          {text('name_ar', 'اسم الخطة')}
          {text('baseline_start', 'بداية فترة الأساس (سنة-شهر-يوم)', { dates: true })}
          {text('baseline_end', 'نهاية فترة الأساس (سنة-شهر-يوم)', { dates: true })}
          {plan ? null : (
            <TextField select fullWidth label="السيناريو" value={v.scenario} disabled={save.busy} onChange={(e) => set('scenario', e.target.value || 'base')}>
              {SCENARIOS.map((code) => (
                <MenuItem key={code} value={code}>
                  {scenarioLabel(code)}
                </MenuItem>
              ))}
            </TextField>
          )}
          {numbers.slice(0, 7)}
          <Divider />
          <AppText component="p" text="قيم بديلة شهرية عند عدم وجود تاريخ سابق" color="text.secondary" humanize={false} sx={{ m: 0 }} />
          {numbers.slice(7)}
          {text('notes', 'ملاحظات الخطة', { lines: 3 })}
          {text('reason', mode === 'create' ? 'سبب إنشاء الخطة' : 'سبب التعديل', { lines: 3 })}
        </Box>
      }
      actions={[
        <AppButton key="cancel" label="إلغاء" variant={AppButtonVariant.ghost} busy={save.busy} busyKeepsLabel onClick={close} />,
        <AppButton key="save" label={mode === 'create' ? 'إنشاء' : 'حفظ وإعادة احتساب'} variant={AppButtonVariant.primary} busy={save.busy} onClick={submit} data-testid="budget-plan-save" />,
      ]}
    />
  );
}

/**
 * The create form (no plan) or a draft's edit form; returns when it has closed. A refused save
 * keeps the dialog open with everything typed.
 */
export function openBudgetPlanForm(centre: CentreState, plan: JsonMap | null = null): Promise<void> {
  // The wrapper lets the form close without an answer, and the last step drops whatever the modal
  // resolves with, so callers just learn that it has closed.
  return showAppModal<void>((close) => <PlanFormBody centre={centre} plan={plan} close={() => close(undefined)} />, { dismissible: true, maxWidth: 620 }).then(() => undefined);
}
