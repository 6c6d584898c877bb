import { QueryClient, type QueryKey } from '@tanstack/react-query';
import { forgetEarlyReads } from './early-reads';
import { invalidateResources, registerInvalidator, reportIfSessionEnded } from './server-state-events';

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

/** Drops every cached answer (sign-out, another user). */
export function clearServerState(): void {
  forgetEarlyReads();
  kitQueryClient.cancelQueries();
  kitQueryClient.clear();
}

registerInvalidator((files) =>
  Promise.all(files.map((file) => kitQueryClient.invalidateQueries({ queryKey: [file] }))).then(() => undefined),
);

export { invalidateResources, reportIfSessionEnded };
