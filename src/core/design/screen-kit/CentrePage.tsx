import ErrorIcon from '@mui/icons-material/Error';
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useTheme } from '@mui/material/styles';
import { useRef, type ReactNode, type TouchEvent } from 'react';
import { AppButton, AppButtonSize, AppButtonVariant } from '../components/AppButton';
import { AppProgress } from '../components/AppProgress';
import { AppText } from '../components/AppText';
import { ScreenPage } from './ScreenPage';
import type { CentreState } from './use-centre-page';

interface CentrePageProps {
  centre: CentreState;
  title: string;
  /** The whole page when no tab is allowed. */
  noAccessText: string;
  /** The content of the open tab. */
  renderTab: (key: string) => ReactNode;
  /** Header controls before the refresh button (a year selector). */
  actions?: ReactNode;
  /** Above the tabs (a period and its buttons); stays while the body loads or fails. */
  header?: ReactNode;
  /** The title while the load has failed, when it differs from `title`. */
  errorTitle?: string;
  /** Tabs sharing the full width equally instead of scrolling sideways. */
  fullWidthTabs?: boolean;
  /** Pulling the page down loads the whole centre again, as the refresh button does: always, or on the tabs the rule allows. */
  pullToRefresh?: boolean | ((tab: string) => boolean);
  /** A sideways swipe on the body opens the next or previous tab, as a pager does. */
  swipeTabs?: boolean;
}

/** A swipe shorter than this, or more up-down than sideways, is a scroll or a tap. */
const SWIPE_MIN_DISTANCE = 60;

/**
 * The tab a sideways move of (dx, dy) pixels opens from `current`, or null. Tabs run with the
 * reading direction, so in right to left the next tab lies to the left and is pulled in by a move
 * to the right.
 */
export function swipedTab(keys: readonly string[], current: string, dx: number, dy: number, rtl: boolean): string | null {
  if (Math.abs(dx) < SWIPE_MIN_DISTANCE || Math.abs(dx) < Math.abs(dy) * 1.5) return null;
  const at = keys.indexOf(current);
  if (at < 0) return null;
  const step = (dx > 0) === rtl ? 1 : -1;
  return keys[at + step] ?? null;
}

/** The failure view of a centre: the text as given and a retry of the whole load. */
export function CentreErrorView({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <Box role="alert" data-testid="centre-error" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px', py: '48px', px: '16px' }}>
      <ErrorIcon sx={{ fontSize: 48, color: '#F44336' }} />
      <AppText component="p" text={text} align="center" humanize={false} sx={{ m: 0, whiteSpace: 'pre-wrap' }} />
      <AppButton label="إعادة المحاولة" icon={<RefreshIcon />} variant={AppButtonVariant.primary} size={AppButtonSize.normal} fullWidth={false} onClick={onRetry} />
    </Box>
  );
}

/**
 * The frame of a centre: title with a refresh button, the allowed tabs (scrolling sideways when
 * they do not fit), and in the body the loading view, the error view with its retry, or the open
 * tab. Changing tab never loads a together-loaded centre.
 */
export function CentrePage({ centre, title, noAccessText, renderTab, actions, header, errorTitle, fullWidthTabs = false, pullToRefresh = false, swipeTabs = false }: CentrePageProps) {
  const rtl = useTheme().direction === 'rtl';
  const start = useRef<{ x: number; y: number } | null>(null);
  // React bubbles touches out of portals (dialogs); only a swipe on the body itself counts.
  const onSwipeStart = (e: TouchEvent<HTMLElement>) => {
    const t = e.touches[0];
    start.current = e.touches.length === 1 && t && e.currentTarget.contains(e.target as Node) ? { x: t.clientX, y: t.clientY } : null;
  };
  const onSwipeEnd = (e: TouchEvent<HTMLElement>) => {
    const from = start.current;
    const t = e.changedTouches[0];
    start.current = null;
    if (!from || !t) return;
    const next = swipedTab(centre.tabs.map((x) => x.key), centre.tab, t.clientX - from.x, t.clientY - from.y, rtl);
    if (next !== null) centre.setTab(next);
  };
  const pulls = typeof pullToRefresh === 'function' ? pullToRefresh(centre.tab) : pullToRefresh;
  if (centre.noAccess) {
    return (
      <Box sx={{ minHeight: '60vh', display: 'flex', alignItems: 'center', justifyContent: 'center', p: '24px' }}>
        <AppText component="p" text={noAccessText} align="center" weight={700} humanize={false} sx={{ m: 0 }} />
      </Box>
    );
  }
  return (
    <ScreenPage
      title={errorTitle !== undefined && centre.error !== null ? errorTitle : title}
      kind="centre"
      onRefresh={pulls ? () => centre.reload() : undefined}
      actions={
        <>
          {actions}
          <IconButton aria-label="تحديث" onClick={() => void centre.reload()}>
            <RefreshIcon />
          </IconButton>
        </>
      }
    >
      {header}
      <Tabs
        value={centre.tab}
        onChange={(_e, key: string) => centre.setTab(key)}
        variant={fullWidthTabs ? 'fullWidth' : 'scrollable'}
        scrollButtons={fullWidthTabs ? false : 'auto'}
        allowScrollButtonsMobile={!fullWidthTabs}
        sx={{ borderBottom: 1, borderColor: 'divider' }}
      >
        {centre.tabs.map((t) => (
          <Tab key={t.key} value={t.key} label={t.label} icon={t.icon as never} iconPosition={fullWidthTabs ? 'top' : 'start'} sx={{ minHeight: fullWidthTabs ? 64 : 48, minWidth: 0 }} />
        ))}
      </Tabs>
      <Box
        role="tabpanel"
        aria-busy={centre.loading}
        onTouchStart={swipeTabs ? onSwipeStart : undefined}
        onTouchEnd={swipeTabs ? onSwipeEnd : undefined}
        onTouchCancel={swipeTabs ? () => { start.current = null; } : undefined}
        sx={{ minHeight: 240 }}
      >
        {centre.loading ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: '64px' }}>
            <AppProgress />
          </Box>
        ) : centre.error !== null ? (
          <CentreErrorView text={centre.error} onRetry={() => void centre.reload()} />
        ) : (
          renderTab(centre.tab)
        )}
      </Box>
    </ScreenPage>
  );
}
