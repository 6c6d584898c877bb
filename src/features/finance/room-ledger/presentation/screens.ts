// The screens of the financial ledger, by the names the route table gives them.
import { RoomAccountsScreen } from './RoomAccountsScreen';
import { RoomStatementScreen } from './RoomStatementScreen';

export const screens = { RoomAccountsScreen, RoomStatementScreen };
