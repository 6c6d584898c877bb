// Each feature area is one lazily loaded chunk. An area's module exports its screen
// components by the names the route table gives them (named exports, or a `screens` record).
// A feature adds its area here when its screens exist, for example:
//   buildings: () => import('@/features/buildings/presentation/screens'),

import type { ComponentType } from 'react';
import type { RouteArea, RouteSettings as ScreenSettings } from './route-table';

/** What every screen of the route table receives: the table's constant settings, never route arguments. */
export interface RouteScreenProps {
  readonly settings: ScreenSettings;
}

export type RouteScreenComponent = ComponentType<RouteScreenProps>;

export type ScreenModule = Readonly<Record<string, unknown>>;

export type ScreenLoader = () => Promise<ScreenModule>;

export const screenLoaders: Partial<Record<RouteArea, ScreenLoader>> = {
  shell: () => import('./pages/shell-screens'),
  auth: () => import('@/features/auth/presentation/screens'),
  buildings: () => import('@/features/buildings/presentation/screens'),
};

/**
 * Screens loaded from a module of their own instead of their area's module, keyed
 * "area/Screen": the first route's screen must not wait for (or pay for) its whole area.
 */
export const separateScreenLoaders: Readonly<Record<string, ScreenLoader | undefined>> = {
  'auth/SplashScreen': () => import('@/features/auth/presentation/splash-screens'),
  'auth/SignInScreen': () => import('@/features/auth/presentation/sign-in-screens'),
};

/** The loader of a screen: its own module when it has one, else its area's. */
export function screenLoaderOf(
  area: string,
  screen: string,
  loaders: Readonly<Record<string, ScreenLoader | undefined>> = screenLoaders,
  separate: Readonly<Record<string, ScreenLoader | undefined>> = separateScreenLoaders,
): ScreenLoader | undefined {
  return separate[`${area}/${screen}`] ?? loaders[area];
}

/** The screen component named `screen` in an area's module, if it is there. */
export function screenOfModule(module: ScreenModule, screen: string): RouteScreenComponent | null {
  const record = (module.screens ?? module) as Record<string, unknown>;
  const candidate = record[screen];
  return typeof candidate === 'function' || (typeof candidate === 'object' && candidate !== null && '$$typeof' in candidate)
    ? (candidate as RouteScreenComponent)
    : null;
}
