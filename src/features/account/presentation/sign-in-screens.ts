// The sign-in screen in a chunk of its own: the page after the splash must not wait for (or pay
// for) the other account screens. The account area's module lists it as well.
import type { RouteScreenComponent } from '@/core/routing/screen-registry';
import { SignInScreen } from './SignInScreen';

export const screens: Readonly<Record<string, RouteScreenComponent>> = { SignInScreen };
