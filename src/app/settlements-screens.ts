// The settlements area, one chunk: the station account, the committee wages, the energy balance and the room ledger.
import { screens as station } from '@/features/station_settlements/presentation/screens';
import { screens as wages } from '@/features/committee_wages/presentation/screens';
import { screens as energy } from '@/features/energy_balance/presentation/screens';
import { screens as ledger } from '@/features/ledger/presentation/screens';

export const screens = { ...station, ...wages, ...energy, ...ledger };
