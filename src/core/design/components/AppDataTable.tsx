import Box from '@mui/material/Box';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import TableRowsOutlinedIcon from '@mui/icons-material/TableRowsOutlined';
import { Children, isValidElement, memo, useCallback, useId, useMemo, useRef, type CSSProperties, type ReactNode } from 'react';
import { useAppTheme } from '../theme/use-app-theme';
import { AppStateTone, AppStateView } from './AppStateView';
import { AppSurface, AppSurfaceVariant } from './AppSurface';
import cardStyles from './cards.module.css';
import { pressOnKeys } from './press-keys';
import { unseenStyle } from './unseen';
import { AppText, displayText, plainShownText, type AppTextProps } from './AppText';
import { shownLine } from './whole-values';
import { useContentWidth, useWindowSizeInfo } from './window-size';

export interface AppTableColumn<T> {
  label: string;
  /** Draws the cell from the row alone: a row is drawn again only when it, or the columns' labels, change. */
  cell: (row: T) => ReactNode;
  numeric?: boolean;
  /**
   * The cell holds controls of its own (a row's actions): a card is then no button itself, as a
   * control may not hold controls, and still opens with a tap, or with Enter once focused, as a table row.
   */
  controls?: boolean;
}

interface AppDataTableProps<T> {
  columns: readonly AppTableColumn<T>[];
  rows: readonly T[];
  onRowClick?: (row: T) => void;
  /** Which rows open with `onRowClick`; every row when not given. */
  canOpen?: (row: T) => boolean;
  emptyMessage: string;
  rowKey?: (row: T, index: number) => string | number;
  /** The row's accessible name: its record's identity and key values ("مبنى A، الرمز B-1"). */
  rowLabel?: (row: T) => string;
  /**
   * The name of what an openable card that holds its own controls opens ("تفاصيل الارتباط: …");
   * its label when not given.
   */
  openLabel?: (row: T) => string;
}

const tableBreakpoint = 900;

interface CardRowProps<T> {
  row: T;
  columns: readonly AppTableColumn<T>[];
  onOpen?: (row: T) => void;
  /** The row's accessible name, from its record. */
  label?: string;
  /** The name of what it opens, when it holds controls. */
  openName?: string;
}

// A card is plain elements with class names: its look is one set of rules on the list (`cardsSx`),
// resolved once per list, so a page of cards costs no style work per card and few elements: an
// element a field, its label the field's own text and its value the cell's lines.
function CardRowView<T>({ row, columns, onOpen, label, openName }: CardRowProps<T>) {
  const open = onOpen ? () => onOpen(row) : undefined;
  const holdsControls = columns.some((col) => col.controls);
  // A card that holds controls is no button itself (a control may not hold controls): what it opens
  // is a button of its own inside it, named by it; a tap anywhere else on the card still opens it.
  const opener = open && holdsControls;
  return (
    <div
      className={cardStyles.row}
      // what the browser tests find a card by
      data-card-part="row"
      role={open && !holdsControls ? 'button' : label || opener ? 'group' : undefined}
      aria-label={label}
      aria-disabled={label && !open ? true : undefined}
      tabIndex={open && !opener ? 0 : undefined}
      data-open={open ? 'true' : undefined}
      onClick={open}
      onKeyDown={open && !opener ? pressOnKeys(open) : undefined}
    >
      {opener ? <button type="button" className={cardStyles.open} aria-label={openName ?? label ?? 'فتح التفاصيل'} style={unseenStyle} /> : null}
      {columns.map((col) => cardField(col.label, col.cell(row)))}
    </div>
  );
}

// A text line drawn as the field itself takes only the looks a class carries: no own box (`sx`),
// no clamp or cut-off, no name or direction of its own.
const FIELD_LOOKS = new Set(['text', 'step', 'weight', 'color', 'humanize', 'component', 'lineHeight']);

/**
 * A field of a card: its label and the cell's lines. When the first line is a plain text (a bare
 * value, or a text whose look is a class), the field is that line: its label drawn from its
 * `data-label` and its other lines after it. Otherwise the label is the field's text above the lines.
 */
function cardField(label: string, value: ReactNode): ReactNode {
  const shownLabel = displayText(label);
  const lines = valueLines(value);
  if (lines !== null) {
    const [first, ...rest] = lines;
    // an empty first line still holds its row (the label's, side by side): it stays an element
    if ((typeof first === 'string' && first !== '') || typeof first === 'number') {
      // a line that is one value keeps the field from wrapping (its label has its own rule); a longer one keeps each value whole
      const { node, whole } = shownLine(String(first));
      return (
        <div key={label} className={cardStyles.field} data-label={shownLabel} style={whole ? WHOLE : undefined}>
          {node}
          {rest}
        </div>
      );
    }
    if (isValidElement<AppTextProps>(first) && first.type === AppText && textLine(first.props)) {
      return (
        <AppText key={label} {...first.props} component="div" className={cardStyles.field} data-label={shownLabel}>
          {rest}
        </AppText>
      );
    }
  }
  return (
    <div key={label} className={cardStyles.field}>
      {shownLabel}
      {fieldValue(value)}
    </div>
  );
}

/** The cell's lines: a bare value, or the lines of a plain box; null for anything else. */
function valueLines(value: ReactNode): ReactNode[] | null {
  if (typeof value === 'string' || typeof value === 'number') return [value];
  if (isValidElement(value) && value.type === AppText) return [value];
  const lines = plainBoxLines(value);
  return lines === undefined ? null : Children.toArray(lines);
}

function plainBoxLines(value: ReactNode): ReactNode | undefined {
  if (isValidElement<{ children?: ReactNode }>(value) && (value.type === 'div' || value.type === Box) && value.key === null) {
    const props = Object.keys(value.props);
    if (props.length === 1 && props[0] === 'children') return value.props.children;
  }
  return undefined;
}

/** A line that can be the field's own text: a class's looks, a plain text (no value kept whole inside it). */
function textLine(props: AppTextProps): boolean {
  if (!Object.keys(props).every((key) => FIELD_LOOKS.has(key))) return false;
  if (props.component !== undefined && props.component !== 'div' && props.component !== 'span') return false;
  const shown = plainShownText(props.text, props.humanize);
  return shown !== null && shown.text !== '';
}

/**
 * A cell's content as the lines of its field: a bare text in an element of its own (the label is
 * the field's text), and a plain box (`<div>`, `<Box>` without props) around several lines left out
 * (the field stacks them).
 */
function fieldValue(value: ReactNode): ReactNode {
  if (typeof value === 'string' || typeof value === 'number') {
    const { node, whole } = shownLine(String(value));
    return <span style={whole ? WHOLE : undefined}>{node}</span>;
  }
  return plainBoxLines(value) ?? value;
}

const WHOLE: CSSProperties = { whiteSpace: 'nowrap' };

/** A table's cell: a bare text keeps its values whole as a field's does. */
function cellContent(value: ReactNode): { node: ReactNode; whole: boolean } {
  if (typeof value !== 'string' && typeof value !== 'number') return { node: value, whole: false };
  return shownLine(String(value));
}

/** A card's height before it was drawn: its padding and a stacked field of two lines per column. */
const cardGuess = (fields: number) => 34 + fields * 58;

const sameLabels = <T,>(a: readonly AppTableColumn<T>[], b: readonly AppTableColumn<T>[]) =>
  a === b || (a.length === b.length && a.every((col, i) => col.label === b[i].label));

// Typing in a screen's filters draws the screen again; its rows stay as they are.
const CardRow = memo(
  CardRowView,
  (a, b) => a.row === b.row && a.label === b.label && a.openName === b.openName && Boolean(a.onOpen) === Boolean(b.onOpen) && sameLabels(a.columns, b.columns),
) as typeof CardRowView;

/** Records as a table on wide spaces and as a stack of cards on narrow ones. */
export function AppDataTable<T>({ columns, rows, onRowClick, canOpen, emptyMessage, rowKey, rowLabel, openLabel }: AppDataTableProps<T>) {
  const width = useContentWidth();
  // large text always stacks a field's label over its lines
  const stacked = useWindowSizeInfo().textScale >= 1.3;
  // the rows keep one open handler; it calls the latest one given
  const latestClick = useRef(onRowClick);
  latestClick.current = onRowClick;
  const open = useCallback((row: T) => latestClick.current?.(row), []);
  const keyOf = (row: T, i: number) => (rowKey ? rowKey(row, i) : i);
  const tableId = useId();
  const look = useAppTheme();
  const openableRowSx = useMemo(
    () => ({ cursor: 'pointer', '&:has([data-opens-row]:focus-visible)': { outline: `3px solid ${look.scheme.primaryText}`, outlineOffset: -3 } }),
    [look],
  );
  if (rows.length === 0) {
    return (
      <div>
        <AppStateView title="لا توجد بيانات" message={emptyMessage} icon={<TableRowsOutlinedIcon />} tone={AppStateTone.neutral} compact />
      </div>
    );
  }
  if (width < tableBreakpoint) {
    return (
      <div data-layout="cards" className={cardStyles.cards} data-stacked={stacked ? '' : undefined} style={{ '--card-guess': `${cardGuess(columns.length)}px` } as CSSProperties}>
        {rows.map((row, i) => (
          <CardRow key={keyOf(row, i)} row={row} columns={columns} onOpen={onRowClick && (canOpen?.(row) ?? true) ? open : undefined} label={rowLabel?.(row)} openName={openLabel?.(row)} />
        ))}
      </div>
    );
  }
  return (
    <Box data-layout="table">
      <AppSurface variant={AppSurfaceVariant.outlined} padding={0} margin={0}>
        {/* a table wider than the page scrolls sideways in its box: the box takes the focus so the keys can scroll it */}
        <Box
          sx={{ overflowX: 'auto', outline: 'none', '&:focus-visible': { boxShadow: `inset 0 0 0 2px ${look.scheme.primaryText}` } }}
          dir="rtl"
          tabIndex={0}
          role="region"
          aria-label="الجدول"
        >
          <Table className={cardStyles.table}>
            <TableHead>
              <TableRow>
                {columns.map((col) => (
                  <TableCell key={col.label} align="left" className={cardStyles.headCell}>
                    <AppText text={col.label} />
                  </TableCell>
                ))}
              </TableRow>
            </TableHead>
            <TableBody>
              {rows.map((row, i) => {
                const click = onRowClick && (canOpen?.(row) ?? true) ? onRowClick : undefined;
                const name = openLabel?.(row) ?? rowLabel?.(row);
                const firstCell = `${tableId}-${i}`;
                return (
                  <TableRow
                    key={keyOf(row, i)}
                    hover={click != null}
                    onClick={click ? () => click(row) : undefined}
                    aria-label={rowLabel?.(row)}
                    sx={click ? openableRowSx : undefined}
                  >
                    {columns.map((col, c) => {
                      const { node, whole } = cellContent(col.cell(row));
                      return (
                        <TableCell key={col.label} id={c === 0 ? firstCell : undefined} className={cardStyles.bodyCell} style={whole ? WHOLE : undefined} data-numeric={col.numeric ? 'true' : undefined}>
                          {/* A row is no control: what it opens is a button of its own, reached with Tab and
                              pressed with Enter or Space, named by the row's record; a tap on the row opens it too. */}
                          {click && c === 0 ? (
                            <button type="button" data-opens-row="" aria-label={name} aria-labelledby={name === undefined ? firstCell : undefined} style={unseenStyle} />
                          ) : null}
                          {node}
                        </TableCell>
                      );
                    })}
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
