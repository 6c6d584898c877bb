// What the archive search found: its summary tiles, one card per archived invoice, and the pager.
import DownloadIcon from '@mui/icons-material/Download';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import InventoryIcon from '@mui/icons-material/Inventory2';
import PaymentsIcon from '@mui/icons-material/Payments';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import ScheduleIcon from '@mui/icons-material/Schedule';
import ShareIcon from '@mui/icons-material/Share';
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import { memo } from 'react';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { Tone } from '@/core/design/screen-kit/centre-pieces';
import { AppCard } from '@/core/design/components/AppCard';
import { AppText } from '@/core/design/components/AppText';
import { DrawnInBatches } from '@/core/design/screen-kit/AfterFirstView';
import { formatMoney, formatNumber } from '@/core/design/formatters';
import { LoadErrorCard } from '@/core/design/screen-kit/LoadErrorCard';
import { CountTiles } from '@/core/design/screen-kit/controls';
import type { InvoiceArchiveEntry, InvoiceArchivePage } from '../data/invoice-archive-search';
import type { FileMode } from './archive-file-actions';
import { InvoiceStatusLabelPill } from './pieces';

/** The cards a phone's first screen can show under the search. */
const FIRST_VIEW_CARDS = 3;

/** An error's own text, not reworded: the server's message as it came. */
const ownText = (error: unknown): string => (error instanceof Error ? error.message : String(error ?? '')).trim() || 'تعذر تحميل أرشيف الفواتير.';

/**
 * Exactly one of three views is drawn, decided in a fixed order: loading, then failure, then the
 * answer with its tiles, cards and pager. It holds no state of its own, so page changes, retries
 * and file requests all go back through the callbacks. `memo` compares props by identity, so it
 * spares a redraw only while the parent passes the same `data` object and the same callbacks.
 */
export const ArchiveResults = memo(function ArchiveResults({ loading, error, data, fetching, onRetry, onPage, onOpen, onFile }: {
  /**
   * Wins over both other inputs: while it is true, neither an error nor an earlier answer passed
   * alongside is shown.
   */
  loading: boolean;
  /**
   * May be any thrown value. `ownText` shows an Error's message and turns other values into a
   * string; if that leaves nothing but spaces, the standard Arabic text stands in.
   */
  error: unknown;
  /**
   * Undefined without an error also ends on the error card: `ownText(undefined)` works out to an
   * empty string and so gives the standard text.
   */
  data: InvoiceArchivePage | undefined;
  /**
   * The `invoiceId` of the card whose file is on its way, or null when there is none. As it holds
   * a single id, at most one invoice is marked busy, and the other cards keep their buttons.
   */
  fetching: number | null;
  onRetry: () => void;
  /**
   * Gets the number of the page to show, counted from 1, not a step. On page 1 of 3 the back
   * button has no handler and the forward button calls `onPage(2)`; on page 3 only the back button
   * works, with `onPage(2)`.
   */
  onPage: (page: number) => void;
  onOpen: (entry: InvoiceArchiveEntry) => void;
  /**
   * Called only from a card whose entry has `canDownloadPdf` set and whose file is not already
   * being fetched, with 'save' or 'share' according to the button.
   */
  onFile: (entry: InvoiceArchiveEntry, mode: FileMode) => void;
}) {
  // Has to come before the failure check: during a first load `data` may still be undefined, and
  // the next test would then show an error card for a search that is merely running.
  if (loading) {
    return (
      <AppCard>
        <Box role="status">
          <AppText component="h2" text="جاري تحميل الأرشيف" step={9} weight={900} humanize={false} sx={{ m: 0 }} />
          <AppText component="p" text="يتم البحث في النسخ الثابتة وفهرسها التاريخي." humanize={false} sx={{ m: 0 }} />
        </Box>
      </AppCard>
    );
  }
  // An error hides any data passed with it, so old results never stand under a failed search. Past
  // this line `data` is known to be present, which the destructuring below relies on.
  if (error || !data) return <LoadErrorCard title="تعذر تحميل أرشيف الفواتير" message={ownText(error)} onRetry={onRetry} />;
  // The tiles show `summary` as it came, with nothing added up from `items`. `pages` decides
  // whether there is a pager at all (one page or none draws no pager), while `total` only feeds
  // its text.
  const { summary, items, page, pages, total } = data;
  // The key is the invoice id, so an id may appear only once in `items`. The card gets a boolean
  // instead of the id being fetched: when `fetching` goes from null to 12, only the card of
  // invoice 12 sees a changed prop, and the memoised others are skipped.
  const card = (entry: InvoiceArchiveEntry) => <ArchivedInvoiceCard key={entry.invoiceId} entry={entry} fetching={fetching === entry.invoiceId} onOpen={onOpen} onFile={onFile} />;
  return (
    <Box component="section" aria-label="نتائج الأرشيف">
      <CountTiles
        columns={{ compact: 2, medium: 3, expanded: 6, large: 6 }}
        minItemWidth={140}
        tiles={[
          [<InventoryIcon key="a" />, formatNumber(summary.archiveCount), 'الفواتير المؤرشفة'],
          [<ReceiptLongIcon key="b" />, formatMoney(summary.totalAmount), 'الإجمالي الحالي'],
          [<PaymentsIcon key="c" />, formatMoney(summary.paidAmount), 'المدفوع'],
          [<AccountBalanceWalletIcon key="d" />, formatMoney(summary.remainingAmount), 'المتبقي'],
          [<PictureAsPdfIcon key="e" />, formatNumber(summary.downloadableCount), 'ملف جاهز للطباعة'],
          [<ScheduleIcon key="f" />, formatNumber(summary.overdueCount), 'متأخرة'],
        ]}
      />
      <Box sx={{ mt: '12px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
        {items.length === 0 ? (
          <AppCard>
            <AppText component="h2" text="لا توجد فواتير مؤرشفة مطابقة" step={9} weight={900} humanize={false} sx={{ m: 0 }} />
            <AppText component="p" text="غيّر الفلاتر أو امسحها لعرض جميع النسخ المؤرشفة." humanize={false} sx={{ m: 0 }} />
          </AppCard>
        ) : (
          // the cards below the first screen come right after it, so that a page's answer is not one long task
          <DrawnInBatches items={items} first={FIRST_VIEW_CARDS} batch={5} render={card} />
        )}
      </Box>
      {pages > 1 ? (
        <Box component="nav" aria-label="صفحات الأرشيف" sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '8px', mt: '12px', flexWrap: 'wrap' }}>
          <AppButton label="السابق" variant={AppButtonVariant.outline} fullWidth={false} onClick={page >= 2 ? () => onPage(page - 1) : undefined} />
          <AppText text={`صفحة ${formatNumber(page)} من ${formatNumber(pages)} • ${formatNumber(total)} نتيجة`} humanize={false} />
          <AppButton label="التالي" variant={AppButtonVariant.outline} fullWidth={false} onClick={page < pages ? () => onPage(page + 1) : undefined} />
        </Box>
      ) : null}
    </Box>
  );
});

/**
 * Declared below its user, which works because `ArchiveResults` reads the name only when it
 * renders, after the whole module has run. Student names and phones take a line only when they are
 * not empty, and the orange note appears only when the entry says its financial state changed
 * after archiving.
 */
const ArchivedInvoiceCard = memo(function ArchivedInvoiceCard({ entry, fetching, onOpen, onFile }: {
  entry: InvoiceArchiveEntry;
  fetching: boolean;
  onOpen: (entry: InvoiceArchiveEntry) => void;
  onFile: (entry: InvoiceArchiveEntry, mode: FileMode) => void;
}) {
  // One condition for both saving and sharing, because both need the finished file. Without
  // `canDownloadPdf` the two buttons get no handler and a chip tells the reader why; during a
  // fetch they lose it too, the download button shows as busy, and opening the archive is held
  // back until the fetch ends.
  const files = entry.canDownloadPdf && !fetching;
  // Called as a plain function, not used as a component. A component created inside the render
  // would be a new type each time, and React would remount every line.
  const line = (text: string) => <AppText component="p" text={text} step={13} humanize={false} sx={{ m: 0 }} />;
  return (
    <AppCard margin={0} data-testid="archived-invoice">
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '8px', alignItems: 'flex-start', flexWrap: 'wrap' }}>
        <AppText component="h3" text={`${entry.invoiceNumber} — مراجعة ${formatNumber(entry.invoiceRevision)}`} weight={900} humanize={false} sx={{ m: 0 }} />
        <InvoiceStatusLabelPill label={entry.statusLabel} />
      </Box>
      {line(`${entry.buildingName} • غرفة ${entry.roomNumber} • عداد ${entry.meterNumber}`)}
      {line(`${entry.billingCycleName} (${entry.periodStart} — ${entry.periodEnd})`)}
      {entry.studentNames !== '' ? line(`الطلاب: ${entry.studentNames}`) : null}
      {entry.studentPhones !== '' ? line(`الهواتف المؤرشفة: ${entry.studentPhones}`) : null}
      {line(`الإجمالي ${formatMoney(entry.totalAmount)} • المدفوع ${formatMoney(entry.paidAmount)} • المتبقي ${formatMoney(entry.remainingAmount)}`)}
      {entry.financialStateChangedAfterArchive ? (
        <AppText component="p" text="تغيرت الحالة المالية بعد الأرشفة؛ النسخة الرسمية تبقى بمحتوى يوم الإصدار، بينما الأرقام أعلاه تعرض الرصيد الحالي." step={13} weight={700} humanize={false} sx={{ m: 0, color: Tone.deepOrange }} />
      ) : null}
      {line(`أُرشفت: ${entry.archivedAt} • حالة الأرشيف: ${entry.archiveStatusLabel} • الطلاب: ${formatNumber(entry.studentCount)}`)}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mt: '10px', alignItems: 'center' }}>
        <AppButton label="فتح الأرشيف" icon={<OpenInNewIcon />} fullWidth={false} onClick={fetching ? undefined : () => onOpen(entry)} accessibleLabel={`فتح الأرشيف: ${entry.invoiceNumber}`} />
        <AppButton label="تنزيل الملف القابل للطباعة" icon={<DownloadIcon />} variant={AppButtonVariant.outline} fullWidth={false} busy={fetching} onClick={files ? () => onFile(entry, 'save') : undefined} accessibleLabel={`تنزيل الملف القابل للطباعة: ${entry.invoiceNumber}`} />
        <AppButton label="مشاركة" icon={<ShareIcon />} variant={AppButtonVariant.outline} fullWidth={false} onClick={files ? () => onFile(entry, 'share') : undefined} accessibleLabel={`مشاركة: ${entry.invoiceNumber}`} />
        {!entry.canDownloadPdf ? <Chip size="small" label="الملف القابل للطباعة غير مكتمل" /> : null}
      </Box>
    </AppCard>
  );
});

