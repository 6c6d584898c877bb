/*
 * Exports the energy-balance screen in a map, keyed by its component name.
 */
import { EnergyBalanceScreen } from './EnergyBalanceScreen';

export const screens = { EnergyBalanceScreen };
