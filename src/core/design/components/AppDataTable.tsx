import Box from '@mui/material/Box';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import TableRowsOutlinedIcon from '@mui/icons-material/TableRowsOutlined';
import { memo, useCallback, useRef, type ReactNode } from 'react';
import { AppCard } from './AppCard';
import { AppDataField } from './AppDataField';
import { AppStateTone, AppStateView } from './AppStateView';
import { AppSurface, AppSurfaceVariant } from './AppSurface';
import { AppText } from './AppText';
import { useContentWidth } from './window-size';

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

function CardRowView<T>({ row, columns, onOpen, label }: CardRowProps<T>) {
  return (
    <AppCard onClick={onOpen ? () => onOpen(row) : undefined} semanticLabel={label}>
      {columns.map((col, c) => (
        <AppDataField
          key={col.label}
          label={col.label}
          dense
          valueView={<Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>{col.cell(row)}</Box>}
          divider={c < columns.length - 1}
        />
      ))}
    </AppCard>
  );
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
      <Box data-layout="cards">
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
