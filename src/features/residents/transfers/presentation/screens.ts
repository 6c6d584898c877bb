// The staff transfer request screens, by the names the route table gives them.
import { TransferRequestDetailsScreen } from './TransferRequestDetailsScreen';
import { TransferRequestsScreen } from './TransferRequestsScreen';

export const screens = { TransferRequestsScreen, TransferRequestDetailsScreen };
