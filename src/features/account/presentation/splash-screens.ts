// The first route's screen in a chunk of its own, so the first page loads none of the other
// account screens. The account area's module lists it as well.
import type { RouteScreenComponent } from '@/core/routing/screen-registry';
import { SplashScreen } from './SplashScreen';

export const screens: Readonly<Record<string, RouteScreenComponent>> = { SplashScreen };
