// The screens of the outages feature, by the names the route table gives them.
import { ElectricalOutagesScreen } from './ElectricalOutagesScreen';

export const screens = { ElectricalOutagesScreen };
