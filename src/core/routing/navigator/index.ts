export { AppNavigation, type AppNavigationOptions, type SavedStackRestore } from './app-navigation';
export { AppNavigator } from './AppNavigator';
export { BrowserHistoryBinding, jsonSafe, readSavedStack, routeUrl } from './browser-history';
export { afterNextFrame } from './frame';
export {
  useBackInterceptor,
  useIsCurrentRoute,
  useNavigator,
  useRouteArguments,
  useRouteEntry,
  useStackNavigator,
  type NavigatorHandle,
} from './hooks';
export type {
  BackGuard,
  BackInterceptor,
  BackOutcome,
  BuiltRoute,
  NavigatorObserver,
  NavigatorRoute,
  PushOptions,
  ReplaceOptions,
  RouteArguments,
  RouteFactory,
  RouteSettings,
} from './route-types';
export { BoundNavigator, RouteEntry, StackNavigator, type SavedRoute, type StackNavigatorOptions } from './stack-navigator';
