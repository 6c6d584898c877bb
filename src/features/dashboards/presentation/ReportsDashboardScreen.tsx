/*
 * Shows the figures of the reports dashboard for a period and links to the detailed reports. The
 * chosen range is the one piece of local state: it becomes the query, the query decides which
 * figures load, and the result picks one of four bodies (progress, error, notice or figures).
 * Picking a date replaces the range and so starts the cycle again. The range card stays outside
 * the body, which keeps the period changeable while figures load or after they fail. Links are
 * filtered by the routes the user may open.
 */
import { formatWhen } from '@/core/design/formatters';
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import BoltIcon from '@mui/icons-material/Bolt';
import CancelIcon from '@mui/icons-material/Cancel';
import EngineeringIcon from '@mui/icons-material/Engineering';
import EventBusyIcon from '@mui/icons-material/EventBusy';
import GroupsIcon from '@mui/icons-material/Groups';
import ManageSearchIcon from '@mui/icons-material/ManageSearch';
import MeetingRoomIcon from '@mui/icons-material/MeetingRoom';
import PaidIcon from '@mui/icons-material/Paid';
import PercentIcon from '@mui/icons-material/Percent';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import SpeedIcon from '@mui/icons-material/Speed';
import SupportAgentIcon from '@mui/icons-material/SupportAgent';
import TodayIcon from '@mui/icons-material/Today';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import { useState, type ReactNode } from 'react';
import { pickDate } from '@/core/design/actions/date-field';
import { addDays, formatIsoDate, todayDate, type CalendarDate } from '@/core/design/actions/date-values';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppErrorStateView } from '@/core/design/components/AppErrorStateView';
import { AppText } from '@/core/design/components/AppText';
import { formatMoney } from '@/core/design/formatters';
import { CountTiles } from '@/core/design/screen-kit/controls';
import { PageProgress } from '@/core/design/screen-kit/PageProgress';
import { ScreenPage } from '@/core/design/screen-kit/ScreenPage';
import { useAllowedRoutes } from '@/core/design/screen-kit/use-can';
import { useOpenPage } from '@/core/design/screen-kit/use-open-page';
import { useResourceQuery } from '@/core/design/screen-kit/use-resource-query';
import { useAppTheme } from '@/core/design/theme/use-app-theme';
import { formatPercent } from '@/features/tariffs';
import { ADMIN_REPORTS, DASHBOARD_ACTION } from '../data/dashboard-stats';
import { fetchReportsDashboard } from '../data/dashboard-stats-api';
import { HomeHeading, NoticeCard } from './parts';
import { RankedBarList } from './RankedBarList';
import { ReportsRangePicker, type DayRange } from './ReportsRangePicker';

/**
 * Title, route and icon of each link, in display order. The route is the permission lookup, the
 * navigation target and the React key at once, so it has to stay unique in this list.
 */
const REPORT_LINKS: readonly (readonly [title: string, route: string, icon: ReactNode])[] = [
  ['حسابات الغرف', '/admin-reports-room-accounts', <MeetingRoomIcon />],
  ['التحصيل اليومي والشهري', '/admin-reports-collections', <PaidIcon />],
  ['الفواتير غير المدفوعة', '/admin-reports-unpaid', <ReceiptLongIcon />],
  ['الاستهلاك حسب المبنى', '/admin-reports-building-consumption', <BoltIcon />],
  ['قراءات العدادات', '/admin-reports-meter-readings', <SpeedIcon />],
  ['الدفعات المرفوضة', '/admin-reports-rejected-payments', <CancelIcon />],
  ['الأعطال', '/admin-reports-faults', <WarningAmberIcon />],
  ['إشغال الغرف', '/admin-reports-occupancy', <GroupsIcon />],
  ['أداء المحصلين', '/admin-reports-collectors', <AccountBalanceWalletIcon />],
  ['أداء الفنيين', '/admin-reports-technicians', <EngineeringIcon />],
  ['البحث الشامل', '/admin-global-search', <ManageSearchIcon />],
];
/**
 * Built once at module level, so the permission hook gets the same array on each render and a link
 * added above is checked without a second list to maintain.
 */
const LINK_ROUTES = REPORT_LINKS.map(([, route]) => route);

/** What the pickers open on before a range is chosen: the last 30 days up to today. */
function defaultReportsRange(today: CalendarDate = todayDate()): DayRange {
  // Both ends included this spans 31 calendar days: with today at 31 March, the start is 1 March.
  return { start: addDays(today, -30), end: today };
}

/** The query of the figures: the chosen range's days, or nothing (the server's own period). */
function reportsQuery(range: DayRange | null): Record<string, string> {
  // Both dates go out or neither does; a half-open period is never sent from here. The days shown
  // by the picker before a choice are not part of the query, because range is still null then.
  return range ? { date_from: formatIsoDate(range.start), date_to: formatIsoDate(range.end) } : {};
}

export function ReportsDashboardScreen() {
  const { palette } = useAppTheme();
  // Null means that nothing was picked, which is different from holding the default range: null
  // sends no dates and makes the picker show its hint about the server's period. Storing the
  // default here would lose that difference.
  const [range, setRange] = useState<DayRange | null>(null);
  const allowed = useAllowedRoutes(LINK_ROUTES);
  const open = useOpenPage();
  // A new range is a new query: only its answer is shown, whatever an older one brings later.
  const figures = useResourceQuery({
    resource: ADMIN_REPORTS,
    action: DASHBOARD_ACTION,
    query: reportsQuery(range),
    load: (query) => fetchReportsDashboard(query),
  });

  // Opens the date picker for one end and limits it by the other, so the start cannot be picked
  // after the end, nor the end before the start or after today.
  const pick = async (side: 'start' | 'end') => {
    // Read once and reused, so the default range and the upper limit of the end date rest on the
    // same day even when the click falls around midnight.
    const today = todayDate();
    // The first pick starts from the default range. If today is 10 June and only the start is
    // changed to 1 June, the stored range is 1 June to 10 June, and from then on both dates are
    // sent.
    const current = range ?? defaultReportsRange(today);
    // The earliest start is 1 January five years back: on any day of 2025 that is 1 January 2020.
    const first = { year: today.year - 5, month: 1, day: 1 };
    const picked =
      side === 'start'
        ? await pickDate({ initial: current.start, first, last: current.end, title: 'بداية الفترة' })
        : await pickDate({ initial: current.end, first: current.start, last: today, title: 'نهاية الفترة' });
    // Closing the picker without a date leaves the range as it was, so no new query results.
    // Otherwise a new object is stored with one end replaced and the other kept from the moment
    // the picker opened.
    if (picked) setRange(side === 'start' ? { ...current, start: picked } : { ...current, end: picked });
  };

  let body: ReactNode;
  // Tested before the error and the data, so a reload replaces old figures or an old error with
  // the progress view until it ends. Putting the error first would leave it on screen during its
  // own retry.
  if (figures.loading || figures.refreshing) {
    body = <PageProgress />;
  } else if (figures.error != null) {
    // Retrying asks again with the current query, so the chosen range survives a failure.
    body = <AppErrorStateView error={figures.error} onRetry={() => void figures.reload()} />;
  } else if (!figures.data) {
    // Reached when the request has settled without an error but brought no data; without this
    // branch the field reads below would run on a missing object.
    body = <NoticeCard text="لا توجد مؤشرات متاحة للفترة المحددة." />;
  } else {
    // The detailed links are part of this branch, so they appear only together with loaded
    // figures. Money and the occupancy rate are formatted, the plain counts are just turned into
    // text. The two bar lists name the row fields they read, and those strings must match the keys
    // of the rows.
    const stats = figures.data;
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '4px' }}>
        <Box sx={{ mb: '12px' }} data-testid="reports-figures">
          <CountTiles
            columns={{ compact: 2, medium: 2, expanded: 4, large: 4 }}
            minItemWidth={140}
            runSpacing={10}
            tiles={[
              [<TodayIcon />, formatMoney(stats.todayCollections), 'تحصيل اليوم'],
              [<PaidIcon />, formatMoney(stats.monthCollections), 'تحصيل الشهر'],
              [<ReceiptLongIcon />, formatMoney(stats.monthIssuedInvoicesTotal), 'فواتير صادرة هذا الشهر'],
              [<AccountBalanceWalletIcon />, formatMoney(stats.totalDues), 'إجمالي المستحق'],
              [<PercentIcon />, formatPercent(stats.occupancyRate, { decimals: 1 }), 'نسبة الإشغال'],
              [<EventBusyIcon />, String(stats.overdueInvoices), 'فواتير متأخرة'],
              [<CancelIcon />, String(stats.rejectedPayments), 'دفعات مرفوضة'],
              [<WarningAmberIcon />, String(stats.openFaults), 'أعطال مفتوحة'],
              [<SupportAgentIcon />, String(stats.openSupport), 'طلبات دعم مفتوحة'],
            ]}
          />
        </Box>
        <RankedBarList title="التحصيل اليومي" rows={stats.dailyCollections} labelKey="report_date" valueKey="amount" />
        <RankedBarList title="الاستهلاك حسب المبنى" rows={stats.buildingConsumption} labelKey="building_name" valueKey="consumption_kwh" unit=" ك.و.س" />
        <HomeHeading text="التقارير التفصيلية" />
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
          {REPORT_LINKS.filter(([, route]) => allowed.has(route)).map(([title, route, icon]) => (
            <AppButton key={route} label={title} icon={icon} variant={AppButtonVariant.outline} fullWidth={false} onClick={() => void open(route)} />
          ))}
        </Box>
        <AppText component="p" text={`آخر تحديث: ${formatWhen(stats.lastUpdated)}`} step={12} color={palette.textSecondary} align="center" humanize={false} sx={{ mt: '16px', mb: 0 }} />
      </Box>
    );
  }

  // The picker receives the default days as a display value while range is null, and chosen tells
  // it that they were not requested. The page's refresh and the error's retry call the same
  // reload.
  return (
    <ScreenPage title="لوحة التحكم والتقارير" onRefresh={() => figures.reload()}>
      <ReportsRangePicker range={range ?? defaultReportsRange()} chosen={range !== null} onPick={(side) => void pick(side)} />
      {body}
    </ScreenPage>
  );
}
