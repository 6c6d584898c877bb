import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { AppController } from './app-controller';

const AppControllerContext = createContext<AppController | null>(null);

const APP_SCOPE_MISSING_MESSAGE = 'AppScope not found in context';

interface AppScopeProps {
  controller: AppController;
  children?: ReactNode;
}

/** Publishes the application controller to every screen below it. */
export function AppScope({ controller, children }: AppScopeProps) {
  return <AppControllerContext.Provider value={controller}>{children}</AppControllerContext.Provider>;
}

function useScopedController(): AppController {
  const controller = useContext(AppControllerContext);
  if (!controller) throw new Error(APP_SCOPE_MISSING_MESSAGE);
  return controller;
}

/** The controller of the nearest `AppScope`; the caller re-renders whenever the controller notifies. */
export function useAppController(): AppController {
  const controller = useScopedController();
  useSyncExternalStore(controller.subscribe, controller.getVersion, controller.getVersion);
  return controller;
}

/** The controller's data revision; the caller re-renders when a new organisation profile is applied. */
export function useDataRevision(): number {
  const controller = useScopedController();
  const revision = controller.dataRevision;
  return useSyncExternalStore(revision.subscribe, revision.getSnapshot, revision.getSnapshot);
}

const noSubscription = () => () => {};
const noVersion = () => 0;

/**
 * The controller of the nearest `AppScope`, or null outside one (design-system
 * components that also render in previews and tests); re-renders on notify.
 */
export function useOptionalAppController(): AppController | null {
  const controller = useContext(AppControllerContext);
  useSyncExternalStore(
    controller ? controller.subscribe : noSubscription,
    controller ? controller.getVersion : noVersion,
    controller ? controller.getVersion : noVersion,
  );
  return controller;
}
