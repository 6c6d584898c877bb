// The screens of the dashboards area, by the names the route table gives them; loaded as one chunk.
import { AccountantDashboardScreen } from './AccountantDashboardScreen';
import { AdminDashboardScreen } from './AdminDashboardScreen';
import { GuardDashboardScreen } from './GuardDashboardScreen';
import { ReportsDashboardScreen } from './ReportsDashboardScreen';
import { MeterReaderHomeScreen, StoreViewerHomeScreen, TechnicianHomeScreen } from './RoleHomeScreens';
import { StoreStudentElectricityScreen } from './StoreStudentElectricityScreen';
import { StoreViewerLookupScreen } from './StoreViewerLookupScreen';

export const screens = {
  AdminDashboardScreen,
  ReportsDashboardScreen,
  AccountantDashboardScreen,
  MeterReaderHomeScreen,
  TechnicianHomeScreen,
  GuardDashboardScreen,
  StoreViewerHomeScreen,
  StoreViewerLookupScreen,
  StoreStudentElectricityScreen,
};
