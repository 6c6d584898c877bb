// The screens of the arrears area, by the names the route table gives them; loaded as one chunk.
import { DelinquencyHubScreen } from './DelinquencyHubScreen';
import { HardshipReliefScreen } from './HardshipReliefScreen';
import { MeterReaderFinancialScreen } from './MeterReaderFinancialScreen';
import { PenaltiesScreen } from './PenaltiesScreen';

export const screens = { DelinquencyHubScreen, HardshipReliefScreen, MeterReaderFinancialScreen, PenaltiesScreen };
