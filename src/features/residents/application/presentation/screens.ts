// The registration screens, by the screen keys of their routes. Their routes belong to the
// "auth" area; the application loads this module together with the account screens.

import type { RouteScreenComponent } from '@/core/routing/screen-registry';
import { RegistrationEditScreen } from './RegistrationEditScreen';
import { RegistrationRecoveryScreen } from './RegistrationRecoveryScreen';
import { RegistrationScreen } from './RegistrationScreen';
import { RegistrationStatusScreen } from './RegistrationStatusScreen';
import { RegistrationVerificationScreen } from './RegistrationVerificationScreen';

export const screens = {
  RegistrationScreen,
  RegistrationVerificationScreen,
  RegistrationStatusScreen,
  RegistrationRecoveryScreen,
  RegistrationEditScreen,
} satisfies Record<string, RouteScreenComponent>;
