// The overview tab (figures and the assets due for inspection) and the reports tab with its audit section.
import AssignmentIcon from '@mui/icons-material/Assignment';
import AssignmentLateIcon from '@mui/icons-material/AssignmentLate';
import ElectricalServicesIcon from '@mui/icons-material/ElectricalServices';
import EventBusyIcon from '@mui/icons-material/EventBusy';
import HistoryIcon from '@mui/icons-material/History';
import ShieldIcon from '@mui/icons-material/Shield';
import WarningIcon from '@mui/icons-material/Warning';
import ApartmentIcon from '@mui/icons-material/Apartment';
import Box from '@mui/material/Box';
import { ltrIsolate, mapListOf, screenPermissionFlag } from '@/core/design/centre-values';
import { mapOf, parseIntOrZero, textOf } from '@/core/design/finance-values';
import { Tone, TileGrid } from '@/core/design/screen-kit/centre-pieces';
import { IconBadge, RowCard } from '@/core/design/screen-kit/centre-rows';
import { tabSectionList } from '@/core/design/screen-kit/inventory-pieces';
import type { CentreState } from '@/core/design/screen-kit/use-centre-page';
import { AssetCards } from './AssetRegister';
import { assetsStatCard, assetsStatusBadge, AssetsEmptyState, Heading } from './assets-pieces';

// Four cards a row past 760, two past 460, else one.
const OVERVIEW_STEPS = [[761, 4], [461, 2]] as const;
/**
 * Limit on the audit rows drawn at once; it shortens the displayed list, not the request.
 */
const AUDIT_SHOWN = 50;

/**
 * Figures and due assets both come from the dashboard section, so this tab needs no read of its
 * own. The due assets use the same cards as the register, with the same permission-dependent
 * actions, so a due inspection can be scheduled directly from here.
 */
export function AssetsOverviewTab({ centre }: { centre: CentreState }) {
  const dashboard = centre.section('dashboard');
  const s = mapOf(dashboard.summary);
  // This list is taken as it arrives: which assets count as due, and in what order, is not decided
  // here.
  const due = mapListOf(dashboard.due_assets);
  return tabSectionList(
    'الأصول والسلامة الكهربائية',
    <>
      <TileGrid steps={OVERVIEW_STEPS} label="مؤشرات الأصول">
        {assetsStatCard('الأصول النشطة', s.active_assets, <ElectricalServicesIcon />)}
        {assetsStatCard('حالة ضعيفة أو حرجة', s.degraded_assets, <WarningIcon />, 'orange')}
        {assetsStatCard('مخاطر حرجة', s.critical_findings, <AssignmentLateIcon />, 'red')}
        {assetsStatCard('تصاريح نشطة', s.active_permits, <ShieldIcon />, 'blue')}
      </TileGrid>
      <Heading text="الفحوص المستحقة والقريبة" />
      {due.length === 0 ? <AssetsEmptyState text="لا توجد أصول مستحقة للفحص خلال 30 يومًا" /> : <AssetCards centre={centre} rows={due} />}
    </>,
  );
}

/**
 * Two sections feed this tab, and they are guarded differently. The audit is requested only when
 * its permission is the boolean true, while the audit block is drawn by the looser screen flag.
 * With a flag of '1' the block therefore appears without a request behind it and shows its empty
 * message.
 */
export function AssetReportsTab({ centre }: { centre: CentreState }) {
  const reports = centre.section('reports');
  const s = mapOf(reports.summary);
  const buildings = mapListOf(reports.by_building);
  // Keeps the first 50 in the order received, with no sorting here: 80 events show 50, and 12 show
  // all 12. The newest appear only if they come first in the list.
  const events = mapListOf(centre.section('audit').events).slice(0, AUDIT_SHOWN);
  // For display only: a missing count reads as '0', so the subtitle has no gaps. The badge colour
  // parses critical_findings separately, because choosing teal below 1 and red from 1 upward needs
  // a number instead of text.
  const count = (v: unknown) => textOf(v) || '0';
  return tabSectionList(
    'التقارير والتدقيق',
    <>
      <TileGrid steps={OVERVIEW_STEPS} label="مؤشرات التقارير">
        {assetsStatCard('الفحوص', s.inspections, <AssignmentIcon />)}
        {assetsStatCard('فحوص غير مطابقة', s.failed, <AssignmentLateIcon />, 'red')}
        {assetsStatCard('خطط متأخرة', s.overdue_plans, <EventBusyIcon />, 'orange')}
        {assetsStatCard('مخاطر حرجة مفتوحة', s.open_critical_findings, <WarningIcon />, 'red')}
      </TileGrid>
      <Heading text="المباني" />
      {buildings.map((b, i) => (
        <RowCard
          key={i}
          testId="building-report"
          leading={<IconBadge icon={<ApartmentIcon />} color={Tone.teal} />}
          title={textOf(b.building_name)}
          subtitle={`الأصول: ${count(b.assets)} • المتدهورة: ${count(b.degraded_assets)} • المخاطر المفتوحة: ${count(b.open_findings)}`}
          trailing={assetsStatusBadge(`حرجة: ${count(b.critical_findings)}`, parseIntOrZero(b.critical_findings) < 1 ? 'teal' : 'red')}
        />
      ))}
      {screenPermissionFlag(centre.section('options'), 'audit') ? (
        <Box data-testid="audit-section">
          <Heading text="آخر أحداث التدقيق" />
          {events.length === 0 ? (
            <AssetsEmptyState text="لا توجد أحداث" />
          ) : (
            events.map((e, i) => (
              <RowCard
                key={i}
                testId="audit-event"
                leading={<IconBadge icon={<HistoryIcon />} color={Tone.indigo} />}
                title={`${textOf(e.event_type)} — ${textOf(e.asset_name)}`}
                subtitle={`${textOf(e.actor_name)} • ${ltrIsolate(textOf(e.created_at))}`}
              />
            ))
          )}
        </Box>
      ) : null}
    </>,
  );
}
