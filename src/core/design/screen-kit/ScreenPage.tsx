import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import { PlainIconButton } from '@/core/design/components/PlainIconButton';
import Tooltip from '@mui/material/Tooltip';
import type { ReactNode } from 'react';
import { AppText } from '@/core/design/components/AppText';
import { AppPageBody } from '@/core/design/components/layout/AppPageBody';
import { RefreshIconButton } from '@/core/design/components/RefreshIconButton';
import { useNavigation } from '@/core/routing/use-navigation';
import '@/core/design/components/layout/page-layout.css';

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
      <header className="app-page-header">
        <Tooltip title="رجوع">
          <PlainIconButton aria-label="رجوع" onClick={() => void navigation.navigateBack()} icon={<ArrowForwardRounded />} />
        </Tooltip>
        <div className="app-page-title">
          <AppText component="h1" text={title} step={6} weight={900} humanize={false} maxLines={2} sx={{ m: 0 }} />
        </div>
        {actions || refreshButton ? (
          <div className="app-page-actions">
            {actions}
            {refreshButton}
          </div>
        ) : null}
      </header>
      {children}
    </AppPageBody>
  );
}
