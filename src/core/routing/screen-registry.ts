// Each feature area is one lazily loaded chunk. An area's module exports its screen
// components by the names the route table gives them (named exports, or a `screens` record).
// The routing names no feature: the application hands the loaders in (src/app/screen-loaders.ts).

import type { ComponentType } from 'react';
import type { RouteArea, RouteSettings as ScreenSettings } from './route-table';

/** What every screen of the route table receives: the table's constant settings, never route arguments. */
export interface RouteScreenProps {
  readonly settings: ScreenSettings;
}

export type RouteScreenComponent = ComponentType<RouteScreenProps>;

export type ScreenModule = Readonly<Record<string, unknown>>;

export type ScreenLoader = () => Promise<ScreenModule>;

export type AreaScreenLoaders = Partial<Record<RouteArea, ScreenLoader>>;

/** Screens loaded from a module of their own instead of their area's module, keyed "area/Screen". */
export type SeparateScreenLoaders = Readonly<Record<string, ScreenLoader | undefined>>;

const areaLoaders: AreaScreenLoaders = {};
const separateLoaders: Record<string, ScreenLoader | undefined> = {};

/** Hands in the screen modules of the areas; the application calls it once before the first route. */
export function installScreenLoaders(areas: AreaScreenLoaders, separate: SeparateScreenLoaders = {}): void {
  Object.assign(areaLoaders, areas);
  Object.assign(separateLoaders, separate);
}

/** The loader of a screen: its own module when it has one, else its area's. */
export function screenLoaderOf(
  area: string,
  screen: string,
  loaders: Readonly<Record<string, ScreenLoader | undefined>> = areaLoaders,
  separate: SeparateScreenLoaders = separateLoaders,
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

/** A screen whose first reads may be sent before it is drawn (see the kit's `readsFirst`). */
export interface ReadingAheadScreen {
  startFirstReads?: () => void;
}

/**
 * Sends the first reads of a screen of a loaded module, for a page about to open that the user
 * may open (the caller has asked the route guard).
 */
export function startFirstReadsOf(module: ScreenModule, screen: string): void {
  (screenOfModule(module, screen) as ReadingAheadScreen | null)?.startFirstReads?.();
}
