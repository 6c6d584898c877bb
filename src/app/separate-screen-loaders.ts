// Screens fetched from a module of their own instead of their area's, keyed "area/Screen". The first
// page and the loader table each hand in their own road to the student area's module: the first
// page's goes through the table, so that the student chunk's long file lists stay off the first page.
import type { ScreenLoader, SeparateScreenLoaders } from '@/core/routing/screen-registry';

const splashScreens: ScreenLoader = () => import('@/features/account/presentation/splash-screens');
const signInScreens: ScreenLoader = () => import('@/features/account/presentation/sign-in-screens');

export function separateScreenLoadersOf(studentArea: ScreenLoader): SeparateScreenLoaders {
  return {
    // The first route's screen must not wait for (or pay for) its whole area.
    'auth/SplashScreen': splashScreens,
    'auth/SignInScreen': signInScreens,
    // The student's fine and warning details (arrears routes) are screens of the student area's module.
    'arrears/FineDetailsScreen': () => studentArea(),
    'arrears/WarningDetailsScreen': () => studentArea(),
  };
}
