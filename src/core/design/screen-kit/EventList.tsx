import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { AppText } from '@/core/design/components/AppText';
import { useAppTheme } from '@/core/design/theme/use-app-theme';

interface EventListProps<T> {
  items: readonly T[];
  /** The icon before each entry. */
  icon: ReactNode;
  /** The entry's bold first line. */
  title: (item: T) => string;
  /** Smaller grey lines under it; blank ones are left out. */
  lines: (item: T) => readonly (string | null | undefined)[];
  /** Shown instead of the list when there is no entry (nothing without it). */
  emptyText?: string;
  /** The list's accessible name. */
  label?: string;
  /** Server texts with dates and codes to put in words. */
  humanize?: boolean;
  testId?: string;
  /** Content under an entry's lines (its photo). */
  extra?: (item: T) => ReactNode;
}

/** A history: per entry an icon, a bold title and grey detail lines (who, when, why). */
export function EventList<T>({ items, icon, title, lines, emptyText, label, humanize = false, testId, extra }: EventListProps<T>) {
  const { palette } = useAppTheme();
  if (items.length === 0) return emptyText === undefined ? null : <AppText component="p" text={emptyText} color={palette.textSecondary} humanize={false} sx={{ m: 0 }} />;
  return (
    <Box component="ul" aria-label={label} data-testid={testId} sx={{ listStyle: 'none', p: 0, m: 0, display: 'flex', flexDirection: 'column', gap: '10px' }}>
      {items.map((item, i) => (
        <Box component="li" key={i} sx={{ display: 'flex', gap: '10px', alignItems: 'flex-start' }}>
          {icon}
          <Box sx={{ minWidth: 0, flex: 1 }}>
            <AppText component="div" text={title(item)} weight={800} humanize={humanize} />
            {lines(item)
              .filter((line): line is string => line != null && line.trim() !== '')
              .map((line, n) => (
                <AppText key={n} component="div" step={13} color={palette.textSecondary} text={line} humanize={humanize} sx={{ whiteSpace: 'pre-line' }} />
              ))}
            {extra ? extra(item) : null}
          </Box>
        </Box>
      ))}
    </Box>
  );
}
