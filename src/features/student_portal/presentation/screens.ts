// The student portal's screens, by the names the route table gives them.
import { HousingInfoScreen } from './HousingInfoScreen';
import { RoomInfoScreen } from './RoomInfoScreen';
import { RoommatesScreen } from './RoommatesScreen';
import { StudentHomeScreen } from './StudentHomeScreen';
import { StudentInvoiceDetailsScreen } from './StudentInvoiceDetailsScreen';
import { StudentInvoicesScreen } from './StudentInvoicesScreen';
import { StudentProfileScreen } from './StudentProfileScreen';
import { StudentTransferRequestDetailsScreen } from './transfers/StudentTransferRequestDetailsScreen';
import { StudentTransferRequestsScreen } from './transfers/StudentTransferRequestsScreen';
import { TransferRequestFormScreen } from './transfers/TransferRequestFormScreen';
import { TransferRequestPreviewScreen } from './transfers/TransferRequestPreviewScreen';

export const screens = {
  StudentHomeScreen,
  StudentInvoicesScreen,
  StudentInvoiceDetailsScreen,
  HousingInfoScreen,
  RoomInfoScreen,
  RoommatesScreen,
  StudentProfileScreen,
  TransferRequestFormScreen,
  TransferRequestPreviewScreen,
  StudentTransferRequestsScreen,
  StudentTransferRequestDetailsScreen,
};
