/*
 * Lists meters with their operational classification and lets a user change one of them through a
 * preview followed by an approval. The committed filters form the `classification_overview` query,
 * whose answer feeds the count tiles and the cards. A card opens `ReviewDialog` for its meter,
 * where approval stays disabled until a preview of the current values reports `canApply`.
 * Separately, the sync action reclassifies room meters in bulk after a confirmation.
 */
import CategoryIcon from '@mui/icons-material/Category';
import ElectricMeterIcon from '@mui/icons-material/ElectricMeter';
import HubIcon from '@mui/icons-material/Hub';
import InputIcon from '@mui/icons-material/Input';
import RefreshIcon from '@mui/icons-material/Refresh';
import SyncIcon from '@mui/icons-material/Sync';
import TuneIcon from '@mui/icons-material/Tune';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import { useState } from 'react';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { Tone } from '@/core/design/screen-kit/centre-pieces';
import { toneText } from '@/core/design/theme/color-utils';
import { AppCard, AppCardVariant } from '@/core/design/components/AppCard';
import { AppText } from '@/core/design/components/AppText';
import { AppDialog } from '@/core/design/components/dialogs/AppDialog';
import { showAppModal } from '@/core/design/components/dialogs/show-dialogs';
import { PermissionGate } from '@/core/design/components/PermissionGate';
import { useAppTheme } from '@/core/design/theme';
import { CodeDropdownField, CountTiles, FilterSearchField } from '@/core/design/screen-kit/controls';
import { NumberField } from '@/core/design/screen-kit/NumberField';
import { typedNumberMessage } from '@/core/design/number-reader';
import { showSnack } from '@/core/design/screen-kit/snack';
import { SERVICE_FLOOR_NUMBER } from '../data/meter-form';
import { DetailsPage } from '@/core/design/screen-kit/DetailsPage';
import { ScreenPage } from '@/core/design/screen-kit/ScreenPage';
import { useRecordAction } from '@/core/design/screen-kit/use-record-action';
import { useResourceQuery } from '@/core/design/screen-kit/use-resource-query';
import {
  CLASSIFICATION_STATUS_OPTIONS,
  classificationBody,
  classificationQuery,
  classificationStatusLabel,
  parseClassificationOverview,
  readClassificationExtras,
  SHARED_AREA_USAGE_TYPES,
  USAGE_FILTER_OPTIONS,
  USAGE_TYPE_OPTIONS,
  type ChangePreview,
} from '../data/meter-hierarchy';
import { applyClassification, previewClassification, syncRoomClassifications } from '../data/meter-hierarchy-api';
import { meterLocationLabel, type MeterListItem } from '../data/meter-records';
import { METERS_FILE } from '../data/meters-api';
import { METERS_MANAGE, PreviewCard } from './hierarchy-parts';

/**
 * Prefilled so that a routine review needs no typing. The user can replace it, and doing so
 * discards the preview like other edits, because the reason is part of the request.
 */
const REVIEW_REASON = 'مراجعة واعتماد التصنيف التشغيلي للعداد';

/**
 * The fields copy the meter's values once, when the dialog mounts, so a later change of the
 * `meter` prop does not overwrite what the user typed. `close(true)` is called after a successful
 * approval; the close button passes undefined.
 */
function ReviewDialog({ meter, close }: { meter: MeterListItem; close: (applied?: boolean) => void }) {
  // An empty usage type starts as `room_unspecified`, so the dropdown and the request begin with a
  // concrete code.
  const [usageType, setUsageType] = useState(meter.usageType || 'room_unspecified');
  const [areaLabel, setAreaLabel] = useState(meter.serviceAreaLabel);
  // Kept as text so that half-typed input survives between renders. The test is for null and not
  // for a falsy value, because floor 0 must appear as "0" while a missing floor appears as an
  // empty field.
  const [floor, setFloor] = useState(meter.serviceFloor === null ? '' : String(meter.serviceFloor));
  const [reason, setReason] = useState(REVIEW_REASON);
  // Null before the first preview and again after an edit. The approve button needs a preview here
  // whose `canApply` is true.
  const [preview, setPreview] = useState<ChangePreview | null>(null);
  // What is applied must be what was previewed: any change of the previewed values drops the preview.
  const edit = (setter: (text: string) => void) => (text: string) => {
    // Both updates belong to one event and are rendered together, so a new value is not shown
    // beside an old preview. After previewing floor 2, typing 3 clears the card and disables
    // approval until the preview is run again.
    setter(text);
    setPreview(null);
  };
  // Decides whether the area and floor fields are shown and whether the floor is checked before a
  // preview. Switching to a type outside the set hides the two fields but keeps their text in
  // state, so it returns when the user switches back.
  const shared = SHARED_AREA_USAGE_TYPES.has(usageType);
  // Rebuilt from state on each render and passed to both the preview and the approval. Giving
  // either of them its own copy would break the rule that what is approved is what was previewed.
  const choice = { usageType, areaLabel, floor, reason };
  const runPreview = useRecordAction<void, ChangePreview>({
    run: () => previewClassification(classificationBody(meter, choice)),
    onSuccess: setPreview,
  });
  // Unlike the preview, this action names `METERS_FILE`, the resource the list's query also uses.
  // The dialog itself does not reload the list.
  const apply = useRecordAction<void, MeterListItem>({
    resource: METERS_FILE,
    run: () => applyClassification(classificationBody(meter, choice)),
    // Closing happens on success alone, so after a failed approval the dialog stays open with the
    // typed values in place.
    onSuccess: () => close(true),
  });
  // Covers both requests and locks the fields while either one runs. Without the lock, a preview
  // answer could arrive after an edit had cleared the old one and be stored against values it was
  // not computed for.
  const busy = runPreview.busy || apply.busy;
  return (
    <AppDialog
      title={`تصنيف العداد ${meter.meterNumber}`}
      maxWidth={560}
      busy={busy}
      content={
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', pt: '8px' }}>
          <AppText text={meterLocationLabel(meter)} humanize={false} />
          <CodeDropdownField
            label="التصنيف التشغيلي"
            value={usageType}
            options={USAGE_TYPE_OPTIONS}
            disabled={busy}
            onChange={edit(setUsageType)}
          />
          {shared ? (
            <>
              <TextField label="اسم المنطقة الكهربائية المشتركة" disabled={busy} value={areaLabel} onChange={(e) => edit(setAreaLabel)(e.target.value)} />
              <NumberField label="رقم الطابق اختياري" kind={SERVICE_FLOOR_NUMBER} disabled={busy} value={floor} onChange={edit(setFloor)} />
            </>
          ) : null}
          <TextField label="سبب التصنيف" disabled={busy} multiline minRows={3} value={reason} onChange={(e) => edit(setReason)(e.target.value)} />
          {preview ? (
            <PreviewCard preview={preview} lines={[preview.canApply ? 'المعاينة جاهزة للاعتماد.' : 'لا يمكن الاعتماد قبل معالجة الموانع.']} />
          ) : null}
        </Box>
      }
      actions={[
        <AppButton key="close" label="إغلاق" variant={AppButtonVariant.ghost} busy={busy} busyKeepsLabel onClick={() => close(undefined)} />,
        <AppButton key="preview" label="معاينة" variant={AppButtonVariant.outline} busy={busy} onClick={() => {
          // A floor typed but not read is refused here, never sent as no floor.
          const wrong = shared ? typedNumberMessage(floor, SERVICE_FLOOR_NUMBER) : null;
          // Returning here ends the click before a request is made. For a type that is not shared,
          // `wrong` is null whatever text remains in the hidden floor field, since the user could
          // not see or correct it.
          if (wrong) return showSnack(`رقم الطابق: ${wrong}`);
          void runPreview.run();
        }} />,
        <AppButton
          key="apply"
          label="اعتماد التصنيف"
          busy={apply.busy}
          onClick={!busy && preview?.canApply ? () => void apply.run() : undefined}
        />,
      ]} />
  );
}

/**
 * The order of the tests matters: a `shared_area` meter that is also a main input gets the shared
 * icon.
 */
function MeterIcon({ meter }: { meter: MeterListItem }) {
  if (meter.meterRole === 'shared_area') return <HubIcon />;
  if (meter.isMainInput) return <InputIcon />;
  return <ElectricMeterIcon />;
}

/**
 * Shows the current classification and, when it differs, the suggested one. The modal's result is
 * discarded, so the card does not react to whether the dialog was approved or just closed.
 */
function ClassificationCard({ meter }: { meter: MeterListItem }) {
  const { scheme, palette } = useAppTheme();
  // The suggestion is read from the meter's raw `json` and not from the typed fields used in the
  // rest of the card.
  const extras = readClassificationExtras(meter.json);
  return (
    <AppCard variant={AppCardVariant.outlined} data-testid={`classification-${meter.id}`}>
      <Box sx={{ display: 'flex', gap: '12px', alignItems: 'flex-start' }}>
        <Box aria-hidden sx={{ color: scheme.primary, display: 'flex', pt: '2px' }}>
          <MeterIcon meter={meter} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <AppText component="div" text={`${meter.meterNumber} • ${meter.usageTypeLabel}`} weight={900} humanize={false} />
          <AppText component="div" text={meterLocationLabel(meter)} step={13} color={palette.textSecondary} humanize={false} />
          <AppText component="div" text={`الحالة: ${classificationStatusLabel(meter)}`} humanize={false} />
          {extras.suggestionDiffers ? <AppText component="div" text={`المقترح: ${extras.suggestedUsageTypeLabel}`} color={toneText(Tone.orange)} weight={800} humanize={false} /> : null}
        </Box>
        <Tooltip title="مراجعة التصنيف">
          <IconButton
            aria-label="مراجعة التصنيف"
            onClick={() => void showAppModal<boolean>((close) => <ReviewDialog meter={meter} close={close} />, { dismissible: true, maxWidth: 560 })}
          >
            <TuneIcon />
          </IconButton>
        </Tooltip>
      </Box>
    </AppCard>
  );
}

export function MeterClassificationScreen() {
  // Draft text of the search box. It is kept apart from `filters.search` so that typing does not
  // change the query on every keystroke.
  const [search, setSearch] = useState('');
  // The committed filters, from which the query is built. Submitting the search copies the draft
  // in, and so does changing a dropdown: type "12", then pick a status, and both apply together.
  // The refresh button does not commit the draft, so it repeats the query with the earlier search
  // text. An empty dropdown value becomes `all`.
  const [filters, setFilters] = useState({ search: '', usageType: 'all', status: 'all' });
  const overview = useResourceQuery({
    resource: METERS_FILE,
    action: 'classification_overview',
    query: classificationQuery(filters.search, filters.usageType, filters.status),
    read: parseClassificationOverview,
  });
  // The server reclassifies every room meter of every building: asked first.
  const sync = useRecordAction<void, number>({
    resource: METERS_FILE,
    confirm: {
      title: 'مزامنة عدادات الغرف',
      message: 'سيعاد تصنيف عدادات الغرف في جميع المباني حسب المستخدمين المرتبطين بكل غرفة.',
      confirmLabel: 'تنفيذ المزامنة',
    },
    // Takes no filters: the run is not limited to the meters currently listed, which is why the
    // confirmation speaks of all buildings.
    run: () => syncRoomClassifications(),
    // `changed` is the number that `syncRoomClassifications` resolves to; a result of 0 is still
    // reported as a success.
    successMessage: (changed) => `تم تحديث ${changed} عداد غرفة.`,
  });
  // When the answer holds no meters, one message replaces the tiles as well as the cards, so the
  // counts are not shown either. The sync button sits inside a permission gate, while the filters
  // and the refresh button are outside it.
  return (
    <ScreenPage title="تصنيف العدادات التشغيلي" onRefresh={() => overview.reload()}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <AppCard margin={0}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
            <AppText text="افصل عدادات الغرف عن الطواريد والحمامات والسلالم وإنارة الطوارئ والأحمال المشتركة." weight={900} humanize={false} />
            <FilterSearchField
              label="بحث"
              placeholder="بحث برقم العداد أو المبنى أو الغرفة أو المنطقة"
              value={search}
              onChange={setSearch}
              onSubmit={() => setFilters((f) => ({ ...f, search }))}
            />
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '12px', '& > *': { flex: '1 1 220px' } }}>
              <Box>
                <CodeDropdownField label="نوع الاستخدام" value={filters.usageType} options={USAGE_FILTER_OPTIONS} onChange={(v) => setFilters((f) => ({ ...f, search, usageType: v || 'all' }))} />
              </Box>
              <Box>
                <CodeDropdownField label="حالة التصنيف" value={filters.status} options={CLASSIFICATION_STATUS_OPTIONS} onChange={(v) => setFilters((f) => ({ ...f, search, status: v || 'all' }))} />
              </Box>
            </Box>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', justifyContent: 'flex-end' }}>
              <AppButton label="تحديث" icon={<RefreshIcon />} onClick={() => void overview.reload()} />
              <PermissionGate anyOf={METERS_MANAGE}>
                <AppButton label="مزامنة عدادات الغرف" variant={AppButtonVariant.outline} icon={<SyncIcon />} busy={sync.busy} onClick={() => void sync.run()} />
              </PermissionGate>
            </Box>
          </Box>
        </AppCard>
        <DetailsPage state={overview}>
          {(data) =>
            data.meters.length === 0 ? (
              <AppCard margin={0}>
                <AppText text="لا توجد عدادات مطابقة للفلاتر الحالية." align="center" humanize={false} />
              </AppCard>
            ) : (
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
                <CountTiles tiles={[
                  [<ElectricMeterIcon />, data.totalCount, 'إجمالي العدادات'],
                  [<WarningAmberIcon />, data.needsReviewCount, 'يحتاج مراجعة'],
                  [<HubIcon />, data.sharedCount, 'عدادات مشتركة'],
                  [<CategoryIcon />, data.administrativeRoomCount, 'عدادات غرف إدارية'],
                ]} />
                <Box>
                  {data.meters.map((meter) => (
                    <ClassificationCard key={meter.id} meter={meter} />
                  ))}
                </Box>
              </Box>
            )
          }
        </DetailsPage>
      </Box>
    </ScreenPage>
  );
}
