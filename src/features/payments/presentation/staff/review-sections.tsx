// The read-only sections of one payment under review: overview, duplicate panel, receipts, log.
import HistoryIcon from '@mui/icons-material/History';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import { AppText } from '@/core/design/components/AppText';
import { SafeImage } from '@/core/design/components/SafeImage';
import { formatMoney } from '@/core/design/formatters';
import { EventList } from '@/core/design/screen-kit/EventList';
import { InfoCard } from '@/core/design/screen-kit/InfoCard';
import { useResourceQuery } from '@/core/design/screen-kit/use-resource-query';
import { LoadErrorCard } from '@/core/design/screen-kit/LoadErrorCard';
import { errorMessageOf } from '@/core/design/screen-kit/error-message';
import { PAYMENT_REVIEWS, readReviewReceipts, type PaymentReviewDetails } from '../../data/staff/payment-reviews';
import { Notice, RISK_LABELS } from './review-pieces';

export function ReviewOverview({ details: d }: { details: PaymentReviewDetails }) {
  return (
    <InfoCard
      icon={<ReceiptLongIcon />}
      title={`دفعة #${d.id} • ${d.statusLabel}`}
      rows={[
        ['الغرفة', d.roomLabel || '—'],
        ['الفاتورة', d.invoiceNumber],
        ['من سدد عن الغرفة', d.payerName || '—'],
        ['هاتف المسدد', d.payerPhone || '—'],
        ['طريقة الدفع', d.methodLabel],
        ['رقم المرجع', d.referenceNumber || '—'],
        ['مبلغ السند', formatMoney(d.amount)],
        ['إجمالي الفاتورة', formatMoney(d.invoiceTotal)],
        ['المسدد', formatMoney(d.invoicePaidAmount)],
        ['المتبقي على الفاتورة', formatMoney(d.invoiceRemainingAmount)],
        ['تاريخ الدفع', d.paymentDate || '—'],
        ['إصدار المراجعة', String(d.reviewVersion)],
      ]}
    />
  );
}

export function DuplicatePanel({ details: { duplicate } }: { details: PaymentReviewDetails }) {
  const risky = duplicate.score > 0 || duplicate.matches.length > 0;
  return (
    <Notice
      testId="duplicate-panel"
      tone={duplicate.blocksApproval ? 'danger' : risky ? 'warn' : 'ok'}
      title={`مؤشر التكرار: ${RISK_LABELS[duplicate.riskLevel] ?? duplicate.riskLevel} • ${duplicate.score}%`}
      text={duplicate.blocksApproval ? 'درجة التكرار تمنع الاعتماد إلا بتجاوز مبرر بعد مراجعة المطابقات.' : risky ? undefined : 'لا توجد مؤشرات تكرار لهذا السند.'}
    >
      {duplicate.reasons.map((r) => (
        <AppText key={r} component="div" text={`• ${r}`} humanize={false} />
      ))}
      {duplicate.matches.map((m) => (
        <AppText key={m.paymentNumber} component="div" text={`مطابقة: ${m.paymentNumber} • ${formatMoney(m.amount)} • ${m.paymentDate || '—'}`} humanize={false} />
      ))}
    </Notice>
  );
}

export function ReceiptImages({ details: d }: { details: PaymentReviewDetails }) {
  const load = useResourceQuery({ resource: PAYMENT_REVIEWS, action: 'receipt', query: { id: d.id }, read: readReviewReceipts, enabled: d.receiptAvailable });
  if (!d.receiptAvailable) return <Notice title="صورة سند الدفع" text="لا توجد صورة مرفقة. تحقق من أن طريقة الدفع لا تتطلب سندًا قبل الاعتماد." />;
  if (load.error != null && load.data === undefined) return <LoadErrorCard title="تعذر جلب البيانات" message={errorMessageOf(load.error)} onRetry={() => void load.reload()} />;
  if (load.data === undefined) return <AppText component="div" text="جاري تحميل صورة السند الآمنة..." humanize={false} />;
  if (load.data.length === 0) return <AppText component="div" text="تعذر تحميل صور السندات أو فشل فحص سلامتها." humanize={false} sx={{ color: '#B3261E', textAlign: 'center' }} />;
  const sum = load.data.reduce((s, r) => s + r.amount, 0);
  return (
    <Paper variant="outlined" sx={{ p: '14px', display: 'flex', flexDirection: 'column', gap: '10px' }} data-testid="review-receipts">
      <AppText component="h3" text={`سندات الدفع المرفوعة (${load.data.length}) • مجموعها ${formatMoney(sum)}`} weight={800} humanize={false} sx={{ m: 0, fontSize: '1rem' }} />
      {load.data.map((r, i) => (
        <Box key={i} sx={{ border: '1px solid #ddd', borderRadius: '8px', p: '10px', display: 'flex', flexDirection: 'column', gap: '4px' }}>
          <AppText component="div" weight={700} humanize={false} text={`السند ${r.sequence >= 1 ? r.sequence : i + 1} • ${r.contributorName || 'طالب الغرفة'} • ${formatMoney(r.amount)}`} />
          <AppText
            component="div"
            humanize={false}
            text={`المحفظة: ${r.walletName}${r.pointNumber ? ` • النقطة: ${r.pointNumber}` : ''}${r.referenceNumber.trim() ? ` • المرجع: ${r.referenceNumber}` : ''}`}
          />
          <SafeImage src={r.dataUri} alt={`صورة السند ${i + 1}`} width="100%" height={320} />
          <AppText component="div" humanize={false} text={`${r.mimeType} • ${Math.ceil(r.sizeBytes / 1024)} كيلوبايت • ${r.width}×${r.height}`} />
        </Box>
      ))}
    </Paper>
  );
}

export function ReviewLog({ details: d }: { details: PaymentReviewDetails }) {
  return (
    <EventList
      items={d.history}
      icon={<HistoryIcon />}
      title={(h) => (h.oldStatusLabel ? `${h.oldStatusLabel} ← ${h.newStatusLabel}` : h.newStatusLabel)}
      lines={(h) => [h.reason ?? '', h.notes ?? '', h.createdAt]}
      emptyText="لا يوجد سجل مراجعة بعد."
      label="سجل المراجعة"
    />
  );
}
