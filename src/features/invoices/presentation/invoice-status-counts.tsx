// The invoice centre's count of invoices in each status, and the tile that filters the list by it.
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ChecklistIcon from '@mui/icons-material/Checklist';
import OutboxIcon from '@mui/icons-material/Outbox';
import PaymentsIcon from '@mui/icons-material/Payments';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { AppText } from '@/core/design/components/AppText';
import { useAppTheme } from '@/core/design/theme/use-app-theme';
import { invoiceListTotal } from '../data/invoice-records';
import { fetchInvoiceListData } from '../data/invoices-api';

export const STATUS_COUNTS: readonly { label: string; status: string; icon: ReactNode }[] = [
  { label: 'كل الفواتير', status: 'all', icon: <ReceiptLongIcon /> },
  { label: 'بانتظار الاعتماد', status: 'pending_approval', icon: <ChecklistIcon /> },
  { label: 'صادرة', status: 'issued', icon: <OutboxIcon /> },
  { label: 'جزئية', status: 'partially_paid', icon: <PaymentsIcon /> },
  { label: 'مدفوعة', status: 'paid', icon: <CheckCircleIcon /> },
  { label: 'متأخرة', status: 'overdue', icon: <AccessTimeIcon /> },
];

export async function loadCounts(): Promise<Record<string, unknown>> {
  const pages = await Promise.all(STATUS_COUNTS.map((c) => fetchInvoiceListData({ status: c.status, search: '', page: 1, perPage: 10 })));
  return { counts: pages.map((data) => invoiceListTotal({ rows: Array.isArray(data.invoices) ? data.invoices : [], data })) };
}

export function CountTile({ label, value, icon, selected, onSelect }: { label: string; value: string; icon: ReactNode; selected: boolean; onSelect: () => void }) {
  const { scheme, palette } = useAppTheme();
  // On the primary tint of a chosen tile the brand hue and the grey vanish: its own ink instead.
  const ink = selected ? scheme.onPrimaryContainer : undefined;
  return (
    <Box
      component="button"
      type="button"
      aria-pressed={selected}
      onClick={onSelect}
      sx={{
        all: 'unset',
        cursor: 'pointer',
        p: '12px',
        borderRadius: '16px',
        border: `1px solid ${selected ? scheme.primary : palette.border}`,
        backgroundColor: selected ? scheme.primaryContainer : 'transparent',
        display: 'flex',
        flexDirection: 'column',
        gap: '4px',
        minWidth: 0,
        '&:focus-visible': { outline: `2px solid ${scheme.primary}` },
      }}
    >
      <Box aria-hidden sx={{ color: ink ?? scheme.primary, display: 'flex' }}>{icon}</Box>
      {/* The dash of a count still loading is shown as written. */}
      <Box sx={{ fontSize: 22, fontWeight: 900, color: ink }}>{value}</Box>
      <AppText text={label} step={13} color={ink ?? palette.textSecondary} humanize={false} />
    </Box>
  );
}
