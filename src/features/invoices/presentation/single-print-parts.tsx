// One invoice of the room's search results, chosen by a tap.
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { AppText } from '@/core/design/components/AppText';
import { useAppTheme } from '@/core/design/theme/use-app-theme';
import type { InvoiceLifecycleSummary } from '../data/invoice-records';
import { resultTitle } from '../data/single-print';
import * as colours from '@/core/design/theme/colours';

/**
 * Holds no choice itself: the parent passes the selected flag and changes it in onSelect, so
 * keeping a single result chosen is the parent's task. As a plain box stands in for a native radio
 * input, the role, the checked state, the tab stop and the keys are all supplied by hand.
 */
export function RoomInvoiceResult({ invoice, selected, onSelect }: { invoice: InvoiceLifecycleSummary; selected: boolean; onSelect: () => void }) {
  const { scheme } = useAppTheme();
  // Amounts are shown with two decimals, 100 as 100.00. A missing or blank due date adds no entry,
  // so no label stands without a value. These texts also serve as the React keys of the list
  // below, and they stay distinct because each starts with its own label.
  const facts = [
    `الحالة: ${invoice.statusLabel}`,
    `الإجمالي: ${invoice.totalAmount.toFixed(2)}`,
    `المدفوع: ${invoice.paidAmount.toFixed(2)}`,
    `المتبقي: ${invoice.remainingAmount.toFixed(2)}`,
    ...(invoice.dueDate && invoice.dueDate.trim() !== '' ? [`الاستحقاق: ${invoice.dueDate}`] : []),
  ];
  return (
    <Box
      role="radio"
      aria-checked={selected}
      tabIndex={0}
      onClick={onSelect}
      onKeyDown={(e) => {
        // Both keys do what a tap does; a box has no keyboard activation of its own.
        if (e.key === 'Enter' || e.key === ' ') {
          // Without this, the space bar would also scroll the page.
          e.preventDefault();
          onSelect();
        }
      }}
      sx={{
        display: 'flex',
        gap: '8px',
        alignItems: 'flex-start',
        p: '10px 12px',
        borderRadius: '16px',
        cursor: 'pointer',
        transition: 'background-color 180ms, border-color 180ms',
        backgroundColor: selected ? alpha(scheme.primary, 0.1) : alpha(colours.surface, 0.82),
        border: selected ? `2px solid ${scheme.primary}` : `1px solid ${alpha(scheme.primary, 0.18)}`,
      }}
    >
      <Box aria-hidden sx={{ width: 20, height: 20, flex: 'none', mt: '2px', borderRadius: '50%', border: `2px solid ${selected ? scheme.primary : colours.cancelledText}`, display: 'grid', placeItems: 'center' }}>
        {selected ? <Box sx={{ width: 10, height: 10, borderRadius: '50%', backgroundColor: scheme.primary }} /> : null}
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <AppText component="p" text={resultTitle(invoice)} weight={900} humanize={false} sx={{ m: 0 }} />
        <AppText component="p" text={`${invoice.location} • ${invoice.cycleName}`} step={13} humanize={false} sx={{ m: 0 }} />
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '4px 12px' }}>
          {facts.map((f) => (
            <AppText key={f} text={f} step={13} humanize={false} />
          ))}
        </Box>
      </Box>
    </Box>
  );
}
