// The student's electricity alerts by severity; pulling down reloads them, and a failed reload
// says so while the list stays.
import { useAppController } from '@/core/session/app-scope';
import { PageTitle } from '@/core/design/portal/portal-kit';
import { PortalPage } from '@/core/design/portal/PortalPage';
import { TabbedSections } from '@/core/design/portal/portal-cards';
import { alertsOfSegment, WARNING_SEGMENTS } from '../data/notification-values';
import { AlertCards } from './alert-pieces';
import { refreshOrSay } from './notification-pieces';

const SEGMENT_LABELS = WARNING_SEGMENTS.map(([label]) => label);

export function StudentWarningsScreen() {
  const controller = useAppController();
  return (
    <PortalPage onRefresh={refreshOrSay(() => controller.refreshAlerts(), 'تعذر تحديث الإنذارات.')}>
      <PageTitle title="الإنذارات" />
      <TabbedSections
        labels={SEGMENT_LABELS}
        page={(segment) => <AlertCards alerts={alertsOfSegment(controller.alerts, segment)} scheme="warnings" emptyText="لا توجد إنذارات مطابقة حالياً" />}
      />
    </PortalPage>
  );
}
