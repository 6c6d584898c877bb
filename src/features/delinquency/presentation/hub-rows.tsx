/*
 * Passes on the kit's badge and card beside a wrapping chip row, so rows import them from one
 * place.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

export { IconBadge, RowCard, type RowCardProps } from '@/core/design/screen-kit/centre-pieces';

/** Chips wrapped 8 apart. */
export function ChipRow({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mt: '10px' }}>{children}</Box>;
}
