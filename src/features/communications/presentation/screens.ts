// The communications screens, by the names the route table gives them.
import { AnnouncementDetailsScreen } from './AnnouncementDetailsScreen';
import { AnnouncementsScreen } from './AnnouncementsScreen';
import { FinancialAlertsScreen } from './FinancialAlertsScreen';
import { NotificationDetailsScreen } from './NotificationDetailsScreen';
import { NotificationSettingsScreen } from './NotificationSettingsScreen';
import { NotificationsScreen } from './NotificationsScreen';
import { StudentWarningsScreen } from './StudentWarningsScreen';

/**
 * All seven screens are imported directly, so they load together with this module. The keys are
 * the component names themselves, so renaming a component also renames the key by which the route
 * table finds it.
 */
export const screens = {
  NotificationsScreen,
  NotificationDetailsScreen,
  NotificationSettingsScreen,
  AnnouncementsScreen,
  AnnouncementDetailsScreen,
  StudentWarningsScreen,
  FinancialAlertsScreen,
};
