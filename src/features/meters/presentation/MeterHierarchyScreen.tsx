import AccountTreeIcon from '@mui/icons-material/AccountTree';
import LinkIcon from '@mui/icons-material/Link';
import SyncIcon from '@mui/icons-material/Sync';
import VisibilityIcon from '@mui/icons-material/Visibility';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import TextField from '@mui/material/TextField';
import { useEffect, useRef, useState } from 'react';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppCard, AppCardVariant } from '@/core/design/components/AppCard';
import { AppText } from '@/core/design/components/AppText';
import { AppDialog } from '@/core/design/components/dialogs/AppDialog';
import { showAppModal } from '@/core/design/components/dialogs/show-dialogs';
import { PermissionGate } from '@/core/design/components/PermissionGate';
import { showSnack } from '@/core/design/screen-kit/snack';
import { useAppTheme } from '@/core/design/theme';
import { ButtonRow, CodeDropdownField, FilterSearchField } from '@/core/design/screen-kit/controls';
import { DetailsPage } from '@/core/design/screen-kit/DetailsPage';
import { ScreenPage } from '@/core/design/screen-kit/ScreenPage';
import { useRecordAction } from '@/core/design/screen-kit/use-record-action';
import { useResourceQuery } from '@/core/design/screen-kit/use-resource-query';
import {
  applyHierarchyLink,
  hierarchyLinkBody,
  hierarchyQuery,
  LINK_REASON,
  LINK_STATUS_OPTIONS,
  parseHierarchyOverview,
  previewHierarchyLink,
  SYNC_REASON,
  syncHierarchy,
  type ChangePreview,
  type HierarchyBuildingRow,
  type HierarchyChildRow,
} from '../data/meter-hierarchy';
import { METERS_FILE } from '../data/meters-api';
import { METERS_MANAGE, PreviewCard } from './hierarchy-parts';

function LinkDialog({ row, childIds, close }: { row: HierarchyBuildingRow; childIds: readonly number[]; close: (linked?: boolean) => void }) {
  const [reason, setReason] = useState(LINK_REASON);
  const [preview, setPreview] = useState<ChangePreview | null>(null);
  const runPreview = useRecordAction<void, ChangePreview>({
    run: () => previewHierarchyLink(hierarchyLinkBody(row, childIds, reason)),
    onSuccess: setPreview,
  });
  const apply = useRecordAction<void, void>({
    resource: METERS_FILE,
    run: () => applyHierarchyLink(hierarchyLinkBody(row, childIds, reason)),
    onSuccess: () => close(true),
  });
  const busy = runPreview.busy || apply.busy;
  return (
    <AppDialog
      title={`ربط عدادات ${row.buildingName}`}
      maxWidth={560}
      busy={busy}
      content={
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', pt: '8px' }}>
          <AppText text={`عداد الدخل الرئيسي: ${row.parentMeterNumber}`} weight={800} humanize={false} />
          <AppText text={childIds.length === 0 ? 'سيتم ربط جميع العدادات المؤهلة في المبنى.' : `العدادات المحددة: ${childIds.length}`} humanize={false} />
          <TextField label="سبب الربط" multiline minRows={3} value={reason} onChange={(e) => setReason(e.target.value)} />
          {preview ? (
            <PreviewCard
              preview={preview}
              lines={[`روابط جديدة: ${preview.newLinkCount}`, `إعادة ربط: ${preview.relinkedCount}`, `مرتبطة مسبقًا: ${preview.unchangedCount}`]}
            />
          ) : null}
        </Box>
      }
      actions={[
        <AppButton key="close" label="إغلاق" variant={AppButtonVariant.ghost} onClick={busy ? undefined : () => close(undefined)} />,
        <AppButton key="preview" label="معاينة" variant={AppButtonVariant.outline} busy={runPreview.busy} onClick={busy ? undefined : () => void runPreview.run()} />,
        <AppButton key="apply" label="اعتماد الربط" busy={apply.busy} onClick={!busy && preview?.canApply ? () => void apply.run() : undefined} />,
      ]}
    />
  );
}

function Count({ label, value }: { label: string; value: number }) {
  const { palette } = useAppTheme();
  return (
    <Box sx={{ width: 170, maxWidth: 'calc(50% - 4px)', border: `1px solid ${palette.border}`, borderRadius: '14px', p: '12px', boxSizing: 'border-box' }}>
      <AppText component="div" text={value} weight={900} step={8} humanize={false} />
      <AppText component="div" text={label} step={13} color={palette.textSecondary} humanize={false} />
    </Box>
  );
}

interface BuildingActions {
  select: (row: HierarchyBuildingRow) => void;
  link: (row: HierarchyBuildingRow) => void;
  sync: (buildingId: number | null) => void;
  syncBusy: boolean;
}

function BuildingCard({ row, actions }: { row: HierarchyBuildingRow; actions: BuildingActions }) {
  const hasParent = row.parentMeterId !== null;
  return (
    <AppCard variant={row.ready ? AppCardVariant.highlighted : AppCardVariant.outlined} data-testid={`hierarchy-building-${row.buildingId}`}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '4px' }}>
        <AppText component="h2" text={`${row.buildingName} (${row.buildingCode})`} weight={900} step={9} humanize={false} sx={{ m: 0 }} />
        <AppText component="div" text={`عداد الدخل: ${row.parentMeterNumber || 'غير معتمد'}`} humanize={false} />
        <AppText component="div" text={`العدادات الفرعية: ${row.expectedChildCount}`} humanize={false} />
        <AppText component="div" text={`المرتبطة: ${row.linkedChildCount} • غير المرتبطة: ${row.unlinkedChildCount}`} humanize={false} />
        <AppText component="div" text={row.statusLabel} weight={800} humanize={false} />
      </Box>
      <Box sx={{ mt: '12px' }}>
        <ButtonRow>
          <AppButton label="عرض العدادات الفرعية" variant={AppButtonVariant.secondary} icon={<VisibilityIcon />} onClick={() => actions.select(row)} />
          <PermissionGate anyOf={METERS_MANAGE}>
            <AppButton label="ربط العدادات" icon={<LinkIcon />} onClick={hasParent ? () => actions.link(row) : undefined} />
            <AppButton
              label="مزامنة المبنى"
              variant={AppButtonVariant.outline}
              icon={<SyncIcon />}
              busy={actions.syncBusy}
              onClick={hasParent ? () => actions.sync(row.buildingId) : undefined}
            />
          </PermissionGate>
        </ButtonRow>
      </Box>
    </AppCard>
  );
}

function ChildTile({ child, ticked, onToggle }: { child: HierarchyChildRow; ticked: boolean; onToggle: (ticked: boolean) => void }) {
  const { palette } = useAppTheme();
  const parent = child.currentParentNumber ? ` • الأب الحالي: ${child.currentParentNumber}` : '';
  return (
    <AppCard margin={{ bottom: 8 }}>
      <FormControlLabel
        sx={{ m: 0, alignItems: 'flex-start', width: '100%' }}
        control={<Checkbox checked={ticked} onChange={(e) => onToggle(e.target.checked)} sx={{ pt: 0 }} />}
        label={
          <Box>
            <AppText component="div" text={`${child.meterNumber} • ${child.usageTypeLabel}`} weight={800} humanize={false} />
            <AppText component="div" text={child.locationLabel} step={13} color={palette.textSecondary} humanize={false} />
            <AppText component="div" text={`${child.linkStatusLabel}${parent}`} step={13} color={palette.textSecondary} humanize={false} />
          </Box>
        }
      />
    </AppCard>
  );
}

export function MeterHierarchyScreen() {
  const [search, setSearch] = useState('');
  const [filters, setFilters] = useState({ search: '', linkStatus: 'all' });
  const [selected, setSelected] = useState(0);
  const [chosen, setChosen] = useState<ReadonlySet<number>>(new Set());
  // The child meters stand under all the building cards: a tap on a card brings them into view.
  const children = useRef<HTMLDivElement>(null);
  const revealChildren = useRef(false);
  useEffect(() => {
    if (!revealChildren.current || !children.current) return;
    revealChildren.current = false;
    children.current.scrollIntoView?.({ block: 'start' });
  });
  const overview = useResourceQuery({
    resource: METERS_FILE,
    action: 'hierarchy_overview',
    query: hierarchyQuery(selected, filters.search, filters.linkStatus),
    read: parseHierarchyOverview,
  });
  const clearChosen = () => setChosen(new Set());
  const sync = useRecordAction<number | null, void>({
    resource: METERS_FILE,
    reason: { title: 'تأكيد مزامنة هيكل العدادات', label: 'سبب المزامنة', initial: SYNC_REASON, confirmLabel: 'تنفيذ المزامنة', cancelLabel: 'إلغاء', minLength: 3 },
    run: (buildingId, reason) => syncHierarchy(buildingId, reason ?? ''),
    successMessage: 'تمت مزامنة هيكل العدادات بنجاح.',
    onSuccess: clearChosen,
  });
  const actions: BuildingActions = {
    select: (row) => {
      revealChildren.current = true;
      setSelected(row.buildingId);
      clearChosen();
    },
    link: (row) => {
      if (row.parentMeterId === null) return showSnack('يجب اعتماد عداد الدخل الرئيسي للمبنى أولًا.');
      // The ticked meters belong to the building on show; another building links all of its eligible meters.
      const ids = selected === row.buildingId ? [...chosen] : [];
      void showAppModal<boolean>((close) => <LinkDialog row={row} childIds={ids} close={close} />, { dismissible: true, maxWidth: 560 }).then(
        (linked) => {
          if (linked) clearChosen();
        },
      );
    },
    sync: (buildingId) => void sync.run(buildingId),
    syncBusy: sync.busy,
  };
  const applyFilters = (next: Partial<typeof filters>) => {
    setFilters((f) => ({ ...f, search, ...next }));
    clearChosen();
  };

  return (
    <ScreenPage title="هيكل العدادات الكهربائية" onRefresh={() => overview.reload()}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <AppCard margin={0}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
            <AppText text="اربط عداد الدخل الرئيسي الموجود بكل عدادات الغرف والطواريد والحمامات والأحمال المشتركة داخل المبنى نفسه." weight={900} humanize={false} />
            <FilterSearchField label="بحث" placeholder="بحث برقم العداد أو الغرفة أو المنطقة" value={search} onChange={setSearch} onSubmit={() => applyFilters({})} />
            <CodeDropdownField label="حالة الربط" value={filters.linkStatus} options={LINK_STATUS_OPTIONS} onChange={(v) => applyFilters({ linkStatus: v || 'all' })} />
            <PermissionGate anyOf={METERS_MANAGE}>
              <ButtonRow>
                <AppButton label="مزامنة جميع المباني" icon={<AccountTreeIcon />} busy={sync.busy} onClick={() => void sync.run(null)} />
              </ButtonRow>
            </PermissionGate>
          </Box>
        </AppCard>
        <DetailsPage state={overview} errorTitle="تعذر تحميل هيكل العدادات">
          {(data) => (
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
              <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
                <Count label="المباني" value={data.summary.buildingCount} />
                <Count label="جاهزة" value={data.summary.readyBuildingCount} />
                <Count label="غير مكتملة" value={data.summary.incompleteBuildingCount} />
                <Count label="دون عداد دخل" value={data.summary.missingParentCount} />
                <Count label="عدادات مرتبطة" value={data.summary.linkedChildCount} />
                <Count label="عدادات غير مرتبطة" value={data.summary.unlinkedChildCount} />
              </Box>
              <Box>
                {data.buildings.map((row) => (
                  <BuildingCard key={row.buildingId} row={row} actions={actions} />
                ))}
              </Box>
              {selected > 0 ? (
                <Box data-testid="hierarchy-children" ref={children} sx={{ scrollMarginTop: '12px' }}>
                  <AppText component="h2" text="العدادات الفرعية للمبنى المحدد" weight={900} step={9} humanize={false} sx={{ m: '0 0 8px' }} />
                  {data.children.map((child) => (
                    <ChildTile
                      key={child.meterId}
                      child={child}
                      ticked={chosen.has(child.meterId)}
                      onToggle={(ticked) =>
                        setChosen((set) => {
                          const next = new Set(set);
                          if (ticked) next.add(child.meterId);
                          else next.delete(child.meterId);
                          return next;
                        })
                      }
                    />
                  ))}
                </Box>
              ) : null}
            </Box>
          )}
        </DetailsPage>
      </Box>
    </ScreenPage>
  );
}
