// The findings tab, the finding card with its workflow and the finding form.
import AddAlertIcon from '@mui/icons-material/AddAlert';
import ReportProblemIcon from '@mui/icons-material/ReportProblem';
import Box from '@mui/material/Box';
import { useState } from 'react';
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
import { runFindingAction, saveFinding } from '../data/assets-api';
import { assetChoices, codeChoices, NO_ASSETS_YET } from '../data/asset-values';
import { askAssetReason, assetsStatusBadge, AssetsEmptyState, CodeChoice, FormText } from './assets-pieces';

/**
 * Permissions travel in the options section beside the code lists, so the buttons drawn depend on
 * that section's content at each render.
 */
const flag = (centre: CentreState, key: string) => screenPermissionFlag(centre.section('options'), key);

/**
 * The row's status and two permissions decide which steps the card offers. It never changes the
 * status itself; it shows what the row says, and a status outside the tested ones simply gets no
 * buttons.
 */
function FindingCard({ centre, row }: { centre: CentreState; row: JsonMap }) {
  const status = textOf(row.status);
  const severity = textOf(row.severity);
  const id = usableId(row.id) ?? 0;
  const findings = flag(centre, 'findings');
  // Returns a click handler and starts nothing while rendering. On click the reason dialog opens
  // first, and the reason it yields, trimmed and at least 3 characters long, is sent with the
  // finding's id under the given action word.
  const withReason = (title: string, word: string, successText: string) => () =>
    void centre.run({ ask: () => askAssetReason(title), send: (reason: string) => runFindingAction(word, { id, reason }), successText });
  // With the findings permission an open or assigned row offers both start and resolve, and one in
  // progress offers resolve only. A resolved row offers verify alone, and that needs the separate
  // approve_inspection permission. The filter drops the nulls so that the length test below can
  // leave out an empty button row.
  const buttons = [
    findings && (status === 'open' || status === 'assigned') ? (
      <StepButton key="start" label="بدء" centre={centre} onClick={() => void centre.runAction(() => runFindingAction('start', { id }), 'بدأت المعالجة')} />
    ) : null,
    findings && ['open', 'assigned', 'in_progress'].includes(status) ? <StepButton key="resolve" label="معالجة" centre={centre} onClick={withReason('إثبات المعالجة', 'resolve', 'تم تسجيل المعالجة')} /> : null,
    flag(centre, 'approve_inspection') && status === 'resolved' ? <StepButton key="verify" label="تحقق" centre={centre} onClick={withReason('التحقق من الإغلاق', 'verify', 'تم التحقق والإغلاق')} /> : null,
  ].filter(Boolean);
  // Icon and badge follow the same split: critical is red, high is orange and any other severity
  // is blue, an unknown or blank one included. The colour tests the code and not the label, so a
  // change of wording does not affect it.
  return (
    <RowCard
      testId="finding-card"
      leading={<IconBadge icon={<ReportProblemIcon />} color={severity === 'critical' ? Tone.red : severity === 'high' ? Tone.orange : Tone.blue} />}
      title={`${textOf(row.finding_number)} — ${textOf(row.asset_name)}`}
      subtitle={textOf(row.description)}
      trailing={assetsStatusBadge(textOf(row.severity_label) || severity, severity === 'critical' ? 'red' : severity === 'high' ? 'orange' : 'blue')}
    >
      <AppText component="div" text={`الحالة: ${status} • الاستحقاق: ${ltrIsolate(textOf(row.due_date)) || '-'}`} color="text.secondary" humanize={false} sx={{ mt: '6px', fontSize: '0.875rem' }} />
      {buttons.length > 0 ? <StepRow>{buttons}</StepRow> : null}
    </RowCard>
  );
}

/**
 * The add button needs the findings permission, but the list is drawn without it. Each key joins
 * the row id with its position, so repeated or blank ids still give distinct keys.
 */
export function SafetyFindingsTab({ centre }: { centre: CentreState }) {
  const rows = mapListOf(centre.section('findings').findings);
  return tabSectionList(
    'ملاحظات ومخاطر السلامة',
    <>
      {flag(centre, 'findings') ? (
        <Box sx={{ display: 'flex', justifyContent: 'flex-start', mb: '12px' }}>
          <AppButton label="إضافة ملاحظة" icon={<AddAlertIcon />} variant={AppButtonVariant.primary} fullWidth={false} busy={centre.busy} busyKeepsLabel onClick={() => void openFindingForm(centre, null)} />
        </Box>
      ) : null}
      {rows.length === 0 ? <AssetsEmptyState text="لا توجد ملاحظات سلامة" /> : rows.map((r, i) => <FindingCard key={`${textOf(r.id)}-${i}`} centre={centre} row={r} />)}
    </>,
  );
}

/**
 * The fields live in this component, so they last as long as the dialog body stays mounted.
 * Nothing is sent from here: `build` hands the checked body to the save dialog, or null when a
 * field is wrong.
 */
function FindingFormBody({ asset, assets, options, save, close }: { asset: JsonMap | null; assets: unknown; options: JsonMap; save: SaveFn; close: (saved?: boolean) => void }) {
  // Read only on the first render; 0 means no asset is chosen and fails the check at save.
  const [assetId, setAssetId] = useState(() => usableId(asset?.id) ?? 0);
  // This starting code and the medium severity below are fixed here and not taken from the
  // options. If the options do not list them, the dropdown still holds them and they are sent as
  // they are.
  const [category, setCategory] = useState('other_electrical');
  const [severity, setSeverity] = useState('medium');
  const [description, setDescription] = useState('');
  const [action, setAction] = useState('');
  // Only the asset and the description can be refused. Category and severity always start with a
  // code, and the immediate action may stay blank.
  const [errors, setErrors] = useState<{ asset?: string | null; description?: string | null }>({});
  // Choices are labelled by name alone here, so two assets with the same name look alike, unlike
  // in the plan form, which adds the asset code.
  const choices = assetChoices(assets, asset, (r) => textOf(r.name_ar));
  return (
    <SaveDialog
      title="ملاحظة سلامة كهربائية"
      maxWidth={620}
      primaryLabel="حفظ"
      save={save}
      close={close}
      build={() => {
        // The description is judged after trimming, so one made of spaces counts as empty.
        const found = { asset: assetId >= 1 ? null : 'اختر الأصل.', description: description.trim() ? null : 'اكتب وصف الخطر.' };
        setErrors(found);
        // Comes after both messages are set, so a form with no asset and no description shows the
        // two together.
        if (found.asset || found.description) return null;
        // A blank immediate action is sent as an empty string and the key is never left out.
        return { asset_id: assetId, category, severity, description: description.trim(), immediate_action: action.trim() };
      }}
    >
      <IdSelect label="الأصل" value={assetId} required items={choices} helperText={choices.length === 0 ? NO_ASSETS_YET : undefined} error={errors.asset} onChange={(id) => (setAssetId(id), setErrors((e) => ({ ...e, asset: null })))} />
      <CodeChoice label="التصنيف" value={category} options={codeChoices(options, 'finding_categories')} onChange={setCategory} />
      <CodeChoice label="الخطورة" value={severity} options={codeChoices(options, 'criticalities')} onChange={setSeverity} />
      <FormText label="وصف الخطر" value={description} lines={4} required error={errors.description} onChange={(t) => (setDescription(t), setErrors((e) => ({ ...e, description: null })))} />
      <FormText label="الإجراء الفوري" value={action} lines={3} onChange={setAction} />
    </SaveDialog>
  );
}

/**
 * Called with null from the tab, where the user picks the asset in the form; a given asset becomes
 * the starting choice. The dialog yields the body and `saveFinding` is what sends it.
 */
export function openFindingForm(centre: CentreState, asset: JsonMap | null): Promise<void> {
  const options = centre.section('options');
  const assets = centre.held('assets').assets;
  return centre.save({
    open: openSaveDialog((save, close) => <FindingFormBody asset={asset} assets={assets} options={options} save={save} close={close} />, 620),
    send: saveFinding,
    successText: 'تم تسجيل ملاحظة السلامة',
  });
}
