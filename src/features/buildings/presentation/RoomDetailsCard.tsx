// The card every section of a room's details stands in.
import type { ReactNode } from 'react';
import { AppCard } from '@/core/design/components/AppCard';

export function RoomDetailsCard({ children }: { children: ReactNode }) {
  return <AppCard margin={0}>{children}</AppCard>;
}
