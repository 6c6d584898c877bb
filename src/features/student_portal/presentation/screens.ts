// The student portal's screens, by the names the route table gives them.
import { AccountStatementScreen } from './AccountStatementScreen';
import { ElectricityStatusScreen } from './ElectricityStatusScreen';
import { HousingInfoScreen } from './HousingInfoScreen';
import { MeterReadingsScreen, StudentMeterDetailsScreen } from './MeterScreens';
import { MyRoomRecordsScreen } from './MyRoomRecordsScreen';
import { MyRoomScreen } from './MyRoomScreen';
import { FineDetailsScreen, WarningDetailsScreen } from './PenaltyDetailsScreens';
import { RoomAccountSummaryScreen } from './RoomAccountSummaryScreen';
import { StudentFinesScreen } from './StudentFinesScreen';
import { RoomInfoScreen } from './RoomInfoScreen';
import { RoommatesScreen } from './RoommatesScreen';
import { StudentHomeScreen } from './StudentHomeScreen';
import { StudentInvoiceDetailsScreen } from './StudentInvoiceDetailsScreen';
import { StudentInvoicesScreen } from './StudentInvoicesScreen';
import { StudentProfileScreen } from './StudentProfileScreen';

/**
 * The shorthand keys double as the lookup names, so renaming a component here also renames its
 * key, and whatever looks it up by name must change with it. Importing this module brings in all
 * the listed screens together. The two penalty screens are the same components that
 * penalty-details-screens.ts exports, so an edit to them shows through either module, while
 * removing them here leaves that other entry in place.
 */
export const screens = {
  StudentHomeScreen,
  StudentInvoicesScreen,
  StudentInvoiceDetailsScreen,
  HousingInfoScreen,
  RoomInfoScreen,
  RoommatesScreen,
  StudentProfileScreen,
  MyRoomScreen,
  MyRoomRecordsScreen,
  StudentMeterDetailsScreen,
  MeterReadingsScreen,
  RoomAccountSummaryScreen,
  AccountStatementScreen,
  ElectricityStatusScreen,
  StudentFinesScreen,
  // Screens of the arrears area that the student opens; the application loads them from here.
  FineDetailsScreen,
  WarningDetailsScreen,
};
