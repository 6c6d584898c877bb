// The graduates screen, by the name the route table gives it.
import { GraduatesScreen } from './GraduatesScreen';

export const screens = { GraduatesScreen };
