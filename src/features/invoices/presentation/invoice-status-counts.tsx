// The invoice centre's count of invoices in each status, and the tiles that filter the list by them.
import { useTheme } from '@mui/material/styles';
import { useMemo, type CSSProperties } from 'react';
import { displayText } from '@/core/design/components/AppText';
import { iconPathsStyle } from '@/core/design/components/icon-paths-style';
import { stepStyleVars } from '@/core/design/theme/step-vars';
import { useAppTheme } from '@/core/design/theme/use-app-theme';
import { invoiceListTotal } from '../data/invoice-records';
import { fetchInvoiceListData } from '../data/invoices-api';
import { ACCESS_TIME, CHECK_CIRCLE, CHECKLIST, OUTBOX, PAYMENTS, RECEIPT } from './icon-paths';
import styles from './invoice-status-counts.module.css';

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
 * elements, its look the module's rules (the icon drawn by the mask).
 */
export function StatusCountTiles({ values, selected, onSelect }: { values: readonly string[]; selected: string; onSelect: (status: string) => void }) {
  const { scheme } = useAppTheme();
  const step = useTheme().typography.step13 as CSSProperties;
  const look = useMemo(
    () => ({ '--chosen-fill': scheme.primaryContainer, '--chosen-ink': scheme.onPrimaryContainer, ...stepStyleVars(step, 'label') }) as CSSProperties,
    [scheme, step],
  );
  return (
    <div role="group" aria-label="عدد الفواتير حسب الحالة" className={styles.tiles} style={look}>
      {STATUS_COUNTS.map((c, i) => (
        <button key={c.status} type="button" className={styles.tile} style={iconPathsStyle(c.icon)} aria-pressed={selected === c.status} onClick={() => onSelect(c.status)}>
          {/* The dash of a count still loading is shown as written. */}
          <span className={styles.value}>{values[i]}</span>
          <span className={styles.label}>{displayText(c.label, false)}</span>
        </button>
      ))}
    </div>
  );
}
