import { Activity, useMemo, type ReactNode } from 'react';
import { hasQueryParameters } from '@/core/routing/route-decisions';
import { normalizeRoutePath } from '@/core/routing/route-metadata';
import { isKnownRoute } from '@/core/routing/route-table';
import { PrerenderContext } from '@/core/design/screen-kit/prerender';
import { useAppController } from '@/core/session/app-scope';
import { buildRoute } from './route-generator';

/**
 * The page of `route` drawn out of sight (a hidden Activity: no effects run), so its code, styles
 * and first reads are ready when it opens for real. Only a route without arguments: the copy has
 * no route of its own to read them from.
 */
export function PrerenderedPage({ route }: { route: string }) {
  const controller = useAppController();
  const page = useMemo(() => buildRoute({ name: route }, controller).page, [route, controller]);
  return (
    <Activity mode="hidden">
      <PrerenderContext.Provider value>{page}</PrerenderContext.Provider>
    </Activity>
  );
}

/** The hidden page for a signed-in start on `route`, once its code is there; null for a route with arguments or unknown. */
export async function pageToDrawAhead(route: string, code: Promise<void>): Promise<ReactNode> {
  if (!isKnownRoute(normalizeRoutePath(route)) || hasQueryParameters(route)) return null;
  await code;
  return <PrerenderedPage route={route} />;
}
