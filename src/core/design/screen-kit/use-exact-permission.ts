import { useOptionalAppController } from '@/core/session/app-scope';

/**
 * Whether the signed-in user's permission list holds exactly this entry, without expanding
 * wildcards ("system.*" as an entry, not as what it grants).
 */
export function useHoldsExactPermission(key: string): boolean {
  const controller = useOptionalAppController();
  return controller?.accessSnapshot.permissions.includes(key) ?? false;
}
