// Screens fetched from a module of their own instead of their area's, keyed "area/Screen"; the
// first page and the table of every area's loaders both hand them to the routing.
import type { SeparateScreenLoaders } from '@/core/routing/screen-registry';

// The student area's module, as the loader table names it.
const studentArea = () => import('./student-area-screens');

// The first route's screen must not wait for (or pay for) its whole area.
export const separateScreenLoaders: SeparateScreenLoaders = {
  'auth/SplashScreen': () => import('@/features/auth/presentation/splash-screens'),
  'auth/SignInScreen': () => import('@/features/auth/presentation/sign-in-screens'),
  // The student's fine and warning details (arrears routes) are screens of the student area's module.
  'arrears/FineDetailsScreen': studentArea,
  'arrears/WarningDetailsScreen': studentArea,
};
