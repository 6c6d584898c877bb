/*
 * Draws the administrator's home page: a greeting, four live counts and a grid of quick links. The
 * counts come from one query whose load gives up after a time limit, and its state decides what
 * stands in the figures box. The links do not wait for it: they come from a fixed list filtered by
 * the routes the user may open. Both areas work out their number of columns from a width of their
 * own. Pulling the page and pressing the retry button run the same reload.
 */
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import AccountTreeIcon from '@mui/icons-material/AccountTree';
import AdminPanelSettingsIcon from '@mui/icons-material/AdminPanelSettings';
import AnalyticsIcon from '@mui/icons-material/Analytics';
import ApartmentIcon from '@mui/icons-material/Apartment';
import BalanceIcon from '@mui/icons-material/Balance';
import CategoryIcon from '@mui/icons-material/Category';
import ChecklistIcon from '@mui/icons-material/Checklist';
import CloudOffIcon from '@mui/icons-material/CloudOff';
import ElectricMeterIcon from '@mui/icons-material/ElectricMeter';
import EngineeringIcon from '@mui/icons-material/Engineering';
import HealthAndSafetyIcon from '@mui/icons-material/HealthAndSafety';
import InputIcon from '@mui/icons-material/Input';
import Inventory2Icon from '@mui/icons-material/Inventory2';
import ManageSearchIcon from '@mui/icons-material/ManageSearch';
import MeetingRoomIcon from '@mui/icons-material/MeetingRoom';
import PointOfSaleIcon from '@mui/icons-material/PointOfSale';
import PowerOffIcon from '@mui/icons-material/PowerOff';
import PowerSettingsNewIcon from '@mui/icons-material/PowerSettingsNew';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import SupportAgentIcon from '@mui/icons-material/SupportAgent';
import TuneIcon from '@mui/icons-material/Tune';
import WalletIcon from '@mui/icons-material/Wallet';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { adminQuickAccessEntries } from '../data/admin-quick-access';
import type { AdminDashboardStats } from '../data/dashboard-stats';
import { AppText } from '@/core/design/components/AppText';
import { AppPageBody } from '@/core/design/components/layout/AppPageBody';
import { AppPageFrame } from '@/core/design/shell/AppPageFrame';
import { CountTiles } from '@/core/design/screen-kit/controls';
import { PageProgress } from '@/core/design/screen-kit/PageProgress';
import { useAllowedRoutes } from '@/core/design/screen-kit/use-can';
import { useOpenPage } from '@/core/design/screen-kit/use-open-page';
import { useResourceQuery } from '@/core/design/screen-kit/use-resource-query';
import { useAppTheme } from '@/core/design/theme/use-app-theme';
import { useOptionalAppController } from '@/core/session/app-scope';
import { ADMIN_REPORTS, DASHBOARD_ACTION } from '../data/dashboard-stats';
import { fetchAdminDashboardStats } from '../data/dashboard-stats-api';
import { ColumnsGrid, HomeHeader, HomeHeading, MessagePanel, QuickTile, useColumnsByWidth } from './parts';
import * as colours from '@/core/design/theme/colours';

/** The icon of each quick-access tile. */
const QUICK_ICONS: Readonly<Record<string, ReactNode>> = {
  '/admin-buildings': <ApartmentIcon />,
  '/admin-rooms': <MeetingRoomIcon />,
  '/admin-meters': <ElectricMeterIcon />,
  '/admin-main-input-meters': <InputIcon />,
  '/admin-meter-classifications': <CategoryIcon />,
  '/admin-meter-hierarchy': <AccountTreeIcon />,
  '/admin-meter-maintenance': <EngineeringIcon />,
  '/admin-energy-balance': <BalanceIcon />,
  '/admin-administrative-billing': <ReceiptLongIcon />,
  '/admin-electricity-finance': <AccountBalanceWalletIcon />,
  '/admin-electrical-inventory': <Inventory2Icon />,
  '/admin-electrical-assets': <HealthAndSafetyIcon />,
  '/admin-station-settlements': <AccountBalanceIcon />,
  '/admin-electricity-budget': <WalletIcon />,
  '/admin-electricity-delinquency': <PowerSettingsNewIcon />,
  '/admin-electrical-outages': <PowerOffIcon />,
  '/admin-payment-reviews': <ChecklistIcon />,
  '/admin-cash-payments': <PointOfSaleIcon />,
  '/admin-fault-reports': <WarningAmberIcon />,
  '/admin-support-requests': <SupportAgentIcon />,
  '/admin-reports': <AnalyticsIcon />,
  '/admin-global-search': <ManageSearchIcon />,
  '/admin-system-settings': <TuneIcon />,
};
/**
 * Built once, when the module loads. A new quick-access entry also needs an icon under the same
 * route in the map above; the type checker does not report a missing one, and the tile would be
 * given undefined as its icon.
 */
const QUICK_ROUTES = adminQuickAccessEntries.map(([route]) => route);

/**
 * The text tells the user to pull the page down, which works only as long as the page body below
 * is given its onRefresh handler.
 */
export const FIGURES_FAILED_TEXT = 'تعذر تحميل الإحصائيات. اسحب الصفحة للأسفل لإعادة المحاولة.';
const ALERT_RED = colours.alert;

/** "مرحبًا " and the user's name ("بك" without one), then what the page shows. */
function adminGreeting(user: Record<string, unknown> | null | undefined): string {
  // The user is a loose map, so the name can be missing or of any type and has to be tested before
  // use.
  const raw = user?.name;
  // " سالم " becomes "سالم" and the number 42 becomes "42". A blank text, null or an object gives
  // "بك", which completes the ordinary welcome "مرحبًا بك".
  const name = typeof raw === 'string' && raw.trim() !== '' ? raw.trim() : typeof raw === 'number' ? String(raw) : 'بك';
  return `مرحبًا ${name}، تعرض هذه الصفحة مؤشرات مباشرة من قاعدة البيانات.`;
}

export function AdminDashboardScreen() {
  const { scheme } = useAppTheme();
  // There may be no controller around this page; the greeting then falls back to the wording
  // without a name.
  const controller = useOptionalAppController();
  // Each draw asks the access policy again: a changed grant shows or hides its tile at once.
  const allowed = useAllowedRoutes(QUICK_ROUTES);
  // No return handler is given here, unlike on the accountant's page: the figures are reloaded by
  // pulling the page or by the retry button.
  const open = useOpenPage();
  const figures = useResourceQuery<AdminDashboardStats>({
    resource: ADMIN_REPORTS,
    action: DASHBOARD_ACTION,
    // The wrapper passes no argument, so the default limit of 8000 ms applies. Handing over the
    // function itself would let whatever the caller passes to load be taken as the time limit.
    load: () => fetchAdminDashboardStats(),
    variant: 'home-figures',
  });
  // The returned ref must sit on the box whose width counts, here the one around the figures. At
  // 900 there are four columns, at 899 two.
  const [kpiRef, kpiColumns] = useColumnsByWidth((w) => (w >= 900 ? 4 : 2));
  // The link grid has a middle step that the figures lack: 559 gives two columns, 560 gives three
  // and 900 gives four.
  const [tileRef, tileColumns] = useColumnsByWidth((w) => (w >= 900 ? 4 : w >= 560 ? 3 : 2));

  // Progress comes first, so a reload hides the earlier counts. Data is shown only when there is
  // no error beside it: a failed reload ends in the failure message even if older figures are
  // still held.
  let panel: ReactNode;
  if (figures.loading || figures.refreshing) {
    panel = <PageProgress />;
  } else if (figures.data && figures.error == null) {
    const stats = figures.data;
    // The counts are already numbers here, and a count that was missing or unreadable in the
    // answer arrives as 0 and is printed as "0". The second tile takes the primary colour when the
    // theme has no tertiary one.
    panel = (
      <CountTiles
        template={`repeat(${kpiColumns}, minmax(0, 1fr))`}
        gap={14}
        tiles={[
          [<ReceiptLongIcon />, String(stats.openInvoices), 'فواتير مفتوحة', scheme.primary],
          [<ChecklistIcon />, String(stats.pendingReceipts), 'سندات قيد المراجعة', scheme.tertiary || scheme.primary],
          [<WarningAmberIcon />, String(stats.openFaults), 'بلاغات مفتوحة', ALERT_RED],
          [<SupportAgentIcon />, String(stats.openSupport), 'طلبات دعم مفتوحة', scheme.primary],
        ]}
      />
    );
  } else {
    // A failure or no answer within the time allowed: the same fixed text, never the error's own.
    panel = <MessagePanel icon={<CloudOffIcon />} text={FIGURES_FAILED_TEXT} actionLabel="إعادة المحاولة" onAction={() => void figures.reload()} alert />;
  }

  // Only the figures box depends on the panel, so the links stay usable while the counts load or
  // after they fail. Filtering keeps the order of the entry list, and the route serves as key,
  // icon lookup and target of each tile.
  return (
    <AppPageFrame>
      <AppPageBody onRefresh={() => figures.reload()}>
      <HomeHeader
        icon={<AdminPanelSettingsIcon />}
        title="لوحة الإدارة"
        line={adminGreeting(controller?.user)}
      />
      <HomeHeading text="إحصائيات مباشرة" />
      <Box ref={kpiRef} sx={{ mb: '8px' }} data-testid="admin-figures">
        {panel}
      </Box>
      <HomeHeading text="وصول سريع" />
      <Box ref={tileRef}>
        <ColumnsGrid columns={tileColumns} gap={14} label="وصول سريع">
          {adminQuickAccessEntries
            .filter(([route]) => allowed.has(route))
            .map(([route, title]) => (
              <QuickTile key={route} icon={QUICK_ICONS[route]} title={title} onOpen={() => void open(route)} />
            ))}
        </ColumnsGrid>
      </Box>
      <AppText component="p" text="تتحدث المؤشرات عند فتح الصفحة أو السحب لإعادة التحميل." step={12} align="center" humanize={false} sx={{ mt: '20px', mb: 0 }} />
      </AppPageBody>
    </AppPageFrame>
  );
}
