import type { ReadingAheadScreen, RouteScreenComponent } from '@/core/routing/screen-registry';
import { startEarlyRead, type ResourceRequest } from './use-resource-query';

/**
 * Declares what a screen reads when it opens, so that the splash can send it while it still shows
 * (the screen's code is there, the route guard lets the user in): the screen, once drawn, takes
 * that answer, or that failure, as its own first load. `reads` builds the very requests the screen
 * sends (the same options its `useListPage` gets: `listFirstRead`); null for none.
 */
export function readsFirst<C extends RouteScreenComponent>(screen: C, reads: () => readonly (ResourceRequest<unknown> | null)[]): C {
  (screen as C & ReadingAheadScreen).startFirstReads = () => {
    for (const read of reads()) if (read) startEarlyRead(read);
  };
  return screen;
}
