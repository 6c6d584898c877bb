import TuneIcon from '@mui/icons-material/Tune';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Tooltip from '@mui/material/Tooltip';
import { useTheme } from '@mui/material/styles';
import { memo, useMemo, type CSSProperties, type MouseEvent } from 'react';
import { AppText, displayText } from '@/core/design/components/AppText';
import { iconMask } from '@/core/design/components/icon-mask';
import { shownNode } from '@/core/design/components/whole-values';
import { useIsCompactWindow } from '@/core/design/components/window-size';
import { formatArabicWhen } from '@/core/design/display-when';
import { formatMoney } from '@/core/design/formatters';
import { withAlpha } from '@/core/design/theme/color-utils';
import { panelCardSx, pressableCardSx } from '@/core/design/theme/panel-card-styles';
import { useAppTheme } from '@/core/design/theme/use-app-theme';
import type { InvoiceLifecycleSummary } from '../data/invoice-records';
import { CALENDAR, CHEVRON, RECEIPT, REPEAT, ROOM } from './icon-paths';
import { useRowColors } from './pieces';

/**
 * The centre's invoices, a card each, 9 apart. A row is plain elements with class names, their
 * look one set of rules on the list and the icons drawn by those rules: a page of 25 invoices is a
 * dozen elements an invoice, and another page fills the same cards (a row by its place).
 */
export function InvoiceCenterRows({ invoices, onOpen }: { invoices: readonly InvoiceLifecycleSummary[]; onOpen: (id: number) => void }) {
  const look = useAppTheme();
  const type = useTheme().typography;
  const compact = useIsCompactWindow();
  const sx = useMemo(() => rowsSx(look, type.step12 as CSSProperties, type.step13 as CSSProperties), [look, type]);
  return (
    <Box sx={sx}>
      {invoices.map((invoice, i) => (
        <CenterRow key={i} invoice={invoice} onOpen={onOpen} compact={compact} />
      ))}
    </Box>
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
    <div className="centre-row" onClick={open} style={{ '--tone-bg': colors.background, '--tone-fg': colors.foreground } as CSSProperties}>
      <div className="centre-head">
        {/* sized by its text, so on a phone the pill wraps under the number instead of squeezing it */}
        <AppText text={title} weight={900} maxLines={2} overflow="ellipsis" humanize={false} />
        <span className="centre-pill">{text(invoice.statusLabel)}</span>
      </div>
      <div className="centre-chips">
        <span className="centre-room">{text(invoice.location)}</span>
        {invoice.cycleName !== '' ? <span className="centre-cycle">{text(invoice.cycleName)}</span> : null}
        {due !== null ? <span className="centre-due">{text(due)}</span> : null}
      </div>
      <div className="centre-amounts">
        <span>{amount('الإجمالي', invoice.totalAmount)}</span>
        <span>{amount('المدفوع', invoice.paidAmount)}</span>
        <span className="centre-remaining">{amount('المتبقي', invoice.remainingAmount)}</span>
      </div>
      {compact ? (
        <Tooltip title="عرض وتحكم">
          <button type="button" className="centre-open" aria-label={`عرض وتحكم: ${title}`} onClick={press} />
        </Tooltip>
      ) : (
        <Button variant="outlined" startIcon={<TuneIcon />} aria-label={`عرض وتحكم: ${title}`} onClick={press} sx={{ flex: 'none' }} className="centre-open-wide">
          عرض وتحكم
        </Button>
      )}
    </div>
  );
});

function rowsSx(theme: ReturnType<typeof useAppTheme>, caption: CSSProperties, small: CSSProperties) {
  const { palette, tokens, scheme } = theme;
  return {
    display: 'flex',
    flexDirection: 'column',
    gap: '9px',
    '& > .centre-row': {
      // the tile, the invoice's lines, the button
      display: 'grid',
      gridTemplateColumns: '44px minmax(0, 1fr) auto',
      columnGap: '10px',
      rowGap: '6px',
      alignItems: 'start',
      ...panelCardSx(theme),
      ...pressableCardSx(theme, false),
      padding: '28px',
    },
    // A row out of view is neither laid out nor painted until it nears the view (holding the height
    // it last had, a guess before): a page of rows costs the rows on screen. The first rows are
    // drawn wherever the page is, so that none shows empty for a frame when the page comes.
    '& > .centre-row:nth-of-type(n + 5)': { contentVisibility: 'auto', containIntrinsicSize: 'auto 150px' },
    // the tile in the invoice's tone and its icon: the row's own pseudo-elements, in the first column
    '& > .centre-row::before': {
      content: '""',
      gridColumn: '1',
      gridRow: '1 / span 3',
      width: '44px',
      height: '44px',
      borderRadius: '12px',
      backgroundColor: 'var(--tone-bg)',
    },
    '& > .centre-row::after': { ...iconMask(RECEIPT, 24), gridColumn: '1', gridRow: '1 / span 3', margin: '10px', color: 'var(--tone-fg)' },
    '& .centre-head, & .centre-chips, & .centre-amounts': { gridColumn: '2', display: 'flex', flexWrap: 'wrap', minWidth: 0 },
    '& .centre-head': { gap: '8px', alignItems: 'center', '& > span:not(.centre-pill)': { flex: '1 1 auto', minWidth: 0 } },
    '& .centre-pill': {
      ...caption,
      fontWeight: 800,
      // the height of a pill around a text in a line of the card's text
      lineHeight: '1.45rem',
      color: 'var(--tone-fg)',
      backgroundColor: 'var(--tone-bg)',
      padding: '4px 10px',
      borderRadius: '999px',
      flex: 'none',
      maxWidth: '100%',
      unicodeBidi: 'isolate',
      overflowWrap: 'break-word',
    },
    '& .centre-chips': { gap: '12px' },
    '& .centre-chips > span': {
      ...caption,
      color: palette.textSecondary,
      display: 'inline-flex',
      alignItems: 'center',
      gap: '4px',
      minWidth: 0,
      overflowWrap: 'break-word',
      unicodeBidi: 'isolate',
    },
    '& .centre-room::before': iconMask(ROOM, 16),
    '& .centre-cycle::before': iconMask(REPEAT, 16),
    '& .centre-due::before': iconMask(CALENDAR, 16),
    '& .centre-amounts': { gap: '14px' },
    '& .centre-amounts > span': { ...small, overflowWrap: 'break-word', unicodeBidi: 'isolate' },
    '& .centre-amounts > .centre-remaining': { fontWeight: 900, color: scheme.primaryText },
    '& .centre-open, & .centre-open-wide': { gridColumn: '3', gridRow: '1 / span 3' },
    // a window narrow for its text (a phone at large text) cannot hold the number beside the tile
    // and the button: the number and its pill take the card's first line
    '@media (max-width: 20em)': {
      '& > .centre-row::before, & > .centre-row::after, & .centre-open': { gridRow: '2 / span 2' },
      '& .centre-head': { gridColumn: '1 / -1', gridRow: '1' },
      '& .centre-chips': { gridRow: '2' },
      '& .centre-amounts': { gridRow: '3' },
    },
    '& .centre-open': {
      width: '44px',
      height: '44px',
      margin: 0,
      padding: 0,
      border: 0,
      borderRadius: '10px',
      background: 'none',
      color: scheme.primaryText,
      display: 'grid',
      placeItems: 'center',
      cursor: 'pointer',
      outline: 'none',
      WebkitTapHighlightColor: 'transparent',
      '&::before': iconMask(CHEVRON, 24),
      '&:hover': { backgroundColor: tokens.hoverOverlay },
      '&:active': { backgroundColor: tokens.pressedOverlay },
      '&:focus-visible': { backgroundColor: withAlpha(tokens.focusColor, 0.24) },
    },
  } as const;
}
