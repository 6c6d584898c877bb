// Pieces the role homes share: the header card, tiles that open routes, message panels, rule lines.

import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { alpha } from '@mui/material/styles';
import { toneFill } from '@/core/design/theme/color-utils';
import type { ReactNode } from 'react';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppCard } from '@/core/design/components/AppCard';
import { AppText } from '@/core/design/components/AppText';
import { IconTile } from '@/core/design/components/IconTile';
import { useAvailableWidth } from '@/core/design/components/window-size';
import { useAppTheme } from '@/core/design/theme/use-app-theme';
import * as colours from '@/core/design/theme/colours';

/** The brand badge tint of the role homes (#42E0C0 at 26 of 255). */
export const HOME_BADGE_TINT = colours.homeBadgeTint;

interface HomeHeaderProps {
  readonly icon: ReactNode;
  readonly title: string;
  readonly line: string;
  /** Buttons at the end of the card (a refresh, a date range). */
  readonly actions?: ReactNode;
}

/** The card that opens a home: the role's icon in a tinted badge, its title (the page's h1) and task. */
export function HomeHeader({ icon, title, line, actions }: HomeHeaderProps) {
  const { scheme, palette } = useAppTheme();
  return (
    <AppCard margin={{ bottom: 16 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <IconTile icon={icon} size={52} radius="16px" background={HOME_BADGE_TINT} color={scheme.primaryText} iconSize={28} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <AppText component="h1" text={title} step={7} weight={900} humanize={false} sx={{ m: 0 }} />
          <AppText component="p" text={line} step={12} color={palette.textSecondary} humanize={false} sx={{ m: 0, mt: '4px' }} />
        </Box>
        {actions ? <Box sx={{ display: 'flex', gap: '4px', flex: 'none', alignSelf: 'flex-start' }}>{actions}</Box> : null}
      </Box>
    </AppCard>
  );
}

/** A heading between the sections of a home. */
export function HomeHeading({ text }: { text: string }) {
  return <AppText component="h2" text={text} step={9} weight={900} humanize={false} sx={{ m: 0, mt: '8px', mb: '12px' }} />;
}

/** Columns chosen from the width the grid really has (not the window's). */
export function useColumnsByWidth(columnsFor: (width: number) => number): [(node: HTMLDivElement | null) => void, number] {
  const [ref, width] = useAvailableWidth<HTMLDivElement>();
  return [ref, columnsFor(width)];
}

/** Equal columns with one gap between columns and rows. */
export function ColumnsGrid({ columns, gap, children, label }: { columns: number; gap: number; children: ReactNode; label?: string }) {
  return (
    <Box role={label ? 'list' : undefined} aria-label={label} sx={{ display: 'grid', gap: `${gap}px`, gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}>
      {children}
    </Box>
  );
}

/** A quick-access tile: the icon in the brand colour in a tinted square, the bold title below. */
export function QuickTile({ icon, title, onOpen }: { icon: ReactNode; title: string; onOpen: () => void }) {
  const { scheme, palette } = useAppTheme();
  return (
    <Box role="listitem" sx={{ minWidth: 0, display: 'flex' }}>
      <ButtonBase
        onClick={onOpen}
        sx={{
          width: '100%',
          flexDirection: 'column',
          alignItems: 'center',
          gap: '10px',
          p: '14px 10px',
          borderRadius: '16px',
          border: `1px solid ${palette.border}`,
          backgroundColor: palette.surface,
          textAlign: 'center',
          '&:focus-visible': { outline: `2px solid ${scheme.primary}` },
        }}
      >
        <IconTile icon={icon} size={44} radius="12px" background={alpha(scheme.primary, 0.12)} color={scheme.primary} />
        <AppText text={title} step={12} weight={800} humanize={false} align="center" maxLines={3} />
      </ButtonBase>
    </Box>
  );
}

/** A link tile filled with its colour: white icon, white bold title and a forward chevron. */
export function ColorLinkTile({ icon, title, color, onOpen, width }: { icon: ReactNode; title: string; color: string; onOpen: () => void; width: string }) {
  return (
    <ButtonBase
      onClick={onOpen}
      sx={{
        width,
        minHeight: 56,
        justifyContent: 'flex-start',
        gap: '12px',
        px: '16px',
        py: '12px',
        borderRadius: '14px',
        backgroundColor: toneFill(color),
        color: colours.onFill,
        '&:focus-visible': { outline: `3px solid ${alpha(color, 0.5)}`, outlineOffset: '2px' },
      }}
    >
      <Box aria-hidden sx={{ display: 'flex' }}>
        {icon}
      </Box>
      <AppText text={title} weight={800} color={colours.onFill} humanize={false} sx={{ flex: 1, textAlign: 'start' }} />
      <ChevronLeftIcon aria-hidden />
    </ButtonBase>
  );
}

interface MessagePanelProps {
  readonly icon: ReactNode;
  readonly text: string;
  readonly actionLabel?: string;
  readonly onAction?: () => void;
  readonly tone?: string;
  readonly alert?: boolean;
}

/** A centred icon and message, with one button when there is something to do. */
export function MessagePanel({ icon, text, actionLabel, onAction, tone, alert = false }: MessagePanelProps) {
  const { palette } = useAppTheme();
  return (
    <AppCard>
      <Box role={alert ? 'alert' : undefined} sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '10px', py: '8px', textAlign: 'center' }}>
        <Box aria-hidden sx={{ color: tone ?? palette.textSecondary, display: 'flex', '& svg': { fontSize: 40 } }}>
          {icon}
        </Box>
        <AppText component="p" text={text} weight={700} humanize={false} align="center" sx={{ m: 0 }} />
        {actionLabel && onAction ? (
          <AppButton label={actionLabel} icon={<RefreshIcon />} variant={AppButtonVariant.primary} fullWidth={false} onClick={onAction} />
        ) : null}
      </Box>
    </AppCard>
  );
}

/** An outlined card with one message centred in muted bold type. */
export function NoticeCard({ text }: { text: string }) {
  const { palette } = useAppTheme();
  return (
    <AppCard>
      <AppText component="p" text={text} weight={800} color={palette.textSecondary} align="center" humanize={false} sx={{ m: 0, py: '8px' }} />
    </AppCard>
  );
}

/** Lines after a check mark in the brand colour (the limits of a role). */
export function RuleLines({ title, lines }: { title?: string; lines: readonly string[] }) {
  const { scheme } = useAppTheme();
  return (
    <AppCard>
      {title ? <AppText component="h3" text={title} weight={900} humanize={false} sx={{ m: 0, mb: '10px' }} /> : null}
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: '10px' }}>
        {lines.map((line) => (
          <Box component="li" key={line} sx={{ display: 'flex', gap: '8px', alignItems: 'flex-start' }}>
            <CheckCircleIcon aria-hidden sx={{ color: scheme.primary, fontSize: 20, flex: 'none', mt: '2px' }} />
            <AppText text={line} humanize={false} />
          </Box>
        ))}
      </Box>
    </AppCard>
  );
}

/** The header's refresh: what a pull does, for a mouse or a keyboard. */
export function RefreshButton({ onRefresh, color }: { onRefresh: () => void; color?: string }) {
  return (
    <Tooltip title="تحديث">
      <IconButton aria-label="تحديث" onClick={onRefresh} sx={color ? { color } : undefined}>
        <RefreshIcon />
      </IconButton>
    </Tooltip>
  );
}

/** A student's room and masked phone on one grey line; the phone kept left to right so its stars stay put. */
export function RoomAndPhone({ room, phone }: { room: string; phone: string }) {
  const { palette } = useAppTheme();
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '6px', color: palette.textSecondary }}>
      {room ? <AppText text={room} step={12} color={palette.textSecondary} humanize={false} /> : null}
      {room && phone ? <AppText text="•" step={12} color={palette.textSecondary} humanize={false} /> : null}
      {phone ? <AppText text={phone} step={12} color={palette.textSecondary} dir="ltr" humanize={false} /> : null}
    </Box>
  );
}
