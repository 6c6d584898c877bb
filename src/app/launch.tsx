import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import type { AppEnvironment } from '@/core/config/app-environment-config';
import { nextTask } from '@/core/routing/navigator/frame';
import { registerServiceWorker } from './service-worker';
import { startApplication } from './start-up';

/** Runs the start-up sequence for an entry point built for `expected`, then attaches the root. */
export function launch(expected: AppEnvironment): Promise<boolean> {
  // Fetch the root's code while start-up talks to the server.
  const rootModule = import('./AppRoot');
  registerServiceWorker();
  return startApplication({
    expectedEnvironment: expected,
    renderRoot: async () => {
      const { default: AppRoot, createRootServices } = await rootModule;
      const services = createRootServices();
      // the first render in a task of its own: with the services' start it held the page longer than a frame
      await nextTask();
      const root = createRoot(document.getElementById('root')!);
      // rendered in slices, so the first render is no long task; the splash in the page stays until it is done
      startTransition(() =>
        root.render(
          <StrictMode>
            <AppRoot {...services} />
          </StrictMode>,
        ),
      );
    },
  });
}
