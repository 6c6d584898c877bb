// The body both batch print screens share: header, banner, the count, the print button with its
// progress, and the note.
import PrintIcon from '@mui/icons-material/Print';
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import type { ReactNode } from 'react';
import { AppButton } from '@/core/design/components/AppButton';
import { AppCard } from '@/core/design/components/AppCard';
import { AppText } from '@/core/design/components/AppText';
import { OrganizationBanner, PrintScreenHeaderCard } from '@/core/design/components/PrintHeaderCards';
import { CardHeadedPage } from '@/core/design/screen-kit/ScreenPage';
import { PageProgress } from '@/core/design/screen-kit/PageProgress';
import { useOptionalAppController } from '@/core/session/app-scope';
import type { BatchPrintState } from './use-batch-print';
import * as colours from '@/core/design/theme/colours';

/**
 * Generic over the item type because it reads only how many items there are; printing them is left
 * to state.print.
 */
export function BatchInvoicePrintPage<T>({ title, icon, state, summaryTitle, summaryLines, note }: {
  title: string;
  icon: ReactNode;
  state: BatchPrintState<T>;
  summaryTitle: string;
  /**
   * Each line is also its own React key, so the lines must differ from one another.
   */
  summaryLines: string[];
  note: string;
}) {
  // Null when there is no app controller or it holds no profile; the banner is given that null.
  const profile = useOptionalAppController()?.organizationProfile ?? null;
  // progress.done counts finished invoices while the text names the one in hand: with 2 of 8 done
  // the bar stands at 25% and the text says 3 of 8. At 8 done, Math.min holds the text at 8. A
  // total of 0 gives a bar value of 0 instead of dividing by zero.
  const { items, loading, error, printing, progress } = state;
  let body: ReactNode;
  // Loading is tested before the error, so an earlier error is hidden while a new load runs. In
  // the last branch an empty batch leaves the print button without a click handler.
  if (loading) body = <PageProgress />;
  else if (error !== null)
    body = (
      <Box role="alert">
        <AppText component="p" text={error} weight={700} humanize={false} sx={{ m: 0, color: colours.dangerHue, textAlign: 'center' }} />
      </Box>
    );
  else
    body = (
      <>
        <AppCard>
          <AppText component="h2" text={summaryTitle} step={9} weight={900} humanize={false} sx={{ m: 0, mb: '6px' }} />
          {summaryLines.map((line) => (
            <AppText key={line} component="p" text={line} humanize={false} sx={{ m: 0 }} />
          ))}
        </AppCard>
        <AppButton
          label={printing ? 'جاري تجهيز الفواتير...' : `طباعة جميع الفواتير (${items.length})`}
          icon={<PrintIcon />}
          busy={printing}
          onClick={items.length === 0 ? undefined : state.print}
        />
        {progress ? (
          <Box sx={{ mt: '10px' }} role="status" aria-live="polite">
            <LinearProgress variant="determinate" value={progress.total === 0 ? 0 : (progress.done / progress.total) * 100} aria-label="تقدم تجهيز الفواتير" />
            <AppText component="p" text={`جاري تجهيز الفاتورة ${Math.min(progress.done + 1, progress.total)} من ${progress.total}...`} step={13} humanize={false} sx={{ m: 0, mt: '6px', textAlign: 'center' }} />
          </Box>
        ) : null}
        <AppText component="p" text={note} step={13} humanize={false} sx={{ m: 0, mt: '12px', textAlign: 'center' }} />
      </>
    );
  // The header and banner stand outside the body, so they stay in place while it moves between
  // progress, error and content.
  return (
    <CardHeadedPage kind="form">
      <PrintScreenHeaderCard title={title} icon={icon} />
      <OrganizationBanner profile={profile} />
      {body}
    </CardHeadedPage>
  );
}
