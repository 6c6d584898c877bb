import Box from '@mui/material/Box';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import TableRowsOutlinedIcon from '@mui/icons-material/TableRowsOutlined';
import { useTheme } from '@mui/material/styles';
import { memo, useCallback, useMemo, useRef, type CSSProperties, type ReactNode } from 'react';
import { withAlpha } from '../theme/color-utils';
import { radiusCss } from '../theme/theme-tokens';
import { useAppTheme } from '../theme/use-app-theme';
import { AppStateTone, AppStateView } from './AppStateView';
import { AppSurface, AppSurfaceVariant } from './AppSurface';
import { AppText, displayText } from './AppText';
import { useContentWidth, useWindowSizeInfo } from './window-size';

export interface AppTableColumn<T> {
  label: string;
  /** Draws the cell from the row alone: a row is drawn again only when it, or the columns' labels, change. */
  cell: (row: T) => ReactNode;
  numeric?: boolean;
}

export interface AppDataTableProps<T> {
  columns: readonly AppTableColumn<T>[];
  rows: readonly T[];
  onRowClick?: (row: T) => void;
  /** Which rows open with `onRowClick`; every row when not given. */
  canOpen?: (row: T) => boolean;
  emptyMessage: string;
  rowKey?: (row: T, index: number) => string | number;
  /** The row's accessible name: its record's identity and key values ("مبنى A، الرمز B-1"). */
  rowLabel?: (row: T) => string;
}

export const tableBreakpoint = 900;

interface CardRowProps<T> {
  row: T;
  columns: readonly AppTableColumn<T>[];
  onOpen?: (row: T) => void;
  /** The row's accessible name, from its record. */
  label?: string;
}

// A card is plain elements with class names: its look is one set of rules on the list (`cardsSx`),
// resolved once per list, so a page of cards costs no style work per card and few elements.
function CardRowView<T>({ row, columns, onOpen, label }: CardRowProps<T>) {
  const open = onOpen ? () => onOpen(row) : undefined;
  return (
    <div
      className="card-row"
      role={open ? 'button' : label ? 'group' : undefined}
      aria-label={label}
      aria-disabled={label && !open ? true : undefined}
      tabIndex={open ? 0 : undefined}
      data-open={open ? 'true' : undefined}
      onClick={open}
      onKeyDown={
        open
          ? (e) => {
              if (e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ')) return;
              e.preventDefault();
              open();
            }
          : undefined
      }
    >
      {columns.map((col) => (
        <div key={col.label} className="card-field">
          <span className="card-label">{displayText(col.label)}</span>
          <div className="card-value">{col.cell(row)}</div>
        </div>
      ))}
    </div>
  );
}

// Label beside value from 420 px of a field's width (the card's inner width: the list's less its
// padding and border, 34 px), the label column 37 % of it between 104 and 136 px, from 480 px 32 %
// between 140 and 210 px; large text always stacks. The list is the one query container: a
// container per field would cost layout per field.
const INSET = 34;
const ROW = `@container (min-width: ${420 + INSET}px)`;
const WIDER = `@container (min-width: ${480 + INSET}px)`;
const share = (part: number) => `calc((100cqw - ${INSET}px) * ${part})`;
const motion = '140ms cubic-bezier(0.215, 0.61, 0.355, 1)';
const overlay = (color: string) => `linear-gradient(${color}, ${color})`;

function cardsSx({ palette, tokens }: ReturnType<typeof useAppTheme>, labelStep: CSSProperties, sideBySide: boolean) {
  return {
    containerType: 'inline-size',
    '& > .card-row': {
      display: 'block',
      boxSizing: 'border-box',
      minWidth: 0,
      position: 'relative',
      overflow: 'hidden',
      backgroundColor: tokens.panelSurface,
      border: `1px solid ${palette.border}`,
      borderRadius: radiusCss(tokens.cardRadius),
      padding: '16px',
      margin: '0 0 12px',
      cursor: 'default',
      outline: 'none',
      transition: `background-color ${motion}, border-color ${motion}, box-shadow ${motion}`,
    },
    '& > .card-row[data-open]': {
      cursor: 'pointer',
      '&:hover': { backgroundImage: overlay(tokens.hoverOverlay) },
      '&:active': { backgroundImage: overlay(tokens.pressedOverlay) },
      '&:focus-visible': { backgroundImage: overlay(withAlpha(tokens.focusColor, 0.16)) },
    },
    '& .card-field': {
      padding: '4px 0',
      display: 'flex',
      flexDirection: 'column',
      gap: '4px',
      '&:not(:last-of-type)': { borderBottom: `1px solid ${palette.border}` },
      ...(sideBySide ? { [ROW]: { flexDirection: 'row', alignItems: 'flex-start', gap: '12px' } } : null),
    },
    '& .card-label': {
      ...labelStep,
      fontWeight: 700,
      lineHeight: 1.3,
      color: palette.textSecondary,
      minWidth: 0,
      whiteSpace: 'nowrap',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      unicodeBidi: 'isolate',
      ...(sideBySide ? { [ROW]: { width: `clamp(104px, ${share(0.37)}, 136px)`, flex: 'none' }, [WIDER]: { width: `clamp(140px, ${share(0.32)}, 210px)` } } : null),
    },
    '& .card-value': {
      display: 'flex',
      justifyContent: 'flex-end',
      textAlign: 'left',
      ...(sideBySide ? { [ROW]: { flex: 1, minWidth: 0 } } : null),
    },
  } as const;
}

const sameLabels = <T,>(a: readonly AppTableColumn<T>[], b: readonly AppTableColumn<T>[]) =>
  a === b || (a.length === b.length && a.every((col, i) => col.label === b[i].label));

// Typing in a screen's filters draws the screen again; its rows stay as they are.
const CardRow = memo(
  CardRowView,
  (a, b) => a.row === b.row && a.label === b.label && Boolean(a.onOpen) === Boolean(b.onOpen) && sameLabels(a.columns, b.columns),
) as typeof CardRowView;

/** Records as a table on wide spaces and as a stack of cards on narrow ones. */
export function AppDataTable<T>({ columns, rows, onRowClick, canOpen, emptyMessage, rowKey, rowLabel }: AppDataTableProps<T>) {
  const width = useContentWidth();
  const look = useAppTheme();
  const sideBySide = useWindowSizeInfo().textScale < 1.3;
  const labelStep = useTheme().typography.step12;
  const cards = useMemo(() => cardsSx(look, labelStep, sideBySide), [look, labelStep, sideBySide]);
  // the rows keep one open handler; it calls the latest one given
  const latestClick = useRef(onRowClick);
  latestClick.current = onRowClick;
  const open = useCallback((row: T) => latestClick.current?.(row), []);
  const keyOf = (row: T, i: number) => (rowKey ? rowKey(row, i) : i);
  if (rows.length === 0) {
    return (
      <div>
        <AppStateView title="لا توجد بيانات" message={emptyMessage} icon={<TableRowsOutlinedIcon />} tone={AppStateTone.neutral} compact />
      </div>
    );
  }
  if (width < tableBreakpoint) {
    return (
      <Box data-layout="cards" sx={cards}>
        {rows.map((row, i) => (
          <CardRow key={keyOf(row, i)} row={row} columns={columns} onOpen={onRowClick && (canOpen?.(row) ?? true) ? open : undefined} label={rowLabel?.(row)} />
        ))}
      </Box>
    );
  }
  return (
    <Box data-layout="table">
      <AppSurface variant={AppSurfaceVariant.outlined} padding={0} margin={0}>
        <Box sx={{ overflowX: 'auto' }} dir="rtl">
          <Table sx={{ minWidth: '100%', '& td, & th': { px: '12px' }, '& tr > *:first-of-type': { pl: '16px' }, '& tr > *:last-of-type': { pr: '16px' } }}>
            <TableHead>
              <TableRow>
                {columns.map((col) => (
                  <TableCell key={col.label} align="left" sx={{ textAlign: 'start' }}>
                    <AppText text={col.label} />
                  </TableCell>
                ))}
              </TableRow>
            </TableHead>
            <TableBody>
              {rows.map((row, i) => {
                const click = onRowClick && (canOpen?.(row) ?? true) ? onRowClick : undefined;
                return (
                  <TableRow
                    key={keyOf(row, i)}
                    hover={click != null}
                    onClick={click ? () => click(row) : undefined}
                    // an openable row is reached with Tab and opened with Enter or Space, as a tap opens it
                    tabIndex={click ? 0 : undefined}
                    aria-label={rowLabel?.(row)}
                    onKeyDown={
                      click
                        ? (e) => {
                            if (e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ')) return;
                            e.preventDefault();
                            click(row);
                          }
                        : undefined
                    }
                    sx={click ? { cursor: 'pointer' } : undefined}
                  >
                    {columns.map((col) => (
                      <TableCell key={col.label} sx={{ textAlign: 'end' }} data-numeric={col.numeric ? 'true' : undefined}>
                        {col.cell(row)}
                      </TableCell>
                    ))}
                  </TableRow>
                );
              })}
            </TableBody>
          </Table>
        </Box>
      </AppSurface>
    </Box>
  );
}
