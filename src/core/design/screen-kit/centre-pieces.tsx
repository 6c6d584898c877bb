import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlineOutlined';
import Box from '@mui/material/Box';
import { Children, isValidElement, type ReactNode } from 'react';
import { AppText } from '../components/AppText';
import { toneText, withAlpha } from '../theme/color-utils';
import { useAppTheme } from '../theme/use-app-theme';

// The centres' hues, as drawn at their lightest.
const hues = {
  red: '#F44336',
  green: '#4CAF50',
  orange: '#FF9800',
  deepOrange: '#FF5722',
  amber: '#FFC107',
  teal: '#009688',
  purple: '#9C27B0',
  indigo: '#3F51B5',
  blue: '#2196F3',
  grey: '#9E9E9E',
  blueGrey: '#607D8B',
} as const;

/**
 * The fixed tones of the centres' chips, icons, tiles and texts: each hue darkened until it reads as
 * text on the light surfaces and on its own tint, so every use of a tone reads, not only a pill's.
 */
export const Tone = Object.fromEntries(Object.entries(hues).map(([name, hue]) => [name, toneText(hue)])) as Record<keyof typeof hues, string>;

/** Columns by the width a block receives: the first step whose minimum it reaches, else 1. */
type ColumnSteps = readonly (readonly [minWidth: number, columns: number])[];

export function tileColumns(width: number, steps: ColumnSteps): number {
  for (const [min, columns] of [...steps].sort((a, b) => b[0] - a[0])) if (width >= min) return columns;
  return 1;
}

/** The width of each tile: (w − gap × (c − 1)) / c. */
export function tileWidth(width: number, steps: ColumnSteps, gap = 12): number {
  const c = tileColumns(width, steps);
  return (width - gap * (c - 1)) / c;
}

/**
 * Tiles in columns chosen by the width the block receives (a container query, nothing measured):
 * `steps={[[1000, 4], [620, 2]]}` gives 4 from 1000, 2 from 620, else 1.
 */
export function TileGrid({ steps, gap = 12, children, label }: { steps: ColumnSteps; gap?: number; children: ReactNode; label?: string }) {
  const queries = Object.fromEntries(
    [...steps].sort((a, b) => a[0] - b[0]).map(([min, c]) => [`@container (min-width: ${min}px)`, { gridTemplateColumns: `repeat(${c}, minmax(0, 1fr))` }]),
  );
  return (
    <Box sx={{ containerType: 'inline-size', width: '100%' }}>
      <Box role={label ? 'list' : undefined} aria-label={label} sx={{ display: 'grid', gap: `${gap}px`, gridTemplateColumns: 'minmax(0, 1fr)', ...queries }}>
        {/* a named grid is a list: each tile is one of its items */}
        {label
          ? Children.toArray(children).map((child, i) => (
              <Box key={isValidElement(child) && child.key !== null ? child.key : i} role="listitem" sx={{ display: 'grid', minWidth: 0 }}>
                {child}
              </Box>
            ))
          : children}
      </Box>
    </Box>
  );
}

/** A figure tile: a white card bordered in the tone, the icon in a tinted circle, the label above the value. */
export function StatTile({ label, value, icon, color }: { label: string; value: string; icon: ReactNode; color?: string }) {
  const { scheme } = useAppTheme();
  const tone = color ?? scheme.primary;
  return (
    <Box
      data-testid="stat-tile"
      sx={{ display: 'flex', alignItems: 'center', gap: '12px', p: '14px', borderRadius: '16px', backgroundColor: 'background.paper', border: `1px solid ${withAlpha(tone, 0.35)}`, minWidth: 0 }}
    >
      <Box aria-hidden sx={{ width: 44, height: 44, flex: 'none', borderRadius: '50%', display: 'flex', alignItems: 'center', justifyContent: 'center', color: tone, backgroundColor: withAlpha(tone, 0.12) }}>
        {icon}
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <AppText component="div" text={label} weight={700} color="text.secondary" humanize={false} />
        <AppText component="div" text={value} weight={900} humanize={false} sx={{ fontSize: '1.25rem' }} />
      </Box>
    </Box>
  );
}

/** A pill: the text in the tone (darkened until it reads), small and bold, on the tone at 12 %. */
export function StatusPill({ text, color = Tone.blueGrey }: { text: string; color?: string }) {
  return (
    <Box component="span" data-testid="status-pill" sx={{ display: 'inline-flex', alignItems: 'center', px: '10px', py: '4px', borderRadius: '999px', color: toneText(color), backgroundColor: withAlpha(color, 0.12), fontSize: '0.75rem', fontWeight: 800, whiteSpace: 'nowrap' }}>
      {text}
    </Box>
  );
}

/** An empty tab: a grey check-circle (or the given icon) above the message. */
export function EmptyNote({ message, icon }: { message: string; icon?: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px', py: '28px', textAlign: 'center' }}>
      {icon ?? <CheckCircleOutlineIcon sx={{ fontSize: 48, color: Tone.grey }} />}
      <AppText component="p" text={message} weight={700} color="text.secondary" humanize={false} sx={{ m: 0 }} />
    </Box>
  );
}
