// The fine and warning details pages open from the student's lists and from notifications; they
// load from this module of their own, apart from the rest of the arrears area.
import { FineDetailsScreen, WarningDetailsScreen } from './PenaltyDetailsScreens';

export const screens = { FineDetailsScreen, WarningDetailsScreen };
