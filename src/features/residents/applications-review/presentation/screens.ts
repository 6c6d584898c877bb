// The registration review screens, by the names the route table gives them.
import { RegistrationDetailsScreen } from './RegistrationDetailsScreen';
import { RegistrationsScreen } from './RegistrationsScreen';

export const screens = { RegistrationsScreen, RegistrationDetailsScreen };
