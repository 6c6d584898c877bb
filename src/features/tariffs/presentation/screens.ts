// The screens of the tariffs area, by the names the route table gives them; loaded as one chunk.
import { BillingCycleDetailsScreen } from './BillingCycleDetailsScreen';
import { BillingCycleFormScreen } from './BillingCycleFormScreen';
import { BillingCyclesScreen } from './BillingCyclesScreen';
import { TariffDetailsScreen } from './TariffDetailsScreen';
import { TariffFormScreen } from './TariffFormScreen';
import { TariffListScreen } from './TariffListScreen';

export const screens = {
  TariffListScreen,
  TariffDetailsScreen,
  TariffFormScreen,
  BillingCyclesScreen,
  BillingCycleDetailsScreen,
  BillingCycleFormScreen,
};
