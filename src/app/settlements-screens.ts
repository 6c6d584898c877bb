// The settlements area, one chunk: the station account, the committee wages, the energy balance and the room ledger.
import { screens as station } from '@/features/station/settlements/presentation/screens';
import { screens as wages } from '@/features/station/wages/presentation/screens';
import { screens as energy } from '@/features/station/energy-balance/presentation/screens';
import { screens as ledger } from '@/features/finance/room-ledger/presentation/screens';

export const screens = { ...station, ...wages, ...energy, ...ledger };
