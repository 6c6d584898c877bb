// The settlements area, one chunk: the station account, the committee wages and the energy balance.
import { screens as station } from '@/features/station_settlements/presentation/screens';
import { screens as wages } from '@/features/committee_wages/presentation/screens';
import { screens as energy } from '@/features/energy_balance/presentation/screens';

export const screens = { ...station, ...wages, ...energy };
