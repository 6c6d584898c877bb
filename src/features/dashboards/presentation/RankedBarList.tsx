/*
 * Turns loose JSON rows into a card of horizontal bars. rankedBars does the calculation: it reads
 * the value column, finds the largest value, and gives each shown row its label, formatted value
 * and share of that largest value. RankedBarList only draws the result, or a text for an empty
 * period when there are no rows. The column names come in as props, so one component serves
 * differently shaped reports. Rows are drawn in the order received, with no sorting here.
 */
import Box from '@mui/material/Box';
import LinearProgress, { linearProgressClasses } from '@mui/material/LinearProgress';
import { AppCard } from '@/core/design/components/AppCard';
import { AppText } from '@/core/design/components/AppText';
import { formatNumber } from '@/core/design/formatters';
import { jsonText, parseDouble, type JsonMap } from '@/core/network/json-values';
import { useAppTheme } from '@/core/design/theme/use-app-theme';
import { formatPercent } from '@/features/tariffs';

/**
 * Limits only what is drawn; rankedBars still reads the values of the rows beyond it to find the
 * maximum.
 */
const SHOWN_ROWS = 10;

interface RankedBar {
  readonly label: string;
  /**
   * Already formatted with its unit; it is both the visible figure and part of the bar's
   * accessible name.
   */
  readonly valueText: string;
  /** 0..1 of the largest value among all rows. */
  readonly fraction: number;
}

/** The first ten rows, each measured against the largest value of all rows (not only those shown). */
export function rankedBars(rows: readonly JsonMap[], labelKey: string, valueKey: string, unit: string): RankedBar[] {
  // Same order and length as rows, which lets the map below pick values[i] for the row at i: slice
  // starts at 0, so the indexes still match.
  const values = rows.map((row) => parseDouble(row[valueKey]));
  // Starting from 0 gives an empty list a maximum of 0 and keeps it from going negative when the
  // values are all below zero; the fraction then falls back to 0 with no division.
  const max = values.reduce((a, b) => Math.max(a, b), 0);
  // With values 50, 200 and -10 the maximum is 200 and the fractions are 0.25, 1 and 0, because
  // the clamp lifts the negative one to 0. The bars then stand at 25, 100 and 0.
  return rows.slice(0, SHOWN_ROWS).map((row, i) => ({
    label: jsonText(row[labelKey]),
    valueText: unit === '%' ? formatPercent(values[i], { decimals: 1 }) : `${formatNumber(values[i], { decimals: 1, trimZeros: true })}${unit}`,
    fraction: max > 0 ? Math.min(1, Math.max(0, values[i] / max)) : 0,
  }));
}

interface RankedBarListProps {
  readonly title: string;
  readonly rows: readonly JsonMap[];
  readonly labelKey: string;
  readonly valueKey: string;
  /**
   * Joined directly to the number, so a unit that needs a space must bring it along. Exactly '%'
   * is special: it switches to formatPercent and is not appended.
   */
  readonly unit?: string;
}

/** A card of labelled bars: label and value on one line, the bar under them. */
export function RankedBarList({ title, rows, labelKey, valueKey, unit = '' }: RankedBarListProps) {
  const { scheme, palette } = useAppTheme();
  // Recomputed on each render from the props. The list key joins index and label, so two rows with
  // the same label still get different keys.
  const bars = rankedBars(rows, labelKey, valueKey, unit);
  return (
    <AppCard>
      <AppText component="h3" text={title} weight={900} humanize={false} sx={{ m: 0, mb: '12px' }} />
      {bars.length === 0 ? (
        <AppText component="p" text="لا توجد بيانات ضمن الفترة" color={palette.textSecondary} humanize={false} sx={{ m: 0 }} />
      ) : (
        <Box component="ul" aria-label={title} sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: '12px' }}>
          {bars.map((bar, i) => (
            <Box component="li" key={`${i}:${bar.label}`}>
              <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '12px', mb: '4px' }}>
                <AppText text={bar.label} humanize={false} maxLines={1} sx={{ minWidth: 0 }} />
                <AppText text={bar.valueText} weight={800} humanize={false} sx={{ flex: 'none' }} />
              </Box>
              <LinearProgress
                variant="determinate"
                value={Math.round(bar.fraction * 100)}
                aria-label={`${bar.label}: ${bar.valueText}`}
                sx={{ height: 8, borderRadius: 4, backgroundColor: palette.border, [`& .${linearProgressClasses.bar}`]: { backgroundColor: scheme.primary, borderRadius: 4 } }}
              />
            </Box>
          ))}
        </Box>
      )}
    </AppCard>
  );
}
