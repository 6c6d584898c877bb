import { useMemo } from 'react';
import { buildNavigationMenu, type NavigationMenuEntry } from '@/core/routing/navigation-menu';
import { useRouteEntry } from '@/core/routing/navigator/hooks';
import { normalizeRoutePath } from '@/core/routing/route-metadata';
import { useAppController } from '@/core/session/app-scope';
import { organizationDisplayName } from '@/core/session/organization-profile';
import { menuAccessOf } from './menu-access';

/** The controller's menu for this render; rebuilt whenever the controller notifies. */
export function useNavigationMenu(): NavigationMenuEntry[] {
  const controller = useAppController();
  const { signedIn, accessSnapshot, accountStatus, forcePasswordChange } = controller;
  return useMemo(
    () => buildNavigationMenu(menuAccessOf(controller)),
    // the controller object stays the same; its fields decide the menu
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [controller, signedIn, accessSnapshot, accountStatus, forcePasswordChange],
  );
}

/** The page route that holds the caller, or the fallback when there is none. */
export function useCurrentRouteName(fallback: string): string {
  const entry = useRouteEntry();
  return entry?.name || fallback;
}

export function useAppDisplayName(): string {
  return organizationDisplayName(useAppController().organizationProfile);
}

/** The signed-in user's name as the drawer shows it. */
export function userDisplayName(user: Record<string, unknown> | null, studentProfile: unknown): string {
  const texts: unknown[] = [user?.name, user?.full_name, (studentProfile as Record<string, unknown> | null)?.name];
  for (const value of texts) {
    if (typeof value === 'string' && value.trim()) return value.trim();
  }
  return 'مستخدم النظام';
}

/**
 * The one entry a menu marks for a route: the entry of that route itself, else the one whose
 * further beginning of routes is the longest the route starts with ("/admin-payment-methods" is the
 * payment methods' page, not a page of the entry that also counts "/admin-payment…" as its own).
 */
export function currentEntryRoute(menu: readonly NavigationMenuEntry[], route: string): string | undefined {
  const path = normalizeRoutePath(route);
  if (menu.some((entry) => entry.route === path)) return path;
  let found: string | undefined;
  let longest = 0;
  for (const entry of menu) {
    for (const prefix of entry.routePrefixes) {
      if (path.startsWith(prefix) && prefix.length > longest) {
        found = entry.route;
        longest = prefix.length;
      }
    }
  }
  return found;
}

/** The menu's entry of the page a route shows (see `currentEntryRoute`). */
export function useCurrentMenuEntry(route: string): NavigationMenuEntry | undefined {
  const menu = useNavigationMenu();
  const current = currentEntryRoute(menu, route);
  return menu.find((entry) => entry.route === current);
}
