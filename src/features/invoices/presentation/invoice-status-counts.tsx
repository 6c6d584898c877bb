// The invoice centre's count of invoices in each status, and the tiles that filter the list by them.
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useMemo, type CSSProperties } from 'react';
import { displayText } from '@/core/design/components/AppText';
import { iconMask } from '@/core/design/components/icon-mask';
import { useAppTheme } from '@/core/design/theme/use-app-theme';
import { invoiceListTotal } from '../data/invoice-records';
import { fetchInvoiceListData } from '../data/invoices-api';
import { ACCESS_TIME, CHECK_CIRCLE, CHECKLIST, OUTBOX, PAYMENTS, RECEIPT } from './icon-paths';

export const STATUS_COUNTS: readonly { label: string; status: string; icon: readonly string[] }[] = [
  { label: 'كل الفواتير', status: 'all', icon: RECEIPT },
  { label: 'بانتظار الاعتماد', status: 'pending_approval', icon: CHECKLIST },
  { label: 'صادرة', status: 'issued', icon: OUTBOX },
  { label: 'جزئية', status: 'partially_paid', icon: PAYMENTS },
  { label: 'مدفوعة', status: 'paid', icon: CHECK_CIRCLE },
  { label: 'متأخرة', status: 'overdue', icon: ACCESS_TIME },
];

export async function loadCounts(): Promise<Record<string, unknown>> {
  const pages = await Promise.all(STATUS_COUNTS.map((c) => fetchInvoiceListData({ status: c.status, search: '', page: 1, perPage: 10 })));
  return { counts: pages.map((data) => invoiceListTotal({ rows: Array.isArray(data.invoices) ? data.invoices : [], data })) };
}

/**
 * The six tiles, 2 columns on a phone, 3 on a medium window and 6 on wide ones: each its icon, its
 * count (or "—") and its label; the chosen status's tile pressed. A tile is a button of plain
 * elements, its look (the icon drawn by a rule) one set of rules on the group.
 */
export function StatusCountTiles({ values, selected, onSelect }: { values: readonly string[]; selected: string; onSelect: (status: string) => void }) {
  const { scheme, palette } = useAppTheme();
  const label = useTheme().typography.step13 as CSSProperties;
  const sx = useMemo(() => {
    const icons: Record<string, unknown> = {};
    for (const c of STATUS_COUNTS) icons[`& .count-${c.status}::before`] = iconMask(c.icon, 24);
    return {
      display: 'grid',
      gap: '10px',
      gridTemplateColumns: { xs: 'repeat(2, minmax(0, 1fr))', sm: 'repeat(3, minmax(135px, 1fr))', lg: 'repeat(6, minmax(135px, 1fr))' },
      '& > button': {
        all: 'unset',
        cursor: 'pointer',
        padding: '12px',
        borderRadius: '16px',
        border: `1px solid ${palette.border}`,
        backgroundColor: 'transparent',
        display: 'flex',
        flexDirection: 'column',
        gap: '4px',
        minWidth: 0,
        color: scheme.primary,
        '&:focus-visible': { outline: `2px solid ${scheme.primary}` },
        // On the primary tint of a chosen tile the brand hue and the grey vanish: its own ink instead.
        '&[aria-pressed="true"]': { borderColor: scheme.primary, backgroundColor: scheme.primaryContainer, color: scheme.onPrimaryContainer },
      },
      '& .count-value': { fontSize: '22px', fontWeight: 900, color: palette.textPrimary },
      '& .count-label': { ...label, color: palette.textSecondary, overflowWrap: 'break-word', unicodeBidi: 'isolate' },
      '& [aria-pressed="true"] .count-value, & [aria-pressed="true"] .count-label': { color: 'inherit' },
      ...icons,
    } as const;
  }, [scheme, palette, label]);
  return (
    <Box role="group" aria-label="عدد الفواتير حسب الحالة" sx={sx}>
      {STATUS_COUNTS.map((c, i) => (
        <button key={c.status} type="button" className={`count-${c.status}`} aria-pressed={selected === c.status} onClick={() => onSelect(c.status)}>
          {/* The dash of a count still loading is shown as written. */}
          <span className="count-value">{values[i]}</span>
          <span className="count-label">{displayText(c.label, false)}</span>
        </button>
      ))}
    </Box>
  );
}
