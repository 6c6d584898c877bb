// What happened to the invoice: its financial documents and fixed copies, the approval events and the status moves.
import TimelineIcon from '@mui/icons-material/Timeline';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { formatMoney, formatNumber } from '@/core/design/formatters';
import { formatArabicWhen } from '@/core/design/display-when';
import { invoiceApprovalActionLabel, invoiceFinancialDocumentTypeLabel, type InvoiceLifecycleDetails } from '../data/invoice-records';
import { LifecycleCard, LifecycleText, lines } from './lifecycle-parts';

/**
 * Draws only what it is given, in the order it is given; nothing is sorted here. The count of
 * fixed copies is the full one while the list stops at the first five: with 8 versions the line
 * says 8 and five are listed. To show the newest five, the versions must therefore arrive newest
 * first. Each of the three cards has its own sentence for an empty list.
 */
export function LifecycleRecordCards({ details: d }: { details: InvoiceLifecycleDetails }) {
  // Entries are built with lines, where a condition that fails passes false in place of an
  // optional line such as the reason. Keys carry the index because two documents or versions could
  // share a number, and the approvals and moves are keyed by index alone. A missing name reads as
  // the system in documents and moves, but as "—" among the approvals, where three roles are named
  // side by side. An empty fromLabel marks the first move, the creation of the invoice.
  return (
    <>
      <LifecycleCard title="المستندات المالية والنسخ السابقة">
        <LifecycleText text={`المستندات: ${formatNumber(d.financialDocuments.length)} • النسخ الثابتة: ${formatNumber(d.versions.length)}`} />
        {d.financialDocuments.length === 0 ? (
          <LifecycleText text="لا توجد إشعارات أو عمليات إعادة إصدار مسجلة لهذه الفاتورة." />
        ) : (
          d.financialDocuments.map((doc, i) => (
            <LifecycleText
              key={`${doc.documentNumber}-${i}`}
              text={lines(
                `${invoiceFinancialDocumentTypeLabel(doc.documentType)} • ${doc.documentNumber}`,
                `المبلغ: ${formatMoney(doc.signedAmount)} • الرصيد: ${formatMoney(doc.balanceBefore)} ← ${formatMoney(doc.balanceAfter)}`,
                `${doc.createdByName ?? 'النظام'} • ${formatArabicWhen(doc.createdAt, '—')}`,
                doc.reason,
                doc.replacementInvoiceNumber !== null && `الفاتورة البديلة: ${doc.replacementInvoiceNumber}`,
              )}
            />
          ))
        )}
        {d.versions.length > 0 ? (
          <>
            <Divider />
            {d.versions.slice(0, 5).map((v, i) => (
              <LifecycleText key={`${v.versionNumber}-${i}`} text={`نسخة ${formatNumber(v.versionNumber)} • ${v.eventType} • ${formatArabicWhen(v.createdAt, '—')}`} />
            ))}
          </>
        ) : null}
      </LifecycleCard>
      <LifecycleCard title="سجل الإنشاء والإرسال والاعتماد">
        {d.approvalHistory.length === 0 ? (
          <LifecycleText text="لا توجد أحداث اعتماد مسجلة." />
        ) : (
          d.approvalHistory.map((e, i) => (
            <LifecycleText
              key={i}
              text={lines(
                `${invoiceApprovalActionLabel(e.action)} • ${formatArabicWhen(e.createdAt, '—')}`,
                `المنشئ: ${e.creatorName ?? '—'} • المرسل: ${e.requesterName ?? '—'} • المراجع: ${e.reviewerName ?? '—'}`,
                e.reason !== null && e.reason !== '' && e.reason,
              )}
            />
          ))
        )}
      </LifecycleCard>
      <LifecycleCard title="سجل انتقالات الحالة">
        {d.history.length === 0 ? (
          <LifecycleText text="لا توجد انتقالات مسجلة." />
        ) : (
          d.history.map((h, i) => (
            <Box key={i} sx={{ display: 'flex', gap: '8px' }}>
              <TimelineIcon aria-hidden fontSize="small" />
              <LifecycleText
                text={lines(
                  `${h.fromLabel === '' ? 'إنشاء' : h.fromLabel} ← ${h.toLabel}`,
                  `${h.actorName ?? 'النظام'} • ${formatArabicWhen(h.createdAt, '—')}`,
                  h.reason !== null && h.reason !== '' && h.reason,
                )}
              />
            </Box>
          ))
        )}
      </LifecycleCard>
    </>
  );
}
