/*
 * Draws a card with a heading row above its children. The text column may shrink below its
 * content's width, so a long title wraps and is limited to two lines instead of widening the row.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useAppTheme } from '../../theme/use-app-theme';
import { AppCard } from '../AppCard';
import { AppText } from '../AppText';

interface AppSectionCardProps {
  children?: ReactNode;
  title: string;
  /**
   * An empty string counts as none, and no paragraph is drawn.
   */
  subtitle?: string;
  leading?: ReactNode;
}

/** A titled section of a page in an outlined card. */
export function AppSectionCard({ children, title, subtitle, leading }: AppSectionCardProps) {
  const { palette } = useAppTheme();
  return (
    <AppCard>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', mb: '16px' }}>
        {leading}
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <AppText component="h2" text={title} step={7} maxLines={2} sx={{ m: 0 }} />
          {subtitle ? (
            <AppText component="p" text={subtitle} step={12} color={palette.textSecondary} maxLines={3} sx={{ mt: '4px', mb: 0 }} />
          ) : null}
        </Box>
      </Box>
      {children}
    </AppCard>
  );
}
