import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import Box from '@mui/material/Box';
import { PlainIconButton } from '@/core/design/components/PlainIconButton';
import Tooltip from '@mui/material/Tooltip';
import type { ReactNode } from 'react';
import { AppText } from '@/core/design/components/AppText';
import { AppPageBody } from '@/core/design/components/layout/AppPageBody';
import { RefreshIconButton } from '@/core/design/components/RefreshIconButton';
import { useNavigation } from '@/core/routing/use-navigation';

export interface ScreenPageProps {
  readonly title: string;
  readonly children?: ReactNode;
  readonly maxWidth?: number;
  /** Buttons at the end of the header (add, export). */
  readonly actions?: ReactNode;
  /** Pull to refresh. */
  readonly onRefresh?: () => void | Promise<unknown>;
  /** Given with onRefresh: the header's refresh button too, disabled while this is true. */
  readonly refreshing?: boolean;
}

/**
 * A staff page: its header (back action, title, actions) above the scrolling body.
 *
 *   <ScreenPage title="تفاصيل المبنى" actions={<AddButton />}>…</ScreenPage>
 */
export function ScreenPage({ title, children, maxWidth = 1440, actions, onRefresh, refreshing }: ScreenPageProps) {
  const navigation = useNavigation();
  const refreshButton = onRefresh && refreshing !== undefined ? <RefreshIconButton disabled={refreshing} onClick={() => void onRefresh()} /> : null;
  return (
    <AppPageBody maxWidth={maxWidth} onRefresh={onRefresh}>
      <Box component="header" sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '16px' }}>
        <Tooltip title="رجوع">
          <PlainIconButton aria-label="رجوع" onClick={() => void navigation.navigateBack()} icon={<ArrowForwardRounded />} />
        </Tooltip>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <AppText component="h1" text={title} step={6} weight={900} humanize={false} maxLines={2} sx={{ m: 0 }} />
        </Box>
        {actions || refreshButton ? (
          <Box sx={{ display: 'flex', gap: '4px', flex: 'none' }}>
            {actions}
            {refreshButton}
          </Box>
        ) : null}
      </Box>
      {children}
    </AppPageBody>
  );
}
