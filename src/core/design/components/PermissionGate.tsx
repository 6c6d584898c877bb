import type { ReactNode } from 'react';
import { useIsPermitted } from './permission-source';

interface PermissionGateProps {
  children: ReactNode;
  anyOf?: Iterable<string>;
  allOf?: Iterable<string>;
  /** Shown instead when not permitted; nothing unless given. */
  fallback?: ReactNode;
}

/** Shows its child only to users that hold the required permissions. */
export function PermissionGate({ children, anyOf, allOf, fallback = null }: PermissionGateProps) {
  return <>{useIsPermitted(anyOf, allOf) ? children : fallback}</>;
}
