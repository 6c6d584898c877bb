// The screens of the inventory feature, by the names the route table gives them.
import { ElectricalInventoryScreen } from './ElectricalInventoryScreen';

export const screens = { ElectricalInventoryScreen };
