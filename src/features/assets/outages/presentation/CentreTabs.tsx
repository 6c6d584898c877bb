/*
 * Draws the outage centre's overview, notices and reports tabs from sections the centre already
 * holds. Each tab takes its section's map, reads lists out of it, and prints figures as text with
 * 0 for an empty value. The tabs keep no state of their own: the audit answer and the function
 * that loads it come in as props, and the centre is passed on to the outage cards.
 */
import AnalyticsIcon from '@mui/icons-material/Analytics';
import ApartmentIcon from '@mui/icons-material/Apartment';
import BoltIcon from '@mui/icons-material/Bolt';
import ElectricalServicesIcon from '@mui/icons-material/ElectricalServices';
import EmergencyIcon from '@mui/icons-material/Emergency';
import FactCheckIcon from '@mui/icons-material/FactCheck';
import GppBadIcon from '@mui/icons-material/GppBad';
import HealthAndSafetyIcon from '@mui/icons-material/HealthAndSafety';
import NotificationsIcon from '@mui/icons-material/Notifications';
import PeopleIcon from '@mui/icons-material/People';
import PowerOffIcon from '@mui/icons-material/PowerOff';
import TimerIcon from '@mui/icons-material/Timer';
import TroubleshootIcon from '@mui/icons-material/Troubleshoot';
import VerifiedIcon from '@mui/icons-material/Verified';
import VerifiedUserIcon from '@mui/icons-material/VerifiedUser';
import WarningIcon from '@mui/icons-material/Warning';
import Box from '@mui/material/Box';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppText } from '@/core/design/components/AppText';
import { isYes, mapListOf, screenPermissionFlag } from '@/core/design/centre-values';
import { formatFixed2, mapOf, textOf } from '@/core/design/finance-values';
import { Tone, TileGrid } from '@/core/design/screen-kit/centre-pieces';
import { IconBadge, RowCard } from '@/core/design/screen-kit/centre-rows';
import { OutageStatusChip, OutagesEmptyState, OutagesStatCard } from '@/core/design/screen-kit/outage-pieces';
import { SectionHeaderRow } from '@/core/design/screen-kit/SectionHeaderRow';
import type { CentreState } from '@/core/design/screen-kit/use-centre-page';
import type { JsonMap } from '@/core/network/json-values';
import { OutageCard } from './OutageCard';
import * as colours from '@/core/design/theme/colours';

/**
 * The text of a figure, or 0 when that text is empty. Nothing is parsed or rounded, so counts
 * appear as textOf gives them; averages and power totals go through formatFixed2 instead.
 */
const sent = (value: unknown) => textOf(value) || '0';

function Heading({ text }: { text: string }) {
  return <AppText component="h3" text={text} weight={900} humanize={false} sx={{ m: 0, mt: '20px', mb: '8px', fontSize: '1.0625rem' }} />;
}

/**
 * The whole tab comes from the one dashboard section: eight figures, the running outages and the
 * critical loads at risk. Outage cards are keyed by id plus position, because an id alone could be
 * empty or repeated and React needs distinct keys among siblings.
 */
export function OutageCentreTab({ centre }: { centre: CentreState }) {
  const dashboard = centre.section('dashboard');
  // The figures sit one level down, under summary. Reading it through mapOf lets each card look up
  // its key without a check of its own.
  const s = mapOf(dashboard.summary);
  // This is the dashboard's own list, separate from the centre's outages section, so a change to
  // how that section is queried does not alter what shows here.
  const active = mapListOf(dashboard.active_outages);
  // An empty list here is good news, and the tab says so in words instead of leaving the heading
  // bare.
  const atRisk = mapListOf(dashboard.critical_loads_at_risk);
  return (
    <SectionHeaderRow title="مركز إدارة الانقطاعات الكهربائية">
      <TileGrid steps={[[1000, 4], [620, 2]]} label="مؤشرات الانقطاعات">
        <OutagesStatCard label="الانقطاعات النشطة" value={sent(s.active_outages)} icon={<PowerOffIcon />} accent={Tone.red} />
        <OutagesStatCard label="بانتظار الاعتماد" value={sent(s.pending_approval)} icon={<FactCheckIcon />} accent={Tone.orange} />
        <OutagesStatCard label="أوامر تشغيل مفتوحة" value={sent(s.open_switching_orders)} icon={<ElectricalServicesIcon />} accent={colours.infoHue} />
        <OutagesStatCard label="أحمال حرجة بلا احتياطي" value={sent(s.without_backup)} icon={<WarningIcon />} accent={Tone.deepOrange} />
        <OutagesStatCard label="إجمالي دقائق الانقطاع" value={sent(s.total_outage_minutes)} icon={<TimerIcon />} />
        <OutagesStatCard label="متوسط مدة الانقطاع" value={`${formatFixed2(s.average_outage_minutes)} دقيقة`} icon={<AnalyticsIcon />} />
        <OutagesStatCard label="الأحمال الحرجة النشطة" value={sent(s.active_critical_loads)} icon={<HealthAndSafetyIcon />} />
        <OutagesStatCard label="قدرة الأحمال الحرجة" value={`${formatFixed2(s.critical_kw)} كيلوواط`} icon={<BoltIcon />} />
      </TileGrid>
      <Heading text="الانقطاعات الجارية" />
      {active.length === 0 ? <OutagesEmptyState message="لا توجد انقطاعات جارية" /> : active.map((o, i) => <OutageCard key={`${textOf(o.id)}-${i}`} outage={o} centre={centre} />)}
      <Heading text="الأحمال الحرجة المعرضة للخطر" />
      {atRisk.length === 0 ? <OutagesEmptyState message="لا توجد أحمال حرجة معرضة للخطر" /> : atRisk.map((l, i) => <AtRiskRow key={i} load={l} />)}
    </SectionHeaderRow>
  );
}

/**
 * One critical load that an outage threatens. The subtitle joins building, estimated power and
 * longest allowed outage; a load with no power or limit sent reads as 0 in that place, so 0 can
 * mean "not given". The leading badge is red whatever the backup state, and the chip at the end
 * tells the two apart.
 */
function AtRiskRow({ load }: { load: JsonMap }) {
  // Whatever isYes does not accept gets the danger chip, so an unclear value warns rather than
  // reassures.
  const backup = isYes(load.backup_available);
  return (
    <RowCard
      testId="at-risk-row"
      leading={<IconBadge icon={<WarningIcon />} color={Tone.red} />}
      title={textOf(load.name_ar)}
      subtitle={`${textOf(load.building_name)} • ${sent(load.estimated_kw)} كيلوواط • الحد ${sent(load.maximum_outage_minutes)} دقيقة`}
      trailing={backup ? <OutageStatusChip text="احتياطي متوفر" /> : <OutageStatusChip text="بلا احتياطي" danger />}
    />
  );
}

/**
 * Lists the notices in the order received. The notification type, audience and status are printed
 * as the values sent, without a label lookup. The status is compared with the exact text
 * 'scheduled' to choose the warning look, so translating it beforehand would lose that highlight.
 */
export function OutageNotificationsTab({ centre }: { centre: CentreState }) {
  // Rows are keyed by position. That suits rows without state; state added inside a row would stay
  // with the position, not the notice, when the list changes.
  const items = mapListOf(centre.section('notifications').notifications);
  return (
    <SectionHeaderRow title="إشعارات الانقطاعات">
      {items.length === 0 ? (
        <OutagesEmptyState message="لا توجد إشعارات انقطاع" />
      ) : (
        items.map((n, i) => (
          <RowCard
            key={i}
            testId="notice-row"
            leading={<IconBadge icon={<NotificationsIcon />} color={Tone.indigo} />}
            title={textOf(n.title)}
            subtitle={`${textOf(n.outage_number)} • ${textOf(n.notification_type)} • ${textOf(n.audience_type)}`}
            trailing={<OutageStatusChip text={textOf(n.status)} warning={textOf(n.status) === 'scheduled'} />}
          />
        ))
      )}
    </SectionHeaderRow>
  );
}

/**
 * Shows the period's figures, then the breakdowns by building and by cause, then the audit. The
 * audit button and the audit result have separate conditions: the button needs the audit
 * permission in the options section, while the result needs just a non-empty answer. Pressing the
 * button calls loadAudit, and the result appears once the parent passes the new answer down.
 */
export function OutageReportsTab({ centre, audit, loadAudit }: { centre: CentreState; audit: JsonMap; loadAudit: () => void }) {
  const reports = centre.section('reports');
  // These totals come from the reports section and are not summed from the rows below, so the two
  // can differ if the server counts them differently.
  const s = mapOf(reports.summary);
  // Each building row puts outages and minutes in the subtitle and the critical impacts at the
  // end, with 0 for any that are empty.
  const byBuilding = mapListOf(reports.by_building);
  // The cause code itself is the row's title, with no label lookup.
  const byCause = mapListOf(reports.by_cause);
  // An empty map stands for "not loaded yet" and hides the result. Once there is an answer, valid
  // must be exactly true for the green card: { valid: 'true', issues_count: 2 } shows the red one
  // with 2 remarks, and a missing count shows 0.
  const auditShown = Object.keys(audit).length > 0;
  return (
    <SectionHeaderRow title="التقارير والتدقيق">
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fill, minmax(min(230px, 100%), 230px))', gap: '12px' }}>
        <OutagesStatCard label="عدد الانقطاعات" value={sent(s.outages_count)} icon={<PowerOffIcon />} />
        <OutagesStatCard label="غير المجدولة" value={sent(s.unplanned_count)} icon={<EmergencyIcon />} accent={Tone.red} />
        <OutagesStatCard label="إجمالي الدقائق" value={sent(s.outage_minutes)} icon={<TimerIcon />} />
        <OutagesStatCard label="المستفيدون المتأثرون" value={sent(s.affected_users_total)} icon={<PeopleIcon />} />
      </Box>
      <Heading text="الانقطاع حسب المبنى" />
      {byBuilding.length === 0 ? (
        <OutagesEmptyState message="لا توجد بيانات للفترة" />
      ) : (
        byBuilding.map((b, i) => (
          <RowCard
            key={i}
            testId="report-building-row"
            leading={<IconBadge icon={<ApartmentIcon />} color={Tone.blueGrey} />}
            title={textOf(b.building_name)}
            subtitle={`${sent(b.outages_count)} انقطاع • ${sent(b.outage_minutes)} دقيقة`}
            trailing={<AppText text={`${sent(b.critical_impacts)} تأثير حرج`} weight={700} humanize={false} />}
          />
        ))
      )}
      <Heading text="الأسباب المسجلة" />
      {byCause.map((c, i) => (
        <RowCard
          key={i}
          testId="report-cause-row"
          leading={<IconBadge icon={<TroubleshootIcon />} color={Tone.blueGrey} />}
          title={textOf(c.cause_code)}
          subtitle={`${sent(c.outages_count)} حالات • ${sent(c.outage_minutes)} دقيقة`}
        />
      ))}
      <Box sx={{ mt: '18px', display: 'flex', flexDirection: 'column', gap: '12px', alignItems: 'flex-start' }}>
        {screenPermissionFlag(centre.section('options'), 'audit') ? (
          <AppButton label="تدقيق سلسلة أحداث الانقطاعات" icon={<VerifiedUserIcon />} variant={AppButtonVariant.secondary} fullWidth={false} onClick={loadAudit} />
        ) : null}
        {auditShown ? (
          <Box sx={{ width: 'min(100%, 320px)' }}>
            {audit.valid === true ? (
              <OutagesStatCard label="سلامة السجل" value="سليم" icon={<VerifiedIcon />} accent={Tone.green} />
            ) : (
              <OutagesStatCard label="ملاحظات التدقيق" value={`${sent(audit.issues_count)} ملاحظة`} icon={<GppBadIcon />} accent={Tone.red} />
            )}
          </Box>
        ) : null}
      </Box>
    </SectionHeaderRow>
  );
}
