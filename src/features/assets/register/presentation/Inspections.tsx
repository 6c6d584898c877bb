// The inspections tab, the inspection card with its workflow, the scheduling form and the results form.
import AssignmentIcon from '@mui/icons-material/Assignment';
import TaskAltIcon from '@mui/icons-material/TaskAlt';
import Box from '@mui/material/Box';
import { useState } from 'react';
import { addDays, todayDate } from '@/core/design/actions/date-values';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppText } from '@/core/design/components/AppText';
import { ltrIsolate, mapListOf, screenPermissionFlag } from '@/core/design/centre-values';
import { textOf, usableId } from '@/core/design/finance-values';
import { IdSelect, openSaveDialog, SaveDialog, StepButton, StepRow, type SaveFn } from '@/core/design/screen-kit/centre-dialogs';
import { Tone } from '@/core/design/screen-kit/centre-pieces';
import { IconBadge, RowCard } from '@/core/design/screen-kit/centre-rows';
import { tabSectionList } from '@/core/design/screen-kit/inventory-pieces';
import type { CentreState } from '@/core/design/screen-kit/use-centre-page';
import type { JsonMap } from '@/core/network/json-values';
import { runInspectionAction, saveInspectionResults, scheduleInspection } from '../data/assets-api';
import { assetChoices, codeChoices, INSPECTION_RESULTS, ITEM_RESULTS, namedChoices, presetItemResults, scheduledAtText, NO_ASSETS_YET } from '../data/asset-values';
import { askAssetReason, assetsStatusBadge, AssetsEmptyState, CodeChoice, DayRow, FormText } from './assets-pieces';

/**
 * Reads the options section afresh on each call, so a change in permissions shows at the next
 * render.
 */
const flag = (centre: CentreState, key: string) => screenPermissionFlag(centre.section('options'), key);

/**
 * The status code and two permissions decide which steps a card offers. With inspect, 'scheduled'
 * gives start, 'assigned' gives start and results, 'in_progress' gives results and submit, and
 * 'rejected' gives results only. With approve_inspection, 'pending_approval' gives approve and
 * reject. Other statuses, such as 'approved', leave the card without buttons.
 */
function InspectionCard({ centre, row }: { centre: CentreState; row: JsonMap }) {
  const status = textOf(row.status);
  const id = usableId(row.id) ?? 0;
  const inspect = flag(centre, 'inspect');
  const approve = flag(centre, 'approve_inspection');
  // Returns a click handler and sends nothing while rendering; the request is made when the centre
  // calls the inner function. The word has to be a key of INSPECTION_ACTIONS, otherwise the
  // promise rejects before sending.
  const step = (word: string, successText: string) => () => void centre.runAction(() => runInspectionAction(word, { id }), successText);
  // Empty until a result exists, and the result line is then left out. When there is one, its
  // label is preferred over this code.
  const result = textOf(row.overall_result);
  // Conditions that fail leave null, and the filter removes those, so the length is the true
  // number of buttons and an empty step row is never drawn. Reject does not use step: it has to
  // ask for a reason first, and that reason travels with the id in the body.
  const buttons = [
    inspect && (status === 'scheduled' || status === 'assigned') ? <StepButton key="start" label="بدء" centre={centre} onClick={step('start', 'بدأ الفحص')} /> : null,
    inspect && ['assigned', 'in_progress', 'rejected'].includes(status) ? <StepButton key="results" label="النتائج" centre={centre} onClick={() => void openInspectionResultsForm(centre, row)} /> : null,
    inspect && status === 'in_progress' ? <StepButton key="submit" label="إرسال" centre={centre} onClick={step('submit', 'أُرسل الفحص للاعتماد')} /> : null,
    approve && status === 'pending_approval' ? <StepButton key="approve" label="اعتماد" centre={centre} onClick={step('approve', 'تم اعتماد الفحص')} /> : null,
    approve && status === 'pending_approval' ? (
      <StepButton
        key="reject"
        label="رفض"
        centre={centre}
        onClick={() => void centre.run({ ask: () => askAssetReason('رفض الفحص'), send: (reason: string) => runInspectionAction('reject', { id, reason }), successText: 'تم رفض الفحص' })}
      />
    ) : null,
  ].filter(Boolean);
  // The badge shows the status label when there is one, but its colour is taken from the code, so
  // rewording a label does not change it: orange while approval is pending, teal once approved,
  // blue otherwise.
  return (
    <RowCard
      testId="inspection-card"
      leading={<IconBadge icon={<AssignmentIcon />} color={Tone.blue} />}
      title={`${textOf(row.inspection_number)} — ${textOf(row.asset_name)}`}
      subtitle={`${textOf(row.building_name)} • ${textOf(row.inspection_type_label) || textOf(row.inspection_type)} • ${ltrIsolate(textOf(row.scheduled_at))}`}
      trailing={assetsStatusBadge(textOf(row.status_label) || status, status === 'pending_approval' ? 'orange' : status === 'approved' ? 'teal' : 'blue')}
    >
      {result ? <AppText component="div" text={`النتيجة: ${textOf(row.result_label) || result}`} weight={700} humanize={false} sx={{ mt: '8px' }} /> : null}
      {buttons.length > 0 ? <StepRow>{buttons}</StepRow> : null}
    </RowCard>
  );
}

/**
 * Scheduling from this tab passes null as the asset, so the user has to choose one; the same form
 * opened from an asset card starts with that asset selected. The list is shown without a
 * permission check here, and only the button depends on inspect.
 */
export function InspectionsTab({ centre }: { centre: CentreState }) {
  const rows = mapListOf(centre.section('inspections').inspections);
  return tabSectionList(
    'الفحوص والاعتمادات',
    <>
      {flag(centre, 'inspect') ? (
        <Box sx={{ display: 'flex', justifyContent: 'flex-start', mb: '12px' }}>
          <AppButton label="جدولة فحص" icon={<TaskAltIcon />} variant={AppButtonVariant.primary} fullWidth={false} busy={centre.busy} busyKeepsLabel onClick={() => void openScheduleInspectionForm(centre, null)} />
        </Box>
      ) : null}
      {rows.length === 0 ? <AssetsEmptyState text="لا توجد فحوص مسجلة" /> : rows.map((r, i) => <InspectionCard key={`${textOf(r.id)}-${i}`} centre={centre} row={r} />)}
    </>,
  );
}

/**
 * Label of the choice with id 0, which the form turns into null when saving.
 */
const NO_TECHNICIAN = 'بدون فني محدد';

/**
 * The asset is the one the form was opened from, or null; assets is the raw list from the page
 * state. Both go into the choices, because the list can be absent when the form opens outside the
 * assets tab.
 */
function ScheduleFormBody({ asset, assets, options, save, close }: { asset: JsonMap | null; assets: unknown; options: JsonMap; save: SaveFn; close: (saved?: boolean) => void }) {
  const today = todayDate();
  // 0 means that no asset is chosen, and saving is refused until the value is at least 1.
  const [assetId, setAssetId] = useState(() => usableId(asset?.id) ?? 0);
  const [type, setType] = useState('visual');
  const [technician, setTechnician] = useState(0);
  // Starts at tomorrow, while the day row allows from today up to 730 days ahead. The initial
  // value is worked out once, so later renders keep the day the user picked.
  const [day, setDay] = useState(() => addDays(today, 1));
  const [assetError, setAssetError] = useState<string | null>(null);
  // An empty result does not block the form from opening; the asset field then shows NO_ASSETS_YET
  // as its help text.
  const choices = assetChoices(assets, asset, (r) => textOf(r.name_ar));
  return (
    <SaveDialog
      title="جدولة فحص كهربائي"
      maxWidth={620}
      primaryLabel="جدولة"
      save={save}
      close={close}
      build={() => {
        // The asset is the only field checked, since the others start with a value that can be
        // sent as it is.
        if (assetId < 1) {
          setAssetError('اختر الأصل.');
          return null;
        }
        // Technician 0 becomes null, so an unassigned inspection does not carry a made-up user id:
        // 0 gives null, 7 gives 7. The picked day is turned into the text for scheduled_at only at
        // this point.
        return { asset_id: assetId, inspection_type: type, scheduled_at: scheduledAtText(day), assigned_to: technician >= 1 ? technician : null };
      }}
    >
      <IdSelect label="الأصل" value={assetId} required items={choices} helperText={choices.length === 0 ? NO_ASSETS_YET : undefined} error={assetError} onChange={(id) => (setAssetId(id), setAssetError(null))} />
      <CodeChoice label="نوع الفحص" value={type} options={codeChoices(options, 'inspection_types')} onChange={setType} />
      <IdSelect label="الفني المسؤول" value={technician} items={[[0, NO_TECHNICIAN], ...namedChoices(options.responsible_users)]} onChange={setTechnician} />
      <DayRow label="الموعد: " value={day} first={today} last={addDays(today, 730)} onPick={setDay} />
    </SaveDialog>
  );
}

/**
 * Uses held for the assets and section for the options. The assets list is requested only for the
 * assets tab, but this form also opens from the inspections tab and from the overview's cards, so
 * the list may not be there yet.
 */
export function openScheduleInspectionForm(centre: CentreState, asset: JsonMap | null): Promise<void> {
  const options = centre.section('options');
  const assets = centre.held('assets').assets;
  return centre.save({
    open: openSaveDialog((save, close) => <ScheduleFormBody asset={asset} assets={assets} options={options} save={save} close={close} />, 620),
    send: scheduleInspection,
    successText: 'تمت جدولة الفحص',
  });
}

/**
 * Only the id is taken from the row. Each opening starts from the defaults below, also for a
 * rejected inspection that had results before, so the whole form is filled in again and sent as
 * one body.
 */
function ResultsFormBody({ row, options, save, close }: { row: JsonMap; options: JsonMap; save: SaveFn; close: (saved?: boolean) => void }) {
  const [overall, setOverall] = useState('pass');
  // Independent of the overall result: changing that one to a failure leaves this condition as it
  // was, and the user sets it separately.
  const [condition, setCondition] = useState('good');
  // The two titles are suggestions that can be edited and are trimmed on saving. The item codes
  // VIS-1 and VIS-2 are fixed in the body, so a new title does not change which item it belongs
  // to.
  const [first, setFirst] = useState('فحص بصري عام');
  const [second, setSecond] = useState('سلامة التوصيلات والحماية');
  // A pair in item order: position 0 goes out with VIS-1 and position 1 with VIS-2. The argument
  // must be the same code that overall starts with, or the form would open with item results that
  // do not fit it.
  const [results, setResults] = useState(() => presetItemResults('pass'));
  const [summary, setSummary] = useState('');
  const [recommendations, setRecommendations] = useState('');
  return (
    <SaveDialog
      title="نتائج الفحص"
      maxWidth={620}
      primaryLabel="حفظ النتائج"
      save={save}
      close={close}
      build={() => ({
        id: usableId(row.id) ?? 0,
        overall_result: overall,
        condition_after: condition,
        findings_summary: summary.trim(),
        recommendations: recommendations.trim(),
        items: [
          { item_code: 'VIS-1', title_ar: first.trim(), result: results[0] },
          { item_code: 'VIS-2', title_ar: second.trim(), result: results[1] },
        ],
      })}
    >
      <CodeChoice
        label="النتيجة العامة"
        value={overall}
        options={INSPECTION_RESULTS}
        onChange={(code) => {
          // An item result picked by hand before this change is overwritten; one picked afterwards
          // stays until the overall result changes again. React applies both updates in one
          // render, so the old item results do not appear beside the new overall result.
          setOverall(code);
          // Each item starts again from what the overall result says of it.
          setResults(presetItemResults(code));
        }}
      />
      <CodeChoice label="الحالة بعد الفحص" value={condition} options={codeChoices(options, 'condition_statuses')} onChange={setCondition} />
      <FormText label="بند التحقق الأول" value={first} onChange={setFirst} />
      <CodeChoice label="نتيجة البند الأول" value={results[0]} options={ITEM_RESULTS} onChange={(code) => setResults(([, b]) => [code, b])} />
      <FormText label="بند التحقق الثاني" value={second} onChange={setSecond} />
      <CodeChoice label="نتيجة البند الثاني" value={results[1]} options={ITEM_RESULTS} onChange={(code) => setResults(([a]) => [a, code])} />
      <FormText label="ملخص الملاحظات" value={summary} lines={3} onChange={setSummary} />
      <FormText label="التوصيات" value={recommendations} lines={3} onChange={setRecommendations} />
    </SaveDialog>
  );
}

/**
 * Reached from the card's results button, which is offered for 'assigned', 'in_progress' and
 * 'rejected'. Saving the results and submitting for approval are separate requests, and submitting
 * has its own button on the card.
 */
function openInspectionResultsForm(centre: CentreState, row: JsonMap): Promise<void> {
  const options = centre.section('options');
  return centre.save({
    open: openSaveDialog((save, close) => <ResultsFormBody row={row} options={options} save={save} close={close} />, 620),
    send: saveInspectionResults,
    successText: 'تم حفظ نتائج الفحص',
  });
}
