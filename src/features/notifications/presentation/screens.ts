// The communications screens, by the names the route table gives them.
import { AnnouncementFormScreen } from './admin/AnnouncementFormScreen';
import { AnnouncementsAdminScreen } from './admin/AnnouncementsAdminScreen';
import { DeliveryReportScreen } from './admin/DeliveryReportScreen';
import { NotificationCenterScreen } from './admin/NotificationCenterScreen';
import { NotificationTemplatesScreen } from './admin/NotificationTemplatesScreen';
import { SendNotificationScreen } from './admin/SendNotificationScreen';
import { AnnouncementDetailsScreen } from './AnnouncementDetailsScreen';
import { AnnouncementsScreen } from './AnnouncementsScreen';
import { FinancialAlertsScreen } from './FinancialAlertsScreen';
import { NotificationDetailsScreen } from './NotificationDetailsScreen';
import { NotificationSettingsScreen } from './NotificationSettingsScreen';
import { NotificationsScreen } from './NotificationsScreen';
import { StudentWarningsScreen } from './StudentWarningsScreen';

/**
 * The shorthand entries make each import name the lookup key, so renaming a component here also
 * changes the name by which it is found, and the route table has to follow. Screens from the admin
 * folder share this one flat object with the user's screens, so a name must be unique across both.
 * A new screen needs an import and an entry.
 */
export const screens = {
  NotificationsScreen,
  NotificationDetailsScreen,
  NotificationSettingsScreen,
  AnnouncementsScreen,
  AnnouncementDetailsScreen,
  StudentWarningsScreen,
  FinancialAlertsScreen,
  NotificationCenterScreen,
  SendNotificationScreen,
  NotificationTemplatesScreen,
  AnnouncementsAdminScreen,
  DeliveryReportScreen,
  AnnouncementFormScreen,
};
