// The student's home: the electricity situation at a glance, all of it from the cached student
// data; pulling down asks the controller to reload it.
import { useContext } from 'react';
import { useAfterFirstFrame } from '@/core/design/screen-kit/lifecycle';
import { PageDrawerContext } from '@/core/design/shell/shell-context';
import type { RouteScreenProps } from '@/core/routing/screen-registry';
import { useNavigation } from '@/core/routing/use-navigation';
import { homeView } from '../data/home-values';
import { HomeCurrentInvoiceCard, HomeGreetingCard, HomePendingReceiptCard, HomeQuickServices, HomeWarningBanner, SessionEndedCard } from './home-sections';
import { PortalPage } from '@/core/design/portal/PortalPage';
import { useStudentCache } from './shared/use-student-cache';

/** Opens the frame's menu once the page has appeared; a wide window shows the menu beside the page instead. */
function OpenDrawerOnAppear() {
  const { openDrawer } = useContext(PageDrawerContext);
  useAfterFirstFrame(() => openDrawer?.());
  return null;
}

export function StudentHomeScreen({ settings }: RouteScreenProps) {
  const { controller, sessionEnded, userName, student } = useStudentCache();
  const navigation = useNavigation();
  const open = (route: string, args?: Record<string, unknown>) => void navigation.navigateGuarded(route, args ? { arguments: args } : undefined);
  if (sessionEnded) {
    return (
      <PortalPage maxWidth={1440}>
        <SessionEndedCard onSignIn={() => void navigation.navigateGuarded('/login', { clearStack: true })} />
      </PortalPage>
    );
  }
  const view = homeView({
    dashboard: controller.studentDashboard,
    studentInfo: student,
    userName,
    invoices: controller.invoices,
    loadFailed: controller.studentDashboardLoad === 'failed',
    loading: controller.studentDashboardLoad === 'none',
  });
  const reload = () => controller.refreshStudentData();
  return (
    <PortalPage maxWidth={1440} onRefresh={reload}>
      {settings['drawer'] === true ? <OpenDrawerOnAppear /> : null}
      <HomeGreetingCard view={view} open={open} onRetry={reload} />
      <HomeCurrentInvoiceCard invoice={view.invoice} open={open} />
      <HomeQuickServices open={open} />
      <HomePendingReceiptCard receipt={view.receipt} open={open} />
      <HomeWarningBanner text={view.warning} />
    </PortalPage>
  );
}
