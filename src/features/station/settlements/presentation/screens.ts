/*
 * Exposes the station settlements screen in one object, keyed by name.
 */
import { StationSettlementsScreen } from './StationSettlementsScreen';

export const screens = { StationSettlementsScreen };
