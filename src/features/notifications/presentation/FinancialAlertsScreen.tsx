// Every alert of the student in the lighter colours; pulling down reloads them, and a failed
// reload says so while the list stays.
import { useAppController } from '@/core/session/app-scope';
import { PageTitle } from '@/core/design/portal/portal-kit';
import { PortalPage } from '@/core/design/portal/PortalPage';
import { AlertCards } from './alert-pieces';
import { refreshOrSay } from './notification-pieces';

export function FinancialAlertsScreen() {
  const controller = useAppController();
  return (
    <PortalPage onRefresh={refreshOrSay(() => controller.refreshAlerts(), 'تعذر تحديث التنبيهات المالية.')}>
      <PageTitle title="التنبيهات المالية" />
      <AlertCards alerts={controller.alerts} scheme="financial" emptyText="لا توجد تنبيهات مالية حالياً" />
    </PortalPage>
  );
}
