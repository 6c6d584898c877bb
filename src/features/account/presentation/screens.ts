// The screens of the account area, by the route table's screen keys (one lazily loaded chunk;
// the application adds the registration screens, whose routes are in this area too).
import type { RouteScreenComponent } from '@/core/routing/screen-registry';
import { AccountSuspendedScreen } from './AccountSuspendedScreen';
import { ActiveSessionsScreen } from './ActiveSessionsScreen';
import { AppLockScreen } from './AppLockScreen';
import { ChangePasswordScreen } from './ChangePasswordScreen';
import { FirstLoginPasswordScreen } from './FirstLoginPasswordScreen';
import { OfflineScreen } from './OfflineScreen';
import { PasswordResetScreen } from './PasswordResetScreen';
import { PhoneChangeScreen } from './PhoneChangeScreen';
import { SignInScreen } from './SignInScreen';
import { SplashScreen } from './SplashScreen';

export const screens: Readonly<Record<string, RouteScreenComponent>> = {
  SplashScreen,
  SignInScreen,
  FirstLoginPasswordScreen,
  PasswordResetScreen,
  AccountSuspendedScreen,
  OfflineScreen,
  ChangePasswordScreen,
  PhoneChangeScreen,
  ActiveSessionsScreen,
  AppLockScreen,
};
