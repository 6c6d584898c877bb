// The read-only sections of one payment under review: overview, duplicate panel, receipts, log.
import HistoryIcon from '@mui/icons-material/History';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { AppText } from '@/core/design/components/AppText';
import { SafeImage } from '@/core/design/components/SafeImage';
import { formatMoney } from '@/core/design/formatters';
import { useResourceQuery } from '@/core/design/screen-kit/use-resource-query';
import { LoadErrorCard } from '@/core/design/screen-kit/LoadErrorCard';
import { errorMessageOf } from '@/core/design/screen-kit/error-message';
import { duplicateMatchLine, duplicateReasonLabel, PAYMENT_REVIEWS, reviewHeader, reviewLogLines, type PaymentReviewDetails } from '../../data/staff/payment-reviews';
import { readReceiptSet } from '../../data/payment-records';
import { Notice } from './review-pieces';
import * as colours from '@/core/design/theme/colours';

/**
 * reviewHeader decides the wording and is given the money formatter, which keeps formatting out of
 * the data layer.
 */
export function ReviewOverview({ details: d }: { details: PaymentReviewDetails }) {
  const header = reviewHeader(d, formatMoney);
  return (
    <Notice icon={<ReceiptLongIcon />} title={header.title} testId="review-header">
      {header.lines.map((line) => (
        <AppText key={line} component="div" text={line} humanize={false} />
      ))}
    </Notice>
  );
}

/** At most the first six matches are listed: enough to judge, short enough to read. */
const SHOWN_MATCHES = 6;

/**
 * The tone follows blocksApproval, not the score, so the colour tells whether the finding stands
 * in the way of approval. Score and level are only printed. With nine matches, the first six are
 * listed in the order they came.
 */
export function DuplicatePanel({ details: { duplicate } }: { details: PaymentReviewDetails }) {
  return (
    <Notice testId="duplicate-panel" tone={duplicate.blocksApproval ? 'danger' : 'ok'} title={`فحص التكرار: ${duplicate.score}% • ${duplicate.riskLevel}`}>
      <AppText
        component="div"
        text={duplicate.reasons.length ? `المؤشرات: ${duplicate.reasons.map(duplicateReasonLabel).join('، ')}` : 'لم يعثر النظام على مؤشر تكرار.'}
        humanize={false}
      />
      {duplicate.matches.slice(0, SHOWN_MATCHES).map((m, i) => (
        <AppText key={i} component="div" text={duplicateMatchLine(m, formatMoney)} humanize={false} />
      ))}
    </Notice>
  );
}

/**
 * Works through the states in order: no receipt, failed load, still loading, empty set, images.
 * Each early return lets the code after it rely on what was ruled out, so the order must hold. A
 * receipt whose sequence is below 1 is numbered by its place in the list, and sizes are rounded
 * up, so 1025 bytes reads as 2 kilobytes.
 */
export function ReceiptImages({ details: d }: { details: PaymentReviewDetails }) {
  // The hook stands above the early returns because React needs the same hooks on every render.
  // The enabled flag, not the return below, is what keeps a payment without a receipt from being
  // requested.
  const load = useResourceQuery({ resource: PAYMENT_REVIEWS, action: 'receipt', query: { id: d.id }, read: readReceiptSet, enabled: d.receiptAvailable });
  if (!d.receiptAvailable) return <Notice title="صورة سند الدفع" text="لا توجد صورة مرفقة. تحقق من أن طريقة الدفع لا تتطلب سندًا قبل الاعتماد." />;
  // The error card shows only while there is no data. If a later load fails with receipts already
  // at hand, they stay on screen.
  if (load.error != null && load.data === undefined) return <LoadErrorCard title="تعذر جلب البيانات" message={errorMessageOf(load.error)} onRetry={() => void load.reload()} />;
  // Reached with neither data nor an error, so the load is still under way. An empty list is not
  // undefined and goes on to the next check.
  if (load.data === undefined) return <AppText component="div" text="جاري تحميل صورة السند الآمنة..." humanize={false} />;
  // The request succeeded but gave no images. This must be told apart from loading, or the
  // reviewer would wait for something that is not coming.
  if (load.data.length === 0) return <AppText component="div" text="تعذر تحميل صور السندات أو فشل فحص سلامتها." humanize={false} sx={{ color: colours.error, textAlign: 'center' }} />;
  // Adds up the amounts of the single receipts, so the heading can be compared with the payment's
  // recorded amount. Two receipts of 700 and 1300 give 2000.
  const sum = load.data.reduce((s, r) => s + r.amount, 0);
  return (
    <Paper variant="outlined" sx={{ p: '14px', display: 'flex', flexDirection: 'column', gap: '10px' }} data-testid="review-receipts">
      <AppText component="h3" text={`سندات الدفع المرفوعة (${load.data.length}) • مجموعها ${formatMoney(sum)}`} weight={800} humanize={false} sx={{ m: 0, fontSize: '1rem' }} />
      {load.data.map((r, i) => (
        <Box key={i} sx={{ border: `1px solid ${colours.frameBorder}`, borderRadius: '8px', p: '10px', display: 'flex', flexDirection: 'column', gap: '4px' }}>
          <AppText component="div" weight={700} humanize={false} text={`السند ${r.sequence >= 1 ? r.sequence : i + 1} • ${r.contributorName || 'طالب الغرفة'} • ${formatMoney(r.amount)}`} />
          <AppText
            component="div"
            humanize={false}
            text={`المحفظة: ${r.walletName}${r.pointNumber ? ` • النقطة: ${r.pointNumber}` : ''}${r.referenceNumber?.trim() ? ` • المرجع: ${r.referenceNumber}` : ''}`}
          />
          {/* The reviewer reads the reference and the amount off the image: it zooms and pans. */}
          <Box sx={{ border: `1px solid ${colours.divider}`, borderRadius: '6px', overflow: 'hidden', bgcolor: colours.imageBackdrop }}>
            <TransformWrapper minScale={0.7} maxScale={5} centerOnInit>
              <TransformComponent wrapperStyle={{ width: '100%', height: 320 }} contentStyle={{ width: '100%', height: 320 }}>
                <SafeImage src={r.dataUri} alt={`صورة السند ${i + 1}`} width="100%" height={320} />
              </TransformComponent>
            </TransformWrapper>
          </Box>
          <AppText component="div" humanize={false} text={`${r.mimeType} • ${Math.ceil(r.sizeBytes / 1024)} كيلوبايت • ${r.width}×${r.height}`} />
        </Box>
      ))}
    </Paper>
  );
}

/**
 * Prints the decisions in the order they are given, with the first line of each in bold as its
 * heading. With no history, a sentence takes the place of the entries. The closing note appears
 * once if at least one item of overrides is truthy; an array holding only empty values does not
 * bring it up.
 */
export function ReviewLog({ details: d }: { details: PaymentReviewDetails }) {
  return (
    <Paper variant="outlined" sx={{ p: '14px', display: 'flex', flexDirection: 'column', gap: '10px' }} data-testid="review-log">
      <Box sx={{ display: 'flex', gap: '8px', alignItems: 'center' }}>
        <HistoryIcon />
        <AppText component="h3" text="سجل المراجعة غير القابل للحذف" weight={800} humanize={false} sx={{ m: 0, fontSize: '1rem' }} />
      </Box>
      {d.history.length === 0 ? <AppText component="div" text="لا يوجد قرار مراجعة بعد." humanize={false} /> : null}
      {d.history.map((h, i) => (
        <Box key={i} sx={{ borderInlineStart: `3px solid ${colours.quoteLine}`, ps: '10px' }}>
          {reviewLogLines(h).map((line, n) => (
            <AppText key={n} component="div" text={line} weight={n === 0 ? 700 : undefined} humanize={false} />
          ))}
        </Box>
      ))}
      {d.overrides.some(Boolean) ? (
        <AppText component="div" text="يتضمن السجل قرارًا تم فيه تجاوز تحذير تكرار مع حفظ المبرر والبصمات." humanize={false} sx={{ color: colours.error }} />
      ) : null}
    </Paper>
  );
}
