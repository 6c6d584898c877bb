import { createContext, useContext, type ReactNode } from 'react';
import { permissionListGrants } from '@/core/session/permissions';
import { useOptionalAppController } from '@/core/session/app-scope';

/** Anything that answers whether the signed-in user holds a permission key. */
export interface PermissionSource {
  hasPermission(key: string): boolean;
}

const PermissionSourceContext = createContext<PermissionSource | null>(null);

/** Overrides where permission-gated components read permissions from. */
export function PermissionSourceProvider({ source, children }: { source: PermissionSource; children: ReactNode }) {
  return <PermissionSourceContext.Provider value={source}>{children}</PermissionSourceContext.Provider>;
}

/** A source over a bare permission list, with the usual wildcards. */
export function permissionListSource(permissions: readonly string[]): PermissionSource {
  return { hasPermission: (key) => permissionListGrants(permissions, key) };
}

const denyAll: PermissionSource = { hasPermission: () => false };

/**
 * The nearest provided source, else the application controller's access
 * snapshot; outside both nothing is granted.
 */
export function usePermissionSource(): PermissionSource {
  const source = useContext(PermissionSourceContext);
  const controller = useOptionalAppController();
  return source ?? controller ?? denyAll;
}

/** All of `allOf` must be granted and, when `anyOf` is not empty, one of it; empty sets allow. */
export function isPermitted(
  source: PermissionSource,
  anyOf: Iterable<string> = [],
  allOf: Iterable<string> = [],
): boolean {
  const all = [...allOf];
  if (all.length > 0 && !all.every((key) => source.hasPermission(key))) return false;
  const any = [...anyOf];
  if (any.length > 0 && !any.some((key) => source.hasPermission(key))) return false;
  return true;
}

export function useIsPermitted(anyOf?: Iterable<string>, allOf?: Iterable<string>): boolean {
  return isPermitted(usePermissionSource(), anyOf, allOf);
}
