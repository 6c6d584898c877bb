// The student portal's screens, by the names the route table gives them.
import { HousingInfoScreen } from './HousingInfoScreen';
import { RoomInfoScreen } from './RoomInfoScreen';
import { RoommatesScreen } from './RoommatesScreen';
import { StudentHomeScreen } from './StudentHomeScreen';
import { StudentInvoiceDetailsScreen } from './StudentInvoiceDetailsScreen';
import { StudentInvoicesScreen } from './StudentInvoicesScreen';
import { StudentProfileScreen } from './StudentProfileScreen';

export const screens = {
  StudentHomeScreen,
  StudentInvoicesScreen,
  StudentInvoiceDetailsScreen,
  HousingInfoScreen,
  RoomInfoScreen,
  RoommatesScreen,
  StudentProfileScreen,
};
