// The expense report's display pieces: a titled section, a figure tile, a wide table that scrolls
// sideways on a narrow screen, and the error card.
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import type { ReactNode } from 'react';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppText } from '@/core/design/components/AppText';
import { useAppTheme } from '@/core/design/theme';

/**
 * The title serves twice: as the visible heading and as the accessible name that makes the section
 * a labelled region.
 */
export function ExpenseReportSection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Paper variant="outlined" sx={{ p: '8px 10px 10px', borderRadius: '14px' }} component="section" aria-label={title}>
      <AppText component="h2" text={title} weight={800} humanize={false} sx={{ m: 0, fontSize: '0.875rem' }} />
      <Box sx={{ mt: '6px' }}>{children}</Box>
    </Paper>
  );
}

/**
 * The inner Box is a size container, so the value's 9cqi is 9% of that Box's width, not of the
 * window's. With a 16px root font the cap is 17px: a Box 150px wide gives 13.5px, while one of
 * about 189px or more stays at 17px.
 */
export function ExpenseReportStatTile({ label, value, icon }: { label: string; value: string; icon: ReactNode }) {
  return (
    <Paper variant="outlined" sx={{ p: '9px 10px', borderRadius: '14px', display: 'flex', alignItems: 'center', gap: '8px', '& > svg': { fontSize: 22 } }}>
      {icon}
      <Box sx={{ minWidth: 0, flex: 1, containerType: 'inline-size' }}>
        <AppText component="div" text={label} humanize={false} sx={{ fontSize: '0.8rem' }} />
        {/* One line that shrinks with the tile's width instead of wrapping. */}
        <AppText component="div" text={value} weight={800} humanize={false} sx={{ mt: '2px', whiteSpace: 'nowrap', fontSize: 'min(1.0625rem, 9cqi)' }} />
      </Box>
    </Paper>
  );
}

/**
 * Cuts text off after the given number of lines with an ellipsis. The box display, the vertical
 * orientation and the hidden overflow are all needed for the line clamp to work.
 */
const clamp = (lines: number) => ({ display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: lines, overflow: 'hidden', textOverflow: 'ellipsis' }) as const;

/** The i-th weight, or 1 past the end of the list. */
const columnWeight = (weights: readonly number[], i: number) => weights[i] ?? 1;

/**
 * Header and body rows share this component so that their columns line up. Each cell starts from a
 * zero basis and grows by its weight, so its text has no say in the width: three cells with
 * weights [2, 1] get 2, 1 and 1, which is 50%, 25% and 25% of the row. The zero minimum width
 * keeps a long word from widening its column.
 */
function TableRow({ cells, weights, header }: { cells: readonly string[]; weights: readonly number[]; header: boolean }) {
  const { scheme } = useAppTheme();
  return (
    <Box role="row" sx={{ display: 'flex', py: '6px', borderBottom: `0.5px solid ${scheme.outlineVariant}`, backgroundColor: header ? scheme.surfaceContainerHigh : undefined }}>
      {cells.map((text, i) => (
        <Box key={i} role={header ? 'columnheader' : 'cell'} sx={{ flex: `${columnWeight(weights, i)} 1 0`, minWidth: 0, px: '5px' }}>
          <AppText text={text} weight={header ? 800 : 500} humanize={false} sx={{ fontSize: header ? '0.75rem' : '0.72rem', ...clamp(header ? 2 : 3) }} />
        </Box>
      ))}
    </Box>
  );
}

/**
 * Weights are matched to headers and cells by position, so all three must use the same column
 * order. A missing weight counts as 1.
 */
interface TableProps {
  minWidth: number;
  headers: readonly string[];
  rows: readonly (readonly string[])[];
  weights: readonly number[];
  label: string;
}

/**
 * The inner table never gets narrower than minWidth; on a smaller screen the outer Box scrolls
 * instead. That Box takes keyboard focus so it can be scrolled without a pointer. Rows are keyed
 * by index, which suits cells that hold plain text and no state.
 */
export function ExpenseReportTable({ minWidth, headers, rows, weights, label }: TableProps) {
  return (
    <Box sx={{ overflowX: 'auto' }} tabIndex={0} aria-label={label} data-testid="expense-report-table">
      <Box role="table" aria-label={label} sx={{ minWidth, width: '100%' }}>
        <TableRow cells={headers} weights={weights} header />
        {rows.map((r, i) => (
          <TableRow key={i} cells={r} weights={weights} header={false} />
        ))}
      </Box>
    </Box>
  );
}

/**
 * The alert role has the message announced when the card appears. Loading again is left entirely
 * to the caller's onRetry.
 */
export function ExpenseReportErrorCard({ text, onRetry }: { text: string; onRetry: () => void }) {
  const { scheme } = useAppTheme();
  return (
    <Paper elevation={2} role="alert" sx={{ p: '12px', borderRadius: '14px', display: 'flex', alignItems: 'center', gap: '10px' }}>
      <ErrorOutlineIcon sx={{ color: scheme.error }} />
      <AppText text={text} humanize={false} sx={{ flex: 1 }} />
      <AppButton label="إعادة المحاولة" variant={AppButtonVariant.ghost} onClick={onRetry} />
    </Paper>
  );
}
