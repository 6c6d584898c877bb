import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { AppText } from '../components/AppText';
import { IconTile } from '../components/IconTile';
import { EmptyNote } from './centre-pieces';
import { withAlpha } from '../theme/color-utils';

/** A round badge with the icon in the tone on the tone at 12 %. */
export function IconBadge({ icon, color }: { icon: ReactNode; color: string }) {
  return (
    <IconTile icon={icon} size={40} radius="50%" background={withAlpha(color, 0.12)} color={color} />
  );
}

interface RowCardProps {
  leading?: ReactNode;
  title: string;
  subtitle?: string;
  trailing?: ReactNode;
  children?: ReactNode;
  testId?: string;
}

/** One row of a tab: a bordered card with a leading badge, a bold title, a subtitle (its lines kept) and a trailing chip or text. */
export function RowCard({ leading, title, subtitle, trailing, children, testId }: RowCardProps) {
  return (
    <Box data-testid={testId} sx={{ mb: '10px', p: '12px 14px', border: '1px solid #E5E7EB', borderRadius: '16px', backgroundColor: '#FFFFFF' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        {leading}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <AppText component="div" text={title} weight={900} humanize={false} />
          {subtitle !== undefined ? <AppText component="div" text={subtitle} color="text.secondary" humanize={false} sx={{ fontSize: '0.875rem', whiteSpace: 'pre-line' }} /> : null}
        </Box>
        {trailing !== undefined ? <Box sx={{ flex: 'none' }}>{trailing}</Box> : null}
      </Box>
      {children}
    </Box>
  );
}

/** A tab's rows, one card an item, or its empty note when there are none. */
export function RowCardList<T>({ items, empty, testId, row }: { items: readonly T[]; empty: string; testId: string; row: (item: T) => Omit<RowCardProps, 'testId' | 'children'> }) {
  if (items.length === 0) return <EmptyNote message={empty} />;
  return items.map((item, i) => <RowCard key={i} testId={testId} {...row(item)} />);
}

/** Chips wrapped 8 apart. */
export function ChipRow({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mt: '10px' }}>{children}</Box>;
}
