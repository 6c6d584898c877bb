/*
 * Draws records' labelled values as one card, under an optional heading with actions. Items that
 * would show nothing are dropped first, and what remains decides whether the card appears and
 * where dividers go. Text scale and the card's own width decide whether actions sit beside the
 * heading or under it.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useAppTheme } from '../theme/use-app-theme';
import { AppCard } from './AppCard';
import { AppDataField, isDataFieldHidden, type AppDataFieldProps } from './AppDataField';
import { AppText } from './AppText';
import { ActionRow } from './layout/ActionRow';
import { useWindowSizeInfo } from './window-size';

/**
 * The divider is left out because the section sets it from an item's position among the visible
 * ones.
 */
export type AppDataItem = Omit<AppDataFieldProps, 'divider'>;

export interface AppDataSectionProps {
  title?: string;
  icon?: ReactNode;
  items: readonly AppDataItem[];
  actions?: readonly ReactNode[];
}

/** A titled card of data fields with optional actions. */
export function AppDataSection({ title = '', icon, items, actions = [] }: AppDataSectionProps) {
  const { scheme } = useAppTheme();
  const info = useWindowSizeInfo();
  // This is the test AppDataField itself uses to draw nothing, so the last visible item is known
  // before drawing: with three items whose last value is null, two remain and only the first gets
  // a divider.
  const visible = items.filter((i) => !isDataFieldHidden(i.value, i.valueView));
  if (visible.length === 0 && title.trim() === '') return null;
  const header = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', minWidth: 0, flex: 1 }}>
      {icon ? <Box sx={{ display: 'inline-flex', color: scheme.primaryText }}>{icon}</Box> : null}
      <AppText component="h3" text={title} step={8} weight={900} maxLines={2} sx={{ m: 0 }} />
    </Box>
  );
  // title beside its actions from 480 px of the card's width (container query); large text stacks
  const beside = info.textScale < 1.3 ? { '@container (min-width: 480px)': { flexDirection: 'row', alignItems: 'center', gap: '12px' } } : null;
  const actionsBeside = info.textScale < 1.3 ? { '@container (min-width: 480px)': { flex: 'none', maxWidth: '60%' } } : null;
  // Drops null and false entries, so conditional actions that are all off leave the plain header
  // without an empty action row.
  const actionItems = actions.filter(Boolean);
  return (
    <AppCard>
      <Box sx={{ containerType: 'inline-size' }}>
        {title.trim() !== '' ? (
          <Box sx={{ mb: visible.length > 0 ? '12px' : 0 }}>
            {actionItems.length === 0 ? (
              header
            ) : (
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px', ...beside }}>
                {header}
                <Box sx={{ ...actionsBeside }}>
                  <ActionRow stretch>{actionItems}</ActionRow>
                </Box>
              </Box>
            )}
          </Box>
        ) : null}
        {visible.map((item, i) => (
          <AppDataField key={`${item.label}-${i}`} {...item} divider={i < visible.length - 1} />
        ))}
      </Box>
    </AppCard>
  );
}
