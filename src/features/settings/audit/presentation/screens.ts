// The audit and backup screens, by the names the route table gives them.
import { AuditDashboardScreen } from './AuditDashboardScreen';
import { AuditExportScreen } from './AuditExportScreen';
import { AuditIntegrityScreen } from './AuditIntegrityScreen';
import { AuditLogDetailsScreen } from './AuditLogDetailsScreen';
import { AuditLogsScreen } from './AuditLogsScreen';
import { LoginAttemptsScreen, SecurityAlertsScreen } from './AuditListsScreens';
import { BackupCreateScreen, BackupListScreen, BackupsHubScreen } from './BackupScreens';
import { RestorePreviewScreen } from './RestorePreviewScreen';
import { RestoreRequestsScreen } from './RestoreRequestsScreen';

/**
 * The shorthand keys are the imported component names themselves, so renaming a component here
 * also renames the key that a lookup by name depends on. The imports are static, so loading this
 * map loads every screen in it.
 */
export const screens = {
  AuditDashboardScreen,
  AuditLogsScreen,
  AuditLogDetailsScreen,
  AuditIntegrityScreen,
  LoginAttemptsScreen,
  SecurityAlertsScreen,
  AuditExportScreen,
  BackupsHubScreen,
  BackupCreateScreen,
  BackupListScreen,
  RestorePreviewScreen,
  RestoreRequestsScreen,
};
