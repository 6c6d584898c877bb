import type { ReactNode } from 'react';
import { lazyPart, useLazyPart } from '@/core/design/screen-kit/lazy-part';

// Only staff pages use it: its code is fetched when the page is idle or when a staff page opens.
export const staffAreaThemePart = lazyPart(() => import('./StaffAreaTheme').then((module) => module.StaffAreaTheme));

/** `StaffAreaTheme` once its code is there; the page waits for it (or goes on without it when it cannot be fetched). */
export function LazyStaffAreaTheme({ children }: { children?: ReactNode }) {
  const { value: StaffAreaTheme, failed } = useLazyPart(staffAreaThemePart);
  if (StaffAreaTheme) return <StaffAreaTheme>{children}</StaffAreaTheme>;
  return failed ? <>{children}</> : null;
}
