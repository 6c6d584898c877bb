import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import { PlainIconButton } from '@/core/design/components/PlainIconButton';
import Tooltip from '@mui/material/Tooltip';
import type { ReactNode } from 'react';
import { AppText } from '@/core/design/components/AppText';
import { AppPageBody } from '@/core/design/components/layout/AppPageBody';
import { RefreshIconButton } from '@/core/design/components/RefreshIconButton';
import { ScreenShellFrame } from '@/core/design/shell/AppPageFrame';
import { useNavigation } from '@/core/routing/use-navigation';
import styles from '@/core/design/components/layout/page-layout.module.css';

/**
 * The width of a page's column, one per kind of page, so that two lists (or two forms) of the app
 * never stand at two widths: lists and centres take the window, a record's details a reading
 * width, a form the width its fields read best at.
 */
const PAGE_WIDTHS = { list: 1440, centre: 1440, details: 1100, form: 900 } as const;
export type PageKind = keyof typeof PAGE_WIDTHS;

interface ScreenPageProps {
  readonly title: string;
  readonly children?: ReactNode;
  /** What the page is; it gives the column's width. */
  readonly kind?: PageKind;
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
export function ScreenPage({ title, children, kind = 'list', actions, onRefresh, refreshing }: ScreenPageProps) {
  const navigation = useNavigation();
  const refreshButton = onRefresh && refreshing !== undefined ? <RefreshIconButton disabled={refreshing} onClick={() => void onRefresh()} /> : null;
  return (
    <ScreenShellFrame>
      <AppPageBody maxWidth={PAGE_WIDTHS[kind]} onRefresh={onRefresh}>
        <header className={styles.header}>
          <Tooltip title="رجوع">
            <PlainIconButton aria-label="رجوع" onClick={() => void navigation.navigateBack()} icon={<ArrowForwardRounded />} />
          </Tooltip>
          <div className={styles.title}>
            <AppText component="h1" text={title} step={6} weight={900} humanize={false} maxLines={2} />
          </div>
          {actions || refreshButton ? (
            <div className={styles.actions}>
              {actions}
              {refreshButton}
            </div>
          ) : null}
        </header>
        {children}
      </AppPageBody>
    </ScreenShellFrame>
  );
}

/**
 * A staff page whose heading is its own card (the print and export pages): the same shell and
 * widths as `ScreenPage`, without its header row.
 */
export function CardHeadedPage({ kind = 'list', onRefresh, children }: Pick<ScreenPageProps, 'kind' | 'onRefresh' | 'children'>) {
  return (
    <ScreenShellFrame>
      <AppPageBody maxWidth={PAGE_WIDTHS[kind]} onRefresh={onRefresh}>
        {children}
      </AppPageBody>
    </ScreenShellFrame>
  );
}
