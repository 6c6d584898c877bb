import TuneIcon from '@mui/icons-material/Tune';
import Button from '@mui/material/Button';
import Tooltip from '@mui/material/Tooltip';
import { useTheme } from '@mui/material/styles';
import { memo, useMemo, type CSSProperties, type MouseEvent } from 'react';
import { AppText, displayText } from '@/core/design/components/AppText';
import { iconPathsStyle } from '@/core/design/components/icon-paths-style';
import { shownNode } from '@/core/design/components/whole-values';
import { useIsCompactWindow } from '@/core/design/components/window-size';
import { formatArabicWhen } from '@/core/design/display-when';
import { formatMoney } from '@/core/design/formatters';
import { withAlpha } from '@/core/design/theme/color-utils';
import { stepStyleVars } from '@/core/design/theme/step-vars';
import { useAppTheme } from '@/core/design/theme/use-app-theme';
import type { InvoiceLifecycleSummary } from '../data/invoice-records';
import { CALENDAR, CHEVRON, RECEIPT, REPEAT, ROOM } from './icon-paths';
import styles from './invoice-center-rows.module.css';
import { useRowColors } from './pieces';

/**
 * The centre's invoices, a card each, 9 apart. A row is plain elements with the module's classes,
 * the icons drawn by its rules: a page of 25 invoices is a
 * dozen elements an invoice, and another page fills the same cards (a row by its place).
 */
export function InvoiceCenterRows({ invoices, onOpen }: { invoices: readonly InvoiceLifecycleSummary[]; onOpen: (id: number) => void }) {
  const compact = useIsCompactWindow();
  const { tokens } = useAppTheme();
  const step = useTheme().typography.step13 as CSSProperties;
  const look = useMemo(() => ({ '--open-focus': withAlpha(tokens.focusColor, 0.24), ...stepStyleVars(step, 'amount') }) as CSSProperties, [tokens, step]);
  return (
    <div className={styles.rows} style={look}>
      {invoices.map((invoice, i) => (
        <CenterRow key={i} invoice={invoice} onOpen={onOpen} compact={compact} />
      ))}
    </div>
  );
}

// each value of a line (an amount with its currency, a date, a code) kept whole, as the kit's texts keep them
const text = (value: string) => shownNode(displayText(value, false));

// An amount keeps its currency on its line by the no-break space between them, not by an element
// of its own: the label may still wrap away from it. Three amounts a row, 25 rows a page.
const amount = (label: string, value: number) => displayText(`${label}: ${formatMoney(value).replace(' ', '\u00a0')}`, false);

/** One invoice; drawn again only when its record changes (given a stable `onOpen`). */
const CenterRow = memo(function CenterRow({ invoice, onOpen, compact }: { invoice: InvoiceLifecycleSummary; onOpen: (id: number) => void; compact: boolean }) {
  const colors = useRowColors(invoice.status);
  const open = () => onOpen(invoice.id);
  const press = (event: MouseEvent) => {
    event.stopPropagation();
    open();
  };
  const title = invoice.displayNumber === '' ? `فاتورة #${invoice.id}` : invoice.displayNumber;
  const due = invoice.dueDate !== null && invoice.dueDate.trim() !== '' ? `الاستحقاق ${formatArabicWhen(invoice.dueDate)}` : null;
  return (
    // A tap anywhere opens the invoice; the named button inside is the control.
    <div className={styles.row} onClick={open} style={{ ...RECEIPT_ICON, '--tone-bg': colors.background, '--tone-fg': colors.foreground } as CSSProperties}>
      <div className={styles.head}>
        {/* sized by its text, so on a phone the pill wraps under the number instead of squeezing it */}
        <AppText text={title} weight={900} maxLines={2} overflow="ellipsis" humanize={false} />
        <span className={styles.pill}>{text(invoice.statusLabel)}</span>
      </div>
      <div className={styles.chips}>
        <span className={styles.chip} style={ROOM_ICON}>{text(invoice.location)}</span>
        {invoice.cycleName !== '' ? <span className={styles.chip} style={CYCLE_ICON}>{text(invoice.cycleName)}</span> : null}
        {due !== null ? <span className={styles.chip} style={DUE_ICON}>{text(due)}</span> : null}
      </div>
      <div className={styles.amounts}>
        <span>{amount('الإجمالي', invoice.totalAmount)}</span>
        <span>{amount('المدفوع', invoice.paidAmount)}</span>
        <span className={styles.remaining}>{amount('المتبقي', invoice.remainingAmount)}</span>
      </div>
      {compact ? (
        <Tooltip title="عرض وتحكم">
          <button type="button" className={styles.open} style={OPEN_ICON} aria-label={`عرض وتحكم: ${title}`} onClick={press} />
        </Tooltip>
      ) : (
        <Button variant="outlined" startIcon={<TuneIcon />} aria-label={`عرض وتحكم: ${title}`} onClick={press} className={styles.openWide}>
          عرض وتحكم
        </Button>
      )}
    </div>
  );
});

const RECEIPT_ICON = iconPathsStyle(RECEIPT);
const ROOM_ICON = iconPathsStyle(ROOM);
const CYCLE_ICON = iconPathsStyle(REPEAT);
const DUE_ICON = iconPathsStyle(CALENDAR);
const OPEN_ICON = iconPathsStyle(CHEVRON);
