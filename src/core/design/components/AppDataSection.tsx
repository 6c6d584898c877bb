import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useAppTheme } from '../theme/use-app-theme';
import { AppCard } from './AppCard';
import { AppDataField, isDataFieldHidden, type AppDataFieldProps } from './AppDataField';
import { AppText } from './AppText';
import { ActionRow } from './layout/ActionRow';
import { useAvailableWidth, useWindowSizeInfo } from './window-size';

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
  const [ref, width] = useAvailableWidth<HTMLDivElement>();
  const visible = items.filter((i) => !isDataFieldHidden(i.value, i.valueView));
  if (visible.length === 0 && title.trim() === '') return null;
  const header = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', minWidth: 0, flex: 1 }}>
      {icon ? <Box sx={{ display: 'inline-flex', color: scheme.primaryText }}>{icon}</Box> : null}
      <AppText component="h3" text={title} step={8} weight={900} maxLines={2} sx={{ m: 0 }} />
    </Box>
  );
  const narrow = width < 480 || info.textScale >= 1.3;
  const actionItems = actions.filter(Boolean);
  return (
    <AppCard>
      <Box ref={ref}>
        {title.trim() !== '' ? (
          <Box sx={{ mb: visible.length > 0 ? '12px' : 0 }}>
            {actionItems.length === 0 ? (
              header
            ) : narrow ? (
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
                {header}
                <ActionRow stretch>{actionItems}</ActionRow>
              </Box>
            ) : (
              <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
                {header}
                <Box sx={{ flex: 'none', maxWidth: '60%' }}>
                  <ActionRow>{actionItems}</ActionRow>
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
