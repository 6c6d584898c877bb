// A screen of an area's module that the area's lists do not need to draw first: its code is a
// chunk of its own, fetched once the first screen is shown and the page is idle (or at once when
// its route opens first), so that a cold load of a list fetches and runs the list's code alone.
import { createElement, lazy, type ComponentType } from 'react';
import type { RouteScreenProps } from '@/core/routing/screen-registry';
import { lazyPart } from './lazy-part';

export function lazyScreen<M>(load: () => Promise<M>, pick: (module: M) => ComponentType<RouteScreenProps>): ComponentType<RouteScreenProps> {
  const part = lazyPart(() => load().then(pick));
  part.loadWhenIdle();
  // React keeps a failed lazy component failed: a failed fetch gives the next draw (the route's retry) a new one.
  const made = () => {
    const component = lazy(() =>
      part.load().then(
        (screen) => ({ default: screen }),
        (error: unknown) => {
          if (Loaded === component) Loaded = made();
          throw error;
        },
      ),
    );
    return component;
  };
  let Loaded = made();
  return function LazyScreen(props: RouteScreenProps) {
    return createElement(Loaded, props);
  };
}
