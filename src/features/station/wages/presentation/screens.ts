/*
 * Gathers the wages feature's one screen under its component name.
 */
import { CommitteeWagesScreen } from './CommitteeWagesScreen';

export const screens = { CommitteeWagesScreen };
