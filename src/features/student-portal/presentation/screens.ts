// The student portal's screens, by the names the route table gives them.
import { AccountStatementScreen } from './AccountStatementScreen';
import { ElectricityStatusScreen } from './ElectricityStatusScreen';
import { CreateFaultReportScreen } from './faults/CreateFaultReportScreen';
import { FaultReportDetailsScreen } from './faults/FaultReportDetailsScreen';
import { FaultReportsScreen } from './faults/FaultReportsScreen';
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
import { ContactSupportScreen } from './support/ContactSupportScreen';
import { SupportRequestDetailsScreen } from './support/SupportRequestDetailsScreen';
import { SupportRequestsScreen } from './support/SupportRequestsScreen';
import { StudentTransferRequestDetailsScreen } from './transfers/StudentTransferRequestDetailsScreen';
import { StudentTransferRequestsScreen } from './transfers/StudentTransferRequestsScreen';
import { TransferRequestFormScreen } from './transfers/TransferRequestFormScreen';
import { TransferRequestPreviewScreen } from './transfers/TransferRequestPreviewScreen';

/**
 * Shorthand properties make each key the same as the imported component's name, so renaming a
 * component also renames its key, and whatever looks it up by the old name has to change with it.
 * To rename a component alone, write its entry with the old key spelled out. The values are the
 * components themselves, not loaders: the imports above are static, so importing this module
 * brings in every screen listed, and loading one separately would mean taking it out of this
 * object. The order of the entries makes no difference to a lookup by name.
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
  TransferRequestFormScreen,
  TransferRequestPreviewScreen,
  StudentTransferRequestsScreen,
  StudentTransferRequestDetailsScreen,
  ContactSupportScreen,
  SupportRequestsScreen,
  SupportRequestDetailsScreen,
  CreateFaultReportScreen,
  FaultReportsScreen,
  FaultReportDetailsScreen,
};
