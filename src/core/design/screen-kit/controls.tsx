import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import CheckIcon from '@mui/icons-material/Check';
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Tooltip from '@mui/material/Tooltip';
import TextField from '@mui/material/TextField';
import { alpha } from '@mui/material/styles';
import type { ResponsiveStyleValue } from '@mui/system';
import { memo, startTransition, useRef, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { AppText, plainShownText } from '@/core/design/components/AppText';
import { ChoiceBox } from '@/core/design/components/ChoiceBox';
import { PlainIcon, PlainTextField } from '@/core/design/components/PlainTextField';
import { iconStyle } from '@/core/design/components/icon-mask';
import { scrollCueClass, useScrollCue } from '@/core/design/components/scroll-cue';
import periodStyles from './period-field.module.css';
import styles from './controls.module.css';
import { ResponsiveGrid } from '@/core/design/components/layout/grids';
import type { GridColumns } from '@/core/design/components/layout/layout-math';
import { formatArabicDate } from '@/core/config/dates';
import { useAppTheme } from '@/core/design/theme/use-app-theme';
import { toneText } from '@/core/design/theme/color-utils';
import tileStyles from './count-tile.module.css';
import lineStyles from './icon-text.module.css';
import { sameLook } from './same-look';

export type CodeOptions = readonly (readonly [code: string, label: string])[];

/**
 * The options with one entry per code, the first of each: a select cannot tell two entries of one
 * code apart (both are drawn chosen, the last one's text is shown), and its entries are keyed by code.
 */
export function distinctCodeOptions(options: CodeOptions): CodeOptions {
  const seen = new Set<string>();
  return options.filter(([code]) => (seen.has(code) ? false : (seen.add(code), true)));
}

export interface CodeDropdownFieldProps {
  readonly label: string;
  readonly value: string;
  readonly options: CodeOptions;
  readonly onChange: (code: string) => void;
  readonly icon?: ReactNode;
  readonly disabled?: boolean;
  /**
   * A held code outside the options (an old category, a code the server added) is offered as one
   * more choice, shown by this text, instead of showing the first option while the held code is sent.
   */
  readonly heldLabel?: (code: string) => string;
  /** While the value is none of the options (a choice still to make), draw no entry instead of the first. */
  readonly noChoice?: boolean;
}

/** A labelled dropdown over a fixed list of codes; a cleared choice counts as the first code. */
export function CodeDropdownField({ label, value, options: listed, onChange, disabled, heldLabel, noChoice = false }: CodeDropdownFieldProps) {
  const distinct = distinctCodeOptions(listed);
  const options: CodeOptions =
    heldLabel && value !== '' && !distinct.some(([code]) => code === value) ? [...distinct, [value, heldLabel(value)]] : distinct;
  const offered = options.some(([code]) => code === value);
  const shown = offered ? value : noChoice ? null : (options[0]?.[0] ?? '');
  // Picking the entry shown changes nothing, unless it only stands in for a value it does not
  // offer: then the pick is a real choice and is reported.
  const pick = (code: string) => {
    if (code !== shown || !offered) onChange(code);
  };
  return <ChoiceBox label={label} value={shown} entries={options} onPick={pick} disabled={disabled} />;
}

interface ChipFilterProps {
  /** The group's name for assistive technology. */
  readonly label: string;
  readonly options: CodeOptions;
  readonly value: string;
  readonly onChange: (code: string) => void;
  /** A check mark on the chosen chip. */
  readonly checkMark?: boolean;
  /** The chosen chip tinted in the brand hue instead of filled with it. */
  readonly soft?: boolean;
  /** An icon before a chip's text, by code. */
  readonly icons?: Readonly<Record<string, ReactNode>>;
}

// Even spacing on both sides of a chip's icon, whichever way the text runs.
const CHIP_ICON = { root: styles.chip, icon: styles.chipIcon };

/**
 * One code chosen from a row of chips that scrolls sideways on a phone; each chip says whether it
 * is the chosen one:
 *
 *   <ChipFilter label="حالة الطلب" options={STATUS_FILTERS} value={list.filters.status} onChange={(c) => list.setFilter('status', c)} checkMark />
 */
export function ChipFilter({ label, options, value, onChange, checkMark = false, soft = false, icons }: ChipFilterProps) {
  const { scheme } = useAppTheme();
  const cue = useScrollCue<HTMLDivElement>();
  return (
    <div ref={cue} role="group" aria-label={label} className={`${scrollCueClass} ${styles.chips}`}>
      {options.map(([code, text]) => {
        const selected = code === value;
        return (
          <Chip
            key={code}
            label={text}
            icon={checkMark && selected ? <CheckIcon /> : ((icons?.[code] as ReactElement | undefined) ?? undefined)}
            aria-pressed={selected}
            color={selected && !soft ? 'primary' : 'default'}
            variant={selected ? 'filled' : 'outlined'}
            sx={soft && selected ? { color: toneText(scheme.primary, 0.18), backgroundColor: alpha(scheme.primary, 0.18), fontWeight: 800 } : undefined}
            classes={soft && selected ? undefined : CHIP_ICON}
            onClick={() => onChange(code)}
          />
        );
      })}
    </div>
  );
}

interface FilterSearchFieldProps {
  readonly label: string;
  readonly placeholder?: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  /** Runs the search; the Enter key does it too. */
  readonly onSubmit: () => void;
  /** An icon button "بحث" at the field's end that runs the search; it is then the field's one magnifier. */
  readonly searchButton?: boolean;
}

/**
 * The search text of a list's filters, with a search icon; Enter runs the search. The field keeps
 * the typed text itself and hands it on as a transition, so a key shows at once while the screen
 * behind it (filters, tiles, results) is drawn again when there is time.
 */
export function FilterSearchField({ label, placeholder, value, onChange, onSubmit }: FilterSearchFieldProps) {
  const [text, setText] = useState(value);
  const [given, setGiven] = useState(value);
  // texts handed on whose screen update may still be on its way
  const [sent, setSent] = useState<readonly string[]>([]);
  if (value !== given) {
    setGiven(value);
    const echo = sent.indexOf(value);
    if (echo >= 0) {
      setSent(sent.slice(echo + 1));
    } else {
      // a value set from outside (filters cleared) replaces what the field shows
      setSent([]);
      setText(value);
    }
  }
  const latest = useRef({ onChange, onSubmit });
  latest.current = { onChange, onSubmit };
  return (
    <TextField
      fullWidth
      label={label}
      placeholder={placeholder}
      value={text}
      onChange={(e) => {
        const next = e.target.value;
        setText(next);
        setSent((list) => [...list, next]);
        startTransition(() => latest.current.onChange(next));
      }}
      // a tap elsewhere (the search button) finds the screen with what the field shows
      onBlur={() => {
        if (text === value) return;
        setSent((list) => [...list, text]);
        flushSync(() => latest.current.onChange(text));
      }}
      onKeyDown={(e) => {
        if (e.key === 'Enter') {
          e.preventDefault();
          // the search runs with exactly what the field shows
          if (text !== value) {
            setSent((list) => [...list, text]);
            flushSync(() => latest.current.onChange(text));
          }
          latest.current.onSubmit();
        }
      }}
      slotProps={{
        input: { startAdornment: <InputAdornment position="start"><SearchIcon /></InputAdornment> },
        htmlInput: { enterKeyHint: 'search' },
      }}
    />
  );
}

/** The look of `FilterSearchField` over a text its owner keeps: Enter runs the search. */
export function SearchTextField({ label, placeholder, value, onChange, onSubmit, searchButton = false }: FilterSearchFieldProps) {
  return (
    <PlainTextField
      label={label}
      placeholder={placeholder}
      value={value}
      onChange={onChange}
      onKeyDown={(e) => {
        if (e.key !== 'Enter') return;
        e.preventDefault();
        onSubmit();
      }}
      start={searchButton ? undefined : SEARCH_ICON}
      end={
        searchButton ? (
          <Tooltip title="بحث">
            <IconButton aria-label="بحث" edge="end" onClick={onSubmit}>
              <SearchIcon />
            </IconButton>
          </Tooltip>
        ) : undefined
      }
      input={{ enterKeyHint: 'search' }}
    />
  );
}

const SEARCH_ICON = <PlainIcon icon={<SearchIcon />} />;

const CALENDAR = iconStyle(<CalendarMonthIcon />);

/**
 * A tappable field in the look of a text field that shows a date in Arabic; a tap runs `onTap`. A
 * plain button (a filter card draws two on a list): its look is fixed rules, its calendar icon drawn
 * by its own rule.
 */
export function PeriodDateField({ label, value, onTap }: { label: string; value: string; onTap: () => void }) {
  const { palette } = useAppTheme();
  return (
    <button
      type="button"
      onClick={onTap}
      aria-label={`${label}: ${formatArabicDate(value)}`}
      className={`MuiButtonBase-root ${periodStyles.period}${CALENDAR ? ` ${periodStyles.periodIcon}` : ''}`}
      style={{ ...CALENDAR, borderColor: palette.borderStrong }}
    >
      <div className={periodStyles.periodText}>
        <AppText text={label} step={13} color={palette.textSecondary} humanize={false} />
        {/* read as two words, as its name says them */}{' '}
        <AppText text={formatArabicDate(value)} weight={800} humanize={false} />
      </div>
      {CALENDAR ? null : <CalendarMonthIcon />}
    </button>
  );
}

/** A small grey label above its value in bold; an empty value reads "غير محدد". */
export function LabeledValue({ label, value }: { label: string; value: string | number | null | undefined }) {
  const { palette } = useAppTheme();
  const text = value === null || value === undefined || String(value).trim() === '' ? 'غير محدد' : String(value);
  return (
    <div className={styles.labeled}>
      <AppText component="div" text={label} step={13} color={palette.textSecondary} humanize={false} />
      <AppText component="div" text={text} weight={800} humanize={false} className={styles.labeledValue} />
    </div>
  );
}

/**
 * A figure tile: an icon in the primary colour, the value in bold and the label below it. With a
 * `tone` the icon takes that colour in a square tinted with it.
 */
function DashboardCountTile({ icon, value, label, tone }: { icon: ReactNode; value: string | number; label: string; tone?: string }) {
  const { palette } = useAppTheme();
  // A plain value is the tile's own text: no element of its own. (Each tile's icon is another, and
  // drawn by a rule it would cost the page an image of its own to decode, more than its elements.)
  const shown = plainShownText(value, false);
  // the icon (an svg) is drawn on its tinted square by the tile's rule: no box of its own
  const className = `${tileStyles.tile}${shown ? ` ${tileStyles.value}${shown.whole ? ` ${tileStyles.whole}` : ''}` : ''}`;
  return (
    <div className={className} data-tone={tone ? '' : undefined} style={tone ? ({ '--tone': tone, '--tone-fill': alpha(tone, 0.12) } as CSSProperties) : undefined}>
      {icon}
      {shown ? shown.text : <AppText text={value} weight={900} step={8} humanize={false} />}
      <AppText text={label} step={13} color={palette.textSecondary} humanize={false} maxLines={2} />
    </div>
  );
}

/** One figure tile: its icon, its value, its label and optionally its colour; null leaves the tile out. */
type CountTileRow = readonly [icon: ReactNode, value: string | number, label: string, tone?: string] | null;

interface CountTilesProps {
  readonly tiles: readonly CountTileRow[];
  /** The responsive grid's columns per window class and the narrowest tile. */
  readonly columns?: GridColumns;
  readonly minItemWidth?: number;
  readonly runSpacing?: number;
  /** A plain CSS grid instead: its columns (per breakpoint) and the gap in pixels. */
  readonly template?: ResponsiveStyleValue<string>;
  readonly gap?: number;
  /** From a tablet up, tiles this wide in a centred row that wraps (a phone keeps `template`'s grid). */
  readonly wrapWidth?: number;
}

/**
 * Figure tiles declared as rows, in a responsive grid (or the CSS grid of `template`):
 *
 *   <CountTiles columns={{ compact: 2, medium: 3, expanded: 6, large: 6 }} minItemWidth={140} tiles={[
 *     [<ApartmentIcon />, dashboard.totalCount, 'إجمالي المباني'],
 *     dashboard.roomsCount > 0 ? [<MeetingRoomIcon />, dashboard.roomsCount, 'الغرف'] : null,
 *   ]} />
 */
export const CountTiles = memo(CountTilesView, sameLook);

// A list's new page or a refresh that brings the same figures leaves the tiles as they are.
function CountTilesView({ tiles, columns, minItemWidth = 150, runSpacing, template, gap = 16, wrapWidth }: CountTilesProps) {
  const shown = tiles.filter((t): t is NonNullable<CountTileRow> => t !== null);
  const items = shown.map(([icon, value, label, tone], i) => <DashboardCountTile key={`${i}:${label}`} icon={icon} value={value} label={label} tone={tone} />);
  if (wrapWidth !== undefined) {
    return (
      <Box
        sx={{
          display: { xs: 'grid', sm: 'flex' },
          gridTemplateColumns: template ?? 'repeat(2, minmax(0, 1fr))',
          flexWrap: 'wrap',
          justifyContent: 'center',
          gap: `${gap}px`,
          '& > *': { width: { sm: `${wrapWidth}px` }, flex: { sm: 'none' } },
        }}
      >
        {items}
      </Box>
    );
  }
  if (template !== undefined) {
    return <Box sx={{ display: 'grid', gap: `${gap}px`, gridTemplateColumns: template }}>{items}</Box>;
  }
  return (
    <ResponsiveGrid columns={columns} minItemWidth={minItemWidth} runSpacing={runSpacing}>
      {items}
    </ResponsiveGrid>
  );
}

interface IconTextProps {
  readonly icon: ReactNode;
  readonly text: string;
  /**
   * body: a line of an info card (spaced below it); small: a smaller line; caption: a grey note of
   * a row, its icon smaller.
   */
  readonly size?: 'body' | 'small' | 'caption';
  /** The icon in the brand hue. */
  readonly accent?: boolean;
  /** The text's colour (a warning line). */
  readonly color?: string;
  /** Sits in a wrapping line with others instead of on a line of its own. */
  readonly inline?: boolean;
}

const ICON_TEXT_STEPS = { body: undefined, small: 13, caption: 12 } as const;

/**
 * An icon before a line of text; the icon is decoration, the text says it all:
 *
 *   <IconText icon={<QrCodeIcon />} text={tariff.code} accent />
 *   <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '12px' }}>
 *     <IconText icon={<PhoneIcon />} text={app.phone} size="small" inline />
 *   </Box>
 */
export function IconText({ icon, text, size = 'body', accent = false, color, inline = false }: IconTextProps) {
  const mask = iconStyle(icon);
  return (
    <div className={lineStyles.line} data-size={size} data-inline={inline || undefined} data-accent={accent || undefined}>
      {mask ? <span aria-hidden className={`${lineStyles.icon} ${lineStyles.masked}`} style={mask} /> : <span aria-hidden className={lineStyles.icon}>{icon}</span>}
      <AppText text={text} step={ICON_TEXT_STEPS[size]} color={color} humanize={false} />
    </div>
  );
}

/** Buttons in a row at the end of a card, wrapping on narrow windows. */
export function ButtonRow({ children, align = 'end', className }: { children?: ReactNode; align?: 'start' | 'end'; className?: string }) {
  return (
    <div className={className ? `${lineStyles.buttons} ${className}` : lineStyles.buttons} data-align={align}>
      {children}
    </div>
  );
}
