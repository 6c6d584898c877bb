import { QueryClient, type QueryKey } from '@tanstack/react-query';
import { sessionEnded } from '@/core/network/session-renewal';
import { isSessionEnded } from '@/core/network/api-errors';

/**
 * The one cache of server state. Screens never see it: the kit's hooks key every request by
 * endpoint file, action and query, so a write to a file refreshes every page showing it.
 * The request pipeline already retries a GET that got no answer, so the cache does not.
 */
export const kitQueryClient = new QueryClient({
  defaultOptions: {
    queries: { retry: false, refetchOnWindowFocus: false, refetchOnReconnect: false, staleTime: 0, gcTime: 5 * 60_000 },
    mutations: { retry: false },
  },
});

/** The cache key of one request: [file, action, query]. */
export function resourceKey(file: string, action: string, params?: unknown): QueryKey {
  return params === undefined ? [file, action] : [file, action, params];
}

/**
 * After a successful write: every list and details page that read one of these endpoint files
 * loads again, whether its screen is on top, below in the stack, or opened later.
 */
export function invalidateResources(files: readonly string[]): Promise<void> {
  return Promise.all(files.map((file) => kitQueryClient.invalidateQueries({ queryKey: [file] }))).then(() => undefined);
}

/** Drops every cached answer (sign-out, another user). */
export function clearServerState(): void {
  kitQueryClient.cancelQueries();
  kitQueryClient.clear();
}

let endedOnce = false;

/** A load or write that found the session gone hands the user to sign-in (the controller keeps the return route). */
export function reportIfSessionEnded(error: unknown): boolean {
  if (!isSessionEnded(error)) return false;
  if (!endedOnce) {
    endedOnce = true;
    queueMicrotask(() => {
      endedOnce = false;
    });
    sessionEnded.emit({ reason: 'renewal_refused', code: 'session_ended' });
  }
  return true;
}
