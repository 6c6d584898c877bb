// The student portal's screens, by the names the route table gives them.
import { StudentHomeScreen } from './StudentHomeScreen';

export const screens = { StudentHomeScreen };
