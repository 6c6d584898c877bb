import Button from '@mui/material/Button';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { useTheme } from '@mui/material/styles';
import { memo } from 'react';
import { showButtonVars } from '../theme/button-vars';
import { useAppTheme } from '../theme/use-app-theme';
import { AppText } from './AppText';
import { PlainIconButton } from './PlainIconButton';
import { PressHint } from './PressHint';
import buttonStyles from './button.module.css';
import styles from './pager.module.css';

interface AppPagerProps {
  page: number;
  lastPage: number;
  total: number;
  onPageChange: (page: number) => void;
  disabled?: boolean;
  /** The line beside the buttons, when a screen words it otherwise. */
  summary?: string;
  /** The server's own previous and next flags, when a screen follows them instead of the page numbers. */
  hasPrevious?: boolean;
  hasNext?: boolean;
  /** The buttons carry their captions "السابق" and "التالي" beside their arrows. */
  captions?: boolean;
}

function pagerSummary(page: number, lastPage: number, total: number): string {
  return `الصفحة ${page} من ${lastPage} • ${total} سجل`;
}

/** The page control under a paged list; drawn again only when its page, total or flags change. */
export const AppPager = memo(AppPagerView);

function AppPagerView({ page, lastPage, total, onPageChange, disabled = false, summary, hasPrevious, hasNext, captions = false }: AppPagerProps) {
  const { palette } = useAppTheme();
  // the pressed shade of the captioned buttons is the buttons' root value
  showButtonVars(useTheme());
  const canPrevious = !disabled && (hasPrevious ?? page >= 2);
  const canNext = !disabled && (hasNext ?? page < lastPage);
  const controls = captions ? (
    <div className={`${styles.controls} ${styles.captioned}`}>
      <Button disableRipple className={styles.turn} startIcon={<ChevronRightIcon />} disabled={!canPrevious} onClick={() => onPageChange(page - 1)}>
        السابق
      </Button>
      <Button disableRipple className={styles.turn} endIcon={<ChevronLeftIcon />} disabled={!canNext} onClick={() => onPageChange(page + 1)}>
        التالي
      </Button>
    </div>
  ) : (
    <div className={styles.controls}>
      <PressHint title="الصفحة السابقة">
        <span>
          <PlainIconButton aria-label="الصفحة السابقة" className={buttonStyles.pressed} disabled={!canPrevious} onClick={() => onPageChange(page - 1)} icon={<ChevronRightIcon />} />
        </span>
      </PressHint>
      <AppText text={page} step={13} humanize={false} className={styles.page} data-testid="pager-page" />
      <PressHint title="الصفحة التالية">
        <span>
          <PlainIconButton aria-label="الصفحة التالية" className={buttonStyles.pressed} disabled={!canNext} onClick={() => onPageChange(page + 1)} icon={<ChevronLeftIcon />} />
        </span>
      </PressHint>
    </div>
  );
  return (
    // stacked below 600 px of its own width (container query); summary and controls in a row above
    <nav aria-label="التنقل بين الصفحات" className={styles.pager}>
      <div className={styles.row}>
        <AppText text={summary ?? pagerSummary(page, lastPage, total)} step={12} color={palette.textSecondary} humanize={false} data-testid={captions ? 'pager-summary' : undefined} />
        {controls}
      </div>
    </nav>
  );
}
