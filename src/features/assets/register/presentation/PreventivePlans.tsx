// The preventive tab (plans due now above all plans), the plan card and the plan form.
import EventRepeatIcon from '@mui/icons-material/EventRepeat';
import { useState } from 'react';
import { addDays, formatIsoDate, todayDate } from '@/core/design/actions/date-values';
import { ltrIsolate, mapListOf } from '@/core/design/centre-values';
import { parseIntOrZero, textOf, usableId } from '@/core/design/finance-values';
import { typedNumberMessage } from '@/core/design/number-reader';
import { IdSelect, openSaveDialog, SaveDialog, type SaveFn } from '@/core/design/screen-kit/centre-dialogs';
import { Tone } from '@/core/design/screen-kit/centre-pieces';
import { IconBadge, RowCard } from '@/core/design/screen-kit/centre-rows';
import { tabSectionList } from '@/core/design/screen-kit/inventory-pieces';
import { NumberField } from '@/core/design/screen-kit/NumberField';
import type { CentreState } from '@/core/design/screen-kit/use-centre-page';
import type { JsonMap } from '@/core/network/json-values';
import { savePreventivePlan } from '../data/assets-api';
import { assetChoices, codeChoices, nonBlankLines, PLAN_DAYS, typedDays, NO_ASSETS_YET } from '../data/asset-values';
import { assetsStatusBadge, AssetsEmptyState, CodeChoice, DayRow, FormText, Heading } from './assets-pieces';

/**
 * Serves both lists of the tab. With `due` set the badge shows the days left and the icon is
 * orange; otherwise the badge shows the plan's status and the icon is indigo. A blank asset name
 * falls back to the asset code, and a blank type label to the type code.
 */
function PlanCard({ plan, due }: { plan: JsonMap; due: boolean }) {
  // The number only picks the badge colour, while the badge prints the server's own text. With -3
  // the badge is red, with 0 or 5 it is orange, so a plan due today does not yet count as late.
  const days = parseIntOrZero(plan.days_to_due);
  return (
    <RowCard
      testId={due ? 'due-plan-card' : 'plan-card'}
      leading={<IconBadge icon={<EventRepeatIcon />} color={due ? Tone.orange : Tone.indigo} />}
      title={textOf(plan.plan_name)}
      subtitle={`${textOf(plan.asset_name) || textOf(plan.asset_code)} • ${textOf(plan.inspection_type_label) || textOf(plan.inspection_type)}\nموعد الاستحقاق: ${ltrIsolate(textOf(plan.next_due_date)) || '-'} • كل ${textOf(plan.interval_days) || '-'} يوم`}
      trailing={due ? assetsStatusBadge(`${textOf(plan.days_to_due) || '0'} يوم`, days < 0 ? 'red' : 'orange') : assetsStatusBadge(textOf(plan.status), 'teal')}
    />
  );
}

/**
 * The two lists come from separate sections, so either can show its empty state while the other
 * has cards. A plan present in both is drawn twice, once with days left and once with its status.
 * Index keys are enough here because the cards hold no state of their own.
 */
export function PreventivePlansTab({ centre }: { centre: CentreState }) {
  const due = mapListOf(centre.section('due').due_inspections);
  const plans = mapListOf(centre.section('plans').plans);
  return tabSectionList(
    'الصيانة الوقائية وخطط الفحص',
    <>
      <Heading text="المستحق الآن" />
      {due.length === 0 ? <AssetsEmptyState text="لا توجد خطط مستحقة" /> : due.map((p, i) => <PlanCard key={`d-${i}`} plan={p} due />)}
      <Heading text="جميع الخطط" />
      {plans.length === 0 ? <AssetsEmptyState text="لم تُنشأ خطط فحص وقائي" /> : plans.map((p, i) => <PlanCard key={`p-${i}`} plan={p} due={false} />)}
    </>,
  );
}

/**
 * One checklist item per line, the same shape the user edits. Left untouched, it is split at save
 * into three items.
 */
const DEFAULT_CHECKLIST = 'الفحص البصري للكابلات\nالتحقق من التوصيلات\nقياس درجة الحرارة';
const assetLabel = (r: JsonMap) => `${textOf(r.name_ar)} — ${textOf(r.asset_code)}`;

/**
 * A null and an absent key both mean the field has no error, which lets one field be cleared
 * without rebuilding the rest.
 */
type PlanErrors = Partial<Record<'asset' | 'name' | 'interval' | 'warning', string | null>>;

function PlanFormBody({ asset, assets, options, save, close }: { asset: JsonMap | null; assets: unknown; options: JsonMap; save: SaveFn; close: (saved?: boolean) => void }) {
  // Read again on every render, so the picker's bounds (yesterday up to 3650 days ahead) follow
  // the calendar, while the due date below keeps the day worked out on the first render.
  const today = todayDate();
  // An asset handed in is preselected. 0 stands for no choice yet, and the check in `build`
  // accepts only ids from 1 up.
  const [assetId, setAssetId] = useState(() => usableId(asset?.id) ?? 0);
  const [name, setName] = useState('');
  const [type, setType] = useState('visual');
  // Both day counts stay as typed text until the save, so a half-typed or empty field is kept as
  // the user left it and judged only in `build`.
  const [interval, setInterval] = useState('180');
  const [warning, setWarning] = useState('14');
  const [checklist, setChecklist] = useState(DEFAULT_CHECKLIST);
  // Starts 180 days ahead, the same as the starting interval, but the two are not linked: changing
  // the interval to 90 leaves this date where it was.
  const [due, setDue] = useState(() => addDays(today, 180));
  const [errors, setErrors] = useState<PlanErrors>({});
  // Does nothing when the field has no message, which avoids a needless state update on each
  // keystroke. The updater form keeps the messages of the other fields.
  const clear = (key: keyof PlanErrors) => errors[key] && setErrors((e) => ({ ...e, [key]: null }));
  const choices = assetChoices(assets, asset, assetLabel);
  return (
    <SaveDialog
      title="خطة فحص وصيانة وقائية"
      maxWidth={620}
      primaryLabel="حفظ"
      save={save}
      close={close}
      build={() => {
        const intervalDays = typedDays(interval);
        const warningDays = typedDays(warning);
        // All four fields are checked before anything is returned, so the user sees every message
        // at once and not one per attempt.
        const found: PlanErrors = {
          asset: assetId >= 1 ? null : 'اختر الأصل.',
          name: name.trim() ? null : 'أدخل اسم الخطة.',
          interval: intervalDays === null ? typedNumberMessage(interval, PLAN_DAYS) : null,
          warning: warningDays === null ? typedNumberMessage(warning, PLAN_DAYS) : null,
        };
        setErrors(found);
        // The null tests also narrow both counts to numbers for the body below, and they stop the
        // save even if a message came back empty.
        if (Object.values(found).some(Boolean) || intervalDays === null || warningDays === null) return null;
        // The name is sent trimmed, as it was checked, and the checklist goes as a list without
        // its blank lines.
        return {
          asset_id: assetId,
          plan_name: name.trim(),
          inspection_type: type,
          interval_days: intervalDays,
          warning_days: warningDays,
          next_due_date: formatIsoDate(due),
          checklist: nonBlankLines(checklist),
        };
      }}
    >
      <IdSelect label="الأصل" value={assetId} required items={choices} helperText={choices.length === 0 ? NO_ASSETS_YET : undefined} error={errors.asset} onChange={(id) => (setAssetId(id), clear('asset'))} />
      <FormText label="اسم الخطة" value={name} required error={errors.name} onChange={(t) => (setName(t), clear('name'))} />
      <CodeChoice label="نوع الفحص" value={type} options={codeChoices(options, 'inspection_types')} onChange={setType} />
      <NumberField label="التكرار بالأيام" kind={PLAN_DAYS} value={interval} error={errors.interval} onChange={(t) => (setInterval(t), clear('interval'))} />
      <NumberField label="التنبيه قبل الموعد بالأيام" kind={PLAN_DAYS} value={warning} error={errors.warning} onChange={(t) => (setWarning(t), clear('warning'))} />
      <FormText label="قائمة التحقق — بند في كل سطر" value={checklist} lines={5} onChange={setChecklist} />
      <DayRow label="الاستحقاق الأول: " value={due} first={addDays(today, -1)} last={addDays(today, 3650)} onPick={setDue} />
    </SaveDialog>
  );
}

/**
 * Options and assets are read once, when the form opens, and captured by the dialog, so a later
 * change in the centre does not reach a form already on screen. A null asset opens the form with
 * nothing preselected.
 */
export function openPlanForm(centre: CentreState, asset: JsonMap | null): Promise<void> {
  const options = centre.section('options');
  const assets = centre.held('assets').assets;
  return centre.save({
    open: openSaveDialog((save, close) => <PlanFormBody asset={asset} assets={assets} options={options} save={save} close={close} />, 620),
    send: savePreventivePlan,
    successText: 'تم حفظ خطة الفحص الوقائي',
  });
}
