/*
 * Fetches one case and shows it in a dialog that only displays. The answer is split into the case
 * itself, its invoices and its related lists; the invoices are written out line by line, while
 * appeals, settlement plans and switching orders appear only as counts.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { AppText } from '@/core/design/components/AppText';
import { showAppDialog } from '@/core/design/components/dialogs/show-dialogs';
import { asMapList, mapOf, moneyFixed2, textOf } from '@/core/design/finance-values';
import { fetchCaseDetails } from '../data/delinquency-api';

function Row({ label, value }: { label: string; value: string }) {
  // The minimum of 0 lets the value column shrink below its content's width, so a long value does
  // not push the grid wider than the dialog.
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: '170px minmax(0, 1fr)', gap: '8px', py: '4px' }}>
      <AppText component="div" text={label} weight={800} humanize={false} />
      <AppText component="div" text={value} humanize={false} />
    </Box>
  );
}

/** Loads the case and shows it; a failure reaches the caller. */
export async function showCaseDetails(id: number): Promise<void> {
  // Awaited before the dialog is built, so a failed load opens no empty dialog.
  const data = await fetchCaseDetails(id);
  const c = mapOf(data.case);
  const invoices = asMapList(data.invoices);
  // Anything that is not an array counts as "0"; a list of three gives "3".
  const len = (v: unknown) => String(Array.isArray(v) ? v.length : 0);
  // The trim removes the blank left at the end of the title when the case number is empty. The
  // index can serve as the invoices' key because this list is built once and not reordered.
  await showAppDialog({
    title: `تفاصيل الحالة ${textOf(c.case_number)}`.trim(),
    confirmLabel: 'إغلاق',
    content: (
      <Box sx={{ maxWidth: 760 }} data-testid="case-details">
        <Row label="الحالة" value={textOf(c.status_label)} />
        <Row label="المبنى والغرفة" value={`${textOf(c.building_name)} / ${textOf(c.room_number)}`} />
        <Row label="المبلغ المتبقي" value={moneyFixed2(c.outstanding_amount)} />
        <Row label="أيام التأخير" value={textOf(c.overdue_days)} />
        <Divider sx={{ my: '8px' }} />
        <AppText component="h3" text="الفواتير المرتبطة" weight={800} sx={{ m: 0, mb: '4px', fontSize: '1rem' }} />
        {invoices.map((inv, i) => (
          <Row key={i} label={textOf(inv.invoice_number_snapshot)} value={`${moneyFixed2(inv.current_remaining_amount)} — ${textOf(inv.due_date_snapshot)}`} />
        ))}
        <Divider sx={{ my: '8px' }} />
        <Row label="التظلمات" value={len(data.appeals)} />
        <Row label="خطط التسوية" value={len(data.settlement_plans)} />
        <Row label="أوامر الفصل والتوصيل" value={len(data.switching_orders)} />
      </Box>
    ),
  });
}
