import { usePermissionSource } from '../components/permission-source';

/**
 * The screen form of the permission test: one function asked per key while the screen is shown
 * ("system.*" grants every key, "area.*" its area, else the exact key).
 *
 *   const hasPermission = useHasPermission();
 *   hasPermission('delinquency.switching')
 */
export function useHasPermission(): (key: string) => boolean {
  const source = usePermissionSource();
  return (key) => source.hasPermission(key);
}
