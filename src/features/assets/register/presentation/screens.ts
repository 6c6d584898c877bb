// The screens of the assets feature, by the names the route table gives them.
import { ElectricalAssetsScreen } from './ElectricalAssetsScreen';

export const screens = { ElectricalAssetsScreen };
