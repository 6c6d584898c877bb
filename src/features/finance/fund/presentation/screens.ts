// The screens of the fund area, by the names the route table gives them; loaded as one chunk.
import { ElectricityFinanceScreen } from './ElectricityFinanceScreen';

export const screens = { ElectricityFinanceScreen };
